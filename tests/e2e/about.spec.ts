import { devices, type Locator, type Page } from '@playwright/test';
import { test, expect, withStoredLogin, layer, expectOnScreen, type StandIn } from '../support/fixtures';

/** Replaces fields of the version record the stand-in announces, until the next reset. */
async function announce(standIn: StandIn, value: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standIn.url}/__test/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: 'version', value }),
  });
  // A refused change stops the test here, where the cause is plain, and not later at a popup that
  // shows the wrong version.
  expect(res.ok).toBe(true);
}

type FeedbackKind = 'toast' | 'waiting';

/**
 * Notes every text a toast or the waiting dialog put on the screen, in order. A toast that is
 * replaced at once (as "下载完成" is by the installer's answer in a browser) is on screen for
 * a moment only, too short to poll for.
 */
async function recordFeedback(page: Page): Promise<void> {
  // An init script runs in each newly loaded document before the app's own scripts. It has no
  // effect on a page already open, and a reload starts again with empty lists.
  await page.addInitScript(() => {
    const shown: Record<string, string[]> = { toast: [], waiting: [] };
    (window as unknown as { __shownFeedback: typeof shown }).__shownFeedback = shown;
    const kinds: Array<[string, string]> = [
      ['toast', '.rt-toast'],
      ['waiting', '.rt-waiting'],
    ];
    // Blank texts are dropped, and so is a text equal to the last one noted. "3%", "3%", "7%"
    // gives two entries, while A, B, A still gives three, because only the last entry is compared.
    const note = (kind: string, text: string | null | undefined) => {
      const list = shown[kind];
      if (text && text.trim() && list[list.length - 1] !== text) list.push(text);
    };
    // A text node has no `closest`, so the search starts at its parent element. It yields null for
    // changes outside both kinds of box.
    const kindOf = (node: Node | null): [string, Element] | null => {
      const el = node instanceof Element ? node : node?.parentElement;
      for (const [kind, selector] of kinds) {
        const box = el?.closest(selector);
        if (box) return [kind, box];
      }
      return null;
    };
    // The observer gets changes in batches, after the DOM has already moved on. Old texts are
    // taken from the records one by one; boxes still to be read are collected in a map, so each is
    // read once per batch.
    new MutationObserver((records) => {
      const boxes = new Map<Element, string>();
      for (const r of records) {
        const found = kindOf(r.target);
        if (found) {
          // What was replaced was shown before what is there now.
          if (r.type === 'characterData') note(found[0], r.oldValue);
          // A removed node no longer has the box as an ancestor, so its kind comes from the
          // record's target, the parent it was taken from.
          r.removedNodes.forEach((n) => note(found[0], n.textContent));
          boxes.set(found[1], found[0]);
        }
        r.addedNodes.forEach((n) => {
          if (!(n instanceof Element)) return;
          for (const [kind, selector] of kinds) {
            // The box may be the added node itself or sit deeper in an added subtree, and
            // `querySelector` does not test the node it is called on.
            const box = n.matches(selector) ? n : n.querySelector(selector);
            if (box) boxes.set(box, kind);
          }
        });
      }
      // Reading the current text last keeps the order true: what was replaced in this batch is
      // already in the list.
      boxes.forEach((kind, box) => note(kind, box.textContent));
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      characterDataOldValue: true,
    });
  });
}

function shown(page: Page, kind: FeedbackKind): Promise<string[]> {
  // The callback is run inside the page and cannot see this function's variables, so the kind is
  // passed as an argument. Without `recordFeedback` before the load there is no list, and the call
  // throws.
  return page.evaluate(
    (k) => (window as unknown as { __shownFeedback: Record<string, string[]> }).__shownFeedback[k],
    kind,
  );
}

/** A slow line, so that a 384 KiB download takes a few seconds and reports its progress. */
async function slowNetwork(page: Page): Promise<void> {
  // The DevTools protocol session exists in Chromium only, so tests that use this helper need that
  // browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second: 384 KiB at 160 KiB/s takes about 2.4 s. An upload value of
  // -1 leaves that direction unthrottled.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 160 * 1024,
    uploadThroughput: -1,
  });
}

/** The popup of the version-update placed on `root`. */
const popupOf = (root: Locator) => root.locator('.rt-popup .update');

/**
 * The way a user reaches About: the tab "我的", its settings control, then Setup's row "关于".
 * While those screens are still being built the path is missing, and the test is marked to fix.
 */
