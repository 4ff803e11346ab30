import type { Page } from '@playwright/test';
import {
  test,
  expect,
  withStoredLogin,
  noticeAccepted,
  layer,
  expectOnScreen,
  USER_KEY,
  OWNER,
  type StandIn,
} from '../support/fixtures';

const PROFILE = '/app/login/rigisterShow';
const DEFAULT_AVATAR = '/static/picture/city.jpg';

/**
 * The name is null but the company is not, which picks the middle step of the nickname fallback:
 * name, then company, then a fixed text.
 */
const SUPPLIER = {
  userId: 10002,
  userEmail: 'supplier@example.com',
  userName: null,
  userCompany: '示例包装有限公司',
  userRole: 1,
  userImage: '',
};
const BLANK = {
  userId: 10006,
  userEmail: 'blank@example.com',
  userName: null,
  userCompany: null,
  userRole: 0,
  userImage: '',
};
const EMPTY = {
  userId: 10007,
  userEmail: 'empty@example.com',
  userName: '',
  userCompany: '空白印刷有限公司',
  userRole: 1,
  userImage: '',
};

test.beforeEach(async ({ page }) => noticeAccepted(page));

const tabBar = (page: Page) => page.locator('.rt-tabbar');
const nickname = (page: Page) => layer(page, 'User').locator('.user__name');
const avatar = (page: Page) => layer(page, 'User').locator('.user__avatar');
/**
 * Counts can be exact because the standIn fixture resets the server before handing it to a test.
 */
