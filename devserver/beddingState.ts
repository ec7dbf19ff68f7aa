/**
 * The stand-in server's bedding requests, their refunds and the workers'
 * complaints. Seeded for 李秀英 (10002: enough of each to page) and 张伟
 * (10003: a few); the ready user 王建国 (10001) starts with none. Reset with the
 * rest of the state.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dateTime, nextId, onReset, registerUploadTable } from './state';

/** A note the staff added to a request later (a refund review, a pick-up time ...). */
export interface FollowUp {
  followId: string;
  reason: string;
  publishTime: string;
}

export interface BeddingRequest {
  suppliesId: string;
  userId: string;
  name: string;
  phone: string;
  /** The factory the worker joins. */
  lenterprises: string;
  publishTime: string;
  /** "0" not handed out, "1" handed out, "2" refused. */
  grantState: '0' | '1' | '2';
  /** null: no refund under review (none asked, or the last one turned down); "0" asked, not refunded yet; "1" refunded. */
  isRefund: '0' | '1' | null;
  grantRemark: string | null;
  /** Newest first. */
  children: FollowUp[];
}

export interface BeddingRefund {
  refundId: string;
  suppliesId: string;
  userId: string;
  /** The stored photo names of the attendance record, comma-separated. */
  refundMeans: string | null;
  publishTime: string;
}

export interface Feedback {
  feedbackId: string;
  userId: string;
  content: string;
  /** null: not taken up yet; "0" in hand; "1" handled. */
  isHandle: '0' | '1' | null;
  publishTime: string;
  remarks: string | null;
}

export interface BeddingState {
  requests: BeddingRequest[];
  refunds: BeddingRefund[];
  feedbacks: Feedback[];
}

/** The sample proofs, copied into the upload folder at start. */
export const SEED_PICTURES = ['seed_bedding_attendance-1.png', 'seed_bedding_attendance-2.png'];
const SEED_DIR = fileURLToPath(new URL('./seed/bedding/', import.meta.url));

const daysAgo = (days: number, time: string) => {
  const d = new Date(Date.now() - days * 86_400_000);
  return `${dateTime(d).slice(0, 10)} ${time}`;
};

type SeedRequest = [days: number, factory: string, grant: BeddingRequest['grantState'], refund: BeddingRequest['isRefund'], remark: string | null, followUp?: string];

// 李秀英's requests over two years of moving between factories, newest first.
const XIUYING: SeedRequest[] = [
  [2, '深圳龙华鸿盛电子科技有限公司', '0', null, null],
  [40, '东莞长安立辉精密制造有限公司', '1', null, '已领取'],
  [95, '惠州仲恺比翼电子有限公司', '1', '0', '已领取', '退费申请已收到，财务审核中，预计3个工作日内到账'],
  [150, '昆山千灯仁泰电脑配件有限公司', '1', '1', '已领取', '退费已打款至工资卡，请注意查收'],
  [210, '苏州吴中名朗电子有限公司', '2', null, '入职未满7天即离职，不予发放'],
  [260, '郑州航空港富川科技园', '1', '1', '已领取'],
  [330, '重庆西永广宏电脑有限公司', '1', null, '已领取'],
  [390, '成都高新纬川资通有限公司', '1', null, '已领取', '退费申请未通过：考勤记录图片不清晰，请重新提交清晰的考勤记录'],
  [450, '东莞松山湖歌华声学有限公司', '0', null, null],
  [520, '深圳光明华辰光电有限公司', '1', '1', null],
  [600, '中山南头格瑞电器有限公司', '2', null, '该厂区宿舍已配发床上用品'],
  [680, '佛山顺德美嘉家用电器有限公司', '1', null, '已领取'],
];

const WEI: SeedRequest[] = [
  [5, '上海松江达丰物流分拣中心', '1', null, '已领取'],
  [70, '嘉兴平湖顺通快递转运中心', '1', '1', '已领取'],
];

type SeedFeedback = [days: number, content: string, handle: Feedback['isHandle'], remarks: string | null];

const XIUYING_FEEDBACK: SeedFeedback[] = [
  [1, '宿舍热水器坏了三天了，报修后一直没人来修，晚上下班洗不了热水澡。', null, null],
  [6, '食堂晚餐的菜经常不够，八点以后去吃饭基本只剩米饭，希望能多准备一些。', '0', '已转交园区食堂负责人，本周内答复'],
  [12, '上个月加班费少算了12个小时，考勤记录里都有，麻烦核对一下。', '1', '已核实，差额将随本月工资一并发放'],
  [20, '建议班车增加晚上十点半的一班，夜班下班后没有车回宿舍。', '1', '已与车队协调，下周一起增加22:30班次'],
  [27, '宿舍楼道的灯坏了好几盏，晚上回来很黑，存在安全隐患。', '1', '已安排物业更换'],
  [35, '厂牌丢了补办要交50元，能不能便宜一点？', '1', '补办工本费按园区统一标准收取，感谢您的理解'],
  [44, '希望开通线上请假，每次请假都要找线长签字很不方便。', '0', null],
  [52, '驻厂老师电话经常打不通，有问题找不到人。', '1', '已提醒驻厂老师保持电话畅通，并公布了备用联系电话'],
  [63, '宿舍空调漏水，床铺都湿了。', '1', ''],
  [71, '建议平台多推荐一些长白班的岗位。', '1', '感谢建议，已反馈给招聘部门'],
  [80, '入职体检的费用什么时候报销？', '1', '满月后随工资报销'],
  [96, '车间噪音太大，能不能发耳塞？', '1', '已向车间申请劳保用品'],
  [120, '工资条看不懂，希望能把各项扣款写清楚一点。', null, null],
];

