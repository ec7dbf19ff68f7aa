/*
 * Covers the referral and recruitment pages: referral records and their form, the bank card
 * application, and the invitation code with its poster. Tests that need a verified worker start
 * with verifiedWorker, which changes the account on the server and then brings the client's stored
 * copy into line. Pages are reached through a tile on the personal tab or by name through the
 * automation hook. The /\_\_test/refer routes put the server into states the worker cannot bring
 * about, such as a refusal by the bank.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { expectAccessible } from './a11y';
import { get, mainFrameSettled, pageNames, signedInNewUser, widePhoto } from './deviceSupport';

/** A new worker who has finished real-name verification, signed in on the main frame. */
async function verifiedWorker(page: Page, request: APIRequestContext): Promise<{ phone: string; userId: string }> {
  const worker = await signedInNewUser(page, request);
  // Verification is set by a direct request from the page, which carries the session cookie, so
  // these tests skip the photo steps. The name is encoded because it goes into the query string.
  const put = await page.evaluate(async () => {
    const res = await fetch(`/user/?name=${encodeURIComponent('王建国')}&idCard=44030419900101123X`, { method: 'PUT', credentials: 'include' });
    return (await res.json()) as { success: boolean };
  });
  expect(put.success).toBe(true);
  const details = await get(page, '/user/getUserDetails');
  // The details are fetched after the change and written over the stored record; the reload then
  // makes the client start from them. Without both steps it would go on with the record from
  // before verification.
  await page.evaluate((record) => localStorage.setItem('CapacitorStorage.user_state', `s:${JSON.stringify(record)}`), details.obj);
  await page.reload();
  await mainFrameSettled(page);
  return worker;
}

async function openMyTile(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('my-page')).toBeVisible();
  await page.getByTestId('my-page').getByText(title, { exact: true }).tap();
}

/** Pages whose caller (a home tile, the home tab's poster entry) lives in another area. */
async function openByName(page: Page, name: string): Promise<void> {
  // A result other than true fails here, before the test waits for a heading that cannot appear.
  expect(await page.evaluate((n) => window.__corvelAutomation!.open(n), name)).toBe(true);
}

/** The back button of the top page, once a page closing below has faded out. */
async function back(page: Page): Promise<void> {
  const buttons = page.getByRole('button', { name: '返回' });
  await expect(buttons).toHaveCount(1);
  await buttons.tap();
  // Expecting no back button afterwards means this helper suits a return to the main frame, not to
  // another page with a back button of its own.
  await expect(buttons).toHaveCount(0);
}

const toast = (page: Page) => page.locator('.van-toast:visible');
/**
 * The pause lets page transitions finish before the picture is taken; 'records' ends up as
 * refer-records.png.
 */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `test-results/screens/refer-${name}.png` });
};

