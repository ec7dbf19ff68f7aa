import { kinds } from './resultKinds';
import { op } from './operations';

/** The user's exchange orders. */
export class order {
  static getAllOrders = op.get('/mall/getAllOrders', kinds.bodyOrMessage);
}