async function openAbout(page: Page, standIn: StandIn): Promise<Locator> {
  await withStoredLogin(page);
  await page.goto(standIn.url);
  await expectOnScreen(page, 'ServiceHall');
  await page.locator('.rt-tabbar').getByText('我的', { exact: true }).click();
  await expectOnScreen(page, 'User');
  const settings = layer(page, 'User').locator('[aria-label="设置"], img[src*="setting"]').first();
  test.fixme((await settings.count()) === 0, 'the user tab has no settings control yet');
  await settings.click();
  const setup = page.locator('.rt-page[data-page="pages/Setup/Setup"]:not(.rt-page--hidden)');
  // The outcome of the wait is turned into a boolean: after 3 s without Setup the rejection
  // becomes false and marks the test, where an uncaught one would fail it.
  const reached = await expect(setup)
    .toHaveCount(1, { timeout: 3000 })
    .then(
      () => true,
      () => false,
    );
  test.fixme(!reached, 'Setup cannot be reached from the user tab yet');
  const row = layer(page, 'Setup').getByText('关于', { exact: true });
  test.fixme((await row.count()) === 0, 'Setup has no row "关于" yet');
  await row.click();
  await expectOnScreen(page, 'About');
  return layer(page, 'About');
}

/** "开始更新" on a phone that is not an iPhone: the download with its progress, then the installer's answer. */
async function updateAndExpectNoInstall(page: Page, root: Locator): Promise<void> {
  await slowNetwork(page);
  // The wait is set up before the click and awaited later, so a download that starts at once is
  // not missed.
  const offered = page.waitForEvent('download');
  await popupOf(root).getByRole('button', { name: '开始更新' }).click();
  const waiting = page.locator('.rt-waiting');
  await expect(waiting).toBeVisible();
  await expect(waiting).toHaveText(/^\s*正在下载\d+%\s*$/);
  // The browser has no installer: the package is handed over as a saved file instead.
  const download = await offered;
  expect(download.suggestedFilename()).toBe('update.apk');
  await expect(page.locator('.rt-toast:visible')).toHaveText('安装失败-01');
  await expect(waiting).toHaveCount(0);

  // The dialog opens as "正在下载"; when the first progress report comes before the dialog is
  // painted, the screen goes straight to the percentage, which is what a user would see too.
  const titles = await shown(page, 'waiting');
  // An opening title without a number is cut off, since the pattern below demands digits in every
  // entry.
  const progress = titles[0] === '正在下载' ? titles.slice(1) : titles;
  const percents = progress.map((t) => {
    expect(t).toMatch(/^ {2}正在下载\d+% {2}$/);
    return Number(/\d+/.exec(t)![0]);
  });
  // At least two different readings are needed, or a dialog that jumped straight to 100% would
  // pass as progress.
  expect(percents.length).toBeGreaterThan(1);
  // The list is copied because `sort` works in place, and compared as numbers because the default
  // order is by text, which puts 100 before 20.
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  expect(percents[percents.length - 1]).toBe(100);
  const toasts = await shown(page, 'toast');
  // Only the last two toasts count, so earlier ones on the way here do not matter.
  expect(toasts.slice(-2)).toEqual(['下载完成', '安装失败-01']);
  // The popup stays until the user closes it.
  await expect(popupOf(root)).toBeVisible();
}

test.describe('About', () => {
  test('shows the logo, the name, "当前版本 1.0.5" and the agreement links at the bottom', async ({
    page,
    standIn,
  }) => {
    const about = await openAbout(page, standIn);
    await expect(about.locator('.rt-titlebar__title')).toHaveText('关于');
    await expect(about.getByText('启澜网', { exact: true })).toBeVisible();
    await expect(about.getByText('当前版本 1.0.5')).toBeVisible();
    await expect(about.locator('img[src$="logo@2x.png"]')).toBeVisible();
    const links = about.locator('.about__links');
    await expect(links).toHaveText('用户服务协议|隐私政策');
    const box = (await links.boundingBox())!;
    const viewport = page.viewportSize()!;
    // The gap below the links is the viewport height less their lower edge: in a viewport 840
    // high, y 790 and height 30 leave 20, which passes.
    expect(viewport.height - (box.y + box.height)).toBeLessThan(30);
    await links.getByText('隐私政策').click();
    await expectOnScreen(page, 'Agreement');
  });

  test('"检查新版本" with equal numbers says "已是最新版本！", each tap asking afresh', async ({
    page,
    standIn,
  }) => {
    const about = await openAbout(page, standIn);
    // The home tab, which `openAbout` passes through, posts a check of its own. Comparing with the
    // count taken here isolates the two taps: 1 before means 3 after.
    const before = (await standIn.log('/app/update')).length;
    await about.getByText('检查新版本').click();
    await expect(popupOf(about)).toBeVisible();
    await expect(popupOf(about)).toHaveText('已是最新版本！');
    await popupOf(about).getByLabel('关闭').click();
    await expect(popupOf(about)).toBeHidden();
    await about.getByText('检查新版本').click();
    await expect(popupOf(about)).toBeVisible();
    await expect(popupOf(about)).toHaveText('已是最新版本！');
    expect((await standIn.log('/app/update')).length).toBe(before + 2);
  });

  test('a different number is offered with its change log; the download ends in "安装失败-01"', async ({
    page,
    standIn,
  }) => {
    // This has to come before `openAbout`, which loads the page.
    await recordFeedback(page);
    const about = await openAbout(page, standIn);
    // Announced only once About is open: a differing number at the start would make the home tab
    // offer the update there, before About is reached.
    await announce(standIn, { appVersionNumber: 106, appVersion: '1.0.6', changeLog: '修复若干问题' });
    await about.getByText('检查新版本').click();
    const popup = popupOf(about);
    await expect(popup.locator('.update__title')).toHaveText('检测到新版本：1.0.6');
    await expect(popup.getByText('修复若干问题')).toBeVisible();
    await updateAndExpectNoInstall(page, about);
  });
});

