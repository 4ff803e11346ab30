/*
 * Runs the registration checks as plain functions, without mounting a page. The form tests share
 * one pattern: a filled-in form that passes, then rows that each spread a few changed fields over
 * it and name the expected title, or null for no problem. Rows that break two rules at once pin
 * the order of the checks, since only the first failure is reported. The last group covers the
 * values handed from the supplier's first step to the second, which come back whole or as null.
 */
import { describe, expect, it } from 'vitest';
import {
  brandProblem,
  readSupplierStep,
  supplierContactProblem,
  supplierProblem,
  withoutWhitespace,
  type BrandForm,
  type SupplierContactForm,
  type SupplierForm,
} from './checks';

/**
 * Passes every brand check as it stands, so a row's result comes from its own changes alone. A new
 * rule in `brandProblem` has to accept these values, or unrelated rows start failing.
 */
const brand: BrandForm = {
  userEmail: 'new@example.com',
  userName: '新用户',
  userPaswd: 'abc123',
  repeatPwd: 'abc123',
  userPhone: '13800000000',
  corporateName: '新品牌有限公司',
};

describe('brand-owner form checks, in order', () => {
  // Columns are the row's name, the changed fields, the expected title and the expected duration.
  // 'abc' against 'abd' breaks both the equality and the length rule, and the mismatch is what
  // must show. 'a b c 1 2 3' is 11 characters as typed but 6 once stripped, so it equals 'abc123'
  // and passes.
  const cases: Array<[string, Partial<BrandForm>, string | null, number | undefined]> = [
    ['all fine', {}, null, undefined],
    [
      'empty member name, wrong e-mail too: completeness first',
      { userName: '', userEmail: 'x' },
      '请填写完整信息!',
      undefined,
    ],
    ['empty company', { corporateName: '' }, '请填写完整信息!', undefined],
    [
      'a password of spaces only counts as empty',
      { userPaswd: ' \u3000\t', repeatPwd: ' ' },
      '请填写完整信息!',
      undefined,
    ],
    ['e-mail empty, the rest filled', { userEmail: '' }, '请填写正确邮箱地址！', 2000],
    ['e-mail with a "+"', { userEmail: 'a+b@example.com' }, '请填写正确邮箱地址！', 2000],
    ['one-letter last label passes the registration rule', { userEmail: 'a@b.c' }, null, undefined],
    ['mobile with 2 as its second digit', { userPhone: '12800000000' }, '请填写正确手机号码!', undefined],
    ['mobile of ten digits', { userPhone: '1380000000' }, '请填写正确手机号码!', undefined],
    ['mobile empty', { userPhone: '' }, '请填写正确手机号码!', undefined],
    [
      'different and too short: equality first',
      { userPaswd: 'abc', repeatPwd: 'abd' },
      '两次密码不一致!',
      undefined,
    ],
    ['five characters twice', { userPaswd: 'abc12', repeatPwd: 'abc12' }, '请输入6-18位密码', undefined],
    [
      'six characters with spaces between them',
      { userPaswd: 'a b c 1 2 3', repeatPwd: 'abc123' },
      null,
      undefined,
    ],
    ['eighteen characters', { userPaswd: 'a'.repeat(18), repeatPwd: 'a'.repeat(18) }, null, undefined],
    [
      'nineteen characters',
      { userPaswd: 'a'.repeat(19), repeatPwd: 'a'.repeat(19) },
      '请输入6-18位密码',
      undefined,
    ],
    ['landline and e-mail aside, nothing else is needed', { userEmail: 'x_y.z-w@a-b.cn' }, null, undefined],
  ];
  it.each(cases)('%s', (_name, change, title, duration) => {
    const problem = brandProblem({ ...brand, ...change });
    expect(problem?.title ?? null).toBe(title);
    // The line above has already failed if a problem was wrongly present or absent; here an
    // undefined duration means the toast keeps the runtime's default.
    if (problem) expect(problem.duration).toBe(duration);
  });

  it('removes every kind of white space from the password', () => {
    expect(withoutWhitespace(' a\u3000b\tc\nd\u00a0e\r\n')).toBe('abcde');
  });

  it.each([
    ['next line', 'ab\u0085c', 'abc'],
    ['ogham space', 'ab\u1680c', 'abc'],
    ['line and paragraph separators', 'a\u2028b\u2029c', 'abc'],
    ['narrow no-break space', 'ab\u202fc', 'abc'],
    ['a byte-order mark is no white space', 'ab\ufeffc', 'ab\ufeffc'],
    ['a zero-width space is no white space', 'ab\u200bc', 'ab\u200bc'],
  ])('white space by the Unicode list: %s', (_name, typed, sent) => {
    expect(withoutWhitespace(typed)).toBe(sent);
  });
});

