/*
 * Ties page names to dynamic imports, so a page can be opened by name without its component being
 * imported here up front. Running registerHomePages only hands these functions to the registry and
 * loads no page module itself. The names are plain string keys, so a renamed one has to change
 * wherever it is used to open the page.
 */
import { PageRegistry } from '@/utils/PageRegistry';

/** The pages of the home tab and its content pages; each loads when first opened. */
export function registerHomePages(): void {
  void PageRegistry;
  // The path stays a literal within the arrow function: the bundler finds it at build time, and
  // the import starts only when the function is called.
  PageRegistry.addLazy('livePlayVideo', () => import('./live_play_video.vue'));
  PageRegistry.addLazy('informationNews', () => import('./index_pages/information_news.vue'));
  PageRegistry.addLazy('discountCoupon', () => import('./index_pages/discount_coupon.vue'));
  PageRegistry.addLazy('trainingStudy', () => import('./index_pages/training_study.vue'));
  PageRegistry.addLazy('onlineLearning', () => import('./index_pages/online_learning.vue'));
  PageRegistry.addLazy('personalInterrsts', () => import('./index_pages/personal_interrsts.vue'));
  PageRegistry.addLazy('WageQuery', () => import('./index_pages/wage_query.vue'));
  PageRegistry.addLazy('developmentHistory', () => import('./index_pages/development_history.vue'));
  PageRegistry.addLazy('EmergencyContact', () => import('./index_pages/emergency_contact.vue'));
  PageRegistry.addLazy('crvDetail', () => import('./shuffling_pages/crv_detail.vue'));
  PageRegistry.addLazy('crvVido', () => import('./shuffling_pages/crv_vido.vue'));
  PageRegistry.addLazy('crvCompay', () => import('./shuffling_pages/crv_compay.vue'));
  PageRegistry.addLazy('crvCompayList', () => import('./shuffling_pages/crv_compay_list.vue'));
  PageRegistry.addLazy('bewareFraud', () => import('./shuffling_pages/beware_fraud.vue'));
  PageRegistry.addLazy('homePage', () => import('./index.vue'));
  PageRegistry.addLazy('AllFunctions', () => import('./all_functions.vue'));
  PageRegistry.addLazy('SearchPage', () => import('./search_page.vue'));
}
