import { test as base, expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { startStandIn } from './standInServer';

export interface StandIn {
  url: string;
  reset(): Promise<void>;
  fault(path: string, fault: Record<string, unknown>): Promise<void>;
  log(
    path?: string,
  ): Promise<Array<{ method: string; path: string; query: string; body: string; contentType: string }>>;
}

/** Each worker gets its own stand-in server (test mode) serving the built app. */
export const test = base.extend<{ standIn: StandIn }, { server: { app: FastifyInstance; url: string } }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const { server: app, url } = await startStandIn('dist');
      await use({ app, url });
      await app.close();
    },
    { scope: 'worker' },
  ],
  standIn: async ({ server }, use) => {
    const call = (method: string, path: string, body?: unknown) =>
      fetch(server.url + path, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    const standIn: StandIn = {
      url: server.url,
      reset: async () => void (await call('POST', '/__test/reset')),
      fault: async (path, fault) => {
        const res = await call('POST', '/__test/fault', { path, ...fault });
        expect(res.ok).toBe(true);
      },
      log: async (path) => {
        const res = await call('GET', `/__test/log${path ? `?path=${encodeURIComponent(path)}` : ''}`);
        return res.json();
      },
    };
    await standIn.reset();
    await use(standIn);
  },
});

export { expect };

let manifest: Record<string, { file: string; css?: string[] }> | undefined;

/**
 * The address pattern of the built code of a source file (`src/pages/Login/Login.vue`), or of
 * any of its style sheets: built files are named by their hash, so tests that hold one back look
 * it up in the build manifest.
 */
export function builtCode(source: string, kind: 'script' | 'style' = 'script'): RegExp {
  manifest ??= JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
  const entry = manifest![source];
  const files = kind === 'script' ? (entry?.file ? [entry.file] : []) : (entry?.css ?? []);
  if (!files.length) throw new Error(`no built ${kind} of ${source} in the build manifest`);
  const escaped = files.map((file) => file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`/(?:${escaped.join('|')})$`);
}

export const USER_KEY = 'tessivoweb.userInfo';
export const OWNER = {
  userId: 10001,
  userEmail: 'owner@example.com',
  userName: '王小明',
  userCompany: '示例品牌有限公司',
  userRole: 0,
  userImage: '',
};

/** Starts the app with a stored log-in, as after an earlier session. */
export async function withStoredLogin(page: Page, record: object = OWNER): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [USER_KEY, JSON.stringify(record)] as const,
  );
}

/** A start on which the first-use notice was accepted earlier. */
export async function noticeAccepted(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('tessivoFirstuse', JSON.stringify('true')));
}

/** The page on screen (once a page sliding in has settled, it is the only one shown). */
export function screen(page: Page) {
  return page.locator('.rt-page:not(.rt-page--hidden)');
}

/** Waits until `name` is the one page on screen. */
export async function expectOnScreen(page: Page, name: string): Promise<void> {
  await expect(page.locator(`.rt-page[data-page="pages/${name}/${name}"]:not(.rt-page--hidden)`)).toHaveCount(
    1,
  );
  await expect(screen(page)).toHaveCount(1);
  await expect(screen(page)).toHaveAttribute('data-page', `pages/${name}/${name}`);
}

export function layer(page: Page, name: string) {
  return page.locator(`.rt-page[data-page="pages/${name}/${name}"]`);
}

export const hash = (page: Page) => new URL(page.url()).hash;

/** The raw queries the stand-in received on `path`, in order. */
export const queries = async (standIn: StandIn, path: string) =>
  (await standIn.log(path)).map((e) => e.query);

/** Starts the app logged in and waits for the home tab. */
export async function openHome(page: Page, standIn: StandIn): Promise<void> {
  await withStoredLogin(page);
  await page.goto(standIn.url);
  await expectOnScreen(page, 'ServiceHall');
}

/** A real finger pulling `scroller` down from near its top. */
export async function pullDown(cdp: CDPSession, scroller: Locator): Promise<void> {
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
