/*
 * Checks the video list and the feed that opens from it, from the requests they send to what the
 * video elements are doing. Each test enters through openList, which seeds the log-in, loads the
 * app and opens the list; feed tests then tap a card. Results are read from the DOM, from the
 * players' own state through players and playingClip, and from the request log through queries.
 * Swipes go out as raw touch events over a CDP session, and columnOffset reads how far the column
 * has moved. Loading, sliding and playback take their own time, so their outcomes are mostly
 * polled for.
 */
import type { CDPSession, Page } from '@playwright/test';
import {
  test,
  expect,
  withStoredLogin,
  noticeAccepted,
  layer,
  expectOnScreen,
  USER_KEY,
  type StandIn,
} from '../support/fixtures';

const LIST = '/video/getVideoList';
const PLAY_LIST = '/video/getPlayList';
const FRESH = '/video/getVideo';
const LIKE = '/video/addLike';
const COMMENTS = '/app/getCommentListPage';
const SEND = '/app/addComment';

const list = (page: Page) => layer(page, 'VideoList');
const cards = (page: Page) => list(page).locator('.videos__card');
const feed = (page: Page) => layer(page, 'videoDetails');
const hit = (page: Page, name: string) => feed(page).locator(`.feed__hits [data-hit="${name}"]`);

async function queries(standIn: StandIn, path: string): Promise<URLSearchParams[]> {
  // URLSearchParams decodes each raw query, so tests can compare plain Chinese text; calling
  // toString on an entry encodes it again.
  return (await standIn.log(path)).map((entry) => new URLSearchParams(entry.query));
}

async function openList(page: Page, standIn: StandIn) {
  // Both calls register init scripts, which take effect on the next load, so they have to come
  // before goto.
  await noticeAccepted(page);
  await withStoredLogin(page);
  await page.goto(standIn.url);
  await expectOnScreen(page, 'ServiceHall');
  await layer(page, 'ServiceHall').getByText('视频', { exact: true }).tap();
  await expectOnScreen(page, 'VideoList');
}

/** What the feed's video elements are doing: source file, paused, position. */
function players(page: Page) {
  // evaluateAll reads all players in one step inside the page, so their states belong to the same
  // moment. With no video element it gives an empty array. The clip name is the last part of src,
  // such as clip-2.mp4.
  return feed(page)
    .locator('video')
    .evaluateAll((els) =>
      (els as HTMLVideoElement[]).map((v) => ({
        clip: v.getAttribute('src')?.split('/').pop() ?? '',
        paused: v.paused,
        time: v.currentTime,
      })),
    );
}

/** The clip playing right now, once its time moves. */
async function playingClip(page: Page): Promise<string> {
  let clip = '';
  // Takes two samples 150 ms apart and keeps the clips that were unpaused in both and whose
  // currentTime grew; being unpaused alone could also mean a video still loading. Exactly one clip
  // must be left. With none or two moving, clip becomes empty and the poll tries again, so the
  // previous video has to stop before the next one is reported.
  await expect
    .poll(async () => {
      const before = (await players(page)).filter((p) => !p.paused);
      await page.waitForTimeout(150);
      const after = (await players(page)).filter((p) => !p.paused);
      const moving = after.filter((p) => before.some((b) => b.clip === p.clip && p.time > b.time));
      clip = moving.length === 1 ? moving[0].clip : '';
      return clip;
    })
    .not.toBe('');
  return clip;
}

/** A real finger on the feed: touch start, moves a frame apart, lift. */
async function swipe(cdp: CDPSession, fromY: number, toY: number, ms = 240) {
  const x = 180;
  // About one move per 16 ms and never fewer than four: 240 ms gives 15 moves, 600 ms gives 38.
  const steps = Math.max(4, Math.round(ms / 16));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    // The real pause between moves gives the gesture its speed. Sent without it, a slow drag and a
    // quick flick would reach the page alike.
    await new Promise((r) => setTimeout(r, ms / steps));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * m42 is the vertical shift of the matrix in pixels. Without a transform the computed value is
 * none, which gives the identity matrix and so 0. While the column slides, the value is a point on
 * the way, so callers poll for the final one.
 */
const columnOffset = (page: Page) =>
  feed(page)
    .locator('.feed__column')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);

