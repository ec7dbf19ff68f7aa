import type { VideoPlayback } from '@/platform/videoPlayer';

/** A broadcast channel of playbacks: every listener gets every playback sent, in order. */
export class VideoStream {
  private readonly listeners = new Set<(playback: VideoPlayback) => void>();

  add(playback: VideoPlayback): void {
    for (const listener of [...this.listeners]) listener(playback);
  }

  /** Answers a function that stops listening. */
  listen(listener: (playback: VideoPlayback) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
