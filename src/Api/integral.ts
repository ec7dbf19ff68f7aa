/*
 * Both lists give false on failure, but one success gives the whole answer, the other its "obj".
 */
import { kinds } from './resultKinds';
import { op } from './operations';

/** The points log. */
export class integral {
  static getIntegralLogList = op.get('/serve/getIntegralLogList', kinds.bodyOrFalse);
  static getPointsForList = op.get('/serve/getPointsForList', kinds.payloadOrFalse);
}
