/*
 * Checks the list of the worker's own referrals: how cards are drawn, how the list is reloaded
 * after a new referral, and how cash-back is claimed. The rows come from a fake server whose
 * answer may be a function, so a POST handler can change what the next load returns. Reloads are
 * then proved by the page numbers in the recorded list requests, and the state of a claim by the
 * button's text and colour.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, networkError, ok, refuse, toastText, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { drawn, openPage } from '@/testing/pageKit';
import { byText, tap, typeInto } from '@/testing/screen';
import { signIn } from '@/testing/signIn';
import type { JsonMap } from '@/utils/SPUtil';
import { SPUtil } from '@/utils/SPUtil';
import { registerServicePagesForTest, VERIFIED } from '../referTesting';

let server: FakeServer;

/**
 * A referral whose cash-back can be claimed: pickStatus is "1", 45 days are worked against a
 * backTime of 30, and there is no backStatus yet.
 */
const DUE = { picksId: '3101', name: '张志强', enterprises: '深圳鸿泰精密电子有限公司', handleTime: '45天', pickStatus: '1', backTime: 30, enterDay: 45, handleRemarks: '已入职满30天' };
/**
 * The sparse counterpart, with null and empty fields, which covers the placeholders, the left-out
 * lines and the inactive button.
 */
const NEW = { picksId: '3102', name: '林小红', enterprises: null, handleTime: '', pickStatus: null, backStatus: null };

const cards = () => [...document.querySelectorAll<HTMLElement>('.referral-card')];
const pill = (card: HTMLElement) => card.querySelector('.referral-claim') as HTMLElement;
/**
 * Reads the inline style of the inner button, where the page shows whether a claim is possible:
 * orange when active, grey when not.
 */
const pillColour = (card: HTMLElement) => (card.querySelector('.apply-button') as HTMLElement).style.background;
const lines = (card: HTMLElement) => [...card.querySelectorAll('.referral-line')].map((l) => l.textContent?.trim());
const listQueries = () => server.requestsTo('/serve/left/staffPicksList').map((r) => r.query.pageNo);

function serve(rows: JsonMap[] | (() => JsonMap[])) {
  // A function is called again for each request, so a list that changes during the test shows its
  // new state on the next load. A plain array is answered as it is.
  server.answer('GET', '/serve/left/staffPicksList', () => ok(typeof rows === 'function' ? rows() : rows, { total: 0 }, '查询成功'));
}

async function open() {
  await openPage('MyEmployeeReferrals');
  // Gives the first list request time to finish and its cards or empty text time to be drawn
  // before a test looks at them.
  await settle(6);
}

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerServicePagesForTest();
});

describe('MyEmployeeReferrals: the list', () => {
  it('asks for the first page of the own referrals and shows each card', async () => {
    signIn(VERIFIED);
    serve([DUE, NEW]);
    await open();
    expect(server.requests[0].query).toEqual({ pageNo: '1', pageSize: '10', isOwn: '1' });
    const [due, fresh] = cards();
    expect(due.querySelector('.image-title-name')?.textContent).toBe('张志强');
    expect(lines(due)).toEqual(['入职企业：深圳鸿泰精密电子有限公司', '入职天数：45天', '备注：已入职满30天']);
    expect(due.querySelector('[data-test="hire"]')?.textContent).toBe('入职');
    expect(pillColour(due)).toBe('rgb(252, 166, 25)');
    // A missing company shows "---"; an empty text leaves its line out; no remark, no line.
    expect(lines(fresh)).toEqual(['入职企业：---']);
    expect(fresh.querySelector('[data-test="cash"]')?.textContent).toBe('---');
    expect(pillColour(fresh)).toBe('rgb(196, 196, 196)');
  });

  it.each([
    ['no referral', () => ok([]), '暂无相关记录'],
    ['a failed first page', () => networkError(), '加载失败，下拉刷新重试'],
  ])('%s shows "%s"', async (_case, reply, text) => {
    signIn(VERIFIED);
    server.answer('GET', '/serve/left/staffPicksList', reply());
    await open();
    expect(byText(text)).not.toBeNull();
    expect(cards()).toHaveLength(0);
  });

  it('back goes to the personal tab of the main frame', async () => {
    signIn(VERIFIED);
    serve([DUE]);
    await open();
    await tap(document.querySelector('[aria-label="返回"]'));
    expect(pageNames()).toEqual(['below', 'HomePage']);
    expect(document.querySelector('[data-page="HomePage"]')?.textContent).toContain('"index":3');
  });

  it('a first referral added from the empty page shows in the list when the form closes', async () => {
    signIn(VERIFIED);
    const rows: JsonMap[] = [];
    serve(() => rows);
    server.answer('POST', '/serve/left/staffPicks', () => {
      // The row is added when the form is posted, so the first load finds nothing and any later
      // one finds this referral.
      rows.push({ ...NEW, name: '马丽', handleRemarks: '已收到推荐' });
      return ok(null, {}, '推荐成功');
    });
    await open();
    expect(byText('暂无相关记录')).not.toBeNull();
    await tap('添加申请');
    await drawn();
    expect(pageNames()).toEqual(['below', 'MyEmployeeReferrals', 'EmployeeReferrals']);
    await typeInto(document.querySelector('[name="name"]'), '马丽');
    await typeInto(document.querySelector('[name="phone"]'), '13612345678');
    await typeInto(document.querySelector('[name="remarks"]'), '女，24岁');
    await tap('提交');
    await settle(6);
    expect(pageNames()).toEqual(['below', 'MyEmployeeReferrals']);
    expect(cards().map((c) => c.querySelector('.image-title-name')?.textContent)).toEqual(['马丽']);
    // Both loads ask for page 1: the first on opening, the second once the form has closed after
    // the successful submit.
    expect(listQueries()).toEqual(['1', '1']);
  });
});

describe('MyEmployeeReferrals: cash-back', () => {
  it('an active button asks for the cash-back and reloads; an inactive one sends nothing', async () => {
    signIn(VERIFIED);
    let claimed = false;
    // Once claimed is set, the same referral comes back with backStatus "1". The changed label and
    // grey button below can therefore come only from a reload.
    serve(() => [claimed ? { ...DUE, backStatus: '1' } : DUE, NEW]);
    server.answer('POST', '/serve/left/cashBack', () => ((claimed = true), ok(null, {}, '返现申请已提交')));
    await open();
    // The second card is the one with an inactive button; tapping it must not reach the server.
    await tap(pill(cards()[1]));
    expect(server.requestsTo('/serve/left/cashBack')).toHaveLength(0);

    // The bare click does not wait, so the tap that follows hits the button while the first claim
    // is still under way. One request in the log shows that the second press was ignored.
    pill(cards()[0]).click();
    await tap(pill(cards()[0]));
    expect(server.requestsTo('/serve/left/cashBack').map((r) => r.form)).toEqual([{ picksId: '3101' }]);
    expect(await toastText()).toBe('返现申请已提交');
    expect(cards()[0].querySelector('[data-test="cash"]')?.textContent).toBe('返现中');
    expect(pillColour(cards()[0])).toBe('rgb(196, 196, 196)');
  });

  it('a refused cash-back is toasted and the list is not reloaded', async () => {
    signIn(VERIFIED);
    serve([DUE]);
    server.answer('POST', '/serve/left/cashBack', refuse('暂未满足返现条件'));
    await open();
    await tap(pill(cards()[0]));
    expect(await toastText()).toBe('暂未满足返现条件');
    // The one query is the load on opening. A refusal changes nothing on the server side, so the
    // cards stay as they are.
    expect(listQueries()).toEqual(['1']);
  });
});
