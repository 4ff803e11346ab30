import type { Page } from '@playwright/test';
import {
  test,
  expect,
  noticeAccepted,
  layer,
  expectOnScreen,
  queries,
  openHome,
  builtCode,
  type StandIn,
} from '../support/fixtures';

const LIST = '/adminadd/listActivityApp';
const SEARCH = '/adminadd/searchActivity';
const DETAILS = '/adminadd/selActivityShowId';
/**
 * Serves both as the number of cards expected from a full page and as the `pageSize` in the
 * expected queries, so it has to match what the app asks for.
 */
const PAGE_SIZE = 10;
/**
 * Builds keywords as they appear in the recorded query: a single space becomes `%20`, not `+`.
 */
const enc = encodeURIComponent;

/**
 * Locators are resolved each time they are used, so these helpers can be called before the layer
 * exists and follow it when it is redrawn.
 */
const events = (page: Page) => layer(page, 'EventInform');
const cards = (page: Page) => events(page).locator('.activity-card');
const box = (page: Page) => events(page).locator('.events__input');
const results = (page: Page) => layer(page, 'EventInformList');
const details = (page: Page) => layer(page, 'ActivityDetails');
const resultScroller = (page: Page) => results(page).locator('.rt-refresh__scroller');

/**
 * Returns once the tab is on screen, which may be before its cards have arrived; tests that depend
 * on the first page wait for the cards themselves.
 */
async function openEvents(page: Page, standIn: StandIn) {
  await openHome(page, standIn);
  await page.locator('.rt-tabbar__item', { hasText: '活动咨询' }).click();
  await expectOnScreen(page, 'EventInform');
}

async function search(page: Page, text: string) {
  await box(page).fill(text);
  await box(page).press('Enter');
}

test.beforeEach(async ({ page }) => noticeAccepted(page));

test.describe('events tab', () => {
  test('shows the banner, eight tiles, the list title and the cards with their states', async ({
    page,
    standIn,
  }) => {
    await openEvents(page, standIn);
    await expect(cards(page)).toHaveCount(PAGE_SIZE);
    // Comparing the whole list also shows that opening the tab loads the first page only once.
    expect(await queries(standIn, LIST)).toEqual([`pageIndex=1&pageSize=${PAGE_SIZE}`]);
    await expect(events(page).locator('.events__tile')).toHaveText([
      '会议活动',
      '展会',
      '培训',
      '投资沙龙',
      '我的报名',
      '我的赏金',
      '已收藏',
      '会议日历',
    ]);
    await expect(events(page).locator('.events__title')).toHaveText('精心挑选');
    await expect(events(page).locator('.events__change')).toHaveText('换一换');
    // su 1, 0, 2, then the record without su.
    await expect(cards(page).locator('.activity-card__chip')).toHaveText([
      '可报名',
      '未开始',
      '已结束',
      '已结束',
      '未开始',
      '已结束',
      '可报名',
      '未开始',
      '已结束',
      '可报名',
    ]);
    const first = cards(page).first();
    await expect(first.locator('.activity-card__title')).toHaveText('官方2027 中国国际包装工业展览会');
    await expect(first).toContainText('2027-01-10 09:30');
    await expect(first).toContainText('上海新国际博览中心');

    // The banner, tiles and "换一换" lead nowhere.
    await events(page).locator('.events__banner').click();
    await events(page).locator('.events__tile').first().click();
    await events(page).locator('.events__change').click();
    await expectOnScreen(page, 'EventInform');

    // The head stays while the rest scrolls.
    const headTop = (await events(page).locator('.events__search').boundingBox())!.y;
    await events(page)
      .locator('.rt-refresh__scroller')
      .evaluate((el) => (el.scrollTop = 600));
    // The banner's top has to pass above the window's edge, which proves that the scroll took
    // effect before the head's position is compared.
    await expect
      .poll(async () => (await events(page).locator('.events__banner').boundingBox())!.y)
      .toBeLessThan(0);
    expect((await events(page).locator('.events__search').boundingBox())!.y).toBe(headTop);
  });

  test('an empty box opens nothing; spaces are a search, sent unchanged on every page', async ({
    page,
    standIn,
  }) => {
    await openEvents(page, standIn);
    await expect(cards(page)).toHaveCount(PAGE_SIZE);
    await box(page).press('Enter');
    // The tab is already on screen, so the check below would pass at once; the pause gives a
    // wrongly opened results page time to appear.
    await page.waitForTimeout(400);
    await expectOnScreen(page, 'EventInform');

    // Only a box with no characters counts as empty: the space is not trimmed away, either for
    // that decision or in the query.
    await search(page, ' ');
    await expectOnScreen(page, 'EventInformList');
    await expect(results(page).locator('.activity-card')).toHaveCount(PAGE_SIZE);
    expect(await queries(standIn, SEARCH)).toEqual([`keyword=${enc(' ')}&pageIndex=1&pageSize=${PAGE_SIZE}`]);
    // The browser limits the value to the furthest scroll position, so this reaches the bottom
    // whatever the list's height and brings in the next page.
    await resultScroller(page).evaluate((el) => (el.scrollTop = 1e6));
    // Ten cards from the first page and nine from the second; the short second page is the last.
    await expect(results(page).locator('.activity-card')).toHaveCount(19);
    expect((await queries(standIn, SEARCH))[1]).toBe(`keyword=${enc(' ')}&pageIndex=2&pageSize=${PAGE_SIZE}`);
    // Two pages in all: the footer says there is no more.
    await expect(results(page).locator('.rt-refresh__no-more')).toBeVisible();

    await page.goBack();
    await expectOnScreen(page, 'EventInform');
    // A successful opening empties the box. When the results cannot open, the text stays, as the
    // last test of this group checks.
    await expect(box(page)).toHaveValue('');
    // Showing the tab again reloads nothing.
    expect(await queries(standIn, LIST)).toHaveLength(1);
  });

  test('a search without matches says so, without the no-more footer', async ({ page, standIn }) => {
    await openEvents(page, standIn);
    await search(page, '无此活动');
    await expectOnScreen(page, 'EventInformList');
    await expect(results(page).getByText('暂无相关数据')).toBeVisible();
    // `toBeHidden` also passes when the footer is not in the document at all.
    await expect(results(page).locator('.rt-refresh__no-more')).toBeHidden();
  });

  test('four matches: all of them, and still no no-more footer below five rows', async ({
    page,
    standIn,
  }) => {
    await openEvents(page, standIn);
    await search(page, '投资沙龙');
    await expectOnScreen(page, 'EventInformList');
    await expect(results(page).locator('.activity-card')).toHaveCount(4);
    // Gives a late footer or a needless request for a second page time to show up before both are
    // ruled out.
    await page.waitForTimeout(300);
    await expect(results(page).locator('.rt-refresh__no-more')).toBeHidden();
    expect(await queries(standIn, SEARCH)).toEqual([
      `keyword=${enc('投资沙龙')}&pageIndex=1&pageSize=${PAGE_SIZE}`,
    ]);
  });

  test('the box keeps its text when the results cannot open', async ({ page, standIn }) => {
    await openEvents(page, standIn);
    // The results page's code cannot be fetched: the opening fails.
    await page.route(builtCode('src/pages/EventInformList/EventInformList.vue'), (route) => route.abort());
    await search(page, '包装');
    // Without the pause the next check would pass before the failed opening had run its course,
    // since the tab never left the screen.
    await page.waitForTimeout(1000);
    await expectOnScreen(page, 'EventInform');
    await expect(box(page)).toHaveValue('包装');
  });
});

