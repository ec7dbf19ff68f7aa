import { expect, test, type Page, type Request } from '@playwright/test';
import { openFromMyTab, seededUser } from './beddingSupport';

const top = (page: Page) => page.locator('.route-layer').last();
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/lists-${name}.png` });

/** A finger drawn from one point to another in a few steps. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 10; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
const pullUp = (page: Page) => drag(page, { x: 190, y: 650 }, { x: 190, y: 350 });

/** Fails the first request whose address contains `path` (and passes `when`) at the network level; the pages asked are kept. */
async function failFirst(page: Page, path: string, when: (request: Request) => boolean = () => true): Promise<string[]> {
  const asked: string[] = [];
  let failed = false;
  await page.route(`**${path}?**`, async (route) => {
    if (!when(route.request())) return route.continue();
    asked.push(new URL(route.request().url()).searchParams.get('pageNo') ?? '');
    if (failed) return route.continue();
    failed = true;
    await route.abort('connectionreset');
  });
  return asked;
}

test('"我的订单" after a failed first page shows page 1 on the next pull-up', async ({ page }) => {
  await seededUser(page);
  const asked = await failFirst(page, '/mall/getAllOrders');
  await openFromMyTab(page, '我的订单');
  await expect(top(page).getByRole('heading', { name: '我的订单' })).toBeVisible();
  await expect.poll(() => asked).toEqual(['1']);
  await expect(top(page).locator('.my-order-card')).toHaveCount(0);
  await pullUp(page);
  await expect(top(page).locator('.my-order-card')).toHaveCount(3);
  expect(asked.slice(0, 2)).toEqual(['1', '1']);
});

test('the community tab after a failed first page shows page 1 on the next pull-up', async ({ page }) => {
  await seededUser(page);
  const feed = (request: Request) => !request.url().includes('type=hot');
  const asked = await failFirst(page, '/serve/getCommunityPostsList', feed);
  await page.getByRole('tab', { name: '社区' }).tap();
  await expect(page.getByTestId('hot-row').first()).toBeVisible();
  await expect.poll(() => asked).toEqual(['1']);
  await expect(page.locator('.feed-item')).toHaveCount(0);
  await pullUp(page);
  await expect(page.locator('.feed-item').first()).toBeVisible();
  expect(asked.slice(0, 2)).toEqual(['1', '1']);
});

test('a failed job-change record list shows the retry view, and a pull-down low on the page retries it', async ({ page }) => {
  await seededUser(page);
  const asked = await failFirst(page, '/serve/left/changeJobsList');
  await openFromMyTab(page, '工作申请');
  await expect(top(page).getByText('加载失败，下拉刷新重试')).toBeVisible();
  await expect(top(page).getByText('暂无相关记录')).toHaveCount(0);
  await page.waitForTimeout(450);
  await shot(page, 'jobs-retry');
  // The finger goes down far below the retry text.
  await drag(page, { x: 190, y: 620 }, { x: 190, y: 800 });
  await expect(top(page).locator('.record-card').first()).toBeVisible();
  expect(asked.slice(0, 2)).toEqual(['1', '1']);
});
