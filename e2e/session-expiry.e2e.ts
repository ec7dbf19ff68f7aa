import { expect, test, type Page } from './fixtures';
import { pageNames, signedInNewUser } from './deviceSupport';

// A worker whose sign-in the server no longer knows: every request answers
// "请登录!", and the worker is sent to the sign-in page once, with nothing over it.

/** The console lines of the sign-in check, one per time it sent the worker to sign in. */
function signOuts(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('data___________')) lines.push(message.text());
  });
  return lines;
}

test('a start with a sign-in the server has forgotten lands once on the sign-in page, with no upgrade offer over it', async ({ page, request }) => {
  await signedInNewUser(page, request);
  // The home tab has had its answers, so none of them meets the ended session
  // before the restart does.
  await page.waitForLoadState('networkidle');
  // The server ends the session; the device still holds the worker's record.
  await page.evaluate(() => fetch('/logout', { method: 'POST', credentials: 'include' }));
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_state'))).not.toBeNull();
  const lines = signOuts(page);
  await page.reload();
  await expect.poll(() => pageNames(page)).toEqual(['loginPage']);
  // The home tab's other requests and its version check answer meanwhile.
  await page.waitForTimeout(1500);
  expect(await pageNames(page)).toEqual(['loginPage']);
  await expect(page.getByRole('dialog', { name: '升级版本' })).toHaveCount(0);
  expect(lines).toHaveLength(1);
  await page.screenshot({ path: 'test-results/screens/session-expired-start.png' });
});

test('a page whose requests all meet an ended session is replaced once by the sign-in page', async ({ page, request }) => {
  await signedInNewUser(page, request);
  // The home tab has had its answers before the session ends.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => fetch('/logout', { method: 'POST', credentials: 'include' }));
  const lines = signOuts(page);
  // The bedding records, as the home tile opens them.
  await page.evaluate(() => window.__corvelAutomation!.open('DedsAreService'));
  await expect.poll(() => pageNames(page)).toEqual(['HomePage', 'loginPage']);
  await page.waitForTimeout(1000);
  expect(await pageNames(page)).toEqual(['HomePage', 'loginPage']);
  expect(lines).toHaveLength(1);
});
