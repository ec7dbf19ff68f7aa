import { PageRegistry } from '@/utils/PageRegistry';

/** The pages of the employee services (service requests, clock-in, referrals, invitation); each loads when first opened. */
export function registerServicePages(): void {
  void PageRegistry;
  PageRegistry.addLazy('JobHopping', () => import('./index/service/JobHopping.vue'));
  PageRegistry.addLazy('ApplyJob', () => import('./my/apply/ApplyJob.vue'));
  PageRegistry.addLazy('LifeAdvance', () => import('./index/service/LifeAdvance.vue'));
  PageRegistry.addLazy('FeesAdvance', () => import('./my/apply/FeesAdvance.vue'));
  PageRegistry.addLazy('BedsService', () => import('./index/service/BedsService.vue'));
  PageRegistry.addLazy('DedsAreService', () => import('./my/apply/DedsAreService.vue'));
  PageRegistry.addLazy('RefundApplication', () => import('./my/apply/RefundApplication.vue'));
  PageRegistry.addLazy('ComplaintAdvice', () => import('./index/service/ComplaintAdvice.vue'));
  PageRegistry.addLazy('complaintAdviceHistory', () => import('./my/apply/complaintAdviceHistory.vue'));
}
