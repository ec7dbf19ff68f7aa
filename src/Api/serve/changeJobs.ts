/*
 * Listing gives the answer or the message text, sending gives true or the text, and revoking gives
 * a plain boolean.
 */
import { kinds } from '../resultKinds';
import { op } from '../operations';

/** Job-change requests. */
export class changeJobs {
  static getChangeJobs = op.get('/serve/left/changeJobsList', kinds.bodyOrMessage);
  static sendChangeJobs = op.post('/serve/left/changeJobs', kinds.flagOrMessage);
  static revokeJobs = op.post('/serve/left/revokeJobs', kinds.flag);
}
