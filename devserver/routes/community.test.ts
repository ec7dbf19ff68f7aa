/*
 * Drives the client's own API modules against a server started for these tests, and checks the
 * feed, topics, likes, publishing, comments and the per-user lists. One server serves the whole
 * run, so its records carry over from test to test: the first test needs a client that has not
 * signed in yet, and later ones rely on changes being undone or kept. Signing in again switches
 * the user for the calls that follow, which is how author-only rules are checked. Expected ids and
 * counts come from the seed records.
 */
import { describe, expect, it } from 'vitest';
import { communityApi } from '@/Api/communityApi';
import { imageUpload } from '@/Api/imageUpload';
import { indexApi } from '@/Api/indexApi';
import { userApi } from '@/Api/userApi';
import type { JsonMap } from '@/utils/SPUtil';
import { standInServer } from '../testing';

/**
 * Awaited at module level, so the server is up before any test runs; "origin" is needed only for
 * addresses fetched directly, such as pictures.
 */
const { origin } = await standInServer();

const signIn = (username: string) => userApi.doLogin({ username, password: 'abc123456', 'remember-me': 'on' });
const XIUYING = '13900139000';
const AWEI = '13700137000';

/**
 * A refusal comes back as a string. Throwing it makes the test fail with the server's own message
 * instead of an error on a missing "obj".
 */
async function rows(map: Record<string, string | number>): Promise<JsonMap[]> {
  const answer = await communityApi.getCommunityPostsList(map);
  if (typeof answer === 'string') throw new Error(answer);
  return answer.obj as JsonMap[];
}
/**
 * No "type" or "topicId" is sent, so the server answers with all posts. The size goes as
 * "PageSize" here and "pageSize" in the next helper, so both spellings are exercised.
 */
const feed = (pageNo: number) => rows({ pageNo, PageSize: 10, isHot: '0' });
const mine = (type: string, pageNo = 1) => rows({ pageNo, pageSize: 10, type, isOwn: '1' });
/**
 * Searches the first forty posts, which covers the 24 seed posts and those a test adds. A post
 * that is not there gives undefined.
 */
const byId = async (postsId: string) => (await Promise.all([1, 2, 3, 4].map(feed))).flat().find((p) => p.postsId === postsId);

