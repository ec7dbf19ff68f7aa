import type { ResponseInfo } from '@/net/ResponseInfo';
import type { JsonMap, JsonValue } from '@/utils/SPUtil';
import { ToastUtils } from '@/utils/ToastUtils';

/** Turns one request's outcome into what its operation gives. */
export type ResultKind<T> = (response: ResponseInfo) => T;

const toast = (response: ResponseInfo) => ToastUtils.showToast(response.message);
const body = (response: ResponseInfo): JsonMap => response.data ?? {};

/** The result kinds shared by the request classes. */
export const kinds = {
  /** true; on failure a toast and false. */
  flag: ((r) => (r.success ? true : (toast(r), false))) as ResultKind<boolean>,
  /** true; on failure a toast and the message text. */
  flagOrMessage: ((r) => (r.success ? true : (toast(r), r.message))) as ResultKind<true | string>,
  /** The whole decoded answer; on failure a toast and the message text. */
  bodyOrMessage: ((r) => (r.success ? body(r) : (toast(r), r.message))) as ResultKind<JsonMap | string>,
  /** The whole decoded answer; on failure a toast and false. */
  bodyOrFalse: ((r) => (r.success ? body(r) : (toast(r), false))) as ResultKind<JsonMap | false>,
  /** The answer's "obj"; on failure a toast and false. */
  payloadOrFalse: ((r) => (r.success ? (body(r).obj ?? null) : (toast(r), false))) as ResultKind<JsonValue | false>,
  /** The message is toasted either way; true or false. */
  flagAlwaysToasted: ((r) => (toast(r), r.success)) as ResultKind<boolean>,
  /** The message is toasted either way; the "obj" or false. */
  payloadAlwaysToasted: ((r) => (toast(r), r.success ? (body(r).obj ?? null) : false)) as ResultKind<JsonValue | false>,
  /** The message is toasted either way; true or the message text. */
  flagOrMessageAlwaysToasted: ((r) => (toast(r), r.success ? true : r.message)) as ResultKind<true | string>,
  /** The message is toasted either way; nothing is given. */
  toastOnly: ((r) => void toast(r)) as ResultKind<void>,
  /** The whole answer; on failure a toast and no answer. */
  bodyOrNothing: ((r) => (r.success ? body(r) : (toast(r), undefined))) as ResultKind<JsonMap | undefined>,
  /** Silent: the whole answer or the message text. */
  silentBodyOrMessage: ((r) => (r.success ? body(r) : r.message)) as ResultKind<JsonMap | string>,
  /** Silent: true, or the message text of a refusal or a failed request. */
  silentFlagOrMessage: ((r) => (r.success ? true : r.message)) as ResultKind<true | string>,
  /** Silent: true only for an accepted answer whose "status" is the number 200. */
  silentStatus200: ((r) => r.success && body(r).status === 200) as ResultKind<boolean>,
} as const;

/** A kind that toasts a fixed text on success and the message on failure; true or false. */
export function flagWithSuccessToast(text: string): ResultKind<boolean> {
  return (r) => {
    ToastUtils.showToast(r.success ? text : r.message);
    return r.success;
  };
}
