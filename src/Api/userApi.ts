/*
 * Account requests; those for SMS codes, SMS sign-in and logout toast the server's message even on
 * success.
 */
import { flagWithSuccessToast, kinds } from './resultKinds';
import { op } from './operations';

/** Sign-in, registration, SMS codes, password, logout and the user record. */
export class userApi {
  /**
   * An accepted answer without "obj" gives null, so compare with === false to detect failure.
   */
  static doLogin = op.post('/doLogin', kinds.payloadOrFalse);
  static smsLogin = op.post('/sms/login', kinds.payloadAlwaysToasted);
  static logSms = op.post('/login/user/logSms', kinds.flagAlwaysToasted);
  static regSms = op.post('/login/user/regSms', kinds.flagAlwaysToasted);
  static fogSms = op.post('/login/user/fogSms', kinds.flagAlwaysToasted);
  static registerUser = op.post('/login/user/', kinds.payloadOrFalse);
  static passwordChange = op.post('/login/user/passwordChange', flagWithSuccessToast('修改成功, 请重新登陆'));
  /**
   * Gives nothing, so callers cannot tell a refused logout from an accepted one.
   */
  static userLogout = op.postPlain('/logout', kinds.toastOnly);
  static getUserDetails = op.getPlain('/user/getUserDetails', kinds.bodyOrFalse);
  static user = op.put('/user/', kinds.flag);
}
