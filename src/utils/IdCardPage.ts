import AlertDialog from '@/components/AlertDialog.vue';
import { NavigatorUtils } from './NavigatorUtils';
import { PageRegistry } from './PageRegistry';

/** The prompt that a service needs real-name verification. */
export class IdCardPage {
  /**
   * Back to the main frame the asking page was opened from, on its home tab;
   * without one, a new main frame is the only page.
   */
  static backToHomeTab(): void {
    NavigatorUtils.backToMainFrame(0, true);
  }

  /**
   * "确认" replaces the asking page by the real-name page, "取消" leads back to
   * the home tab; either way the asking page does not stay under the next one.
   * The back key counts as "取消": the asking service cannot be used unverified.
   */
  static async showDialogue(): Promise<false> {
    const go = await NavigatorUtils.showDialog<boolean>(
      AlertDialog,
      {
        title: '温馨提示',
        message: '此操作需完成实名认证,是否前往',
        actions: [
          { text: '取消', value: false },
          { text: '确认', value: true },
        ],
      },
      'realNamePrompt',
    );
    if (go === true) {
      NavigatorUtils.pushPageByFade(PageRegistry.make('RealNameAuthentication'), () => {}, true);
    } else {
      IdCardPage.backToHomeTab();
    }
    return false;
  }
}
