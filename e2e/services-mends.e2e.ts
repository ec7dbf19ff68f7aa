/*
 * Takes worker pages through refusals and failures, and through a month record on a set date,
 * checking what the worker still has on screen. Failures come from routes put over the upload and
 * refund paths; once a route is removed or used up, the same button reaches the server and must
 * succeed. The refund test finally asks the server directly, so its rule of one refund is checked
 * apart from the disabled pill.
 */
import { expect, test, type Page } from './fixtures';
import { openFromMyTab, pageNames, shot, verifiedNewUser, widePhoto } from './beddingSupport';
import { post } from './deviceSupport';

const toast = (page: Page) => page.locator('.van-toast:visible');

async function openByName(page: Page, name: string): Promise<void> {
  // The page is opened by its route name, without the taps that lead to it; a result other than
  // true fails here, before any step relies on the page.
  expect(await page.evaluate((n) => window.__corvelAutomation!.open(n), name)).toBe(true);
}

test('a bank-card application whose photo upload fails keeps both photos, says so, and goes through on another try', async ({ page, request }) => {
  await verifiedNewUser(page, request);
  await openByName(page, 'applyCard');
  const rows = page.locator('.bank-photo-row');
  // The index picks the row and also names the file, so each row gets a picture of its own colour.
  // Both must be filled before the first submit.
  for (const [i, colour] of [[0, '#c6302b'], [1, '#861916']] as const) {
    const chooser = page.waitForEvent('filechooser');
    await rows.nth(i).getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles({ name: `card${i}.png`, mimeType: 'image/png', buffer: widePhoto(colour) });
  }
  // A locator is looked up afresh on each use, so this one follows the pictures through failure
  // and success.
  const picked = rows.locator('.bank-photo-filled img');
  const button = page.locator('.apply-card-submit .up-data-button');

  // The upload fails: first with an error status, then with a dropped connection.
  const failures = ['status', 'dropped'];
  await page.route('**/common/imageUpload', async (route) => {
    // One entry is taken per request, not per attempt. The first upload gets status 500; the
    // second takes 'dropped', and any later one finds the list empty, so both are cut off.
    if (failures.shift() === 'status') await route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>500</body></html>' });
    else await route.abort('connectionreset');
  });
  for (let attempt = 0; attempt < 2; attempt++) {
    await page.getByText('提交', { exact: true }).tap();
    await expect(toast(page)).toHaveText('图片上传失败');
    await expect(picked).toHaveCount(2);
    // A blob address shows that the picture is still the one picked on the device, not one fetched
    // from the server.
    for (const img of await picked.all()) await expect(img).toHaveAttribute('src', /^blob:/);
    await expect(button).toHaveText('提交');
    // The button must be out of its busy state, or the next round could not submit again.
    await expect(page.locator('.apply-card-submit')).toHaveAttribute('aria-busy', 'false');
  }
  await shot(page, 'bank-upload-failed');

  // The pattern has to be the same as the one given to route, or the failing handler would stay in
  // force.
  await page.unroute('**/common/imageUpload');
  await page.getByText('提交', { exact: true }).tap();
  await expect(button).toHaveText('审核中');
  // After the upload the source is a server path, so the blob addresses checked in the loop have
  // been replaced.
  for (const img of await picked.all()) await expect(img).toHaveAttribute('src', /\/uploadfile\/.+\.png$/);
  await shot(page, 'bank-upload-retried');
});

