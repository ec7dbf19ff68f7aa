import { expect, test } from './fixtures';

test('a first start asks for consent once', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Corvel', { exact: true })).toBeVisible();
  await expect(page.getByText('给你不一样的温度')).toBeVisible();
  const dialog = page.getByRole('alertdialog', { name: '服务协议和隐私政策' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('《服务协议》')).toBeVisible();
  await expect(dialog.getByText('《隐私政策》')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/consent.png' });

  await dialog.getByRole('button', { name: '同意' }).tap();
  await expect(dialog).toBeHidden();

  await page.reload();
  await expect(page.getByText('给你不一样的温度')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('declining stores nothing, so the next start asks again', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByRole('alertdialog', { name: '服务协议和隐私政策' });
  await dialog.getByRole('button', { name: '暂不使用' }).tap();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('isProtocol')))).toEqual([]);
  await page.reload();
  await expect(page.getByRole('alertdialog', { name: '服务协议和隐私政策' })).toBeVisible();
});
