/*
 * Tests the lottery from the ticker's arithmetic up to its three pages: the gift list, the gift
 * detail and the user's own draw records. Each page test sets the fake server's answers first,
 * opens a page, and then checks the requests sent, the drawn text and the page stack. The
 * draws-left count ties the list and the detail together: a join in the detail makes the list ask
 * for it again. Deferred answers hold a request open where the order of answers matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, networkError, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { deferred } from '@/testing/deferred';
import { drawn, openPage, top } from '@/testing/pageKit';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SPUtil } from '@/utils/SPUtil';
import { byText, registerPages, signIn, tap } from '@/pages/shopping/mallTesting';
import type { MallRecord } from '@/pages/shopping/mallRecords';
import { tickerFrame } from './drawRecords';

let server: FakeServer;

/**
 * The later fields win, so a test can override a single one, as with giftPhoto null. The photo
 * field holds two names parted by a comma.
 */
const gift = (id: number, fields: MallRecord = {}): MallRecord => ({
  giftId: String(id),
  giftName: `奖品${id}`,
  giftPhoto: `p${id}.png,q${id}.png`,
  lotteryTime: '2024-07-20 20:00',
  ...fields,
});
/**
 * The gift is stored as JSON text because giftOf decodes it. Without a state the isWin key is left
 * out altogether, which isOver reads as a draw still running.
 */
const draw = (userName: string, g: MallRecord, isWin?: string | number): MallRecord => ({
  userName,
  gift: JSON.stringify(g),
  ...(isWin === undefined ? {} : { isWin }),
});

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages();
  signIn();
});

describe('the ticker', () => {
  const logs = [draw('甲', gift(1)), draw('乙', gift(2)), draw('丙', gift(3))];

  it.each([
    [0, '用户甲:抽中了奖品1', '用户乙:抽中了奖品2', 0],
    [1.25, '用户乙:抽中了奖品2', '用户丙:抽中了奖品3', 0.25],
    // After the last comes the first.
    [2.5, '用户丙:抽中了奖品3', '用户甲:抽中了奖品1', 0.5],
    [7, '用户乙:抽中了奖品2', '用户丙:抽中了奖品3', 0],
  ])('at %s shows %s leaving and %s coming', (v, a, b, f) => {
    // With three logs, 1.25 gives index 1 and a fraction of 0.25. At 2.5 the index is 2, the last,
    // so the line coming in is the first again. 7 wraps to 7 % 3 = 1 with no fraction.
    expect(tickerFrame(v, logs)).toEqual({ a, b, f });
  });

  it('one draw scrolls out and in again; none gives no lines', () => {
    // With one log, 3.5 wraps to 0.5 and index 0 is also the last, so the same line leaves and
    // comes in.
    expect(tickerFrame(3.5, logs.slice(0, 1))).toEqual({ a: '用户甲:抽中了奖品1', b: '用户甲:抽中了奖品1', f: 0.5 });
    expect(tickerFrame(2, [])).toBeNull();
  });
});

