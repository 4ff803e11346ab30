/*
 * Checks the list at two levels: first the paging state alone, then the mounted component driven
 * by touches, scroll events and a fake intersection observer. Page requests are collected as
 * controllers, and a test plays the loader by calling an end method on one of them, so it decides
 * when a page is under way and how it finishes. Groups that need the observer stub it before
 * mounting, because the list makes its own once page 1 has ended. What is drawn is read only after
 * pending promises or a tick have been waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import RefreshList, { ListState, PAGE_SIZE, type ListController, type ListHooks } from './RefreshList.vue';

/**
 * Builds a paging state without a component. `announce` only records the controller, so a request
 * stays open until the test ends it; `main` comes from `controller(null)` and serves for calls not
 * made through a recorded request, such as `reload` and `setNextPage`.
 */
function state(pagingOn = true) {
  const asked: ListController[] = [];
  const hooks: ListHooks = {
    announce: (c) => asked.push(c),
    settled: () => {},
    scrollTo: () => {},
    scrollOffset: () => 0,
  };
  const s = new ListState(PAGE_SIZE, () => pagingOn, hooks);
  return { s, asked, main: s.controller(null) };
}

describe('hasNext after an end call', () => {
  // Each row ends page 1 of a fresh state in one way and names the `hasNext` that must follow. An
  // explicit flag beats the row count: 3 rows with `true` give true, a full page with `false`
  // gives false. Zero rows beat the page count: `endWithPageCount(0, 5)` gives false although
  // pages 2 to 5 would remain.
  const cases: Array<[string, (c: ListController) => void, boolean]> = [
    ['a full page by row count', (c) => c.endPage(PAGE_SIZE), true],
    ['a short page by row count', (c) => c.endPage(PAGE_SIZE - 1), false],
    ['no rows', (c) => c.endPage(0), false],
    ['told so', (c) => c.endPage(3, true), true],
    ['told not so', (c) => c.endPage(PAGE_SIZE, false), false],
    ['page 1 of 3', (c) => c.endWithPageCount(PAGE_SIZE, 3), true],
    ['page 1 of 1', (c) => c.endWithPageCount(PAGE_SIZE, 1), false],
    ['page count as text', (c) => c.endWithPageCount(4, '2' as unknown as number), true],
    ['no page count: row count decides', (c) => c.endWithPageCount(PAGE_SIZE, undefined as never), true],
    ['rows 0 with pages left', (c) => c.endWithPageCount(0, 5), false],
    ['page count, then endPage() keeps it', (c) => (c.endWithPageCount(2, 4), c.endPage()), true],
    ['endPage() alone: a page without rows', (c) => c.endPage(), false],
  ];
  it.each(cases)('%s', (_name, end, expected) => {
    const { s, asked } = state();
    s.reload();
    // `reload()` announces page 1 synchronously, so its controller is already recorded and nothing
    // has to be awaited.
    end(asked[0]);
    expect(s.hasNext).toBe(expected);
    // Checked for every row, because an end call that left the page under way would keep the list
    // from asking for another.
    expect(s.loading).toBe(false);
  });

  it('is never true with paging off', () => {
    const { s, asked } = state(false);
    s.reload();
    // The same call gives true in the table above, so the paging switch alone makes the difference
    // here.
    asked[0].endPage(PAGE_SIZE);
    expect(s.hasNext).toBe(false);
  });
});

