import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, ok, refuse, toastText, type FakeServer } from '@/testing/fakeServer';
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
  let next = 900;
  server.answer('GET', '/mall/isCart', (req) => {
    const id = carts.get(String(req.query.goodsId));
    return id ? ok(id) : refuse('未收藏!');
  });
  server.answer('POST', '/mall/addCart', (req) => {
    carts.set(String(req.form.goodsId), String(next++));
    return ok(null, {}, '收藏成功');
  });
  server.answer('DELETE', '/mall/delCart', (req) => {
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
    await openPage('shopingDetail', { goods: goods(20, { goodsPhoto: 'a.png,b.png,c.png', tag: '签到专享' }) });
    expect(top().querySelectorAll('.van-swipe-item')).toHaveLength(3);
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
    expect(server.requestsTo('/mall/delCart')[0].query).toEqual({ cartIds: '77' });
    expect(carts.size).toBe(0);
    await tap(back());
    expect(pageNames()).toEqual(['below', 'shopingPage']);
  });

  it('favourite then un-favourite deletes the favourite just made, even when tapped before its id came back; back closes plainly', async () => {
    const carts = favourites();
    const added = deferred<void>();
    server.answer('POST', '/mall/addCart', async (req) => {
      await added.promise;
      carts.set(String(req.form.goodsId), '901');
      return ok(null, {}, '收藏成功');
    });
    await openPage('shopingDetail', { goods: goods(4) });
    await tap(star());
    await tap(star());
    added.release();
    await settle(12);
    expect(server.requestsTo('/mall/delCart').map((r) => r.query)).toEqual([{ cartIds: '901' }]);
    expect(carts.size).toBe(0);
    await tap(back());
    expect(pageNames()).toEqual(['below']);
  });

  it('the system back does what the back arrow does', async () => {
    favourites();
    await openPage('shopingDetail', { goods: goods(5) });
    await tap(star());
    NavigatorUtils.back();
    await settle();
    expect(pageNames()).toEqual(['below', 'shopingPage']);
  });

  it('a tagged good: the check runs once however often tapped; a failed one toasts and the button works again', async () => {
    favourites();
    const check = deferred<void>();
    server.answer('GET', '/mall/continuousCheckIn', async () => {
      await check.promise;
      return refuse('签到未满15天');
    });
    await openPage('shopingDetail', { goods: goods(6, { tag: '限量兑换' }) });
    await tap('60积分立即兑换');
    await tap('60积分立即兑换');
    check.release();
    await settle(8);
    expect(server.requestsTo('/mall/continuousCheckIn')).toHaveLength(1);
    expect(await toastText()).toBe('签到未满15天');
    server.answer('GET', '/mall/continuousCheckIn', ok(20));
    await tap('60积分立即兑换');
    expect(pageNames()).toEqual(['below', 'shopingDetail', 'confirmOrder']);
  });

  it('a good without a tag opens the confirmation without asking', async () => {
    favourites();
    await openPage('shopingDetail', { goods: goods(7) });
    await tap('70积分立即兑换');
    expect(pageNames()).toEqual(['below', 'shopingDetail', 'confirmOrder']);
    expect(server.requestsTo('/mall/continuousCheckIn')).toEqual([]);
  });
});
