/*
 * Binds page names to loader functions in the shared registry. Nothing is imported when the
 * function runs: each import() sits inside an arrow function, so a page's module is fetched when
 * the registry calls its loader. The names are the contract with the code that opens pages.
 */
import { PageRegistry } from '@/utils/PageRegistry';

/** The pages of the employee services (service requests, clock-in, referrals, invitation); each loads when first opened. */
export function registerServicePages(): void {
  // The import path must stay a literal string so that the bundler can find the module and split
  // it off; a path built from the page name would break that. Renaming a page means changing its
  // openers too.
  PageRegistry.addLazy('JobHopping', () => import('./index/service/JobHopping.vue'));
  PageRegistry.addLazy('ApplyJob', () => import('./my/apply/ApplyJob.vue'));
  PageRegistry.addLazy('LifeAdvance', () => import('./index/service/LifeAdvance.vue'));
  PageRegistry.addLazy('FeesAdvance', () => import('./my/apply/FeesAdvance.vue'));
  PageRegistry.addLazy('applyCard', () => import('./index/applyCard.vue'));
  PageRegistry.addLazy('EmployeeReferrals', () => import('./my/EmployeeReferrals.vue'));
  PageRegistry.addLazy('MyEmployeeReferrals', () => import('./my/MyEmployeeReferrals.vue'));
  PageRegistry.addLazy('InvitationCode', () => import('./my/InvitationCode.vue'));
  PageRegistry.addLazy('invitePage', () => import('./invite/invitePage.vue'));
  PageRegistry.addLazy('hitCartRecord', () => import('./index/attendance/hitCartRecord.vue'));
  PageRegistry.addLazy('materialList', () => import('./index/attendance/materialList.vue'));
  PageRegistry.addLazy('BedsService', () => import('./index/service/BedsService.vue'));
  PageRegistry.addLazy('DedsAreService', () => import('./my/apply/DedsAreService.vue'));
  PageRegistry.addLazy('RefundApplication', () => import('./my/apply/RefundApplication.vue'));
  PageRegistry.addLazy('ComplaintAdvice', () => import('./index/service/ComplaintAdvice.vue'));
  PageRegistry.addLazy('complaintAdviceHistory', () => import('./my/apply/complaintAdviceHistory.vue'));
}
