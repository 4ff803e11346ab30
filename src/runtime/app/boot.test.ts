/*
 * Checks both halves of the boot screen: how the running app takes over from it, and what the
 * generated scripts do before the app exists. The take-over tests build one screen twice, act on
 * the connected copy and look at what reached the other. The script tests run the generated source
 * through `new Function`, the head's part first, with `localStorage` filled beforehand because the
 * stored values decide the outcome. Document, storage and the global tap list are shared by the
 * tests, so they are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeOver } from './boot';
import { BOOT_TAPS, bootDecision, bootScript, bootStyle, detachedTwin, hasBootScreen } from './bootScript';

/**
 * The two links have the same tag, type and first class, so only their order tells them apart when
 * twins are looked up. The two fields differ by type.
 */
const SCREEN = `<div class="frame" data-boot="screen">
  <section class="page">
    <form class="form">
      <input class="field" type="text" placeholder="账号" />
      <input class="field" type="password" />
      <label class="check"><input type="checkbox" value="cd" checked /></label>
      <button class="go" type="button">登录</button>
      <a class="link">忘记密码</a><a class="link">立即注册</a>
    </form>
  </section>
  <section class="notice" data-boot="overlay-0"><button class="agree" type="button">同意并继续</button></section>
</div>`;

/** The boot markup in the document, and the app's own build of the same screen beside it. */
function screens() {
  document.body.innerHTML = `<div id="app">${SCREEN}</div>`;
  const boot = document.getElementById('app')!;
  const app = detachedTwin(boot);
  // The same markup on both sides gives each element a twin with an equal signature at an equal
  // index, which is what `takeOver` matches on.
  app.innerHTML = SCREEN;
  return { boot, app };
}

type Rules = Parameters<typeof bootDecision>[0];

/** The head's part, as the document runs it before the markup is parsed. */
const runHead = (rules: Rules) => new Function(bootDecision(rules))();

/** The script after the markup; it finds its host as the element just before it, handed over here. */
const runAfter = (host: Element) =>
  new Function('document', bootScript())({
    currentScript: { previousElementSibling: host },
    documentElement: document.documentElement,
    head: document.head,
    createElement: (tag: string) => document.createElement(tag),
  });

/**
 * Both parts in page order. Tests that need to look at the state between the two call them
 * separately.
 */
const runBootScript = (host: Element, rules: Rules) => {
  runHead(rules);
  runAfter(host);
};

afterEach(() => {
  // Puts back the real `document.head.append`, which several tests replace; left mocked, later
  // tests would insert nothing into the head.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  localStorage.clear();
  // The list hangs on the global object, so emptying the document does not clear it.
  delete (globalThis as Record<string, unknown>)[BOOT_TAPS];
});

describe('taking over the boot screen', () => {
  it('builds the app beside the document and swaps it in whole', () => {
    const { boot, app } = screens();
    expect(hasBootScreen(boot)).toBe(true);
    expect(hasBootScreen(detachedTwin(boot))).toBe(false);
    expect(app.isConnected).toBe(false);
    // The twin carries the same id while detached, so the document holds one `#app` both before
    // and after the swap.
    expect(app.id).toBe('app');
    takeOver(boot, app);
    expect(boot.isConnected).toBe(false);
    expect(document.querySelectorAll('#app')).toHaveLength(1);
    expect(document.getElementById('app')).toBe(app);
  });

  it('carries typed text, ticks and focus over to the same fields', () => {
    const { boot, app } = screens();
    const [account, password] = boot.querySelectorAll<HTMLInputElement>('.field');
    account.value = 'owner@example.com';
    boot.querySelector<HTMLInputElement>('[type=checkbox]')!.checked = false;
    const events: string[] = [];
    app.addEventListener('input', (e) => events.push(`input:${(e.target as HTMLInputElement).type}`));
    app.addEventListener('change', (e) => events.push(`change:${(e.target as HTMLInputElement).type}`));
    password.focus();
    takeOver(boot, app);
    const [appAccount, appPassword] = app.querySelectorAll<HTMLInputElement>('.field');
    expect(appAccount.value).toBe('owner@example.com');
    expect(appPassword.value).toBe('');
    expect(app.querySelector<HTMLInputElement>('[type=checkbox]')!.checked).toBe(false);
    // The account differs from its empty twin and raises input, then change. The password is equal
    // on both sides and raises nothing. The box differs (unticked against ticked) and raises
    // change alone. The order is that of the fields in the document.
    expect(events).toEqual(['input:text', 'change:text', 'change:checkbox']);
    expect(document.activeElement).toBe(appPassword);
  });

  it('replays taps on buttons and links on their twins, not those that changed a field', () => {
    const { boot, app } = screens();
    // Two of the five are replayed. The second link maps to index 1 among the twin's links, and
    // the notice's button to its only twin. The label and the box inside it are skipped, since
    // that tap already changed the field, and `body` lies outside the boot element.
    const taps: EventTarget[] = [
      boot.querySelectorAll('.link')[1],
      boot.querySelector('.agree')!,
      boot.querySelector('.check')!,
      boot.querySelector('[type=checkbox]')!,
      document.body,
    ];
    (globalThis as Record<string, unknown>)[BOOT_TAPS] = taps;
    const clicked: string[] = [];
    app.addEventListener('click', (e) => clicked.push((e.target as Element).textContent ?? ''));
    takeOver(boot, app);
    expect(clicked).toEqual(['立即注册', '同意并继续']);
    expect((globalThis as Record<string, unknown>)[BOOT_TAPS]).toBeUndefined();
  });
});

