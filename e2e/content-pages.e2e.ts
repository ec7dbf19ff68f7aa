/*
 * Walks through the app's content pages as a signed-in worker: news, coupons, the wage query, the
 * hotline, learning and advice pages, and partner companies. The sign-in before each test leaves
 * the worker on the home tab, and each test reaches its page from there by a tile, a button or a
 * page name. Opened pages pile up on a stack, and the checks compare its whole list of names, so
 * the order in which pages are opened and left matters. Accessibility checks and screenshots apply
 * to whatever is open at that moment.
 */
import { expect, test, type Page } from './fixtures';
import { expectAccessible } from './a11y';
import { back, home, settled, openByTitleTable, pageNames, screenshot, signedInWorker, tapCatalogueTile, tapHomeTile, tapShowcase } from './contentSupport';

/** Scrolls a list frame to its end, as a finger pulling up does. */
async function pullUp(page: Page): Promise<void> {
  // Pages below the top one stay in the DOM, so more than one list frame may match; the last
  // belongs to the page opened latest.
  const frame = page.locator('.load-refresh').last();
  // The browser limits the scroll position to its maximum, so asking for the full scrollHeight
  // lands exactly at the end.
  await frame.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Wheel events go to whatever lies under the mouse pointer, so the pointer has to be over the
  // frame first.
  await frame.hover();
  await page.mouse.wheel(0, 400);
}

test.beforeEach(async ({ page }) => {
  await signedInWorker(page);
});

test('news: ten articles, three more on pull-up, an HTML article and a linked one open over the list', async ({ page }) => {
  await tapHomeTile(page, '新闻资讯');
  const rows = page.getByTestId('news-row');
  // Counting ten before the pull is what lets the later 13 prove that three more were added.
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('2027年春节返岗补贴政策解读');
  // Articles without a picture show the app's logo.
  await expect(rows.nth(3).locator('img')).toHaveAttribute('src', '/assets/images/logo.webp');
  await screenshot(page, 'news');
  await expectAccessible(page, 'news');

  await pullUp(page);
  // The expectation retries until the second page has arrived: 10 + 3 = 13.
  await expect(rows).toHaveCount(13);

  // The pull left the list at its end, with the first row scrolled away.
  await rows.first().scrollIntoViewIfNeeded();
  await rows.first().tap();
  await expect(page.getByRole('heading', { name: '2027年春节返岗补贴政策解读' })).toBeVisible();
  // The stack is read once, without retrying, so this relies on the heading above having appeared.
  expect(await pageNames(page)).toEqual(['HomePage', 'informationNews', 'richTextPage']);
  await expectAccessible(page, 'article');
  // back() wants one layer more than the names given, here three, before it taps; then it waits
  // until two are left. The list keeps its rows, so the next tap can use them directly.
  await back(page, ['HomePage', 'informationNews']);

  await rows.nth(1).tap();
  // The linked article lives in an iframe, whose text locators on the page itself do not reach.
  const article = page.frameLocator('iframe[title="网页"]');
  await expect(article.getByText('本月平台新增华越电子')).toBeVisible();
  await screenshot(page, 'news-link');
  await expectAccessible(page, 'web page');
});

test('coupons: the cards of the list, and a tap on "点击复制" copies the code', async ({ page, context }) => {
  // Reading the clipboard from a script needs this permission; without it the readText() further
  // down would not succeed.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await home(page).getByRole('button', { name: '更多优惠券' }).tap();
  const cards = page.getByTestId('coupon-card');
  await expect(cards).toHaveCount(8);
  await expect(cards.first()).toContainText('优惠券￥10');
  // A coupon without a picture shows the coupon picture of the app.
  await expect(cards.last().locator('img')).toHaveAttribute('src', '/assets/images/yhj-image.webp');
  await cards.first().getByText('点击复制').tap();
  await expect(page.locator('.van-toast')).toHaveText('复制成功请打开手机淘宝进行使用');
  // The clipboard is read once, so the toast has to be awaited first. The comparison is exact and
  // includes the sign at both ends of the code.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('￥Xk82Ld9Qm3A￥');
  await screenshot(page, 'coupons');
  await expectAccessible(page, 'coupons');
  // There is no second page.
  await pullUp(page);
  // toBeHidden passes when the text is missing as well as when it is present but not shown.
  await expect(page.getByText('上拉加载')).toBeHidden();
  await expect(cards).toHaveCount(8);
});

