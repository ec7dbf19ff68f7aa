/*
 * Walks a new worker through the settings page and what it leads to: nickname, avatar, address
 * book, real-name verification and logging out. Each test signs in a fresh user and opens the
 * settings, so none depends on another's data. Changes are made through the screen, and most tests
 * then also ask the server, through record or get, whether it holds the same result. Pages stack
 * on top of each other, which is why the tests return to the settings before looking at a row
 * again.
 */
import { expect, test, type Page } from './fixtures';
import { expectAccessible } from './a11y';
import { get, openSettings, pageNames, signedInNewUser, widePhoto } from './deviceSupport';

type UserRecord = Record<string, string | null>;
/**
 * Asks the server instead of the page, so a test can tell a saved change from one that is merely
 * displayed.
 */
const record = async (page: Page) => (await get(page, '/user/getUserDetails')).obj as UserRecord;

/** A settings row, named by its title and then its grey text. */
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

test('a new worker changes the nickname and the avatar in the settings', async ({ page, request }) => {
  await signedInNewUser(page, request);
  await openSettings(page);
  await page.waitForTimeout(450);
  await page.screenshot({ path: 'test-results/screens/settings.png' });
  await expectAccessible(page, 'settings');

  await row(page, '昵称').tap();
  const save = page.getByRole('button', { name: '保存' });
  // One character is below the minimum of two, so the save button must stay inactive; the three
  // characters filled in next are within the range of 2 to 8.
  await page.getByPlaceholder('请输入2到8位的昵称').fill('王');
  await expect(save).not.toHaveClass(/active/);
  await page.getByPlaceholder('请输入2到8位的昵称').fill('建国哥');
  await expect(save).toHaveClass(/active/);
  await page.screenshot({ path: 'test-results/screens/nickname.png' });
  await expectAccessible(page, 'nickname');
  await save.tap();
  await expect(page.getByRole('heading', { name: '更改名字' })).toBeHidden();
  await expect(row(page, '昵称')).toContainText('建国哥');

  // The wait starts before the tap and is awaited after it. Started afterwards, it could miss the
  // chooser event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).tap();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: widePhoto('#e07b3d') });
  const avatar = page.getByRole('img', { name: '头像' });
  await expect(avatar).toHaveAttribute('src', /\/uploadfile\/.+\.png$/);
  // An image that has not loaded reports a width of 0, so 400 shows that the uploaded file was
  // served and decoded, which the src alone would not.
  await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(400);
  const first = (await record(page)).headPortrait;
  expect(await avatar.getAttribute('src')).toContain(first!);

  // A second avatar replaces the first, which the server no longer serves.
  const again = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).tap();
  await (await again).setFiles({ name: 'me2.png', mimeType: 'image/png', buffer: widePhoto('#3de07b') });
  // The upload finishes some time after the file is chosen, so the record is polled until its file
  // name changes; the checks on the old name make sense from then on.
  await expect.poll(async () => (await record(page)).headPortrait).not.toBe(first);
  await expect(avatar).not.toHaveAttribute('src', new RegExp(first!));
  expect((await request.get(`/uploadfile/${first}`)).status()).toBe(404);
  await page.screenshot({ path: 'test-results/screens/settings-avatar.png' });

  // Back on "我的", the header shows the new name and avatar.
  await page.getByRole('button', { name: '返回' }).last().tap();
  const header = page.getByTestId('my-page');
  await expect(header.getByText('建国哥')).toBeVisible();
  await expect(header.locator('img[src*="/uploadfile/"]').first()).toBeVisible();
});

