import type { Page } from '@playwright/test';
import {
  test,
  expect,
  noticeAccepted,
  layer,
  expectOnScreen,
  OWNER,
  queries,
  openHome,
  type StandIn,
} from '../support/fixtures';

const QUESTIONS = '/problem/allProblem';
const PRODUCTS = '/productapp/search';
const PRODUCT = '/productapp/showProductId';
const QUESTION = '/problem/oneProblem';
const QUESTION_PRAISE = '/knowledge/addproblemPraise';
/**
 * Serves both the expected queries and the row counts, so it has to equal the size the app sends.
 * After n full pages a list holds n * 10 rows, such as 20 after the second.
 */
const PAGE_SIZE = 10;
const TEXT = '包装';
/**
 * The log is compared as raw query text, so Chinese keywords need the same percent-encoding here
 * as in the request.
 */
const enc = encodeURIComponent;

const results = (page: Page) => layer(page, 'ProjectList');
const questions = (page: Page) => results(page).locator('.search__question');
const products = (page: Page) => results(page).locator('.product-card');
const scroller = (page: Page) => results(page).locator('.rt-refresh__scroller');
const offset = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);
/**
 * The browser clamps scrollTop, so 1e6 means the very bottom, which makes the list load its next
 * page. The value returned is the one asked for, not the clamped one; read the real place with
 * offset.
 */
const scrollTo = (page: Page, top: number) => scroller(page).evaluate((el, y) => (el.scrollTop = y), top);
const tab = (page: Page, name: string) => results(page).locator('.search__tab', { hasText: name });
const searchBox = (page: Page) => results(page).locator('.search__input');

/** Nothing of the hostile markup in the fixtures ran, and none of it reached the page. */
async function expectNothingRan(page: Page) {
  // This is a single read without retries, so call the helper after the rich text has shown. The
  // double cast is needed because Window declares no such property.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  const rich = page.locator('.rt-rich-text');
  await expect(rich.locator('script, iframe, [onerror]')).toHaveCount(0);
  await expect(rich.locator('a[href^="javascript"]')).toHaveCount(0);
}

/**
 * Returns as soon as the result page is on screen, with the list's first request still in its
 * wait. Callers that need rows must wait for them; others use that gap on purpose.
 */
async function searchFromHome(page: Page, standIn: StandIn, text = TEXT) {
  await openHome(page, standIn);
  const box = layer(page, 'ServiceHall').locator('.hall__search-input');
  await box.fill(text);
  await box.press('Enter');
  await expectOnScreen(page, 'ProjectList');
}

test.beforeEach(async ({ page }) => noticeAccepted(page));

