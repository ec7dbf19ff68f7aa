// Test helpers of the home content pages: a signed-in user and the pages a tile opens.
import { registerArea } from '@/testing/pageKit';
import { signInAs } from '@/testing/signIn';
import { registerHomePages } from './registerHomePages';

export function signIn(): void {
  signInAs({ userId: '10001', username: '13800138000', nickname: '小王' });
}

/** This area's pages, with stand-ins for the named pages of other areas (and for "below"). */
export const registerPages = (...stubs: string[]): void =>
  registerArea(registerHomePages, 'webPage', 'richTextPage', 'imageScanWidget', 'loginPage', ...stubs);
