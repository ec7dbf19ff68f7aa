import { Geolocation, type GeolocationPlugin, type Position } from '@capacitor/geolocation';
import type { JsonValue } from '@/utils/SPUtil';
import { wgs84ToGcj02, type LatLng } from './gcj02';
import { platformKind } from './platformKind';
import { platformPort } from './port';
import { reverseGeocoderPort, type PlaceNames } from './reverseGeocoder';

/**
 * One answer of the location service: "latitude", "longitude" (in the requested
 * coordinate type), "city", "address", "poiList" … on success; "errorCode" and
 * "errorInfo" when the fix failed.
 */
export type LocationAnswer = Record<string, JsonValue>;

/** The options the service is prepared with; an absent option takes the service's default. */
export interface LocationOptions {
  coorType?: 'GCJ02' | 'WGS84';
  isNeedAddres?: boolean;
  isNeedAltitude?: boolean;
  isNeedLocationPoiList?: boolean;
  isNeedNewVersionRgc?: boolean;
  isNeedLocationDescribe?: boolean;
  openGps?: boolean;
  locationMode?: number;
  /** Milliseconds between fixes. */
  scanspan?: number;
}

export interface LocationService {
  /** Asks for the location permission; true when granted. */
  requestPermission(): Promise<boolean>;
  prepareLoc(options: LocationOptions): void;
  /** Starts continuous fixes; a second start while running changes nothing. */
  startLocation(): Promise<void>;
  /** Every answer, success or failure, goes to every listener. */
  onLocation(listener: (answer: LocationAnswer) => void): void;
}

// The options this service acts on (the others have no counterpart here) and
// their values when not told otherwise: GCJ02, names and nearby places, the
// satellite receiver, a fix a second.
type ServiceSettings = Required<
  Pick<LocationOptions, 'coorType' | 'isNeedAddres' | 'isNeedAltitude' | 'isNeedLocationPoiList' | 'isNeedLocationDescribe' | 'openGps' | 'scanspan'>
>;

const DEFAULTS: ServiceSettings = {
  coorType: 'GCJ02',
  isNeedAddres: true,
  isNeedAltitude: true,
  isNeedLocationPoiList: true,
  isNeedLocationDescribe: true,
  openGps: true,
  scanspan: 1000,
};

// Names are looked up again only once the position has moved this far.
const RENAME_METRES = 100;

function metresBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function localTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function errorAnswer(error: unknown): LocationAnswer {
  const e = (error ?? {}) as { code?: unknown; message?: unknown };
  const code = typeof e.code === 'number' || typeof e.code === 'string' ? e.code : 'UNKNOWN';
  return { errorCode: code, errorInfo: typeof e.message === 'string' ? e.message : String(error), callbackTime: localTime(Date.now()) };
}

/** In a browser the permission is asked by the first fix itself. */
async function browserPermission(): Promise<boolean> {
  try {
    const state = (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
    if (state === 'granted') return true;
    if (state === 'denied') return false;
  } catch {
    /* no Permissions API: ask through a fix */
  }
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      // Only a refusal is a refusal; a fix that timed out still had the permission.
      (err) => resolve(err.code !== err.PERMISSION_DENIED),
      { timeout: 30000, maximumAge: Infinity },
    );
  });
}

/** Fixes from the device's receiver, shifted to GCJ02 and named by the reverse geocoder. */
export class DeviceLocationService implements LocationService {
  constructor(private readonly _plugin: Pick<GeolocationPlugin, 'requestPermissions' | 'watchPosition'> = Geolocation) {}

  private _options: ServiceSettings = { ...DEFAULTS };
  private _listeners: Array<(answer: LocationAnswer) => void> = [];
  private _watching: Promise<string> | null = null;
  private _named: { at: LatLng; names: PlaceNames } | null = null;
  private _naming: Promise<unknown> = Promise.resolve();
  private _sequence = 0;
  private _delivered = 0;

  async requestPermission(): Promise<boolean> {
    if (platformKind() === 'web') return browserPermission();
    const status = await this._plugin.requestPermissions();
    return status.location === 'granted' || status.coarseLocation === 'granted';
  }

  prepareLoc(options: LocationOptions): void {
    const given = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined));
    this._options = { ...DEFAULTS, ...given };
  }

  onLocation(listener: (answer: LocationAnswer) => void): void {
    this._listeners.push(listener);
  }

  async startLocation(): Promise<void> {
    if (this._watching) return void (await this._watching);
    const { openGps, scanspan } = this._options;
    this._watching = this._plugin.watchPosition(
      { enableHighAccuracy: openGps, timeout: 10000, maximumAge: 0, interval: scanspan, minimumUpdateInterval: scanspan },
      (position, err) => {
        const n = ++this._sequence;
        if (!position) this.deliver(n, errorAnswer(err));
        else void this.answerFor(position).then((answer) => this.deliver(n, answer));
      },
    );
    try {
      await this._watching;
    } catch (e) {
      this._watching = null;
      throw e;
    }
  }

  // A slow lookup must not overwrite the answer of a later fix.
  private deliver(n: number, answer: LocationAnswer): void {
    if (n < this._delivered) return;
    this._delivered = n;
    for (const l of this._listeners) l(answer);
  }

  private async answerFor(position: Position): Promise<LocationAnswer> {
    const { coords } = position;
    const o = this._options;
    const raw = { latitude: coords.latitude, longitude: coords.longitude };
    const at = o.coorType === 'WGS84' ? raw : wgs84ToGcj02(raw);
    const answer: LocationAnswer = {
      latitude: at.latitude,
      longitude: at.longitude,
      radius: coords.accuracy,
      coorType: o.coorType.toLowerCase(),
      callbackTime: localTime(position.timestamp),
    };
    if (o.isNeedAltitude && typeof coords.altitude === 'number') answer.altitude = coords.altitude;
    if (o.isNeedAddres || o.isNeedLocationPoiList || o.isNeedLocationDescribe) {
      const names = await this.namesFor(wgs84ToGcj02(raw));
      if (names) {
        if (o.isNeedAddres) {
          const { country, province, city, district, street, streetNumber, address } = names;
          Object.assign(answer, { country, province, city, district, street, streetNumber, address });
        }
        if (o.isNeedLocationDescribe) answer.locationDetail = names.locationDetail;
        if (o.isNeedLocationPoiList) answer.poiList = names.poiList;
      }
    }
    return answer;
  }

  // One lookup at a time; a position near the last named one keeps its names.
  private namesFor(at: LatLng): Promise<PlaceNames | null> {
    const next = this._naming.then(async () => {
      if (this._named && metresBetween(this._named.at, at) < RENAME_METRES) return this._named.names;
      try {
        const names = await reverseGeocoderPort.get().lookup(at);
        this._named = { at, names };
        return names;
      } catch (e) {
        // The message only: the error's request carries the position.
        console.warn('reverse geocoding failed', e instanceof Error ? e.message : String(e));
        return null;
      }
    });
    this._naming = next;
    return next;
  }
}

export const locationServicePort = platformPort<LocationService>(() => new DeviceLocationService());