const supplier: SupplierForm = {
  userEmail: 'sup@example.com',
  busName: '示例包装厂',
  userPaswd: 'abc123',
  repeatPwd: 'abc123',
  OfficeAddress: '广东省深圳市南山区',
};

describe('supplier step 1 checks, in order (each 2000 ms)', () => {
  // No duration column here, because every supplier failure must carry 2000. 'a b c ' is exactly 6
  // characters with its spaces and passes; stripped as on the brand form it would be 3 and fail. A
  // name of two spaces passes because only the empty string counts as missing.
  const cases: Array<[string, Partial<SupplierForm>, string | null]> = [
    ['all fine', {}, null],
    ['no office region', { OfficeAddress: '' }, '请填写完整信息！'],
    ['no enterprise name, bad e-mail too', { busName: '', userEmail: 'x' }, '请填写完整信息！'],
    ['a name of spaces counts as filled', { busName: '  ' }, null],
    ['e-mail empty', { userEmail: '' }, '请填写正确邮箱地址！'],
    ['different and too short', { userPaswd: 'ab', repeatPwd: 'cd' }, '两次密码不一致！'],
    ['nineteen characters', { userPaswd: 'a'.repeat(19), repeatPwd: 'a'.repeat(19) }, '请输入6-18为密码'],
    ['five characters', { userPaswd: 'abcde', repeatPwd: 'abcde' }, '请输入6-18为密码'],
    ['spaces stay part of the password', { userPaswd: 'a b c ', repeatPwd: 'a b c ' }, null],
  ];
  it.each(cases)('%s', (_name, change, title) => {
    const problem = supplierProblem({ ...supplier, ...change });
    expect(problem?.title ?? null).toBe(title);
    if (problem) expect(problem.duration).toBe(2000);
  });
});

const contact: SupplierContactForm = {
  product: '纸盒',
  equipment: '模切机',
  tech: '印刷',
  contactName: '张三',
  contactTel: '13900000000',
};

describe('supplier step 2 checks, in order', () => {
  // '10900000000' has the right eleven digits, so only its second digit can fail it, while
  // '1390000000' fails on length alone.
  const cases: Array<[string, Partial<SupplierContactForm>, string | null]> = [
    ['all fine', {}, null],
    ['no equipment', { equipment: '' }, '请填写完整信息！'],
    ['no contact name and a wrong mobile', { contactName: '', contactTel: '123' }, '请填写完整信息！'],
    ['mobile with 0 as its second digit', { contactTel: '10900000000' }, '请填写正确手机号码!'],
    ['mobile of ten digits', { contactTel: '1390000000' }, '请填写正确手机号码!'],
  ];
  it.each(cases)('%s', (_name, change, title) => {
    const problem = supplierContactProblem({ ...contact, ...change });
    expect(problem?.title ?? null).toBe(title);
    // Holds for passing rows too, where there is no problem at all, so no guard is needed.
    expect(problem?.duration).toBeUndefined();
  });
});

describe('the first step as the second reads it', () => {
  // The name and password hold characters with a meaning in a URL (&, =, ?, % and a space), so any
  // decoding or splitting on the way would change them or throw. The three empty values are
  // optional ones that must still be accepted.
  const full = {
    busName: 'A&B=C?',
    userPaswd: 'p%w d',
    supplierAddress: '广东省深圳市南山区',
    userEmail: 'sup@example.com',
    address: '',
    corWebsite: '',
    tradeType: '',
  };
  it('takes the seven values as they are', () => {
    expect(readSupplierStep(full)).toEqual(full);
  });
  // Absent and empty are told apart: `tradeType` may be '' as above but not undefined, whereas an
  // empty `busName` is text and is refused only by the later check for required values.
  const missing: Array<[string, Record<string, string | undefined>]> = [
    ['nothing at all (reached without the first step)', {}],
    ['no password', { ...full, userPaswd: undefined }],
    ['an empty enterprise name', { ...full, busName: '' }],
    ['no industry parameter', { ...full, tradeType: undefined }],
  ];
  it.each(missing)('%s: none', (_name, query) => {
    expect(readSupplierStep(query)).toBeNull();
  });
});
