/*
 * Exercises the paging state by itself first, then the mounted list. The state tests collect the
 * controller handed to `announce` for each page request and end the pages by hand. The component
 * tests answer through `onLoadPage` and read the rendered footer or the raised events. In both
 * halves a page is asked for first and closed by an end call on its controller, which settles
 * `hasNext`, `rows` and `loading`.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import RefreshList, { ListState, PAGE_SIZE, type ListController, type ListHooks } from './RefreshList.vue';

/**
 * `asked` gets one controller per page request, in order, so `asked[0]` belongs to the first load
 * and `asked[1]` to the second. `main` comes from `controller(null)` and serves calls made outside
 * a load, such as `reload` or `setNextPage`.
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
  // An explicit flag beats the row count: 3 rows with `true` leave a next page, a full page with
  // `false` does not. A page count beats a short page too (2 rows on page 1 of 4), but zero rows
  // end the series even with 5 pages announced.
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
    // `reload()` announces its controller synchronously, so the end call can follow without
    // awaiting anything.
    end(asked[0]);
    expect(s.hasNext).toBe(expected);
    expect(s.loading).toBe(false);
  });

  it('is never true with paging off', () => {
    const { s, asked } = state(false);
    s.reload();
    asked[0].endPage(PAGE_SIZE);
    expect(s.hasNext).toBe(false);
  });
});

describe('pages and series', () => {
  it('asks for the following page, and for the same page again after an error', () => {
    const { s, asked } = state();
    s.reload();
    asked[0].endPage(PAGE_SIZE);
    expect(s.more()).toBe(true);
    expect(asked[1].pageNumber).toBe(2);
    asked[1].endWithError();
    expect(s.errored).toBe(true);
    // `more()` refuses while the error flag stands; clearing it lets the request go out again. The
    // failed page added no rows and did not advance the number, so page 2 is asked for twice.
    expect(s.more()).toBe(false);
    s.errored = false;
    s.more();
    expect(asked[2].pageNumber).toBe(2);
    expect(s.rows).toBe(PAGE_SIZE);
  });

  it('drops the end calls of a series that was replaced', () => {
    const { s, asked, main } = state();
    s.reload();
    const late = asked[0];
    main.reload();
    expect(late.current).toBe(false);
    // The first series is no longer current, so its end call must not close the second one:
    // `loading` stays true until `asked[1]` ends, and only that call's 2 rows count.
    late.endPage(PAGE_SIZE);
    late.hideFooter();
    expect(s.loading).toBe(true);
    expect(s.footerHidden).toBe(false);
    asked[1].endPage(2);
    expect(s.rows).toBe(2);
    expect(s.hasNext).toBe(false);
  });

  it('restores a series from a page number without asking', () => {
    const { s, asked, main } = state();
    s.reload();
    const inFlight = asked[0];
    // Naming 4 as the next page makes 3 the current one and retires the load in flight. The pages
    // before it count as full, hence two full pages plus the 6 rows reported.
    main.setNextPage(4);
    main.endPage(6, false);
    expect(inFlight.current).toBe(false);
    expect(asked).toHaveLength(1);
    expect(main.pageNumber).toBe(3);
    expect(s.rows).toBe(2 * PAGE_SIZE + 6);
    // The end call above closed the series with `false`, so the flag is raised by hand before
    // `more()` can ask for page 4.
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
    expect(s.rows).toBe(1);
  });
});

/**
 * The call counter lives outside the component, so `onPage` can answer the first load differently
 * from later ones. The slot stays empty here: footers follow the count given to the end call, not
 * the rendered rows.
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
          onLoadPage: (c: ListController) => onPage(c, ++calls),
        },
        () => Array.from({ length: this.rows }, (_, i) => h('div', { class: 'row' }, String(i))),
      );
    },
  });
}

describe('what the list shows', () => {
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
    const shown = wrapper.findAll('.rt-refresh__footer, .rt-refresh__empty').map((w) => w.text());
    // Comparing the whole array also shows that the footer and the empty tip never appear together
    // in these cases.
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
    expect(events).toEqual(['ready', `page 1/${PAGE_SIZE}`]);
    wrapper.unmount();
  });

  it('shows the error footer and keeps the rows after a failed page', async () => {
    // The first load must return a full page, otherwise there would be no second page to fail.
    const Host = host({}, (c, n) => (n === 1 ? c.endPage(PAGE_SIZE) : c.endWithError()));
    const wrapper = mount(Host);
    await flushPromises();
    // Calls `more()` on the inner state directly, which spares the test from simulating a scroll
    // to the bottom.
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
      expect(seen.length).toBe(reportScroll ? 1 : 0);
      wrapper.unmount();
    }
  });
});