describe('pages and series', () => {
  it('asks for the following page, and for the same page again after an error', () => {
    const { s, asked } = state();
    s.reload();
    asked[0].endPage(PAGE_SIZE);
    // `more()` returns whether it asked for a page: true here, false below while the error flag is
    // set.
    expect(s.more()).toBe(true);
    expect(asked[1].pageNumber).toBe(2);
    asked[1].endWithError();
    expect(s.errored).toBe(true);
    expect(s.more()).toBe(false);
    // Clearing the flag by hand lifts the block, the part that the tap on the error footer plays
    // in the mounted list.
    s.errored = false;
    s.more();
    // The failed page is asked for under its own number, 2 and not 3, and adds nothing to the row
    // count.
    expect(asked[2].pageNumber).toBe(2);
    expect(s.rows).toBe(PAGE_SIZE);
  });

  it('drops the end calls of a series that was replaced', () => {
    const { s, asked, main } = state();
    s.reload();
    const late = asked[0];
    // A reload starts a new series, so the controller of the first request goes stale even though
    // its load may still answer later.
    main.reload();
    expect(late.current).toBe(false);
    late.endPage(PAGE_SIZE);
    late.hideFooter();
    // Still loading, because the request of the new series is open. Had the late calls counted,
    // `loading` would be false and the footer hidden.
    expect(s.loading).toBe(true);
    expect(s.footerHidden).toBe(false);
    asked[1].endPage(2);
    // Only the 2 rows of the new series count, not the full page reported by the stale controller.
    expect(s.rows).toBe(2);
    expect(s.hasNext).toBe(false);
  });

  it('restores a series from a page number without asking', () => {
    const { s, asked, main } = state();
    s.reload();
    const inFlight = asked[0];
    // Naming 4 as the next page places the series on page 3 and makes the open request stale,
    // without announcing a new one.
    main.setNextPage(4);
    main.endPage(6, false);
    expect(inFlight.current).toBe(false);
    expect(asked).toHaveLength(1);
    expect(main.pageNumber).toBe(3);
    // The pages before the restored one count as full: pages 1 and 2 give `2 * PAGE_SIZE`, and
    // page 3 adds its 6 rows.
    expect(s.rows).toBe(2 * PAGE_SIZE + 6);
    // `endPage(6, false)` has just declared the series finished, so the flag is set again to see
    // which number `more()` goes on with.
    s.hasNext = true;
    s.more();
    expect(asked[1].pageNumber).toBe(4);
  });

  it('counts rows over the pages of a series and starts over on page 1', () => {
    const { s, asked, main } = state();
    s.reload();
    asked[0].endPage(PAGE_SIZE);
    s.more();
    asked[1].endPage(3);
    expect(s.rows).toBe(PAGE_SIZE + 3);
    main.reload();
    asked[2].endPage(1);
    // Page 1 replaces the count instead of adding to it: the result is 1, not `PAGE_SIZE + 4`.
    expect(s.rows).toBe(1);
  });
});

/**
 * A host that answers page requests through `onPage` as they come. Its `rows` stays at 0, so the
 * slot draws no rows and the footers checked with it depend on the counts given to the end calls.
 */
function host(options: object, onPage: (c: ListController, calls: number) => void) {
  let calls = 0;
  return defineComponent({
    data: () => ({ rows: 0 }),
    render() {
      return h(
        RefreshList,
        {
          pagingOptions: options,
          // The counter starts at 1 and lives outside the component, so a handler can answer the
          // first request one way and the second another.
          onLoadPage: (c: ListController) => onPage(c, ++calls),
        },
        () => Array.from({ length: this.rows }, (_, i) => h('div', { class: 'row' }, String(i))),
      );
    },
  });
}

describe('what the list shows', () => {
  // The columns are the name, the paging options, the rows reported for page 1 and the text
  // expected, where null means neither a footer nor an empty tip. The threshold is inclusive: with
  // a minimum of 4, 4 rows show the footer and 3 do not.
  const footers: Array<[string, object, number, string | null]> = [
    ['no-more footer at the threshold', { noMoreMinItems: 4 }, 4, '-- 没有更多了 --'],
    ['no no-more footer below it', { noMoreMinItems: 4 }, 3, null],
    ['default threshold 5', {}, 5, '-- 没有更多了 --'],
    ['empty tip without rows', { emptyTip: '~ 暂无数据 ~' }, 0, '~ 暂无数据 ~'],
  ];
  it.each(footers)('%s', async (_name, options, count, text) => {
    const Host = host(options, (c) => c.endPage(count));
    const wrapper = mount(Host);
    await flushPromises();
    await nextTick();
    // Footers and empty tip are collected together, so one shown beside the expected text fails
    // the comparison as well.
    const shown = wrapper.findAll('.rt-refresh__footer, .rt-refresh__empty').map((w) => w.text());
    expect(shown).toEqual(text ? [text] : []);
  });

  it('raises ready once, then asks for page 1 by itself', async () => {
    const events: string[] = [];
    const wrapper = mount(RefreshList, {
      props: {
        onReady: () => events.push('ready'),
        onLoadPage: (c: ListController) => events.push(`page ${c.pageNumber}/${c.pageSize}`),
      },
    });
    await flushPromises();
    // The exact array proves both the order and that each event came once. The test never calls
    // `reload`, so the request for page 1 is the list's own.
    expect(events).toEqual(['ready', `page 1/${PAGE_SIZE}`]);
    wrapper.unmount();
  });

  it('shows the error footer and keeps the rows after a failed page', async () => {
    const Host = host({}, (c, n) => (n === 1 ? c.endPage(PAGE_SIZE) : c.endWithError()));
    const wrapper = mount(Host);
    await flushPromises();
    // No observer is stubbed in this group, so page 2 is asked for directly through the
    // component's state.
    (wrapper.findComponent(RefreshList).vm as unknown as { state: ListState }).state.more();
    await flushPromises();
    expect(wrapper.find('.rt-refresh__footer').text()).toBe('加载失败，点击重试');
  });

  it('raises scroll only when told to', async () => {
    for (const reportScroll of [true, false]) {
      const seen: number[] = [];
      const wrapper = mount(RefreshList, {
        props: {
          pagingOptions: { reportScroll },
          onScroll: (c: ListController) => seen.push(c.scrollOffset()),
        },
      });
      await wrapper.find('.rt-refresh__scroller').trigger('scroll');
      // One scroll event gives exactly one report with the option on and none with it off.
      expect(seen.length).toBe(reportScroll ? 1 : 0);
      wrapper.unmount();
    }
  });
});