test.describe('video list', () => {
  test('two columns of cards, the first left card shorter, plays read 0 when missing', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn);
    await expect(cards(page)).toHaveCount(10);
    const [first] = await queries(standIn, LIST);
    expect([...first.keys()]).toEqual(['pageIndex', 'pageSize', 'userId', 'videoTag']);
    expect(first.get('userId')).toBe('10001');
    expect(first.get('videoTag')).toBe('');
    const columns = list(page).locator('.videos__column');
    await expect(columns.nth(0).locator('.videos__card')).toHaveCount(5);
    await expect(columns.nth(1).locator('.videos__card')).toHaveCount(5);
    // Even positions on the left, odd on the right, each in list order.
    await expect(columns.nth(0).locator('.videos__title').first()).toContainText('（1）');
    await expect(columns.nth(1).locator('.videos__title').first()).toContainText('（2）');
    await expect(columns.nth(0).locator('.videos__title').nth(1)).toContainText('（3）');
    const heights = await cards(page).evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().height)),
    );
    const width = await page.evaluate(() => document.getElementById('app')!.clientWidth);
    // Card heights scale with the width of the app, on a base of 750: at a width of 375 the first
    // card is 510 * 375 / 750 = 255 high and the others are 298. The cards come in DOM order, the
    // whole left column first, so heights[0] belongs to the top left card.
    expect(heights[0]).toBe(Math.round((510 * width) / 750));
    expect(new Set(heights.slice(1))).toEqual(new Set([Math.round((596 * width) / 750)]));
    // The fixtures send 1280, null, "", 0, nothing, 56: as given, or 0.
    const expected = ['1280', '0', '0', '0', '0', '56'];
    for (const [i, plays] of expected.entries()) {
      // The closing bracket belongs to the search text: without it, number 1 would also match a
      // number such as 10.
      const card = cards(page).filter({ hasText: `（${i + 1}）` });
      await expect(card.locator('.videos__plays')).toHaveText(`${plays}次播放量`);
    }
  });

  test('a confirmed search empties the grid at once and reloads with the tag; an empty one lifts it', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn);
    await expect(cards(page)).toHaveCount(10);
    const input = list(page).getByPlaceholder('搜索你感兴趣的关键词');
    await input.fill('礼盒');
    await expect.poll(async () => (await standIn.log(LIST)).length).toBe(1);
    await input.press('Enter');
    // The empty grid exists just between the key press and the answer, so this check has to come
    // before the one for the new rows.
    await expect(cards(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(3);
    for (const title of await list(page).locator('.videos__title').allTextContents())
      expect(title).toContain('礼盒');
    expect((await queries(standIn, LIST)).map((q) => q.get('videoTag'))).toEqual(['', '礼盒']);
    await input.fill('');
    await input.press('Enter');
    await expect(cards(page)).toHaveCount(10);
    expect((await queries(standIn, LIST)).map((q) => q.get('videoTag'))).toEqual(['', '礼盒', '']);
  });
});

