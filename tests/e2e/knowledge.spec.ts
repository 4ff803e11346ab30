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
  pullDown,
  type StandIn,
} from '../support/fixtures';

const LIST = '/knowledge/allKnowledge';
const ARTICLE = '/knowledge/oneKnowledge';
const PRAISE = '/knowledge/addKnowledge';
const QUESTIONS = '/problem/allProblem';
const QUESTION = '/problem/oneProblem';
const PAGE_SIZE = 10;
const enc = encodeURIComponent;

/**
 * The helpers build locators, which look the elements up again at each use, so rows(page) after a
 * reload sees the new rows and not the old ones.
 */
const list = (page: Page) => layer(page, 'KnowledgeList');
const rows = (page: Page) => list(page).locator('.kl__row');
const box = (page: Page) => list(page).locator('.kl__input');
const scroller = (page: Page) => list(page).locator('.rt-refresh__scroller');
/**
 * Gives the exact query string, in the parameter order the app sends, because the tests compare
 * whole strings. pageQuery('模切') starts with
 * knowledgeHead=%E6%A8%A1%E5%88%87&pageIndex=1&pageSize=10, and an empty head keeps its parameter
 * as knowledgeHead=&pageIndex=1.
 */
const pageQuery = (head: string, n = 1) =>
  `knowledgeHead=${enc(head)}&pageIndex=${n}&pageSize=${PAGE_SIZE}&userId=${OWNER.userId}`;

/**
 * Returns once the list page is on screen, which can be before its rows arrive. Callers therefore
 * wait for PAGE_SIZE rows before they act or count requests.
 */
async function openList(page: Page, standIn: StandIn) {
  await openHome(page, standIn);
  await layer(page, 'ServiceHall').locator('.hall__section', { hasText: '知识' }).click();
  await expectOnScreen(page, 'KnowledgeList');
}

// Declared at file level, so it covers the logged-out test as well. It has to come before the
// first navigation, or the first-use notice would open over the page.
test.beforeEach(async ({ page }) => noticeAccepted(page));

test.describe('knowledge list', () => {
  test('lists the articles with and without thumbnails', async ({ page, standIn }) => {
    await openList(page, standIn);
    await expect(rows(page)).toHaveCount(PAGE_SIZE);
    expect(await queries(standIn, LIST)).toEqual([pageQuery('')]);
    const first = rows(page).first();
    await expect(first.locator('.kl__title')).toHaveText('包装结构设计的五个基本原则');
    await expect(first.locator('.kl__time')).toHaveText('启澜网转发 2026-01-10 09:00');
    // Read raw because toHaveText folds white space, which would let an ordinary space pass for
    // the non-breaking one.
    expect(await first.locator('.kl__agree').textContent()).toBe('赞同\u00a00');
    await expect(first.locator('.kl__comments')).toHaveText('0条评论');
    // Rows 0 and 3 have a picture ("" counts as one), 1 has null and 2 none at all.
    const thumbs = await rows(page).evaluateAll((els) =>
      els.slice(0, 4).map((el) => !!el.querySelector('.kl__thumb')),
    );
    expect(thumbs).toEqual([true, false, false, true]);
    // The summary's line limit follows the thumbnail: row 0 has a picture and gets the three-line
    // class, row 1 has none and gets the two-line class.
    await expect(rows(page).nth(0).locator('.app-threetext-overflow')).toHaveCount(1);
    await expect(rows(page).nth(1).locator('.kl__summary.app-twotext-overflow')).toHaveCount(1);
  });

  test('search: a confirm filters and reloads at once, typing alone does nothing, an empty box clears on leaving', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn);
    await expect(rows(page)).toHaveCount(PAGE_SIZE);

    await box(page).fill('模切');
    await box(page).press('Enter');
    // The confirm empties the list at once and the new rows come later. Waiting for zero first
    // keeps the title check below from reading the old rows.
    await expect(rows(page)).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible();
    // allTextContents takes one snapshot without retrying, hence the wait for a visible row just
    // before.
    for (const title of await rows(page).locator('.kl__title').allTextContents())
      expect(title).toContain('模切');
    expect((await queries(standIn, LIST)).at(-1)).toBe(pageQuery('模切'));
    // The page never writes into the box.
    await expect(box(page)).toHaveValue('模切');

    // Typing without a confirm, then leaving: no filter change, no request.
    await box(page).fill('印刷');
    await box(page).blur();
    // Longer than the 1000 ms a request waits before it leaves, so a request set off by the blur
    // would be in the log by now. The count stays at 2: the first load and the confirmed search.
    await page.waitForTimeout(1300);
    expect(await queries(standIn, LIST)).toHaveLength(2);

    // Emptying the box and leaving it clears the filter but keeps the rows.
    await box(page).fill('');
    await box(page).blur();
    await page.waitForTimeout(1300);
    expect(await queries(standIn, LIST)).toHaveLength(2);
    for (const title of await rows(page).locator('.kl__title').allTextContents())
      expect(title).toContain('模切');
    // pullDown works through a DevTools session, which Playwright offers on Chromium only.
    const cdp = await page.context().newCDPSession(page);
    await pullDown(cdp, scroller(page));
    await expect.poll(() => queries(standIn, LIST)).toHaveLength(3);
    // The third request carries no filter, which shows that leaving the empty box did clear it
    // although the rows on screen stayed filtered until this reload.
    expect((await queries(standIn, LIST))[2]).toBe(pageQuery(''));
    await expect(rows(page)).toHaveCount(PAGE_SIZE);

    // A confirm on an empty box reloads the whole list too.
    await box(page).press('Enter');
    await expect.poll(() => queries(standIn, LIST)).toHaveLength(4);
    expect((await queries(standIn, LIST))[3]).toBe(pageQuery(''));
  });

  test('the filter is read as the request leaves: an empty box left during the wait sends no filter', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn);
    await expect(rows(page)).toHaveCount(PAGE_SIZE);
    await box(page).fill('模切');
    await box(page).press('Enter');
    // Shows that the confirm has been handled. Emptying the box before that would test a different
    // order of events.
    await expect(rows(page)).toHaveCount(0);
    // Within the 1000 ms before the request leaves.
    await box(page).fill('');
    await box(page).blur();
    await expect.poll(() => queries(standIn, LIST)).toHaveLength(2);
    // Still only two requests: the blur sent none of its own but changed the one already waiting,
    // which would otherwise have carried 模切.
    expect((await queries(standIn, LIST))[1]).toBe(pageQuery(''));
    await expect(rows(page)).toHaveCount(PAGE_SIZE);
  });

  test('a row opens its article, shown as received; praise toggles as the server answers', async ({
    page,
    standIn,
  }) => {
    await openList(page, standIn);
    await expect(rows(page)).toHaveCount(PAGE_SIZE);
    // The praise box is part of the row's link too.
    await rows(page).first().locator('.kl__agree').click();
    await expectOnScreen(page, 'KnowledgeListDetails');
    expect(await queries(standIn, ARTICLE)).toEqual([`knowledgeId=4001&userId=${OWNER.userId}`]);
    const details = layer(page, 'KnowledgeListDetails');
    await expect(details.locator('.kd__title')).toHaveText('包装结构设计的五个基本原则');
    await expect(details.locator('.kd__read')).toHaveText('0');
    await expect(details.getByText('暂无相关评论~')).toBeVisible();
    const body = details.locator('.kd__body');
    // Font tags and sizes stay as the server wrote them; only what could run is gone.
    await expect(body.locator('font[color]')).toHaveCount(1);
    await expect(body.locator('[style*="font-size:20px"], [style*="font-size: 20px"]')).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
    await expect(body.locator('script, iframe, [onerror], a[href^="javascript"]')).toHaveCount(0);

    const praise = details.locator('.kd__praise');
    await expect(praise).toHaveText('0');
    await praise.click();
    await expect(praise).toHaveClass(/active/);
    await expect(praise).toHaveText('1');
    // Checked between the two taps, while exactly one praise request is due. The request is the
    // same for giving and taking back, so the new state has to come from the answer.
    expect(await queries(standIn, PRAISE)).toEqual([`knowledgeId=4001&userId=${OWNER.userId}`]);
    await praise.click();
    await expect(praise).not.toHaveClass(/active/);
    await expect(praise).toHaveText('0');
  });
});

