/**
 * The referral area's memory: bank-card applications and employee referrals.
 * Seeded for 李秀英 (10002): a refused bank-card application with both card
 * photos, and twelve referrals in every hire and cash-back state (two pages).
 * Everything starts afresh with the rest of the server on reset.
 */
import { dateTime, onReset, registerUploadTable } from './state';

export interface BankCard {
  bankCardId: string;
  userId: string;
  frontBankCard: string | null;
  versoBankCard: string | null;
  /** "-1" refused, "0" in review, "1" card being made, "2" done. */
  handleStatus: string;
  handleStatusText: string;
  noPassReason: string | null;
  createTime: string;
}

export interface Referral {
  picksId: string;
  userId: string;
  name: string;
  phone: string;
  remarks: string;
  enterprises: string | null;
  handleTime: string | null;
  /** "1" hired, "2" left, "0" not hired; null while unprocessed. */
  pickStatus: string | null;
  /** "1" in progress, "2" paid, "3" failed; null before any request. */
  backStatus: string | null;
  /** Days of work the cash-back needs. */
  backTime: number | null;
  /** Days the person has worked. */
  enterDay: number | null;
  handleRemarks: string | null;
  backRemarks: string | null;
  createTime: string;
}

export const BANK_CARD_STATES: Readonly<Record<string, string>> = { '-1': '未通过', '0': '审核中', '1': '制卡中', '2': '已办结' };

/** The seed photos of the refused application, copied into the upload folder at start. */
export const SEED_BANK_PHOTOS = ['seed_bank_front.png', 'seed_bank_back.png'] as const;

const daysAgo = (n: number, time: string) => `${dateTime(new Date(Date.now() - n * 86_400_000)).slice(0, 10)} ${time}`;

type Sample = Omit<Referral, 'picksId' | 'userId' | 'createTime' | 'remarks'> & { ago: number };

// Newest first, as the list shows them.
const SAMPLES: Sample[] = [
  { name: '张志强', phone: '13652210841', enterprises: '深圳鸿泰精密电子有限公司', handleTime: '45天', pickStatus: '1', backStatus: null, backTime: 30, enterDay: 45, handleRemarks: '已入职满30天，可申请返现', backRemarks: null, ago: 48 },
  { name: '刘洋', phone: '13760381277', enterprises: '东莞立信汽车配件有限公司', handleTime: '18天', pickStatus: '1', backStatus: null, backTime: 30, enterDay: 18, handleRemarks: null, backRemarks: null, ago: 22 },
  { name: '陈丽', phone: '15817236690', enterprises: '广州云仓物流有限公司', handleTime: '36天', pickStatus: '1', backStatus: '1', backTime: 30, enterDay: 36, handleRemarks: null, backRemarks: '返现审核中，预计3个工作日内到账', ago: 40 },
  { name: '王芳', phone: '13902267314', enterprises: '惠州新源电池科技有限公司', handleTime: '62天', pickStatus: '1', backStatus: '2', backTime: 30, enterDay: 62, handleRemarks: null, backRemarks: '返现300元已发放至您的银行卡', ago: 70 },
  { name: '赵磊', phone: '18620145528', enterprises: '深圳鸿泰精密电子有限公司', handleTime: '12天', pickStatus: '2', backStatus: '3', backTime: 30, enterDay: 12, handleRemarks: null, backRemarks: '入职未满30天已离职，返现失败', ago: 75 },
  { name: '孙伟', phone: '13538860912', enterprises: null, handleTime: null, pickStatus: null, backStatus: null, backTime: null, enterDay: null, handleRemarks: '已联系本人，考虑中', backRemarks: null, ago: 5 },
  { name: '周敏', phone: '15019927436', enterprises: '苏州和信联合科技有限公司', handleTime: null, pickStatus: '0', backStatus: null, backTime: 30, enterDay: 0, handleRemarks: '面试未通过', backRemarks: null, ago: 9 },
  { name: '吴海涛', phone: '13428830175', enterprises: '东莞立信汽车配件有限公司', handleTime: '33天', pickStatus: '1', backStatus: null, backTime: 30, enterDay: 33, handleRemarks: null, backRemarks: null, ago: 38 },
  { name: '郑晓燕', phone: '17688260493', enterprises: '广州云仓物流有限公司', handleTime: '7天', pickStatus: '1', backStatus: null, backTime: 30, enterDay: 7, handleRemarks: '已入职，满30天后可申请返现', backRemarks: null, ago: 10 },
  { name: '黄建华', phone: '13825519063', enterprises: '惠州新源电池科技有限公司', handleTime: '90天', pickStatus: '2', backStatus: '2', backTime: 30, enterDay: 90, handleRemarks: null, backRemarks: '返现200元已发放', ago: 120 },
  { name: '林小红', phone: '15986640218', enterprises: null, handleTime: null, pickStatus: null, backStatus: null, backTime: null, enterDay: null, handleRemarks: null, backRemarks: null, ago: 2 },
  { name: '何俊', phone: '18925573360', enterprises: '深圳鸿泰精密电子有限公司', handleTime: '3天', pickStatus: '1', backStatus: null, backTime: 30, enterDay: 3, handleRemarks: null, backRemarks: null, ago: 6 },
];

const SAMPLE_REMARKS = '男，28岁，有两年电子厂工作经验，想找长白班的普工岗位';

/** The sample referrals for a user, with ids from `id`, newest first. */
export function sampleReferrals(userId: string, id: (k: number) => string): Referral[] {
  return SAMPLES.map(({ ago, ...s }, k) => ({ ...s, picksId: id(k), userId, remarks: SAMPLE_REMARKS, createTime: daysAgo(ago, '10:20:00') }));
}

export interface ReferState {
  bankCards: BankCard[];
  /** Oldest first. */
  referrals: Referral[];
}

function seed(): ReferState {
  return {
    bankCards: [
      {
        bankCardId: '3201',
        userId: '10002',
        frontBankCard: SEED_BANK_PHOTOS[0],
        versoBankCard: SEED_BANK_PHOTOS[1],
        handleStatus: '-1',
        handleStatusText: BANK_CARD_STATES['-1'],
        noPassReason: '银行卡照片反光，卡号无法识别，请重新拍摄上传',
        createTime: daysAgo(3, '14:05:12'),
      },
    ],
    referrals: sampleReferrals('10002', (k) => String(3101 + k)).reverse(),
  };
}

export const referState: ReferState = seed();

onReset(() => Object.assign(referState, seed()));

/** The user's latest application, if any. */
export function currentBankCard(userId: string): BankCard | undefined {
  return referState.bankCards.filter((c) => c.userId === userId).at(-1);
}

const BANK_PHOTO_FIELDS = ['frontBankCard', 'versoBankCard'] as const;
type BankPhotoField = (typeof BANK_PHOTO_FIELDS)[number];
const isBankPhotoField = (field: string): field is BankPhotoField => (BANK_PHOTO_FIELDS as readonly string[]).includes(field);

registerUploadTable('bank_card', {
  canWrite: (userId, businessId) => referState.bankCards.some((c) => c.bankCardId === businessId && c.userId === userId),
  setField: (businessId, field, names) => {
    const card = referState.bankCards.find((c) => c.bankCardId === businessId);
    if (card && isBankPhotoField(field)) card[field] = names;
  },
  forget: (name) => {
    for (const card of referState.bankCards) for (const field of BANK_PHOTO_FIELDS) if (card[field] === name) card[field] = null;
  },
});
