import { computed, defineComponent, getCurrentInstance, inject, onBeforeUnmount, ref, watch, type InjectionKey, type PropType, type Ref, type ShallowRef, type VNodeChild } from 'vue';
import { measureElement, observeElementRect, useVirtualizer, type Range, type Rect, type Virtualizer } from '@tanstack/vue-virtual';

/** What the list frame tells the virtual lists inside it. */
export interface ListFrame {
  /** The element that scrolls. */
  scroller: Readonly<ShallowRef<HTMLElement | null>>;
  /** Everything the frame holds: its height changes whenever something above a list does. */
  content: Readonly<Ref<HTMLElement | null>>;
}

export const listFrameKey: InjectionKey<ListFrame> = Symbol('listFrame');

/**
 * Rows drawn beyond each end of the screen: about two screens' worth of rows
 * of the estimated height, so that a quick fling seldom shows a gap.
 */
export function overscanFor(estimate: number): number {
  return Math.max(2, Math.ceil((2 * window.innerHeight) / Math.max(estimate, 1)));
}

/**
 * One row's content, drawn by the list's slot (`draw`). A component of its own, so
 * that a row redraws only when its record, its place or what its slot reads
 * changes, not each time the list moves its rows about.
 */
export const RowContent = defineComponent({
  name: 'RowContent',
  props: {
    // Any list's slot: its records are of the list's own type.
    draw: { type: Function as PropType<(row: { item: never; index: number }) => unknown>, required: true },
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
  },
  setup: (props) => () => props.draw({ item: props.item as never, index: props.index }) as VNodeChild,
});

/**
 * What a list's rows draw their content with (the list's default slot), read
 * anew on each of its redraws. The compiler marks a slot that reads nothing but
 * its own props and reactive state as stable (`_: 1`): a parent's redraw hands
 * over a new function that draws the same. The rows then get one function for
 * good, so that such a redraw leaves them alone, while what the slot reads still
 * redraws a row. Any other slot (one that reads a loop of the parent's, or one
 * written by hand) gives the rows its new function. Called in a list's setup.
 */
export function useRowSlot<Row>(slots: { default(row: Row): unknown }): () => (row: Row) => unknown {
  const instance = getCurrentInstance();
  const callSlot = (row: Row) => slots.default(row);
  return () => ((instance?.vnode.children as { _?: unknown } | null)?._ === 1 ? callSlot : slots.default);
}

/** The rows drawn, first and last (by index). */
export interface Drawn {
  start: number;
  end: number;
}

/**
 * The rows to draw for the rows on screen (`range`). Those on screen are drawn at
 * once; the others change a row a task (`step`): one of the rows missing within
 * the overscan is drawn, first on the side the list moves towards, and one of
 * those left beyond it (up to another overscan of them) is taken out. So a
 * scroll or a new page never pays for a screen of rows drawn or taken out at once.
 */
export function nextDrawn(drawn: Drawn | null, range: Range, step: boolean, down: boolean): Drawn {
  const { startIndex, endIndex, overscan, count } = range;
  const lo = Math.max(0, startIndex - overscan);
  const hi = Math.min(count - 1, endIndex + overscan);
  let start = startIndex;
  let end = endIndex;
  // What was drawn and still touches the screen's rows stays, within twice the overscan.
  if (drawn && drawn.start <= end + 1 && drawn.end >= start - 1) {
    start = Math.max(0, startIndex - 2 * overscan, Math.min(drawn.start, start));
    end = Math.min(count - 1, endIndex + 2 * overscan, Math.max(drawn.end, end));
  }
  if (!step) return { start, end };
  // One row drawn, ahead first, and one taken out, behind first.
  if (end < hi && (down || start <= lo)) end++;
  else if (start > lo) start--;
  if (start < lo && (down || end <= hi)) start++;
  else if (end > hi) end--;
  return { start, end };
}

/** The rows drawn are those within the overscan, no more and no fewer. */
const settled = (drawn: Drawn, range: Range) =>
  drawn.start === Math.max(0, range.startIndex - range.overscan) && drawn.end === Math.min(range.count - 1, range.endIndex + range.overscan);

/** Where an element starts within the scrolling content (transforms, such as a pull-down's, do not count). */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  let node: HTMLElement | null = el;
  while (node && node !== scroller) {
    top += node.offsetTop;
    node = node.offsetParent as HTMLElement | null;
  }
  return node === scroller ? top : 0;
}

/**
 * A row's height. Where the browser reports sizes, a row is measured from its
 * report, after layout, and a row handed over is not measured on the spot, which
 * would force a layout in the middle of drawing the rows.
 */
