/*
 * Registers the account routes: sign-in by password or SMS code, logout, sending codes,
 * registration and password change. They share the in-memory state, where codes are kept by phone
 * number and sessions and remembered tokens point to a user id. A code must first be requested for
 * the same purpose, then the matching route uses it up. Both sign-in routes end in the same
 * helper, which stores the tokens and sets the cookies.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { field, readForm } from '../form';
import { findUserByPhone, newUser, nextId, randomToken, state, userMap, type SmsPurpose, type User } from '../state';
import type { RouteArea } from './index';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const PHONE = /^1[3-9]\d{9}$/;
/**
 * Milliseconds, because it is added to Date.now(); the cookie lifetime below is in seconds, as
 * max-age requires (14 days = 1,209,600).
 */
const CODE_LIFETIME_MS = 5 * 60 * 1000;
const REMEMBER_ME_SECONDS = 14 * 24 * 3600;

function sendCode(phone: string, purpose: SmsPurpose) {
  // Gives 100000 to 999999, so the code has six digits and no leading zero.
  const code = String(Math.floor(100000 + Math.random() * 900000));
  // Keyed by phone alone: a new code replaces an earlier one even if that had another purpose.
  state.smsCodes.set(phone, { code, purpose, expires: Date.now() + CODE_LIFETIME_MS });
  return ok(null, '验证码已发送');
}

/** Checks and uses up the code sent to the number; the refusal text, or null when it matches. */
function useCode(phone: string, code: string, purpose: SmsPurpose): string | null {
  const sent = state.smsCodes.get(phone);
  if (!code.trim()) return '验证码不能为空';
  // A code requested for login fails here when offered for registration or a password change.
  // Refusals leave the stored code in place; only a match removes it.
  if (!sent || sent.purpose !== purpose || sent.code !== code.trim()) return '验证码错误';
  if (sent.expires < Date.now()) return '验证码已过期，请重新获取';
  state.smsCodes.delete(phone);
  return null;
}

// A new session for the user: "JSESSIONID" and, when asked, the persistent "remember-me".
function signIn(reply: FastifyReply, user: User, remember: boolean) {
  // Each sign-in adds a session and leaves the user's earlier ones valid, so several devices can
  // be signed in together.
  const session = randomToken();
  state.sessions.set(session, user.userId);
  void reply.setCookie('JSESSIONID', session, { path: '/', httpOnly: true, sameSite: 'lax' });
  if (remember) {
    const token = randomToken(24);
    state.rememberTokens.set(token, user.userId);
    void reply.setCookie('remember-me', token, { path: '/', httpOnly: true, sameSite: 'lax', maxAge: REMEMBER_ME_SECONDS });
  }
  return ok(userMap(user), '登录成功');
}

async function form(request: FastifyRequest) {
  return (await readForm(request)).fields;
}

export const accountRoutes: RouteArea = (app) => {
  app.post('/doLogin', async (request, reply) => {
    const f = await form(request);
    const user = findUserByPhone(field(f, 'username').trim());
    // An unknown number and a wrong password get the same answer. The phone is trimmed but the
    // password is compared exactly as sent.
    if (!user || user.password !== field(f, 'password')) return fail('用户名或密码错误');
    return signIn(reply, user, field(f, 'remember-me') === 'on');
  });

  app.post('/sms/login', async (request, reply) => {
    const f = await form(request);
    const phone = field(f, 'username').trim();
    const user = findUserByPhone(phone);
    if (!user) return fail('该手机号未注册');
    const refused = useCode(phone, field(f, 'verifyCode'), 'login');
    if (refused) return fail(refused);
    return signIn(reply, user, field(f, 'remember-me') === 'on');
  });

  app.post('/logout', async (request, reply) => {
    const { JSESSIONID: session, 'remember-me': token } = request.cookies;
    // Either cookie may be absent; logout still succeeds. The path given when clearing must equal
    // the one used when setting, or the browser keeps the cookie.
    if (session) state.sessions.delete(session);
    if (token) state.rememberTokens.delete(token);
    void reply.clearCookie('JSESSIONID', { path: '/' });
    void reply.clearCookie('remember-me', { path: '/' });
    return ok(null, '退出成功');
  });

  // Registration needs a number without an account, the other purposes one that has it; this is
  // checked before a code is stored.
  const codeRoute = (path: string, purpose: SmsPurpose) =>
    app.post(path, async (request) => {
      const phone = field(await form(request), 'username').trim();
      if (!PHONE.test(phone)) return fail('手机号格式不正确');
      const registered = !!findUserByPhone(phone);
      if (purpose === 'register' && registered) return fail('该手机号已注册，请直接登录');
      if (purpose !== 'register' && !registered) return fail('该手机号未注册');
      return sendCode(phone, purpose);
    });
  codeRoute('/login/user/logSms', 'login');
  codeRoute('/login/user/regSms', 'register');
  codeRoute('/login/user/fogSms', 'forget');

  app.post('/login/user/', async (request) => {
    const f = await form(request);
    const phone = field(f, 'username').trim();
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    if (findUserByPhone(phone)) return fail('该手机号已注册，请直接登录');
    // Checked ahead of useCode, so a short password doesn't cost the user the code. Outer spaces
    // don't count towards the length, but the password is stored as typed.
    if (field(f, 'password').trim().length < 6) return fail('密码至少6位');
    const refused = useCode(phone, field(f, 'verifyCode'), 'register');
    if (refused) return fail(refused);
    const userId = nextId();
    const user = newUser({ userId, username: phone, password: field(f, 'password'), inviteCode: randomToken(3).slice(0, 6) });
    state.users.set(userId, user);
    return ok(userMap(user), '注册成功');
  });

  app.post('/login/user/passwordChange', async (request) => {
    const f = await form(request);
    const phone = field(f, 'username').trim();
    const user = findUserByPhone(phone);
    if (!user) return fail('该手机号未注册');
    if (field(f, 'password').trim().length < 6) return fail('密码至少6位');
    const refused = useCode(phone, field(f, 'verifyCode'), 'forget');
    if (refused) return fail(refused);
    user.password = field(f, 'password');
    // A new password ends every session and remembered sign-in of the account.
    for (const sessions of [state.sessions, state.rememberTokens]) {
      // Deleting from a Map while iterating over it is well defined in JavaScript. The caller's
      // own session goes too, so the client must sign in again.
      for (const [key, owner] of sessions) if (owner === user.userId) sessions.delete(key);
    }
    return ok(null, '修改成功');
  });
};