test('personal rights lead to the wage query, whose site works inside the page under its own title', async ({ page }) => {
  await tapHomeTile(page, '个人权益');
  await expect(page.getByText('更多精彩，敬请期待')).toBeVisible();
  await expectAccessible(page, 'personal rights');
  await page.getByText('随时随地查询工资').tap();
  await expect(page.getByRole('heading', { name: '工资查询' })).toBeVisible();
  const site = page.frameLocator('iframe[title="工资查询"]');
  await site.getByLabel('手机号码').fill('13800138000');
  await site.getByRole('button', { name: '查询' }).tap();
  await expect(site.getByText('实发工资')).toBeVisible();
  // Checked again after the form has been sent: what happens inside the frame must not change the
  // heading of the page around it.
  await expect(page.getByRole('heading', { name: '工资查询' })).toBeVisible();
  await screenshot(page, 'wage-slip');
  await expectAccessible(page, 'wage query');
  // Names are compared letter by letter, so the spelling must stay as the app reports it.
  await back(page, ['HomePage', 'personalInterrsts']);
});

test('the hotline: a live clock, and the dial button hands the hotline number to the dialer', async ({ page }) => {
  // Must run before the dial button is tapped. The replacement lives in this document only, and a
  // reload would drop it.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // A plain function rather than an arrow, because "this" has to be the anchor being clicked.
    // The address is noted and no link is followed.
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      opened.push(this.href);
    };
  });
  await tapCatalogueTile(page, '紧急联系');
  const clock = page.getByTestId('dial-clock');
  await expect(clock).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  const first = await clock.textContent();
  // Waits for any other text, so one tick is enough, such as 10:15:07 turning into 10:15:08.
  await expect(clock).not.toHaveText(first ?? '');
  await expectAccessible(page, 'hotline');
  await page.getByText('为您解决工作难题').tap();
  await page.getByTestId('dial-button').tap();
  // Polled because the click may come a little after the tap. A list of exactly one entry also
  // shows that the number was handed over once.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['tel:4008001234']);
});

test('training and online learning, the anti-fraud advice and the development history', async ({ page }) => {
  await tapCatalogueTile(page, '技能培训');
  await expect(page.getByAltText('技能培训')).toBeVisible();
  expect(await pageNames(page)).toEqual(['HomePage', 'AllFunctions', 'trainingStudy']);
  await expectAccessible(page, 'training');
  // The tile was reached through the catalogue page, so it takes two steps back to return to the
  // home tab.
  await back(page, ['HomePage', 'AllFunctions']);
  await expectAccessible(page, 'all functions');
  await back(page, ['HomePage']);

  await openByTitleTable(page, 'onlineLearning');
  await expect(page.getByTestId('learning-card')).toHaveCount(2);
  await expect(page.getByText('工厂不发工资该怎么办？别着急去劳动局')).toBeVisible();
  await expectAccessible(page, 'online learning');
  await back(page, ['HomePage']);

  await tapShowcase(page, '谨防诈骗');
  await expect(page.getByText('04. 高反费套路')).toBeVisible();
  // Matches texts that begin with two digits and a dot, such as "04." or "10.", so each numbered
  // heading counts once.
  await expect(page.getByTestId('beware-fraud').getByText(/^\d\d\./)).toHaveCount(10);
  await page.getByText('10.低价购物').scrollIntoViewIfNeeded();
  await screenshot(page, 'beware-end');
  await expectAccessible(page, 'anti-fraud advice');
  await back(page, ['HomePage']);

  await openByTitleTable(page, 'developmentHistory');
  // Without exact, longer texts that merely contain this word would match too.
  await expect(page.getByText('内容', { exact: true })).toBeVisible();
  await expectAccessible(page, 'development history');
});

test('partner companies: a company with seven photos, its viewer, and one with none', async ({ page }) => {
  await tapShowcase(page, '企业展示');
  const rows = page.getByTestId('company-row');
  await expect(rows).toHaveCount(10);
  await expectAccessible(page, 'companies');
  await rows.first().tap();
  await expect(page.getByRole('heading', { name: '深圳华越电子科技有限公司' }).first()).toBeVisible();
  // The viewer below counts seven photos, so the marker stands for those beyond three: 7 - 3 = 4.
  await expect(page.getByTestId('company-photo-more')).toHaveText('+4');
  await screenshot(page, 'company');
  await expectAccessible(page, 'company');
  // nth() counts from zero, so index 1 is the second photo and the viewer opens at 2/7.
  await page.getByTestId('company-photos').locator('img').nth(1).tap();
  await expect(page.getByText('2/7')).toBeVisible();
  await expectAccessible(page, 'company photos');
  await page.mouse.click(180, 400);
  // The click closes the viewer, and the company page itself must still be on the stack.
  await settled(page, ['HomePage', 'crvCompay', 'crvCompayList']);
  await back(page, ['HomePage', 'crvCompay']);

  await rows.nth(5).tap();
  await expect(page.getByRole('heading', { name: '广州佳美服装有限公司' }).first()).toBeVisible();
  // A company without photos has no photo block at all, not an empty one.
  await expect(page.getByTestId('company-photos')).toHaveCount(0);
  await expect(page.getByText('方式2')).toHaveCount(0);
});
