/*
 * Covers the ways a text moves the worker to another page: service titles and jump ids through the
 * title table, topic titles through jumpPages, and the server's expired-sign-in answer through
 * checkLogin. Navigation runs on the real page stack with stub pages, starting from a single
 * 'caller' page, so the results are read as page names from the bottom up. The last group goes
 * through the HTTP client with a fake server, where the handler set by watchExpiredSignIn reacts
 * before the requesting code sees its answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, preferencesPort } from '@/platform/preferences';
import { userState } from '@/store/userState';
import { WebSocketManager } from '@/store/WebSocketManager';
import { navigatorKey, NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { SPUtil } from '@/utils/SPUtil';
import { utilsFunction } from '@/utils/utilsFunction';
import { DioUtils } from '@/net/DioUtils';
import { fakeServer, ok, refuse } from '@/testing/fakeServer';
import { pageNames, registerStubs } from '@/testing/mountApp';
import { checkPages, titleTable } from './checkPages';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // jumpPageData answers false for a page that is not registered, so each page of the table needs
  // a stub before a title can open it.
  registerStubs('caller', 'loginPage', 'CompleteTopics', 'HomePage', ...titleTable.map((row) => row.page));
  NavigatorUtils.pushPage(false, PageRegistry.make('caller'));
});

/**
 * Leaves out the 'caller' page at the bottom, so an empty list means nothing was opened.
 */
const opened = () => pageNames().slice(1);

describe('checkPages.jumpPageData', () => {
  // Each row is tested by title and by jump id before the next one is tried. '生活预支' with
  // 'recommend_staff' therefore stops at the third row, which matches by id, and never reaches the
  // fourth, which would match by title.
  it.each([
    ['找换工作', undefined, 'JobHopping'],
    ['别的标题', 'job_hopping', 'JobHopping'],
    [null, 'wage_query', 'WageQuery'],
    ['生活预支', 'recommend_staff', 'EmployeeReferrals'], // the first matching row wins
    ['新闻资讯', 'soft_push', 'informationNews'],
    ['优惠券', undefined, 'discountCoupon'],
    ['抽奖', undefined, 'lottery'],
    ['发展历程', undefined, 'developmentHistory'],
  ])('title %j with jump id %j opens %s by fade over the caller', (title, jumpID, page) => {
    expect(checkPages.jumpPageData(title, jumpID)).toBe(true);
    expect(opened()).toEqual([page]);
    expect(navigatorKey.top?.transition).toBe('fade');
    expect(navigatorKey.top?.page.props).toEqual({});
  });

  it.each([
    ['新闻资讯', undefined], // the news list answers to its jump id only
    [' 工资查询', undefined], // exact text: no trimming
    ['工资查询 ', undefined],
    ['紧急联系。', 'job_hopping_x'],
    [undefined, undefined],
    ['', ''],
    [null, 'WAGE_QUERY'], // no case folding
    ['别的', '紧急联系'], // title-only rows ignore the jump id
  ])('title %j with jump id %j opens nothing', (title, jumpID) => {
    // The jump id '紧急联系' finds nothing because that row's jumpID is null, and a null column is
    // never compared.
    expect(checkPages.jumpPageData(title, jumpID)).toBe(false);
    expect(opened()).toEqual([]);
  });

  it('a row whose page is not registered opens nothing', () => {
    // pageFor still finds 'WageQuery' here; it is PageRegistry.make that comes back empty.
    PageRegistry._clear();
    expect(checkPages.jumpPageData('工资查询')).toBe(false);
    expect(pageNames()).toEqual(['caller']);
  });

  it('every call opens a fresh page', () => {
    checkPages.jumpPageData('邀请码');
    checkPages.jumpPageData('邀请码');
    expect(opened()).toEqual(['InvitationCode', 'InvitationCode']);
    // Entry 0 is the caller, so 1 and 2 are the two opened pages; equal names must not mean a
    // shared entry.
    expect(navigatorKey.entries[1]).not.toBe(navigatorKey.entries[2]);
  });
});

describe('utilsFunction.jumpPages', () => {
  it.each([
    ['热议话题', 'CompleteTopics', {}],
    ['热门景区', 'HomePage', { index: 1 }],
    ['优惠券', 'discountCoupon', {}],
  ])('%s opens %s by fade on top', (title, page, props) => {
    utilsFunction.jumpPages(title);
    expect(pageNames()).toEqual(['caller', page]);
    expect(navigatorKey.top?.page.props).toEqual(props);
    expect(navigatorKey.top?.transition).toBe('fade');
  });

  it('a second main frame opened on top goes back to the first with the back key', () => {
    // Puts a frame with index 0 at the bottom in place of the caller. The one opened by '热门景区' has
    // index 1, so the props at the end tell which of the two survived.
    NavigatorUtils.pushAndRemoveAll(PageRegistry.make('HomePage', { index: 0 }));
    utilsFunction.jumpPages('热门景区');
    expect(pageNames()).toEqual(['HomePage', 'HomePage']);
    NavigatorUtils.back();
    expect(pageNames()).toEqual(['HomePage']);
    expect(navigatorKey.top?.page.props).toEqual({ index: 0 });
  });

  // 'toString' and '__proto__' exist on every plain object, so a bare property lookup would find
  // something for them; they must count as unknown titles. '热门话题' differs from the known '热议话题' by
  // one character.
  it.each(['热门话题', 'toString', '__proto__', ''])('%j opens nothing', (title) => {
    utilsFunction.jumpPages(title);
    expect(pageNames()).toEqual(['caller']);
  });
});

