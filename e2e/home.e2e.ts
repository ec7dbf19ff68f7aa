/*
 * Drives the home tab and the pages it opens, checking navigation by the names on the page stack
 * and the route layers still drawn. Except for the ended-session test, each one registers and
 * signs in a worker of its own, so tile choices do not carry over between tests. Pulls and long
 * presses are sent as raw touch events over a CDP session, while plain taps go through Playwright.
 * Where a test pops a page itself, it uses the application's automation hook.
 */
import { expect, test, type CDPSession, type Locator, type Page } from './fixtures';
import { expectAccessible } from './a11y';
import { pageNames, signedInNewUser } from './deviceSupport';

// A worker's roads through the home tab, the tile catalogue and the function
// search, against the stand-in server's seed lists.

const home = (page: Page) => page.getByTestId('home-page');
const tiles = (page: Page) => page.getByTestId('home-tiles').locator('.nav-icon-title');
/**
 * Covered pages can stay in the document, so this takes the layer not marked hidden; otherwise
 * text of the page beneath could satisfy a check.
 */
const top = (page: Page) => page.locator('.route-layer:not([aria-hidden="true"])');

/** The stack holds these pages, and none is still coming in or going out. */
async function settled(page: Page, names: string[]): Promise<void> {
  // The stack can already be right while the old page is still sliding out. After a pop to
  // HomePage, for example, the names match at once, but two layers remain until the leaving one is
  // removed.
  await expect.poll(() => pageNames(page)).toEqual(names);
  await expect(page.locator('.route-layer')).toHaveCount(names.length);
}

/** A finger pulling the list down from near the top (or from `y`) and letting go. */
async function pullDown(cdp: CDPSession, y0 = 180): Promise<void> {
  // With the default start the finger passes 230, 290, 360, 450 and 550. Each event is awaited
  // before the next, which keeps the order of the touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: y0 }] });
  for (const d of [50, 110, 180, 270, 370]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y: y0 + d }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger resting on the element for most of a second. */
async function longPress(page: Page, cdp: CDPSession, target: Locator): Promise<void> {
  // The box gives viewport coordinates and nothing is scrolled here, so the target must already be
  // on screen. An invisible target has no box and fails on the next line.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Answers a dialog whose text the caller expects, then waits until it has gone, so that the next
 * tap does not land on it.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(dialog.getByText(text)).toBeVisible();
  await expectAccessible(page, `question ${text}`);
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(dialog).toHaveCount(0);
}

test('a signed-in worker sees the home tab fill, the strips move, and the city after a pull-down', async ({ page, request, context }) => {
  // Permissions and position are set before the sign-in helper opens the page, so they hold from
  // the first load. Clipboard reading is for this test's own check of the copied code.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  // In Shenzhen (the receiver's own coordinates).
  await context.setGeolocation({ latitude: 22.546, longitude: 114.053 });
  await signedInNewUser(page, request);
  await expect(home(page)).toBeVisible();
  await expect(tiles(page)).toHaveText(['个人权益', '找换工作', '生活预支', '考勤打卡', '新闻资讯', '床被服务', '一键办卡', '我要赚钱', '我要投诉', '全部功能']);
  await expect(page.getByTestId('home-notice').first()).toHaveText('关于2027年春节放假及返岗补贴的通知，请各位员工合理安排行程');
  await expect(page.locator('.spot')).toHaveCount(10);
  await expect(page.locator('.spot-badge')).toHaveText(['1', '2', '3']);
  await expect(page.locator('.spot').first().locator('.spot-price')).toHaveText('免费');
  await expect(page.locator('.topic-card')).toHaveCount(6);
  await expect(page.locator('.coupon-cell')).toHaveCount(6);
  // The first load knows no place yet.
  await expect(page.getByTestId('home-city')).toHaveText('全国');
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/screens/home-tab.png' });
  await expectAccessible(page, 'home tab');

  // Both strips move to the left by themselves.
  const notice = page.locator('.notice-strip .yy-marquee');
  const adverts = page.getByTestId('home-adverts').locator('.yy-marquee');
  // The strips move by scrolling, so a growing scrollLeft is the sign of motion. Polling avoids
  // tying the check to a certain speed or starting delay.
  await expect.poll(() => notice.evaluate((el) => el.scrollLeft), { timeout: 6000 }).toBeGreaterThan(20);
  await expect.poll(() => adverts.evaluate((el) => el.scrollLeft), { timeout: 8000 }).toBeGreaterThan(20);

  const cdp = await page.context().newCDPSession(page);
  await pullDown(cdp);
  await expect(page.getByText('刷新完成')).toBeVisible();
  await expect(page.getByTestId('home-city')).toHaveText('深圳市');

  await page.locator('.load-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/home-tab-end.png' });
  await page.locator('.coupon-cell').first().tap();
  await expect(page.locator('.van-toast:visible')).toHaveText('复制成功请打开手机淘宝进行使用');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('￥Xk82Ld9Qm3A￥');
});

