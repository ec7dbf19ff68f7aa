import { expect, test, type Locator, type Page } from '@playwright/test';
import { pageNames, screenshot, settled, signedInWorker, tapShowcase } from './contentSupport';

const playing = (video: Locator) => video.evaluate((v: HTMLVideoElement) => !v.paused && !v.ended && v.currentTime > 0);

async function expectPlaying(video: Locator, yes = true): Promise<void> {
  await expect.poll(() => playing(video), { timeout: 10_000 }).toBe(yes);
}

test.beforeEach(async ({ page }) => {
  await signedInWorker(page);
});

async function openVideoList(page: Page): Promise<Locator> {
  await tapShowcase(page, '视频展示');
  const cards = page.getByTestId('video-card');
  await expect(cards).toHaveCount(5);
  return cards;
}

test('the video list plays one item at a time; full screen shares the playback and leaves it playing', async ({ page }) => {
  const cards = await openVideoList(page);
  await expect(cards.first()).toContainText('走进Corvel：务工人员身边的服务平台');
  const first = cards.nth(0);
  const second = cards.nth(1);

  await first.getByRole('button', { name: '播放' }).tap();
  await expectPlaying(first.locator('video'));
  // The controls fade out a second after the start.
  await expect(first.getByTestId('video-controls')).toHaveCSS('opacity', '0', { timeout: 4000 });

  await second.getByRole('button', { name: '播放' }).tap();
  await expectPlaying(second.locator('video'));
  await expectPlaying(first.locator('video'), false);
  await screenshot(page, 'video-list-playing');

  // A tap brings the controls back; the full-screen button opens the same playback sideways.
  await second.getByTestId('video-controls').tap({ position: { x: 30, y: 30 } });
  await expect(second.getByTestId('video-controls')).toHaveCSS('opacity', '1');
  await second.getByRole('button', { name: '全屏' }).tap();
  await expect.poll(() => pageNames(page)).toEqual(['HomePage', 'crvVido', 'livePlayVideo']);
  const full = page.getByTestId('live-play-video').last();
  await expect(full.locator('video')).toHaveCount(1);
  await expectPlaying(full.locator('video'));
  await screenshot(page, 'video-full-screen');

  await full.getByRole('button', { name: '关闭' }).tap();
  await expect.poll(() => pageNames(page)).toEqual(['HomePage', 'crvVido']);
  await expectPlaying(second.locator('video'));
});

test('a double tap on an item opens its own full-screen playback, which stops when it closes; pull-up brings the rest', async ({ page }) => {
  const cards = await openVideoList(page);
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
  await expect(page.locator('video')).toHaveCount(5);

  await page.locator('.crv-vido-body .load-refresh').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.mouse.wheel(0, 400);
  await expect(cards).toHaveCount(7);
});

test('the platform history: the timeline, a picture alone in the viewer, the introduction, and the videos', async ({ page }) => {
  await tapShowcase(page, '发展历程');
  const rows = page.getByTestId('crv-row');
  await expect(rows).toHaveCount(27);
  await expect(rows.first()).toContainText('获得荣誉');
  await expect(rows.nth(1)).toContainText('2015年6月');
  await rows.nth(1).locator('.look-big-image').tap();
  await expect(page.getByText('1/1')).toBeVisible();
  await page.mouse.click(180, 400);
  await settled(page, ['HomePage', 'crvDetail']);

  await page.getByRole('tab', { name: '平台介绍' }).tap();
  await expect(page.getByTestId('crv-introduce')).toContainText('Corvel成立于2015年');
  await expect(page.getByTestId('crv-header')).toHaveAttribute('src', /crv_pt\.webp$/);

  await page.getByRole('tab', { name: '视频展示' }).tap();
  const tiles = page.getByTestId('video-tile');
  await expect(tiles).toHaveCount(3);
  await tiles.nth(1).getByRole('button', { name: '播放' }).tap();
  await expectPlaying(tiles.nth(1).locator('video'));
  await screenshot(page, 'history-videos');
  await tiles.nth(1).locator('video').tap();
  await expectPlaying(tiles.nth(1).locator('video'), false);
  await expect(tiles.nth(1).getByRole('button', { name: '播放' })).toBeVisible();

  await tiles.nth(2).dblclick();
  await expect.poll(() => pageNames(page)).toEqual(['HomePage', 'crvDetail', 'livePlayVideo']);
  const player = page.getByTestId('live-play-video').last();
  await player.getByRole('button', { name: '播放' }).tap();
  await expectPlaying(player.locator('video'));
  expect(await player.locator('video').getAttribute('src')).toMatch(/\/common\/player\?videoName=http%3A%2F%2F127\.0\.0\.1%3A\d+%2Fvideo%2Fplay_mulqa3\.flv$/);
  await screenshot(page, 'history-player');
  await player.getByRole('button', { name: '关闭' }).tap();
  await expect.poll(() => pageNames(page)).toEqual(['HomePage', 'crvDetail']);
});
