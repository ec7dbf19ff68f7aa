import { closeToast, showToast } from 'vant';
// A toast may show before the kit's full styles have loaded: just the styles it needs.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import { platformKind, type PlatformKind } from '@/platform/platformKind';
import AlertDialog from '@/components/AlertDialog.vue';
import { NavigatorUtils } from './NavigatorUtils';

const SHORT_MS = 2000;

/**
 * How long a toast stays, in milliseconds: the platform's short duration, or on
 * iOS, which counts whole seconds, round(0.5 × (0.06 × characters + 0.5)) but
 * never below one second (a zero-second toast would never be seen).
 */
export function toastDuration(text: string, platform: PlatformKind): number {
  if (platform !== 'ios') return SHORT_MS;
  const seconds = Math.round(0.5 * (0.06 * [...text].length + 0.5));
  return Math.max(1, seconds) * 1000;
}

/** Toasts and the confirm dialog. */
export class ToastUtils {
  /** Replaces the toast on screen with this text. */
  static showToast(text: string): void {
    closeToast();
    showToast({
      message: text,
      position: 'middle',
      duration: toastDuration(text, platformKind()),
      className: 'app-toast',
      forbidClick: false,
    });
  }

  /** "温馨提示" with "取消" and "确认": true only for "确认". */
  static async showDialogue(text: string): Promise<boolean> {
    const answer = await NavigatorUtils.showDialog<boolean>(
      AlertDialog,
      {
        title: '温馨提示',
        message: text,
        actions: [
          { text: '取消', value: false },
          { text: '确认', value: true },
        ],
      },
      'confirmDialog',
    );
    return answer === true;
  }
}
