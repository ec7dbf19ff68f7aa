/*
 * Tests the card of a single post on a small host page built by showCard: its photos and texts,
 * its like button and its deletion. The card works on the caller's own record, so tests check that
 * object as well as the DOM. A click listener on the host plays the part of the list around the
 * card and reveals taps that the card should have kept to itself. For long presses the timeouts
 * are faked only briefly, and waiting for the page runs on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { config } from '@/config';
import { deferred } from '@/testing/deferred';
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { mountApp, pageNames, registerStubs, settle } from '@/testing/mountApp';
import { toastsShown } from '@/testing/toasts';
import { tap } from '@/testing/screen';
import { NavigatorUtils, navigatorKey } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import type { JsonMap } from '@/utils/SPUtil';
import { SPUtil } from '@/utils/SPUtil';
import { post } from '../communityTesting';
import InvitationIist from './InvitationIist.vue';

let server: FakeServer;
/**
 * Kept outside the tests so that showCard can remove the card before it, and afterEach the last
 * one.
 */
let app: ReturnType<typeof mountApp> | null = null;

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerStubs('imageScanWidget');
});
afterEach(() => {
  app?.unmount();
  app = null;
  // Also covers a test that fails between faking the timers and restoring them.
  vi.useRealTimers();
});

/**
 * What a test hands to the card besides the record. A key left out is not passed at all, so the
 * card uses its own default.
 */
interface CardArgs {
  showAll?: boolean;
  canDelete?: boolean;
  onDelete?: () => unknown;
  onLike?: () => unknown;
}

/** The card on a page of its own, as a list shows it. */
async function showCard(record: JsonMap, args: CardArgs = {}) {
  // A test may show several cards in turn. The old app goes first, then the page stack is emptied,
  // so the new host is the only page and document queries find one card.
  app?.unmount();
  navigatorKey._clear();
  // The record is passed on without a copy; the like tests rely on the card changing this very
  // object.
  const host = defineComponent({ setup: () => () => h('div', { class: 'host' }, [h(InvitationIist, { data: record, ...args })]) });
  PageRegistry.addComponent('cardHost', host);
  NavigatorUtils.pushPage(false, PageRegistry.make('cardHost'));
  app = mountApp();
  await settle(5);
}

const card = () => document.querySelector('.post-card') as HTMLElement;
const likeButton = () => document.querySelector('[data-testid="post-like"]') as HTMLElement;
const likeCount = () => document.querySelector('[data-testid="post-like-count"]')?.textContent;
/**
 * The icon's code tells the two hearts apart: the tests expect 58982 for the outline and 59082 for
 * the filled one.
 */
const heartCode = () => likeButton().querySelector('.my-icon')?.getAttribute('data-code');

