import { platformPort } from './port';

/** What a playback shows at one moment. Times are in milliseconds. */
export interface VideoValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly position: number;
  /** Absent until the stream is ready. */
  readonly duration: number | null;
  readonly size: { readonly width: number; readonly height: number };
}

/** One playback of a network stream: its controls, its state and its picture. */
export interface VideoPlayback {
  /** The number this playback was given when it was initialised; null before. */
  readonly playerId: number | null;
  readonly value: VideoValue;
  /** Resolves once the stream is ready (its duration is known); rejects when it cannot load. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(ms: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /**
   * Draws the picture inside the host element; the last host attached shows
   * it. Answers a function that takes the picture back to the host before.
   */
  attachSurface(host: HTMLElement): () => void;
  /** Stops the playback for good; every later call does nothing. */
  dispose(): void;
}

export interface VideoPlayerFactory {
  network(url: string): VideoPlayback;
}

const EMPTY: VideoValue = { isInitialized: false, isPlaying: false, position: 0, duration: null, size: { width: 0, height: 0 } };

const EVENTS = ['loadedmetadata', 'durationchange', 'timeupdate', 'play', 'playing', 'pause', 'ended', 'seeked', 'emptied'] as const;

let nextPlayerId = 1;

/** A playback on the browser's own video element. */
export class HtmlVideoPlayback implements VideoPlayback {
  private _playerId: number | null = null;
  private _disposed = false;
  private _ready: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly hosts: HTMLElement[] = [];
  readonly element: HTMLVideoElement;

  constructor(private readonly url: string) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'metadata';
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.className = 'video-playback';
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:transparent';
    for (const name of EVENTS) video.addEventListener(name, this.onChange);
    this.element = video;
  }

  get playerId(): number | null {
    return this._playerId;
  }

  /** Read from the element each time, so it is never behind a call just made. */
  get value(): VideoValue {
    const video = this.element;
    if (this._playerId === null) return EMPTY;
    const seconds = video.duration;
    const known = Number.isFinite(seconds) && video.readyState >= 1;
    return {
      isInitialized: known,
      isPlaying: !video.paused && !video.ended,
      position: Math.round(video.currentTime * 1000),
      duration: known ? Math.round(seconds * 1000) : null,
      size: { width: video.videoWidth, height: video.videoHeight },
    };
  }

  initialize(): Promise<void> {
    if (this._ready) return this._ready;
    const video = this.element;
    this._ready = new Promise<void>((resolve, reject) => {
      const ready = () => {
        video.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        video.removeEventListener('loadedmetadata', ready);
        reject(new Error(video.error?.message || 'video failed to load'));
      };
      video.addEventListener('loadedmetadata', ready, { once: true });
      video.addEventListener('error', failed, { once: true });
    });
    this._playerId = nextPlayerId++;
    video.src = this.url;
    video.load();
    return this._ready;
  }

  play(): void {
    if (this._disposed) return;
    // A refused start (no gesture, a stream not ready) leaves the playback paused.
    void this.element.play()?.catch?.(() => undefined);
  }

  pause(): void {
    if (!this._disposed) this.element.pause();
  }

  seekTo(ms: number): void {
    if (this._disposed) return;
    // Listeners hear of it through the element's own events.
    this.element.currentTime = Math.max(0, ms) / 1000;
  }

  addListener(listener: () => void): void {
    if (!this._disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attachSurface(host: HTMLElement): () => void {
    if (this._disposed) return () => undefined;
    this.hosts.push(host);
    host.appendChild(this.element);
    return () => {
      const at = this.hosts.lastIndexOf(host);
      if (at < 0) return;
      this.hosts.splice(at, 1);
      // Moving the element in one step keeps it playing.
      const back = this.hosts.at(-1);
      if (back) back.appendChild(this.element);
      else if (this.element.parentNode === host) host.removeChild(this.element);
    };
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.listeners.clear();
    const video = this.element;
    for (const name of EVENTS) video.removeEventListener(name, this.onChange);
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    this.hosts.length = 0;
  }

  private readonly onChange = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}

const htmlVideoPlayers: VideoPlayerFactory = {
  network: (url) => new HtmlVideoPlayback(url),
};

export const videoPlayerPort = platformPort<VideoPlayerFactory>(() => htmlVideoPlayers);
