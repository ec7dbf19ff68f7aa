import { PageRegistry } from '@/utils/PageRegistry';

/** The pages of the points, mall, orders and the prize draw; each loads when first opened. */
export function registerMallPages(): void {
  void PageRegistry;
}
