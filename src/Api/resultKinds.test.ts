/*
 * Checks what callers get back and which toast the user sees, using a fake server in place of the
 * network. A table takes one operation for each behaviour through three outcomes: accepted,
 * refused and unreachable. Separate tests cover answers the table cannot express, the privacy of
 * the clock-in log and the message for each time-out phase. Set the fake answer before making the
 * call, and read the toast after it.
 */
import { describe, expect, it } from 'vitest';
import { fakeServer, hang, networkError, ok, refuse, toastText, type FakeReply } from '@/testing/fakeServer';
import { DioUtils } from '@/net/DioUtils';
import { userApi } from './userApi';
import { userIndexApi } from './userIndexApi';
import { userSite } from './userSite';
import { indexApi } from './indexApi';
import { mall } from './mall';
import { lotteryApi } from './lotteryApi';
import { clockCart } from './serve/clockCart';
import { staffPick } from './serve/staffPick';
import { supplies } from './serve/supplies';

/**
 * Both the source of the accepted reply and the expected result of kinds that give the whole
 * answer. The status has to be 200 for the draw check to give true, and the message is the toast
 * expected from kinds that toast on success too.
 */
const body = { success: true, msg: '已处理', obj: { id: '1' }, status: 200 };

// One operation per result kind: what it gives, and the toast it leaves, when
// the server accepts, refuses ("请登录!") or cannot be reached.
const cases: Array<[string, string, string, () => Promise<unknown>, [unknown, string | null], [unknown, string | null], [unknown, string | null]]> = [
  ['flag', 'DELETE', '/user/delUserAddress', () => userSite.delUserAddress({ userAddressId: '1' }), [true, null], [false, '请登录!'], [false, '网络请求异常']],
  ['flag or message', 'POST', '/user/addSignIn', () => userIndexApi.addSignIn(), [true, null], ['请登录!', '请登录!'], ['网络请求异常', '网络请求异常']],
  ['flag or message (PUT)', 'PUT', '/user/updateUserAddress', () => userSite.updateUserAddress({ userAddressId: '1' }), [true, null], ['请登录!', '请登录!'], ['网络请求异常', '网络请求异常']],
  ['body or message', 'GET', '/user/userAddressList', () => userSite.userAddressList({ pageNo: 1 }), [body, null], ['请登录!', '请登录!'], ['网络请求异常', '网络请求异常']],
  ['body or false', 'GET', '/user/getUserDetails', () => userApi.getUserDetails(), [body, null], [false, '请登录!'], [false, '网络请求异常']],
  ['payload or false', 'POST', '/doLogin', () => userApi.doLogin({ username: 'u' }), [{ id: '1' }, null], [false, '请登录!'], [false, '网络请求异常']],
  ['flag, message always toasted', 'POST', '/login/user/logSms', () => userApi.logSms({ username: 'u' }), [true, '已处理'], [false, '请登录!'], [false, '网络请求异常']],
  ['sms sign-in', 'POST', '/sms/login', () => userApi.smsLogin({ username: 'u' }), [{ id: '1' }, '已处理'], [false, '请登录!'], [false, '网络请求异常']],
  ['password change', 'POST', '/login/user/passwordChange', () => userApi.passwordChange({}), [true, '修改成功, 请重新登陆'], [false, '请登录!'], [false, '网络请求异常']],
  ['logout', 'POST', '/logout', () => userApi.userLogout(), [undefined, '已处理'], [undefined, '请登录!'], [undefined, '网络请求异常']],
  ['referral', 'POST', '/serve/left/staffPicks', () => staffPick.staffPicks({}), [true, '已处理'], ['请登录!', '请登录!'], ['网络请求异常', '网络请求异常']],
  ['clock-in check', 'GET', '/serve/clock/checkClick', () => clockCart.checkClick({}), [body, null], [undefined, '请登录!'], [undefined, '网络请求异常']],
  ['clock-in', 'POST', '/serve/clock/addClock', () => clockCart.addClock({ company: 'x' }), [body, null], [false, '请登录!'], [false, '网络请求异常']],
  ['refund', 'POST', '/serve/left/addLiftRefund', () => supplies.addLiftRefund({}), [body, null], [false, '请登录!'], [false, '网络请求异常']],
  ['silent: answer or message', 'GET', '/mall/isCart', () => mall.isCart({ goodsId: '1' }), [body, null], ['请登录!', null], ['网络请求异常', null]],
  ['silent: flag or message', 'GET', '/mall/continuousCheckIn', () => mall.continuousCheckIn(), [true, null], ['请登录!', null], ['网络请求异常', null]],
  ['silent: status 200', 'GET', '/lottery/isLuckDraw', () => lotteryApi.isLuckDraw({ giftId: '1' }), [true, null], [false, null], [false, null]],
  ['read marks', 'PUT', '/serve/notice/chatLogRead', () => indexApi.chatLogRead({ chatId: '1' }), [body, null], [false, '请登录!'], [false, '网络请求异常']],
];

