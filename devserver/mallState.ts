/**
 * The stand-in server's records of points, the points mall, exchange orders and
 * the prize draw. They start from the seed below and again on every reset.
 *
 * Seed, by user:
 * - 10001 (13800138000): 120 points from three log entries; no favourites,
 *   no orders, no draws joined.
 * - 10002 (13900139000, 李秀英): 860 points over six pages of log entries;
 *   four favourites (so "查看更多" shows); three orders (to ship, on the way,
 *   done); five draws joined: one won, one lost, three running.
 * - Everyone: 14 goods (two pages), of which four carry a tag and so need 15
 *   days of sign-in in a row; 12 gifts being drawn (two pages), 3 draws a day.
 *
 * The seed photos (devserver/seed/mall/) are copied into the upload folder at
 * start, so they are served under "/uploadfile/" like uploaded photos.
 */
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dateTime, onReset, state as userState } from './state';

export interface Goods {
  goodsId: string;
  title: string;
  goodsPhoto: string | null;
  tag: string | null;
  integralValue: number;
  parameter: string;
}

export interface Cart {
  cartId: string;
  userId: string;
  goodsId: string;
  type: '2';
  createTime: string;
}

/** "01" to ship, "02" on the way, "03" received. */
export type OrderStatus = '01' | '02' | '03';

export interface Order {
  orderId: string;
  userId: string;
  orderNo: string;
  goodsId: string;
  /** The goods as they were when exchanged. */
  goods: Goods;
  userAddressId: string;
  orderStatus: OrderStatus;
  courierNumber: string | null;
  payTime: string;
}

export interface IntegralLog {
  integralLogId: string;
  userId: string;
  integralType: string;
  integralTypeText: string;
  integralCount: number;
  operTime: string;
}

export interface Gift {
  giftId: string;
  giftName: string;
  giftPhoto: string | null;
  lotteryTime: string;
  /** "1" while it can be joined, "0" once drawn. */
  isValid: '0' | '1';
}

export interface LotteryLog {
  lotteryLogId: string;
  userId: string;
  userName: string;
  giftId: string;
  createTime: string;
  /** null while the draw runs; "1" won, "0" not. */
  isWin: '0' | '1' | null;
}

export interface MallState {
  goods: Goods[];
  carts: Cart[];
  orders: Order[];
  logs: IntegralLog[];
  gifts: Gift[];
  lotteryLogs: LotteryLog[];
  /** Draws used per user on the day of `drawDay`. */
  drawsUsed: Map<string, number>;
  drawDay: string;
  /** Users whose 15 days of sign-in in a row are taken as done (test control). */
  checkInPassed: Set<string>;
  /** Daily sign-ins of the user area already written into the points log. */
  loggedSignIns: Set<string>;
  nextId: number;
}

export const DRAWS_PER_DAY = 3;
export const SIGN_IN_POINTS = 10;
export const CHECK_IN_DAYS = 15;

const pad = (n: number) => String(n).padStart(2, '0');

/** The date-time `days` days from now at the given time of day. */
function dayAt(days: number, time: string): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
}

const photo = (...names: string[]) => names.map((n) => `mall_${n}.png`).join(',');

function seedGoods(): Goods[] {
  const rows: Array<[string, string | null, string | null, number, string]> = [
    ['304不锈钢保温杯 500ml', photo('thermos', 'towels', 'detergent'), null, 200, '容量：500ml\n材质：304不锈钢内胆\n保温时长：12小时以上\n颜色：星空蓝'],
    ['大容量快充充电宝 10000mAh', photo('powerbank', 'earbuds'), '签到专享', 680, '容量：10000mAh\n输出：双USB口 22.5W快充\n重量：约210g'],
    ['自动折叠晴雨伞', photo('umbrella'), null, 150, '伞面：黑胶防晒涂层\n骨架：8骨加固\n收纳长度：约30cm'],
    ['纯棉毛巾三条装', photo('towels'), null, 90, '材质：100%新疆长绒棉\n尺寸：34×75cm\n数量：3条（颜色随机）'],
    ['蓝牙无线耳机', photo('earbuds', 'powerbank'), '签到专享', 980, '蓝牙版本：5.3\n续航：单次约5小时，配合充电仓约20小时\n防水等级：IPX4'],
    ['LED护眼台灯', photo('lamp'), null, 420, '光源：LED无频闪\n调光：三档色温，无极调光\n供电：USB充电'],
    ['轻便双肩背包', photo('backpack'), null, 360, '容量：约20L\n材质：防泼水牛津布\n适合：通勤、短途出行'],
    ['迷你电饭煲 1.6L', photo('ricecooker'), '限量兑换', 1200, '容量：1.6L（1-3人）\n功能：煮饭、煮粥、预约\n功率：400W'],
    ['宿舍床上四件套', photo('bedding', 'towels'), null, 880, '规格：1.2m床（被套150×200cm）\n材质：亲肤磨毛\n包含：被套、床单、枕套×2'],
    ['洗衣液 2kg', photo('detergent'), null, 60, '净含量：2kg\n香型：清新薰衣草\n适用：手洗、机洗'],
    ['便携保温饭盒', photo('thermos'), null, 260, '容量：1.2L双层\n材质：304不锈钢\n附赠：餐具一套'],
    ['车载手机支架', null, null, 120, '安装：出风口卡扣式\n适配：4.7-7英寸手机'],
    ['加厚冬季被芯', photo('bedding'), '签到专享', 1500, '规格：150×200cm\n重量：约2.5kg\n填充：聚酯纤维'],
    ['多功能收纳箱', photo('backpack', 'bedding'), null, 180, '容量：约45L\n材质：加厚PP\n可叠放，带滑轮'],
  ];
  return rows.map(([title, goodsPhoto, tag, integralValue, parameter], i) => ({
    goodsId: String(3001 + i),
    title,
    goodsPhoto,
    tag,
    integralValue,
    parameter,
  }));
}

