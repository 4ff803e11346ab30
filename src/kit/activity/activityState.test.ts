/*
 * A table of raw sign-up values checks that 1 and 0, as number or text, have their own texts and
 * that other values read as over.
 */
import { describe, expect, it } from 'vitest';
import { activityState } from './activityState';

describe('sign-up state texts', () => {
  // "yes" is truthy yet closed: values are matched exactly.
  const cases: Array<[string, unknown, string, string, boolean]> = [
    ['open', 1, '可报名', '立即报名', true],
    ['open, sent as text', '1', '可报名', '立即报名', true],
    ['not yet open', 0, '未开始', '报名未开始', false],
    ['over', 2, '已结束', '报名结束', false],
    ['missing', undefined, '已结束', '报名结束', false],
    ['null', null, '已结束', '报名结束', false],
    ['an odd value', 'yes', '已结束', '报名结束', false],
  ];
  it.each(cases)('%s', (_name, su, chip, button, open) => {
    expect(activityState(su)).toEqual({ chip, button, open });
  });
});
