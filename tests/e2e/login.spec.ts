import type { Page } from '@playwright/test';
import { test, expect, layer, hash, expectOnScreen, noticeAccepted, USER_KEY } from '../support/fixtures';

/**
 * Returns right after the tap, without waiting for an answer, so callers wait for the toast or
 * page they expect. It leaves the consent box alone, which starts ticked.
 */
async function fillAndTap(page: Page, email: string, password: string) {
  const login = layer(page, 'Login');
  await login.getByPlaceholder('请输入邮箱账号').fill(email);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录' }).click();
}

/**
 * The :visible filter leaves hidden toast elements out, so a count of 0 means that no toast is
 * showing, whatever remains in the document.
 */
const toast = (page: Page) => page.locator('.rt-toast:visible');

test.describe('first-use notice', () => {
  test('shows on a first start until accepted, then never again', async ({ page, standIn }) => {
    // noticeAccepted is left out on purpose here: Playwright gives the test a fresh browser
    // context, so the app sees a first start.
    await page.goto(standIn.url);
    const notice = page.locator('.rt-popup:visible', { hasText: '服务协议与隐私政策' });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText(
      '欢迎您使用启澜网！请您充分阅读并理解《服务协议》和《隐私政策》各项条款。',
    );

    // A tap on the mask does not close it.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
    await expect(notice).toBeVisible();

    // Its link opens the agreement on top; back returns to the notice, still open.
    await notice.getByText('《隐私政策》').click();
    await expectOnScreen(page, 'Agreement');
    await expect(layer(page, 'Agreement').locator('.agreement__title')).toHaveText('隐私政策');
    await page.goBack();
    await expectOnScreen(page, 'Login');
    await expect(notice).toBeVisible();

    await notice.getByRole('button', { name: '同意并继续' }).click();
    await expect(notice).toBeHidden();
    await page.reload();
    await expect(layer(page, 'Login').getByRole('button', { name: '登录' })).toBeVisible();
    // A check for zero popups passes at once if the popup is merely late, so the page gets half a
    // second after its button has appeared.
    await page.waitForTimeout(500);
    await expect(page.locator('.rt-popup:visible')).toHaveCount(0);
  });
});

test.describe('log-in checks', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await noticeAccepted(page);
    await page.goto(standIn.url);
  });

  test('with both fields empty the button does nothing', async ({ page, standIn }) => {
    await layer(page, 'Login').getByRole('button', { name: '登录' }).click();
    // Neither check below would catch a toast or request that comes a moment later, hence the
    // short wait.
    await page.waitForTimeout(300);
    await expect(toast(page)).toHaveCount(0);
    expect(await standIn.log('/app/login/login')).toEqual([]);
  });

  test('consent unticked gives only "请同意服务条款", even with a bad e-mail', async ({ page, standIn }) => {
    const login = layer(page, 'Login');
    await login.locator('.login__check input').uncheck();
    // The address is bad and consent is missing, so the toast tells which check runs first. Once
    // the box is ticked, the same fields give the e-mail message, and neither attempt reaches the
    // server.
    await fillAndTap(page, 'not-an-address', 'abc123');
    await expect(toast(page)).toHaveText('请同意服务条款');
    await login.locator('.login__check input').check();
    await login.getByRole('button', { name: '登录' }).click();
    await expect(toast(page)).toHaveText('请输入正确邮箱！');
    expect(await standIn.log('/app/login/login')).toEqual([]);
  });

  const answers: Array<[string, string, string]> = [
    ['wrong password (code 0)', 'owner@example.com', '密码错误'],
    ['unknown account (code -1)', 'nobody@example.com', '账号不存在'],
    ['an unexpected code', 'odd@example.com', '登陆失败！'],
  ];
  for (const [name, email, text] of answers) {
    test(`${name} shows "${text}" and keeps the fields`, async ({ page }) => {
      // Only the owner account needs a wrong password, as abc123 would log it in. The other two
      // addresses bring about their answer whatever the password check would say.
      await fillAndTap(page, email, email.startsWith('owner') ? 'not-it' : 'abc123');
      await expect(toast(page)).toHaveText(text);
      await expect(page.locator('.rt-loading:visible')).toHaveCount(0);
      await expect(layer(page, 'Login').getByPlaceholder('请输入邮箱账号')).toHaveValue(email);
    });
  }

  // The extra fields are spread into the faulted answer, so the first case has no data at all, the
  // second an empty object and the third a record whose userId is an empty string.
  const noRecords: Array<[string, Record<string, unknown>]> = [
    ['without a user record', {}],
    ['with an empty record', { data: {} }],
    ['with a record without a user id', { data: { userEmail: 'owner@example.com', userId: '' } }],
  ];
  for (const [name, extra] of noRecords) {
    test(`a success code ${name} is a failed log-in`, async ({ page, standIn }) => {
      await standIn.fault('/app/login/login', { kind: 'code', code: '1', msg: '', ...extra });
      await fillAndTap(page, 'owner@example.com', 'abc123');
      await expect(toast(page)).toHaveText('登陆失败！');
      expect(hash(page)).toBe('#/pages/Login/Login');
      // getItem gives null for a key that is not there, so this shows that no partial user record
      // was stored before the log-in was turned down.
      expect(await page.evaluate((key) => localStorage.getItem(key), USER_KEY)).toBeNull();
      // Nobody comes back at the next start either.
      await page.reload();
      await expect(layer(page, 'Login').getByRole('button', { name: '登录' })).toBeVisible();
      expect(hash(page)).toBe('#/pages/Login/Login');
    });
  }

  // The last value is how many 完善信息 buttons to expect: 1 after a refusal, 0 while the review is
  // running. Without "as const" the destructured values would be typed string or number, and email
  // would not fit fillAndTap.
  for (const [email, title, message, button] of [
    ['refused@example.com', '审核未通过', '建议完善注册信息', 1],
    ['review@example.com', '正在审核', '请耐心等待审核结果', 0],
  ] as const) {
    test(`"${title}" opens the audit page on top, and back returns`, async ({ page }) => {
      await fillAndTap(page, email, 'abc123');
      await expectOnScreen(page, 'AwaitingAudit');
      expect(hash(page)).toBe('#/pages/AwaitingAudit/AwaitingAudit');
      const audit = layer(page, 'AwaitingAudit');
      await expect(audit.locator('.audit__title')).toHaveText(title);
      await expect(audit.locator('.audit__message')).toHaveText(message);
      await expect(audit.getByText('完善信息')).toHaveCount(button);
      await audit.getByRole('button', { name: '返回' }).click();
      await expectOnScreen(page, 'Login');
    });
  }

  test('an error document shows the server error, then "登陆出错，稍后再试！"', async ({ page, standIn }) => {
    await standIn.fault('/app/login/login', { kind: 'errorDocument', status: 500, error: '服务器维护中' });
    await fillAndTap(page, 'owner@example.com', 'abc123');
    // toHaveText keeps retrying until the final text stands, so the server's own message may show
    // before it without failing the test.
    await expect(toast(page)).toHaveText('登陆出错，稍后再试！');
    await expect(page.locator('.rt-loading:visible')).toHaveCount(0);
  });

  test('a time-out after 10 s shows "登陆出错，稍后再试！"', async ({ page, standIn }) => {
    test.setTimeout(30000);
    await standIn.fault('/app/login/login', { kind: 'delay', ms: 12000 });
    await fillAndTap(page, 'owner@example.com', 'abc123');
    await expect(page.locator('.rt-loading:visible')).toHaveText('登陆中...');
    await expect(toast(page)).toHaveText('登陆出错，稍后再试！', { timeout: 12000 });
  });

  test('a log-in reaches the home tab, and a reload keeps it', async ({ page }) => {
    await fillAndTap(page, 'owner@example.com', 'abc123');
    await expectOnScreen(page, 'ServiceHall');
    await expect(page.locator('.rt-tabbar')).toBeVisible();
    // The reload drops everything held in memory, so reaching the home tab again depends on the
    // stored log-in.
    await page.reload();
    await expectOnScreen(page, 'ServiceHall');
    await expect(page.locator('.rt-tabbar')).toBeVisible();
  });
});

