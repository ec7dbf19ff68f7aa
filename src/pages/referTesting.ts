// Test helpers of the employee-service pages: their registration with stand-ins for the pages they open.
import { registerStubs } from '@/testing/mountApp';
import { registerServicePages } from './registerServicePages';

export { answerAlert, byText, drawn, fieldErrors, openPage, signIn, tap, typeInto, USER } from './my/setting_pages/settingPagesKit';

/** A verified worker's record (real-name data present). */
export const VERIFIED = { name: '李秀英', idCard: '440304199208156627' };

/** The service pages, with stand-ins for "below", the sign-in, home, real-name and job-change pages. */
export function registerServicePagesForTest(...stubs: string[]): void {
  registerServicePages();
  registerStubs('below', 'loginPage', 'HomePage', 'RealNameAuthentication', 'JobHopping', ...stubs);
}

/** The background colour of an element as the page set it. */
export const background = (el: Element | null) => (el as HTMLElement | null)?.style.background ?? '';
