/*
 * Checks the city pass tab with its spot pages, and the message pages reached from the home tab.
 * Expected spot names and counts are read from the server first, so the paging test follows the
 * data it finds, while the message test relies on fixed counts. Navigation is judged by the route
 * on top of the stack, and the pauses before screenshots let fades and pictures come to rest.
 */
import { expect, test, type Page } from './fixtures';
import { expectAccessible } from './a11y';
import { fingerDrag, get, pageNames, signedInNewUser } from './deviceSupport';

/**
 * Takes the picture at once, without a pause of its own; callers wait first where something is
 * still moving.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/city-${name}.png` });
/**
 * Gives undefined for an empty stack, which a poll for a route name simply treats as not there
 * yet.
 */
const stackTop = async (page: Page) => (await pageNames(page)).at(-1);

/** The top page's back arrow; waits until the page it leaves has faded out. */
async function back(page: Page, to: string): Promise<void> {
  // `to` is the route that should be on top afterwards. The stack changes before the fade is over,
  // so the pause follows the poll.
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect.poll(() => stackTop(page)).toBe(to);
  await page.waitForTimeout(450);
}


/**
 * `photo` is a comma-separated list of pictures in one string and can be absent.
 */
type Spot = { scenicName: string; photo?: string };

/** Every spot the server lists, page by page, as the tab asks for them. */
async function allSpots(page: Page): Promise<Spot[]> {
  // An empty page is the one way out of the loop. With 23 spots it asks four times and gets 10,
  // 10, 3 and 0 rows.
  const spots: Spot[] = [];
  for (let pageNo = 1; ; pageNo++) {
    const rows = (await get(page, `/serve/assist/scenicSpotPageList?pageNo=${pageNo}&PageSize=10`)).obj as Spot[];
    if (rows.length === 0) return spots;
    spots.push(...rows);
  }
}

test('the city pass tab pages its spots in two columns; a spot opens with its photos, sections and the map choice', async ({ page, request }) => {
  await signedInNewUser(page, request);
  const spots = await allSpots(page);
  // Without a second page the scrolling below would prove nothing.
  expect(spots.length).toBeGreaterThan(10);

  await page.getByRole('tab', { name: '城市通' }).tap();
  await expect(page.getByRole('heading', { name: '附近景点' })).toBeVisible();
  const cards = page.locator('.spot-card');
  await expect(cards).toHaveCount(10);
  await expect(page.locator('.spot-card-name').first()).toHaveText(spots[0].scenicName);
  // Both columns are used, and no two cards of a column overlap.
  const boxes = await page.locator('.masonry-cell').evaluateAll((cells) =>
    cells.map((c) => ({ column: c.getAttribute('data-column'), top: c.getBoundingClientRect().top, bottom: c.getBoundingClientRect().bottom })),
  );
  // Compares neighbours within a column, taking the document order of the cells as top to bottom.
  // With 0 digits `toBeCloseTo` allows less than half a pixel: a gap of 9.7 passes for 10, a gap
  // of 9.4 fails.
  for (const column of ['0', '1']) {
    const own = boxes.filter((b) => b.column === column);
    expect(own.length).toBeGreaterThan(0);
    for (let i = 1; i < own.length; i++) expect(own[i].top - own[i - 1].bottom).toBeCloseTo(10, 0);
  }
  await page.waitForTimeout(600);
  await shot(page, 'tab');
  await expectAccessible(page, 'city pass tab');

  // To the end of the grid: the next page comes, then paging ends.
  await cards.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 3000);
  // The second page brings the count to 20, or to the full number if there are fewer.
  await expect(cards).toHaveCount(Math.min(20, spots.length));
  // Up to three more pages, enough for 50 spots. The loop ends early once the cards are complete,
  // and the check after it still waits for a slow last page.
  for (let i = 0; i < 3 && (await cards.count()) < spots.length; i++) {
    await cards.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  await expect(cards).toHaveCount(spots.length);
  await cards.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 3000);
  // Time for one more request to come back; the count must not grow past the end of the list.
  await page.waitForTimeout(500);
  await expect(cards).toHaveCount(spots.length);
  await shot(page, 'tab-end');

  // The first spot with several photos, as a worker would find it.
  const index = Math.max(0, spots.findIndex((s) => (s.photo ?? '').split(',').length > 1));
  // Taken from the server's list and tapped below by the same index, so the cards must stand in
  // the document in the server's order.
  const spot = spots[index];
  // Empty pieces are dropped, so "a.jpg," counts as one photo. A spot with none still counts as 1,
  // since its counter is expected to read 1/1.
  const photoCount = Math.max(1, (spot.photo ?? '').split(',').filter(Boolean).length);
  await cards.nth(index).scrollIntoViewIfNeeded();
  await cards.nth(index).tap();
  await expect(page.getByRole('heading', { name: spot.scenicName })).toBeVisible();
  await expect.poll(() => stackTop(page)).toBe('cityTongDitlery');
  const counter = page.getByTestId('photo-counter');
  await expect(counter).toHaveText(`1/${photoCount}`);
  await expect(page.getByText('景区介绍')).toBeVisible();
  await expect(page.getByText('包含景点')).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, 'detail');
  await expectAccessible(page, 'spot detail');

  if (photoCount > 1) {
    // A drag of 280 pixels to the left with hardly any height, so it is a sideways swipe and not a
    // scroll; it brings the second photo.
    await fingerDrag(page, { x: 320, y: 200 }, { x: 40, y: 205 });
    await expect(counter).toHaveText(`2/${photoCount}`);
    await page.waitForTimeout(700);
    await shot(page, 'detail-second-photo');
  }

  await page.getByText('景区路线').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await shot(page, 'detail-sections');

  await page.getByRole('button', { name: '去这里' }).tap();
  const sheet = page.getByRole('dialog', { name: '选择地图' });
  await expect(sheet.getByRole('button', { name: '高德地图' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '百度地图' })).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'map-choice');
  await expectAccessible(page, 'map sheet');
  await sheet.getByRole('button', { name: '取消' }).tap();
  await expect(sheet).toBeHidden();

  await back(page, 'HomePage');
  // Going back finds the grid with the pages it had loaded, not started over at ten cards.
  await expect(cards).toHaveCount(spots.length);
});

