/*
 * Runs the order page against a fake server, from loading the default address to the exchange and
 * the success card. Each test sets its answers before opening the page, because the address
 * request goes out as the page opens. The checks combine what the top layer shows, the requests
 * the server recorded and the stack of page names, so an exchange sent twice or a page left behind
 * is noticed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, networkError, ok, refuse, toastText, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { deferred } from '@/testing/deferred';
import { drawn, openPage, top } from '@/testing/pageKit';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SPUtil } from '@/utils/SPUtil';
import { byText, goods, registerPages, signIn, tap } from './mallTesting';

let server: FakeServer;

const home = { userAddressId: '501', addressee: '李秀英', phone: '13900139000', area: '广东省/深圳市', address: '民治大道1079号', isDefault: '1' };
/**
 * Looks the button up on each call, so a tap after a redraw reaches the current element.
 */
const submit = () => document.querySelector('.confirm-order-submit') as HTMLElement;

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages();
  signIn();
});

describe('confirmOrder', () => {
  it('shows the goods without a price figure, the payment rows and the default address', async () => {
    // The answer holds two addresses and the page shows the first, 李秀英.
    server.answer('GET', '/user/userAddressList', ok([home, { ...home, userAddressId: '502', addressee: '王志强' }]));
    await openPage('confirmOrder', { goods: goods(20) });
    expect(server.requestsTo('/user/userAddressList')[0].query).toEqual({ pageNo: '1', pageSize: '10', isDefault: '1' });
    expect(top().querySelector('.view-title-price')).toBeNull();
    // goods(20) carries an integralValue of 20 × 10, hence the 200 points.
    expect(top().textContent).toContain('订单总价：200积分');
    expect(top().querySelector('.confirm-order-total')?.textContent).toBe('共计：200\u00a0\u00a0积分');
    expect(top().textContent).toContain('收货人：\u00a0\u00a0\u00a0\u00a0李秀英\u00a0\u00a013900139000');
    expect(top().textContent).toContain('广东省/深圳市 民治大道1079号');
  });

  it('without a default address sends nothing; the address book closing reloads it, and then one tap exchanges', async () => {
    const book: (typeof home)[] = [];
    // The answer is a function that reads book at each request, so an address pushed later appears
    // in the next load.
    server.answer('GET', '/user/userAddressList', () => ok(book));
    server.answer('POST', '/mall/goodsExchange', ok('JF001', {}, '兑换成功'));
    await openPage('confirmOrder', { goods: goods(20) });
    expect(byText('暂无收货地址前往添加')).not.toBeNull();
    // With no address loaded, the tap must stop before any request.
    await tap(submit());
    expect(server.requestsTo('/mall/goodsExchange')).toEqual([]);

    await tap(top().querySelector('[data-testid="order-address"]'));
    expect(pageNames()).toEqual(['below', 'confirmOrder', 'ShippingAddress']);
    // The address goes in before the pop, because closing the address book is what triggers the
    // reload.
    book.push(home);
    NavigatorUtils.pop();
    await settle(8);
    expect(byText('暂无收货地址前往添加')).toBeNull();
    await tap(submit());
    expect(server.requestsTo('/mall/goodsExchange')[0].form).toEqual({ goodsId: '20', userAddressId: '501' });
  });

  it('a double tap sends one exchange; "完成" on the success card puts a fresh mall in the page\'s place', async () => {
    // Holds the exchange answer back so that the second tap falls while the first request is still
    // under way; an immediate answer would not test the double tap.
    const answer = deferred<void>();
    server.answer('GET', '/user/userAddressList', ok([home]));
    server.answer('POST', '/mall/goodsExchange', async () => {
      await answer.promise;
      return ok('JF001', {}, '兑换成功');
    });
    await openPage('confirmOrder', { goods: goods(20) });
    await tap(submit());
    await tap(submit());
    answer.release();
    await settle(8);
    expect(server.requestsTo('/mall/goodsExchange')).toHaveLength(1);
    expect(pageNames()).toEqual(['below', 'confirmOrder', 'exchangeSuccess']);
    await tap(document.querySelector('.exchange-success-done'));
    await drawn();
    // Both the order page and the success card are gone from the stack, so going back from the
    // mall leads to the page below.
    expect(pageNames()).toEqual(['below', 'shopingPage']);
  });

  it('a tap outside the success card leaves the page ready for another exchange', async () => {
    server.answer('GET', '/user/userAddressList', ok([home]));
    server.answer('POST', '/mall/goodsExchange', ok('JF001', {}, '兑换成功'));
    await openPage('confirmOrder', { goods: goods(20) });
    await tap(submit());
    await tap(document.querySelector('.exchange-success'));
    expect(pageNames()).toEqual(['below', 'confirmOrder']);
    await tap(submit());
    // The second request proves that the guard against double taps is released once an exchange
    // has succeeded.
    expect(server.requestsTo('/mall/goodsExchange')).toHaveLength(2);
  });

  it('a refused exchange shows the server\'s message once and keeps the button usable', async () => {
    server.answer('GET', '/user/userAddressList', ok([home]));
    server.answer('POST', '/mall/goodsExchange', refuse('积分不足'));
    await openPage('confirmOrder', { goods: goods(20) });
    await tap(submit());
    expect(await toastText()).toBe('积分不足');
    expect(pageNames()).toEqual(['below', 'confirmOrder']);
    // A refusal must release the button too, or the user could not try again without reopening the
    // page.
    expect(submit().hasAttribute('disabled')).toBe(false);
  });

  it('a failed address load keeps the address shown', async () => {
    // The answer function reads this flag at each request, so the first load succeeds and the one
    // after it is turned on fails.
    let fail = false;
    server.answer('GET', '/user/userAddressList', () => (fail ? networkError() : ok([home])));
    await openPage('confirmOrder', { goods: goods(20) });
    fail = true;
    // Opening and closing the address book forces a second load, which now fails; the address from
    // the first load must survive it.
    await tap(top().querySelector('[data-testid="order-address"]'));
    NavigatorUtils.pop();
    await settle(8);
    expect(top().textContent).toContain('李秀英');
  });
});
