/*
 * Opens the complaint records page against a fake server and checks its cards, withdrawal, paging,
 * empty and failed views, and the ways out of it. Most tests first give the server its rows, then
 * open the page, which loads page 1 by itself. Withdrawal goes through a prompt and then a DELETE
 * request, and the card leaves the screen once the server accepts. The stack of page names shows
 * where each way out leads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, networkError, ok, pagedList, refuse, toastText, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { drawn, openPage } from '@/testing/pageKit';
import { answerAlert, byText, tap } from '@/testing/screen';
import { navigatorKey } from '@/utils/NavigatorUtils';
import type { JsonMap } from '@/utils/SPUtil';
import { SPUtil } from '@/utils/SPUtil';
import { registerPages, signInVerified } from './common/applyTesting';

let server: FakeServer;

/**
 * An open complaint without a note; `fields` is spread last, so a test's own values win, null
 * included.
 */
const complaint = (id: string, fields: JsonMap = {}): JsonMap => ({
  feedbackId: id,
  content: `投诉${id}`,
  isHandle: '0',
  publishTime: '2024-05-02 20:41:05',
  remarks: null,
  ...fields,
});

/**
 * Serves the rows page by page, so a request past the last row gets an empty page.
 */
const serverHolds = (rows: JsonMap[]) => server.answer('GET', '/serve/getFeedbackList', pagedList(rows));

const card = (id: string) => document.querySelector(`.complaint-card[data-id="${id}"]`) as HTMLElement;
const ids = () => [...document.querySelectorAll('.complaint-card')].map((c) => c.getAttribute('data-id'));
const state = (id: string) => card(id).querySelector('.complaint-state .record-line-value') as HTMLElement;

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages('loginPage', 'HomePage');
  signInVerified();
});

