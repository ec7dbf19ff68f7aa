import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry, type PageArgs } from '@/utils/PageRegistry';

/** What a test driver may do with the page stack. */
export interface AutomationHook {
  /** Opens a registered page by name, as another page would (by fade). Answers whether it opened. */
  open(name: string, args?: PageArgs, replace?: boolean): boolean;
  /** Closes the top route. */
  pop(): boolean;
  /** The names of the pages on the stack, bottom first. */
  pages(): string[];
  /** Starts the location store, as the home tab does when it loads; answers whether a position came within 10 s. */
  locate(): Promise<boolean>;
}

declare global {
  interface Window {
    __corvelAutomation?: AutomationHook;
  }
}

/**
 * Only a browser driven by automation (the end-to-end tests, the benchmark)
 * gets a handle on the navigator: it opens pages the way other pages will
 * before those pages exist. A person's browser or the phone's web view never has it.
 */
export function installAutomationHook(win: Window = window, stack = (): string[] => []): void {
  if (!win.navigator?.webdriver) return;
  PageRegistry.addLazy('shellGallery', () => import('./shellGallery.vue'));
  win.__corvelAutomation = {
    open(name, args = {}, replace = false) {
      const page = PageRegistry.make(name, args);
      if (!page) return false;
      NavigatorUtils.pushPageByFade(page, undefined, replace);
      return true;
    },
    pop: () => NavigatorUtils.pop(),
    pages: stack,
    // Loaded on use: the first page does not carry the location code.
    async locate() {
      const store = (await import('@/store/orentation')).orentation();
      await store.initOrentation();
      for (let waited = 0; store.result === null && waited < 10_000; waited += 50) await new Promise((r) => setTimeout(r, 50));
      return store.result !== null;
    },
  };
}
