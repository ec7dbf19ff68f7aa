import type { JsonMap } from '@/utils/SPUtil';

/** What a client operation gives: the answer's body, or its message text or false after a failed request. */
export type ClientAnswer = JsonMap | string | false;

/** A JSON object, not an array. */
export function isRecord(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of an answer's "obj" list. Null when the request failed; an
 * "obj" that is no list gives no rows, and entries that are no records are left out.
 */
export function rowsOf(answer: ClientAnswer): JsonMap[] | null {
  if (!isRecord(answer)) return null;
  const obj = answer.obj;
  return Array.isArray(obj) ? obj.filter(isRecord) : [];
}

/** A value's text form as shown; nothing for an absent one. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** What the sign-in check reads of an answer: the server's message, or the answer written out. */
export function answerText(answer: ClientAnswer): string {
  return typeof answer === 'string' ? answer : JSON.stringify(answer);
}
