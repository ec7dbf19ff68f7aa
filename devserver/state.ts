/**
 * The stand-in server's memory: users, sessions, SMS codes, addresses,
 * sign-ins, uploads and the offered version. It starts from the seed below
 * every time the server starts, and again on `resetState()` (POST /__test/reset).
 *
 * Seed users (phone / password):
 * - 13800138000 / abc123456: 王建国's account, signed up, no nickname, no
 *   avatar and no real-name data (name, idCard and ID-card photos empty); no
 *   address, no sign-in. The ready user for end-to-end tests.
 * - 13900139000 / abc123456: 李秀英, verified (name, idCard and both ID-card
 *   photos), nickname "秀英", two delivery addresses (the first the default)
 *   and sign-ins on the 1st to 3rd of the current month.
 * - 13700137000 / abc123456: 张伟, signed up, nickname "阿伟", not verified.
 *
 * Other areas keep their records beside these: `onReset` resets them with the
 * rest, `userIdOf` tells who calls, and `registerUploadTable` lets the photo
 * upload write the stored names into their records.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

export interface User {
  userId: string;
  username: string;
  password: string;
  nickname: string | null;
  headPortrait: string | null;
  name: string | null;
  sex: string | null;
  birthday: string | null;
  education: string | null;
  nativePlace: string | null;
  habitation: string | null;
  marriage: string | null;
  work: string | null;
  frontIdCard: string | null;
  versoIdCard: string | null;
  integralCount: number;
  inviteCode: string;
  idCard: string | null;
}

export interface Address {
  userAddressId: string;
  userId: string;
  addressee: string;
  phone: string;
  area: string;
  address: string;
  isDefault: '0' | '1';
  createTime: string;
}

export interface SignIn {
  signId: string;
  userId: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  signTime: string;
}

export type SmsPurpose = 'login' | 'register' | 'forget';

export interface SmsCode {
  code: string;
  purpose: SmsPurpose;
  expires: number;
}

export interface Upload {
  name: string;
  userId: string;
  tableName: string;
  businessId: string;
  field: string;
}

/** What "/common/versionUpgrade" offers to older clients. */
export interface VersionOffer {
  upgradeId: string;
  isForce: string;
  versionCode: string;
  updateDetail: string;
}

