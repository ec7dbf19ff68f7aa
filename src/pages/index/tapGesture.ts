import { clockPort, type TimerHandle } from '@/platform/clock';

/** How long a first tap waits for a second one. */
export const DOUBLE_TAP_MS = 300;

/**
 * Tells single taps from double taps. Without a double-tap action a tap acts
 * at once; with one, a single tap acts only once no second tap on the same
 * target followed it. A tap on another target is no double tap: the waiting
 * tap acts then and there, and the new one waits in its turn.
 */
export function tapOrDoubleTap<T>(onTap: (target: T) => void, onDoubleTap?: () => void) {
  let pending: { target: T; timer: TimerHandle } | null = null;

  function settlePending(): void {
    if (pending === null) return;
    const { target, timer } = pending;
    pending = null;
    clockPort.get().clearTimeout(timer);
    onTap(target);
  }

  return {
    tap(target: T): void {
      if (!onDoubleTap) {
        onTap(target);
        return;
      }
      if (pending !== null && pending.target === target) {
        clockPort.get().clearTimeout(pending.timer);
        pending = null;
        onDoubleTap();
        return;
      }
      settlePending();
      const timer = clockPort.get().setTimeout(() => {
        pending = null;
        onTap(target);
      }, DOUBLE_TAP_MS);
      pending = { target, timer };
    },
    /** A tap that is never half of a double tap (a button of its own): it acts at once. */
    tapAtOnce(target: T): void {
      settlePending();
      onTap(target);
    },
    cancel(): void {
      if (pending !== null) clockPort.get().clearTimeout(pending.timer);
      pending = null;
    },
  };
}
