/*
 * Mounts the grid inside the refresh frame with faked cell heights and checks which cells exist,
 * where they stand and when their slots run. The heights come from the cell index, and the same
 * heights go through placeCells, so expected columns and tops follow the placement function
 * instead of fixed numbers. Tests that need sizes call layOut before mounting; the last one leaves
 * it out to get a frame without size.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref, unref, type Ref } from 'vue';
import loadRefresh from '@/pages/common/loadRefresh.vue';
import { layOutFrame, scrollFrameTo } from '@/pages/common/virtualTesting';
import { settle } from '@/testing/mountApp';
import masonryGrid from './masonryGrid.vue';
import { placeCells } from './masonryLayout';

const SCREEN = 800;
// Spot cards of two heights in an irregular order.
const heightOf = (index: number) => (index % 5 === 1 || index % 7 === 3 ? 300 : 200);

/**
 * aria-posinset counts from 1, so posinset 2 is index 1 and gets 300 (1 % 5 is 1), while posinset
 * 1 is index 0 and gets 200.
 */
const layOut = () =>
  layOutFrame(SCREEN, (el) => (el.classList.contains('masonry-cell') ? heightOf(Number(el.getAttribute('aria-posinset')) - 1) : undefined));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as cleanup after the test, which puts
  // console.log back.
  return () => vi.restoreAllMocks();
});

const spots = Array.from({ length: 200 }, (_, i) => `景点${i + 1}`);

type Slots = { default: (row: { item: string }) => unknown; _?: number };

/** The grid in a list frame, over `items`; by default each cell shows its record. */
async function grid(items: string[] | Ref<string[]>, slots: Slots = { default: ({ item }) => h('p', item) }) {
  const w = mount(
    defineComponent({
      // unref runs inside the render function, so replacing the value of a Ref passed as items
      // renders the grid again.
      setup: () => () =>
        h(loadRefresh, { onRefresh: async () => {}, enablePullUp: false }, () => h(masonryGrid<string>, { items: unref(items), gap: 10 }, slots)),
    }),
    { attachTo: document.body },
  );
  await settle(20);
  return w;
}

/** The drawn cells: their index, column and top. */
const cells = () =>
  [...document.querySelectorAll<HTMLElement>('.masonry-cell')].map((c) => ({
    index: Number(c.getAttribute('aria-posinset')) - 1,
    column: Number(c.dataset.column),
    top: parseFloat(c.style.top),
  }));

const texts = () => [...document.querySelectorAll('.masonry-cell p')].map((p) => p.textContent ?? '');

describe('masonryGrid in the list frame', () => {
  // Cells below the screen may stand where estimates put them until those before them are drawn.
  it('scrolled through, draws only the cells near the screen; those on it in the column and at the top the placement gives', async () => {
    layOut();
    const w = await grid(spots);
    const placed = placeCells(spots.map((_, i) => heightOf(i)), 10);
    const seen = new Set<number>();
    // Steps of half a screen make neighbouring views overlap, so each cell is on screen at some
    // stop.
    for (let top = 0; top < placed.height; top += 400) {
      await scrollFrameTo(top);
      const drawn = cells();
      expect(drawn.length).toBeLessThan(60);
      for (const cell of drawn.filter((c) => c.top < top + SCREEN)) {
        seen.add(cell.index);
        expect(cell).toEqual({ index: cell.index, ...placed.cells[cell.index] });
      }
    }
    // Guards the loop above: its position checks would pass for cells that never appeared.
    expect(seen.size).toBe(spots.length);
    expect(document.querySelector<HTMLElement>('.masonry-grid')!.style.height).toBe(`${placed.height}px`);
    w.unmount();
  });

  it('a cell redraws when its record or what its slot reads changes, not when the grid draws or moves others', async () => {
    layOut();
    const items = ref(spots);
    const mark = ref('');
    const draws: string[] = [];
    const w = await grid(items, {
      default: ({ item }) => {
        draws.push(item);
        return h('p', `${item}${mark.value}`);
      },
      // As the compiler marks a slot that reads only its own props and reactive state.
      _: 1,
    });
    const before = new Set(texts());
    // Empties the log after the first drawing, so what follows records only the slots run by the
    // scroll.
    draws.length = 0;
    await scrollFrameTo(1200);
    await settle(20);
    // Without this, the next check would also pass if the scroll had drawn nothing.
    expect(draws.length).toBeGreaterThan(0);
    expect(draws.filter((item) => before.has(item))).toEqual([]);

    mark.value = '（新）';
    await settle();
    expect(texts().every((text) => text.endsWith('（新）'))).toBe(true);
    const shown = cells()[0].index;
    // map builds a new array in which one record differs, so the shared spots array stays as it
    // was for other tests.
    items.value = items.value.map((item, i) => (i === shown ? '换了' : item));
    await settle();
    expect(texts()).toContain('换了（新）');
    w.unmount();
  });

  it('a frame with no size (not laid out) draws every cell', async () => {
    const w = await grid(spots.slice(0, 30));
    expect(cells()).toHaveLength(30);
    w.unmount();
  });
});
