/*
 * Follows job-change requests and living-cost advances from the personal tab through their record
 * lists and forms. Verified workers see seeded records page by page, withdraw one and add another.
 * An unverified worker is stopped by the real-name prompt, and an expired session ends at sign-in.
 * Helpers look inside the topmost route, because pages beneath stay in the document and can hold
 * the same tabs and cards.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { expectAccessible } from './a11y';
import { seededUser, verifiedNewUser } from './beddingSupport';
import { pageNames, signedInNewUser } from './deviceSupport';

/**
 * A verified worker of this test's own (王建国) holding a copy of the seeded
 * requests and advances, so that a retry finds the lists as the first try did.
 */
async function verifiedWithRecords(page: Page, request: APIRequestContext): Promise<{ phone: string }> {
  const { phone, userId } = await verifiedNewUser(page, request);
  // The records are copied to the new worker's id before any list is opened, so the first load
  // already finds them.
  expect((await (await request.post('/__test/jobs/records', { data: { userId } })).json()).success).toBe(true);
  return { phone };
}

/** A row of the personal tab ("工作申请", "费用预支"). */
async function openFromMyTab(page: Page, title: string): Promise<void> {
  await top(page).getByRole('tab', { name: '我的' }).tap();
  await expect(top(page).getByTestId('my-page')).toBeVisible();
  await top(page).getByTestId('my-page').getByRole('button', { name: title }).tap();
}

/**
 * Takes the last route in document order, which is the page opened most recently.
 */
const top = (page: Page) => page.locator('[data-route]').last();
const cards = (page: Page) => top(page).locator('.record-card');

