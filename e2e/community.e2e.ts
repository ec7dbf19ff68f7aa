/*
 * Walks through the community part of the app as a worker would: publishing, commenting, liking,
 * deleting, browsing topics and recovering from a failed upload. Each test signs in a new user and
 * then either works through the forms or prepares posts directly on the server with
 * publishDirectly. Such posts are made before the list that should show them is loaded. The feed
 * is shared with tests running at the same time, so posts carry a timestamp in their text and are
 * looked up by it. Several tests finish by asking the server itself, so that a change made only on
 * the screen would not pass.
 */
import { expect, test, type Page } from './fixtures';
import { expectAccessible } from './a11y';
import { get, pageNames, post, signedInNewUser, widePhoto } from './deviceSupport';

// Beside the 深圳市民中心 of the stand-in's reverse geocoder.
test.use({ geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'] });

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

async function openCommunity(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '社区' }).tap();
  await expect(page.getByTestId('community-page')).toBeVisible();
  // The page is visible before its content arrives; waiting for a first hot row means that data
  // has been loaded and drawn.
  await expect(page.getByTestId('hot-row').first()).toBeVisible();
}

/** A post of the signed-in worker, made through the server as the publish form would; its id. */
async function publishDirectly(page: Page, content: string, topicId = '203'): Promise<string> {
  const answer = await post(page, '/serve/addCommunityPosts', { content, topicId, area: '深圳市龙华区' });
  expect(answer.success).toBe(true);
  return String(answer.obj);
}

/**
 * Matches by contained text, so the content has to be unique; the callers add Date.now() to it for
 * that reason.
 */
const card = (page: Page, content: string) => page.locator('.post-card', { hasText: content });

/** The tabs of "我的互动" stand 20 units apart and the blue bar has slid under the start of the current one. */
async function expectTabMarkUnder(page: Page, current: string): Promise<void> {
  // The layout is measured in units of 1/375 of the window width. On a window 390 pixels wide a
  // unit is 1.04 pixels, and the gap of 20 units is 20.8 pixels.
  const unit = await page.evaluate(() => window.innerWidth / 375);
  // Where each tab's text is drawn, which is what the user sees.
  const texts = await page.locator('.interactice-tabs').getByRole('tab').evaluateAll((tabs) =>
    tabs.map((t) => {
      // A range around the tab's contents gives the edges of the drawn text, whereas the element's
      // own box would include its padding.
      const range = document.createRange();
      range.selectNodeContents(t);
      const { left, right } = range.getBoundingClientRect();
      return { left, right, text: t.textContent?.trim() };
    }),
  );
  // Compares each tab with its left neighbour, hence the start at 1. With 0 digits, toBeCloseTo
  // accepts a difference of less than half a pixel, which leaves room for fractional widths.
  for (let i = 1; i < texts.length; i++) expect(texts[i].left - texts[i - 1].right).toBeCloseTo(20 * unit, 0);
  const tab = texts.find((t) => t.text === current)!;
  // Polled because the bar slides to its place after a tap. Both sides are rounded to whole
  // pixels, so a fraction left by the layout does not fail the check.
  await expect.poll(async () => Math.round((await page.locator('.interactice-tab-mark').boundingBox())!.x)).toBe(Math.round(tab.left));
}

