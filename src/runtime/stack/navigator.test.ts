import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, createApp, nextTick, type App, type ComponentPublicInstance } from 'vue';
import RuntimeShell from '../app/RuntimeShell.vue';
import { Navigator } from './navigator';
import { createMemoryHistory } from './history';
import { setCurrentNavigator } from './current';
import { goBack, openPage, redirectPage, relaunchPage, switchTab } from './index';
import type { AppManifest } from '../pages/types';

/** The title bar's code, which can be made to fail to arrive. */
const titleBarFetch = vi.hoisted(() => ({ fail: false, asked: 0 }));
vi.mock('../chrome/titleBarCode', async (importOriginal) => {
  const real = await importOriginal<typeof import('../chrome/titleBarCode')>();
  return {
    ...real,
    loadTitleBar: () => {
      titleBarFetch.asked++;
      return titleBarFetch.fail ? Promise.reject(new Error('offline')) : real.loadTitleBar();
    },
  };
});

/** A page that records its hooks and keeps a counter, to tell a kept page from a new one. */
function recordingPage(name: string, log: string[], extra: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    data: () => ({ count: 0, query: {} as Record<string, string> }),
    onLoad(this: any, query: Record<string, string>) {
      this.query = query;
      log.push(`${name}:load`);
    },
    onShow() {
      log.push(`${name}:show`);
    },
    onHide() {
      log.push(`${name}:hide`);
    },
    onReady() {
      log.push(`${name}:ready`);
    },
    onUnload() {
      log.push(`${name}:unload`);
    },
    onTabItemTap() {
      log.push(`${name}:tabtap`);
    },
    ...extra,
    render() {
      return h('div', { class: `page-${name}` }, `${name} ${(this as any).count}`);
    },
  });
}

let log: string[];
let app: App | null;
let nav: Navigator;
let history: ReturnType<typeof createMemoryHistory>;
let keepBack = false;

function manifest(): AppManifest {
  const page = (name: string, extra?: Record<string, unknown>) => ({
    path: `pages/${name}/${name}`,
    load: async () => recordingPage(name, log, extra),
  });
  return {
    name: 't',
    versionName: '1.0.0',
    versionCode: 100,
    debug: false,
    pages: [
      page('Entry'),
      page('A'),
      page('B'),
      page('Guarded', {
        onBackPress() {
          log.push('Guarded:backpress');
          return keepBack;
        },
      }),
      page('Tab1'),
      page('Tab2'),
    ],
    globalWindow: { titleColor: 'black', barColor: '#F8F8F8', background: '#F8F8F8' },
    tabBar: {
      color: '#7A7E83',
      selectedColor: '#2657FE',
      background: '#ffffff',
      borderColor: '#ffffff',
      height: 50,
      list: [
        { path: 'pages/Tab1/Tab1', text: 'one', icon: 'a.png', selectedIcon: 'b.png' },
        { path: 'pages/Tab2/Tab2', text: 'two', icon: 'a.png', selectedIcon: 'b.png' },
      ],
    },
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    maxWidth: 540,
    safeAreaBackground: '#ffffff',
  };
}

const names = () => nav.stack.map((e) => e.path.split('/')[1]);
const vmOf = (name: string): ComponentPublicInstance & { count: number; query: Record<string, string> } =>
  nav.livePages().find((vm) => vm.$options.name === name) as any;

beforeEach(async () => {
  log = [];
  keepBack = false;
  document.body.innerHTML = '<div id="app"></div>';
  history = createMemoryHistory();
  nav = new Navigator(manifest(), history);
  setCurrentNavigator(nav);
  app = createApp(RuntimeShell);
  app.mount('#app');
  await nav.launch();
  log.length = 0;
});

afterEach(() => {
  app?.unmount();
  app = null;
  setCurrentNavigator(null);
});