async function scrollToEnd(page: Page): Promise<void> {
  await top(page).locator('.load-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

async function shot(page: Page, name: string): Promise<void> {
  // Gives running transitions time to end, so the picture does not catch a page halfway in.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

test('a verified worker follows, withdraws and adds job-change requests', async ({ page, request }) => {
  const { phone } = await verifiedWithRecords(page, request);
  await openFromMyTab(page, '工作申请');
  await expect(page.getByRole('heading', { name: '我的工作申请' })).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  await shot(page, 'jobs-records');
  await expectAccessible(page, 'job-change records');

  // The next page comes up from the end of the list.
  await scrollToEnd(page);
  // The first page holds ten cards and the second adds the remaining three to the same list.
  await expect(cards(page)).toHaveCount(13);

  const first = cards(page).first();
  await expect(first).toContainText('处理中');
  await first.getByRole('button', { name: '撤销申请' }).tap();
  await expect(first.getByText('已撤销')).toBeVisible();
  // Withdrawing adds its own mark and leaves the processing status in place, so both texts stand
  // on the card.
  await expect(first).toContainText('处理中');
  // A handled request cannot be withdrawn.
  const handled = cards(page).filter({ hasText: '处理成功' }).first();
  // The button stays on a handled card and is marked disabled through its ARIA attribute, so the
  // check reads that attribute and does not expect the button to be missing.
  await expect(handled.getByRole('button', { name: '撤销申请' })).toHaveAttribute('aria-disabled', 'true');

  await top(page).getByText('添加申请').tap();
  await expect(page.getByRole('heading', { name: '找换工作' })).toBeVisible();
  await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('王建国');
  await expect(page.getByPlaceholder('请输入身份证')).toHaveAttribute('readonly', '');
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(phone);
  await page.getByRole('radio', { name: '换工作' }).tap();
  // Submitted with two fields still blank, to show that both messages appear together and that the
  // form stays open.
  await top(page).locator('.service-form-submit').tap();
  await expect(page.getByText('在职企业不能为空')).toBeVisible();
  await expect(page.getByText('求职意向不能为空')).toBeVisible();
  await shot(page, 'jobs-form-errors');
  await expectAccessible(page, 'job-change form');

  await page.getByPlaceholder('请输入在职企业').fill('深圳华强电子厂');
  await page.getByPlaceholder('你想找什么类型的工作？请简单描述...').fill('想换到白班的包装岗位，离龙华近一点');
  await shot(page, 'jobs-form');
  await top(page).locator('.service-form-submit').tap();

  // The form goes back to the one records page, which loads its first page again.
  await expect(page.getByRole('heading', { name: '找换工作' })).toBeHidden();
  await expect(cards(page).first()).toContainText('想换到白班的包装岗位，离龙华近一点');
  await expect(cards(page).first()).toContainText('处理中');
  // Ten cards, not the earlier thirteen plus one: the list was replaced by a fresh first page with
  // the new request on top.
  await expect(cards(page)).toHaveCount(10);
  // A single records page on the stack shows that the form returned to the existing one and did
  // not open another.
  expect(await pageNames(page)).toEqual(['HomePage', 'ApplyJob']);
  await shot(page, 'jobs-records-new');
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect.poll(() => pageNames(page)).toEqual(['HomePage']);
});

test('a verified worker follows, withdraws and asks for living-cost advances, once a week', async ({ page, request }) => {
  await verifiedWithRecords(page, request);
  await openFromMyTab(page, '费用预支');
  await expect(page.getByRole('heading', { name: '费用预支' })).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).nth(1)).toContainText('500');
  await expect(cards(page).nth(1)).toContainText('已发放');
  await expect(cards(page).nth(3)).toContainText('发放失败');
  await shot(page, 'advance-records');
  await expectAccessible(page, 'advance records');
  await scrollToEnd(page);
  // Ten advances on the first page and two on the second.
  await expect(cards(page)).toHaveCount(12);

  const first = cards(page).first();
  await expect(first).toContainText('----');
  await first.getByRole('button', { name: '撤销申请' }).tap();
  await expect(first.getByText('已撤销')).toBeVisible();
  // As with job requests, the withdrawal stands beside the payment status and does not replace it.
  await expect(first).toContainText('未发放');

  await top(page).getByText('添加申请').tap();
  await expect(page.getByRole('heading', { name: '生活预支' })).toBeVisible();
  await expect(page.getByText('线上申请预支生活费，每周限领 1 次！')).toBeVisible();
  await shot(page, 'advance-form');
  await expectAccessible(page, 'advance form');
  await top(page).locator('.service-form-submit').tap();
  await expect(page.getByRole('heading', { name: '费用预支' })).toBeVisible();
  // The date is built in the browser, so it follows the page's clock and time zone and not those
  // of the test process. Months count from zero and are padded, so 5 March gives 03-05.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(cards(page).first()).toContainText(`申请日期：${today}`);
  await expect(cards(page).first()).toContainText('未发放');

  // The second request of the week is refused and the form stays.
  await top(page).getByText('添加申请').tap();
  await expect(page.getByRole('heading', { name: '生活预支' })).toBeVisible();
  await top(page).locator('.service-form-submit').tap();
  // The limit is reported in a toast after submitting; the form itself opens normally even when
  // this week's request is used up.
  await expect(page.locator('.van-toast')).toContainText('每周限领 1 次，本周已申请过生活费预支');
  await expect(page.getByRole('heading', { name: '生活预支' })).toBeVisible();
});

test('an unverified worker is sent to real-name verification or back home', async ({ page, request }) => {
  await signedInNewUser(page, request);
  await openFromMyTab(page, '工作申请');
  await expect(page.getByText('暂无相关记录')).toBeVisible();
  await shot(page, 'jobs-empty');
  await top(page).getByText('添加申请').tap();
  const prompt = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(prompt).toContainText('此操作需完成实名认证,是否前往');
  await shot(page, 'jobs-prompt');
  await expectAccessible(page, 'real-name prompt');
  // Cancelling closes the records page along with the prompt, which is why the stack is back to
  // one entry.
  await prompt.getByRole('button', { name: '取消' }).tap();
  // Back to the one main frame, on its home tab.
  await expect.poll(() => pageNames(page)).toEqual(['HomePage']);
  await expect(page.getByRole('tab', { selected: true })).toContainText('首页');

  // The same prompt guards the advances, and this time it is confirmed to follow the other way
  // out.
  await openFromMyTab(page, '费用预支');
  await top(page).getByText('添加申请').tap();
  await page.getByRole('alertdialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).tap();
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible();
  expect((await pageNames(page)).at(-1)).toBe('RealNameAuthentication');
});

test('an expired session on the records leads to the sign-in page', async ({ page }) => {
  await seededUser(page);
  await top(page).getByRole('tab', { name: '我的' }).tap();
  await expect(top(page).getByTestId('my-page')).toBeVisible();
  // The session ends while the worker is on "我的".
  await page.context().clearCookies();
  await top(page).getByTestId('my-page').getByRole('button', { name: '工作申请' }).tap();
  // The sign-in page takes the place of the records page above the main frame, so no records page
  // is left on the stack.
  await expect.poll(() => pageNames(page)).toEqual(['HomePage', 'loginPage']);
});
