import { afterEach, beforeEach } from 'vitest';
import { clipboardPort } from '@/platform/clipboard';
import { screenOrientationPort } from '@/platform/screenOrientation';
import { videoPlayerPort } from '@/platform/videoPlayer';
import { FakeVideoPlayers } from './fakeVideo';

// jsdom plays no media: every test gets a video player that moves only when told to,
// and a screen that takes every orientation.
beforeEach(() => {
  videoPlayerPort.set(new FakeVideoPlayers());
  screenOrientationPort.set({ lockLandscape: async () => true, lockPortrait: async () => true });
});

afterEach(() => {
  videoPlayerPort.reset();
  screenOrientationPort.reset();
  clipboardPort.reset();
});