test.describe('event details', () => {
  // Each row holds the test's name, the card's position in the list, the button's label and
  // whether it can be pressed. A record without `su` is expected to behave like one with `su` 2.
  const states: Array<[string, number, string, boolean]> = [
    ['su 1', 0, '立即报名', true],
    ['su 0', 1, '报名未开始', false],
    ['su 2', 2, '报名结束', false],
    ['no su', 3, '报名结束', false],
  ];
  for (const [name, index, label, enabled] of states) {
    test(`a card with ${name} opens its details: "${label}"`, async ({ page, standIn }) => {
      await openEvents(page, standIn);
      await expect(cards(page)).toHaveCount(PAGE_SIZE);
      await cards(page).nth(index).click();
      await expectOnScreen(page, 'ActivityDetails');
      // The ids follow the card order from 5001, so the card without `su`, at index 3, must ask
      // for 5004.
      expect(await queries(standIn, DETAILS)).toEqual([`activityId=${5001 + index}`]);
      const button = details(page).locator('.activity__signup');
      await expect(button).toHaveText(label);
      if (enabled) await expect(button).toBeEnabled();
      else await expect(button).toBeDisabled();
      await expect(details(page).locator('.activity__title')).not.toHaveText('');
      await expect(details(page).locator('.activity__time')).toContainText(/^发布时间：2026-/);
      await expect(details(page).locator('.activity__deadline')).toContainText(/^报名截止时间:2027-/);
    });
  }

  test('the description is rewritten and disarmed', async ({ page, standIn }) => {
    await openEvents(page, standIn);
    await cards(page).first().click();
    const describe = details(page).locator('.activity__describe');
    await expect(describe).toContainText('活动介绍');
    await expect(describe.locator('font')).toHaveCount(0);
    await expect(describe.locator('span', { hasText: '活动介绍' })).toHaveCount(1);
    // Reads the inline styles rather than the computed ones, so only sizes written on the elements
    // themselves are compared.
    const sizes = await describe
      .locator('[style*="font-size"]')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).style.fontSize));
    expect(sizes.length).toBe(2);
    // The set folds equal values together: two sizes giving one entry means both are 14px.
    expect(new Set(sizes)).toEqual(new Set(['14px']));
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
    await expect(describe.locator('script, iframe, [onerror], a[href^="javascript"]')).toHaveCount(0);
  });

  test('a record without a description shows the rest; a failed load stays empty with "报名结束"', async ({
    page,
    standIn,
  }) => {
    await openEvents(page, standIn);
    // Index 4 is record 5005, which has a title but no description.
    await cards(page).nth(4).click();
    await expect(details(page).locator('.activity__title')).toHaveText('包装行业投资沙龙');
    await expect(details(page).locator('.activity__describe')).toHaveText('');
    await page.goBack();
    await expectOnScreen(page, 'EventInform');

    // Set only after the first details page has loaded, because the fault answers a single request
    // and that opening would have used it up.
    await standIn.fault(DETAILS, { kind: 'errorDocument', status: 500, error: '服务器内部错误', times: 1 });
    // This card has `su` 0, and its details would normally read "报名未开始". The "报名结束" expected below
    // therefore shows that the button does not take its state from the card when the load fails.
    await cards(page).nth(1).click();
    await expectOnScreen(page, 'ActivityDetails');
    await expect(page.getByText('服务器内部错误')).toBeVisible();
    await expect(details(page).locator('.activity__title')).toHaveText('');
    await expect(details(page).locator('.activity__time')).toHaveText('发布时间：');
    await expect(details(page).locator('.activity__signup')).toHaveText('报名结束');
    await expect(details(page).locator('.activity__signup')).toBeDisabled();
    await expect(details(page).locator('.activity__deadline')).toHaveText('报名截止时间:');
    // Two openings, each with its own id.
    expect(await queries(standIn, DETAILS)).toEqual(['activityId=5005', 'activityId=5002']);
  });
});
