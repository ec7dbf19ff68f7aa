/*
 * Sends real requests from the API classes to a recording server and checks what arrives there. A
 * table pairs each operation with its expected method, path and parameters; one test body runs it
 * row by row and reads back the last recorded request. Parameters are expected as multipart parts
 * for POST and in the query for GET, PUT and DELETE. What an operation returns is ignored here,
 * since the server accepts everything. The server has to be listening and the base address set
 * before the first row runs.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { nodeClient, recordingServer, type Recorded } from '@/net/recordingServer';
import type { RequestMap } from '@/net/DioUtils';
import { userApi } from './userApi';
import { userIndexApi } from './userIndexApi';
import { userSite } from './userSite';
import { indexApi } from './indexApi';
import { communityApi } from './communityApi';
import { scenicSpot } from './scenicSpot';
import { integral } from './integral';
import { mall } from './mall';
import { order } from './order';
import { lotteryApi } from './lotteryApi';
import { imageUpload } from './imageUpload';
import { changeJobs } from './serve/changeJobs';
import { lifeAdvanceApi } from './serve/lifeAdvanceApi';
import { supplies } from './serve/supplies';
import { staffPick } from './serve/staffPick';
import { complaintAdvice } from './serve/complaintAdvice';
import { clockCart } from './serve/clockCart';

/**
 * Top-level await has the server listening before the hooks run, so its origin is known to them.
 * The same accepting reply serves every path, which means a wrong path does not fail by itself;
 * only the comparison with the recorded request catches it.
 */
const server = await recordingServer(() => ({ body: { success: true, msg: 'ok', obj: null, status: 200 } }));
beforeAll(async () => {
  // The imports have already run and built the operations by now. That does no harm, because they
  // read config.httpBase when called, not when the class fields are set up. The base must still be
  // in place before the first row sends anything.
  vi.stubEnv('VITE_HTTP_BASE', server.origin);
  await (await nodeClient()).start();
});
afterAll(async () => {
  // The stub is removed so the changed base does not outlive these tests, and the close is awaited
  // so no port is left listening.
  vi.unstubAllEnvs();
  await server.close();
});

/**
 * Covers both shapes from operations.ts in one column: those that take a request map and those
 * that take nothing. The null in a row's last column, not the type, tells the test which one it
 * has.
 */
type Operation = ((map: RequestMap) => Promise<unknown>) | (() => Promise<unknown>);
/**
 * The two page maps differ only in the case of one key, pageSize against PageSize. Keys are
 * compared exactly, so a client that changed the case of a name on the way out would fail the rows
 * that use it. Merging the two maps would lose that check.
 */
const page = { pageNo: 1, pageSize: 10 };
const Page = { pageNo: 1, PageSize: 10 };

