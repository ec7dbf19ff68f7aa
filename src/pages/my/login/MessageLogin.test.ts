import { afterEach, describe, expect, it, vi } from 'vitest';
import { userState } from '@/store/userState';
import type { FakeClock } from '@/testing/fakeClock';
import { ok, refuse, toastText, type FakeReply, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { deferred } from '@/testing/deferred';
import { NavigatorUtils, navigatorKey } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { accountWorld, arrive, fieldErrors, openPage, seedUser, tap, type } from './loginTesting';

afterEach(() => vi.restoreAllMocks());

let server: FakeServer;
let clock: FakeClock;

/** The account pages on a device holding `stored`; the server sends codes and takes "246810". */
async function world(stored: Record<string, string> = {}) {
  ({ server, clock } = await accountWorld(stored));
  server.answer('POST', '/login/user/logSms', ok(null, {}, '验证码已发送'));
  server.answer('POST', '/sms/login', (req) => (req.form.verifyCode === '246810' ? ok(seedUser, {}, '登录成功') : refuse('验证码错误')));
}

const label = () => document.querySelector('.sms-code-label')?.textContent ?? '';
const codeRequests = () => server.requestsTo('/login/user/logSms');

async function askForCode(phone = '13800138000') {
  await type('username', phone);
  await tap('点击发送');
}

/** The clock runs on by `ms` and the page follows. */
async function wait(ms: number) {
  clock.advance(ms);
  await settle(1);
}

/** The code request is answered only when the test releases the reply. */
function holdCodeReply() {
  const reply = deferred<FakeReply>();
  server.answer('POST', '/login/user/logSms', () => reply.promise);
  return reply;
}

async function signInWith(phone: string, code: string) {
  await type('username', phone);
  await type('verifyCode', code);
  await tap('登录');
}

describe('MessageLogin: the code-sending label', () => {
  it('a number never typed: "请填写手机号"; typed and emptied: "请填写正确的手机号"; nothing sent', async () => {
    await world();
    await openPage('MessageLogin');
    await tap('点击发送');
    expect(await toastText()).toBe('请填写手机号');
    await type('username', '138');
    await type('username', '');
    await tap('点击发送');
    expect(await toastText()).toBe('请填写正确的手机号');
    expect(codeRequests()).toHaveLength(0);
  });

  it('counts down from 60 once the code is accepted: 59 after one second, "点击发送" again at 61 s', async () => {
    await world();
    await openPage('MessageLogin');
    await askForCode(' 13800138000 ');
    expect(codeRequests()[0].form).toEqual({ username: ' 13800138000 ' });
    expect(await toastText()).toBe('验证码已发送');
    // The start itself does not redraw the label; taps already send nothing.
    expect(label()).toBe('点击发送');
    await tap('点击发送');
    expect(codeRequests()).toHaveLength(1);
    await wait(1000);
    expect(label()).toBe(' 59s后重试');
    await wait(58_000);
    expect(label()).toBe(' 1s后重试');
    // Taps during the countdown send nothing.
    await tap('1s后重试');
    await wait(1000);
    expect(label()).toBe(' 0s后重试');
    await wait(1000);
    expect(label()).toBe('点击发送');
    expect(clock.pending).toBe(0);
    expect(codeRequests()).toHaveLength(1);
    await tap('点击发送');
    expect(codeRequests()).toHaveLength(2);
  });

  it.each([
    ['a tap', 1, false],
    ['the keyboard', 0, true],
  ])('after %s on the label the code field takes the focus at once: %s', async (_by, detail, takes) => {
    await world();
    await openPage('MessageLogin');
    await type('username', '13800138000');
    // A pointer's click counts its taps; a click the keyboard makes counts none.
    document.querySelector('.sms-code-label')!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));
    await settle();
    expect(codeRequests()).toHaveLength(1);
    document.querySelector<HTMLInputElement>('input[name="verifyCode"]')!.focus();
    expect(document.activeElement === document.querySelector('input[name="verifyCode"]')).toBe(takes);
  });

  it('ignores taps while a code request is in flight', async () => {
    await world();
    const reply = holdCodeReply();
    await openPage('MessageLogin');
    await askForCode();
    await tap('点击发送');
    await tap('点击发送');
    reply.release(ok(null, {}, '验证码已发送'));
    await settle();
    expect(codeRequests()).toHaveLength(1);
    await wait(1000);
    expect(label()).toBe(' 59s后重试');
  });

  it('a refused code request starts no countdown and the label can be tapped again', async () => {
    await world();
    server.answer('POST', '/login/user/logSms', refuse('该手机号未注册'));
    await openPage('MessageLogin');
    await askForCode('13700000000');
    expect(await toastText()).toBe('该手机号未注册');
    await wait(1000);
    expect(label()).toBe('点击发送');
    await tap('点击发送');
    expect(codeRequests()).toHaveLength(2);
  });

  it('leaving the page stops the countdown: no tick afterwards, and a new page may send at once', async () => {
    await world();
    await openPage('MessageLogin');
    await askForCode();
    await wait(3000);
    expect(label()).toBe(' 57s后重试');
    NavigatorUtils.pushAndRemoveAll(PageRegistry.make('MessageLogin'));
    await arrive();
    expect(clock.pending).toBe(0);
    await askForCode();
    expect(codeRequests()).toHaveLength(2);
  });

  it('a page closed while its code request is in flight starts no countdown', async () => {
    await world();
    const reply = holdCodeReply();
    await openPage('MessageLogin');
    await askForCode();
    NavigatorUtils.pushAndRemoveAll(PageRegistry.make('loginPage'));
    await arrive();
    clock.advance(200); // the focus rule's wait
    reply.release(ok(null, {}, '验证码已发送'));
    await settle();
    expect(clock.pending).toBe(0);
  });
});

