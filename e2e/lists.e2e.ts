/*
 * Tests how the app's paged lists recover from failed requests and how the community feed copes
 * with 300 posts. Helpers intercept the list requests: one aborts the first match and keeps a log
 * of the page numbers asked for, the other answers with a generated feed of a chosen length. The
 * tests then pull, scroll or tap as a finger would, and compare both the rows shown and the log.
 * Interception is set up before the list is opened, so that its very first request is caught.
 */
import { expect, test, type Page, type Request } from './fixtures';
import { fingerDrag } from './deviceSupport';
import { openFromMyTab, seededUser } from './beddingSupport';

/**
 * Pages below stay in the DOM, so a search of the whole document could also match their content.
 * The last layer is the page on top.
 */
const top = (page: Page) => page.locator('.route-layer').last();
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/lists-${name}.png` });

/**
 * The finger travels 300 pixels upwards, which moves the list towards its end.
 */
const pullUp = (page: Page) => fingerDrag(page, { x: 190, y: 650 }, { x: 190, y: 350 });

/** Fails the first request whose address contains `path` (and passes `when`) at the network level; the pages asked are kept. */
async function failFirst(page: Page, path: string, when: (request: Request) => boolean = () => true): Promise<string[]> {
  const asked: string[] = [];
  let failed = false;
  await page.route(`**${path}?**`, async (route) => {
    // Requests that `when` turns down go on to the server and leave no trace in the log.
    if (!when(route.request())) return route.continue();
    // Logged before the request is failed, so the aborted attempt counts too: a failure and its
    // retry of page 1 read as '1', '1'.
    asked.push(new URL(route.request().url()).searchParams.get('pageNo') ?? '');
    if (failed) return route.continue();
    // Set before the await, so a second request arriving during the abort is let through and
    // exactly one fails.
    failed = true;
    await route.abort('connectionreset');
  });
  // The handler goes on adding to this same array after the return, which is why tests can poll
  // it.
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
  // Only the first two entries are compared, because the list may go on to ask for further pages.
  // A counter that moved on despite the failure would give '1', '2'.
  expect(asked.slice(0, 2)).toEqual(['1', '1']);
});

test('the community tab after a failed first page shows page 1 on the next pull-up', async ({ page }) => {
  await seededUser(page);
  // The hot rows come from the same address. Without this filter their request could take the one
  // failure and the feed would load normally.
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
  // A failed load must not pass for an empty list, so the "no records" text has to be absent.
  await expect(top(page).getByText('暂无相关记录')).toHaveCount(0);
  await page.waitForTimeout(450);
  await shot(page, 'jobs-retry');
  // The finger goes down far below the retry text.
  await fingerDrag(page, { x: 190, y: 620 }, { x: 190, y: 800 });
  await expect(top(page).locator('.record-card').first()).toBeVisible();
  expect(asked.slice(0, 2)).toEqual(['1', '1']);
});

/** Serves the feed as `pages` pages of ten posts made from the stand-in's own first page. */
async function longFeed(page: Page, pages: number): Promise<void> {
  // Later routes depend on the page asked for only through the number read here; the real answer
  // is always that of page 1, used as raw material.
  await page.route('**/serve/getCommunityPostsList?**', async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('type') === 'hot' || url.searchParams.has('topicId')) return route.continue();
    const n = Number(url.searchParams.get('pageNo'));
    url.searchParams.set('pageNo', '1');
    const first = (await (await route.fetch({ url: url.toString() })).json()) as { obj: Array<Record<string, unknown>> };
    // Ten posts are made by cycling through the real ones, so page 1 must hold at least one. Ids
    // stay unique across pages: page 2 with k = 3 gives "2-3", and its text starts with 第2页第4条. A
    // page past the last is empty.
    const obj =
      n > pages ? [] : Array.from({ length: 10 }, (_, k) => ({ ...first.obj[k % first.obj.length], postsId: `${n}-${k}`, content: `第${n}页第${k + 1}条 ${String(first.obj[k % first.obj.length].content)}` }));
    await route.fulfill({ json: { success: true, msg: '查询成功', obj, total: pages * 10 } });
  });
}

const feedRows = (page: Page) => page.locator('.community-feed [role="listitem"]');
const feedScroller = (page: Page) => page.getByTestId('community-page').locator('.load-refresh');

test('a community feed of 300 posts draws only the rows near the screen, pages to its end and keeps its place under a post', async ({ page }) => {
  await seededUser(page);
  await longFeed(page, 30);
  await page.getByRole('tab', { name: '社区' }).tap();
  await expect(feedRows(page).first()).toBeVisible();
  // The next page is asked for while the end is still half a screen below.
  await feedScroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - innerHeight / 2));
  // Only part of the feed is in the DOM, so loaded posts are counted by aria-setsize, not by rows:
  // 20 means two pages of ten.
  await expect(feedRows(page).last()).toHaveAttribute('aria-setsize', '20');
  // Each scroll to the end brings the next page.
  for (let n = 3; n <= 30; n++) {
    await feedScroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Waiting for the new size, 30 for n = 3 up to 300 for n = 30, lets the feed grow before the
    // next scroll aims at its end.
    await expect(feedRows(page).last()).toHaveAttribute('aria-setsize', String(n * 10));
  }
  await feedScroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText(/^第30页第10条/)).toBeVisible();
  // All 300 posts are loaded by now, yet fewer than 40 rows may exist in the DOM.
  expect(await feedRows(page).count()).toBeLessThan(40);
  await page.waitForTimeout(300);
  await shot(page, 'community-end');

  // Half way down, a post opened and closed again leaves the feed where it was.
  await feedScroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await page.waitForTimeout(300);
  await shot(page, 'community-middle');
  const before = await feedScroller(page).evaluate((el) => el.scrollTop);
  // The first post whose text is on the screen.
  const text = await page.evaluate(() => {
    // Skips posts whose top is within 150 pixels of the window's top, or above it. The attribute
    // set next lets a locator tap this very element.
    const onScreen = [...document.querySelectorAll('.community-feed .post-content')].find((el) => el.getBoundingClientRect().top > 150);
    onScreen?.setAttribute('data-opened', '');
    return onScreen?.textContent ?? '';
  });
  await page.locator('[data-opened]').tap();
  await expect(page.getByTestId('post-detail')).toBeVisible();
  // The system back (the back arrow would reload the feed, as a closed detail may have changed it).
  await page.goBack();
  await expect(page.getByTestId('post-detail')).toHaveCount(0);
  // Exact equality: returning even slightly off the old position fails.
  expect(await feedScroller(page).evaluate((el) => el.scrollTop)).toBe(before);
  await expect(page.locator('.community-feed .post-content', { hasText: text })).toBeInViewport();
});

test('a next page of the community feed that fails says so at the end; a tap there loads it', async ({ page }) => {
  await seededUser(page);
  await longFeed(page, 3);
  const asked = await failFirst(page, '/serve/getCommunityPostsList', (request) => new URL(request.url()).searchParams.get('pageNo') === '2');
  await page.getByRole('tab', { name: '社区' }).tap();
  await expect(feedRows(page).first()).toBeVisible();
  await feedScroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const retry = page.getByRole('button', { name: 'Load Failed' });
  await expect(retry).toBeVisible();
  await expect(page.getByText('加载中')).toHaveCount(0);
  await page.waitForTimeout(300);
  await shot(page, 'community-page-failed');
  // Scrolling at the end asks nothing more until the tap.
  await feedScroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  // Still a single request after another scroll and a pause, so the failed page is not asked for
  // again by itself.
  expect(asked).toEqual(['2']);
  await retry.tap();
  await expect(feedRows(page).last()).toHaveAttribute('aria-setsize', '20');
  // The tap repeats page 2 and does not skip on to page 3.
  expect(asked).toEqual(['2', '2']);
});
