/*
 * Checks the detail page of one good: its content, the star that makes and removes a favourite,
 * and the exchange button. The three favourites answers share one map from goods id to cart id,
 * which tests read afterwards or rewrite to force an outcome. Leaving the page depends on the
 * star: if it ends as it began the page just closes, otherwise a fresh shopingPage takes its
 * place. Deferred promises hold an answer back while further taps arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, networkError, ok, refuse, toastText, type FakeReply, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { deferred } from '@/testing/deferred';
import { openPage, top } from '@/testing/pageKit';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SPUtil } from '@/utils/SPUtil';
import { byText, goods, registerPages, signIn, tap } from './mallTesting';

let server: FakeServer;

const star = () => top().querySelector('.goods-detail-star') as HTMLElement;
const isGold = () => star().getAttribute('aria-pressed') === 'true';
const back = () => top().querySelector('.overlay-bar [aria-label="返回"]') as HTMLElement;

/** The server's favourites of this user, by goods id. */
function favourites(initial: Record<string, string> = {}) {
  const carts = new Map(Object.entries(initial));
  // Cart ids handed out here start at 900, clear of the '66' and '77' that tests put in
  // themselves.
  let next = 900;
  server.answer('GET', '/mall/isCart', (req) => {
    const id = carts.get(String(req.query.goodsId));
    // A good that is no favourite is answered with a refusal, not with an empty success, so the
    // page has to read a refusal as an unlit star.
    return id ? ok(id) : refuse('未收藏!');
  });
  server.answer('POST', '/mall/addCart', (req) => {
    carts.set(String(req.form.goodsId), String(next++));
    return ok(null, {}, '收藏成功');
  });
  server.answer('DELETE', '/mall/delCart', (req) => {
    // The request names the cart id but the map is keyed by goods id, hence the search through its
    // entries. Deleting the current entry while iterating a Map is allowed.
    for (const [g, c] of carts) if (c === req.query.cartIds) carts.delete(g);
    return ok(null, {}, '删除成功');
  });
  return carts;
}

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages();
  signIn();
});

