import { computed, inject, onBeforeUnmount, ref, watch, type InjectionKey, type Ref, type ShallowRef } from 'vue';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/vue-virtual';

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

const screenRect = (): Rect => ({ width: window.innerWidth, height: window.innerHeight });

export interface FrameVirtualizerOptions {
  count: () => number;
  estimateSize: (index: number) => number;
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

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>(
    computed(() => ({
      count: options.count(),
      getScrollElement: () => frame?.scroller.value ?? null,
      estimateSize: options.estimateSize,
      getItemKey: options.getItemKey(),
      gap: options.gap?.() ?? 0,
      overscan: overscanFor(options.estimateSize(0)),
      scrollMargin: scrollMargin.value,
      initialRect: screenRect(),
      observeElementRect: (instance: Virtualizer<HTMLElement, HTMLElement>, cb: (rect: Rect) => void) =>
        observeElementRect(instance, (rect) => {
          laidOut.value = rect.height > 0;
          cb(rect.height > 0 ? rect : screenRect());
        }),
    })),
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
  onBeforeUnmount(() => observer?.disconnect());

  return { virtualizer, scrollMargin, drawsAll: computed(() => !frame || !laidOut.value) };
}
