import { PageRegistry } from '@/utils/PageRegistry';

/** The pages of the home tab and its content pages; each loads when first opened. */
export function registerHomePages(): void {
  void PageRegistry;
}
