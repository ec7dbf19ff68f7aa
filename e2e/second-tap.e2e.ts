/*
 * Drives four kinds of submit (refund, address or nickname, sign-in, password change) up to a
 * filled form, then taps the button and keeps clicking its spot while the page leaves. Each test
 * starts watch just before the tap, so the first request is in the count too, and passes the same
 * method and path to tapAgainDuringExit. A count of one then means that the first tap got through
 * and the later ones sent nothing. The strings handed back name what the later clicks hit and
 * serve as the message when a count is wrong.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { verifiedNewUser } from './beddingSupport';
import { openSettings, pageNames, post, registeredNewUser, signedInNewUser, widePhoto } from './deviceSupport';

// A worker who taps a second time just after an accepted answer, while the
// page is on its way out: the second tap sends nothing, and lands on no page.

type Sent = { count: number };

/** Counts the requests the page makes to `method` `path`. */
function watch(page: Page, method: string, path: string): Sent {
  // The caller gets this same object and the listener keeps raising its count, so it must be read
  // after the taps, not copied before them.
  const sent = { count: 0 };
  page.on('request', (r) => {
    // The path is compared whole and without its query: "/user/" counts "/user/?a=1" but not
    // "/user/addUserAddress".
    if (r.method() === method && new URL(r.url()).pathname === path) sent.count++;
  });
  return sent;
}

/**
 * Taps `button`, and once `method` `path` has answered taps the same spot again
 * and again through the next 300 ms, as a finger does that taps twice. The
 * second taps are timed by the page's own clock (a tap sent from here arrives
 * too late on a busy machine) and go where the browser's hit test sends them.
 * Gives what each second tap hit.
 */
async function tapAgainDuringExit(page: Page, button: Locator, method: string, path: string): Promise<string[]> {
  // The box is measured before the tap, because the button may be gone or moved once the page
  // leaves. Its middle is kept as a fixed point: a box at x 20 and 100 wide gives x 70.
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The hook has to be in place before the tap below, or the request could be opened without being
  // noticed. The callback runs in the page, so it sees only the values handed over as its
  // argument.
  await page.evaluate(
    ({ method, path, x, y }) => {
      // The list lives on window so that the later evaluate calls can read it. A full load of the
      // document would lose it; the page changes inside the client do not.
      const w = window as unknown as { __secondTaps: string[] };
      w.__secondTaps = [];
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, m: string, url: string | URL, ...rest: unknown[]) {
        if (m.toUpperCase() === method && new URL(url, location.href).pathname === path) {
          // The first match puts the original open back, so just one request starts the timers. If
          // a second tap did send another request, that one would add no further clicks, and the
          // list would still end at six.
          XMLHttpRequest.prototype.open = open;
          // The event loadend follows success, error and abort alike, so the clicks start once the
          // request is over, whatever its outcome.
          this.addEventListener('loadend', () => {
            // These are delays in milliseconds after the answer, all set at once and not added to
            // each other. Their number must agree with the six that the poll below waits for.
            for (const ms of [30, 80, 140, 200, 260, 300]) {
              setTimeout(() => {
                // The hit test is made anew at each delay, so a click can land on the leaving
                // page, on something laid over it or on the page beneath. It gives null when no
                // element is at the point.
                const hit = document.elementFromPoint(x, y);
                // Noted before the click goes out, so the entry describes the element as it was
                // when hit, even if its handler then changes it.
                w.__secondTaps.push(hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : 'nothing');
                // The click bubbles, so handlers on elements around the one hit get it as well.
                hit?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, view: window }));
              }, ms);
            }
          });
        }
        // Each open is passed on with its own this and remaining arguments, the matching one
        // included; otherwise the page's requests would break.
        return (open as (...a: unknown[]) => void).call(this, m, url, ...rest);
      } as typeof XMLHttpRequest.prototype.open;
    },
    { method, path, ...spot },
  );
  await button.tap();
  // Fewer than six entries means the timers have not all run. If the tap never leads to the
  // watched request, the list stays empty and the test fails here and not at the count.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __secondTaps: string[] }).__secondTaps.length)).toBe(6);
  // A request set off by the last click may start a little later, so the caller's count is left
  // time to rise before it is read.
  await page.waitForTimeout(800);
  return page.evaluate(() => (window as unknown as { __secondTaps: string[] }).__secondTaps);
}

