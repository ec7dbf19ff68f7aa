import type { JsonMap } from '@/utils/SPUtil';
import { stateColors, textOf, type ShownState } from './serviceRecordText';

/** A complaint or suggestion as the server lists it. */
export type ComplaintRecord = JsonMap;

/** Missing: not taken up yet; "0" in hand; anything else handled. */
export function handleStateOf(record: ComplaintRecord): ShownState {
  const state = record.isHandle;
  if (state === null || state === undefined) return { text: '----', color: '#C4C4C4' };
  if (textOf(state) === '0') return { text: '处理中', color: stateColors.inProcess };
  return { text: '处理成功', color: stateColors.done };
}

/** The handler's note, shown whenever the server sent one (an empty note keeps its label). */
export function remarksOf(record: ComplaintRecord): string | null {
  return record.remarks === null || record.remarks === undefined ? null : String(record.remarks);
}
