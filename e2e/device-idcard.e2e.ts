import { Resvg } from '@resvg/resvg-js';
import { expect, test } from '@playwright/test';
import { callHook, hookValue, startWithHooks } from './deviceSupport';

// A card-shaped photo far wider than the slot keeps.
function widePhoto(): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="760">
    <rect width="1200" height="760" rx="40" fill="#3d7be0"/><rect x="80" y="160" width="300" height="380" fill="#e8eefc"/>
    <rect x="460" y="200" width="600" height="50" fill="#e8eefc"/><rect x="460" y="320" width="480" height="50" fill="#e8eefc"/></svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

test('an ID-card slot takes a photo from the album at most 400 wide and gives it back on delete', async ({ page }) => {
  await startWithHooks(page);
  await callHook(page, 'showIdCardSlots');
  const front = page.locator('.id-card-slot[data-side="0"]');
  await expect(front.getByText('请选择图片或拍照')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/idcard-empty.png' });

  const chooser = page.waitForEvent('filechooser');
  await front.getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: widePhoto() });
  const shown = front.getByRole('img', { name: '身份证照片' });
  await expect(shown).toBeVisible();
  expect(await shown.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(400);
  expect(await hookValue<string[]>(page, 'slotReports')).toEqual([
    expect.stringMatching(/^front:photo_\d+\.png$/),
  ]);
  await page.screenshot({ path: 'test-results/screens/idcard-picked.png' });

  await front.getByRole('button', { name: '删除' }).tap();
  const confirm = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(confirm.getByText('是否删除')).toBeVisible();
  await confirm.getByRole('button', { name: '确认' }).tap();
  await expect(front.getByText('请选择图片或拍照')).toBeVisible();
});

test('the real-name prompt asks before leading to verification', async ({ page }) => {
  await startWithHooks(page);
  await callHook(page, 'showRealNamePrompt');
  const prompt = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(prompt.getByText('此操作需完成实名认证,是否前往')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/realname-prompt.png' });
  await prompt.getByRole('button', { name: '取消' }).tap();
  await expect(prompt).toBeHidden();
});