test('a hot topic opens its topic page; "更多" of the scenic spots opens a second main frame at the city pass', async ({ page, request }) => {
  await signedInNewUser(page, request);
  const first = page.locator('.topic-card').first();
  // Read before the tap, so the topic page can be compared with the very card that opened it.
  const title = (await first.locator('.topic-title').textContent())!;
  await first.tap();
  await settled(page, ['HomePage', 'TopicList']);
  await expect(top(page).getByText(title).first()).toBeVisible();
  await page.evaluate(() => window.__corvelAutomation!.pop());
  await settled(page, ['HomePage']);

  await page.getByRole('button', { name: '更多热门景区' }).tap();
  // The second main frame is pushed above the first, so the same name stands twice on the stack.
  await expect.poll(() => pageNames(page)).toEqual(['HomePage', 'HomePage']);
  await expect(top(page).getByRole('tab', { selected: true })).toContainText('城市通');
  await expectAccessible(page, 'second main frame');
  await page.evaluate(() => window.__corvelAutomation!.pop());
  await settled(page, ['HomePage']);
  // The frame underneath is still on its home tab: the city pass was selected in the upper frame
  // alone.
  await expect(page.getByRole('tab', { selected: true })).toContainText('首页');
  await expect(home(page)).toBeVisible();
});

test('hot topics that fail to load show the retry view on the home tab and on "全部话题"; a pull-down fills them', async ({ page, request }) => {
  // Installed before the sign-in, because the home tab requests its lists while that helper is
  // still waiting for the main frame.
  await page.route('**/serve/topicPageList?*', (route) => route.fulfill({ status: 502, body: 'Bad Gateway' }));
  await signedInNewUser(page, request);
  const topics = page.locator('section[aria-label="热议话题"]');
  await expect(topics).toContainText('加载失败，下拉刷新重试');
  // One failed list must not hold back the others: spots and coupons fill, and no loading text is
  // left behind.
  await expect(page.locator('.spot')).toHaveCount(10);
  await expect(page.locator('.coupon-cell')).toHaveCount(6);
  await expect(page.getByText('数据加载中')).toHaveCount(0);
  await topics.scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/home-topics-failed.png' });

  await page.getByRole('button', { name: '更多热议话题' }).tap();
  await settled(page, ['HomePage', 'CompleteTopics']);
  const retry = top(page).getByText('加载失败，下拉刷新重试');
  await expect(retry).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/complete-topics-failed.png' });
  // The pattern must be the same string as at the start, or the failing route would stay in place
  // and the pull would fail again.
  await page.unroute('**/serve/topicPageList?*');
  const cdp = await page.context().newCDPSession(page);
  const box = (await retry.boundingBox())!;
  // The pull starts in the middle of the retry text, which shows that the failed view itself can
  // be dragged.
  await pullDown(cdp, box.y + box.height / 2);
  await expect(top(page).locator('.complete-topics-row')).toHaveCount(10);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/complete-topics.png' });

  await page.getByRole('button', { name: '返回' }).last().tap();
  await settled(page, ['HomePage']);
  // Bringing the topics into view may have scrolled the home list, and a pull-down has to start
  // from its top.
  await page.locator('.load-refresh').first().evaluate((el) => el.scrollTo(0, 0));
  await pullDown(cdp);
  await expect(page.locator('.topic-card')).toHaveCount(6);
  await expect(topics).not.toContainText('加载失败');
});

test('a device whose session has ended is handed to the sign-in page by the home tab', async ({ page }) => {
  // Stores a user record without any sign-in request, so the device believes it is signed in while
  // the server has no session for it.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isProtocol', 'b:true');
    localStorage.setItem('CapacitorStorage.isFirst', 'b:true');
    localStorage.setItem('CapacitorStorage.user_state', `s:${JSON.stringify({ userId: '10001', username: '13800138000' })}`);
  });
  await page.goto('/');
  // The sign-in page stands alone on the stack, with no main frame beneath to go back to. The
  // stale record is removed as well, as the last check shows.
  await expect.poll(() => pageNames(page)).toEqual(['loginPage']);
  await expectAccessible(page, 'password sign-in');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_state'))).toBeNull();
});

