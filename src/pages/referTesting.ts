// Test helpers of the employee-service pages: their registration with stand-ins for the pages they open.
import { registerArea } from '@/testing/pageKit';
import { registerServicePages } from './registerServicePages';

/** A verified worker's record (real-name data present). */
export const VERIFIED = { name: '李秀英', idCard: '440304199208156627' };

/** The service pages, with stand-ins for "below", the sign-in, home, real-name and job-change pages. */
export const registerServicePagesForTest = (...stubs: string[]): void =>
  registerArea(registerServicePages, 'loginPage', 'HomePage', 'RealNameAuthentication', 'JobHopping', ...stubs);

/** The background colour of an element as the page set it. */
export const background = (el: Element | null) => (el as HTMLElement | null)?.style.background ?? '';