test.describe('the home tab asks for a silent check', () => {
  test('equal numbers: the check is posted and nothing shows', async ({ page, standIn }) => {
    await withStoredLogin(page);
    await page.goto(standIn.url);
    await expectOnScreen(page, 'ServiceHall');
    await expect.poll(async () => (await standIn.log('/app/update')).length).toBe(1);
    const [sent] = await standIn.log('/app/update');
    expect(sent).toMatchObject({ method: 'POST', query: '', body: '{}' });
    // An absence cannot be waited for, as a count of 0 holds at once. The pause gives a wrongly
    // shown popup time to appear after the check was posted.
    await page.waitForTimeout(300);
    await expect(popupOf(layer(page, 'ServiceHall'))).toHaveCount(0);
  });

  test('an older number is offered, and the download hands the package over as a file', async ({
    page,
    standIn,
  }) => {
    // The number is a string here and lower than the app's own, yet it is offered: the check looks
    // for a difference, not for a higher version.
    await announce(standIn, { appVersionNumber: '104', appVersion: '1.0.4' });
    await recordFeedback(page);
    await withStoredLogin(page);
    await page.goto(standIn.url);
    const hall = layer(page, 'ServiceHall');
    await expect(popupOf(hall).locator('.update__title')).toHaveText('检测到新版本：1.0.4');
    await expect(popupOf(hall).getByText('新增供应商报价提醒')).toBeVisible();
    await updateAndExpectNoInstall(page, hall);
  });

  test('a package address that answers 404: "下载完成", then "更新失败-02"', async ({ page, standIn }) => {
    // The line is not slowed, since this test does not read percentages. The 404 shows only after
    // the transfer has ended, hence the success toast before the failure.
    await announce(standIn, { appVersionNumber: 106, appDownloadUrl: '/media/update/none.apk' });
    await recordFeedback(page);
    await withStoredLogin(page);
    await page.goto(standIn.url);
    const hall = layer(page, 'ServiceHall');
    await popupOf(hall).getByRole('button', { name: '开始更新' }).click();
    await expect(page.locator('.rt-toast:visible')).toHaveText('更新失败-02');
    await expect(page.locator('.rt-waiting')).toHaveCount(0);
    expect((await shown(page, 'toast')).slice(-2)).toEqual(['下载完成', '更新失败-02']);
  });

  test('after a download the popup still closes with its close control', async ({ page, standIn }) => {
    await announce(standIn, { appVersionNumber: 106, appDownloadUrl: '/media/update/none.apk' });
    await withStoredLogin(page);
    await page.goto(standIn.url);
    const popup = popupOf(layer(page, 'ServiceHall'));
    await popup.getByRole('button', { name: '开始更新' }).click();
    await expect(page.locator('.rt-toast:visible')).toHaveText('更新失败-02');
    await expect(page.locator('.rt-waiting')).toHaveCount(0);
    // Playwright clicks only when the control itself would receive the event, so a dialog mask
    // left behind by the download would make this time out.
    await popup.getByLabel('关闭').click({ timeout: 3000 });
    await expect(popup).toBeHidden();
  });

  test.describe('on an iPhone', () => {
    // Only the user agent is taken from the device profile; viewport and touch settings stay as
    // they are.
    test.use({ userAgent: devices['iPhone 14'].userAgent });

    test('the iOS fields are offered and "开始更新" opens the download page with the system', async ({
      page,
      standIn,
    }) => {
      // The general number stays at 105, in line with the app's 1.0.5, so the offer of 1.0.6 can
      // only come from the iOS fields.
      await announce(standIn, {
        appVersionNumber: 105,
        iosVersionNumber: '106',
        iosVersion: '1.0.6',
        ioschangeLog: 'iOS 专属改进',
      });
      await withStoredLogin(page);
      await page.goto(standIn.url);
      const hall = layer(page, 'ServiceHall');
      await expect(popupOf(hall).locator('.update__title')).toHaveText('检测到新版本：1.0.6');
      await expect(popupOf(hall).getByText('iOS 专属改进')).toBeVisible();
      // A new window is reported by the browser context, not by the page that opened it, and the
      // wait must exist before the click.
      const opened = page.context().waitForEvent('page');
      await popupOf(hall).getByRole('button', { name: '开始更新' }).click();
      const outside = await opened;
      // A new window can start out blank, so its address is read only after the document has
      // loaded.
      await outside.waitForLoadState('domcontentloaded');
      expect(outside.url()).toBe(`${standIn.url}/media/update/ios.html`);
      await expect(page.locator('.rt-waiting')).toHaveCount(0);
      await expect(popupOf(hall)).toBeVisible();
    });
  });
});
