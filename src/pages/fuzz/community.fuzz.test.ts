import { firstRecord, FIRST_PAGE, fuzzPages } from '@/testing/pageFuzzKit';

// The community and the messages. Add a page that asks the server something
// when it opens; give its arguments when it takes some.
fuzzPages('community and messages', [
  { page: 'communityPage' },
  { page: 'TopicList', args: async (s) => ({ title: await firstRecord(s, '/serve/topicPageList', FIRST_PAGE) }) },
  { page: 'AllTopic', args: async (s) => ({ data: await firstRecord(s, '/serve/getCommunityPostsList', FIRST_PAGE) }) },
  { page: 'IssueTopic' },
  { page: 'SelectionTopic' },
  { page: 'cityPage' },
  { page: 'MeaasgePage' },
  { page: 'MessageDetial', args: async () => ({ title: '系统消息', chatType: '1' }) },
]);