test.describe('search results', () => {
  test('opens on the questions of the home tab text, asked 1000 ms after the list asks', async ({
    page,
    standIn,
  }) => {
    await searchFromHome(page, standIn);
    await expect(searchBox(page)).toHaveValue(TEXT);
    // The page is on screen before its list's 1000 ms wait is over.
    expect(await queries(standIn, QUESTIONS)).toEqual([]);
    await expect(questions(page)).toHaveCount(PAGE_SIZE);
    expect(await queries(standIn, QUESTIONS)).toEqual([
      `keyword=${enc(TEXT)}&pageIndex=1&pageSize=${PAGE_SIZE}`,
    ]);
    const [call] = await standIn.log(QUESTIONS);
    // All parameters travel in the query, and the body is just an empty JSON object.
    expect(call).toMatchObject({ method: 'POST', body: '{}' });

    const first = questions(page).first();
    await expect(first.locator('.search__q-title')).toHaveText('瓦楞纸箱包装的抗压强度如何提升（1）');
    await expect(first.locator('.search__q-time')).toHaveText('启澜网转发 2026-01-01 10:30');
    // The summary is the description's words without its tags.
    const summary = first.locator('.search__q-summary');
    await expect(summary).toContainText('我们在做瓦楞纸箱包装时遇到了问题，急需行业前辈指点。');
    await expect(summary.locator('b, font, p')).toHaveCount(0);
    // textContent is compared directly because toHaveText collapses white space, so an ordinary
    // space would pass for the non-breaking one.
    expect(await first.locator('.search__agree').textContent()).toBe('赞同\u00a00');
    await expectNothingRan(page);
  });

  test('keeps each tab: the first switch loads, a switch back restores rows, page and place without a request', async ({
    page,
    standIn,
  }) => {
    await searchFromHome(page, standIn);
    await expect(questions(page)).toHaveCount(PAGE_SIZE);
    await scrollTo(page, 1e6);
    await expect(questions(page)).toHaveCount(2 * PAGE_SIZE);
    await scrollTo(page, 1200);
    // Scroll events are sent after the assignment, so the page gets time to handle them before the
    // tab changes.
    await page.waitForTimeout(300);
    // The place is read back, since the browser may have adjusted 1200. Requiring more than 1000
    // makes sure that the later comparison cannot succeed with a list that simply went back to the
    // top.
    const kept = await offset(page);
    expect(kept).toBeGreaterThan(1000);

    await tab(page, '供应商').click();
    await expect(page.locator('.rt-loading')).toBeVisible();
    await expect(products(page)).toHaveCount(PAGE_SIZE);
    await expect(page.locator('.rt-loading')).toBeHidden();
    await expect(questions(page)).toHaveCount(0);
    expect(await queries(standIn, PRODUCTS)).toEqual([
      `keyword=${enc(TEXT)}&pageIndex=1&pageSize=${PAGE_SIZE}`,
    ]);

    await tab(page, '问答').click();
    await expect(questions(page)).toHaveCount(2 * PAGE_SIZE);
    await expect.poll(() => offset(page)).toBe(kept);
    // The summaries are rich text: none of them may grow and move the place after the restore.
    await page.waitForTimeout(1300);
    expect(await offset(page)).toBe(kept);
    // Two question requests are the pages loaded before the switch; a restore that asked again
    // would make three. The supplier tab likewise stays at its single request.
    expect(await queries(standIn, QUESTIONS)).toHaveLength(2);
    expect(await queries(standIn, PRODUCTS)).toHaveLength(1);

    // The restored tab goes on with its third page.
    await scrollTo(page, 1e6);
    await expect(questions(page)).toHaveCount(3 * PAGE_SIZE);
    expect((await queries(standIn, QUESTIONS))[2]).toBe(
      `keyword=${enc(TEXT)}&pageIndex=3&pageSize=${PAGE_SIZE}`,
    );
  });

  test('a tab whose first page was empty is asked again each time it is shown', async ({ page, standIn }) => {
    await searchFromHome(page, standIn, '无此内容');
    await expect(results(page).getByText('~ 搜索无数据 ~')).toBeVisible();
    await tab(page, '供应商').click();
    await expect(results(page).getByText('~ 搜索无数据 ~')).toBeVisible();
    // Both tabs show the same words when empty, so the text cannot tell them apart. The log proves
    // that the supplier request has left; switching back earlier would catch it still waiting.
    await expect.poll(() => queries(standIn, PRODUCTS)).toHaveLength(1);
    await tab(page, '问答').click();
    await expect.poll(() => queries(standIn, QUESTIONS)).toHaveLength(2);
    await expect(page.locator('.rt-loading')).toBeHidden();
  });

  test('a new search empties both tabs; the hidden one loads for the new text when shown', async ({
    page,
    standIn,
  }) => {
    await searchFromHome(page, standIn);
    await expect(questions(page)).toHaveCount(PAGE_SIZE);
    await tab(page, '供应商').click();
    await expect(products(page)).toHaveCount(PAGE_SIZE);
    await tab(page, '问答').click();
    await expect(questions(page)).toHaveCount(PAGE_SIZE);

    await searchBox(page).fill('材料');
    await searchBox(page).press('Enter');
    // The old rows have to go before the answer comes. Once the list has been seen empty, the
    // first row that appears must belong to the new text.
    await expect(questions(page)).toHaveCount(0);
    await expect(questions(page).first()).toContainText('材料');
    expect((await queries(standIn, QUESTIONS)).at(-1)).toBe(
      `keyword=${enc('材料')}&pageIndex=1&pageSize=${PAGE_SIZE}`,
    );
    await tab(page, '供应商').click();
    // Nothing was typed on the supplier tab, yet its count goes from one to two: the search had
    // emptied it while it was hidden.
    await expect.poll(() => queries(standIn, PRODUCTS)).toHaveLength(2);
    expect((await queries(standIn, PRODUCTS))[1]).toBe(
      `keyword=${enc('材料')}&pageIndex=1&pageSize=${PAGE_SIZE}`,
    );
    await expect(products(page).first()).toBeVisible();

    // Leaving an empty box clears the text without a reload; the next request carries it.
    await searchBox(page).fill('');
    await searchBox(page).blur();
    // Longer than the 1000 ms a load waits, so a reload set off by leaving the box would be in the
    // log by now.
    await page.waitForTimeout(1300);
    expect(await queries(standIn, PRODUCTS)).toHaveLength(2);
    await tab(page, '问答').click();
    await expect(questions(page).first()).toBeVisible();
    await scrollTo(page, 1e6);
    await expect.poll(() => queries(standIn, QUESTIONS)).toHaveLength(3);
    // The rows of 材料 stayed, so the list goes on with page 2 instead of starting over, but the
    // keyword is now the cleared one. Clearing the box therefore changes the text and leaves the
    // page count alone.
    expect((await queries(standIn, QUESTIONS))[2]).toBe(`keyword=&pageIndex=2&pageSize=${PAGE_SIZE}`);
  });

  test('the endpoint is read as the request leaves: a load left during its wait goes to the new tab, and is dropped', async ({
    page,
    standIn,
  }) => {
    await searchFromHome(page, standIn);
    // Within the 1000 ms before the questions' first request leaves.
    await tab(page, '供应商').click();
    await expect(products(page)).toHaveCount(PAGE_SIZE);
    // Gives a late answer time to add its rows, which the second count of cards below would show.
    await page.waitForTimeout(500);
    const first = `keyword=${enc(TEXT)}&pageIndex=1&pageSize=${PAGE_SIZE}`;
    // The two equal entries are the load begun for the questions, which left after the switch, and
    // the supplier tab's own. Both carry the same keyword and page, so only the endpoint shows
    // where they went.
    expect(await queries(standIn, PRODUCTS)).toEqual([first, first]);
    expect(await queries(standIn, QUESTIONS)).toEqual([]);
    // One page of cards: the answer of the load asked for the questions was not stored.
    await expect(products(page)).toHaveCount(PAGE_SIZE);
    await expect(page.locator('.rt-loading')).toBeHidden();
    await tab(page, '问答').click();
    await expect(questions(page)).toHaveCount(PAGE_SIZE);
    // The dropped load left the questions tab without rows, so showing it sends its first request
    // to its own endpoint, again for page 1.
    expect(await queries(standIn, QUESTIONS)).toEqual([first]);
  });

  test('a slow answer after a switch never lands in the other tab', async ({ page, standIn }) => {
    // Set before the search, so that the single use of the fault falls on the first questions
    // request.
    await standIn.fault(QUESTIONS, { kind: 'delay', ms: 2500, times: 1 });
    await searchFromHome(page, standIn);
    // The request must have left before the switch. A switch during the wait would send it to the
    // supplier endpoint instead, which is the case of the test above.
    await expect.poll(() => queries(standIn, QUESTIONS)).toHaveLength(1);
    await tab(page, '供应商').click();
    await expect(products(page)).toHaveCount(PAGE_SIZE);
    // The late questions arrive while the supplier tab shows.
    await page.waitForTimeout(2000);
    await expect(questions(page)).toHaveCount(0);
    await expect(products(page)).toHaveCount(PAGE_SIZE);
    await expect(page.locator('.rt-loading')).toBeHidden();
    // They were dropped, so the questions tab counts as not loaded and asks again.
    await tab(page, '问答').click();
    await expect(questions(page)).toHaveCount(PAGE_SIZE);
    // One request was answered late and dropped, the other was sent on the return to the tab.
    expect(await queries(standIn, QUESTIONS)).toHaveLength(2);
  });
});

