/*
 * Submitting a referral and claiming cash-back toast the server's message on success too, so pages
 * need no toast of their own.
 */
import { kinds } from '../resultKinds';
import { op } from '../operations';

/** Employee referrals and their cash-back. */
export class staffPick {
  static staffPicksList = op.get('/serve/left/staffPicksList', kinds.bodyOrMessage);
  static staffPicks = op.post('/serve/left/staffPicks', kinds.flagOrMessageAlwaysToasted);
  static cashBack = op.post('/serve/left/cashBack', kinds.flagAlwaysToasted);
}
