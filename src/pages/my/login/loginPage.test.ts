/*
 * Drives the sign-in page through its mounted DOM against a fake server, and in two groups its
 * sibling account pages as well. A test builds the device and the server answers with `world`,
 * opens a page, types and taps, then reads the field messages, the recorded requests, the page
 * stack and the signed-in state. `world` has to come before `openPage`, because it registers the
 * pages that `openPage` makes by name. The cases after an accepted password follow `signInTail`
 * along its branches: guide, main frame, failed reload and failed push channel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocketManager } from '@/store/WebSocketManager';
import { userState } from '@/store/userState';
import { networkError, ok, refuse, toastText } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { deferred } from '@/testing/deferred';
import { navigatorKey } from '@/utils/NavigatorUtils';
import { SPUtil } from '@/utils/SPUtil';
import { accountWorld, fieldErrors, input, openPage, seedUser, tap, type } from './loginTesting';

// Undoes the `console.log` spy of `accountWorld` and the rejecting `initWebSocket` put on the
// prototype below, which would otherwise fail the sign-ins of later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * The server looks at the password alone, so a phone that passes the page's check is enough. '
 * abc123  ' is accepted with its spaces only: a page that trimmed before sending would be refused.
 * Tests replace single answers after this call.
 */
async function world(stored: Record<string, string> = {}) {
  const w = await accountWorld(stored);
  w.server.answer('POST', '/doLogin', (req) => (req.form.password === '  abc123  ' || req.form.password === 'abc123456' ? ok(seedUser, {}, '登录成功') : refuse('用户名或密码错误')));
  return w;
}

async function signInWith(phone: string, password: string) {
  await type('username', phone);
  await type('password', password);
  await tap('登录');
}

