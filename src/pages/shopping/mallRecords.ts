import { isRecord } from '@/net/answerRows';
import { storedImageUrl } from '@/pages/common/storedImage';
import type { JsonMap, JsonValue } from '@/utils/SPUtil';

/** A server record: goods, favourite entry, order, gift, draw record, points log row. */
export type MallRecord = JsonMap;

/** A nested record that may arrive as JSON text (an order's goods, a draw's gift) or as a map. */
export function decodeRecord(value: JsonValue | undefined): MallRecord {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return {};
  try {
    const decoded: unknown = JSON.parse(value);
    return isRecord(decoded) ? decoded : {};
  } catch {
    return {};
  }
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
