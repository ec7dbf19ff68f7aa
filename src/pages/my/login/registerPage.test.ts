/*
 * Takes the registration page from its field checks over the agreement box to the request and the
 * sign-in page that follows. Each test sets the server answers with `world`, opens the page and
 * fills it in; the box starts unticked, so a test that wants to get past it calls `tick` before
 * tapping the button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userState } from '@/store/userState';
import { ok, refuse, toastText } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { navigatorKey } from '@/utils/NavigatorUtils';
import { accountWorld, fieldErrors, fill, input, openPage, tap, type } from './loginTesting';

afterEach(() => vi.restoreAllMocks());

async function world() {
  const w = await accountWorld({ isProtocol: 'b:true' });
  w.server.answer('POST', '/login/user/regSms', ok(null, {}, '验证码已发送'));
  // Only the code decides: '135790' registers, another one is refused. The phone and the password
  // are left to the page's own checks.
  w.server.answer('POST', '/login/user/', (req) => (req.form.verifyCode === '135790' ? ok({ userId: '20001' }, {}, '注册成功') : refuse('验证码错误')));
  return w;
}

const checkBox = () => document.querySelector<HTMLElement>('.register-agreement .van-checkbox')!;
/**
 * Clicks the icon, while `checkBox` gives the surrounding element that carries `aria-checked`.
 * Each call toggles the box.
 */
const tick = () => document.querySelector<HTMLElement>('.register-agreement .van-checkbox__icon')!.click();

describe('registerPage', () => {
  it.each([
    ['', '', '', ['请输入正确的手机号', '验证码不能为空', '密码至少6位']],
    ['1|123456789', '135790', 'abc123', ['请输入正确的手机号']],
    ['13600136000', ' ', 'abc123', ['验证码不能为空']],
    ['13600136000', '135790', '      ', ['密码至少6位']],
  ])('phone %j, code %j, password %j: %j, nothing sent', async (phone, code, password, messages) => {
    const { server } = await world();
    await openPage('registerPage');
    // Ticked first, so that the field checks alone can be what holds the request back.
    tick();
    await fill(phone, code, password);
    await tap('注册');
    expect(fieldErrors()).toEqual(messages);
    expect(server.requestsTo('/login/user/')).toHaveLength(0);
  });

  it('a valid form with the box unticked: "请同意先用户协议", nothing sent; ticked, it registers and opens sign-in with the number', async () => {
    const { server } = await world();
    await openPage('registerPage');
    await fill(' 13600136000 ', '135790', 'abc123');
    await tap('注册');
    expect(await toastText()).toBe('请同意先用户协议');
    expect(server.requestsTo('/login/user/')).toHaveLength(0);
    tick();
    await settle(1);
    expect(checkBox().getAttribute('aria-checked')).toBe('true');
    await tap('注册');
    await settle();
    // The phone goes out with its spaces although the check trimmed it, and the same untrimmed
    // text is handed to the sign-in page below.
    expect(server.requestsTo('/login/user/')[0].form).toEqual({ username: ' 13600136000 ', verifyCode: '135790', password: 'abc123', userType: '1' });
    expect(pageNames()).toEqual(['loginPage']);
    expect(navigatorKey.top?.page.props).toEqual({ username: ' 13600136000 ' });
    expect(navigatorKey.top?.transition).toBe('fade');
    // Registration signs nobody in.
    expect(userState.getInstance().isLogin).toBe(false);
  });

  it('a refused registration keeps the page and its values', async () => {
    await world();
    await openPage('registerPage');
    tick();
    await fill('13600136000', '000000', 'abc123');
    await tap('注册');
    expect(await toastText()).toBe('验证码错误');
    expect(pageNames()).toEqual(['registerPage']);
    expect(input('username').value).toBe('13600136000');
    expect(document.querySelector('.circle-btn')?.getAttribute('aria-busy')).toBe('false');
  });

  it('the code goes through the registration code request with a 60-second countdown', async () => {
    const { server, clock } = await world();
    await openPage('registerPage');
    // Needed before the tap: while the phone field is untouched, `_sendCode` only shows a toast
    // and sends nothing.
    await type('username', '13600136000');
    await tap('点击发送');
    expect(server.requestsTo('/login/user/regSms')).toHaveLength(1);
    // The countdown starts at 60 but the label keeps its old text until the first tick, which
    // takes off one second: 60 - 1 = 59.
    clock.advance(1000);
    await settle(1);
    expect(document.querySelector('.sms-code-label')?.textContent).toBe(' 59s后重试');
  });

  it.each([
    ['已有帐号，快速登录', ['MessageLogin']],
    ['服务协议', ['registerPage', 'userServiceAgree']],
    ['隐私政策', ['registerPage', 'userServicePrivacy']],
  ])('"%s" opens %j', async (link, stack) => {
    await world();
    await openPage('registerPage');
    await tap(link);
    // The link to SMS sign-in replaces the page; the agreements open above it, so the entered form
    // is still underneath.
    expect(pageNames()).toEqual(stack);
  });
});
