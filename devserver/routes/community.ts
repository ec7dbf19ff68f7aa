/*
 * Answers the community's requests from the shared "community" records, which the handlers change
 * in place. A post list is chosen and sorted first, then cut to one page, and only that page's
 * posts are turned into client maps, with counts worked out for the user who asks. Topics are
 * mapped before sorting, because their view count is itself computed. A new post starts without
 * photos; the upload route fills them in later under the post's id. Registering the routes also
 * copies the seed pictures into the upload folder.
 */
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, ok, requireUser } from '../envelope';
import { field, queryOf, readForm } from '../form';
import { nextId } from '../state';
import {
  authorOf,
  chinaTime,
  commentCount,
  commentsOf,
  community,
  findPostByReplyId,
  findPost,
  isLikedBy,
  likeCount,
  removePost,
  SEED_PICTURES,
  type Comment,
  type Post,
  type Topic,
} from '../communityState';
import { UPLOAD_DIR } from './common';
import type { RouteArea } from './index';

/**
 * Resolved from this module's own location, so the working directory the server is started from
 * does not matter.
 */
const SEED_DIR = fileURLToPath(new URL('../seed/community/', import.meta.url));

/**
 * Limits are in code points, counted by spreading the string: an emoji such as "😀" counts as one,
 * though its length is 2.
 */
const MAX_CONTENT = 1000;
const MAX_REPLY = 300;
const MAX_AREA = 60;

/** Rows from "pageNo" (from 1) and the size under either spelling the client uses. */
function pageOf<T>(rows: T[], q: Record<string, unknown>): T[] {
  // Missing, zero or non-numeric input becomes page 1, and so does a negative number; "2.9" is cut
  // to 2.
  const pageNo = Math.max(1, Math.trunc(Number(field(q, 'pageNo'))) || 1);
  // Kept between 1 and 50: nothing or "0" gives 10, "-5" gives 1 and "200" gives 50.
  const size = Math.min(50, Math.max(1, Math.trunc(Number(field(q, 'pageSize') || field(q, 'PageSize'))) || 10));
  // With 24 rows and size 10, page 3 is slice(20, 30) and holds 4 rows; page 4 is empty.
  return rows.slice((pageNo - 1) * size, pageNo * size);
}

/**
 * Compares the times as text, so they must be written in a form whose text order is also time
 * order. Posts of the same time keep their stored order.
 */
const newestFirst = (a: { publishTime: string }, b: { publishTime: string }) => b.publishTime.localeCompare(a.publishTime);

/** A post as the client shows it, seen by one user. */
function postMap(post: Post, viewer: string) {
  const author = authorOf(post.userId);
  // A post whose topic cannot be found is still shown, with null as the topic name.
  const topic = community.topics.find((t) => t.topicId === post.topicId);
  return {
    postsId: post.postsId,
    userId: post.userId,
    headPortrait: author.headPortrait,
    nickname: author.nickname,
    publishTime: post.publishTime,
    content: post.content,
    photo: post.photo,
    area: post.area,
    topicId: post.topicId,
    topic: topic?.topic ?? null,
    isLike: isLikedBy(viewer, post.postsId) ? '1' : '0',
    likeTimes: likeCount(post.postsId),
    commentTimes: commentCount(post.postsId),
    viewTimes: post.viewTimes,
    commentId: post.replyId,
  };
}

function topicMap(topic: Topic) {
  // Counted from the posts on each call, so adding or removing a post needs no separate counter
  // kept in step.
  const posts = community.posts.filter((p) => p.topicId === topic.topicId);
  const map: Record<string, unknown> = {
    topicId: topic.topicId,
    topic: topic.topic,
    description: topic.description,
    dynamicTimes: posts.length,
  };
  if (topic.icon) map.icon = topic.icon;
  // With a base of 50 and posts seen 3 and 7 times, the topic shows 60. A null base leaves the key
  // out, while a base of 0 still gives a count.
  if (topic.baseViews !== null) map.viewTimes = topic.baseViews + posts.reduce((n, p) => n + p.viewTimes, 0);
  return map;
}

