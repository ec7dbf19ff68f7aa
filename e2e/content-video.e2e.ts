/*
 * Tests video playback in the video list, in the platform history's tiles, on the player page and
 * in full screen, including streams that fail or cannot be played. Each test starts from a
 * signed-in home tab, and two helpers lead to a list whose cards or tiles have loaded. Whether
 * something plays is read from the video element's own state and time, not from the buttons around
 * it. Full screen takes the running element along and returns it on closing, so the tests count
 * video elements and follow the page stack from step to step.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { expectAccessible } from './a11y';
import { back, home, pageNames, screenshot, settled, signedInWorker, tapShowcase } from './contentSupport';

/**
 * A single reading, which callers poll. An element stops being paused as soon as play() is called,
 * before a frame has moved, so a time above zero is required too.
 */
const playing = (video: Locator) => video.evaluate((v: HTMLVideoElement) => !v.paused && !v.ended && v.currentTime > 0);

/** Playing, the element's time moves on by a second or more; stopped, it stays paused. */
async function expectPlaying(video: Locator, yes = true): Promise<void> {
  if (!yes) {
    // Passes at the first reading that is not playing; paused, ended and never started all
    // qualify.
    await expect.poll(() => playing(video), { timeout: 10_000 }).toBe(false);
    return;
  }
  // Progress is measured from here, so the check also works on a video that is already running:
  // from 2.4 seconds it has to reach 3.4.
  const from = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  // A paused video reads as -1, which can never reach the goal, since that is at least 1.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => (v.paused ? -1 : v.currentTime)), { timeout: 15_000 }).toBeGreaterThanOrEqual(from + 1);
}

/** The stream reaches the element through Media Source buffers (the FLV engine), not as its own source. */
const demuxed = (video: Locator) => expect(video).toHaveAttribute('src', /^blob:/);

test.beforeEach(async ({ page }) => {
  await signedInWorker(page);
});

/**
 * Waits for the first page of five cards, so callers can pick cards by index straight away.
 */
async function openVideoList(page: Page): Promise<Locator> {
  await tapShowcase(page, '视频展示');
  const cards = page.getByTestId('video-card');
  await expect(cards).toHaveCount(5);
  return cards;
}

test('the video list plays one item at a time; full screen shares the playback and leaves it playing', async ({ page }) => {
  const cards = await openVideoList(page);
  await expect(cards.first()).toContainText('走进Corvel：务工人员身边的服务平台');
  // Locators are looked up again at each use. This one means "the first card", whichever video
  // element it holds at the time.
  const first = cards.nth(0);
  const second = cards.nth(1);

  await first.getByRole('button', { name: '播放' }).tap();
  await expectPlaying(first.locator('video'));
  // The controls fade out a second after the start.
  await expect(first.getByTestId('video-controls')).toHaveCSS('opacity', '0');

  await second.getByRole('button', { name: '播放' }).tap();
  await expectPlaying(second.locator('video'));
  // Checked only once the second video is known to run, since starting that one is what has to
  // stop the first.
  await expectPlaying(first.locator('video'), false);
  await screenshot(page, 'video-list-playing');
  await expectAccessible(page, 'video list');

  // An MP4 plays on the element itself.
  await expect(second.locator('video')).toHaveAttribute('src', /\/common\/player\?videoName=factory_tour\.mp4$/);

  // A tap on the controls and, at once, one on the full-screen button: two single taps; the same playback goes sideways.
  await expect(second.getByTestId('video-controls')).toHaveCSS('opacity', '0');
  // Playwright treats an element of zero opacity as visible, so the faded controls can still be
  // tapped.
  await second.getByTestId('video-controls').tap({ position: { x: 30, y: 30 } });
  await second.getByRole('button', { name: '全屏' }).tap();
  await expect.poll(() => pageNames(page)).toEqual(['HomePage', 'crvVido', 'livePlayVideo']);
  const full = page.getByTestId('live-play-video').last();
  await expect(full.locator('video')).toHaveCount(1);
  // The element moves and is not copied: four remain in the list and one is in full screen, 4 + 1
  // = 5. The second card is therefore empty until full screen closes.
  await expect(page.locator('video')).toHaveCount(5);
  await expect(second.locator('video')).toHaveCount(0);
  await expectPlaying(full.locator('video'));
  await screenshot(page, 'video-full-screen');
  await expectAccessible(page, 'full-screen video');

  await full.getByRole('button', { name: '关闭' }).tap();
  await expect.poll(() => pageNames(page)).toEqual(['HomePage', 'crvVido']);
  // The element is back in its card and still running, without another tap on play.
  await expectPlaying(second.locator('video'));
});