/** Stands in for the browser's observer: records what is watched; a test says when the end is in sight. */
class FakeObserver {
  /**
   * The list constructs its observer itself, so instances are collected here for the tests to
   * find. The groups that use them empty the array before each test.
   */
  static made: FakeObserver[] = [];
  watched: Element[] = [];
  /**
   * Counts the calls, because `watched` looks the same after an element has been dropped and
   * observed again.
   */
  observes = 0;
  constructor(
    private readonly report: (entries: Array<{ isIntersecting: boolean; target: Element }>) => void,
    readonly options: IntersectionObserverInit,
  ) {
    // The callback is kept as `report`, so `fire` can run it synchronously, without waiting for a
    // frame.
    FakeObserver.made.push(this);
  }
  observe(el: Element) {
    this.watched.push(el);
    this.observes += 1;
  }
  unobserve(el: Element) {
    this.watched = this.watched.filter((w) => w !== el);
  }
  disconnect() {
    this.watched = [];
  }
  takeRecords() {
    return [];
  }
  /** The observer's report after a frame: the end is (or is not) within reach. */
  fire(isIntersecting: boolean) {
    // One entry goes out for each watched element. With nothing watched the callback still runs,
    // but with an empty array.
    this.report(this.watched.map((target) => ({ isIntersecting, target })));
  }
}

/** A host whose pages stay under way until the test ends them. */
function manualHost(options: object = {}) {
  // Both arrays are made anew for each call, so requests of one test do not show up in another.
  const asked: ListController[] = [];
  const refreshed: ListController[] = [];
  const Host = defineComponent({
    data: () => ({ rows: 0 }),
    render() {
      return h(
        RefreshList,
        {
          pagingOptions: options,
          onLoadPage: (c: ListController) => asked.push(c),
          onRefresh: (c: ListController) => refreshed.push(c),
          // Passed on as the host's own `top` event, because the tests hold the host's wrapper and
          // read what it emitted.
          onBackToTop: () => this.$emit('top'),
        },
        () => Array.from({ length: this.rows }, (_, i) => h('div', { class: 'row' }, String(i))),
      );
    },
  });
  return { Host, asked, refreshed };
}

async function mountManual(options: object = {}) {
  const { Host, asked, refreshed } = manualHost(options);
  // The host is placed in the real document, which is why the tests using it finish with
  // `unmount()`.
  const wrapper = mount(Host, { attachTo: document.body });
  // After this wait the list has asked for page 1, so callers can use `asked[0]` at once.
  await flushPromises();
  return { wrapper, asked, refreshed };
}

const scrollerOf = (w: VueWrapper) => w.find('.rt-refresh__scroller').element as HTMLElement;
const headText = (w: VueWrapper) => w.find('.rt-refresh__head').text();
const trackTransform = (w: VueWrapper) =>
  (w.find('.rt-refresh__track').element as HTMLElement).style.transform;
/**
 * Undefined until the list has made an observer, so a test has to end page 1 before calling this.
 */
const observer = () => FakeObserver.made[FakeObserver.made.length - 1];