test('the tile editor: a removal and "确定" leave nine tiles, an add puts a service first', async ({ page, request }) => {
  await signedInNewUser(page, request);
  const cdp = await page.context().newCDPSession(page);
  await page.getByTestId('home-tiles').getByRole('button', { name: '全部功能' }).tap();
  await expect(page.getByRole('heading', { name: '全部功能' })).toBeVisible();
  const homeApps = page.getByTestId('home-apps');
  await expect(homeApps.locator('.function-title')).toHaveCount(10);

  // The exact name matters: once editing starts, the add and remove buttons contain the same
  // title, and a loose match would find them too.
  await longPress(page, cdp, homeApps.getByRole('button', { name: '个人权益', exact: true }));
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible();
  // The stack is unchanged, so the long press started editing and did not also open the service as
  // a tap.
  await expect.poll(() => pageNames(page)).toEqual(['HomePage', 'AllFunctions']);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/all-functions-edit.png' });
  await expectAccessible(page, 'tile editor');

  // Walks through the refusals in turn. The tile that opens this page cannot be removed, and with
  // ten tiles nothing can be added. With nine, the confirm button answers that the list is not
  // full and editing goes on.
  await page.getByRole('button', { name: '移除全部功能' }).tap();
  await confirmDialog(page, '此项不能删除');
  await page.getByRole('button', { name: '添加个人权益' }).tap();
  await confirmDialog(page, '列表已满请删除一个');
  await page.getByRole('button', { name: '移除新闻资讯' }).tap();
  await expect(homeApps.locator('.function-title')).toHaveCount(9);
  await page.getByRole('button', { name: '确定' }).tap();
  await confirmDialog(page, '列表还未满');
  await expect(page.getByRole('button', { name: '确定' })).toBeVisible();

  await page.getByRole('button', { name: '返回' }).tap();
  await settled(page, ['HomePage']);
  // The tab shows the choice at its next load (a pull-down that a busy page missed is made again).
  await expect(async () => {
    await pullDown(cdp);
    // The short inner timeout leaves room for several pulls within the 15 seconds of the outer
    // retry.
    await expect(tiles(page)).toHaveCount(9, { timeout: 3000 });
  }).toPass({ timeout: 15_000 });
  await expect(tiles(page)).not.toContainText(['新闻资讯']);

  await page.getByTestId('home-tiles').getByRole('button', { name: '全部功能' }).tap();
  await longPress(page, cdp, homeApps.getByRole('button', { name: '找换工作', exact: true }));
  // Starting from nine tiles, the added service makes ten and takes the first place. The list is
  // now full, so confirming ends the editing and its button disappears.
  await page.getByRole('button', { name: '添加工资查询' }).tap();
  await expect(homeApps.locator('.function-title').first()).toHaveText('工资查询');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).tap();
  // Reloading proves that the new order was stored and does not live just in the running page.
  await page.reload();
  await expect(tiles(page)).toHaveCount(10);
  await expect(tiles(page).first()).toHaveText('工资查询');
});

/** Closes whatever a pick opened over the search page (each service is another area's page). */
async function backToSearch(page: Page): Promise<void> {
  const names = await pageNames(page);
  // A pick may or may not have put a page on top. One pop is enough for a single page; a pick that
  // opened more would fail the check below.
  if (names.at(-1) !== 'SearchPage') await page.evaluate(() => window.__corvelAutomation!.pop());
  await settled(page, ['HomePage', 'SearchPage']);
}

test('the function search finds names by their beginning and keeps what was picked', async ({ page, request }) => {
  await signedInNewUser(page, request);
  await page.getByRole('button', { name: '搜索功能' }).tap();
  const field = page.getByRole('searchbox', { name: '请输入需要查找的功能' });
  await expect(field).toBeVisible();
  await expect(field).not.toBeFocused();
  await expect(page.getByText('暂无搜索记录')).toBeVisible();

  await field.fill('我的');
  const results = page.getByRole('list', { name: '搜索结果' }).locator('.search-result-name');
  await expect(results).toHaveText(['我的积分', '我的订单', '我的互动']);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/search-results.png' });
  await expectAccessible(page, 'function search');
  // Only the beginning of a name counts: the points entry found by the previous query also
  // contains this word, but at its end, and must not appear.
  await field.fill('积分');
  await expect(results).toHaveText(['积分商城']);
  await results.first().tap();
  await backToSearch(page);
  await field.fill('邀请');
  await results.first().tap();
  await backToSearch(page);
  await field.fill('无此项');
  await expect(page.getByText('暂无此功能')).toBeVisible();
  // An empty field brings back the history. It lists the two picks in the order they were made,
  // and the query without a result left no entry.
  await field.fill('');
  await expect(page.locator('.search-history-name')).toHaveText(['积分商城', '邀请码']);
  await page.screenshot({ path: 'test-results/screens/search-history.png' });

  // Kept on the device across a restart, until "清空历史".
  await page.reload();
  await page.getByRole('button', { name: '搜索功能' }).tap();
  await expect(page.locator('.search-history-name')).toHaveText(['积分商城', '邀请码']);
  await page.getByRole('button', { name: '清空历史' }).tap();
  await expect(page.getByText('暂无搜索记录')).toBeVisible();
  // Leaving and opening the search again shows that the clearing reached the stored history, not
  // just the list on screen.
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByRole('button', { name: '搜索功能' }).tap();
  await expect(page.getByText('暂无搜索记录')).toBeVisible();
});
