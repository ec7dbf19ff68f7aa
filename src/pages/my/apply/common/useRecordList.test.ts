/*
 * Tests the paged list state without a page, by holding back each answer and releasing them in a
 * chosen order. An effect scope stands in for the component, and stopping it is the same to the
 * list as the page closing. The cases cover answers that come late, out of order, after closing,
 * as a failure and as an empty page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { settle } from '@/testing/mountApp';
import { signIn } from '@/testing/signIn';
import { userState } from '@/store/userState';
import { SPUtil, type JsonMap } from '@/utils/SPUtil';
import { useRecordList } from './useRecordList';

// The stored user is written to the preferences, which must be open.
beforeEach(() => SPUtil.init());

/** A list request whose answers the test hands out one by one, oldest first. */
function heldRequests() {
  const pending: Array<{ query: Record<string, string | number>; answer: (a: JsonMap | string) => void }> = [];
  // The promise's resolver is kept beside the query it belongs to. A request is recorded as soon
  // as a load is started, so `pending[0]` exists right after `init()` without waiting.
  const request = (query: Record<string, string | number>) =>
    new Promise<JsonMap | string>((resolve) => pending.push({ query: { ...query }, answer: resolve }));
  return { pending, request };
}

const rows = (...ids: string[]) => ({ success: true, obj: ids.map((id) => ({ changeId: id })) });
const ids = (list: ReturnType<typeof useRecordList>) => list.rows.value.map((r) => r.changeId);

describe('useRecordList', () => {
  it('a next page that answers after a refresh is dropped, and the page number stays the refreshed one', async () => {
    const { pending, request } = heldRequests();
    const list = effectScope().run(() => useRecordList(request))!;
    void list.init();
    pending[0].answer(rows('1', '2'));
    await settle();
    // Page 2 is asked for in generation 1; the refresh below puts the number back to 1 and starts
    // generation 2, which makes this request stale.
    const more = list._loadMore();
    await list._upDataPage();
    expect(list.loading.value).toBe(true);
    pending[2].answer(rows('9', '1'));
    await settle();
    pending[1].answer(rows('3'));
    // True although its row "3" is dropped, because false would end paging for the refreshed list.
    await expect(more).resolves.toBe(true);
    expect(ids(list)).toEqual(['9', '1']);
    expect(list._map.pageNo).toBe(1);
    expect(pending.map((p) => p.query.pageNo)).toEqual([1, 2, 1]);
  });

  it('of two loads only the later one counts', async () => {
    const { pending, request } = heldRequests();
    const list = effectScope().run(() => useRecordList(request))!;
    void list.init();
    void list.init();
    pending[1].answer(rows('new'));
    await settle();
    pending[0].answer(rows('old'));
    await settle();
    expect(ids(list)).toEqual(['new']);
  });

  it('an answer after the page has closed changes nothing, not even on an expired sign-in', async () => {
    signIn();
    const { pending, request } = heldRequests();
    const scope = effectScope();
    const list = scope.run(() => useRecordList(request))!;
    void list.init();
    // Stopping the scope raises the generation, so the late answer is dropped before the sign-in
    // check could sign the user out. Loading stays true for the same reason.
    scope.stop();
    pending[0].answer('请登录!');
    await settle();
    expect(userState.getInstance().isLogin).toBe(true);
    expect(list.loading.value).toBe(true);
  });

  it('a failed load keeps the rows on show and is marked failed, not empty; an empty page leaves no rows behind', async () => {
    const { pending, request } = heldRequests();
    const list = effectScope().run(() => useRecordList(request, { isOwn: '1' }))!;
    const state = () => [list.loadFailed.value, list.isEmpty.value, list.loading.value, ids(list)];
    void list.init();
    pending[0].answer(rows('1'));
    await settle();
    void list.init();
    pending[1].answer('网络请求异常');
    await settle();
    // A failure is a text, not an answer body: it sets the failed mark and leaves the rows and the
    // empty flag alone.
    expect(state()).toEqual([true, false, false, ['1']]);
    // The caller's "isOwn" text replaces the default number 1, while the paging defaults remain.
    expect(pending[1].query).toEqual({ pageNo: 1, pageSize: 10, isOwn: '1' });
    void list.init();
    pending[2].answer(rows());
    await settle();
    // An answer with an empty list is a successful load, so it clears the failed mark, removes row
    // "1" and turns the empty flag on.
    expect(state()).toEqual([false, true, false, []]);
  });
});