// Every operation: class, name, method, path and the request map as its callers send it.
// A null map is an operation without parameters: no query, no body.
const rows: Array<[string, Operation, string, string, RequestMap | null]> = [
  ['userApi.doLogin', userApi.doLogin, 'POST', '/doLogin', { username: '13800138000', password: 'abc123456', 'remember-me': 'on' }],
  ['userApi.smsLogin', userApi.smsLogin, 'POST', '/sms/login', { username: '13800138000', verifyCode: '123456', 'remember-me': 'on' }],
  ['userApi.logSms', userApi.logSms, 'POST', '/login/user/logSms', { username: '13800138000' }],
  ['userApi.regSms', userApi.regSms, 'POST', '/login/user/regSms', { username: '13800138000' }],
  ['userApi.fogSms', userApi.fogSms, 'POST', '/login/user/fogSms', { username: '13800138000' }],
  ['userApi.registerUser', userApi.registerUser, 'POST', '/login/user/', { username: '13800138000', verifyCode: '1', password: 'abc123456', userType: '1' }],
  ['userApi.passwordChange', userApi.passwordChange, 'POST', '/login/user/passwordChange', { username: '13800138000', verifyCode: '1', password: 'abc123456' }],
  ['userApi.userLogout', userApi.userLogout, 'POST', '/logout', null],
  ['userApi.getUserDetails', userApi.getUserDetails, 'GET', '/user/getUserDetails', null],
  ['userApi.user', userApi.user, 'PUT', '/user/', { name: '王小明', idCard: '110101199003074514' }],
  ['userIndexApi.checkSignIn', userIndexApi.checkSignIn, 'POST', '/user/checkSignIn', null],
  ['userIndexApi.signInList', userIndexApi.signInList, 'GET', '/user/signInList', null],
  ['userIndexApi.addSignIn', userIndexApi.addSignIn, 'POST', '/user/addSignIn', null],
  ['userSite.userAddressList', userSite.userAddressList, 'GET', '/user/userAddressList', { ...page, isOwn: '1' }],
  ['userSite.addUserAddress', userSite.addUserAddress, 'POST', '/user/addUserAddress', { addressee: '李四', area: '广东省/深圳市', address: '龙华区民治街道', phone: '13912345678', isDefault: '0' }],
  ['userSite.updateUserAddress', userSite.updateUserAddress, 'PUT', '/user/updateUserAddress', { userAddressId: '7', isDefault: '1' }],
  ['userSite.delUserAddress', userSite.delUserAddress, 'DELETE', '/user/delUserAddress', { userAddressId: '7' }],
  ['changeJobs.getChangeJobs', changeJobs.getChangeJobs, 'GET', '/serve/left/changeJobsList', { ...page, isOwn: 1 }],
  ['changeJobs.sendChangeJobs', changeJobs.sendChangeJobs, 'POST', '/serve/left/changeJobs', { name: '王', idCard: 'x', phone: '1', reason: '离家近', company: '比亚迪' }],
  ['changeJobs.revokeJobs', changeJobs.revokeJobs, 'POST', '/serve/left/revokeJobs', { changeId: '3' }],
  ['lifeAdvanceApi.advanceMoneyList', lifeAdvanceApi.advanceMoneyList, 'GET', '/serve/left/advanceMoneyList', { ...page, isOwn: 1 }],
  ['lifeAdvanceApi.advanceMoney', lifeAdvanceApi.advanceMoney, 'POST', '/serve/left/advanceMoney', { name: '王', phone: '1' }],
  ['lifeAdvanceApi.revokeAdvanceMoney', lifeAdvanceApi.revokeAdvanceMoney, 'POST', '/serve/left/revokeAdvanceMoney', { advanceId: '3' }],
  ['supplies.suppliesLifeList', supplies.suppliesLifeList, 'GET', '/serve/left/suppliesLifeList', { ...page, isOwn: 1 }],
  ['supplies.suppliesLife', supplies.suppliesLife, 'POST', '/serve/left/suppliesLife', { name: '王', phone: '1', enterprises: '富士康' }],
  ['supplies.addLiftRefund', supplies.addLiftRefund, 'POST', '/serve/left/addLiftRefund', { suppliesId: '9' }],
  ['staffPick.staffPicksList', staffPick.staffPicksList, 'GET', '/serve/left/staffPicksList', { ...page, isOwn: 1 }],
  ['staffPick.staffPicks', staffPick.staffPicks, 'POST', '/serve/left/staffPicks', { name: '赵', phone: '1', remarks: '会电焊' }],
  ['staffPick.cashBack', staffPick.cashBack, 'POST', '/serve/left/cashBack', { picksId: '2' }],
  ['complaintAdvice.getFeedbackList', complaintAdvice.getFeedbackList, 'GET', '/serve/getFeedbackList', { ...page, isOwn: '1' }],
  ['complaintAdvice.addFeedback', complaintAdvice.addFeedback, 'POST', '/serve/addFeedback', { content: '宿舍热水不足', isOwn: '1' }],
  ['complaintAdvice.delFeedback', complaintAdvice.delFeedback, 'DELETE', '/serve/delFeedback', { feedbackId: '4' }],
  ['clockCart.checkClick', clockCart.checkClick, 'GET', '/serve/clock/checkClick', { latitude: '22.54', longitude: '114.05' }],
  ['clockCart.addClock', clockCart.addClock, 'POST', '/serve/clock/addClock', { company: '富士康', position: '114.05,22.54' }],
  ['clockCart.getClockListMonth', clockCart.getClockListMonth, 'GET', '/serve/clock/getClockListMonth', { month: '2024-05' }],
  ['indexApi.getBankCard', indexApi.getBankCard, 'GET', '/serve/getBankCard', null],
  ['indexApi.addBankCard', indexApi.addBankCard, 'POST', '/serve/addBankCard', null],
  ['indexApi.getMessageTextDetails', indexApi.getMessageTextDetails, 'GET', '/serve/notice/getMessageTextDetails', { textId: '12' }],
  ['indexApi.topicPageList', indexApi.topicPageList, 'GET', '/serve/topicPageList', { ...page, type: 'isHot' }],
  ['indexApi.advertsList', indexApi.advertsList, 'GET', '/serve/assist/advertsList', null],
  ['indexApi.videoPageList', indexApi.videoPageList, 'GET', '/serve/assist/videoPageList', { pageNo: 1, pageSize: 5 }],
  ['indexApi.goodCompanyPageList', indexApi.goodCompanyPageList, 'GET', '/serve/assist/goodCompanyPageList', page],
  ['indexApi.materialsPageList', indexApi.materialsPageList, 'GET', '/serve/assist/materialsPageList', page],
  ['indexApi.messageTextList', indexApi.messageTextList, 'GET', '/serve/notice/messageTextList', { ...page, isOwn: '1', chatType: '5', pubStatus: '2' }],
  ['indexApi.chatLogList', indexApi.chatLogList, 'GET', '/serve/notice/chatLogList', { ...page, chatType: '1' }],
  ['indexApi.chatLogRead', indexApi.chatLogRead, 'PUT', '/serve/notice/chatLogRead', { chatId: '5' }],
  ['indexApi.chatLogReadAll', indexApi.chatLogReadAll, 'PUT', '/serve/notice/chatLogReadAll', { chatType: '1' }],
  ['communityApi.getCommunityPostsList (feed)', communityApi.getCommunityPostsList, 'GET', '/serve/getCommunityPostsList', { ...Page, isHot: '0' }],
  ['communityApi.getCommunityPostsList (own)', communityApi.getCommunityPostsList, 'GET', '/serve/getCommunityPostsList', { ...page, type: 'like', isOwn: '1' }],
  ['communityApi.getCommentList', communityApi.getCommentList, 'GET', '/serve/getCommentList', { postsId: '8', ...page }],
  ['communityApi.addComment', communityApi.addComment, 'POST', '/serve/addComment', { postsId: '8', reply: '说得好' }],
  ['communityApi.addCommunityPosts', communityApi.addCommunityPosts, 'POST', '/serve/addCommunityPosts', { content: '今天发工资', topicId: '2', area: '深圳市' }],
  ['communityApi.likeChange', communityApi.likeChange, 'POST', '/serve/likeChange', { business: '1', businessId: '8' }],
  ['communityApi.delPosts', communityApi.delPosts, 'DELETE', '/serve/delPosts', { postsId: '8' }],
  ['communityApi.updateViewTimes', communityApi.updateViewTimes, 'PUT', '/serve/updateViewTimes', { postsId: '8' }],
  ['scenicSpot.scenicSpotPageList (city pass)', scenicSpot.scenicSpotPageList, 'GET', '/serve/assist/scenicSpotPageList', Page],
  ['scenicSpot.scenicSpotPageList (home)', scenicSpot.scenicSpotPageList, 'GET', '/serve/assist/scenicSpotPageList', { ...page, type: 'isHot' }],
  ['scenicSpot.couponPageList', scenicSpot.couponPageList, 'GET', '/serve/assist/couponPageList', Page],
  ['integral.getIntegralLogList', integral.getIntegralLogList, 'GET', '/serve/getIntegralLogList', page],
  ['integral.getPointsForList', integral.getPointsForList, 'GET', '/serve/getPointsForList', page],
  ['mall.getGoodsPageList', mall.getGoodsPageList, 'GET', '/mall/getGoodsPageList', Page],
  ['mall.getCartPageList', mall.getCartPageList, 'GET', '/mall/getCartPageList', { ...Page, type: '2' }],
  ['mall.isCart', mall.isCart, 'GET', '/mall/isCart', { goodsId: '6' }],
  ['mall.continuousCheckIn', mall.continuousCheckIn, 'GET', '/mall/continuousCheckIn', null],
  ['mall.addCart', mall.addCart, 'POST', '/mall/addCart', { type: '2', goodsId: '6' }],
  ['mall.delCart', mall.delCart, 'DELETE', '/mall/delCart', { cartIds: '1,2,3' }],
  ['mall.goodsExchange', mall.goodsExchange, 'POST', '/mall/goodsExchange', { goodsId: '6', userAddressId: '7' }],
  ['order.getAllOrders', order.getAllOrders, 'GET', '/mall/getAllOrders', { ...page, orderStatus: '', isOwn: '1' }],
  ['lotteryApi.getGiftPageList', lotteryApi.getGiftPageList, 'GET', '/lottery/getGiftPageList', { ...Page, isOwn: '1', isValid: '1' }],
  ['lotteryApi.getLotteryLogsPageList', lotteryApi.getLotteryLogsPageList, 'GET', '/lottery/getLotteryLogsPageList', Page],
  ['lotteryApi.refreshTimes', lotteryApi.refreshTimes, 'GET', '/lottery/refreshTimes', null],
  ['lotteryApi.isLuckDraw', lotteryApi.isLuckDraw, 'GET', '/lottery/isLuckDraw', { giftId: '3' }],
  ['lotteryApi.luckDraw', lotteryApi.luckDraw, 'POST', '/lottery/luckDraw', { giftId: '3' }],
  ['imageUpload.imageDelete', imageUpload.imageDelete, 'POST', '/common/imageDelete', { imageName: 'a.jpg' }],
];

