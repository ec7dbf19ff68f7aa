import type { JsonValue } from '@/utils/SPUtil';
import { utilsFunction } from '@/utils/utilsFunction';
import { recordColors, type StateLook } from './common/recordColors';
import { fieldText, isPresent, type ServiceRecord } from './common/recordFields';

/** "0" not handed out, "1" handed out, anything else refused. */
export function grantStateOf(record: ServiceRecord): StateLook {
  const state = fieldText(record, 'grantState');
  if (state === '0') return { text: '未发放', color: recordColors.refused };
  if (state === '1') return { text: '已发放', color: recordColors.done };
  return { text: '不予发放', color: recordColors.refused };
}

/** Missing while no refund was asked for, "0" not refunded yet, anything else refunded. */
export function refundStateOf(record: ServiceRecord): StateLook {
  if (!isPresent(record, 'isRefund')) return { text: '---', color: recordColors.inactive };
  if (fieldText(record, 'isRefund') === '0') return { text: '未退费', color: recordColors.refused };
  return { text: '已退费', color: recordColors.done };
}

const isRefunded = (record: ServiceRecord) => fieldText(record, 'isRefund') === '1';

/**
 * A refund may be asked for a set that was handed out and has no refund yet:
 * one under review ("0") or made ("1") leaves nothing more to ask.
 */
export function canRefund(record: ServiceRecord): boolean {
  return !isPresent(record, 'isRefund') && fieldText(record, 'grantState') === '1';
}

// Follow-ups may arrive as a list or as its JSON text.
function followUps(value: JsonValue | undefined): JsonValue[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value === '') return [];
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) ? (decoded as JsonValue[]) : [];
  } catch {
    return [];
  }
}

/**
 * The remark line's text: the first follow-up's reason when it has one, else
 * the staff's grant remark; null when there is neither, or once refunded.
 */
export function remarkOf(record: ServiceRecord): string | null {
  if (isRefunded(record)) return null;
  const first = followUps(record.children)[0];
  const reason = first && typeof first === 'object' && !Array.isArray(first) ? first.reason : undefined;
  if (utilsFunction.isDataEmpty(reason)) return String(reason);
  if (utilsFunction.isDataEmpty(record.grantRemark)) return String(record.grantRemark);
  return null;
}
