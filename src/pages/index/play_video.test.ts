/*
 * Mounts the two video components over a fake player and drives that player by hand, so readiness,
 * the end and failures come exactly when a case calls for them. A case mounts a component, takes
 * the newest fake with playback(), changes its state, lets the page settle and then reads the
 * result from the document. The first block follows play, pause, end and disposal; the second runs
 * both components through the two kinds of failure.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { videoPlayerPort } from '@/platform/videoPlayer';
import type { FakePlayback, FakeVideoPlayers } from '@/testing/fakeVideo';
import { settle } from '@/testing/mountApp';
import livePlayVideo from './live_play_video.vue';
import VideoDetailsWidget from './play_video.vue';

/**
 * Takes the player made last, so it must be called after the mount; the cast would hide an
 * undefined if no player had been made yet.
 */
const playback = () => (videoPlayerPort.get() as FakeVideoPlayers).made.at(-1) as FakePlayback;
/**
 * Looked up afresh on each call, because the layer leaves the document while the video plays and
 * comes back as needed.
 */
const layer = () => document.querySelector<HTMLElement>('.video-tile-layer');

describe('VideoDetailsWidget', () => {
  it('plays its address from the play layer, pauses on a tap on the picture, and shows the layer again at the end', async () => {
    // Attached to the body because the helpers search the document; a detached mount would not be
    // found.
    const wrapper = mount(VideoDetailsWidget, { props: { url: 'http://host/video/play_mulqa1.flv', iconSize: 20 }, attachTo: document.body });
    const video = playback();
    expect(video.url).toBe('http://host/video/play_mulqa1.flv');
    // Before the stream is ready the layer stands over an empty picture.
    expect(layer()).not.toBeNull();
    video.becomeReady(12_000);

    layer()?.click();
    await settle();
    expect(video.value.isPlaying).toBe(true);
    expect(layer()).toBeNull();
    document.querySelector<HTMLElement>('.video-tile-picture')?.click();
    await settle();
    expect(video.value.isPlaying).toBe(false);
    expect(layer()).not.toBeNull();

    // Resumes from the pause above, then plays to 12000, the same length that becomeReady was
    // given, so the stream stands at its end and the layer must return.
    layer()?.click();
    video.playTo(12_000);
    await settle();
    expect(layer()).not.toBeNull();
    layer()?.click();
    await settle();
    // One seek in the whole case: resuming after the pause did not seek, and only the tap after
    // the end went back to 0.
    expect(video.seeks).toEqual([0]);

    wrapper.unmount();
    expect(video.disposed).toBe(true);
  });
});

describe('a stream that does not play', () => {
  // Each entry holds a title and a function, so nothing mounts until its case runs. The two
  // components take the address under different props, url and videoName.
  const players = [
    ['VideoDetailsWidget', () => mount(VideoDetailsWidget, { props: { url: 'http://host/video/play_mulqa1.flv', iconSize: 20 }, attachTo: document.body })],
    ['livePlayVideo', () => mount(livePlayVideo, { props: { videoName: 'http://host/video/play_mulqa1.flv', isClose: true }, attachTo: document.body })],
  ] as const;
  const failure = () => document.querySelector<HTMLElement>('[data-testid="video-failure"]');
  const retry = () => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '重试');

  it.each(players)('%s says it failed, and its retry loads the stream afresh until it plays', async (_name, open) => {
    const wrapper = open();
    const video = playback();
    video.fail('failed');
    await settle();
    expect(failure()?.textContent).toContain('视频加载失败');
    expect(document.querySelector('[role="progressbar"]')).toBeNull();

    retry()?.click();
    await settle();
    // The mount loaded once and the retry once more on this same fake, so the retry reuses its
    // player instead of making another.
    expect(video.loads).toBe(2);
    expect(failure()).toBeNull();
    video.becomeReady(12_000);
    await settle();
    expect(document.querySelector('[aria-label="播放"]')).not.toBeNull();
    wrapper.unmount();
  });

  it.each(players)('%s on a device that cannot play the format says so, with nothing to retry', async (_name, open) => {
    const wrapper = open();
    playback().fail('unsupported');
    await settle();
    expect(failure()?.textContent).toContain('当前设备不支持播放该视频');
    // The array's find gives undefined, not null, when no button bears the retry text.
    expect(retry()).toBeUndefined();
    wrapper.unmount();
  });

  it('a player page that failed can still be closed, and a failure while playing brings no spinner back', async () => {
    // Entry 1 is livePlayVideo, the one opened with isClose set; reordering the players list would
    // change what this case tests.
    const wrapper = players[1][1]();
    const video = playback();
    video.becomeReady(12_000);
    await settle();
    // The tap on the centre comes after readiness and before the failure, so the failure strikes a
    // stream that had already got past its loading state.
    document.querySelector<HTMLElement>('[data-tap="centre"]')?.click();
    await settle();
    video.fail('failed');
    await settle();
    expect(failure()).not.toBeNull();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(document.querySelector('[aria-label="关闭"]')).not.toBeNull();
    wrapper.unmount();
  });
});
