import { describe, expect, it, vi } from 'vitest';

const below = { changeData: vi.fn() };
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  livePages: () => [below, {}],
  goBack: vi.fn(() => Promise.resolve({ ok: true })),
  redirectPage: vi.fn(() => Promise.resolve({ ok: true })),
  getSystemInfo: () => ({ osName: 'android', windowHeight: 800, windowWidth: 400 }),
}));

const runtime = await import('@/runtime');

const { default: videoDetails } = await import('./videoDetails.vue');
type Methods = Record<string, (this: unknown, ...args: unknown[]) => unknown>;
const methods = (videoDetails as unknown as { methods: Methods }).methods;

describe('leaving the feed', () => {
  it('tells the list below once, whether by the arrow, the browser back, or both', () => {
    const page = { opening: { leaving: false }, tellListBelow: methods.tellListBelow };
    methods.blackFun.call(page, new Event('click'));
    (videoDetails as unknown as { onBackPress: (this: unknown) => void }).onBackPress.call(page);
    expect(below.changeData).toHaveBeenCalledTimes(1);
  });
});

describe('opening with a record that is not one', () => {
  it.each(['', '{"videoId":', '[]', '{"content":"x"}'])(
    '%s goes back to the list instead of failing',
    (text) => {
      vi.mocked(runtime.goBack).mockClear();
      const page = { opening: {}, videoList: [] as unknown[] };
      (videoDetails as unknown as { onLoad: (this: unknown, q: object) => void }).onLoad.call(page, {
        videoData: text,
        searchVideoTag: '',
      });
      expect(page.videoList).toEqual([]);
      expect(runtime.goBack).toHaveBeenCalledTimes(1);
    },
  );
});
