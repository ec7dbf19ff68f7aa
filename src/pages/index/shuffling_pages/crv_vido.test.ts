/*
 * Tests the video list: its paged request, its captions, the rule that starting one item pauses
 * the one playing, the double tap to full screen and the empty view. Videos come from a fake
 * server, and the fake players record whether they play. Time moves only when a test advances the
 * fake clock, which is what separates a single tap from a double one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clockPort } from '@/platform/clock';
import { videoPlayerPort } from '@/platform/videoPlayer';
import { FakeClock } from '@/testing/fakeClock';
import { fakeServer, ok, type FakeServer } from '@/testing/fakeServer';
import type { FakePlayback, FakeVideoPlayers } from '@/testing/fakeVideo';
import { pageNames, settle } from '@/testing/mountApp';
import { openPage, topArgs } from '@/testing/pageKit';
import { byTestId, byText } from '@/testing/screen';
import { SPUtil } from '@/utils/SPUtil';
import { registerPages, signIn } from '../contentPagesKit';

let server: FakeServer;
let clock: FakeClock;
const video = (n: number, url = `clip_${n}.mp4`) => ({ videoId: String(n), videoName: `视频${n}`, videoUrl: url });
const made = () => (videoPlayerPort.get() as FakeVideoPlayers).made as FakePlayback[];

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  clock = new FakeClock(0);
  clockPort.set(clock);
  registerPages();
  signIn();
});

/** Starts an item from its centre button: the tap acts once no second tap followed it. */
async function start(item: HTMLElement): Promise<void> {
  item.querySelector<HTMLElement>('[data-tap="centre"]')?.click();
  // The whole double-tap wait has to pass: with less, the tap would still be pending, and a second
  // start of the same item would count as a double tap.
  clock.advance(300);
  await settle();
}

describe('crvVido', () => {
  it('asks for five a page, captions each item, and only one item plays at a time', async () => {
    // The third record reuses the file name of the first, so a pause rule that compared names
    // could not tell the two items apart.
    server.answer('GET', '/serve/assist/videoPageList', ok([video(1), video(2), video(3, 'clip_1.mp4')]));
    await openPage('crvVido');
    expect(server.requestsTo('/serve/assist/videoPageList')[0].query).toEqual({ pageNo: '1', pageSize: '5' });
    expect(byText('视频1')).not.toBeNull();
    const [a, b, c] = made();
    // The players are made ready before any item is started, so the checks below depend on the
    // taps alone.
    for (const p of made()) p.becomeReady(10_000);
    await settle();
    const items = byTestId('video-card');

    await start(items[0]);
    await start(items[1]);
    // Each pair reads first item, then second: starting the second has paused the first, and
    // starting the first again reverses it.
    expect([a.value.isPlaying, b.value.isPlaying]).toEqual([false, true]);
    await start(items[0]);
    expect([a.value.isPlaying, b.value.isPlaying]).toEqual([true, false]);
    // Pausing and restarting the same item pauses nothing else.
    await start(items[0]);
    await start(items[0]);
    expect(a.value.isPlaying).toBe(true);
    // The same name in two items: two players, which pause each other.
    await start(items[2]);
    expect([a.value.isPlaying, c.value.isPlaying]).toEqual([false, true]);
  });

  it('a double tap opens the video full screen without pausing any item', async () => {
    server.answer('GET', '/serve/assist/videoPageList', ok([video(1), video(2)]));
    await openPage('crvVido');
    for (const p of made()) p.becomeReady(10_000);
    await settle();
    const items = byTestId('video-card');
    await start(items[0]);
    // The double tap goes to the controls layer rather than the centre button, which start uses
    // for single taps.
    const controls = items[1].querySelector<HTMLElement>('[data-testid="video-controls"]') as HTMLElement;
    controls.click();
    clock.advance(100);
    controls.click();
    await settle(10);
    expect(pageNames()).toEqual(['below', 'crvVido', 'livePlayVideo']);
    // The viewer gets the file name as the record holds it and is asked for full screen, unlike
    // the tiles of crvDetail, which pass isFull false.
    expect(topArgs()).toEqual({ isClose: true, videoName: 'clip_2.mp4', isFull: true });
    // The first item was playing before the double tap on the second and must still be playing
    // under the viewer.
    expect(made()[0].value.isPlaying).toBe(true);
  });

  it.each([
    ['an empty list', ok([])],
    ['no list', ok(null)],
  ])('shows "暂无相关记录" for %s', async (_case, answer) => {
    // An answer without a list must look the same as an empty one: the notice alone, with no
    // refreshable list around it.
    server.answer('GET', '/serve/assist/videoPageList', answer);
    await openPage('crvVido');
    expect(byText('暂无相关记录')).not.toBeNull();
    expect(document.querySelector('.load-refresh')).toBeNull();
  });
});
