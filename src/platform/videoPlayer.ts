import { clockPort } from './clock';
import { platformPort } from './port';

/** Why a stream does not play: this device cannot play its format, or it did not load. */
export type VideoFailure = 'unsupported' | 'failed';

/** What a playback shows at one moment. Times are in milliseconds. */
export interface VideoValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly position: number;
  /** Absent until the stream is ready. */
  readonly duration: number | null;
  readonly size: { readonly width: number; readonly height: number };
  /** Set once the stream has failed, until it is loaded again. */
  readonly failure: VideoFailure | null;
}

/** One playback of a network stream: its controls, its state and its picture. */
export interface VideoPlayback {
  /** The number this playback was given when it was initialised; null before. */
  readonly playerId: number | null;
  readonly value: VideoValue;
  /**
   * Resolves once the stream is ready (its duration is known); rejects when it
   * cannot load. Called again after a failure, it loads the stream afresh.
   */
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

/** How a stream reaches the element: set as its source, or demuxed from FLV into Media Source buffers. */
export type VideoEngine = 'element' | 'flv';

const FLV_TYPES = new Set(['video/x-flv', 'video/flv', 'flv-application/octet-stream']);

/**
 * The engine for a stream. The content type the server gives decides; where it
 * names no media type (unknown, or a generic byte stream) the address's file
 * name does.
 */
export function chooseEngine(url: string, contentType: string | null): VideoEngine {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (FLV_TYPES.has(type)) return 'flv';
  if (type.startsWith('video/') || type.startsWith('audio/') || type.includes('mpegurl')) return 'element';
  let path: string;
  try {
    path = new URL(url, globalThis.location?.href).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  return /\.flv$/i.test(path) ? 'flv' : 'element';
}

/** A stream being fed into the element, until it is released. */
export interface VideoSource {
  release(): void;
}

/** Feeds an FLV stream into the element; `failed` hears of a stream that breaks. */
export type FlvAttach = (video: HTMLVideoElement, url: string, failed: () => void) => VideoSource;

/** What a playback asks of the device and the network besides its element. */
export interface VideoEngines {
  /** The content type the server gives the stream, or null when it cannot be asked. */
  contentType(url: string, signal: AbortSignal): Promise<string | null>;
  /** Whether Media Source buffers can take H.264 with AAC. */
  mediaSourceCanPlay(): boolean;
  /** The FLV engine, loaded the first time one is needed. */
  flv(): Promise<FlvAttach>;
}

const AVC_AAC = 'video/mp4; codecs="avc1.42E01E,mp4a.40.2"';

export const browserEngines: VideoEngines = {
  async contentType(url, signal) {
    try {
      const answer = await fetch(url, { method: 'HEAD', signal });
      return answer.ok ? answer.headers.get('content-type') : null;
    } catch {
      return null;
    }
  },
  mediaSourceCanPlay() {
    const scope = globalThis as { MediaSource?: typeof MediaSource; ManagedMediaSource?: typeof MediaSource };
    return [scope.MediaSource, scope.ManagedMediaSource].some((kind) => typeof kind?.isTypeSupported === 'function' && kind.isTypeSupported(AVC_AAC));
  },
  flv: () => import('./flvEngine').then((engine) => engine.attachFlv),
};

/** A stream that is not ready by then has failed: no spinner is left turning. */
export const READY_TIMEOUT_MS = 20_000;

const EVENTS = ['loadedmetadata', 'durationchange', 'timeupdate', 'play', 'playing', 'pause', 'ended', 'seeked', 'emptied'] as const;

class LoadFailure extends Error {
  constructor(readonly failure: VideoFailure) {
    super(`video ${failure}`);
  }
}

let nextPlayerId = 1;

/** A playback on the browser's own video element, fed by the engine its stream needs. */
export class HtmlVideoPlayback implements VideoPlayback {
  private _playerId: number | null = null;
  private _disposed = false;
  private _ready: Promise<void> | null = null;
  private failure: VideoFailure | null = null;
  /** The load under way or done last; aborted when it fails, is replaced, or the playback goes. */
  private attempt: AbortController | null = null;
  private source: VideoSource | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly hosts: HTMLElement[] = [];
  readonly element: HTMLVideoElement;

  constructor(
    private readonly url: string,
    private readonly engines: VideoEngines = browserEngines,
  ) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'metadata';
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.className = 'video-playback';
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:transparent';
    for (const name of EVENTS) video.addEventListener(name, this.onChange);
    video.addEventListener('error', this.onError);
    this.element = video;
  }

  get playerId(): number | null {
    return this._playerId;
  }

  /** Read from the element each time, so it is never behind a call just made. */
  get value(): VideoValue {
    const video = this.element;
    if (this._playerId === null) return { isInitialized: false, isPlaying: false, position: 0, duration: null, size: { width: 0, height: 0 }, failure: null };
    const seconds = video.duration;
    const known = this.failure === null && this.source !== null && Number.isFinite(seconds) && video.readyState >= 1;
    return {
      isInitialized: known,
      isPlaying: !video.paused && !video.ended,
      position: Math.round(video.currentTime * 1000),
      duration: known ? Math.round(seconds * 1000) : null,
      size: { width: video.videoWidth, height: video.videoHeight },
      failure: this.failure,
    };
  }

  initialize(): Promise<void> {
    if (this._disposed) return Promise.reject(new LoadFailure('failed'));
    if (this._ready && this.failure === null) return this._ready;
    this._playerId ??= nextPlayerId++;
    const again = this.failure !== null;
    this.failure = null;
    this._ready = this.load();
    if (again) this.onChange();
    return this._ready;
  }

  private async load(): Promise<void> {
    this.releaseSource();
    const attempt = new AbortController();
    this.attempt = attempt;
    const clock = clockPort.get();
    const timer = clock.setTimeout(() => this.fail('failed'), READY_TIMEOUT_MS);
    try {
      const engine = chooseEngine(this.url, await this.engines.contentType(this.url, attempt.signal));
      if (attempt.signal.aborted) throw new LoadFailure(this.failure ?? 'failed');
      if (engine === 'flv') {
        if (!this.engines.mediaSourceCanPlay()) throw new LoadFailure('unsupported');
        const attach = await this.engines.flv();
        if (attempt.signal.aborted) throw new LoadFailure(this.failure ?? 'failed');
        this.source = attach(this.element, this.url, () => this.fail('failed'));
      } else {
        const video = this.element;
        video.src = this.url;
        video.load();
        this.source = {
          release: () => {
            video.removeAttribute('src');
            video.load();
          },
        };
      }
      await this.metadata(attempt.signal);
    } catch (error) {
      const failure = error instanceof LoadFailure ? error.failure : 'failed';
      if (this.attempt === attempt) this.fail(failure);
      throw error instanceof LoadFailure ? error : new LoadFailure(failure);
    } finally {
      clock.clearTimeout(timer);
    }
  }

  /** Resolves once the element knows the stream's length; rejects when the load is aborted. */
  private metadata(signal: AbortSignal): Promise<void> {
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      const ready = () => {
        if (video.readyState < 1) return;
        signal.removeEventListener('abort', aborted);
        video.removeEventListener('loadedmetadata', ready);
        resolve();
      };
      const aborted = () => {
        video.removeEventListener('loadedmetadata', ready);
        reject(new LoadFailure(this.failure ?? 'failed'));
      };
      if (signal.aborted) return aborted();
      video.addEventListener('loadedmetadata', ready);
      signal.addEventListener('abort', aborted, { once: true });
      ready();
    });
  }

  /** The stream broke, while loading or later: stop fetching it and say why. */
  private fail(failure: VideoFailure): void {
    if (this._disposed || this.failure !== null) return;
    this.failure = failure;
    this.attempt?.abort();
    this.element.pause();
    this.releaseSource();
    this.onChange();
  }

  private releaseSource(): void {
    const source = this.source;
    this.source = null;
    source?.release();
  }

  play(): void {
    if (this._disposed || this.failure !== null) return;
    // A refused start (no gesture, a stream not ready) leaves the playback paused.
    void this.element.play()?.catch?.(() => undefined);
  }

  pause(): void {
    if (!this._disposed) this.element.pause();
  }

  seekTo(ms: number): void {
    if (this._disposed || this.source === null) return;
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
    this.attempt?.abort();
    const video = this.element;
    for (const name of EVENTS) video.removeEventListener(name, this.onChange);
    video.removeEventListener('error', this.onError);
    video.pause();
    this.releaseSource();
    video.remove();
    this.hosts.length = 0;
  }

  private readonly onChange = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  // Only an error of the stream being fed counts: releasing one raises none.
  private readonly onError = (): void => {
    if (this.source !== null) this.fail('failed');
  };
}

const htmlVideoPlayers: VideoPlayerFactory = {
  network: (url) => new HtmlVideoPlayback(url),
};

export const videoPlayerPort = platformPort<VideoPlayerFactory>(() => htmlVideoPlayers);
