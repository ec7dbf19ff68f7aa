/*
 * Checking and listing give the answer or false; signing in gives true or the message text.
 */
import { kinds } from './resultKinds';
import { op } from './operations';

/** The daily sign-in. */
export class userIndexApi {
  static checkSignIn = op.postPlain('/user/checkSignIn', kinds.bodyOrFalse);
  static signInList = op.getPlain('/user/signInList', kinds.bodyOrFalse);
  static addSignIn = op.postPlain('/user/addSignIn', kinds.flagOrMessage);
}
