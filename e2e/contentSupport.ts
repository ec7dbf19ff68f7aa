import { expect, type Page } from '@playwright/test';
import { mainFrameSettled, pageNames } from './deviceSupport';

export { pageNames };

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
  await mainFrameSettled(page);
  await expect(home(page).getByTestId('home-tiles')).toBeVisible();
  await page.waitForFunction(() => !!window.__corvelAutomation);
}

/** The home tab as the worker sees it. */
export const home = (page: Page) => page.getByTestId('home-page');

/** Taps one of the home tab's service tiles by its title. */
export async function tapHomeTile(page: Page, title: string): Promise<void> {
  await home(page).getByTestId('home-tiles').getByText(title, { exact: true }).tap();
}

/** Taps one of the four showcase tiles ("发展历程", "视频展示", "企业展示", "谨防诈骗"). */
export async function tapShowcase(page: Page, label: string): Promise<void> {
  await home(page).getByRole('button', { name: new RegExp(`^${label}`) }).tap();
}

/** Opens "全部功能" from the home tiles and taps a service there. */
export async function tapCatalogueTile(page: Page, title: string): Promise<void> {
  await tapHomeTile(page, '全部功能');
  await page.getByRole('button', { name: title, exact: true }).tap();
}

/** Opens a page that no tile of the home tab leads to, as the title table would (by fade). */
export async function openByTitleTable(page: Page, name: string): Promise<void> {
  expect(await page.evaluate((name) => window.__corvelAutomation!.open(name), name)).toBe(true);
}

/** The page on top, once no page is still coming in or going out. */
export const topLayer = (page: Page) => page.locator('.route-layer:not([aria-hidden="true"])');

/** The stack holds these pages, and none is still coming in or going out. */
export async function settled(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => pageNames(page)).toEqual(names);
  await expect(page.locator('.route-layer')).toHaveCount(names.length);
}

/** Taps the back arrow of the page on top and waits until the pages below are left. */
export async function back(page: Page, left: string[]): Promise<void> {
  await expect(page.locator('.route-layer')).toHaveCount(left.length + 1);
  await topLayer(page).getByRole('button', { name: '返回' }).tap();
  await settled(page, left);
}

/** Waits for pictures to arrive and the fade to end, then saves the screen. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `test-results/screens/content-${name}.png` });
}