describe('page stack', () => {
  it('opens on top, keeps the page below alive, and goes back to it', async () => {
    vmOf('Entry').count = 5;
    expect((await nav.open('../A/A?x=1')).ok).toBe(true);
    expect(names()).toEqual(['Entry', 'A']);
    expect(log).toEqual(['Entry:hide', 'A:load', 'A:show', 'A:ready']);
    expect(history.entries).toEqual(['pages/Entry/Entry', 'pages/A/A']);

    log.length = 0;
    expect((await nav.back()).ok).toBe(true);
    expect(names()).toEqual(['Entry']);
    expect(log).toEqual(['A:unload', 'Entry:show']);
    expect(vmOf('Entry').count).toBe(5);
    await nextTick();
    expect(document.querySelector('.page-Entry')?.textContent).toBe('Entry 5');
  });

  it('fails on a route outside the table and leaves everything as it was', async () => {
    const result = await nav.open('/pages/smallVideoList/smallVideoList');
    expect(result).toEqual({ ok: false, message: expect.stringContaining('not registered') });
    expect(names()).toEqual(['Entry']);
    expect(log).toEqual([]);
    expect(history.entries).toEqual(['pages/Entry/Entry']);
  });

  it('hands the load hook the parameters decoded exactly once', async () => {
    await nav.open('/pages/A/A?k=' + encodeURIComponent('50% a&b=c?#所有') + '&n=3');
    expect(vmOf('A').query).toEqual({ k: '50% a&b=c?#所有', n: '3' });
  });

  it('tells the components of a page when its load hook has run', async () => {
    const seen: string[] = [];
    const m = manifest();
    const Child = defineComponent({
      inject: { pageLoaded: { from: 'rt:page-loaded', default: null } },
      mounted(this: any) {
        seen.push('child mounted');
        void Promise.resolve(this.pageLoaded).then(() => seen.push('child sees load'));
      },
      render: () => h('i'),
    });
    m.pages[1] = {
      path: 'pages/A/A',
      load: async () =>
        defineComponent({
          onLoad() {
            seen.push('page load');
          },
          render: () => h(Child),
        }),
    };
    app?.unmount();
    document.body.innerHTML = '<div id="app"></div>';
    nav = new Navigator(m, createMemoryHistory());
    setCurrentNavigator(nav);
    app = createApp(RuntimeShell);
    app.mount('#app');
    await nav.launch();
    await nav.open('/pages/A/A');
    expect(seen).toEqual(['child mounted', 'page load', 'child sees load']);
  });

  it('lets a page reach the live page below it', async () => {
    await nav.open('/pages/A/A');
    await nav.open('/pages/B/B');
    const pages = nav.livePages();
    expect(pages.map((vm) => vm.$options.name)).toEqual(['Entry', 'A', 'B']);
    (pages[pages.length - 2] as any).count = 9;
    expect(vmOf('A').count).toBe(9);
  });

  it('goes back by a count, never past the bottom page', async () => {
    await nav.open('/pages/A/A');
    await nav.open('/pages/B/B');
    log.length = 0;
    expect((await nav.back(5)).ok).toBe(true);
    expect(names()).toEqual(['Entry']);
    expect(log).toEqual(['B:unload', 'A:unload', 'Entry:show']);
    expect((await nav.back()).ok).toBe(false);
  });

  it('redirects in place of the current page', async () => {
    await nav.open('/pages/A/A');
    log.length = 0;
    expect((await nav.redirect('../B/B')).ok).toBe(true);
    expect(names()).toEqual(['Entry', 'B']);
    expect(log).toEqual(['A:unload', 'B:load', 'B:show', 'B:ready']);
    expect(history.entries).toEqual(['pages/Entry/Entry', 'pages/B/B']);
  });

  it('refuses to open a tab page on top or to switch to a page that is no tab', async () => {
    expect((await nav.open('/pages/Tab1/Tab1')).ok).toBe(false);
    expect((await nav.switchTab('/pages/A/A')).ok).toBe(false);
    expect(names()).toEqual(['Entry']);
  });
});

