/*
 * Runs the port's geocoder over real HTTP against the development server, started once for both
 * tests and closed after them. Each test stubs the provider address before its lookup.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../devserver/app';
import { reverseGeocoderPort } from './reverseGeocoder';

describe('reverse geocoder against the development provider', async () => {
  const app = await buildServer({ clientDir: 'no-such-dir' });
  // Port 0 makes the system pick a free one; the number is read back from the bound address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  afterAll(() => app.close());

  it('names a position in 深圳 with its nearby places as one text', async () => {
    vi.stubEnv('VITE_GEOCODE_URL', `http://127.0.0.1:${port}/geocode/reverse`);
    const names = await reverseGeocoderPort.get().lookup({ latitude: 22.543, longitude: 114.058 });
    expect(names.city).toBe('深圳市');
    expect(names.address).toBe('中国广东省深圳市福田区福中三路2012号');
    const entries = names.poiList.split(';').map((e) => e.split(','));
    expect(entries[0].slice(0, 2)).toEqual(['深圳市民中心', '深圳市福田区福中三路']);
    // Three fields even when one is empty, since separators inside a field become spaces.
    expect(entries.every((e) => e.length === 3)).toBe(true);
  });

  it('fails where the provider has no answer', async () => {
    vi.stubEnv('VITE_GEOCODE_URL', `http://127.0.0.1:${port}/geocode/reverse`);
    await expect(reverseGeocoderPort.get().lookup({ latitude: 39.9, longitude: 116.4 })).rejects.toThrow('附近没有地点数据');
  });
});
