import type { UrlLauncher } from '@/platform/urlLauncher';

/** A device with the given applications: links whose scheme is listed can be opened. */
export class FakeLauncher implements UrlLauncher {
  opened: string[] = [];
  constructor(private readonly schemes: string[] = []) {}

  async canOpen(url: string): Promise<boolean> {
    return this.schemes.some((s) => url.startsWith(`${s}:`));
  }

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
