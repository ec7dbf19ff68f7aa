import { expect, test, type CDPSession, type Page } from './fixtures';
import { expectAccessible } from './a11y';
import { mainFrameSettled, signedInNewUser, widePhoto } from './deviceSupport';

// The receiver's position (WGS84) at the Nanshan plant of the stand-in server, and one in Shanghai.
const AT_PLANT = { latitude: 22.531, longitude: 113.942 };
/**
 * More than a thousand kilometres from the plant, so the range check fails by a distance shown in
 * kilometres.
 */
const SHANGHAI = { latitude: 31.2337, longitude: 121.4683 };
const PLANT = '鸿翔电子科技（深圳）有限公司 南山厂区';

// Granted up front so that no permission prompt can hold up the location store. The position is
// only the default: the second test replaces it through its context.
test.use({ permissions: ['geolocation'], geolocation: AT_PLANT });

/**
 * Dates and month names in the page carry two digits, while getMonth and getDate give plain
 * numbers: 3 becomes '03', 12 stays '12'.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Today on the phone (the browser runs in China's zone, as the platform does). */
function phoneToday(page: Page): Promise<{ year: number; month: number; day: number }> {
  // Read inside the page because the test process may run in another time zone and be on a
  // different day around midnight. getMonth counts from 0, hence the added 1.
  return page.evaluate(() => {
    const d = new Date();
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  });
}

/** The location store started (the home tab's job) and the clock-in page opened, as its home tile will open it. */
async function openClockIn(page: Page): Promise<void> {
  // The order matters: the store must have answered true before the page that uses its position is
  // opened.
  expect(await page.evaluate(() => window.__corvelAutomation!.locate())).toBe(true);
  expect(await page.evaluate(() => window.__corvelAutomation!.open('hitCartRecord'))).toBe(true);
  await expect(page.getByTestId('clock-button')).toBeAttached();
}

/** A worker whose real name the server already has, stored on the device as sign-in leaves it. */
async function verifiedWorker(page: Page, request: Parameters<typeof signedInNewUser>[1], name: string): Promise<string> {
  const { phone } = await signedInNewUser(page, request);
  // Gives 18 characters: 10 fixed ones, two digits from 10 to 99, two from 01 to 28 and four from
  // 1000 to 9999. The random part makes it unlikely that two workers share a number.
  const idCard = `4403041990${pad(Math.floor(Math.random() * 90) + 10)}${pad(Math.floor(Math.random() * 28) + 1)}${String(Math.floor(Math.random() * 9000) + 1000)}`;
  const user = await page.evaluate(
    async ({ name, idCard }) => {
      // Sent from inside the page so the session cookie goes along. The name is saved before the
      // details are fetched, so the record returned below already contains it.
      await fetch(`/user/?name=${encodeURIComponent(name)}&idCard=${idCard}`, { method: 'PUT', credentials: 'include' });
      return ((await (await fetch('/user/getUserDetails', { credentials: 'include' })).json()) as { obj: unknown }).obj;
    },
    { name, idCard },
  );
  // Replaces the user record on the device with the server's answer, in the form of an "s:" prefix
  // followed by JSON. The reload that follows makes the app start again from this stored record.
  await page.evaluate((record) => localStorage.setItem('CapacitorStorage.user_state', `s:${JSON.stringify(record)}`), user);
  await page.reload();
  await mainFrameSettled(page);
  return phone;
}

/**
 * Drags one finger straight down from y 200 to y 420 in 15 moves of 15 pixels, after a first one
 * of 10. Playwright's own touch support only taps, so the events go through the DevTools protocol.
 * The end event lists no points because no finger is left on the screen.
 */
