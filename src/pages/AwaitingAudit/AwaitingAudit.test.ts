import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import AwaitingAudit from './AwaitingAudit.vue';

const device = vi.hoisted(() => ({ opened: [] as string[], relaunched: [] as string[] }));

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  openPage: (url: string) => {
    device.opened.push(url);
    return Promise.resolve({ ok: true, message: '' });
  },
  relaunchPage: (url: string) => {
    device.relaunched.push(url);
    return Promise.resolve({ ok: true, message: '' });
  },
}));

type Hooks = { onLoad(q: Record<string, unknown>): void; onBackPress(e: object): boolean };
const hooks = AwaitingAudit as unknown as Hooks;

async function open(query: Record<string, unknown>) {
  const wrapper = mount(AwaitingAudit);
  hooks.onLoad.call(wrapper.vm, query);
  await wrapper.vm.$nextTick();
  return wrapper;
}

beforeEach(() => {
  device.opened.length = 0;
  device.relaunched.length = 0;
});

describe('AwaitingAudit', () => {
  const states: Array<[string, Record<string, unknown>, string, string, string, boolean, boolean]> = [
    ['"3"', { userState: '3' }, 'success@2x.png', '正在审核', '请耐心等待审核结果', false, false],
    ['3 as a number', { userState: 3 }, 'success@2x.png', '正在审核', '请耐心等待审核结果', false, false],
    ['"6"', { userState: '6' }, 'success@2x.png', '提交成功', '请耐心等待审核', false, true],
    ['6 as a number', { userState: 6 }, 'success@2x.png', '提交成功', '请耐心等待审核', false, true],
    ['"2"', { userState: '2' }, 'UnderReview@2x.png', '审核未通过', '建议完善注册信息', true, false],
    ['none', {}, 'UnderReview@2x.png', '审核未通过', '建议完善注册信息', true, false],
    [
      'an unknown state',
      { userState: '9' },
      'UnderReview@2x.png',
      '审核未通过',
      '建议完善注册信息',
      true,
      false,
    ],
  ];
  it.each(states)('state %s', async (_name, query, picture, title, message, button, relaunches) => {
    const wrapper = await open(query);
    expect(wrapper.get('img').attributes('src')).toBe(`/static/images/${picture}`);
    expect(wrapper.get('.audit__title').text()).toBe(title);
    expect(wrapper.get('.audit__message').text()).toBe(message);
    expect(wrapper.find('.audit__button').exists()).toBe(button);

    // Going back: a registration just sent starts over at a lone log-in page.
    expect(hooks.onBackPress.call(wrapper.vm, { from: 'backbutton' })).toBe(relaunches);
    expect(device.relaunched).toEqual(relaunches ? ['../Login/Login'] : []);
  });

  it('"完善信息" opens the registration with the state', async () => {
    const wrapper = await open({ userState: '2' });
    await wrapper.get('.audit__button').trigger('click');
    expect(device.opened).toEqual(['../Register/Register?userState=2']);
  });
});
