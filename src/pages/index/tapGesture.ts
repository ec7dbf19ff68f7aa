import { clockPort, type TimerHandle } from '@/platform/clock';

/** How long a first tap waits for a second one. */
export const DOUBLE_TAP_MS = 300;

/**
 * Tells single taps from double taps. Without a double-tap action a tap acts
 * at once; with one, a single tap acts only once no second tap followed it.
 */
export function tapOrDoubleTap<T>(onTap: (target: T) => void, onDoubleTap?: () => void) {
  let pending: TimerHandle | null = null;
  return {
    tap(target: T): void {
      if (!onDoubleTap) {
        onTap(target);
        return;
      }
      const clock = clockPort.get();
      if (pending !== null) {
        clock.clearTimeout(pending);
        pending = null;
        onDoubleTap();
        return;
      }
      pending = clock.setTimeout(() => {
        pending = null;
        onTap(target);
      }, DOUBLE_TAP_MS);
    },
    cancel(): void {
      if (pending !== null) clockPort.get().clearTimeout(pending);
      pending = null;
    },
  };
}
