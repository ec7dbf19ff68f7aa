/*
 * Narrows an arbitrary map to a fixed set of user keys and hands it back as a plain object for
 * serialising.
 */
import type { JsonValue } from '@/utils/SPUtil';

export const USER_KEYS = [
  'userId',
  'username',
  'nickname',
  'headPortrait',
  'name',
  'sex',
  'birthday',
  'education',
  'nativePlace',
  'habitation',
  'marriage',
  'work',
  'frontIdCard',
  'versoIdCard',
  'integralCount',
  'inviteCode',
  'idCard',
] as const;

export type UserKey = (typeof USER_KEYS)[number];
export type UserValue = JsonValue | undefined;

/** The signed-in user's record: exactly the 17 keys, values as the server sent them. */
export class StateUserData {
  readonly data: Record<UserKey, UserValue>;

  private constructor(data: Record<UserKey, UserValue>) {
    this.data = data;
  }

  static fromMap(map: Record<string, unknown>): StateUserData {
    const data = {} as Record<UserKey, UserValue>;
    // A missing key becomes null; 0, '' and false pass through unchanged, and keys outside the
    // list are dropped.
    for (const key of USER_KEYS) data[key] = (map[key] ?? null) as UserValue;
    return new StateUserData(data);
  }

  toJson(): Record<UserKey, UserValue> {
    return { ...this.data };
  }

  /**
   * JSON.stringify calls this, so the output is the flat record without a `data` wrapper.
   */
  toJSON(): Record<UserKey, UserValue> {
    return this.toJson();
  }
}
