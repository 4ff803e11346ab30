import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  withStoredLogin,
  noticeAccepted,
  layer,
  expectOnScreen,
  type StandIn,
} from '../support/fixtures';

/* The recognition results open only from the home tab's photo recognition: each journey starts there. */

const PHOTO = fileURLToPath(new URL('../fixtures/photo.png', import.meta.url));
const SEARCH = '/app/ai/search-details';
const DETAILS = '/app/ai/product-details';

const results = (page: Page) => layer(page, 'DiscernmentList');
const cards = (page: Page) => results(page).locator('.discern__card');

/** From the home tab: a photo through the banner, then the results of its recognition. */
async function toResults(page: Page, standIn: StandIn): Promise<void> {
  // The accepted notice and the stored log-in must be set up before goto, because the app reads
  // them as it starts and would otherwise stop at the log-in page.
  await noticeAccepted(page);
  await withStoredLogin(page);
  await page.goto(standIn.url);
  await expectOnScreen(page, 'ServiceHall');
  // Not awaited here: the listener must exist before the tap, or the chooser event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await layer(page, 'ServiceHall').getByAltText('拍照识别').tap();
  await (await chooser).setFiles(PHOTO);
  await expectOnScreen(page, 'DiscernmentList');
  await expect(cards(page).first()).toBeVisible();
}

/**
 * Parses each logged query, so tests can read decoded values by name, such as q.get('name') for a
 * Chinese keyword. Entries keep the order of the log, so the last one is the latest request.
 */
async function queries(standIn: StandIn, path: string): Promise<URLSearchParams[]> {
  return (await standIn.log(path)).map((entry) => new URLSearchParams(entry.query));
}

test.describe('recognition results', () => {
  test('show the matches of the uploaded photo, page by page', async ({ page, standIn }) => {
    await toResults(page, standIn);
    const [first] = await queries(standIn, SEARCH);
    expect(first.get('url')).toMatch(/\/media\/uploads\//);
    // Fixes the names and their order. The name and address parameters are sent even when no
    // filter is set.
    expect([...first.keys()]).toEqual(['url', 'pageIndex', 'pageSize', 'name', 'address']);
    await expect(results(page).locator('.discern__thumb')).toHaveAttribute('src', first.get('url')!);
    await expect(results(page).getByText('外观相似产品')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);

    // Bringing the last card into view is what asks for page 2. The exact list ['1', '2'] also
    // rules out a page being asked for twice.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect
      .poll(async () => (await queries(standIn, SEARCH)).map((q) => q.get('pageIndex')))
      .toEqual(['1', '2']);
    // Only requires that the count moves away from 10, so it does not depend on how many matches
    // the second page holds.
    await expect(cards(page)).not.toHaveCount(10);
  });

  test('narrow by region and keyword, and clear the region again', async ({ page, standIn }) => {
    await toResults(page, standIn);
    const chip = results(page).locator('.discern__chip');
    await expect(chip).toHaveText('全部');
    await expect(results(page).getByText('清空地址')).toHaveCount(0);

    await chip.tap();
    // Confirming without moving the wheels takes the region the picker opens on. The chip joins
    // all three levels, 北京市 + 北京市 + 西城区, while the card's address names the city once.
    await page.locator('.van-picker__confirm').tap();
    await expect(chip).toHaveText('北京市北京市西城区');
    await expect(cards(page).first()).toContainText('北京市西城区');

    const box = results(page).getByPlaceholder('输入关键词搜索');
    await box.fill('纸袋');
    await box.press('Enter');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('食品级纸袋');

    await results(page).getByText('清空地址').tap();
    await expect(chip).toHaveText('全部');
    await expect(results(page).getByText('清空地址')).toHaveCount(0);
    await expect
      .poll(async () => {
        // Polled because the request follows the tap. Its last entry must still carry the keyword:
        // clearing the region empties only the address.
        const last = (await queries(standIn, SEARCH)).at(-1)!;
        return [last.get('name'), last.get('address')];
      })
      .toEqual(['纸袋', '']);
  });

  test('a match opens its maker, whose home page opens inside the app', async ({ page, standIn }) => {
    await toResults(page, standIn);
    const box = results(page).getByPlaceholder('输入关键词搜索');
    await box.fill('马口铁圆形礼品罐');
    await box.press('Enter');
    // Waits until the filter has taken effect, so that the tap below hits the searched product and
    // not the first card of the unfiltered list.
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().tap();

    await expectOnScreen(page, 'discernDetails');
    const maker = layer(page, 'discernDetails');
    await expect(maker.locator('.maker__name')).toHaveText('深圳市鸿源包装制品有限公司');
    await expect(maker.locator('.maker__value--phone')).toHaveText('13800138001 / 0755-26881234');
    await expect(maker.locator('.maker__series')).toHaveCount(2);
    const [details] = await queries(standIn, DETAILS);
    expect(details.get('atId')).toBe('9001');

    await maker.getByText('公司主页').tap();
    await expectOnScreen(page, 'outUrl');
    const frame = layer(page, 'outUrl').locator('iframe');
    // Any port is accepted; only the host and path are fixed.
    await expect(frame).toHaveAttribute('src', /^http:\/\/localhost:\d+\/outside\/maker\/1$/);
    // The src attribute alone does not show that the page loaded, so the heading is read from
    // inside the frame.
    await expect(
      page.frameLocator('.rt-page[data-page="pages/outUrl/outUrl"] iframe').locator('h1'),
    ).toHaveText('深圳市鸿源包装制品有限公司');
    await expect(layer(page, 'outUrl').getByText('用浏览器打开')).toBeVisible();
  });

  test('a maker whose home-page link is a script link: nothing is loaded', async ({ page, standIn }) => {
    const dialogs: string[] = [];
    // Once a dialog listener is attached, Playwright no longer dismisses dialogs by itself.
    // Without the dismiss call an open dialog would block the page and the test would hang instead
    // of reporting the message.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await toResults(page, standIn);
    const box = results(page).getByPlaceholder('输入关键词搜索');
    await box.fill('可降解双层纸杯');
    await box.press('Enter');
    await cards(page).first().tap();
    await expectOnScreen(page, 'discernDetails');
    await layer(page, 'discernDetails').getByText('公司主页').tap();

    await expectOnScreen(page, 'outUrl');
    await expect(layer(page, 'outUrl').getByText('该链接不是网页地址，已阻止打开')).toBeVisible();
    // Checked after the blocking message is visible, when the page has made its decision, so a
    // missing iframe is not just one still to come.
    await expect(layer(page, 'outUrl').locator('iframe')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });
});
