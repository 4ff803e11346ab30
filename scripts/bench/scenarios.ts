import type { BrowserContext, Page } from '@playwright/test';
import {
  firstContentfulPaint,
  markTime,
  percentile,
  scrollFrames,
  visibleWatcher,
  windowNumber,
} from './probes.ts';
import type { Origins } from './servers.ts';
import { VIDEO_SCENARIOS } from './video.ts';

export interface Metric {
  key: string;
  label: string;
}

export interface Scenario {
  name: string;
  metrics: Metric[];
  /** Runs on the fresh context before the page exists: stored state, in-page watchers. */
  prepare?(context: BrowserContext): Promise<void>;
  url(origins: Origins): string;
  /** Called right after navigation commits; interaction-driven scenarios drive the page here too. */
  collect(page: Page): Promise<Record<string, number>>;
}

/** A median against a median, with an upper bound when it is a target rather than a reading. */
export interface Ratio {
  label: string;
  numerator: { scenario: string; metric: string };
  denominator: { scenario: string; metric: string };
  max?: number;
}

const FCP: Metric = { key: 'fcp', label: 'first-contentful-paint' };

const TAB_BAR_KEY = '__benchTabBarVisibleAt';
const TAP_KEY = '__benchLoginTapAt';
const HOME_CARDS_KEY = '__benchHomeCardsAt';
/** The home tab waits this long before each product request, by design. */
const HOME_WAIT_MS = 1000;

/** The record the app keeps after a log-in, for a brand owner from the stand-in's fixtures. */
const STORED_LOGIN = {
  userId: 10001,
  userEmail: 'owner@example.com',
  userName: '王小明',
  userCompany: '示例品牌有限公司',
  userRole: 0,
  userImage: '',
};

export const SCENARIOS: Scenario[] = [
  {
    name: 'blank',
    metrics: [{ key: 'ready', label: 'ready (page-ready:blank)' }, FCP],
    url: (origins) => `${origins.blank}/`,
    collect: async (page) => ({
      ready: await markTime(page, 'page-ready:blank'),
      fcp: await firstContentfulPaint(page),
    }),
  },
  {
    name: 'login',
    metrics: [{ key: 'ready', label: 'ready (page-ready:pages/Login/Login)' }, FCP],
    url: (origins) => `${origins.app}/`,
    collect: async (page) => ({
      ready: await markTime(page, 'page-ready:pages/Login/Login'),
      fcp: await firstContentfulPaint(page),
    }),
  },
  {
    name: 'restored',
    metrics: [
      { key: 'ready', label: 'ready (tab bar visible)' },
      FCP,
      { key: 'serviceHall', label: 'page-ready:pages/ServiceHall/ServiceHall' },
    ],
    prepare: async (context) => {
      // Someone who logged in before has accepted the first-use notice, too.
      await context.addInitScript((record) => {
        localStorage.setItem('tessivoweb.userInfo', JSON.stringify(record));
        localStorage.setItem('tessivoFirstuse', JSON.stringify('true'));
      }, STORED_LOGIN);
      await context.addInitScript({ content: visibleWatcher('.rt-tabbar', TAB_BAR_KEY) });
    },
    url: (origins) => `${origins.app}/`,
    collect: async (page) => ({
      ready: await windowNumber(page, TAB_BAR_KEY),
      fcp: await firstContentfulPaint(page),
      serviceHall: await markTime(page, 'page-ready:pages/ServiceHall/ServiceHall'),
    }),
  },
  {
    // A log-in by hand: from the tap on "登录" to the home tab with its tab bar on screen.
    name: 'login-tap',
    metrics: [
      { key: 'firstRender', label: 'log-in page ready (first render)' },
      { key: 'tapToHome', label: 'tap on "登录" → tab bar of the home tab' },
    ],
    prepare: async (context) => {
      await context.addInitScript(() => localStorage.setItem('tessivoFirstuse', JSON.stringify('true')));
      await context.addInitScript({ content: visibleWatcher('.rt-tabbar', TAB_BAR_KEY) });
      await context.addInitScript({
        content: `document.addEventListener('click', (e) => {
  if (e.target instanceof Element && e.target.closest('.login__btn')) window.${TAP_KEY} = performance.now();
}, true);`,
      });
    },
    url: (origins) => `${origins.app}/`,
    collect: async (page) => {
      const firstRender = await markTime(page, 'page-ready:pages/Login/Login');
      await page.getByPlaceholder('请输入邮箱账号').fill(STORED_LOGIN.userEmail);
      await page.getByPlaceholder('请输入密码').fill('abc123');
      await page.locator('.login__btn').click();
      const tapped = await windowNumber(page, TAP_KEY);
      const shown = await windowNumber(page, TAB_BAR_KEY);
      return { firstRender, tapToHome: shown - tapped };
    },
  },
  {
    // The home tab after a restored log-in: its first product cards, a loaded tab shown again,
    // then ten pages scrolled through. One scenario, as every page costs the fixed 1000 ms wait.
    name: 'home',
    metrics: [
      { key: 'cards', label: 'first product cards on screen, minus the fixed 1000 ms wait' },
      { key: 'restore', label: 'tap on a loaded tab → its cached cards shown at their place' },
      { key: 'p95', label: 'frame time while scrolling ten pages, p95 (ms)' },
      { key: 'max', label: 'frame time while scrolling ten pages, max (ms)' },
    ],
    prepare: async (context) => {
      await context.addInitScript((record) => {
        localStorage.setItem('tessivoweb.userInfo', JSON.stringify(record));
        localStorage.setItem('tessivoFirstuse', JSON.stringify('true'));
      }, STORED_LOGIN);
      await context.addInitScript({ content: visibleWatcher('.hall__card', HOME_CARDS_KEY) });
    },
    url: (origins) => `${origins.app}/`,
    collect: async (page) => {
      const cards = (await windowNumber(page, HOME_CARDS_KEY)) - HOME_WAIT_MS;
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
      const shown = page.locator('.hall__card');
      const list = '.rt-refresh__scroller';
      for (let pages = 1; pages <= 10; pages++) {
        await page.waitForFunction((n) => document.querySelectorAll('.hall__card').length >= n, pages * 10, {
          timeout: 15_000,
        });
        if (pages < 10) await page.locator(list).evaluate((el) => (el.scrollTop = el.scrollHeight));
      }
      if ((await shown.count()) < 100) throw new Error('ten pages did not load');
      const gaps = await scrollFrames(page, list, 80);
      return { cards, restore, p95: percentile(gaps, 95), max: Math.max(...gaps) };
    },
  },
  ...VIDEO_SCENARIOS,
];

export const RATIOS: Ratio[] = [
  {
    label: 'login ready / blank ready',
    numerator: { scenario: 'login', metric: 'ready' },
    denominator: { scenario: 'blank', metric: 'ready' },
    max: 1.3,
  },
  {
    label: 'home first cards (minus the 1000 ms wait) / blank ready',
    numerator: { scenario: 'home', metric: 'cards' },
    denominator: { scenario: 'blank', metric: 'ready' },
    max: 2,
  },
  {
    label: 'restored tab bar / blank ready',
    numerator: { scenario: 'restored', metric: 'ready' },
    denominator: { scenario: 'blank', metric: 'ready' },
  },
];
