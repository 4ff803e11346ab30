/*
 * Checks what the login, agreement and update calls answer, and that the media files they announce
 * can be fetched. Each test starts a server through startServer, sends its request and compares
 * the JSON answer of code, msg and data. Codes are compared with their type, because success
 * arrives as text in some answers and as a number in others. Where the files are tested, further
 * requests go to the same server and compare headers with the bytes received.
 */
import { describe, expect, it } from 'vitest';
import { post, postJson, startServer } from './test-support';

describe('login', () => {
  const cases: Array<[string, string, string | number, string]> = [
    ['owner@example.com', 'abc123', '1', '登录成功'],
    ['supplier@example.com', 'abc123', 1, '登录成功'],
    ['refused@example.com', 'abc123', '2', '审核未通过'],
    ['review@example.com', 'abc123', 3, '正在审核'],
    ['odd@example.com', 'abc123', '9', ''],
    ['owner@example.com', 'abc1234', '0', '密码错误'],
    ['review@example.com', '', '0', '密码错误'],
    ['nobody@example.com', 'abc123', '-1', '账号不存在'],
    ['', '', '-1', '账号不存在'],
  ];

  // %j prints the code as JSON, so the rows expecting '1' and 1 get different titles.
  it.each(cases)('%s / "%s" → code %j', async (userEmail, userPass, code, msg) => {
    const app = await startServer();
    const res = await postJson(app, '/app/login/login', { userEmail, userPass });
    // Refused logins also arrive with HTTP status 200; only the code tells the outcome.
    expect(res.statusCode).toBe(200);
    const answer = res.json();
    expect(answer).toMatchObject({ code, msg });
    // The kind of the code matters: the app has to cope with text and numbers alike.
    expect(typeof answer.code).toBe(typeof code);
    // The row with code '9' has an empty msg and falls under this rule too: without a successful
    // login there is no record.
    if (msg !== '登录成功') expect(answer.data).toBeNull();
  });

  // The supplier row pins two ways of having no value: userName has to be null and userImage an
  // empty string, so neither key may be left out.
  const records: Array<[string, object]> = [
    [
      'owner@example.com',
      {
        userEmail: 'owner@example.com',
        userName: '王小明',
        userCompany: '示例品牌有限公司',
        userRole: 0,
        userImage: 'http://phone.test:9000/media/avatar/owner.png',
      },
    ],
    [
      'supplier@example.com',
      {
        userEmail: 'supplier@example.com',
        userName: null,
        userCompany: '示例包装有限公司',
        userRole: 1,
        userImage: '',
      },
    ],
  ];

  it.each(records)('%s gets a complete user record without any secret', async (userEmail, expected) => {
    const app = await startServer();
    // The host is set by hand because the owner's expected userImage starts with phone.test:9000.
    const res = await post(app, '/app/login/login', JSON.stringify({ userEmail, userPass: 'abc123' }), {
      host: 'phone.test:9000',
    });
    const { data } = res.json();
    expect(data).toMatchObject(expected);
    // toMatchObject lets extra keys pass, so the full key set is compared as well. Both sides are
    // sorted, which makes the order of the keys irrelevant.
    expect(Object.keys(data).sort()).toEqual(
      [
        'userCards',
        'userCompany',
        'userEmail',
        'userId',
        'userImage',
        'userName',
        'userPhone',
        'userRole',
      ].sort(),
    );
    expect(Number.isInteger(data.userId)).toBe(true);
    // The raw body is searched instead of the parsed record, so a password is found under whatever
    // key or depth it appears. A key such as userPass would fail too.
    expect(res.body).not.toMatch(/abc123|pass/i);
  });

  it('takes the credentials from the body, not from the query', async () => {
    const app = await startServer();
    // The query holds a pair that logs in when sent in the body, so '-1' shows that it was not
    // read.
    const res = await post(app, '/app/login/login?userEmail=owner%40example.com&userPass=abc123');
    expect(res.json()).toMatchObject({ code: '-1' });
  });

  it('serves the avatar the record points at', async () => {
    const app = await startServer();
    const login = await postJson(app, '/app/login/login', {
      userEmail: 'owner@example.com',
      userPass: 'abc123',
    });
    // The record holds an absolute address with a host; inject needs only the path.
    const picture = await app.inject({ url: new URL(login.json().data.userImage).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(Number(picture.headers['content-length'])).toBe(picture.rawPayload.length);
  });
});

describe('agreements', () => {
  // A null title marks a refused row. The empty id matters because Number('') is 0 in JavaScript:
  // a plain conversion would answer with the first document instead of '0'.
  const cases: Array<[string, string | number, string | null]> = [
    ['/app/getAgreement?id=0', 1, '用户服务协议'],
    ['/app/getAgreement?id=1', 1, '隐私政策'],
    ['/app/getAgreement?id=2', '0', null],
    ['/app/getAgreement?id=', '0', null],
    ['/app/getAgreement?id=abc', '0', null],
    ['/app/getAgreement', '0', null],
  ];

  it.each(cases)('%s → code %j', async (url, code, title) => {
    const app = await startServer();
    const answer = (await post(app, url)).json();
    expect(answer.code).toBe(code);
    if (title === null) expect(answer).toEqual({ code, msg: '协议不存在', data: null });
    else expect(answer.data.agreementTitle).toBe(title);
  });

  // The documents come from a word processor; the app's renderer is tested against exactly this mess.
  const markup: Array<[string, RegExp]> = [
    ['lower-case font tags', /<font color="#333333" face="宋体">/],
    ['an inline font size', /style="font-size:18px;"/],
    ['an upper-case FONT tag', /<FONT[\s>]/],
    ['a tag whose attributes span two lines', /<font[^>]*\n[^>]*>/],
  ];

  it.each(['0', '1'])('document %s carries the uneven markup', async (id) => {
    const app = await startServer();
    const { agreementText } = (await post(app, `/app/getAgreement?id=${id}`)).json().data;
    for (const [, pattern] of markup) expect(agreementText).toMatch(pattern);
    // match returns null when nothing is found, so the empty array turns that into a count of 0
    // and a readable failure. The character after <p keeps tags such as <pre> out of the count.
    expect((agreementText.match(/<p[\s>]/g) ?? []).length).toBeGreaterThanOrEqual(4);
  });
});

describe('update check', () => {
  it('announces 1.0.5 with addresses on the asking host', async () => {
    const app = await startServer();
    const res = await post(app, '/app/update', '{}', { host: '192.168.1.20:8080' });
    // toEqual pins the whole answer, including the mixed types: appVersionNumber is the number 105
    // while iosVersionNumber is the text '105'. Both addresses have to repeat the port of the Host
    // header.
    expect(res.json()).toEqual({
      code: '1',
      msg: '',
      data: {
        appVersionNumber: 105,
        appVersion: '1.0.5',
        changeLog: expect.any(String),
        appDownloadUrl: 'http://192.168.1.20:8080/media/update/qilan-1.0.5.apk',
        iosVersionNumber: '105',
        iosVersion: '1.0.5',
        ioschangeLog: expect.any(String),
        iosUpdateUrl: 'http://192.168.1.20:8080/media/update/ios.html',
      },
    });
  });

  it('serves the package it announces, whole and in ranges', async () => {
    const app = await startServer();
    const whole = await app.inject({ url: '/media/update/qilan-1.0.5.apk' });
    expect(whole.statusCode).toBe(200);
    const size = whole.rawPayload.length;
    expect(size).toBeGreaterThan(100_000);
    expect(whole.headers['content-length']).toBe(String(size));
    expect(whole.headers['accept-ranges']).toBe('bytes');

    // A row holds the Range header, the status, the Content-Range header and the matching slice.
    // Content-Range names the last byte itself, while subarray stops before its end: bytes=0-99
    // goes with [0, 100]. A range starting at size lies one past the last byte, hence 416 and no
    // slice.
    const ranges: Array<[string, number, string, [number, number] | null]> = [
      ['bytes=0-99', 206, `bytes 0-99/${size}`, [0, 100]],
      [`bytes=${size - 10}-`, 206, `bytes ${size - 10}-${size - 1}/${size}`, [size - 10, size]],
      ['bytes=-5', 206, `bytes ${size - 5}-${size - 1}/${size}`, [size - 5, size]],
      [`bytes=${size}-`, 416, `bytes */${size}`, null],
    ];
    for (const [range, status, contentRange, slice] of ranges) {
      const res = await app.inject({ url: '/media/update/qilan-1.0.5.apk', headers: { range } });
      expect(res.statusCode, range).toBe(status);
      expect(res.headers['content-range'], range).toBe(contentRange);
      if (slice) expect(res.rawPayload.equals(whole.rawPayload.subarray(...slice)), range).toBe(true);
    }
  });

  it('serves the iOS update page', async () => {
    const app = await startServer();
    const res = await app.inject({ url: '/media/update/ios.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('1.0.5');
  });
});
