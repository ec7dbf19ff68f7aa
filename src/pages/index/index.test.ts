/*
 * Runs the home tab inside the main frame against a fake server and a fake location service, and
 * checks what is drawn, requested and opened. Before each test a user is signed in and every
 * request of the loading sequence gets a good answer; a case then replaces single answers before
 * it calls `openHome`, since the load starts with the frame. Taps are followed by a look at the
 * navigator's stack, whose other pages are stubs. `reload` runs the sequence a second time where a
 * case needs an earlier state to compare with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { config } from '@/config';
import { appInfoPort, fixedAppInfo } from '@/platform/appInfo';
import { clipboardPort } from '@/platform/clipboard';
import { memoryClipboard } from '@/testing/fakeClipboard';
import { locationServicePort } from '@/platform/location';
import { StateUserData } from '@/store/StateUserData';
import { userState } from '@/store/userState';
import { WebSocketManager } from '@/store/WebSocketManager';
import { FakeLocationService } from '@/testing/fakeLocation';
import { fakeServer, networkError, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { mountApp, pageNames, registerStubs, settle } from '@/testing/mountApp';
import { toastsShown } from '@/testing/toasts';
import { deferred } from '@/testing/deferred';
import { navigatorKey, NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { SPUtil } from '@/utils/SPUtil';
import HomePage from '@/layout/home_page.vue';
import homePage from './index.vue';
import { storeHomeTiles } from './homeTiles';

enableAutoUnmount(afterEach);

/**
 * Names registered as stubs, so that opening one puts an entry on the stack without its real page.
 * A case that leads to a further page needs its name here.
 */
const OTHER_PAGES = ['loginPage', 'MessageDetial', 'TopicList', 'cityTongDitlery', 'crvDetail', 'crvVido', 'crvCompay', 'bewareFraud', 'CompleteTopics', 'discountCoupon', 'informationNews', 'JobHopping', 'SearchPage', 'cityTong', 'communityPage', 'MyPage', 'invitePage', 'AppUpgradePage'];

/**
 * `photo` holds two file names joined by a comma, of which the tab shows the first: spot 1 gives
 * `s1.png`. `fields` comes last in the record, so it overrides the defaults.
 */
const spot = (n: number, fields: Record<string, unknown> = {}) => ({ scenicName: `景区${n}`, photo: `s${n}.png,t${n}.png`, ticketPrice: String(n * 10), ...fields });
const topic = (n: number) => ({ topicId: String(n), topic: `话题${n}`, viewTimes: 100 - n });
const coupon = (n: number) => ({ title: `券${n}`, photo: `c${n}.png`, couponText: `￥CODE${n}￥` });

let server: FakeServer;
let location: FakeLocationService;

/**
 * Also called in the middle of a test, to put good answers back in place of a failing one before a
 * reload.
 */
function answerAll(): void {
  server.answer('GET', '/serve/topicPageList', ok([topic(1), topic(2), topic(3)]));
  server.answer('GET', '/serve/assist/scenicSpotPageList', ok([spot(1), spot(2), spot(3), spot(4)]));
  server.answer('GET', '/serve/assist/couponPageList', ok([coupon(1), coupon(2)]));
  server.answer('GET', '/serve/assist/advertsList', ok([{ photo: 'a1.png' }, { photo: 'a2.png' }]));
  server.answer('POST', '/common/versionUpgrade', ok({}));
}

beforeEach(async () => {
  // Loading logs a line when chosen tiles are stored, so the console is silenced here and restored
  // after each test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await SPUtil.init();
  server = fakeServer();
  answerAll();
  location = new FakeLocationService();
  locationServicePort.set(location);
  appInfoPort.set(fixedAppInfo({ version: '1.0.0' }));
  userState.getInstance().setData = StateUserData.fromMap({ userId: '10001', username: '13800138000' });
  registerStubs(...OTHER_PAGES);
  // The two names differ only in case: the small one is the tab, the capital one the main frame
  // around it.
  PageRegistry.addComponent('homePage', homePage);
  PageRegistry.addComponent('HomePage', HomePage);
});
afterEach(() => vi.restoreAllMocks());

