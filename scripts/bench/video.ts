/**
 * The short-video feed under a finger: the first video playing after the card tap, then ten
 * swipes up with the frame times and long tasks while each gesture and its settle run, the time
 * from each settle's end to the new video's time moving, whether that video had its first
 * picture ready when it came to rest, and what is alive afterwards (video elements, JS heap).
 */
import type { CDPSession, Page } from '@playwright/test';
import { percentile, windowNumber } from './probes.ts';
import type { Scenario } from './scenarios.ts';

/**
 * Keep this even: the halfway heap reading is taken when the swipe number equals half of it. An
 * odd count would never match, leaving heapLate NaN, which the runner rejects as a missing value.
 */
const SWIPES = 10;
const TAP_KEY = '__benchCardTapAt';

const STORED_LOGIN = {
  userId: 10001,
  userEmail: 'owner@example.com',
  userName: '王小明',
  userCompany: '示例品牌有限公司',
  userRole: 0,
  userImage: '',
};

/**
 * In-page recorders, as source text (see probes.ts for why): the card tap, long tasks, and a
 * frame recorder the driver switches on for each gesture.
 */
const RECORDERS = `(() => {
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('.videos__card')) window.${TAP_KEY} = performance.now();
  }, true);
  window.__benchLong = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLong.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  window.__benchLoaf = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLoaf.push({ at: e.startTime, d: e.duration, block: e.blockingDuration, render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0, scripts: (e.scripts || []).map((s) => [s.invoker, s.sourceFunctionName, Math.round(s.duration), Math.round(s.forcedStyleAndLayoutDuration)]) });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
})();`;