test('referral records: two pages, a cash-back, and a new referral through "添加申请"', async ({ page, request }) => {
  const { userId } = await verifiedWorker(page, request);
  // The referrals are created before the page opens, so its first load already finds them.
  expect((await (await request.post('/__test/refer/referrals', { data: { userId } })).json()).success).toBe(true);

  await openMyTile(page, '员工推荐');
  await expect(page.getByRole('heading', { name: '我的推荐' })).toBeVisible();
  const cards = page.locator('.referral-card');
  await expect(cards).toHaveCount(10);
  await shot(page, 'records');
  await expectAccessible(page, 'referral records');

  // The end of the list brings the second page.
  await cards.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  // The first page holds 10 cards and the second adds 2, hence 12.
  await expect(cards).toHaveCount(12);

  // The card is found by its text and looked up again at each use, so it still matches once the
  // button has given way to the status.
  const due = cards.filter({ hasText: '张志强' });
  await due.getByRole('button', { name: '申请返现' }).tap();
  await expect(toast(page)).toHaveText('返现申请已提交');
  await expect(due.locator('[data-test="cash"]')).toHaveText('返现中');

  // The entry may be a button, plain text or both; first() keeps the tap from failing when more
  // than one element matches.
  await page.getByRole('button', { name: '添加申请' }).or(page.getByText('添加申请')).first().tap();
  await expect(page.getByRole('heading', { name: '推荐有奖' })).toBeVisible();
  await page.getByText('提交', { exact: true }).tap();
  await expect(page.getByText('推荐人姓名不能为空')).toBeVisible();
  await expect(page.getByText('手机号不能为空')).toBeVisible();
  await shot(page, 'form-errors');
  await expectAccessible(page, 'referral form');

  await page.getByPlaceholder('请输入被推荐人姓名').fill('马丽');
  // The number is typed with a space on either side, so the successful submit also shows that the
  // form copes with them.
  await page.getByPlaceholder('请输入被推荐人手机号').fill(` 136${String(Date.now() % 1e8).padStart(8, '0')} `);
  await page.getByPlaceholder(/请简单描述被推荐人员相关信息/).fill('女，24岁，高中学历，想找质检岗位');
  await shot(page, 'form');
  await page.getByText('提交', { exact: true }).tap();
  await expect(page.getByRole('heading', { name: '我的推荐' })).toBeVisible();
  await expect(cards.first()).toContainText('马丽');
  await expect(cards.first()).toContainText('已收到推荐');
  // The exact stack shows that the form is gone and that the records page was not stacked a second
  // time.
  expect(await pageNames(page)).toEqual(['HomePage', 'MyEmployeeReferrals']);

  // Back returns to the main frame below, at "我的", with no second one stacked.
  await back(page);
  await expect(page.getByTestId('my-page').last()).toBeVisible();
  await expect.poll(() => pageNames(page)).toEqual(['HomePage']);
});

test('"推荐有奖" opened by its title replaces itself by the records after a submit', async ({ page, request }) => {
  await verifiedWorker(page, request);
  await openByName(page, 'EmployeeReferrals');
  await page.getByPlaceholder('请输入被推荐人姓名').fill('刘建军');
  await page.getByPlaceholder('请输入被推荐人手机号').fill(`137${String(Date.now() % 1e8).padStart(8, '0')}`);
  await page.getByPlaceholder(/请简单描述被推荐人员相关信息/).fill('男，35岁，有叉车证');
  await page.getByText('提交', { exact: true }).tap();
  await expect(toast(page)).toHaveText('推荐成功');
  // This worker had no referrals before, so the single card is the one just submitted.
  await expect(page.locator('.referral-card')).toHaveCount(1);
  expect(await pageNames(page)).toEqual(['HomePage', 'MyEmployeeReferrals']);
});

test('bank card: apply with both photos, follow the review, and apply again after a refusal', async ({ page, request }) => {
  const { userId } = await verifiedWorker(page, request);
  await openByName(page, 'applyCard');
  await expect(page.getByRole('heading', { name: '一键办卡' })).toBeVisible();
  await expect(page.locator('.bank-photo-sample')).toHaveCount(2);
  await shot(page, 'bank-empty');
  await expectAccessible(page, 'bank card');

  // Submitting without photos must end in the toast; the same button is used again once both are
  // chosen.
  await page.getByText('提交', { exact: true }).tap();
  await expect(toast(page)).toHaveText('请完善照片');

  const rows = page.locator('.bank-photo-row');
  for (const [i, colour] of [[0, '#c6302b'], [1, '#861916']] as const) {
    const chooser = page.waitForEvent('filechooser');
    await rows.nth(i).getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles({ name: `card${i}.png`, mimeType: 'image/png', buffer: widePhoto(colour) });
    await expect(rows.nth(i).locator('.bank-photo-filled img')).toBeVisible();
  }
  await shot(page, 'bank-picked');
  await page.getByText('提交', { exact: true }).tap();
  // These locators are resolved at each use, so button and rows also work on the page opened again
  // after the refusal.
  const button = page.locator('.apply-card-submit .up-data-button');
  await expect(button).toHaveText('审核中');
  // The picture's address now points to the server's upload folder, so the page shows the stored
  // copy after applying.
  await expect(rows.nth(0).locator('.bank-photo-filled img')).toHaveAttribute('src', /\/uploadfile\/.+\.(png|jpg)$/);
  await shot(page, 'bank-review');

  // The bank refuses; the worker sees why, replaces both photos and applies again.
  await request.post('/__test/refer/bankCard', { data: { userId, handleStatus: '-1', noPassReason: '银行卡照片反光，卡号无法识别，请重新拍摄上传' } });
  // The status was changed behind the open page, so it is closed and opened again to load the
  // refusal.
  await back(page);
  await openByName(page, 'applyCard');
  await expect(button).toHaveText('重新办理');
  await expect(page.getByText('银行卡照片反光，卡号无法识别，请重新拍摄上传')).toBeVisible();
  await shot(page, 'bank-refused');
  for (const i of [0, 1]) {
    await rows.nth(i).getByRole('button', { name: /^删除/ }).tap();
    await page.locator('.alert-action', { hasText: '确认' }).tap();
    // The wait begins after the deletion is confirmed and before the area is tapped, because that
    // tap is what opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await rows.nth(i).locator('.bank-photo-area').tap({ position: { x: 20, y: 20 } });
    await (await chooser).setFiles({ name: `again${i}.png`, mimeType: 'image/png', buffer: widePhoto('#2d8a4e') });
    await expect(rows.nth(i).locator('.bank-photo-filled img')).toBeVisible();
  }
  await button.tap();
  await expect(button).toHaveText('审核中');
  await expect(page.getByText('银行卡照片反光')).toHaveCount(0);
});

