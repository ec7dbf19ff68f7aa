/*
 * End-to-end tests of the points mall, its orders and the prize draw, run either as a new worker
 * or as a seeded one with existing records. Most steps go through the screen; points, an address
 * and sign-in are set up by direct requests, and some pages are opened through an automation hook
 * on window. Besides visible text, the tests compare the stack of page names, since several steps
 * replace a page instead of closing it. Balances and counts carry over from step to step, so the
 * order within a test matters. Screenshots and accessibility checks are taken along the way.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { expectAccessible } from './a11y';
import { fingerDrag, mainFrameSettled, pageNames, post, signedInNewUser } from './deviceSupport';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/mall-${name}.png` });
/**
 * Role names match by substring unless exact is set, so a longer heading containing the same words
 * would otherwise match too.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Returns a polling assertion, not a list: a matcher has to be called on it and awaited, as in
 * `await stack(page).toEqual(...)`.
 */
const stack = (page: Page) => expect.poll(() => pageNames(page));

/** The top page's back arrow; waits until the page it leaves has gone. */
async function back(page: Page): Promise<void> {
  const before = (await pageNames(page)).length;
  await page.getByRole('button', { name: '返回' }).last().tap();
  // An equal count has to be accepted because going back may swap a page instead of removing it.
  // After a favourite change, home, mall and detail become home, mall and mall: three before and
  // three after.
  await expect.poll(async () => (await pageNames(page)).length).toBeLessThanOrEqual(before);
  await page.waitForTimeout(450);
}

async function openMyTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).last().tap();
  await expect(page.getByTestId('my-page').last()).toBeVisible();
}

/** Two taps of a finger on the element, sent without waiting between them. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The box is null for an element that is not visible, and its coordinates are relative to the
  // viewport, so the target must already be on the screen.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Touch events are sent over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [point] });
  // All four events are sent in order without waiting for any reply. Awaiting each one would give
  // the app time to handle the first tap before the second arrives, and the double tap would prove
  // nothing.
  await Promise.all([touch('touchStart'), touch('touchEnd'), touch('touchStart'), touch('touchEnd')]);
}

/** 李秀英, the seeded worker with favourites, orders and draws, signed in on this browser. */
async function signInSeedWorker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isProtocol', 'b:true');
    localStorage.setItem('CapacitorStorage.isFirst', 'b:true');
  });
  // The page has to be loaded first, because localStorage belongs to the origin of the open page.
  await page.goto('/');
  const answer = await post(page, '/doLogin', { username: '13900139000', password: 'abc123456', 'remember-me': 'on' });
  await page.evaluate((u) => localStorage.setItem('CapacitorStorage.user_state', `s:${JSON.stringify(u)}`), answer.obj);
  // The signed-in state was written behind the running app's back; the reload makes the app start
  // again with it in storage.
  await page.reload();
  await mainFrameSettled(page);
}

