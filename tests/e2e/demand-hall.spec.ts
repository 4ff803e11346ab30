/*
 * Drives the demand hall by touch: its two filter menus, its paged cards, the answer form, the
 * search and the user's own demands. Tests open the hall through one helper that returns once the
 * first ten cards are in, so the request log then holds exactly one list query. From there the log
 * is compared entry by entry, which makes the order of steps part of each test. The last group
 * opens the pages that show a hostile description and checks that nothing ran and no page changed
 * by itself.
 */
import type { Page } from '@playwright/test';
import { FIXTURE_DEMANDS, OWNER_DEMANDS } from '../../server/fixtures/demands';
import {
  test,
  expect,
  noticeAccepted,
  layer,
  expectOnScreen,
  screen,
  hash,
  openHome,
  type StandIn,
} from '../support/fixtures';

const LIST = '/app/inviteProblem/problemAllList';
const PAGE_SIZE = 10;
/** The newest fixture demand, first on the board. */
const FIRST_ID = 5000 + FIXTURE_DEMANDS;

const hall = (page: Page) => layer(page, 'DemandHall');
const cards = (page: Page) => hall(page).locator('.demand-card');
const column = (page: Page, title: string) => hall(page).locator('.dhall__column', { hasText: title });
const menu = (page: Page) => hall(page).locator('.dhall__menu');
/**
 * Exact matching is needed because one entry's text may be contained in another's.
 */
const entry = (page: Page, text: string) => menu(page).getByText(text, { exact: true });
const queries = async (standIn: StandIn) => (await standIn.log(LIST)).map((e) => e.query);
/**
 * The material comes first and the industry second, in the order of the query, while both are
 * plain numbers: swapped arguments would still compile. 0 stands for "全部"; hallQuery(2, 3) is 原料
 * with 日化.
 */
const hallQuery = (material: number, industry: number, pageIndex = 1) =>
  `problemType=${material}&industryType=${industry}&pageIndex=${pageIndex}&pageSize=${PAGE_SIZE}`;
const tabBar = (page: Page, text: string) => page.locator('.rt-tabbar').getByText(text, { exact: true });

/** Picks a menu entry and waits for the menu's own 200 ms close. */
async function pick(page: Page, title: string, text: string) {
  // The same tap closes a menu that is already open, so pick expects its own menu to be closed
  // when it starts. Waiting for the menu to disappear keeps it from covering the next tap.
  await column(page, title).tap();
  await entry(page, text).tap();
  await expect(menu(page)).toHaveCount(0);
}

