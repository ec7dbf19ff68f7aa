/*
 * Takes the front ID-card slot of the real-name page through a round trip: empty, filled from the
 * album, then emptied again through the delete question. Side 1 is checked just for its empty
 * prompt.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './a11y';
import { onMainFrame, openSettings, widePhoto } from './deviceSupport';

test('an ID-card slot of the real-name page takes an album photo at most 400 wide and gives the sample back on delete', async ({ page }) => {
  await onMainFrame(page);
  await openSettings(page);
  await page.getByRole('button', { name: '实名认证' }).tap();
  const front = page.locator('.id-card-slot[data-side="0"]');
  await expect(front.getByText('请选择图片或拍照')).toBeVisible();
  await expect(page.locator('.id-card-slot[data-side="1"]').getByText('请选择图片或拍照')).toBeVisible();
  await page.waitForTimeout(450);
  await page.screenshot({ path: 'test-results/screens/idcard-empty.png' });
  await expectAccessible(page, 'real-name verification');

  // The wait starts before the tap and is awaited after it; a chooser opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await front.getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: widePhoto() });
  const shown = front.getByRole('img', { name: '身份证照片' });
  await expect(shown).toBeVisible();
  // The picked file is 1200 pixels wide, so a natural width of 400 proves the image data itself
  // was scaled down, not merely shown smaller by the layout.
  expect(await shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(400);
  await page.screenshot({ path: 'test-results/screens/idcard-picked.png' });

  await front.getByRole('button', { name: '删除' }).tap();
  const confirm = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(confirm.getByText('是否删除')).toBeVisible();
  await expectAccessible(page, 'delete question');
  await confirm.getByRole('button', { name: '确认' }).tap();
  await expect(front.getByText('请选择图片或拍照')).toBeVisible();
  await expect(front.locator('img.sample')).toHaveAttribute('src', '/assets/images/zheng.webp');
  await expect(shown).toHaveCount(0);
});