describe('MessageLogin: signing in', () => {
  it.each([
    ['', '', ['请输入正确的手机号', '验证码不能为空']],
    ['13800138000', '   ', ['验证码不能为空']],
    ['1|123456789', '246810', ['请输入正确的手机号']],
  ])('phone %j, code %j: %j, nothing sent', async (phone, code, messages) => {
    await world();
    await openPage('MessageLogin');
    await signInWith(phone, code);
    expect(fieldErrors()).toEqual(messages);
    expect(server.requestsTo('/sms/login')).toHaveLength(0);
  });

  it.each([
    ['unset', {}, 'FirstGuildPage', {}],
    ['true', { isFirst: 'b:true' }, 'HomePage', { index: 0 }],
    ['false', { isFirst: 'b:false' }, 'HomePage', { index: 0 }],
  ])('with "isFirst" %s a right code leads to %s', async (_label, stored, next, props) => {
    await world(stored);
    await openPage('MessageLogin');
    await signInWith('13800138000', '246810');
    await settle(4);
    expect(server.requestsTo('/sms/login')[0].form).toEqual({ username: '13800138000', verifyCode: '246810', 'remember-me': 'on' });
    expect(pageNames()).toEqual([next]);
    expect(navigatorKey.top?.page.props).toEqual(props);
    expect(userState.getInstance().userName).toBe('王建国');
  });

  it('a wrong code: the server\'s message, the page stays', async () => {
    await world();
    await openPage('MessageLogin');
    await signInWith('13800138000', '111111');
    expect(await toastText()).toBe('验证码错误');
    expect(pageNames()).toEqual(['MessageLogin']);
    expect(document.querySelector('.circle-btn')?.getAttribute('aria-busy')).toBe('false');
  });

  it.each([
    ['密码登录', 'loginPage', {}],
    ['快速注册', 'registerPage', {}],
    ['服务协议', 'userServiceAgree', {}],
  ])('"%s" opens %s', async (link, page, props) => {
    await world();
    await openPage('MessageLogin');
    await tap(link);
    expect(pageNames().at(-1)).toBe(page);
    expect(navigatorKey.top?.page.props).toEqual(props);
    expect(pageNames()).toEqual(page === 'userServiceAgree' ? ['MessageLogin', page] : [page]);
  });
});