// Follows the unread counts through the pages: 1 system and 2 job messages at first, then 1 job
// message after one is opened, then no system messages once that category has been opened.
test('a worker reads the job messages, marks one read by opening it, and the categories count it', async ({ page, request }) => {
  await signedInNewUser(page, request);
  // The home tab's bell shows the unread dot once the push list is in.
  await page.getByRole('tab', { name: '我的' }).tap();
  // Leaving the home tab and returning gives it a fresh look at the push list.
  await page.getByRole('tab', { name: '首页' }).tap();
  await expect(page.getByTestId('unread-dot')).toBeVisible();
  await page.getByRole('button', { name: '消息', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '消息', exact: true })).toBeVisible();

  // Matches the name anywhere in the row, the message preview included.
  const row = (name: string) => page.locator('.message-row', { hasText: name });
  // An array checks the number and the order of the rows as well as their text.
  await expect(page.locator('.message-row-name')).toHaveText(['系统消息', '职位消息', '公告消息']);
  await expect(row('系统消息').getByTestId('unread-count')).toHaveText('1');
  await expect(row('职位消息').getByTestId('unread-count')).toHaveText('2');
  // A category with nothing unread has no badge at all, rather than a 0.
  await expect(row('公告消息').getByTestId('unread-count')).toHaveCount(0);
  await expect(row('公告消息')).toContainText('关于2027年春节放假');
  await page.waitForTimeout(400);
  await shot(page, 'categories');
  await expectAccessible(page, 'message categories');

  // The job messages: no read-all mark, so both unread titles keep their dots.
  await row('职位消息').locator('.message-row-text').tap();
  await expect(page.getByRole('heading', { name: '职位消息' })).toBeVisible();
  const items = page.locator('.message-item');
  await expect(items).toHaveCount(4);
  // As many dots as the badge counted: opening this category marks nothing read by itself.
  await expect(page.getByTestId('message-dot')).toHaveCount(2);
  await page.waitForTimeout(400);
  await shot(page, 'job-messages');
  await expectAccessible(page, 'job messages');

  // The second message is one of the unread ones, so its dot must be gone after the return,
  // leaving one of two.
  await items.nth(1).locator('.message-item-title').tap();
  await expect.poll(() => stackTop(page)).toBe('positionDetails');
  await expect(page.getByText('招聘质检员')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'message-page');
  await expectAccessible(page, 'position detail');
  await back(page, 'MessageDetial');
  await expect(page.getByTestId('message-dot')).toHaveCount(1);

  // Back with the arrow: the categories read the list the server pushed after the mark.
  await back(page, 'MeaasgePage');
  await expect(row('职位消息').getByTestId('unread-count')).toHaveText('1');

  // The system messages: opening them marks the category read; an untitled message shows in place.
  await row('系统消息').locator('.message-row-text').tap();
  await expect(page.getByRole('heading', { name: '系统消息' })).toBeVisible();
  await expect(items.first()).toContainText('您的实名认证资料已提交，请耐心等待审核');
  await expect(items).toHaveCount(10);
  await items.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 3000);
  // Ten from the first page and two more after the scroll.
  await expect(items).toHaveCount(12);
  await page.waitForTimeout(400);
  await shot(page, 'system-messages');
  await back(page, 'MeaasgePage');
  await expect(row('系统消息').getByTestId('unread-count')).toHaveCount(0);
  // Marking the system category read must leave the job messages' count alone.
  await expect(row('职位消息').getByTestId('unread-count')).toHaveText('1');
});

