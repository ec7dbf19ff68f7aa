import type { JsonMap } from '@/utils/SPUtil';

/** One record of a service list, as the server sent it. */
export type ServiceRecord = JsonMap;

/** A field's text form; a missing or null field gives the empty text. */
export function fieldText(record: ServiceRecord, key: string): string {
  const value = record[key];
  return value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The date of a time text: its first 10 characters (a shorter text whole). */
export function datePart(record: ServiceRecord, key: string): string {
  return fieldText(record, key).slice(0, 10);
}

/** Whether the record holds the field at all (an empty text counts as present). */
export function isPresent(record: ServiceRecord, key: string): boolean {
  return record[key] !== null && record[key] !== undefined;
}
