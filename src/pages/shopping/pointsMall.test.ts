/*
 * Opens the two mall pages, IntegralPage and shopingPage, against a fake server and checks what
 * they show, which requests they send and which pages end up on the stack. A test fixes the
 * server's answers before it opens a page, because the page asks for its favourites and goods as
 * it opens. The cart answer reads an object that serverHolds returns, so a delete handler can
 * change what the next reload brings. Server, sign-in and page registrations are made anew before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, networkError, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { toastText } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { openPage, top } from '@/testing/pageKit';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { SPUtil } from '@/utils/SPUtil';
import { byText, goods, registerPages, signIn, tap } from './mallTesting';
import type { MallRecord } from './mallRecords';

let server: FakeServer;

/**
 * The type '2' is the value the pages send in their cart query; the fake answer itself does not
 * filter by it.
 */
const entry = (cartId: number, g: MallRecord): MallRecord => ({ cartId: String(cartId), goodsId: g.goodsId, type: '2', goods: g });
/**
 * Cart ids count from 500 and goods from 1, so favourites(3) holds carts 500, 501 and 502 for
 * goods 1, 2 and 3. The ranges stay apart, and a request that sends a goods id where a cart id is
 * due fails its comparison.
 */
const favourites = (n: number) => Array.from({ length: n }, (_, i) => entry(500 + i, goods(i + 1)));

function serverHolds(carts: MallRecord[], all: MallRecord[] = []) {
  // The list is wrapped in an object so that the answer looks it up at request time; assigning
  // book.carts later changes the next answer without registering it again.
  const book = { carts };
  // The page number is ignored here: the answer is the first ten favourites, whichever page is
  // asked for.
  server.answer('GET', '/mall/getCartPageList', () => ok(book.carts.slice(0, 10)));
  server.answer('GET', '/mall/getGoodsPageList', (req) => {
    const pageNo = Number(req.query.pageNo);
    // Pages count from 1. With 17 goods, page 1 is indexes 0 to 9, page 2 the remaining 7, and
    // page 3 an empty list.
    return ok(all.slice((pageNo - 1) * 10, pageNo * 10));
  });
  return book;
}

const rows = () => [...top().querySelectorAll('.mall-favorite')];
const column = (side: string) => [...top().querySelectorAll(`.mall-column[data-column="${side}"] .mall-goods`)].map((c) => c.getAttribute('data-goods'));

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  // MyIntegral is named here because the back arrow of shopingPage leads to it.
  registerPages('MyIntegral');
  signIn();
});