function commentMap(comment: Comment) {
  const author = authorOf(comment.userId);
  return {
    commentId: comment.commentId,
    postsId: comment.postsId,
    userId: comment.userId,
    replyHeadPortrait: author.headPortrait,
    nickname: author.nickname,
    reply: comment.reply,
    replyTime: comment.replyTime,
    children: comment.children.map((r) => ({ nickname: authorOf(r.userId).nickname ?? '工友', reply: r.reply, replyTime: r.replyTime })),
  };
}

// Hot: most liked and commented first, views breaking ties.
const heat = (post: Post) => likeCount(post.postsId) * 3 + commentCount(post.postsId) * 2 + post.viewTimes / 100;

/** The posts one list asks for: the feed, the hot posts, a topic's posts, or the caller's own activity. */
function postsFor(userId: string, q: Record<string, unknown>): Post[] {
  const type = field(q, 'type');
  // Checked before the other filters, because "type" then chooses among the caller's own lists;
  // "hot" has no effect here.
  if (field(q, 'isOwn') === '1') {
    if (type === 'like') {
      // Ordered by when the user liked, not by when the post was published. The filter makes a new
      // array, so sorting leaves the shared likes in place.
      const liked = community.likes.filter((l) => l.userId === userId).sort((a, b) => b.time.localeCompare(a.time));
      return liked.map((l) => findPost(l.postsId)).filter((p): p is Post => !!p);
    }
    if (type === 'comment') {
      // Maps a post's id to the time of the user's last comment or reply there, so each post is
      // listed once however often the user wrote.
      const latest = new Map<string, string>();
      for (const c of community.comments) {
        // The empty string stands for "not this user" and sorts before any time. Replies are
        // looked at as well, even under somebody else's comment.
        const times = [c.userId === userId ? c.replyTime : '', ...c.children.filter((r) => r.userId === userId).map((r) => r.replyTime)];
        const last = times.reduce((a, b) => (a > b ? a : b), '');
        // Comments at 09:00 and 11:00 on the same day under one post leave 11:00 as its time.
        // Comments the user had no part in give an empty value and are skipped.
        if (last && last > (latest.get(c.postsId) ?? '')) latest.set(c.postsId, last);
      }
      return [...latest.entries()]
        .sort((a, b) => b[1].localeCompare(a[1]))
        .map(([postsId]) => findPost(postsId))
        .filter((p): p is Post => !!p);
    }
    // Reached for "publish" and for any other type as well.
    return community.posts.filter((p) => p.userId === userId).sort(newestFirst);
  }
  // Sorts a copy, since sort works in place and would reorder the shared posts. As an example of
  // heat, 4 likes, 3 comments and 250 views give 12 + 6 + 2.5 = 20.5.
  if (type === 'hot') return [...community.posts].sort((a, b) => heat(b) - heat(a));
  const topicId = field(q, 'topicId');
  return community.posts.filter((p) => !topicId || p.topicId === topicId).sort(newestFirst);
}

