/*
 * Opens the monthly sign-in dialog above a stub page and checks its calendar, its button and how
 * it closes. The date is frozen and the server answers are set before the dialog opens, because it
 * loads the list of signed days and then today's state on opening. A sign-in is followed by a
 * second load, so several tests count the list requests to tell whether a reload took place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { fakeServer, ok, refuse, toastText, type FakeReply } from '@/testing/fakeServer';
import { mountApp, pageNames, registerStubs, settle } from '@/testing/mountApp';
import { StateUserData } from '@/store/StateUserData';
import { userState } from '@/store/userState';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { SPUtil } from '@/utils/SPUtil';
import material from './material.vue';

/**
 * `status` is today's state: 1 makes the button read "今日已签到", 0 leaves it at "签到".
 * `/user/addSignIn` gets no answer here; the tests that send it add their own.
 */
function answerSignIns(days: string[], status: number) {
  const server = fakeServer();
  server.answer('GET', '/user/signInList', ok(days.map((signTime, i) => ({ signId: String(i), signTime }))));
  server.answer('POST', '/user/checkSignIn', ok(null, { status }));
  return server;
}

/**
 * The page and the dialog are put on the stack before the app is mounted. `closed` is the dialog's
 * result promise, and `button` and `cell` search anew on each call, so they see the current
 * rendering.
 */
async function openDialog() {
  registerStubs('MyPage', 'loginPage');
  NavigatorUtils.pushPage(false, PageRegistry.make('MyPage'));
  const closed = NavigatorUtils.showDialog(material, {}, 'material');
  const app = mountApp();
  await settle();
  const button = () => app.find('[data-testid="sign-in-button"]');
  const cell = (day: string) => app.find(`[data-day="${day}"]`);
  return { app, closed, button, cell };
}

enableAutoUnmount(afterEach);

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so waiting in `settle` is not blocked by a
  // frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 12 May 2021, and the 12 is "today" in the tests below.
  vi.setSystemTime(new Date(2021, 4, 12, 9, 30));
  await SPUtil.init();
  // Starts each test signed in, which gives the expired session something to sign out.
  userState.getInstance().setData = StateUserData.fromMap({ userId: '10001', username: '13800138000' });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('material', () => {
  it.each([
    [new Date(2021, 4, 12), '< 2021/05 >'],
    [new Date(2021, 10, 3), '< 2021/11>'],
  ])('captions the month of %s as "%s"', async (date, caption) => {
    // Must come before the dialog opens, as it replaces the May date from `beforeEach`. Month
    // index 4 gives "05" and 10 gives "11"; the blank before ">" is expected in the first caption
    // only.
    vi.setSystemTime(date);
    answerSignIns([], 0);
    const { app } = await openDialog();
    expect(app.find('[data-testid="month-caption"]').text()).toBe(caption);
  });

  it('marks the signed days by their day alone and today as "今", signed or not', async () => {
    answerSignIns(['2021-05-03 08:00:00', '2021-04-20 09:10:00', '2021-05-12 07:00:00'], 1);
    const { cell, button } = await openDialog();
    expect(cell('03').attributes('data-kind')).toBe('marked');
    // A record of another month marks the same day number here.
    expect(cell('20').attributes('data-kind')).toBe('marked');
    expect(cell('12').text()).toBe('今');
    // The 12th is in the signed list as well, yet "today" wins over "marked".
    expect(cell('12').attributes('data-kind')).toBe('today');
    expect(cell('04').attributes('data-kind')).toBe('day');
    expect(button().text()).toBe('今日已签到');
  });

  it('signs in once however often it is tapped, shows the ring meanwhile, then reloads', async () => {
    const server = answerSignIns([], 0);
    // Receives the resolver once the request arrives, so the test decides when the sign-in is
    // answered.
    let answer: (reply: FakeReply) => void = () => {};
    server.answer('POST', '/user/addSignIn', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const { button } = await openDialog();
    expect(button().text()).toBe('签到');

    await button().trigger('click');
    // Sent while the first request is still open; the count below must stay at 1.
    await button().trigger('click');
    await settle();
    expect(button().find('[role="progressbar"]').exists()).toBe(true);
    expect(server.requestsTo('/user/addSignIn')).toHaveLength(1);

    // Set before the pending sign-in is answered, because the reload that follows must already
    // find the day signed.
    answerSignIns(['2021-05-12 09:30:00'], 1);
    answer(ok(null, {}, '签到成功，积分+5'));
    await settle();
    expect(button().text()).toBe('今日已签到');
    expect(button().find('[role="progressbar"]').exists()).toBe(false);
    // One load on opening and one after the sign-in.
    expect(server.requestsTo('/user/signInList')).toHaveLength(2);
  });

  it('a tap on "今日已签到" only says so', async () => {
    const server = answerSignIns([], 1);
    const { button } = await openDialog();
    await button().trigger('click');
    expect(await toastText()).toBe('今日已签到');
    expect(server.requestsTo('/user/addSignIn')).toHaveLength(0);
  });

  it('a refused sign-in shows the server\'s message and leaves the button at "签到"', async () => {
    const server = answerSignIns([], 0);
    server.answer('POST', '/user/addSignIn', refuse('签到失败，请稍后重试'));
    const { button } = await openDialog();
    await button().trigger('click');
    expect(await toastText()).toBe('签到失败，请稍后重试');
    expect(button().text()).toBe('签到');
    // The reload follows a refused sign-in too, so the button shows the state the server reports.
    expect(server.requestsTo('/user/signInList')).toHaveLength(2);
  });

  it('a failed list marks nothing and does not ask about today', async () => {
    const server = fakeServer();
    server.answer('GET', '/user/signInList', refuse('系统繁忙'));
    const { app } = await openDialog();
    expect(app.findAll('[data-kind="marked"]')).toHaveLength(0);
    // The question about today comes after the list, and a refused list ends the sequence before
    // it.
    expect(server.requestsTo('/user/checkSignIn')).toHaveLength(0);
    expect(await toastText()).toBe('系统繁忙');
  });

  it('an expired session signs out and puts sign-in in place of the dialog', async () => {
    const server = answerSignIns([], 0);
    // This message is the one taken as an expired session; the refusal with another text above
    // left the user signed in on the same page.
    server.answer('POST', '/user/addSignIn', refuse('请登录!'));
    const { button, closed } = await openDialog();
    await button().trigger('click');
    await settle();
    expect(pageNames()).toEqual(['MyPage', 'loginPage']);
    expect(userState.getInstance().isLogin).toBe(false);
    // The dialog's promise must settle even when another page takes its place, or code awaiting it
    // would hang.
    await expect(closed).resolves.toBeUndefined();
  });

  it('the close icon closes it with no result', async () => {
    answerSignIns([], 0);
    const { app, closed } = await openDialog();
    await app.find('[aria-label="关闭"]').trigger('click');
    await expect(closed).resolves.toBeUndefined();
    expect(pageNames()).toEqual(['MyPage']);
  });
});
