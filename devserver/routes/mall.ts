/*
 * Serves the points log, the goods list, favourites, the sign-in gate, exchanges and orders from
 * the in-memory mallState, with balances and addresses kept in the shared state. Each handler
 * first settles who is calling and ends with the reply if there is no session; rows are then
 * narrowed to that user, except for the goods, which are the same for everyone. An exchange ties
 * the parts together: it lowers the balance, writes a log entry and adds an order, which the log
 * and order lists then show. Lists go out through pageOf, with the total counted before paging.
 */
import { fail, ok, requireUser } from '../envelope';
import { field, queryOf, readForm } from '../form';
import { CHECK_IN_DAYS, installSeedPhotos, logsOf, mallId, mallState, orderNumber, signInStreak, type Goods, type Order } from '../mallState';
import { dateTime, state } from '../state';
import { UPLOAD_DIR } from './common';
import type { RouteArea } from './index';

/** One page of a list, by "pageNo" and the size under either spelling the endpoints use. */
export function pageOf<T>(rows: readonly T[], q: Record<string, unknown>): T[] {
  // Missing, zero or non-numeric input falls back to page 1, and a negative page is raised to 1.
  const pageNo = Math.max(1, Math.trunc(Number(field(q, 'pageNo'))) || 1);
  // Kept within 1 to 50: "500" gives 50, "-5" gives 1, and "0" or text gives the default 10. When
  // both spellings are sent, "pageSize" wins.
  const size = Math.min(50, Math.max(1, Math.trunc(Number(field(q, 'pageSize') || field(q, 'PageSize'))) || 10));
  // Page 2 of size 10 takes indexes 10 to 19; a page past the end is an empty list.
  return rows.slice((pageNo - 1) * size, pageNo * size);
}

const goodsById = (goodsId: string) => mallState.goods.find((g) => g.goodsId === goodsId);
/**
 * A copy, so changing a field on the result leaves the stored goods as they are.
 */
const goodsMap = (g: Goods) => ({ ...g });

/**
 * A user passes by a real streak or by being in checkInPassed, which the test control route fills.
 * Both the gate endpoint and the exchange ask here, so they cannot disagree.
 */
function passedCheckIn(userId: string): boolean {
  return mallState.checkInPassed.has(userId) || signInStreak(userId) >= CHECK_IN_DAYS;
}

// The goods travel as JSON text inside an order, as the platform's order table keeps them.
const orderMap = (o: Order) => ({
  orderId: o.orderId,
  goods: JSON.stringify(goodsMap(o.goods)),
  orderNo: o.orderNo,
  courierNumber: o.courierNumber,
  payTime: o.payTime,
  orderStatus: o.orderStatus,
});

