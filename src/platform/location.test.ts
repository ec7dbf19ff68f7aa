/*
 * Drives the location service with a fake plugin whose position callback the tests call by hand.
 * Answers collect in a shared array, while the geocoder is swapped through its port to succeed,
 * fail or wait. The checks cover the shifted coordinates and place names, the error answers, and
 * what happens when a lookup ends after a newer event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeolocationPlugin, Position, WatchPositionCallback } from '@capacitor/geolocation';
import { DeviceLocationService, type LocationAnswer } from './location';
import { platformKindPort } from './platformKind';
import { reverseGeocoderPort, placeNamesFrom, type PlaceNames } from './reverseGeocoder';

/**
 * Shared by the fake plugin and the tests: the callback feeds in fixes and errors, and starts
 * counts the watches opened.
 */
const watch = { callback: null as null | ((p: unknown, e?: unknown) => void), starts: 0 };

const plugin: Pick<GeolocationPlugin, 'requestPermissions' | 'watchPosition'> = {
  // Precise location is denied and coarse granted, the mixed case the permission test at the end
  // relies on.
  requestPermissions: async () => ({ location: 'denied', coarseLocation: 'granted' }),
  watchPosition: async (_o, cb: WatchPositionCallback) => {
    watch.starts++;
    watch.callback = cb as (p: unknown, e?: unknown) => void;
    return 'w1';
  },
};

function fix(latitude: number, longitude: number): Position {
  return {
    timestamp: Date.UTC(2024, 4, 1, 1, 2, 3),
    coords: { latitude, longitude, accuracy: 12, altitude: 4, altitudeAccuracy: null, speed: null, heading: null },
  } as unknown as Position;
}

const PUDONG: PlaceNames = placeNamesFrom({
  country: '中国',
  province: '上海市',
  city: '上海市',
  district: '浦东新区',
  address: '上海市浦东新区世纪大道',
  locationDescribe: '在东方明珠附近',
  pois: [
    { name: '东方明珠', address: '世纪大道1号', distance: 80 },
    { name: '正大广场;商场', address: '陆家嘴西路168号', distance: 200 },
  ],
});

let answers: LocationAnswer[];
let service: DeviceLocationService;

// The ports are not reset here, so a test that sends a fix sets its own geocoder first.
beforeEach(() => {
  watch.callback = null;
  watch.starts = 0;
  answers = [];
  service = new DeviceLocationService(plugin);
  service.onLocation((a) => answers.push(a));
});

/**
 * Lookups finish over several promise turns; a few microtasks and then a zero-delay timer let them
 * run out before the answers are checked.
 */
async function settled() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe('DeviceLocationService', () => {
  it('answers in GCJ02 with the names of the place', async () => {
    reverseGeocoderPort.set({ lookup: async () => PUDONG });
    await service.startLocation();
    // A second start must not open a second watch, or fixes would be delivered twice.
    await service.startLocation();
    expect(watch.starts).toBe(1);

    watch.callback!(fix(31.1774276, 121.5272106));
    await settled();
    expect(answers).toHaveLength(1);
    expect(answers[0]).toMatchObject({
      latitude: 31.17530398364597,
      longitude: 121.531541859215,
      coorType: 'gcj02',
      city: '上海市',
      address: '上海市浦东新区世纪大道',
      locationDetail: '在东方明珠附近',
      // A separator inside a name would split the entry.
      poiList: '东方明珠,世纪大道1号,80;正大广场 商场,陆家嘴西路168号,200',
    });
    expect(answers[0].errorCode).toBeUndefined();
  });

  it('a failed fix answers an errorCode; a failed lookup still answers the position', async () => {
    reverseGeocoderPort.set({
      lookup: async () => {
        throw new Error('offline');
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await service.startLocation();
    // The plugin reports a failure as a null position with an error beside it.
    watch.callback!(null, { code: 3, message: 'Timeout expired' });
    watch.callback!(fix(22.543847, 113.912316));
    await settled();
    expect(answers[0]).toMatchObject({ errorCode: 3, errorInfo: 'Timeout expired' });
    // The position comes shifted although the lookup threw; just the names are absent.
    expect(answers[1]).toMatchObject({ latitude: 22.540796131694766, longitude: 113.9171764808363 });
    expect(answers[1].city).toBeUndefined();
  });

  it('a slow lookup does not overwrite the answer of a later fix', async () => {
    // The promise's executor runs at once, so release is assigned before it is called below.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    let calls = 0;
    reverseGeocoderPort.set({
      lookup: async () => {
        // The first lookup alone waits, which leaves it pending while the next event comes in.
        if (calls++ === 0) await slow;
        return PUDONG;
      },
    });
    await service.startLocation();
    watch.callback!(fix(31.1774276, 121.5272106));
    watch.callback!(null, { code: 2, message: 'unavailable' });
    release();
    await settled();
    // The error with code 2 came later than the fix, so the fix's answer is dropped when its
    // lookup ends, and no "fix" entry appears.
    expect(answers.map((a) => a.errorCode ?? 'fix')).toEqual([2]);
  });

  it('on a phone either location permission counts as granted', async () => {
    platformKindPort.set(() => 'android');
    await expect(service.requestPermission()).resolves.toBe(true);
  });
});
