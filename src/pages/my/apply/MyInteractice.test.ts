/*
 * Checks the page of a user's own community activity, with its tabs for published, liked and
 * commented posts and a header that folds as the list scrolls. The fake server chooses the rows by
 * the requested type, so a test can tell which tab asked for what. jsdom does no layout, so the
 * folding tests first fake the list heights, then set a scroll offset and fire the event by hand.
 * These fakes sit on a shared prototype and have to be removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { phoneLayout } from '@/pages/common/testGestures';
import { post, registerPages, signIn } from '@/pages/community/communityTesting';
import { fakeServer, ok, refuse, type FakeRequest, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { drawn, openPage } from '@/testing/pageKit';
import { byText, tap, texts } from '@/testing/screen';
import type { JsonMap } from '@/utils/SPUtil';
import { SPUtil } from '@/utils/SPUtil';

let server: FakeServer;
let restoreLayout: () => void;

/** The user's activity by list type, in pages of ten. */
function activity(lists: Partial<Record<'publish' | 'like' | 'comment', JsonMap[]>>) {
  server.answer('GET', '/serve/getCommunityPostsList', (req: FakeRequest) => {
    // A type the test did not list gives an empty page, so activity({}) is a user without any
    // activity. Rows are cut at request time, so later changes to the array show in the next load.
    const rows = lists[req.query.type as 'publish'] ?? [];
    const pageNo = Number(req.query.pageNo);
    return ok(rows.slice((pageNo - 1) * 10, pageNo * 10));
  });
}

const loads = () => server.requestsTo('/serve/getCommunityPostsList').map((r) => r.query);
const cards = () => texts('.interactice-item .post-content');
const tab = (label: string) => [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent?.trim() === label) ?? null;
/**
 * More than one list frame can be mounted at once; the last one in the tree is taken.
 */
const frame = (wrapper: Awaited<ReturnType<typeof openPage>>) => wrapper.findAllComponents({ name: 'loadRefresh' }).at(-1)!;

beforeEach(async () => {
  restoreLayout = phoneLayout();
  await SPUtil.init();
  server = fakeServer();
  registerPages('loginPage');
  signIn();
});
afterEach(() => {
  restoreLayout();
  // Uncovers the inherited properties again. Deleting one that was never defined does no harm, so
  // tests that skip cardsOf200 need no special case.
  for (const key of ['scrollHeight', 'clientHeight'] as const) Reflect.deleteProperty(HTMLElement.prototype, key);
});

/** Lists 600 high on screen whose cards are each 200 high (jsdom lays nothing out). */
function cardsOf200(): void {
  // Ten cards make 2000 of content in a 600 high view, leaving 1400 to scroll. Two cards need only
  // 400, which is raised to 600, so nothing can scroll. Other elements report 0.
  const size = (el: HTMLElement, key: 'scrollHeight' | 'clientHeight') =>
    !el.classList.contains('load-refresh') ? 0 : key === 'clientHeight' ? 600 : Math.max(600, el.querySelectorAll('.interactice-item').length * 200);
  for (const key of ['scrollHeight', 'clientHeight'] as const) {
    // A plain function is needed because "this" must be the element being measured. Without
    // configurable, the cleanup after the test could not delete the property.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: function (this: HTMLElement) { return size(this, key); } });
  }
}

function scrollList(offset: number): void {
  const scroller = document.querySelector('.interactice-page .load-refresh') as HTMLElement;
  // Defined on the element itself so that any offset holds, even a negative one as in an
  // overscroll. It fires no event, hence the dispatch that follows.
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: offset });
  scroller.dispatchEvent(new Event('scroll'));
}

/** The back arrows a worker can reach: those outside an inert layer. */
const backArrows = () => [...document.querySelectorAll('[aria-label="返回"]')].filter((b) => !b.closest('[inert]'));

