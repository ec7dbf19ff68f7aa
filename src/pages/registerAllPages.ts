/*
 * Gathers the registration functions of the separate areas into one call, so start-up code and the
 * registration test work from the same set of pages.
 */
import { registerShellPages } from './common/registerShellPages';
import { registerMyPages } from './my/registerMyPages';
import { registerServicePages } from './registerServicePages';
import { registerHomePages } from './index/registerHomePages';
import { registerMallPages } from './shopping/registerMallPages';
import { registerCommunityPages } from './community/registerCommunityPages';

/** Every subsystem's pages, added before the first page is built. */
export function registerAllPages(): void {
  registerShellPages();
  registerMyPages();
  registerServicePages();
  registerHomePages();
  registerMallPages();
  registerCommunityPages();
}
