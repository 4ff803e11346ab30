/*
 * Checks toasts, the loading overlay, waiting dialogs and modals against an in-memory kit that
 * records what it was asked to show. Calls go through the real feedback module into the fake, and
 * the assertions read its shared state, which is cleared before each test. The feedback module
 * itself is imported once, so its loaded kit, toast flag and modal queue carry over from test to
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the mock call above the imports, so the object its factory returns must be hoisted
 * too.
 */
const kit = vi.hoisted(() => {
  const state = {
    toasts: [] as Array<Record<string, unknown>>,
    closed: 0,
    overlays: new Map<number, string>(),
    dialogs: [] as Array<{ options: Record<string, unknown>; settle: (ok: boolean) => void }>,
  };
  let id = 0;
  return {
    state,
    showToast: (o: Record<string, unknown>) => void state.toasts.push(o),
    closeToast: () => void state.closed++,
    openOverlay: (message: string) => {
      // Each overlay keeps its own key, so closing one handle cannot drop another's entry.
      const mine = ++id;
      state.overlays.set(mine, message);
      return {
        setMessage: (m: string) => state.overlays.set(mine, m),
        close: () => state.overlays.delete(mine),
      };
    },
    // The promise stays pending until the test calls settle; settling with false rejects, which
    // showModal turns into a cancel answer.
    showDialog: (options: Record<string, unknown>) =>
      new Promise<void>((resolve, reject) =>
        state.dialogs.push({ options, settle: (ok) => (ok ? resolve() : reject(new Error('cancel'))) }),
      ),
  };
});
vi.mock('./kit', () => kit);

import { hideLoading, hideToast, showLoading, showModal, showToast, showWaiting } from './index';

/**
 * hideToast, hideLoading and showWaiting do their work in promise callbacks they do not return; a
 * timer runs after those queued microtasks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  kit.state.toasts.length = 0;
  kit.state.closed = 0;
  kit.state.overlays.clear();
  kit.state.dialogs.length = 0;
});

describe('toasts', () => {
  it.each([
    [{ title: 'a' }, 'success', 1500],
    [{ title: 'a', icon: 'none' as const }, 'text', 1500],
    [{ title: 'a', icon: 'loading' as const, duration: 2000 }, 'loading', 2000],
    [{ title: 'a', icon: 'success' as const, duration: 3000 }, 'success', 3000],
  ])('%j shows type %s for %d ms', async (options, type, duration) => {
    await showToast(options);
    expect(kit.state.toasts).toEqual([expect.objectContaining({ message: 'a', type, duration })]);
  });

  it('resolves once the toast is up, in the order asked', async () => {
    const first = showToast({ title: 'one' });
    const second = showToast({ title: 'two' });
    await Promise.all([first, second]);
    expect(kit.state.toasts.map((t) => t.message)).toEqual(['one', 'two']);
  });

  it('hiding the loading overlay leaves the toast alone; hiding twice is harmless', async () => {
    await showLoading({ title: '登陆中...' });
    await showToast({ title: '请求出错!', icon: 'none' });
    hideLoading();
    hideLoading();
    await flush();
    expect(kit.state.overlays.size).toBe(0);
    expect(kit.state.closed).toBe(0);
    hideToast();
    await flush();
    expect(kit.state.closed).toBe(1);
  });

  it('a waiting dialog changes its title and closes', async () => {
    const waiting = showWaiting('正在下载');
    // The handle exists before the overlay does; without this wait the title would be stored but
    // no overlay would be listed yet.
    await flush();
    waiting.setTitle('  正在下载50%  ');
    expect([...kit.state.overlays.values()]).toEqual(['  正在下载50%  ']);
    waiting.close();
    expect(kit.state.overlays.size).toBe(0);
  });
});

describe('modals', () => {
  it('two modals due at once show one after the other, each with its answer', async () => {
    const camera = showModal({ title: '权限申请', content: 'camera', confirmText: '去设置' });
    const album = showModal({ title: '权限申请', content: 'album', showCancel: false });
    await flush();
    // The second modal waits on the queue until the first is answered, so only one dialog has
    // reached the kit.
    expect(kit.state.dialogs.map((d) => d.options.message)).toEqual(['camera']);
    kit.state.dialogs[0].settle(false);
    await expect(camera).resolves.toEqual({ confirm: false, cancel: true });
    await flush();
    expect(kit.state.dialogs.map((d) => d.options.message)).toEqual(['camera', 'album']);
    expect(kit.state.dialogs[1].options).toMatchObject({
      showCancelButton: false,
      confirmButtonText: '确定',
    });
    kit.state.dialogs[1].settle(true);
    await expect(album).resolves.toEqual({ confirm: true, cancel: false });
  });
});