describe('MyInteractice', () => {
  it('shows the user and the published posts first; the name in the narrow bar is "工友一号"', async () => {
    activity({ publish: [post({ content: '我的帖子' })] });
    await openPage('MyInteractice');
    expect(loads()[0]).toEqual({ pageNo: '1', pageSize: '10', type: 'publish', isOwn: '1' });
    expect(document.querySelector('.interactice-name')?.textContent).toBe('秀英');
    expect(document.querySelector('.interactice-phone')?.textContent).toBe('139****9000');
    expect(document.querySelector('.interactice-avatar')?.getAttribute('src')).toBe('/assets/images/vondu_logo.webp');
    // The narrow bar does not use the signed-in user's name, which the header shows as "秀英".
    expect(document.querySelector('.interactice-bar-name')?.textContent).toBe('工友一号');
    expect(cards()).toEqual(['我的帖子']);
  });

  it('no published posts: the "record" empty view', async () => {
    activity({});
    await openPage('MyInteractice');
    expect(byText('暂无相关记录')).not.toBeNull();
  });

  it('after paging "我发布的" to page 3, "我喜欢的" asks for its page 1 and shows only its own posts', async () => {
    activity({
      publish: Array.from({ length: 25 }, (_, i) => post({ content: `发布${i + 1}` })),
      like: [post({ content: '喜欢的帖子' })],
    });
    const wrapper = await openPage('MyInteractice');
    const onLoading = frame(wrapper).props('onLoading') as () => Promise<boolean>;
    // The 25 posts fill pages of 10, 10 and 5; the short third page still answers true.
    await expect(onLoading()).resolves.toBe(true);
    await expect(onLoading()).resolves.toBe(true);
    await settle();
    expect(cards()).toHaveLength(25);
    await tap(tab('我喜欢的'));
    await vi.waitFor(() => expect(cards()).toEqual(['喜欢的帖子']));
    // Each tab counts its own pages: had the number 3 been carried over, this request would ask
    // past the single liked post and show nothing.
    expect(loads().at(-1)).toEqual({ pageNo: '1', pageSize: '10', type: 'like', isOwn: '1' });
    expect(tab('我喜欢的')?.getAttribute('aria-selected')).toBe('true');
  });

  it('"..." and the delete sheet exist on "我发布的" only; after a delete the tab loads again', async () => {
    // The delete handler removes from this same array, so the reload gets the list without the
    // deleted post.
    const mine = [post({ content: '要删的帖子', postsId: '20001', userId: '10002' }), post({ content: '留下的帖子' })];
    activity({ publish: mine, comment: [post({ content: '评论过的帖子' })] });
    server.answer('DELETE', '/serve/delPosts', (req) => {
      mine.splice(mine.findIndex((p) => p.postsId === req.query.postsId), 1);
      return ok(null, {}, '删除成功');
    });
    await openPage('MyInteractice');
    await tap(document.querySelector('.post-more'));
    await tap('删除');
    await settle(8);
    expect(server.requestsTo('/serve/delPosts')[0].query).toEqual({ postsId: '20001' });
    expect(cards()).toEqual(['留下的帖子']);
    // One load on opening and one after the delete: the card disappears because the list was
    // fetched again.
    expect(loads().filter((q) => q.type === 'publish')).toHaveLength(2);

    await tap(tab('我评论的'));
    await vi.waitFor(() => expect(cards()).toEqual(['评论过的帖子']));
    // Posts in this tab offer no "...", so the delete sheet cannot be reached from it.
    expect(document.querySelector('.post-more')).toBeNull();
  });

  it('a card opens the post detail with that post', async () => {
    registerPages('loginPage', 'AllTopic');
    activity({ publish: [post({ content: '我的帖子' })] });
    await openPage('MyInteractice');
    await tap(document.querySelector('.interactice-item .post-content'));
    await drawn();
    expect(pageNames()).toEqual(['below', 'MyInteractice', 'AllTopic']);
  });

  it.each([
    [50, 115, 0.5, 40, true],
    [-30, 160, 1, 0, true],
    [100, 70, 0, 80, true],
    [150, 70, 0, 80, false],
  ])('a long list at offset %i: the picture %i high at opacity %d, the bar %i high, the profile shown: %s; one back arrow', async (offset, picture, opacity, bar, profile) => {
    // The expected figures fit a fold over the first 100 of scrolling: the picture shrinks from
    // 160 to 70, its opacity falls from 1 to 0 and the bar grows from 0 to 80. At 50 that gives
    // 160 - 45 = 115, 0.5 and 40. Offsets below 0 or above 100 stay at the nearest end.
    cardsOf200();
    activity({ publish: Array.from({ length: 10 }, () => post()) });
    await openPage('MyInteractice');
    scrollList(offset);
    await settle();
    const img = document.querySelector('.interactice-head-picture') as HTMLElement;
    expect(img.style.height).toBe(`calc(${picture} * var(--px))`);
    expect(Number(img.style.opacity)).toBeCloseTo(opacity);
    expect((document.querySelector('[data-testid="interactice-bar"]') as HTMLElement).style.height).toBe(`calc(${bar} * var(--px))`);
    // The profile is still there at exactly 100 and gone at 150, so full folding alone does not
    // remove it.
    expect(document.querySelector('[data-testid="interactice-profile"]') !== null).toBe(profile);
    // Bar and profile each can offer a back arrow; the hidden layer has to be inert so that only
    // one can be reached.
    expect(backArrows()).toHaveLength(1);
  });

  it('a list shorter than the screen keeps the header open with one back arrow; a folded header opens for a short tab', async () => {
    cardsOf200();
    activity({ publish: Array.from({ length: 10 }, () => post()), like: [post(), post()] });
    await openPage('MyInteractice');
    // Folds the header completely on the long tab, so that the change to the short one has
    // something to undo.
    scrollList(150);
    await settle();
    expect((document.querySelector('[data-testid="interactice-bar"]') as HTMLElement).style.height).toBe('calc(80 * var(--px))');

    await tap(tab('我喜欢的'));
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    await settle();
    const open = () => {
      expect((document.querySelector('.interactice-head-picture') as HTMLElement).style.height).toBe('calc(160 * var(--px))');
      // The bar stays in the document when the header is open and is only transparent, which is
      // why its arrow must also be out of reach.
      expect((document.querySelector('[data-testid="interactice-bar"]') as HTMLElement).style.opacity).toBe('0');
      expect(document.querySelector('[data-testid="interactice-profile"]')).not.toBeNull();
      expect(backArrows()).toHaveLength(1);
      expect(backArrows()[0].closest('[data-testid="interactice-profile"]')).not.toBeNull();
    };
    open();
    // Whatever offset the short list reports (its overscroll, a clamped offset), the header stays open.
    for (const offset of [40, 80]) {
      // On a long list an offset of 40 would shrink the picture to 124; with only two cards it has
      // to remain at 160.
      scrollList(offset);
      await settle();
      open();
    }
  });

  it('an expired sign-in signs out to the sign-in page', async () => {
    server.answer('GET', '/serve/getCommunityPostsList', refuse('请登录!'));
    await openPage('MyInteractice');
    // Waits for the stack to change, since the refusal is handled after the page has opened; the
    // sign-in page then stands in its place.
    await vi.waitFor(() => expect(pageNames()).toEqual(['below', 'loginPage']));
  });
});