function seedGifts(): Gift[] {
  const open: Array<[string, string | null, number]> = [
    ['小米充电宝 10000mAh 快充版', photo('powerbank'), 2],
    ['蓝牙无线耳机 降噪款', photo('earbuds', 'powerbank'), 3],
    ['304不锈钢保温杯', photo('thermos'), 3],
    ['LED护眼台灯', photo('lamp'), 4],
    ['纯棉毛巾礼盒', photo('towels'), 5],
    ['自动折叠晴雨伞', photo('umbrella'), 6],
    ['轻便双肩背包', photo('backpack'), 7],
    ['迷你电饭煲', photo('ricecooker'), 8],
    ['宿舍床上四件套', photo('bedding'), 9],
    ['洗衣液家庭装', photo('detergent'), 10],
    ['车载手机支架', null, 12],
    ['多功能收纳箱', photo('backpack', 'bedding'), 14],
  ];
  const drawn: Array<[string, string | null, number]> = [
    ['话费充值卡 50元', photo('powerbank'), -3],
    ['超市购物卡 100元', photo('towels'), -6],
  ];
  return [
    ...open.map(([giftName, giftPhoto, days], i): Gift => ({
      giftId: String(4001 + i),
      giftName,
      giftPhoto,
      lotteryTime: dayAt(days, '20:00'),
      isValid: '1',
    })),
    ...drawn.map(([giftName, giftPhoto, days], i): Gift => ({
      giftId: String(4101 + i),
      giftName,
      giftPhoto,
      lotteryTime: dayAt(days, '20:00'),
      isValid: '0',
    })),
  ];
}

function seedLotteryLogs(): LotteryLog[] {
  const others: Array<[string, string, string]> = [
    ['10101', '137****2261', '4101'],
    ['10102', '150****8834', '4102'],
    ['10103', '186****0917', '4101'],
    ['10104', '135****4472', '4102'],
    ['10105', '159****3308', '4101'],
  ];
  return [
    // 李秀英's own draws.
    { lotteryLogId: '6001', userId: '10002', userName: '139****9000', giftId: '4101', createTime: dayAt(-5, '12:30:11'), isWin: '1' },
    { lotteryLogId: '6002', userId: '10002', userName: '139****9000', giftId: '4102', createTime: dayAt(-8, '19:02:45'), isWin: '0' },
    { lotteryLogId: '6003', userId: '10002', userName: '139****9000', giftId: '4001', createTime: dayAt(-1, '08:16:02'), isWin: null },
    { lotteryLogId: '6004', userId: '10002', userName: '139****9000', giftId: '4003', createTime: dayAt(-1, '08:17:40'), isWin: null },
    { lotteryLogId: '6005', userId: '10002', userName: '139****9000', giftId: '4005', createTime: dayAt(0, '07:55:09'), isWin: null },
    // The other winners of the ended draws, for the ticker.
    ...others.map(([userId, userName, giftId], i): LotteryLog => ({
      lotteryLogId: String(6101 + i),
      userId,
      userName,
      giftId,
      createTime: dayAt(-4 - i, '10:0' + i + ':00'),
      isWin: '1',
    })),
  ];
}

