import type { BrowserContext, Page } from '@playwright/test';
import { markTime, percentile, scrollFrames, visibleWatcher, windowNumber } from './probes.ts';
import type { Origins } from './servers.ts';
import { VIDEO_SCENARIOS } from './video.ts';

export interface Metric {
  key: string;
  label: string;
}

export interface Scenario {
  name: string;
  /**
   * What the user waits for. The runner times the first frame in which every one of
   * `selectors` is on screen (minus `minusMs`, a wait the page makes by design), then weighs
   * what the page fetched before that frame and in the second after it, and counts the long
   * tasks after the first paint. Leave it out for a scenario that times only its own figures.
   */
  ready?: { selectors: string[]; label: string; minusMs?: number };
  /** The scenario's own figures, collected by `collect`. */
  metrics: Metric[];
  /** Runs on the fresh context before the page exists: stored state, in-page watchers. */
  prepare?(context: BrowserContext): Promise<void>;
  url(origins: Origins): string;
  /**
   * Called once the ready frame and the second after it have been recorded (or right after
   * navigation commits when there is no `ready`); interaction-driven scenarios drive the page here.
   */
  collect?(page: Page): Promise<Record<string, number>>;
}

export interface FigureRef {
  scenario: string;
  metric: string;
}

/** A median checked against a bound; without `max` it is reported for information. */
export type Target =
  | { label: string; kind: 'ratio'; numerator: FigureRef; denominator: FigureRef; max?: number }
  | { label: string; kind: 'value'; figure: FigureRef; unit: 'ms' | 'kB' | 'count'; max?: number };

/** Names of the figures the runner records for a scenario with `ready`. */
export const READY = 'ready';
export const FCP = 'fcp';
export const LONG_TASKS = 'longTasks';
export const LONGEST_TASK = 'longestTask';
export const BUDGET_BEFORE = 'before:budget';
export const bytesKey = (side: 'before' | 'after', kind: string): string => `${side}:${kind}`;

/** The record the app keeps after a log-in, for a brand owner from the stand-in's fixtures. */
export const STORED_LOGIN = {
  userId: 10001,
  userEmail: 'owner@example.com',
  userName: '王小明',
  userCompany: '示例品牌有限公司',
  userRole: 0,
  userImage: '',
};

/** Someone who has accepted the first-use notice before. */
export async function storeFirstUseDone(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => localStorage.setItem('tessivoFirstuse', JSON.stringify('true')));
}

/** Someone who logged in before (and so accepted the first-use notice, too). */
export async function storeLogin(context: BrowserContext): Promise<void> {
  await storeFirstUseDone(context);
  await context.addInitScript((record) => {
    localStorage.setItem('tessivoweb.userInfo', JSON.stringify(record));
  }, STORED_LOGIN);
}

/** The app's own mark, where the page stack set it (reported beside the frame a user sees). */
async function markOrNaN(page: Page, name: string): Promise<number> {
  return page.evaluate((mark) => performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? NaN, name);
}

const TAB_BAR_KEY = '__benchTabBarVisibleAt';
const TAP_KEY = '__benchLoginTapAt';
/** The home tab waits this long before each product request, by design. */
export const HOME_WAIT_MS = 1000;
const LOGIN_MARK = 'page-ready:pages/Login/Login';
const HOME_MARK = 'page-ready:pages/ServiceHall/ServiceHall';
/** A product card of the home tab's list. */
const HOME_CARD = '.hall__cards .product-card';

