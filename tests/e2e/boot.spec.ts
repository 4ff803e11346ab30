/*
 * Starts the built app in a browser with its code, style sheets or pictures held back, delayed or
 * refused, and checks what is on screen before and after the app takes over. Stored state and
 * request routes are set up before the page is opened, because they must be in place when the
 * document makes its first requests. Elements marked `data-boot` belong to the drawn screen, so
 * their disappearance is the sign of the take-over. Some tests open the gate on the held code
 * themselves; others make single built files fail and check which screen the start ends on.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  expectOnScreen,
  noticeAccepted,
  withStoredLogin,
  builtCode,
  OWNER,
} from '../support/fixtures';

/** Holds the app's code back until the returned function is called: the document alone is on screen. */
async function holdAppCode(page: Page): Promise<() => void> {
  // A promise's executor runs at once, so `release` is set before this function returns it; the
  // `!` tells the compiler as much.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // All matching requests wait on the same promise: one call lets them all go, and a request made
  // after that passes without waiting.
  await page.route(builtCode('index.html'), async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * No match also holds while the document has no page at all, so callers go on to check the app's
 * own elements.
 */
const appTookOver = (page: Page) =>
  expect(page.locator('.rt-page[data-boot]')).toHaveCount(0, { timeout: 10_000 });

test.describe('the first screen before the app code has run', () => {
  test('a first start shows the log-in page and the notice; what the user did carries over', async ({
    page,
    standIn,
  }) => {
    const release = await holdAppCode(page);
    // The held code keeps the document from its load event.
    await page.goto(standIn.url, { waitUntil: 'domcontentloaded' });
    const notice = page.locator('.rt-popup:visible', { hasText: '服务协议与隐私政策' });
    await expect(notice).toBeVisible();
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    await expect(page.locator('.rt-page[data-boot]')).toHaveCount(1);

    // This click and the two fills reach the drawn document while the app's code is still held, so
    // they can only carry over if the document keeps them.
    await notice.getByRole('button', { name: '同意并继续' }).click();
    await page.getByPlaceholder('请输入邮箱账号').fill(OWNER.userEmail);
    await page.getByPlaceholder('请输入密码').fill('abc123');
    // Nothing can answer yet: the notice stays until the app has taken over.
    await expect(notice).toBeVisible();
    release();

    await appTookOver(page);
    await expect(page.locator('.rt-popup:visible')).toHaveCount(0);
    // The stored value is JSON text: the string `true` is kept with its quotes, six characters in
    // all.
    expect(await page.evaluate(() => localStorage.getItem('tessivoFirstuse'))).toBe('"true"');
    await expect(page.locator('#app')).toHaveCount(1);
    await expect(page.getByPlaceholder('请输入邮箱账号')).toHaveValue(OWNER.userEmail);
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('abc123');
    // The app's own form holds the text: the button lit up and the log-in goes through.
    await expect(page.locator('.login__btn')).toHaveClass(/bright/);
    await page.getByRole('button', { name: '登录' }).click();
    await expectOnScreen(page, 'ServiceHall');
  });

  test('a later start shows the log-in page alone, and a tap on a link is answered once the app runs', async ({
    page,
    standIn,
  }) => {
    await noticeAccepted(page);
    const release = await holdAppCode(page);
    // The held code keeps the document from its load event.
    await page.goto(standIn.url, { waitUntil: 'domcontentloaded' });
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    // This counts hidden popups too, unlike the `:visible` checks elsewhere: after an accepted
    // notice none may even be in the document.
    await expect(page.locator('.rt-popup')).toHaveCount(0);
    // Its pictures are drawn before any of the app's code has run.
    const pictures = page.locator('[data-boot="screen"] img');
    // A picture's `naturalWidth` is 0 until it has loaded and stays 0 if it fails. The poll below
    // allows for loading time.
    await expect(pictures).toHaveCount(3);
    await expect
      .poll(() => pictures.evaluateAll((all) => all.map((p) => (p as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true, true]);
    // The tap comes before the release and is not repeated, so reaching the register page shows
    // that the early tap was kept.
    await page.getByText('立即注册').click();
    release();
    await expectOnScreen(page, 'Register');
  });

  test('a restored log-in shows no log-in page on its way to the home tab, nor fetches its pictures', async ({
    page,
    standIn,
  }) => {
    await withStoredLogin(page);
    await noticeAccepted(page);
    const pictures: string[] = [];
    // Listening starts before the page is opened, so that no early picture request is missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
    });
    const release = await holdAppCode(page);
    // The held code keeps the document from its load event.
    await page.goto(standIn.url, { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#app > *')).toHaveCount(0);
    release();
    await expectOnScreen(page, 'ServiceHall');
    // Waiting for a product card lets the home tab fill first; an empty list of log-in pictures
    // would prove little before that.
    await expect(page.locator('.hall__cards .product-card').first()).toBeVisible();
    expect(pictures.filter((path) => path.includes('/login'))).toEqual([]);
  });

  test('a restored log-in shows the home tab only with its style sheets in place', async ({
    page,
    standIn,
  }) => {
    await withStoredLogin(page);
    await noticeAccepted(page);
    // The document asks for the home tab's style sheets at once; these arrive late.
    await page.route(builtCode('src/pages/ServiceHall/ServiceHall.vue', 'style'), async (route) => {
      // The delay leaves 1.5 seconds in which a home tab shown too early would be caught without
      // its styles.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // Waiting for the default load event would also wait for the late style sheets and hide the
    // order being tested.
    await page.goto(standIn.url, { waitUntil: 'commit' });
    const head = page.locator('[data-page="pages/ServiceHall/ServiceHall"] .hall__head');
    // `attached` returns as soon as the element exists, visible or not. The colour is then read
    // once, without retries, so a head attached before its style sheet fails the test.
    await head.waitFor({ state: 'attached' });
    // The head's own height and colour come with its style sheet.
    expect(await head.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(38, 87, 254)');
    await expectOnScreen(page, 'ServiceHall');
  });

  test("a restored log-in whose home tab's style sheet cannot be had opens the log-in page", async ({
    page,
    standIn,
  }) => {
    await withStoredLogin(page);
    await noticeAccepted(page);
    // The 404 is given to every request for the sheet, so asking again does not help the app.
    await page.route(builtCode('src/pages/ServiceHall/ServiceHall.vue', 'style'), (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await page.goto(standIn.url);
    await expectOnScreen(page, 'Login');
    await expect(page.locator('.hall__head')).toHaveCount(0);
  });

  test("a restored log-in whose home tab's code cannot be had opens the log-in form", async ({
    page,
    standIn,
  }) => {
    await withStoredLogin(page);
    await noticeAccepted(page);
    await page.route(builtCode('src/pages/ServiceHall/ServiceHall.vue'), (route) => route.abort());
    await page.goto(standIn.url);
    await expectOnScreen(page, 'Login');
    await expect(page.getByPlaceholder('请输入邮箱账号')).toBeVisible();
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    await expect(page.locator('.rt-popup:visible')).toHaveCount(0);
  });

  test('a start whose log-in code cannot be had keeps the drawn screen, not an empty frame', async ({
    page,
    standIn,
  }) => {
    const asked: string[] = [];
    // The route stays in place for the whole test, so each retry is recorded and fails as well.
    await page.route(builtCode('src/pages/Login/Login.vue'), (route) => {
      asked.push(route.request().url());
      return route.abort();
    });
    await page.goto(standIn.url);
    // Asked for twice (the second time after a moment), then given up.
    await expect.poll(() => asked.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    // The drawn screen is there from the start, so checking at once would pass too early; the
    // pause gives a wrong clearing time to show.
    await page.waitForTimeout(500);
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    await expect(page.locator('.rt-popup:visible', { hasText: '服务协议与隐私政策' })).toBeVisible();
  });

  test('a start whose log-in style sheet failed once is styled once the app has taken over', async ({
    page,
    standIn,
  }) => {
    await noticeAccepted(page);
    let asked = 0;
    // The counter is compared before it goes up: the first request sees 0 and gets the 404, the
    // second sees 1 and goes through.
    await page.route(builtCode('src/pages/Login/Login.vue', 'style'), (route) =>
      asked++ === 0 ? route.fulfill({ status: 404, body: '' }) : route.continue(),
    );
    await page.goto(standIn.url);
    await appTookOver(page);
    await expect(page.getByRole('button', { name: '登录' })).toHaveCSS(
      'background-color',
      'rgb(38, 87, 254)',
    );
    expect(asked).toBeGreaterThan(1);
  });

  test('a start whose take-over code cannot be had replaces the drawn screen once the app is built', async ({
    page,
    standIn,
  }) => {
    let refused = 0;
    await page.route(builtCode('src/runtime/app/boot.ts'), (route) => {
      refused++;
      return route.abort();
    });
    await page.goto(standIn.url);
    // Makes sure the refusal really took place; without it an ordinary take-over could pass for
    // the fallback.
    await expect.poll(() => refused).toBeGreaterThan(0);
    // The app's own frame, not the drawn one, and nothing of the drawn screen left beside it.
    await expect(page.locator('.rt-frame:not([data-boot])')).toHaveCount(1, { timeout: 10_000 });
    await expect(page.locator('[data-boot]')).toHaveCount(0);
    // Going through the notice and the log-in shows that the replacement screen answers input and
    // is not merely drawn.
    await page.locator('.rt-popup:visible').getByRole('button', { name: '同意并继续' }).click();
    await page.getByPlaceholder('请输入邮箱账号').fill(OWNER.userEmail);
    await page.getByPlaceholder('请输入密码').fill('abc123');
    await page.getByRole('button', { name: '登录' }).click();
    await expectOnScreen(page, 'ServiceHall');
  });
});