/**
 * Pages lower in the stack stay in the document with aria-hidden set, so a search has to be
 * limited to the layer that is not hidden.
 */
const top = (page: Page) => page.locator('.route-layer:not([aria-hidden="true"])');
/**
 * The sign-in and password pages both have a "username" input; without the limit to the top layer
 * the name could match two.
 */
const field = (page: Page, name: string) => top(page).locator(`input[name="${name}"]`);

async function lastCode(page: Page, phone: string): Promise<string> {
  // Reads once and does not wait, so the code must have been sent before this is called.
  return ((await (await page.request.get(`/__test/sms?phone=${phone}`)).json()) as { obj: string }).obj;
}

/** A registered worker on the sign-in page given, not signed in, past consent and guide. */
async function onSignInPage(page: Page, name: 'MessageLogin' | 'loginPage'): Promise<string> {
  const phone = await registeredNewUser(page, page.request);
  // The start itself sends a device without a session to sign in; a page
  // opened before that lands would be replaced by it.
  await expect.poll(() => pageNames(page)).toEqual(['loginPage']);
  // While the shield is present it could still belong to the page change that just ran, so the
  // next page is opened only after it has gone.
  await expect(page.getByTestId('route-shield')).toHaveCount(0);
  // The last argument puts the page in place of the current one, which is why the list checked
  // next holds one name and not two.
  await page.evaluate((name) => window.__corvelAutomation!.open(name, {}, true), name);
  await expect.poll(() => pageNames(page)).toEqual([name]);
  await page.waitForTimeout(450);
  return phone;
}

test('a second tap after an accepted refund sends no second refund', async ({ page, request }) => {
  const { phone } = await verifiedNewUser(page, request);
  // The refund needs a set of bedding to refund: the worker first applies for it, then the grant
  // for the same phone hands it out.
  expect((await post(page, '/serve/left/suppliesLife', { name: '王建国', phone, enterprises: '东莞长安立辉精密制造有限公司' })).success).toBe(true);
  expect((await request.post(`/__test/bedding/grant?phone=${phone}`)).ok()).toBe(true);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByTestId('my-page').getByRole('button', { name: '床被服务' }).tap();
  await top(page).locator('.bedding-card-refund').first().tap();
  await expect(page.getByRole('heading', { name: '退费申请' })).toBeVisible();
  // The wait for the file chooser starts before the tap that opens it; started afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).tap();
  await (await chooser).setFiles({ name: 'kaoqin.png', mimeType: 'image/png', buffer: widePhoto('#f2efe6') });
  await expect(page.getByRole('img', { name: '考勤记录图片' })).toBeVisible();

  const refunds = watch(page, 'POST', '/serve/left/addLiftRefund');
  const hits = await tapAgainDuringExit(page, page.getByRole('button', { name: '提 交' }), 'POST', '/serve/left/addLiftRefund');
  expect(refunds.count, `second taps hit ${hits.join(', ')}`).toBe(1);
  await expect(page.getByRole('heading', { name: '退费申请' })).toBeHidden();
});

