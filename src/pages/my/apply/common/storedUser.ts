import type { UserKey } from '@/store/StateUserData';
import { userState } from '@/store/userState';
import { utilsFunction } from '@/utils/utilsFunction';

/** Whether the signed-in user's stored record holds a value under the key. */
export function storedUserHas(key: UserKey): boolean {
  return utilsFunction.isDataEmpty(userState.getInstance().setData?.data[key]);
}

/** The stored record's value under the key as text; the empty text when it holds none. */
export function storedUserText(key: UserKey): string {
  return storedUserHas(key) ? String(userState.getInstance().setData?.data[key]) : '';
}