/** Frames from now until the column rests at `target` px and then the video at `box` plays. */
const WATCH_GESTURE = `(target, box) => new Promise((resolve) => {
  const column = document.querySelector('[data-page="pages/videoDetails/videoDetails"] .feed__column');
  const boxes = () => document.querySelectorAll('[data-page="pages/videoDetails/videoDetails"] .feed-box');
  const gaps = [];
  const start = performance.now();
  let last = 0;
  let restedAt = 0;
  let readyAtRest = -1;
  let timeAtRest = 0;
  const frame = (now) => {
    if (last) gaps.push(now - last);
    last = now;
    const y = new DOMMatrix(getComputedStyle(column).transform).m42;
    const video = boxes()[box]?.querySelector('video');
    if (!restedAt && Math.abs(y - target) < 0.5) {
      restedAt = now;
      readyAtRest = video ? video.readyState : -1;
      timeAtRest = video ? video.currentTime : 0;
    }
    if (restedAt && video && !video.paused && video.currentTime > timeAtRest) {
      return resolve({ gaps, start, restedAt, playingAt: now, readyAtRest });
    }
    if (now - start > 8000) return resolve({ gaps, start, restedAt, playingAt: NaN, readyAtRest });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * What WATCH_GESTURE resolves with. Times are in ms on the page's own clock, the one the long-task
 * entries use, so they can be compared directly. After 8 seconds without playback playingAt is
 * NaN, and restedAt is still 0 if the column never reached its target. readyAtRest is the video's
 * readyState, or -1 when the box held no video.
 */
interface Gesture {
  gaps: number[];
  start: number;
  restedAt: number;
  playingAt: number;
  readyAtRest: number;
}

/** One finger swipe up, a move each frame, through CDP so it takes the browser's real input path. */
async function swipeUp(cdp: CDPSession, height: number): Promise<void> {
  const x = 200;
  // The finger travels 45% of the height. For a height of 800 it goes from 600 to 240 in twelve
  // moves of 30 px, taking at least 12 × 16 = 192 ms.
  const from = Math.round(height * 0.75);
  const to = Math.round(height * 0.3);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / steps }],
    });
  }
  // The protocol wants an empty point list on touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  // Collecting first keeps garbage that merely awaits collection out of the reading, so
  // differences between readings show what is still held.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function feedPlaying(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>(
        '[data-page="pages/videoDetails/videoDetails"] .feed-box video',
      );
      // A video stops being paused as soon as play is requested, before any picture moves; the
      // time check waits for real playback.
      return !!video && !video.paused && video.currentTime > 0;
    },
    undefined,
    { timeout: 30_000, polling: 'raf' },
  );
}

/**
 * The runner throws when a metric key listed here has no finite value, so the list and the object
 * returned by collect must change together.
 */
export const VIDEO_SCENARIOS: Scenario[] = [
  {
    name: 'video',
    metrics: [
      { key: 'open', label: 'card tap → the feed’s first video playing (ms)' },
      { key: 'p95', label: 'frame time during swipes and settles, p95 (ms; target ≤ 16.8)' },
      { key: 'max', label: 'frame time during swipes and settles, max (ms; target ≤ 33)' },
      { key: 'long', label: 'long tasks during the gestures (count; target 0)' },
      { key: 'settle', label: 'settle end → new video playing, worst of ten (ms; target ≤ 100)' },
      { key: 'black', label: 'videos without their first picture when they came to rest (count; target 0)' },
      { key: 'videos', label: 'video elements alive after ten swipes (count; current + neighbours = 3)' },
      { key: 'heap', label: 'JS heap growth over ten swipes, after GC (kB)' },
      { key: 'heapLate', label: 'JS heap growth over the last five of them, after GC (kB)' },
    ],
    // Init scripts run before the page's own, so the app finds the stored log-in when it starts
    // and the click listener is in place before the card is tapped.
    prepare: async (context) => {
      await context.addInitScript((record) => {
        localStorage.setItem('tessivoweb.userInfo', JSON.stringify(record));
        localStorage.setItem('tessivoFirstuse', JSON.stringify('true'));
      }, STORED_LOGIN);
      await context.addInitScript({ content: RECORDERS });
    },
    url: (origins) => `${origins.app}/`,
    collect: async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await page.getByText('视频', { exact: true }).first().click();
      const card = page.locator('.videos__card').first();
      await card.waitFor({ timeout: 30_000 });
      await card.click();
      await feedPlaying(page);
      const playingAt = await page.evaluate(() => performance.now());
      // Both ends are read from the page's clock. The tap time comes from the capturing click
      // listener in RECORDERS, so the driver's delay before the click is left out.
      const open = playingAt - (await windowNumber(page, TAP_KEY));

      // One feed box is taken to be as tall as the app element, so this is both the swipe's scale
      // and the distance the column moves for each video.
      const height = await page.evaluate(() => document.getElementById('app')!.clientHeight);
      // Read once the first video plays, so the cost of opening the feed does not count as growth.
      const heapBefore = await heapUsed(cdp);
      const gestures: Gesture[] = [];
      let heapHalf = NaN;
      for (let i = 1; i <= SWIPES; i++) {
        // The feed grows by play-list pages; wait until the next video is there to swipe to.
        await page.waitForFunction(
          (n) =>
            document.querySelectorAll('[data-page="pages/videoDetails/videoDetails"] .feed-box').length > n,
          i,
          { timeout: 15_000 },
        );
        // Started before the swipe and awaited only after it, so the frames under the moving
        // finger are recorded too. Boxes count from 0 and the first video is box 0: with a height
        // of 800, swipe 2 waits for the column to rest at -1600 and for box 2 to play.
        const watching = page.evaluate(`(${WATCH_GESTURE})(${-i * height}, ${i})`) as Promise<Gesture>;
        await swipeUp(cdp, height);
        const gesture = await watching;
        // Stops here on a timed-out gesture, so the figures below can rely on each gesture having
        // both a rest time and a playing time.
        if (!Number.isFinite(gesture.playingAt)) throw new Error(`swipe ${i}: the next video never played`);
        gestures.push(gesture);
        // A viewer watches a moment before the next swipe.
        await page.waitForTimeout(400);
        if (i === SWIPES / 2) heapHalf = await heapUsed(cdp);
      }
      const heapAfter = await heapUsed(cdp);
      const videos = await page.locator('[data-page="pages/videoDetails/videoDetails"] video').count();
      const long = (await page.evaluate('window.__benchLong')) as Array<[number, number]>;
      // A long task counts by its start. For a gesture from 5000 to 5600, one starting at 5590 and
      // lasting 80 ms counts, while one starting at 5700, in the pause between swipes, does not.
      const during = long.filter(([at]) => gestures.some((g) => at >= g.start && at <= g.playingAt)).length;
      // Gaps are pooled over the gestures, so p95 and max describe all ten together; the pauses
      // between swipes add none.
      const gaps = gestures.flatMap((g) => g.gaps);
      if (process.env.BENCH_VIDEO_DEBUG) {
        const loaf = (await page.evaluate('window.__benchLoaf')) as Array<{ at: number; d: number }>;
        for (const g of gestures)
          for (const e of loaf.filter((x) => x.at >= g.start && x.at <= g.playingAt))
            console.error('loaf', (e.at - g.start).toFixed(0), JSON.stringify(e));
        for (const g of gestures) {
          // Prints each task as offset+duration: 120+64 began 120 ms into the gesture and lasted
          // 64 ms.
          const inside = long
            .filter(([at]) => at >= g.start && at <= g.playingAt)
            .map(([at, d]) => `${(at - g.start).toFixed(0)}+${d.toFixed(0)}`);
          console.error(
            `rest ${(g.restedAt - g.start).toFixed(0)} play ${(g.playingAt - g.start).toFixed(0)} long [${inside.join(' ')}] big gaps [${g.gaps
              .map((x, k) => [k, x] as const)
              .filter(([, x]) => x > 17)
              .map(([k, x]) => `${k}:${x.toFixed(0)}`)
              .join(' ')}]`,
          );
        }
      }
      // A readyState below 2 means no picture for the current position, and the -1 of a missing
      // video falls under it as well. Heap sizes go from bytes to kB by 1000, so 2,500,000 bytes
      // of growth gives 2500. heapLate covers swipes 6 to 10 only, which separates steady growth
      // from what the first swipes set up once.
      return {
        open,
        p95: percentile(gaps, 95),
        max: Math.max(...gaps),
        long: during,
        settle: Math.max(...gestures.map((g) => g.playingAt - g.restedAt)),
        black: gestures.filter((g) => g.readyAtRest < 2).length,
        videos,
        heap: (heapAfter - heapBefore) / 1000,
        heapLate: (heapAfter - heapHalf) / 1000,
      };
    },
  },
];
