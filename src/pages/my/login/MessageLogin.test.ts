import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, preferencesPort } from '@/platform/preferences';
import { userState } from '@/store/userState';
import { ok, refuse, toastText, type FakeReply } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { NavigatorUtils, navigatorKey } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { accountWorld, arrive, deferred, fieldErrors, openPage, seedUser, tap, type } from './loginTesting';

afterEach(() => vi.restoreAllMocks());

async function world(stored: Record<string, string> = {}) {
  preferencesPort.set(memoryPreferences(stored));
  const w = await accountWorld();
  w.server.answer('POST', '/login/user/logSms', ok(null, {}, '验证码已发送'));
  w.server.answer('POST', '/sms/login', (req) => (req.form.verifyCode === '246810' ? ok(seedUser, {}, '登录成功') : refuse('验证码错误')));
  return w;
}

const label = () => document.querySelector('.sms-code-label')?.textContent ?? '';

describe('MessageLogin: the code-sending label', () => {
  it('a number never typed: "请填写手机号"; typed and emptied: "请填写正确的手机号"; nothing sent', async () => {
    const { server } = await world();
    const app = await openPage('MessageLogin');
    await tap('点击发送');
    expect(await toastText()).toBe('请填写手机号');
    await type('username', '138');
    await type('username', '');
    await tap('点击发送');
    expect(await toastText()).toBe('请填写正确的手机号');
    expect(server.requestsTo('/login/user/logSms')).toHaveLength(0);
    app.unmount();
  });

  it('counts down from 60 once the code is accepted: 59 after one second, "点击发送" again at 61 s', async () => {
    const { server, clock } = await world();
    const app = await openPage('MessageLogin');
    await type('username', ' 13800138000 ');
    await tap('点击发送');
    expect(server.requestsTo('/login/user/logSms')[0].form).toEqual({ username: ' 13800138000 ' });
    expect(await toastText()).toBe('验证码已发送');
    // The start itself does not redraw the label; taps already send nothing.
    expect(label()).toBe('点击发送');
    await tap('点击发送');
    expect(server.requestsTo('/login/user/logSms')).toHaveLength(1);
    clock.advance(1000);
    await settle(1);
    expect(label()).toBe(' 59s后重试');
    clock.advance(58_000);
    await settle(1);
    expect(label()).toBe(' 1s后重试');
    // Taps during the countdown send nothing.
    await tap('1s后重试');
    clock.advance(1000);
    await settle(1);
    expect(label()).toBe(' 0s后重试');
    clock.advance(1000);
    await settle(1);
    expect(label()).toBe('点击发送');
    expect(clock.pending).toBe(0);
    expect(server.requestsTo('/login/user/logSms')).toHaveLength(1);
    await tap('点击发送');
    expect(server.requestsTo('/login/user/logSms')).toHaveLength(2);
    app.unmount();
  });

  it('ignores taps while a code request is in flight', async () => {
    const { server, clock } = await world();
    const answer = deferred<FakeReply>();
    server.answer('POST', '/login/user/logSms', () => answer.promise);
    const app = await openPage('MessageLogin');
    await type('username', '13800138000');
    await tap('点击发送');
    await tap('点击发送');
    await tap('点击发送');
    answer.release(ok(null, {}, '验证码已发送'));
    await settle();
    expect(server.requestsTo('/login/user/logSms')).toHaveLength(1);
    clock.advance(1000);
    await settle(1);
    expect(label()).toBe(' 59s后重试');
    app.unmount();
  });

  it('a refused code request starts no countdown and the label can be tapped again', async () => {
    const { server, clock } = await world();
    server.answer('POST', '/login/user/logSms', refuse('该手机号未注册'));
    const app = await openPage('MessageLogin');
    await type('username', '13700000000');
    await tap('点击发送');
    expect(await toastText()).toBe('该手机号未注册');
    clock.advance(1000);
    await settle(1);
    expect(label()).toBe('点击发送');
    await tap('点击发送');
    expect(server.requestsTo('/login/user/logSms')).toHaveLength(2);
    app.unmount();
  });

  it('leaving the page stops the countdown: no tick afterwards, and a new page may send at once', async () => {
    const { server, clock } = await world();
    const app = await openPage('MessageLogin');
    await type('username', '13800138000');
    await tap('点击发送');
    clock.advance(3000);
    await settle(1);
    expect(label()).toBe(' 57s后重试');
    NavigatorUtils.pushAndRemoveAll(PageRegistry.make('MessageLogin'));
    await arrive();
    expect(clock.pending).toBe(0);
    await type('username', '13800138000');
    await tap('点击发送');
    expect(server.requestsTo('/login/user/logSms')).toHaveLength(2);
    app.unmount();
  });

  it('a page closed while its code request is in flight starts no countdown', async () => {
    const { server, clock } = await world();
    const answer = deferred<FakeReply>();
    server.answer('POST', '/login/user/logSms', () => answer.promise);
    const app = await openPage('MessageLogin');
    await type('username', '13800138000');
    await tap('点击发送');
    NavigatorUtils.pushAndRemoveAll(PageRegistry.make('loginPage'));
    await arrive();
    clock.advance(200); // the focus rule's wait
    answer.release(ok(null, {}, '验证码已发送'));
    await settle();
    expect(clock.pending).toBe(0);
    app.unmount();
  });
});

