import { shallowRef } from 'vue';
import { clockPort } from '@/platform/clock';
import { locationServicePort, type LocationAnswer, type LocationOptions } from '@/platform/location';
import { platformKind } from '@/platform/platformKind';
import { SPUtil } from '@/utils/SPUtil';

const LOCATION_TIME = 'locationTime';
const DAY_MICROS = 86_400_000_000;

/** The options the Android service is prepared with. */
export const androidLocationOptions: LocationOptions = {
  coorType: 'GCJ02',
  isNeedAddres: true,
  isNeedAltitude: true,
  isNeedLocationPoiList: true,
  isNeedNewVersionRgc: true,
  isNeedLocationDescribe: true,
  openGps: true,
  locationMode: 1,
  scanspan: 1000,
};

/** Elsewhere every option stays at the service's default. */
export const iosLocationOptions: LocationOptions = {};

/** When the permission was last refused, in microseconds; null when never (or unreadable). */
function refusedAt(): number | null {
  try {
    const t = SPUtil.getObject(LOCATION_TIME);
    return typeof t === 'number' && Number.isFinite(t) ? t : null;
  } catch {
    return null;
  }
}

/** Why no position can come: the permission was refused, or the location service is switched off. */
export type LocationBlock = 'refused' | 'off';

/**
 * The device's position for the pages that read it. Started by the pages that
 * need a fresh one; asks for the permission at most once per 48 hours after a
 * refusal, across restarts; once started, every answer replaces the last.
 */
export class OrentationStore {
  static _orenState: OrentationStore | null = null;

  /** True until the first answer has arrived. */
  canLocate = true;
  private readonly _result = shallowRef<LocationAnswer | null>(null);
  private readonly _blocked = shallowRef<LocationBlock | null>(null);
  private _subscribed = false;

  constructor() {
    console.log('提供访问');
  }

  /** The latest answer, or null before the first one (and while a new start is under way). */
  get result(): LocationAnswer | null {
    return this._result.value;
  }

  /** What the last start ran into, so readers can say why no position comes; null while none stands in the way. */
  get blocked(): LocationBlock | null {
    return this._blocked.value;
  }

  /** Completes once the permission answer has been handled, not when a position arrives. */
  async initOrentation(): Promise<void> {
    if (!this.canLocate) return;
    console.log('============触发定位===================');
    const now = clockPort.get().now() * 1000;
    const t = refusedAt();
    if (t !== null && Math.trunc((now - t) / DAY_MICROS) < 2) {
      console.log('你已经拒绝过权限申请');
      this._blocked.value = 'refused';
      return;
    }
    const service = locationServicePort.get();
    let granted: boolean;
    try {
      granted = await service.requestPermission();
    } catch (e) {
      // Location switched off or no service: not a refusal, so a later start asks again.
      console.log('捕获异常——————————————————', e);
      this._blocked.value = 'off';
      return;
    }
    if (!granted) {
      console.log('定位权限申请不通过');
      this._blocked.value = 'refused';
      void SPUtil.saveObject(LOCATION_TIME, now);
      return;
    }
    this._blocked.value = null;
    console.log('定位权限申请通过1111111111111');
    // An answer that came in while the permission was asked settles this start
    // too: clearing it would leave no answer until the position moves.
    if (!this.canLocate) return;
    this._result.value = null;
    if (!this._subscribed) {
      this._subscribed = true;
      service.onLocation((answer) => {
        this._result.value = answer;
        this._blocked.value = null;
        this.canLocate = false;
      });
    }
    try {
      service.prepareLoc(platformKind() === 'android' ? androidLocationOptions : iosLocationOptions);
      await service.startLocation();
    } catch (e) {
      console.log('捕获异常——————————————————', e);
      this._blocked.value = 'off';
    }
    console.log('7777777777777777777777777');
  }

  static _reset(): void {
    OrentationStore._orenState = null;
  }
}

/** The one location store of the process. */
export function orentation(): OrentationStore {
  return (OrentationStore._orenState ??= new OrentationStore());
}
