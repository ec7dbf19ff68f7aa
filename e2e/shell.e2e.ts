/*
 * Starts the client from stored preferences and works its frame: tabs, first-run guide, rich text,
 * web page, image viewer, list and back button. Most tests call seed before the first load, wait
 * for the tab bar and then open a page by name through the automation object on window, whose list
 * of open pages shows what was added or closed. Finger movements go through the browser's
 * debugging session as raw touch events, since a plain tap cannot drag or hold.
 */
import { expect, test, type CDPSession, type Page } from './fixtures';
import { expectAccessible } from './a11y';
import { pageNames } from './deviceSupport';

/**
 * Only its presence counts: seed replaces it with the record the server returns at sign-in.
 */
const user = { userId: 12, username: '13800001111', nickname: '小王' };

/**
 * Preferences as the browser keeps them, seeded before the first load. A
 * stored user is signed in on the stand-in server as the seed worker: the tabs
 * load from the server, which signs out a stored user it has no session for.
 */
async function seed(page: Page, entries: Record<string, string>) {
  if (entries.user_state) {
    // This request shares its cookies with the page, so the page's first load already has a
    // session.
    const answer = await page.request.post('/doLogin', { multipart: { username: '13800138000', password: 'abc123456', 'remember-me': 'on' } });
    // A copy is made, so the caller's entries stay as they were. The "s:" in front is kept because
    // stored values carry a mark of their kind, as "b:true" does.
    entries = { ...entries, user_state: `s:${JSON.stringify(((await answer.json()) as { obj: object }).obj)}` };
  }
  // The script runs before the page's own code on each load, so the client finds the values at its
  // very first read.
  await page.addInitScript((stored) => {
    // The mark in sessionStorage outlives a reload. Without it, a reload would write the seeded
    // values over whatever the client had stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, entries);
}

/** A finger swipe across the screen at height y. */
async function swipe(cdp: CDPSession, fromX: number, toX: number, y = 400) {
  // The finger goes down and stays down until touchEnd; all the events between belong to one
  // gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // The way is cut into equal moves, so the page sees a drag and not a jump. From 320 to 60 each
  // move is 32.5 to the left: 287.5, 255 and so on, with the eighth exactly at 60.
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }],
    });
  }
  // A touchEnd lists no points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });

test('a signed-in start opens the main frame; every tab can be tapped and swiped to', async ({ page }) => {
  await seed(page, { isProtocol: 'b:true', isFirst: 'b:true', user_state: `s:${JSON.stringify(user)}` });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(4);
  await expect(selectedTab(page)).toContainText('首页');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/screens/main-frame.png' });
  await expectAccessible(page, 'main frame');

  // The home tab comes last, so the swipes below start from the first tab, and the tap on it is a
  // real change as well.
  for (const label of ['城市通', '社区', '我的', '首页']) {
    await page.getByRole('tab', { name: label }).tap();
    await expect(selectedTab(page)).toContainText(label);
  }

  const cdp = await page.context().newCDPSession(page);
  // The jump after a tap settles over a few frames; a finger comes later than that.
  await page.waitForTimeout(300);
  for (const label of ['城市通', '社区', '我的']) {
    // A finger moving left brings in the tab to the right, which is why the labels run in the
    // order of the bar.
    await swipe(cdp, 320, 60);
    await expect(selectedTab(page)).toContainText(label);
  }
  // The last tab has nothing to its right.
  await swipe(cdp, 320, 60);
  await page.waitForTimeout(400);
  await expect(selectedTab(page)).toContainText('我的');
  // The swipe the other way must go back just one tab, which also shows that the swipe at the end
  // left nothing half done.
  await swipe(cdp, 60, 320);
  await expect(selectedTab(page)).toContainText('社区');
});

