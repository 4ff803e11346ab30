/**
 * The feed's decisions, apart from the view: where a swipe settles, which play-list page to
 * ask for, how a comment time reads, which comment answers still count, and the like guard.
 */

/** A row of the video list or of the play list, kept whole. */
export interface VideoRecord {
  videoId: number | string;
  src?: string;
  content?: string;
  at?: string | null;
  avater?: string | null;
  check?: unknown;
  like?: number | string;
  comment?: number | string;
  duration?: string | number | null;
  [field: string]: unknown;
}

export interface FeedItem extends VideoRecord {
  flag: boolean;
  /** Only play-list entries have it; the opened video's position is never stored. */
  initialTime?: number;
  objectFit?: 'contain' | 'cover' | 'fill';
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The opened record from the route's JSON text, or null when it is not a video record. */
export function parseVideoData(text: unknown): VideoRecord | null {
  if (typeof text !== 'string' || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const id = value.videoId;
  if (!(typeof id === 'number' || (typeof id === 'string' && id !== ''))) return null;
  return value as VideoRecord;
}

/** A play-list row becomes an entry with exactly the fields the feed uses. */
export function feedItemFromRow(row: unknown): FeedItem | null {
  if (!isRecord(row)) return null;
  const r = row as VideoRecord;
  if (r.videoId === undefined || r.videoId === null) return null;
  return {
    videoId: r.videoId,
    src: r.src,
    content: r.content,
    at: r.at,
    avater: r.avater,
    check: r.check,
    like: r.like,
    comment: r.comment,
    duration: r.duration,
    flag: false,
    initialTime: 0,
  };
}

/** Codes of the feed's answers read as whole numbers: 1, "1" and "1.0" are 1. */
export function wholeCode(code: unknown): number | null {
  const n =
    typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

export interface SwipeSettings {
  startDistance: number;
  minTime: number;
  backDistance: number;
  playCount: number;
}

export const SWIPE_SETTINGS: SwipeSettings = {
  startDistance: 5,
  minTime: 300,
  backDistance: 200,
  playCount: 2,
};

export interface PanOutcome {
  /** none: no animation (too short, or past either end); settle: animate from `from` to `to`. */
  kind: 'none' | 'snapBack' | 'settle';
  from: number;
  to: number;
  /** −1 previous, 0 the same, +1 next. */
  step: -1 | 0 | 1;
}

/**
 * Where a vertical pan that lifted settles. `distance` is the column's offset (−index × H),
 * `count` the entries loaded, `elapsed` ms from the touch start to the end.
 */
export function settleVertical(
  distance: number,
  deltaY: number,
  elapsed: number,
  height: number,
  count: number,
  s: SwipeSettings = SWIPE_SETTINGS,
): PanOutcome {
  if (Math.abs(deltaY) <= s.startDistance) return { kind: 'snapBack', from: distance, to: distance, step: 0 };
  const target = distance + deltaY;
  if (target > 0 || target - height < -height * count)
    return { kind: 'none', from: distance, to: distance, step: 0 };
  const flick = elapsed <= s.minTime;
  if (Math.abs(deltaY) <= s.backDistance && !flick)
    return { kind: 'settle', from: target, to: distance, step: 0 };
  return deltaY > 0
    ? { kind: 'settle', from: target, to: distance + height, step: -1 }
    : { kind: 'settle', from: target, to: distance - height, step: 1 };
}

/** After a change of video: whether few enough videos follow the new current one to ask for more. */
export function wantsNextPage(count: number, index: number, s: SwipeSettings = SWIPE_SETTINGS): boolean {
  return count - index - 1 <= s.playCount;
}

/**
 * The play-list page counter. Pages count on from 1 (asked for by the page itself); a page
 * whose answer failed is asked for again, by its own number, before any new one.
 */
export class PlayListPages {
  last = 1;
  private failed: number[] = [];

  next(): number {
    const again = this.failed.shift();
    if (again !== undefined) return again;
    this.last += 1;
    return this.last;
  }

  failedPage(page: number): void {
    if (!this.failed.includes(page)) this.failed.push(page);
    this.failed.sort((a, b) => a - b);
  }
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago a comment was written, from the time elapsed: under a minute "刚刚", then
 * minutes, hours, days, months (30 days), years (365 days). A time that does not read as a
 * date shows nothing; one ahead of the device's clock reads "刚刚".
 */
export function relativeTime(text: unknown, now: Date = new Date()): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const at = new Date(text.replace(/-/g, '/'));
  const time = at.getTime();
  if (!Number.isFinite(time)) return '';
  const ago = now.getTime() - time;
  if (ago < MINUTE) return '刚刚';
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`;
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`;
  const days = Math.floor(ago / DAY);
  if (days < 30) return `${days}天前`;
  if (days < 365) return `${Math.min(11, Math.floor(days / 30))}月前`;
  return `${Math.floor(days / 365)}年前`;
}

/**
 * The comment list's request series. Each opening of the sheet starts a series at page 1;
 * an answer of an older series is dropped; one request at a time within a series.
 */
export class CommentPager {
  commentPage = 1;
  private series = 0;
  private inFlight: number | null = null;

  /** True while no request of the current series is in flight. */
  get commentRequestOpen(): boolean {
    return this.inFlight !== this.series;
  }

  /** A new opening: page 1 of a new series, whatever an older one still waits for. */
  open(): { series: number; page: number } {
    this.series += 1;
    this.commentPage = 1;
    this.inFlight = this.series;
    return { series: this.series, page: 1 };
  }

  /** The next page, or null while this series has a request in flight. */
  next(): { series: number; page: number } | null {
    if (!this.commentRequestOpen || this.series === 0) return null;
    this.commentPage += 1;
    this.inFlight = this.series;
    return { series: this.series, page: this.commentPage };
  }

  /** Ends a request; true when its answer still belongs on screen. */
  finish(series: number): boolean {
    if (this.inFlight === series) this.inFlight = null;
    return series === this.series;
  }
}

/** One like request per item at a time, so the heart ends as the server's last word. */
export class LikeGuard {
  private pending = new WeakSet<object>();

  take(item: object): boolean {
    if (this.pending.has(item)) return false;
    this.pending.add(item);
    return true;
  }

  release(item: object): void {
    this.pending.delete(item);
  }
}

export type ShareTarget = 'weikaifang' | 'weixin' | 'qq' | 'weibo' | 'download';

export const OUTSIDE_APPS: Record<'weixin' | 'qq' | 'weibo', { android: string; ios: string }> = {
  weixin: { android: 'com.tencent.mm', ios: 'weixin://' },
  qq: { android: 'com.tencent.mobileqq', ios: 'mqq://' },
  weibo: { android: 'com.sina.weibo', ios: 'sinaweibo://' },
};

/** The waiting dialog's title while the video arrives. */
export function progressTitle(percent: number): string {
  return `  正在下载${percent}%  `;
}
