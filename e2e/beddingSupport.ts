import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { get, mainFrameSettled, pageNames, signedInNewUser } from './deviceSupport';

export { pageNames, widePhoto } from './deviceSupport';

/**
 * A new worker who has passed the real-name check, signed in on the main frame
 * with the record that sign-in and verification leave on the device.
 */
export async function verifiedNewUser(page: Page, request: APIRequestContext, name = '王建国'): Promise<{ phone: string; userId: string }> {
  const { phone, userId } = await signedInNewUser(page, request);
  const idCard = `4101${String(Date.now()).slice(-13)}X`.slice(0, 18);
  const put = await page.evaluate(
    async (q) => (await (await fetch(`/user/?${new URLSearchParams(q)}`, { method: 'PUT', credentials: 'include' })).json()) as { success: boolean },
    { name, idCard },
  );
  expect(put.success).toBe(true);
  const record = (await get(page, '/user/getUserDetails')).obj;
  await page.evaluate((r) => localStorage.setItem('CapacitorStorage.user_state', `s:${JSON.stringify(r)}`), record);
  await page.reload();
  await mainFrameSettled(page);
  return { phone, userId };
}

/** A seeded worker signed in on the main frame (李秀英 holds a dozen bedding requests and complaints). */
export async function seededUser(page: Page, phone = '13900139000'): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isProtocol', 'b:true');
    localStorage.setItem('CapacitorStorage.isFirst', 'b:true');
  });
  await page.goto('/');
  const user = await page.evaluate(async (username) => {
    const form = new FormData();
    for (const [k, v] of Object.entries({ username, password: 'abc123456', 'remember-me': 'on' })) form.append(k, v);
    return ((await (await fetch('/doLogin', { method: 'POST', body: form, credentials: 'include' })).json()) as { obj: unknown }).obj;
  }, phone);
  await page.evaluate((r) => localStorage.setItem('CapacitorStorage.user_state', `s:${JSON.stringify(r)}`), user);
  await page.reload();
  await mainFrameSettled(page);
}

/** A row or tile of the personal tab, tapped as a worker taps it. */
export async function openFromMyTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  const my = page.getByTestId('my-page');
  await expect(my).toBeVisible();
  const entry = my.getByRole('button', { name: title });
  await entry.scrollIntoViewIfNeeded();
  await entry.tap();
}

/** Lets the 400 ms fade finish before a screenshot. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** The back arrow of the top page; waits until that page has gone. */
export async function back(page: Page): Promise<void> {
  const before = (await pageNames(page)).length;
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect.poll(async () => (await pageNames(page)).length).toBeLessThan(before);
  await page.waitForTimeout(450);
}
