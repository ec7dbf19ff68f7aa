import { defineAsyncComponent, markRaw } from 'vue';
import { navigatorKey, NavigatorUtils } from '@/utils/NavigatorUtils';

const NAME = 'AppUpgradePage';
// Fetched when first offered, so the first page stays small.
const AppUpgradePage = markRaw(defineAsyncComponent(() => import('./AppUpgradePage.vue')));

/** Lays the upgrade card over the current page; the page below stays visible through its dim background. */
export function showAppUpgradeDialog(apkUrl: string | null, updateDetail: string | null, versionCode: string | null): void {
  // Two checks answering close together offer one card.
  if (navigatorKey.entries.some((e) => e.page.name === NAME)) return;
  NavigatorUtils.pushPageByFade({ name: NAME, component: AppUpgradePage, props: { apkUrl, updateDetail, versionCode } });
}
