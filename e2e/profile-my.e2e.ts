/*
 * Exercises the personal tab with real accounts on the test server: the daily sign-in calendar,
 * its marks for earlier days and the unread count on the application icon. startClient has to come
 * first, because it installs the badge stub and loads the origin on which post and localStorage
 * depend. signIn then logs in, stores the user record and reloads, so the client starts up signed
 * in. The tests open the tab from there and read the calendar or window.\_\_iconBadge.
 */
import { expect, test, type Page } from './fixtures';
import { expectAccessible } from './a11y';
import { mainFrameSettled } from './deviceSupport';

type Envelope = { success: boolean; msg: string; obj?: unknown };

declare global {
  interface Window {
    /** What the application icon shows, as the stubbed Badging API saw it. */
    __iconBadge?: number | null;
  }
}

/**
 * The request is made inside the page, so the session cookies the server sets land in this
 * browser. The relative path needs the application's origin to be loaded already.
 */
async function post(page: Page, path: string, fields: Record<string, string> = {}): Promise<Envelope> {
  return page.evaluate(
    async ({ path, fields }) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      return (await (await fetch(path, { method: 'POST', body: form, credentials: 'include' })).json()) as Envelope;
    },
    { path, fields },
  );
}

/**
 * A worker who has just registered and signed in on this browser: the session
 * cookies are the browser's, the stored record is what sign-in leaves behind.
 */
async function newSignedInWorker(page: Page): Promise<{ phone: string; userId: string }> {
  await startClient(page);
  // The prefix and eight digits from the clock make eleven: a remainder of 4213 is padded to
  // 00004213 and gives 13600004213. The remainder repeats after 1e8 milliseconds, a little under
  // 28 hours.
  const phone = `136${String(Date.now() % 1e8).padStart(8, '0')}`;
  expect((await post(page, '/login/user/regSms', { username: phone })).success).toBe(true);
  // Registration needs the code from the regSms request above, so it is read back from the server
  // between the two posts.
  const code = ((await (await page.request.get(`/__test/sms?phone=${phone}`)).json()) as Envelope).obj as string;
  expect((await post(page, '/login/user/', { username: phone, verifyCode: code, password: 'abc123456', userType: '1' })).success).toBe(true);
  return { phone, userId: await signIn(page, phone) };
}

async function startClient(page: Page): Promise<void> {
  // This runs on the reload in signIn too, so the flag is set again and the badge value starts
  // from null each time the page loads.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isProtocol', 'b:true');
    // An installed web app's icon badge, watched.
    window.__iconBadge = null;
    Object.assign(navigator, {
      // A call without a number is recorded as null, the same as clearing the badge.
      setAppBadge: async (n?: number) => void (window.__iconBadge = n ?? null),
      clearAppBadge: async () => void (window.__iconBadge = null),
    });
  });
  await page.goto('/');
}

/** Signs in on the stand-in and leaves the record where sign-in stores it; the client restarts signed in. */
async function signIn(page: Page, phone: string): Promise<string> {
  const answer = await post(page, '/doLogin', { username: phone, password: 'abc123456', 'remember-me': 'on' });
  const user = answer.obj as Record<string, unknown>;
  // The record must be in storage before the reload, since the restarted client takes its
  // signed-in state from there.
  await page.evaluate((u) => {
    localStorage.setItem('CapacitorStorage.user_state', `s:${JSON.stringify(u)}`);
    localStorage.setItem('CapacitorStorage.isFirst', 'b:true');
  }, user);
  await page.reload();
  await mainFrameSettled(page);
  return String(user.userId);
}

async function openMyTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('my-page')).toBeVisible();
}

const dialog = (page: Page) => page.getByRole('dialog', { name: '每日签到' });
const todayCell = (page: Page) => dialog(page).locator('[data-kind="today"]');

