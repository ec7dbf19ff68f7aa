import type { ShallowRef } from 'vue';
import { storedImageUrl } from '@/pages/common/storedImage';
import type { JsonMap, JsonValue } from '@/utils/SPUtil';

/** A server record: goods, favourite entry, order, gift, draw record, points log row. */
export type MallRecord = JsonMap;

const isMap = (value: unknown): value is JsonMap => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The rows of a list answer: its "obj" entries that are records. Null when the
 * request failed (the operation then gives its message text or false instead of a body).
 */
export function rowsOf(answer: unknown): MallRecord[] | null {
  if (!isMap(answer)) return null;
  const obj = answer.obj;
  return Array.isArray(obj) ? obj.filter(isMap) : [];
}

/** A nested record that may arrive as JSON text (an order's goods, a draw's gift) or as a map. */
export function decodeRecord(value: JsonValue | undefined): MallRecord {
  if (isMap(value)) return value;
  if (typeof value !== 'string') return {};
  try {
    const decoded: unknown = JSON.parse(value);
    return isMap(decoded) ? (decoded as JsonMap) : {};
  } catch {
    return {};
  }
}

/** A field as shown: its text form, nothing for an absent value. */
export function textOf(value: JsonValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A tag is present when the field holds a value; the gate applies to such goods. */
export function hasTag(goods: MallRecord): boolean {
  return goods.tag !== null && goods.tag !== undefined;
}

/** Every photo of a comma-separated field, as addresses; none for an absent value. */
export function photoUrls(value: JsonValue | undefined): string[] {
  if (value === null || value === undefined) return [];
  return String(value).split(',').map(storedImageUrl);
}

/** Appends a page's rows to a list. */
export function appendTo(list: ShallowRef<MallRecord[]>): (rows: MallRecord[]) => void {
  return (rows) => {
    list.value = [...list.value, ...rows];
  };
}

/** Raised by a pull-up whose request failed: the list frame then offers to try again. */
export class PageLoadFailed extends Error {
  constructor() {
    super('page request failed');
  }
}

/**
 * One pull-up: asks for the next page and hands its rows on. An empty page
 * answers false and, unless `keepEmptyPage`, takes "pageNo" back; a failed
 * request takes it back and throws, so pull-up stays usable.
 */
export async function loadNextPage(
  params: { pageNo: number },
  request: () => Promise<unknown>,
  append: (rows: MallRecord[]) => void,
  keepEmptyPage = false,
): Promise<boolean> {
  params.pageNo += 1;
  const rows = rowsOf(await request());
  if (rows === null) {
    params.pageNo -= 1;
    throw new PageLoadFailed();
  }
  if (rows.length === 0) {
    if (!keepEmptyPage) params.pageNo -= 1;
    return false;
  }
  append(rows);
  return true;
}
