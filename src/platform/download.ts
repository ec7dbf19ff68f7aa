import { platformPort } from './port';

export interface DownloadOptions {
  /** Bytes received so far and the total, or -1 when the server gave no size. */
  onProgress?(received: number, total: number): void;
  signal?: AbortSignal;
  /**
   * Asked for the address before the request and for the final one after its
   * redirects, before any of the body is read; false refuses the download.
   */
  acceptAddress?(url: string): boolean;
}

/** Fetches a file whole; fails when the request fails, stalls, is refused or is cancelled. */
export interface Downloader {
  download(url: string, options?: DownloadOptions): Promise<Blob>;
}

/** The download's address, or the one a redirect led to, was refused. */
export class DownloadAddressRefused extends Error {
  constructor(readonly url: string) {
    super(`download address refused: ${url}`);
  }
}

/** No answer came within the connect time-out, or the body stopped for the idle time-out. */
export class DownloadStalled extends Error {
  constructor(readonly phase: 'connect' | 'idle') {
    super(`download stalled (${phase})`);
  }
}

export interface DownloadTimeouts {
  /** Until the answer's headers have come. */
  connectMs: number;
  /** Between two pieces of the body. */
  idleMs: number;
}

export const DOWNLOAD_TIMEOUTS: DownloadTimeouts = { connectMs: 20_000, idleMs: 30_000 };

/**
 * The platform's own fetch: a package comes from wherever the server points,
 * so it gets neither the platform's common headers nor its session cookies.
 */
export function fetchDownloader(timeouts: DownloadTimeouts = DOWNLOAD_TIMEOUTS): Downloader {
  return {
    async download(url, options = {}) {
      if (options.acceptAddress && !options.acceptAddress(url)) throw new DownloadAddressRefused(url);
      const controller = new AbortController();
      const cancel = () => controller.abort();
      if (options.signal?.aborted) cancel();
      options.signal?.addEventListener('abort', cancel);
      let stalled: DownloadStalled | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const watch = (phase: DownloadStalled['phase']) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          stalled = new DownloadStalled(phase);
          controller.abort();
        }, phase === 'connect' ? timeouts.connectMs : timeouts.idleMs);
      };
      try {
        watch('connect');
        const response = await fetch(url, { signal: controller.signal, credentials: 'omit', cache: 'no-store', redirect: 'follow' });
        const finalUrl = response.url || url;
        if (options.acceptAddress && !options.acceptAddress(finalUrl)) throw new DownloadAddressRefused(finalUrl);
        if (!response.ok) throw new Error(`download answered ${response.status}`);
        const length = Number(response.headers.get('content-length'));
        const total = Number.isFinite(length) && length > 0 ? length : -1;
        const type = response.headers.get('content-type') ?? '';
        const reader = response.body?.getReader();
        watch('idle');
        if (!reader) return new Blob([await response.arrayBuffer()], { type });
        const parts: Uint8Array<ArrayBuffer>[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          watch('idle');
          parts.push(value as Uint8Array<ArrayBuffer>);
          received += value.byteLength;
          options.onProgress?.(received, total);
        }
        return new Blob(parts, { type });
      } catch (error) {
        // Nothing more of a refused or failed download is read.
        controller.abort();
        throw stalled ?? error;
      } finally {
        clearTimeout(timer);
        options.signal?.removeEventListener('abort', cancel);
      }
    },
  };
}

export const downloaderPort = platformPort<Downloader>(() => fetchDownloader());