test('an unverified worker asked to verify before the bank card', async ({ page, request }) => {
  // Uses the plain new user, since verifiedWorker would remove the very condition that brings up
  // the prompt.
  await signedInNewUser(page, request);
  await openByName(page, 'applyCard');
  await expect(page.getByText('此操作需完成实名认证,是否前往')).toBeVisible();
  await shot(page, 'bank-unverified');
  await expectAccessible(page, 'real-name prompt');
  await page.locator('.alert-action', { hasText: '确认' }).tap();
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible();
});

test('invitation code: copy it, share the download page; the poster leads to sign-up', async ({ page, request, context }) => {
  // Reading the clipboard back further down needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The array is created by the first share, so until then it is undefined and the poll below
      // falls back to an empty list. The stub has to be installed before sign-in loads the
      // application.
      value: async (data: { text?: string }) => void ((window as unknown as { __shared: string[] }).__shared ??= []).push(data.text ?? ''),
    });
  });
  await signedInNewUser(page, request);
  const code = ((await get(page, '/user/getUserDetails')).obj as { inviteCode: string }).inviteCode;
  expect(code).toMatch(/^[0-9A-F]{6}$/);
  await openMyTile(page, '邀请码');
  await expect(page.getByRole('heading', { name: '邀请码' })).toBeVisible();
  await expect(page.locator('[data-test="invite-code"]')).toHaveText(code);
  await shot(page, 'invitation');
  await expectAccessible(page, 'invitation code');

  await page.getByText('复制邀请码').tap();
  await expect(toast(page)).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  await page.getByRole('button', { name: '邀请好友' }).tap();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared?: string[] }).__shared ?? [])).toEqual([
    expect.stringMatching(/\/o\/simple\.jsp\?pkgname=com\.example\.corvel$/),
  ]);
  const shared = await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared[0]);
  // Path and query are requested without the link's host, so
  // /o/simple.jsp?pkgname=com.example.corvel is fetched from the server under test whatever host
  // the link names.
  expect((await request.get(new URL(shared).pathname + new URL(shared).search)).status()).toBe(200);

  await back(page);
  await openByName(page, 'invitePage');
  await expect(page.getByRole('heading', { name: '企业招聘' })).toBeVisible();
  // A width of 750 shows that the poster image has loaded, as it would be 0 before that.
  await expect.poll(() => page.locator('.invite-poster').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750);
  await shot(page, 'poster');
  await expectAccessible(page, 'recruitment poster');
  await page.locator('.invite-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot(page, 'poster-end');
  await page.getByRole('button', { name: '立即报名' }).tap();
  // The poster leads to the job-change form.
  await expect.poll(async () => (await pageNames(page)).includes('JobHopping')).toBe(true);
});
