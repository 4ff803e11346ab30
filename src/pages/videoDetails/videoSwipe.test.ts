import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { videoSwipe } from './videoSwipe';

vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  getSystemInfo: () => ({ osName: 'android', windowHeight: 800, windowWidth: 400 }),
  lockOrientation: () => Promise.resolve(false),
}));
import type { FeedItem } from './feed';

const H = 800;

function item(i: number, withInitial = true): FeedItem {
  return { videoId: i, flag: false, ...(withInitial ? { initialTime: 0 } : {}) };
}

/** The engine on a page with `count` entries and a play list that records what is asked. */
function mountFeed(count: number, pushAnswer = true) {
  const asked: number[] = [];
  const Page = defineComponent({
    mixins: [videoSwipe],
    data: () => ({ videoList: Array.from({ length: count }, (_, i) => item(i, i > 0)) }),
    methods: {
      pushVideoList(page: number) {
        asked.push(page);
        return Promise.resolve(pushAnswer);
      },
    },
    template: `<div><div ref="swiper" class="col"></div><div ref="touch" class="touch"></div>
      <div ref="left"></div><div ref="right"></div></div>`,
  });
  const wrapper = mount(Page, { attachTo: document.body });
  const vm = wrapper.vm as unknown as InstanceType<typeof Page> & {
    index: number;
    oldIndex: number;
    distance: number;
    scroll: boolean;
    sysheight: number;
    videoList: FeedItem[];
    gesture: { touchType: string | null };
  };
  vm.sysheight = H;
  const touch = wrapper.find('.touch').element as HTMLElement;
  const column = wrapper.find('.col').element as HTMLElement;
  return { wrapper, vm, touch, column, asked };
}

/** A touch event on the element; a lift (`touchend`) has no touches left and names the lifted one. */
function fire(el: HTMLElement, type: string, y: number) {
  const event = new Event(type, { bubbles: true });
  const points = type === 'touchend' ? [] : [{ pageX: 100, pageY: y }];
  Object.defineProperty(event, 'touches', { value: points });
  Object.defineProperty(event, 'changedTouches', { value: [{ pageX: 100, pageY: y }] });
  el.dispatchEvent(event);
}

/**
 * A finger from y0 to y1 in `steps` moves over `ms`, then lifted. The page's template binds
 * touch start and move to the engine; here they are called the same way.
 */
function drag(f: ReturnType<typeof mountFeed>, y0: number, y1: number, ms: number, steps = 4) {
  const start = new Event('touchstart');
  Object.defineProperty(start, 'touches', { value: [{ pageX: 100, pageY: y0 }] });
  f.vm.ListTouchStart(start as TouchEvent);
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(ms / steps);
    const y = y0 + ((y1 - y0) * i) / steps;
    const move = new Event('touchmove');
    Object.defineProperty(move, 'touches', { value: [{ pageX: 100, pageY: y }] });
    f.vm.ListTouchMove(move as TouchEvent);
    fire(f.touch, 'touchmove', y);
  }
  fire(f.touch, 'touchend', y1);
}

