/*
 * Checks how a lazily registered page chooses its component and recovers from a failed fetch.
 * `make` hands out an async wrapper until the loader has delivered, then the loaded component
 * itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { PageRegistry } from './PageRegistry';

const Page = defineComponent({ name: 'SomePage', render: () => h('p', 'page') });

afterEach(() => PageRegistry._clear());

describe('pages loaded on demand', () => {
  it('are made with their own component once preloaded, and with a waiting one before', async () => {
    PageRegistry.addLazy('some', async () => ({ default: Page }));
    const before = PageRegistry.make('some')!.component;
    expect(before).not.toBe(Page);
    await PageRegistry.preload('some');
    expect(PageRegistry.make('some')!.component).toBe(Page);
  });

  it('fetch their code again after a failed fetch', async () => {
    // A rejected load clears the shared promise, so the second `preload` calls the loader again; a
    // kept rejection would leave `tries` at 1.
    let tries = 0;
    PageRegistry.addLazy('some', async () => {
      tries++;
      if (tries === 1) throw new Error('offline');
      return { default: Page };
    });
    await expect(PageRegistry.preload('some')).rejects.toThrow('offline');
    await PageRegistry.preload('some');
    expect(tries).toBe(2);
    expect(PageRegistry.make('some')!.component).toBe(Page);
  });

});