describe('lottery', () => {
  const drawsShown = () => top().querySelector('.lottery-bar-num')?.textContent?.trim();
  // Sets the three answers the gift list needs. The draws-left count is a function called for each
  // request, so a test can change the number between two loads.
  function serverHolds(gifts: MallRecord[], logs: MallRecord[] = [], times: () => unknown = () => 2) {
    server.answer('GET', '/lottery/getGiftPageList', (req) => {
      const pageNo = Number(req.query.pageNo);
      // Serves ten gifts a page: of twelve, page 1 holds 1 to 10, page 2 holds 11 and 12, and page
      // 3 is empty.
      return ok(gifts.slice((pageNo - 1) * 10, pageNo * 10));
    });
    server.answer('GET', '/lottery/getLotteryLogsPageList', ok(logs));
    server.answer('GET', '/lottery/refreshTimes', () => ok(times()));
  }

  it('shows no number until the draws-left answer, then the server\'s number; no recent draws: "暂无中奖记录"', async () => {
    const times = deferred<unknown>();
    serverHolds([gift(1)], [], () => 0);
    // Set after serverHolds so that it replaces the immediate answer given there; the count then
    // stays open until the test releases it.
    server.answer('GET', '/lottery/refreshTimes', async () => ok(await times.promise));
    await openPage('lottery');
    expect(drawsShown()).toBe('抽奖机会 ×');
    expect(byText('暂无中奖记录')).not.toBeNull();
    expect(server.requestsTo('/lottery/getGiftPageList')[0].query).toEqual({ pageNo: '1', PageSize: '10', isOwn: '1', isValid: '1' });
    expect(server.requestsTo('/lottery/getLotteryLogsPageList')[0].query).toEqual({ pageNo: '1', PageSize: '10' });
    // Zero is a real count and must be drawn as "0", not treated like a missing number.
    times.release(0);
    await settle(8);
    expect(drawsShown()).toBe('抽奖机会 × 0');
  });

  it.each([
    ['a refusal', refuse('服务繁忙')],
    ['an expired session', refuse('请登录!')],
    ['no answer', networkError()],
    ['an answer without a count', ok(null)],
    ['a count that is no number', ok('很多')],
  ])('after %s the draws left show no number', async (_case, reply) => {
    serverHolds([gift(1)]);
    // Replaces the count answer of serverHolds with each failing or unusable reply; the label must
    // then stand without a number rather than show a wrong one.
    server.answer('GET', '/lottery/refreshTimes', reply);
    await openPage('lottery');
    expect(drawsShown()).toBe('抽奖机会 ×');
  });

  it('a gift card shows name, draw time and the free label, and opens the detail; joining there reloads the draws left', async () => {
    let left = 3;
    // The closure reads the current value of left, so the reload after the join sees 3 - 1 = 2.
    serverHolds([gift(7)], [draw('138****8000', gift(1), '1')], () => left);
    // Status 200 is the answer that lets this user join, so the button in the detail sends its
    // request.
    server.answer('GET', '/lottery/isLuckDraw', ok(null, { status: 200 }));
    server.answer('POST', '/lottery/luckDraw', () => {
      left -= 1;
      return ok(null, {}, '参与成功');
    });
    await openPage('lottery');
    const card = top().querySelector('.lottery-gift') as HTMLElement;
    expect(card.textContent).toContain('奖品7');
    expect(card.textContent).toContain('2024-07-20 20:00 开奖');
    expect(card.textContent).toContain('0元参与抽奖');
    expect(top().querySelector('.lottery-ticker')?.textContent).toContain('用户138****8000:抽中了奖品1');

    await tap(card);
    await drawn();
    await tap(byText('立即\n参与抽奖') ?? top().querySelector('.join-button'));
    expect(server.requestsTo('/lottery/luckDraw')[0].form).toEqual({ giftId: '7' });
    // The first pop closes the result card lying over the detail; only then is the detail on top,
    // and its back arrow can be tapped.
    NavigatorUtils.pop();
    await settle(8);
    await tap(top().querySelector('.overlay-bar [aria-label="返回"]'));
    expect(pageNames()).toEqual(['below', 'lottery']);
    expect(top().textContent).toContain('抽奖机会 × 2');
    // One request came from opening the list and the second from returning after the join.
    expect(server.requestsTo('/lottery/refreshTimes')).toHaveLength(2);
  });

  it('leaving the detail by the system back reloads nothing', async () => {
    serverHolds([gift(7)]);
    server.answer('GET', '/lottery/isLuckDraw', ok(null, { status: 200 }));
    await openPage('lottery');
    await tap(top().querySelector('.lottery-gift'));
    await drawn();
    // This leaves without the back arrow of the page, which is the way that hands a result to the
    // list, so the count is not asked for again.
    NavigatorUtils.back();
    await settle(8);
    expect(server.requestsTo('/lottery/refreshTimes')).toHaveLength(1);
  });

  it('pages on pull-up; an empty page keeps "pageNo" and ends paging; a failed one keeps it and throws', async () => {
    serverHolds(Array.from({ length: 12 }, (_, i) => gift(i + 1)));
    const wrapper = await openPage('lottery');
    // The paging callback is taken from the list component and called directly, so its promise can
    // be checked without imitating a pull gesture.
    const onLoading = wrapper.findComponent({ name: 'loadRefresh' }).props('onLoading') as () => Promise<boolean>;
    // Page 2 brings the last two gifts, and true tells the list that paging may go on.
    await expect(onLoading()).resolves.toBe(true);
    await settle();
    expect(top().querySelectorAll('.lottery-gift')).toHaveLength(12);
    await expect(onLoading()).resolves.toBe(false);
    server.answer('GET', '/lottery/getGiftPageList', networkError());
    await expect(onLoading()).rejects.toThrow();
    // The page number advances only when a page brings gifts. Page 3 came back empty, so the next
    // call asked for 3 again, and that call then failed.
    expect(server.requestsTo('/lottery/getGiftPageList').map((r) => r.query.pageNo)).toEqual(['1', '2', '3', '3']);
  });

  it('a failed first load leaves the loading view for a list that a pull-down can retry', async () => {
    server.answer('GET', '/lottery/getGiftPageList', refuse('服务繁忙'));
    server.answer('GET', '/lottery/getLotteryLogsPageList', refuse('服务繁忙'));
    server.answer('GET', '/lottery/refreshTimes', refuse('服务繁忙'));
    await openPage('lottery');
    // Even with all three requests refused, the loading view must give way to the refreshable
    // list, or the user would have no way to retry.
    expect(top().querySelector('.loading-pages')).toBeNull();
    expect(top().querySelector('.load-refresh')).not.toBeNull();
    expect(drawsShown()).toBe('抽奖机会 ×');
  });
});

