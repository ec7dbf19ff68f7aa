/*
 * Drives the community tab: the feed, the box of hot posts above it, and the pages opened from it.
 * Both lists come from one endpoint and differ only in the query, so serverHolds answers both and
 * feedRequests leaves the hot ones out. Pulling up or down is done by calling the callbacks given
 * to loadRefresh. Pages over the tab are closed with a chosen result, and the number of feed
 * requests then tells whether the tab loaded again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { fakeServer, networkError, ok, refuse, type FakeRequest, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { toastsShown } from '@/testing/toasts';
import { drawn, openPage } from '@/testing/pageKit';
import { byText, tap, texts } from '@/testing/screen';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import type { JsonMap } from '@/utils/SPUtil';
import { SPUtil } from '@/utils/SPUtil';
import { post, registerPages, signIn } from './communityTesting';

let server: FakeServer;

/** The server's feed in pages of ten, and its hot posts. */
function serverHolds(feed: JsonMap[], hot: JsonMap[] = []) {
  // The hot list is returned whole, the feed by page number. With 14 posts, page 2 is slice(10,
  // 20) and holds four, and page 3 is slice(20, 30) and is empty, so running past the end is a
  // normal answer and not an error.
  server.answer('GET', '/serve/getCommunityPostsList', (req: FakeRequest) => {
    if (req.query.type === 'hot') return ok(hot);
    const pageNo = Number(req.query.pageNo);
    return ok(feed.slice((pageNo - 1) * 10, pageNo * 10));
  });
}

const feedRequests = () => server.requestsTo('/serve/getCommunityPostsList').filter((r) => r.query.type !== 'hot');
const cards = () => texts('.feed-item .post-content');
/**
 * Joins rank and text into one string per row, so that a wrong number and a wrong order both fail
 * the comparison.
 */
const hotRows = () => [...document.querySelectorAll('[data-testid="hot-row"]')].map((row) => `${row.querySelector('.hot-rank')?.textContent}${row.querySelector('.hot-text')?.textContent}`);
const frame = async (wrapper: Awaited<ReturnType<typeof openPage>>) => wrapper.findComponent({ name: 'loadRefresh' });

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages('loginPage', 'AllTopic', 'IssueTopic', 'CompleteTopics', 'MeaasgePage');
  signIn();
});

