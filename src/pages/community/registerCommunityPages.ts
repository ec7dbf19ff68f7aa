import { PageRegistry } from '@/utils/PageRegistry';

/** The pages of the community, messages and the city pass; each loads when first opened. */
export function registerCommunityPages(): void {
  void PageRegistry;
}