describe.each(cases)('%s', (_kind, method, path, call, accepted, refused, lost) => {
  // Each outcome is paired with its own column of the table, a result and a toast, where null
  // means that no toast may appear.
  it.each([
    ['accepted', ok(body.obj, { status: 200 }, body.msg), accepted],
    ['refused', refuse('请登录!'), refused],
    ['unreachable', networkError(), lost],
  ] as Array<[string, FakeReply, [unknown, string | null]]>)('%s', async (_outcome, reply, [result, toast]) => {
    // The reply is tied to method and path, so the table must name the ones the operation really
    // uses.
    fakeServer().answer(method, path, reply);
    expect(await call()).toEqual(result);
    expect(await toastText()).toBe(toast);
  });
});

describe('special answers', () => {
  // Being accepted is not enough: success is true here, but 201 === 200 is false.
  it('an accepted draw check whose status is not 200 gives false', async () => {
    fakeServer().answer('GET', '/lottery/isLuckDraw', ok(null, { status: 201 }));
    expect(await lotteryApi.isLuckDraw({ giftId: '1' })).toBe(false);
  });

  // The refusal text is itself the result, so a page can show it or act on it without a toast
  // getting in the way.
  it('a refused favourite check gives "未收藏!" without a toast', async () => {
    fakeServer().answer('GET', '/mall/isCart', refuse('未收藏!'));
    expect(await mall.isCart({ goodsId: '1' })).toBe('未收藏!');
    expect(await toastText()).toBeNull();
  });

  it('the clock-in month gives the list itself', async () => {
    // The operation unwraps "obj", so the caller gets this array and not the object around it.
    fakeServer().answer('GET', '/serve/clock/getClockListMonth', ok([{ clockTime: '2024-05-06 08:01:00' }]));
    expect(await clockCart.getClockListMonth({ month: '2024-05' })).toEqual([{ clockTime: '2024-05-06 08:01:00' }]);
  });

  it('the clock-in logs that it was sent, never its values', async () => {
    const lines: string[] = [];
    const original = console.log;
    // Log lines are caught by swapping console.log, with the arguments joined into one string per
    // call.
    console.log = (...args: unknown[]) => lines.push(args.map(String).join(' '));
    try {
      fakeServer().answer('POST', '/serve/clock/addClock', ok('08:00'));
      await clockCart.addClock({ company: '富士康科技园', position: '114.05,22.54' });
    } finally {
      // Restored in finally, so a failing clock-in cannot leave later tests without their console.
      console.log = original;
    }
    // Proves that the capture works; with no lines caught, the check below would pass without
    // testing anything.
    expect(lines.some((l) => l.includes('打卡请求'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/富士康|114\.05/);
  });
});

describe('time-outs by phase', () => {
  it.each([
    ['connect', '连接超时'],
    ['send', '请求超时'],
    ['receive', '响应超时'],
  ] as const)('a request stuck in the %s phase gives %j', async (phase, text) => {
    // Short limits let a hung request end quickly, and a client of its own keeps them independent
    // of the usual settings.
    const dio = DioUtils._reset({ debug: false, timeouts: { connect: 30, send: 30, receive: 30 } }) as DioUtils;
    fakeServer().answer('GET', '/slow', hang(phase));
    const res = await dio.getRequest('http://127.0.0.1/slow');
    // A time-out resolves as a failed response instead of throwing, and its message is what the
    // result kinds would toast.
    expect(res).toMatchObject({ success: false, message: text });
  });
});