describe('the points mall', () => {
  it.each([
    ['IntegralPage', '没有收藏记录'],
    ['shopingPage', '暂无收藏记录'],
  ])('%s without favourites shows only "我的收藏" and "%s"', async (name, text) => {
    serverHolds([], [goods(1)]);
    await openPage(name);
    expect(byText(text)).not.toBeNull();
    expect(byText('管理')).toBeNull();
    expect(byText('查看更多')).toBeNull();
    // Names and values are compared exactly, including the capital P of PageSize and the numbers
    // as text.
    expect(server.requestsTo('/mall/getCartPageList')[0].query).toEqual({ pageNo: '1', PageSize: '10', type: '2' });
  });

  // The columns are the favourites held, the rows at first, whether the button shows, and the rows
  // after tapping it. Three just fit, four is the smallest number that hides a row, and twelve end
  // at ten because the server's answer is cut there.
  it.each([
    [3, 3, false, 3],
    [4, 3, true, 4],
    [12, 3, true, 10],
  ])('%i favourites: %i rows, "查看更多" %s, %i after it', async (n, shown, more, all) => {
    serverHolds(favourites(n));
    await openPage('IntegralPage');
    expect(rows()).toHaveLength(shown);
    expect(!!byText('查看更多')).toBe(more);
    if (more) await tap('查看更多');
    expect(rows()).toHaveLength(all);
  });

  it('deals each goods answer into two columns from the left, page after page', async () => {
    // Seventeen makes one full page of 10 and a short one of 7. The odd remainder leaves the left
    // column one longer, 9 against 8.
    const all = Array.from({ length: 17 }, (_, i) => goods(i + 1));
    serverHolds([], all);
    const wrapper = await openPage('shopingPage');
    expect(column('left')).toEqual(['1', '3', '5', '7', '9']);
    expect(column('right')).toEqual(['2', '4', '6', '8', '10']);
    // Calling the handler given to loadRefresh replaces the pull-up gesture, so no scrolling is
    // needed. It resolves to true when rows arrived and to false once there are no more.
    const onLoading = wrapper.findComponent({ name: 'loadRefresh' }).props('onLoading') as () => Promise<boolean>;
    await expect(onLoading()).resolves.toBe(true);
    await settle();
    // 7 rows: 4 on the left, 3 on the right, starting on the left again.
    expect(column('left')).toEqual(['1', '3', '5', '7', '9', '11', '13', '15', '17']);
    expect(column('right')).toEqual(['2', '4', '6', '8', '10', '12', '14', '16']);
    await expect(onLoading()).resolves.toBe(false);
    expect(column('left')).toHaveLength(9);
  });

  it('an empty first goods page shows "暂无任何相关内容" under "兑换商品"', async () => {
    serverHolds(favourites(1), []);
    await openPage('IntegralPage');
    expect(byText('暂无任何相关内容')).not.toBeNull();
  });

  it('manage mode: nothing selected toasts; B then A deletes "B,A" and reloads from page 1, still managing', async () => {
    const book = serverHolds(favourites(3), Array.from({ length: 12 }, (_, i) => goods(i + 1)));
    server.answer('DELETE', '/mall/delCart', (req) => {
      const ids = String(req.query.cartIds).split(',');
      book.carts = book.carts.filter((c) => !ids.includes(String(c.cartId)));
      return ok(null, {}, '删除成功');
    });
    const wrapper = await openPage('IntegralPage');
    const onLoading = wrapper.findComponent({ name: 'loadRefresh' }).props('onLoading') as () => Promise<boolean>;
    // Paging has to stand at page 2 before the delete; otherwise the request for page 1 afterwards
    // would not show that the reload starts over.
    await onLoading();
    await tap('管理');
    await tap('删除');
    expect(await toastText()).toBe('请选择一条数据');
    expect(server.requestsTo('/mall/delCart')).toEqual([]);

    // A tap on a row does nothing in manage mode; the ring selects.
    await tap(rows()[0].querySelector('.mall-favorite-photo'));
    expect(pageNames()).toEqual(['below', 'IntegralPage']);
    // The second row is chosen before the first, so the expected "501,500" proves that ids go out
    // in the order of selection, not in the order of the list.
    await tap(rows()[1].querySelector('[role="checkbox"]'));
    await tap(rows()[0].querySelector('[role="checkbox"]'));
    await tap('删除');
    expect(server.requestsTo('/mall/delCart')[0].query).toEqual({ cartIds: '501,500' });
    // Carts 500 and 501 are gone from book.carts, so the reload returns cart 502 alone.
    expect(rows()).toHaveLength(1);
    expect(server.requestsTo('/mall/getGoodsPageList').map((r) => r.query.pageNo)).toEqual(['1', '2', '1']);
    expect(byText('完成')).not.toBeNull();
    // The remaining favourite now stands at index 0, where a selected one stood before; its empty
    // ring shows that the selection did not survive the reload.
    expect(rows()[0].querySelector('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('false');
  });

  it.each([
    ['refused', refuse('签到未满15天'), '签到未满15天'],
    ['unanswered', networkError(), '网络请求异常'],
  ])('"兑换": an untagged good opens one confirmation however often tapped; a tagged one whose check is %s shows its message and opens nothing', async (_case, reply, message) => {
    serverHolds([entry(1, goods(1)), entry(2, goods(2, { tag: '签到专享' }))]);
    server.answer('GET', '/mall/continuousCheckIn', reply);
    await openPage('IntegralPage');
    // The tagged good goes first, so the clicks that follow also show that a failed check does not
    // block later exchanges.
    await tap(rows()[1].querySelector('.mall-exchange'));
    expect(await toastText()).toBe(message);
    expect(pageNames()).toEqual(['below', 'IntegralPage']);
    const button = rows()[0].querySelector('.mall-exchange') as HTMLElement;
    // These are bare clicks with no waiting between them, so all three land before the
    // confirmation has opened. The third hits the tagged good and must not start a check while
    // another exchange is under way.
    button.click();
    button.click();
    (rows()[1].querySelector('.mall-exchange') as HTMLElement).click();
    await settle(8);
    expect(pageNames()).toEqual(['below', 'IntegralPage', 'confirmOrder']);
    // The single request belongs to the first tap on the tagged good; the click during the opening
    // added none.
    expect(server.requestsTo('/mall/continuousCheckIn')).toHaveLength(1);
    NavigatorUtils.pop();
    await settle(8);
    // Coming back from the confirmation has to free the button, or this tap would leave the stack
    // at two pages.
    await tap(button);
    expect(pageNames()).toEqual(['below', 'IntegralPage', 'confirmOrder']);
  });

  it('a tap on a favourite row or a goods card opens the detail with that goods', async () => {
    serverHolds([entry(1, goods(1))], [goods(9)]);
    await openPage('IntegralPage');
    await tap(rows()[0].querySelector('.mall-title'));
    expect(pageNames()).toEqual(['below', 'IntegralPage', 'shopingDetail']);
    // The detail must be gone before the card is looked up, since top() searches the page that is
    // uppermost at that moment.
    NavigatorUtils.pop();
    await settle(8);
    await tap(top().querySelector('.mall-goods[data-goods="9"]'));
    expect(pageNames()).toEqual(['below', 'IntegralPage', 'shopingDetail']);
  });

  // Both pages open above 'below'. The arrow of shopingPage puts MyIntegral in its place, while
  // IntegralPage just closes.
  it.each([
    ['shopingPage', ['below', 'MyIntegral']],
    ['IntegralPage', ['below']],
  ])('the back arrow of %s leads to %j; the system back of either closes it', async (name, after) => {
    serverHolds([]);
    await openPage(name);
    await tap(top().querySelector('.app-bar-back'));
    expect(pageNames()).toEqual(after);
    await openPage(name);
    NavigatorUtils.back();
    await settle();
    // What lies beneath the page differs between the two cases by now, so the check is just that
    // the page itself is no longer on top.
    expect(pageNames().at(-1)).not.toBe(name);
  });

  it('a failed favourites request shows no favourites; a failed goods request the empty goods view', async () => {
    server.answer('GET', '/mall/getCartPageList', refuse('服务繁忙'));
    server.answer('GET', '/mall/getGoodsPageList', refuse('服务繁忙'));
    await openPage('shopingPage');
    // A refusal has to end the loading view as well, otherwise the page would wait for ever.
    expect(top().querySelector('.loading-pages')).toBeNull();
    expect(byText('暂无收藏记录')).not.toBeNull();
    expect(byText('暂无任何相关内容')).not.toBeNull();
  });

  it('after a failed first goods page, a pull-up asks for page 1 again', async () => {
    const all = Array.from({ length: 3 }, (_, i) => goods(i + 1));
    serverHolds([]);
    // This must come after serverHolds, whose own goods answer it replaces.
    server.answer('GET', '/mall/getGoodsPageList', refuse('服务繁忙'));
    const wrapper = await openPage('shopingPage');
    serverHolds([], all);
    const onLoading = wrapper.findComponent({ name: 'loadRefresh' }).props('onLoading') as () => Promise<boolean>;
    await expect(onLoading()).resolves.toBe(true);
    await settle();
    // A failed page does not count as loaded. Had the number moved on to 2, the slice of these
    // three goods from index 10 would be empty and nothing would appear.
    expect(server.requestsTo('/mall/getGoodsPageList').map((r) => r.query.pageNo)).toEqual(['1', '1']);
    expect(column('left')).toEqual(['1', '3']);
    expect(byText('暂无任何相关内容')).toBeNull();
  });
});
