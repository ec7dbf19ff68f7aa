/*
 * Follows the upgrade card from the manual check on the about page through the download to its
 * closing. Both tests enter through checkFromAbout, which clears the stored decline and hands back
 * the open card. One lets the download finish and samples the fill on the way, the other closes
 * the card midway, and both then read the version stored as declined.
 */
import { expect, test, type Page } from './fixtures';
import { expectAccessible } from './a11y';
import { onMainFrame, openSettings } from './deviceSupport';

/**
 * Measures the drawn width against the parent's, so a fill 90 pixels wide in a 360 pixel track
 * gives 25, whatever style sets it.
 */
const fillPercent = (page: Page) =>
  page.locator('.upgrade-fill').evaluate((el) => {
    const fill = el as HTMLElement;
    return (fill.getBoundingClientRect().width / (fill.parentElement as HTMLElement).getBoundingClientRect().width) * 100;
  });

/** "关于" → "版本更新": the stand-in server offers 1.0.1 to this 1.0.0 client. */
async function checkFromAbout(page: Page) {
  await onMainFrame(page);
  // The device started having declined the offer (so the home tab's silent check
  // stayed quiet); forget the stored copy so that what the card stores shows.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.isUpData'));
  await openSettings(page);
  await page.getByRole('button', { name: '关于' }).tap();
  await expect(page.getByText('Version 1.0.0')).toBeVisible();
  await expectAccessible(page, 'about');
  await page.getByRole('button', { name: '版本更新' }).tap();
  const card = page.getByRole('dialog', { name: '升级版本' });
  await expect(card).toBeVisible();
  return card;
}

test('the manual check offers the server\'s version; the card downloads it with a moving fill', async ({ page }) => {
  const card = await checkFromAbout(page);
  await expect(card.getByText('修复部分机型上传照片失败的问题')).toBeVisible();
  // The about page shows through the dim background.
  await expect(page.getByText('Corvel', { exact: true })).toBeVisible();
  await page.waitForTimeout(450);
  await page.screenshot({ path: 'test-results/screens/upgrade-offer.png' });
  await expectAccessible(page, 'upgrade card');

  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: '升级' }).tap();
  await expect(card.getByRole('button', { name: /^下载中\d+%$/ })).toBeVisible();

  const seen: number[] = [];
  // Samples about every 100 ms and stops at the install label or after 40 rounds, so a stuck
  // download cannot loop forever.
  for (let i = 0; i < 40 && !(await card.getByText('点击安装').isVisible()); i++) {
    seen.push(await fillPercent(page));
    if (seen.length === 6) await page.screenshot({ path: 'test-results/screens/upgrade-downloading.png' });
    await page.waitForTimeout(100);
  }
  // Readings of exactly 0 and 100 are dropped, as they would show no movement. Of 12.2, 12.4, 30
  // and 55, rounding leaves 12, 30 and 55, just enough for the three distinct steps.
  const moving = seen.filter((p) => p > 0 && p < 100);
  expect(new Set(moving.map(Math.round)).size).toBeGreaterThanOrEqual(3);
  // Compares with a sorted copy, so the fill may pause but must not run backwards.
  expect(moving).toEqual([...moving].sort((a, b) => a - b));

  await expect(card.getByRole('button', { name: '点击安装' })).toBeVisible();
  // In a browser the package goes to the browser's downloads.
  expect((await download).suggestedFilename()).toBe('rk.apk');
  await page.screenshot({ path: 'test-results/screens/upgrade-done.png' });

  await card.getByRole('button', { name: '关闭' }).tap();
  await expect(card).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isUpData'))).toBe('s:1.0.1');
});

test('closing during the download ends it and declines the version; a manual check still offers it', async ({ page }) => {
  const card = await checkFromAbout(page);
  await card.getByRole('button', { name: '升级' }).tap();
  await expect(card.getByRole('button', { name: /^下载中\d+%$/ })).toBeVisible();
  await card.getByRole('button', { name: '关闭' }).tap();
  await expect(card).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isUpData'))).toBe('s:1.0.1');

  // The decline stored above must not silence a check the worker asks for. The card locator is
  // resolved again here and finds the newly opened card.
  await page.getByRole('button', { name: '版本更新' }).tap();
  await expect(card.getByRole('button', { name: '升级' })).toBeVisible();
});
