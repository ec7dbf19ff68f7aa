/*
 * Checks the list of wage advances: how amount, payment state, date and remark are drawn, and how
 * an advance is withdrawn. The fake server gives the list and decides each withdrawal, and the
 * recorded requests show what a tap really sent. A successful withdrawal marks the card without
 * loading the list again, and a refused one leaves it as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeServer, ok, refuse, toastText, type FakeServer } from '@/testing/fakeServer';
import { pageNames } from '@/testing/mountApp';
import { drawn, openPage } from '@/testing/pageKit';
import { byText, tap } from '@/testing/screen';
import { SPUtil } from '@/utils/SPUtil';
import type { JsonMap } from '@/utils/SPUtil';
import { cards, lineValue, registerPages, revokeText, signInVerified } from './common/applyTesting';

let server: FakeServer;

/**
 * The defaults describe an advance still waiting: no amount, not paid and not withdrawn.
 */
const advance = (id: number, fields: JsonMap = {}): JsonMap => ({
  advanceId: String(id),
  grantMoney: null,
  grantState: '0',
  isRevoke: '0',
  publishTime: '2021-03-05 10:20:30',
  remarks: null,
  ...fields,
});

const money = (card: HTMLElement) => card.querySelector('.advance-money')?.textContent;
const payState = (card: HTMLElement) => card.querySelector<HTMLElement>('.advance-state');
/**
 * A missing remark line gives null and not undefined, so the expected list can state plainly which
 * cards have none.
 */
const remarks = (card: HTMLElement) => card.querySelector('.advance-remarks')?.textContent ?? null;

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages('LifeAdvance', 'loginPage');
  signInVerified();
});

describe('FeesAdvance', () => {
  it('shows the amount, the payment state in its colour, the date and the remark', async () => {
    server.answer('GET', '/serve/left/advanceMoneyList', ok([
      advance(1),
      advance(2, { grantMoney: 500, grantState: '1', remarks: '已通过工资卡发放' }),
      advance(3, { grantState: '2', remarks: '' }),
      advance(4, { isRevoke: '1', publishTime: '2021-3-5' }),
    ]));
    await openPage('FeesAdvance');
    expect(server.requestsTo('/serve/left/advanceMoneyList')[0].query).toEqual({ pageNo: '1', pageSize: '10', isOwn: '1' });
    const [waiting, paid, failed, withdrawn] = cards();
    // The amount stays as dashes until grantMoney is filled, whatever the state; the failed
    // advance has none either.
    expect([waiting, paid, failed, withdrawn].map(money)).toEqual(['----', '500', '----', '----']);
    // The withdrawn advance still reads "未发放": the payment state follows grantState alone and
    // ignores isRevoke.
    expect([waiting, paid, failed, withdrawn].map((c) => payState(c)?.textContent)).toEqual(['未发放', '已发放', '发放失败', '未发放']);
    expect([waiting, paid, failed].map((c) => payState(c)?.style.color)).toEqual(['rgb(252, 170, 37)', 'rgb(0, 196, 140)', 'rgb(240, 72, 59)']);
    expect(lineValue(waiting, '申请日期：')?.textContent).toBe('2021-03-05');
    // A date without a time part is shown unchanged, while '2021-03-05 10:20:30' above loses its
    // time.
    expect(lineValue(withdrawn, '申请日期：')?.textContent).toBe('2021-3-5');
    // An empty remark is treated like null here: no line and no label.
    expect([waiting, paid, failed, withdrawn].map(remarks)).toEqual([null, '备注: 已通过工资卡发放', null, null]);
    expect([waiting, paid, failed, withdrawn].map(revokeText)).toEqual(['撤销申请', '撤销申请', '撤销申请', '已撤销']);
    // Both paid and failed advances are closed to withdrawal; of the payment states shown, only
    // "未发放" leaves it open.
    expect([paid, failed].map((c) => c.querySelector('.revoke-control')?.getAttribute('aria-disabled'))).toEqual(['true', 'true']);
  });

  it('withdraws an advance not paid out in place; a paid one ignores the tap; a refusal changes nothing', async () => {
    server.answer('GET', '/serve/left/advanceMoneyList', ok([advance(1), advance(2, { grantState: '1', grantMoney: 500 }), advance(3)]));
    server.answer('POST', '/serve/left/revokeAdvanceMoney', (req) => (req.form.advanceId === '1' ? ok(null, {}, '撤销成功') : refuse('已处理的预支不能撤销')));
    await openPage('FeesAdvance');
    await tap(cards()[1].querySelector('.revoke-control'));
    // The tap on the paid card must be stopped in the page, before any request.
    expect(server.requestsTo('/serve/left/revokeAdvanceMoney')).toEqual([]);

    await tap(cards()[0].querySelector('.revoke-control'));
    expect(server.requestsTo('/serve/left/revokeAdvanceMoney')[0].form).toEqual({ advanceId: '1' });
    expect(revokeText(cards()[0])).toBe('已撤销');
    expect(payState(cards()[0])?.textContent).toBe('未发放');
    // Only the first load was sent, so the new label came from changing the card in place.
    expect(server.requestsTo('/serve/left/advanceMoneyList')).toHaveLength(1);

    await tap(cards()[2].querySelector('.revoke-control'));
    // The server's own message is shown to the user as a toast.
    expect(await toastText()).toBe('已处理的预支不能撤销');
    expect(revokeText(cards()[2])).toBe('撤销申请');
  });

  it('a second tap while a withdrawal is under way sends nothing more', async () => {
    server.answer('GET', '/serve/left/advanceMoneyList', ok([advance(1)]));
    let answer: () => void = () => {};
    // The reply is held open, so both taps fall within one withdrawal. "answer" does nothing until
    // the request arrives and this callback puts the real resolver in it.
    server.answer('POST', '/serve/left/revokeAdvanceMoney', () => new Promise((resolve) => (answer = () => resolve(ok(null)))));
    await openPage('FeesAdvance');
    await tap(cards()[0].querySelector('.revoke-control'));
    await tap(cards()[0].querySelector('.revoke-control'));
    // The second tap must be dropped while the first is unanswered; otherwise the server would get
    // the same withdrawal twice.
    expect(server.requestsTo('/serve/left/revokeAdvanceMoney')).toHaveLength(1);
    answer();
    await drawn();
    expect(revokeText(cards()[0])).toBe('已撤销');
  });

  it('"添加申请" opens the advance form over the records; no records show the empty view', async () => {
    server.answer('GET', '/serve/left/advanceMoneyList', ok([]));
    await openPage('FeesAdvance');
    expect(byText('暂无相关记录')).not.toBeNull();
    await tap('添加申请');
    await drawn();
    expect(pageNames()).toEqual(['below', 'FeesAdvance', 'LifeAdvance']);
  });
});