test('a worker publishes a post with a photo, a topic and a place, and finds it at the top of the feed', async ({ page, request }) => {
  await signedInNewUser(page, request);
  await openCommunity(page);
  await page.waitForTimeout(400);
  await shot(page, 'community-feed');
  await expectAccessible(page, 'community tab');

  await page.getByRole('button', { name: '发布' }).tap();
  await expect(page.getByTestId('issue-topic')).toBeVisible();
  // Nothing typed yet: the form says what it needs.
  await page.locator('.issue-submit').tap();
  await expect(page.locator('.van-toast')).toHaveText('内容或话题或位置不能为空');

  const content = `新宿舍有空调了，开心 ${Date.now()}`;
  await page.getByPlaceholder('请输入你的内容...').fill(content);
  // Listening starts before the tap that opens the chooser, otherwise the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).tap();
  await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: widePhoto('#7fb3e6') });
  await expect(page.getByTestId('issue-photo')).toHaveCount(1);

  await page.getByTestId('topic-line').tap();
  await expect(page.getByTestId('selection-topic')).toBeVisible();
  await expect(page.getByTestId('topic-row')).toHaveCount(10);
  await page.waitForTimeout(300);
  await shot(page, 'topic-picker');
  await expectAccessible(page, 'topic picker');
  // The tap both picks the topic and closes the picker: the next check already finds the choice on
  // the form.
  await page.locator('.selection-topic-row', { hasText: '宿舍生活' }).tap();
  await expect(page.getByTestId('topic-line')).toContainText('宿舍生活');

  await page.getByTestId('place-line').tap();
  await expect(page.getByTestId('city-page')).toBeVisible();
  await expect(page.getByTestId('place-row').first()).toBeVisible();
  await page.getByTestId('place-row').filter({ hasText: '莲花山公园' }).tap();
  // Here, unlike with the topic, the tap only marks the row. The place reaches the form after 完成
  // is tapped.
  await expect(page.getByTestId('place-row').filter({ hasText: '莲花山公园' })).toHaveAttribute('aria-checked', 'true');
  await page.waitForTimeout(300);
  await shot(page, 'place-picker');
  await expectAccessible(page, 'place picker');
  await page.getByRole('button', { name: '完成' }).tap();
  await expect(page.getByTestId('place-line')).toContainText('莲花山公园');
  await page.waitForTimeout(300);
  await shot(page, 'publish-form');
  await expectAccessible(page, 'publish form');

  await page.locator('.issue-submit').tap();
  await expect(page.locator('.van-toast')).toHaveText('发布成功');
  // Only the home page is left on the stack, so the form has closed itself after publishing.
  expect(await pageNames(page)).toEqual(['HomePage']);
  // Newest first. Tests running beside this one may publish at the same moment: only
  // posts published just now may stand above ours.
  const first = page.locator('.feed-item', { hasText: content });
  await expect(first.locator('.post-content')).toHaveText(content);
  // Collects the times of the cards above ours. The text is passed as an argument because the
  // function runs in the browser and cannot see the test's variables. A missing post gives null,
  // which keeps it apart from the empty list that means our post is at the very top.
  const above = await page.locator('.feed-item').evaluateAll((cards, text) => {
    const at = cards.findIndex((c) => c.querySelector('.post-content')?.textContent === text);
    return at < 0 ? null : cards.slice(0, at).map((c) => c.querySelector('.post-time')?.textContent);
  }, content);
  expect(above).not.toBeNull();
  // An empty list passes, and so does a list of posts that all read 刚刚; a single older post above
  // ours fails.
  expect(above!.filter((time) => time !== '刚刚')).toEqual([]);
  await expect(first.locator('.post-place')).toHaveText('莲花山公园');
  await expect(first.locator('.post-photo-single img')).toHaveJSProperty('complete', true);
  // The complete flag is also true for an image that failed to load, so the natural width is what
  // proves that the picture was really decoded.
  expect(await first.locator('.post-photo-single img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
  await page.waitForTimeout(400);
  await shot(page, 'feed-with-new-post');
});

test('on the own post a comment, the author\'s reply and a like; the feed shows them on return', async ({ page, request }) => {
  await signedInNewUser(page, request);
  const content = `夜班下班了，吃碗面 ${Date.now()}`;
  await publishDirectly(page, content);
  await openCommunity(page);
  await card(page, content).locator('.post-content').tap();
  await expect(page.getByTestId('post-detail')).toBeVisible();
  await expect(page.getByText('全部评论(0)')).toBeVisible();
  await expect(page.getByText('暂无评论,赶紧评论吧~')).toBeVisible();

  const detail = page.getByTestId('post-detail');
  const input = page.getByTestId('comment-input');
  // Sent while the input is still empty: the toast asks for text, and the count of 1 after the
  // next send shows that no blank comment was added.
  await page.getByRole('button', { name: '发送' }).tap();
  await expect(page.locator('.van-toast')).toHaveText('请输入内容');
  await input.fill('有人一起吗');
  await page.getByRole('button', { name: '发送' }).tap();
  await expect(page.getByTestId('comment')).toHaveCount(1);
  await expect(page.getByText('全部评论(1)')).toBeVisible();
  await expect(input).toHaveValue('');
  await expect(detail.getByTestId('post-comment-count')).toHaveText('1');

  // The author answers under the comment: a tap on it, then the reply.
  await page.getByTestId('comment').tap();
  // The focus shows that the tap on the comment has been taken up as the start of a reply. Typing
  // before that could send an ordinary comment instead.
  await expect(input).toBeFocused();
  await input.fill('楼下面馆就不错');
  await page.getByRole('button', { name: '发送' }).tap();
  await expect(page.locator('.comment-replies')).toContainText('：楼下面馆就不错');
  // The reply sits inside its comment, so the number of top-level comments does not grow.
  await expect(page.getByTestId('comment')).toHaveCount(1);

  await detail.getByTestId('post-like').tap();
  await expect(detail.getByTestId('post-like')).toHaveAttribute('aria-pressed', 'true');
  await expect(detail.getByTestId('post-like-count')).toHaveText('1');
  await page.waitForTimeout(300);
  await shot(page, 'post-detail');
  await expectAccessible(page, 'post detail');

  await detail.getByRole('button', { name: '返回' }).tap();
  // Counts the page in the DOM rather than checking visibility, so the detail page must be removed
  // and not just hidden before the feed is examined.
  await expect(detail).toHaveCount(0);
  const mine = card(page, content);
  await expect(mine.getByTestId('post-like')).toHaveAttribute('aria-pressed', 'true');
  // The card counts the comment and the reply together, 1 + 1, and has taken over the numbers
  // without the test reloading the feed.
  await expect(mine.getByTestId('post-comment-count')).toHaveText('2');
});