describe('tabs', () => {
  it('switching closes every non-tab page; tab pages are created once and kept', async () => {
    await nav.open('/pages/A/A');
    await nav.switchTab('/pages/Tab1/Tab1');
    expect(names()).toEqual(['Tab1']);
    expect(log).toEqual([
      'Entry:hide',
      'A:load',
      'A:show',
      'A:ready',
      'A:unload',
      'Entry:unload',
      'Tab1:load',
      'Tab1:show',
      'Tab1:ready',
    ]);
    vmOf('Tab1').count = 3;

    log.length = 0;
    await nav.switchTab('/pages/Tab2/Tab2');
    await nav.switchTab('/pages/Tab1/Tab1');
    expect(log).toEqual(['Tab1:hide', 'Tab2:load', 'Tab2:show', 'Tab2:ready', 'Tab2:hide', 'Tab1:show']);
    expect(vmOf('Tab1').count).toBe(3);
    expect(nav.tabs.size).toBe(2);
  });

  it('a tap on the bar raises the tab tap hook, also when arriving from another tab', async () => {
    await nav.switchTab('/pages/Tab1/Tab1');
    log.length = 0;
    await nav.tapTab(1);
    expect(log).toEqual(['Tab1:hide', 'Tab2:load', 'Tab2:show', 'Tab2:ready', 'Tab2:tabtap']);
    log.length = 0;
    await nav.tapTab(1);
    expect(log).toEqual(['Tab2:tabtap']);
  });

  it('a redirect from a tab page keeps the tab alive off the stack', async () => {
    await nav.switchTab('/pages/Tab1/Tab1');
    vmOf('Tab1').count = 7;
    log.length = 0;
    expect((await nav.redirect('/pages/A/A')).ok).toBe(true);
    expect(names()).toEqual(['A']);
    expect(log).toEqual(['Tab1:hide', 'A:load', 'A:show', 'A:ready']);
    await nav.switchTab('/pages/Tab1/Tab1');
    expect(names()).toEqual(['Tab1']);
    expect(vmOf('Tab1').count).toBe(7);
  });

  it('shows the tab bar on tab pages only', async () => {
    const bar = () => document.querySelector<HTMLElement>('.rt-tabbar');
    expect(bar()).toBeNull();
    await nav.switchTab('/pages/Tab1/Tab1');
    await nextTick();
    expect(bar()?.style.display).toBe('');
    await nav.open('/pages/A/A');
    await nextTick();
    expect(bar()?.style.display).toBe('none');
  });
});

describe('back press', () => {
  it('asks the page first; a page that keeps itself stays', async () => {
    await nav.open('/pages/Guarded/Guarded');
    keepBack = true;
    log.length = 0;
    expect((await nav.userBack()).ok).toBe(false);
    expect(names()).toEqual(['Entry', 'Guarded']);
    keepBack = false;
    expect((await nav.userBack()).ok).toBe(true);
    expect(names()).toEqual(['Entry']);
    expect(log).toEqual(['Guarded:backpress', 'Guarded:backpress', 'Guarded:unload', 'Entry:show']);
  });

  it('the browser back goes through the same hook and restores the entry when kept', async () => {
    await nav.open('/pages/Guarded/Guarded');
    keepBack = true;
    history.userBack();
    await nav.settled();
    expect(names()).toEqual(['Entry', 'Guarded']);
    expect(history.entries).toEqual(['pages/Entry/Entry', 'pages/Guarded/Guarded']);
    expect(history.index).toBe(1);
    keepBack = false;
    history.userBack();
    await nav.settled();
    expect(names()).toEqual(['Entry']);
    expect(log.filter((l) => l === 'Guarded:backpress')).toHaveLength(2);
  });

  it('relaunch closes every page and opens the target alone', async () => {
    await nav.open('/pages/A/A');
    await nav.open('/pages/B/B');
    log.length = 0;
    await nav.relaunch('../Entry/Entry');
    expect(names()).toEqual(['Entry']);
    expect(log).toEqual(['B:unload', 'A:unload', 'Entry:unload', 'Entry:load', 'Entry:show', 'Entry:ready']);
    expect(history.index).toBe(0);
    expect(history.entries[0]).toBe('pages/Entry/Entry');
  });
});