const profileCalls = async (standIn: StandIn) => (await standIn.log(PROFILE)).length;
/**
 * getItem returns null once the key is gone, which is how the tests below recognise a finished
 * log-out; an existing record comes back as JSON text.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), USER_KEY);

async function openUserTab(page: Page, standIn: StandIn, record: object) {
  // Seeds the record through an init script guarded by a flag in sessionStorage. The flag survives
  // a reload of the same tab, so a test that logs out and reloads is not logged in again by the
  // seed.
  await withStoredLogin(page, record);
  await page.goto(standIn.url);
  await expectOnScreen(page, 'ServiceHall');
  await tabBar(page).getByText('我的', { exact: true }).click();
  await expectOnScreen(page, 'User');
}

/** The picture really arrived (a broken address would leave it without a size). */
async function expectLoaded(image: ReturnType<typeof avatar>) {
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

/** Lets a request that would follow a show reach the server before counting. */
const settle = (page: Page) => page.waitForTimeout(600);

test.describe('the user tab', () => {
  test('shows the company when there is no name, and refreshes on every show', async ({ page, standIn }) => {
    await openUserTab(page, standIn, SUPPLIER);
    await expect(nickname(page)).toHaveText('示例包装有限公司');
    await expect(avatar(page)).toHaveAttribute('src', DEFAULT_AVATAR);
    await expectLoaded(avatar(page));

    await expect.poll(() => profileCalls(standIn)).toBe(1);
    const [call] = await standIn.log(PROFILE);
    expect(call).toMatchObject({ method: 'POST', query: 'userEmail=supplier%40example.com', body: '{}' });

    // Another tab and back.
    await tabBar(page).getByText('服务大厅', { exact: true }).click();
    await expectOnScreen(page, 'ServiceHall');
    await tabBar(page).getByText('我的', { exact: true }).click();
    await expectOnScreen(page, 'User');
    await expect.poll(() => profileCalls(standIn)).toBe(2);

    // Back from a page above (one that asks nothing itself).
    await layer(page, 'User').getByRole('button', { name: '设置' }).click();
    await expectOnScreen(page, 'Setup');
    await page.goBack();
    await expectOnScreen(page, 'User');
    await expect.poll(() => profileCalls(standIn)).toBe(3);
  });

  test('the fresh record replaces the stored one on screen and in storage', async ({ page, standIn }) => {
    // The stored name differs from the one the server holds, so the new name has to come from the
    // answer to the refresh.
    await openUserTab(page, standIn, { ...OWNER, userName: '旧名字' });
    await expect(nickname(page)).toHaveText('王小明');
    await expect(avatar(page)).toHaveAttribute('src', /\/media\/avatar\/owner\.png$/);
    await expectLoaded(avatar(page));
    const record = JSON.parse((await stored(page)) ?? 'null');
    // userPhone is not part of the seeded record. Finding it here shows that the answer itself was
    // stored, beyond the name on screen.
    expect(record).toMatchObject({
      userEmail: 'owner@example.com',
      userName: '王小明',
      userPhone: '13800138000',
    });
  });

  test('"启澜用户" when name and company are both null', async ({ page, standIn }) => {
    await openUserTab(page, standIn, BLANK);
    await expect(nickname(page)).toHaveText('启澜用户');
    await expect(avatar(page)).toHaveAttribute('src', DEFAULT_AVATAR);
  });

  test('an empty name shows an empty nickname', async ({ page, standIn }) => {
    await openUserTab(page, standIn, EMPTY);
    await expect.poll(() => profileCalls(standIn)).toBe(1);
    await expect(nickname(page)).toHaveText('');
    await expect(nickname(page)).toBeAttached();
  });

  test('a refused refresh keeps what the page shows', async ({ page, standIn }) => {
    await standIn.fault(PROFILE, { kind: 'code', code: '0', msg: '用户不存在' });
    await openUserTab(page, standIn, { ...OWNER, userName: '旧名字' });
    // This proves only that the request arrived. The extra wait that follows gives the refusal
    // time to reach the page, since the old name was there from the start and would pass a check
    // made too early.
    await expect.poll(() => profileCalls(standIn)).toBe(1);
    await settle(page);
    await expect(nickname(page)).toHaveText('旧名字');
    expect(JSON.parse((await stored(page)) ?? 'null')).toMatchObject({ userName: '旧名字' });
  });

  test('the entries open my posted demands and the profile', async ({ page, standIn }) => {
    await openUserTab(page, standIn, OWNER);
    await layer(page, 'User').getByText('我的发布').click();
    await expectOnScreen(page, 'myRequire');
    await page.goBack();
    await expectOnScreen(page, 'User');
    await layer(page, 'User').getByText('个人资料').click();
    await expectOnScreen(page, 'myMeans');
  });
});

test.describe('the profile', () => {
  const rows = (page: Page) => layer(page, 'myMeans').locator('.means__row');

  test('"暂无" for null fields, the e-mail as it is', async ({ page, standIn }) => {
    await openUserTab(page, standIn, BLANK);
    await layer(page, 'User').getByText('个人资料').click();
    await expectOnScreen(page, 'myMeans');
    await expect(layer(page, 'myMeans').locator('.rt-titlebar__title')).toHaveText('个人资料');
    // An array makes toHaveText check the number of rows and their order as well as the texts; the
    // labels checked next name the same five rows.
    await expect(rows(page).locator('.means__value')).toHaveText([
      '暂无',
      'blank@example.com',
      '暂无',
      '暂无',
      '暂无',
    ]);
    await expect(rows(page).locator('.means__label')).toHaveText([
      '昵称',
      '邮箱',
      '手机号码',
      '固定电话',
      '公司名称',
    ]);
    // One request for the tab's show, one for the profile's load.
    const calls = await standIn.log(PROFILE);
    expect(calls.map((c) => c.query)).toEqual([
      'userEmail=blank%40example.com',
      'userEmail=blank%40example.com',
    ]);
  });

  test('empty texts show empty, a null landline "暂无"', async ({ page, standIn }) => {
    await openUserTab(page, standIn, EMPTY);
    await layer(page, 'User').getByText('个人资料').click();
    await expectOnScreen(page, 'myMeans');
    await expect(rows(page).locator('.means__value')).toHaveText([
      '',
      'empty@example.com',
      '',
      '暂无',
      '空白印刷有限公司',
    ]);
  });
});

test.describe('settings and log-out', () => {
  async function openSetup(page: Page) {
    await layer(page, 'User').getByRole('button', { name: '设置' }).click();
    await expectOnScreen(page, 'Setup');
  }

  test('"退出登录" logs out, opens the log-in page and asks nothing more', async ({ page, standIn }) => {
    await openUserTab(page, standIn, OWNER);
    // Lets the refresh be logged before logging out, so that the later counts of 1 mean that
    // nothing was added.
    await expect.poll(() => profileCalls(standIn)).toBe(1);
    await openSetup(page);
    const setup = layer(page, 'Setup');
    await expect(setup.getByText('关于')).toBeVisible();
    await expect(setup.getByText('切换账号')).toBeVisible();
    await setup.getByRole('button', { name: '退出登录' }).click();

    await expectOnScreen(page, 'Login');
    // The settings layer must be gone from the DOM, not merely hidden; one step back from the
    // log-in page then lands on the tab.
    await expect(layer(page, 'Setup')).toHaveCount(0);
    expect(await stored(page)).toBeNull();

    // Back to the tab beneath: logged out, default avatar, no refresh.
    await page.goBack();
    await expectOnScreen(page, 'User');
    await expect(nickname(page)).toHaveText('点击登陆');
    await expect(avatar(page)).toHaveAttribute('src', DEFAULT_AVATAR);
    await settle(page);
    // A plain check after the wait, not a poll: a poll would pass at once on the count of 1 and
    // miss a late request.
    expect(await profileCalls(standIn)).toBe(1);

    // Logged out, the button only leads to the log-in page.
    await openSetup(page);
    await layer(page, 'Setup').getByRole('button', { name: '登录' }).click();
    await expectOnScreen(page, 'Login');
    expect(await profileCalls(standIn)).toBe(1);

    // A new start stays logged out.
    await page.reload();
    await expectOnScreen(page, 'Login');
    await settle(page);
    await expectOnScreen(page, 'Login');
    expect(await stored(page)).toBeNull();
  });

  test('the row "账号" logs out as the button does', async ({ page, standIn }) => {
    await openUserTab(page, standIn, OWNER);
    await openSetup(page);
    await layer(page, 'Setup').getByText('切换账号').click();
    await expectOnScreen(page, 'Login');
    expect(await stored(page)).toBeNull();
  });

  test('a refresh answered after the log-out is not stored', async ({ page, standIn }) => {
    // Holds back the first profile answer for 2000 ms, long enough for the log-out below to finish
    // while the refresh is still open.
    await standIn.fault(PROFILE, { kind: 'delay', ms: 2000, times: 1 });
    await openUserTab(page, standIn, OWNER);
    await openSetup(page);
    await layer(page, 'Setup').getByRole('button', { name: '退出登录' }).click();
    await expectOnScreen(page, 'Login');
    expect(await stored(page)).toBeNull();

    // Past the delayed answer.
    await page.waitForTimeout(2600);
    // The wait of 2600 ms starts after the log-out, so the answer held for 2000 ms is due at least
    // 600 ms earlier. If it were still written to storage, the record would be back here.
    expect(await stored(page)).toBeNull();
    await page.reload();
    await expectOnScreen(page, 'Login');
    await settle(page);
    await expectOnScreen(page, 'Login');
    expect(await stored(page)).toBeNull();
  });

  test('"关于" opens the About page', async ({ page, standIn }) => {
    await openUserTab(page, standIn, OWNER);
    await openSetup(page);
    await layer(page, 'Setup').getByText('关于').click();
    await expectOnScreen(page, 'About');
  });
});