export const SCENARIOS: Scenario[] = [
  {
    name: 'blank',
    ready: { selectors: ['#blank'], label: 'its one element on screen' },
    metrics: [],
    url: (origins) => `${origins.blank}/`,
  },
  {
    name: 'login-first',
    ready: {
      selectors: ['.login__btn', '.sheet__agree'],
      label: 'first start: "登录" and the first-use notice on screen',
    },
    metrics: [{ key: 'mark', label: `app mark ${LOGIN_MARK}` }],
    url: (origins) => `${origins.app}/`,
    collect: async (page) => ({ mark: await markOrNaN(page, LOGIN_MARK) }),
  },
  {
    name: 'login-later',
    ready: { selectors: ['.login__btn'], label: 'later start: "登录" on screen' },
    metrics: [{ key: 'mark', label: `app mark ${LOGIN_MARK}` }],
    prepare: storeFirstUseDone,
    url: (origins) => `${origins.app}/`,
    collect: async (page) => ({ mark: await markOrNaN(page, LOGIN_MARK) }),
  },
  {
    // The home tab after a restored log-in: its first product cards, a loaded tab shown again,
    // then ten pages scrolled through. One scenario, as every page costs the fixed 1000 ms wait.
    name: 'home',
    ready: {
      selectors: [HOME_CARD],
      label: `restored log-in: first product cards on screen, minus the fixed ${HOME_WAIT_MS} ms wait`,
      minusMs: HOME_WAIT_MS,
    },
    metrics: [
      { key: 'tabBar', label: 'tab bar on screen' },
      { key: 'mark', label: `app mark ${HOME_MARK}` },
      { key: 'restore', label: 'tap on a loaded tab → its cached cards shown at their place' },
      { key: 'p95', label: 'frame time while scrolling ten pages, p95' },
      { key: 'max', label: 'frame time while scrolling ten pages, max' },
    ],
    prepare: async (context) => {
      await storeLogin(context);
      await context.addInitScript({ content: visibleWatcher('.rt-tabbar', TAB_BAR_KEY) });
    },
    url: (origins) => `${origins.app}/`,
    collect: async (page) => {
      const tabBar = await windowNumber(page, TAB_BAR_KEY);
      const mark = await markOrNaN(page, HOME_MARK);
      await page.locator('#tabInList .rt-tabs__tab', { hasText: '创新项目' }).click();
      await page.locator('.product-card__title', { hasText: 'N01' }).waitFor();
      await page.locator('.rt-loading').waitFor({ state: 'hidden' });
      // Source text: the loader's name-keeping helper does not exist in the page.
      const restore = (await page.evaluate(`new Promise((resolve) => {
  const tab = [...document.querySelectorAll('#tabInList .rt-tabs__tab')].find((t) => t.textContent.includes('产品优选'));
  const start = performance.now();
  tab.click();
  const frame = () => {
    const first = document.querySelector('.product-card__title');
    // One more frame once the cached rows are in: they have been painted then.
    if (first && first.textContent.includes('A01')) requestAnimationFrame(() => resolve(performance.now() - start));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`)) as number;
      const shown = page.locator(HOME_CARD);
      const list = '.rt-refresh__scroller';
      for (let pages = 1; pages <= 10; pages++) {
        await page.waitForFunction(
          ([card, n]) => document.querySelectorAll(card).length >= n,
          [HOME_CARD, pages * 10] as const,
          {
            timeout: 15_000,
          },
        );
        if (pages < 10) await page.locator(list).evaluate((el) => (el.scrollTop = el.scrollHeight));
      }
      if ((await shown.count()) < 100) throw new Error('ten pages did not load');
      const gaps = await scrollFrames(page, list, 80);
      return { tabBar, mark, restore, p95: percentile(gaps, 95), max: Math.max(...gaps) };
    },
  },
  {
    // A log-in by hand: from the tap on "登录" to the home tab with its tab bar on screen.
    name: 'login-tap',
    metrics: [
      { key: 'firstRender', label: 'log-in page: "登录" on screen' },
      { key: 'tapToHome', label: 'tap on "登录" → tab bar of the home tab' },
    ],
    prepare: async (context) => {
      await storeFirstUseDone(context);
      await context.addInitScript({ content: visibleWatcher('.login__btn', '__benchLoginShownAt') });
      await context.addInitScript({ content: visibleWatcher('.rt-tabbar', TAB_BAR_KEY) });
      await context.addInitScript({
        content: `document.addEventListener('click', (e) => {
  if (e.target instanceof Element && e.target.closest('.login__btn')) window.${TAP_KEY} = performance.now();
}, true);`,
      });
    },
    url: (origins) => `${origins.app}/`,
    collect: async (page) => {
      const firstRender = await windowNumber(page, '__benchLoginShownAt');
      // The form is the app's once its page has been built.
      await markTime(page, LOGIN_MARK);
      await page.getByPlaceholder('请输入邮箱账号').fill(STORED_LOGIN.userEmail);
      await page.getByPlaceholder('请输入密码').fill('abc123');
      await page.locator('.login__btn').click();
      const tapped = await windowNumber(page, TAP_KEY);
      const shown = await windowNumber(page, TAB_BAR_KEY);
      return { firstRender, tapToHome: shown - tapped };
    },
  },
  ...VIDEO_SCENARIOS,
];