test('"我的互动": the own post deleted from its card by a long press; liked posts on their tab', async ({ page, request }) => {
  await signedInNewUser(page, request);
  const content = `周末去爬山，谁一起 ${Date.now()}`;
  const id = await publishDirectly(page, content, '205');
  expect((await post(page, '/serve/likeChange', { business: '1', businessId: '3004' })).success).toBe(true);

  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByTestId('my-page').getByText('我的互动').tap();
  await expect(page.getByTestId('my-interactice')).toBeVisible();
  await expect(card(page, content)).toBeVisible();
  await expectTabMarkUnder(page, '我发布的');
  await page.waitForTimeout(400);
  await shot(page, 'my-interactions');
  await expectAccessible(page, 'my interactions');

  // A long press made by hand: the button goes down in the middle of the card, 20 pixels below its
  // top edge, and is held for 700 ms. Releasing it earlier could count as an ordinary tap, which
  // opens a post instead of the sheet.
  const box = (await card(page, content).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByRole('dialog', { name: '帖子操作' })).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'delete-sheet');
  await expectAccessible(page, 'post sheet');
  await page.getByRole('dialog', { name: '帖子操作' }).getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('暂无相关记录')).toBeVisible();
  // Deleting leaves the user on the same page; the empty list is shown in place.
  expect(await pageNames(page)).toEqual(['HomePage', 'MyInteractice']);
  // The stand-in's largest page: tests running beside this one publish posts too.
  const feed = await get(page, '/serve/getCommunityPostsList?pageNo=1&PageSize=50&isHot=0');
  // The card disappearing shows only what the screen does, so the server's feed is searched for
  // the id as well.
  expect((feed.obj as Array<{ postsId: string }>).some((p) => p.postsId === id)).toBe(false);

  await page.getByRole('tab', { name: '我喜欢的' }).tap();
  await expect(page.locator('.interactice-item')).toHaveCount(1);
  await expectTabMarkUnder(page, '我喜欢的');
  await expect(page.locator('.interactice-item .post-content')).toContainText('周末和室友去公园划船');
  await expect(page.locator('.post-more')).toHaveCount(0);
});

