/*
 * Only deleting gives a plain boolean; the other two hand back the message text when they fail.
 */
import { kinds } from '../resultKinds';
import { op } from '../operations';

/** Complaints and advice. */
export class complaintAdvice {
  static getFeedbackList = op.get('/serve/getFeedbackList', kinds.bodyOrMessage);
  static addFeedback = op.post('/serve/addFeedback', kinds.flagOrMessage);
  static delFeedback = op.delete('/serve/delFeedback', kinds.flag);
}
