import { describe, expect, it } from 'vitest';
import {
  CommentPager,
  LikeGuard,
  PlayListPages,
  feedItemFromRow,
  parseVideoData,
  relativeTime,
  settleVertical,
  wantsNextPage,
  wholeCode,
} from './feed';

const H = 800;

describe('where a vertical pan settles', () => {
  // distance, deltaY, elapsed ms, count → kind, step, from, to
  const cases: Array<[string, number, number, number, number, string, number, number?, number?]> = [
    ['drag of 200 px longer than 300 ms springs back', -H, -200, 301, 4, 'settle', 0, -H - 200, -H],
    ['drag of 201 px moves to the next', -H, -201, 400, 4, 'settle', 1, -H - 201, -2 * H],
    ['flick of 6 px within 300 ms moves', -H, -6, 300, 4, 'settle', 1],
    ['flick of 6 px at 301 ms springs back', -H, -6, 301, 4, 'settle', 0],
    ['flick down moves to the previous', -H, 6, 100, 4, 'settle', -1, -H + 6, 0],
    ['5 px snaps back without a settle', -H, -5, 100, 4, 'snapBack', 0, -H, -H],
    ['−5 px the other way too', -H, 5, 100, 4, 'snapBack', 0],
    ['down on the first video: nothing', 0, 120, 100, 4, 'none', 0],
    ['up on the last loaded video: nothing', -3 * H, -120, 100, 4, 'none', 0],
    ['only the opened video: no swipe changes it', 0, -300, 100, 1, 'none', 0],
    ['longer than a screen, still one video', 0, -1.5 * H, 500, 4, 'settle', 1, -1.5 * H, -H],
    ['down past the first from the second: no change at all', -H, H + 10, 500, 4, 'none', 0],
  ];
  it.each(cases)('%s', (_name, distance, deltaY, elapsed, count, kind, step, from, to) => {
    const outcome = settleVertical(distance, deltaY, elapsed, H, count);
    expect(outcome.kind).toBe(kind);
    expect(outcome.step).toBe(step);
    if (from !== undefined) expect(outcome.from).toBe(from);
    if (to !== undefined) expect(outcome.to).toBe(to);
  });
});

describe('asking for the next play-list page', () => {
  const cases: Array<[number, number, boolean]> = [
    [4, 1, true], // the second of four
    [7, 4, true], // the fifth of seven
    [7, 3, false],
    [4, 0, false],
    [1, 0, true],
  ];
  it.each(cases)('%d loaded, now on %d: %s', (count, index, wanted) => {
    expect(wantsNextPage(count, index)).toBe(wanted);
  });

  it('counts on from 1, and asks a failed page again before a new one', () => {
    const pages = new PlayListPages();
    expect(pages.next()).toBe(2);
    expect(pages.next()).toBe(3);
    pages.failedPage(2);
    expect(pages.next()).toBe(2);
    expect(pages.next()).toBe(4);
  });
});

describe('relative comment times', () => {
  const now = new Date(2027, 0, 1, 0, 1, 0);
  const cases: Array<[string, string]> = [
    ['2027-01-01 00:00:30', '刚刚'],
    ['2027-01-01 00:01:00', '刚刚'],
    ['2026-12-31 23:59:00', '2分钟前'],
    ['2026-12-31 23:01:00', '1小时前'],
    ['2026-12-31 00:01:01', '23小时前'],
    ['2026-12-31 00:01:00', '1天前'],
    ['2026-12-29 00:01:00', '3天前'],
    ['2026-12-03 00:01:00', '29天前'],
    ['2026-12-02 00:01:00', '1月前'],
    ['2026-12-01 00:01:00', '1月前'],
    ['2026-01-05 00:00:00', '11月前'],
    ['2026-01-01 00:01:00', '1年前'],
    ['2024-06-01 12:00:00', '2年前'],
    ['2027-01-01 00:05:00', '刚刚'],
    ['', ''],
    ['not a date', ''],
  ];
  it.each(cases)('%s reads %s', (text, shown) => {
    expect(relativeTime(text, now)).toBe(shown);
  });

  it('hours across the turn of an hour count elapsed time', () => {
    expect(relativeTime('2026-06-01 10:59:00', new Date(2026, 5, 1, 11, 1, 0))).toBe('2分钟前');
  });

  it('leaves a missing time empty', () => {
    expect(relativeTime(undefined)).toBe('');
  });
});

describe('the comment series', () => {
  it('asks one page at a time within a series', () => {
    const pager = new CommentPager();
    expect(pager.next()).toBeNull();
    const first = pager.open();
    expect(first.page).toBe(1);
    expect(pager.next()).toBeNull();
    expect(pager.finish(first.series)).toBe(true);
    const second = pager.next();
    expect(second).toEqual({ series: first.series, page: 2 });
  });

  it('a new opening asks page 1 at once and drops the older answer', () => {
    const pager = new CommentPager();
    const old = pager.open();
    pager.finish(old.series);
    const older = pager.next()!;
    const fresh = pager.open();
    expect(fresh.page).toBe(1);
    expect(pager.finish(older.series)).toBe(false);
    // The old answer did not free the new series.
    expect(pager.commentRequestOpen).toBe(false);
    expect(pager.finish(fresh.series)).toBe(true);
    expect(pager.commentRequestOpen).toBe(true);
  });
});

describe('the like guard', () => {
  it('lets one request per item go at a time', () => {
    const guard = new LikeGuard();
    const a = {};
    const b = {};
    expect(guard.take(a)).toBe(true);
    expect(guard.take(a)).toBe(false);
    expect(guard.take(b)).toBe(true);
    guard.release(a);
    expect(guard.take(a)).toBe(true);
  });
});

describe('records from the route and the play list', () => {
  const texts: Array<[string, unknown, boolean]> = [
    ['a record', JSON.stringify({ videoId: 9001, content: 'a&b=c?d%e f' }), true],
    ['a text id', JSON.stringify({ videoId: 'v1' }), true],
    ['no id', JSON.stringify({ content: 'x' }), false],
    ['an array', '[1]', false],
    ['broken JSON', '{"videoId":', false],
    ['nothing', undefined, false],
  ];
  it.each(texts)('%s', (_name, text, ok) => {
    expect(parseVideoData(text) !== null).toBe(ok);
  });

  it('keeps a record whole, title with reserved characters included', () => {
    const record = { videoId: 1, content: 'a&b=c?d%e f', extra: [1] };
    expect(parseVideoData(JSON.stringify(record))).toEqual(record);
  });

  it('builds play-list entries with exactly the feed fields', () => {
    const item = feedItemFromRow({ videoId: 2, src: 's', videoCover: 'c', playNumber: 3, like: 1 });
    expect(item).toMatchObject({ videoId: 2, src: 's', like: 1, flag: false, initialTime: 0 });
    expect(item).not.toHaveProperty('videoCover');
    expect(feedItemFromRow(null)).toBeNull();
  });

  it.each([
    [1, 1],
    ['1', 1],
    ['1.0', 1],
    [0, 0],
    ['x', null],
    [null, null],
  ])('code %s reads %s', (code, value) => {
    expect(wholeCode(code)).toBe(value);
  });
});
