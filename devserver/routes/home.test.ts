import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressInfo } from 'node:net';
import { nodeClient } from '@/net/recordingServer';
import { indexApi } from '@/Api/indexApi';
import { scenicSpot } from '@/Api/scenicSpot';
import { userApi } from '@/Api/userApi';
import { ToastUtils } from '@/utils/ToastUtils';
import { buildServer } from '../app';
import { homeState } from '../homeState';

const app = await buildServer({ clientDir: 'no-such-dir', testControl: true });
await app.listen({ port: 0, host: '127.0.0.1' });
const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
const runtime = await nodeClient();
const toasts: string[] = [];

beforeAll(() => {
  vi.stubEnv('VITE_HTTP_BASE', origin);
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => void toasts.push(text));
});
afterAll(async () => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await app.close();
});
beforeEach(async () => {
  toasts.length = 0;
  runtime.device.data.clear();
  await fetch(`${origin}/__test/reset`, { method: 'POST' });
  await runtime.start();
});

const signIn = () => userApi.doLogin({ username: '13800138000', password: 'abc123456', 'remember-me': 'on' });
const hot = { pageNo: 1, pageSize: 10, type: 'isHot' };
type Rows = { obj: Record<string, unknown>[]; total?: number };

describe('the home lists', () => {
  it.each([
    ['topics', () => indexApi.topicPageList(hot)],
    ['adverts', () => indexApi.advertsList()],
  ])('answer %s to nobody signed in with the expired sign-in text', async (_name, call) => {
    expect(await call()).toBe('请登录!');
    expect(toasts).toEqual(['请登录!']);
  });

  it('gives the hot topics most viewed first, a count left out where there is none, and pages', async () => {
    await signIn();
    const first = (await indexApi.topicPageList(hot)) as Rows;
    const views = first.obj.map((t) => t.viewTimes);
    expect(views.slice(0, -1)).toEqual([...views.slice(0, -1)].sort((a, b) => Number(b) - Number(a)));
    expect(first.obj.at(-1)).not.toHaveProperty('viewTimes');
    expect(first.total).toBe(homeState.topics.length);
    const second = (await indexApi.topicPageList({ pageNo: 2, pageSize: 5, type: 'isHot' })) as Rows;
    expect(second.obj.map((t) => t.topicId)).toEqual(first.obj.slice(5, 10).map((t) => t.topicId));
  });

  it('gives scenic spots and coupons without the server\'s own fields, and serves their pictures', async () => {
    await signIn();
    const spots = ((await scenicSpot.scenicSpotPageList(hot)) as Rows).obj;
    expect(spots).toHaveLength(10);
    expect(spots[0]).toMatchObject({ scenicName: '杭州西湖风景名胜区', ticketPrice: '免费' });
    expect(spots[0]).not.toHaveProperty('heat');
    expect(spots.some((s) => !('photo' in s))).toBe(true);
    const coupons = ((await scenicSpot.couponPageList(hot)) as Rows).obj;
    expect(coupons[0]).toEqual(expect.objectContaining({ title: expect.any(String), couponText: expect.any(String), photo: expect.any(String) }));
    const adverts = ((await indexApi.advertsList()) as Rows).obj;
    for (const name of [String(String(spots[0].photo).split(',')[0]), String(coupons[0].photo), String(adverts[0].photo)]) {
      const picture = await fetch(`${origin}/uploadfile/${name}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
      // Read to the end, so the connection is free when the server closes.
      expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(0);
    }
  });
});