function seedLogs(): IntegralLog[] {
  const logs: IntegralLog[] = [];
  const add = (userId: string, integralType: string, integralTypeText: string, integralCount: number, operTime: string) =>
    logs.push({ integralLogId: String(7001 + logs.length), userId, integralType, integralTypeText, integralCount, operTime });
  // 10001: 50 + 50 + 10 + 10 = 120.
  add('10001', '1', '注册登录', 50, dayAt(-20, '09:12:44'));
  add('10001', '3', '邀请新用户', 50, dayAt(-12, '18:40:05'));
  add('10001', '2', '签到', 10, dayAt(-2, '07:58:31'));
  add('10001', '2', '签到', 10, dayAt(-1, '08:03:12'));
  // 10002: 50 + 6 × 50 + 51 × 10 = 860, newest first after sorting.
  add('10002', '1', '注册登录', 50, dayAt(-80, '10:21:09'));
  for (let i = 0; i < 6; i++) add('10002', '3', '邀请新用户', 50, dayAt(-70 + i * 11, '19:3' + i + ':20'));
  for (let i = 0; i < 51; i++) add('10002', '2', '签到', 10, dayAt(-60 + i, `08:${pad(10 + (i % 40))}:00`));
  return logs;
}

/** An order number: "JF", the exchange time's digits and a running number. */
export function orderNumber(payTime: string, seq: number): string {
  return `JF${payTime.replace(/\D/g, '')}${String(seq % 1000).padStart(3, '0')}`;
}

function seedOrders(goods: Goods[]): Order[] {
  const byId = (id: string) => goods.find((g) => g.goodsId === id) as Goods;
  const rows: Array<[string, OrderStatus, string | null, string, string]> = [
    ['3004', '01', null, dayAt(-1, '20:15:03'), '501'],
    ['3001', '02', 'SF1428830917265', dayAt(-6, '19:12:48'), '501'],
    ['3010', '03', 'YT6620183345091', dayAt(-22, '10:22:33'), '502'],
  ];
  return rows.map(([goodsId, orderStatus, courierNumber, payTime, userAddressId], i) => ({
    orderId: String(8001 + i),
    userId: '10002',
    orderNo: orderNumber(payTime, i + 1),
    goodsId,
    goods: byId(goodsId),
    userAddressId,
    orderStatus,
    courierNumber,
    payTime,
  }));
}

function seed(): MallState {
  const goods = seedGoods();
  const now = dateTime();
  return {
    goods,
    carts: ['3002', '3005', '3001', '3009'].map((goodsId, i) => ({
      cartId: String(5001 + i),
      userId: '10002',
      goodsId,
      type: '2' as const,
      createTime: now,
    })),
    orders: seedOrders(goods),
    logs: seedLogs(),
    gifts: seedGifts(),
    lotteryLogs: seedLotteryLogs(),
    drawsUsed: new Map(),
    drawDay: now.slice(0, 10),
    checkInPassed: new Set(),
    // The user area's seed sign-ins are already counted in the seed balances.
    loggedSignIns: new Set(userState.signIns.map((s) => s.signId)),
    nextId: 90000,
  };
}

/** The mall's memory; its contents are replaced on reset, the object stays. */
export const mallState: MallState = seed();

onReset(() => Object.assign(mallState, seed()));

export function mallId(): string {
  return String(mallState.nextId++);
}

/** The points log of a user, with the daily sign-ins made since the start written into it. */
export function logsOf(userId: string): IntegralLog[] {
  for (const s of userState.signIns) {
    if (s.userId !== userId || mallState.loggedSignIns.has(s.signId)) continue;
    mallState.loggedSignIns.add(s.signId);
    mallState.logs.push({ integralLogId: mallId(), userId, integralType: '2', integralTypeText: '签到', integralCount: SIGN_IN_POINTS, operTime: s.signTime });
  }
  return mallState.logs.filter((l) => l.userId === userId).sort((a, b) => b.operTime.localeCompare(a.operTime));
}

/** Days of sign-in in a row up to today (or up to yesterday while today has none yet). */
export function signInStreak(userId: string): number {
  const days = new Set(userState.signIns.filter((s) => s.userId === userId).map((s) => s.signTime.slice(0, 10)));
  const d = new Date();
  const key = () => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  if (!days.has(key())) d.setDate(d.getDate() - 1);
  let streak = 0;
  while (days.has(key())) {
    streak++;
    d.setDate(d.getDate() - 1);
  }
  return streak;
}

/** Draws the user has left today. */
export function drawsLeft(userId: string): number {
  const today = dateTime().slice(0, 10);
  if (mallState.drawDay !== today) {
    mallState.drawDay = today;
    mallState.drawsUsed.clear();
  }
  return Math.max(0, DRAWS_PER_DAY - (mallState.drawsUsed.get(userId) ?? 0));
}

const SEED_PHOTOS = fileURLToPath(new URL('./seed/mall/', import.meta.url));

/** Puts the seed photos where uploads are served from. */
export function installSeedPhotos(uploadDir: string): void {
  mkdirSync(uploadDir, { recursive: true });
  for (const name of readdirSync(SEED_PHOTOS)) {
    if (name.endsWith('.png')) copyFileSync(join(SEED_PHOTOS, name), join(uploadDir, name));
  }
}
