import type { RequestMap } from '@/net/DioUtils';
import type { JsonValue } from '@/utils/SPUtil';

/**
 * A delivery address as the server keeps it: "userAddressId", "addressee",
 * "phone", "area" (province + "/" + city), "address", "isDefault" ("1" or "0"),
 * and whatever further fields the server adds, which go back unchanged.
 */
export type AddressRecord = Record<string, JsonValue>;

/** The working record of a new address. */
export function newAddress(): AddressRecord {
  return { addressee: '', area: '', address: '', phone: '', isDefault: '0' };
}

/** A field's text ("" when absent). */
export function fieldText(record: AddressRecord, key: string): string {
  const value = record[key];
  return value === null || value === undefined ? '' : String(value);
}

/** The record as request fields; nested server values cannot travel as a parameter and stay behind. */
export function addressFields(record: AddressRecord): RequestMap {
  const map: RequestMap = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === null || typeof value !== 'object') map[key] = value;
  }
  return map;
}
