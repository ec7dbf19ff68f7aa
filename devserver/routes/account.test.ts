import { describe, expect, it } from 'vitest';
import { userApi } from '@/Api/userApi';
import { userIndexApi } from '@/Api/userIndexApi';
import { userSite } from '@/Api/userSite';
import { SPUtil } from '@/utils/SPUtil';
import { standInServer } from '../testing';

// The client against the stand-in server over real HTTP on 127.0.0.1.
const { origin, runtime, toasts } = await standInServer();

/**
 * The send routes answer with a null obj, so the test fetches the code from the control route,
 * which is registered only under test control. A later send for the same number replaces the code,
 * so read it after the send it belongs to.
 */
const lastCode = async (phone: string) => ((await (await fetch(`${origin}/__test/sms?phone=${phone}`)).json()) as { obj: string }).obj;
/**
 * Returns the login result instead of asserting on it, so the password-change test can also use it
 * to show that the old password is refused.
 */
const signIn = () => userApi.doLogin({ username: '13800138000', password: 'abc123456', 'remember-me': 'on' });

describe('accounts', () => {
  it('registers with an SMS code, then signs in by password and stays signed in after a restart', async () => {
    expect(await userApi.regSms({ username: '13512345678' })).toBe(true);
    expect(toasts).toEqual(['验证码已发送']);
    const code = await lastCode('13512345678');
    expect(await userApi.registerUser({ username: '13512345678', verifyCode: code, password: 'qwe123456', userType: '1' })).toMatchObject({ username: '13512345678' });
    expect(await userApi.doLogin({ username: '13512345678', password: 'qwe123456', 'remember-me': 'on' })).toMatchObject({ username: '13512345678', idCard: null });
    await SPUtil.flush();
    // The flush is awaited before the device's raw store is read, so the check doesn't race the
    // write.
    expect(runtime.device.data.get('REMEMBER_ME')).toMatch(/^s:remember-me=\w+/);
    await runtime.restart();
    // JSESSIONID is set without a max-age, while remember-me gets one of 14 days; the remembered
    // token is what can carry the sign-in over the restart.
    expect(await userApi.getUserDetails()).toMatchObject({ success: true, obj: { username: '13512345678' } });
  });

  it('refuses a wrong password, a wrong code and a second registration', async () => {
    expect(await userApi.doLogin({ username: '13800138000', password: 'nope', 'remember-me': 'on' })).toBe(false);
    // Refused before a code is made, because the number already has an account; the same number
    // passes logSms on the next line, since the login purpose requires one.
    expect(await userApi.regSms({ username: '13800138000' })).toBe(false);
    expect(await userApi.logSms({ username: '13800138000' })).toBe(true);
    // Codes are drawn from 100000 to 999999, so this one can't match by chance.
    expect(await userApi.smsLogin({ username: '13800138000', verifyCode: '000000', 'remember-me': 'on' })).toBe(false);
    // One toast per call, in call order; the successful send adds its own between the refusals.
    expect(toasts).toEqual(['用户名或密码错误', '该手机号已注册，请直接登录', '验证码已发送', '验证码错误']);
  });

  it('signs in by SMS code, once per code', async () => {
    await userApi.logSms({ username: '13800138000' });
    const code = await lastCode('13800138000');
    expect(await userApi.smsLogin({ username: '13800138000', verifyCode: code, 'remember-me': 'on' })).toMatchObject({ userId: '10001' });
    // The first login deleted the code, so the same request now finds none and is refused.
    expect(await userApi.smsLogin({ username: '13800138000', verifyCode: code, 'remember-me': 'on' })).toBe(false);
  });

  it('changes the password with a code, which ends the sessions signed in with the old one', async () => {
    await signIn();
    expect(await userApi.getUserDetails()).toMatchObject({ obj: { userId: '10001' } });
    await userApi.fogSms({ username: '13800138000' });
    const code = await lastCode('13800138000');
    expect(await userApi.passwordChange({ username: '13800138000', verifyCode: code, password: 'new123456' })).toBe(true);
    // The route itself answers only "修改成功", so the longer text is added on the client's side.
    expect(toasts.at(-1)).toBe('修改成功, 请重新登陆');
    // The cookies are still sent, but the route has removed their session and remembered token.
    expect(await userApi.getUserDetails()).toBe(false);
    expect(toasts.at(-1)).toBe('请登录!');
    expect(await signIn()).toBe(false);
    expect(await userApi.doLogin({ username: '13800138000', password: 'new123456', 'remember-me': 'on' })).toMatchObject({ userId: '10001' });
  });

  it('answers "请登录!" without a session and after logout', async () => {
    // This class hands the refusal text back as its result, whereas userApi returns false and
    // shows a toast.
    expect(await userIndexApi.addSignIn()).toBe('请登录!');
    await signIn();
    expect(await userApi.getUserDetails()).toMatchObject({ obj: { userId: '10001' } });
    await userApi.userLogout();
    expect(toasts.at(-1)).toBe('退出成功');
    expect(await userApi.getUserDetails()).toBe(false);
    expect(toasts.at(-1)).toBe('请登录!');
  });
});