describe('queued navigation', () => {
  it('a page that navigates from its load hook does so after its own opening', async () => {
    const m = manifest();
    m.pages[1] = {
      path: 'pages/A/A',
      load: async () =>
        recordingPage('A', log, {
          onLoad() {
            log.push('A:load');
            void nav.switchTab('/pages/Tab1/Tab1');
          },
        }),
    };
    app?.unmount();
    document.body.innerHTML = '<div id="app"></div>';
    nav = new Navigator(m, createMemoryHistory());
    setCurrentNavigator(nav);
    app = createApp(RuntimeShell);
    app.mount('#app');
    await nav.launch();
    log.length = 0;
    await nav.open('/pages/A/A');
    await nav.settled();
    expect(log.slice(0, 5)).toEqual(['Entry:hide', 'A:load', 'A:show', 'A:ready', 'A:unload']);
    expect(names()).toEqual(['Tab1']);
  });
});

describe('a burst of navigations from one page', () => {
  it.each([
    ['open', () => openPage('../A/A'), ['Entry', 'A']],
    ['redirect', () => redirectPage('../A/A'), ['A']],
    ['relaunch', () => relaunchPage('/pages/B/B'), ['B']],
    ['switch tab', () => switchTab('/pages/Tab1/Tab1'), ['Tab1']],
  ])('%s five times at once: the first goes, the other four fail at once', async (_name, go, stack) => {
    const results = await Promise.all([go(), go(), go(), go(), go()]);
    expect(results.map((r) => r.ok)).toEqual([true, false, false, false, false]);
    expect(results[1].message).toMatch(/under way/);
    expect(names()).toEqual(stack);
  });

  it('once the first has ended, the page may navigate again; so may the page it opened', async () => {
    const first = openPage('../A/A');
    await first;
    expect((await openPage('../B/B')).ok).toBe(true);
    expect(names()).toEqual(['Entry', 'A', 'B']);
    await goBack();
    expect((await openPage('../B/B')).ok).toBe(true);
  });

  it('a failed first navigation does not keep the page from the next one', async () => {
    const results = await Promise.all([openPage('/pages/Nowhere/Nowhere'), openPage('../A/A')]);
    expect(results.map((r) => r.ok)).toEqual([false, false]);
    expect((await openPage('../A/A')).ok).toBe(true);
  });

  it('the tab bar is no page: its taps are not held up by a page navigating', async () => {
    const opening = openPage('../A/A');
    const tapped = nav.tapTab(1);
    expect((await opening).ok).toBe(true);
    expect((await tapped).ok).toBe(true);
    expect(names()).toEqual(['Tab2']);
  });
});

describe('preloading', () => {
  it('fetches a page once, ahead of its opening, and opens it from the same code', async () => {
    let loads = 0;
    const m = manifest();
    m.pages[2] = {
      path: 'pages/B/B',
      load: async () => {
        loads++;
        return recordingPage('B', log);
      },
    };
    nav = new Navigator(m, createMemoryHistory());
    nav.preload('/pages/B/B');
    nav.preload('/pages/B/B');
    nav.preload('/pages/nowhere/nowhere');
    expect(loads).toBe(1);
    setCurrentNavigator(nav);
    app?.unmount();
    document.body.innerHTML = '<div id="app"></div>';
    app = createApp(RuntimeShell);
    app.mount('#app');
    await nav.launch();
    await nav.open('/pages/B/B');
    expect(loads).toBe(1);
  });
});

