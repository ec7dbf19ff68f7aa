import { expect, test, type Page } from '@playwright/test';
import { callHook, startWithHooks } from './deviceSupport';

const NOTES = '1. 新增考勤打卡提醒\n2. 优化社区发帖体验\n3. 修复已知问题';

const fillPercent = (page: Page) =>
  page.locator('.upgrade-fill').evaluate((el) => {
    const fill = el as HTMLElement;
    return (fill.getBoundingClientRect().width / (fill.parentElement as HTMLElement).getBoundingClientRect().width) * 100;
  });

test('the offer card downloads the package from the server with a moving fill', async ({ page, baseURL }) => {
  await startWithHooks(page);
  await callHook(page, 'showAppUpgradeDialog', `${baseURL}/download/corvel.apk`, NOTES, '9.9.9');
  const card = page.getByRole('dialog', { name: '升级版本' });
  await expect(card).toBeVisible();
  await expect(card.getByText('修复已知问题')).toBeVisible();
  // The page below (registration, where a fresh start goes) shows through the dim background.
  await expect(page.getByText('欢迎来到Corvel!')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/upgrade-offer.png' });

  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: '升级' }).tap();
  await expect(card.getByRole('button', { name: /^下载中\d+%$/ })).toBeVisible();

  const seen: number[] = [];
  for (let i = 0; i < 40 && !(await card.getByText('点击安装').isVisible()); i++) {
    seen.push(await fillPercent(page));
    if (seen.length === 6) await page.screenshot({ path: 'test-results/screens/upgrade-downloading.png' });
    await page.waitForTimeout(100);
  }
  const moving = seen.filter((p) => p > 0 && p < 100);
  expect(new Set(moving.map(Math.round)).size).toBeGreaterThanOrEqual(3);
  expect(moving).toEqual([...moving].sort((a, b) => a - b));

  await expect(card.getByRole('button', { name: '点击安装' })).toBeVisible();
  // In a browser the package goes to the browser's downloads.
  expect((await download).suggestedFilename()).toBe('rk.apk');
  await page.screenshot({ path: 'test-results/screens/upgrade-done.png' });

  await card.getByRole('button', { name: '关闭' }).tap();
  await expect(card).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isUpData'))).toBe('s:9.9.9');
});

test('closing during the download ends it and declines the version', async ({ page, baseURL }) => {
  await startWithHooks(page);
  await callHook(page, 'showAppUpgradeDialog', `${baseURL}/download/corvel.apk`, NOTES, '9.9.8');
  const card = page.getByRole('dialog', { name: '升级版本' });
  await card.getByRole('button', { name: '升级' }).tap();
  await expect(card.getByRole('button', { name: /^下载中\d+%$/ })).toBeVisible();
  await card.getByRole('button', { name: '关闭' }).tap();
  await expect(card).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isUpData'))).toBe('s:9.9.8');
});

test('a manual check shows the stand-in server\'s offer over the page', async ({ page }) => {
  await startWithHooks(page);
  await callHook(page, 'checkAppVersion', true, '1.0.0');
  const card = page.getByRole('dialog', { name: '升级版本' });
  await expect(card).toBeVisible();
  await expect(card.getByRole('button', { name: '升级' })).toBeVisible();
});
