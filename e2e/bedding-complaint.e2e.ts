/*
 * Checks the complaint pages from the personal tab: a seeded worker reads and pages a long
 * history, and a new worker takes one complaint from the form through the history to its
 * revocation. The first test depends on the seeded rows and their order, the second on an account
 * that starts with no complaints.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './a11y';
import { openFromMyTab, pageNames, seededUser, shot, verifiedNewUser } from './beddingSupport';

test('a seeded worker reads the complaint history with its states and notes, and pages to the end', async ({ page }) => {
  await seededUser(page);
  await openFromMyTab(page, '投诉建议');
  await expect(page.getByRole('heading', { name: '历史投诉建议' })).toBeVisible();
  const cards = page.locator('.complaint-card');
  await expect(cards).toHaveCount(10);
  // The three cards stand for three cases: a state shown as dashes, one in progress, and one with
  // a note from the staff.
  await expect(cards.first()).toContainText('处理状态：----');
  await expect(cards.nth(1)).toContainText('处理中');
  await expect(cards.nth(2)).toContainText('备注：已核实');
  await shot(page, 'complaint-history');
  await expectAccessible(page, 'complaint history');
  // The list scrolls inside its own element, so that element is moved, not the window. The second
  // page adds three cards to the first ten.
  await page.locator('.load-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(13);
});

test('a new worker files a complaint, finds it in the history, revokes it, and goes back to the personal tab', async ({ page, request }) => {
  await verifiedNewUser(page, request);
  await openFromMyTab(page, '投诉建议');
  await expect(page.getByText('暂无相关记录')).toBeVisible();
  await page.getByText('添加', { exact: true }).tap();

  await expect(page.getByRole('heading', { name: '问题投诉' })).toBeVisible();
  const box = page.getByPlaceholder('请留下您宝贵意见，将成为我们前进的动力...');
  await shot(page, 'complaint-form');
  await expectAccessible(page, 'complaint form');
  // Spaces and a line break alone count as empty, so nothing may be filed.
  await box.fill('  \n ');
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.locator('.van-toast').getByText('内容不能为空')).toBeVisible();
  await box.fill('  宿舍热水器坏了三天，\n报修后一直没人来修。 \n');
  await shot(page, 'complaint-form-filled');
  await page.getByRole('button', { name: '提交' }).tap();

  await expect(page.getByRole('heading', { name: '历史投诉建议' })).toBeVisible();
  const card = page.locator('.complaint-card');
  // Exactly one card: the refused attempt left no complaint behind.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('宿舍热水器坏了三天，');
  await expect(card).toContainText('处理状态：处理中');
  // The form went back to the one history, which loaded again.
  expect(await pageNames(page)).toEqual(['HomePage', 'complaintAdviceHistory']);
  await shot(page, 'complaint-history-new');

  // A revoke is asked first: "取消" keeps the complaint, "确认" revokes it.
  const ask = page.getByRole('alertdialog', { name: '温馨提示' });
  await card.getByRole('button', { name: '撤销申请' }).tap();
  await expect(ask).toContainText('是否撤销该投诉建议');
  await shot(page, 'complaint-revoke-ask');
  await ask.getByRole('button', { name: '取消' }).tap();
  // The count is read after the dialog has closed, so it reflects the outcome of the cancel.
  await expect(ask).toBeHidden();
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: '撤销申请' }).tap();
  await ask.getByRole('button', { name: '确认' }).tap();
  await expect(page.locator('.record-list-page').last().getByText('暂无相关记录')).toBeVisible();
  await shot(page, 'complaint-history-revoked');

  // Back from the history leads to the personal tab.
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.getByTestId('my-page').last()).toBeVisible();
  await shot(page, 'complaint-back-to-my-tab');
  // Just the top route is checked here, not what lies below it.
  expect((await pageNames(page)).at(-1)).toBe('HomePage');
});
