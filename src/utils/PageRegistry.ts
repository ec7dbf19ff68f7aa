import { defineAsyncComponent, markRaw, type Component } from 'vue';

/** A page's named arguments; an absent one takes the page's default. */
export type PageArgs = Record<string, unknown>;

/** A page ready to be opened: its component and the arguments it is given. */
export interface Page {
  readonly name: string;
  readonly component: Component;
  readonly props: PageArgs;
}

export type PageFactory = (args: PageArgs) => Page;

type Loader = () => Promise<{ default: Component }>;

/**
 * The table from page name to factory. Subsystems add their pages at start-up;
 * a page of another subsystem is opened only by its name, and an unknown name
 * opens nothing.
 */
export class PageRegistry {
  private static readonly _table = new Map<string, PageFactory>();
  private static readonly _loaders = new Map<string, () => Promise<Component>>();

  static add(name: string, factory: PageFactory): void {
    PageRegistry._table.set(name, factory);
    PageRegistry._loaders.delete(name);
  }

  /** Registers a component under its name. */
  static addComponent(name: string, component: Component): void {
    const raw = markRaw(component);
    PageRegistry.add(name, (args) => ({ name, component: raw, props: args }));
  }

  /** Registers a page whose code is fetched when it is first opened. */
  static addLazy(name: string, loader: Loader): void {
    // Once its code has arrived the page is made with its own component, which draws
    // in the same pass as the page around it instead of a moment later.
    let loaded: Component | undefined;
    let waiting: Component | undefined;
    let loading: Promise<Component> | undefined;
    const load = () =>
      (loading ??= loader().then(
        (module) => (loaded = markRaw(module.default)),
        (error: unknown) => {
          // A failed fetch is tried again at the next opening.
          loading = undefined;
          throw error;
        },
      ));
    PageRegistry.add(name, (args) => ({ name, component: loaded ?? (waiting ??= markRaw(defineAsyncComponent(load))), props: args }));
    PageRegistry._loaders.set(name, load);
  }

  /** Fetches a page's code ahead of its opening; a page already loaded, or not loaded on demand, is ready at once. */
  static async preload(name: string): Promise<void> {
    await PageRegistry._loaders.get(name)?.();
  }

  static make(name: string, args: PageArgs = {}): Page | null {
    const factory = PageRegistry._table.get(name);
    return factory ? factory(args) : null;
  }

  static has(name: string): boolean {
    return PageRegistry._table.has(name);
  }

  /** Empties the table (tests). */
  static _clear(): void {
    PageRegistry._table.clear();
    PageRegistry._loaders.clear();
  }
}
