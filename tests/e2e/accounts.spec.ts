import type { Page } from '@playwright/test';
import {
  test,
  expect,
  layer,
  screen,
  expectOnScreen,
  noticeAccepted,
  type StandIn,
} from '../support/fixtures';

const toast = (page: Page) => page.locator('.rt-toast:visible');

async function logIn(page: Page, email: string, password: string) {
  // The log-in page on screen: recovery opens a second one on top of the first.
  const login = screen(page);
  // `fill` replaces what the field held, so a second attempt needs no clearing first.
  await login.getByPlaceholder('请输入邮箱账号').fill(email);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录' }).click();
}

async function fill(page: Page, name: string, values: Record<string, string>) {
  // The keys are the inputs' `name` attributes, and fields are filled one after the other in the
  // order written. Fields not listed keep their value, which recovery uses to correct just the
  // code.
  for (const [field, value] of Object.entries(values)) {
    await layer(page, name).locator(`input[name="${field}"]`).fill(value);
  }
}

/** Every trace of the page stack the browser keeps: the address and each history entry's state. */
async function browserTraces(page: Page): Promise<string> {
  // An address holds special characters percent-encoded while the state holds them raw, so a
  // caller looking for a secret has to try both forms.
  return page.evaluate(() => JSON.stringify([location.href, history.state, history.length]));
}

/** Everything the app writes to the console from now on. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  // The array is returned at once and goes on filling, so call this before the steps to be watched
  // and read it after them.
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The app's pages, each present once: a lone log-in page means nothing is beneath it. */
const livePages = (page: Page) =>
  page.locator('.rt-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page')));

/**
 * Approval changes the server's record only. The open page learns nothing of it until the user
 * logs in again.
 */
const approve = async (standIn: StandIn, userEmail: string) => {
  const res = await fetch(`${standIn.url}/__test/approve`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userEmail }),
  });
  expect(res.ok).toBe(true);
};

async function openRegister(page: Page, identity: '品牌商' | '供应商') {
  await layer(page, 'Login').getByText('立即注册').click();
  await expectOnScreen(page, 'Register');
  const register = layer(page, 'Register');
  // Before a card is chosen the footer button does nothing.
  await register.getByRole('button', { name: '立即注册' }).click({ force: true });
  // Staying on the page can only be shown by giving a wrong navigation time to happen; checked at
  // once, the next line would pass regardless.
  await page.waitForTimeout(300);
  await expectOnScreen(page, 'Register');
  await register.getByText(identity, { exact: true }).click();
  await register.getByRole('button', { name: '立即注册' }).click();
  await expectOnScreen(page, identity === '品牌商' ? 'Brand' : 'Supplier');
}

/**
 * The two passwords differ by a space on purpose: the form drops it, so "abc 123" matches "abc123"
 * and the latter is what the server receives.
 */
const BRAND = {
  userEmail: 'fresh@example.com',
  userName: '新会员',
  userPaswd: 'abc 123',
  repeatPwd: 'abc123',
  userPhone: '13800000001',
  corporateName: '新品牌有限公司',
};

test.beforeEach(async ({ page, standIn }) => {
  await noticeAccepted(page);
  await page.goto(standIn.url);
});

test('a brand owner registers, waits for the audit, and logs in once approved', async ({ page, standIn }) => {
  await openRegister(page, '品牌商');
  await fill(page, 'Brand', BRAND);
  await layer(page, 'Brand').getByRole('button', { name: '立即注册' }).click();
  await expectOnScreen(page, 'AwaitingAudit');
  await expect(layer(page, 'AwaitingAudit').locator('.audit__title')).toHaveText('提交成功');
  // The body is compared as text, so the order of the keys, the numeric role and the empty
  // `userCards` all count, and an added field fails the test.
  const [sent] = await standIn.log('/app/login/register');
  expect(sent.body).toBe(
    '{"userName":"新会员","userPass":"abc123","userPhone":"13800000001","userEmail":"fresh@example.com",' +
      '"companyName":"新品牌有限公司","userRole":0,"userCards":""}',
  );

  // Back from the success page: a lone, empty log-in page; the browser's back cannot reach the form.
  await page.goBack();
  await expectOnScreen(page, 'Login');
  expect(await livePages(page)).toEqual(['pages/Login/Login']);
  // The entries the forms had are gone: forward leads nowhere but the log-in page.
  await page.goForward();
  // Going forward may move nothing, so there is no event to wait for; the pause lets a late page
  // change show itself.
  await page.waitForTimeout(600);
  expect(await livePages(page)).toEqual(['pages/Login/Login']);
  await expectOnScreen(page, 'Login');
  await expect(layer(page, 'Login').getByPlaceholder('请输入邮箱账号')).toHaveValue('');

  // The right password before approval leads to the audit page, not to the home tab.
  await logIn(page, 'fresh@example.com', 'abc123');
  await expectOnScreen(page, 'AwaitingAudit');
  await expect(layer(page, 'AwaitingAudit').locator('.audit__title')).toHaveText('正在审核');
  await page.goBack();
  await expectOnScreen(page, 'Login');

  await approve(standIn, 'fresh@example.com');
  // Nothing is typed again: the log-in page stayed beneath the audit page and still holds the
  // address and password from the first attempt.
  await layer(page, 'Login').getByRole('button', { name: '登录' }).click();
  await expectOnScreen(page, 'ServiceHall');
});

