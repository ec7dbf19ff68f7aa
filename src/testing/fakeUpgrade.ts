import { DownloadAddressRefused, type DownloadOptions, type Downloader } from '@/platform/download';
import type { AppDirectory, FileStore, SavedFile } from '@/platform/files';
import type { PackageInstaller } from '@/platform/packageInstaller';

interface RunningDownload {
  url: string;
  options: DownloadOptions;
  /** Ends the download, at `finalUrl` when a redirect led elsewhere (checked as the real one checks it). */
  finish(data?: Blob, finalUrl?: string): void;
  fail(error?: Error): void;
}

/** Downloads that move only when the test says so; a refused first address never starts one. */
export class FakeDownloader implements Downloader {
  readonly runs: RunningDownload[] = [];

  get last(): RunningDownload {
    return this.runs[this.runs.length - 1];
  }

  download(url: string, options: DownloadOptions = {}): Promise<Blob> {
    // Rejects before a run is recorded, so runs stays empty for a refused first address.
    if (options.acceptAddress && !options.acceptAddress(url)) return Promise.reject(new DownloadAddressRefused(url));
    return new Promise((resolve, reject) => {
      const run: RunningDownload = {
        url,
        options,
        // Without arguments this delivers eight zero bytes from the original address. A different
        // finalUrl goes through acceptAddress again and can still turn the download into a
        // refusal.
        finish: (data = new Blob([new Uint8Array(8)]), finalUrl = url) => {
          if (options.acceptAddress && !options.acceptAddress(finalUrl)) reject(new DownloadAddressRefused(finalUrl));
          else resolve(data);
        },
        fail: (error = new Error('connection reset')) => reject(error),
      };
      // An abort settles the promise, so a later finish or fail changes nothing; the run itself
      // stays listed.
      options.signal?.addEventListener('abort', () => reject(new Error('canceled')));
      this.runs.push(run);
    });
  }
}

export class FakeFiles implements FileStore {
  readonly written: SavedFile[] = [];
  private readonly contents = new Map<string, Blob>();

  async directoryPath(directory: AppDirectory): Promise<string> {
    return `/storage/${directory}`;
  }

  async writeFile(directory: AppDirectory, name: string, data?: Blob): Promise<SavedFile> {
    const file = { path: `/storage/${directory}/${name}`, uri: `file:///storage/${directory}/${name}` };
    this.written.push(file);
    // A write without data is recorded but stores no content, so readFile throws for that name
    // unless an earlier write supplied some.
    if (data) this.contents.set(file.path, data);
    return file;
  }

  async readFile(directory: AppDirectory, name: string): Promise<Blob> {
    const data = this.contents.get(`/storage/${directory}/${name}`);
    if (!data) throw new Error(`no file ${name}`);
    return data;
  }
}

export class FakeInstaller implements PackageInstaller {
  readonly installed: SavedFile[] = [];
  failing = false;

  async install(file: SavedFile): Promise<string> {
    // Recorded before the failure check, so an attempt that throws also shows up in installed.
    this.installed.push(file);
    if (this.failing) throw new Error('installer not available');
    return 'opened';
  }
}
