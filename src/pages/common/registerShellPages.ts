import { PageRegistry } from '@/utils/PageRegistry';
import IndexPage from '../Index_page.vue';

/** The pages of the app shell. */
export function registerShellPages(): void {
  PageRegistry.addComponent('IndexPage', IndexPage);
}