test('a double tap on an item opens its own full-screen playback, which stops when it closes; pull-up brings the rest', async ({ page }) => {
  const cards = await openVideoList(page);
  // Unlike the full-screen button, a double tap does not carry the card's playback along, so play
  // has to be pressed in the player that opens.
  await cards.nth(2).getByTestId('video-controls').dblclick({ position: { x: 40, y: 40 } });
  await expect.poll(() => pageNames(page)).toEqual(['HomePage', 'crvVido', 'livePlayVideo']);
  const full = page.getByTestId('live-play-video').last();
  await full.getByRole('button', { name: '播放' }).tap();
  await expectPlaying(full.locator('video'));
  await expect(full.getByTestId('video-duration')).toHaveText('00:12');
  await full.getByRole('button', { name: '关闭' }).tap();
  await expect.poll(() => pageNames(page)).toEqual(['HomePage', 'crvVido']);
  // The item itself never started.
  await expect(cards.nth(2).getByRole('button', { name: '播放' })).toBeVisible();
  // One element for each card again, so closing the player has left none behind.
  await expect(page.locator('video')).toHaveCount(5);

  await page.locator('.crv-vido-body .load-refresh').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The pointer still rests over the list, where the double click put it; tap() sends touch events
  // and does not move the mouse.
  await page.mouse.wheel(0, 400);
  // The second page brings two more: 5 + 2 = 7.
  await expect(cards).toHaveCount(7);
});

test('the platform history: the timeline, a picture alone in the viewer, the introduction, and the videos tab', async ({ page }) => {
  await tapShowcase(page, '发展历程');
  const rows = page.getByTestId('crv-row');
  await expect(rows).toHaveCount(27);
  await expect(rows.first()).toContainText('获得荣誉');
  await expect(rows.nth(1)).toContainText('2015年6月');
  await expectAccessible(page, 'platform history');
  await rows.nth(1).locator('.look-big-image').tap();
  // 1/1 shows that the viewer received this row's picture alone, not those of the other rows.
  await expect(page.getByText('1/1')).toBeVisible();
  await page.mouse.click(180, 400);
  await settled(page, ['HomePage', 'crvDetail']);

  // The label has spaces between its characters, and the name must contain them to match.
  await page.getByRole('tab', { name: '平 台 介 绍' }).tap();
  await expect(page.getByTestId('crv-introduce')).toContainText('Corvel成立于2015年');
  await expect(page.getByTestId('crv-header')).toHaveAttribute('src', /crv_pt\.webp$/);

  await page.getByRole('tab', { name: '视 频 展 示' }).tap();
  await expect(page.getByTestId('video-tile')).toHaveCount(3);
});

/** The platform history's videos tab, its three tiles ready. */
async function openHistoryVideos(page: Page): Promise<Locator> {
  await tapShowcase(page, '发展历程');
  await page.getByRole('tab', { name: '视 频 展 示' }).tap();
  const tiles = page.getByTestId('video-tile');
  await expect(tiles).toHaveCount(3);
  return tiles;
}

test('each platform-history video plays as FLV in its tile and in the player a double tap opens', async ({ page, baseURL }) => {
  const tiles = await openHistoryVideos(page);
  // n counts from one, as the file names do, while nth() counts from zero: n = 2 is the tile at
  // index 1 and play_mulqa2.flv.
  for (const n of [1, 2, 3]) {
    const tile = tiles.nth(n - 1);
    await tile.getByRole('button', { name: '播放' }).tap();
    await expectPlaying(tile.locator('video'));
    await demuxed(tile.locator('video'));
    if (n === 2) {
      await screenshot(page, 'history-videos');
      await expectAccessible(page, 'platform history videos');
    }
    // A tap on the running picture pauses it, so the tile is at rest with its play button back
    // before the double tap.
    await tile.locator('video').tap();
    await expectPlaying(tile.locator('video'), false);
    await expect(tile.getByRole('button', { name: '播放' })).toBeVisible();

    // The player asks the server's player address with the video's whole address as its name.
    const stream = page.waitForResponse((r) => r.url().includes('/common/player?') && r.request().method() === 'GET');
    // The wait for the response is set up before this, as an answer that came before anyone
    // listened would be missed. It is awaited only after the player page has opened.
    await tile.dblclick();
    await expect.poll(() => pageNames(page)).toEqual(['HomePage', 'crvDetail', 'livePlayVideo']);
    const answer = await stream;
    // searchParams.get() undoes the percent-encoding, so the name can be compared with the plain
    // address, ending in play_mulqa3.flv for n = 3.
    expect(new URL(answer.url()).searchParams.get('videoName')).toBe(`${baseURL}/video/play_mulqa${n}.flv`);
    expect(answer.headers()['content-type']).toBe('video/x-flv');
    const player = page.getByTestId('live-play-video').last();
    await player.getByRole('button', { name: '播放' }).tap();
    await expectPlaying(player.locator('video'));
    await demuxed(player.locator('video'));
    await expect(player.getByTestId('video-duration')).toHaveText('00:12');
    if (n === 3) {
      await screenshot(page, 'history-player');
      await expectAccessible(page, 'history player');
      // Full screen takes the demuxed playback along, and gives it back playing.
      await player.getByRole('button', { name: '全屏' }).tap();
      await expect.poll(() => pageNames(page)).toEqual(['HomePage', 'crvDetail', 'livePlayVideo', 'livePlayVideo']);
      // This is the same lookup as player, and both mean the topmost player page at the time of
      // use. While full screen is open, player would find this page as well, so it is used again
      // only after the closing below.
      const full = page.getByTestId('live-play-video').last();
      await expectPlaying(full.locator('video'));
      // Three tiles and the one element that the player and full screen share: 3 + 1 = 4.
      await expect(page.locator('video')).toHaveCount(4);
      await screenshot(page, 'history-full-screen');
      await full.getByRole('button', { name: '关闭' }).tap();
      await expect.poll(() => pageNames(page)).toEqual(['HomePage', 'crvDetail', 'livePlayVideo']);
      await expectPlaying(player.locator('video'));
    }
    await player.getByRole('button', { name: '关闭' }).tap();
    // Waits for the layer to be gone as well, not just the name, so the next round's taps do not
    // meet a page that is still leaving.
    await settled(page, ['HomePage', 'crvDetail']);
  }
});