/** The main frame at the home tab, as after a sign-in. */
async function openHome() {
  // The stack is filled before the app is mounted, so the frame is its first page. The sequence
  // awaits four answers one after another, hence the longer settling before a case looks at the
  // page.
  NavigatorUtils.pushAndRemoveAll(PageRegistry.make('HomePage', { index: 0 }));
  const app = mountApp();
  await settle(8);
  return app;
}

const q = (selector: string) => document.querySelector(selector);
const all = (selector: string) => [...document.querySelectorAll(selector)];
const texts = (selector: string) => all(selector).map((el) => el.textContent?.trim());
const requested = (path: string) => server.requestsTo(path).length;
const tap = async (el: Element | null | undefined) => {
  // The cast lets a missing element through to `click`, which then throws, so a wrong selector
  // fails the test instead of passing unnoticed.
  (el as HTMLElement).click();
  await settle(4);
};
/** Runs the tab's loading sequence again, as a pull-down does. */
async function reload(app: ReturnType<typeof mountApp>): Promise<void> {
  // Found by its component: the main frame's name differs only in case.
  const tab = app.findAllComponents(homePage).find((c) => c.vm.$.type === homePage)!;
  // Awaiting `init` itself means the sequence has ended, or was overtaken, before the page is left
  // to settle and redraw.
  await (tab.vm as unknown as { init(): Promise<void> }).init();
  await settle();
}
const topOf = () => navigatorKey.entries.at(-1)!.page;

