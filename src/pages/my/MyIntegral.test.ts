/*
 * Runs the points page against a fake server and checks its balance, signed rows, paging, refresh,
 * avatar and navigation. A test signs in, registers the server's answers, opens the page and then
 * reads the DOM of the top page. Pull-up and pull-down are not played as gestures: the callbacks
 * are read from the loadRefresh component's props and awaited directly. The server is replaced
 * before each test, so recorded requests never carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { mountApp, pageNames, settle } from '@/testing/mountApp';
import { drawn, openPage, top, unmountAfterTest } from '@/testing/pageKit';
import { navigatorKey, NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { SPUtil } from '@/utils/SPUtil';
import { byText, registerPages, signIn, tap } from '@/pages/shopping/mallTesting';
import type { MallRecord } from '@/pages/shopping/mallRecords';

let server: FakeServer;

/**
 * Odd numbers make a 10 point sign-in, even ones a 50 point invitation. The number is also the day
 * of June, padded to two digits, so log(3) is dated 2024-06-03.
 */
const log = (i: number): MallRecord => ({ integralTypeText: i % 2 ? '签到' : '邀请新用户', integralCount: i % 2 ? 10 : 50, operTime: `2024-06-${String(i).padStart(2, '0')} 08:00:00` });

function serverHolds(rows: MallRecord[], balance = 860) {
  server.answer('GET', '/serve/getIntegralLogList', (req) => {
    // Pages count from 1: with 12 rows, page 1 is slice(0, 10), page 2 holds the last two and page
    // 3 is empty. The balance travels beside the list under "object", on empty pages too.
    const pageNo = Number(req.query.pageNo);
    return ok(rows.slice((pageNo - 1) * 10, pageNo * 10), { object: balance });
  });
}

const logRows = () => [...top().querySelectorAll('.my-integral-row')];
const balance = () => top().querySelector('[data-testid="integral-balance"]')?.textContent;
const loader = async (wrapper: Awaited<ReturnType<typeof openPage>>) => {
  const frame = wrapper.findComponent({ name: 'loadRefresh' });
  return { onLoading: frame.props('onLoading') as () => Promise<boolean>, onRefresh: frame.props('onRefresh') as () => Promise<void> };
};

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages();
});

