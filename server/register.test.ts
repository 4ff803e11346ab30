/*
 * Covers registration, the review state of new accounts and password recovery by mailed code. The
 * steps of one test share one app and their order matters: register, approve, then log in; or send
 * a code, read it through the test route, then verify. brand() and supplier() give complete bodies
 * in which a test overrides single fields.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { post, postJson, startServer } from './test-support';

const brand = (over: Record<string, unknown> = {}) => ({
  userName: '新用户',
  userPass: 'abc123',
  userPhone: '13800000000',
  userEmail: 'new@example.com',
  companyName: '新品牌有限公司',
  userRole: 0,
  userCards: '',
  ...over,
});

/**
 * The password holds a space and an &, which have to come through registration and log-in
 * unchanged.
 */
const supplier = (over: Record<string, unknown> = {}) => ({
  addressText: '',
  supplierUrl: '',
  supplierIndustry: '',
  supplierEmail: 'sup-new@example.com',
  supplierEnterprise: '新包装厂',
  supplierPass: 'pa ss&1',
  supplierAddress: '广东省深圳市南山区',
  supplierProduct: '纸盒',
  supplierAdvantage: '印刷',
  supplierEquipment: '模切机',
  contactsName: '张三',
  contactsPhone: '13900000000',
  fixedNumber: '',
  ...over,
});

const login = async (app: FastifyInstance, userEmail: string, userPass: string) =>
  (await postJson(app, '/app/login/login', { userEmail, userPass })).json();

/**
 * Escapes what would break a query: new&pass=1 becomes new%26pass%3D1, while a bare & would end
 * the value after "new".
 */
const q = (params: Record<string, string>) => new URLSearchParams(params).toString();

describe('registration', () => {
  // A taken address still answers code 200, as a number, and data tells the outcome: 1 for added,
  // 0 for not added. Missing fields give the text code "500".
  const cases: Array<[string, string, object, object]> = [
    ['brand owner', '/app/login/register', brand(), { code: 200, data: 1 }],
    ['supplier', '/supplierapp/supplierInsert', supplier(), { code: 200, data: 1 }],
    [
      'brand owner, address taken',
      '/app/login/register',
      brand({ userEmail: 'owner@example.com' }),
      { code: 200, data: 0, msg: '该邮箱已被注册' },
    ],
    [
      'supplier, address taken',
      '/supplierapp/supplierInsert',
      supplier({ supplierEmail: 'supplier@example.com' }),
      { code: 200, data: 0 },
    ],
    ['brand owner without a password', '/app/login/register', brand({ userPass: '' }), { code: '500' }],
    ['supplier with no body fields', '/supplierapp/supplierInsert', {}, { code: '500' }],
  ];
  it.each(cases)('%s', async (_name, path, body, answer) => {
    const app = await startServer();
    expect((await postJson(app, path, body)).json()).toMatchObject(answer);
  });

  it('keeps a new account under review until the test mode approves it', async () => {
    const app = await startServer();
    await postJson(app, '/supplierapp/supplierInsert', supplier());
    // Under review, the right password gets the number 3 but a wrong one the text "0", so the
    // review state is not revealed without the password.
    expect(await login(app, 'sup-new@example.com', 'pa ss&1')).toMatchObject({ code: 3 });
    expect(await login(app, 'sup-new@example.com', 'wrong')).toMatchObject({ code: '0' });
    await postJson(app, '/__test/approve', { userEmail: 'sup-new@example.com' });
    const answer = await login(app, 'sup-new@example.com', 'pa ss&1');
    expect(answer).toMatchObject({
      code: '1',
      data: {
        userEmail: 'sup-new@example.com',
        userRole: 1,
        userCompany: '新包装厂',
        userPhone: '13900000000',
      },
    });
    // 10007 is the highest userId among the fixture accounts in the profile tests, so a new
    // account must not share an id with one of those.
    expect(answer.data.userId).toBeGreaterThan(10007);
    // The same address cannot register twice, whatever the role.
    expect(
      (await postJson(app, '/app/login/register', brand({ userEmail: 'sup-new@example.com' }))).json(),
    ).toMatchObject({ code: 200, data: 0 });
  });

  it('forgets new accounts on a test reset', async () => {
    const app = await startServer();
    await postJson(app, '/app/login/register', brand());
    await post(app, '/__test/reset');
    // "-1" differs from the "0" of a wrong password: after the reset the address itself is unknown
    // again.
    expect(await login(app, 'new@example.com', 'abc123')).toMatchObject({ code: '-1' });
  });
});

describe('password recovery', () => {
  const send = async (app: FastifyInstance, userEmail: string) =>
    (await post(app, `/sendCodeEmail?${q({ userEmail })}`)).json();
  const verify = async (app: FastifyInstance, userEmail: string, userPass: string, code: string) =>
    (await post(app, `/verifyCode?${q({ userEmail, userPass, code })}`)).json();
  // Works only in test mode and after send(); otherwise the route answers 404, as the last test
  // checks.
  const mailed = async (app: FastifyInstance, userEmail: string) =>
    (await app.inject({ method: 'GET', url: `/__test/code?${q({ userEmail })}` })).json().code as string;

  it('refuses to send to an unknown address', async () => {
    const app = await startServer();
    expect(await send(app, 'nobody@example.com')).toEqual({ code: '0', msg: '该邮箱未注册', data: null });
  });

  it('resets with the mailed code, which serves once; the new password then logs in', async () => {
    const app = await startServer();
    expect(await send(app, 'owner@example.com')).toMatchObject({ code: '1', msg: '验证码已发送至邮箱' });
    const code = await mailed(app, 'owner@example.com');
    // Six digits without a leading zero, so 100000 to 999999.
    expect(code).toMatch(/^[1-9]\d{5}$/);
    // The wrong code has to differ from the real one: 999999 serves unless that was mailed, and
    // then 999998 does.
    expect(
      await verify(app, 'owner@example.com', 'new&pass=1', code === '999999' ? '999998' : '999999'),
    ).toMatchObject({ code: '0', msg: '验证码错误' });
    // Neither the wrong code before nor the unknown address here may use up the code, since the
    // next call still succeeds with it. That success does use it up: the same code is then
    // refused, and the password stays new&pass=1.
    expect(await verify(app, 'nobody@example.com', 'new&pass=1', code)).toMatchObject({ code: '0' });
    expect(await verify(app, 'owner@example.com', 'new&pass=1', code)).toMatchObject({ code: '1' });
    expect(await verify(app, 'owner@example.com', 'again123', code)).toMatchObject({ code: '0' });
    expect(await login(app, 'owner@example.com', 'abc123')).toMatchObject({ code: '0' });
    expect(await login(app, 'owner@example.com', 'new&pass=1')).toMatchObject({ code: '1' });
  });

  it('has no code to read before one was sent, nor without test mode', async () => {
    const app = await startServer();
    expect(
      (await app.inject({ method: 'GET', url: '/__test/code?userEmail=owner%40example.com' })).statusCode,
    ).toBe(404);
    const live = await startServer({ testMode: false });
    // A code is requested first, so the 404 below comes from the missing test mode and not from
    // the lack of a code.
    await post(live, '/sendCodeEmail?userEmail=owner%40example.com');
    expect(
      (await live.inject({ method: 'GET', url: '/__test/code?userEmail=owner%40example.com' })).statusCode,
    ).toBe(404);
  });
});
