/*
 * Tests the profile query against the fixture accounts: the whole record for a known address, no
 * record for others, and agreement with the log-in route. The address travels in the query string,
 * where profile() percent-encodes it. Each test starts its own server, and the journal test reads
 * back what that server recorded.
 */
import { describe, expect, it } from 'vitest';
import { post, postJson, startServer } from './test-support';

const PATH = '/app/login/rigisterShow';
/**
 * Sorted because the test compares it with the sorted keys of the answer, so a missing or an added
 * field fails whatever the order.
 */
const FIELDS = [
  'userCards',
  'userCompany',
  'userEmail',
  'userId',
  'userImage',
  'userName',
  'userPhone',
  'userRole',
].sort();

const profile = (email: string) => `${PATH}?userEmail=${encodeURIComponent(email)}`;

describe('profile query', () => {
  // The expected objects may be partial, as toMatchObject checks just the fields named here. It
  // keeps null and '' apart, so these rows also fix which gaps are null and which are empty text.
  const cases: Array<[string, object]> = [
    [
      'owner@example.com',
      {
        userId: 10001,
        userName: '王小明',
        userCompany: '示例品牌有限公司',
        userImage: 'http://phone.test:9000/media/avatar/owner.png',
        userRole: 0,
        userPhone: '13800138000',
        userCards: '91310000MA1K4X2E7Q',
      },
    ],
    [
      'supplier@example.com',
      { userId: 10002, userName: null, userCompany: '示例包装有限公司', userImage: '', userRole: 1 },
    ],
    ['refused@example.com', { userId: 10003, userName: '李四' }],
    ['review@example.com', { userId: 10004, userName: '赵敏' }],
    ['odd@example.com', { userId: 10005, userName: null, userCompany: null, userPhone: '', userCards: '' }],
    [
      'blank@example.com',
      {
        userId: 10006,
        userName: null,
        userCompany: null,
        userImage: null,
        userRole: 0,
        userPhone: null,
        userCards: null,
      },
    ],
    [
      'empty@example.com',
      {
        userId: 10007,
        userName: '',
        userCompany: '空白印刷有限公司',
        userImage: '',
        userRole: 1,
        userPhone: '',
        userCards: null,
      },
    ],
  ];

  it.each(cases)('%s → code "1" with the whole record', async (email, expected) => {
    const app = await startServer();
    const res = await post(app, profile(email), '{}', { host: 'phone.test:9000' });
    expect(res.statusCode).toBe(200);
    const answer = res.json();
    expect(answer.code).toBe('1');
    expect(typeof answer.msg).toBe('string');
    expect(answer.data).toMatchObject({ userEmail: email, ...expected });
    expect(Object.keys(answer.data).sort()).toEqual(FIELDS);
    // Searches the raw body, so neither the common password nor a key such as userPass can slip
    // out in any field.
    expect(res.body).not.toMatch(/abc123|pass/i);
  });

  it.each([
    ['an unknown address', profile('nobody@example.com')],
    ['an empty address', profile('')],
    ['no address at all', PATH],
    ['the address in another case', profile('OWNER@example.com')],
  ])('%s → a code other than "1" and no record', async (_name, url) => {
    const app = await startServer();
    const answer = (await post(app, url)).json();
    // Codes come as text or as numbers and toBe compares strictly, so both forms of 1 have to be
    // ruled out.
    expect(answer.code).not.toBe('1');
    expect(answer.code).not.toBe(1);
    expect(answer.data).toBeNull();
  });

  it('reads the address from the query, not from the body', async () => {
    const app = await startServer();
    const answer = (await postJson(app, PATH, { userEmail: 'owner@example.com' })).json();
    expect(answer.data).toBeNull();
  });

  it('takes the percent-encoded "@" the app sends', async () => {
    const app = await startServer();
    const answer = (await post(app, `${PATH}?userEmail=supplier%40example.com`)).json();
    expect(answer).toMatchObject({ code: '1', data: { userId: 10002 } });
  });

  it('answers the same record the log-in gives, apart from nulls the log-in tidies', async () => {
    const app = await startServer();
    for (const email of ['owner@example.com', 'supplier@example.com', 'empty@example.com']) {
      const login = (
        await postJson(app, '/app/login/login', { userEmail: email, userPass: 'abc123' })
      ).json();
      const shown = (await post(app, profile(email))).json();
      // toEqual tells null from '', so an account whose nulls the log-in replaces would fail in
      // this list.
      expect(shown.data).toEqual(login.data);
    }
  });

  it('the new accounts log in with the common password', async () => {
    const app = await startServer();
    // Success is the text "1" for one account and the number 1 for the other, and toBe below
    // insists on the right type.
    for (const [email, code] of [
      ['blank@example.com', '1'],
      ['empty@example.com', 1],
    ] as const) {
      const answer = (
        await postJson(app, '/app/login/login', { userEmail: email, userPass: 'abc123' })
      ).json();
      expect(answer.code).toBe(code);
    }
  });

  it('is recorded in the journal with its raw query and body', async () => {
    const app = await startServer();
    await post(app, `${PATH}?userEmail=owner%40example.com`);
    const log = (await app.inject({ url: `/__test/log?path=${encodeURIComponent(PATH)}` })).json();
    // The query must keep its %40 undecoded, and the body reads "{}" although this call passes
    // none.
    expect(log).toMatchObject([
      { method: 'POST', path: PATH, query: 'userEmail=owner%40example.com', body: '{}' },
    ]);
  });
});
