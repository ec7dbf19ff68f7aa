import { Resvg } from '@resvg/resvg-js';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

type Envelope = { success: boolean; msg: string; obj?: unknown };

/** A phone number no other test of this run uses. */
export function newPhone(): string {
  return `13${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

/** A card-shaped photo far wider than the client keeps (1200 × 760). */
export function widePhoto(fill = '#3d7be0'): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="760">
    <rect width="1200" height="760" rx="40" fill="${fill}"/><rect x="80" y="160" width="300" height="380" fill="#e8eefc"/>
    <rect x="460" y="200" width="600" height="50" fill="#e8eefc"/><rect x="460" y="320" width="480" height="50" fill="#e8eefc"/></svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

/** A form post from the page, so the browser keeps the session cookies it gets. */
export function post(page: Page, path: string, fields: Record<string, string> = {}): Promise<Envelope> {
  return page.evaluate(
    async ({ path, fields }) => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      return (await (await fetch(path, { method: 'POST', body: form, credentials: 'include' })).json()) as Envelope;
    },
    { path, fields },
  );
}

export function get(page: Page, path: string): Promise<Envelope> {
  return page.evaluate(async (path) => (await (await fetch(path, { credentials: 'include' })).json()) as Envelope, path);
}

/**
 * A new worker, registered and signed in on the stand-in server, on the main
 * frame as after a first sign-in (consent given, guide seen). The sign-in pages
 * are another area's; their requests are made here directly.
 */
export async function signedInNewUser(page: Page, request: APIRequestContext): Promise<{ phone: string; userId: string }> {
  const phone = await registeredNewUser(page, request);
  const signIn = await post(page, '/doLogin', { username: phone, password: 'abc123456', 'remember-me': 'on' });
  const user = signIn.obj as { userId: string };
  await page.evaluate((record) => localStorage.setItem('CapacitorStorage.user_state', `s:${JSON.stringify(record)}`), user);
  await page.reload();
  await mainFrameSettled(page);
  return { phone, userId: user.userId };
}

/** A new worker registered on the stand-in server (password "abc123456"), on a device past consent and guide, not signed in. */
export async function registeredNewUser(page: Page, request: APIRequestContext): Promise<string> {
  const phone = newPhone();
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isProtocol', 'b:true');
    localStorage.setItem('CapacitorStorage.isFirst', 'b:true');
  });
  await page.goto('/');
  expect((await post(page, '/login/user/regSms', { username: phone })).success).toBe(true);
  const code = ((await (await request.get(`/__test/sms?phone=${phone}`)).json()) as Envelope).obj as string;
  expect((await post(page, '/login/user/', { username: phone, verifyCode: code, password: 'abc123456', userType: '1' })).success).toBe(true);
  return phone;
}

/**
 * The main frame for the seed worker 13800138000, signed in on the stand-in
 * server (the home tab sends a device without a session to sign-in).
 */
export async function onMainFrame(page: Page): Promise<void> {
  const answer = await page.request.post('/doLogin', { multipart: { username: '13800138000', password: 'abc123456', 'remember-me': 'on' } });
  const user = ((await answer.json()) as Envelope).obj as Record<string, unknown>;
  await page.addInitScript((record) => {
    localStorage.setItem('CapacitorStorage.isProtocol', 'b:true');
    localStorage.setItem('CapacitorStorage.isFirst', 'b:true');
    localStorage.setItem('CapacitorStorage.user_state', `s:${JSON.stringify(record)}`);
  }, user);
  await page.goto('/');
  await mainFrameSettled(page);
}

/**
 * The main frame is on screen and the launch page has left. While a page leaves,
 * a shield takes the taps; a tap it caught would be retried by Playwright after
 * scrolling the target into view, which also scrolls the sideways tab strip.
 */
export async function mainFrameSettled(page: Page): Promise<void> {
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByTestId('route-shield')).toHaveCount(0);
}

/** The settings page, reached as a worker reaches it: "我的", then the gear. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page.getByTestId('my-page')).toBeVisible();
  await page.getByTestId('my-page').getByRole('button', { name: '设置' }).tap();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

/** The names of the pages on the stack, bottom first; none before the application has started. */
export const pageNames = (page: Page) => page.evaluate(() => window.__corvelAutomation?.pages() ?? []);

/** A finger drawn from one point to another in `steps` steps. */
export async function fingerDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
