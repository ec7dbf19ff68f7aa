import { DioUtils, type RequestMap } from '@/net/DioUtils';
import { LogUtils } from '@/utils/LogUtils';
import { kinds } from '../resultKinds';
import { op } from '../operations';

/** Attendance clock-in. */
export class clockCart {
  static checkClick = op.get('/serve/clock/checkClick', kinds.bodyOrNothing);
  static getClockListMonth = op.get('/serve/clock/getClockListMonth', kinds.payloadOrFalse);

  /** The clock-in itself, to the client's fixed clock-in address. Its values stay out of the log. */
  static async addClock(map: RequestMap) {
    LogUtils.e('打卡请求——————————已发送');
    return kinds.bodyOrFalse(await DioUtils.instance.postRequestfrom(map));
  }
}
