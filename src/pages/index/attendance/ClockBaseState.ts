import { onBeforeUnmount, ref, type Ref } from 'vue';
import { clockPort, type TimerHandle } from '@/platform/clock';

/** The number as text, with a leading "0" up to 9. */
export function pad0(n: number): string {
  return n <= 9 ? `0${n}` : String(n);
}

/** " HH:mm:ss" of a local time, on a 24-hour clock. */
export function clockText(at: Date): string {
  return ` ${pad0(at.getHours())}:${pad0(at.getMinutes())}:${pad0(at.getSeconds())}`;
}

const TICK_MS = 1;

/**
 * The live clock's state: the local time, taken when it is created and again
 * at every tick of a 1 ms timer, which stops when the owning view goes. Only
 * the text is reactive, and it changes once a second, so only the clock's own
 * view redraws.
 */
export function useClockBase(): { text: Ref<string>; startClock: () => void } {
  const clock = clockPort.get();
  const text = ref(clockText(new Date(clock.now())));
  let timer: TimerHandle | null = null;

  function startClock(): void {
    if (timer !== null) return;
    timer = clock.setInterval(() => {
      text.value = clockText(new Date(clock.now()));
    }, TICK_MS);
  }

  onBeforeUnmount(() => {
    if (timer !== null) clock.clearInterval(timer);
    timer = null;
  });

  startClock();
  return { text, startClock };
}
