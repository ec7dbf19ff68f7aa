/*
 * Applying gives the whole answer and not just true, so its failure shows as a string; revoking
 * gives a boolean.
 */
import { kinds } from '../resultKinds';
import { op } from '../operations';

/** Living-cost advances. */
export class lifeAdvanceApi {
  static advanceMoneyList = op.get('/serve/left/advanceMoneyList', kinds.bodyOrMessage);
  static advanceMoney = op.post('/serve/left/advanceMoney', kinds.bodyOrMessage);
  static revokeAdvanceMoney = op.post('/serve/left/revokeAdvanceMoney', kinds.flag);
}