async function pullDown(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 200 }] });
  for (let y = 210; y <= 420; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const clockButton = (page: Page) => page.getByTestId('clock-button');
/**
 * The prompts in these tests share this title, so each check also compares the text to tell them
 * apart.
 */
const alert = (page: Page) => page.getByRole('alertdialog', { name: '温馨提示' });

test('a new worker verifies the real name from the clock-in page, clocks in at the plant and finds today in the record', async ({ page, request }) => {
  await signedInNewUser(page, request);
  await openClockIn(page);
  await expect(alert(page)).toContainText('此操作需完成实名认证,是否前往');
  await expectAccessible(page, 'real-name prompt');
  await alert(page).getByRole('button', { name: '确认' }).tap();

  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible();
  await expectAccessible(page, 'real-name verification');
  await page.getByPlaceholder('请输入姓名').fill('刘志强');
  await page.getByPlaceholder('请输入身份证号').fill('44030419910307251X');
  for (const side of ['0', '1']) {
    // The wait is set up before the tap, since the chooser event could otherwise fire with nobody
    // listening. It is awaited only after the tap that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.locator(`.id-card-slot[data-side="${side}"]`).getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles({ name: `side${side}.png`, mimeType: 'image/png', buffer: widePhoto() });
  }
  await page.getByRole('button', { name: '提交' }).tap();

  // A new clock-in page in place of the real-name page, asking the server afresh.
  await expect(page.getByRole('heading', { name: '考勤打卡' })).toBeVisible();
  await expect(page.getByTestId('clock-user-name')).toHaveText('刘志强');
  await expect(page.getByTestId('clock-factory')).toHaveText(PLANT);
  await expect(page.getByTestId('clock-message')).toHaveText('您已进入考勤范围，可以打卡');
  await expect(clockButton(page)).toHaveCSS('background-color', 'rgb(23, 119, 255)');
  // A regular expression is matched against the raw text, so the leading space counts here, unlike
  // in a comparison with a string.
  await expect(page.getByRole('timer')).toHaveText(/^ \d{2}:\d{2}:\d{2}$/);
  const before = await page.getByRole('timer').textContent();
  // Passes only when the shown time differs from the one just read, which proves that the clock is
  // ticking.
  await expect(page.getByRole('timer')).not.toHaveText(before ?? '');
  await page.screenshot({ path: 'test-results/screens/clock-ready.png' });
  await expectAccessible(page, 'clock-in');

  await clockButton(page).tap();
  await expect(page.getByTestId('clock-message')).toHaveText('打卡成功！');
  await expect(clockButton(page)).toContainText('已打卡');
  await expect(clockButton(page)).toHaveCSS('background-color', 'rgb(158, 158, 158)');
  await expect(page.getByTestId('clock-top-line')).toHaveText(/^今日打卡时间：\s+\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await page.screenshot({ path: 'test-results/screens/clock-done.png' });

  // The record: today drawn as today, the month's summary counts today's clock-in.
  await page.getByRole('button', { name: '打卡记录' }).tap();
  await expect(page.getByRole('heading', { name: '打卡记录' })).toBeVisible();
  const now = await phoneToday(page);
  await expect(page.getByTestId('shown-month')).toHaveText(`${now.year}.${pad(now.month)}`);
  await expect(page.getByTestId('clocked-count')).toHaveText(' 1');
  // A new worker has missed each day before today: 14 on the 15th, 0 on the 1st.
  await expect(page.getByTestId('missing-count')).toHaveText(` ${now.day - 1}`);
  await expect(page.locator('[data-kind="today"]')).toHaveAttribute('data-day', pad(now.day));

  // Back on the clock-in page and opened again: already clocked in today.
  await page.getByRole('banner').filter({ hasText: '打卡记录' }).getByRole('button', { name: '返回' }).tap();
  // Waits for the record to be gone before the next back tap, so that tap cannot meet a page still
  // closing.
  await expect(page.getByRole('heading', { name: '打卡记录' })).toBeHidden();
  await page.getByRole('banner').filter({ hasText: '考勤打卡' }).getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('heading', { name: '考勤打卡' })).toBeHidden();
  await openClockIn(page);
  await expect(page.getByTestId('clock-message')).toHaveText('今日已打卡，明天再来吧');
  await expect(clockButton(page)).toContainText('已打卡');
  await clockButton(page).tap();
  await expect(alert(page)).toContainText('今日已打卡，明天再来吧');
});

test('away from the plant the worker is told how far; at the plant a pull-down lets them clock in', async ({ page, request, context }) => {
  // Set before the page opens, so the first range check already sees the far position.
  await context.setGeolocation(SHANGHAI);
  await verifiedWorker(page, request, '陈晓燕');
  await openClockIn(page);
  await expect(alert(page)).toContainText(/^温馨提示您不在考勤范围内，距厂区约[\d.]+公里/);
  await page.screenshot({ path: 'test-results/screens/clock-away.png' });
  await expectAccessible(page, 'distance alert');
  await alert(page).getByRole('button', { name: '确认' }).tap();
  await expect(page.getByTestId('clock-message')).toContainText('您不在考勤范围内');
  await expect(page.getByTestId('clock-message').locator('span')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(page.getByTestId('clock-factory')).toHaveText(PLANT);

  // A tap on the grey button sends nothing and repeats the reason.
  await clockButton(page).tap();
  await expect(alert(page)).toContainText('您不在考勤范围内');
  await alert(page).getByRole('button', { name: '取消' }).tap();

  await context.setGeolocation(AT_PLANT);
  // The store takes a new fix every second: a pull-down before it has one is made again.
  const cdp = await page.context().newCDPSession(page);
  // Each try makes a new pull and waits at most 2 seconds for the message, so several tries fit
  // into the 15 seconds.
  await expect(async () => {
    await pullDown(cdp);
    await expect(page.getByTestId('clock-message')).toHaveText('您已进入考勤范围，可以打卡', { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await clockButton(page).tap();
  await expect(page.getByTestId('clock-message')).toHaveText('打卡成功！');
});

test('the monthly record marks the clocked days and browses another month through the sheet', async ({ page, request }) => {
  const phone = await verifiedWorker(page, request, '黄丽娟');
  const now = await phoneToday(page);
  const month = `${now.year}-${pad(now.month)}`;
  // January goes back to December of the year before: 2025-01 gives 2024-12.
  const last = now.month === 1 ? { year: now.year - 1, month: 12 } : { year: now.year, month: now.month - 1 };
  const lastMonth = `${last.year}-${pad(last.month)}`;
  // Earlier days of this month (when there are any) and three days of last month.
  const earlier = now.day > 2 ? [`${month}-01 07:52:10`, `${month}-02 07:49:33`] : [];
  const answer = await request.post('/__test/clock/records', {
    data: { phone, clockTimes: [...earlier, `${lastMonth}-03 07:55:00`, `${lastMonth}-04 07:51:00`, `${lastMonth}-12 07:58:00`] },
  });
  expect(((await answer.json()) as { success: boolean }).success).toBe(true);

  await openClockIn(page);
  await page.getByRole('button', { name: '打卡记录' }).tap();
  await expect(page.getByRole('heading', { name: '打卡记录' })).toBeVisible();
  await expect(page.getByTestId('attendance-summary')).toContainText(` ${now.month}月考勤汇总`);
  await expect(page.getByTestId('clocked-count')).toHaveText(` ${earlier.length}`);
  // Missed: the days before today without a clock-in.
  await expect(page.getByTestId('missing-count')).toHaveText(` ${now.day - 1 - earlier.length}`);
  await expect(page.locator('[data-kind="marked"]')).toHaveCount(earlier.length);
  // This waits for the grid to be drawn. The loop below needs it, because all() does not wait and
  // an empty list would pass without checking a single row.
  await expect(page.locator('[role="row"]')).not.toHaveCount(0);
  for (const row of await page.locator('.month-grid-row').all()) await expect(row.locator('[role="gridcell"]')).toHaveCount(7);
  await page.screenshot({ path: 'test-results/screens/clock-month.png' });
  await expectAccessible(page, 'monthly record');

  await page.getByRole('button', { name: '选择月份' }).tap();
  const sheet = page.getByRole('dialog', { name: '选择月份' });
  await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText([`${now.year}年`, `${now.month}月`]);
  // The year column needs a tap only when last month belongs to the previous year, that is in
  // January.
  if (last.year !== now.year) await sheet.getByText(`${last.year}年`, { exact: true }).tap();
  // Exact, since '1月' is also part of '11月'.
  await sheet.getByText(`${last.month}月`, { exact: true }).tap();
  await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText([`${last.year}年`, `${last.month}月`]);
  await page.waitForTimeout(1200);
  await page.screenshot({ path: 'test-results/screens/clock-month-sheet.png' });
  await expectAccessible(page, 'month sheet');
  await sheet.getByRole('button', { name: '确认' }).tap();
  await expect(sheet).toBeHidden();

  await expect(page.getByTestId('shown-month')).toHaveText(`${last.year}.${pad(last.month)}`);
  await expect(page.locator('[data-kind="marked"]')).toHaveText(['03', '04', '12']);
  await expect(page.locator('[data-kind="today"]')).toHaveCount(0);
  // The summary still counts the current month, although the grid now shows last month with its
  // three marked days.
  await expect(page.getByTestId('clocked-count')).toHaveText(` ${earlier.length}`);
  await page.screenshot({ path: 'test-results/screens/clock-month-last.png' });
});
