// Test helpers of the points, mall and draw pages: records, a page opened the way its caller opens it, taps.
import { afterEach, expect, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { StateUserData } from '@/store/StateUserData';
import { userState } from '@/store/userState';
import { mountApp, registerStubs, settle } from '@/testing/mountApp';
import { NavigatorUtils, navigatorKey } from '@/utils/NavigatorUtils';
import { PageRegistry, type PageArgs } from '@/utils/PageRegistry';
import type { MallRecord } from './mallRecords';
import { registerMallPages } from './registerMallPages';

const mounted: VueWrapper[] = [];
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
});

export function signIn(fields: Record<string, unknown> = {}): void {
  userState.getInstance().setData = StateUserData.fromMap({ userId: '10002', username: '13900139000', nickname: '秀英', ...fields });
}

/** A goods record; `tag` null unless given. */
export function goods(id: number, fields: MallRecord = {}): MallRecord {
  return { goodsId: String(id), title: `商品${id}`, goodsPhoto: `g${id}.png`, tag: null, integralValue: id * 10, parameter: '规格：标准', ...fields };
}

/** The mall's pages, with stand-ins for the pages of other areas (and for "below"). */
export function registerPages(...stubs: string[]): void {
  registerMallPages();
  registerStubs('below', 'HomePage', 'ShippingAddress', ...stubs);
}

/** Mounts the app with `below` under the page, then opens the page by fade as its caller would. */
export async function openPage(name: string, args: PageArgs = {}, onClose?: (value: unknown) => void): Promise<VueWrapper> {
  NavigatorUtils.pushPage(false, PageRegistry.make('below'));
  const wrapper = mountApp();
  mounted.push(wrapper);
  NavigatorUtils.pushPageByFade(PageRegistry.make(name, args), onClose);
  await drawn();
  return wrapper;
}

/** Waits until the top route has drawn its page. */
export async function drawn(): Promise<void> {
  await vi.waitFor(() => {
    expect(document.querySelector(`[data-route="${navigatorKey.top?.id}"]`)?.firstElementChild).toBeTruthy();
  }, { timeout: 5000 });
  await settle(8);
}

/** The top layer, where the page under test is drawn. */
export const top = (): HTMLElement => document.querySelector(`[data-route="${navigatorKey.top?.id}"]`) as HTMLElement;

/** The innermost element of the top layer whose own text is exactly `text`. */
export function byText(text: string, root: ParentNode = top()): HTMLElement | null {
  const all = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => el.textContent?.trim() === text);
  return all.find((el) => ![...el.children].some((c) => c.textContent?.trim() === text)) ?? all.at(-1) ?? null;
}

export async function tap(target: string | Element | null, rounds = 8): Promise<void> {
  const el = typeof target === 'string' ? byText(target) : target;
  expect(el, `nothing to tap: ${String(target)}`).not.toBeNull();
  (el as HTMLElement).click();
  await settle(rounds);
}

/** A reply that waits until the test lets it go. */
export function deferred<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}