describe('the loading sequence', () => {
  it('shows the ten default tiles and every section from the first page of hot entries', async () => {
    await openHome();
    expect(all('.nav-icon-tile')).toHaveLength(10);
    expect(texts('.nav-icon-title').at(-1)).toBe('全部功能');
    for (const path of ['/serve/topicPageList', '/serve/assist/scenicSpotPageList', '/serve/assist/couponPageList']) {
      // The numbers of the request map arrive as texts, because they travel in the query string.
      expect(server.requestsTo(path)[0].query).toEqual({ pageNo: '1', pageSize: '10', type: 'isHot' });
    }
    expect(server.requestsTo('/serve/assist/advertsList')[0].query).toEqual({});
    expect(server.requestsTo('/common/versionUpgrade')[0].form).toEqual({ versionCode: '1.0.0' });
    expect(texts('.spot-name')).toEqual(['景区1', '景区2', '景区3', '景区4']);
    expect(texts('.topic-title')).toEqual(['话题1', '话题2', '话题3']);
    expect(texts('.coupon-title')).toEqual(['券1', '券2']);
    // Just the first two pictures are compared, so further `.advert` elements after them do not
    // matter.
    expect(all('.advert').map((el) => el.getAttribute('src')).slice(0, 2)).toEqual([`${config.imageBase}/uploadfile/a1.png`, `${config.imageBase}/uploadfile/a2.png`]);
    // The location service was asked but has not answered, so the city is still null and the
    // general label stands in.
    expect(q('[data-testid="home-city"]')?.textContent).toBe('全国');
    expect(location.asked).toBe(1);
  });

  it('shows the tiles the user chose', async () => {
    const chosen = ['工资查询', '个人权益', '找换工作', '生活预支', '考勤打卡', '床被服务', '一键办卡', '我要赚钱', '全部功能'];
    await storeHomeTiles(chosen.map((title) => ({ icon: 'assets/images/NavIcon/gzcx.webp', title, jumpId: 'x' })));
    await openHome();
    expect(texts('.nav-icon-title')).toEqual(chosen);
  });

  it('on an expired sign-in puts the sign-in page in place and asks for nothing more, but still locates', async () => {
    // This refusal makes `checkLogin` return false, which skips the whole block with the other
    // three lists and the version check. `locate` comes after that block, so the location is still
    // asked for once.
    server.answer('GET', '/serve/topicPageList', refuse('请登录!'));
    await openHome();
    expect(pageNames()).toEqual(['loginPage']);
    expect(userState.getInstance().isLogin).toBe(false);
    for (const path of ['/serve/assist/scenicSpotPageList', '/serve/assist/couponPageList', '/serve/assist/advertsList', '/common/versionUpgrade']) {
      expect(requested(path)).toBe(0);
    }
    expect(location.asked).toBe(1);
  });

  // Three ways to end without a list: no connection, a refusal, and a successful answer holding
  // null. `listOf` turns each into null, and a section that is still null at the end of the run is
  // marked as failed.
  it.each([
    ['热门景区', '/serve/assist/scenicSpotPageList', networkError(), '.spot'],
    ['热议话题', '/serve/topicPageList', refuse('系统繁忙'), '.topic-card'],
    ['优惠券', '/serve/assist/couponPageList', ok(null), '.coupon-cell'],
  ])('a failed first load of %s shows its retry view while the others show; the next load fills it', async (title, path, failure, item) => {
    server.answer('GET', path, failure);
    const app = await openHome();
    const section = () => q(`section[aria-label="${title}"]`)!;
    expect(section().textContent).toContain('加载失败，下拉刷新重试');
    expect(section().textContent).not.toContain('数据加载中');
    expect(all('.spot, .topic-card, .coupon-cell').length).toBeGreaterThan(0);
    expect(all('.advert').length).toBeGreaterThan(0);
    // The version check runs inside the signed-in block, so this also shows that an ordinary
    // failure is not taken for an expired sign-in.
    expect(requested('/common/versionUpgrade')).toBe(1);
    answerAll();
    await reload(app);
    expect(section().textContent).not.toContain('加载失败');
    expect(section().querySelectorAll(item).length).toBeGreaterThan(0);
  });

  it('an empty list shows the section\'s empty view', async () => {
    // An empty array is still a list, so the section holds `[]` rather than null and does not
    // count as failed.
    server.answer('GET', '/serve/assist/couponPageList', ok([]));
    await openHome();
    expect(q('section[aria-label="优惠券"]')?.textContent).toContain('暂无任何相关内容');
    expect(q('section[aria-label="热门景区"]')?.textContent).not.toContain('暂无任何相关内容');
  });

  it('a pull-down during a slow first load wins: the first load\'s late answers are dropped', async () => {
    const slow = deferred<void>();
    let calls = 0;
    // The first call hangs until `slow` is released, while the second is answered at once. The
    // reload therefore finishes as run 2 while run 1 still waits for its topics.
    server.answer('GET', '/serve/topicPageList', async () => {
      calls += 1;
      if (calls === 1) {
        await slow.promise;
        return ok([topic(7)]);
      }
      return ok([topic(1), topic(2)]);
    });
    const app = await openHome();
    await reload(app);
    expect(texts('.topic-title')).toEqual(['话题1', '话题2']);
    // Run 1 now gets topic 7, finds that it is no longer the newest run and returns before writing
    // anything. The single scenic-spot request counted below is the one of run 2.
    slow.release();
    await settle(8);
    expect(texts('.topic-title')).toEqual(['话题1', '话题2']);
    // The overtaken load asked for nothing after its late answer.
    expect(requested('/serve/assist/scenicSpotPageList')).toBe(1);
  });

  it('offers a newer version the user has not declined', async () => {
    server.answer('POST', '/common/versionUpgrade', ok({ upgradeId: 3, isForce: '0', versionCode: '1.0.1', updateDetail: '修复问题', apkUrl: 'http://x/a.apk' }));
    await openHome();
    // Code loaded on demand has to arrive before the stack is read, or the upgrade page could
    // still be missing from it.
    await vi.dynamicImportSettled();
    expect(pageNames()).toEqual(['HomePage', 'AppUpgradePage']);
  });

  it('treats an answer without a list like a failure, and keeps the lists of an earlier load', async () => {
    const app = await openHome();
    // Both answers yield null, and the sequence then falls back to the value it already has. The
    // four spots and three topics are those of the first load.
    server.answer('GET', '/serve/assist/scenicSpotPageList', ok(null));
    server.answer('GET', '/serve/topicPageList', refuse('系统繁忙'));
    await reload(app);
    await settle();
    expect(all('.spot')).toHaveLength(4);
    expect(all('.topic-card')).toHaveLength(3);
  });
});

