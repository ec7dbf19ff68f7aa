// Helpers of the sign-in pages' component tests.
import { vi } from 'vitest';
import { clockPort } from '@/platform/clock';
import { memoryPreferences, preferencesPort } from '@/platform/preferences';
import { FakeClock } from '@/testing/fakeClock';
import { fakeServer, ok } from '@/testing/fakeServer';
import { mountApp, registerStubs, settle } from '@/testing/mountApp';
import { unmountAfterTest } from '@/testing/pageKit';
import * as screen from '@/testing/screen';
import { NavigatorUtils, navigatorKey } from '@/utils/NavigatorUtils';
import { PageRegistry, type PageArgs } from '@/utils/PageRegistry';
import { SPUtil } from '@/utils/SPUtil';
import MessageLogin from './MessageLogin.vue';
import changePassword from './changePassword.vue';
import loginPage from './loginPage.vue';
import registerPage from './registerPage.vue';

export const seedUser = { userId: '10001', username: '13800138000', nickname: null, name: '王建国', inviteCode: 'K8M2Q7' };

/** A device holding `stored`, the account pages for real, the pages they open as stubs, a fake clock and an answering server. */
export async function accountWorld(stored: Record<string, string> = {}) {
  const device = memoryPreferences(stored);
  preferencesPort.set(device);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await SPUtil.init();
  // Registered as loaded components, so a test need not wait for the lazy pages to arrive.
  for (const [name, page] of Object.entries({ loginPage, MessageLogin, registerPage, changePassword })) PageRegistry.addComponent(name, page);
  registerStubs('IndexPage', 'HomePage', 'FirstGuildPage', 'userServiceAgree', 'userServicePrivacy');
  const clock = new FakeClock();
  clockPort.set(clock);
  const server = fakeServer();
  server.answer('GET', '/user/getUserDetails', ok(seedUser));
  return { server, clock, device };
}

/**
 * Lets every route finish coming in, so the pages it replaced go (the test
 * renderer stubs the transitions that would tell the stack).
 */
export async function arrive(): Promise<void> {
  for (const entry of navigatorKey.entries) navigatorKey.markEntered(entry);
  await settle();
}

/** The app with the page as its only page, as the account pages replace the whole stack. */
export async function openPage(name: string, args: PageArgs = {}) {
  const app = unmountAfterTest(mountApp());
  NavigatorUtils.pushAndRemoveAll(PageRegistry.make(name, args));
  await settle(6);
  await arrive();
  return app;
}

export function input(name: string): HTMLInputElement {
  const el = document.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (!el) throw new Error(`no field ${name}`);
  return el;
}

export const type = (name: string, text: string): Promise<void> => screen.typeInto(input(name), text, 1);

/** Fills in the phone, the code and the password. */
export async function fill(phone: string, code: string, password: string): Promise<void> {
  await type('username', phone);
  await type('verifyCode', code);
  await type('password', password);
}

// What a test taps on these pages: a control, or the text of a link or label.
const CONTROLS = 'button, [role="button"], [role="link"], span, div';

/** Taps the control whose own text is exactly the given one. */
export const tap = (text: string): Promise<void> => screen.tap(text, 3, (t) => screen.byText(t, document.body, CONTROLS));

/** The messages under the fields, in order. */
export const fieldErrors = (): string[] => screen.fieldErrors('.login-field-error, .van-field__error-message');
