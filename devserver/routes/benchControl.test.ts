/*
 * Checks, through the client's own API classes, that the bench seed route grows the feed and the
 * mall to the asked sizes and that a reset undoes it. The helper page fetches one page of ten
 * rows, and seed posts the wanted totals. Both tests sign in before they ask for pages.
 */
import { describe, expect, it } from 'vitest';
import { communityApi } from '@/Api/communityApi';
import { mall } from '@/Api/mall';
import { userApi } from '@/Api/userApi';
import type { JsonMap } from '@/utils/SPUtil';
import { standInServer } from '../testing';

const { origin } = await standInServer();

const seed = (body: Record<string, number>) =>
  fetch(`${origin}/__test/bench/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());

async function page(ask: (map: Record<string, string | number>) => Promise<unknown>, pageNo: number): Promise<JsonMap[]> {
  const answer = (await ask({ pageNo, pageSize: 10, PageSize: 10, isHot: '0' })) as { obj?: JsonMap[] } | string;
  // A string answer is thrown as an error, so a failed request can't pass for an empty page.
  if (typeof answer === 'string') throw new Error(answer);
  return answer.obj ?? [];
}

describe('the long lists of the benchmark', () => {
  it('fills the feed and the mall to the asked sizes, paged as the client pages them, newest post first', async () => {
    await userApi.doLogin({ username: '13800138000', password: 'abc123456', 'remember-me': 'on' });
    expect(await seed({ posts: 1000, goods: 500 })).toMatchObject({ success: true, obj: { posts: 1000, goods: 500 } });
    // 1000 posts fill 100 pages of ten, so page 101 must be empty for the total to fit.
    // Promise.all keeps page order although the requests run together.
    const posts = (await Promise.all(Array.from({ length: 101 }, (_, i) => page((m) => communityApi.getCommunityPostsList(m), i + 1)))).flat();
    expect(posts).toHaveLength(1000);
    expect(new Set(posts.map((p) => p.postsId)).size).toBe(1000);
    const times = posts.map((p) => String(p.publishTime));
    // The times are written year first at a fixed width, so sorting them as text sorts them by
    // time.
    expect([...times].sort().reverse()).toEqual(times);
    const goods = (await Promise.all(Array.from({ length: 51 }, (_, i) => page((m) => mall.getGoodsPageList(m), i + 1)))).flat();
    expect(new Set(goods.map((g) => g.goodsId)).size).toBe(500);
  });

  it('is undone by a reset', async () => {
    await seed({ posts: 300 });
    await fetch(`${origin}/__test/reset`, { method: 'POST' });
    await userApi.doLogin({ username: '13800138000', password: 'abc123456', 'remember-me': 'on' });
    // Two full pages and four rows make the 24 seed posts; with the 300 still in place, page 3
    // would hold ten.
    expect(await page((m) => communityApi.getCommunityPostsList(m), 3)).toHaveLength(4);
  });
});
