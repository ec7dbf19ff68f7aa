import { markRaw, shallowReactive, type Component } from 'vue';
import type { Page, PageArgs } from './PageRegistry';
import { RouteObserver } from './routeObserver';

/** How a route comes in: the platform's page transition, the 400 ms fade, or as a dialog. */
export type RouteTransition = 'slide' | 'rise' | 'fade' | 'dialog';

export interface RouteEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly page: Page;
  readonly transition: RouteTransition;
  /** Pages below an opaque route need not be drawn. */
  readonly opaque: boolean;
  /** A see-through route whose page turned out to paint the whole screen once it came in: it hides the pages below as an opaque one does. */
  covers: boolean;
  /** The route this one replaced: still drawn beneath until this one has come in. */
  ghost: RouteEntry | null;
  /** Taken off the stack by the route that replaced it. */
  replaced: boolean;
  entered: boolean;
  closed: boolean;
  /** The page's own title, once it has said it; empty until then. */
  title: string;
  onDismiss?: (value: unknown) => void;
  /** Asked by the back key before it closes this page; false: the page has done its own navigation. */
  willPop?: () => boolean;
}

export interface PushOptions {
  transition: RouteTransition;
  replace?: boolean;
  onDismiss?: (value: unknown) => void;
}

/**
 * The one page stack of the application. `entries` is the logical stack (what
 * the back key walks); `layers` is what is drawn, which also holds a replaced
 * page until its successor has finished coming in.
 */
export class PageStack {
  readonly entries = shallowReactive<RouteEntry[]>([]);
  readonly observer = new RouteObserver<RouteEntry>();
  private _nextId = 1;
  private _changeListeners = new Set<() => void>();

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The top page (not dialog). */
  get topPage(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].kind === 'page') return this.entries[i];
    return undefined;
  }

  get layers(): RouteEntry[] {
    const out: RouteEntry[] = [];
    for (const e of this.entries) {
      if (e.ghost && !e.entered) out.push(e.ghost);
      out.push(e);
    }
    return out;
  }

  push(page: Page, options: PushOptions): RouteEntry {
    const entry: RouteEntry = shallowReactive({
      id: this._nextId++,
      kind: options.transition === 'dialog' ? 'dialog' : 'page',
      page: markRaw({ ...page }) as Page,
      transition: options.transition,
      opaque: options.transition === 'slide' || options.transition === 'rise',
      covers: false,
      ghost: null,
      replaced: false,
      entered: false,
      closed: false,
      title: '',
      onDismiss: options.onDismiss,
    });
    const below = this.topPage;
    if (options.replace && this.top) {
      const replaced = this.entries.pop() as RouteEntry;
      entry.ghost = replaced;
      replaced.replaced = true;
      this.close(replaced, undefined);
    } else if (below && entry.kind === 'page') {
      this.observer.notify(below, 'didPushNext');
    }
    this.entries.push(entry);
    if (entry.kind === 'page') this.observer.notify(entry, 'didPush');
    this.changed();
    return entry;
  }

  /** Closes the given route (default: the top one) with a value for whoever opened it. */
  pop(value?: unknown, entry: RouteEntry | undefined = this.top): boolean {
    if (!entry) return false;
    const index = this.entries.indexOf(entry);
    if (index < 0) return false;
    this.entries.splice(index, 1);
    this.close(entry, value);
    const uncovered = this.topPage;
    if (entry.kind === 'page' && index === this.entries.length && uncovered) this.observer.notify(uncovered, 'didPopNext');
    this.changed();
    return true;
  }

  /** Leaves `page` as the only page. */
  reset(page: Page, transition: RouteTransition): RouteEntry {
    const old = [...this.entries];
    const entry = this.push(page, { transition, replace: true });
    for (const e of old) {
      e.replaced = true;
      if (!e.closed) this.pop(undefined, e);
    }
    return entry;
  }

  /** The back key: closes the top dialog, or the top page while there is one below it. */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'page' && this.entries.length > 1 && top.willPop && !top.willPop()) {
      this.changed();
      return true;
    }
    if (top.kind === 'dialog' || this.entries.length > 1) return this.pop(undefined, top);
    return false;
  }

  get canGoBack(): boolean {
    const top = this.top;
    return !!top && (top.kind === 'dialog' || this.entries.length > 1);
  }

  /** The drawing layer reports that a route has come in; its ghost can go. */
  markEntered(entry: RouteEntry): void {
    entry.entered = true;
    entry.ghost = null;
  }

  onChange(listener: () => void): () => void {
    this._changeListeners.add(listener);
    return () => this._changeListeners.delete(listener);
  }

  private close(entry: RouteEntry, value: unknown): void {
    if (entry.closed) return;
    entry.closed = true;
    if (entry.kind === 'page') this.observer.notify(entry, 'didPop');
    this.observer.forget(entry);
    const callback = entry.onDismiss;
    entry.onDismiss = undefined;
    callback?.(value);
  }

  private changed(): void {
    for (const l of this._changeListeners) l();
  }

  /** Empties the stack without callbacks (tests). */
  _clear(): void {
    this.entries.splice(0);
    this._nextId = 1;
  }
}

/** A dialog's content: a component and its props, shown as a route. */
export function dialogPage(name: string, component: Component, props: PageArgs = {}): Page {
  return { name, component: markRaw(component), props };
}
