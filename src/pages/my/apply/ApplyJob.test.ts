/*
 * Checks the list of job-change requests: how a record is drawn, withdrawing one, paging,
 * refreshing, and the views for empty, failed and signed-out loads. Records come from a fake
 * server, and the tests compare both the cards on screen and the requests the server recorded.
 * Withdrawing changes a card in place without another list request, while a pull-down starts the
 * list again from page 1. The paging callbacks are taken from the loadRefresh component's props
 * and called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, networkError, ok, pagedList, refuse, toastText, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { drawn, openPage } from '@/testing/pageKit';
import { byText, tap } from '@/testing/screen';
import { SPUtil } from '@/utils/SPUtil';
import type { JsonMap } from '@/utils/SPUtil';
import { cards, lineValue, registerPages, revokeText, signInVerified } from './common/applyTesting';

let server: FakeServer;

/**
 * The defaults describe an open request: not handled, not withdrawn and without a remark. A test
 * overrides only the fields it is about.
 */
const job = (id: number, fields: JsonMap = {}): JsonMap => ({
  changeId: String(id),
  reason: `想找质检岗位${id}`,
  publishTime: '2024-05-02 20:41:05',
  isHandle: '0',
  isRevoke: '0',
  remarks: null,
  ...fields,
});

/** The server's records in pages of ten. */
const serverHolds = (rows: JsonMap[]) => server.answer('GET', '/serve/left/changeJobsList', pagedList(rows));

/**
 * The queries of the list requests in the order sent; their number shows whether an action
 * reloaded the list.
 */
const loads = () => server.requestsTo('/serve/left/changeJobsList').map((r) => r.query);

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages('JobHopping', 'loginPage');
  signInVerified();
});

