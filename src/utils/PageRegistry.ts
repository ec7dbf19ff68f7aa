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
  /** What every page loaded on demand waits for besides its own code (the widget styles). */
  private static _lazyPrerequisite: Promise<unknown> = Promise.resolve();

  static setLazyPrerequisite(ready: Promise<unknown>): void {
    PageRegistry._lazyPrerequisite = ready;
  }

  static add(name: string, factory: PageFactory): void {
    PageRegistry._table.set(name, factory);
  }

  /** Registers a component under its name. */
  static addComponent(name: string, component: Component): void {
    const raw = markRaw(component);
    PageRegistry.add(name, (args) => ({ name, component: raw, props: args }));
  }

  /** Registers a page whose code is fetched when it is first opened. */
  static addLazy(name: string, loader: Loader): void {
    let component: Component | undefined;
    const load = async () => (await Promise.all([loader(), PageRegistry._lazyPrerequisite]))[0];
    PageRegistry.add(name, (args) => ({ name, component: (component ??= markRaw(defineAsyncComponent(load))), props: args }));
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
  }
}
