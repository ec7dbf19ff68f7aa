/*
 * Covers the launch page of a device with nothing stored: the consent dialog, what each answer
 * leaves behind for the next start, and a console free of errors and warnings. The page is opened
 * directly, without the sign-in helpers, because those store the consent beforehand.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './a11y';

test('a first start asks for consent once', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Corvel', { exact: true })).toBeVisible();
  await expect(page.getByText('给你不一样的温度')).toBeVisible();
  const dialog = page.getByRole('alertdialog', { name: '服务协议和隐私政策' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('《服务协议》')).toBeVisible();
  await expect(dialog.getByText('《隐私政策》')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/consent.png' });
  await expectAccessible(page, 'launch page and consent dialog');

  await dialog.getByRole('button', { name: '同意' }).tap();
  await expect(dialog).toBeHidden();

  await page.reload();
  await expect(page.getByText('给你不一样的温度')).toBeVisible();
  // A check for absence passes at once on a page still starting, so a late dialog gets half a
  // second to show itself.
  await page.waitForTimeout(500);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a fresh start logs no error or warning, its icon included', async ({ page }) => {
  // The listeners are attached before the page opens, so lines from its very first scripts are
  // collected too.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') lines.push(`${message.type()}: ${message.text()}`);
  });
  // Uncaught exceptions arrive as their own event, not as console messages, and need this second
  // listener.
  page.on('pageerror', (error) => lines.push(`page error: ${error.message}`));
  await page.goto('/');
  await expect(page.getByRole('alertdialog', { name: '服务协议和隐私政策' })).toBeVisible();
  // The browser asks for the icon by itself, out of the page's sight.
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/icon/);
  expect(lines).toEqual([]);
});

test('declining stores nothing, so the next start asks again', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByRole('alertdialog', { name: '服务协议和隐私政策' });
  await dialog.getByRole('button', { name: '暂不使用' }).tap();
  await expect(dialog).toBeHidden();
  // Matches on part of the key, so a stored answer would be found under any prefix.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('isProtocol')))).toEqual([]);
  await page.reload();
  await expect(page.getByRole('alertdialog', { name: '服务协议和隐私政策' })).toBeVisible();
});
