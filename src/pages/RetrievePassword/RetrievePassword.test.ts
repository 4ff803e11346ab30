import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { requestApi } from '@/request/api';
import RetrievePassword from './RetrievePassword.vue';

const device = vi.hoisted(() => ({
  opened: [] as string[],
  toasts: [] as Array<{ title: string; icon?: string; duration?: number }>,
  openDelay: null as Promise<void> | null,
}));

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  openPage: async (url: string) => {
    device.opened.push(url);
    await device.openDelay;
    return { ok: true, message: '' };
  },
  showToast: (options: { title: string }) => {
    device.toasts.push(options);
    return Promise.resolve();
  },
}));

interface Asked {
  path: string;
  answer(value: unknown): void;
  fail(error: unknown): void;
}
let asked: Asked[] = [];
const $PostRequst = (path: string) =>
  new Promise((resolve, reject) => asked.push({ path, answer: resolve, fail: reject }));

const open = () => mount(RetrievePassword, { global: { mocks: { $PostRequst, requestApi } } });
const send = (w: VueWrapper) => w.get('.retrieve__send');
const answer = async (value: unknown) => {
  asked.at(-1)!.answer(value);
  await flushPromises();
};

async function fill(w: VueWrapper, email: string, code = '', password = '') {
  await w.get('input[name="useremail"]').setValue(email);
  await w.get('input[name="yzm"]').setValue(code);
  await w.get('input[name="password"]').setValue(password);
}

beforeEach(() => {
  vi.useFakeTimers();
  asked = [];
  device.opened.length = 0;
  device.toasts.length = 0;
  device.openDelay = null;
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('send control', () => {
  it('refuses a malformed e-mail without sending', async () => {
    for (const email of ['', 'a@b.c', 'a+b@example.com']) {
      const w = open();
      await fill(w, email);
      await send(w).trigger('click');
      expect(send(w).text()).toBe('获取验证码');
    }
    expect(asked).toEqual([]);
    expect(device.toasts.map((t) => t.title)).toEqual(Array(3).fill('请输入正确邮箱！'));
  });

  it('counts 60 … 10, 09 … 01, then offers "重新发送"; taps meanwhile send nothing', async () => {
    const w = open();
    await fill(w, 'owner@example.com');
    await send(w).trigger('click');
    await send(w).trigger('click');
    expect(send(w).text()).toBe('发送中...');
    expect(asked.map((a) => a.path)).toEqual(['/sendCodeEmail?userEmail=owner%40example.com']);
    await answer({ code: 1, msg: '验证码已发送至邮箱' });
    expect(device.toasts).toEqual([{ title: '验证码已发送至邮箱', icon: 'none', duration: 2000 }]);

    const seen: string[] = [send(w).text()];
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(send(w).text());
      if (i < 59) await send(w).trigger('click');
    }
    const expected = [];
    for (let n = 60; n >= 1; n--) expected.push(`已发送(${n < 10 ? `0${n}` : n})`);
    expect(seen).toEqual([...expected, '重新发送']);
    expect(send(w).classes()).not.toContain('retrieve__send--counting');
    expect(asked).toHaveLength(1);
    await send(w).trigger('click');
    expect(asked).toHaveLength(2);
  });

  const outcomes: Array<[string, (a: Asked) => void, string, string]> = [
    ['a refusal', (a) => a.answer({ code: '0', msg: '该邮箱未注册' }), '重新获取', '该邮箱未注册'],
    ['a failure', (a) => a.fail(new Error('down')), '获取验证码', '请求出错!'],
  ];
  it.each(outcomes)('after %s the control works again', async (_name, settle, text, toast) => {
    const w = open();
    await fill(w, 'owner@example.com');
    await send(w).trigger('click');
    settle(asked[0]);
    await flushPromises();
    expect(send(w).text()).toBe(text);
    expect(device.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }]);
    await send(w).trigger('click');
    expect(asked).toHaveLength(2);
  });

  it('keeps one count-down for every opening: a new start stops the old one', async () => {
    const first = open();
    await fill(first, 'owner@example.com');
    await send(first).trigger('click');
    await answer({ code: '1', msg: '' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(send(first).text()).toBe('已发送(55)');
    first.unmount();

    const second = open();
    await fill(second, 'owner@example.com');
    await send(second).trigger('click');
    await answer({ code: '1', msg: '' });
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(send(second).text()).toBe('已发送(57)');
  });
});

describe('完成', () => {
  it('stays disabled until the three fields are filled', async () => {
    const w = open();
    const button = () => w.get('.retrieve__button').attributes('disabled');
    await fill(w, 'owner@example.com', '123456');
    expect(button()).toBeDefined();
    await fill(w, 'owner@example.com', '123456', 'abcdef');
    expect(button()).toBeUndefined();
  });

  const checks: Array<[string, string, string, string | null]> = [
    ['five characters', 'owner@example.com', 'abcde', '请输入6-18位密码'],
    ['eighteen characters', 'owner@example.com', 'a'.repeat(18), null],
    ['a malformed e-mail', 'owner@example', 'abcdef', '请输入正确邮箱！'],
  ];
  it.each(checks)('%s', async (_name, email, password, toast) => {
    const w = open();
    await fill(w, email, '123456', password);
    await w.get('.retrieve__button').trigger('click');
    expect(device.toasts.map((t) => t.title)).toEqual(toast ? [toast] : []);
    expect(asked).toHaveLength(toast ? 0 : 1);
  });

  it('sends e-mail, password and code in that order; a tap burst opens one success page', async () => {
    let opened!: () => void;
    device.openDelay = new Promise((resolve) => (opened = resolve));
    const w = open();
    await fill(w, 'owner@example.com', '123 456', 'new&pass=1');
    await w.get('.retrieve__button').trigger('click');
    await w.get('.retrieve__button').trigger('click');
    expect(asked.map((a) => a.path)).toEqual([
      '/verifyCode?userEmail=owner%40example.com&userPass=new%26pass%3D1&code=123%20456',
    ]);
    await answer({ code: 1, msg: '' });
    await w.get('.retrieve__button').trigger('click');
    expect(asked).toHaveLength(1);
    opened();
    await flushPromises();
    expect(device.opened).toEqual(['../AwaitingPasswordSu/AwaitingPasswordSu']);
  });

  const refusals: Array<[string, (a: Asked) => void, string]> = [
    ['a refused reset shows the reason', (a) => a.answer({ code: '0', msg: '验证码错误' }), '验证码错误'],
    ['a failed reset', (a) => a.fail(new Error('down')), '请求出错!'],
  ];
  it.each(refusals)('%s and keeps what was typed', async (_name, settle, toast) => {
    const w = open();
    await fill(w, 'owner@example.com', '111111', 'abcdef');
    await w.get('.retrieve__button').trigger('click');
    settle(asked[0]);
    await flushPromises();
    expect(device.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }]);
    expect(device.opened).toEqual([]);
    expect((w.get('input[name="yzm"]').element as HTMLInputElement).value).toBe('111111');
    await w.get('.retrieve__button').trigger('click');
    expect(asked).toHaveLength(2);
  });
});