test('a worker with points favourites a good, exchanges it to a new default address and finds the order', async ({ page, request }) => {
  const { userId } = await signedInNewUser(page, request);
  // These 300 points are the base for later figures: the log first shows + 300, and a good for 150
  // leaves 150.
  await request.post('/__test/mall/grant', { data: { userId, points: 300 } });

  await openMyTab(page);
  await page.getByText('我的积分', { exact: true }).tap();
  await expect(page.getByTestId('integral-balance')).toHaveText('300');
  await expect(page.getByText('活动奖励')).toBeVisible();
  await expect(page.getByText('+ 300')).toBeVisible();
  await expect(page.getByText('没有更多了~')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'points');
  await expectAccessible(page, 'points');

  await page.getByText('点击前往查看《积分获取规则》').tap();
  await expect(heading(page, '积分规则')).toBeVisible();
  await expect(page.getByText(/签到 \+10/)).toBeVisible();
  await expectAccessible(page, 'points rules');
  await back(page);

  await page.getByRole('button', { name: '积分兑换' }).tap();
  await expect(heading(page, '积分商城')).toBeVisible();
  await expect(page.getByText('暂无收藏记录')).toBeVisible();
  await expect(page.locator('.mall-goods')).toHaveCount(10);
  await page.waitForTimeout(400);
  await shot(page, 'mall-empty-favourites');
  await expectAccessible(page, 'mall');

  // The umbrella: 150 points, no tag.
  await page.locator('.mall-goods[data-goods="3003"]').tap();
  await expect(heading(page, '商品详情')).toBeVisible();
  await expect(page.getByRole('button', { name: '150积分立即兑换' })).toBeVisible();
  await expect(page.getByText('6)  客服热线：400 8001 234')).toBeVisible();
  // Without exact, this name would also match 取消收藏, the button's label once the good is a
  // favourite.
  await page.getByRole('button', { name: '收藏', exact: true }).tap();
  await expect(page.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'goods-detail');
  await expectAccessible(page, 'goods detail');

  // After a favourite change the back puts a fresh mall in the detail's place, over the mall that opened it.
  await back(page);
  await expect(page.locator('.mall-favorite')).toHaveCount(1);
  await stack(page).toEqual(['HomePage', 'shopingPage', 'shopingPage']);

  // A double tap on "兑换" opens one confirmation.
  await doubleTap(page, page.locator('.mall-favorite').getByRole('button', { name: '兑换' }));
  await expect(heading(page, '确定订单')).toBeVisible();
  // A poll passes at the first match, so it could succeed before a second confirmation page had
  // time to open. The pause gives such a duplicate its chance to show up.
  await page.waitForTimeout(500);
  await stack(page).toEqual(['HomePage', 'shopingPage', 'shopingPage', 'confirmOrder']);
  await expect(page.getByText('暂无收货地址前往添加')).toBeVisible();
  await page.getByRole('button', { name: '确认兑换' }).tap();
  // No address has been chosen yet, so the order cannot go through and the confirmation page is
  // expected to stay on top.
  await stack(page).toEqual(['HomePage', 'shopingPage', 'shopingPage', 'confirmOrder']);

  // The address book is another area's page: the address is added while it is open.
  await page.getByTestId('order-address').tap();
  await expect(heading(page, '收货地址')).toBeVisible();
  await expectAccessible(page, 'address book');
  // Saved as the default by a direct request. The confirmation page below was opened before the
  // address existed, so showing it after the return means its data was brought up to date.
  await post(page, '/user/addUserAddress', { addressee: '周师傅', phone: '13512345678', area: '广东省/东莞市', address: '长安镇振安中路88号', isDefault: '1' });
  await back(page);
  await expect(page.getByText('周师傅  13512345678')).toBeVisible();
  await expect(page.getByText('广东省/东莞市 长安镇振安中路88号')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'confirm-order');
  await expectAccessible(page, 'order confirmation');

  // A double tap sends one exchange.
  await page.getByRole('button', { name: '确认兑换' }).dblclick();
  await expect(page.getByRole('dialog', { name: '兑换成功' })).toBeVisible();
  await shot(page, 'exchange-success');
  await expectAccessible(page, 'exchange success card');
  await page.getByRole('button', { name: '完成' }).tap();
  await expect(heading(page, '积分商城')).toBeVisible();
  // The confirmation page has given way to a new mall page, which makes three malls in the stack;
  // the two older ones are still beneath.
  await stack(page).toEqual(['HomePage', 'shopingPage', 'shopingPage', 'shopingPage']);

  // The points log: the exchange as a deduction, and the end of the log under the last row.
  await back(page);
  // 300 less one exchange of 150. Had the double click been charged twice, the balance would be 0.
  await expect(page.getByTestId('integral-balance')).toHaveText('150');
  const rows = page.locator('.my-integral-row');
  // One row for the grant and one for the exchange, newest first, so a duplicate exchange would
  // show here as a third row.
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('积分兑换');
  await expect(rows.first().locator('.my-integral-row-count')).toHaveText('- 150');
  await expect(rows.last().locator('.my-integral-row-count')).toHaveText('+ 300');
  await expect(rows.last().getByText('没有更多了~')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'points-deduction');

  // Its back arrow returns to the main frame below, at the tab that opened the points.
  await back(page);
  await stack(page).toEqual(['HomePage']);
  await expect(page.getByTestId('my-page')).toBeVisible();
  await page.getByText('我的订单', { exact: true }).last().tap();
  await expect(heading(page, '我的订单')).toBeVisible();
  await expect(page.locator('.my-order-card')).toHaveCount(1);
  await expect(page.locator('.my-order-card')).toContainText('自动折叠晴雨伞');
  // The order has only just been placed, so it carries no tracking number yet and belongs under
  // 待发货, not 待收货.
  await expect(page.locator('.my-order-card')).not.toContainText('物流单号');
  // The empty tab is visited first, so that the single card found afterwards must come from the
  // 待发货 list and not be left over from the earlier view.
  await page.getByRole('tab', { name: '待收货' }).tap();
  await expect(page.getByText('暂无任何相关内容')).toBeVisible();
  await page.getByRole('tab', { name: '待发货' }).tap();
  await expect(page.locator('.my-order-card')).toHaveCount(1);
});

