import { PageRegistry } from '@/utils/PageRegistry';

/** The pages of the community, messages and the city pass; each loads when first opened. */
export function registerCommunityPages(): void {
  void PageRegistry;
  PageRegistry.addLazy('MeaasgePage', () => import('../message/MeaasgePage.vue'));
  PageRegistry.addLazy('MessageDetial', () => import('../message/MessageDetial.vue'));
  PageRegistry.addLazy('positionDetails', () => import('../message/positionDetails.vue'));
  PageRegistry.addLazy('cityTong', () => import('../pub/cityTong.vue'));
  PageRegistry.addLazy('cityTongDitlery', () => import('../pub/cityTongDitlery.vue'));
}
