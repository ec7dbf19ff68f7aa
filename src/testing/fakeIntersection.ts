// jsdom has no IntersectionObserver: this one reports what the test says is in view.
import { onTestFinished } from 'vitest';

type Callback = (entries: IntersectionObserverEntry[]) => void;

/**
 * Installs an IntersectionObserver for the rest of the test. Every watched
 * element is in view while `inView(el)` says so; `report()` delivers the
 * readings a layout would, and watching an element delivers its first one.
 */
export function fakeIntersection(inView: (el: Element) => boolean) {
  const observers = new Set<FakeObserver>();

  class FakeObserver {
    readonly watched = new Set<Element>();
    constructor(private readonly callback: Callback) {
      observers.add(this);
    }
    observe(el: Element): void {
      this.watched.add(el);
      queueMicrotask(() => this.deliver([el]));
    }
    unobserve(el: Element): void {
      this.watched.delete(el);
    }
    disconnect(): void {
      this.watched.clear();
      observers.delete(this);
    }
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
    deliver(els: Iterable<Element>): void {
      const entries = [...els].filter((el) => this.watched.has(el)).map((target) => ({ target, isIntersecting: inView(target) }) as IntersectionObserverEntry);
      if (entries.length) this.callback(entries);
    }
  }

  const saved = globalThis.IntersectionObserver;
  globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
  onTestFinished(() => {
    globalThis.IntersectionObserver = saved;
  });
  return {
    /** Delivers a reading of every watched element, as after a scroll. */
    report(): void {
      for (const o of [...observers]) o.deliver(o.watched);
    },
  };
}
