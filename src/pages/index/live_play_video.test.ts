/*
 * Checks the video player inline and full screen, together with its time text. Playbacks are fakes
 * that a test makes ready or moves along by hand, and time passes only through the fake clock, so
 * the delays for hiding controls and telling double taps apart can be checked to the millisecond.
 * Full-screen tests also record screen turns, and compare a playback borrowed from an inline
 * player with one the page made itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { clockPort } from '@/platform/clock';
import { screenOrientationPort } from '@/platform/screenOrientation';
import { videoPlayerPort } from '@/platform/videoPlayer';
import { FakeClock } from '@/testing/fakeClock';
import type { FakePlayback, FakeVideoPlayers } from '@/testing/fakeVideo';
import { pageNames, settle } from '@/testing/mountApp';
import { drawn, openPage } from '@/testing/pageKit';
import { $, $$ } from '@/testing/screen';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { registerPages } from './contentPagesKit';
import livePlayVideo from './live_play_video.vue';
import { VideoStream } from './videoStream';
import { videoTimeText } from './videoTime';

let clock: FakeClock;
const players = () => videoPlayerPort.get() as FakeVideoPlayers;
/**
 * Takes the newest playback made. Going full screen from an inline player makes none, so this
 * would still give the inline one.
 */
const lastPlayback = () => players().made.at(-1) as FakePlayback;

beforeEach(() => {
  clock = new FakeClock(Date.parse('2027-03-01T08:00:00'));
  clockPort.set(clock);
});

/**
 * Mounting already creates the playback, so it can be fetched at once and then reported ready with
 * a length of 65.5 seconds. The component is attached to the body because the helpers below search
 * the document.
 */
async function item(props: Record<string, unknown> = {}) {
  const wrapper = mount(livePlayVideo, { props: { videoName: 'factory_tour.mp4', ...props }, attachTo: document.body });
  const playback = lastPlayback();
  playback.becomeReady(65_500);
  await settle();
  return { wrapper, playback };
}

const controls = () => $('[data-testid="video-controls"]') as HTMLElement;
const centre = () => $('[data-tap="centre"]') as HTMLElement;
const opacity = () => controls().style.opacity;

/**
 * Advancing fires the timers that are due; settling afterwards lets the resulting changes reach
 * the page before it is read.
 */
async function step(ms: number): Promise<void> {
  clock.advance(ms);
  await settle();
}

