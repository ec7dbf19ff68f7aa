import axios from 'axios';
import { platformPort } from './port';

export interface DownloadOptions {
  /** Bytes received so far and the total, or -1 when the server gave no size. */
  onProgress?(received: number, total: number): void;
  signal?: AbortSignal;
}

/** Fetches a file whole; fails when the request fails or is cancelled. */
export interface Downloader {
  download(url: string, options?: DownloadOptions): Promise<Blob>;
}

// A client of its own: a package comes from wherever the server points, so it
// gets neither the platform's common headers nor its session cookies.
const http = axios.create({ withCredentials: false, responseType: 'blob', timeout: 0 });

const axiosDownloader: Downloader = {
  async download(url, options = {}) {
    const response = await http.get<Blob>(url, {
      signal: options.signal,
      onDownloadProgress: (e) => options.onProgress?.(e.loaded, typeof e.total === 'number' && e.total > 0 ? e.total : -1),
    });
    return response.data instanceof Blob ? response.data : new Blob([response.data as BlobPart]);
  },
};

export const downloaderPort = platformPort<Downloader>(() => axiosDownloader);