test("the brand form refuses an address already registered with the server's reason", async ({ page }) => {
  await openRegister(page, '品牌商');
  await fill(page, 'Brand', { ...BRAND, userEmail: 'owner@example.com' });
  await layer(page, 'Brand').getByRole('button', { name: '立即注册' }).click();
  await expect(toast(page)).toHaveText('该邮箱已被注册');
  await expectOnScreen(page, 'Brand');
  // The refusal must leave the form filled, so the user has just the address to correct.
  await expect(layer(page, 'Brand').locator('input[name="userName"]')).toHaveValue('新会员');
});

/**
 * The values hold characters that separate or escape parts of a query. Decoding once too often
 * would show: "%20" would become a space, and "% 1" is no valid escape, so `decodeURIComponent`
 * would throw. Unlike the brand form, this one keeps the space in the password.
 */
const TRICKY = {
  userEmail: 'mixed_1.a-b@example.com',
  busName: 'A&B=C?D%E 包装厂',
  userPaswd: 'p&=?% 1中',
  repeatPwd: 'p&=?% 1中',
  address: '科技园 1&2号 ?=%',
  corWebsite: 'http://x.cn/?a=1&b=%20',
};

async function chooseRegion(page: Page, province: string, city: string) {
  const supplier = layer(page, 'Supplier');
  // The field is read-only and opens the picker when clicked. `force` skips the check that the
  // input itself would receive the click.
  await supplier.locator('input[name="OfficeAddress"]').click({ force: true });
  const sheet = supplier.locator('.rt-region-columns');
  await expect(sheet.locator('.van-picker__confirm')).toBeVisible();
  const columns = sheet.locator('.van-picker-column');
  await columns.nth(0).getByText(province, { exact: true }).click();
  // The cities depend on the province, so the second column is ready only when the wanted city
  // shows in it.
  await expect(columns.nth(1).getByText(city, { exact: true })).toBeVisible();
  await columns.nth(1).getByText(city, { exact: true }).click();
  // Gives the columns time to come to rest on the choice before it is confirmed. The district is
  // never picked, which is why the callers expect the result to end in 罗湖区.
  await page.waitForTimeout(400);
  await sheet.locator('.van-picker__confirm').click();
  await expect(sheet).toBeHidden();
}

