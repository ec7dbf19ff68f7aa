/*
 * Draw queries that fail without a toast, leaving the page to decide what to show; the draw itself
 * does toast a failure.
 */
import { kinds } from './resultKinds';
import { op } from './operations';

/** Gifts, draw records, draws left and joining a draw. */
export class lotteryApi {
  static getGiftPageList = op.get('/lottery/getGiftPageList', kinds.silentBodyOrMessage);
  static getLotteryLogsPageList = op.get('/lottery/getLotteryLogsPageList', kinds.silentBodyOrMessage);
  static refreshTimes = op.getPlain('/lottery/refreshTimes', kinds.silentBodyOrMessage);
  /**
   * A refused check, a lost request and a status such as 201 all give false.
   */
  static isLuckDraw = op.get('/lottery/isLuckDraw', kinds.silentStatus200);
  static luckDraw = op.post('/lottery/luckDraw', kinds.flag);
}