function sizeOf(
  el: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLElement>,
  measured?: (index: number, size: number) => void,
): number {
  const index = instance.indexFromElement(el);
  if (entry || typeof ResizeObserver === 'undefined') {
    const size = measureElement(el, entry, instance);
    measured?.(index, size);
    return size;
  }
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

type OffsetListener = (offset: number, isScrolling: boolean) => void;

interface OffsetSource {
  listeners: Set<OffsetListener>;
  stop: () => void;
}

/** The virtualizers of each scroller, told its offset together. */
const offsetSources = new WeakMap<HTMLElement, OffsetSource>();

function offsetSource(el: HTMLElement, stillAfterMs: number): OffsetSource {
  const known = offsetSources.get(el);
  if (known) return known;
  const listeners = new Set<OffsetListener>();
  let still: ReturnType<typeof setTimeout> | undefined;
  const tell = (offset: number, isScrolling: boolean) => {
    for (const listener of listeners) listener(offset, isScrolling);
  };
  const onScroll = () => {
    const offset = el.scrollTop;
    tell(offset, true);
    clearTimeout(still);
    // The offset read on the last scroll event: reading it again would lay the page out
    // in the middle of a task that draws rows, and only a scroll event can move it.
    still = setTimeout(() => tell(offset, false), stillAfterMs);
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  const source: OffsetSource = {
    listeners,
    stop: () => {
      el.removeEventListener('scroll', onScroll);
      clearTimeout(still);
      offsetSources.delete(el);
    },
  };
  offsetSources.set(el, source);
  return source;
}

/**
 * Tells the virtualizers of a scroller its offset on a scroll, all from one reading
 * in one listener, so that they redraw together. One listener each, the second
 * reads the offset after the first one's rows were redrawn, which lays the page
 * out again (two columns of a mall, say).
 */
function observeSharedOffset(instance: Virtualizer<HTMLElement, HTMLElement>, cb: OffsetListener): (() => void) | undefined {
  const el = instance.scrollElement;
  if (!el) return undefined;
  const source = offsetSource(el, instance.options.isScrollingResetDelay);
  source.listeners.add(cb);
  return () => {
    source.listeners.delete(cb);
    if (source.listeners.size === 0) source.stop();
  };
}

const screenRect = (): Rect => ({ width: window.innerWidth, height: window.innerHeight });

export interface FrameVirtualizerOptions {
  count: () => number;
  estimateSize: (index: number) => number;
  /** A row's height as the overscan counts it; by default the first row's estimate. */
  typicalSize?: () => number;
  /** Told each height the browser reports for a drawn row. */
  measured?: (index: number, size: number) => void;
  /** Changes (a new function) whenever the rows are other rows. */
  getItemKey: () => (index: number) => string | number;
  gap?: () => number;
  /** The element that holds the rows, inside the frame. */
  container: Readonly<ShallowRef<HTMLElement | null>>;
}

export interface FrameVirtualizer {
  virtualizer: Ref<Virtualizer<HTMLElement, HTMLElement>>;
  /** How far down the scrolling content the rows' container starts. */
  scrollMargin: Ref<number>;
  /**
   * Every row is drawn: outside a list frame, or while the frame has no size
   * (it is not laid out), when there is no screen to fill.
   */
  drawsAll: Readonly<Ref<boolean>>;
}

/** A virtualizer of rows that scroll with the list frame they sit in. */
export function useFrameVirtualizer(options: FrameVirtualizerOptions): FrameVirtualizer {
  const frame = inject(listFrameKey, null);
  const scrollMargin = ref(0);
  const laidOut = ref(true);

  // The rows beyond the screen change a row a task: while they are not those of the
  // overscan, a task changes one (a new range function makes the virtualizer ask again).
  const steps = ref(0);
  let drawn: Drawn | null = null;
  let lastStart = 0;
  let stepping = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stepLater = () => {
    timer ??= setTimeout(() => {
      timer = undefined;
      stepping = true;
      steps.value++;
    }, 0);
  };
  const rangeExtractor = (range: Range): number[] => {
    const down = range.startIndex >= lastStart;
    lastStart = range.startIndex;
    const rows = nextDrawn(drawn, range, stepping, down);
    drawn = rows;
    stepping = false;
    if (!settled(rows, range)) stepLater();
    return Array.from({ length: rows.end - rows.start + 1 }, (_, i) => rows.start + i);
  };

  // Computed on their own, so that a step neither makes the rows other rows nor
  // reads the screen's size (which forces a layout while rows are being drawn).
  const getItemKey = computed(() => options.getItemKey());
  const overscan = computed(() => overscanFor(options.typicalSize?.() ?? options.estimateSize(0)));
  const initialRect = screenRect();

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>(
    computed(() => {
      // A step gives the virtualizer a new range function, so it asks for the rows again.
      void steps.value;
      return {
        rangeExtractor: (range: Range) => rangeExtractor(range),
        count: options.count(),
        getScrollElement: () => frame?.scroller.value ?? null,
        estimateSize: options.estimateSize,
        getItemKey: getItemKey.value,
        measureElement: (el: HTMLElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, HTMLElement>) =>
          sizeOf(el, entry, instance, options.measured),
        observeElementOffset: observeSharedOffset,
        gap: options.gap?.() ?? 0,
        overscan: overscan.value,
        scrollMargin: scrollMargin.value,
        initialRect,
        observeElementRect: (instance: Virtualizer<HTMLElement, HTMLElement>, cb: (rect: Rect) => void) =>
          observeElementRect(instance, (rect) => {
            laidOut.value = rect.height > 0;
            cb(rect.height > 0 ? rect : screenRect());
          }),
      };
    }),
  );

  function measureMargin(): void {
    const scroller = frame?.scroller.value;
    const el = options.container.value;
    if (!scroller || !el) return;
    const margin = offsetWithin(el, scroller);
    if (margin !== scrollMargin.value) scrollMargin.value = margin;
  }

  // Content above the rows may grow or shrink (a header that loads, a card that opens).
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measureMargin);
  watch(
    () => [frame?.content.value, options.container.value] as const,
    ([content, container], old) => {
      for (const el of old ?? []) if (el) observer?.unobserve(el);
      for (const el of [content, container]) if (el) observer?.observe(el);
      measureMargin();
    },
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(() => {
    observer?.disconnect();
    clearTimeout(timer);
  });

  return { virtualizer, scrollMargin, drawsAll: computed(() => !frame || !laidOut.value) };
}
