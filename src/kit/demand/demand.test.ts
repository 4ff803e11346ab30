import { describe, expect, it } from 'vitest';
import { ANONYMOUS_NAME, posterName } from './demand';

describe('the poster named on a demand', () => {
  const company = '示例品牌有限公司';
  // The flag as servers have sent it: 0 in any spelling shows the company; an empty or blank
  // text, a missing flag or anything else keeps the poster anonymous.
  it.each([
    [0, company],
    [-0, company],
    ['0', company],
    [' 0 ', company],
    ['0.0', company],
    ['00', company],
    [false, company],
    [1, ANONYMOUS_NAME],
    ['1', ANONYMOUS_NAME],
    [2, ANONYMOUS_NAME],
    [true, ANONYMOUS_NAME],
    ['', ANONYMOUS_NAME],
    ['  ', ANONYMOUS_NAME],
    ['否', ANONYMOUS_NAME],
    [Number.NaN, ANONYMOUS_NAME],
    [null, ANONYMOUS_NAME],
    [undefined, ANONYMOUS_NAME],
  ])('anonymous %j: %s', (anonymous, name) => {
    expect(posterName({ anonymous, userCompany: company })).toBe(name);
  });

  it('a shown poster without a company reads empty, never "undefined"', () => {
    expect(posterName({ anonymous: 0 })).toBe('');
    expect(posterName({ anonymous: 0, userCompany: null })).toBe('');
  });
});