test('a supplier registers in two steps; odd characters arrive byte for byte, the password never in the browser', async ({
  page,
  standIn,
}) => {
  const logged = consoleLines(page);
  await openRegister(page, '供应商');
  const supplier = layer(page, 'Supplier');
  await fill(page, 'Supplier', TRICKY);
  await chooseRegion(page, '广东省', '深圳市');
  await expect(supplier.locator('input[name="OfficeAddress"]')).toHaveValue('广东省深圳市罗湖区');
  await supplier.locator('.kiva-select__field').click();
  await supplier.getByRole('option', { name: '其他工业品' }).click();
  await supplier.getByRole('button', { name: '下一步' }).click();
  await expectOnScreen(page, 'SupplierT');

  // Back to step 1: the form as filled; another "下一步" opens an empty step 2.
  await fill(page, 'SupplierT', { product: '先填的' });
  await layer(page, 'SupplierT').getByRole('button', { name: '返回' }).click();
  await expectOnScreen(page, 'Supplier');
  await expect(supplier.locator('input[name="busName"]')).toHaveValue(TRICKY.busName);
  await expect(supplier.locator('.kiva-select__input')).toHaveValue('其他工业品');
  await supplier.getByRole('button', { name: '下一步' }).click();
  await expectOnScreen(page, 'SupplierT');
  await expect(layer(page, 'SupplierT').locator('input[name="product"]')).toHaveValue('');

  expect(await browserTraces(page)).not.toContain('p&=?%');
  // The encoded form, p%26%3D%3F%25%201%E4%B8%AD, would slip past the raw search above if the
  // password travelled in the address.
  expect(await browserTraces(page)).not.toContain(encodeURIComponent(TRICKY.userPaswd));

  await fill(page, 'SupplierT', {
    product: '纸盒&彩盒',
    equipment: '模切机 =2台',
    tech: '印刷?%',
    contactName: '张三',
    contactTel: '13900000001',
  });
  await layer(page, 'SupplierT').getByRole('button', { name: '立即注册' }).click();
  await expectOnScreen(page, 'AwaitingAudit');
  const [sent] = await standIn.log('/supplierapp/supplierInsert');
  // `JSON.stringify` keeps the order of the keys, so this pins the order too. `fixedNumber` is
  // sent as an empty string although no step here fills it.
  expect(sent.body).toBe(
    JSON.stringify({
      addressText: TRICKY.address,
      supplierUrl: TRICKY.corWebsite,
      supplierIndustry: '其他工业品',
      supplierEmail: TRICKY.userEmail,
      supplierEnterprise: TRICKY.busName,
      supplierPass: TRICKY.userPaswd,
      supplierAddress: '广东省深圳市罗湖区',
      supplierProduct: '纸盒&彩盒',
      supplierAdvantage: '印刷?%',
      supplierEquipment: '模切机 =2台',
      contactsName: '张三',
      contactsPhone: '13900000001',
      fixedNumber: '',
    }),
  );
  // Checked again because submitting moved to another page, with an address and history state of
  // its own.
  expect(await browserTraces(page)).not.toContain('p&=?%');
  expect(logged.join('\n')).not.toContain('p&=?%');

  // The success page's own back arrow leads to a lone log-in page.
  await layer(page, 'AwaitingAudit').getByRole('button', { name: '返回' }).click();
  await expectOnScreen(page, 'Login');
  expect(await livePages(page)).toEqual(['pages/Login/Login']);
  await logIn(page, TRICKY.userEmail, TRICKY.userPaswd);
  await expect(layer(page, 'AwaitingAudit').locator('.audit__title')).toHaveText('正在审核');
});

test('cancelling the region picker keeps the confirmed region', async ({ page }) => {
  await openRegister(page, '供应商');
  const supplier = layer(page, 'Supplier');
  const field = supplier.locator('input[name="OfficeAddress"]');
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('readonly', '');
  await chooseRegion(page, '广东省', '深圳市');
  await expect(field).toHaveValue('广东省深圳市罗湖区');

  // Cancelled, by the action and by the mask: the confirmed region stays.
  for (const close of ['.van-picker__cancel', '.van-overlay']) {
    await field.click({ force: true });
    const sheet = supplier.locator('.rt-region-columns');
    await expect(sheet.locator('.van-picker__confirm')).toBeVisible();
    await sheet.locator('.van-picker-column').nth(0).getByText('北京市', { exact: true }).click();
    // The click lands near the top left corner: the centre of the mask, the default target, may
    // lie under the sheet.
    await supplier.locator(close).click({ position: { x: 5, y: 5 } });
    await expect(sheet).toBeHidden();
    await expect(field).toHaveValue('广东省深圳市罗湖区');
  }
});

/** Two taps that both reach the handler, the second while the first one's request is out. */
const tapTwice = (button: ReturnType<Page['locator']>) =>
  button.evaluate((element: HTMLElement) => {
    // Both clicks run in one go inside the page, so no answer can come between them. Two
    // Playwright clicks would each wait for the button to be ready, and the second might come too
    // late.
    element.click();
    element.click();
  });

test('a double tap with a slow server registers once, on both forms', async ({ page, standIn }) => {
  // The delay applies to one request. A second one would be answered promptly but still be logged,
  // so the count below would show it.
  await standIn.fault('/app/login/register', { kind: 'delay', ms: 1500, times: 1 });
  await openRegister(page, '品牌商');
  await fill(page, 'Brand', BRAND);
  const brandButton = layer(page, 'Brand').getByRole('button', { name: '立即注册' });
  await tapTwice(brandButton);
  await expectOnScreen(page, 'AwaitingAudit');
  expect(await standIn.log('/app/login/register')).toHaveLength(1);

  await page.goBack();
  await expectOnScreen(page, 'Login');
  // Set only now, as the supplier form has its own route and the first delay is already used up.
  await standIn.fault('/supplierapp/supplierInsert', { kind: 'delay', ms: 1500, times: 1 });
  await openRegister(page, '供应商');
  await fill(page, 'Supplier', { ...TRICKY, userEmail: 'slow@example.com' });
  await chooseRegion(page, '广东省', '深圳市');
  await layer(page, 'Supplier').getByRole('button', { name: '下一步' }).click();
  await expectOnScreen(page, 'SupplierT');
  await fill(page, 'SupplierT', {
    product: '纸盒',
    equipment: '模切机',
    tech: '印刷',
    contactName: '张三',
    contactTel: '13900000001',
  });
  const button = layer(page, 'SupplierT').getByRole('button', { name: '立即注册' });
  await tapTwice(button);
  await expectOnScreen(page, 'AwaitingAudit');
  expect(await standIn.log('/supplierapp/supplierInsert')).toHaveLength(1);
});