describe('shopingDetail', () => {
  it('shows every photo, the price and tag, the parameters and the rules with the grouped hotline', async () => {
    favourites();
    // The photos come as one comma-separated string; three names must give three slides.
    await openPage('shopingDetail', { goods: goods(20, { goodsPhoto: 'a.png,b.png,c.png', tag: '签到专享' }) });
    expect(top().querySelectorAll('.van-swipe-item')).toHaveLength(3);
    // In these tests the price is ten times the number of the good: goods(20) costs 200, goods(6)
    // 60 and goods(7) 70.
    expect(byText('200积分立即兑换')).not.toBeNull();
    expect(byText('签到专享')).not.toBeNull();
    expect(top().textContent).toContain('规格：标准');
    expect(top().textContent).toContain('6)  客服热线：400 8001 234');
  });

  it('without photos shows the packaged picture', async () => {
    favourites();
    await openPage('shopingDetail', { goods: goods(2, { goodsPhoto: null }) });
    expect(top().querySelector('.photo-carousel')).toBeNull();
    expect(top().querySelector('.photo-carousel-placeholder')?.getAttribute('src')).toBe('/assets/images/app_icon.webp');
  });

  it('a favourite shows gold; a tap deletes it by its cart id, and back then puts a fresh mall in its place', async () => {
    const carts = favourites({ '3': '77' });
    await openPage('shopingDetail', { goods: goods(3) });
    expect(isGold()).toBe(true);
    await tap(star());
    expect(isGold()).toBe(false);
    // The id sent is '77', the cart id that isCart answered on opening, not the goods id '3'.
    expect(server.requestsTo('/mall/delCart')[0].query).toEqual({ cartIds: '77' });
    expect(carts.size).toBe(0);
    await tap(back());
    expect(pageNames()).toEqual(['below', 'shopingPage']);
  });

  it('taps while the star\'s request is on its way are ignored; the next one deletes the favourite just made; back closes plainly', async () => {
    const carts = favourites();
    // Holds the add unanswered until release() is called, which keeps the request on its way
    // during the next two taps.
    const added = deferred<void>();
    server.answer('POST', '/mall/addCart', async (req) => {
      await added.promise;
      carts.set(String(req.form.goodsId), '901');
      return ok(null, {}, '收藏成功');
    });
    await openPage('shopingDetail', { goods: goods(4) });
    await tap(star());
    // The star turns gold at once, before the server has answered.
    expect(isGold()).toBe(true);
    await tap(star());
    await tap(star());
    added.release();
    await settle(12);
    expect(isGold()).toBe(true);
    expect(server.requestsTo('/mall/addCart')).toHaveLength(1);
    expect(server.requestsTo('/mall/delCart')).toEqual([]);
    await tap(star());
    // The add's answer carries no cart id, so the page must have learnt '901' by asking isCart
    // afterwards.
    expect(server.requestsTo('/mall/delCart').map((r) => r.query)).toEqual([{ cartIds: '901' }]);
    expect(carts.size).toBe(0);
    await tap(back());
    // Adding and then deleting leaves the star as it was on opening, so no fresh mall is needed.
    expect(pageNames()).toEqual(['below']);
  });

  // The server's favourites before the tap, its answer to the tap's request, and what holds afterwards.
  it.each<[string, Record<string, string>, string, FakeReply, Record<string, string>, boolean, string]>([
    ['an add refused', {}, 'POST', refuse('收藏失败'), {}, false, '收藏失败'],
    ['an add refused as made already', {}, 'POST', refuse('该商品已收藏'), { '8': '66' }, true, '该商品已收藏'],
    ['a delete that got no answer', { '8': '66' }, 'DELETE', networkError(), { '8': '66' }, true, '网络请求异常'],
    ['a delete refused', { '8': '66' }, 'DELETE', refuse('收藏不存在'), {}, false, '收藏不存在'],
  ])('%s: the message shows and the star shows what the server holds', async (_case, before, method, reply, after, gold, message) => {
    const carts = favourites(before);
    await openPage('shopingDetail', { goods: goods(8) });
    // Replaced after the page has opened, so that opening still works with the favourites from
    // before the tap.
    server.answer(method, method === 'POST' ? '/mall/addCart' : '/mall/delCart', () => {
      // The map is emptied and refilled rather than exchanged, because the isCart answer reads
      // this same object. It happens before the reply, so a question asked after the failure
      // already gets the new state.
      carts.clear();
      for (const [g, c] of Object.entries(after)) carts.set(g, c);
      return reply;
    });
    await tap(star());
    expect(await toastText()).toBe(message);
    expect(isGold()).toBe(gold);
    await tap(back());
    // The final star is compared with the initial one. "Refused as made already" goes from unlit
    // to gold and brings the mall, although the request failed; a delete without an answer stays
    // gold and closes plainly.
    expect(pageNames()).toEqual(gold === (before['8'] !== undefined) ? ['below'] : ['below', 'shopingPage']);
  });

  it('the system back does what the back arrow does', async () => {
    favourites();
    await openPage('shopingDetail', { goods: goods(5) });
    // Without this change the back key would merely close the page, and the two ways of leaving
    // could not be told apart.
    await tap(star());
    NavigatorUtils.back();
    await settle();
    expect(pageNames()).toEqual(['below', 'shopingPage']);
  });

  it.each([
    ['refused', refuse('签到未满15天'), '签到未满15天'],
    ['unanswered', networkError(), '网络请求异常'],
  ])('a tagged good: the check runs once however often tapped; a %s one shows its message and the button works again', async (_case, reply, message) => {
    favourites();
    const check = deferred<void>();
    server.answer('GET', '/mall/continuousCheckIn', async () => {
      await check.promise;
      return reply;
    });
    await openPage('shopingDetail', { goods: goods(6, { tag: '限量兑换' }) });
    await tap('60积分立即兑换');
    await tap('60积分立即兑换');
    check.release();
    await settle(8);
    expect(server.requestsTo('/mall/continuousCheckIn')).toHaveLength(1);
    expect(await toastText()).toBe(message);
    // The button must be free again after the failure; this time the check succeeds and the same
    // tap goes on to the confirmation.
    server.answer('GET', '/mall/continuousCheckIn', ok(20));
    await tap('60积分立即兑换');
    expect(pageNames()).toEqual(['below', 'shopingDetail', 'confirmOrder']);
  });

  it('a good without a tag: a double tap opens one confirmation without asking; coming back, the button works again', async () => {
    favourites();
    await openPage('shopingDetail', { goods: goods(7) });
    const button = byText('70积分立即兑换')!;
    // Two clicks in a row without waiting, so the second arrives before the confirmation page is
    // open.
    button.click();
    button.click();
    await settle(8);
    expect(pageNames()).toEqual(['below', 'shopingDetail', 'confirmOrder']);
    expect(server.requestsTo('/mall/continuousCheckIn')).toEqual([]);
    NavigatorUtils.pop();
    await settle(8);
    await tap(button);
    expect(pageNames()).toEqual(['below', 'shopingDetail', 'confirmOrder']);
  });
});
