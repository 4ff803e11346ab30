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
  anonymous?: number | string | null;
  userCompany?: string | null;
  problemTime?: string;
  countInvite?: number | string;
  [field: string]: unknown;
}

export const ANONYMOUS_NAME = '匿名';

/** The poster as a card names them: the company only when the flag says 0, as number or text. */
export function posterName(record: DemandRecord): string {
  const flag = record.anonymous;
  const shown = flag === 0 || (typeof flag === 'string' && flag.trim() === '0');
  return shown ? String(record.userCompany ?? '') : ANONYMOUS_NAME;
}

export const detailsRoute = (problemId: unknown) =>
  withQuery('/pages/DemandDetails/DemandDetails', [['problemId', problemId as string]]);
export const replyRoute = (problemId: unknown) =>
  withQuery('/pages/Reply/Reply', [['requireId', problemId as string]]);
