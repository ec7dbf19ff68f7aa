import type { VideoFailure, VideoPlayback, VideoPlayerFactory, VideoValue } from '@/platform/videoPlayer';

let nextId = 100;

/** A playback that moves only when a test tells it to. */
export class FakePlayback implements VideoPlayback {
  playerId: number | null = null;
  value: VideoValue = { isInitialized: false, isPlaying: false, position: 0, duration: null, size: { width: 0, height: 0 }, failure: null };
  disposed = false;
  /** How many times the stream was loaded. */
  loads = 0;
  /** Every seek asked for, in milliseconds. */
  seeks: number[] = [];
  readonly surface: HTMLElement = document.createElement('div');
  private readonly listeners = new Set<() => void>();
  private readonly hosts: HTMLElement[] = [];
  private settleReady: ((failure: VideoFailure | null) => void) | null = null;
  private ready: Promise<void> | null = null;

  constructor(readonly url: string) {
    this.surface.className = 'fake-video-picture';
    this.surface.dataset.url = url;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The host that shows the picture now. */
  get host(): HTMLElement | null {
    return this.surface.parentElement;
  }

  initialize(): Promise<void> {
    this.playerId ??= nextId++;
    if (this.ready && this.value.failure === null) return this.ready;
    this.loads++;
    this.ready = new Promise((resolve, reject) => {
      this.settleReady = (failure) => (failure ? reject(new Error(failure)) : resolve());
    });
    if (this.value.failure !== null) this.change({ failure: null });
    return this.ready;
  }

  /** The stream became ready with this length. */
  becomeReady(durationMs: number): void {
    this.change({ isInitialized: true, duration: durationMs, size: { width: 640, height: 360 } });
    this.settleReady?.(null);
  }

  /** The stream failed, while loading or while it played. */
  fail(failure: VideoFailure = 'failed'): void {
    this.change({ isInitialized: false, isPlaying: false, duration: null, failure });
    this.settleReady?.(failure);
  }

  play(): void {
    if (!this.disposed) this.change({ isPlaying: true });
  }

  pause(): void {
    if (!this.disposed) this.change({ isPlaying: false });
  }

  seekTo(ms: number): void {
    if (this.disposed) return;
    this.seeks.push(ms);
    // Like a real player, the seek is reported a moment later.
    this.value = { ...this.value, position: ms };
    queueMicrotask(() => this.change({}));
  }

  /** The stream played on to this position (at the end, it stops). */
  playTo(ms: number): void {
    const end = this.value.duration !== null && ms >= this.value.duration;
    this.change({ position: end ? (this.value.duration as number) : ms, isPlaying: end ? false : this.value.isPlaying });
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attachSurface(host: HTMLElement): () => void {
    this.hosts.push(host);
    host.appendChild(this.surface);
    return () => {
      const at = this.hosts.lastIndexOf(host);
      if (at < 0) return;
      this.hosts.splice(at, 1);
      const back = this.hosts.at(-1);
      if (back) back.appendChild(this.surface);
      else this.surface.remove();
    };
  }

  dispose(): void {
    this.disposed = true;
    this.change({ isPlaying: false });
    this.listeners.clear();
    this.surface.remove();
  }

  private change(patch: Partial<VideoValue>): void {
    this.value = { ...this.value, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

/** The device's video player: every playback it made, oldest first. */
export class FakeVideoPlayers implements VideoPlayerFactory {
  readonly made: FakePlayback[] = [];

  network(url: string): FakePlayback {
    const playback = new FakePlayback(url);
    this.made.push(playback);
    return playback;
  }
}
