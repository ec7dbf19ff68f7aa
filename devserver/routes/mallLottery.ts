/*
 * Runs the prize draw on the gifts and draw records in mallState. No timer closes a draw: the gift
 * list, the records, the question whether one may join and the joining itself each call drawDue
 * first, so a draw that is due is settled before its state is read. A record starts with a null
 * isWin when a user joins and gets '1' or '0' when its gift is drawn. Asking and joining share
 * refusal, so both apply the same rules.
 */
import { fail, ok, requireUser } from '../envelope';
import { field, queryOf, readForm } from '../form';
import { drawsLeft, mallId, mallState, type Gift, type LotteryLog } from '../mallState';
import { dateTime, state } from '../state';
import { pageOf } from './mall';
import type { RouteArea } from './index';

const giftMap = (g: Gift) => ({ ...g });

/** Draws whose time has come are drawn: one entrant wins, the others do not. */
function drawDue(): void {
  // Times are compared as text, so lotteryTime has to be in the format dateTime gives. A gift due
  // exactly now is drawn.
  const now = dateTime();
  for (const gift of mallState.gifts) {
    if (gift.isValid !== '1' || gift.lotteryTime > now) continue;
    // Closing the gift is what makes the draw happen once; the check above skips it on later
    // calls, so a winner is not picked again.
    gift.isValid = '0';
    const entries = mallState.lotteryLogs.filter((l) => l.giftId === gift.giftId);
    // With 4 entries, a random 0.6 gives index 2. A gift nobody joined has no winner but is closed
    // all the same.
    const winner = entries.length ? entries[Math.floor(Math.random() * entries.length)] : undefined;
    // Compares the record itself and not the user, so exactly one entry is marked as the winner.
    for (const entry of entries) entry.isWin = entry === winner ? '1' : '0';
  }
}

// A draw record carries its gift as JSON text; "isWin" is left out while the draw runs.
function logMap(log: LotteryLog) {
  // If the gift is gone, the record still goes out with just the gift's id.
  const gift = mallState.gifts.find((g) => g.giftId === log.giftId);
  return {
    lotteryLogId: log.lotteryLogId,
    userName: log.userName,
    gift: JSON.stringify(gift ? giftMap(gift) : { giftId: log.giftId }),
    createTime: log.createTime,
    ...(log.isWin === null ? {} : { isWin: log.isWin }),
  };
}

/** Why the user may not join this draw, or null. */
function refusal(userId: string, gift: Gift | undefined): string | null {
  // The order decides which message is seen: a user who has joined this draw and also has no draws
  // left is told about the first.
  if (!gift) return '奖品不存在';
  if (gift.isValid !== '1') return '该抽奖已开奖';
  if (mallState.lotteryLogs.some((l) => l.userId === userId && l.giftId === gift.giftId)) return '您已参与该抽奖';
  if (drawsLeft(userId) <= 0) return '今日抽奖次数已用完';
  return null;
}

/**
 * 13800138000 becomes 138****8000.
 */
const masked = (phone: string) => (phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone);

/** Gifts being drawn, the draw records, draws left and joining a draw. */
export const mallLotteryRoutes: RouteArea = (app) => {
  app.get('/lottery/getGiftPageList', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    drawDue();
    const q = queryOf(request);
    const onlyOpen = field(q, 'isValid') === '1';
    // The list is filtered into a new array before sorting, so the stored gifts keep their order.
    const gifts = mallState.gifts
      .filter((g) => !onlyOpen || g.isValid === '1')
      .sort((a, b) => a.lotteryTime.localeCompare(b.lotteryTime));
    return ok(pageOf(gifts, q).map(giftMap), '查询成功', { total: gifts.length });
  });

  app.get('/lottery/getLotteryLogsPageList', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    // Needed before filtering, since a draw falling due now may add a winner to the ticker.
    drawDue();
    const q = queryOf(request);
    // Without "isOwn": everyone's winning draws, the newest first.
    const rows = mallState.lotteryLogs
      .filter((l) => (field(q, 'isOwn') === '1' ? l.userId === userId : l.isWin === '1'))
      .sort((a, b) => b.createTime.localeCompare(a.createTime));
    return ok(pageOf(rows, q).map(logMap), '查询成功', { total: rows.length });
  });

  app.get('/lottery/refreshTimes', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    return ok(drawsLeft(userId), '查询成功');
  });

  app.get('/lottery/isLuckDraw', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    drawDue();
    const gift = mallState.gifts.find((g) => g.giftId === field(queryOf(request), 'giftId'));
    const why = refusal(userId, gift);
    // A refusal is still a successful answer here, told apart by status 201 and carrying the
    // reason as its message; luckDraw answers the same refusal with fail.
    return why ? ok(null, why, { status: 201 }) : ok(null, '可以参与', { status: 200 });
  });

  app.post('/lottery/luckDraw', async (request, reply) => {
    const f = (await readForm(request)).fields;
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    drawDue();
    const gift = mallState.gifts.find((g) => g.giftId === field(f, 'giftId'));
    const why = refusal(userId, gift);
    // refusal already covers a missing gift; the second test tells the type checker that gift is
    // set from here on.
    if (why || !gift) return fail(why ?? '奖品不存在');
    // Counted after the refusal check, so a refused attempt costs no draw.
    mallState.drawsUsed.set(userId, (mallState.drawsUsed.get(userId) ?? 0) + 1);
    const phone = state.users.get(userId)?.username ?? '';
    // The masked number is stored, so the record holds no full phone even though the ticker shows
    // it to everyone.
    mallState.lotteryLogs.push({ lotteryLogId: mallId(), userId, userName: masked(phone), giftId: gift.giftId, createTime: dateTime(), isWin: null });
    return ok(null, '参与成功');
  });
};
