/*
 * Walks the account pages in a browser: registration, sign-in by password and by SMS code, a
 * password changed while signed out and while signed in, and the two legal documents. The tests
 * start at the consent dialog and move on by taps. After a navigation `settled` compares the whole
 * route stack, so a page wrongly kept below fails a test just as a wrong page on top does. The
 * field, button and text helpers look in the top route alone. SMS codes come from the server's
 * test endpoint through `lastCode`, which has to follow the send.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { expectAccessible } from './a11y';
import { mainFrameSettled, newPhone, pageNames } from './deviceSupport';

// A new worker's roads through the account pages, against the stand-in server.
// Each test has its own phone numbers, so the tests can run side by side.

async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  // Reads what the server holds at this moment, with no polling, so the send must have been
  // answered before this is called.
  const answer = (await (await request.get(`/__test/sms?phone=${phone}`)).json()) as { obj: string };
  return answer.obj;
}

/** An account made the way the registration page makes it, for roads that start signed up. */
async function signedUp(request: APIRequestContext, password = 'abc123456'): Promise<string> {
  // Three requests in a fixed order: ask for a code, read it back, register with it. No page is
  // involved, so the browser's device state stays that of a first start.
  const phone = newPhone();
  await request.post('/login/user/regSms', { multipart: { username: phone } });
  const code = await lastCode(request, phone);
  const made = await request.post('/login/user/', { multipart: { username: phone, verifyCode: code, password, userType: '1' } });
  // Checked here so that a failed registration shows up as such and not later as a puzzling
  // sign-in failure.
  expect(((await made.json()) as { success: boolean }).success).toBe(true);
  return phone;
}

/**
 * Hidden toasts are left out, because a text check on one locator fails when it matches several
 * elements.
 */
const toast = (page: Page) => page.locator('.van-toast:visible');
/** The route on top: the pages below it are hidden from assistive technology. */
const top = (page: Page) => page.locator('.route-layer:not([aria-hidden="true"])');
/**
 * The scope matters: with `changePassword` over `loginPage` both layers are in the document, and
 * both have a `username` input.
 */
const field = (page: Page, name: string) => top(page).locator(`input[name="${name}"]`);
/**
 * `exact` keeps a longer name that contains the words, such as 密码登录 for 登录, from matching.
 */
const button = (page: Page, text: string) => top(page).getByRole('button', { name: text, exact: true });
const text = (page: Page, words: string) => top(page).getByText(words, { exact: true });

/** The stack holds these routes, and no page is still coming in or going out. */
async function settled(page: Page, names: string[]) {
  // Names run from the bottom of the stack to the top. The layer count is checked second: a
  // leaving page can be off the stack while its layer is still fading out.
  await expect.poll(() => pageNames(page)).toEqual(names);
  await expect(page.locator('.route-layer')).toHaveCount(names.length);
}

/** Taps the code-sending label; a person's next tap comes after the field's 200 ms without focus. */
async function sendCode(page: Page) {
  // Makes no claim that a code was sent; the SMS test also taps the label with an empty phone
  // field to see the refusal.
  await top(page).locator('.sms-code-label').tap();
  await page.waitForTimeout(250);
}

/**
 * Needs a device that has not agreed yet, and ends on the registration page as the single route.
 */
async function consent(page: Page) {
  await page.goto('/');
  const dialog = page.getByRole('alertdialog', { name: '服务协议和隐私政策' });
  await dialog.getByRole('button', { name: '同意' }).tap();
  await settled(page, ['registerPage']);
}

async function expectMainFrame(page: Page) {
  // The exact list also proves that no sign-in or guide page is left under the main frame.
  await settled(page, ['HomePage']);
  await mainFrameSettled(page);
  await expect(page.getByRole('tab', { selected: true })).toContainText('首页');
}

async function passGuide(page: Page) {
  await settled(page, ['FirstGuildPage']);
  const next = page.getByRole('button', { name: '下一页' });
  // The third tap leaves the guide, so callers go straight on to what the main frame shows.
  for (let i = 0; i < 3; i++) await next.tap();
}

/**
 * Maps a document's title to its route name; the keys also serve as the type of `readDocument`'s
 * `title`.
 */
const documents = { 服务协议: 'userServiceAgree', 隐私政策: 'userServicePrivacy' } as const;

/**
 * Taps the link to a document over the routes `below`: the document page
 * opens on top and shows its first page, drawn, with the title's text; its
 * back arrow returns to `below`.
 */
