import { PageRegistry } from '@/utils/PageRegistry';

/** The pages of the home tab and its content pages; each loads when first opened. */
export function registerHomePages(): void {
  void PageRegistry;
  PageRegistry.addLazy('homePage', () => import('./index.vue'));
  PageRegistry.addLazy('AllFunctions', () => import('./all_functions.vue'));
  PageRegistry.addLazy('SearchPage', () => import('./search_page.vue'));
}