test.describe('agreement popup', () => {
  test('shows the rewritten text, and script in the agreement never runs', async ({ page, standIn }) => {
    await noticeAccepted(page);
    await page.goto(standIn.url);
    const login = layer(page, 'Login');
    await login.locator('.login__consent').getByText('服务协议').click();
    const popup = page.locator('.rt-popup:visible');
    await expect(popup.locator('.sheet__title')).toHaveText('用户服务协议');
    const text = popup.locator('.rt-rich-text');
    await expect(text).not.toBeEmpty();
    // Lower-case font tags became bare spans; the one upper-case tag passed unchanged.
    expect(await text.locator('font').count()).toBe(1);
    expect(await text.locator('span').count()).toBeGreaterThan(3);
    const html = await text.innerHTML();
    expect(html.match(/face="宋体"/g)).toHaveLength(1);
    expect(html).toContain('font-size:18px;');

    // The close control closes it; a mask tap does not.
    await page.locator('.van-overlay:visible').click({ position: { x: 5, y: 5 } });
    await expect(popup).toBeVisible();
    await popup.locator('.sheet__close').click();
    await expect(page.locator('.rt-popup:visible')).toHaveCount(0);

    // A toast after a popup keeps its dark look (the popup's style sheet arrives later).
    await fillAndTap(page, 'not-an-address', 'abc123');
    await expect(toast(page)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)');

    // Set after the first popup has shown the ordinary text. The next opening asks the server
    // again and gets this answer.
    await standIn.fault('/app/getAgreement', {
      kind: 'code',
      code: 1,
      data: {
        agreementTitle: '隐私政策',
        agreementText:
          '<p>正文<img src="x.png" onerror="window.__ran = 1"><script>window.__ran = 2</script>' +
          '<a href="javascript:window.__ran=3">链接</a></p>',
      },
    });
    await login.locator('.login__consent').getByText('隐私政策').click();
    await expect(page.locator('.rt-popup:visible .sheet__title')).toHaveText('隐私政策');
    await expect(page.locator('.rt-popup:visible .rt-rich-text')).toContainText('正文');
    // The three ways to run script set __ran to 1, 2 or 3, so a failure shows which one got
    // through. The link needs a real click to be tried at all.
    await page.locator('.rt-popup:visible .rt-rich-text a').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect(await page.locator('.rt-popup:visible .rt-rich-text').innerHTML()).not.toContain('onerror');
  });
});