test('the address book: add two, make the second the default, edit one and leave, delete one', async ({ page, request }) => {
  await signedInNewUser(page, request);
  await openSettings(page);
  await row(page, '收货地址').tap();
  await expect(page.getByText('暂无相关记录')).toBeVisible();
  await page.waitForTimeout(450);
  await page.screenshot({ path: 'test-results/screens/address-empty.png' });
  await expectAccessible(page, 'address book');

  // Starts and ends on the address list, so calls can follow one another. It expects the form's
  // area text and the new entry in the list before it returns.
  async function add(name: string, province: string, city: string, address: string) {
    await page.getByText('添加', { exact: true }).tap();
    await expect(page.getByRole('heading', { name: '添加地址' })).toBeVisible();
    await page.getByPlaceholder('请输入姓名').fill(name);
    await page.getByRole('button', { name: '地区' }).tap();
    const sheet = page.getByRole('dialog', { name: '请选择地区' });
    await expect(sheet).toBeVisible();
    // The province is chosen before the city, which is then looked up in the second column.
    await sheet.locator('.van-picker-column').nth(0).getByText(province, { exact: true }).tap();
    await sheet.locator('.van-picker-column').nth(1).getByText(city, { exact: true }).tap();
    // Gives the picker columns time to come to rest before the choice is confirmed.
    await page.waitForTimeout(400);
    // The pictures and accessibility checks run for the first address alone; a second call would
    // overwrite the same files.
    if (name === '王建国') await page.screenshot({ path: 'test-results/screens/address-area.png' });
    if (name === '王建国') await expectAccessible(page, 'area picker');
    await sheet.getByRole('button', { name: '确认' }).tap();
    await expect(sheet).toBeHidden();
    await expect(page.locator('.address-area-text')).toHaveText(`${province}/${city}`);
    await page.getByPlaceholder('请输入收货地址').fill(address);
    await page.getByPlaceholder('请输入手机号').fill('13652218890');
    if (name === '王建国') await page.screenshot({ path: 'test-results/screens/address-form.png' });
    if (name === '王建国') await expectAccessible(page, 'address form');
    await page.locator('.address-submit').tap();
    await expect(page.getByRole('heading', { name: '收货地址' })).toBeVisible();
    await expect(page.getByText(address)).toBeVisible();
  }
  await add('王建国', '广东省', '深圳市', '龙华区民治街道民治大道1079号');
  await add('王志强', '湖南省', '衡阳市', '衡南县云集镇解放路36号');

  const cards = page.locator('.address-card');
  // This reads the marks at once without waiting for the cards, so the card count is checked
  // before the first call, and the change after a tap is polled.
  const marks = () => cards.getByRole('checkbox').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
  await expect(cards).toHaveCount(2);
  expect(await marks()).toEqual(['false', 'false']);
  await cards.nth(1).getByRole('checkbox').tap();
  await expect.poll(marks).toEqual(['false', 'true']);
  await page.screenshot({ path: 'test-results/screens/address-list.png' });
  await expectAccessible(page, 'address book with addresses');

  // An edit left without saving changes nothing.
  await cards.nth(0).getByRole('button', { name: '编辑' }).tap();
  await expect(page.getByRole('heading', { name: '修改地址' })).toBeVisible();
  await expect(page.locator('.address-area-text')).toHaveText('广东省/深圳市');
  await page.getByPlaceholder('请输入姓名').fill('改过的名字');
  // Besides the name, the default switch is flipped, so a wrongly saved edit would show in the
  // names or in the marks below.
  await page.getByRole('switch').tap();
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.getByRole('heading', { name: '收货地址' })).toBeVisible();
  await expect(cards.locator('.address-card-name')).toHaveText(['王建国', '王志强']);
  expect(await marks()).toEqual(['false', 'true']);

  await cards.nth(0).getByRole('button', { name: '删除' }).tap();
  const ask = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(ask).toContainText('是否删除该地址');
  // Cancelling must keep both cards. The ask locator is resolved anew at each use, so it also
  // serves the dialog of the second attempt.
  await ask.getByRole('button', { name: '取消' }).tap();
  await expect(cards).toHaveCount(2);
  await cards.nth(0).getByRole('button', { name: '删除' }).tap();
  await ask.getByRole('button', { name: '确认' }).tap();
  await expect(cards).toHaveCount(1);
  await expect(cards.locator('.address-card-name')).toHaveText(['王志强']);
  const list = await get(page, '/user/userAddressList?pageNo=1&pageSize=10&isOwn=1');
  // Comparing the whole list proves two things at once: one address is left on the server, and it
  // is the second one, still the default. The area is kept as province and city joined by a slash.
  expect(list.obj).toEqual([expect.objectContaining({ addressee: '王志强', area: '湖南省/衡阳市', isDefault: '1' })]);
});

test('the real name is verified with two ID photos', async ({ page, request }) => {
  await signedInNewUser(page, request);
  await openSettings(page);
  await row(page, '实名认证').tap();
  await page.getByPlaceholder('请输入姓名').fill('王建国');
  await page.getByPlaceholder('请输入身份证号').fill('41162219900101123X');
  for (const side of ['0', '1']) {
    // Each side needs its own chooser wait, because one wait answers a single event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator(`.id-card-slot[data-side="${side}"]`).getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles({ name: `side${side}.png`, mimeType: 'image/png', buffer: widePhoto() });
    await expect(page.locator(`.id-card-slot[data-side="${side}"]`).getByRole('img', { name: '身份证照片' })).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/screens/realname-filled.png', fullPage: true });
  await expectAccessible(page, 'real-name verification');
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeHidden();

  const user = await record(page);
  expect(user).toMatchObject({ name: '王建国', idCard: '41162219900101123X' });
  // The record holds file names; fetching both shows that the photos themselves reached the
  // server.
  for (const photo of [user.frontIdCard, user.versoIdCard]) expect((await request.get(`/uploadfile/${photo}`)).status()).toBe(200);
  // The store has the reloaded record: the settings row now only says so.
  await page.evaluate(() => {
    const names = window.__corvelAutomation!.pages();
    if (names.at(-1) !== 'Setting') window.__corvelAutomation!.pop();
  });
  await row(page, '实名认证').tap();
  await expect(page.getByText('已实名')).toBeVisible();
});

test('logging out asks first, then signs out on the device and the server', async ({ page, request }) => {
  await signedInNewUser(page, request);
  await openSettings(page);
  await page.getByRole('button', { name: '退出登录' }).tap();
  const dialog = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(dialog.getByText('确定退出吗?')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/logout-dialog.png' });
  await expectAccessible(page, 'sign-out question');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toBeHidden();
  // Cancelling leaves the stack as it was, with the settings still above the home page.
  expect(await pageNames(page)).toEqual(['HomePage', 'Setting']);

  await page.getByRole('button', { name: '退出登录' }).tap();
  await dialog.getByRole('button', { name: '退出' }).tap();
  await expect(page.getByText('退出成功')).toBeVisible();
  // The stored user is removed some time after the confirming tap, so this is polled.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user_state'))).toBeNull();
  // Logging out clears the user but keeps the accepted agreement, which belongs to the device.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isProtocol'))).toBe('b:true');
  // The server's refusal shows that the session itself has ended, beyond the local record being
  // gone.
  expect((await get(page, '/user/getUserDetails')).msg).toBe('请登录!');
});

// The sign-in page belongs to the account pages; once it is registered, logout leaves it alone on the stack.
test('logging out lands on the sign-in page as the only page', async ({ page, request }) => {
  await signedInNewUser(page, request);
  await openSettings(page);
  await page.getByRole('button', { name: '退出登录' }).tap();
  await page.getByRole('alertdialog', { name: '温馨提示' }).getByRole('button', { name: '退出' }).tap();
  // The exact list also proves that neither the home page nor the settings remain underneath;
  // polling covers the change of pages.
  await expect.poll(() => pageNames(page)).toEqual(['loginPage']);
});