/**
 * Decoding first makes the comparison independent of how the client escapes characters: cartIds
 * "1,2,3" matches whether its commas travel as they are or as %2C, and Chinese text in the PUT
 * rows compares as plain characters.
 */
const queryOf = (req: Recorded) => new URLSearchParams(req.rawQuery);
/**
 * Numbers become text because that is how they travel: { pageNo: 1, pageSize: 10 } gives
 * [["pageNo", "1"], ["pageSize", "10"]]. The pairs keep the order in which the map was written, so
 * the checks below also fix the order of the parameters.
 */
const entries = (map: RequestMap) => Object.entries(map).map(([k, v]) => [k, String(v)]);

describe('every request operation', () => {
  // The rows must run one after another. Run concurrently, one row could read the request of
  // another, since they share a single server and look only at its latest record.
  it.each(rows)('%s: %s %s', async (_name, operation, method, path, map) => {
    // The cast lets one call serve both shapes, and a null map becomes undefined, which a plain
    // operation ignores. The function is called apart from its class, so an operation that relied
    // on "this" would break here. Awaiting it ensures the request has been recorded before it is
    // read.
    await (operation as (map?: RequestMap) => Promise<unknown>)(map ?? undefined);
    const req = server.last();
    // For most rows this confirms the path given to op. clockCart.addClock passes no path at all,
    // so its row is what checks the fixed address held by the client.
    expect([req.method, req.path]).toEqual([method, path]);
    if (map === null) {
      // A plain operation must leave out the parameters altogether, so both places where they
      // could travel are checked.
      expect(req.rawQuery).toBe('');
      expect(req.body.length).toBe(0);
    } else if (method === 'POST') {
      // Form values belong in the body alone; a client that also copied them into the address
      // would fail here.
      expect(req.rawQuery).toBe('');
      // Each map entry must arrive as one part, so { giftId: "3" } is expected as [["giftId",
      // "3"]]. If the body was not read as multipart and there are no parts, the left side is
      // undefined and the comparison fails instead of being skipped.
      expect(req.parts?.map((p) => [p.name, p.value])).toEqual(entries(map));
    } else {
      // PUT and DELETE follow GET here: delUserAddress sends userAddressId=7 in the query. Extra,
      // missing or repeated parameters change the list of pairs and fail the row.
      expect([...queryOf(req).entries()]).toEqual(entries(map));
      // Guards against sending the map twice, once in the query and again as a body.
      expect(req.body.length).toBe(0);
    }
  });
});