test('a slow answer for an older search text never lands', async ({ page, standIn }) => {
  await standIn.fault(QUESTIONS, { kind: 'delay', ms: 2500, times: 1 });
  await searchFromHome(page, standIn);
  // Waits until the first text is really on its way; a new search before that would leave no older
  // answer to come in late.
  await expect.poll(() => queries(standIn, QUESTIONS)).toHaveLength(1);
  await searchBox(page).fill('材料');
  await searchBox(page).press('Enter');
  await expect(questions(page).first()).toContainText('材料');
  // The answer for the first text comes in after the second one.
  await page.waitForTimeout(1500);
  // Every title is checked, because one stale row among new ones is already a failure.
  // allTextContents reads once without retrying, so it has to come after the pause.
  for (const title of await questions(page).locator('.search__q-title').allTextContents()) {
    expect(title).toContain('材料');
  }
  expect(await queries(standIn, QUESTIONS)).toEqual([
    `keyword=${enc(TEXT)}&pageIndex=1&pageSize=${PAGE_SIZE}`,
    `keyword=${enc('材料')}&pageIndex=1&pageSize=${PAGE_SIZE}`,
  ]);
});

test.describe('product and question details', () => {
  test('a supplier card opens its product: header, company, self-description, rewritten description', async ({
    page,
    standIn,
  }) => {
    await searchFromHome(page, standIn);
    await tab(page, '供应商').click();
    await expect(products(page)).toHaveCount(PAGE_SIZE);
    await expect(products(page).first()).toContainText('上海');
    await expect(products(page).first()).toContainText('成交0笔');
    await products(page).first().click();
    await expectOnScreen(page, 'ProjectDetails');
    expect(await queries(standIn, PRODUCT)).toEqual(['productId=1001']);
    const details = layer(page, 'ProjectDetails');
    await expect(details.locator('.pd__name')).toHaveText('示例包装有限公司');
    await expect(details.getByText('企业简介')).toBeVisible();
    await expect(details.locator('.pd__self')).toContainText('二十年彩盒与纸箱生产经验');
    await expect(details.locator('.pd__head-img')).toHaveAttribute('src', /product-1\.jpg$/);
    const describe = details.locator('.pd__describe');
    await expect(describe).toContainText('规格可定制');
    // Font tags became bare spans and every inline size reads 14px.
    await expect(describe.locator('font')).toHaveCount(0);
    await expect(describe.locator('span', { hasText: '环保瓦楞彩盒' })).toHaveCount(1);
    const sizes = await describe
      .locator('[style*="font-size"]')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).style.fontSize));
    expect(sizes.length).toBeGreaterThan(0);
    // The Set folds equal sizes together: three elements at 14px give one entry, while a single
    // element at 18px adds a second and fails the comparison.
    expect(new Set(sizes)).toEqual(new Set(['14px']));
    await expectNothingRan(page);
    // Asked again at the end, so that a repeated load while the page was being read would be
    // noticed.
    expect(await queries(standIn, PRODUCT)).toHaveLength(1);
  });

  test('a question row opens its details; praise toggles as the server answers', async ({
    page,
    standIn,
  }) => {
    await searchFromHome(page, standIn);
    await expect(questions(page)).toHaveCount(PAGE_SIZE);
    await questions(page).first().click();
    await expectOnScreen(page, 'questionsAndanswersDetails');
    const details = layer(page, 'questionsAndanswersDetails');
    expect(await queries(standIn, QUESTION)).toEqual([`problemId=3001&userId=${OWNER.userId}`]);
    await expect(details.locator('.qd__title')).toHaveText('瓦楞纸箱包装的抗压强度如何提升（1）');
    await expect(details.locator('.qd__meta')).toHaveText('启澜网转发 2026-01-01 10:30');
    await expect(details.locator('.qd__picture')).toBeVisible();
    const body = details.locator('.qd__body');
    // Font tags became spans; sizes stay as written on this page.
    await expect(body.locator('font')).toHaveCount(0);
    await expect(body.locator('span', { hasText: '急需' })).toHaveCount(1);
    await expect(body.locator('[style*="font-size: 18px"]')).toHaveCount(1);
    await expectNothingRan(page);

    const praise = details.locator('.qd__praise');
    await expect(praise).toHaveText('0');
    await expect(praise).not.toHaveClass(/active/);
    await praise.click();
    await expect(praise).toHaveClass(/active/);
    await expect(praise).toHaveText('1');
    // Read between the two clicks, while exactly one praise request is expected; the second click
    // adds another to the log.
    expect(await queries(standIn, QUESTION_PRAISE)).toEqual([`problemId=3001&userId=${OWNER.userId}`]);
    await praise.click();
    await expect(praise).not.toHaveClass(/active/);
    await expect(praise).toHaveText('0');
  });

  test('a question without a picture or description shows the rest', async ({ page, standIn }) => {
    await searchFromHome(page, standIn);
    await expect(questions(page)).toHaveCount(PAGE_SIZE);
    // The sixth question has neither a picture nor a description.
    await questions(page).nth(5).click();
    const details = layer(page, 'questionsAndanswersDetails');
    // nth counts from 0, so nth(5) is the sixth row, and the （6） at the end of its title confirms
    // that the right question was opened.
    await expect(details.locator('.qd__title')).toHaveText(/（6）$/);
    await expect(details.locator('.qd__picture')).toHaveCount(0);
    // The body element stays and has no text, whereas the picture element is left out altogether.
    await expect(details.locator('.qd__body')).toHaveText('');
    await expect(details.locator('.qd__praise')).toHaveText('35');
  });
});
