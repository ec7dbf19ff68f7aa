import { mall } from '@/Api/mall';
import { ToastUtils } from '@/utils/ToastUtils';
import { hasTag, type MallRecord } from './mallRecords';

/**
 * The sign-in gate before an exchange: goods with a tag need the server's yes.
 * A refusal shows its own message (the server's "签到未满15天", or why the
 * request failed); false then.
 */
export async function passesGate(goods: MallRecord): Promise<boolean> {
  if (!hasTag(goods)) return true;
  const answer = await mall.continuousCheckIn();
  if (answer === true) return true;
  ToastUtils.showToast(answer.trim() === '' ? '签到未满15天' : answer);
  return false;
}
