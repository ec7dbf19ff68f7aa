import { expect, test, type Page } from './fixtures';
import { onMainFrame, openSettings } from './deviceSupport';

// The upgrade card's download from package hosts that misbehave: one that
// redirects from https to plain http, one that never answers.

const HOST = 'https://pkg.corvel.test';

/** The manual check from "关于" offers a package at `apkUrl` (the version the device declined, so the home tab's silent check offers none); the card is open. */
async function offered(page: Page, apkUrl: string) {
  await page.route('**/common/versionUpgrade', (route) =>
    route.fulfill({
      json: { success: true, msg: '发现新版本', obj: { upgradeId: '3', isForce: '0', versionCode: '1.0.1', updateDetail: '修复问题', apkUrl } },
    }),
  );
  await onMainFrame(page);
  await openSettings(page);
  await page.getByRole('button', { name: '关于' }).tap();
  await page.getByRole('button', { name: '版本更新' }).tap();
  const card = page.getByRole('dialog', { name: '升级版本' });
  await expect(card).toBeVisible();
  return card;
}

test('a package whose https address redirects to plain http is refused with a message', async ({ page, baseURL }) => {
  await page.route(`${HOST}/corvel.apk`, (route) =>
    // The stand-in's package under another name of its host: plain http from elsewhere.
    route.fulfill({ status: 302, headers: { location: `${baseURL!.replace('127.0.0.1', 'localhost')}/download/corvel.apk`, 'access-control-allow-origin': '*' } }),
  );
  // The plain-http package itself is there to be read, had the client read it.
  const progress: string[] = [];
  page.on('console', (message) => {
    if (/^Corvel \| \d+%$/.test(message.text())) progress.push(message.text());
  });
  const card = await offered(page, `${HOST}/corvel.apk`);
  await card.getByRole('button', { name: '升级' }).tap();
  await expect(page.locator('.van-toast:visible')).toHaveText('升级包地址不安全,无法下载');
  await expect(card.getByRole('button', { name: '重新下载' })).toBeVisible();
  await page.waitForTimeout(500);
  expect(progress).toEqual([]);
  await expect(card.getByText('点击安装')).toHaveCount(0);
});

test('a download that gets no answer ends on "重新下载"', async ({ page }) => {
  await page.clock.install();
  // The host takes the request and never answers.
  await page.route(`${HOST}/stalled.apk`, () => undefined);
  const card = await offered(page, `${HOST}/stalled.apk`);
  await card.getByRole('button', { name: '升级' }).tap();
  await page.waitForTimeout(300);
  await expect(card.getByRole('button', { name: '重新下载' })).toHaveCount(0);
  await page.clock.fastForward(21_000);
  await expect(card.getByRole('button', { name: '重新下载' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/upgrade-stalled.png' });
});
