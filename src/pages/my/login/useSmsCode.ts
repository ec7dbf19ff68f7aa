import { onBeforeUnmount, ref } from 'vue';
import { clockPort, type TimerHandle } from '@/platform/clock';
import { ToastUtils } from '@/utils/ToastUtils';
import { applyFocusRule } from './focusRule';

/** What differs between the three pages that send codes. */
export interface SmsCodeOptions {
  /** The page's code request (`userApi::logSms`, `regSms` or `fogSms`). */
  request: (map: { username: string }) => Promise<boolean>;
  /** The page's phone test. */
  phoneTest: (text: string) => boolean;
  /** Where the countdown starts, in seconds. */
  start: number;
  /** The code field's input, for the focus rule. */
  codeInput: () => HTMLInputElement | null;
}

/**
 * The SMS code sending that the SMS sign-in, registration and password change
 * pages share (`_sendCode`, `startCountdown`, `dispose`): the phone text, the
 * counting flag, the remaining seconds and the one countdown timer.
 *
 * Taps while a code request is in flight are
 * ignored, a second start replaces the running timer, and nothing starts once
 * the page has closed.
 */
export function useSmsCode(options: SmsCodeOptions) {
  /** The phone field's content as last changed; null until it is first changed. */
  const phoneText = ref<string | null>(null);
  const counting = ref(false);
  const seconds = ref(0);
  /**
   * Whether the label shows the count. Starting the countdown does not redraw
   * the label: it keeps "点击发送" (taps already send nothing) until the first
   * tick shows one second less than the start, 59 or 299.
   */
  const shown = ref(false);
  const requesting = ref(false);
  let timer: TimerHandle | null = null;
  let disposed = false;

  function stopTimer(): void {
    if (timer !== null) clockPort.get().clearInterval(timer);
    timer = null;
  }

  function startCountdown(): void {
    if (disposed) return;
    stopTimer();
    counting.value = true;
    shown.value = false;
    seconds.value = options.start;
    timer = clockPort.get().setInterval(() => {
      shown.value = true;
      if (seconds.value > 0) {
        seconds.value -= 1;
      } else {
        stopTimer();
        counting.value = false;
      }
    }, 1000);
  }

  /** Pressed from the keyboard, the label has the focus itself: the code field is left free to take it next. */
  async function _sendCode(byKeyboard = false): Promise<void> {
    if (!byKeyboard) applyFocusRule(options.codeInput());
    if (counting.value || requesting.value) return;
    const phone = phoneText.value;
    if (phone === null) {
      ToastUtils.showToast('请填写手机号');
      return;
    }
    if (!options.phoneTest(phone)) {
      ToastUtils.showToast('请填写正确的手机号');
      return;
    }
    requesting.value = true;
    try {
      if (await options.request({ username: phone })) startCountdown();
    } finally {
      requesting.value = false;
    }
  }

  function dispose(): void {
    disposed = true;
    stopTimer();
  }

  onBeforeUnmount(dispose);

  return { phoneText, counting, seconds, shown, requesting, _sendCode, startCountdown, dispose };
}

export type SmsCode = ReturnType<typeof useSmsCode>;
