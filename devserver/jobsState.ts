/**
 * The job-change requests and living-cost advances of the stand-in server,
 * newest first. The seed gives the verified worker 李秀英 (10002) more than a
 * page of each, in every state, and 张伟 (10003) a short list; everyone else
 * starts with none. Reset with the rest of the state.
 */
import { dateTime, onReset } from './state';

export interface JobChange {
  changeId: string;
  userId: string;
  name: string;
  idCard: string;
  phone: string;
  /** The current workplace; only a job change names one. */
  company: string | null;
  reason: string;
  publishTime: string;
  /** "0" while in process. */
  isHandle: '0' | '1';
  /** "0" while not withdrawn. */
  isRevoke: '0' | '1';
  remarks: string | null;
}

export interface Advance {
  advanceId: string;
  userId: string;
  name: string;
  phone: string;
  /** The amount granted; null until staff set one. */
  grantMoney: number | null;
  /** "0" not paid out, "1" paid out, "2" failed. */
  grantState: '0' | '1' | '2';
  isRevoke: '0' | '1';
  publishTime: string;
  remarks: string | null;
}

export interface JobsState {
  changes: JobChange[];
  advances: Advance[];
}

const DAY = 24 * 60 * 60 * 1000;

/** The time `days` (and some minutes) before now. */
const before = (days: number, minutes = 0) => dateTime(new Date(Date.now() - days * DAY - minutes * 60 * 1000));

const LI = { userId: '10002', name: '李秀英', idCard: '440304199208156627', phone: '13900139000' };
const ZHANG = { userId: '10003', name: '张伟', idCard: '', phone: '13700137000' };

type ChangeSeed = [days: number, company: string | null, reason: string, isHandle: '0' | '1', isRevoke: '0' | '1', remarks: string | null];

const changeSeeds: ChangeSeed[] = [
  [0.2, '深圳华强电子厂', '想换到白班的岗位，质检或包装都可以，希望离龙华近一点', '0', '0', null],
  [2, null, '找一份仓库分拣的工作，能长期做，包住宿', '0', '0', null],
  [5, '东莞长安五金厂', '现在的岗位夜班太多，想换个两班倒的电子厂', '1', '0', '已为您推荐富士康龙华园区质检岗，请留意电话通知'],
  [9, null, '想找食品厂普工，周末双休优先', '0', '1', null],
  [14, null, '找汽车配件厂的装配工作，有两年经验', '1', '0', ''],
  [20, '惠州TCL电视厂', '想去离家近的厂，最好在衡阳或长沙', '1', '0', '已安排面试，面试时间另行通知'],
  [27, null, '找物流园区的叉车司机岗位，有叉车证', '1', '1', '申请人已撤销'],
  [35, null, '想做电商打包员，能接受两班倒', '1', '0', '已推荐至京东华南仓，已入职'],
  [44, '深圳比亚迪坪山园区', '车间温度太高，想换到空调车间', '1', '0', null],
  [52, null, '找一份服装厂车位工的工作，计件也可以', '1', '0', '暂无合适岗位，已登记，有岗位会第一时间联系您'],
  [63, null, '想学技术，找数控车床学徒岗', '1', '0', '已推荐至宝安区精密机械厂学徒岗'],
  [71, null, '找保洁或者宿管的工作，年纪大了干不了重活', '1', '1', null],
  [80, null, '找手机组装线的普工岗位，包吃住', '1', '0', '已入职'],
];

type AdvanceSeed = [days: number, grantMoney: number | null, grantState: '0' | '1' | '2', isRevoke: '0' | '1', remarks: string | null];

// Every seeded advance is more than a week old, so the weekly limit leaves room for a new one.
const advanceSeeds: AdvanceSeed[] = [
  [8, null, '0', '0', null],
  [15, 500, '1', '0', '已通过工资卡发放，请注意查收'],
  [22, 800, '0', '0', '已审核，预计3个工作日内发放'],
  [29, null, '2', '0', '当月出勤天数不足，暂不能预支'],
  [36, 500, '1', '0', null],
  [43, null, '0', '1', ''],
  [50, 300, '1', '0', '已发放至微信零钱'],
  [57, 600, '1', '0', null],
  [64, null, '2', '0', '入职未满7天，暂不支持预支'],
  [71, 500, '1', '0', '已发放'],
  [78, 400, '1', '0', null],
  [85, 500, '1', '1', null],
];

/** A worker a record names: who asked. */
export type Worker = Pick<JobChange, 'userId' | 'name' | 'idCard' | 'phone'>;

/** The verified worker's seeded requests and advances, made for `worker` with ids from `id`, newest first. */
export function sampleRecords(worker: Worker, id: () => string): JobsState {
  const changes: JobChange[] = changeSeeds.map(([days, company, reason, isHandle, isRevoke, remarks], i) => ({
    changeId: id(),
    ...worker,
    company,
    reason,
    publishTime: before(days, i * 37),
    isHandle,
    isRevoke,
    remarks,
  }));
  const advances: Advance[] = advanceSeeds.map(([days, grantMoney, grantState, isRevoke, remarks], i) => ({
    advanceId: id(),
    userId: worker.userId,
    name: worker.name,
    phone: worker.phone,
    grantMoney,
    grantState,
    isRevoke,
    publishTime: before(days, i * 23),
    remarks,
  }));
  return { changes, advances };
}

function seed(): JobsState {
  let n = 7000;
  const id = () => String(n++);
  const { changes, advances } = sampleRecords(LI, id);
  changes.push(
    { changeId: id(), ...ZHANG, company: null, reason: '找物流分拣的夜班岗位', publishTime: before(3, 12), isHandle: '0', isRevoke: '0', remarks: null },
    { changeId: id(), ...ZHANG, company: null, reason: '找快递站点的派件员工作', publishTime: before(30, 40), isHandle: '1', isRevoke: '0', remarks: '已推荐至顺丰龙华网点' },
  );
  advances.push({ advanceId: id(), userId: ZHANG.userId, name: ZHANG.name, phone: ZHANG.phone, grantMoney: 300, grantState: '1', isRevoke: '0', publishTime: before(12, 5), remarks: null });
  return { changes, advances };
}

/** The one store of these records; its contents are replaced on reset. */
export const jobsState: JobsState = seed();

onReset(() => Object.assign(jobsState, seed()));

/** Whether the time text lies within the last seven days. */
export function withinWeek(time: string, now = Date.now()): boolean {
  return now - new Date(time.replace(' ', 'T')).getTime() < 7 * DAY;
}
