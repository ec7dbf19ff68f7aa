// The signed-in user of a test.
import { StateUserData } from '@/store/StateUserData';
import { userState } from '@/store/userState';

/** The user a test signs in as unless it says otherwise. */
export const USER = { userId: '10001', username: '13800138000', nickname: '小王', headPortrait: null, inviteCode: 'K8M2Q7' };

/** Signs in exactly this record. */
export function signInAs<R extends Record<string, unknown>>(record: R): R {
  userState.getInstance().setData = StateUserData.fromMap(record);
  return record;
}

/** Signs in `USER` with these fields changed; gives the record signed in. */
export function signIn(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return signInAs({ ...USER, ...fields });
}
