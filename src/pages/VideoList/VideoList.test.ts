/*
 * Calls two methods straight from the component's options with hand-made `this` objects, so
 * nothing is mounted.
 */
import { describe, expect, it } from 'vitest';
import VideoList from './VideoList.vue';

type Methods = {
  listParams(this: unknown): Record<string, unknown> | null;
  plays(this: unknown, item: Record<string, unknown>): unknown;
};
const methods = (VideoList as unknown as { methods: Methods }).methods;

describe('video list', () => {
  it('asks for nothing while nobody is logged in, and reads the user at each request', () => {
    const page = { $Appglobal_info: { AppglobalInfo: null }, searchVideoTag: '纸' };
    expect(methods.listParams.call(page)).toBeNull();
    // The same `page` object gets a user after the first call, so a user remembered from that call
    // would fail here.
    page.$Appglobal_info.AppglobalInfo = { userId: 7 } as never;
    expect(methods.listParams.call(page)).toEqual({ userId: 7, videoTag: '纸' });
  });

  // Null, '' and a missing count become 0, while the string '3' passes through unconverted.
  it.each([
    [{ playNumber: 12 }, 12],
    [{ playNumber: null }, 0],
    [{ playNumber: '' }, 0],
    [{ playNumber: 0 }, 0],
    [{}, 0],
    [{ playNumber: '3' }, '3'],
  ])('plays of %o read %s', (item, shown) => {
    expect(methods.plays.call({}, item)).toBe(shown);
  });
});
