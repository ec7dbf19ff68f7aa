/*
 * Mall requests whose two checks stay silent while the lists and changes toast their failures.
 */
import { kinds } from './resultKinds';
import { op } from './operations';

/** Goods, favourites, the sign-in gate and exchanges of the points mall. */
export class mall {
  static getGoodsPageList = op.get('/mall/getGoodsPageList', kinds.bodyOrMessage);
  static getCartPageList = op.get('/mall/getCartPageList', kinds.bodyOrMessage);
  static isCart = op.get('/mall/isCart', kinds.silentBodyOrMessage);
  /**
   * Success gives true and failure the message text, so compare with === true; a plain truth test
   * also passes a message.
   */
  static continuousCheckIn = op.getPlain('/mall/continuousCheckIn', kinds.silentFlagOrMessage);
  static addCart = op.post('/mall/addCart', kinds.flagOrMessage);
  static delCart = op.delete('/mall/delCart', kinds.flag);
  static goodsExchange = op.post('/mall/goodsExchange', kinds.flagOrMessage);
}
