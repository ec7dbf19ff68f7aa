/*
 * Exercises the message categories, the message list of one category and the HTML page of one
 * message against a fake server and fake sockets. The categories come from the chatSortList of the
 * shared WebSocketManager, while a category's messages are fetched from the server page by page.
 * Tests therefore put the push list or the server's answers in place before openPage, then tap
 * elements or call the handlers given to the loadRefresh component. Results are read from the DOM,
 * the log of requests, the page stack and the count of opened sockets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerPages, signIn } from '@/pages/community/communityTesting';
import { socketFactoryPort } from '@/platform/webSocket';
import { WebSocketManager, type ChatEntry } from '@/store/WebSocketManager';
import { fakeServer, networkError, ok, refuse, type FakeRequest, type FakeServer } from '@/testing/fakeServer';
import type { FakeSockets } from '@/testing/fakeSockets';
import { pageNames, settle } from '@/testing/mountApp';
import { toastsShown } from '@/testing/toasts';
import { drawn, openPage } from '@/testing/pageKit';
import { byText, tap, texts } from '@/testing/screen';
import { NavigatorUtils, navigatorKey } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import type { JsonMap } from '@/utils/SPUtil';
import { SPUtil } from '@/utils/SPUtil';

let server: FakeServer;

const entry = (chatType: string, isNotRead: unknown = 0, fields: ChatEntry = {}): ChatEntry => ({
  chatType,
  isNotRead,
  lastTime: '2020-01-01 08:00:00',
  lastMessage: `最新消息${chatType}`,
  ...fields,
});

/**
 * Counts on through the whole run of this file and is not reset between tests, so generated ids
 * and titles stay distinct. Tests that need a known id pass their own chatId.
 */
let n = 0;
function message(fields: JsonMap = {}): JsonMap {
  n += 1;
  // The day is (n % 9) + 1, which stays within 1 to 9 and fits behind the fixed "0": n = 8 gives
  // 2020-01-09, n = 9 gives 2020-01-01. Fields passed in come last and so replace the generated
  // ones.
  return { chatId: String(500 + n), isRead: '0', title: `标题${n}`, image: '', message: `<p>正文${n}</p>`, pushTime: `2020-01-0${(n % 9) + 1} 08:00:00`, ...fields };
}

/** The server's messages of one category in pages of `pageSize`. */
function serverHolds(rows: JsonMap[]) {
  server.answer('GET', '/serve/notice/chatLogList', (req: FakeRequest) => {
    const pageNo = Number(req.query.pageNo);
    const size = Number(req.query.pageSize);
    // Page 3 of 28 rows at size 10 is slice(20, 30), which yields the last 8. A page past the end
    // is an empty list, not an error.
    return ok(rows.slice((pageNo - 1) * size, pageNo * size));
  });
  // Both read marks succeed without changing the rows. A test that wants a mark to fail sets its
  // own answer after calling serverHolds, since the later answer counts.
  server.answer('PUT', '/serve/notice/chatLogReadAll', ok(null));
  server.answer('PUT', '/serve/notice/chatLogRead', ok(null));
}

const sockets = () => socketFactoryPort.get() as FakeSockets;
const rowNames = () => texts('.message-row-name');
const listQueries = () => server.requestsTo('/serve/notice/chatLogList').map((r) => r.query);
const items = () => [...document.querySelectorAll<HTMLElement>('.message-item')];
/**
 * One boolean per message in drawn order, so an expectation covers the missing dots as well as the
 * present ones.
 */
const dots = () => items().map((item) => !!item.querySelector('[data-testid="message-dot"]'));
const frame = async (wrapper: Awaited<ReturnType<typeof openPage>>) => wrapper.findComponent({ name: 'loadRefresh' });
const topProps = () => navigatorKey.top?.page.props;

beforeEach(async () => {
  await SPUtil.init();
  // A new server for each test starts the request log empty, which the exact request counts below
  // depend on.
  server = fakeServer();
  registerPages();
  signIn();
});