test('a sideways swipe on a strip that scrolls sideways scrolls the strip and keeps the tab', async ({ page }) => {
  await seed(page, { isProtocol: 'b:true', isFirst: 'b:true', user_state: `s:${JSON.stringify(user)}` });
  await page.goto('/');
  await expect(selectedTab(page)).toContainText('首页');
  // The first strip of the home tab wider than the screen (its scenic spots, once loaded).
  const strip = async () =>
    page.evaluate(() => {
      const tab = document.querySelector('[data-tab="homePage"]');
      // Takes the first element in document order whose content is wider than its box and which
      // may scroll sideways. Wide content that is merely cut off does not qualify.
      const el = [...(tab?.querySelectorAll('*') ?? [])].find(
        (e) => e.scrollWidth > e.clientWidth && /^(auto|scroll)$/.test(getComputedStyle(e).overflowX),
      );
      if (!el) return null;
      // The mark lets a locator find this very element afterwards.
      el.setAttribute('data-strip', '1');
      const r = el.getBoundingClientRect();
      return { y: r.top + r.height / 2, scrolled: el.scrollLeft };
    });
  // The strip is there only after its content has loaded; until then the function gives null and
  // the poll asks again.
  await expect.poll(strip).not.toBeNull();
  const locator = page.locator('[data-strip="1"]');
  await locator.scrollIntoViewIfNeeded();
  // Measured again after the scroll, because the height found earlier no longer holds and the
  // swipe has to land on the strip.
  const before = (await strip())!;
  expect(before.scrolled).toBe(0);

  const cdp = await page.context().newCDPSession(page);
  await swipe(cdp, 320, 60, before.y);
  // A missing strip counts as -1, so it cannot pass for one that has scrolled.
  await expect.poll(async () => (await strip())?.scrolled ?? -1).toBeGreaterThan(0);
  await page.waitForTimeout(400);
  await expect(selectedTab(page)).toContainText('首页');
});

test('the first-run guide: two taps reach the third picture, the third opens the main frame once', async ({ page }) => {
  // The entry isFirst is left out on purpose of the test: its absence is what the guide is to
  // change.
  await seed(page, { isProtocol: 'b:true', user_state: `s:${JSON.stringify(user)}` });
  await page.goto('/');
  // No sign-in has finished on this device: the start leads to registration.
  await page.waitForFunction(() => !!window.__corvelAutomation);
  // The signed-in user alone does not lead to the main frame here, unlike in the tests that seed
  // isFirst too.
  await expect.poll(() => pageNames(page)).toEqual(['registerPage']);
  // As a successful sign-in does: the guide in place of the current page.
  expect(await page.evaluate(() => window.__corvelAutomation!.open('FirstGuildPage', {}, true))).toBe(true);

  const next = page.getByRole('button', { name: '下一页' });
  await expect(next).toBeAttached();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/screens/guide-1.png' });
  await expectAccessible(page, 'first-run guide');
  await next.tap();
  // The attribute counts from 0, so '1' is the second picture and '2' the third. Waiting for it
  // keeps the next tap from coming before the page has turned.
  await expect(next).toHaveAttribute('data-current', '1');
  await next.tap();
  await expect(next).toHaveAttribute('data-current', '2');
  // Reaching the third picture is not enough; the entry may be written only when the guide is
  // left.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isFirst'))).toBeNull();
  await next.tap();

  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(selectedTab(page)).toContainText('首页');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isFirst'))).toBe('b:true');
  // The guide must not stay beneath the main frame, and the frame must not be there twice.
  expect(await page.evaluate(() => window.__corvelAutomation!.pages())).toEqual(['HomePage']);

  // The start after this reload relies on the stored entry alone, so it shows that the guide does
  // not return.
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByRole('button', { name: '下一页' })).toHaveCount(0);
});

test('server HTML shows its text and runs nothing', async ({ page }) => {
  await seed(page, { isProtocol: 'b:true', isFirst: 'b:true', user_state: `s:${JSON.stringify(user)}` });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  // Three ways to run script are tried: a script element, the error handler of an image that does
  // not load, and a javascript link. Each would set the same variable to its own name, so a
  // failure tells which one ran.
  const html =
    '<h3>停水通知</h3><p style="color:#666">明日 8:00 至 12:00 宿舍停水。</p>' +
    '<script>window.__ran = "script"</script>' +
    '<img src="/no-such.png" onerror="window.__ran = \'onerror\'">' +
    '<p><a href="javascript:window.__ran=\'link\'">查看详情</a></p>';
  await page.evaluate((h) => window.__corvelAutomation!.open('richTextPage', { html: h }), html);
  await expect(page.getByText('明日 8:00 至 12:00 宿舍停水。')).toBeVisible();
  // The link's text must survive, and it is tapped so that the third way gets its chance to run.
  await page.locator('.html-view').getByText('查看详情').tap();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  // The address itself has been taken off the link, so nothing is left to follow.
  expect(await page.locator('.html-view a').getAttribute('href')).toBeNull();
  await page.screenshot({ path: 'test-results/screens/rich-text.png' });
  await expectAccessible(page, 'rich text');

  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByText('停水通知')).toHaveCount(0);
  expect(await page.evaluate(() => window.__corvelAutomation!.pages())).toEqual(['HomePage']);
});

