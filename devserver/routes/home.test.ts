import { describe, expect, it } from 'vitest';
import { indexApi } from '@/Api/indexApi';
import { scenicSpot } from '@/Api/scenicSpot';
import { userApi } from '@/Api/userApi';
import { standInServer } from '../testing';

const { origin, toasts } = await standInServer();

const signIn = () => userApi.doLogin({ username: '13800138000', password: 'abc123456', 'remember-me': 'on' });
/**
 * The type value asks for sorting by popularity; without it the lists keep their stored order.
 */
const hot = { pageNo: 1, pageSize: 10, type: 'isHot' };
type Rows = { obj: Record<string, unknown>[]; total?: number };

describe('the home lists', () => {
  // The same refusal reaches callers in two forms: the scenic spot call gives false, the adverts
  // call gives the message text.
  it.each([
    ['scenic spots', () => scenicSpot.scenicSpotPageList(hot), false],
    ['adverts', () => indexApi.advertsList(), '请登录!'],
  ])('answer nobody signed in about %s with the expired sign-in text', async (_name, call, result) => {
    expect(await call()).toBe(result);
    // An exact match, so one refused call must produce one toast and no more.
    expect(toasts).toEqual(['请登录!']);
  });

  it('give the hot scenic spots most popular first, without the server\'s own fields, a missing photo left out, and pages', async () => {
    await signIn();
    const first = (await scenicSpot.scenicSpotPageList(hot)) as Rows;
    expect(first.obj).toHaveLength(10);
    expect(first.total).toBe(12);
    expect(first.obj[0]).toMatchObject({ scenicName: '杭州西湖风景名胜区', ticketPrice: '免费' });
    expect(first.obj[0]).not.toHaveProperty('heat');
    // Null values are dropped before sending, so the test looks for a missing key rather than a
    // null photo.
    expect(first.obj.some((s) => !('photo' in s))).toBe(true);
    const second = (await scenicSpot.scenicSpotPageList({ ...hot, pageNo: 2 })) as Rows;
    // The 12 spots split into 10 and 2, so page two holds the two least popular.
    expect(second.obj.map((s) => s.scenicName)).toEqual(['黄果树瀑布', '松山湖风景区']);
  });

  it('serve the pictures the spots, coupons and adverts name', async () => {
    await signIn();
    const spots = ((await scenicSpot.scenicSpotPageList(hot)) as Rows).obj;
    const coupons = ((await scenicSpot.couponPageList(hot)) as Rows).obj;
    expect(coupons[0]).toEqual(expect.objectContaining({ title: expect.any(String), couponText: expect.any(String), photo: expect.any(String) }));
    const adverts = ((await indexApi.advertsList()) as Rows).obj;
    // A spot's photo field can hold several names joined by commas; the first is enough here.
    for (const name of [String(spots[0].photo).split(',')[0], String(coupons[0].photo), String(adverts[0].photo)]) {
      const picture = await fetch(`${origin}/uploadfile/${name}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
      // Read to the end, so the connection is free when the server closes.
      expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(0);
    }
  });
});
