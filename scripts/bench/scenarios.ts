import type { BrowserContext, Page } from '@playwright/test';
import { firstContentfulPaint, markTime, visibleWatcher, windowNumber } from './probes.ts';
import type { Origins } from './servers.ts';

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
      await context.addInitScript(
        (record) => {
          localStorage.setItem('tessivoweb.userInfo', JSON.stringify(record));
          localStorage.setItem('tessivoFirstuse', JSON.stringify('true'));
        },
        STORED_LOGIN,
      );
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
];

export const RATIOS: Ratio[] = [
  {
    label: 'login ready / blank ready',
    numerator: { scenario: 'login', metric: 'ready' },
    denominator: { scenario: 'blank', metric: 'ready' },
    max: 1.3,
  },
  {
    label: 'restored tab bar / blank ready',
    numerator: { scenario: 'restored', metric: 'ready' },
    denominator: { scenario: 'blank', metric: 'ready' },
  },
];