test('a tagged good asks for 15 days of sign-in first; a check that gets no answer says so instead', async ({ page, request }) => {
  await signedInNewUser(page, request);
  // The exclamation mark only satisfies the type checker; if the hook were absent, this call would
  // throw in the browser.
  await page.evaluate(() => window.__corvelAutomation!.open('IntegralPage'));
  await expect(heading(page, '积分商城')).toBeVisible();
  await expect(page.getByText('没有收藏记录')).toBeVisible();
  await page.locator('.mall-goods[data-goods="3002"]').tap();
  const exchange = page.getByRole('button', { name: '680积分立即兑换' });
  // Set before the tap, so that the sign-in check itself fails at the network level while the rest
  // of the page keeps working.
  await page.route('**/mall/continuousCheckIn*', (route) => route.abort('connectionfailed'));
  await exchange.tap();
  await expect(page.locator('.van-toast:visible')).toHaveText('网络请求异常');
  // A check without an answer must not be reported as too few days of sign-in.
  await expect(page.getByText('签到未满15天')).toHaveCount(0);
  // The pattern has to be the same string as in the route call for the handler to be removed.
  // After this the server answers the check.
  await page.unroute('**/mall/continuousCheckIn*');
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await exchange.tap();
  await expect(page.getByText('签到未满15天')).toBeVisible();
  // Neither refusal leads on to an order: the detail page is still on top.
  await expect.poll(async () => (await pageNames(page)).at(-1)).toBe('shopingDetail');
  // No change: the back simply closes the detail.
  await back(page);
  await expect.poll(async () => (await pageNames(page)).at(-1)).toBe('IntegralPage');
});

test('a worker joins a prize draw once and sees it running in the records', async ({ page, request }) => {
  await signedInNewUser(page, request);
  await page.evaluate(() => window.__corvelAutomation!.open('lottery'));
  await expect(heading(page, '抽奖活动')).toBeVisible();
  await expect(page.getByText('抽奖机会 × 3')).toBeVisible();
  // Winners appear with a masked number: three digits, four asterisks, four digits, as in
  // 用户138****1234.
  await expect(page.locator('.lottery-ticker-line').first()).toContainText(/^用户\d{3}\*{4}\d{4}:抽中了/);
  await expect(page.locator('.lottery-gift')).toHaveCount(10);
  await page.waitForTimeout(500);
  await shot(page, 'lottery');
  await expectAccessible(page, 'prize draw');

  await page.locator('.lottery-gift[data-gift="4002"]').tap();
  await expect(heading(page, '商品详情')).toBeVisible();
  const join = page.getByRole('button', { name: '立即 参与抽奖' });
  await expect(join).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'gift-detail');
  await expectAccessible(page, 'gift detail');
  // Two quick clicks should enter the draw once. The proof comes later: the chances drop from 3 to
  // 2, and the records hold a single entry.
  await join.dblclick();
  await expect(page.getByRole('dialog', { name: '参加成功' })).toBeVisible();
  await page.getByRole('button', { name: '完成' }).tap();
  await expect(page.getByRole('button', { name: '已抽奖' })).toBeVisible();

  await back(page);
  await expect(page.getByText('抽奖机会 × 2')).toBeVisible();

  await page.getByRole('button', { name: '抽奖记录' }).tap();
  await expect(heading(page, '抽奖记录')).toBeVisible();
  await expect(page.locator('.draw-record')).toHaveCount(1);
  await expect(page.locator('.draw-record')).toContainText('进行中');
  await page.locator('.draw-record').tap();
  await expect(page.getByRole('button', { name: '已抽奖' })).toBeVisible();
  // The success card belongs to the moment of joining. Opening the same running draw from the
  // records shows the button as used but brings up no dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('while the draws-left request fails the lottery shows no count; a pull-down brings the server\'s', async ({ page, request }) => {
  await signedInNewUser(page, request);
  let asked = 0;
  // Counts the requests as well as failing them, so the test can wait until one has really been
  // made before it looks at the label.
  await page.route('**/lottery/refreshTimes', (route) => {
    asked += 1;
    return route.abort('connectionfailed');
  });
  await page.evaluate(() => window.__corvelAutomation!.open('lottery'));
  await expect(heading(page, '抽奖活动')).toBeVisible();
  await expect(page.locator('.lottery-gift')).toHaveCount(10);
  await expect.poll(() => asked).toBe(1);
  const count = page.locator('.lottery-bar-num');
  // A string given to toHaveText must match the whole text, so any number after the sign, even a
  // 0, would fail.
  await expect(count).toHaveText('抽奖机会 ×');
  await page.waitForTimeout(500);
  await shot(page, 'lottery-count-failed');

  // Lifted before the pull-down, so the refresh it triggers gets the server's count.
  await page.unroute('**/lottery/refreshTimes');
  await fingerDrag(page, { x: 180, y: 250 }, { x: 180, y: 650 }, 8);
  await expect(count).toHaveText('抽奖机会 × 3');
});