describe('videoTimeText', () => {
  // Fractions of a second are dropped: 65 500 ms is 65 whole seconds, so 01:05. From an hour on,
  // the hours lead without padding: 3 725 seconds is 1 hour, 2 minutes and 5 seconds. An unknown
  // length reads as zero.
  it.each([
    [0, '00:00'],
    [65_500, '01:05'],
    [3_725_000, '1:02:05'],
    [null, '00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(videoTimeText(ms)).toBe(text);
  });
});

describe('livePlayVideo', () => {
  it('plays the stream the server names, shows the ring until it is ready, and no bottom bar before the first start', async () => {
    const wrapper = mount(livePlayVideo, { props: { videoName: 'factory_tour.mp4' }, attachTo: document.body });
    expect(lastPlayback().url).toBe(`${window.location.origin}/common/player?videoName=factory_tour.mp4`);
    expect($('[role="progressbar"]')).not.toBeNull();
    lastPlayback().becomeReady(65_500);
    await settle();
    expect($('[role="progressbar"]')).toBeNull();
    expect($('.live-play-bar')).toBeNull();
    expect($('[data-tap="full"]')).toBeNull();
    wrapper.unmount();
  });

  it('encodes the server\'s name in the address', () => {
    const wrapper = mount(livePlayVideo, { props: { videoName: '厂区 介绍&v=2#1.mp4' }, attachTo: document.body });
    // Parsing the address back shows that the name survived whole; unencoded, its & would start
    // another parameter and its # would cut off the rest.
    expect(new URL(lastPlayback().url).searchParams.get('videoName')).toBe('厂区 介绍&v=2#1.mp4');
    wrapper.unmount();
  });

  it('a start hides the controls a second later and shows the times; a pause within that second keeps them', async () => {
    const { playback } = await item();
    centre().click();
    await settle();
    expect(playback.value.isPlaying).toBe(true);
    expect($('[data-testid="video-position"]')?.textContent).toBe('00:00');
    expect($('[data-testid="video-duration"]')?.textContent).toBe('01:05');
    expect(centre().getAttribute('aria-label')).toBe('暂停');

    // The start's hide is due at 1000 ms. Pausing at 500 and waiting 2000 more goes well past that
    // moment, so controls still visible mean the pause called the hide off.
    await step(500);
    centre().click();
    await step(2000);
    expect(playback.value.isPlaying).toBe(false);
    expect(opacity()).toBe('1');

    centre().click();
    await step(1000);
    expect(opacity()).toBe('0');
    // The hidden centre button still toggles, and leaves the controls hidden.
    centre().click();
    await step(100);
    expect(playback.value.isPlaying).toBe(false);
    expect(opacity()).toBe('0');
  });

  it('at the end the controls come back with the play icon, and play starts again from the beginning', async () => {
    const { playback } = await item();
    centre().click();
    await step(1000);
    playback.playTo(65_500);
    await settle();
    expect(opacity()).toBe('1');
    expect(centre().getAttribute('aria-label')).toBe('播放');
    centre().click();
    await settle();
    // One seek to 0 comes with the restart; without it play would resume at the end of the video.
    expect(playback.seeks).toEqual([0]);
    expect(playback.value.isPlaying).toBe(true);
  });

  it('a tap elsewhere shows the controls for 3 seconds; a second tap does not put off the first one\'s hide', async () => {
    await item();
    centre().click();
    await step(1000);
    expect(opacity()).toBe('0');
    controls().click();
    await settle();
    expect(opacity()).toBe('1');
    await step(2000);
    // The first tap's hide is due 3000 ms after it, and this second tap comes at 2000. At 2999 the
    // controls still show and at 3000 they are gone; had the second tap restarted the wait, they
    // would stay until 5000.
    controls().click();
    await step(999);
    expect(opacity()).toBe('1');
    await step(1);
    expect(opacity()).toBe('0');
  });

  it('the slider seeks to its share of the length, and follows the playback', async () => {
    const { playback } = await item();
    centre().click();
    await settle();
    const slider = $('input[type="range"]') as HTMLInputElement;
    slider.value = '0.5';
    slider.dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
    // Half of 65 500 ms is 32 750. In the other direction, a position of 6 550 ms moves the slider
    // to 0.1.
    expect(playback.seeks).toEqual([32_750]);
    playback.playTo(6_550);
    await settle();
    expect(slider.value).toBe('0.1');
    // The clock has not moved since the start, so its hide is still waiting.
    expect(opacity()).toBe('1');
  });

  it('tells its channel of every start, before it plays', async () => {
    const stream = new VideoStream();
    const heard: Array<[number | null, boolean]> = [];
    stream.listen((p) => heard.push([p.playerId, p.value.isPlaying]));
    const { playback } = await item({ videoStream: stream });
    centre().click();
    await step(100);
    centre().click();
    // The three clicks are start, pause and start. Two entries mean that the pause is not
    // announced, and false in both means that listeners hear of a start before playing begins,
    // while they can still act on it.
    centre().click();
    await settle();
    expect(heard).toEqual([
      [playback.playerId, false],
      [playback.playerId, false],
    ]);
  });

  it('with a double-tap action, a single tap waits for a second one, and a double tap only calls the action', async () => {
    let doubles = 0;
    const { playback } = await item({ onDoubleTap: () => doubles++ });
    centre().click();
    // A single tap acts only when 300 ms have passed without a second one, hence nothing at 299
    // and a start at 300.
    await step(299);
    expect(playback.value.isPlaying).toBe(false);
    await step(1);
    expect(playback.value.isPlaying).toBe(true);

    // Lets the start and its hide run out, so the next two taps are judged on their own.
    await step(5000);
    controls().click();
    await step(100);
    controls().click();
    await step(1000);
    expect(doubles).toBe(1);
    expect(playback.value.isPlaying).toBe(true);
  });

  it('while the stream loads, a double tap still calls the action and a single tap does nothing', async () => {
    let doubles = 0;
    mount(livePlayVideo, { props: { videoName: 'factory_tour.mp4', onDoubleTap: () => doubles++ }, attachTo: document.body });
    // Looked up afresh for each tap, since the ring and its parent belong to the loading view and
    // not to the controls.
    const loading = () => ($('[role="progressbar"]') as HTMLElement).parentElement as HTMLElement;
    loading().click();
    await step(1000);
    expect(doubles).toBe(0);
    // The lone tap has run out without effect and left no timer behind.
    expect(clock.pending).toBe(0);
    loading().click();
    await step(100);
    loading().click();
    await step(1000);
    expect(doubles).toBe(1);
    lastPlayback().becomeReady(65_500);
    await settle();
    expect(opacity()).toBe('1');
  });

  it('releases a playback of its own when it goes, and no hide it scheduled acts after that', async () => {
    const { wrapper, playback } = await item();
    centre().click();
    await settle();
    // Unmounted with the start's hide still waiting; a pending count of 0 shows that the timer was
    // cancelled and not merely ignored.
    wrapper.unmount();
    expect(playback.disposed).toBe(true);
    expect(clock.pending).toBe(0);
  });
});

describe('livePlayVideo full screen', () => {
  const turns: string[] = [];

  beforeEach(() => {
    // The array is shared by the tests of this block, so it is emptied in place before each one.
    turns.length = 0;
    registerPages();
    screenOrientationPort.set({
      lockLandscape: async () => (turns.push('landscape'), true),
      lockPortrait: async () => (turns.push('portrait'), true),
    });
  });

  // The inline player carries the same test id, so the class is what tells the full-screen one
  // apart.
  const fullPage = () => $$('[data-testid="live-play-video"]').find((el) => el.classList.contains('live-play-full')) as HTMLElement;

  it('from an inline player: shares its playback, turns the screen, and leaves the playback playing when it closes', async () => {
    await openPage('below');
    const { wrapper, playback } = await item();
    // Kept for the end of the test: the playback moves into the full-screen page and must return
    // to this same element.
    const inlineHost = playback.host;
    centre().click();
    await settle();
    (wrapper.element.querySelector('[data-tap="full"]') as HTMLElement).click();
    await drawn();
    // The inline player is mounted beside the page stack, so only the full-screen page adds a
    // name.
    expect(pageNames()).toEqual(['below', 'below', 'livePlayVideo']);
    expect(players().made).toHaveLength(1);
    expect(turns).toEqual(['landscape']);
    const full = fullPage();
    expect(full.contains(playback.host)).toBe(true);
    expect(full.querySelector('.live-play-bar')).toBeNull();
    expect(full.querySelector('[data-tap="centre"]')?.getAttribute('aria-label')).toBe('暂停');

    (full.querySelector('[data-tap="close"]') as HTMLElement).click();
    await settle(10);
    expect(pageNames()).toEqual(['below', 'below']);
    expect(turns).toEqual(['landscape', 'portrait']);
    // Closing must not dispose of the playback, because the inline player still owns and shows it.
    expect(playback.disposed).toBe(false);
    expect(playback.value.isPlaying).toBe(true);
    expect(playback.host).toBe(inlineHost);
    wrapper.unmount();
  });

  it('with a double-tap action, a tap on the controls and then on 全屏 are two single taps: the one playback goes full screen', async () => {
    let doubles = 0;
    await openPage('below');
    const { wrapper, playback } = await item({ onDoubleTap: () => doubles++ });
    const inlineControls = wrapper.get('[data-testid="video-controls"]').element as HTMLElement;
    centre().click();
    // 300 ms for the tap to count as single, then 1000 until the controls hide.
    await step(300 + 1000);
    expect(playback.value.isPlaying).toBe(true);
    expect(inlineControls.style.opacity).toBe('0');

    inlineControls.click();
    await step(100);
    // Only 100 ms after the previous tap, but on another target, so the two do not pair up as a
    // double tap.
    (wrapper.element.querySelector('[data-tap="full"]') as HTMLElement).click();
    await drawn();
    expect(doubles).toBe(0);
    // The tap on the controls acted when the other target was tapped.
    expect(inlineControls.style.opacity).toBe('1');
    expect(pageNames()).toEqual(['below', 'below', 'livePlayVideo']);
    expect(players().made).toHaveLength(1);
    expect(fullPage().contains(playback.host)).toBe(true);
    expect(playback.value.isPlaying).toBe(true);
    // Waits past the 300 ms window, so that a double tap reported late would be caught too.
    await step(1000);
    expect(doubles).toBe(0);
    wrapper.unmount();
  });

  it('opened on its own: plays a playback of its own and stops it when it closes', async () => {
    await openPage('below');
    // No inline player lends a playback here, so the page makes its own from the name.
    NavigatorUtils.pushPage(false, PageRegistry.make('livePlayVideo', { isClose: true, videoName: 'canteen_day.mp4', isFull: true }));
    await drawn();
    const playback = lastPlayback();
    playback.becomeReady(12_000);
    await settle();
    (fullPage().querySelector('[data-tap="centre"]') as HTMLElement).click();
    await settle();
    expect(playback.value.isPlaying).toBe(true);
    NavigatorUtils.back();
    await settle(10);
    // Unlike the shared case, nobody else holds this playback, so closing the page has to release
    // it.
    expect(playback.disposed).toBe(true);
    expect(turns).toEqual(['landscape', 'portrait']);
  });
});