const WEI_FEEDBACK: SeedFeedback[] = [
  [3, '分拣中心夜班太热，希望多装几台风扇。', '0', null],
  [30, '上次推荐的朋友入职满月了，推荐奖励还没到账。', '1', '奖励已于本月15日发放'],
];

function requestsOf(userId: string, name: string, phone: string, rows: SeedRequest[]): { requests: BeddingRequest[]; refunds: BeddingRefund[] } {
  const requests: BeddingRequest[] = [];
  const refunds: BeddingRefund[] = [];
  rows.forEach(([days, factory, grantState, isRefund, grantRemark, followUp], i) => {
    const suppliesId = `${userId}${String(i + 1).padStart(3, '0')}`;
    const publishTime = daysAgo(days, `${String(8 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:15`);
    requests.push({
      suppliesId,
      userId,
      name,
      phone,
      lenterprises: factory,
      publishTime,
      grantState,
      isRefund,
      grantRemark,
      children: followUp ? [{ followId: `${suppliesId}1`, reason: followUp, publishTime: daysAgo(days - 1, '15:20:00') }] : [],
    });
    if (isRefund !== null) {
      refunds.push({ refundId: `8${suppliesId}`, suppliesId, userId, refundMeans: SEED_PICTURES[i % SEED_PICTURES.length], publishTime: daysAgo(Math.max(0, days - 30), '19:05:40') });
    }
  });
  return { requests, refunds };
}

function feedbacksOf(userId: string, rows: SeedFeedback[]): Feedback[] {
  return rows.map(([days, content, isHandle, remarks], i) => ({
    feedbackId: `7${userId}${String(i + 1).padStart(3, '0')}`,
    userId,
    content,
    isHandle,
    publishTime: daysAgo(days, `${String(12 + (i % 9)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}:08`),
    remarks,
  }));
}

function seed(): BeddingState {
  const xiuying = requestsOf('10002', '李秀英', '13900139000', XIUYING);
  const wei = requestsOf('10003', '张伟', '13700137000', WEI);
  return {
    requests: [...xiuying.requests, ...wei.requests],
    refunds: [...xiuying.refunds, ...wei.refunds],
    feedbacks: [...feedbacksOf('10002', XIUYING_FEEDBACK), ...feedbacksOf('10003', WEI_FEEDBACK)],
  };
}

/** The one bedding state; its contents are replaced on reset. */
export const beddingState: BeddingState = seed();

onReset(() => Object.assign(beddingState, seed()));

/** Newest first. */
const byTime = <T extends { publishTime: string }>(a: T, b: T) => b.publishTime.localeCompare(a.publishTime);

export function requestsOfUser(userId: string): BeddingRequest[] {
  return beddingState.requests.filter((r) => r.userId === userId).sort(byTime);
}

export function feedbacksOfUser(userId: string): Feedback[] {
  return beddingState.feedbacks.filter((f) => f.userId === userId).sort(byTime);
}

export function addRequest(userId: string, fields: Pick<BeddingRequest, 'name' | 'phone' | 'lenterprises'>): BeddingRequest {
  const request: BeddingRequest = { suppliesId: nextId(), userId, ...fields, publishTime: dateTime(), grantState: '0', isRefund: null, grantRemark: null, children: [] };
  beddingState.requests.push(request);
  return request;
}

/** A refund asked for a handed-out set that has none under review. */
export function addRefund(request: BeddingRequest): BeddingRefund {
  const publishTime = dateTime();
  const refund: BeddingRefund = { refundId: nextId(), suppliesId: request.suppliesId, userId: request.userId, refundMeans: null, publishTime };
  beddingState.refunds.push(refund);
  request.isRefund = '0';
  request.children.unshift({ followId: nextId(), reason: '退费申请已提交，工作人员审核后将尽快与您联系', publishTime });
  return refund;
}

export function addFeedback(userId: string, content: string): Feedback {
  const feedback: Feedback = { feedbackId: nextId(), userId, content, isHandle: '0', publishTime: dateTime(), remarks: null };
  beddingState.feedbacks.push(feedback);
  return feedback;
}

/** The refund photos land in their refund record. */
registerUploadTable('life_refund', {
  canWrite: (userId, businessId) => beddingState.refunds.some((r) => r.refundId === businessId && r.userId === userId),
  setField: (businessId, field, names) => {
    const refund = beddingState.refunds.find((r) => r.refundId === businessId);
    if (refund && field === 'refundMeans') refund.refundMeans = names;
  },
  forget: (name) => {
    for (const refund of beddingState.refunds) {
      const kept = (refund.refundMeans ?? '').split(',').filter((n) => n && n !== name);
      refund.refundMeans = kept.length ? kept.join(',') : null;
    }
  },
});

/** Puts the sample proofs where the server serves its uploads. */
export function copySeedPictures(uploadDir: string): void {
  mkdirSync(uploadDir, { recursive: true });
  for (const name of SEED_PICTURES) copyFileSync(join(SEED_DIR, name.replace(/^seed_bedding_/, '')), join(uploadDir, name));
}