describe('ApplyJob', () => {
  it('shows each request\'s intention, time and state; a remark line only when the record has one', async () => {
    serverHolds([
      job(1),
      job(2, { isHandle: '1', remarks: '已推荐至富士康龙华园区' }),
      job(3, { isHandle: '1', isRevoke: '1', remarks: '' }),
    ]);
    await openPage('ApplyJob');
    expect(loads()).toEqual([{ pageNo: '1', pageSize: '10', isOwn: '1' }]);
    const [open, done, revoked] = cards();
    expect(open.querySelector('.record-note')?.textContent).toBe('求职意向：想找质检岗位1');
    expect(lineValue(open, '申请时间：')?.textContent).toBe('2024-05-02 20:41:05');
    expect(lineValue(open, '处理状态：')?.textContent).toBe('处理中');
    // This reads the inline style, so the colour must be set on the element itself; a stylesheet
    // rule would not be seen here.
    expect(lineValue(open, '处理状态：')?.style.color).toBe('rgb(252, 170, 37)');
    // A null remark drops the whole line, unlike the empty string of the third record.
    expect(lineValue(open, '备注：')).toBeNull();
    expect(lineValue(done, '处理状态：')?.textContent).toBe('处理成功');
    expect(lineValue(done, '处理状态：')?.style.color).toBe('rgb(0, 196, 140)');
    expect(lineValue(done, '备注：')?.textContent).toBe('已推荐至富士康龙华园区');
    // An empty remark still shows its label.
    expect(lineValue(revoked, '备注：')?.textContent).toBe('');
    // A handled request keeps the label "撤销申请" and is only disabled, so the label alone does not
    // tell whether it can be withdrawn. "已撤销" depends on isRevoke, even when isHandle is '1'.
    expect([open, done, revoked].map(revokeText)).toEqual(['撤销申请', '撤销申请', '已撤销']);
    expect(done.querySelector('.revoke-control')?.getAttribute('aria-disabled')).toBe('true');
  });

  it('withdraws an open request in place; a handled one ignores the tap; a refused withdrawal changes nothing', async () => {
    serverHolds([job(1), job(2, { isHandle: '1' }), job(3)]);
    // Only request 1 can be withdrawn; request 3 looks open on screen but the server turns it
    // down.
    server.answer('POST', '/serve/left/revokeJobs', (req) => (req.form.changeId === '1' ? ok(null, {}, '撤销成功') : refuse('申请已处理，不能撤销')));
    await openPage('ApplyJob');
    const [open, done, third] = cards();
    await tap(done.querySelector('.revoke-control'));
    // A disabled control must not even send the request, so the refusal is not left to the server.
    expect(server.requestsTo('/serve/left/revokeJobs')).toEqual([]);

    await tap(open.querySelector('.revoke-control'));
    expect(server.requestsTo('/serve/left/revokeJobs')[0].form).toEqual({ changeId: '1' });
    // The cards are queried again after the tap, so the check does not depend on the old element
    // still being in the document.
    expect(revokeText(cards()[0])).toBe('已撤销');
    // Withdrawing changes the control only; the handling state stays as it was.
    expect(lineValue(cards()[0], '处理状态：')?.textContent).toBe('处理中');
    // Still the single first load: the card was updated without asking for the list again.
    expect(loads()).toHaveLength(1);

    await tap(third.querySelector('.revoke-control'));
    expect(await toastText()).toBe('申请已处理，不能撤销');
    expect(revokeText(cards()[2])).toBe('撤销申请');
  });

  it('pages on pull-up; an empty page takes the number back', async () => {
    serverHolds(Array.from({ length: 12 }, (_, i) => job(i + 1)));
    const wrapper = await openPage('ApplyJob');
    const onLoading = wrapper.findComponent({ name: 'loadRefresh' }).props('onLoading') as () => Promise<boolean>;
    // Page 2 brings only two rows and still answers true; on this page a short page does not end
    // paging, only an empty one does.
    await expect(onLoading()).resolves.toBe(true);
    await settle();
    expect(cards()).toHaveLength(12);
    await expect(onLoading()).resolves.toBe(false);
    await expect(onLoading()).resolves.toBe(false);
    // Page 3 is empty, so the number returns to 2 and the next pull-up asks for 3 once more.
    expect(loads().map((q) => q.pageNo)).toEqual(['1', '2', '3', '3']);
  });

  it('a pull-down starts again from the first page behind the loading view', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => job(i + 1));
    serverHolds(rows);
    const wrapper = await openPage('ApplyJob');
    const frame = wrapper.findComponent({ name: 'loadRefresh' });
    await (frame.props('onLoading') as () => Promise<boolean>)();
    // Added after two pages were loaded, so the new record can only appear if page 1 is fetched
    // again.
    rows.unshift(job(99, { reason: '新的申请' }));
    let answer: () => void = () => {};
    // The promise runs its callback at once, so "answer" already holds the real resolver here. The
    // list reply stays held back until the test calls it.
    const pending = new Promise<void>((resolve) => (answer = resolve));
    server.answer('GET', '/serve/left/changeJobsList', async () => (await pending, ok(rows.slice(0, 10))));
    // This has to resolve while the reply is still held; if onRefresh waited for the list, the
    // test would hang here and never see the loading view.
    await (frame.props('onRefresh') as () => Promise<void>)();
    await settle();
    expect(document.querySelector('.loading-pages')).not.toBeNull();
    answer();
    await settle(8);
    expect(loads().map((q) => q.pageNo)).toEqual(['1', '2', '1']);
    // Ten of the thirteen records: the rows of the earlier page 2 were dropped, not kept behind
    // the new first page.
    expect(cards()).toHaveLength(10);
    expect(cards()[0].querySelector('.record-note')?.textContent).toBe('求职意向：新的申请');
  });

  it.each([
    ['an empty first page', ok([])],
    ['an answer without a list', ok(null)],
  ])('%s shows the empty view of the records', async (_case, reply) => {
    server.answer('GET', '/serve/left/changeJobsList', reply);
    await openPage('ApplyJob');
    expect(byText('暂无相关记录')).not.toBeNull();
    expect(document.querySelector('.is-empty-picture')?.getAttribute('src')).toBe('/assets/images/emptyImage/record.webp');
  });

  it('a failed first load shows the retry view in the list frame, with no pull-up; a pull-down loads the records', async () => {
    server.answer('GET', '/serve/left/changeJobsList', networkError());
    const wrapper = await openPage('ApplyJob');
    expect(byText('暂无相关记录')).toBeNull();
    expect(document.querySelector('.load-refresh')?.textContent).toContain('加载失败，下拉刷新重试');
    // Nothing has loaded, so there is no next page to offer; a pull-down is the way to try again.
    expect(document.querySelector('.load-refresh')?.textContent).not.toContain('上拉加载');
    serverHolds([job(1)]);
    await (wrapper.findComponent({ name: 'loadRefresh' }).props('onRefresh') as () => Promise<void>)();
    await settle();
    expect(cards()).toHaveLength(1);
    expect(byText('加载失败，下拉刷新重试')).toBeNull();
  });

  it('an expired sign-in on loading signs out to the sign-in page', async () => {
    server.answer('GET', '/serve/left/changeJobsList', refuse('请登录!'));
    await openPage('ApplyJob');
    // Leaving for the sign-in page happens some time after the failed load, so the stack is
    // polled. ApplyJob itself is no longer on it.
    await vi.waitFor(() => expect(pageNames()).toEqual(['below', 'loginPage']));
  });

  it('"添加申请" opens the form over the records', async () => {
    serverHolds([job(1)]);
    await openPage('ApplyJob');
    await tap('添加申请');
    await drawn();
    expect(pageNames()).toEqual(['below', 'ApplyJob', 'JobHopping']);
  });
});