describe('the boot script', () => {
  // `skipWhenStored` and `whenMissing` name storage keys; the overlay's `id` has to equal the
  // `data-boot` value in the markup.
  const rules = {
    skipWhenStored: ['user'],
    overlays: [{ id: 'overlay-0', whenMissing: 'firstUse' }],
  };
  it.each([
    ['nothing stored: the screen with its notice', {}, true, true],
    ['the notice accepted: the screen alone', { firstUse: '"true"' }, true, false],
    ['an unreadable acceptance counts as none', { firstUse: '{oops' }, true, true],
    ['a stored log-in: no boot screen at all', { user: '{"userId":1}', firstUse: '"true"' }, false, false],
    ['a stored value that is no record keeps the screen', { user: '""' }, true, true],
  ])('%s', (_, stored: Record<string, string>, screen, notice) => {
    // Has to come before the scripts run, as they read the storage then.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const { boot } = screens();
    runBootScript(boot, rules);
    expect(!!boot.querySelector('.page')).toBe(screen);
    expect(!!boot.querySelector('[data-boot="overlay-0"]')).toBe(notice);
  });

  it('fetches its own code while shown, and the code of the page a stored log-in starts at instead', async () => {
    const withCode = {
      ...rules,
      ownScripts: ['./assets/Login-0.js'],
      frameStyles: ['./assets/index-9.css'],
      ownStyles: ['./assets/Login-0.css'],
      startsElsewhere: {
        scripts: ['./assets/Home-1.js', './assets/Tabs-2.js'],
        styles: ['./assets/Home-3.css'],
      },
    };
    // Recorded rather than inserted: nothing here could load them.
    let added: HTMLLinkElement[] = [];
    vi.spyOn(document.head, 'append').mockImplementation(
      (...nodes) => void added.push(...(nodes as HTMLLinkElement[])),
    );
    // Reads and empties the record, so each expectation covers only the links added since the last
    // call. Attributes a link lacks drop out of its line.
    const links = () => {
      const seen = added.map((l) =>
        [l.rel, l.getAttribute('as'), l.getAttribute('blocking'), l.getAttribute('href')]
          .filter(Boolean)
          .join(' '),
      );
      added = [];
      return seen;
    };
    runBootScript(screens().boot, withCode);
    // The frame's style, then the screen's own, before its first frame; its scripts once it has
    // been painted.
    expect(links()).toEqual([
      'stylesheet render ./assets/index-9.css',
      'stylesheet render ./assets/Login-0.css',
    ]);
    // Waits for an animation frame and then a task queued from it, so that work put off until
    // after the first paint has been done.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(links()).toEqual(['modulepreload ./assets/Login-0.js']);
    localStorage.setItem('user', '{"userId":1}');
    runBootScript(screens().boot, withCode);
    // With a log-in stored, the frame's style still blocks rendering, but the other page's style
    // is only preloaded and nothing of the log-in page is asked for.
    expect(links()).toEqual([
      'stylesheet render ./assets/index-9.css',
      'modulepreload ./assets/Home-1.js',
      'modulepreload ./assets/Tabs-2.js',
      'preload style ./assets/Home-3.css',
    ]);
  });

  it('gives a kept screen its pictures, fetched from the head as the pictures fetch them; a dropped one fetches none', () => {
    const withPictures = { ...rules, ownPictures: ['/static/bg.png?w=1&h=2'] };
    const added: HTMLLinkElement[] = [];
    vi.spyOn(document.head, 'append').mockImplementation(
      (...nodes) => void added.push(...(nodes as HTMLLinkElement[])),
    );
    const drawn = () => {
      // The parser turns `&amp;` into `&`, so the attribute equals the address in `ownPictures`.
      document.body.innerHTML = `<div id="app"><div data-boot="screen"><img class="bg" data-boot-src="/static/bg.png?w=1&amp;h=2" alt="" /></div></div>`;
      return document.getElementById('app')!;
    };
    const kept = drawn();
    runBootScript(kept, withPictures);
    const picture = kept.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('/static/bg.png?w=1&h=2');
    expect(picture.hasAttribute('data-boot-src')).toBe(false);
    // The `crossorigin` must be absent as it is on the `img`: a preload made in another mode is
    // not reused, and the picture would be fetched twice.
    expect(
      added.map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href'), l.getAttribute('crossorigin')]),
    ).toEqual([['preload', 'image', '/static/bg.png?w=1&h=2', null]]);
    // An overlay's pictures only while it is shown.
    const withNoticePicture = {
      ...withPictures,
      overlays: [{ ...rules.overlays[0], pictures: ['/static/notice.png'] }],
    };
    const preloaded = () =>
      added.filter((l) => l.getAttribute('as') === 'image').map((l) => l.getAttribute('href'));
    // Emptied in place, because the mock above keeps pushing to this same array.
    added.length = 0;
    // The head's part alone is enough here: the preloads are asked for before any markup is
    // needed.
    runHead(withNoticePicture);
    expect(preloaded()).toEqual(['/static/bg.png?w=1&h=2', '/static/notice.png']);
    added.length = 0;
    localStorage.setItem('firstUse', '"true"');
    runHead(withNoticePicture);
    expect(preloaded()).toEqual(['/static/bg.png?w=1&h=2']);
    added.length = 0;
    localStorage.setItem('user', '{"userId":1}');
    const dropped = drawn();
    // Taken before the run, since the dropped screen leaves its host and could not be found there
    // afterwards.
    const before = dropped.querySelector('img')!;
    runBootScript(dropped, withPictures);
    expect(before.hasAttribute('src')).toBe(false);
    expect(added.filter((l) => l.getAttribute('as') === 'image')).toEqual([]);
  });

  it('takes out a style sheet that failed, so that the loader asks for it again', () => {
    // Kept out of the document, where nothing could load it; its outcome is reported by hand.
    const held = document.createElement('div');
    // Appending to a detached element keeps the link from loading, yet leaves it a parent it can
    // be removed from, which the last expectation relies on.
    vi.spyOn(document.head, 'append').mockImplementation((...nodes) => held.append(...nodes));
    runBootScript(screens().boot, { ...rules, ownStyles: ['./assets/Login-0.css'] });
    const sheet = held.querySelector('link[rel="stylesheet"]')!;
    expect(sheet.getAttribute('blocking')).toBe('render');
    // An error event made this way does not bubble, so it is sent to the link itself.
    sheet.dispatchEvent(new Event('error'));
    expect(held.querySelector('link')).toBeNull();
  });

  it.each([
    ['a stored log-in hides the whole screen', { user: '{"userId":1}' }, ['screen']],
    ['an accepted notice hides the notice', { firstUse: '"true"' }, ['overlay-0']],
    ['nothing stored hides nothing', {}, []],
  ])('before the markup has its script run: %s', (_, stored: Record<string, string>, hidden) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const style = document.createElement('style');
    style.textContent = bootStyle(rules);
    document.head.append(style);
    // Runs before the markup exists, as in a real page; the second part is held back so that the
    // hiding by style alone can be seen.
    runHead(rules);
    const { boot } = screens();
    // Reads the element's own `display`, which is not inherited. The notice inside a hidden screen
    // therefore still counts as shown, and a stored log-in gives just `screen`.
    const shown = (id: string) =>
      getComputedStyle(boot.querySelector(`[data-boot="${id}"]`)!).display !== 'none';
    expect(['screen', 'overlay-0'].filter((id) => !shown(id))).toEqual(hidden);
    runAfter(boot);
    // Gone from the document in the same step as the hiding is lifted.
    expect(document.documentElement.hasAttribute('data-boot-hide')).toBe(false);
    for (const id of hidden) expect(boot.querySelector(`[data-boot="${id}"]`)).toBeNull();
  });

  it('records taps for the app and keeps the form from submitting', () => {
    const { boot } = screens();
    runBootScript(boot, rules);
    const go = boot.querySelector<HTMLButtonElement>('.go')!;
    go.click();
    // Sent by hand because a click on a `type="button"` submits nothing. Without `cancelable`,
    // `defaultPrevented` would stay false whatever the script did.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    boot.querySelector('form')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    // The list holds the tapped element itself, which `takeOver` later needs to find its twin; the
    // submit adds no entry.
    expect((globalThis as Record<string, unknown>)[BOOT_TAPS]).toEqual([go]);
  });
});
