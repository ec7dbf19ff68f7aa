// Helpers of the sign-in pages' component tests.
import { vi } from 'vitest';
import { clockPort } from '@/platform/clock';
import { FakeClock } from '@/testing/fakeClock';
import { fakeServer, ok, type FakeServer } from '@/testing/fakeServer';
import { mountApp, registerStubs, settle } from '@/testing/mountApp';
import { NavigatorUtils, navigatorKey } from '@/utils/NavigatorUtils';
import { PageRegistry, type PageArgs } from '@/utils/PageRegistry';
import { SPUtil } from '@/utils/SPUtil';
import MessageLogin from './MessageLogin.vue';
import changePassword from './changePassword.vue';
import loginPage from './loginPage.vue';
import registerPage from './registerPage.vue';

export const seedUser = { userId: '10001', username: '13800138000', nickname: null, name: '王建国', inviteCode: 'K8M2Q7' };

/** The account pages for real, the pages they open as stubs, a fake clock and an answering server. */
export async function accountWorld(): Promise<{ server: FakeServer; clock: FakeClock }> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await SPUtil.init();
  // Registered as loaded components, so a test need not wait for the lazy pages to arrive.
  for (const [name, page] of Object.entries({ loginPage, MessageLogin, registerPage, changePassword })) PageRegistry.addComponent(name, page);
  registerStubs('IndexPage', 'HomePage', 'FirstGuildPage', 'userServiceAgree', 'userServicePrivacy');
  const clock = new FakeClock();
  clockPort.set(clock);
  const server = fakeServer();
  server.answer('GET', '/user/getUserDetails', ok(seedUser));
  return { server, clock };
}

/**
 * Lets every route finish coming in, so the pages it replaced go (the test
 * renderer stubs the transitions that would tell the stack).
 */
export async function arrive(): Promise<void> {
  for (const entry of navigatorKey.entries) navigatorKey.markEntered(entry);
  await settle();
}

/** The app with the page as its only page. */
export async function openPage(name: string, args: PageArgs = {}) {
  const app = mountApp();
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

export async function type(name: string, text: string): Promise<void> {
  const el = input(name);
  el.value = text;
  el.dispatchEvent(new Event('input'));
  await settle(1);
}

/** Taps the element whose own text is exactly the given one. */
export async function tap(text: string): Promise<void> {
  const el = [...document.querySelectorAll<HTMLElement>('button, [role="button"], [role="link"], span, div')].find(
    (e) => e.textContent?.trim() === text && [...e.children].every((c) => c.textContent?.trim() !== text),
  );
  if (!el) throw new Error(`nothing shows ${text}`);
  el.click();
  await settle();
}

/** The messages under the fields, in order. */
export function fieldErrors(): string[] {
  return [...document.querySelectorAll('.login-field-error, .van-field__error-message')].map((e) => e.textContent?.trim() ?? '');
}

/** A reply that waits until the test lets it go. */
export function deferred<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}