const blankReady: FigureRef = { scenario: 'blank', metric: READY };
const FIRST_SCREENS = ['login-first', 'login-later', 'home'];
const BUDGET_KB = 60;

export const TARGETS: Target[] = [
  {
    label: 'log-in page ready, first start ÷ blank',
    kind: 'ratio',
    numerator: { scenario: 'login-first', metric: READY },
    denominator: blankReady,
    max: 1.3,
  },
  {
    label: 'log-in page ready, later start ÷ blank',
    kind: 'ratio',
    numerator: { scenario: 'login-later', metric: READY },
    denominator: blankReady,
    max: 1.3,
  },
  {
    label: `home first cards (minus ${HOME_WAIT_MS} ms) ÷ blank`,
    kind: 'ratio',
    numerator: { scenario: 'home', metric: READY },
    denominator: blankReady,
    max: 2,
  },
  {
    label: 'home tab bar on screen ÷ blank',
    kind: 'ratio',
    numerator: { scenario: 'home', metric: 'tabBar' },
    denominator: blankReady,
  },
  ...FIRST_SCREENS.flatMap((scenario): Target[] => [
    {
      label: `${scenario}: markup, script, style and fonts before ready (gzip)`,
      kind: 'value',
      figure: { scenario, metric: BUDGET_BEFORE },
      unit: 'kB',
      max: BUDGET_KB,
    },
    {
      label: `${scenario}: fonts before ready`,
      kind: 'value',
      figure: { scenario, metric: bytesKey('before', 'font') },
      unit: 'kB',
      max: 0,
    },
    {
      label: `${scenario}: long tasks after the first paint`,
      kind: 'value',
      figure: { scenario, metric: LONG_TASKS },
      unit: 'count',
      max: 0,
    },
  ]),
  // The video feed's own scenario (video.ts) measures the swipe; its bounds stand here.
  {
    label: 'video: swipe frame time p95',
    kind: 'value',
    figure: { scenario: 'video', metric: 'p95' },
    unit: 'ms',
    max: 16.8,
  },
  {
    label: 'video: swipe frame time max',
    kind: 'value',
    figure: { scenario: 'video', metric: 'max' },
    unit: 'ms',
    max: 33,
  },
  {
    label: 'blank: markup and script (gzip)',
    kind: 'value',
    figure: { scenario: 'blank', metric: BUDGET_BEFORE },
    unit: 'kB',
  },
  {
    label: 'blank: long tasks after the first paint',
    kind: 'value',
    figure: { scenario: 'blank', metric: LONG_TASKS },
    unit: 'count',
  },
];

/**
 * Scenario files register themselves here when `bench.ts` imports them, with their own
 * targets; the blank page stays first, so every ratio has its floor measured in the same round.
 */
export function registerScenario(scenario: Scenario, targets: Target[] = []): void {
  if (SCENARIOS.some((known) => known.name === scenario.name)) {
    throw new Error(`a scenario named "${scenario.name}" is registered already`);
  }
  SCENARIOS.push(scenario);
  TARGETS.push(...targets);
}