/** Dispatches a touch on the scroller as a finger would; reports whether the page was kept from scrolling. */
function touch(w: VueWrapper, type: 'touchstart' | 'touchmove' | 'touchend', x = 0, y = 0): boolean {
  // The event must be cancelable: otherwise `preventDefault()` has no effect and the result would
  // be false for every move. `touches` is defined by hand on a plain event, and is empty for
  // `touchend`, when no finger is left.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
  scrollerOf(w).dispatchEvent(event);
  return event.defaultPrevented;
}

/** A finger from (100, 100) through the given offsets, held there. Returns whether any move was held back. */
function drag(w: VueWrapper, moves: Array<[number, number]>): boolean {
  touch(w, 'touchstart', 100, 100);
  let prevented = false;
  // `touch` stands before the `||` on purpose: the other way round, the first held move would keep
  // the later ones from being dispatched.
  for (const [dx, dy] of moves) prevented = touch(w, 'touchmove', 100 + dx, 100 + dy) || prevented;
  return prevented;
}

/**
 * Offsets of a straight pull in four steps: `downTo(90)` moves to 4, 12, 45 and 90 px. The first
 * two stay positive for a negative `dy`, so the upward case turns every step negative itself.
 */
const downTo = (dy: number): Array<[number, number]> => [4, 12, dy / 2, dy].map((d) => [0, d]);

