import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocketManager } from '@/store/WebSocketManager';
import { userState } from '@/store/userState';
import { ok, refuse, toastText, type FakeReply } from '@/testing/fakeServer';
import { pageNames, registerStubs, settle } from '@/testing/mountApp';
import { deferred } from '@/testing/deferred';
import { NavigatorUtils, navigatorKey } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { SPUtil } from '@/utils/SPUtil';
import { accountWorld, arrive, fieldErrors, fill, input, openPage, seedUser, tap, type } from './loginTesting';

afterEach(() => vi.restoreAllMocks());

const signedIn = {
  isProtocol: 'b:true',
  isFirst: 'b:true',
  user_state: `s:${JSON.stringify(seedUser)}`,
  JSESSIONID: 's:JSESSIONID=abc',
  REMEMBER_ME: 's:remember-me=def',
};

async function world(stored: Record<string, string> = {}) {
  const w = await accountWorld(stored);
  w.server.answer('POST', '/login/user/fogSms', ok(null, {}, '验证码已发送'));
  w.server.answer('POST', '/login/user/passwordChange', (req) => (req.form.verifyCode === '8888' ? ok(null, {}, '修改成功') : refuse('验证码错误')));
  return w;
}

describe('changePassword', () => {
  it.each([
    ['', '', '', ['请输入正确的手机号', '验证码不能为空', '新密码至少6位']],
    ['1380013800', '8888', 'abc123', ['请输入正确的手机号']],
    ['13800138000', '8888', ' abc1 ', ['新密码至少6位']],
  ])('phone %j, code %j, password %j: %j, nothing sent', async (phone, code, password, messages) => {
    const { server } = await world();
    await openPage('changePassword');
    await fill(phone, code, password);
    await tap('确 定');
    expect(fieldErrors()).toEqual(messages);
    expect(server.requestsTo('/login/user/passwordChange')).toHaveLength(0);
  });

  it('any 11 characters pass: the code is requested for them and counts down from 300', async () => {
    const { server, clock } = await world();
    await openPage('changePassword');
    await type('username', 'abcdefghijk');
    await tap('点击发送');
    expect(server.requestsTo('/login/user/fogSms')[0].form).toEqual({ username: 'abcdefghijk' });
    // The first count shown is 299, one second after the code was accepted.
    expect(document.querySelector('.sms-code-label')?.textContent).toBe('点击发送');
    clock.advance(1000);
    await settle(1);
    expect(document.querySelector('.sms-code-label')?.textContent).toBe(' 299s后重试');
    clock.advance(300_000);
    await settle(1);
    expect(document.querySelector('.sms-code-label')?.textContent).toBe('点击发送');
  });

  it('a number of 10 characters: "请填写正确的手机号", no code request', async () => {
    const { server } = await world();
    await openPage('changePassword');
    await type('username', '1380013800');
    await tap('点击发送');
    expect(await toastText()).toBe('请填写正确的手机号');
    expect(server.requestsTo('/login/user/fogSms')).toHaveLength(0);
  });

  it('opened from settings: a change signs out on the device and leaves one sign-in page, its phone field empty', async () => {
    const { server, device } = await world(signedIn);
    registerStubs('Setting');
    await openPage('HomePage', { index: 3 });
    userState.getInstance().init();
    await WebSocketManager.getInstance().initWebSocket();
    NavigatorUtils.pushPage(false, PageRegistry.make('Setting'));
    NavigatorUtils.pushPageByFade(PageRegistry.make('changePassword'));
    await arrive();
    await fill('13800138000', '8888', 'newpass123');
    await tap('确 定');
    await arrive();
    expect(server.requestsTo('/login/user/passwordChange')[0].form).toEqual({ username: '13800138000', verifyCode: '8888', password: 'newpass123' });
    expect(await toastText()).toBe('修改成功, 请重新登陆');
    expect(pageNames()).toEqual(['loginPage']);
    expect(navigatorKey.top?.page.props).toEqual({});
    expect(input('username').value).toBe('');
    expect(userState.getInstance().isLogin).toBe(false);
    expect(WebSocketManager.getInstance().connected).toBe(false);
    await SPUtil.flush();
    for (const key of ['user_state', 'JSESSIONID', 'REMEMBER_ME']) expect(device.data.has(key)).toBe(false);
    expect(device.data.get('isFirst')).toBe('b:true');
    // The back key has nothing signed in to return to.
    expect(NavigatorUtils.back()).toBe(false);
  });

  it('a refused change keeps the page and its values', async () => {
    const { server } = await world();
    await openPage('changePassword');
    await fill('13800138000', '1234', 'newpass123');
    await tap('确 定');
    expect(await toastText()).toBe('验证码错误');
    expect(pageNames()).toEqual(['changePassword']);
    expect(input('password').value).toBe('newpass123');
    await tap('确 定');
    expect(server.requestsTo('/login/user/passwordChange')).toHaveLength(2);
  });

  it('"确 定" ignores taps while its request is in flight', async () => {
    const { server } = await world();
    const answer = deferred<FakeReply>();
    server.answer('POST', '/login/user/passwordChange', () => answer.promise);
    await openPage('changePassword');
    await fill('13800138000', '8888', 'newpass123');
    await tap('确 定');
    await tap('确 定');
    answer.release(ok(null, {}, '修改成功'));
    await settle();
    expect(server.requestsTo('/login/user/passwordChange')).toHaveLength(1);
    expect(pageNames()).toEqual(['loginPage']);
  });

  it('the visibility button shows and hides the new password; the back arrow closes the page', async () => {
    await world();
    registerStubs('Setting');
    await openPage('Setting');
    NavigatorUtils.pushPageByFade(PageRegistry.make('changePassword'));
    await arrive();
    expect(input('password').type).toBe('password');
    document.querySelector<HTMLButtonElement>('.visibility-button')!.click();
    await settle(1);
    expect(input('password').type).toBe('text');
    document.querySelector<HTMLButtonElement>('.app-bar-back')!.click();
    await settle();
    expect(pageNames()).toEqual(['Setting']);
  });
});
