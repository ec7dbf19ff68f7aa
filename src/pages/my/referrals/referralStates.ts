import type { JsonMap } from '@/utils/SPUtil';
import { utilsFunction } from '@/utils/utilsFunction';

/** A text and the colour it is shown in. */
export interface StateText {
  text: string;
  color: string;
}

const GREEN = '#00C48C';
const RED = '#F23521';
const GREY = '#9A9B9B';

const missing = (value: unknown) => value === null || value === undefined;

/** The hire state of a referral; grey while it names no company. */
export function hireState(row: JsonMap): StateText {
  const status = row.pickStatus;
  const noCompany = missing(row.enterprises);
  if (missing(status)) return { text: '---', color: noCompany ? GREY : RED };
  const text = String(status);
  if (text === '1') return { text: '入职', color: noCompany ? GREY : GREEN };
  return { text: text === '2' ? '离职' : '未入职', color: noCompany ? GREY : RED };
}

/** The cash-back state of a referral. */
export function cashBackState(row: JsonMap): StateText {
  switch (missing(row.backStatus) ? '' : String(row.backStatus)) {
    case '1':
      return { text: '返现中', color: GREEN };
    case '2':
      return { text: '返现成功', color: GREEN };
    case '3':
      return { text: '返现失败', color: '#F75241' };
    default:
      return { text: '---', color: GREY };
  }
}

const numberOr = (value: unknown, fallback: number) => (missing(value) ? fallback : Number(value));

/**
 * Whether the cash-back may be asked for: again after a failed one; otherwise
 * once the days worked exceed the days the cash-back needs.
 */
export function canClaimCashBack(row: JsonMap): boolean {
  if (utilsFunction.isDataEmpty(row.backStatus)) return String(row.backStatus) === '3';
  return numberOr(row.backTime, 1) - numberOr(row.enterDay, 0) < 0;
}

/** A value for a labelled line: "---" when missing, else its text. */
export function orDashes(value: unknown): string {
  return missing(value) ? '---' : String(value);
}

/** The remark shown: "handleRemarks", else "backRemarks", else nothing. */
export function remarkOf(row: JsonMap): string {
  const value = missing(row.handleRemarks) ? row.backRemarks : row.handleRemarks;
  return missing(value) ? '' : String(value);
}
