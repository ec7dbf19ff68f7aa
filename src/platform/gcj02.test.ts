/*
 * Checks the datum shift against known city pairs, and that positions outside its rectangle come
 * back as they went in.
 */
import { describe, expect, it } from 'vitest';
import { wgs84ToGcj02 } from './gcj02';

describe('wgs84ToGcj02', () => {
  // Published pairs (WGS84 → GCJ02) for three mainland cities.
  it.each([
    ['上海', 31.1774276, 121.5272106, 31.17530398364597, 121.531541859215],
    ['深圳', 22.543847, 113.912316, 22.540796131694766, 113.9171764808363],
    ['北京', 39.911954, 116.377817, 39.91334545536069, 116.38404722455657],
  ])('%s', (_city, lat, lng, gcjLat, gcjLng) => {
    const out = wgs84ToGcj02({ latitude: lat, longitude: lng });
    // Nine digits means the difference must stay below 0.0000000005 degrees.
    expect(out.latitude).toBeCloseTo(gcjLat, 9);
    expect(out.longitude).toBeCloseTo(gcjLng, 9);
  });

  it.each([
    ['东京', 35.6812, 139.7671],
    ['伦敦', 51.5072, -0.1276],
  ])('leaves %s outside the mainland unchanged', (_city, lat, lng) => {
    // Tokyo is out by its longitude, 139.7671 being above 137.8347, and London by -0.1276, below
    // 72.004.
    expect(wgs84ToGcj02({ latitude: lat, longitude: lng })).toEqual({ latitude: lat, longitude: lng });
  });
});