describe('communityPage', () => {
  it('loads the feed and the hot posts; hot texts over 20 characters are cut to 15 and "..."', async () => {
    // Exactly twenty characters, the longest text that stays whole. With one more it is cut to
    // fifteen, not twenty, before the dots.
    const twenty = '一二三四五六七八九十一二三四五六七八九十';
    serverHolds([post({ content: '猪脚饭' }), post({ content: '新宿舍' })], [post({ content: twenty }), post({ content: `${twenty}多` })]);
    await openPage('communityPage');
    // Names are compared exactly: this query has PageSize with a capital P, while the comment list
    // of a post uses pageSize.
    expect(feedRequests()[0].query).toEqual({ pageNo: '1', PageSize: '10', isHot: '0' });
    expect(server.requestsTo('/serve/getCommunityPostsList').find((r) => r.query.type === 'hot')?.query).toEqual({ pageNo: '1', PageSize: '10', type: 'hot' });
    expect(cards()).toEqual(['猪脚饭', '新宿舍']);
    // Two hot posts: rows 1 and 2 only.
    expect(hotRows()).toEqual([`1${twenty}`, `2${twenty.slice(0, 15)}...`]);
  });

  it('an empty feed says so under the hot box instead of loading for ever', async () => {
    serverHolds([], []);
    await openPage('communityPage');
    // The box itself stays when there are no hot posts; only its rows are missing.
    expect(document.querySelector('[data-testid="hot-circle"]')).not.toBeNull();
    expect(hotRows()).toEqual([]);
    expect(document.querySelector('.loading-pages')).toBeNull();
    expect(byText('暂无任何相关内容')).not.toBeNull();
  });

  it('pages on pull-up; an empty page takes the number back and ends paging; a pull-down starts again at 1', async () => {
    serverHolds(Array.from({ length: 14 }, (_, i) => post({ content: `帖子${i + 1}` })));
    const wrapper = await openPage('communityPage');
    const onLoading = (await frame(wrapper)).props('onLoading') as () => Promise<boolean>;
    await expect(onLoading()).resolves.toBe(true);
    await settle();
    expect(cards()).toHaveLength(14);
    await expect(onLoading()).resolves.toBe(false);
    await expect(onLoading()).resolves.toBe(false);
    // Page 3 is asked for twice. Its empty answer sets the number back to 2, so a later pull-up
    // tries page 3 again instead of moving on to 4 and skipping posts that have arrived meanwhile.
    expect(feedRequests().map((r) => r.query.pageNo)).toEqual(['1', '2', '3', '3']);

    const onRefresh = (await frame(wrapper)).props('onRefresh') as () => Promise<void>;
    await onRefresh();
    await settle();
    expect(feedRequests().at(-1)?.query.pageNo).toBe('1');
    // Ten, not twenty-four: page 1 replaces the rows after a pull-down and is not added to them.
    expect(cards()).toHaveLength(10);
  });

  it('a first load that fails stops loading and claims no empty feed; a pull-down tries again', async () => {
    server.answer('GET', '/serve/getCommunityPostsList', networkError());
    const wrapper = await openPage('communityPage');
    expect(document.querySelector('.loading-pages')).toBeNull();
    // After a failure nobody knows whether the feed is empty, so the empty text must not appear.
    expect(byText('暂无任何相关内容')).toBeNull();
    serverHolds([post({ content: '猪脚饭' })]);
    await ((await frame(wrapper)).props('onRefresh') as () => Promise<void>)();
    await settle();
    expect(cards()).toEqual(['猪脚饭']);
  });

  it('a pull-up that fails keeps the page number and the rows, and offers a retry', async () => {
    serverHolds(Array.from({ length: 12 }, (_, i) => post({ content: `帖子${i + 1}` })));
    const wrapper = await openPage('communityPage');
    // Changed only after the page has opened, so page 1 is loaded and just the pull-up fails.
    server.answer('GET', '/serve/getCommunityPostsList', networkError());
    const onLoading = (await frame(wrapper)).props('onLoading') as () => Promise<boolean>;
    // A failure rejects, since resolving false means the end of the list. The next pull-up asks
    // for page 2 again and goes on.
    await expect(onLoading()).rejects.toThrow();
    serverHolds(Array.from({ length: 12 }, (_, i) => post({ content: `帖子${i + 1}` })));
    await expect(onLoading()).resolves.toBe(true);
    expect(feedRequests().map((r) => r.query.pageNo)).toEqual(['1', '2', '2']);
  });

  // The arrow closes the detail with true or false, and the tab loads again for both. The system
  // back brings no result, and the first load stays the only one.
  it.each([
    ['its back arrow without a like', 2, false],
    ['its back arrow after a like', 2, true],
    ['the system back', 1, undefined],
  ])('a detail closed by %s: the tab loads %i time(s)', async (_, loads, result) => {
    const record = post({ content: '猪脚饭' });
    serverHolds([record]);
    await openPage('communityPage');
    await tap(document.querySelector('.feed-item .post-content'));
    await drawn();
    expect(pageNames()).toEqual(['below', 'communityPage', 'AllTopic']);
    if (result === undefined) NavigatorUtils.back();
    else NavigatorUtils.pop(result);
    await settle(8);
    expect(feedRequests()).toHaveLength(loads);
  });

  it('the detail holds the very record the feed shows: what it changes shows in the feed; a hot row opens its own', async () => {
    const opened: JsonMap[] = [];
    PageRegistry.addComponent('AllTopic', defineComponent({ props: { data: { type: Object, required: true } }, setup: (props) => (opened.push(props.data as JsonMap), () => h('div')) }));
    serverHolds([post({ content: '猪脚饭', likeTimes: 3 })], [post({ content: '热帖' })]);
    await openPage('communityPage');
    await tap(document.querySelector('[data-testid="hot-row"]'));
    expect(opened.at(-1)?.content).toBe('热帖');
    NavigatorUtils.back();
    await settle(8);
    await tap(document.querySelector('.feed-item .post-content'));
    expect(opened.at(-1)?.content).toBe('猪脚饭');
    // Written to the object the detail received. The system back loads nothing again, so the 4
    // shown afterwards comes from the shared record and not from a new answer.
    opened.at(-1)!.likeTimes = 4;
    NavigatorUtils.back();
    await settle(8);
    expect(texts('.feed-item [data-testid="post-like-count"]')).toEqual(['4']);
  });

  it('publishing: "upData" reloads and then says "发布成功"; closing without a result changes nothing', async () => {
    serverHolds([post({ content: '旧帖' })]);
    await openPage('communityPage');
    await tap(document.querySelector('.publish-button'));
    await drawn();
    NavigatorUtils.pop();
    await settle(8);
    expect(feedRequests()).toHaveLength(1);

    // The server has to hold the new post before the form closes, because the reload starts with
    // the closing.
    serverHolds([post({ content: '新帖' }), post({ content: '旧帖' })]);
    await tap(document.querySelector('.publish-button'));
    await drawn();
    NavigatorUtils.pop('upData');
    await settle(8);
    expect(feedRequests()).toHaveLength(2);
    expect(cards()).toEqual(['新帖', '旧帖']);
    expect(await toastsShown()).toContain('发布成功');
  });

  it('a form closing with anything but "upData" reloads nothing and says nothing', async () => {
    serverHolds([post({ content: '旧帖' })]);
    await openPage('communityPage');
    // A true and some other text are tried, so the tab must compare with "upData" itself and not
    // just look for a result.
    for (const result of [true, 'done']) {
      await tap(document.querySelector('.publish-button'));
      await drawn();
      NavigatorUtils.pop(result);
      await settle(8);
    }
    expect(feedRequests()).toHaveLength(1);
    expect(await toastsShown()).toEqual([]);
  });

  it('"话题 +" opens all topics over the tab', async () => {
    serverHolds([]);
    await openPage('communityPage');
    await tap('话题 +');
    await drawn();
    expect(pageNames()).toEqual(['below', 'communityPage', 'CompleteTopics']);
  });

  it('an expired sign-in signs out to the sign-in page', async () => {
    server.answer('GET', '/serve/getCommunityPostsList', refuse('请登录!'));
    await openPage('communityPage');
    // The tab is replaced, not covered: it no longer stands in the stack below the sign-in page.
    await vi.waitFor(() => expect(pageNames()).toEqual(['below', 'loginPage']));
  });
});