describe('the user record, sign-ins and addresses', () => {
  it('updates the nickname and the real-name data', async () => {
    await signIn();
    expect(await userApi.user({ nickname: '阿强' })).toBe(true);
    expect(await userApi.user({ name: '王建国', idCard: '4103' })).toBe(false);
    expect(toasts.at(-1)).toBe('身份证号格式不正确');
    // The lower-case check letter is accepted and comes back as a capital X in the next assertion.
    expect(await userApi.user({ name: '王建国', idCard: '41162219880512301x' })).toBe(true);
    expect(await userApi.getUserDetails()).toMatchObject({ obj: { nickname: '阿强', name: '王建国', idCard: '41162219880512301X' } });
  });

  it('signs in once a day', async () => {
    await signIn();
    expect(await userIndexApi.checkSignIn()).toMatchObject({ status: 0 });
    expect(await userIndexApi.addSignIn()).toBe(true);
    // The second sign-in of the day yields the text instead of true and adds no row, which the
    // length of 1 below confirms.
    expect(await userIndexApi.addSignIn()).toBe('今日已签到');
    expect(await userIndexApi.checkSignIn()).toMatchObject({ status: 1 });
    const list = (await userIndexApi.signInList()) as { obj: Array<{ signTime: string }> };
    expect(list.obj).toHaveLength(1);
    expect(list.obj[0].signTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('keeps an address book with one default address', async () => {
    await signIn();
    const add = (addressee: string, isDefault: string) =>
      userSite.addUserAddress({ addressee, area: '广东省/东莞市', address: '长安镇乌沙社区兴发南路8号', phone: '13800138000', isDefault });
    expect(await add('王建国', '1')).toBe(true);
    expect(await add('刘芳', '1')).toBe(true);
    const book = (await userSite.userAddressList({ pageNo: 1, pageSize: 10, isOwn: '1' })) as { obj: Array<Record<string, string>> };
    // Adding the second default took the flag from the first, and the rows stay in the order they
    // were added.
    expect(book.obj.map((a) => [a.addressee, a.isDefault])).toEqual([['王建国', '0'], ['刘芳', '1']]);
    const first = book.obj[0].userAddressId;
    // Only the id and the flag are sent; the addressee survives, as the filtered list shows next.
    expect(await userSite.updateUserAddress({ userAddressId: first, isDefault: '1' })).toBe(true);
    const def = (await userSite.userAddressList({ pageNo: 1, pageSize: 10, isDefault: '1' })) as { obj: Array<Record<string, string>> };
    expect(def.obj.map((a) => a.addressee)).toEqual(['王建国']);
    expect(await userSite.delUserAddress({ userAddressId: first })).toBe(true);
    // An id outside this user's book is refused instead of being treated as already deleted.
    expect(await userSite.delUserAddress({ userAddressId: '501' })).toBe(false);
    expect(toasts.at(-1)).toBe('地址不存在');
  });
});
