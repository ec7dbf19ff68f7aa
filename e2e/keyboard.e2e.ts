/*
 * Playwright tests that drive the app by keyboard and check where the focus lands, whether its
 * ring is drawn and which pages are stacked. One probe reads the focus inside the browser, and a
 * helper built on it presses Tab until a wanted control is reached. The dialog cases are
 * table-driven: each entry opens its dialog and returns what should remain after Escape, and one
 * shared body tests them. Route layers in the DOM stand for the page stack, the last layer being
 * the top page.
 */
import { expect, test, type Page } from './fixtures';
import { expectAccessible } from './a11y';
import { newPhone, onMainFrame, openSettings, pageNames } from './deviceSupport';

// Roads taken with the keyboard alone: what Tab reaches, what Enter and Escape do.

type Envelope = { success: boolean; obj?: unknown };

/** What has the focus: its accessible-ish name, the route it is drawn in, and whether that route is the top one. */
function focused(page: Page) {
  // The callback runs in the browser, so it can return only plain data, not the element. With
  // nothing focused, activeElement is normally the body, which lies in no route layer, so
  // inTopLayer and inDialog both come out false.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const layer = el?.closest<HTMLElement>('.route-layer');
    const layers = [...document.querySelectorAll<HTMLElement>('.route-layer')];
    return {
      text: (el?.getAttribute('aria-label') || el?.textContent || '').trim(),
      tag: el?.tagName.toLowerCase() ?? '',
      name: el?.getAttribute('name') ?? '',
      inTopLayer: !!layer && layer === layers.at(-1),
      inDialog: !!el?.closest('[aria-modal="true"]'),
      ring: !!el && el.matches(':focus-visible') && getComputedStyle(el).outlineStyle !== 'none',
    };
  });
}

/** Presses Tab (Shift+Tab when `back`) until the focus is on what `wanted` accepts; at most `limit` presses. */
async function tabTo(page: Page, wanted: (f: Awaited<ReturnType<typeof focused>>) => boolean, back = false, limit = 30): Promise<void> {
  // The key is pressed before the check, so a control that already has the focus counts only if
  // Tab comes round to it again. With a limit of 1 the very next stop must be the wanted one.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (wanted(await focused(page))) return;
  }
  throw new Error('Tab never reached the control');
}

/**
 * Registers a fresh phone through requests alone, with the code read from the test endpoint, so no
 * page has to be open yet. The returned phone is what the test later types in.
 */
async function signedUp(page: Page): Promise<string> {
  const phone = newPhone();
  await page.request.post('/login/user/regSms', { multipart: { username: phone } });
  const code = ((await (await page.request.get(`/__test/sms?phone=${phone}`)).json()) as Envelope).obj as string;
  const made = await page.request.post('/login/user/', { multipart: { username: phone, verifyCode: code, password: 'abc123456', userType: '1' } });
  expect(((await made.json()) as Envelope).success).toBe(true);
  return phone;
}

test('a worker signs in by SMS code with the keyboard alone', async ({ page }) => {
  const phone = await signedUp(page);
  // Init scripts run before the page's own scripts on each load, so this must come before goto.
  // With both flags set the app starts on loginPage; the next test sets only isProtocol and starts
  // on registerPage.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isProtocol', 'b:true');
    localStorage.setItem('CapacitorStorage.isFirst', 'b:true');
  });
  await page.goto('/');
  await expect.poll(() => pageNames(page)).toEqual(['loginPage']);
  await expect(page).toHaveTitle('Corvel');

  // From the password sign-in page to the SMS one by its link.
  await tabTo(page, (f) => f.text === '短信验证登录');
  expect((await focused(page)).ring).toBe(true);
  await page.keyboard.press('Enter');
  // The exact match shows that the SMS page takes the place of the password page instead of lying
  // on top of it.
  await expect.poll(() => pageNames(page)).toEqual(['MessageLogin']);

  await tabTo(page, (f) => f.name === 'username');
  await page.keyboard.type(phone);
  await tabTo(page, (f) => f.text === '点击发送');
  expect((await focused(page)).ring).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.locator('.van-toast:visible')).toHaveText('验证码已发送');
  // Read only after the toast has confirmed the send; an earlier read could run before the new
  // code exists.
  const code = ((await (await page.request.get(`/__test/sms?phone=${phone}`)).json()) as Envelope).obj as string;
  // The code field comes just before its label.
  await tabTo(page, (f) => f.name === 'verifyCode', true, 1);
  await page.keyboard.type(code);
  // Enter is pressed while the code field still has the focus, so signing in needs no further Tab
  // to a button.
  await page.keyboard.press('Enter');

  await expect.poll(() => pageNames(page)).toEqual(['HomePage']);
  await expect(page.getByRole('tab', { selected: true })).toContainText('首页');
});

