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
  /** Starts the location store, as the home tab does when it loads. */
  locate(): Promise<void>;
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
    locate: async () => (await import('@/store/orentation')).orentation().initOrentation(),
  };
}