describe('lotteryDelite', () => {
  const cards = () => [...document.querySelectorAll('.seccess-card')];

  // Both the text "0" and the number 0 count as a lost draw, since isWon accepts nothing but the
  // text "1".
  it.each([
    ['1', 'winSucceed.webp', true],
    ['0', 'winFailed.webp', false],
    [0, 'winFailed.webp', false],
  ])('a draw state %j shows one card with %s', async (isWin, picture, red) => {
    server.answer('GET', '/lottery/isLuckDraw', ok(null, { status: 201 }));
    await openPage('lotteryDelite', { giftData: gift(3), isWin });
    expect(cards()).toHaveLength(1);
    expect(cards()[0].querySelector('img')?.getAttribute('src')).toBe(`/assets/images/${picture}`);
    expect(cards()[0].querySelector('.seccess-button')?.classList.contains('win')).toBe(red);
  });

  it('opened without a state shows no card; photos make the carousel, none the app picture', async () => {
    server.answer('GET', '/lottery/isLuckDraw', ok(null, { status: 200 }));
    await openPage('lotteryDelite', { giftData: gift(3) });
    expect(cards()).toHaveLength(0);
    // Order and repeats are left open here: the check only asks that both photos of the gift are
    // among the carousel's pictures.
    expect([...top().querySelectorAll('.photo-carousel-picture')].map((i) => i.getAttribute('src'))).toEqual(
      expect.arrayContaining([expect.stringMatching(/\/uploadfile\/p3\.png$/), expect.stringMatching(/\/uploadfile\/q3\.png$/)]),
    );
    NavigatorUtils.pop();
    await settle();
    await openPage('lotteryDelite', { giftData: gift(4, { giftPhoto: null }) });
    expect(top().querySelector('.photo-carousel')).toBeNull();
    expect(top().querySelector('.photo-carousel-placeholder')?.getAttribute('src')).toBe('/assets/images/app_icon.webp');
  });

  it('a user who may not join (or whose check failed) sees the grey "已抽奖", and taps send nothing', async () => {
    // A failed check must count as not allowed, so the button stays grey and the tap below sends
    // no join.
    server.answer('GET', '/lottery/isLuckDraw', networkError());
    await openPage('lotteryDelite', { giftData: gift(3) });
    expect(top().querySelector('.join-label')?.textContent).toBe('已抽奖');
    await tap(top().querySelector('.join-button'));
    expect(server.requestsTo('/lottery/luckDraw')).toEqual([]);
  });

  it('joins once however often it is tapped, and the back arrow hands true to the opener', async () => {
    // Holds the join answer back, so that the second tap lands while the first request is still on
    // its way.
    const answer = deferred<void>();
    server.answer('GET', '/lottery/isLuckDraw', ok(null, { status: 200 }));
    server.answer('POST', '/lottery/luckDraw', async () => {
      await answer.promise;
      return ok(null, {}, '参与成功');
    });
    const results: unknown[] = [];
    await openPage('lotteryDelite', { giftData: gift(3) }, (r) => results.push(r));
    const button = top().querySelector('.join-button') as HTMLElement;
    await tap(button);
    await tap(button);
    answer.release();
    await settle(8);
    expect(server.requestsTo('/lottery/luckDraw')).toHaveLength(1);
    expect(document.querySelector('.seccess-title')?.textContent).toBe('参加成功');
    // Closes the success card to reach the detail beneath, whose button must now be spent.
    NavigatorUtils.pop();
    await settle();
    expect(top().querySelector('.join-label')?.textContent).toBe('已抽奖');
    await tap(top().querySelector('.overlay-bar [aria-label="返回"]'));
    // The opener receives true exactly once, the result that follows a successful join.
    expect(results).toEqual([true]);
  });

  it('a join made before the eligibility answer stays final when that answer says yes', async () => {
    // Keeps the eligibility answer open while the join is made and answered, which puts the two
    // answers in the reverse of their usual order.
    const may = deferred<void>();
    server.answer('GET', '/lottery/isLuckDraw', async () => {
      await may.promise;
      return ok(null, { status: 200 });
    });
    server.answer('POST', '/lottery/luckDraw', ok(null, {}, '参与成功'));
    await openPage('lotteryDelite', { giftData: gift(3) });
    await tap(top().querySelector('.join-button'));
    NavigatorUtils.pop();
    await settle();
    // The late yes arrives only now. If it were simply applied, the button would become active
    // again and the last tap would send a second join.
    may.release();
    await settle(8);
    expect(top().querySelector('.join-label')?.textContent).toBe('已抽奖');
    await tap(top().querySelector('.join-button'));
    expect(server.requestsTo('/lottery/luckDraw')).toHaveLength(1);
  });

  it('a refused join keeps the button active', async () => {
    server.answer('GET', '/lottery/isLuckDraw', ok(null, { status: 200 }));
    server.answer('POST', '/lottery/luckDraw', refuse('今日抽奖次数已用完'));
    await openPage('lotteryDelite', { giftData: gift(3) });
    await tap(top().querySelector('.join-button'));
    // A refusal must not use up the button: it stays active for another try, and no result card
    // appears.
    expect(top().querySelector('.join-button')?.classList.contains('active')).toBe(true);
    expect(cards()).toHaveLength(0);
  });
});

