/*
 * Mounts the virtual list inside the list frame with stubbed element heights, then reads the page
 * to see which rows exist, where they are placed and when their slot runs. Each test serves its
 * own pages and refresh answers through `list`, while `markedList` records slot calls instead.
 * Heights have to be stubbed before mounting, because jsdom gives the frame no size of its own.
 * The last group needs no page: it hands index ranges to nextDrawn and follows them until they
 * come to rest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { PullRefresh } from 'vant';
import { fakeIntersection } from '@/testing/fakeIntersection';
import { settle } from '@/testing/mountApp';
import loadRefresh from './loadRefresh.vue';
import { nextDrawn, overscanFor, type Drawn } from './virtualList';
import { drag } from './testGestures';
import { layOutFrame, scrollFrameTo } from './virtualTesting';
import virtualRows from './virtualRows.vue';

/**
 * The frame's stubbed height. The overscan does not follow it: overscanFor reads
 * window.innerHeight, so the two count separately in the bound on drawn rows below.
 */
const SCREEN = 800;
/** Row n is 100 high, or 150 for every third: the rows have heights of their own. */
const heightOf = (index: number) => (index % 3 === 2 ? 150 : 100);

/**
 * A row's height comes from its data-index, so it stays right when other rows are drawn above it.
 * Other elements answer undefined and count as 0 high, the header included, so the rows start at
 * offset 0.
 */
const layOut = () =>
  layOutFrame(SCREEN, (el) => (el.classList.contains('virtual-row') ? heightOf(Number(el.dataset.index)) : undefined));

// Vitest runs the function returned here after each test, which gives console.log back its own
// implementation.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => `第${from + i}条`);

/** A frame holding a header and a virtual list whose pages the test serves. */
async function list(
  first: string[],
  pages: { next?: () => string[]; refresh?: () => string[] | 'failed' } = {},
  rows: { estimate?: number; shapeOf?: (item: string) => string } = {},
) {
  const items = ref(first);
  const failed = ref(false);
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(
          loadRefresh,
          {
            failed: failed.value,
            // Without a refresh answer the first page is served again. "failed" only raises the
            // flag and leaves the items as they were, so an earlier page is not lost to a failed
            // refresh.
            onRefresh: async () => {
              const answer = pages.refresh?.() ?? first;
              failed.value = answer === 'failed';
              if (answer !== 'failed') items.value = answer;
            },
            // Adds the page to the rows already there and tells the frame whether it brought any;
            // false on an empty page is what ends the paging.
            onLoading: async () => {
              const page = pages.next?.() ?? [];
              items.value = [...items.value, ...page];
              return page.length > 0;
            },
          },
          () => [
            h('header', { class: 'head' }, '热聊圈'),
            h(virtualRows<string>, { items: items.value, estimate: rows.estimate ?? 100, shapeOf: rows.shapeOf }, { default: ({ item }: { item: string }) => h('p', { class: 'row' }, item) }),
          ],
        ),
    }),
    { attachTo: document.body },
  );
  await settle();
  return { w, items, failed };
}

const drawn = () => [...document.querySelectorAll('.row')].map((p) => p.textContent);
const scroller = () => document.querySelector<HTMLElement>('.load-refresh')!;

/**
 * Emits the pull component's own events rather than sending touches. The model value goes first,
 * so the loading state is already on when the refresh handler runs.
 */
async function pullDown(w: ReturnType<typeof mount>): Promise<void> {
  const pull = w.findComponent(PullRefresh);
  pull.vm.$emit('update:modelValue', true);
  pull.vm.$emit('refresh');
  await settle();
}