describe('MessageLogin: signing in', () => {
  it.each([
    ['', '', ['请输入正确的手机号', '验证码不能为空']],
    ['13800138000', '   ', ['验证码不能为空']],
    ['1|123456789', '246810', ['请输入正确的手机号']],
  ])('phone %j, code %j: %j, nothing sent', async (phone, code, messages) => {
    const { server } = await world();
    const app = await openPage('MessageLogin');
    await type('username', phone);
    await type('verifyCode', code);
    await tap('登录');
    expect(fieldErrors()).toEqual(messages);
    expect(server.requestsTo('/sms/login')).toHaveLength(0);
    app.unmount();
  });

  it.each([
    ['unset', {}, 'FirstGuildPage', {}],
    ['true', { isFirst: 'b:true' }, 'HomePage', { index: 0 }],
    ['false', { isFirst: 'b:false' }, 'HomePage', { index: 0 }],
  ])('with "isFirst" %s a right code leads to %s', async (_label, stored, next, props) => {
    const { server } = await world(stored);
    const app = await openPage('MessageLogin');
    await type('username', '13800138000');
    await type('verifyCode', '246810');
    await tap('登录');
    await settle(4);
    expect(server.requestsTo('/sms/login')[0].form).toEqual({ username: '13800138000', verifyCode: '246810', 'remember-me': 'on' });
    expect(pageNames()).toEqual([next]);
    expect(navigatorKey.top?.page.props).toEqual(props);
    expect(userState.getInstance().userName).toBe('王建国');
    app.unmount();
  });

  it('a wrong code: the server\'s message, the page stays', async () => {
    await world();
    const app = await openPage('MessageLogin');
    await type('username', '13800138000');
    await type('verifyCode', '111111');
    await tap('登录');
    expect(await toastText()).toBe('验证码错误');
    expect(pageNames()).toEqual(['MessageLogin']);
    expect(document.querySelector('.circle-btn')?.getAttribute('aria-busy')).toBe('false');
    app.unmount();
  });

  it.each([
    ['密码登录', 'loginPage', {}],
    ['快速注册', 'registerPage', {}],
    ['服务协议', 'userServiceAgree', {}],
  ])('"%s" opens %s', async (link, page, props) => {
    await world();
    const app = await openPage('MessageLogin');
    await tap(link);
    expect(pageNames().at(-1)).toBe(page);
    expect(navigatorKey.top?.page.props).toEqual(props);
    expect(pageNames()).toEqual(page === 'userServiceAgree' ? ['MessageLogin', page] : [page]);
    app.unmount();
  });
});
