/*
 * Drives the mall and the prize draw end to end: the app's own API wrappers call a running dev
 * server, and the answers are compared with the seeded data. Each test signs in as one of two
 * seeded users, apart from the first, which needs no session. A refusal usually comes back from a
 * wrapper as its message text, a success as true or as an answer whose rows sit in "obj". Where a
 * test needs more points or a finished sign-in streak, it reaches past the wrappers to the test
 * control route.
 */
import { describe, expect, it } from 'vitest';
import { integral } from '@/Api/integral';
import { lotteryApi } from '@/Api/lotteryApi';
import { mall } from '@/Api/mall';
import { order } from '@/Api/order';
import { userApi } from '@/Api/userApi';
import { standInServer } from '../testing';

/**
 * Awaited at the top level so that the server has answered with its origin before any test runs;
 * grant and the photo request build their addresses from it.
 */
const { origin } = await standInServer();

type Row = Record<string, unknown>;
const signIn = (username: string) => userApi.doLogin({ username, password: 'abc123456', 'remember-me': 'on' });
/**
 * The cast checks nothing at run time: a refusal is plain text without "obj", so the result is
 * undefined and the assertion on it fails.
 */
const rows = (answer: unknown) => (answer as { obj: Row[] }).obj;
/**
 * Needs no session, because the control route takes the user from the body; that is why the user
 * id is passed rather than the phone used to sign in.
 */
const grant = (userId: string, body: Row) =>
  fetch(`${origin}/__test/mall/grant`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId, ...body }) });