test('a new worker opens "我的" and signs in for today on the calendar', async ({ page }) => {
  const { phone } = await newSignedInWorker(page);
  await openMyTab(page);
  await expect(page.getByTestId('my-user-name')).toHaveText('请完善用户信息');
  // The middle four digits are masked: 13600004213 appears as 136\*\*\*\*4213.
  await expect(page.getByText(`${phone.slice(0, 3)}****${phone.slice(7)}`)).toBeVisible();
  await expect(page.getByTestId('my-avatar')).toHaveAttribute('src', '/assets/images/vondu_logo.webp');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/screens/my-tab.png' });
  await expectAccessible(page, 'personal tab');

  await page.locator('.my-sign-pill').tap();
  await expect(dialog(page)).toBeVisible();
  const now = new Date();
  const month = now.getMonth() + 1;
  // The caption has two shapes: March 2027 reads "< 2027/03 >", while November reads "< 2027/11>",
  // with no space before the closing bracket.
  await expect(page.getByTestId('month-caption')).toHaveText(month >= 10 ? `< ${now.getFullYear()}/${month}>` : `< ${now.getFullYear()}/0${month} >`);
  await expect(todayCell(page)).toHaveText('今');
  await expect(dialog(page).locator('[data-kind="marked"]')).toHaveCount(0);
  const button = page.getByTestId('sign-in-button');
  await expect(button).toHaveText('签到');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/sign-in-dialog.png' });
  await expectAccessible(page, 'sign-in calendar');

  await button.tap();
  await expect(button).toHaveText('今日已签到');
  // Today stays "今" once signed.
  await expect(todayCell(page)).toHaveText('今');
  await page.screenshot({ path: 'test-results/screens/sign-in-done.png' });
  // A second tap on the same day is answered with a toast, and the button keeps its text.
  await button.tap();
  await expect(page.locator('.van-toast')).toHaveText('今日已签到');

  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(dialog(page)).toHaveCount(0);
  expect(await page.evaluate(() => window.__corvelAutomation!.pages())).toEqual(['HomePage']);

  // The server keeps it: after a restart the calendar says so at once.
  await page.reload();
  await mainFrameSettled(page);
  await openMyTab(page);
  await page.locator('.my-sign-pill').tap();
  await expect(page.getByTestId('sign-in-button')).toHaveText('今日已签到');
});

test('the icon badge counts the unread messages outside notices', async ({ page }) => {
  const { userId } = await newSignedInWorker(page);
  // The home tab opens the push channel, whose first list (1 + 2 unread) the tab puts on the icon.
  await expect.poll(async () => ((await (await page.request.get(`/__test/sockets?userId=${userId}`)).json()) as Envelope).obj).toBe(1);
  await openMyTab(page);
  await expect.poll(() => page.evaluate(() => window.__iconBadge)).toBe(3);

  // The expected 4 is 4 from the system entry plus 0 from the work entry. The 9 on the '5' entry
  // stays out; counting it would give 13.
  const list = [
    { chatType: '1', chatName: '系统消息', isNotRead: 4, lastMessage: '审核通过', lastTime: '2027-01-05 10:00:00' },
    { chatType: '2', chatName: '工作消息', isNotRead: 0, lastMessage: '已受理', lastTime: '2027-01-05 09:00:00' },
    { chatType: '5', textId: '9001', message: '宿舍安全检查通知', isNotRead: 9, lastTime: '2027-01-05 08:00:00' },
  ];
  await page.request.post('/__test/push', { data: { userId, list } });
  await page.getByRole('tab', { name: '首页' }).tap();
  await openMyTab(page);
  await expect.poll(() => page.evaluate(() => window.__iconBadge)).toBe(4);
});

test('a worker with earlier sign-ins sees them marked', async ({ page }) => {
  // The seed's verified worker signed in on the 1st to the 3rd of this month.
  await startClient(page);
  // signIn sends the same fixed password for whatever phone it is given, so the seeded account has
  // to use that one as well.
  await signIn(page, '13900139000');
  await openMyTab(page);
  await expect(page.getByTestId('my-user-name')).toHaveText('秀英');
  await page.locator('.my-sign-pill').tap();
  const today = new Date().getDate();
  // Today's cell has the kind "today" even when signed, so it drops out of the expected marks: on
  // the 2nd the list is 01 and 03, and from the 4th on it holds all three days.
  const marked = ['01', '02', '03'].filter((d) => Number(d) !== today);
  await expect(dialog(page).locator('[data-kind="marked"]')).toHaveCount(marked.length);
  for (const day of marked) await expect(dialog(page).locator(`[data-day="${day}"]`)).toHaveAttribute('data-kind', 'marked');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/sign-in-marked.png' });
});
