// One device feature behind a small interface: the default implementation is
// made on first use, and tests put a fake in its place.
export interface Port<T> {
  get(): T;
  set(impl: T): void;
  reset(): void;
}

export function platformPort<T>(makeDefault: () => T): Port<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= makeDefault()),
    set: (impl) => {
      current = impl;
    },
    reset: () => {
      current = undefined;
    },
  };
}
