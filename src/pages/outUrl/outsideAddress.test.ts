import { describe, expect, it } from 'vitest';
import { blockedAsMixedContent, frameSandbox, outsideAddress, type Refusal } from './outsideAddress';

describe('outsideAddress', () => {
  const cases: Array<[string, string, string, boolean, Refusal | null]> = [
    // what, link, address, held, refusal
    ['an http address', 'http://www.example.com/about', 'http://www.example.com/about', true, null],
    ['an https address', 'https://shop.example.com', 'https://shop.example.com', true, null],
    ['a digit first in the host', 'https://3m.example.com', 'https://3m.example.com', true, null],
    ['an underscore first in the host', 'http://_a.example.com', 'http://_a.example.com', true, null],
    ['a bare host and path', 'www.example.com/about', 'http://www.example.com/about', false, null],
    ['a host with a port', 'localhost:8080/shop', 'http://localhost:8080/shop', false, null],
    ['a scheme in capitals', 'HTTP://WWW.EXAMPLE.COM', 'http://HTTP://WWW.EXAMPLE.COM', false, null],
    [
      'a scheme and no host character',
      'http://-odd.example.com',
      'http://http://-odd.example.com',
      false,
      null,
    ],
    ['nothing after the scheme', 'https://', 'http://https://', false, null],
    ['an empty link', '', 'http://', false, 'invalid'],
    ['spaces in the host', 'www example com', 'http://www example com', false, 'invalid'],
    [
      'a web address only further in',
      '官网：https://www.example.com',
      '官网：https://www.example.com',
      true,
      'not-web',
    ],
    [
      'a leading space before the address',
      ' https://www.example.com',
      ' https://www.example.com',
      true,
      'not-web',
    ],
    ['a script link', 'javascript:alert(1)', 'http://javascript:alert(1)', false, 'not-web'],
    ['a script link in capitals', 'JavaScript:alert(1)', 'http://JavaScript:alert(1)', false, 'not-web'],
    ['a script link after a space', ' javascript:alert(1)', 'http:// javascript:alert(1)', false, 'not-web'],
    [
      'a script link after a control character',
      '\u0001javascript:alert(1)',
      'http://\u0001javascript:alert(1)',
      false,
      'invalid',
    ],
    [
      'a script link with a tab inside',
      'java\tscript:alert(1)',
      'http://java\tscript:alert(1)',
      false,
      'invalid',
    ],
    [
      'a script link holding a web address',
      "javascript:location='https://evil.example'",
      "javascript:location='https://evil.example'",
      true,
      'not-web',
    ],
    ['a data link', 'data:text/html,<p>x</p>', 'http://data:text/html,<p>x</p>', false, 'not-web'],
    ['a file link', 'file:///etc/passwd', 'http://file:///etc/passwd', false, 'not-web'],
    ['an ftp link', 'ftp://files.example.com', 'http://ftp://files.example.com', false, 'not-web'],
    ['a mail link', 'mailto:sales@example.com', 'http://mailto:sales@example.com', false, 'not-web'],
  ];

  it.each(cases)('%s: %j', (_what, link, address, held, refusal) => {
    expect(outsideAddress(link)).toEqual({ address, held, refusal });
  });
});

describe('blockedAsMixedContent', () => {
  it.each([
    ['http://a.example.com', 'https:', true],
    ['https://a.example.com', 'https:', false],
    ['http://a.example.com', 'http:', false],
  ])('%s in an app served over %s: %s', (address, protocol, blocked) => {
    expect(blockedAsMixedContent(address, protocol)).toBe(blocked);
  });
});

describe('frameSandbox', () => {
  it.each([
    ['http://localhost:8080/x', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080', false],
    ['https://shop.example.com', 'http://127.0.0.1:8080', true],
  ])('%s framed by %s keeps its own origin: %s', (address, app, keeps) => {
    const tokens = frameSandbox(address, app).split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    expect(tokens.includes('allow-same-origin')).toBe(keeps);
    expect(tokens).not.toContain('allow-top-navigation');
  });
});
