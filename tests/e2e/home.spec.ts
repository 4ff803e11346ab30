import type { Page } from '@playwright/test';
import {
  test,
  expect,
  withStoredLogin,
  noticeAccepted,
  layer,
  expectOnScreen,
  hash,
  pullDown,
  type StandIn,
} from '../support/fixtures';

const PRODUCTS = '/productapp/showTypePageList';
const PAGE_SIZE = 10;

const home = (page: Page) => layer(page, 'ServiceHall');
const cards = (page: Page) => home(page).locator('.hall__card');
const scroller = (page: Page) => home(page).locator('.rt-refresh__scroller');
const pinned = (page: Page) => home(page).locator('.hall__pinned');
const queries = async (standIn: StandIn) => (await standIn.log(PRODUCTS)).map((e) => e.query);
const offset = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);
/**
 * The browser clamps `scrollTop` to the scrollable range, so a huge value such as 1e6 lands on the
 * end of the list.
 */
const scrollTo = (page: Page, top: number) => scroller(page).evaluate((el, y) => (el.scrollTop = y), top);

/** The tab strip a finger reaches: the pinned copy while it shows, else the one in the list. */
async function tapTab(page: Page, name: string) {
  // `count()` reads the page once without waiting, so the strip must already have pinned or
  // unpinned after a scroll for this to pick the right copy.
  const strip = (await pinned(page).count()) ? pinned(page) : home(page).locator('#tabInList');
  await strip.locator('.rt-tabs__tab', { hasText: name }).click();
}

