import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { videoPlayerPort } from '@/platform/videoPlayer';
import type { FakePlayback, FakeVideoPlayers } from '@/testing/fakeVideo';
import { settle } from '@/testing/mountApp';
import VideoDetailsWidget from './play_video.vue';

const playback = () => (videoPlayerPort.get() as FakeVideoPlayers).made.at(-1) as FakePlayback;
const layer = () => document.querySelector<HTMLElement>('.video-tile-layer');

describe('VideoDetailsWidget', () => {
  it('plays its address from the play layer, pauses on a tap on the picture, and shows the layer again at the end', async () => {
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

    layer()?.click();
    video.playTo(12_000);
    await settle();
    expect(layer()).not.toBeNull();
    layer()?.click();
    await settle();
    expect(video.seeks).toEqual([0]);

    wrapper.unmount();
    expect(video.disposed).toBe(true);
  });
});