describe('MeaasgePage: the categories of the push list', () => {
  it('shows every category but notices, in the push order, with its unread count', async () => {
    // Type "5" must vanish from the rows, and "9", which has no entry in the type table, must fall
    // back to the name for other messages.
    WebSocketManager.getInstance().chatSortList = [entry('1', 3), entry('5', 1), entry('4', 0), entry('9', 2)];
    await openPage('MeaasgePage');
    expect(rowNames()).toEqual(['系统消息', '公告消息', '其他消息']);
    // A row without a badge yields null instead of being dropped, so the counts stay lined up with
    // the rows: 3, none for the 0 of type "4", then 2.
    const badges = [...document.querySelectorAll('.message-row')].map((row) => row.querySelector('[data-testid="unread-count"]')?.textContent ?? null);
    expect(badges).toEqual(['3', null, '2']);
    expect(texts('.message-row-last')).toEqual(['最新消息1', '最新消息4', '最新消息9']);
    // The entries carry "2020-01-01 08:00:00"; the category row shows just the date part.
    expect(texts('.message-row-time')).toEqual(['2020-01-01', '2020-01-01', '2020-01-01']);
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['no list has been pushed', null],
    ['only notices', [entry('5', 1)]],
  ])('shows the empty view when %s; a pull-down reads the push list again', async (_case, list) => {
    WebSocketManager.getInstance().chatSortList = list;
    const wrapper = await openPage('MeaasgePage');
    expect(byText('暂无任何消息')).not.toBeNull();
    // The list is replaced while the page is open. The notice in it must still be left out, so one
    // row is expected from two entries.
    WebSocketManager.getInstance().chatSortList = [entry('5', 1), entry('1', 2)];
    await ((await frame(wrapper)).props('onRefresh') as () => unknown)();
    await settle();
    expect(byText('暂无任何消息')).toBeNull();
    expect(rowNames()).toEqual(['系统消息']);
  });

  it('opens a category; its list closing with true reads the push list again, the back gesture does not', async () => {
    const manager = WebSocketManager.getInstance();
    manager.chatSortList = [entry('2', 2)];
    serverHolds([]);
    await openPage('MeaasgePage');
    await tap(document.querySelector('.message-row-text'));
    await drawn();
    expect(pageNames().at(-1)).toBe('MessageDetial');
    expect(topProps()).toEqual({ title: '职位消息', chatType: '2' });

    // Swapped while the message list covers the categories. The back arrow closes that list with
    // true, and this makes the categories take up the new entries.
    manager.chatSortList = [entry('2', 0), entry('1', 1)];
    await tap(document.querySelector('[data-route] .message-detial [aria-label="返回"]'));
    expect(pageNames().at(-1)).toBe('MeaasgePage');
    expect(rowNames()).toEqual(['职位消息', '系统消息']);

    await tap(document.querySelector('.message-row-text'));
    await drawn();
    // A third list that must not show up: back() closes the message list without true, so the two
    // rows read earlier stay.
    manager.chatSortList = [entry('4', 0)];
    navigatorKey.back();
    await settle(8);
    expect(rowNames()).toEqual(['职位消息', '系统消息']);
  });

  it('a tap on the icon opens nothing', async () => {
    WebSocketManager.getInstance().chatSortList = [entry('1', 1)];
    await openPage('MeaasgePage');
    // The tap handler belongs to the text part of the row, which the test above uses, and not to
    // the row as a whole.
    await tap(document.querySelector('.message-row-icon'));
    expect(pageNames().at(-1)).toBe('MeaasgePage');
  });
});