describe('virtualRows in the list frame', () => {
  it('a list of a few rows draws them all, in order, as list items counted against the whole list', async () => {
    layOut();
    const { w } = await list(rowsOf(1, 4));
    expect(drawn()).toEqual(['第1条', '第2条', '第3条', '第4条']);
    // With heights of 100, 100 and 150 before it, the fourth item has to start at 350, not at the
    // 300 that the estimate alone would give.
    const items = [...document.querySelectorAll('[role="list"] > [role="listitem"]')];
    expect(items.map((i) => [i.getAttribute('aria-posinset'), i.getAttribute('aria-setsize')])).toEqual([
      ['1', '4'],
      ['2', '4'],
      ['3', '4'],
      ['4', '4'],
    ]);
    // Each row sits below the ones before it, at their measured heights.
    expect(items.map((i) => (i as HTMLElement).style.transform)).toEqual(['translateY(0px)', 'translateY(100px)', 'translateY(200px)', 'translateY(350px)']);
    w.unmount();
  });

  it('a list of many rows draws only those near the screen, and those near the new place once it scrolls', async () => {
    layOut();
    const { w } = await list(rowsOf(1, 1000));
    // Rows on screen, an overscan at each end, and one more because a scrolled screen can cut a
    // row at both edges. At a window height of 768 the overscan is 16, so the bound is 8 + 32 + 1
    // = 41.
    const bound = Math.ceil(SCREEN / 100) + 2 * overscanFor(100) + 1;
    expect(drawn().length).toBeLessThanOrEqual(bound);
    expect(drawn()[0]).toBe('第1条');
    expect(document.querySelector('.virtual-row')?.getAttribute('aria-setsize')).toBe('1000');

    // Rows not drawn yet count at the estimate: row 500 starts near 50000.
    await scrollFrameTo(50_000);
    // Labels count from 1, so index 500 reads 第501条. Tall rows already measured near the top add
    // 50 each, which can put the offset a few rows before it; the overscan still covers it.
    expect(drawn()).toContain('第501条');
    expect(drawn()).not.toContain('第1条');
    expect(drawn().length).toBeLessThanOrEqual(bound);
    w.unmount();
  });

  it('rows not drawn yet take the height drawn rows of their shape had, so every row is placed where it will be', async () => {
    layOut();
    // "第n条" is row n - 1: every third row is the tall shape.
    const shapeOf = (item: string) => (Number(item.slice(1, -1)) % 3 === 0 ? 'tall' : 'short');
    // The estimate of 360 is far from both real heights, so the total below comes out only if the
    // undrawn rows take their shape's measured height.
    const { w } = await list(rowsOf(1, 1000), {}, { estimate: 360, shapeOf });
    // 333 tall rows of 150 and 667 short ones of 100, not 1000 rows less the few drawn at 360.
    expect(document.querySelector<HTMLElement>('.virtual-rows')!.style.height).toBe('116650px');

    // Rows 1 to 499 hold 166 tall ones: row 500 starts at 58200, the first time it is drawn.
    await scrollFrameTo(58_200);
    // Found by its text, as its place among the drawn elements depends on the overscan. The 499
    // rows above it are 333 of 100 and 166 of 150: 33300 + 24900 = 58200.
    const row = [...document.querySelectorAll<HTMLElement>('.virtual-row')].find((el) => el.textContent === '第500条');
    expect(row?.style.transform).toBe('translateY(58200px)');
    w.unmount();
  });

  it('pages on pull-up below the drawn rows, and a refresh starts again with the first page', async () => {
    layOut();
    let served = 10;
    // The end stays on screen: each page is too short to push it off.
    fakeIntersection(() => true);
    // The counter moves before the page is cut: 10 becomes 20 and 20 - 9 = 11, so the first call
    // serves rows 11 to 20, the next 21 to 30, and later ones nothing.
    const { w } = await list(rowsOf(1, 10), { next: () => (served < 30 ? rowsOf((served += 10) - 9, 10) : []) });
    drag(scroller(), 0, -80);
    await settle();
    // The short list keeps asking until a page brings nothing.
    await vi.waitFor(() => expect(document.querySelector('.virtual-row')?.getAttribute('aria-setsize')).toBe('30'));
    // At their real heights 30 rows take 3500, and the last starts at 3350, below a screen that
    // ends at 3000. It is the overscan that draws it.
    await scrollFrameTo(3000 - SCREEN);
    expect(drawn()).toContain('第30条');
    await pullDown(w);
    await scrollFrameTo(0);
    // The counter still stands at 30, so paging that starts again after the refresh brings nothing
    // and the ten rows stay alone.
    expect(drawn()).toEqual(rowsOf(1, 10));
    w.unmount();
  });

  it('a failed first page shows the retry view in place of the rows; a pull-down that brings rows draws them', async () => {
    layOut();
    // Each pull-down takes one answer from the front. A third would find none, and `list` would
    // then serve its empty first page.
    const answers: Array<string[] | 'failed'> = ['failed', rowsOf(1, 3)];
    const { w, failed, items } = await list([], { refresh: () => answers.shift()! });
    // Raised by hand, as a first page that fails does so before any pull-down has asked for rows.
    failed.value = true;
    await settle();
    expect(scroller().textContent).toContain('加载失败，下拉刷新重试');
    expect(drawn()).toEqual([]);
    await pullDown(w);
    expect(scroller().textContent).toContain('加载失败，下拉刷新重试');
    await pullDown(w);
    expect(scroller().textContent).not.toContain('加载失败，下拉刷新重试');
    expect(drawn()).toEqual(rowsOf(1, 3));
    expect(items.value).toHaveLength(3);
    w.unmount();
  });

  /** 1000 rows drawn by a slot that reads `mark`, in a parent that also draws `parentMark`; `flag` is the compiler's slot mark. */
  async function markedList(flag?: number) {
    const items = ref(rowsOf(1, 1000));
    const parentMark = ref(0);
    const mark = ref('');
    const draws: string[] = [];
    const w = mount(
      defineComponent({
        setup: () => () =>
          h(loadRefresh, { onRefresh: () => undefined }, () => [
            h('header', { class: 'head' }, String(parentMark.value)),
            h(
              virtualRows<string>,
              { items: items.value, estimate: 100 },
              {
                // Records every run of the slot, and reads `mark` while a row renders, which makes
                // that row depend on it.
                default: ({ item }: { item: string }) => {
                  draws.push(item);
                  return h('p', { class: 'row' }, `${item}${mark.value}`);
                },
                ...(flag === undefined ? {} : { _: flag }),
              },
            ),
          ]),
      }),
      { attachTo: document.body },
    );
    // Rows beyond the screen arrive one per timer task, so the overscan needs time to fill before
    // a test takes its starting point.
    await settle(20);
    return { w, items, parentMark, mark, draws };
  }

  it('a row redraws when its record or what its slot reads changes, not when the list moves it', async () => {
    layOut();
    const { w, items, mark, draws } = await markedList();
    const before = new Set(drawn());
    // Emptied in place, because the slot keeps pushing to this same array.
    draws.length = 0;
    await scrollFrameTo(300);
    await settle(20);
    // Only rows new to the page were drawn; those that stayed were moved, not drawn again.
    expect(draws.length).toBeGreaterThan(0);
    expect(draws.filter((item) => before.has(item))).toEqual([]);

    mark.value = '（新）';
    await settle();
    expect(drawn().every((text) => text?.endsWith('（新）'))).toBe(true);
    // Index 5 is still on screen after the scroll to 300: it starts at 550. The other records keep
    // their values.
    items.value = items.value.map((item, i) => (i === 5 ? '换了' : item));
    await settle();
    expect(drawn()).toContain('换了（新）');
    w.unmount();
  });

  it.each([
    ['a slot the compiler marks stable leaves them alone', 1, false],
    ["a slot that reads the parent's loop draws them again", 2, true],
    ['a slot written by hand draws them again', undefined, true],
  ])("on a redraw of the list's parent, %s", async (_, flag, redrawn) => {
    layOut();
    const { w, parentMark, mark, draws } = await markedList(flag);
    draws.length = 0;
    // Read by the frame's slot and not by the row slot, so this redraws the list's parent without
    // touching anything a row depends on.
    parentMark.value++;
    await settle();
    expect(draws.length > 0).toBe(redrawn);
    // What the slot reads redraws its rows all the same.
    mark.value = '（新）';
    await settle();
    expect(drawn().every((text) => text?.endsWith('（新）'))).toBe(true);
    w.unmount();
  });

  // The heights are left unstubbed here, so the frame measures 0 and there is no screen to choose
  // rows for.
  it('a frame with no size (not laid out) draws every row', async () => {
    const { w } = await list(rowsOf(1, 300));
    expect(drawn()).toHaveLength(300);
    w.unmount();
  });
});

