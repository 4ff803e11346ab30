/**
 * What the demand pages share: the demand record, the card's poster name and the routes a
 * card opens.
 */
import { withQuery } from '@/runtime';

/** One demand as the server gives it (a row of the lists, or the details). */
export interface DemandRecord {
  problemId?: number | string;
  problemTitle?: string;
  industryType?: string;
  problemType?: string;
  /** May hold HTML; shown only through the rich-text element. */
  problemDescribe?: string | null;
  problemImage?: string | null;
  /** 0 shows the poster's company; anything else hides it. */
  anonymous?: number | string | boolean | null;
  userCompany?: string | null;
  problemTime?: string;
  countInvite?: number | string;
  [field: string]: unknown;
}

export const ANONYMOUS_NAME = '匿名';

/**
 * Whether the poster let their company be shown: the flag reads 0 as the server may send it
 * (a number, its text, false). An empty or blank text says nothing, so it keeps the poster
 * anonymous rather than giving the company away.
 */
export function companyShown(flag: unknown): boolean {
  if (typeof flag === 'number') return flag === 0;
  if (typeof flag === 'string') return flag.trim() !== '' && Number(flag) === 0;
  return flag === false;
}

/** The poster as a card and the details name them. */
export function posterName(record: DemandRecord): string {
  return companyShown(record.anonymous) ? String(record.userCompany ?? '') : ANONYMOUS_NAME;
}

export const detailsRoute = (problemId: unknown) =>
  withQuery('/pages/DemandDetails/DemandDetails', [['problemId', problemId as string]]);
export const replyRoute = (problemId: unknown) =>
  withQuery('/pages/Reply/Reply', [['requireId', problemId as string]]);
