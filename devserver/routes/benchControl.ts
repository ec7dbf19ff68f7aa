import { fail, ok } from '../envelope';
import { chinaTime, community } from '../communityState';
import { mallState } from '../mallState';
import type { RouteArea } from './index';

const HOUR = 3_600_000;

/**
 * Test-only control for measuring long lists (with --test-control):
 * POST /__test/bench/seed with JSON {"posts"?, "goods"?} fills the community
 * feed and the mall up to that many rows, each new row a copy of a seed row
 * under a new id, older than every seed post. A reset brings the seed back.
 */
export const benchControlRoutes: RouteArea = (app, options) => {
  if (!options.testControl) return;

  app.post('/__test/bench/seed', async (request) => {
    const body = (request.body ?? {}) as { posts?: unknown; goods?: unknown };
    const posts = Math.trunc(Number(body.posts ?? 0)) || 0;
    const goods = Math.trunc(Number(body.goods ?? 0)) || 0;
    if (posts < 0 || goods < 0 || posts > 20_000 || goods > 20_000) return fail('数量不对');

    const seedPosts = community.posts.slice(0, 24);
    const oldest = Math.min(...seedPosts.map((p) => Date.parse(`${p.publishTime.replace(' ', 'T')}+08:00`)));
    for (let i = community.posts.length; i < posts; i++) {
      const from = seedPosts[i % seedPosts.length];
      const id = 100_000 + i;
      community.posts.push({ ...from, postsId: String(id), replyId: String(id + 500_000), publishTime: chinaTime(new Date(oldest - i * HOUR)) });
    }
    const seedGoods = mallState.goods.slice(0, 14);
    for (let i = mallState.goods.length; i < goods; i++) {
      mallState.goods.push({ ...seedGoods[i % seedGoods.length], goodsId: String(100_000 + i) });
    }
    return ok({ posts: community.posts.length, goods: mallState.goods.length });
  });
};