/** Runs the 300 ms settle to its end. */
function settle() {
  vi.advanceTimersByTime(400);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance', 'queueMicrotask'] });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the swipe engine', () => {
  it('moves to the next video on a long drag up, plays it and stops the others', () => {
    const f = mountFeed(5);
    f.vm.videoList[0].flag = true;
    drag(f, 600, 300, 400);
    expect(f.vm.scroll).toBe(true);
    settle();
    expect(f.vm.scroll).toBe(false);
    expect(f.vm.index).toBe(1);
    expect(f.vm.oldIndex).toBe(0);
    expect(f.vm.distance).toBe(-H);
    expect(f.vm.videoList.map((v) => v.flag)).toEqual([false, true, false, false, false]);
    expect(f.column.style.transform).toBe(`translate3d(0px, ${-H}px, 0)`);
    expect(f.asked).toEqual([]);
  });

  it('follows the finger while it moves, without the page doing anything per move', () => {
    const f = mountFeed(3);
    const start = new Event('touchstart');
    Object.defineProperty(start, 'touches', { value: [{ pageX: 100, pageY: 500 }] });
    f.vm.ListTouchStart(start as TouchEvent);
    for (const y of [490, 480]) {
      const move = new Event('touchmove');
      Object.defineProperty(move, 'touches', { value: [{ pageX: 100, pageY: y }] });
      f.vm.ListTouchMove(move as TouchEvent);
    }
    expect(f.vm.gesture.touchType).toBe('stop');
    fire(f.touch, 'touchmove', 400);
    expect(f.column.style.transform).toBe('translate3d(0px, -100px, 0)');
  });

  it('springs back on a slow short drag and plays the current video even if it was paused', () => {
    const f = mountFeed(4);
    drag(f, 600, 450, 500);
    settle();
    expect(f.vm.index).toBe(0);
    expect(f.vm.videoList[0].flag).toBe(true);
    expect(f.column.style.transform).toBe('translate3d(0px, 0px, 0)');
  });

  it('snaps a pan of at most 5 px back without a settle', () => {
    const f = mountFeed(4);
    drag(f, 600, 596, 100);
    expect(f.vm.scroll).toBe(false);
    expect(f.column.style.transform).toBe('translate3d(0px, 0px, 0)');
  });

  it('asks for the next page when at most two videos follow, by page number, backwards too', async () => {
    const f = mountFeed(4);
    drag(f, 600, 300, 400); // to the second of four
    settle();
    await Promise.resolve();
    expect(f.asked).toEqual([2]);
    drag(f, 300, 600, 400); // back to the first: three follow
    settle();
    drag(f, 600, 300, 400); // the second again, the server had nothing more
    settle();
    expect(f.asked).toEqual([2, 3]);
  });

  it('asks again for a page that failed', async () => {
    const f = mountFeed(4, false);
    drag(f, 600, 300, 400);
    settle();
    await Promise.resolve();
    await Promise.resolve();
    drag(f, 600, 300, 400);
    settle();
    expect(f.asked).toEqual([2, 2]);
  });

  it('binds no pan while a settle runs; the first move after it does', () => {
    const f = mountFeed(5);
    drag(f, 600, 300, 400);
    expect(f.vm.scroll).toBe(true);
    const start = new Event('touchstart');
    Object.defineProperty(start, 'touches', { value: [{ pageX: 100, pageY: 600 }] });
    f.vm.ListTouchStart(start as TouchEvent);
    const move = (y: number) => {
      const e = new Event('touchmove');
      Object.defineProperty(e, 'touches', { value: [{ pageX: 100, pageY: y }] });
      f.vm.ListTouchMove(e as TouchEvent);
    };
    move(590);
    move(580);
    expect(f.vm.gesture.touchType).toBe('moveYT');
    settle();
    move(570);
    expect(f.vm.gesture.touchType).toBe('stop');
  });

  it('refuses a drag down on the first video', () => {
    const f = mountFeed(3);
    drag(f, 300, 700, 400);
    settle();
    expect(f.vm.index).toBe(0);
    expect(f.column.style.transform).toBe('translate3d(0px, 0px, 0)');
  });

  it('stores a pause into the entry that paused, never into the opened one', () => {
    const f = mountFeed(3);
    f.vm.pauseVideo(1.5, 2);
    expect(f.vm.videoList[2].initialTime).toBe(1.5);
    f.vm.pauseVideo(2.5, 0);
    expect(f.vm.videoList[0]).not.toHaveProperty('initialTime');
  });

  it('a tap flips the play state after the tap was handled', () => {
    const f = mountFeed(2);
    f.vm.videoPlay(0);
    expect(f.vm.videoList[0].flag).toBe(false);
    vi.runAllTicks();
    return Promise.resolve().then(() => expect(f.vm.videoList[0].flag).toBe(true));
  });
});