test.describe('video list series and records', () => {
  test('a search while page 1 still waits shows only the searched rows', async ({ page, standIn }) => {
    await openList(page, standIn);
    // Sets the stage: no row of page 1 may have arrived before the search is confirmed.
    await expect(cards(page)).toHaveCount(0);
    const input = list(page).getByPlaceholder('搜索你感兴趣的关键词');
    await input.fill('礼盒');
    await input.press('Enter');
    await expect(cards(page)).toHaveCount(3);
    // Both requests left (each reads the filter as it leaves, so the first may carry it too);
    // the answer of the first series came and was dropped.
    await expect
      .poll(async () => (await queries(standIn, LIST)).map((q) => q.get('videoTag')))
      .toHaveLength(2);
    expect((await queries(standIn, LIST))[1].get('videoTag')).toBe('礼盒');
    // Leaves time for rows of the dropped answer to turn up; without the pause the second count
    // would merely repeat the first.
    await page.waitForTimeout(300);
    await expect(cards(page)).toHaveCount(3);
    for (const title of await list(page).locator('.videos__title').allTextContents())
      expect(title).toContain('礼盒');
  });

  test('a title with "&", "=" and "%" reaches the feed whole', async ({ page, standIn }) => {
    await openList(page, standIn);
    for (const n of [3, 4, 7]) {
      const card = cards(page).filter({ hasText: `（${n}）` });
      const title = (await card.locator('.videos__title').textContent())!.trim();
      // Guards the test itself: if the titles lost their special characters, the comparison below
      // would pass without proving anything about encoding.
      expect(title).toMatch(/[&=%]/);
      await card.tap();
      await expectOnScreen(page, 'videoDetails');
      await expect(feed(page).locator('.feed-box__content').first()).toHaveText(title);
      await feed(page).getByRole('button', { name: '返回' }).tap();
      await expectOnScreen(page, 'VideoList');
    }
  });

  test('the feed goes on with the confirmed filter, never with a text typed but not confirmed', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn);
    const input = list(page).getByPlaceholder('搜索你感兴趣的关键词');
    await input.fill('礼盒');
    await input.press('Enter');
    await expect(cards(page)).toHaveCount(3);
    // Typed without Enter, so the confirmed filter is still the earlier one and the feed has to
    // carry that.
    await input.fill('纸箱');
    await cards(page).first().tap();
    await expectOnScreen(page, 'videoDetails');
    await expect.poll(async () => (await queries(standIn, PLAY_LIST)).length).toBe(1);
    expect((await queries(standIn, PLAY_LIST))[0].get('videoTag')).toBe('礼盒');
  });
});

