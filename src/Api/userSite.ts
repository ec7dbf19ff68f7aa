/*
 * Adding and updating give true or the message text, so test them with === true; deleting gives a
 * plain boolean.
 */
import { kinds } from './resultKinds';
import { op } from './operations';

/** The delivery-address book. */
export class userSite {
  static userAddressList = op.get('/user/userAddressList', kinds.bodyOrMessage);
  static addUserAddress = op.post('/user/addUserAddress', kinds.flagOrMessage);
  static updateUserAddress = op.put('/user/updateUserAddress', kinds.flagOrMessage);
  static delUserAddress = op.delete('/user/delUserAddress', kinds.flag);
}
