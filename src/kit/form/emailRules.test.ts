/*
 * One table runs both e-mail patterns over the same addresses, so each row shows where they agree
 * or part.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN_EMAIL_RULE, REGISTER_EMAIL_RULE } from './emailRules';

describe('e-mail rules', () => {
  // The log-in rule wants 2 to 6 characters after the last dot, so "abcdefg" (7) and "c" (1) fail
  // it alone; the registration rule wants a word character first, so ".a" fails there.
  it.each([
    // address, log-in rule, registration rule
    ['owner@example.com', true, true],
    ['a_b.c-d@my-site.example.cn', true, true],
    ['a.b-c@x-y.com', true, true],
    ['user@host', false, false],
    ['user@example.abcdefg', false, true],
    ['user@example.c-m', false, false],
    ['user+tag@example.com', false, false],
    ['a@b.c', false, true],
    ['.a@example.com', true, false],
    ['a..b@example.com', true, false],
    [' owner@example.com', false, false],
    ['owner@example.com ', false, false],
    ['张三@example.com', false, false],
    ['a@b-.com', true, false],
  ])('%j: log-in %s, registration %s', (address, login, register) => {
    expect(LOGIN_EMAIL_RULE.test(address)).toBe(login);
    expect(REGISTER_EMAIL_RULE.test(address)).toBe(register);
  });
});