describe('points and the mall', () => {
  it('answers "请登录!" without a session', async () => {
    expect(await mall.getGoodsPageList({ pageNo: 1, PageSize: 10 })).toBe('请登录!');
    expect(await lotteryApi.refreshTimes()).toBe('请登录!');
  });

  it('pages the points log with the balance, and serves the seed photos', async () => {
    await signIn('13900139000');
    const first = (await integral.getIntegralLogList({ pageNo: 1, pageSize: 10 })) as Row;
    // The balance travels in "object" beside the rows, so it covers the whole account and not just
    // this page.
    expect(first.object).toBe(860);
    expect(rows(first)).toHaveLength(10);
    expect(rows(first)[0]).toMatchObject({ integralTypeText: expect.any(String), integralCount: expect.any(Number) });
    // Page 7 starts at index 60, past the end of the log; that gives an empty list and not an
    // error.
    expect(rows(await integral.getIntegralLogList({ pageNo: 7, pageSize: 10 }))).toEqual([]);
    const goods = rows(await mall.getGoodsPageList({ pageNo: 1, PageSize: 10 }));
    // goodsPhoto can hold several names joined by commas; the first is enough to show that the
    // photos are served.
    const response = await fetch(`${origin}/uploadfile/${String(goods[0].goodsPhoto).split(',')[0]}`);
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  it('keeps favourites per user: add, find, delete only one\'s own', async () => {
    await signIn('13800138000');
    expect(rows(await mall.getCartPageList({ pageNo: 1, PageSize: 10, type: '2' }))).toEqual([]);
    expect(await mall.isCart({ goodsId: '3003' })).toBe('未收藏!');
    // The wrapper turns this success into plain true, so the new favourite's id has to be fetched
    // through isCart on the next line.
    expect(await mall.addCart({ type: '2', goodsId: '3003' })).toBe(true);
    const cartId = ((await mall.isCart({ goodsId: '3003' })) as Row).obj;
    const [entry] = rows(await mall.getCartPageList({ pageNo: 1, PageSize: 10, type: '2' }));
    expect(entry).toMatchObject({ cartId, goods: { goodsId: '3003', title: '自动折叠晴雨伞' } });
    // Someone else's favourite stays.
    expect(await mall.delCart({ cartIds: `5001,${String(cartId)}` })).toBe(true);
    expect(await mall.isCart({ goodsId: '3003' })).toBe('未收藏!');
    await signIn('13900139000');
    // The delete above reported success because one of its two ids belonged to the caller. This
    // user's four entries show that 5001 was passed over.
    expect(rows(await mall.getCartPageList({ pageNo: 1, PageSize: 10, type: '2' }))).toHaveLength(4);
  });

  it('exchanges for points to one\'s own address, behind the gate for tagged goods, into an order "待发货"', async () => {
    await signIn('13900139000');
    // The address is checked before the sign-in gate and the balance, so an unknown one is named
    // first.
    expect(await mall.goodsExchange({ goodsId: '3001', userAddressId: '999' })).toBe('请选择收货地址');
    expect(await mall.continuousCheckIn()).toBe('签到未满15天');
    // 3002 and 3008 carry a tag and stop at the gate; 3001 has none and goes through with the same
    // unfinished streak.
    expect(await mall.goodsExchange({ goodsId: '3002', userAddressId: '501' })).toBe('签到未满15天');
    expect(await mall.goodsExchange({ goodsId: '3008', userAddressId: '501' })).toBe('签到未满15天');
    expect(await mall.goodsExchange({ goodsId: '3001', userAddressId: '501' })).toBe(true);
    const log = (await integral.getIntegralLogList({ pageNo: 1, pageSize: 10 })) as Row;
    // 860 - 200 = 660: the two exchanges refused at the gate cost nothing.
    expect(log.object).toBe(660);
    expect((log.obj as Row[])[0]).toMatchObject({ integralTypeText: '积分兑换', integralCount: -200 });

    const toShip = rows(await order.getAllOrders({ pageNo: 1, pageSize: 10, orderStatus: '01', isOwn: '1' }));
    // One of these is the order just made; the other was there before.
    expect(toShip).toHaveLength(2);
    expect(JSON.parse(String(toShip[0].goods))).toMatchObject({ goodsId: '3001', integralValue: 200 });
    // Compares names and their order, so an internal field such as userId or userAddressId
    // slipping into the answer fails here.
    expect(Object.keys(toShip[0])).toEqual(['orderId', 'goods', 'orderNo', 'courierNumber', 'payTime', 'orderStatus']);
    // An empty status means no filter, so orders in other states are counted too.
    expect(rows(await order.getAllOrders({ pageNo: 1, pageSize: 10, orderStatus: '', isOwn: '1' }))).toHaveLength(4);

    // Lifts the balance from 660 to 760 and marks the streak as done. 3002 then passes, and 3013
    // can fail on nothing but the points that are left.
    await grant('10002', { checkIn: true, points: 100 });
    expect(await mall.continuousCheckIn()).toBe(true);
    expect(await mall.goodsExchange({ goodsId: '3002', userAddressId: '501' })).toBe(true);
    expect(await mall.goodsExchange({ goodsId: '3013', userAddressId: '501' })).toBe('积分不足');
  });
});

describe('the prize draw', () => {
  it('lists open gifts by draw time, and winners of everyone for the ticker', async () => {
    await signIn('13800138000');
    const gifts = rows(await lotteryApi.getGiftPageList({ pageNo: 1, PageSize: 10, isOwn: '1', isValid: '1' }));
    expect(gifts).toHaveLength(10);
    // Ten on the first page and two on the second: twelve open gifts in all.
    expect(rows(await lotteryApi.getGiftPageList({ pageNo: 2, PageSize: 10, isOwn: '1', isValid: '1' }))).toHaveLength(2);
    const ticker = rows(await lotteryApi.getLotteryLogsPageList({ pageNo: 1, PageSize: 10 }));
    expect(ticker.length).toBeGreaterThan(3);
    expect(ticker.every((r) => r.isWin === '1' && typeof JSON.parse(String(r.gift)).giftName === 'string')).toBe(true);
    expect(rows(await lotteryApi.getLotteryLogsPageList({ pageNo: 1, PageSize: 10, isOwn: '1' }))).toEqual([]);
  });

  it('joins a draw once per gift and three times a day; running draws have no "isWin"', async () => {
    await signIn('13800138000');
    expect(((await lotteryApi.refreshTimes()) as Row).obj).toBe(3);
    // isLuckDraw just asks, while luckDraw uses up one of the day's draws, so three rounds take
    // the count from 3 to 0.
    for (const giftId of ['4001', '4002', '4003']) {
      expect(await lotteryApi.isLuckDraw({ giftId })).toBe(true);
      expect(await lotteryApi.luckDraw({ giftId })).toBe(true);
    }
    // 4001 is refused because it was already joined, 4004 because no draws are left. Both wrappers
    // report a refusal as false, without the reason.
    expect(await lotteryApi.isLuckDraw({ giftId: '4001' })).toBe(false);
    expect(await lotteryApi.luckDraw({ giftId: '4004' })).toBe(false);
    expect(((await lotteryApi.refreshTimes()) as Row).obj).toBe(0);
    const own = rows(await lotteryApi.getLotteryLogsPageList({ pageNo: 1, PageSize: 10, isOwn: '1' }));
    expect(own).toHaveLength(3);
    // Tests for the key itself: a pending draw must leave "isWin" out, and a null value would
    // fail.
    expect(own.some((r) => 'isWin' in r)).toBe(false);
    expect(own[0].userName).toBe('138****8000');
  });
});