describe('launching at another page', () => {
  /** A fresh run on a table whose Tab1 code may fail to arrive. */
  async function launchAt(startAt: string | undefined, tabLoads: boolean) {
    app?.unmount();
    log = [];
    history = createMemoryHistory();
    const table = manifest();
    const tab = table.pages.find((p) => p.path === 'pages/Tab1/Tab1')!;
    if (!tabLoads) tab.load = () => Promise.reject(new Error('offline'));
    nav = new Navigator(table, history);
    setCurrentNavigator(nav);
    app = createApp(RuntimeShell);
    app.mount('#app');
    return nav.launch(startAt);
  }

  it.each([
    ['a tab page opens in place of the entry page', '/pages/Tab1/Tab1', true, ['Tab1'], 'pages/Tab1/Tab1'],
    ['its code failing, the entry page opens', '/pages/Tab1/Tab1', false, ['Entry'], 'pages/Entry/Entry'],
    [
      'a route outside the table: the entry page',
      '/pages/Nowhere/Nowhere',
      true,
      ['Entry'],
      'pages/Entry/Entry',
    ],
    ['nothing named: the entry page', undefined, true, ['Entry'], 'pages/Entry/Entry'],
  ])('%s', async (_, startAt, tabLoads, stack, address) => {
    expect((await launchAt(startAt, tabLoads)).ok).toBe(true);
    expect(names()).toEqual(stack);
    expect(history.entries).toEqual([address]);
    expect(log).toEqual([`${stack[0]}:load`, `${stack[0]}:show`, `${stack[0]}:ready`]);
  });

  it.each([
    ['the entry page', undefined, 'Entry'],
    ['a page started at', '/pages/Tab1/Tab1', 'Tab1'],
  ])(
    '%s: a step given to the launch runs once it is built, before its load hook',
    async (_, startAt, name) => {
      app?.unmount();
      log = [];
      history = createMemoryHistory();
      nav = new Navigator(manifest(), history);
      setCurrentNavigator(nav);
      app = createApp(RuntimeShell);
      app.mount('#app');
      await nav.launch(startAt, async () => {
        log.push(`built: ${document.querySelector(`.page-${name}`) ? 'yes' : 'no'}`);
        await new Promise((resolve) => setTimeout(resolve, 0));
        log.push('step done');
      });
      expect(log).toEqual(['built: yes', 'step done', `${name}:load`, `${name}:show`, `${name}:ready`]);
    },
  );

  it('a tab started at is the tab kept for later switches', async () => {
    await launchAt('/pages/Tab1/Tab1', true);
    vmOf('Tab1').count = 3;
    await nav.switchTab('/pages/Tab2/Tab2');
    await nav.switchTab('/pages/Tab1/Tab1');
    expect(vmOf('Tab1').count).toBe(3);
    expect(document.querySelector('.rt-tabbar')).not.toBeNull();
  });
});

describe('launching when the entry page code fails', () => {
  it.each([
    ['a failure, then the code: it opens on the second try', 1, true],
    ['two failures: the launch fails, nothing is on the stack', 2, false],
  ])('%s', async (_, failures, opens) => {
    app?.unmount();
    log = [];
    history = createMemoryHistory();
    const table = manifest();
    const entry = table.pages[0];
    const load = entry.load;
    let tries = 0;
    entry.load = () => (++tries <= failures ? Promise.reject(new Error('offline')) : load());
    nav = new Navigator(table, history);
    setCurrentNavigator(nav);
    app = createApp(RuntimeShell);
    app.mount('#app');
    vi.useFakeTimers();
    try {
      const launched = nav.launch();
      await vi.advanceTimersByTimeAsync(1000);
      expect((await launched).ok).toBe(opens);
    } finally {
      vi.useRealTimers();
    }
    expect(tries).toBe(2);
    expect(names()).toEqual(opens ? ['Entry'] : []);
  });
});

describe('a page under the system title bar', () => {
  it("opens once the bar's code is in; without it the page does not open, and a later try fetches it again", async () => {
    const table = manifest();
    table.pages.push({
      path: 'pages/Titled/Titled',
      window: { titleBar: 'system', title: '标题' },
      load: async () => recordingPage('Titled', log),
    });
    app?.unmount();
    nav = new Navigator(table, history);
    setCurrentNavigator(nav);
    app = createApp(RuntimeShell);
    app.mount('#app');
    await nav.launch();
    titleBarFetch.fail = true;
    titleBarFetch.asked = 0;
    expect((await nav.open('/pages/Titled/Titled')).ok).toBe(false);
    expect(names()).toEqual(['Entry']);
    titleBarFetch.fail = false;
    expect((await nav.open('/pages/Titled/Titled')).ok).toBe(true);
    await nextTick();
    expect(titleBarFetch.asked).toBe(2);
    expect(names()).toEqual(['Entry', 'Titled']);
    expect(document.querySelector('.rt-titlebar')?.textContent).toContain('标题');
    // The pages without it never ask.
    await nav.open('/pages/A/A');
    expect(titleBarFetch.asked).toBe(2);
  });
});
