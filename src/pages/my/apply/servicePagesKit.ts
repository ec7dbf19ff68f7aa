// Test helpers of the service pages: those of the settings pages (a signed-in
// user, a page opened as its caller opens it, taps by text), with this area's pages.
import { registerStubs } from '@/testing/mountApp';
import { registerServicePages } from '@/pages/registerServicePages';

export { answerAlert, byText, drawn, fieldErrors, openPage, signIn, tap, typeInto, USER } from '@/pages/my/setting_pages/settingPagesKit';

/** A verified worker's record fields. */
export const VERIFIED = { name: '李秀英', idCard: '440304199208156627', username: '13900139000' };

/** The service pages, with stand-ins for the pages of other areas they open (and for "below"). */
export function registerPages(): void {
  registerServicePages();
  registerStubs('below', 'loginPage', 'HomePage', 'RealNameAuthentication', 'imageScanWidget');
}