describe('lotteryRecord', () => {
  it('tags running and ended draws, badges only "1", and opens the detail with the state', async () => {
    // The four records are one without a state, a win, a loss as text and a loss as the number 0.
    server.answer('GET', '/lottery/getLotteryLogsPageList', ok([draw('我', gift(1)), draw('我', gift(2), '1'), draw('我', gift(3), '0'), draw('我', gift(4), 0)]));
    server.answer('GET', '/lottery/isLuckDraw', ok(null, { status: 201 }));
    await openPage('lotteryRecord');
    expect(server.requestsTo('/lottery/getLotteryLogsPageList')[0].query).toEqual({ pageNo: '1', PageSize: '10', isOwn: '1' });
    // Pairs each record's tag with whether it has a badge. The number 0 is a state too, so its
    // draw has ended, but like the text "0" it earns no badge.
    const rows = [...top().querySelectorAll('.draw-record')].map((c) => [c.querySelector('.border-chip')?.textContent, !!c.querySelector('.draw-record-badge')]);
    expect(rows).toEqual([
      ['进行中', false],
      ['已结束', true],
      ['已结束', false],
      ['已结束', false],
    ]);
    await tap(top().querySelectorAll('.draw-record')[1]);
    await drawn();
    // Tapping the won record passes its state on, so the detail opens with the result card already
    // above it.
    expect(pageNames()).toEqual(['below', 'lotteryRecord', 'lotteryDelite', 'seccess']);
    // The card is the top page, so the gift's name is looked for in the element just before it,
    // where the detail lies.
    expect(byText('奖品2', top().previousElementSibling ?? document)).not.toBeNull();
  });

  it('a user who joined no draw sees "暂无任何相关内容" without a pull-down', async () => {
    server.answer('GET', '/lottery/getLotteryLogsPageList', ok([]));
    await openPage('lotteryRecord');
    expect(byText('暂无任何相关内容')).not.toBeNull();
    // With no records the notice stands alone, outside any refreshable list.
    expect(top().querySelector('.load-refresh')).toBeNull();
  });
});
