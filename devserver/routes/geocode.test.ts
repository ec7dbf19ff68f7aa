/*
 * Sends positions to the geocoding route through inject, with no network port, and checks the
 * place names, the order of distances and the three status codes.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

describe('development reverse geocoder', async () => {
  const app = await buildServer({ clientDir: 'no-such-dir' });
  afterAll(() => app.close());
  const lookup = async (location: string) => (await app.inject({ method: 'GET', url: `/geocode/reverse?location=${location}` })).json();

  // Each position lies slightly off a seeded place; the first is about 30 metres from 人民广场.
  it.each([
    ['31.2319,121.4728', '上海市', '黄浦区', '人民广场'],
    ['31.2399,121.4999', '上海市', '浦东新区', '东方明珠广播电视塔'],
    ['22.5430,114.0580', '深圳市', '福田区', '深圳市民中心'],
    ['22.5405,113.9520', '深圳市', '南山区', '高新园地铁站'],
  ])('names %s', async (location, city, district, nearest) => {
    const answer = await lookup(location);
    expect(answer.status).toBe(0);
    expect(answer.result).toMatchObject({ city, district, locationDescribe: `在${nearest}附近` });
    expect(answer.result.pois[0].name).toBe(nearest);
    const distances = answer.result.pois.map((p: { distance: number }) => p.distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('has nothing to say far from every seeded place, and refuses a bad position', async () => {
    // More than 900 km north of the nearest seeded place, far beyond the 50 km reach. "north"
    // fails earlier, at number parsing.
    expect((await lookup('39.9042,116.4074')).status).toBe(1);
    expect((await lookup('north')).status).toBe(2);
  });
});
