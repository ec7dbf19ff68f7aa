import { textOf } from '@/net/answerRows';
import { decodeRecord, type MallRecord } from '@/pages/shopping/mallRecords';

/** The gift of a draw record, which arrives as JSON text. */
export function giftOf(record: MallRecord): MallRecord {
  return decodeRecord(record.gift);
}

/** A draw is over once its record carries a state. */
export function isOver(record: MallRecord): boolean {
  return record.isWin !== null && record.isWin !== undefined;
}

/** Only the text "1" is a win. */
export function isWon(state: unknown): boolean {
  return state === '1';
}

/** The ticker's line for one recent draw. */
export function tickerText(record: MallRecord): string {
  return `用户${textOf(record.userName)}:抽中了${textOf(giftOf(record).giftName)}`;
}

export interface TickerFrame {
  /** The line leaving at the top, and the one coming in below it. */
  a: string;
  b: string;
  /** How far the move has gone, 0 to 1. */
  f: number;
}

/** The two lines of the ticker at the animated count `v`: after the last entry comes the first. */
export function tickerFrame(v: number, logs: readonly MallRecord[]): TickerFrame | null {
  const n = logs.length;
  if (n === 0) return null;
  const w = ((v % n) + n) % n;
  const i = Math.floor(w);
  const j = i === n - 1 ? 0 : i + 1;
  return { a: tickerText(logs[i]), b: tickerText(logs[j]), f: w - i };
}