test('a web address loads in a sandbox; any other address shows a message', async ({ page }) => {
  await seed(page, { isProtocol: 'b:true', isFirst: 'b:true', user_state: `s:${JSON.stringify(user)}` });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.evaluate(() => window.__corvelAutomation!.open('webPage', { url: 'javascript:alert(1)' }));
  await expect(page.getByText('该链接无法打开')).toBeVisible();
  await expectAccessible(page, 'web page refused');
  await page.getByRole('button', { name: '返回' }).tap();

  const origin = new URL(page.url()).origin;
  // The framed address has the client's own origin. Storage would normally be shared between the
  // two, so a refusal below comes from the sandbox and not from a difference of origin.
  await page.evaluate((url) => window.__corvelAutomation!.open('webPage', { url }), `${origin}/health`);
  const frame = page.frameLocator('iframe.web-frame');
  await expect(frame.locator('body')).toContainText('ok');
  // The framed page cannot reach the client's storage.
  const storage = await page
    .frames()
    .find((f) => f.url().endsWith('/health'))!
    .evaluate(() => {
      // Where the sandbox gives the frame an origin of its own, merely touching localStorage
      // throws. A frame with access would return a number as text instead.
      try {
        return String(localStorage.length);
      } catch {
        return 'blocked';
      }
    });
  expect(storage).toBe('blocked');
});

test('the image viewer counts, pages and closes on a tap', async ({ page }) => {
  await seed(page, { isProtocol: 'b:true', isFirst: 'b:true', user_state: `s:${JSON.stringify(user)}` });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  // The index counts from 0 while the counter shown counts from 1, so index 1 of three pictures
  // reads "2/3".
  await page.evaluate(() =>
    window.__corvelAutomation!.open('imageScanWidget', {
      list: ['assets/images/homePageindex.webp', 'assets/images/vondu_logo.webp', 'assets/images/homePageindex.webp'],
      index: 1,
      isNetwork: false,
    }),
  );
  const counter = page.locator('.image-scan-counter');
  await expect(counter).toHaveText('2/3');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/screens/image-viewer.png' });
  await expectAccessible(page, 'image viewer');
  const cdp = await page.context().newCDPSession(page);
  await swipe(cdp, 320, 60);
  await expect(counter).toHaveText('3/3');
  // Turning to another picture stays within the viewer: the list of pages is the same as when it
  // was opened.
  expect(await page.evaluate(() => window.__corvelAutomation!.pages())).toEqual(['HomePage', 'imageScanWidget']);
  await page.locator('.image-scan').tap();
  await expect(counter).toHaveCount(0);
});

/**
 * The part chosen is passed to the page as an argument, and all callers start from the same state:
 * signed in, with the gallery over the home page.
 */
async function openGallery(page: Page, part: 'list' | 'parts') {
  await seed(page, { isProtocol: 'b:true', isFirst: 'b:true', user_state: `s:${JSON.stringify(user)}` });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.evaluate((p) => window.__corvelAutomation!.open('shellGallery', { part: p }), part);
}

