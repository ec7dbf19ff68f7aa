import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import RootAPP from '@/pages/root_index.vue';
import { navigatorKey } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';

/** A page that shows its name and arguments, standing in for pages of other subsystems. */
export function stubPage(name: string) {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs }) {
      return () => h('div', { class: 'stub-page', 'data-page': name }, `${name} ${JSON.stringify(attrs)}`);
    },
  });
}

export function registerStubs(...names: string[]): void {
  for (const name of names) PageRegistry.addComponent(name, stubPage(name));
}

/** Mounts the root application, which opens `IndexPage` (or whatever the stack holds). */
export function mountApp() {
  return mount(RootAPP, { attachTo: document.body });
}

/** Lets zero-length delays and pending promises run. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
  }
}

export const pageNames = () => navigatorKey.entries.map((e) => e.page.name);