test('all topics, a topic page and a post of it, then back down to the feed', async ({ page, request }) => {
  await signedInNewUser(page, request);
  await openCommunity(page);
  await page.getByRole('button', { name: '话题 +' }).tap();
  await expect(page.getByTestId('complete-topics')).toBeVisible();
  await expect(page.getByTestId('topic-row')).toHaveCount(10);
  // Ten topics are listed but only the first four carry a rank number. The array form checks the
  // count and the order together.
  await expect(page.getByTestId('topic-rank')).toHaveText(['1', '2', '3', '4']);
  await page.waitForTimeout(400);
  await shot(page, 'all-topics');
  await expectAccessible(page, 'all topics');

  await page.locator('.complete-topics-row', { hasText: '周末去哪儿' }).tap();
  await expect(page.getByTestId('topic-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: '# 周末去哪儿 #' })).toBeVisible();
  await expect(page.locator('.topic-post').first()).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'topic-page');
  await expectAccessible(page, 'topic page');

  await page.locator('.topic-post .post-content', { hasText: '梧桐山' }).tap();
  await expect(page.getByTestId('post-detail')).toBeVisible();
  await expect(page.getByTestId('comments')).toBeVisible();
  // The stack from bottom to top: each step into a topic or post adds one page and keeps the ones
  // below.
  expect(await pageNames(page)).toEqual(['HomePage', 'CompleteTopics', 'TopicList', 'AllTopic']);
  // Each pair names the page to leave and the stack expected afterwards, starting with the topmost
  // page. The const assertion keeps the pairs as tuples, so pageId stays a string and left stays a
  // list.
  for (const [pageId, left] of [
    ['post-detail', ['HomePage', 'CompleteTopics', 'TopicList']],
    ['topic-page', ['HomePage', 'CompleteTopics']],
    ['complete-topics', ['HomePage']],
  ] as const) {
    // The back button is looked up inside its own page, since the pages underneath are still on
    // the stack and have one too.
    await page.getByTestId(pageId).getByRole('button', { name: '返回' }).tap();
    // Polled, because the page may leave the stack some time after the tap.
    await expect.poll(() => pageNames(page)).toEqual(left);
  }
  await expect(page.getByTestId('community-page')).toBeVisible();
});

test('"我的互动": a list too short to fold the header keeps it open with one back arrow; a long one folds it to the bar', async ({ page, request }) => {
  await signedInNewUser(page, request);
  // About a screenful: the list scrolls a little, too little to fold the header away.
  for (let i = 0; i < 5; i++) await publishDirectly(page, `第${i + 1}帖 ${Date.now()}`);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByTestId('my-page').getByText('我的互动').tap();
  await expect(page.locator('.interactice-item')).toHaveCount(5);
  const unit = await page.evaluate(() => window.innerWidth / 375);
  // boundingBox gives null for an element that is not visible, and that counts as a height of 0.
  const pictureHeight = async () => (await page.locator('.interactice-head-picture').boundingBox())?.height ?? 0;
  const list = page.locator('.interactice-page .load-refresh').first();

  // Scrolled down the short list, the header stays open rather than stopping half folded.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Four turns of 200 pixels ask for 800 in all. The pauses let the page react to each turn, as it
  // would to a real scroll.
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(300);
  // The picture must still have its full height of 160 units, which is 160 pixels on a window 375
  // wide. A header stopped half folded would be clearly lower.
  expect(await pictureHeight()).toBeCloseTo(160 * unit, 0);
  await expect(page.getByTestId('interactice-profile')).toBeVisible();
  // Checked in both states: exactly one back button, whether the header is open or folded.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(1);
  await shot(page, 'my-interactions-short');

  // Enough posts to scroll past the fold: the header folds all the way to the bar, which then has the one back arrow.
  for (let i = 0; i < 5; i++) await publishDirectly(page, `更多帖子 ${i} ${Date.now()}`);
  // A tap on the tab that is already current loads its list again, which brings in the five new
  // posts and makes ten.
  await page.getByRole('tab', { name: '我发布的' }).tap();
  await expect(page.locator('.interactice-item')).toHaveCount(10);
  // The position measured for the short list can be used again, because the header was still open
  // when the new posts came in.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(150);
  }
  await expect(page.getByTestId('interactice-profile')).toHaveCount(0);
  // Folded, the bar is 80 units high, half of the open picture. Polled so that the folding may
  // finish first.
  await expect.poll(async () => (await page.getByTestId('interactice-bar').boundingBox())?.height).toBeCloseTo(80 * unit, 0);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(1);
  await shot(page, 'my-interactions-folded');
  await page.getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => pageNames(page)).toEqual(['HomePage']);
});

