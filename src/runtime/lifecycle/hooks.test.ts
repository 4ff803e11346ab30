/*
 * Checks callHook on components mounted by Vue, so hooks are looked up through real app mixins,
 * `extends` and mixins. The order cases let each hook push a labelled string into one array, fire
 * the hooks by hand and compare the whole array, which fixes both order and count. The other cases
 * cover the `this` value, hooks that throw or reject, and how several back-press answers become
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, type ComponentPublicInstance } from 'vue';
import { callHook } from './hooks';

type Calls = string[];

/** Mounts `options` for real (so mixins and app mixins are resolved as Vue does). */
function mountPage(options: Record<string, unknown>, appMixin?: Record<string, unknown>) {
  const app = createApp(defineComponent({ ...options, render: () => h('div') }));
  // Ends up in the app context's mixins, which callHook walks before the component's own options.
  if (appMixin) app.mixin(appMixin);
  const vm = app.mount(document.createElement('div')) as ComponentPublicInstance;
  return { vm, unmount: () => app.unmount() };
}

/**
 * Each call makes new function objects, so two recorders are never taken for the same hook, even
 * with equal labels.
 */
const recorder = (calls: Calls, who: string) => ({
  onLoad(this: unknown, query: unknown) {
    calls.push(`${who}:load:${JSON.stringify(query)}`);
  },
  onShow() {
    calls.push(`${who}:show`);
  },
});

afterEach(() => vi.restoreAllMocks());

describe('page hooks declared in several places', () => {
  it.each([
    ['page alone', (c: Calls) => ({ ...recorder(c, 'page') }), ['page:load:{"a":"1"}', 'page:show']],
    [
      'mixin and page: mixin first',
      (c: Calls) => ({ mixins: [recorder(c, 'mixin')], ...recorder(c, 'page') }),
      ['mixin:load:{"a":"1"}', 'page:load:{"a":"1"}', 'mixin:show', 'page:show'],
    ],
    [
      'mixin only',
      (c: Calls) => ({ mixins: [recorder(c, 'mixin')] }),
      ['mixin:load:{"a":"1"}', 'mixin:show'],
    ],
    [
      'extends, two mixins (one of them twice) and page',
      (c: Calls) => {
        // Held in a variable so that both entries in `mixins` share the same functions: a function
        // already found is skipped, and m1 runs once, at its first place.
        const m1 = recorder(c, 'm1');
        return {
          extends: recorder(c, 'base'),
          mixins: [m1, recorder(c, 'm2'), m1],
          ...recorder(c, 'page'),
        };
      },
      [
        'base:load:{"a":"1"}',
        'm1:load:{"a":"1"}',
        'm2:load:{"a":"1"}',
        'page:load:{"a":"1"}',
        'base:show',
        'm1:show',
        'm2:show',
        'page:show',
      ],
    ],
  ])('%s', (_name, build, expected) => {
    const calls: Calls = [];
    const { vm, unmount } = mountPage(build(calls));
    callHook(vm, 'onLoad', { a: '1' });
    // A separate call, so all loads come before the first show.
    callHook(vm, 'onShow');
    expect(calls).toEqual(expected);
    unmount();
  });

  it('an app-wide mixin runs before the page', () => {
    const calls: Calls = [];
    const { vm, unmount } = mountPage({ ...recorder(calls, 'page') }, recorder(calls, 'app'));
    callHook(vm, 'onShow');
    expect(calls).toEqual(['app:show', 'page:show']);
    unmount();
  });

  it('every declaration runs with the page as this', () => {
    const seen: unknown[] = [];
    const { vm, unmount } = mountPage({
      mixins: [
        {
          onShow(this: unknown) {
            seen.push(this);
          },
        },
      ],
      onShow(this: unknown) {
        seen.push(this);
      },
    });
    callHook(vm, 'onShow');
    expect(seen).toEqual([vm, vm]);
    unmount();
  });
});

describe('failing hooks', () => {
  it.each([
    [
      'a throwing mixin hook',
      () => {
        throw new Error('mixin broke');
      },
      'mixin broke',
    ],
    ['a rejecting async mixin hook', async () => Promise.reject(new Error('async broke')), 'async broke'],
  ])('%s is logged and the page hook still runs', async (_name, failing, message) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: Calls = [];
    const { vm, unmount } = mountPage({
      mixins: [{ onShow: failing }],
      onShow() {
        calls.push('page');
      },
    });
    expect(() => callHook(vm, 'onShow')).not.toThrow();
    // A rejection is logged from a promise callback, after callHook has returned; the zero timeout
    // lets that run before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['page']);
    expect(errors).toHaveBeenCalledWith('[runtime] onShow failed', expect.objectContaining({ message }));
    unmount();
  });
});

describe('back press', () => {
  // A true answer sticks; otherwise the last defined answer wins. With false then true, the stored
  // false is replaced; with true then false, the true stays.
  it.each([
    [undefined, undefined, undefined],
    [true, undefined, true],
    [undefined, true, true],
    [false, true, true],
    [true, false, true],
    [false, false, false],
  ])('mixin %s, page %s: the page is kept when %s', (fromMixin, fromPage, expected) => {
    const { vm, unmount } = mountPage({
      mixins: [{ onBackPress: () => fromMixin }],
      onBackPress: () => fromPage,
    });
    expect(callHook(vm, 'onBackPress', { from: 'backbutton' })).toBe(expected);
    unmount();
  });
});
