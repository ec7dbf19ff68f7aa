/*
 * A failed order gives the message text, while a failed refund gives false; both have already
 * toasted it.
 */
import { kinds } from '../resultKinds';
import { op } from '../operations';

/** Bedding and its refund. */
export class supplies {
  static suppliesLifeList = op.get('/serve/left/suppliesLifeList', kinds.bodyOrMessage);
  static suppliesLife = op.post('/serve/left/suppliesLife', kinds.flagOrMessage);
  static addLiftRefund = op.post('/serve/left/addLiftRefund', kinds.bodyOrFalse);
}
