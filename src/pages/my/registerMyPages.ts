import { PageRegistry } from '@/utils/PageRegistry';

/** The pages of the account and profile area; each loads when first opened. */
export function registerMyPages(): void {
  PageRegistry.addLazy('MyPage', () => import('./my_page.vue'));
}