describe('nextDrawn: the rows drawn as the screen moves', () => {
  // Rows 10–13 on screen, an overscan of 3, 100 rows: the overscan reaches 7–16.
  const screen = { startIndex: 10, endIndex: 13, overscan: 3, count: 100 };
  const at = (startIndex: number, endIndex: number, count = 100) => ({ ...screen, startIndex, endIndex, count });
  const d = (start: number, end: number): Drawn => ({ start, end });

  // The columns are the rows drawn before, the range on screen, whether this is a step, and
  // whether the list moves down. For a second overscan, 0–16 with 14–17 on screen is cut to start
  // at 14 - 2 * 3 = 8, while the end grows to 17.
  it.each<[string, Drawn | null, ReturnType<typeof at>, boolean, boolean, Drawn]>([
    ['at first only the rows on screen', null, screen, false, true, d(10, 13)],
    ['a step draws one more ahead when moving down', d(10, 13), screen, true, true, d(10, 14)],
    ['and behind once ahead is full', d(10, 16), screen, true, true, d(9, 16)],
    ['moving up it draws above first', d(10, 13), screen, true, false, d(9, 13)],
    ['a scroll keeps the drawn rows that touch the screen', d(9, 16), at(14, 17), false, true, d(9, 17)],
    ['but no further than a second overscan', d(0, 16), at(14, 17), false, true, d(8, 17)],
    ['a step then draws one ahead and takes one out behind', d(9, 17), at(14, 17), true, true, d(10, 18)],
    ['a jump starts again from the screen', d(7, 16), at(500, 503, 1000), false, true, d(500, 503)],
    ['nothing beyond the list', d(95, 99), at(97, 99), true, true, d(94, 99)],
  ])('%s', (_, drawn, range, step, down, expected) => {
    expect(nextDrawn(drawn, range, step, down)).toEqual(expected);
  });

  it('steps settle on the overscan, whichever way the list went', () => {
    // A range too wide, one inside the screen's rows, and the screen's rows alone. The first is
    // cut to 4–19 at once, then loses a row a step, start first, and reaches 7–16 after six steps.
    // The remaining steps show that a settled range no longer changes.
    for (const [from, down] of [[d(0, 40), true], [d(12, 12), false], [d(10, 13), true]] as const) {
      let drawn: Drawn = from;
      for (let i = 0; i < 60; i++) drawn = nextDrawn(drawn, screen, true, down);
      expect(drawn).toEqual(d(7, 16));
    }
  });
});