test('a stream that is not a video, or that the network drops, says it failed; its retry plays it', async ({ page }) => {
  // The answer arrives in full and is labelled as FLV, so only reading its content can reveal that
  // it is no video.
  await page.route('**/video/play_mulqa2.flv', (route) => route.fulfill({ contentType: 'video/x-flv', body: '<html>not a video</html>' }));
  await page.route('**/video/play_mulqa3.flv', (route) => route.abort('connectionreset'));
  // The tiles fetch the files under /video/ while the player page asks this address, so the first
  // tile stays whole and yet its player fails.
  await page.route('**/common/player?*', (route) => route.abort('connectionreset'));
  // The routes have to be in place before the tab opens, because the tiles load their streams
  // without waiting for a tap on play.
  const tiles = await openHistoryVideos(page);
  for (const n of [2, 3]) await expect(tiles.nth(n - 1).getByTestId('video-failure')).toHaveText(/视频加载失败/);
  await expect(tiles.nth(0).getByTestId('video-failure')).toHaveCount(0);
  await screenshot(page, 'history-failed');

  // The player page of a stream that fails says so too, and still closes.
  await tiles.nth(0).dblclick();
  await expect.poll(() => pageNames(page)).toEqual(['HomePage', 'crvDetail', 'livePlayVideo']);
  const player = page.getByTestId('live-play-video').last();
  await expect(player.getByTestId('video-failure')).toHaveText(/视频加载失败/);
  await screenshot(page, 'player-failed');
  await player.getByRole('button', { name: '关闭' }).tap();
  await settled(page, ['HomePage', 'crvDetail']);

  // From here on requests reach the server again, but the tiles keep showing the failure until
  // their retry is tapped.
  await page.unrouteAll();
  for (const n of [2, 3]) {
    const tile = tiles.nth(n - 1);
    await tile.getByRole('button', { name: '重试' }).tap();
    // The retry only loads the stream anew; playback still needs its own tap.
    await tile.getByRole('button', { name: '播放' }).tap();
    await expectPlaying(tile.locator('video'));
  }
});

test('without Media Source buffers an FLV says this device cannot play it, and an MP4 still plays', async ({ page }) => {
  // An init script takes effect from the next page load on, and the sign-in has already loaded the
  // page, hence the reload below.
  await page.addInitScript(() => {
    // Every variant of the interface has to go, or a player could fall back on another one.
    // Deleting a name that the browser lacks changes nothing.
    for (const name of ['MediaSource', 'ManagedMediaSource', 'WebKitMediaSource']) Reflect.deleteProperty(window, name);
  });
  await page.reload();
  await expect(home(page).getByTestId('home-tiles')).toBeVisible();
  const tiles = await openHistoryVideos(page);
  await expect(tiles.first().getByTestId('video-failure')).toHaveText('当前设备不支持播放该视频');
  // In contrast to a failed load, no retry is offered here, since another attempt would meet the
  // same missing interface.
  await expect(tiles.first().getByRole('button', { name: '重试' })).toHaveCount(0);
  await screenshot(page, 'history-unsupported');

  await back(page, ['HomePage']);
  const cards = await openVideoList(page);
  await cards.first().getByRole('button', { name: '播放' }).tap();
  // An MP4 is given to the element as its plain source, so it does not need the buffers removed
  // above.
  await expectPlaying(cards.first().locator('video'));
});
