/*
 * Drives the detail page of a post through the DOM against a fake server. A test sets the comment
 * answer first, because the page asks for comments as it opens, then opens it with a post record
 * through openDetail. After that it taps and types, and reads back the DOM, the recorded requests
 * and the toasts. The server and the scroll log are new for each test, and the signed-in worker is
 * ME, so a post is the worker's own only when its userId is ME.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { fakeServer, hang, ok, pagedList, refuse, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { toastsShown } from '@/testing/toasts';
import { openPage } from '@/testing/pageKit';
import { byText, tap, texts, typeInto } from '@/testing/screen';

import type { JsonMap } from '@/utils/SPUtil';
import { SPUtil } from '@/utils/SPUtil';
import { ME, post, registerPages, signIn } from './communityTesting';

let server: FakeServer;

/**
 * The given fields are spread last, so a test can replace a default even with null. Rows share
 * commentId 4001 unless a test sets another.
 */
const comment = (fields: JsonMap = {}): JsonMap => ({
  commentId: '4001',
  replyHeadPortrait: 'avatar_2.png',
  nickname: '湘妹子阿兰',
  replyTime: '2020-01-01 08:00:00',
  reply: '羡慕了',
  children: [],
  ...fields,
});

/** The post's comments in pages of ten. */
const commentsAre = (rows: JsonMap[]) => server.answer('GET', '/serve/getCommentList', pagedList(rows));

const input = () => document.querySelector('[data-testid="comment-input"]') as HTMLInputElement;
const send = () => tap('发送');
/**
 * The forms of the comments sent, in order. Refused and unanswered requests count too, so this
 * measures what the page sent, not what the server accepted.
 */
const sent = () => server.requestsTo('/serve/addComment').map((r) => r.form);

/**
 * The closing value is handed back as a function because it arrives only after the test has closed
 * the page. The starting text tells a page still open from one closed with undefined.
 */
async function openDetail(record: JsonMap) {
  let closedWith: unknown = 'not closed';
  const wrapper = await openPage('AllTopic', { data: record }, (value) => (closedWith = value));
  return { wrapper, closedWith: () => closedWith };
}

// jsdom scrolls nothing: the page's scroll requests are noted instead.
let scrolledTo: Array<{ top: number; behavior?: string }> = [];
beforeEach(async () => {
  scrolledTo = [];
  // Only the options form is noted, with a missing top taken as 0; a call with plain numbers
  // leaves no entry.
  Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    if (typeof options === 'object') scrolledTo.push({ top: options.top ?? 0, behavior: options.behavior });
  } as Element['scrollTo'];
  await SPUtil.init();
  server = fakeServer();
  // Opening the page sends this request, so it is answered here once for all the tests.
  server.answer('PUT', '/serve/updateViewTimes', ok());
  registerPages('imageScanWidget');
  signIn();
});

