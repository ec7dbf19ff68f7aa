// Test helpers of the settings pages: a signed-in user, a page opened the way its caller opens it, taps by text.
import { afterEach, expect, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { StateUserData } from '@/store/StateUserData';
import { userState } from '@/store/userState';
import { mountApp, registerStubs, settle } from '@/testing/mountApp';
import { NavigatorUtils, navigatorKey } from '@/utils/NavigatorUtils';
import { PageRegistry, type PageArgs } from '@/utils/PageRegistry';
import { registerMyPages } from '../registerMyPages';

// Every app drawn by a test goes with it: an app left mounted would draw the next test's pages too.
const mounted: VueWrapper[] = [];
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
});

export const USER = { userId: '10001', username: '13800138000', nickname: '小王', headPortrait: null, inviteCode: 'K8M2Q7' };

export function signIn(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const map = { ...USER, ...fields };
  userState.getInstance().setData = StateUserData.fromMap(map);
  return map;
}

/** The pages of this area, with stand-ins for the named pages of other areas (and for "below"). */
export function registerPages(...stubs: string[]): void {
  registerMyPages();
  registerStubs('below', ...stubs);
}

/** Mounts the app with `below` under the page, then opens the page by fade as its caller would. */
export async function openPage(name: string, args: PageArgs = {}, onClose?: (value: unknown) => void) {
  NavigatorUtils.pushPage(false, PageRegistry.make('below'));
  const wrapper = mountApp();
  mounted.push(wrapper);
  NavigatorUtils.pushPageByFade(PageRegistry.make(name, args), onClose);
  await drawn();
  return wrapper;
}

/** Waits until the top route has drawn its page (a page's code loads when it is first opened). */
export async function drawn(): Promise<void> {
  await vi.waitFor(() => {
    expect(document.querySelector(`[data-route="${navigatorKey.top?.id}"]`)?.firstElementChild).toBeTruthy();
  }, { timeout: 5000 });
  await settle(8);
}

/** The innermost element whose own text is exactly `text`. */
export function byText(text: string): HTMLElement | null {
  const all = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) => el.textContent?.trim() === text);
  return all.find((el) => ![...el.children].some((c) => c.textContent?.trim() === text)) ?? all.at(-1) ?? null;
}

export async function tap(target: string | Element | null, rounds = 8): Promise<void> {
  const el = typeof target === 'string' ? byText(target) : target;
  expect(el, `nothing to tap: ${String(target)}`).not.toBeNull();
  (el as HTMLElement).click();
  await settle(rounds);
}

export async function typeInto(input: Element | null, value: string): Promise<void> {
  expect(input).not.toBeNull();
  const field = input as HTMLInputElement;
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

/** Taps an action of the alert dialog on screen. */
export async function answerAlert(text: string): Promise<void> {
  const action = [...document.querySelectorAll<HTMLElement>('.alert-action')].find((b) => b.textContent?.trim() === text);
  await tap(action ?? null);
}

/** The texts shown under the form fields. */
export const fieldErrors = () => [...document.querySelectorAll('.van-field__error-message')].map((e) => e.textContent?.trim());
