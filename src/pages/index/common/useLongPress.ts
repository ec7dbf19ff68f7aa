import { onBeforeUnmount } from 'vue';
import { clockPort, type TimerHandle } from '@/platform/clock';

const HOLD_MS = 500;
const SLOP_PX = 10;

/**
 * A long press on any element that takes these handlers: `onLongPress` runs
 * once the finger has rested for half a second, and the tap that would follow
 * the lift is swallowed (`wasLongPress` tells the click handler).
 */
export function useLongPress(onLongPress: () => void) {
  const clock = clockPort.get();
  let timer: TimerHandle | null = null;
  let start: { x: number; y: number } | null = null;
  let fired = false;

  function cancel(): void {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
    start = null;
  }

  function onPointerdown(event: PointerEvent): void {
    cancel();
    fired = false;
    start = { x: event.clientX, y: event.clientY };
    timer = clock.setTimeout(() => {
      timer = null;
      fired = true;
      onLongPress();
    }, HOLD_MS);
  }

  function onPointermove(event: PointerEvent): void {
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) cancel();
  }

  /** True once for the click that ends a long press. */
  function wasLongPress(): boolean {
    const was = fired;
    fired = false;
    return was;
  }

  onBeforeUnmount(cancel);

  return {
    handlers: {
      onPointerdown,
      onPointermove,
      onPointerup: cancel,
      onPointercancel: cancel,
      onPointerleave: cancel,
      // The system's own long-press menu would cover the page.
      onContextmenu: (event: Event) => event.preventDefault(),
    },
    wasLongPress,
  };
}
