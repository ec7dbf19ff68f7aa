/*
 * Checks the ranked topic list, CompleteTopics, and the page of a single topic, TopicList, against
 * a fake server, from the request sent to the elements drawn. The server is renewed for each test
 * and its answers are set before the page opens, since opening sends the first request. Navigation
 * is judged by the stack of page names, in which 'below' is the page underneath, and by the value
 * handed to the close callback.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { userState } from '@/store/userState';
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { drawn, openPage } from '@/testing/pageKit';
import { tap, texts } from '@/testing/screen';
import { SPUtil } from '@/utils/SPUtil';
import { post, registerPages, signIn, topic } from './communityTesting';

let server: FakeServer;

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  // These two are named because tests here end on them: an expired session leads to loginPage, a
  // tapped post to AllTopic.
  registerPages('loginPage', 'AllTopic');
  signIn();
});

const rows = () => [...document.querySelectorAll('[data-testid="topic-row"]')];
/**
 * Null when the row carries no rank mark, which is what the tests expect from the fifth row on.
 */
const rank = (row: Element) => row.querySelector<HTMLElement>('[data-testid="topic-rank"]');

describe('CompleteTopics', () => {
  it('ranks the first four in red, orange, yellow and grey; the first three are hot', async () => {
    // Six rows reach past both limits: ranks stop after the fourth row, the hot mark after the
    // third. The fourth is therefore ranked but not hot, and the last two have neither.
    server.answer('GET', '/serve/topicPageList', ok(Array.from({ length: 6 }, () => topic())));
    await openPage('CompleteTopics');
    expect(server.requestsTo('/serve/topicPageList')[0].query).toEqual({ pageNo: '1', pageSize: '10' });
    expect(rows().map((r) => rank(r)?.textContent ?? null)).toEqual(['1', '2', '3', '4', null, null]);
    expect(rows().slice(0, 4).map((r) => rank(r)?.style.color)).toEqual(['rgb(240, 72, 59)', 'rgb(247, 138, 65)', 'rgb(247, 198, 65)', 'rgb(154, 155, 155)']);
    expect(rows().map((r) => r.querySelector('[data-testid="topic-hot"]') !== null)).toEqual([true, true, true, false, false, false]);
  });

  it('a topic without icon or view count shows the app icon and 0; counts and title otherwise', async () => {
    server.answer('GET', '/serve/topicPageList', ok([topic({ icon: null, viewTimes: null, dynamicTimes: 7, topic: '夜班生存手册' }), topic({ icon: 'topic_wage.png', viewTimes: 9734 })]));
    await openPage('CompleteTopics');
    const [bare, full] = rows();
    // The fallback icon is compared by its raw attribute, a path within the app. The server's icon
    // further down is compared by the `src` property, which the DOM resolves to a full address, so
    // it can be matched with `config.imageBase` in front.
    expect(bare.querySelector('.topic-icon-picture')?.getAttribute('src')).toBe('/assets/images/app_icon.webp');
    expect(bare.querySelector('[data-testid="topic-views"]')?.textContent).toBe('0');
    expect(bare.querySelector('.topic-row-counters')?.textContent).toContain('7条动态');
    expect(bare.querySelector('.topic-row-name')?.textContent).toBe('夜班生存手册');
    expect((full.querySelector('.topic-icon-picture') as HTMLImageElement).src).toBe(`${config.imageBase}/uploadfile/topic_wage.png`);
    expect(full.querySelector('[data-testid="topic-views"]')?.textContent).toBe('9734');
  });

  it('a failed request shows the retry view, which a pull-down retries; an empty list its empty view; the back arrow closes with nothing', async () => {
    server.answer('GET', '/serve/topicPageList', refuse('服务繁忙'));
    let closedWith: unknown = 'open';
    const wrapper = await openPage('CompleteTopics', {}, (v) => (closedWith = v));
    expect(rows()).toHaveLength(0);
    // The strip stays on the page after a failure; only the body changes to the retry text.
    expect(document.querySelector('.complete-topics-strip')).not.toBeNull();
    expect(document.querySelector('.complete-topics-body')?.textContent).toContain('加载失败，下拉刷新重试');
    // The new answer must be in place before the refresh runs, as the refresh sends the request
    // again.
    server.answer('GET', '/serve/topicPageList', ok([]));
    // Calls the handler given to the list frame directly, so no pull gesture has to be imitated.
    await (wrapper.findComponent({ name: 'loadRefresh' }).props('onRefresh') as () => Promise<void>)();
    await settle();
    expect(document.querySelector('.complete-topics-body')?.textContent).not.toContain('加载失败');
    expect(document.querySelector('.complete-topics-body')?.textContent).toContain('暂无任何相关内容');
    await tap(document.querySelector('[aria-label="返回"]'));
    expect(closedWith).toBeUndefined();
  });

  it('a row opens its topic page, which asks for that topic\'s first posts', async () => {
    server.answer('GET', '/serve/topicPageList', ok([topic({ topicId: '203', topic: '宿舍生活' })]));
    // The posts are answered up front too, because the tap on the row opens TopicList, which asks
    // for them straight away.
    server.answer('GET', '/serve/getCommunityPostsList', ok([post({ content: '新宿舍' })]));
    await openPage('CompleteTopics');
    await tap(document.querySelector('.complete-topics-row'));
    await drawn();
    expect(pageNames()).toEqual(['below', 'CompleteTopics', 'TopicList']);
    // The comparison is exact, capitals included: this request sends `PageSize`, while the topic
    // list sends `pageSize`. The topicId '203' comes from the tapped row.
    expect(server.requestsTo('/serve/getCommunityPostsList')[0].query).toEqual({ pageNo: '1', PageSize: '10', isHot: '0', topicId: '203' });
    expect(document.querySelector('.topic-head-title')?.textContent).toBe('# 宿舍生活 #');
    expect(texts('.topic-post .post-content')).toEqual(['新宿舍']);
  });
});

