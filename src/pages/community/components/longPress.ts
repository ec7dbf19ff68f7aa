const HOLD_MS = 500;
const SLOP_PX = 10;

/**
 * Handlers that turn a finger (or mouse button) held still for half a second
 * into a long press. The tap that ends a long press is swallowed, so whatever
 * wraps the pressed element does not also see a tap.
 */
export function longPress(onLongPress: () => void, enabled: () => boolean) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let start: { x: number; y: number } | null = null;
  let fired = false;

  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    start = null;
  };

  return {
    onPointerdown(event: PointerEvent) {
      fired = false;
      if (!enabled() || (event.pointerType === 'mouse' && event.button !== 0)) return;
      cancel();
      start = { x: event.clientX, y: event.clientY };
      timer = setTimeout(() => {
        timer = null;
        fired = true;
        onLongPress();
      }, HOLD_MS);
    },
    onPointermove(event: PointerEvent) {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) cancel();
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    // The browser's own long-press menu would cover the sheet.
    onContextmenu(event: Event) {
      if (enabled()) event.preventDefault();
    },
    onClickCapture(event: Event) {
      if (!fired) return;
      fired = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
