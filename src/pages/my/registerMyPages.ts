/*
 * Ties the page names of this area to dynamic imports, so that other code can open a page by its
 * name without importing the component.
 */
import { PageRegistry } from '@/utils/PageRegistry';

/** The pages of the account and profile area; each loads when first opened. */
export function registerMyPages(): void {
  // The name is the key callers open the page with, so a change here has to be made at those calls
  // too. Each path is a literal because the bundler must see it to split the page into its own
  // chunk.
  PageRegistry.addLazy('loginPage', () => import('./login/loginPage.vue'));
  PageRegistry.addLazy('MessageLogin', () => import('./login/MessageLogin.vue'));
  PageRegistry.addLazy('registerPage', () => import('./login/registerPage.vue'));
  PageRegistry.addLazy('changePassword', () => import('./login/changePassword.vue'));
  PageRegistry.addLazy('userServiceAgree', () => import('./login/userServiceAgree.vue'));
  PageRegistry.addLazy('userServicePrivacy', () => import('./login/userServicePrivacy.vue'));
  PageRegistry.addLazy('MyPage', () => import('./my_page.vue'));
  PageRegistry.addLazy('Setting', () => import('./setting_pages/Setting.vue'));
  PageRegistry.addLazy('modifyNickname', () => import('./setting_pages/modifyNickname.vue'));
  PageRegistry.addLazy('aboutUs', () => import('./setting_pages/aboutUs.vue'));
  PageRegistry.addLazy('RealNameAuthentication', () => import('./setting_pages/RealNameAuthentication.vue'));
  PageRegistry.addLazy('ShippingAddress', () => import('./setting_pages/ShippingAddress.vue'));
  PageRegistry.addLazy('AddAddress', () => import('./setting_pages/AddAddress.vue'));
}