// Relies on the browser's :focus-visible rule: a button focused by touch does not match it, while
// one reached with Tab does. The tap is made with no phone typed in, so validation keeps the page
// open and the focus can be read on the button just tapped.
test('a tap shows no focus ring; the keyboard\'s focus does', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isProtocol', 'b:true'));
  await page.goto('/');
  await expect.poll(() => pageNames(page)).toEqual(['registerPage']);
  await page.getByRole('button', { name: '注册' }).tap();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();
  expect(await focused(page)).toMatchObject({ text: '注册', ring: false });
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatchObject({ text: '已有帐号，快速登录', ring: true });
  await page.screenshot({ path: 'test-results/screens/keyboard-focus-ring.png' });
});

/**
 * Each open leaves its dialog on the screen and returns three things: the dialog's locator, the
 * exact page stack expected once it has closed, and the text of the control that should get the
 * focus back. A null opener weakens the last check to "somewhere in the top layer".
 */
const dialogs = [
  {
    dialog: 'the sign-out question',
    open: async (page: Page) => {
      await openSettings(page);
      // The button is focused directly, then pressed with Enter, so it is the focused element when
      // the dialog opens and can be the one the focus returns to.
      await page.getByRole('button', { name: '退出登录' }).focus();
      await page.keyboard.press('Enter');
      return { locator: page.getByRole('alertdialog', { name: '温馨提示' }), under: ['HomePage', 'Setting'], opener: '退出登录' };
    },
  },
  {
    dialog: 'the sign-in calendar',
    open: async (page: Page) => {
      await page.getByRole('tab', { name: '我的' }).tap();
      await expect(page.getByTestId('my-page')).toBeVisible();
      await page.locator('.my-sign-pill').focus();
      await page.keyboard.press('Enter');
      return { locator: page.getByRole('dialog', { name: '每日签到' }), under: ['HomePage'], opener: null };
    },
  },
  {
    // A page of its own, loaded on demand: the focus goes in once the card is drawn.
    dialog: 'the upgrade card',
    open: async (page: Page) => {
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.isUpData'));
      await openSettings(page);
      await page.getByRole('button', { name: '关于' }).tap();
      await page.getByRole('button', { name: '版本更新' }).focus();
      await page.keyboard.press('Enter');
      // The card is a page itself, yet it is left out of this list, because the list describes the
      // stack after Escape has removed it.
      return { locator: page.getByRole('dialog', { name: '升级版本' }), under: ['HomePage', 'Setting', 'aboutUs'], opener: '版本更新' };
    },
  },
];

// Makes one test per entry, with the dialog's description in the title and again as the label of
// the accessibility check.
for (const { dialog, open } of dialogs) {
  test(`${dialog} takes the focus, keeps Tab inside, closes on Escape and gives the focus back`, async ({ page }) => {
    await onMainFrame(page);
    const { locator, under, opener } = await open(page);
    await expect(locator).toBeVisible();
    await expect(locator).toHaveAttribute('aria-modal', 'true');
    // Polled because the dialog can be visible a moment before the focus moves into it.
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    // The dialog holds the focus as a whole, drawn without a ring.
    expect((await focused(page)).ring).toBe(false);
    await expectAccessible(page, dialog);

    const seen = new Set<string>();
    // Six steps forward and three back let the focus pass the dialog's edges in both directions.
    // Each press is checked on its own, so a single slip to the page below fails with the key that
    // caused it.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      const f = await focused(page);
      expect(f, `after ${key}`).toMatchObject({ inDialog: true, inTopLayer: true });
      seen.add(f.text);
    }
    // Round and round over its controls, not stuck on one.
    expect(seen.size).toBeGreaterThan(1);

    await page.keyboard.press('Escape');
    await expect(locator).toHaveCount(0);
    // Compares the whole stack, so an Escape that also closed the page under the dialog would fail
    // here.
    expect(await pageNames(page)).toEqual(under);
    if (opener) await expect.poll(async () => (await focused(page)).text).toBe(opener);
    else await expect.poll(async () => (await focused(page)).inTopLayer).toBe(true);
  });
}

test('Tab on a page never reaches the pages under it', async ({ page }) => {
  await onMainFrame(page);
  await openSettings(page);
  await expect(page).toHaveTitle('设置');
  const reached: string[] = [];
  // A press that leaves the focus on the body is skipped, since the body belongs to no layer. Any
  // other stop has to be in the top layer.
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    if (f.tag !== 'body') {
      expect(f, `press ${i + 1} reached ${f.text}`).toMatchObject({ inTopLayer: true });
      reached.push(f.text);
    }
  }
  // Keeps the loop from passing emptily: had each press ended on the body, nothing would have been
  // checked, and this list would be empty.
  expect(reached).toContain('退出登录');
  // Closing the page gives the main frame its title and its controls back.
  await page.getByRole('button', { name: '返回' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => pageNames(page)).toEqual(['HomePage']);
  await expect(page).toHaveTitle('Corvel');
  await expect.poll(async () => (await focused(page)).inTopLayer).toBe(true);
});
