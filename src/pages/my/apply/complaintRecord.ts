import { recordColors, type StateLook } from './common/recordColors';
import { fieldText, isPresent, type ServiceRecord } from './common/recordFields';

/** Missing: not taken up yet; "0" in hand; anything else handled. */
export function handleStateOf(record: ServiceRecord): StateLook {
  if (!isPresent(record, 'isHandle')) return { text: '----', color: '#C4C4C4' };
  if (fieldText(record, 'isHandle') === '0') return { text: '处理中', color: recordColors.inProcess };
  return { text: '处理成功', color: recordColors.done };
}