test('the list frame: pull-down refreshes, paging stops after an empty page and a refresh offers it again', async ({
  page,
}) => {
  await openGallery(page, 'list');
  await expect(page.getByText('第1条记录', { exact: true })).toBeVisible();
  await expectAccessible(page, 'list frame');
  const cdp = await page.context().newCDPSession(page);

  // Pull down, hold to look at the header, let go.
  const steps = [180, 240, 300, 380, 460];
  // The touch is sent by hand here instead of through swipeDown, because the finger has to rest at
  // 460 while the header is looked at.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 150 }] });
  for (const y of steps) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y }] });
  await expect(page.getByText('松开手刷新')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/list-pull.png' });
  // Letting go is what starts the refresh; the texts then follow in order, running, done and gone.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByText('刷新中')).toBeVisible();
  await expect(page.getByText('刷新完成')).toBeVisible();
  await expect(page.getByText('刷新完成')).toBeHidden();

  const scroller = page.locator('.shell-gallery .load-refresh');
  const loads = page.locator('.gallery-loads');
  // Moves to the end of the content first, so that the pull-up that follows cannot be taken as
  // ordinary scrolling.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The first page does not fill the screen: a pull-up at its end asks for the next one.
  await swipeUp(cdp);
  await expect(loads).toHaveAttribute('data-loads', '1');
  await expect(page.getByText('加载中')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/list-loading.png' });
  // With its end still within a screen of the bottom, the page that arrived asks for the next.
  await expect(loads).toHaveAttribute('data-loads', '2');
  await expect(page.getByText('加载中')).toBeHidden();
  await expect(page.getByText('第30条记录')).toBeAttached();
  await page.waitForTimeout(500);
  // Still 2 after half a second: the second page has pushed the end far enough down that no
  // further load starts by itself.
  await expect(loads).toHaveAttribute('data-loads', '2');
  // That one reaches further down: a scroll to its end asks for the next, which is empty.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(loads).toHaveAttribute('data-loads', '3');
  await expect(page.getByText('加载中')).toBeHidden();
  // The empty third page ends the paging, and with it the line that offers more.
  await expect(page.getByText('上拉加载')).toHaveCount(0);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(500);
  // Another scroll to the end must not ask again, so the count stays at 3.
  await expect(loads).toHaveAttribute('data-loads', '3');

  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // The list was put back to its top just before, since a downward drag from further down would
  // only scroll it.
  await swipeDown(cdp);
  await expect(page.getByText('刷新完成')).toBeVisible();
  // Two loads had brought the list to record 30. After the refresh even the 11th is absent, so the
  // added pages are gone and only the first remains.
  await expect(page.getByText('第11条记录')).toHaveCount(0);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The refresh has lifted the stop set by the empty page, so loading more is offered again.
  await expect(page.getByText('上拉加载')).toBeVisible();
});

async function swipeUp(cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 600 }] });
  // The finger rises 170 in growing moves, from 600 to 430, which draws the content up past its
  // end.
  for (const y of [570, 530, 480, 430]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function swipeDown(cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 150 }] });
  // Ends at 520, well beyond the 460 at which the test above sees the header ask for release, so
  // letting go refreshes.
  for (const y of [200, 260, 330, 420, 520]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the shared parts, and the success card opened and closed', async ({ page }) => {
  await openGallery(page, 'parts');
  await expect(page.locator('.shell-gallery').getByText('数据加载中')).toBeVisible();
  // Only its presence in the document is asked for, because this part may lie below the visible
  // area.
  await expect(page.locator('.shell-gallery').getByText('暂无相关记录')).toBeAttached();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/shared-parts.png' });
  await expectAccessible(page, 'shared parts');
  await page.getByText('添加申请').tap();
  const card = page.getByRole('dialog', { name: '参加成功' });
  await expect(card).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/screens/success-card.png' });
  await expectAccessible(page, 'success card');
  await card.getByRole('button', { name: '完成' }).tap();
  await expect(card).toBeHidden();
  // The card is a dialog and not a page, so closing it leaves the gallery in place.
  expect(await page.evaluate(() => window.__corvelAutomation!.pages())).toEqual(['HomePage', 'shellGallery']);
});

test("the browser's back button closes the top dialog or page; with the main frame alone it leaves the client", async ({ page }) => {
  await openGallery(page, 'parts');
  // Passed to poll as a function, so the list is read anew each time until it agrees.
  const pages = () => page.evaluate(() => window.__corvelAutomation!.pages());
  await page.evaluate(() => window.__corvelAutomation!.open('richTextPage', { html: '<p>一</p>' }));
  await expect.poll(pages).toEqual(['HomePage', 'shellGallery', 'richTextPage']);
  await page.goBack();
  await expect.poll(pages).toEqual(['HomePage', 'shellGallery']);

  await page.getByText('添加申请').tap();
  const card = page.getByRole('dialog', { name: '参加成功' });
  await expect(card).toBeVisible();
  // With a dialog open, one step back takes away the dialog alone; the page beneath it must still
  // be in the list.
  await page.goBack();
  await expect(card).toBeHidden();
  expect(await pages()).toEqual(['HomePage', 'shellGallery']);

  // Closed in the client itself: the next back leaves at once.
  await page.getByRole('button', { name: '返回' }).tap();
  await expect.poll(pages).toEqual(['HomePage']);
  // The step in the browser's history that belonged to the closed page needs a moment to be taken
  // back, or the next back would use up that step and stay in the client.
  await page.waitForTimeout(300);
  await page.goBack();
  // The blank page was there before the first load, so reaching it means no leftover step of the
  // client was in between.
  await expect(page).toHaveURL('about:blank');
});