describe('community on the stand-in', () => {
  it('answers "请登录!" to a caller without a session', async () => {
    expect(await communityApi.getCommunityPostsList({ pageNo: 1, PageSize: 10, isHot: '0' })).toBe('请登录!');
    expect(await indexApi.topicPageList({ pageNo: 1, pageSize: 10 })).toBe('请登录!');
  });

  it('pages the feed newest first, in three pages, with posts as the client reads them', async () => {
    await signIn(XIUYING);
    // 24 seed posts make pages of 10, 10 and 4; the fourth is past the end and must be an empty
    // list, not a refusal.
    const pages = [await feed(1), await feed(2), await feed(3), await feed(4)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 4, 0]);
    const all = pages.flat();
    const times = all.map((p) => String(p.publishTime));
    // The times are compared as text, and on a copy, because sort and reverse work in place and
    // would change the very list being checked.
    expect([...times].sort().reverse()).toEqual(times);
    expect(all[0]).toMatchObject({ postsId: '3001', nickname: '深漂小陈', headPortrait: 'avatar_1.png', isLike: '1', likeTimes: 1, commentTimes: 1, photo: 'post_food.png' });
    // At least one seed author has no nickname, and the null must reach the client unchanged.
    expect(all.find((p) => p.nickname === null)).toBeDefined();
    // The seed pictures are served from the upload folder.
    expect((await fetch(`${origin}/uploadfile/post_food.png`)).headers.get('content-type')).toMatch(/image\/png/);
  });

  it('hot posts lead with the most liked and commented; a topic lists its own posts', async () => {
    await signIn(XIUYING);
    const hot = await rows({ pageNo: 1, PageSize: 10, type: 'hot' });
    // Same weights for likes and comments as the server, without its share for views. Only the
    // first and tenth posts are compared, not each pair of neighbours.
    const heat = (p: JsonMap) => Number(p.likeTimes) * 3 + Number(p.commentTimes) * 2;
    expect(heat(hot[0])).toBeGreaterThanOrEqual(heat(hot[9]));
    const topic = await rows({ pageNo: 1, PageSize: 10, isHot: '0', topicId: '205' });
    expect(topic.map((p) => p.postsId)).toEqual(['3004', '3013', '3019']);
  });

  it('topics: ten a page, hottest first, one without an icon and one without a view count', async () => {
    await signIn(XIUYING);
    const answer = (await indexApi.topicPageList({ pageNo: 1, pageSize: 10 })) as JsonMap;
    const topics = answer.obj as JsonMap[];
    expect(topics).toHaveLength(10);
    // The total counts all topics, not the page: 12 here, so page two holds the remaining two.
    expect(answer.total).toBe(12);
    expect(topics[0]).toMatchObject({ topicId: '201', topic: '进厂打工那些事', icon: 'topic_factory.png', dynamicTimes: 4 });
    // A missing icon means the key itself is left out, not sent as null.
    expect(topics.find((t) => t.topic === '夜班生存手册')).not.toHaveProperty('icon');
    const rest = ((await indexApi.topicPageList({ pageNo: 2, pageSize: 10 })) as JsonMap).obj as JsonMap[];
    // A topic without a view count sorts as if it had zero views, which is why it is looked for on
    // the last page.
    expect(rest.find((t) => t.topic === '租房经验分享')).not.toHaveProperty('viewTimes');
  });

  it('a like toggles; views count once per call', async () => {
    await signIn(AWEI);
    expect(await byId('3003')).toMatchObject({ isLike: '0', likeTimes: 0 });
    // The same call likes and then unlikes. Two calls bring the post back to zero likes, which the
    // last test in this file relies on.
    expect(await communityApi.likeChange({ business: '1', businessId: '3003' })).toBe(true);
    expect(await byId('3003')).toMatchObject({ isLike: '1', likeTimes: 1 });
    expect(await communityApi.likeChange({ business: '1', businessId: '3003' })).toBe(true);
    expect(await byId('3003')).toMatchObject({ isLike: '0', likeTimes: 0 });
    expect(await communityApi.likeChange({ business: '1', businessId: 'none' })).toBe(false);
    // Reading the feed does not count as a view, so the number may be read before and after, and
    // must differ by exactly one.
    const before = Number((await byId('3003'))?.viewTimes);
    expect(await communityApi.updateViewTimes({ postsId: '3003' })).toBe(true);
    expect((await byId('3003'))?.viewTimes).toBe(before + 1);
  });

  it('publishes a post, its photos follow under "community_posts", and only its author deletes it', async () => {
    await signIn(AWEI);
    // Each refused post breaks one rule only: the first has a valid topic but blank content, the
    // second has content but an unknown topic.
    expect(await communityApi.addCommunityPosts({ content: '   ', topicId: '201', area: '' })).toBe('内容不能为空');
    expect(await communityApi.addCommunityPosts({ content: '你好', topicId: '999', area: '' })).toBe('话题不存在');
    const answer = (await communityApi.addCommunityPosts({ content: '分拣完了', topicId: '201', area: '佛山市南海区' })) as JsonMap;
    // The answer carries the new post's id, and the photos are uploaded under it, so the post has
    // to exist before its photos are sent.
    const id = String(answer.obj);
    const photo = (path: string) => ({ path, read: async () => new Blob([path]) });
    expect(await imageUpload.upload(id, 'photo', [photo('/a/one.jpg'), photo('/a/two.png')], 'community_posts')).toBe(true);
    const published = (await feed(1))[0];
    expect(published).toMatchObject({ postsId: id, content: '分拣完了', area: '佛山市南海区', nickname: '阿伟', likeTimes: 0, commentTimes: 0 });
    expect(String(published.photo).split(',')).toHaveLength(2);
    expect((await mine('publish'))[0].postsId).toBe(id);
    // An upload without photos changes nothing.
    expect(await imageUpload.upload(id, 'photo', [], 'community_posts')).toBe(true);
    expect(String((await feed(1))[0].photo).split(',')).toHaveLength(2);
    // A reply before any comment has nothing to go under.
    expect(await communityApi.addComment({ postsId: String(published.commentId), reply: '补充一下' })).toBe(false);

    // Another user may neither add photos to the post nor delete it. Both refusals reach the
    // caller as false.
    await signIn(XIUYING);
    expect(await imageUpload.upload(id, 'photo', [photo('/a/x.jpg')], 'community_posts')).toBe(false);
    expect(await communityApi.delPosts({ postsId: id })).toBe(false);
    await signIn(AWEI);
    expect(await communityApi.delPosts({ postsId: id })).toBe(true);
    expect((await feed(1))[0].postsId).not.toBe(id);
  });

  it('comments page by ten; the author\'s reply goes under the latest comment, nobody else\'s', async () => {
    await signIn(XIUYING);
    const list = async (postsId: string, pageNo = 1) => (await communityApi.getCommentList({ postsId, pageNo, pageSize: 10 })) as JsonMap;
    const first = await list('3009');
    expect(first.total).toBe(14);
    expect((first.obj as JsonMap[]).length).toBe(10);
    expect(((await list('3009', 2)).obj as JsonMap[]).length).toBe(4);

    // Read before anything is added, so that its comment count is the baseline for the check
    // further down.
    const post = (await byId('3004')) as JsonMap;
    // The comment must come first: it becomes the latest one, and the reply sent next, addressed
    // by the post's "commentId", lands under it.
    expect(await communityApi.addComment({ postsId: '3004', reply: '欢迎大家来玩' })).toBe(true);
    expect(await communityApi.addComment({ postsId: String(post.commentId), reply: '电动船 80 一小时' })).toBe(true);
    const comments = (await list('3004')).obj as JsonMap[];
    expect(comments.at(-1)).toMatchObject({ reply: '欢迎大家来玩', nickname: '秀英' });
    expect(comments.at(-1)?.children).toEqual([expect.objectContaining({ nickname: '秀英', reply: '电动船 80 一小时' })]);
    // A reply counts as well as a comment, so one of each raises the number by two.
    expect((await byId('3004'))?.commentTimes).toBe(Number(post.commentTimes) + 2);
    expect((await mine('comment')).map((p) => p.postsId)).toContain('3004');

    // This user did not write post 3004, so a reply through its "commentId" is refused; the second
    // call is refused for its blank text.
    await signIn(AWEI);
    expect(await communityApi.addComment({ postsId: String(post.commentId), reply: '我也想回复' })).toBe(false);
    expect(await communityApi.addComment({ postsId: '3004', reply: ' ' })).toBe(false);
  });

  it('"isOwn": what the user published, liked and commented on', async () => {
    await signIn(XIUYING);
    expect((await mine('publish')).map((p) => p.postsId)).toEqual(['3004', '3014']);
    // Sorted by id here because the list comes in order of liking, and only its members matter to
    // this check.
    expect((await mine('like')).map((p) => p.postsId).sort()).toEqual(['3001', '3005', '3012']);
    // Extra posts are allowed. The comments test above has this user comment on 3004, so that post
    // belongs in the list.
    expect((await mine('comment')).map((p) => p.postsId)).toEqual(expect.arrayContaining(['3002', '3007', '3009', '3012', '3004']));
    await signIn(AWEI);
    // The like this user put on 3003 was taken back in the toggle test, so 3004 is the only one
    // left.
    expect((await mine('like')).map((p) => p.postsId)).toEqual(['3004']);
  });
});