test.describe('video feed', () => {
  test('opens on the tapped video, playing, with fresh counts and play-list page 1', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn);
    await list(page).getByPlaceholder('搜索你感兴趣的关键词').fill('纸袋');
    await list(page).getByPlaceholder('搜索你感兴趣的关键词').press('Enter');
    await expect(cards(page)).toHaveCount(3);
    await cards(page).first().tap();
    await expectOnScreen(page, 'videoDetails');
    expect(await playingClip(page)).toBe('clip-2.mp4');
    const [fresh] = await queries(standIn, FRESH);
    expect(fresh.toString()).toBe('videoId=9002&userId=10001');
    await expect.poll(async () => (await queries(standIn, PLAY_LIST)).length).toBe(1);
    const [first] = await queries(standIn, PLAY_LIST);
    expect([...first.entries()]).toEqual([
      ['videoId', '9002'],
      ['pageIndex', '1'],
      ['pageSize', '3'],
      ['userId', '10001'],
      ['videoTag', '纸袋'],
    ]);
    await expect(feed(page).locator('.feed-box').first().locator('.feed-right__num').nth(1)).toHaveText('0');
  });

  test('swipes: the next plays and the previous pauses; back returns to where it was; pages asked near the end', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn);
    await cards(page).first().tap();
    await expectOnScreen(page, 'videoDetails');
    expect(await playingClip(page)).toBe('clip-1.mp4');
    // The tapped video plus one play-list page of 3 makes 4.
    await expect(feed(page).locator('.feed-box')).toHaveCount(4);
    const cdp = await page.context().newCDPSession(page);
    const height = await page.evaluate(() => document.getElementById('app')!.clientHeight);

    await swipe(cdp, 600, 250);
    // Each video is as high as the app, so the offset is a multiple of that height: one step is
    // -height, two are -2 * height.
    await expect.poll(() => columnOffset(page)).toBe(-height);
    expect(await playingClip(page)).toBe('clip-2.mp4');
    expect((await players(page)).find((p) => p.clip === 'clip-1.mp4')?.paused).toBe(true);
    // Arriving on the second of four asks for page 2.
    await expect
      .poll(async () => (await queries(standIn, PLAY_LIST)).map((q) => q.get('pageIndex')))
      .toEqual(['1', '2']);

    await page.waitForTimeout(700);
    await swipe(cdp, 600, 250);
    await expect.poll(() => columnOffset(page)).toBe(-2 * height);
    expect(await playingClip(page)).toBe('clip-3.mp4');
    // Remembers where clip-2 stood when it was left. After the swipe back its time may not be
    // lower, which a restart from the beginning could break.
    const left = (await players(page)).find((p) => p.clip === 'clip-2.mp4')!;
    expect(left.paused).toBe(true);

    await swipe(cdp, 250, 600);
    await expect.poll(() => columnOffset(page)).toBe(-height);
    expect(await playingClip(page)).toBe('clip-2.mp4');
    const back = (await players(page)).find((p) => p.clip === 'clip-2.mp4')!;
    expect(back.time).toBeGreaterThanOrEqual(left.time);
    // Only the current video and its neighbours keep a player.
    expect((await players(page)).length).toBeLessThanOrEqual(3);

    // A short slow drag springs back; a drag down on the first video does nothing.
    await swipe(cdp, 400, 300, 600);
    // 100 px over 600 ms is too little to change the video, while the swipes above cover 350 px in
    // 240 ms.
    await expect.poll(() => columnOffset(page)).toBe(-height);
    await swipe(cdp, 250, 600);
    await expect.poll(() => columnOffset(page)).toBe(0);
    await swipe(cdp, 250, 600);
    // The offset is 0 before the drag too, so a poll would pass before the page could react.
    // Waiting first and checking once catches a column that was left displaced.
    await page.waitForTimeout(500);
    expect(await columnOffset(page)).toBe(0);
  });

  test('a resize or a turn lays the feed out again on the current video', async ({ page, standIn }) => {
    await openList(page, standIn);
    await cards(page).first().tap();
    await expectOnScreen(page, 'videoDetails');
    await playingClip(page);
    await expect(feed(page).locator('.feed-box')).toHaveCount(4);
    const cdp = await page.context().newCDPSession(page);
    const height = await page.evaluate(() => document.getElementById('app')!.clientHeight);
    await swipe(cdp, 600, 250);
    await expect.poll(() => columnOffset(page)).toBe(-height);
    expect(await playingClip(page)).toBe('clip-2.mp4');
    await page.setViewportSize({ width: 412, height: 600 });
    await expect.poll(() => columnOffset(page)).toBe(-600);
    const box = await feed(page).locator('.feed-box').nth(1).boundingBox();
    expect(box).toMatchObject({ y: 0, height: 600 });
    // Starts at 450 because a touch at 600 would fall outside the smaller screen.
    await swipe(cdp, 450, 150);
    await expect.poll(() => columnOffset(page)).toBe(-1200);
    expect(await playingClip(page)).toBe('clip-3.mp4');
  });

  test('a tap pauses and resumes; the heart toggles with the server and ignores taps until it answered', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn);
    // In DOM order the second card is the second of the left column, so this opens the video
    // numbered 3. It becomes the first video of the feed, which is why players(page)[0] is used
    // below.
    await cards(page).nth(1).tap();
    await expectOnScreen(page, 'videoDetails');
    await playingClip(page);
    await feed(page)
      .locator('.feed__touch')
      .tap({ position: { x: 150, y: 300 } });
    await expect.poll(async () => (await players(page))[0].paused).toBe(true);
    await feed(page)
      .locator('.feed__touch')
      .tap({ position: { x: 150, y: 300 } });
    await expect.poll(async () => (await players(page))[0].paused).toBe(false);

    // The app to the background and back: every video paused, and it stays so.
    const visibility = (state: string) =>
      page.evaluate((value) => {
        // visibilityState is a getter on the prototype, so an own property on document hides it;
        // configurable lets the second call replace the first. The event has to be dispatched by
        // hand, as the browser itself has noticed no change.
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await expect.poll(async () => (await players(page)).every((p) => p.paused)).toBe(true);
    await visibility('visible');
    await page.waitForTimeout(300);
    expect((await players(page)).every((p) => p.paused)).toBe(true);
    await feed(page)
      .locator('.feed__touch')
      .tap({ position: { x: 150, y: 300 } });
    await expect.poll(async () => (await players(page))[0].paused).toBe(false);

    const heart = feed(page).locator('.feed-box').first().locator('.feed-right__icon').first();
    const count = feed(page).locator('.feed-box').first().locator('.feed-right__num').first();
    await expect(heart).toHaveAttribute('src', /like@2x/);
    const before = Number(await count.textContent());
    // The answer is held for 400 ms so that the second tap falls while the first is still waiting.
    // With a count of 12 the heart then shows 13 and one request is logged; had both taps counted,
    // there would be two. The third tap, sent after the answer, brings it back to 12.
    await standIn.fault(LIKE, { kind: 'delay', ms: 400, times: 1 });
    await hit(page, 'like').tap();
    await hit(page, 'like').tap();
    await expect(heart).toHaveAttribute('src', /like-active@2x/);
    await expect(count).toHaveText(String(before + 1));
    expect(await standIn.log(LIKE)).toHaveLength(1);
    expect((await players(page))[0].paused).toBe(false);
    await hit(page, 'like').tap();
    await expect(heart).toHaveAttribute('src', /like@2x/);
    await expect(count).toHaveText(String(before));
  });

  test('comments: the sheet pages, times read relative, a sent comment counts', async ({ page, standIn }) => {
    await openList(page, standIn);
    await cards(page).first().tap();
    await expectOnScreen(page, 'videoDetails');
    await hit(page, 'comment').tap();
    const sheet = feed(page).locator('.feed__comments');
    await expect(sheet.getByText('评论', { exact: true })).toBeVisible();
    await expect(sheet.locator('.feed__comment')).toHaveCount(10);
    const times = await sheet.locator('.feed__comment-time').allTextContents();
    expect(times.slice(0, 6)).toEqual(['刚刚', '5分钟前', '3小时前', '2天前', '1月前', '1年前']);
    await sheet.locator('.feed__comment-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(sheet.locator('.feed__comment')).toHaveCount(20);
    expect((await queries(standIn, COMMENTS)).map((q) => q.toString())).toEqual([
      'videoId=9001&pageIndex=1&pageSize=10',
      'videoId=9001&pageIndex=2&pageSize=10',
    ]);
    // A tap inside stays; the mask closes the sheet.
    await sheet.tap({ position: { x: 20, y: 20 } });
    await expect(sheet).toBeVisible();
    await feed(page)
      .locator('.feed__mask')
      .tap({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);

    await feed(page).getByText('说点什么呢？').first().tap();
    const input = feed(page).getByPlaceholder('说点什么呢？');
    await expect(input).toBeFocused();
    // Nothing was typed, so the tap closes the field and no comment is sent.
    await feed(page).getByText('发送').tap();
    await expect(input).toHaveCount(0);
    expect(await standIn.log(SEND)).toHaveLength(0);

    await feed(page).locator('.feed__bottom').tap();
    await feed(page).getByPlaceholder('说点什么呢？').fill('好看 & 实用');
    await feed(page).getByText('发送').tap();
    await expect(feed(page).getByPlaceholder('说点什么呢？')).toHaveCount(0);
    await expect(feed(page).locator('.feed-box').first().locator('.feed-right__num').nth(1)).toHaveText('26');
    const [sent] = await standIn.log(SEND);
    expect(sent.contentType).toContain('application/json');
    // toEqual on the parsed body rules out extra fields and shows the ids as numbers; the &
    // travels in JSON and needs no escaping.
    expect(JSON.parse(sent.body)).toEqual({ videoId: 9001, userId: 10001, commentText: '好看 & 实用' });
    await hit(page, 'comment').tap();
    await expect(sheet.locator('.feed__comment-text').first()).toHaveText('好看 & 实用');
  });

  test('share sheet: targets download the video once at a time; 举报 and 收藏 do nothing; 取消 closes', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn);
    await cards(page).first().tap();
    await expectOnScreen(page, 'videoDetails');
    await hit(page, 'share').tap();
    const sheet = feed(page).locator('.feed__share');
    await expect(sheet.getByText('分享到')).toBeVisible();
    await expect(sheet.locator('.feed__share-item span')).toHaveText([
      '转发',
      '微信',
      '朋友圈',
      'QQ',
      '微博',
      '举报',
      '收藏',
      '下载',
    ]);
    await sheet.getByText('举报').tap();
    await sheet.getByText('收藏').tap();
    await expect(page.locator('.rt-waiting')).toHaveCount(0);
    const files: string[] = [];
    // Registered before the tap that starts the download, so an extra run would also land in the
    // list.
    page.on('download', (d) => files.push(d.suggestedFilename()));
    await sheet.getByText('下载').tap();
    // A second tap at once (the dialog may already cover it): no second run.
    await sheet.getByText('下载').tap({ force: true });
    // The dialog's element is replaced when its title changes: read the one not leaving.
    const dialog = page.locator('.rt-waiting:not(.van-fade-leave-active)');
    await expect(dialog).toContainText('下载成功');
    await expect(page.locator('.rt-waiting')).toHaveCount(0, { timeout: 4000 });
    expect(files).toEqual(['video.mp4']);
    await expect(sheet).toBeVisible();
    // The player goes on during the download.
    expect((await players(page))[0].paused).toBe(false);
    // Not awaited yet: the wait must exist before the tap that triggers the download, and awaiting
    // it here would block that tap.
    const forwarded = page.waitForEvent('download');
    await sheet.getByText('转发').tap();
    await forwarded;
    await expect(page.locator('.van-toast').getByText('暂时未开放')).toBeVisible();
    await sheet.getByText('取消').tap();
    await expect(sheet).toHaveCount(0);
  });

  test('going back by the arrow or the browser leaves the list as it was', async ({ page, standIn }) => {
    await openList(page, standIn);
    await expect(cards(page)).toHaveCount(10);
    // Compared again at the end: equal counts mean the list was kept, not loaded anew, on either
    // way back.
    const requests = (await standIn.log(LIST)).length;
    await cards(page).nth(2).tap();
    await expectOnScreen(page, 'videoDetails');
    await feed(page).getByRole('button', { name: '返回' }).tap();
    await expectOnScreen(page, 'VideoList');
    await expect(cards(page)).toHaveCount(10);
    await cards(page).nth(3).tap();
    await expectOnScreen(page, 'videoDetails');
    await page.goBack();
    await expectOnScreen(page, 'VideoList');
    await expect(cards(page)).toHaveCount(10);
    expect((await standIn.log(LIST)).length).toBe(requests);
  });

  test('a user logged out meanwhile: the feed plays but sends none of the user calls', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn);
    await expect(cards(page)).toHaveCount(10);
    // Removes the record while the app is running. The list has already loaded its rows, so the
    // missing log-in affects only what the feed does next.
    await page.evaluate((key) => localStorage.removeItem(key), USER_KEY);
    await cards(page).first().tap();
    await expectOnScreen(page, 'videoDetails');
    expect(await playingClip(page)).toBe('clip-1.mp4');
    await hit(page, 'like').tap();
    await hit(page, 'comment').tap();
    // Comments still load: their query carries the video id and paging only, no user id.
    await expect(feed(page).locator('.feed__comment')).toHaveCount(10);
    // Stray requests get 300 ms to reach the log before the four paths are checked for being
    // empty.
    await page.waitForTimeout(300);
    for (const path of [FRESH, PLAY_LIST, LIKE, SEND]) expect(await standIn.log(path)).toHaveLength(0);
  });
});