describe('complaintAdviceHistory', () => {
  it('lists the worker\'s own complaints in the server\'s order with their states, dates and notes', async () => {
    serverHolds([
      complaint('3', { isHandle: null, content: '宿舍热水器坏了' }),
      complaint('2', { isHandle: '0', remarks: '' }),
      complaint('1', { isHandle: '1', remarks: '已安排物业更换' }),
    ]);
    await openPage('complaintAdviceHistory');
    expect(server.requestsTo('/serve/getFeedbackList')[0].query).toEqual({ pageNo: '1', pageSize: '10', isOwn: '1' });
    expect(ids()).toEqual(['3', '2', '1']);
    expect(card('3').textContent).toContain('投诉建议：宿舍热水器坏了');
    expect(card('3').textContent).toContain('申请时间：2024-05-02 20:41:05');
    expect([state('3').textContent, state('2').textContent, state('1').textContent]).toEqual(['----', '处理中', '处理成功']);
    // The browser form of #C4C4C4, the colour of a complaint with no handling mark.
    expect(state('3').style.color).toBe('rgb(196, 196, 196)');
    // A null note gives no line at all, while the empty text of complaint 2 still shows its label
    // "备注：".
    expect(card('3').querySelector('.complaint-remarks')).toBeNull();
    expect(card('2').querySelector('.complaint-remarks')?.textContent?.trim()).toBe('备注：');
    expect(card('1').querySelector('.complaint-remarks')?.textContent).toContain('已安排物业更换');
    // One control per card: a handled complaint can be withdrawn as well.
    expect(document.querySelectorAll('.revoke-control')).toHaveLength(3);
  });

  it('revoking asks first and "取消" sends nothing; a refused revoke keeps the card; revoking the only one shows the empty view', async () => {
    serverHolds([complaint('9', { isHandle: '1' })]);
    server.answer('DELETE', '/serve/delFeedback', refuse('记录不存在或已撤销'));
    await openPage('complaintAdviceHistory');
    await tap(card('9').querySelector('.revoke-control'));
    expect(document.querySelector('.alert-message')?.textContent).toBe('是否撤销该投诉建议');
    await answerAlert('取消');
    // The request list is checked right after "取消", before any accepted prompt could add a DELETE
    // to it.
    expect(server.requestsTo('/serve/delFeedback')).toEqual([]);
    expect(ids()).toEqual(['9']);

    await tap(card('9').querySelector('.revoke-control'));
    await answerAlert('确认');
    expect(await toastText()).toBe('记录不存在或已撤销');
    expect(ids()).toEqual(['9']);

    // Replaces the refusal set above, so the same card can now be withdrawn.
    server.answer('DELETE', '/serve/delFeedback', ok(null, {}, '撤销成功'));
    await tap(card('9').querySelector('.revoke-control'));
    await answerAlert('确认');
    // The refused attempt is among the recorded requests too, so the last one is the one to look
    // at.
    expect(server.requestsTo('/serve/delFeedback').at(-1)?.query).toEqual({ feedbackId: '9' });
    expect(byText('暂无相关记录')).not.toBeNull();
  });

  it('a failed load shows the retry view of the list frame, not the empty view', async () => {
    server.answer('GET', '/serve/getFeedbackList', networkError());
    await openPage('complaintAdviceHistory');
    expect(byText('加载失败，下拉刷新重试')).not.toBeNull();
    // A failure must not pass for "no records", since the worker may well have some.
    expect(byText('暂无相关记录')).toBeNull();
  });

  it.each([
    ['an answer without "obj"', ok(undefined)],
    ['an empty list', ok([])],
  ])('%s shows the empty view of kind "record"', async (_case, reply) => {
    server.answer('GET', '/serve/getFeedbackList', reply);
    await openPage('complaintAdviceHistory');
    expect(byText('暂无相关记录')).not.toBeNull();
    expect(document.querySelector('.is-empty-picture')?.getAttribute('src')).toBe('/assets/images/emptyImage/record.webp');
  });

  it('a pull-up past the last page keeps the page number; the next pull-up asks for the same page', async () => {
    // Ten rows fill page 1 exactly at a page size of 10, so page 2 is the first empty one.
    serverHolds(Array.from({ length: 10 }, (_, i) => complaint(String(i + 1))));
    const wrapper = await openPage('complaintAdviceHistory');
    // Takes the handler from the list frame's props, which runs a pull-up without imitating the
    // gesture.
    const onLoading = wrapper.findComponent({ name: 'loadRefresh' }).props('onLoading') as () => Promise<boolean>;
    await expect(onLoading()).resolves.toBe(false);
    await expect(onLoading()).resolves.toBe(false);
    // Each pull-up raises the number from 1 to 2 and takes it back when the page is empty. Without
    // that step back the second pull-up would ask for page 3.
    expect(server.requestsTo('/serve/getFeedbackList').map((r) => r.query.pageNo)).toEqual(['1', '2', '2']);
    expect(ids()).toHaveLength(10);
  });

  it('"添加" opens the form over it', async () => {
    serverHolds([complaint('1')]);
    await openPage('complaintAdviceHistory');
    await tap('添加');
    await drawn();
    expect(pageNames()).toEqual(['below', 'complaintAdviceHistory', 'ComplaintAdvice']);
  });

  it('back leads to the personal tab, not to the page below', async () => {
    serverHolds([complaint('1')]);
    await openPage('complaintAdviceHistory');
    await tap(document.querySelector('.app-bar-back'));
    await drawn();
    // Home takes the place of the records page, so going back again would not return to the list.
    expect(pageNames()).toEqual(['below', 'HomePage']);
    // The home page is told which tab to show by its index; 3 is the personal tab.
    expect(navigatorKey.top?.page.props).toEqual({ index: 3 });
  });

  it('an expired sign-in on loading signs out to the sign-in page', async () => {
    server.answer('GET', '/serve/getFeedbackList', refuse('请登陆!'));
    await openPage('complaintAdviceHistory');
    // The sign-out and the page change follow the answer with some delay, so the stack is polled
    // until the sign-in page has replaced the list.
    await vi.waitFor(() => expect(pageNames()).toEqual(['below', 'loginPage']));
    await settle();
  });
});
