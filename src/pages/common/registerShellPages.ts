import { PageRegistry } from '@/utils/PageRegistry';
import IndexPage from '../Index_page.vue';
import { installE2eHooks } from './e2eHooks';

/** The pages of the app shell. */
export function registerShellPages(): void {
  PageRegistry.addComponent('IndexPage', IndexPage);
  installE2eHooks();
}
