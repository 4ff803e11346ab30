/**
 * New accounts and password recovery. A new account is kept in the fixture state and logs in
 * as under review until a test approves it; a recovery code is only ever "mailed", so test
 * mode lets a test read it back.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Account } from '../fixtures/accounts';
import type { FixtureState, StateStore } from '../fixtures/state';
import { envelope, queryParam, sendErrorDocument } from '../http';

/** Codes sent per e-mail, tied to one fixture state so a test reset forgets them too. */
const sentCodes = new WeakMap<FixtureState, Map<string, string>>();

function codesOf(state: FixtureState): Map<string, string> {
  let codes = sentCodes.get(state);
  if (!codes) sentCodes.set(state, (codes = new Map()));
  return codes;
}

function bodyRecord(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A body field as the platform stores it: text stays text, anything else is missing. */
const text = (body: Record<string, unknown>, name: string): string =>
  typeof body[name] === 'string' ? (body[name] as string) : '';

function nextUserId(state: FixtureState): number {
  let max = 10000;
  for (const account of state.accounts.values()) max = Math.max(max, account.record.userId);
  return max + 1;
}

interface NewAccount {
  email: string;
  password: string;
  name: string | null;
  company: string;
  role: 0 | 1;
  phone: string;
  landline: string;
}

/**
 * The platform answers a registration with code 200 and data 1 when the account was created,
 * and with code 200 and data 0 (its reason in msg) when it was refused; a body it cannot read
 * at all is a plain failure.
 */
function register(state: FixtureState, fresh: NewAccount) {
  if (!fresh.email || !fresh.password || !fresh.company) return envelope('500', '参数不完整', null);
  if (state.accounts.has(fresh.email)) return envelope(200, '该邮箱已被注册', 0);
  const account: Account = {
    password: fresh.password,
    outcome: { kind: 'review' },
    record: {
      userId: nextUserId(state),
      userEmail: fresh.email,
      userName: fresh.name,
      userCompany: fresh.company,
      userImagePath: '',
      userRole: fresh.role,
      userPhone: fresh.phone,
      userCards: fresh.landline,
    },
  };
  state.accounts.set(fresh.email, account);
  return envelope(200, '注册成功', 1);
}

/** Six digits, never starting with 0, so the code never looks like a shorter number. */
function newCode(): string {
  return String(100000 + Math.floor(Math.random() * 900000));
}

export interface AccountRouteOptions {
  /** Registers the test-only routes that read a mailed code and approve an account. */
  testMode: boolean;
}

export function registerRoutes(app: FastifyInstance, state: StateStore, opts: AccountRouteOptions): void {
  app.post('/app/login/register', async (request) => {
    const body = bodyRecord(request.body);
    return register(state.current, {
      email: text(body, 'userEmail'),
      password: text(body, 'userPass'),
      name: text(body, 'userName'),
      company: text(body, 'companyName'),
      role: 0,
      phone: text(body, 'userPhone'),
      landline: text(body, 'userCards'),
    });
  });

  app.post('/supplierapp/supplierInsert', async (request) => {
    const body = bodyRecord(request.body);
    return register(state.current, {
      email: text(body, 'supplierEmail'),
      password: text(body, 'supplierPass'),
      // Suppliers register a company, not a person: the log-in record carries no member name.
      name: null,
      company: text(body, 'supplierEnterprise'),
      role: 1,
      phone: text(body, 'contactsPhone'),
      landline: text(body, 'fixedNumber'),
    });
  });

  app.post('/sendCodeEmail', async (request) => {
    const email = queryParam(request, 'userEmail') ?? '';
    if (!state.current.accounts.has(email)) return envelope('0', '该邮箱未注册', null);
    codesOf(state.current).set(email, newCode());
    return envelope('1', '验证码已发送至邮箱', null);
  });

  app.post('/verifyCode', async (request) => {
    const email = queryParam(request, 'userEmail') ?? '';
    const password = queryParam(request, 'userPass') ?? '';
    const code = queryParam(request, 'code') ?? '';
    const account = state.current.accounts.get(email);
    if (!account) return envelope('0', '该邮箱未注册', null);
    const codes = codesOf(state.current);
    const sent = codes.get(email);
    if (!sent || sent !== code) return envelope('0', '验证码错误', null);
    if (!password) return envelope('0', '密码不能为空', null);
    // A code serves once.
    codes.delete(email);
    account.password = password;
    return envelope('1', '密码重置成功', null);
  });

  if (!opts.testMode) return;

  const notFound = (reply: FastifyReply, error: string) =>
    sendErrorDocument(reply, 404, { status: 404, error });

  app.get('/__test/code', async (request, reply) => {
    const email = queryParam(request, 'userEmail') ?? '';
    const code = codesOf(state.current).get(email);
    return code === undefined ? notFound(reply, 'no code sent to that address') : { code };
  });

  app.post('/__test/approve', async (request, reply) => {
    const email = text(bodyRecord(request.body), 'userEmail');
    const account = state.current.accounts.get(email);
    if (!account) return notFound(reply, 'no such account');
    account.outcome = { kind: 'active', code: '1' };
    return { ok: true };
  });
}