describe('loginPage', () => {
  it.each([
    ['', '', ['请输入正确的手机号', '密码至少6位']],
    ['1|123456789', 'abc123456', ['请输入正确的手机号']],
    ['13800138000', '      ', ['密码至少6位']],
    ['12800138000', 'abc12', ['请输入正确的手机号', '密码至少6位']],
  ])('phone %j and password %j: %j under the fields, nothing sent', async (phone, password, messages) => {
    // Six spaces have the right length but trim to nothing, so they fail like 'abc12' with its
    // five characters. '12800138000' fails on its second digit, which must be 3 to 9.
    const { server } = await world();
    await openPage('loginPage');
    await signInWith(phone, password);
    expect(fieldErrors()).toEqual(messages);
    expect(server.requestsTo('/doLogin')).toHaveLength(0);
  });

  it.each([
    ['unset: the first-run guide', {}, 'FirstGuildPage', {}, 'fade'],
    ['true: the main frame', { isFirst: 'b:true' }, 'HomePage', { index: 0 }, 'slide'],
    ['false: the main frame all the same', { isFirst: 'b:false' }, 'HomePage', { index: 0 }, 'slide'],
  ])('signs in; "isFirst" %s', async (_label, stored, next, props, transition) => {
    const { server } = await world(stored);
    await openPage('loginPage');
    await signInWith(' 13800138000 ', '  abc123  ');
    // After the server's answer `signInTail` still awaits the "isFirst" read, the record reload
    // and the push channel before it navigates, so the stack is read only after further settling.
    await settle(4);
    // The texts go as typed; the checks trim.
    expect(server.requestsTo('/doLogin')[0].form).toEqual({ username: ' 13800138000 ', password: '  abc123  ', 'remember-me': 'on' });
    // `signInTail` compares "isFirst" with null and ignores its value, which is why a stored false
    // opens the main frame too. A single name here also proves that the sign-in page was replaced.
    expect(pageNames()).toEqual([next]);
    expect(navigatorKey.top?.page.props).toEqual(props);
    expect(navigatorKey.top?.transition).toBe(transition);
    expect(userState.getInstance().isLogin).toBe(true);
    expect(WebSocketManager.getInstance().connected).toBe(true);
  });

  it('a refused sign-in shows the server\'s message and the page stays usable', async () => {
    // With "isFirst" stored, the successful retry at the end leads to HomePage and not to the
    // guide.
    const { server } = await world({ isFirst: 'b:true' });
    await openPage('loginPage');
    await signInWith('13800138000', 'wrong-password');
    expect(await toastText()).toBe('用户名或密码错误');
    expect(pageNames()).toEqual(['loginPage']);
    expect(document.querySelector('.circle-btn')?.getAttribute('aria-busy')).toBe('false');
    await type('password', 'abc123456');
    await tap('登录');
    await settle(4);
    // The refused try and the retry both reached the server. A loading flag left set by the
    // refusal would make `validated` return false and hold the second request back.
    expect(server.requestsTo('/doLogin')).toHaveLength(2);
    expect(pageNames()).toEqual(['HomePage']);
  });

  it('a second tap during a sign-in does nothing', async () => {
    const { server } = await world({ isFirst: 'b:true' });
    const answer = deferred<ReturnType<typeof ok>>();
    // Replaces the answer from `world` with one that stays open until `release`, so the busy state
    // can be observed and tapped against.
    server.answer('POST', '/doLogin', () => answer.promise);
    await openPage('loginPage');
    await signInWith('13800138000', 'abc123456');
    expect(document.querySelector('.circle-btn')?.getAttribute('aria-busy')).toBe('true');
    expect(document.querySelector('.circle-btn-ring [role="progressbar"]')).not.toBeNull();
    await tap('登录');
    answer.release(ok(seedUser));
    await settle(4);
    // Counted after the held answer has come and the page has changed, so a request delayed by the
    // second tap would show up as well.
    expect(server.requestsTo('/doLogin')).toHaveLength(1);
    expect(pageNames()).toEqual(['HomePage']);
  });

  it.each([
    ['refused', refuse('请登录!')],
    ['lost', networkError()],
  ])('when the record reload is %s after the sign-in, nothing stays signed in and the page is usable', async (_label, reply) => {
    const { server } = await world({ isFirst: 'b:true' });
    // Takes the place of the good record set by `accountWorld`. The password is still accepted, so
    // the failure falls in the reload step of `signInTail`, before the push channel is started.
    server.answer('GET', '/user/getUserDetails', reply);
    await openPage('loginPage');
    await signInWith('13800138000', 'abc123456');
    await settle(4);
    expect(await toastText()).toBe('获取用户信息失败，请重新登录');
    expect(pageNames()).toEqual(['loginPage']);
    expect(document.querySelector('.circle-btn')?.getAttribute('aria-busy')).toBe('false');
    // `undo` starts `userState.clear` without awaiting it, so the store is flushed before it is
    // read.
    await SPUtil.flush();
    expect(SPUtil.getObject('user_state')).toBeNull();
    expect(userState.getInstance().isLogin).toBe(false);
    expect(WebSocketManager.getInstance().connected).toBe(false);
  });

  it('when the push channel cannot start, the sign-in is undone and the page is usable', async () => {
    await world({ isFirst: 'b:true' });
    // Set on the prototype, so it works for whichever instance `getInstance` gives. The reload has
    // succeeded by then, so unlike in the cases above a fresh record has to be removed again.
    vi.spyOn(WebSocketManager.prototype, 'initWebSocket').mockRejectedValue(new Error('no socket'));
    await openPage('loginPage');
    await signInWith('13800138000', 'abc123456');
    await settle(4);
    expect(await toastText()).toBe('消息服务连接失败，请重新登录');
    expect(pageNames()).toEqual(['loginPage']);
    await SPUtil.flush();
    expect(SPUtil.getObject('user_state')).toBeNull();
  });

  it.each([
    ['registration, with a number', { username: ' 13900139000' }, ' 13900139000'],
    ['anyone else, without one', {}, ''],
  ])('opened by %s: the phone field starts with it, the password field empty', async (_label, args, shown) => {
    await world();
    await openPage('loginPage', args);
    // The leading space of the first case must survive: the number is shown as handed over, not
    // trimmed.
    expect(input('username').value).toBe(shown);
    expect(input('password').value).toBe('');
  });

  it.each(['loginPage', 'registerPage'])('on %s the visibility button shows and hides the password without focusing the field', async (name) => {
    const { clock } = await world();
    await openPage(name);
    const button = () => document.querySelector<HTMLButtonElement>('.visibility-button')!;
    // A finger's tap: a click that counts one tap.
    const tapButton = () => button().dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(input('password').type).toBe('password');
    expect(button().querySelector('[data-code]')?.getAttribute('data-code')).toBe('58912');
    tapButton();
    await settle(1);
    expect(input('password').type).toBe('text');
    expect(button().querySelector('[data-code]')?.getAttribute('data-code')).toBe('59344');
    // For 200 ms the field refuses focus, so the tap raises no keyboard.
    input('password').focus();
    expect(document.activeElement).not.toBe(input('password'));
    // Moves the fake clock of `accountWorld`, so no real time passes. Exactly 200 ms must be
    // enough to end the refusal.
    clock.advance(200);
    input('password').focus();
    expect(document.activeElement).toBe(input('password'));
    // A field that has the focus keeps it.
    tapButton();
    await settle(1);
    expect(input('password').type).toBe('password');
    expect(document.activeElement).toBe(input('password'));
    // Pressed from the keyboard, the button leaves the field free to take the focus next.
    button().focus();
    // `click()` sends an event with a tap count of 0, as a key press does, while `tapButton` sends
    // 1. The clock is not advanced afterwards, so the field must accept the focus at once.
    button().click();
    await settle(1);
    expect(input('password').type).toBe('text');
    input('password').focus();
    expect(document.activeElement).toBe(input('password'));
  });

  it.each([
    ['loginPage', 'password', ['请输入正确的手机号', '密码至少6位']],
    ['MessageLogin', 'verifyCode', ['请输入正确的手机号', '验证码不能为空']],
    ['registerPage', 'password', ['请输入正确的手机号', '验证码不能为空', '密码至少6位']],
    ['changePassword', 'verifyCode', ['请输入正确的手机号', '验证码不能为空', '新密码至少6位']],
  ])('on %s Enter in the %s field submits the form; Enter on a control inside it does not', async (name, field, messages) => {
    await world();
    await openPage(name);
    // The event bubbles, so a listener on an enclosing element receives it with the original
    // target, and `submitOnEnter` decides by that target.
    const enter = (target: Element) => target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    // The target is the visibility button or the code label, not an input, so `submitOnEnter`
    // returns early. No messages means that no check ran.
    enter(document.querySelector('.visibility-button, .sms-code-label')!);
    await settle();
    expect(fieldErrors()).toEqual([]);
    // The form is empty, so a submit is visible by the messages of its failed checks, and no
    // server answer is needed.
    enter(input(field));
    await settle();
    expect(fieldErrors()).toEqual(messages);
  });

  it.each([
    ['服务协议', ['loginPage', 'userServiceAgree'], 'slide'],
    ['隐私政策', ['loginPage', 'userServicePrivacy'], 'slide'],
    ['忘记密码？', ['loginPage', 'changePassword'], 'fade'],
    ['短信验证登录', ['MessageLogin'], 'fade'],
    ['快速注册', ['registerPage'], 'fade'],
  ])('"%s" opens %j', async (link, stack, transition) => {
    await world();
    await openPage('loginPage');
    await tap(link);
    // The agreements and the password change lie on top of the sign-in page and can return to it;
    // SMS sign-in and registration replace it.
    expect(pageNames()).toEqual(stack);
    expect(navigatorKey.top?.transition).toBe(transition);
  });
});