test('from the home tab: the announcement line opens the announcements, a popular spot opens its detail', async ({ page, request }) => {
  await signedInNewUser(page, request);
  await page.getByRole('button', { name: '公告消息' }).tap();
  await expect(page.getByRole('heading', { name: '公告消息' })).toBeVisible();
  await expect(page.locator('.message-item').first()).toContainText('关于2027年春节放假及返岗补贴的通知');
  await expect(page.locator('.message-item')).toHaveCount(10);
  await page.waitForTimeout(400);
  await shot(page, 'announcements');
  await expectAccessible(page, 'announcements');
  await back(page, 'HomePage');

  const spot = page.locator('.spot').first();
  // The name is read before the tap, to be compared with the heading of the page that opens.
  const name = (await spot.locator('.spot-name').textContent())!.trim();
  await spot.tap();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect.poll(() => stackTop(page)).toBe('cityTongDitlery');
  await back(page, 'HomePage');
});

test('a spot priced 100000 shows its whole price; its detail shows a 16-character address whole and the "1/2" counter uncovered', async ({ page, request }) => {
  await signedInNewUser(page, request);
  const address = '浙江省杭州市西湖区龙井路一号西湖';
  // Guards the test's own data. Spreading the string counts whole characters, so an edit that
  // changes the length is noticed here.
  expect([...address]).toHaveLength(16);
  // The first spot, as a server would send it with a six-digit price (a number) and that address.
  await page.route('**/serve/assist/scenicSpotPageList*', async (route) => {
    // The request still goes to the server; just the first row of its answer is altered before the
    // page gets it.
    const response = await route.fetch();
    const body = (await response.json()) as { obj: Array<Record<string, unknown>> };
    // A page past the end has no first row and passes through unchanged.
    if (body.obj[0]) Object.assign(body.obj[0], { ticketPrice: 100000, position: address });
    // Passing `response` keeps the status and headers of the real answer while `json` replaces its
    // body.
    await route.fulfill({ response, json: body });
  });
  await page.getByRole('tab', { name: '城市通' }).tap();
  const first = page.locator('.spot-card').first();
  await expect(first.locator('.spot-card-price')).toHaveText('￥100000 起');
  await page.waitForTimeout(500);
  await shot(page, 'price-100000');

  const name = (await first.locator('.spot-card-name').textContent())!.trim();
  await first.tap();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  // The detail shows the price without the 起 of the card, and must take over both altered values.
  await expect(page.locator('.spot-detail-price')).toHaveText('￥100000');
  await expect(page.locator('.spot-detail-address')).toHaveText(address);
  const counter = page.getByTestId('photo-counter');
  await expect(counter).toHaveText(/^1\/\d+$/);
  await page.waitForTimeout(600);
  // Nothing is drawn over the counter: the point at its centre and at its lower edge is the counter itself
  // (hit-tested for this check only; swipes pass through it to the strip).
  const uncovered = await counter.evaluate((el: HTMLElement) => {
    // `elementFromPoint` passes over elements that take no pointer events, so the counter would
    // otherwise be missed even when nothing covers it.
    el.style.pointerEvents = 'auto';
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    // For a counter from 500 to 520 the two heights are 510 and 518. A point outside the viewport
    // gives null, which `contains` answers with false, so a counter off screen fails as well.
    const seen = [box.top + box.height / 2, box.bottom - 2].every((y) => el.contains(document.elementFromPoint(x, y)));
    el.style.pointerEvents = '';
    return seen;
  });
  expect(uncovered).toBe(true);
  await shot(page, 'detail-counter');
});
