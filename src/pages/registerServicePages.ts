import { PageRegistry } from '@/utils/PageRegistry';

/** The pages of the employee services (service requests, clock-in, referrals, invitation); each loads when first opened. */
export function registerServicePages(): void {
  void PageRegistry;
  PageRegistry.addLazy('hitCartRecord', () => import('./index/attendance/hitCartRecord.vue'));
  PageRegistry.addLazy('materialList', () => import('./index/attendance/materialList.vue'));
}
