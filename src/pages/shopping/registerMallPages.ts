/*
 * Ties ten page names to functions that import their components, so that opening a page by its
 * name is what fetches its code.
 */
import { PageRegistry } from '@/utils/PageRegistry';

/** The pages of the points, mall, orders and the prize draw; each loads when first opened. */
export function registerMallPages(): void {
  // The path is written out in the import because the bundler needs it at build time to split the
  // page off; the folders differ too, so it could not be derived from the name.
  PageRegistry.addLazy('lottery', () => import('../lottery/lottery.vue'));
  PageRegistry.addLazy('lotteryDelite', () => import('../lottery/lotteryDelite.vue'));
  PageRegistry.addLazy('lotteryRecord', () => import('../lottery/lotteryRecord.vue'));
  PageRegistry.addLazy('MyIntegral', () => import('../my/MyIntegral.vue'));
  PageRegistry.addLazy('IntegrationRulePage', () => import('../my/IntegrationRulePage.vue'));
  PageRegistry.addLazy('IntegralPage', () => import('../my/IntegralPage.vue'));
  PageRegistry.addLazy('myOrder', () => import('../my/myOrder.vue'));
  PageRegistry.addLazy('shopingPage', () => import('./shopingPage.vue'));
  PageRegistry.addLazy('shopingDetail', () => import('./shopingDetail.vue'));
  PageRegistry.addLazy('confirmOrder', () => import('./confirmOrder.vue'));
}
