// The page kit of the component tests: a page opened over a stand-in the way its caller
// opens it, the layer it is drawn in, and the apps the tests mounted going with their test.
import { afterEach, expect, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { NavigatorUtils, navigatorKey } from '@/utils/NavigatorUtils';
import { PageRegistry, type PageArgs } from '@/utils/PageRegistry';
import { mountApp, registerStubs, settle } from './mountApp';

// Every app drawn by a test goes with it: an app left mounted would draw the next test's pages too.
const mounted: VueWrapper[] = [];
afterEach(() => {
  for (const wrapper of mounted.splice(0)) if (wrapper.exists()) wrapper.unmount();
});

/** Unmounts the app when the test ends, passed or failed. */
export function unmountAfterTest<W extends VueWrapper>(wrapper: W): W {
  mounted.push(wrapper);
  return wrapper;
}

/** An area's pages, with stand-ins for "below" (the page under the one tested) and for the named pages of other areas. */
export function registerArea(registerPages: () => void, ...stubs: string[]): void {
  registerPages();
  registerStubs('below', ...stubs);
}

/** Mounts the app with "below" under the page, then opens the page by fade as its caller would. */
export async function openPage(name: string, args: PageArgs = {}, onClose?: (value: unknown) => void): Promise<VueWrapper> {
  NavigatorUtils.pushPage(false, PageRegistry.make('below'));
  const wrapper = unmountAfterTest(mountApp());
  NavigatorUtils.pushPageByFade(PageRegistry.make(name, args), onClose);
  await drawn();
  return wrapper;
}

/** The top layer, where the page on top of the stack is drawn. */
export const top = (): HTMLElement => document.querySelector(`[data-route="${navigatorKey.top?.id}"]`) as HTMLElement;

/** Waits until the top route has drawn its page (a page's code loads when it is first opened). */
export async function drawn(): Promise<void> {
  await vi.waitFor(() => {
    expect(top()?.firstElementChild).toBeTruthy();
  }, { timeout: 5000 });
  await settle(8);
}

/** The props the page on top was opened with. */
export function topArgs(): PageArgs {
  return { ...(navigatorKey.top?.page.props ?? {}) };
}
