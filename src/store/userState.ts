import { shallowRef } from 'vue';
import { userApi } from '@/Api/userApi';
import { DioUtils } from '@/net/DioUtils';
import { SPUtil } from '@/utils/SPUtil';
import { utilsFunction } from '@/utils/utilsFunction';
import { StateUserData } from './StateUserData';
import { WebSocketManager } from './WebSocketManager';

const USER_STATE = 'user_state';

/** The signed-in user's record for the process, kept across restarts under "user_state". */
export class userState {
  private static _instance: userState | null = null;
  // Reactive so that pages showing the user's name or avatar follow a reload.
  private readonly _data = shallowRef<StateUserData | null>(null);

  static getInstance(): userState {
    return (userState._instance ??= new userState());
  }

  get setData(): StateUserData | null {
    return this._data.value;
  }

  set setData(record: StateUserData | null) {
    this._data.value = record;
    if (record) void SPUtil.saveObject(USER_STATE, record);
  }

  /** Restores the stored record; a damaged one leaves the store empty. */
  init(): void {
    let stored: unknown = null;
    try {
      stored = SPUtil.getObject(USER_STATE);
    } catch {
      stored = null;
    }
    this._data.value =
      stored && typeof stored === 'object' && !Array.isArray(stored)
        ? StateUserData.fromMap(stored as Record<string, unknown>)
        : null;
  }

  get isLogin(): boolean {
    const record = this._data.value;
    return !!record && utilsFunction.isDataEmpty(record.data.userId);
  }

  get userName(): string {
    const record = this._data.value;
    if (!record) return '';
    const { nickname, name } = record.data;
    if (nickname !== null && nickname !== undefined) return String(nickname);
    if (name !== null && name !== undefined) return String(name);
    return '请完善用户信息';
  }

  get headPortrait(): string {
    const value = this._data.value?.data.headPortrait;
    return value === null || value === undefined ? '' : String(value);
  }

  get inviteCode(): string | null {
    const record = this._data.value;
    if (!record) return '';
    const value = record.data.inviteCode;
    return value === null || value === undefined ? null : String(value);
  }

  get isVersoIdCard(): boolean {
    const record = this._data.value;
    return !!record && utilsFunction.isDataEmpty(record.data.idCard);
  }

  /** The sign-in number with its middle four digits hidden. */
  phone1(): string {
    const record = this._data.value;
    if (!record) return '';
    const phone = String(record.data.username ?? '');
    return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  }

  /** Reloads the record from the server; a refusal (already toasted) keeps the old one. */
  async upDataUser(): Promise<void> {
    const answer = await userApi.getUserDetails();
    if (answer === false) return;
    const obj = answer.obj;
    if (obj && typeof obj === 'object' && !Array.isArray(obj)) this.setData = StateUserData.fromMap(obj);
  }

  /** Signs out on this device: the record goes at once, its stored copies follow. */
  async clear(): Promise<void> {
    this._data.value = null;
    for (const key of ['user_state', 'JSESSIONID', 'REMEMBER_ME', 'isUpData']) void SPUtil.remove(key);
    // The session cookies the server set during this process go too, so sign-out signs out.
    DioUtils.instance.clearCookieStore();
    WebSocketManager.getInstance().clearMessage();
  }

  /** Forgets the instance (tests). */
  static _reset(): void {
    userState._instance = null;
  }
}