test('a liked post whose "isLike" comes as the number 1: a tap takes the like away on the card and the server; taps meanwhile send nothing', async ({ page, request }) => {
  await signedInNewUser(page, request);
  const content = `下班一起打球 ${Date.now()}`;
  const id = await publishDirectly(page, content);
  // Liked before the routes below are set up, so this request is neither delayed nor counted in
  // toggles.
  expect((await post(page, '/serve/likeChange', { business: '1', businessId: id })).success).toBe(true);
  // The feed from a server that sends the flag as a number.
  await page.route('**/serve/getCommunityPostsList*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { obj?: Array<Record<string, unknown>> };
    for (const row of body.obj ?? []) row.isLike = Number(row.isLike);
    await route.fulfill({ response, json: body });
  });
  // A slow network: the toggle's answer takes a while.
  let toggles = 0;
  await page.route('**/serve/likeChange', async (route) => {
    toggles += 1;
    // Holds each toggle for 800 ms, which leaves time for a second tap while the first is still
    // under way.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await openCommunity(page);
  const mine = card(page, content);
  await expect(mine.getByTestId('post-like')).toHaveAttribute('aria-pressed', 'true');
  await expect(mine.getByTestId('post-like-count')).toHaveText('1');

  await mine.getByTestId('post-like').tap();
  // Tapped again before the answer to the first tap. If this one were sent too, the server would
  // toggle twice and the like would be back.
  await mine.getByTestId('post-like').tap();
  await expect(mine.getByTestId('post-like')).toHaveAttribute('aria-pressed', 'false');
  await expect(mine.getByTestId('post-like-count')).toHaveText('0');
  expect(toggles).toBe(1);
  await shot(page, 'like-taken-away');
  const feed = await get(page, '/serve/getCommunityPostsList?pageNo=1&PageSize=50&isHot=0');
  // The server must agree with the card: no like by this user and a total of 0.
  expect((feed.obj as Array<Record<string, unknown>>).find((p) => p.postsId === id)).toMatchObject({ isLike: 0, likeTimes: 0 });
});

test('a post whose photo upload fails keeps its text and photos; the next tap makes it one post with its photos', async ({ page, request }) => {
  await signedInNewUser(page, request);
  // The first upload is refused, the next one goes through.
  let uploads = 0;
  await page.route('**/common/imageUpload', async (route) => {
    uploads += 1;
    // The refusal is an ordinary HTTP answer whose body says success: false, so the app has to
    // read the body to notice it. Requests after the first go on to the server.
    if (uploads === 1) await route.fulfill({ json: { success: false, msg: '上传失败' } });
    else await route.continue();
  });
  await openCommunity(page);
  await page.getByRole('button', { name: '发布' }).tap();
  await expect(page.getByTestId('issue-topic')).toBeVisible();
  const content = `宿舍楼下的花开了 ${Date.now()}`;
  await page.getByPlaceholder('请输入你的内容...').fill(content);
  // One chooser for each photo, with a different colour and file name: '#7fb3e6' becomes
  // flower7fb3e6.png.
  for (const fill of ['#7fb3e6', '#e6b37f']) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片' }).tap();
    await (await chooser).setFiles({ name: `flower${fill.slice(1)}.png`, mimeType: 'image/png', buffer: widePhoto(fill) });
  }
  await expect(page.getByTestId('issue-photo')).toHaveCount(2);
  await page.getByTestId('topic-line').tap();
  await page.locator('.selection-topic-row', { hasText: '宿舍生活' }).tap();
  await expect(page.getByTestId('topic-line')).toContainText('宿舍生活');

  await page.locator('.issue-submit').tap();
  await expect(page.locator('.van-toast')).toHaveText('图片上传失败');
  await expect(page.getByTestId('issue-topic')).toBeVisible();
  // After the failure the form must be left as it was, with its text and both photos, so that the
  // user can simply tap again.
  await expect(page.getByPlaceholder('请输入你的内容...')).toHaveValue(content);
  await expect(page.getByTestId('issue-photo')).toHaveCount(2);
  // The button must have stopped being busy, or the second tap below might be ignored.
  await expect(page.locator('.issue-submit')).toHaveAttribute('aria-busy', 'false');
  await page.waitForTimeout(300);
  await shot(page, 'publish-upload-failed');

  await page.locator('.issue-submit').tap();
  await expect(page.locator('.van-toast')).toHaveText('发布成功');
  expect(await pageNames(page)).toEqual(['HomePage']);
  // One refused request and one that went through. As the post ends up with two photos, both
  // travel in a single upload.
  expect(uploads).toBe(2);
  const mine = page.locator('.feed-item', { hasText: content });
  // Exactly one card: the failed first try must not have left a post without photos in the feed.
  await expect(mine).toHaveCount(1);
  await expect(mine.locator('.post-photo-grid img')).toHaveCount(2);
  await expect(mine.locator('.post-photo-grid img').last()).toHaveJSProperty('complete', true);
  const feed = await get(page, '/serve/getCommunityPostsList?pageNo=1&PageSize=50&isHot=0');
  const posts = (feed.obj as Array<{ content: string; photo: string | null }>).filter((p) => p.content === content);
  expect(posts).toHaveLength(1);
  // The server keeps the photos as one comma-separated string, so two parts mean that both are
  // attached to the post.
  expect(posts[0].photo?.split(',')).toHaveLength(2);
  await page.waitForTimeout(300);
  await shot(page, 'feed-after-retry');
});
