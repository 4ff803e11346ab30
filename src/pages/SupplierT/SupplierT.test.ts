import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { requestApi } from '@/request/api';
import {
  $PostRequst,
  asked,
  device,
  fillIn,
  resetDevice,
  tap,
} from '../../../tests/support/registrationDevice';
import SupplierT from './SupplierT.vue';

vi.mock('@/runtime', async (importOriginal) =>
  (await import('../../../tests/support/registrationDevice')).fakeRuntime(
    await importOriginal<typeof import('@/runtime')>(),
  ),
);

const STEP1 = {
  busName: '示例&包装=厂',
  userPaswd: 'p w%1',
  supplierAddress: '广东省深圳市南山区',
  userEmail: 'sup@example.com',
  address: '',
  corWebsite: '',
  tradeType: '',
};
const CONTACT = {
  product: '纸盒',
  equipment: '模切机',
  tech: '印刷',
  contactName: '张三',
  contactTel: '13900000000',
};

async function open(query: Record<string, string> = STEP1, values: Record<string, string> = CONTACT) {
  const wrapper = mount(SupplierT, { global: { mocks: { $PostRequst, requestApi } } });
  (SupplierT as unknown as { onLoad(q: object): void }).onLoad.call(wrapper.vm, query);
  await fillIn(wrapper, values);
  return wrapper;
}

beforeEach(resetDevice);

describe('SupplierT', () => {
  it('sends the thirteen fields in order, "" for each empty value and no role', async () => {
    const wrapper = await open();
    await tap(wrapper);
    expect(asked.map((a) => a.path)).toEqual(['/supplierapp/supplierInsert']);
    expect(JSON.stringify(asked[0].body)).toBe(
      '{"addressText":"","supplierUrl":"","supplierIndustry":"","supplierEmail":"sup@example.com",' +
        '"supplierEnterprise":"示例&包装=厂","supplierPass":"p w%1","supplierAddress":"广东省深圳市南山区",' +
        '"supplierProduct":"纸盒","supplierAdvantage":"印刷","supplierEquipment":"模切机","contactsName":"张三",' +
        '"contactsPhone":"13900000000","fixedNumber":""}',
    );
  });

  const answers: Array<[string, unknown, string[], string[]]> = [
    ['200 and 1 as numbers', { code: 200, data: 1 }, ['../AwaitingAudit/AwaitingAudit?userState=6'], []],
    [
      '"200" and "0": the reason is not shown',
      { code: '200', data: '0', msg: '该邮箱已被注册' },
      [],
      ['注册失败！'],
    ],
    ['code "1"', { code: '1', data: 1 }, [], ['请求出错！']],
    ['no body fields', {}, [], ['请求出错！']],
  ];
  it.each(answers)('answer %s', async (_name, answer, opened, toasts) => {
    const wrapper = await open();
    await tap(wrapper);
    expect(wrapper.get('.reg-button').attributes('disabled')).toBeDefined();
    asked[0].answer(answer);
    await flushPromises();
    expect(device.opened).toEqual(opened);
    expect(device.toasts.map((t) => t.title)).toEqual(toasts);
    for (const t of device.toasts) expect(t).toMatchObject({ icon: 'none', duration: 2000 });
    expect(device.loading).toBe(0);
    expect(wrapper.get('.reg-button').attributes('disabled')).toBeUndefined();
  });

  it('one request at a time; a rejection frees the button', async () => {
    const wrapper = await open();
    await tap(wrapper);
    (wrapper.vm as unknown as { _RegisterFun(): Promise<void> })._RegisterFun();
    await flushPromises();
    expect(asked).toHaveLength(1);
    asked[0].fail(new Error('down'));
    await flushPromises();
    expect(device.toasts).toEqual([]);
    await tap(wrapper);
    expect(asked).toHaveLength(2);
  });

  it('a failed check sends nothing', async () => {
    const wrapper = await open(STEP1, { ...CONTACT, contactName: '', contactTel: '12' });
    await tap(wrapper);
    expect(device.toasts.map((t) => t.title)).toEqual(['请填写完整信息！']);
    expect(asked).toEqual([]);
  });

  it('reached without the first step it says so and sends nothing', async () => {
    const wrapper = await open({});
    expect(device.toasts.map((t) => t.title)).toEqual(['注册信息已失效，请返回上一步重新填写']);
    await tap(wrapper);
    expect(device.toasts).toHaveLength(2);
    expect(asked).toEqual([]);
    expect(device.loading).toBe(0);
  });
});
