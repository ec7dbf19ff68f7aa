import { PageRegistry } from '@/utils/PageRegistry';

/** The pages of the account and profile area; each loads when first opened. */
export function registerMyPages(): void {
  PageRegistry.addLazy('loginPage', () => import('./login/loginPage.vue'));
  PageRegistry.addLazy('MessageLogin', () => import('./login/MessageLogin.vue'));
  PageRegistry.addLazy('registerPage', () => import('./login/registerPage.vue'));
  PageRegistry.addLazy('changePassword', () => import('./login/changePassword.vue'));
  PageRegistry.addLazy('userServiceAgree', () => import('./login/userServiceAgree.vue'));
  PageRegistry.addLazy('userServicePrivacy', () => import('./login/userServicePrivacy.vue'));
}
