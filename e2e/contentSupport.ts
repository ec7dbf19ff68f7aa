import { expect, type Page } from '@playwright/test';

type Envelope = { success: boolean; msg: string; obj?: unknown };

/**
 * A worker signed in on the stand-in (the seed user 13800138000) on the main
 * frame: consent given, guide seen, the session cookies the browser's own.
 */
export async function signedInWorker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isProtocol', 'b:true');
    localStorage.setItem('CapacitorStorage.isFirst', 'b:true');
    // The stand-in offers a newer version; this worker has declined it already.
    localStorage.setItem('CapacitorStorage.isUpData', 's:1.0.1');
  });
  await page.goto('/');
  const user = await page.evaluate(async () => {
    const form = new FormData();
    form.append('username', '13800138000');
    form.append('password', 'abc123456');
    form.append('remember-me', 'on');
    const answer = (await (await fetch('/doLogin', { method: 'POST', body: form, credentials: 'include' })).json()) as Envelope;
    return answer.obj;
  });
  await page.evaluate((record) => localStorage.setItem('CapacitorStorage.user_state', `s:${JSON.stringify(record)}`), user);
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.waitForFunction(() => !!window.__corvelAutomation);
}

/** Opens a page as the home tab's tiles do (by fade); the home tab's own entries are another area's. */
export async function openByTile(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  expect(await page.evaluate(({ name, args }) => window.__corvelAutomation!.open(name, args), { name, args })).toBe(true);
}

export const pageNames = (page: Page) => page.evaluate(() => window.__corvelAutomation!.pages());

/** Waits for pictures to arrive and the fade to end, then saves the screen. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `test-results/screens/content-${name}.png` });
}