describe('InvitationIist shows the post', () => {
  // The last column is the expected number of grid columns: two photos take two, five take three.
  // It is null where no grid is checked, as a single photo has an element of its own.
  it.each([
    ['no photo', null, 0, null],
    ['one photo', 'a.png', 1, null],
    ['two photos', 'a.png,b.png', 2, 2],
    ['five photos', 'a.png,b.png,c.png,d.png,e.png', 5, 3],
  ])('%s: %i thumbnails', async (_, photo, count, columns) => {
    await showCard(post({ photo }));
    const thumbs = [...document.querySelectorAll<HTMLImageElement>('.look-big-image')];
    expect(thumbs).toHaveLength(count);
    if (count === 1) expect(document.querySelector('.post-photo-single')).not.toBeNull();
    if (columns) expect((document.querySelector('.post-photo-grid') as HTMLElement).style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    // The last thumbnail must belong to the last name in the comma list, so with five photos it
    // ends in e.png.
    if (count > 0) expect(thumbs.at(-1)?.src).toBe(`${config.imageBase}/uploadfile/${String(photo).split(',').at(-1)}`);
  });

  it('without nickname or avatar: "工友一号" and the logo; the avatar is the stored picture otherwise', async () => {
    await showCard(post({ nickname: null, headPortrait: null }));
    expect(card().querySelector('.post-nickname')?.textContent).toBe('工友一号');
    expect((card().querySelector('.post-avatar') as HTMLImageElement).getAttribute('src')).toBe('/assets/images/vondu_logo.webp');
    await showCard(post({ headPortrait: 'me.png' }));
    expect((card().querySelector('.post-avatar') as HTMLImageElement).src).toBe(`${config.imageBase}/uploadfile/me.png`);
  });

  // An empty and a null place both leave the element out; the "?? null" below turns the missing
  // text into the null expected here. Ten characters stay whole, an eleventh brings the cut and
  // the dots.
  it.each([
    ['', null],
    [null, null],
    ['深圳市龙华区民治街道1', '深圳市龙华区民治街道...'],
    ['深圳市龙华区民治街道', '深圳市龙华区民治街道'],
  ])('place %j shows %j, the counts stand either way', async (area, shown) => {
    await showCard(post({ area }));
    expect(card().querySelector('.post-place')?.textContent ?? null).toBe(shown);
    expect(card().querySelector('.post-place-icon') !== null).toBe(shown !== null);
    expect(likeCount()).toBe('3');
    expect(document.querySelector('[data-testid="post-comment-count"]')?.textContent).toBe('2');
  });

  it('the text is cut to two lines unless the card shows it all; it is text, never markup', async () => {
    await showCard(post({ content: '<b>加班</b>' }));
    expect(card().querySelector('.post-content')?.classList.contains('clamped')).toBe(true);
    // The tags must come back as plain characters, and the next line makes sure that no b element
    // was created from them.
    expect(card().querySelector('.post-content')?.textContent).toBe('<b>加班</b>');
    expect(card().querySelector('b')).toBeNull();
    await showCard(post(), { showAll: true });
    expect(card().querySelector('.post-content')?.classList.contains('clamped')).toBe(false);
  });

  it('a tap on a photo opens the viewer of all the photos at that one, not the card\'s own target', async () => {
    const outer = vi.fn();
    await showCard(post({ photo: 'a.png,b.png,c.png' }));
    // The host encloses the card, so a click that bubbles out of the photo would be counted here.
    // It can be attached only after showCard has drawn the host.
    document.querySelector('.host')?.addEventListener('click', outer);
    await tap(document.querySelectorAll('.look-big-image')[1]);
    expect(pageNames().at(-1)).toBe('imageScanWidget');
    expect(document.querySelector('.stub-page[data-page="imageScanWidget"]')?.textContent).toContain('"index":1');
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('InvitationIist likes', () => {
  // The field may come as text, as a number or not at all, and a missing one counts as not liked.
  // After the toggle it is text in each case, and three likes become four or two.
  it.each([
    ['"0"', 'outline', '1', 4, '0'],
    ['0', 'outline', '1', 4, 0],
    ['missing', 'outline', '1', 4, undefined],
    ['"1"', 'filled', '0', 2, '1'],
    ['1', 'filled', '0', 2, 1],
  ])('"isLike" %s shows the %s heart; an accepted toggle makes it "%s" with %i likes, in the caller\'s record', async (_, heart, after, count, before) => {
    server.answer('POST', '/serve/likeChange', ok(null, {}, '点赞成功'));
    const record = reactive(post({ likeTimes: 3 }));
    // Removes the key itself, which is the case of a record that came without it.
    if (before === undefined) delete record.isLike;
    else record.isLike = before;
    const onLike = vi.fn();
    await showCard(record, { onLike });
    expect(heartCode()).toBe(heart === 'filled' ? '59082' : '58982');
    await tap(likeButton());
    expect(server.requestsTo('/serve/likeChange')[0].form).toEqual({ business: '1', businessId: record.postsId });
    expect(record).toMatchObject({ isLike: after, likeTimes: count });
    expect(likeCount()).toBe(String(count));
    expect(heartCode()).toBe(heart === 'filled' ? '58982' : '59082');
    expect(onLike).toHaveBeenCalledOnce();
  });

  it('taps while the toggle is on its way are ignored: one request, one flip', async () => {
    // Holds the answer back until release is called, so the taps below fall while the request is
    // still open.
    const answer = deferred<ReturnType<typeof ok>>();
    server.answer('POST', '/serve/likeChange', () => answer.promise);
    const record = post({ isLike: 1, likeTimes: 3 });
    await showCard(record);
    await tap(likeButton());
    await tap(likeButton());
    await tap(likeButton());
    expect(server.requestsTo('/serve/likeChange')).toHaveLength(1);
    expect(likeButton().getAttribute('aria-busy')).toBe('true');
    answer.release(ok(null, {}, '已取消点赞'));
    await settle(5);
    expect(record).toMatchObject({ isLike: '0', likeTimes: 2 });
    expect(likeButton().getAttribute('aria-busy')).toBe('false');
    // The button must work again once the answer is in, so this tap sends the second request.
    await tap(likeButton());
    expect(server.requestsTo('/serve/likeChange')).toHaveLength(2);
  });

  it('a refused toggle changes nothing and runs no callback', async () => {
    server.answer('POST', '/serve/likeChange', refuse('帖子不存在或已删除'));
    const record = post({ isLike: '0', likeTimes: 3 });
    const onLike = vi.fn();
    await showCard(record, { onLike });
    await tap(likeButton());
    // After a refusal the record holds its old values, so neither the heart nor the count may be
    // left flipped.
    expect(record).toMatchObject({ isLike: '0', likeTimes: 3 });
    expect(heartCode()).toBe('58982');
    expect(onLike).not.toHaveBeenCalled();
    expect(await toastsShown()).toContain('帖子不存在或已删除');
  });
});

describe('InvitationIist delete', () => {
  // A plain event with the pointer's fields copied onto it, which needs no PointerEvent
  // constructor in the test environment. It bubbles, as a real press does.
  const press = (el: Element, type: string) => el.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { pointerType: 'touch', button: 0, clientX: 10, clientY: 10 }));

  it('without canDelete there is no "..." and a long press opens nothing', async () => {
    await showCard(post());
    // Only the two timeout functions are faked, and only once the card has been drawn.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(card().querySelector('.post-more')).toBeNull();
    press(card(), 'pointerdown');
    // Longer than the 600 ms that open the sheet in the next test, so a sheet that stays away is
    // not a matter of waiting too briefly.
    vi.advanceTimersByTime(800);
    vi.useRealTimers();
    await settle();
    expect(pageNames()).toEqual(['cardHost']);
  });

  it('a long press opens the sheet and swallows the tap; "删除" deletes and the caller reloads, even after a refusal', async () => {
    // The server refuses here on purpose: the caller is still told once, so that its list can load
    // the true state.
    server.answer('DELETE', '/serve/delPosts', refuse('只能删除自己发布的帖子'));
    const onDelete = vi.fn();
    const outer = vi.fn();
    const record = post();
    await showCard(record, { canDelete: true, onDelete });
    document.querySelector('.host')?.addEventListener('click', outer);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    press(card(), 'pointerdown');
    vi.advanceTimersByTime(600);
    vi.useRealTimers();
    press(card(), 'pointerup');
    // A browser sends a click after the finger lifts, but dispatched events do not bring one
    // along, so it is made by hand. The card has to stop it, or the long press would also open the
    // post in a list.
    card().click();
    await settle(8);
    expect(outer).not.toHaveBeenCalled();
    expect(pageNames()).toEqual(['cardHost', 'postDeleteSheet']);

    await tap([...document.querySelectorAll('.post-sheet-row')].find((b) => b.textContent?.includes('删除')) ?? null);
    expect(pageNames()).toEqual(['cardHost']);
    // The id travels in the query of the DELETE request, unlike the like, which sends a form.
    expect(server.requestsTo('/serve/delPosts')[0].query).toEqual({ postsId: record.postsId });
    expect(onDelete).toHaveBeenCalledOnce();
  });

  it('"..." opens the sheet too; "取消" closes it and deletes nothing', async () => {
    await showCard(post(), { canDelete: true, onDelete: vi.fn() });
    await tap(card().querySelector('.post-more'));
    expect(pageNames()).toEqual(['cardHost', 'postDeleteSheet']);
    await tap('取消');
    expect(pageNames()).toEqual(['cardHost']);
    expect(server.requestsTo('/serve/delPosts')).toEqual([]);
  });
});

