import { expect, type Page } from '@playwright/test';

/** The launch page with consent already given and the test entry points switched on. */
export async function startWithHooks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isProtocol', 'b:true');
    (window as unknown as { __corvelE2E: object }).__corvelE2E = {};
  });
  await page.goto('/');
  await expect(page.getByText('给你不一样的温度')).toBeVisible();
}

/** Calls a test entry point without waiting for what it starts. */
export async function callHook(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const hooks = (window as unknown as { __corvelE2E: Record<string, (...x: unknown[]) => unknown> }).__corvelE2E;
      void hooks[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  );
}

export const hookValue = <T>(page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { __corvelE2E: Record<string, unknown> }).__corvelE2E[n], name) as Promise<T>;