describe('AllTopic', () => {
  it('counts a view and shows the whole post; the comments appear only with their first answer', async () => {
    // The comment request stays unanswered, which holds the page in the state before its first
    // answer for the last assertion.
    server.answer('GET', '/serve/getCommentList', hang('receive'));
    const record = post({ content: '很长的一段话', postsId: '3009' });
    await openDetail(record);
    expect(server.requestsTo('/serve/updateViewTimes')[0].query).toEqual({ postsId: '3009' });
    expect(server.requestsTo('/serve/getCommentList')[0].query).toEqual({ postsId: '3009', pageNo: '1', pageSize: '10' });
    expect(document.querySelector('.post-content')?.classList.contains('clamped')).toBe(false);
    expect(document.querySelector('[data-testid="comments"]')).toBeNull();
  });

  it('a post without comments shows "全部评论(0)" and the comment empty view', async () => {
    commentsAre([]);
    await openDetail(post());
    expect(byText('全部评论(0)')).not.toBeNull();
    expect(byText('暂无评论,赶紧评论吧~')).not.toBeNull();
  });

  it('comments: fallbacks for name and avatar, replies under their comment, none for an empty list', async () => {
    // The first row has neither name nor avatar and an empty children list; the second has a name
    // and one reply, so each fallback is seen next to its normal case.
    commentsAre([
      comment({ nickname: null, replyHeadPortrait: null, reply: '第一', children: [] }),
      comment({ reply: '第二', children: [{ nickname: '秀英', reply: '谢谢' }] }),
    ]);
    await openDetail(post());
    expect(byText('全部评论(2)')).not.toBeNull();
    const rows = [...document.querySelectorAll('[data-testid="comment"]')];
    expect(rows[0].querySelector('.comment-name')?.textContent).toBe('工友');
    expect(rows[0].querySelector('.comment-avatar')?.getAttribute('src')).toBe('/assets/images/app_icon.webp');
    // An empty list must leave out the whole replies element, not draw an empty one.
    expect(rows[0].querySelector('.comment-replies')).toBeNull();
    expect(rows[1].querySelector('.comment-replies')?.textContent?.trim()).toBe('秀英：谢谢');
    expect(rows[1].querySelector('.comment-text')?.textContent).toBe('第二');
  });

  it('pages the comments on pull-up and stops on an empty page', async () => {
    // Fourteen rows make a page of ten, a page of four and then an empty one. The opening loads
    // page 1, the first pull-up adds four and resolves true, the second asks for page 3, gets
    // nothing and resolves false. A short page alone does not end the paging.
    commentsAre(Array.from({ length: 14 }, (_, i) => comment({ commentId: String(4000 + i), reply: `评论${i + 1}` })));
    const { wrapper } = await openDetail(post());
    const onLoading = wrapper.findComponent({ name: 'loadRefresh' }).props('onLoading') as () => Promise<boolean>;
    await expect(onLoading()).resolves.toBe(true);
    await settle();
    expect(texts('.comment-text')).toHaveLength(14);
    await expect(onLoading()).resolves.toBe(false);
    expect(server.requestsTo('/serve/getCommentList').map((r) => r.query.pageNo)).toEqual(['1', '2', '3']);
  });

  it('"发送" with nothing typed says "请输入内容" and sends nothing', async () => {
    commentsAre([]);
    await openDetail(post());
    await send();
    expect(await toastsShown()).toContain('请输入内容');
    expect(sent()).toEqual([]);
  });

  it('a sent comment goes to the post; the card counts it at once, the input empties, the comments reload', async () => {
    const rows = [comment({ reply: '旧评论' })];
    commentsAre(rows);
    // The new row goes into the same array that commentsAre was given, so the reload after sending
    // finds both comments.
    server.answer('POST', '/serve/addComment', (req) => {
      rows.push(comment({ reply: String(req.form.reply) }));
      return ok(null, {}, '评论成功');
    });
    // Reactive, so that the card redraws when the count in this record changes. The count goes
    // from 2 to 3 on the caller's own object, which is how a list behind the page can show it too.
    const record = reactive(post({ postsId: '3001', commentId: '4999', commentTimes: 2 }));
    await openDetail(record);
    await typeInto(input(), '说得好');
    await send();
    expect(sent()).toEqual([{ postsId: '3001', reply: '说得好' }]);
    expect(record.commentTimes).toBe(3);
    expect(document.querySelector('[data-testid="post-comment-count"]')?.textContent).toBe('3');
    expect(input().value).toBe('');
    expect(texts('.comment-text')).toEqual(['旧评论', '说得好']);
    expect(document.activeElement).not.toBe(input());
    expect(scrolledTo.at(-1)?.behavior).toBe('smooth');
  });

  it('a refused comment keeps the text; a second tap while one is on its way sends nothing more', async () => {
    commentsAre([]);
    server.answer('POST', '/serve/addComment', refuse('评论内容不能为空'));
    await openDetail(post());
    // Two blanks are not "nothing typed": the page sends them and the server refuses. Only an
    // empty input is stopped before sending.
    await typeInto(input(), '  ');
    await send();
    expect(input().value).toBe('  ');
    expect(await toastsShown()).toContain('评论内容不能为空');

    server.answer('POST', '/serve/addComment', hang('receive'));
    await send();
    await send();
    // The refused comment is one, the unanswered one is two, and the third tap adds none. It also
    // shows that a refusal frees the button, or the second comment could not have gone out.
    expect(sent()).toHaveLength(2);
  });

  it('someone else\'s post: a tap on a comment says "非本人帖,不可回复" and the comment goes to the post', async () => {
    commentsAre([comment()]);
    server.answer('POST', '/serve/addComment', ok());
    // The userId differs from ME, so the tap must not start a reply. The comment then goes out
    // under postsId 3001, not under commentId 4001.
    await openDetail(post({ userId: '10101', postsId: '3001', commentId: '4001' }));
    await tap(document.querySelector('[data-testid="comment"]'));
    expect(await toastsShown()).toContain('非本人帖,不可回复');
    await typeInto(input(), '路过');
    await send();
    expect(sent()).toEqual([{ postsId: '3001', reply: '路过' }]);
  });

  it('the author\'s own post: a tap on a comment replies under the post\'s "commentId", once', async () => {
    commentsAre([comment()]);
    server.answer('POST', '/serve/addComment', ok());
    // Three different ids are in play: the post is 3004, its commentId is 4007 and the tapped row
    // is 4001. The forms below therefore show which one was used.
    await openDetail(post({ userId: ME, postsId: '3004', commentId: '4007' }));
    await tap(document.querySelector('[data-testid="comment"]'));
    expect(document.activeElement).toBe(input());
    await typeInto(input(), '电动船 80 一小时');
    await send();
    await typeInto(input(), '欢迎来玩');
    await send();
    // A reply travels in the same postsId field, filled with the post's commentId. Sending ends
    // reply mode, so the second text goes to 3004 again.
    expect(sent()).toEqual([
      { postsId: '4007', reply: '电动船 80 一小时' },
      { postsId: '3004', reply: '欢迎来玩' },
    ]);
  });

  it('leaving the input ends reply mode', async () => {
    commentsAre([comment()]);
    server.answer('POST', '/serve/addComment', ok());
    await openDetail(post({ userId: ME, postsId: '3004', commentId: '4007' }));
    await tap(document.querySelector('[data-testid="comment"]'));
    // Focus is lost after the tap but before anything is typed, which has to drop the reply
    // target; the text then goes to 3004 instead of 4007.
    input().blur();
    await typeInto(input(), '好的');
    await send();
    expect(sent()).toEqual([{ postsId: '3004', reply: '好的' }]);
  });

  it.each([
    ['after a like', true],
    ['without one', false],
  ])('the back arrow closes %s with %s', async (_, liked) => {
    commentsAre([]);
    server.answer('POST', '/serve/likeChange', ok());
    const { closedWith } = await openDetail(post());
    if (liked) await tap(document.querySelector('[data-testid="post-like"]'));
    await tap(document.querySelector('.app-bar-back'));
    expect(pageNames()).toEqual(['below']);
    // The back arrow hands over a real true or false, never undefined. The community tab depends
    // on that difference when it decides whether to load again.
    expect(closedWith()).toBe(liked);
  });
});