describe('TopicList', () => {
  it('shows the topic\'s header and its posts; a post opens its detail; the back arrow closes with true', async () => {
    server.answer('GET', '/serve/getCommunityPostsList', ok([post({ content: '猪脚饭' }), post({ content: '回锅肉' })]));
    let closedWith: unknown = 'open';
    await openPage('TopicList', { title: topic({ topic: '食堂美食测评', description: '今天吃什么', dynamicTimes: 2, viewTimes: null, icon: null }) }, (v) => (closedWith = v));
    // White space is stripped so that only the text counts: dynamicTimes 2 shows as 2, and the
    // null viewTimes as 0.
    expect(document.querySelector('.topic-head-counts')?.textContent?.replace(/\s+/g, '')).toBe('动态：2浏览：0');
    expect(document.querySelector('.topic-head .topic-icon-picture')?.getAttribute('src')).toBe('/assets/images/app_icon.webp');
    expect(texts('.topic-post .post-content')).toEqual(['猪脚饭', '回锅肉']);
    await tap(document.querySelectorAll('.topic-post .post-content')[1]);
    await drawn();
    expect(pageNames()).toEqual(['below', 'TopicList', 'AllTopic']);
    await tap(document.querySelector('[data-route] .app-bar-back'));
    await settle(8);
    // Unlike CompleteTopics, which closes with nothing, this page hands true to whoever opened it.
    expect(closedWith).toBe(true);
  });

  // The two texts differ in one character, 陆 or 录, and both must be taken as an expired session.
  it.each(['请登陆!', '请登录!'])('an expired session ("%s") signs out and puts the sign-in page in place of the topic page', async (text) => {
    server.answer('GET', '/serve/getCommunityPostsList', refuse(text));
    await openPage('TopicList', { title: topic() });
    await drawn();
    // TopicList is gone from the stack, so going back from the sign-in page cannot return to it.
    expect(pageNames()).toEqual(['below', 'loginPage']);
    expect(userState.getInstance().isLogin).toBe(false);
  });
});
