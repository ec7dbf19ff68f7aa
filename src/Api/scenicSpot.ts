/*
 * Both lists give the whole answer, or a toast and false when the request fails.
 */
import { kinds } from './resultKinds';
import { op } from './operations';

/** Scenic spots and coupons. */
export class scenicSpot {
  static scenicSpotPageList = op.get('/serve/assist/scenicSpotPageList', kinds.bodyOrFalse);
  static couponPageList = op.get('/serve/assist/couponPageList', kinds.bodyOrFalse);
}