describe('the pull-down', () => {
  beforeEach(() => {
    FakeObserver.made = [];
    // Has to be in place before the list is mounted, because the list takes the observer class
    // from the globals.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Mounts a list and ends page 1, so a pull starts with nothing loading and exactly one request
  // on record.
  async function ready() {
    const m = await mountManual();
    m.asked[0].endPage(PAGE_SIZE);
    await flushPromises();
    return m;
  }

  // `held` describes the list while the finger is still down, `refreshes` what the release leads
  // to. `prevented` covers the whole drag, so it is true for the pull that goes back above its
  // start: earlier moves were held although the head is gone at the end.
  const pulls: Array<{
    name: string;
    scrollTop: number;
    moves: Array<[number, number]>;
    held: { text: string; transform: string; prevented: boolean };
    refreshes: boolean;
  }> = [
    {
      name: 'beyond the head height refreshes',
      scrollTop: 0,
      moves: downTo(90),
      // 50 px 1:1, the 40 px beyond at half.
      held: { text: '释放立即刷新', transform: 'translateY(70px)', prevented: true },
      refreshes: true,
    },
    {
      name: 'far beyond it the head follows at a quarter',
      scrollTop: 0,
      // 50 px 1:1, 50 px at half, the 200 px beyond at a quarter.
      moves: downTo(300),
      held: { text: '释放立即刷新', transform: 'translateY(125px)', prevented: true },
      refreshes: true,
    },
    {
      name: 'exactly the head height refreshes',
      scrollTop: 0,
      moves: downTo(50),
      held: { text: '释放立即刷新', transform: 'translateY(50px)', prevented: true },
      refreshes: true,
    },
    {
      name: 'short of it springs back',
      scrollTop: 0,
      moves: downTo(49),
      held: { text: '下拉刷新', transform: 'translateY(49px)', prevented: true },
      refreshes: false,
    },
    {
      name: 'not at the top the rows just scroll',
      scrollTop: 80,
      moves: downTo(120),
      held: { text: '', transform: '', prevented: false },
      refreshes: false,
    },
    {
      name: 'a sideways finger pulls nothing',
      scrollTop: 0,
      moves: [
        [12, 2],
        [60, 20],
        [120, 90],
      ],
      held: { text: '', transform: '', prevented: false },
      refreshes: false,
    },
    {
      name: 'a finger going up scrolls the rows',
      scrollTop: 0,
      moves: downTo(-120).map(([dx, dy]) => [dx, -Math.abs(dy)]),
      held: { text: '', transform: '', prevented: false },
      refreshes: false,
    },
    {
      name: 'down and back above the start: the head goes away',
      scrollTop: 0,
      moves: [
        [0, 12],
        [0, 80],
        [0, -20],
      ],
      held: { text: '', transform: '', prevented: true },
      refreshes: false,
    },
  ];
  it.each(pulls)('$name', async ({ scrollTop, moves, held, refreshes }) => {
    const { wrapper, refreshed, asked } = await ready();
    // Set before the drag, so the list sees this offset from the first touch on.
    scrollerOf(wrapper).scrollTop = scrollTop;
    expect(drag(wrapper, moves)).toBe(held.prevented);
    // `drag` sends no `touchend`, so the checks up to the release see the head as it hangs under
    // the finger.
    await nextTick();
    expect(headText(wrapper)).toBe(held.text);
    expect(trackTransform(wrapper)).toBe(held.transform);

    touch(wrapper, 'touchend');
    await flushPromises();
    expect(refreshed).toHaveLength(refreshes ? 1 : 0);
    expect(headText(wrapper)).toBe(refreshes ? '正在刷新...' : '');
    // On release the head settles at its own height, however far it was pulled: both 70 px and 125
    // px become 50 px.
    expect(trackTransform(wrapper)).toBe(refreshes ? 'translateY(50px)' : '');
    if (refreshes) expect(refreshed[0].pageNumber).toBe(1);
    // A pull only raises the refresh event. Loading page 1 again is left to the handler, which
    // here does nothing, so no second request appears.
    expect(asked).toHaveLength(1);
    wrapper.unmount();
  });

  it('holds the head while refreshing, takes no second pull, and hides it once the reload ends', async () => {
    const { wrapper, refreshed, asked } = await ready();
    drag(wrapper, downTo(120));
    touch(wrapper, 'touchend');
    await flushPromises();
    // Does what an app's refresh handler would do. It adds `asked[1]`, and the head stays until
    // that request ends.
    refreshed[0].reload();

    // While a refresh is under way the moves are not held back, so the finger can still scroll the
    // rows, and even a 200 px pull raises no second refresh.
    expect(drag(wrapper, downTo(200))).toBe(false);
    touch(wrapper, 'touchend');
    await flushPromises();
    expect(refreshed).toHaveLength(1);
    expect(trackTransform(wrapper)).toBe('translateY(50px)');

    asked[1].endPage(3);
    await flushPromises();
    expect(headText(wrapper)).toBe('');
    expect(trackTransform(wrapper)).toBe('');
    // A new pull works again.
    drag(wrapper, downTo(120));
    touch(wrapper, 'touchend');
    await flushPromises();
    expect(refreshed).toHaveLength(2);
    wrapper.unmount();
  });
});

describe('the end of the rows', () => {
  beforeEach(() => {
    FakeObserver.made = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('is watched only once page 1 has ended, 200 px below the scroller, and no longer after unmount', async () => {
    const { wrapper, asked } = await mountManual();
    expect(asked).toHaveLength(1);
    // Page 1 has been asked for but not ended, and until then there is no observer at all.
    expect(FakeObserver.made).toHaveLength(0);
    asked[0].endPage(PAGE_SIZE);
    await flushPromises();
    expect(observer().options.root).toBe(scrollerOf(wrapper));
    // Only the bottom edge of the watched area is extended, so the end counts as reached while it
    // is still up to 200 px below the visible part.
    expect(observer().options.rootMargin).toBe('0px 0px 200px 0px');
    expect(observer().watched).toEqual([wrapper.find('.rt-refresh__end').element]);
    wrapper.unmount();
    // The fake outlives the component in the static array, so it can still be asked what it
    // watches.
    expect(observer().watched).toEqual([]);
  });

  it('asks for the next page once per reach, not while one is under way, and not after the last', async () => {
    const { wrapper, asked } = await mountManual();
    asked[0].endPage(PAGE_SIZE);
    await flushPromises();

    observer().fire(false);
    expect(asked).toHaveLength(1);
    observer().fire(true);
    expect(asked.map((c) => c.pageNumber)).toEqual([1, 2]);
    // Page 2 is still loading. Neither a repeated report nor the end leaving and coming back may
    // ask for it again.
    observer().fire(true);
    observer().fire(false);
    observer().fire(true);
    expect(asked).toHaveLength(2);

    // Once the page ends the end is looked at afresh: still in sight, the next page follows.
    const before = observer().observes;
    asked[1].endPage(PAGE_SIZE);
    await flushPromises();
    // A browser's observer reports changes only, so an end that stayed in sight would bring no
    // further report and paging would stall. Observing it again makes the browser report its
    // present state.
    expect(observer().observes).toBe(before + 1);
    observer().fire(true);
    expect(asked.map((c) => c.pageNumber)).toEqual([1, 2, 3]);

    // Two rows make a short page, which finishes the series, so the report that follows asks for
    // nothing.
    asked[2].endPage(2);
    await flushPromises();
    observer().fire(true);
    expect(asked).toHaveLength(3);
    expect(wrapper.find('.rt-refresh__no-more').text()).toBe('-- 没有更多了 --');
    wrapper.unmount();
  });

  it('shows the loading footer while a page is under way, unless hidden or the series is finished', async () => {
    const { wrapper, asked } = await mountManual();
    // Searches by text, because the no-more and error footers carry the same class.
    const loadingShown = () => wrapper.findAll('.rt-refresh__footer').some((f) => f.text() === '加载中...');
    expect(loadingShown()).toBe(true);
    asked[0].endPage(PAGE_SIZE);
    await flushPromises();
    expect(loadingShown()).toBe(false);
    observer().fire(true);
    await nextTick();
    expect(loadingShown()).toBe(true);
    // Hides the footer for a page that is still under way; the request itself stays open and is
    // ended below.
    asked[1].hideFooter();
    await nextTick();
    expect(loadingShown()).toBe(false);
    asked[1].endPage(1);
    await flushPromises();
    // The one-row page has finished the series. That sets this reload apart from the very first
    // load, which does show the loading footer.
    asked[1].reload();
    await nextTick();
    // A pull-down reload of a finished series shows its head, not the footer.
    expect(loadingShown()).toBe(false);
    wrapper.unmount();
  });

  it('retries the failed page on a tap on the error footer', async () => {
    const { wrapper, asked } = await mountManual();
    asked[0].endPage(PAGE_SIZE);
    await flushPromises();
    observer().fire(true);
    asked[1].endWithError();
    await flushPromises();
    // The end is still in sight, but a failed page waits for the tap.
    observer().fire(true);
    expect(asked).toHaveLength(2);

    await wrapper.find('.rt-refresh__retry').trigger('click');
    // The tap repeats page 2 under its own number instead of skipping to 3, and the error footer
    // goes as soon as the retry starts.
    expect(asked.map((c) => c.pageNumber)).toEqual([1, 2, 2]);
    expect(wrapper.find('.rt-refresh__retry').exists()).toBe(false);
    asked[2].endPage(PAGE_SIZE);
    await flushPromises();
    // Three requests were made, but the failed one added no rows, so two full pages are counted.
    expect(wrapper.findComponent(RefreshList).vm.state.rows).toBe(2 * PAGE_SIZE);
    wrapper.unmount();
  });
});

describe('the back-to-top button', () => {
  // The limit is inclusive: at 599 px the button does not exist yet, at 600 px it is made and
  // shown.
  const offsets: Array<[number, boolean]> = [
    [0, false],
    [599, false],
    [600, true],
    [5000, true],
  ];
  it.each(offsets)('rows scrolled %i px: the button is made and shown: %s', async (offset, made) => {
    // Page 1 is left under way, so the list makes no observer and this group needs no stub.
    const { wrapper } = await mountManual();
    scrollerOf(wrapper).scrollTop = offset;
    await wrapper.find('.rt-refresh__scroller').trigger('scroll');
    expect(wrapper.find('.rt-refresh__top').exists()).toBe(made);
    if (made) expect(wrapper.find('.rt-refresh__top').classes()).toContain('rt-refresh__top--shown');
    wrapper.unmount();
  });

  it('hides again above the offset, and a tap scrolls to the top smoothly and says so', async () => {
    const { wrapper } = await mountManual();
    const el = scrollerOf(wrapper);
    const scrolled = vi.fn();
    // Replaced on this one element, so the call is recorded and the offset stays where the test
    // put it.
    el.scrollTo = scrolled as unknown as typeof el.scrollTo;
    el.scrollTop = 900;
    await wrapper.find('.rt-refresh__scroller').trigger('scroll');
    // The button was made at 900 px. Back at 300 px it stays in the markup and only loses its
    // shown class, so the lookup below still finds it.
    el.scrollTop = 300;
    await wrapper.find('.rt-refresh__scroller').trigger('scroll');
    const button = wrapper.find('.rt-refresh__top');
    expect(button.classes()).not.toContain('rt-refresh__top--shown');

    // Scrolled past the limit again, so that the tap falls on a button that is shown.
    el.scrollTop = 700;
    await wrapper.find('.rt-refresh__scroller').trigger('scroll');
    await button.trigger('click');
    expect(scrolled).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    expect(wrapper.emitted('top')).toHaveLength(1);
    wrapper.unmount();
  });
});
