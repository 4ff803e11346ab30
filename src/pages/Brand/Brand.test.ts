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
import Brand from './Brand.vue';

vi.mock('@/runtime', async (importOriginal) =>
  (await import('../../../tests/support/registrationDevice')).fakeRuntime(
    await importOriginal<typeof import('@/runtime')>(),
  ),
);

const FILLED: Record<string, string> = {
  userEmail: 'new@example.com',
  userName: '新用户',
  userPaswd: ' abc 123 ',
  repeatPwd: 'abc123',
  userPhone: '13800000000',
  corporateName: '新品牌有限公司',
  tel: '',
};

async function filledForm(values: Record<string, string> = FILLED) {
  const wrapper = mount(Brand, { global: { mocks: { $PostRequst, requestApi } } });
  await fillIn(wrapper, values);
  return wrapper;
}

beforeEach(resetDevice);

describe('Brand', () => {
  it('shows every row with its label, placeholder and max length', async () => {
    const wrapper = await filledForm({});
    const rows = wrapper.findAll('.reg-row').map((row) => ({
      label: row.get('.reg-row__label').text(),
      placeholder: row.get('input').attributes('placeholder'),
      maxlength: row.get('input').attributes('maxlength'),
      type: row.get('input').attributes('type'),
    }));
    expect(rows).toEqual([
      { label: '*邮箱', placeholder: '请输入邮箱', maxlength: '30', type: 'text' },
      { label: '*设置会员名', placeholder: '请输入会员名', maxlength: '15', type: 'text' },
      { label: '*请输入密码', placeholder: '请输入密码', maxlength: '18', type: 'password' },
      { label: '*请确认密码', placeholder: '请再次输入密码', maxlength: '18', type: 'password' },
      { label: '*请输入手机号', placeholder: '请输入手机号', maxlength: '11', type: 'text' },
      { label: '*公司名称', placeholder: '请输入公司名称', maxlength: '25', type: 'text' },
      { label: '固定电话', placeholder: '请输入固定电话', maxlength: '11', type: 'text' },
    ]);
  });

  it('a failed check shows its toast and sends nothing', async () => {
    const wrapper = await filledForm({ ...FILLED, userPhone: '1380000000' });
    await tap(wrapper);
    expect(device.toasts).toEqual([{ title: '请填写正确手机号码!', icon: 'none', duration: undefined }]);
    expect(asked).toEqual([]);
    expect(device.loading).toBe(0);
  });

  it('posts the fields in order, the password without its spaces and the role as the number 0', async () => {
    const wrapper = await filledForm();
    await tap(wrapper);
    expect(asked).toHaveLength(1);
    expect(asked[0].path).toBe('/app/login/register');
    expect(JSON.stringify(asked[0].body)).toBe(
      '{"userName":"新用户","userPass":"abc123","userPhone":"13800000000","userEmail":"new@example.com",' +
        '"companyName":"新品牌有限公司","userRole":0,"userCards":""}',
    );
    expect(device.loading).toBe(1);
  });

  const answers: Array<[string, unknown, string[], string[]]> = [
    [
      '200 and 1 as numbers',
      { code: 200, data: 1, msg: '' },
      ['../AwaitingAudit/AwaitingAudit?userState=6'],
      [],
    ],
    [
      '"200" and "1" as texts',
      { code: '200', data: '1', msg: '' },
      ['../AwaitingAudit/AwaitingAudit?userState=6'],
      [],
    ],
    ['200 refused with the reason', { code: '200', data: 0, msg: '该邮箱已被注册' }, [], ['该邮箱已被注册']],
    ['code 1 is no registration code', { code: '1', data: 1, msg: 'x' }, [], ['注册失败！']],
    ['no code at all', { msg: 'x' }, [], ['注册失败！']],
  ];
  it.each(answers)('answer %s', async (_name, answer, opened, toasts) => {
    const wrapper = await filledForm();
    await tap(wrapper);
    asked[0].answer(answer);
    await flushPromises();
    expect(device.opened).toEqual(opened);
    expect(device.toasts.map((t) => t.title)).toEqual(toasts);
    for (const t of device.toasts) expect(t).toMatchObject({ icon: 'none', duration: 2000 });
    expect(device.loading).toBe(0);
    // The form keeps its values either way.
    expect((wrapper.get('input[name="userEmail"]').element as HTMLInputElement).value).toBe(
      'new@example.com',
    );
  });

  it('a double tap registers once; after a rejection the button works again', async () => {
    const wrapper = await filledForm();
    await tap(wrapper);
    await tap(wrapper);
    expect(asked).toHaveLength(1);
    asked[0].fail(new Error('timeout'));
    await flushPromises();
    expect(device.loading).toBe(0);
    expect(device.toasts).toEqual([]);
    await tap(wrapper);
    expect(asked).toHaveLength(2);
  });
});
