/*
 * Checks the news list: its request fields, paging, refresh, the page an article opens in, the
 * fallback picture and the failure text. Tests set the server's answer first, open the page, then
 * call the callbacks it gave to its loadRefresh frame and compare rows or requested page numbers.
 * The server is shared by the helpers and replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer, ok, refuse, type FakeRequest, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { openPage, topArgs } from '@/testing/pageKit';
import { $$, byTestId, byText, tap } from '@/testing/screen';
import { SPUtil } from '@/utils/SPUtil';
import { registerPages, signIn } from '../contentPagesKit';

let server: FakeServer;
const article = (n: number, extra: Record<string, unknown> = {}) => ({ textId: String(n), title: `新闻${n}`, titlePhoto: `n${n}.png`, contentType: '1', message: `<p>正文${n}</p>`, ...extra });

/** The server's articles, ten a page. */
function serverHolds(count: number) {
  const all = Array.from({ length: count }, (_, i) => article(i + 1));
  server.answer('GET', '/serve/notice/messageTextList', (req: FakeRequest) => {
    // With 13 articles, page 1 takes indexes 0 to 9, page 2 takes slice(10, 20) and gets the last
    // three, and page 3 gets an empty list.
    const pageNo = Number(req.query.pageNo);
    return ok(all.slice((pageNo - 1) * 10, pageNo * 10));
  });
}

/**
 * Filtered by path, so that requests to other addresses cannot disturb the expected sequence.
 */
const pages = () => server.requestsTo('/serve/notice/messageTextList').map((r) => r.query.pageNo);
const frame = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'loadRefresh' });
const loadMore = (wrapper: VueWrapper) => (frame(wrapper).props('onLoading') as () => Promise<boolean>)();
/**
 * The result is typed unknown and not awaited; callers settle before they look at the rows.
 */
const refresh = (wrapper: VueWrapper) => (frame(wrapper).props('onRefresh') as () => unknown)();

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages();
  signIn();
});

describe('informationNews', () => {
  it('asks for the news notices ten at a time, appends a further page, and stops at an empty one', async () => {
    serverHolds(13);
    const wrapper = await openPage('informationNews');
    expect(server.requests[0].query).toEqual({ pageNo: '1', pageSize: '10', isOwn: '1', chatType: '5', pubStatus: '2' });
    expect(byTestId('news-row')).toHaveLength(10);

    // A short page still counts as more: three articles resolve to true, and only the empty third
    // page gives false.
    await expect(loadMore(wrapper)).resolves.toBe(true);
    await settle();
    // Slicing from index 9 keeps the last row of page 1 beside the three new ones, which shows
    // they were appended in order and replaced nothing.
    expect(byTestId('news-row').map((r) => r.textContent?.trim()).slice(9)).toEqual(['新闻10', '新闻11', '新闻12', '新闻13']);
    await expect(loadMore(wrapper)).resolves.toBe(false);
    // The empty page was taken back: a refresh starts again at 1, and paging goes on from 2.
    refresh(wrapper);
    await settle(8);
    await expect(loadMore(wrapper)).resolves.toBe(true);
    expect(pages()).toEqual(['1', '2', '3', '1', '2']);
  });

  it('a first page with no articles shows "暂无相关记录"', async () => {
    serverHolds(0);
    await openPage('informationNews');
    expect(byText('暂无相关记录')).not.toBeNull();
  });

  // The kind is compared together with its type: the text "2" opens the web page with the message
  // as its url, while the number 2 falls to the rich text page like other kinds, with the same
  // message passed as html.
  it.each([
    ['the text "2"', '2', 'webPage', { url: 'https://news.example.cn/a.html' }],
    ['the number 2', 2, 'richTextPage', { html: 'https://news.example.cn/a.html' }],
    ['any other kind', '1', 'richTextPage', { html: 'https://news.example.cn/a.html' }],
  ])('an article whose kind is %s opens as %s', async (_case, contentType, page, args) => {
    server.answer('GET', '/serve/notice/messageTextList', ok([article(1, { contentType, message: 'https://news.example.cn/a.html' })]));
    await openPage('informationNews');
    await tap(byTestId('news-row')[0]);
    expect(pageNames()).toEqual(['below', 'informationNews', page]);
    expect(topArgs()).toEqual(args);
  });

  it('an article without a picture shows the app\'s logo', async () => {
    // Both an empty string and null count as no picture.
    server.answer('GET', '/serve/notice/messageTextList', ok([article(1), article(2, { titlePhoto: '' }), article(3, { titlePhoto: null })]));
    await openPage('informationNews');
    expect($$('.picture-title-row-picture').map((img) => img.getAttribute('src'))).toEqual([
      `${window.location.origin}/uploadfile/n1.png`,
      '/assets/images/logo.webp',
      '/assets/images/logo.webp',
    ]);
  });

  it('a failed first page leaves the loading view for a list a pull-down can load again', async () => {
    server.answer('GET', '/serve/notice/messageTextList', refuse('服务器繁忙'));
    const wrapper = await openPage('informationNews');
    expect(byText('数据加载中')).toBeNull();
    expect(byText('加载失败，下拉刷新重试')).not.toBeNull();
    // This replaces the refusal for the same path, so it has to stand before the refresh that is
    // meant to succeed.
    serverHolds(3);
    refresh(wrapper);
    await settle(8);
    expect(byTestId('news-row')).toHaveLength(3);
  });
});
