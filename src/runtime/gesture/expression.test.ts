/*
 * Compiles expression texts and compares their values under a given scope, then covers refused
 * texts, unbound variables and the easing curve.
 */
import { describe, expect, it } from 'vitest';
import { compile, easeOutExpo } from './expression';

describe('gesture expressions', () => {
  // In the y+-1678 case with y at -200, the sum -1878 passes the first test, but -1878-839 = -2717
  // is below -839*3 = -2517, so the fallback -1678 is the result.
  const cases: Array<[string, Record<string, number>, number]> = [
    ['y+-839', { y: 30 }, -809],
    ['1+2*3', {}, 7],
    ['(1+2)*3', {}, 9],
    ['-x', { x: 4 }, -4],
    ['10-4-3', {}, 3],
    ['y+0<=0&&0==0&&0==0&&y+0-839>=-839*3?y+0:0', { y: -100 }, -100],
    ['y+0<=0&&0==0&&0==0&&y+0-839>=-839*3?y+0:0', { y: 50 }, 0],
    ['y+-1678<=0&&y+-1678-839>=-839*3?y+-1678:-1678', { y: -200 }, -1678],
    ['0!=0&&0*x>0?x+0:0', { x: 20 }, 0],
    ['1=1', {}, 1],
    ['t>300', { t: 301 }, 1],
    ['t>300', { t: 300 }, 0],
    ['a?b?1:2:3', { a: 1, b: 0 }, 2],
    ['easeOutExpo(t,-400,-439,300)', { t: 300 }, -839],
    ['easeOutExpo(t,-400,-439,300)', { t: 0 }, -400],
  ];
  it.each(cases)('%s with %o is %d', (text, scope, value) => {
    expect(compile(text)(scope)).toBeCloseTo(value, 9);
  });

  it.each(['1+', 'x y', 'alert(1)', 'x=>1', '1;2', '(1', 'window.x', '"a"'])('refuses %s', (text) => {
    expect(() => compile(text)).toThrow(SyntaxError);
  });

  it('throws on a variable that is not bound', () => {
    // Compiling succeeds; the missing name is noticed only when the closure runs.
    expect(() => compile('x+1')({})).toThrow(ReferenceError);
  });

  it('eases out exponentially and lands exactly', () => {
    // Halfway, the exponent is -10*150/300 = -5, so the value is 96.875.
    expect(easeOutExpo(150, 0, 100, 300)).toBeCloseTo(100 * (1 - 2 ** -5), 9);
    expect(easeOutExpo(301, 5, 100, 300)).toBe(105);
    // Monotone: never past the end on the way there.
    let last = -Infinity;
    for (let t = 0; t <= 300; t += 10) {
      const v = easeOutExpo(t, 0, 100, 300);
      expect(v).toBeGreaterThanOrEqual(last);
      expect(v).toBeLessThanOrEqual(100);
      last = v;
    }
  });
});