test('a refused refund keeps the page and its photo; the accepted one is the only one, and the pill is gone after it', async ({ page, request }) => {
  const { phone } = await verifiedNewUser(page, request);
  expect((await post(page, '/serve/left/suppliesLife', { name: '王建国', phone, enterprises: '惠州仲恺比翼电子有限公司' })).success).toBe(true);
  expect((await request.post(`/__test/bedding/grant?phone=${phone}`)).ok()).toBe(true);

  await openFromMyTab(page, '床被服务');
  const card = page.locator('.bedding-card').first();
  const pill = card.locator('.bedding-card-refund');
  await expect(pill).toHaveAttribute('aria-disabled', 'false');
  await pill.tap();
  await expect(page.getByRole('heading', { name: '退费申请' })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).tap();
  await (await chooser).setFiles({ name: 'kaoqin.png', mimeType: 'image/png', buffer: widePhoto('#f2efe6') });
  const photo = page.getByRole('img', { name: '考勤记录图片' });
  await expect(photo).toBeVisible();

  // The server turns the first ask down: the page, its photo and the server's word stay.
  await page.route('**/serve/left/addLiftRefund', (route) => route.fulfill({ json: { success: false, msg: '系统繁忙，请稍后再试' } }), { times: 1 });
  await page.getByRole('button', { name: '提 交' }).tap();
  await expect(toast(page)).toHaveText('系统繁忙，请稍后再试');
  await expect(page.getByRole('heading', { name: '退费申请' })).toBeVisible();
  await expect(photo).toBeVisible();
  await shot(page, 'refund-refused');

  // The refusing route was limited to one use, so this identical tap goes through to the server.
  await page.getByRole('button', { name: '提 交' }).tap();
  await expect(page.getByRole('heading', { name: '退费申请' })).toBeHidden();
  expect(await pageNames(page)).toEqual(['HomePage', 'DedsAreService']);
  await expect(card).toContainText('退费状态：未退费');
  await expect(pill).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'refund-asked');
  // The pill is marked disabled, and an ordinary tap would wait for it to become ready; force
  // skips that wait and delivers the tap.
  await pill.tap({ force: true });
  await page.waitForTimeout(450);
  // The same two names as before the tap show that no refund page was opened.
  expect(await pageNames(page)).toEqual(['HomePage', 'DedsAreService']);

  // One refund for the set: the stand-in refuses a second one while the first is under review.
  const suppliesId = await card.getAttribute('data-id');
  // Sent from outside the page's buttons, this request meets the server's own check and not the
  // pill's state.
  const again = await post(page, '/serve/left/addLiftRefund', { suppliesId: String(suppliesId) });
  expect(again).toMatchObject({ success: false, msg: '退费申请审核中，请勿重复提交' });
  const refunds = ((await (await request.get(`/__test/bedding/refunds?phone=${phone}`)).json()) as { obj: unknown[] }).obj;
  expect(refunds).toHaveLength(1);
});

test.describe('the month record on a fixed day', () => {
  test('at nine on the 27th, two earlier clock-ins leave 24 days missed: today is not over yet', async ({ page, request }) => {
    // Only the time the page reads is held still; its timers go on running. The offset fixes the
    // moment itself, whatever zone the test machine is in.
    await page.clock.setFixedTime(new Date('2024-03-27T09:00:00+08:00'));
    const { phone } = await verifiedNewUser(page, request);
    const seeded = await request.post('/__test/clock/records', { data: { phone, clockTimes: ['2024-03-25 07:50:12', '2024-03-26 07:52:40'] } });
    expect(((await seeded.json()) as { success: boolean }).success).toBe(true);

    await openByName(page, 'materialList');
    await expect(page.getByRole('heading', { name: '打卡记录' })).toBeVisible();
    await expect(page.getByTestId('attendance-summary')).toContainText(' 3月考勤汇总');
    await expect(page.getByTestId('clocked-count')).toHaveText(' 2');
    // On the 27th, 26 days are over; less the 2 clocked ones, that leaves 24. Counting today as
    // missed would give 25.
    await expect(page.getByTestId('missing-count')).toHaveText(' 24');
    await expect(page.getByTestId('shown-month')).toHaveText('2024.03');
    await expect(page.locator('[data-kind="today"]')).toHaveAttribute('data-day', '27');
    await expect(page.locator('[data-kind="marked"]')).toHaveCount(2);
    await shot(page, 'month-record-fixed-day');
  });
});