export interface State {
  users: Map<string, User>;
  /** "JSESSIONID" cookie value to user id. */
  sessions: Map<string, string>;
  /** "remember-me" cookie value to user id. */
  rememberTokens: Map<string, string>;
  /** The last code sent to each phone number. */
  smsCodes: Map<string, SmsCode>;
  addresses: Address[];
  signIns: SignIn[];
  uploads: Map<string, Upload>;
  version: VersionOffer;
  nextId: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "YYYY-MM-DD HH:mm:ss" in China Standard Time (UTC+8), whatever the machine's
 * zone: the platform's phones read the server's times as their local time.
 */
export function dateTime(d = new Date()): string {
  const t = new Date(d.getTime() + 8 * 3_600_000);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
}

/** A user record with everything but the given fields empty. */
export function newUser(fields: Partial<User> & Pick<User, 'userId' | 'username'>): User {
  return {
    password: 'abc123456',
    nickname: null,
    headPortrait: null,
    name: null,
    sex: null,
    birthday: null,
    education: null,
    nativePlace: null,
    habitation: null,
    marriage: null,
    work: null,
    frontIdCard: null,
    versoIdCard: null,
    integralCount: 0,
    inviteCode: '',
    idCard: null,
    ...fields,
  };
}

function seed(): State {
  const now = new Date();
  const day = (d: number, time: string) => `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(d)} ${time}`;
  const users = [
    newUser({ userId: '10001', username: '13800138000', integralCount: 120, inviteCode: 'K8M2Q7', sex: '男', nativePlace: '河南省周口市' }),
    newUser({
      userId: '10002',
      username: '13900139000',
      nickname: '秀英',
      name: '李秀英',
      idCard: '440304199208156627',
      sex: '女',
      birthday: '1992-08-15',
      education: '高中',
      nativePlace: '湖南省衡阳市',
      habitation: '广东省深圳市龙华区',
      marriage: '已婚',
      work: '电子厂质检员',
      frontIdCard: 'seed_front_10002.jpg',
      versoIdCard: 'seed_verso_10002.jpg',
      integralCount: 860,
      inviteCode: 'X3P9WD',
    }),
    newUser({ userId: '10003', username: '13700137000', nickname: '阿伟', name: null, sex: '男', integralCount: 35, inviteCode: 'R7T4NB', work: '物流分拣员' }),
  ];
  return {
    users: new Map(users.map((u) => [u.userId, u])),
    sessions: new Map(),
    rememberTokens: new Map(),
    smsCodes: new Map(),
    addresses: [
      {
        userAddressId: '501',
        userId: '10002',
        addressee: '李秀英',
        phone: '13900139000',
        area: '广东省/深圳市',
        address: '龙华区民治街道民治大道1079号东边新村12栋302',
        isDefault: '1',
        createTime: day(1, '09:12:30'),
      },
      {
        userAddressId: '502',
        userId: '10002',
        addressee: '王志强',
        phone: '13652218890',
        area: '湖南省/衡阳市',
        address: '衡南县云集镇解放路36号',
        isDefault: '0',
        createTime: day(2, '20:41:05'),
      },
    ],
    signIns: [1, 2, 3].map((d) => ({ signId: `90${d}`, userId: '10002', signTime: day(d, '08:3' + d + ':00') })),
    uploads: new Map(),
    version: {
      upgradeId: '3',
      isForce: '0',
      versionCode: '1.0.1',
      updateDetail: '1. 新增积分抽奖活动，签到积分可参与抽奖\n2. 优化考勤打卡定位速度\n3. 修复部分机型上传照片失败的问题',
    },
    nextId: 20000,
  };
}

/** The one state of the server; its contents are replaced on reset, the object stays. */
export const state: State = seed();

const resetHooks: Array<() => void> = [];

/** Runs with every reset, so that another area's records start afresh too. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}

export function resetState(): void {
  Object.assign(state, seed());
  for (const hook of resetHooks) hook();
}

/** A new id, unique for the server's life. */
export function nextId(): string {
  return String(state.nextId++);
}

export function randomToken(bytes = 16): string {
  return randomBytes(bytes).toString('hex').toUpperCase();
}

/** The user id of the request's session ("JSESSIONID", else the "remember-me" token), or null. */
export function userIdOf(request: FastifyRequest): string | null {
  const cookies = (request as FastifyRequest & { cookies?: Record<string, string | undefined> }).cookies ?? {};
  const session = cookies.JSESSIONID;
  if (session && state.sessions.has(session)) return state.sessions.get(session) ?? null;
  const token = cookies['remember-me'];
  if (token && state.rememberTokens.has(token)) return state.rememberTokens.get(token) ?? null;
  return null;
}

export function findUserByPhone(phone: string): User | undefined {
  return [...state.users.values()].find((u) => u.username === phone);
}

/** The user record as the client knows it: its 17 fields, without the password. */
export function userMap(u: User): Record<string, unknown> {
  return {
    userId: u.userId,
    username: u.username,
    nickname: u.nickname,
    headPortrait: u.headPortrait,
    name: u.name,
    sex: u.sex,
    birthday: u.birthday,
    education: u.education,
    nativePlace: u.nativePlace,
    habitation: u.habitation,
    marriage: u.marriage,
    work: u.work,
    frontIdCard: u.frontIdCard,
    versoIdCard: u.versoIdCard,
    integralCount: u.integralCount,
    inviteCode: u.inviteCode,
    idCard: u.idCard,
  };
}

/** A server table whose records receive uploaded photos. */
export interface UploadTable {
  /** Whether the caller may write photos to the record. */
  canWrite(userId: string, businessId: string): boolean;
  /** Stores the file names (comma-separated when several) in the record's field. */
  setField(businessId: string, field: string, names: string): void;
  /** Forgets a removed image wherever the table names it. */
  forget?(name: string): void;
}

export const uploadTables = new Map<string, UploadTable>();

/** Lets the photo upload write to another area's table ("bank_card", "life_refund", "community_posts" ...). */
export function registerUploadTable(tableName: string, table: UploadTable): void {
  uploadTables.set(tableName, table);
}

const USER_PHOTO_FIELDS = new Set(['headPortrait', 'frontIdCard', 'versoIdCard']);

function registerUserTable(): void {
  registerUploadTable('user', {
    canWrite: (userId, businessId) => userId === businessId,
    setField: (businessId, field, names) => {
      const u = state.users.get(businessId);
      if (u && USER_PHOTO_FIELDS.has(field)) (u as unknown as Record<string, string | null>)[field] = names;
    },
    forget: (name) => {
      for (const u of state.users.values()) {
        for (const field of USER_PHOTO_FIELDS) {
          const record = u as unknown as Record<string, string | null>;
          if (record[field] === name) record[field] = null;
        }
      }
    },
  });
}

registerUserTable();
