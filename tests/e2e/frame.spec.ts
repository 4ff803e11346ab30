/*
 * Checks the frame around the pages: which page a start opens, how tabs and stacked pages keep
 * their state, and how log-in reports errors and handles the password. State is tested by leaving
 * a trace, such as a data attribute, a scroll offset or typed text, and finding it again later; a
 * page built anew would have lost it. The address hash and `history.length` show whether
 * navigation left the right entries. Stored log-ins are set before `goto`, because the choice of
 * the first page depends on them.
 */
import {
  test,
  expect,
  withStoredLogin,
  screen,
  layer,
  hash,
  USER_KEY,
  expectOnScreen,
  noticeAccepted,
} from '../support/fixtures';

test.beforeEach(async ({ page }) => noticeAccepted(page));

/**
 * Matched by index with `TAB_PAGES`, in the order of the bar; the tab loop relies on both, so an
 * entry added to one needs its partner in the other.
 */
const TABS = ['服务大厅', '需求大厅', '发布需求', '活动咨询', '我的'];
const TAB_PAGES = ['ServiceHall', 'DemandHall', 'ReleaseRequire', 'EventInform', 'User'];

test.describe('start-up', () => {
  test('a first start opens the log-in page without the tab bar', async ({ page, standIn }) => {
    await page.goto(standIn.url);
    await expect(layer(page, 'Login').getByRole('button', { name: '登录' })).toBeVisible();
    // The drawn log-in screen shows before the app has taken over and set the address.
    await expect(page).toHaveURL(/#\/pages\/Login\/Login$/);
    await expect(page.locator('.rt-tabbar')).toBeHidden();
  });

  test('a stored log-in opens the home tab with the tab bar', async ({ page, standIn }) => {
    await withStoredLogin(page);
    await page.goto(standIn.url);
    await expect(layer(page, 'ServiceHall')).toBeVisible();
    // `hash` is read once without retrying, so it follows the wait for the page.
    expect(hash(page)).toBe('#/pages/ServiceHall/ServiceHall');
    const bar = page.locator('.rt-tabbar');
    await expect(bar).toBeVisible();
    await expect(bar.locator('.rt-tabbar__text')).toHaveText(TABS);
    // If the bar had no box, the optional chain would yield undefined and the comparison would
    // fail.
    expect((await bar.boundingBox())?.height).toBe(50);
    // Browsers report computed colours in `rgb()` form, so a hex value would not match here.
    await expect(bar.locator('.rt-tabbar__item--on .rt-tabbar__text')).toHaveCSS('color', 'rgb(38, 87, 254)');
    await expect(bar.locator('.rt-tabbar__item').nth(1).locator('.rt-tabbar__text')).toHaveCSS(
      'color',
      'rgb(122, 126, 131)',
    );
    // The log-in page was closed by the switch, not left under the tab.
    await expect(layer(page, 'Login')).toHaveCount(0);
  });

  test('a reload starts afresh on the entry page', async ({ page, standIn }) => {
    await page.goto(standIn.url);
    // Moves one page deeper first, so the reload has something to forget: it must return to the
    // log-in page, not to password recovery.
    await layer(page, 'Login').getByText('忘记密码').click();
    await expect(layer(page, 'RetrievePassword')).toBeVisible();
    await page.reload();
    await expect(layer(page, 'Login')).toBeVisible();
    // The drawn log-in screen shows before the app has taken over and set the address.
    await expect(page).toHaveURL(/#\/pages\/Login\/Login$/);
    await expect(page.locator('.rt-page')).toHaveCount(1);
  });
});

test.describe('tabs', () => {
  test('the five entries switch, and each tab keeps its state and scroll place', async ({
    page,
    standIn,
  }) => {
    await withStoredLogin(page);
    await page.goto(standIn.url);
    await expect(layer(page, 'ServiceHall')).toBeVisible();

    const bar = page.locator('.rt-tabbar');
    // The first round visits the tabs in order and marks each page; the second goes back through
    // them in reverse and looks for the marks.
    for (let i = 0; i < TABS.length; i++) {
      await bar.getByText(TABS[i], { exact: true }).click();
      await expectOnScreen(page, TAB_PAGES[i]);
      expect(hash(page)).toBe(`#/pages/${TAB_PAGES[i]}/${TAB_PAGES[i]}`);
      await expect(bar.locator('.rt-tabbar__item--on')).toHaveText(TABS[i]);
      // Leave a mark and a scroll place on every tab page to find again later.
      await screen(page).evaluate((el, n) => {
        // The mark sits on the page's own root element, so it survives while that element is kept
        // and is lost if the page is rendered anew.
        const body = el.querySelector<HTMLElement>('.rt-page__body')!;
        const root = body.firstElementChild as HTMLElement;
        root.dataset.mark = `visit-${n}`;
        const tall = document.createElement('div');
        tall.style.height = '3000px';
        root.appendChild(tall);
        // Pages differ in what scrolls. With the 3000px filler added, the body is chosen if its
        // content overflows by more than 10 px, otherwise the page's root.
        const scroller = body.scrollHeight > body.clientHeight + 10 ? body : root;
        // Each tab gets its own offset, 200 to 204, so one tab restored with another's place would
        // be noticed.
        scroller.scrollTop = 200 + n;
      }, i);
    }
    for (let i = TABS.length - 1; i >= 0; i--) {
      await bar.getByText(TABS[i], { exact: true }).click();
      await expectOnScreen(page, TAB_PAGES[i]);
      const current = screen(page);
      const kept = await current.evaluate((el) => {
        const body = el.querySelector<HTMLElement>('.rt-page__body')!;
        const root = body.firstElementChild as HTMLElement;
        // The element that was not scrolled stays at 0, so the larger value is the offset left
        // earlier, whichever element was used.
        return { mark: root.dataset.mark, scroll: Math.max(body.scrollTop, root.scrollTop) };
      });
      expect(kept).toEqual({ mark: `visit-${i}`, scroll: 200 + i });
    }
    // Each tab page exists once.
    await expect(page.locator('.rt-page')).toHaveCount(5);
  });
});

test.describe('the page stack', () => {
  test('a page opened on top keeps the page below alive, scroll place included', async ({
    page,
    standIn,
  }) => {
    await withStoredLogin(page);
    await page.goto(standIn.url);
    const hall = layer(page, 'ServiceHall');
    await expect(hall).toBeVisible();
    await hall.evaluate((el) => {
      const root = el.querySelector<HTMLElement>('.hall')!;
      // On this page `.hall` itself scrolls, so the mark and the offset can go on the same
      // element.
      root.dataset.mark = 'kept';
      const tall = document.createElement('div');
      tall.style.height = '3000px';
      root.appendChild(tall);
      root.scrollTop = 321;
    });
    const before = await page.evaluate(() => history.length);

    // A tap that does not first scroll the link into view, which would move the scroll place.
    await hall.getByText('知识', { exact: true }).dispatchEvent('click');
    await expectOnScreen(page, 'KnowledgeList');
    expect(hash(page)).toBe('#/pages/KnowledgeList/KnowledgeList');
    await expect(page.locator('.rt-tabbar')).toBeHidden();
    // Exactly one history entry per opened page is what lets a single browser back return to the
    // tab.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);

    await page.goBack();
    await expectOnScreen(page, 'ServiceHall');
    expect(hash(page)).toBe('#/pages/ServiceHall/ServiceHall');
    // Going back removes the page that was on top, while the one below is the same element as
    // before.
    await expect(layer(page, 'KnowledgeList')).toHaveCount(0);
    const kept = await hall.evaluate((el) => {
      const root = el.querySelector<HTMLElement>('.hall')!;
      return { mark: root.dataset.mark, scroll: root.scrollTop };
    });
    expect(kept).toEqual({ mark: 'kept', scroll: 321 });
    await expect(page.locator('.rt-tabbar')).toBeVisible();
  });

  test('the title bar back control and the browser back each go back one page', async ({ page, standIn }) => {
    await page.goto(standIn.url);
    const login = layer(page, 'Login');
    // The typed address serves as the trace here: it is still in the box after both returns if the
    // page was kept.
    await login.getByPlaceholder('请输入邮箱账号').fill('kept@example.com');

    await login.getByText('忘记密码').click();
    const retrieve = layer(page, 'RetrievePassword');
    await expect(retrieve).toBeVisible();
    await expect(retrieve.locator('.rt-titlebar__title')).toHaveText('找回密码');
    await retrieve.getByRole('button', { name: '返回' }).click();
    await expectOnScreen(page, 'Login');
    await expect(login.getByPlaceholder('请输入邮箱账号')).toHaveValue('kept@example.com');

    await login.getByText('立即注册').click();
    await expectOnScreen(page, 'Register');
    await page.goBack();
    await expectOnScreen(page, 'Login');
    expect(hash(page)).toBe('#/pages/Login/Login');
    await expect(login.getByPlaceholder('请输入邮箱账号')).toHaveValue('kept@example.com');
  });

  test('a route outside the table fails and changes nothing', async ({ page, standIn }) => {
    await withStoredLogin(page);
    await page.goto(standIn.url);
    const hall = layer(page, 'ServiceHall');
    await expect(hall).toBeVisible();
    // Taken before the tap, to prove below that the refused route added no history entry.
    const before = await page.evaluate(() => history.length);
    await hall.getByText('圈子', { exact: true }).click();
    // A refused route leaves no sign to wait for, so a wrong opening gets 300 ms to show.
    await page.waitForTimeout(300);
    await expectOnScreen(page, 'ServiceHall');
    expect(hash(page)).toBe('#/pages/ServiceHall/ServiceHall');
    expect(await page.evaluate(() => history.length)).toBe(before);
    await expect(page.locator('.rt-page')).toHaveCount(1);
  });
});

test.describe('log-in through the request layer', () => {
  test('a new toast replaces the one shown', async ({ page, standIn }) => {
    await page.goto(standIn.url);
    const login = layer(page, 'Login');
    await login.getByPlaceholder('请输入邮箱账号').fill('not-an-address');
    await login.getByPlaceholder('请输入密码').fill('abc123');
    await login.getByRole('button', { name: '登录' }).click();
    // The locator is looked up anew at each use, so the same constant finds the second toast later
    // on.
    const toast = page.locator('.rt-toast:visible');
    await expect(toast).toHaveText('请输入正确邮箱！');

    // Set once the first toast is up. That toast came from the address check; this time the
    // address is well formed, and the dropped connection brings up the other message.
    await standIn.fault('/app/login/login', { kind: 'drop' });
    await login.getByPlaceholder('请输入邮箱账号').fill('owner@example.com');
    await login.getByRole('button', { name: '登录' }).click();
    await expect(toast).toHaveText('登陆出错，稍后再试！');
    // With the new text already confirmed, a count of one shows that the old toast was replaced
    // and not stacked.
    await expect(toast).toHaveCount(1);
    // The loading mark must go away after a failed request as well.
    await expect(page.locator('.rt-loading:visible')).toHaveCount(0);
  });

  test('logs in, and no console line, address or stored value holds the password', async ({
    page,
    standIn,
  }) => {
    // Collected from before the first load, so start-up lines are covered too.
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.text()));
    const password = 'abc123';
    await page.goto(standIn.url);
    const login = layer(page, 'Login');

    await login.getByPlaceholder('请输入邮箱账号').fill('owner@example.com');
    await login.getByPlaceholder('请输入密码').fill('wrong-pass-9');
    await login.getByRole('button', { name: '登录' }).click();
    // Waiting for this answer before the second attempt fixes the order of the two logged
    // requests.
    await expect(page.locator('.rt-toast:visible')).toHaveText('密码错误');

    await login.getByPlaceholder('请输入密码').fill(password);
    await login.getByRole('button', { name: '登录' }).click();
    await expect(layer(page, 'ServiceHall')).toBeVisible();
    await expect(page.locator('.rt-tabbar')).toBeVisible();
    expect(hash(page)).toBe('#/pages/ServiceHall/ServiceHall');

    const sent = await standIn.log('/app/login/login');
    // The passwords are expected in the request bodies and nowhere else that this test looks.
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([
      { userEmail: 'owner@example.com', userPass: 'wrong-pass-9' },
      { userEmail: 'owner@example.com', userPass: password },
    ]);
    expect(sent[1].contentType).toBe('application/json;charset=UTF-8');

    const stored = await page.evaluate((key) => localStorage.getItem(key), USER_KEY);
    // `toMatchObject` accepts further fields in the stored record; the loop below searches its
    // whole text.
    expect(JSON.parse(stored!)).toMatchObject({ userId: 10001, userEmail: 'owner@example.com' });
    // Without any console line, that part of the search would pass without having looked at
    // anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const text of [...lines, page.url(), stored!]) {
      expect(text).not.toContain(password);
      expect(text).not.toContain('wrong-pass-9');
    }
  });
});