test('a second tap after a saved address or nickname saves nothing more', async ({ page, request }) => {
  await signedInNewUser(page, request);
  await openSettings(page);
  await page.getByRole('button', { name: '收货地址', exact: true }).tap();
  await page.getByText('添加', { exact: true }).tap();
  await expect(page.getByRole('heading', { name: '添加地址' })).toBeVisible();
  await page.getByPlaceholder('请输入姓名').fill('王建国');
  await page.getByRole('button', { name: '地区' }).tap();
  const sheet = page.getByRole('dialog', { name: '请选择地区' });
  await sheet.getByRole('button', { name: '确认' }).tap();
  await expect(sheet).toBeHidden();
  await page.getByPlaceholder('请输入收货地址').fill('龙华区民治街道民治大道1079号');
  await page.getByPlaceholder('请输入手机号').fill('13652218890');
  const addresses = watch(page, 'POST', '/user/addUserAddress');
  const addressHits = await tapAgainDuringExit(page, page.locator('.address-submit'), 'POST', '/user/addUserAddress');
  expect(addresses.count, `second taps hit ${addressHits.join(', ')}`).toBe(1);
  // The count above looks at requests, this one at the result: one card for one saved address.
  await expect(page.locator('.address-card')).toHaveCount(1);

  // More than one page in the document can have a back button, and last takes the one latest in
  // document order.
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.waitForTimeout(450);
  await page.getByRole('button', { name: /^昵称/ }).tap();
  await page.getByPlaceholder('请输入2到8位的昵称').fill('建国哥');
  const saves = watch(page, 'PUT', '/user/');
  const nicknameHits = await tapAgainDuringExit(page, page.getByRole('button', { name: '保存' }), 'PUT', '/user/');
  expect(saves.count, `second taps hit ${nicknameHits.join(', ')}`).toBe(1);
  await expect(page.getByRole('heading', { name: '更改名字' })).toBeHidden();
});

test.describe('signing in and changing the password', () => {
  test('a second tap after an SMS sign-in signs in once, and opens nothing on the home tab', async ({ page }) => {
    const phone = await onSignInPage(page, 'MessageLogin');
    await field(page, 'username').fill(phone);
    await top(page).locator('.sms-code-label').tap();
    // The code is read in a single request, so the tap on the label is given time to reach the
    // server first.
    await page.waitForTimeout(250);
    await field(page, 'verifyCode').fill(await lastCode(page, phone));
    const signIns = watch(page, 'POST', '/sms/login');
    const hits = await tapAgainDuringExit(page, top(page).getByRole('button', { name: '登录', exact: true }), 'POST', '/sms/login');
    expect(signIns.count, `second taps hit ${hits.join(', ')}`).toBe(1);
    await expect.poll(() => pageNames(page)).toEqual(['HomePage']);
    await expect(page.locator('.van-toast:visible')).not.toHaveText('验证码错误');
  });

  test('a second tap after a password sign-in signs in once, and opens nothing on the home tab', async ({ page }) => {
    const phone = await onSignInPage(page, 'loginPage');
    await field(page, 'username').fill(phone);
    await field(page, 'password').fill('abc123456');
    const signIns = watch(page, 'POST', '/doLogin');
    const hits = await tapAgainDuringExit(page, top(page).getByRole('button', { name: '登录', exact: true }), 'POST', '/doLogin');
    expect(signIns.count, `second taps hit ${hits.join(', ')}`).toBe(1);
    await expect.poll(() => pageNames(page)).toEqual(['HomePage']);
  });

  test('a second tap after a password change changes it once', async ({ page }) => {
    const phone = await onSignInPage(page, 'loginPage');
    await top(page).getByText('忘记密码？', { exact: true }).tap();
    // The password page lies over the sign-in page, so leaving it once must uncover "loginPage"
    // again. A second step back would show in the list checked at the end.
    await expect.poll(() => pageNames(page)).toEqual(['loginPage', 'changePassword']);
    await field(page, 'username').fill(phone);
    await top(page).locator('.sms-code-label').tap();
    await page.waitForTimeout(250);
    await field(page, 'verifyCode').fill(await lastCode(page, phone));
    await field(page, 'password').fill('new-pass-2');
    const changes = watch(page, 'POST', '/login/user/passwordChange');
    const hits = await tapAgainDuringExit(page, top(page).getByRole('button', { name: '确 定', exact: true }), 'POST', '/login/user/passwordChange');
    expect(changes.count, `second taps hit ${hits.join(', ')}`).toBe(1);
    await expect.poll(() => pageNames(page)).toEqual(['loginPage']);
    await expect(page.locator('.van-toast:visible')).not.toHaveText('验证码错误');
  });
});