/** Topics, posts, comments, likes and views of the community. */
export const communityRoutes: RouteArea = (app) => {
  // The folder has to exist before the copying below, and making it again does no harm if another
  // route area already has.
  mkdirSync(UPLOAD_DIR, { recursive: true });
  for (const name of SEED_PICTURES) {
    const source = join(SEED_DIR, name);
    // A picture missing from the seed folder is skipped rather than stopping the start; one
    // already in the upload folder is overwritten.
    if (existsSync(source)) copyFileSync(source, join(UPLOAD_DIR, name));
  }

  app.get('/serve/topicPageList', async (request, reply) => {
    // Without a user the handler returns the reply object, which tells Fastify that the answer is
    // given through it and not by a return value.
    if (!requireUser(request, reply)) return reply;
    const q = queryOf(request);
    // A topic without a view count is ranked as zero, so it comes last.
    const topics = community.topics.map(topicMap).sort((a, b) => Number(b.viewTimes ?? 0) - Number(a.viewTimes ?? 0));
    return ok(pageOf(topics, q), '查询成功', { total: topics.length });
  });

  app.get('/serve/getCommunityPostsList', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const q = queryOf(request);
    const posts = postsFor(userId, q);
    // The total is taken before paging, so the client can tell whether more pages follow.
    return ok(pageOf(posts, q).map((p) => postMap(p, userId)), '查询成功', { total: posts.length });
  });

  app.post('/serve/addCommunityPosts', async (request, reply) => {
    const f = (await readForm(request)).fields;
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const content = field(f, 'content');
    const topicId = field(f, 'topicId');
    const area = field(f, 'area');
    // Trimming serves this check only; the content is stored with its spaces as sent.
    if (!content.trim()) return fail('内容不能为空');
    if ([...content].length > MAX_CONTENT) return fail(`内容不能超过${MAX_CONTENT}字`);
    if (!community.topics.some((t) => t.topicId === topicId)) return fail('话题不存在');
    if ([...area].length > MAX_AREA) return fail('位置名称过长');
    // A post gets two ids: one for itself and one that its author uses to reply. They must differ,
    // because addComment tells a comment from a reply by which of them it receives.
    const post: Post = { postsId: nextId(), replyId: nextId(), userId, topicId, content, photo: null, area, publishTime: chinaTime(), viewTimes: 0 };
    community.posts.push(post);
    // The client needs this id to upload the photos for the post.
    return ok(post.postsId, '发布成功');
  });

  app.delete('/serve/delPosts', async (request, reply) => {
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const post = findPost(field(queryOf(request), 'postsId'));
    if (!post) return fail('帖子不存在或已删除');
    if (post.userId !== userId) return fail('只能删除自己发布的帖子');
    removePost(post.postsId);
    return ok(null, '删除成功');
  });

  app.put('/serve/updateViewTimes', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const post = findPost(field(queryOf(request), 'postsId'));
    if (!post) return fail('帖子不存在或已删除');
    // Each call adds one, also when the same user opens the post again.
    post.viewTimes += 1;
    return ok(null, '操作成功');
  });

  app.post('/serve/likeChange', async (request, reply) => {
    const f = (await readForm(request)).fields;
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    if (field(f, 'business') !== '1') return fail('不支持的点赞类型');
    const post = findPost(field(f, 'businessId'));
    if (!post) return fail('帖子不存在或已删除');
    // At most one like exists per user and post, since one is added only when none is found. There
    // is no await between the search and the change, so two requests cannot interleave here.
    const index = community.likes.findIndex((l) => l.userId === userId && l.postsId === post.postsId);
    if (index >= 0) {
      community.likes.splice(index, 1);
      return ok(null, '已取消点赞');
    }
    community.likes.push({ userId, postsId: post.postsId, time: chinaTime() });
    return ok(null, '点赞成功');
  });

  app.get('/serve/getCommentList', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const q = queryOf(request);
    const comments = commentsOf(field(q, 'postsId'));
    return ok(pageOf(comments, q).map(commentMap), '查询成功', { total: comments.length });
  });

  // "postsId" names a post for a comment, or a post's "commentId" for its author's reply under the latest comment.
  app.post('/serve/addComment', async (request, reply) => {
    const f = (await readForm(request)).fields;
    const userId = requireUser(request, reply);
    if (!userId) return reply;
    const id = field(f, 'postsId');
    const text = field(f, 'reply');
    if (!text.trim()) return fail('评论内容不能为空');
    if ([...text].length > MAX_REPLY) return fail(`评论不能超过${MAX_REPLY}字`);
    // The id is tried as a post first; only when no post has it is it taken as a reply id.
    const post = findPost(id);
    if (post) {
      community.comments.push({ commentId: nextId(), postsId: post.postsId, userId, reply: text, replyTime: chinaTime(), children: [] });
      return ok(null, '评论成功');
    }
    const replied = findPostByReplyId(id);
    if (!replied) return fail('帖子不存在或已删除');
    if (replied.userId !== userId) return fail('非本人帖,不可回复');
    // Relies on the comments being in order of time, oldest first, so that the last is the latest.
    const latest = commentsOf(replied.postsId).at(-1);
    if (!latest) return fail('暂无可回复的评论');
    // Changes the stored comment itself, so the next comment list shows the reply among its
    // children.
    latest.children.push({ userId, reply: text, replyTime: chinaTime() });
    return ok(null, '回复成功');
  });
};