test('the seeded worker\'s draw records, a won draw\'s card, the favourites and the orders by state', async ({ page }) => {
  await signInSeedWorker(page);
  await page.evaluate(() => window.__corvelAutomation!.open('lotteryRecord'));
  await expect(heading(page, '抽奖记录')).toBeVisible();
  await expect(page.locator('.draw-record')).toHaveCount(5);
  // State 1 is a won draw, as its picture's label shows; state 0, opened further down, brings up
  // the card for a draw that was not won.
  await expect(page.locator('.draw-record[data-state="1"]').getByRole('img', { name: '已中奖' })).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'draw-records');
  await expectAccessible(page, 'draw records');
  await page.locator('.draw-record[data-state="1"]').tap();
  await expect(page.getByRole('dialog', { name: '完成' })).toBeVisible();
  await shot(page, 'won-card');
  await expectAccessible(page, 'success card');
  await page.getByRole('button', { name: '完成' }).tap();
  await back(page);
  await page.locator('.draw-record[data-state="0"]').tap();
  await expect(page.getByRole('dialog', { name: '很遗憾，没有中奖！' })).toBeVisible();
  await page.getByRole('button', { name: '完成' }).tap();
  await back(page);
  // Two backs in a row: the one before leaves the gift's detail, this one leaves the records page
  // and uncovers the main frame.
  await back(page);

  await openMyTab(page);
  await page.getByText('积分商城', { exact: true }).tap();
  await expect(page.locator('.mall-favorite')).toHaveCount(3);
  await page.getByRole('button', { name: '查看更多' }).tap();
  // The mall shows three favourites at first, and the fourth appears only after 查看更多.
  await expect(page.locator('.mall-favorite')).toHaveCount(4);
  await page.getByRole('button', { name: '管理' }).tap();
  await page.waitForTimeout(600);
  await page.locator('.mall-favorite').nth(1).getByRole('checkbox').tap();
  await expect(page.locator('.mall-favorite').nth(1).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'mall-manage');
  await expectAccessible(page, 'mall favourites managed');
  // Leaves managing mode with one favourite ticked but nothing removed, so the seeded favourites
  // stay as they were.
  await page.getByRole('button', { name: '完成' }).tap();
  await back(page);

  await page.getByText('我的订单', { exact: true }).tap();
  await expect(page.locator('.my-order-card')).toHaveCount(3);
  await expect(page.locator('.my-order-card').first()).toContainText('订单编号：');
  // With scale-down a photo is shrunk to fit its box but is not enlarged beyond its own size.
  await expect(page.locator('.my-order-card .view-title-photo').first()).toHaveCSS('object-fit', 'scale-down');
  await page.waitForTimeout(400);
  await shot(page, 'orders');
  await expectAccessible(page, 'my orders');
  // A swipe to the next page loads "待发货".
  const pages = page.locator('.my-order-pages');
  const box = (await pages.boundingBox())!;
  // The finger moves right to left, starting and ending 20 pixels inside the pager's edges, at a
  // height where it touches the list and not the tabs.
  await fingerDrag(page, { x: box.x + box.width - 20, y: box.y + 150 }, { x: box.x + 20, y: box.y + 150 }, 8);
  await expect(page.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
  // The count falls from three cards to one, so the swipe changed the list as well as the selected
  // tab.
  await expect(page.locator('.my-order-card')).toHaveCount(1);
  await expect(page.locator('.my-order-card')).toContainText('纯棉毛巾三条装');
});