describe('the announcement and the city', () => {
  const push = (list: Record<string, unknown>[] | null) => {
    // The sequence reads this list while it loads, so a case sets it before `openHome`.
    WebSocketManager.getInstance().chatSortList = list;
  };

  it('shows "暂无公告" while there is no push list', async () => {
    push(null);
    await openHome();
    expect(q('[data-testid="home-notice"]')?.textContent).toBe('暂无公告');
  });

  it('shows the last announcement of the push list without its tags', async () => {
    // The loop runs through the whole list and each fitting entry overwrites the one before, so
    // the last one stays. The entry of type 1 is skipped, and so is the final one, which has no
    // text; that leaves the third.
    push([
      { chatType: '4', lastMessage: '<b>第一条</b>' },
      { chatType: '1', lastMessage: '系统' },
      { chatType: '4', lastMessage: '关于<span style="color:red">放假</span>的通知' },
      { chatType: '4' },
    ]);
    await openHome();
    expect(q('[data-testid="home-notice"]')?.textContent).toBe('关于放假的通知');
  });

  it('shows the city of a fix that arrived before the next load', async () => {
    const app = await openHome();
    // The load reads the location store right after starting the fix, so an answer that comes
    // later changes nothing on the page. The next load finds it in the store.
    location.answer({ city: '深圳市', latitude: 22.5, longitude: 114 });
    await settle();
    expect(q('[data-testid="home-city"]')?.textContent).toBe('全国');
    await reload(app);
    await settle();
    expect(q('[data-testid="home-city"]')?.textContent).toBe('深圳市');
  });

  it('opens the announcement messages; only their own back arrow makes the tab load again', async () => {
    await openHome();
    await tap(q('.notice-line'));
    expect(topOf()).toMatchObject({ name: 'MessageDetial', props: { title: '公告消息', chatType: '4' } });
    NavigatorUtils.back();
    await settle();
    expect(requested('/serve/topicPageList')).toBe(1);
    await tap(q('.notice-line'));
    // Popping with `true` acts as the page's own back arrow: that result makes the tab load again,
    // so the count goes from 1 to 2. The plain `back` above left it at 1.
    NavigatorUtils.pop(true);
    await settle(6);
    expect(requested('/serve/topicPageList')).toBe(2);
  });
});