test.describe('the demand hall', () => {
  test('the filters: what each pick sends, in order, and what the cards do meanwhile', async ({
    page,
    standIn,
  }) => {
    await openHallAt(page, standIn);
    expect(await queries(standIn)).toEqual([hallQuery(0, 0)]);

    // "全部" is already in force: the menu closes and nothing is asked.
    await pick(page, '类型', '全部');
    await pick(page, '材料', '全部');
    expect(await queries(standIn)).toHaveLength(1);

    // Another industry empties the cards at once, before its page 1 is in.
    await standIn.fault(LIST, { kind: 'delay', ms: 1500, times: 1 });
    await column(page, '类型').tap();
    await entry(page, '日化').tap();
    await expect(cards(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(PAGE_SIZE);
    await expect(cards(page).first()).toContainText('行业属性:日化');

    // Another material keeps the cards until its page 1 replaces them.
    await standIn.fault(LIST, { kind: 'delay', ms: 1500, times: 1 });
    await column(page, '材料').tap();
    await entry(page, '原料').tap();
    await expect(menu(page)).toHaveCount(0);
    // With the menu closed and the answer still held back, ten cards are the old ones. The drop to
    // three then marks the arrival of the new page, and only after it are the texts read.
    await expect(cards(page)).toHaveCount(PAGE_SIZE);
    await expect(cards(page)).toHaveCount(3);
    for (const text of await cards(page).allInnerTexts()) expect(text).toContain('行业属性:日化');

    await pick(page, '类型', '全部');
    // Closing the menu does not mean that the request has been logged, so the length is polled
    // before the whole list is compared.
    await expect.poll(() => queries(standIn)).toHaveLength(4);
    // Each query carries both filters, so a pick changes one number and keeps the other: the
    // industry goes from 0 to 3, then the material from 0 to 2, then the industry back to 0. Each
    // time the page is 1 again.
    expect(await queries(standIn)).toEqual([
      hallQuery(0, 0),
      hallQuery(0, 3),
      hallQuery(2, 3),
      hallQuery(2, 0),
    ]);
  });

  test('menus: one open at a time, a title closes its own, "状态" and "排序" do nothing', async ({
    page,
    standIn,
  }) => {
    await openHallAt(page, standIn);
    await column(page, '类型').tap();
    await expect(column(page, '类型')).toHaveClass(/column-active/);
    await expect(menu(page)).toHaveCount(1);
    await column(page, '材料').tap();
    // The menu's count would be 1 whichever menu is open, so the column's class and the entries
    // inside the menu tell that the second replaced the first.
    await expect(column(page, '类型')).not.toHaveClass(/column-active/);
    await expect(menu(page)).toContainText('防伪追溯');
    // A tap elsewhere leaves the menu open.
    await column(page, '状态').tap();
    await column(page, '排序').tap();
    await hall(page).locator('.dhall__tile').first().tap();
    await expect(menu(page)).toHaveCount(1);
    await column(page, '材料').tap();
    await expect(menu(page)).toHaveCount(0);
    // Opening and closing menus without picking an entry sends nothing, so only the hall's first
    // load is in the log.
    expect(await queries(standIn)).toHaveLength(1);

    // Another tab and back: nothing asked again, the cards as they were.
    await tabBar(page, '服务大厅').tap();
    await expectOnScreen(page, 'ServiceHall');
    await tabBar(page, '需求大厅').tap();
    await expectOnScreen(page, 'DemandHall');
    await expect(cards(page)).toHaveCount(PAGE_SIZE);
    expect(await queries(standIn)).toHaveLength(1);
  });

  test('a filter changed while page 2 is slow: the late page never joins the new series', async ({
    page,
    standIn,
  }) => {
    await openHallAt(page, standIn);
    // Set after the hall has its first page, so the single use falls on page 2.
    await standIn.fault(LIST, { kind: 'delay', ms: 2500, times: 1 });
    await hall(page)
      .locator('.rt-refresh__scroller')
      .evaluate((el) => (el.scrollTop = 1e6));
    // The filter may change only once page 2 is on its way; otherwise there would be no late
    // answer to test.
    await expect.poll(() => queries(standIn)).toEqual([hallQuery(0, 0), hallQuery(0, 0, 2)]);
    await pick(page, '类型', '食品');
    await expect(cards(page)).toHaveCount(PAGE_SIZE);
    // Long enough for the slow page 2 to have come in.
    await page.waitForTimeout(3000);
    // Read once, after the pause. Page 2 of the old series would show as more than ten texts or as
    // a card of another industry.
    const texts = await cards(page).allInnerTexts();
    expect(texts).toHaveLength(PAGE_SIZE);
    for (const text of texts) expect(text).toContain('行业属性:食品');
    // The first two entries are the unfiltered pages 1 and 2. What follows must be a single
    // request for 食品 that starts at page 1 and does not take over the old page number.
    expect((await queries(standIn)).slice(2)).toEqual([hallQuery(0, 1)]);
  });

  test('a card opens the details; its "回复" opens the answer form for it and not the details', async ({
    page,
    standIn,
  }) => {
    await openHallAt(page, standIn);
    // Taken from the card before leaving the hall, to be compared with the heading of the details
    // page at the end.
    const title = await cards(page).first().locator('.demand-card__title').innerText();
    await cards(page).first().getByText('回复', { exact: true }).tap();
    await expectOnScreen(page, 'Reply');
    // The button lies inside the card, so a tap that also reached the card would have opened the
    // details as well.
    await expect(layer(page, 'DemandDetails')).toHaveCount(0);
    await screen(page).locator('textarea').fill('来自卡片');
    await screen(page).locator('.reply__submit').tap();
    await expect(page.locator('.rt-toast')).toContainText('回复成功!');
    await expectOnScreen(page, 'DemandHall');
    const [answer] = await standIn.log('/app/inviteProblem/inviteInsertFile');
    // The answer must carry the id of the card whose button was tapped, though the details page
    // was never opened to supply it.
    expect(new URLSearchParams(answer.query).get('problemId')).toBe(String(FIRST_ID));

    await cards(page).first().locator('.demand-card__body').tap();
    await expectOnScreen(page, 'DemandDetails');
    await expect(screen(page).locator('.ddetails__title')).toHaveText(title);
    const [info] = await standIn.log('/app/inviteProblem/problemInfo');
    expect(info.query).toBe(`problemId=${FIRST_ID}`);
  });

  test('an answer from the details goes back to the details, which keep their first count', async ({
    page,
    standIn,
  }) => {
    await openHallAt(page, standIn);
    await cards(page).nth(1).locator('.demand-card__title').tap();
    await expectOnScreen(page, 'DemandDetails');
    const counts = screen(page).locator('.ddetails__counts');
    await expect(counts).toContainText('已回复');
    // The whole text is kept and compared after the return, so the test needs no knowledge of the
    // numbers in it.
    const before = await counts.innerText();
    await screen(page).getByText('回复', { exact: true }).tap();
    await expectOnScreen(page, 'Reply');
    await screen(page).locator('textarea').fill('可以供货 & 打样 100%');
    await screen(page).locator('.reply__submit').tap();
    await expectOnScreen(page, 'DemandDetails');
    expect(await counts.innerText()).toBe(before);
    const [answer] = await standIn.log('/app/inviteProblem/inviteInsertFile');
    // Spreading the parameters gives decoded pairs in the order sent, so names, values and order
    // are all checked. An unescaped & in the answer would end supplierContent early and add a
    // further pair.
    expect([...new URLSearchParams(answer.query)]).toEqual([
      ['userId', '10001'],
      ['supplierContent', '可以供货 & 打样 100%'],
      ['problemType', '所有'],
      ['problemId', String(FIRST_ID - 1)],
      ['inviteImage', ''],
    ]);
  });

  test('the search opens the results with the text as typed, and the box empties', async ({
    page,
    standIn,
  }) => {
    await openHallAt(page, standIn);
    const box = hall(page).locator('.dhall__search-input');
    // Enter in an empty box has to stay on the hall. Had it searched, that request would be first
    // in the log and the keyword compared below would not match.
    await box.press('Enter');
    await expect(screen(page)).toHaveAttribute('data-page', 'pages/DemandHall/DemandHall');
    await box.fill('日化 & 包材');
    await box.press('Enter');
    await expectOnScreen(page, 'DemandList');
    const [search] = await standIn.log('/app/inviteProblem/searchProblem');
    expect([...new URLSearchParams(search.query)]).toEqual([
      ['keyword', '日化 & 包材'],
      ['pageIndex', '1'],
      ['pageSize', String(PAGE_SIZE)],
    ]);
    await expect(screen(page)).toContainText('暂无相关数据');
    await page.goBack();
    await expectOnScreen(page, 'DemandHall');
    await expect(box).toHaveValue('');
  });

  test('my demands: the user’s own, named after the user, paged', async ({ page, standIn }) => {
    await openHallAt(page, standIn);
    await tabBar(page, '我的').tap();
    await expectOnScreen(page, 'User');
    await screen(page).getByText('我的发布', { exact: true }).tap();
    await expectOnScreen(page, 'myRequire');
    const mine = screen(page).locator('.mine__card');
    await expect(mine).toHaveCount(PAGE_SIZE);
    for (const name of await screen(page).locator('.mine__name').allInnerTexts()) expect(name).toBe('王小明');
    await screen(page)
      .locator('.rt-refresh__scroller')
      .evaluate((el) => (el.scrollTop = 1e6));
    // Two requests of ten must hold them all, so this test needs a fixture with at most 20 demands
    // of the owner's.
    await expect(mine).toHaveCount(OWNER_DEMANDS);
    expect((await standIn.log('/problemapp/problemUserShow')).map((e) => e.query)).toEqual([
      `userId=10001&pageIndex=1&pageSize=${PAGE_SIZE}`,
      `userId=10001&pageIndex=2&pageSize=${PAGE_SIZE}`,
    ]);
    // The top row is no link; the rest of the card is.
    await mine.first().locator('.mine__name').tap();
    await expect(screen(page)).toHaveAttribute('data-page', 'pages/myRequire/myRequire');
    await mine.first().locator('.mine__title').tap();
    await expectOnScreen(page, 'DemandDetails');
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it. The accepted notice has to be
 * stored before the home page opens, and the final count makes sure that the first list request
 * has been answered.
 */
async function openHallAt(page: Page, standIn: StandIn) {
  await noticeAccepted(page);
  await openHome(page, standIn);
  await tabBar(page, '需求大厅').tap();
  await expectOnScreen(page, 'DemandHall');
  await expect(cards(page)).toHaveCount(PAGE_SIZE);
}

test.describe('hostile description HTML', () => {
  // Undefined until some hostile markup has run and set it. The value is read in the page, as the
  // test's own process has a different global object.
  const ran = (page: Page) => page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile);
  // Counts at once and does not retry, so it is meaningful only after the rich text has settled.
  // Searching within the current screen leaves out pages that lie beneath it.
  const dangerous = (page: Page) =>
    screen(page)
      .locator(
        '.rt-rich-text script, .rt-rich-text iframe, .rt-rich-text meta, .rt-rich-text form, .rt-rich-text [onerror], .rt-rich-text [onload], .rt-rich-text [onclick], .rt-rich-text a[href^="javascript"]',
      )
      .count();

  /** The hostile text is on screen, the sanitised HTML has settled, nothing ran, nothing moved. */
  async function expectHarmless(page: Page, name: string, text: string) {
    await expect(screen(page).getByText(text).first()).toBeVisible();
    // The hash is noted before the pause, so that a redirect started by the markup during those
    // 800 ms shows up as a difference.
    const where = hash(page);
    await page.waitForTimeout(800);
    expect(await ran(page)).toBeUndefined();
    expect(await dangerous(page)).toBe(0);
    await expectOnScreen(page, name);
    expect(hash(page)).toBe(where);
  }

  test('runs nothing on the hall, the search results, the details and my demands', async ({
    page,
    standIn,
  }) => {
    await openHallAt(page, standIn);
    await expectHarmless(page, 'DemandHall', '需要耐高温内衬');
    // A tap on the described text itself: only the details open.
    await hall(page).getByText('需要耐高温内衬').tap();
    await expectOnScreen(page, 'DemandDetails');
    await expectHarmless(page, 'DemandDetails', '需要耐高温内衬');
    await page.goBack();
    await expectOnScreen(page, 'DemandHall');

    const box = hall(page).locator('.dhall__search-input');
    // Narrows the results to the demand with the hostile description, so its text is on the first
    // page of results.
    await box.fill('第5号');
    await box.press('Enter');
    await expectOnScreen(page, 'DemandList');
    await expectHarmless(page, 'DemandList', '需要耐高温内衬');
    await page.goBack();

    await tabBar(page, '我的').tap();
    await expectOnScreen(page, 'User');
    await screen(page).getByText('我的发布', { exact: true }).tap();
    await expectOnScreen(page, 'myRequire');
    // This page is checked by another word of the text, since the helper needs something that is
    // visible on the page it is given.
    await expectHarmless(page, 'myRequire', '详见');
  });
});
