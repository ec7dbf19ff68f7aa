// The FLV engine: mpegts.js demuxes the stream into Media Source buffers of the
// element. It is loaded on its own, the first time an FLV stream is opened.
import mpegts from 'mpegts.js';
import type { FlvAttach } from './videoPlayer';

// A failed stream is shown by its player; the demuxer's own lines would only fill the console.
mpegts.LoggingControl.enableAll = false;

export const attachFlv: FlvAttach = (video, url, failed) => {
  const player = mpegts.createPlayer({ type: 'flv', url, isLive: false }, { enableWorker: false, accurateSeek: true });
  let released = false;
  player.on(mpegts.Events.ERROR, () => {
    if (!released) failed();
  });
  player.attachMediaElement(video);
  player.load();
  return {
    release() {
      if (released) return;
      released = true;
      player.unload();
      player.detachMediaElement();
      player.destroy();
    },
  };
};
