/*
 * Ties endpoints to result kinds once, when the class loads; the server address and client are
 * looked up at each call. A failed request does not throw on account of its kind: it toasts and
 * gives the message text or false.
 */
import { kinds } from './resultKinds';
import { op } from './operations';

/** Topics, showcase lists, adverts, notices, messages and the bank card. */
export class indexApi {
  /**
   * Failure gives a string here, so a caller must check the type, as a non-empty message is as
   * truthy as an answer.
   */
  static getBankCard = op.getPlain('/serve/getBankCard', kinds.bodyOrMessage);
  static addBankCard = op.postPlain('/serve/addBankCard', kinds.bodyOrMessage);
  static getMessageTextDetails = op.get('/serve/notice/getMessageTextDetails', kinds.bodyOrFalse);
  static topicPageList = op.get('/serve/topicPageList', kinds.bodyOrMessage);
  static advertsList = op.getPlain('/serve/assist/advertsList', kinds.bodyOrMessage);
  static videoPageList = op.get('/serve/assist/videoPageList', kinds.bodyOrFalse);
  static goodCompanyPageList = op.get('/serve/assist/goodCompanyPageList', kinds.bodyOrFalse);
  static materialsPageList = op.get('/serve/assist/materialsPageList', kinds.bodyOrFalse);
  static messageTextList = op.get('/serve/notice/messageTextList', kinds.bodyOrFalse);
  static chatLogList = op.get('/serve/notice/chatLogList', kinds.bodyOrFalse);
  static chatLogRead = op.put('/serve/notice/chatLogRead', kinds.bodyOrFalse);
  static chatLogReadAll = op.put('/serve/notice/chatLogReadAll', kinds.bodyOrFalse);
}
