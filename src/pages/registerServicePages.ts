import { PageRegistry } from '@/utils/PageRegistry';

/** The pages of the employee services (service requests, clock-in, referrals, invitation); each loads when first opened. */
export function registerServicePages(): void {
  void PageRegistry;
  PageRegistry.addLazy('JobHopping', () => import('./index/service/JobHopping.vue'));
  PageRegistry.addLazy('ApplyJob', () => import('./my/apply/ApplyJob.vue'));
  PageRegistry.addLazy('LifeAdvance', () => import('./index/service/LifeAdvance.vue'));
  PageRegistry.addLazy('FeesAdvance', () => import('./my/apply/FeesAdvance.vue'));
  PageRegistry.addLazy('hitCartRecord', () => import('./index/attendance/hitCartRecord.vue'));
  PageRegistry.addLazy('materialList', () => import('./index/attendance/materialList.vue'));
}