describe('the sections', () => {
  it('ranks the first three spots with badges, prices them, stands in for a missing photo and shows ten at most', async () => {
    // Twelve records come in and ten are drawn. A price that is a word is shown as it is, while
    // "30" becomes "￥30起"; the record without a photo gets the fixed picture.
    server.answer('GET', '/serve/assist/scenicSpotPageList', ok([spot(1, { ticketPrice: '免费' }), spot(2, { photo: null }), spot(3, { ticketPrice: '30' }), spot(4), ...[5, 6, 7, 8, 9, 10, 11, 12].map((n) => spot(n))]));
    await openHome();
    const spots = all('.spot');
    expect(spots).toHaveLength(10);
    expect(spots.map((s) => s.querySelector('.spot-badge')?.textContent ?? null).slice(0, 4)).toEqual(['1', '2', '3', null]);
    expect(spots[0].querySelector('.spot-price')?.textContent).toBe('免费');
    expect(spots[2].querySelector('.spot-price')?.textContent).toBe('￥30起');
    expect(spots[0].querySelector('img')?.getAttribute('src')).toBe(`${config.imageBase}/uploadfile/s1.png`);
    expect(spots[1].querySelector('img')?.getAttribute('src')).toBe('/assets/images/hotal.webp');
    await tap(spots[3]);
    // The page gets the whole record, not just an id, so it is compared field by field with a
    // freshly built one.
    expect(topOf()).toMatchObject({ name: 'cityTongDitlery', props: { spot: spot(4) } });
  });

  it('shows six topics at most, the first three ranked in colour, and opens a topic with its record', async () => {
    // Ten records come in and six are drawn. With `viewTimes` at 100 minus the number, the first
    // card reads 99.
    server.answer('GET', '/serve/topicPageList', ok([...[1, 2, 3, 4, 5, 6, 7, 8, 9].map(topic), { topic: '无人看' }]));
    await openHome();
    const cards = all('.topic-card');
    expect(cards).toHaveLength(6);
    expect(cards.map((c) => (c.querySelector('.topic-rank') as HTMLElement).style.color)).toEqual([
      'rgb(240, 72, 59)',
      'rgb(247, 138, 65)',
      'rgb(247, 198, 65)',
      'rgb(154, 155, 155)',
      'rgb(154, 155, 155)',
      'rgb(154, 155, 155)',
    ]);
    expect(cards[0].querySelector('.topic-views')?.textContent).toBe('99 人');
    await tap(cards[1]);
    // Despite its name, `title` carries the topic's whole record.
    expect(topOf()).toMatchObject({ name: 'TopicList', props: { title: topic(2) } });
  });

  it('counts a topic without views as 0', async () => {
    server.answer('GET', '/serve/topicPageList', ok([{ topic: '新话题' }]));
    await openHome();
    expect(q('.topic-views')?.textContent).toBe('0 人');
  });

  // The code is written to the clipboard in both cases. The toast depends on reading it back, so
  // the second case expects none.
  it.each([
    ['a readable clipboard', true, ['复制成功请打开手机淘宝进行使用']],
    ['a clipboard that cannot be read back', false, []],
  ])('copies a coupon code with %s', async (_case, readable, toasts) => {
    const clip = memoryClipboard(readable);
    clipboardPort.set(clip);
    await openHome();
    await tap(all('.coupon-cell')[1]);
    expect(clip.text).toBe('￥CODE2￥');
    expect(await toastsShown()).toEqual(toasts);
  });

  it('keeps the advert strip\'s place while the adverts are asked for, and hides it when there are none', async () => {
    // Holding back the advert answer stops the sequence before `advertsPending` turns false, so
    // the reserved place stays. The empty list then ends the wait with nothing to show, and both
    // the place and the strip are gone.
    const answered = deferred<void>();
    server.answer('GET', '/serve/assist/advertsList', () => answered.promise.then(() => ok([])));
    await openHome();
    expect(q('[data-testid="home-adverts-pending"]')).not.toBeNull();
    answered.release();
    await settle(8);
    expect(q('[data-testid="home-adverts-pending"]')).toBeNull();
    expect(q('[data-testid="home-adverts"]')).toBeNull();
    expect(q('.notice-line')).not.toBeNull();
  });

  it.each([
    ['发展历程', 'crvDetail'],
    ['视频展示', 'crvVido'],
    ['企业展示', 'crvCompay'],
    ['谨防诈骗', 'bewareFraud'],
  ])('opens "%s" from its showcase tile', async (label, page) => {
    await openHome();
    // A tile is named by its title, the one without a title by its label.
    const tiles = [...document.querySelectorAll('.showcase-tile')];
    await tap(tiles.find((t) => (t.querySelector('.showcase-title')?.textContent ?? t.getAttribute('aria-label')) === label));
    expect(pageNames()).toEqual(['HomePage', page]);
  });

  // The spots have no page of their own here: their link opens the main frame at its second tab.
  // The stack length of 2 shows that the link adds an entry on top instead of replacing the first.
  it.each([
    ['热门景区', 'HomePage', { index: 1 }],
    ['热议话题', 'CompleteTopics', {}],
    ['优惠券', 'discountCoupon', {}],
  ])('"更多" of %s opens %s', async (title, page, props) => {
    await openHome();
    await tap(q(`.section-title-more[aria-label="更多${title}"]`));
    expect(topOf()).toMatchObject({ name: page, props });
    expect(navigatorKey.entries).toHaveLength(2);
  });

  it('opens a tile through the title table, by title or by jump id', async () => {
    await openHome();
    const tile = (title: string) => all('.nav-icon-tile').find((t) => t.textContent?.includes(title));
    // Among the default tiles this one has the jump id `soft_push` and the next `job_hopping`. The
    // pop between the two taps returns to the tab, so the second tap starts from the same place.
    await tap(tile('新闻资讯'));
    expect(topOf().name).toBe('informationNews');
    NavigatorUtils.pop();
    await tap(tile('找换工作'));
    expect(topOf().name).toBe('JobHopping');
  });

  it('leads from the search box to the function search without a keyboard on the tab', async () => {
    await openHome();
    // The box is just something to tap: without an input element on the tab, touching it cannot
    // raise a keyboard before the search page opens.
    expect(q('.home-index input')).toBeNull();
    await tap(q('.index-title-search'));
    expect(topOf().name).toBe('SearchPage');
  });
});
