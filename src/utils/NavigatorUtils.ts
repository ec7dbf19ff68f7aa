import { inject, onBeforeUnmount, onMounted, shallowRef, toValue, watchEffect, type Component, type InjectionKey, type MaybeRefOrGetter } from 'vue';
import { platformKind } from '@/platform/platformKind';
import { PageRegistry, type Page, type PageArgs } from './PageRegistry';
import { dialogPage, PageStack, type RouteEntry } from './pageStack';
import type { RouteAware } from './routeObserver';

/** The root navigator: the application's one page stack. */
export const navigatorKey = new PageStack();

/** Tells subscribed pages when they are covered and uncovered. */
export const routeObserver = navigatorKey.observer;

/** Each drawn route provides its own entry to the components inside it. */
export const currentRouteKey: InjectionKey<RouteEntry> = Symbol('currentRoute');

function platformTransition() {
  return platformKind() === 'android' ? 'rise' : 'slide';
}

/** The tab the main frame already on the stack was last asked to show; a new object each time. */
export const mainFrameTabRequest = shallowRef<{ readonly index: number } | null>(null);

/** Opening and closing pages. A null page (a name nobody registered) opens nothing. */
export class NavigatorUtils {
  /** Opens a page with the platform's transition; the value it closes with is ignored. */
  static pushPage(isReplace: boolean, page: Page | null): void {
    if (!page) return;
    navigatorKey.push(page, { transition: platformTransition(), replace: isReplace });
  }

  /** Opens a page that fades in over 400 ms; the callback gets the value it closes with, once. */
  static pushPageByFade(page: Page | null, dismissCallBack?: (value: unknown) => void, isReplace = false): void {
    if (!page) return;
    navigatorKey.push(page, { transition: 'fade', replace: isReplace, onDismiss: dismissCallBack });
  }

  /** Leaves the page as the only one on the stack. */
  static pushAndRemoveAll(page: Page | null, fade = true): void {
    if (!page) return;
    navigatorKey.reset(page, fade ? 'fade' : platformTransition());
  }

  /**
   * Back to the main frame already on the stack, at tab `index`, closing what
   * lies above it. Only when there is none does a new one fade in: in place of
   * the current page, or as the only page when `alone`.
   */
  static backToMainFrame(index: number, alone = false): void {
    const entries = [...navigatorKey.entries];
    const at = entries.map((e) => e.kind === 'page' && e.page.name === 'HomePage').lastIndexOf(true);
    if (at < 0) {
      const frame = PageRegistry.make('HomePage', { index });
      if (alone) NavigatorUtils.pushAndRemoveAll(frame);
      else NavigatorUtils.pushPageByFade(frame, undefined, true);
      return;
    }
    mainFrameTabRequest.value = { index };
    for (const entry of entries.slice(at + 1).reverse()) navigatorKey.pop(undefined, entry);
  }

  /** Closes the top route with a value for whoever opened it. */
  static pop(value?: unknown): boolean {
    return navigatorKey.pop(value);
  }

  /** The system back key. False when there is nothing left to close. */
  static back(): boolean {
    return navigatorKey.back();
  }

  /**
   * Shows a dialog or bottom sheet as a route, so the back key closes it;
   * answers the value it closed with (undefined for the back key).
   */
  static showDialog<T>(component: Component, props: PageArgs = {}, name = 'dialog'): Promise<T | undefined> {
    return new Promise((resolve) => {
      navigatorKey.push(dialogPage(name, component, props), {
        transition: 'dialog',
        onDismiss: (value) => resolve(value as T | undefined),
      });
    });
  }
}

/** The route the calling component is drawn in, and a way to close it. */
export function usePageRoute() {
  const entry = inject(currentRouteKey, null);
  return {
    entry,
    close(value?: unknown) {
      if (entry) navigatorKey.pop(value, entry);
      else navigatorKey.pop(value);
    },
  };
}

/**
 * Lets the calling page decide what the back key does while it is on top: the
 * handler answers false when it has navigated itself, true to be closed as usual.
 */
export function useWillPop(handler: () => boolean): void {
  const entry = inject(currentRouteKey, null);
  if (entry) entry.willPop = handler;
  onBeforeUnmount(() => {
    if (entry?.willPop === handler) entry.willPop = undefined;
  });
}

/** Subscribes the calling page to `routeObserver` while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const entry = inject(currentRouteKey, null);
  onMounted(() => {
    if (entry) routeObserver.subscribe(aware, entry);
  });
  onBeforeUnmount(() => routeObserver.unsubscribe(aware));
}

/**
 * Names the calling page's route; the document shows the title of the page on
 * top. An empty title (a bar drawn without one) claims nothing, so it leaves
 * the name another part of the page gives.
 */
export function usePageTitle(title: MaybeRefOrGetter<string>): void {
  const entry = inject(currentRouteKey, null);
  if (!entry || entry.kind !== 'page') return;
  let named = false;
  const stop = watchEffect(() => {
    const text = toValue(title).trim();
    if (text) entry.title = text;
    else if (named) entry.title = '';
    named = text !== '';
  });
  onBeforeUnmount(() => {
    stop();
    if (named) entry.title = '';
  });
}

/**
 * Keeps the document's title that of the page on top (dialogs keep the title
 * of the page under them), else the application name, which is the title the
 * document started with. Answers the way to stop.
 */
export function followDocumentTitle(appName = document.title): () => void {
  const stop = watchEffect(() => {
    document.title = navigatorKey.topPage?.title || appName;
  });
  return () => {
    stop();
    document.title = appName;
  };
}