describe('checkPages.checkLogin', () => {
  beforeEach(async () => {
    // Stored values carry their type in front, 's:' for a text and 'b:' for a boolean. The port is
    // set before SPUtil.init, and the user state is restored last, from the opened preferences.
    preferencesPort.set(
      memoryPreferences({ user_state: 's:{"userId":7}', JSESSIONID: 's:JSESSIONID=a', isFirst: 'b:true' }),
    );
    await SPUtil.init();
    userState.getInstance().init();
  });

  // The server's text comes in two spellings, 登陆 and 登录, and both have to count as expired.
  it.each(['请登陆!', '请登录!'])('%s signs out and puts the sign-in page in place of the caller', async (text) => {
    const closed = vi.spyOn(WebSocketManager.getInstance(), 'clearMessage');
    expect(checkPages.checkLogin(text)).toBe(false);
    expect(pageNames()).toEqual(['loginPage']);
    expect(userState.getInstance().isLogin).toBe(false);
    expect(closed).toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(`data___________${text}`);
    // checkLogin does not wait for clear(), so pending writes are flushed before the store is
    // read. The user record goes, while isFirst outlives the sign-out.
    await SPUtil.flush();
    expect(await SPUtil.getString('user_state')).toBeNull();
    expect(await SPUtil.getBool('isFirst')).toBe(true);
  });

  // The match is exact: a missing or full-width exclamation mark, or a leading space, makes it an
  // ordinary text.
  it.each(['请求成功', '请登录', '请登录！', ' 请登录!', '', null, undefined, false])(
    '%j changes nothing',
    (text) => {
      expect(checkPages.checkLogin(text)).toBe(true);
      expect(pageNames()).toEqual(['caller']);
      expect(userState.getInstance().isLogin).toBe(true);
    },
  );
});

describe('an expired sign-in answered to the client', () => {
  beforeEach(async () => {
    preferencesPort.set(memoryPreferences({ user_state: 's:{"userId":7}', JSESSIONID: 's:JSESSIONID=a' }));
    await SPUtil.init();
    userState.getInstance().init();
    checkPages.watchExpiredSignIn();
    registerStubs('below', 'upgradeCard', 'MessageLogin');
    // Forgets earlier log calls, so that counting the 'data___' lines covers the test's own
    // requests only.
    vi.mocked(console.log).mockClear();
  });

  const get = (path: string) => DioUtils.instance.getRequest(`http://127.0.0.1${path}`);

  it('sends the worker to the sign-in page once, however many requests fail together', async () => {
    fakeServer().answer('GET', '/a', refuse('请登录!')).answer('GET', '/b', refuse('请登陆!')).answer('GET', '/c', ok());
    const cleared = vi.spyOn(userState.getInstance(), 'clear');
    // Three of the four answers are expired. The first to arrive signs out and opens the sign-in
    // page; the other two find that page on the stack and stop before the log line and clear().
    const answers = await Promise.all([get('/a'), get('/b'), get('/c'), get('/a')]);
    expect(pageNames()).toEqual(['loginPage']);
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(vi.mocked(console.log).mock.calls.filter(([line]) => String(line).startsWith('data___'))).toHaveLength(1);
    // The callers still learn to stop, and open nothing more.
    expect(answers.map((a) => checkPages.checkLogin(a.message))).toEqual([false, false, true, false]);
    expect(pageNames()).toEqual(['loginPage']);
  });

  it('takes the place of a dialog open over the page, so nothing stays over the sign-in page', async () => {
    NavigatorUtils.pushPage(false, PageRegistry.make('below'));
    // The dialog lies on top of 'below' when the answer arrives, so replacing just the top entry's
    // page must not leave a dialog behind.
    void NavigatorUtils.showDialog(PageRegistry.make('upgradeCard')!.component);
    fakeServer().answer('GET', '/a', refuse('请登录!'));
    await get('/a');
    expect(navigatorKey.top?.page.name).toBe('loginPage');
    expect(navigatorKey.entries.filter((e) => e.kind === 'dialog')).toEqual([]);
  });

  it('sends nobody anywhere from a sign-in page', async () => {
    // checkLogin did not open this page itself, so it is recognised by its name in SIGN_IN_PAGES
    // and not by the remembered entry.
    NavigatorUtils.pushPage(true, PageRegistry.make('MessageLogin'));
    fakeServer().answer('GET', '/a', refuse('请登录!'));
    await get('/a');
    expect(pageNames()).toEqual(['MessageLogin']);
  });
});