describe('MyIntegral', () => {
  it('shows the balance and the rows, points earned with "+ " and points spent with "- " in the same style', async () => {
    signIn();
    serverHolds([log(1), { integralTypeText: '积分兑换', integralCount: -150, operTime: '2024-06-03 09:00:00' }, log(2), { ...log(4), integralCount: '-20' }]);
    await openPage('MyIntegral');
    expect(server.requestsTo('/serve/getIntegralLogList')[0].query).toEqual({ pageNo: '1', pageSize: '10' });
    expect(balance()).toBe('860');
    // The sign is split from the digits and followed by a space, for the number -150 as well as
    // for the string '-20'.
    expect(logRows().map((r) => r.querySelector('.my-integral-row-count')?.textContent)).toEqual(['+ 10', '- 150', '+ 50', '- 20']);
  });

  // Entries on the server, what each pull-up answers until paging ends, then the pages asked
  // (a last extra pull-up included: an empty page takes "pageNo" back).
  it.each([
    [2, [], ['1', '2']],
    [12, [false], ['1', '2', '3']],
    [20, [true, false], ['1', '2', '3', '3']],
  ])('%i entries: pull-ups answer %j; "没有更多了~" only under the last row of the last page', async (n, answers, pages) => {
    signIn();
    serverHolds(Array.from({ length: n }, (_, i) => log(i + 1)));
    const { onLoading } = await loader(await openPage('MyIntegral'));
    const noMore = () => logRows().map((r) => !!r.querySelector('.my-integral-no-more'));
    // Before each pull-up no row may claim to be the last. With 12 entries the first page is full,
    // so the mark must wait until page 2 brings only two rows and answers false.
    for (const answer of answers) {
      expect(noMore()).not.toContain(true);
      await expect(onLoading()).resolves.toBe(answer);
      await settle();
    }
    expect(logRows()).toHaveLength(n);
    expect(noMore()).toEqual(Array.from({ length: n }, (_, i) => i === n - 1));
    // One pull-up past the end. With 20 entries page 3 was already empty and the number went back
    // to 2, so page 3 is asked for again, not page 4.
    await expect(onLoading()).resolves.toBe(false);
    expect(server.requestsTo('/serve/getIntegralLogList').map((r) => r.query.pageNo)).toEqual(pages);
    expect(balance()).toBe('860');
  });

  it('no entries: "暂无相关记录"; a failed first load: an empty list frame to pull instead; a failed refresh keeps rows and balance', async () => {
    signIn();
    serverHolds([]);
    await openPage('MyIntegral');
    expect(byText('暂无相关记录')).not.toBeNull();
    expect(top().querySelector('.load-refresh')).toBeNull();

    // The page is opened a second time within this test, so the old body is emptied first; a
    // leftover "暂无相关记录" would break the check that a failed load does not show it.
    navigatorKey._clear();
    document.body.innerHTML = '';
    server.answer('GET', '/serve/getIntegralLogList', refuse('服务繁忙'));
    const { onRefresh } = await loader(await openPage('MyIntegral'));
    expect(byText('暂无相关记录')).toBeNull();
    expect(top().querySelector('.load-refresh')).not.toBeNull();
    // No answer has brought a balance yet, so zero is shown.
    expect(balance()).toBe('0');

    serverHolds([log(1)], 120);
    await onRefresh();
    await settle();
    expect(balance()).toBe('120');
    // Answering the same path again replaces the earlier answer, so this refresh fails after a
    // successful one.
    server.answer('GET', '/serve/getIntegralLogList', refuse('服务繁忙'));
    await onRefresh();
    await settle();
    expect(logRows()).toHaveLength(1);
    expect(balance()).toBe('120');
  });

  it.each([
    [null, '/assets/images/vondu_logo.webp'],
    ['me.jpg', '/uploadfile/me.jpg'],
  ])('avatar %s shows %s', async (headPortrait, src) => {
    signIn({ headPortrait });
    serverHolds([]);
    await openPage('MyIntegral');
    // A null portrait falls back to the bundled logo, while a file name is looked up under
    // /uploadfile/. Only part of the address is compared, so a host in front does not matter.
    expect(top().querySelector('.my-integral-avatar')?.getAttribute('src')).toContain(src);
    expect(top().querySelector('.my-integral-name')?.textContent).toBe('秀英');
  });

  it('leads to the rules, and to the mall in its place', async () => {
    signIn();
    serverHolds([]);
    await openPage('MyIntegral');
    await tap('点击前往查看《积分获取规则》');
    await drawn();
    expect(pageNames()).toEqual(['below', 'MyIntegral', 'IntegrationRulePage']);
    expect(top().textContent).toContain('注册登录 +50\n\n签到 +10\n\n邀请新用户 +50');
    expect(top().querySelector('.integral-rules-text')?.textContent?.startsWith('本APP积分体系')).toBe(true);
    await tap(top().querySelector('.app-bar-back'));
    await tap('积分兑换');
    await drawn();
    // MyIntegral is gone from the stack: the mall replaced it, whereas the rules page was laid
    // over it.
    expect(pageNames()).toEqual(['below', 'shopingPage']);
  });

  it.each([
    [['HomePage'], ['HomePage']],
    [['HomePage', 'SearchPage'], ['HomePage']],
    [['below'], ['below', 'HomePage']],
  ])('over %j the back arrow leaves %j: the main frame below, or a new one at the personal tab', async (under, after) => {
    signIn();
    serverHolds([]);
    registerPages('SearchPage');
    for (const name of under) NavigatorUtils.pushPage(false, PageRegistry.make(name));
    // Kept to prove by identity that the back arrow returns to this very entry and does not build
    // a second HomePage.
    const frame = navigatorKey.entries[0];
    // The app is mounted by hand, not through openPage, because each case chooses its own pages
    // underneath.
    unmountAfterTest(mountApp());
    NavigatorUtils.pushPageByFade(PageRegistry.make('MyIntegral'));
    await drawn();
    await tap(top().querySelector('.my-integral-back'));
    await settle(8);
    expect(pageNames()).toEqual(after);
    if (under[0] === 'HomePage') expect(navigatorKey.entries[0]).toBe(frame);
    else expect(navigatorKey.top?.page.props).toEqual({ index: 3 });
  });
});
