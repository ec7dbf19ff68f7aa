// Test helpers of the home content pages: a signed-in user, a page opened over
// a stand-in page the way a tile opens it, and taps.
import { afterEach, expect, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { StateUserData } from '@/store/StateUserData';
import { userState } from '@/store/userState';
import { mountApp, registerStubs, settle } from '@/testing/mountApp';
import { NavigatorUtils, navigatorKey } from '@/utils/NavigatorUtils';
import { PageRegistry, type PageArgs } from '@/utils/PageRegistry';
import { registerHomePages } from './registerHomePages';

const mounted: VueWrapper[] = [];
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
});

export function signIn(): void {
  userState.getInstance().setData = StateUserData.fromMap({ userId: '10001', username: '13800138000', nickname: '小王' });
}

/** This area's pages, with stand-ins for the named pages of other areas (and for "below"). */
export function registerPages(...stubs: string[]): void {
  registerHomePages();
  registerStubs('below', 'webPage', 'richTextPage', 'imageScanWidget', 'loginPage', ...stubs);
}

/** Waits until the top route has drawn its page. */
export async function drawn(): Promise<void> {
  await vi.waitFor(() => {
    expect(document.querySelector(`[data-route="${navigatorKey.top?.id}"]`)?.firstElementChild).toBeTruthy();
  }, { timeout: 5000 });
  await settle(8);
}

/** Mounts the app with "below" under the page, then opens the page by fade. */
export async function openPage(name: string, args: PageArgs = {}) {
  NavigatorUtils.pushPage(false, PageRegistry.make('below'));
  const wrapper = mountApp();
  mounted.push(wrapper);
  NavigatorUtils.pushPageByFade(PageRegistry.make(name, args));
  await drawn();
  return wrapper;
}

export const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
export const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
export const byTestId = (id: string) => $$(`[data-testid="${id}"]`);

/** The innermost element whose own text is exactly `text`. */
export function byText(text: string): HTMLElement | null {
  const all = $$('body *').filter((el) => el.textContent?.trim() === text);
  return all.find((el) => ![...el.children].some((c) => c.textContent?.trim() === text)) ?? all.at(-1) ?? null;
}

export async function tap(target: string | Element | null | undefined, rounds = 8): Promise<void> {
  const el = typeof target === 'string' ? byText(target) : target;
  expect(el, `nothing to tap: ${String(target)}`).toBeTruthy();
  (el as HTMLElement).click();
  await settle(rounds);
}

/** The props the stand-in page on top was opened with. */
export function topArgs(): PageArgs {
  return { ...(navigatorKey.top?.page.props ?? {}) };
}