test('logged out: the knowledge list and the question details send nothing', async ({ page, standIn }) => {
  await openHome(page, standIn);
  await page.locator('.rt-tabbar__item', { hasText: '我的' }).click();
  await expectOnScreen(page, 'User');
  await layer(page, 'User').getByRole('button', { name: '设置' }).click();
  await layer(page, 'Setup').getByRole('button', { name: '退出登录' }).click();
  await expectOnScreen(page, 'Login');
  // Going back from the log-in page lands on the User tab and not on Setup, and the rest of the
  // journey runs without a user.
  await page.goBack();
  await expectOnScreen(page, 'User');
  await page.locator('.rt-tabbar__item', { hasText: '服务大厅' }).click();
  await expectOnScreen(page, 'ServiceHall');

  await layer(page, 'ServiceHall').locator('.hall__section', { hasText: '知识' }).click();
  await expectOnScreen(page, 'KnowledgeList');
  await expect(list(page).getByText('~ 暂无数据 ~')).toBeVisible();
  // The empty-list text is there from the start and proves nothing about requests, so the delay
  // before a list request has to pass before the log is read.
  await page.waitForTimeout(1300);
  expect(await queries(standIn, LIST)).toEqual([]);
  await page.goBack();
  await expectOnScreen(page, 'ServiceHall');

  // The search results need no user; the question they open does.
  const search = layer(page, 'ServiceHall').locator('.hall__search-input');
  await search.fill('包装');
  await search.press('Enter');
  await expectOnScreen(page, 'ProjectList');
  await expect(layer(page, 'ProjectList').locator('.search__question')).toHaveCount(PAGE_SIZE);
  expect(await queries(standIn, QUESTIONS)).toHaveLength(1);
  await layer(page, 'ProjectList').locator('.search__question').first().click();
  await expectOnScreen(page, 'questionsAndanswersDetails');
  const details = layer(page, 'questionsAndanswersDetails');
  await details.locator('.qd__praise').click();
  // Gives both the question request and the praise request time to show up, since the log checks
  // below do not retry.
  await page.waitForTimeout(500);
  expect(await queries(standIn, QUESTION)).toEqual([]);
  expect(await standIn.log('/knowledge/addproblemPraise')).toEqual([]);
  // With no question loaded, the page stays at its blank title and a count of 0, and the tap on
  // praise leaves that count alone.
  await expect(details.locator('.qd__title')).toHaveText('');
  await expect(details.locator('.qd__praise')).toHaveText('0');
});
