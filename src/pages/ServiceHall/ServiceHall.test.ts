import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage, type MountedPage } from '../../../tests/support/mountPage';
import ServiceHall from './ServiceHall.vue';

/** No answer ever comes: the first page never ends, so nothing has measured the tab strip yet. */
const $PostRequst = () => new Promise(() => undefined);

/** Where the tab strip sits in the list (px from the list's top, at scroll 0). */
const STRIP_AT = 500;

let mounted: MountedPage | null = null;

afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

describe('ServiceHall', () => {
  it('first measured in a scroll, the strip pins only once the rows have passed it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Opened as a page of its own rather than as a tab: the harness opens pages, not tabs.
    mounted = await mountPage(ServiceHall, {
      route: 'pages/HallUnderTest/HallUnderTest',
      services: { $PostRequst },
    });
    const page = document.querySelector('[data-page="pages/HallUnderTest/HallUnderTest"]')!;
    const scroller = page.querySelector<HTMLElement>('.rt-refresh__scroller')!;
    // On screen the strip rises by what the rows have scrolled.
    vi.spyOn(page.querySelector('#tabInList')!, 'getBoundingClientRect').mockImplementation(() =>
      DOMRect.fromRect({ x: 0, y: STRIP_AT - scroller.scrollTop, width: 375, height: 44 }),
    );
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
      await mounted!.settle();
    };
    const pinned = () => !!page.querySelector('.hall__pinned');

    await scrollTo(100);
    expect(pinned()).toBe(false);
    await scrollTo(STRIP_AT - 20);
    expect(pinned()).toBe(false);
    await scrollTo(STRIP_AT + 20);
    expect(pinned()).toBe(true);
  });
});
