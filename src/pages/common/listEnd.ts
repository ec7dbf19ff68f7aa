import { onBeforeUnmount, watch, type Ref } from 'vue';

/**
 * Watches a marker at a list's end through an IntersectionObserver, so that
 * no scroll step has to measure the page. `onReach` runs when the marker comes
 * within `offset` pixels of the scroller's bottom, and after a `check()` that
 * finds it there.
 */
export function useListEnd(scroller: Readonly<Ref<HTMLElement | null>>, marker: Readonly<Ref<HTMLElement | null>>, offset: number, onReach: () => void) {
  /** The marker's place as of the last reading. */
  let near = false;
  /** A `check()` waits for the next reading. */
  let asked = false;
  /** The first reading after the marker is watched only records where it is: a list asks for no page by just appearing. */
  let read = false;
  let observer: IntersectionObserver | null = null;

  function onReading(entries: IntersectionObserverEntry[]): void {
    const entry = entries.at(-1);
    if (!entry) return;
    const was = near;
    near = entry.isIntersecting;
    const arrived = read && near && !was;
    read = true;
    if (asked || arrived) {
      asked = false;
      if (near) onReach();
    }
  }

  watch(
    [scroller, marker],
    ([root, el]) => {
      observer?.disconnect();
      observer = null;
      near = false;
      read = false;
      if (!root || !el || typeof IntersectionObserver === 'undefined') return;
      observer = new IntersectionObserver(onReading, { root, rootMargin: `0px 0px ${offset}px 0px` });
      observer.observe(el);
    },
    { flush: 'post', immediate: true },
  );
  onBeforeUnmount(() => observer?.disconnect());

  return {
    /** Whether the end was within reach at the last reading. */
    isNear: () => near,
    /** Takes a fresh reading after the next layout and runs `onReach` if the end is within reach. */
    check(): void {
      const el = marker.value;
      if (!observer || !el) return;
      asked = true;
      // Watching again delivers a new first reading.
      observer.unobserve(el);
      observer.observe(el);
    },
  };
}