test('password recovery with the mailed code; the new password logs in', async ({ page, standIn }) => {
  const logged = consoleLines(page);
  await layer(page, 'Login').getByText('忘记密码').click();
  await expectOnScreen(page, 'RetrievePassword');
  const retrieve = layer(page, 'RetrievePassword');
  const send = retrieve.locator('.retrieve__send');
  await fill(page, 'RetrievePassword', { useremail: 'owner@example.com' });
  await send.click();
  // The countdown may have ticked once before the text is read, so 60 and 59 both pass.
  await expect(send).toHaveText(/^已发送\((60|59)\)$/);
  await expect(toast(page)).toHaveText('验证码已发送至邮箱');
  // A tap during the countdown must send nothing, so the log still holds a single request.
  await send.click();
  expect(await standIn.log('/sendCodeEmail')).toHaveLength(1);

  const code = (await (await fetch(`${standIn.url}/__test/code?userEmail=owner%40example.com`)).json()).code;
  const finish = retrieve.getByRole('button', { name: '完成' });
  // A wrong code comes first; the next attempt fills in the code alone and relies on the new
  // password still being in its field.
  await fill(page, 'RetrievePassword', { yzm: '000000', password: 'new&pw=1' });
  await finish.click();
  await expect(toast(page)).toHaveText('验证码错误');
  await fill(page, 'RetrievePassword', { yzm: code });
  await finish.click();
  await expectOnScreen(page, 'AwaitingPasswordSu');
  const resets = await standIn.log('/verifyCode');
  // The last entry is the accepted attempt, after the one with the wrong code. Unencoded,
  // "new&pw=1" would split into `userPass=new` and a separate `pw=1`.
  expect(resets.at(-1)!.query).toBe(`userEmail=owner%40example.com&userPass=new%26pw%3D1&code=${code}`);
  expect(await browserTraces(page)).not.toContain('new&pw');
  // Shows that this request did reach the console, so the absence of the password below is not due
  // to an empty log.
  expect(logged.some((line) => line.includes('/verifyCode'))).toBe(true);
  expect(logged.join('\n')).not.toMatch(/new&pw|new%26pw/);

  await layer(page, 'AwaitingPasswordSu').getByRole('button', { name: '返回登陆' }).click();
  await expectOnScreen(page, 'Login');
  // The button opens a new log-in page on top and does not unwind the stack, so the first one is
  // still at the bottom. `logIn` works on the page on screen for this reason.
  expect(await livePages(page)).toEqual([
    'pages/Login/Login',
    'pages/RetrievePassword/RetrievePassword',
    'pages/AwaitingPasswordSu/AwaitingPasswordSu',
    'pages/Login/Login',
  ]);
  // The old password must have stopped working, or the log-in after it would not prove the change.
  await logIn(page, 'owner@example.com', 'abc123');
  await expect(toast(page)).toHaveText('密码错误');
  await logIn(page, 'owner@example.com', 'new&pw=1');
  await expectOnScreen(page, 'ServiceHall');
});

test('a refused account is invited to register again', async ({ page }) => {
  await logIn(page, 'refused@example.com', 'abc123');
  await expectOnScreen(page, 'AwaitingAudit');
  const audit = layer(page, 'AwaitingAudit');
  await expect(audit.locator('.audit__title')).toHaveText('审核未通过');
  await expect(audit.locator('.audit__message')).toHaveText('建议完善注册信息');
  await expect(audit.locator('img')).toHaveAttribute('src', '/static/images/UnderReview@2x.png');
  await audit.getByRole('button', { name: '完善信息' }).click();
  await expectOnScreen(page, 'Register');
  // No card is chosen beforehand, although the account registered once already.
  await expect(layer(page, 'Register').locator('.activeC')).toHaveCount(0);
  // Back goes page by page: the refused state is not a fresh start.
  await page.goBack();
  await expectOnScreen(page, 'AwaitingAudit');
  await audit.getByRole('button', { name: '返回' }).click();
  await expectOnScreen(page, 'Login');
  // The address typed at the start is still there, so this is the same log-in page; after a
  // successful registration an empty one takes its place.
  await expect(layer(page, 'Login').getByPlaceholder('请输入邮箱账号')).toHaveValue('refused@example.com');
});