/** Routes the home tab asked the runtime to open (its console lines name them). */
function openedRoutes(page: Page): string[] {
  // This array is handed back empty and filled as console lines arrive, so callers keep the
  // reference and compare it later.
  const routes: string[] = [];
  page.on('console', (m) => {
    // Only opens reported with `ok: true` count. The route ends at the first space, which holds
    // because search keywords arrive percent-encoded.
    const match = /^\[ServiceHall\] (\S*pages\/\S+|\.\.\/\S+) \{ok: true/.exec(m.text());
    if (match) routes.push(match[1]);
  });
  return routes;
}

/** When the list asked (the page's first log line of a load) and when each product request left. */
const timing = `(() => {
  window.__askedAt = [];
  const log = console.log.bind(console);
  console.log = (...args) => {
    if (String(args[0]).includes('[ServiceHall]') && String(args[1]).includes('${PRODUCTS}')) {
      window.__askedAt.push(performance.now());
    }
    log(...args);
  };
})();`;

async function openHome(page: Page, standIn: StandIn) {
  await withStoredLogin(page);
  // Init scripts run before the page's own, so `console.log` is already wrapped when the list
  // first logs.
  await page.addInitScript({ content: timing });
  await page.goto(standIn.url);
  await expectOnScreen(page, 'ServiceHall');
  await expect(cards(page)).toHaveCount(PAGE_SIZE);
}

test.beforeEach(async ({ page }) => noticeAccepted(page));

test.describe('the home tab list', () => {
  test('asks for page 1 of the first tab 1000 ms after the list asks', async ({ page, standIn }) => {
    await openHome(page, standIn);
    expect(await queries(standIn)).toEqual([`producType=0&pageIndex=1&pageSize=${PAGE_SIZE}`]);
    const [call] = await standIn.log(PRODUCTS);
    // The parameters travel in the query string even though the method is POST, hence the empty
    // body.
    expect(call).toMatchObject({ method: 'POST', body: '' });
    const gap = await page.evaluate((path) => {
      const asked = (window as unknown as { __askedAt: number[] }).__askedAt[0];
      // `startTime` and `performance.now()` count from the same time origin, so they can be
      // subtracted: asked at 400 and sent at 1400 gives a gap of 1000.
      const sent = performance.getEntriesByType('resource').find((e) => e.name.includes(path))!.startTime;
      return sent - asked;
    }, PRODUCTS);
    expect(gap).toBeGreaterThanOrEqual(1000);
    await expect(cards(page).first()).toContainText('上海');
    await expect(cards(page).first()).toContainText('成交0笔');
  });

  test('loads page 2 at the end and reloads only the tab shown on a pull', async ({ page, standIn }) => {
    await openHome(page, standIn);
    await scrollTo(page, 1e6);
    await expect(cards(page)).toHaveCount(2 * PAGE_SIZE);
    expect((await queries(standIn))[1]).toBe(`producType=0&pageIndex=2&pageSize=${PAGE_SIZE}`);

    // The list goes back to its top first, so that the drag acts as a pull and not as ordinary
    // scrolling.
    await scrollTo(page, 0);
    const cdp = await page.context().newCDPSession(page);
    await pullDown(cdp, scroller(page));
    await expect.poll(() => queries(standIn)).toHaveLength(3);
    expect((await queries(standIn))[2]).toBe(`producType=0&pageIndex=1&pageSize=${PAGE_SIZE}`);
    // The old rows stay until page 1 is in, then page 1 replaces them.
    await expect(cards(page)).toHaveCount(PAGE_SIZE);
  });

  test('keeps each tab: a first switch loads, a switch back restores without a request', async ({
    page,
    standIn,
  }) => {
    await openHome(page, standIn);
    await scrollTo(page, 1e6);
    await expect(cards(page)).toHaveCount(2 * PAGE_SIZE);
    await scrollTo(page, 900);
    // Read back rather than assumed to be 900, since the browser may clamp or round it; the
    // restored offset is compared with this value.
    const kept = await offset(page);
    await scrollTo(page, 0);
    await scrollTo(page, kept);
    await expect(pinned(page)).toBeVisible();

    await tapTab(page, '创新项目');
    await expect(page.locator('.rt-loading')).toBeVisible();
    // The first tab had 20 cards, so a count of 10 cannot be met by its old rows.
    await expect(cards(page)).toHaveCount(PAGE_SIZE);
    await expect(page.locator('.rt-loading')).toBeHidden();
    await expect(cards(page).first()).toContainText('N01');
    expect((await queries(standIn))[2]).toBe(`producType=1&pageIndex=1&pageSize=${PAGE_SIZE}`);

    // Its first page came in under the pinned strip.
    const navTop = (await home(page).locator('#tabInList').boundingBox())!.y;
    expect(await offset(page)).toBeGreaterThan(0);
    await scrollTo(page, 0);
    await expect(pinned(page)).toHaveCount(0);
    // `navTop` was measured before the scroll to 0. It is relative to the viewport, so zero or
    // less means the strip in the list had reached or passed the top edge.
    expect(navTop).toBeLessThanOrEqual(0);
    await tapTab(page, '产品优选');
    await expect(cards(page)).toHaveCount(2 * PAGE_SIZE);
    await expect(cards(page).first()).toContainText('A01');
    await expect.poll(() => offset(page)).toBe(kept);
    await tapTab(page, '创新项目');
    await expect(cards(page).first()).toContainText('N01');
    // Longer than the 1000 ms the list waits before sending, so a delayed request would be logged
    // by now. The three expected are pages 1 and 2 of the first tab and page 1 of the second.
    await page.waitForTimeout(1300);
    expect(await queries(standIn)).toHaveLength(3);

    // The restored first tab goes on with its page 3.
    await tapTab(page, '产品优选');
    await scrollTo(page, 1e6);
    await expect(cards(page)).toHaveCount(3 * PAGE_SIZE);
    expect((await queries(standIn))[3]).toBe(`producType=0&pageIndex=3&pageSize=${PAGE_SIZE}`);
  });

  test('pins the tab strip past it and unpins it on back-to-top', async ({ page, standIn }) => {
    await openHome(page, standIn);
    // Taken at scroll offset 0, so it also serves as a scroll distance: the checks below go 20 px
    // beyond it and 40 px short of it.
    const navTop = (await home(page).locator('#tabInList').boundingBox())!.y;
    await expect(pinned(page)).toHaveCount(0);
    await scrollTo(page, navTop + 20);
    await expect(pinned(page)).toBeVisible();
    expect((await pinned(page).boundingBox())!.y).toBe(145);
    await scrollTo(page, navTop - 40);
    await expect(pinned(page)).toHaveCount(0);
    await scrollTo(page, navTop + 700);
    await expect(pinned(page)).toBeVisible();
    await home(page).locator('.rt-refresh__top').click();
    await expect(pinned(page)).toHaveCount(0);
    await expect.poll(() => offset(page)).toBe(0);
  });
});

test.describe('the home tab head', () => {
  test('the search box opens the search results with its text and empties itself', async ({
    page,
    standIn,
  }) => {
    const routes = openedRoutes(page);
    await openHome(page, standIn);
    const box = home(page).getByPlaceholder('输入企业名/材料/工艺等');
    await box.press('Enter');
    expect(hash(page)).toBe('#/pages/ServiceHall/ServiceHall');
    await box.fill('瓦楞 纸箱');
    await box.press('Enter');
    await expectOnScreen(page, 'ProjectList');
    // Matching the whole list also proves that the earlier Enter on the empty box opened nothing.
    expect(routes).toEqual([`../ProjectList/ProjectList?searchKeywords=${encodeURIComponent('瓦楞 纸箱')}`]);
    await expect(box).toHaveValue('');
  });

  test('five confirms in a burst open one results page; one step back is home', async ({ page, standIn }) => {
    const routes = openedRoutes(page);
    await openHome(page, standIn);
    const box = home(page).getByPlaceholder('输入企业名/材料/工艺等');
    await box.fill('纸盒');
    // All five events fire in one synchronous loop inside the page, leaving no time for a
    // navigation to finish between them.
    await box.evaluate((el) => {
      for (let i = 0; i < 5; i++) {
        el.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      }
    });
    await expectOnScreen(page, 'ProjectList');
    await expect(box).toHaveValue('');
    await page.waitForTimeout(300);
    expect(routes).toEqual([`../ProjectList/ProjectList?searchKeywords=${encodeURIComponent('纸盒')}`]);
    // This locator includes hidden pages, so a second results page stacked underneath would be
    // counted too.
    await expect(page.locator('.rt-page[data-page="pages/ProjectList/ProjectList"]')).toHaveCount(1);
    await page.goBack();
    await expectOnScreen(page, 'ServiceHall');
  });

  test('"圈子" and "服务" lead nowhere; "知识" opens the knowledge list', async ({ page, standIn }) => {
    await openHome(page, standIn);
    for (const text of ['圈子', '服务']) {
      await home(page).locator('.hall__section', { hasText: text }).click();
      // Gives an unwanted navigation time to show before the checks that nothing moved.
      await page.waitForTimeout(300);
      await expectOnScreen(page, 'ServiceHall');
      expect(hash(page)).toBe('#/pages/ServiceHall/ServiceHall');
    }
    await home(page).locator('.hall__section', { hasText: '知识' }).click();
    await expectOnScreen(page, 'KnowledgeList');
  });

  test('a card opens the product details with its id', async ({ page, standIn }) => {
    const routes = openedRoutes(page);
    await openHome(page, standIn);
    await cards(page).nth(1).click();
    await expectOnScreen(page, 'ProjectDetails');
    // Polled because console messages reach the test asynchronously, possibly after the details
    // page is on screen. `nth(1)` is zero-based, so the second card carries id 1002.
    await expect.poll(() => routes).toEqual(['/pages/ProjectDetails/ProjectDetails?productId=1002']);
  });
});
