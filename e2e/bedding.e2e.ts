/*
 * Follows bedding requests from the personal tab: reading and paging the records, filing a
 * request, asking for a refund with a photo, and the real-name prompt for an unverified worker.
 * The long test moves between browser and server: the worker acts in the page, test endpoints hand
 * the set out and show the stored refund, and the records page must then show the new state.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './a11y';
import { back, openFromMyTab, pageNames, seededUser, shot, verifiedNewUser, widePhoto } from './beddingSupport';
import { mainFrameSettled } from './deviceSupport';

/**
 * The part of the server's answer used here; the fields of a row stay unknown and are converted
 * where they are read.
 */
type Envelope = { obj: Array<Record<string, unknown>> };

test('a seeded worker reads the bedding records, pages to the end, and a grey pill does nothing', async ({ page }) => {
  await seededUser(page);
  await openFromMyTab(page, '床被服务');
  await expect(page.getByRole('heading', { name: '床被申请' })).toBeVisible();
  const cards = page.locator('.bedding-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('未发放');
  await expect(cards.first()).toContainText('深圳龙华鸿盛电子科技有限公司');
  await shot(page, 'bedding-records');
  await expectAccessible(page, 'bedding records');

  // The third request waits for its refund: both states and the staff's note show.
  await expect(cards.nth(2)).toContainText('退费状态：未退费');
  await expect(cards.nth(2)).toContainText('备注：退费申请已收到');

  await expect(cards.first().locator('.bedding-card-refund')).toHaveAttribute('aria-disabled', 'true');
  // `force` skips the wait for an element that can be acted on, so the tap really reaches the grey
  // pill. The pause gives a page opened by mistake time to appear before the stack is read.
  await cards.first().locator('.bedding-card-refund').tap({ force: true });
  await page.waitForTimeout(450);
  expect(await pageNames(page)).toEqual(['HomePage', 'DedsAreService']);

  await cards.last().scrollIntoViewIfNeeded();
  await page.locator('.load-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Ten cards from the first page and two from the second.
  await expect(cards).toHaveCount(12);
  await shot(page, 'bedding-records-end');
});

// The steps build on each other: the refund pill can be used once the set is handed out, and goes
// grey again when a refund is asked for.
test('a new worker asks for bedding, and once it is handed out asks for a refund with a photo of the attendance record', async ({ page, request }) => {
  const { phone } = await verifiedNewUser(page, request);
  await openFromMyTab(page, '床被服务');
  await expect(page.getByText('暂无相关记录')).toBeVisible();
  await page.getByText('添加申请', { exact: true }).tap();

  await expect(page.getByText('床上七件套样品展示')).toBeVisible();
  // Both values come from the verified account, so the factory is the one field left to fill in.
  await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('王建国');
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(phone);
  await shot(page, 'bedding-form');
  await expectAccessible(page, 'bedding form');

  // The fourth sample opens the viewer at the fourth of seven; a tap closes it.
  await page.locator('.beds-sample img').nth(3).tap();
  await expect(page.locator('.image-scan-counter')).toHaveText('4/7');
  await shot(page, 'bedding-sample-viewer');
  await expectAccessible(page, 'image viewer');
  await page.locator('.image-scan').tap();
  await expect(page.locator('.image-scan')).toHaveCount(0);

  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('入职工厂不能为空')).toBeVisible();
  await page.getByPlaceholder('请输入入职的工厂名').fill('东莞长安立辉精密制造有限公司');
  await shot(page, 'bedding-form-filled');
  await page.getByRole('button', { name: '提交' }).tap();

  // The form (titled like the records) goes back to the records page.
  await expect(page.getByText('床上七件套样品展示')).toBeHidden();
  await expect(page.getByRole('heading', { name: '床被申请' })).toBeVisible();
  const card = page.locator('.bedding-card').first();
  await expect(card).toContainText('东莞长安立辉精密制造有限公司');
  await expect(card).toContainText('发放状态：未发放');
  expect(await pageNames(page)).toEqual(['HomePage', 'DedsAreService']);

  // The staff hand the set out; the worker opens the records again.
  expect((await request.post(`/__test/bedding/grant?phone=${phone}`)).ok()).toBe(true);
  await back(page);
  await openFromMyTab(page, '床被服务');
  // `card` is a locator and is looked up again at each use, so it finds the first card of the
  // newly opened page.
  await expect(card).toContainText('发放状态：已发放');
  await card.locator('.bedding-card-refund').tap();

  await expect(page.getByRole('heading', { name: '退费申请' })).toBeVisible();
  await page.getByRole('button', { name: '提 交' }).tap();
  await expect(page.locator('.van-toast').getByText('图片不能为空')).toBeVisible();
  await shot(page, 'refund-empty');
  await expectAccessible(page, 'refund form');

  // The wait starts before the tap and is not awaited yet; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).tap();
  await (await chooser).setFiles({ name: 'kaoqin.png', mimeType: 'image/png', buffer: widePhoto('#f2efe6') });
  await expect(page.getByRole('img', { name: '考勤记录图片' })).toBeVisible();
  // One photo is the limit: once it is picked, the button for adding another is gone.
  await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0);
  await shot(page, 'refund-picked');
  await page.getByRole('button', { name: '提 交' }).tap();
  await expect(page.getByRole('heading', { name: '退费申请' })).toBeHidden();

  // The refund exists with its photo, stored no wider than 400.
  await expect
    .poll(async () => ((await (await request.get(`/__test/bedding/refunds?phone=${phone}`)).json()) as Envelope).obj[0]?.refundMeans ?? null)
    .toMatch(/\.png$/);
  // The poll above has seen a stored file name, so the first row exists by now.
  const [refund] = ((await (await request.get(`/__test/bedding/refunds?phone=${phone}`)).json()) as Envelope).obj;
  const stored = page.locator('#stored-proof');
  // Lets the browser itself decode the stored file. `naturalWidth` is the width of the picture in
  // pixels, whatever size the page shows it at.
  await page.evaluate((src) => {
    const img = Object.assign(document.createElement('img'), { id: 'stored-proof', src });
    document.body.append(img);
  }, `/uploadfile/${String(refund.refundMeans)}`);
  // The width is 0 until the picture has loaded, hence the poll.
  await expect.poll(() => stored.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(400);
  // The added picture is not part of the app and must not show in the later screenshot.
  await page.evaluate(() => document.getElementById('stored-proof')?.remove());

  // The records load again: the refund is under review and no second one is offered.
  await expect(card).toContainText('退费状态：未退费');
  await expect(card).toContainText('备注：退费申请已提交');
  // Closes the circle: the pill that opened the refund form is grey again.
  await expect(card.locator('.bedding-card-refund')).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'bedding-records-refund-asked');
});

test('an unverified worker who declines the real-name prompt of the bedding form is sent back home', async ({ page }) => {
  await seededUser(page, '13700137000');
  await openFromMyTab(page, '床被服务');
  // This seeded account has two earlier requests, so the records open normally and the prompt
  // comes with the new request.
  await expect(page.locator('.bedding-card')).toHaveCount(2);
  await page.getByText('添加申请', { exact: true }).tap();
  const prompt = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(prompt.getByText('此操作需完成实名认证,是否前往')).toBeVisible();
  await shot(page, 'bedding-realname-prompt');
  await expectAccessible(page, 'real-name prompt');
  // Declining does not return to the records page below but leaves the bedding pages altogether.
  await prompt.getByRole('button', { name: '取消' }).tap();
  await mainFrameSettled(page);
  // The one main frame, on its home tab: the personal tab it came from is not kept below.
  await expect.poll(() => pageNames(page)).toEqual(['HomePage']);
  await expect(page.getByRole('tab', { selected: true })).toContainText('首页');
});
