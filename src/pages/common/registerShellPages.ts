import { navigatorKey } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import IndexPage from '../Index_page.vue';
import { installAutomationHook } from './automation/automationHook';
import { checkPages } from './checkPages';

/** The pages of the app shell (all but the launch page load when first opened), and the expired-sign-in watch. */
export function registerShellPages(): void {
  checkPages.watchExpiredSignIn();
  PageRegistry.addComponent('IndexPage', IndexPage);
  PageRegistry.addLazy('HomePage', () => import('@/layout/home_page.vue'));
  PageRegistry.addLazy('FirstGuildPage', () => import('../first_guild_page.vue'));
  PageRegistry.addLazy('imageScanWidget', () => import('./imageScanWidget.vue'));
  PageRegistry.addLazy('richTextPage', () => import('./richTextPage.vue'));
  PageRegistry.addLazy('webPage', () => import('./webPage.vue'));
  installAutomationHook(window, () => navigatorKey.entries.map((e) => e.page.name));
}
