/*
 * Gives PageRegistry a loader for each page name, so that a page can be opened by its text name
 * without its component being imported here. Every `import()` sits inside an arrow function, which
 * keeps the module from loading during registration; a static import would load it at once.
 */
import { PageRegistry } from '@/utils/PageRegistry';

/** The pages of the community, messages and the city pass; each loads when first opened. */
export function registerCommunityPages(): void {
  void PageRegistry;
  PageRegistry.addLazy('communityPage', () => import('./communityPage.vue'));
  PageRegistry.addLazy('AllTopic', () => import('./AllTopic.vue'));
  PageRegistry.addLazy('CompleteTopics', () => import('./CompleteTopics.vue'));
  PageRegistry.addLazy('TopicList', () => import('./TopicList.vue'));
  PageRegistry.addLazy('IssueTopic', () => import('./IssueTopic.vue'));
  PageRegistry.addLazy('SelectionTopic', () => import('./SelectionTopic.vue'));
  PageRegistry.addLazy('cityPage', () => import('./cityPage.vue'));
  // The names are plain text keys, odd spellings included: whoever opens a page must use exactly
  // the same text, so a rename has to reach the callers too.
  PageRegistry.addLazy('MyInteractice', () => import('../my/apply/MyInteractice.vue'));
  PageRegistry.addLazy('MeaasgePage', () => import('../message/MeaasgePage.vue'));
  PageRegistry.addLazy('MessageDetial', () => import('../message/MessageDetial.vue'));
  PageRegistry.addLazy('positionDetails', () => import('../message/positionDetails.vue'));
  PageRegistry.addLazy('cityTong', () => import('../pub/cityTong.vue'));
  PageRegistry.addLazy('cityTongDitlery', () => import('../pub/cityTongDitlery.vue'));
}