async function readDocument(page: Page, link: Locator, below: string[], title: keyof typeof documents, screenshot?: string) {
  await link.tap();
  await settled(page, [...below, documents[title]]);
  const first = top(page).locator('.pdf-viewer [data-page-number="1"]');
  // Drawing gets a longer limit than the default; the text and canvas checks below rely on it
  // being done.
  await expect(first).toHaveAttribute('data-drawn', 'true', { timeout: 20_000 });
  await expect(first.locator('.textLayer')).toContainText(title);
  await expect(first.locator('canvas')).toBeVisible();
  // The screenshot name also switches on the accessibility scan, so calls without one check just
  // opening, drawing and going back.
  if (screenshot) await page.screenshot({ path: `test-results/screens/${screenshot}.png` });
  if (screenshot) await expectAccessible(page, `document ${title}`);
  await top(page).getByRole('button', { name: '返回' }).tap();
  await settled(page, below);
}

// Covers the road from an untouched device to a session that survives a reload, including the
// refusal when the agreement is not ticked.
test('a new worker registers with a code, signs in, passes the guide and stays signed in', async ({ page, request }) => {
  const phone = newPhone();
  await consent(page);
  await page.screenshot({ path: 'test-results/screens/account-register.png' });
  await expectAccessible(page, 'registration');

  await field(page, 'username').fill(phone);
  await sendCode(page);
  await expect(toast(page)).toHaveText('验证码已发送');
  // A regular expression is matched against the text as it stands, so the leading space counts.
  // The seconds are left open because the countdown is running.
  await expect(top(page).locator('.sms-code-label')).toHaveText(/^ \d+s后重试$/);
  await field(page, 'verifyCode').fill(await lastCode(request, phone));
  await field(page, 'password').fill('abc123456');
  // The agreement is still unticked, so this tap is refused. The second tap sends the same code
  // and password, which shows that the refusal used up neither.
  await button(page, '注册').tap();
  await expect(toast(page)).toHaveText('请同意先用户协议');
  await top(page).getByRole('checkbox').tap();
  await button(page, '注册').tap();

  // The sign-in page follows, its phone field filled in.
  await expect(button(page, '登录')).toBeVisible();
  await settled(page, ['loginPage']);
  // The phone number is carried over from registration; the password is not and has to be typed
  // again.
  await expect(field(page, 'username')).toHaveValue(phone);
  await expect(field(page, 'password')).toHaveValue('');
  await field(page, 'password').fill('abc123456');
  await page.screenshot({ path: 'test-results/screens/account-login.png' });
  await expectAccessible(page, 'password sign-in');
  await button(page, '登录').tap();

  await passGuide(page);
  await expectMainFrame(page);
  await expectAccessible(page, 'main frame');
  // The record kept on the device names this worker; a missing record would give null and fail
  // here too.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_state'))).toContain(phone);

  // A restart goes straight to the main frame, still signed in.
  await page.reload();
  await expectMainFrame(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Asked from inside the page so that its session cookie goes along: this proves the server still
  // knows the worker, beyond what the device remembers.
  const me = await page.evaluate(async () => (await (await fetch('/user/getUserDetails', { credentials: 'include' })).json()) as { success: boolean; obj: { username: string } });
  expect(me.success).toBe(true);
  expect(me.obj.username).toBe(phone);
});

// Covers the refusals on the way as well: a send without a phone number and a sign-in with a wrong
// code.
test('a worker signs in by SMS code', async ({ page, request }) => {
  const phone = await signedUp(request);
  await consent(page);
  await text(page, '已有帐号，快速登录').tap();
  await settled(page, ['MessageLogin']);
  await expectAccessible(page, 'SMS sign-in');

  await sendCode(page);
  await expect(toast(page)).toHaveText('请填写手机号');
  await field(page, 'username').fill(phone);
  await sendCode(page);
  await expect(toast(page)).toHaveText('验证码已发送');
  await expect(top(page).locator('.sms-code-label')).toHaveText(/^ \d+s后重试$/);
  // The real code is entered after this failed try, so one wrong attempt must not invalidate it.
  await field(page, 'verifyCode').fill('000000');
  await button(page, '登录').tap();
  await expect(toast(page)).toHaveText('验证码错误');
  await field(page, 'verifyCode').fill(await lastCode(request, phone));
  await page.screenshot({ path: 'test-results/screens/account-sms.png' });
  await button(page, '登录').tap();

  // The first sign-in on this device: the guide, skipped here.
  await page.getByRole('button', { name: '跳过' }).tap();
  await expectMainFrame(page);
});

test('a forgotten password is changed; the old one no longer works and the new one does', async ({ page, request }) => {
  // A password of its own, so that the old and the new one can be told apart below.
  const phone = await signedUp(request, 'old-pass-1');
  await consent(page);
  await text(page, '已有帐号，快速登录').tap();
  await settled(page, ['MessageLogin']);
  await text(page, '密码登录').tap();
  await settled(page, ['loginPage']);
  await text(page, '忘记密码？').tap();
  // The two sign-in pages replaced one another, but the password page lies on top of `loginPage`
  // and returns to it.
  await settled(page, ['loginPage', 'changePassword']);
  await expect(top(page).getByRole('heading', { name: '修改密码' })).toBeVisible();
  await expectAccessible(page, 'password change');

  await field(page, 'username').fill(phone);
  await sendCode(page);
  // Accepts 290 to 299 seconds, so the countdown must start near 300 and be seen within its first
  // ten seconds: 297 passes, 289 does not.
  await expect(top(page).locator('.sms-code-label')).toHaveText(/^ 29\ds后重试$/);
  await field(page, 'verifyCode').fill(await lastCode(request, phone));
  await field(page, 'password').fill('new-pass-2');
  await page.screenshot({ path: 'test-results/screens/account-change-password.png' });
  await button(page, '确 定').tap();
  await expect(toast(page)).toHaveText('修改成功, 请重新登陆');
  await settled(page, ['loginPage']);
  // Unlike after registration, the phone number is not carried over, so it is filled in again
  // below.
  await expect(field(page, 'username')).toHaveValue('');

  await field(page, 'username').fill(phone);
  await field(page, 'password').fill('old-pass-1');
  // The old password goes first. After its refusal just the password is replaced, so the phone
  // number has to stay in its field.
  await button(page, '登录').tap();
  await expect(toast(page)).toHaveText('用户名或密码错误');
  await field(page, 'password').fill('new-pass-2');
  await button(page, '登录').tap();
  await passGuide(page);
  // Signing out forgot the declined version, so the home tab offers it again.
  const offer = page.getByRole('dialog', { name: '升级版本' });
  await expect(offer).toBeVisible();
  await expectAccessible(page, 'upgrade card');
  await offer.getByRole('button', { name: '关闭' }).tap();
  await expectMainFrame(page);
});

// The same change of password, but started from the settings with a live session that has to end.
test('a signed-in worker who changes the password is signed out and left on the only sign-in page', async ({ page, request }) => {
  const phone = await signedUp(request, 'old-pass-1');
  await consent(page);
  await text(page, '已有帐号，快速登录').tap();
  await settled(page, ['MessageLogin']);
  await text(page, '密码登录').tap();
  await settled(page, ['loginPage']);
  await field(page, 'username').fill(phone);
  await field(page, 'password').fill('old-pass-1');
  await button(page, '登录').tap();
  await passGuide(page);
  await expectMainFrame(page);

  // 我的 → 设置 → 修改密码.
  await page.getByRole('tab', { name: '我的' }).tap();
  await top(page).getByRole('button', { name: '设置' }).tap();
  await settled(page, ['HomePage', 'Setting']);
  await expectAccessible(page, 'settings');
  await top(page).getByText('修改密码', { exact: true }).tap();
  await settled(page, ['HomePage', 'Setting', 'changePassword']);
  await expect(top(page).getByRole('heading', { name: '修改密码' })).toBeVisible();
  await field(page, 'username').fill(phone);
  await sendCode(page);
  await expect(top(page).locator('.sms-code-label')).toHaveText(/s后重试$/);
  await field(page, 'verifyCode').fill(await lastCode(request, phone));
  await field(page, 'password').fill('new-pass-2');
  await button(page, '确 定').tap();
  await expect(toast(page)).toHaveText('修改成功, 请重新登陆');
  // Three routes were on the stack; the change must clear them and leave one sign-in page.
  await settled(page, ['loginPage']);
  // `getItem` gives null for a key that is absent, so the signed-in record must be gone, not
  // merely emptied.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_state'))).toBeNull();

  // Nothing signed in is left below to go back to, and a restart asks for a sign-in.
  await page.reload();
  await expect(button(page, '登录')).toBeVisible();
  // The restart lands on the sign-in page, not on the consent dialog or registration: signing out
  // keeps the consent.
  await settled(page, ['loginPage']);
});

test('both documents open from the consent dialog and from the sign-in head and show their first page', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByRole('alertdialog', { name: '服务协议和隐私政策' });
  // The dialog is a route of its own, so a document opened from it makes a stack of three, and
  // going back must find the dialog still open.
  const consentOpen = ['IndexPage', 'consentDialog'];
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'consent dialog');
  await readDocument(page, dialog.getByText('《服务协议》'), consentOpen, '服务协议', 'account-agreement');
  await readDocument(page, dialog.getByText('《隐私政策》'), consentOpen, '隐私政策', 'account-privacy');
  await dialog.getByRole('button', { name: '同意' }).tap();
  await settled(page, ['registerPage']);

  // The registration page links them from its agreement row, the sign-in pages from their head.
  await readDocument(page, top(page).locator('.register-agreement').getByText('服务协议'), ['registerPage'], '服务协议');
  await text(page, '已有帐号，快速登录').tap();
  await settled(page, ['MessageLogin']);
  // One document per sign-in page is enough here; the two pages together cover both titles.
  await readDocument(page, top(page).locator('.login-head').getByText('隐私政策'), ['MessageLogin'], '隐私政策');
  await text(page, '密码登录').tap();
  await settled(page, ['loginPage']);
  await readDocument(page, top(page).locator('.login-head').getByText('服务协议'), ['loginPage'], '服务协议');
});
