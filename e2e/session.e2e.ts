/*
 * Talks to the server with fetch from inside the page, so the browser's own cookie handling is
 * what is tested. The helpers post and get carry the session along by sending credentials, and
 * each step depends on the one before: sign-in before the record, a code before registration, an
 * upload before the avatar is fetched. Codes and stored files are read back through the separate
 * request fixture.
 */
import { expect, test, type Page } from './fixtures';
import { expectAccessible } from './a11y';

// The browser keeps the session cookies itself: requests from the client's own
// origin, sent with credentials, are signed in after "/doLogin".
type Envelope = { success: boolean; msg: string; obj?: unknown; [key: string]: unknown };

async function post(page: Page, path: string, fields: Record<string, string> = {}, files: Record<string, string> = {}): Promise<Envelope> {
  return page.evaluate(
    async ({ path, fields, files }) => {
      // Fields and files travel as one multipart form. The browser sets the content type with its
      // boundary, so none is given here.
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      // Every file has the same seven bytes, PNGDATA, under the name given; the avatar test
      // compares them on the way back.
      for (const [k, name] of Object.entries(files)) form.append(k, new Blob(['PNGDATA'], { type: 'application/octet-stream' }), name);
      const res = await fetch(path, { method: 'POST', body: form, credentials: 'include' });
      return (await res.json()) as Envelope;
    },
    { path, fields, files },
  );
}

async function get(page: Page, path: string): Promise<Envelope> {
  return page.evaluate(async (path) => (await (await fetch(path, { credentials: 'include' })).json()) as Envelope, path);
}

function newPhone(): string {
  // Always 11 digits: 135 and the last eight of the clock in milliseconds, padded so that 42 gives
  // 13500000042. Two calls within one millisecond give the same number, and the eight digits come
  // round again after about 28 hours.
  return `135${String(Date.now() % 1e8).padStart(8, '0')}`;
}

test('a browser session: sign in, read the record, sign out', async ({ page }) => {
  await page.goto('/');
  await expectAccessible(page, 'launch page');
  // Asked before signing in, so that the success further down can be put down to the session.
  expect((await get(page, '/user/getUserDetails')).msg).toBe('请登录!');
  const signIn = await post(page, '/doLogin', { username: '13800138000', password: 'abc123456', 'remember-me': 'on' });
  expect(signIn).toMatchObject({ success: true, obj: { userId: '10001', username: '13800138000' } });
  const cookies = await page.context().cookies();
  // The sort makes the order in which the cookies were set irrelevant; capitals come before small
  // letters.
  expect(cookies.map((c) => c.name).sort()).toEqual(['JSESSIONID', 'remember-me']);
  // Script in the page cannot read such cookies, which is why they are taken from the browser
  // context.
  expect(cookies.every((c) => c.httpOnly)).toBe(true);
  expect(await get(page, '/user/getUserDetails')).toMatchObject({ success: true, obj: { userId: '10001', idCard: null } });
  expect((await post(page, '/logout')).msg).toBe('退出成功');
  expect((await get(page, '/user/getUserDetails')).msg).toBe('请登录!');
});

test('a new worker registers with a code and uploads an avatar the browser can show', async ({ page, request }) => {
  const phone = newPhone();
  await page.goto('/');
  expect((await post(page, '/login/user/regSms', { username: phone })).msg).toBe('验证码已发送');
  const code = ((await (await request.get(`/__test/sms?phone=${phone}`)).json()) as Envelope).obj as string;
  expect(await post(page, '/login/user/', { username: phone, verifyCode: code, password: 'abc123456', userType: '1' })).toMatchObject({ success: true });
  const user = (await post(page, '/doLogin', { username: phone, password: 'abc123456', 'remember-me': 'on' })).obj as { userId: string };
  expect(await post(page, '/common/imageUpload', { businessId: user.userId, tableName: 'user', field: 'headPortrait' }, { 'headPortrait[]': 'me.png' })).toMatchObject({ success: true });
  // The name under which the file was stored comes from the user record, not from the name it was
  // uploaded with.
  const avatar = ((await get(page, '/user/getUserDetails')).obj as { headPortrait: string }).headPortrait;
  expect(avatar).toMatch(/\.png$/);
  const served = await request.get(`/uploadfile/${avatar}`);
  expect(served.status()).toBe(200);
  expect(await served.text()).toBe('PNGDATA');
});