describe('MessageDetial: the messages of one category', () => {
  it.each([
    ['系统消息', '1', true],
    ['公告消息', '4', true],
    ['其他消息', '9', true],
    ['职位消息', '2', false],
  ])('%s: asks for page 1, then marks the category read only when it is not the job one, then connects', async (title, chatType, readAll) => {
    serverHolds([message()]);
    await openPage('MessageDetial', { title, chatType });
    expect(byText(title)).not.toBeNull();
    expect(listQueries()).toEqual([{ pageNo: '1', pageSize: '10', chatType }]);
    const marks = server.requestsTo('/serve/notice/chatLogReadAll');
    expect(marks.map((r) => r.query)).toEqual(readAll ? [{ chatType }] : []);
    // indexOf compares by identity, so this looks up both request objects in the full log and
    // proves that the mark went out after the list request. For the job category marks is empty,
    // hence the condition.
    if (readAll) expect(server.requests.indexOf(marks[0])).toBeGreaterThan(server.requests.indexOf(server.requestsTo('/serve/notice/chatLogList')[0]));
    expect(sockets().opened).toHaveLength(1);
  });

  it('a failed first load shows no message, sends no mark and connects nothing', async () => {
    // The mark and the connection both hang on a successful first page, so one refused request
    // must leave the log without a mark and no socket opened.
    server.answer('GET', '/serve/notice/chatLogList', refuse('查询失败'));
    await openPage('MessageDetial', { title: '系统消息', chatType: '1' });
    expect(await toastsShown()).toEqual(['查询失败']);
    expect(items()).toHaveLength(0);
    expect(server.requestsTo('/serve/notice/chatLogReadAll')).toHaveLength(0);
    expect(sockets().opened).toHaveLength(0);
  });

  it('shows the dot on titled unread messages only, and keeps it after the read-all mark', async () => {
    serverHolds([
      message({ title: '换岗申请已受理', isRead: '0', image: 'job.png' }),
      message({ title: '面试邀请', isRead: '1' }),
      message({ title: '', isRead: '0', message: '<p>您的<b>实名认证</b>已提交</p><script>alert(1)</script>' }),
      message({ title: null, isRead: '0' }),
    ]);
    await openPage('MessageDetial', { title: '系统消息', chatType: '1' });
    // A dot needs a non-empty title and isRead "0". Row 1 has both; row 2 is read, row 3 has an
    // empty title and row 4 a null one. Type "1" has sent its read-all mark by now, yet the rows
    // on screen keep their state until they are loaded again.
    expect(dots()).toEqual([true, false, false, false]);
    expect(items()[0].querySelector('.message-item-image')).not.toBeNull();
    expect(items()[1].querySelector('.message-item-image')).toBeNull();
    // An untitled message shows its (cleaned) HTML in place and opens nothing.
    const html = items()[2].querySelector('.html-view') as HTMLElement;
    // The script element is gone together with its text, while the p and b markup survives.
    expect(html.innerHTML).toBe('<p>您的<b>实名认证</b>已提交</p>');
    await tap(html);
    expect(pageNames().at(-1)).toBe('MessageDetial');
    // Here the time is shown in full, unlike on the category rows. The day is matched loosely
    // because it depends on how many messages earlier tests have generated.
    expect(texts('.message-item-time')[0]).toMatch(/^2020-01-0\d 08:00:00$/);
  });

  it('a tap on a titled message opens its HTML page, sends its read mark and removes the dot', async () => {
    const unread = message({ chatId: '777', title: '为您推荐新职位', message: '<p>质检员 5500元/月</p>' });
    serverHolds([unread]);
    // Type "2" sends no read-all mark on opening, so whatever marks this message read comes from
    // the tap.
    await openPage('MessageDetial', { title: '职位消息', chatType: '2' });
    await tap(document.querySelector('.message-item-title'));
    expect(pageNames().at(-1)).toBe('positionDetails');
    expect(topProps()).toEqual({ message: '<p>质检员 5500元/月</p>' });
    expect(server.requestsTo('/serve/notice/chatLogRead').map((r) => r.query)).toEqual([{ chatId: '777' }]);
    await drawn();
    expect(document.querySelector('.position-details .html-view')?.innerHTML).toBe('<p>质检员 5500元/月</p>');
    await tap(document.querySelector('.position-details [aria-label="返回"]'));
    expect(pageNames().at(-1)).toBe('MessageDetial');
    // The server's rows were not changed by the mark, so the dot disappears through the page's own
    // update after the successful reply.
    expect(dots()).toEqual([false]);
  });

  it.each([
    ['unreachable', networkError()],
    ['refused', refuse('消息不存在')],
  ])('a read mark %s leaves the message unread, dot and all', async (_case, reply) => {
    serverHolds([message()]);
    // Has to follow serverHolds, which would otherwise put the successful answer back.
    server.answer('PUT', '/serve/notice/chatLogRead', reply);
    await openPage('MessageDetial', { title: '职位消息', chatType: '2' });
    await tap(document.querySelector('.message-item-title'));
    expect(pageNames().at(-1)).toBe('positionDetails');
    navigatorKey.back();
    await settle(8);
    expect(dots()).toEqual([true]);
    // The page still opens when the mark fails; the failure costs one toast and the message stays
    // unread.
    expect(await toastsShown()).toHaveLength(1);
  });

  it('pages while a page brings 9 rows or more; a short page ends paging and takes the number back', async () => {
    serverHolds(Array.from({ length: 28 }, () => message()));
    // Pages of 10 rows: 10, 10, 8.
    const wrapper = await openPage('MessageDetial', { title: '系统消息', chatType: '1' });
    // The handler is called directly instead of by scrolling. Its boolean tells whether paging may
    // go on.
    const onLoading = (await frame(wrapper)).props('onLoading') as () => Promise<boolean>;
    await expect(onLoading()).resolves.toBe(true);
    await expect(onLoading()).resolves.toBe(false);
    await settle();
    expect(items()).toHaveLength(28);
    await expect(onLoading()).resolves.toBe(false);
    // Opening asks for 1, the two calls for 2 and 3. Page 3 brings 8 rows, so the number drops
    // back to 2 and the next call asks for 3 again.
    expect(listQueries().map((q) => q.pageNo)).toEqual(['1', '2', '3', '3']);
  });

  it.each([
    ['exactly 9 rows keeps paging on', 9, true],
    ['8 rows end it', 8, false],
  ])('a page of %s', async (_case, size, more) => {
    const first = Array.from({ length: 10 }, () => message());
    const second = Array.from({ length: size }, () => message());
    // The first ten rows fill page 1 exactly, so the 9 or 8 others arrive alone as page 2. The
    // limit is 9 although the page size is 10.
    serverHolds([...first, ...second]);
    const wrapper = await openPage('MessageDetial', { title: '系统消息', chatType: '1' });
    const onLoading = (await frame(wrapper)).props('onLoading') as () => Promise<boolean>;
    await expect(onLoading()).resolves.toBe(more);
  });

  it('a failed page keeps the rows, takes the number back and ends paging; a refresh starts at page 1 without a read-all mark', async () => {
    const rows = Array.from({ length: 12 }, () => message());
    serverHolds(rows);
    const wrapper = await openPage('MessageDetial', { title: '公告消息', chatType: '4' });
    const loadRefresh = await frame(wrapper);
    // Set after the page has opened, so page 1 is already on screen and page 2 is the one that
    // fails.
    server.answer('GET', '/serve/notice/chatLogList', networkError());
    await expect((loadRefresh.props('onLoading') as () => Promise<boolean>)()).resolves.toBe(false);
    await settle();
    expect(items()).toHaveLength(10);

    serverHolds(rows);
    await (loadRefresh.props('onRefresh') as () => Promise<void>)();
    await settle();
    expect(items()).toHaveLength(10);
    // The failed page 2 adds no rows, and the refresh goes back to 1 instead of carrying on from
    // the number reached.
    expect(listQueries().map((q) => q.pageNo)).toEqual(['1', '2', '1']);
    // The single mark dates from the opening; the refresh must not add a second.
    expect(server.requestsTo('/serve/notice/chatLogReadAll')).toHaveLength(1);
  });

  it('its back arrow closes it with true', async () => {
    serverHolds([]);
    let result: unknown = 'open';
    // The callback receives the value the page closes with. Starting from "open" tells a page that
    // closed with true from one that never reported back.
    await openPage('MessageDetial', { title: '系统消息', chatType: '1' }, (value) => (result = value));
    await tap(document.querySelector('[aria-label="返回"]'));
    expect(result).toBe(true);
  });
});

describe('positionDetails', () => {
  it('asks the push channel to connect when it closes; an open channel stays the one', async () => {
    await openPage('positionDetails', { message: '<h3>宿舍安全检查通知</h3>' });
    // Opening alone connects nothing. The first close brings the count to 1, and the second close
    // must leave it there because the channel is already open.
    expect(sockets().opened).toHaveLength(0);
    await tap(document.querySelector('[aria-label="返回"]'));
    expect(sockets().opened).toHaveLength(1);
    // Pushed onto the app that is already running, so the socket opened by the first close is
    // still there for the second.
    NavigatorUtils.pushPageByFade(PageRegistry.make('positionDetails', { message: '<p>再次打开</p>' }));
    await drawn();
    await tap(document.querySelector('.position-details [aria-label="返回"]'));
    expect(sockets().opened).toHaveLength(1);
  });
});
