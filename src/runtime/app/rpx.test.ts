/*
 * Each row pairs a CSS text with its converted form: negative and fractional numbers convert,
 * while other units and `rpx` inside a longer word stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { rpxToCss } from './rpx';

describe('rpx', () => {
  it.each([
    ['750rpx', 'calc(var(--rpx) * 750)'],
    ['0 20rpx -4rpx 1.5rpx', '0 calc(var(--rpx) * 20) calc(var(--rpx) * -4) calc(var(--rpx) * 1.5)'],
    ['border-radius:20rpx', 'border-radius:calc(var(--rpx) * 20)'],
    ['10px 2em', '10px 2em'],
    ['url(a-20rpxb.png)', 'url(a-20rpxb.png)'],
  ])('%s', (input, output) => {
    expect(rpxToCss(input)).toBe(output);
  });
});