/** Points log, goods, favourites, the sign-in gate, exchanges and orders. */
export const mallRoutes: RouteArea = (app) => {
  // Done while the routes are being registered, so it comes before the first request to them.
  installSeedPhotos(UPLOAD_DIR);

  app.get('/serve/getIntegralLogList', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const logs = logsOf(userId).map(({ userId: _owner, ...log }) => log);
    // Read from the user record and not summed from the log, so whoever changes the balance must
    // add the log entry as well.
    const balance = state.users.get(userId)?.integralCount ?? 0;
    return ok(pageOf(logs, queryOf(request)), '查询成功', { total: logs.length, object: balance });
  });

  app.get('/mall/getGoodsPageList', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    return ok(pageOf(mallState.goods, queryOf(request)).map(goodsMap), '查询成功', { total: mallState.goods.length });
  });

  app.get('/mall/getCartPageList', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    // A favourite whose goods no longer exist is dropped here, before the total is taken, so total
    // and rows agree.
    const own = mallState.carts
      .filter((c) => c.userId === userId)
      .flatMap((c) => {
        const goods = goodsById(c.goodsId);
        return goods ? [{ cartId: c.cartId, goodsId: c.goodsId, type: c.type, createTime: c.createTime, goods: goodsMap(goods) }] : [];
      });
    return ok(pageOf(own, queryOf(request)), '查询成功', { total: own.length });
  });

  app.get('/mall/isCart', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const goodsId = field(queryOf(request), 'goodsId');
    const cart = mallState.carts.find((c) => c.userId === userId && c.goodsId === goodsId);
    return cart ? ok(cart.cartId, '已收藏') : fail('未收藏!');
  });

  app.post('/mall/addCart', async (request, reply) => {
    const f = (await readForm(request)).fields;
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const goodsId = field(f, 'goodsId');
    if (!goodsById(goodsId)) return fail('商品不存在');
    // Keeps at most one favourite per user and goods, which lets isCart settle for the first
    // match.
    if (mallState.carts.some((c) => c.userId === userId && c.goodsId === goodsId)) return fail('该商品已收藏');
    const cartId = mallId();
    mallState.carts.push({ cartId, userId, goodsId, type: '2', createTime: dateTime() });
    return ok(cartId, '收藏成功');
  });

  app.delete('/mall/delCart', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    // Blank pieces are dropped: "5001, ,5002" gives two ids, and an empty parameter gives none,
    // which ends in the refusal below.
    const ids = new Set(field(queryOf(request), 'cartIds').split(',').map((s) => s.trim()).filter(Boolean));
    const before = mallState.carts.length;
    // Only the caller's own favourites go.
    mallState.carts = mallState.carts.filter((c) => !(c.userId === userId && ids.has(c.cartId)));
    // One removed entry is enough for success, even if other ids in the list were unknown or
    // belonged to someone else.
    return mallState.carts.length < before ? ok(null, '删除成功') : fail('收藏不存在');
  });

  app.get('/mall/continuousCheckIn', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    // The streak sent along may be below the required days when the user passed through
    // checkInPassed.
    return passedCheckIn(userId) ? ok(signInStreak(userId), '可以兑换') : fail(`签到未满${CHECK_IN_DAYS}天`);
  });

  // Every check comes before the first write, so a refused exchange changes nothing. After the
  // form is read there is no further await, so no other request can spend the same points between
  // the balance check and the deduction.
  app.post('/mall/goodsExchange', async (request, reply) => {
    const f = (await readForm(request)).fields;
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const user = state.users.get(userId);
    const goods = goodsById(field(f, 'goodsId'));
    // Matched on the owner too, so another user's address id counts as no address.
    const address = state.addresses.find((a) => a.userId === userId && a.userAddressId === field(f, 'userAddressId'));
    if (!user) return fail('请登录!');
    if (!goods) return fail('商品不存在');
    if (!address) return fail('请选择收货地址');
    // Goods with a null tag skip the gate.
    if (goods.tag !== null && !passedCheckIn(userId)) return fail(`签到未满${CHECK_IN_DAYS}天`);
    // An exact match is enough: 200 points buy goods worth 200 and leave 0.
    if (user.integralCount < goods.integralValue) return fail('积分不足');
    user.integralCount -= goods.integralValue;
    // Taken once, so the log entry, the order and the order number share the same time.
    const payTime = dateTime();
    // The points spent go into the log as a negative count.
    mallState.logs.push({ integralLogId: mallId(), userId, integralType: '5', integralTypeText: '积分兑换', integralCount: -goods.integralValue, operTime: payTime });
    const orderId = mallId();
    // The goods are copied into the order, so a later change to a field of the listed goods does
    // not alter what was ordered.
    const order: Order = {
      orderId,
      userId,
      orderNo: orderNumber(payTime, Number(orderId)),
      goodsId: goods.goodsId,
      goods: { ...goods },
      userAddressId: address.userAddressId,
      orderStatus: '01',
      courierNumber: null,
      payTime,
    };
    mallState.orders.push(order);
    return ok(order.orderNo, '兑换成功');
  });

  app.get('/mall/getAllOrders', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const q = queryOf(request);
    const status = field(q, 'orderStatus');
    // filter returns a new array, so sorting newest first leaves the stored order alone.
    const own = mallState.orders
      .filter((o) => o.userId === userId && (!status || o.orderStatus === status))
      .sort((a, b) => b.payTime.localeCompare(a.payTime));
    return ok(pageOf(own, q).map(orderMap), '查询成功', { total: own.length });
  });
};
