/** What a page learns about its place on the stack. */
export interface RouteAware {
  /** The page was opened. */
  didPush?(): void;
  /** A page was opened over this one. */
  didPushNext?(): void;
  /** The page over this one closed; this one shows again. */
  didPopNext?(): void;
  /** The page closed. */
  didPop?(): void;
}

type Hook = keyof RouteAware;

/** Tells subscribed pages when they are covered and uncovered. */
export class RouteObserver<R = unknown> {
  private readonly _listeners = new Map<R, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: R): void {
    let set = this._listeners.get(route);
    if (!set) this._listeners.set(route, (set = new Set()));
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this._listeners) {
      set.delete(aware);
      if (set.size === 0) this._listeners.delete(route);
    }
  }

  /** Called by the navigator. */
  notify(route: R, hook: Hook): void {
    for (const aware of [...(this._listeners.get(route) ?? [])]) aware[hook]?.();
  }

  forget(route: R): void {
    this._listeners.delete(route);
  }
}
