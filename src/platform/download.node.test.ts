/*
 * Runs fetchDownloader against a real HTTP server on the loopback address, since stalls, redirects
 * and partial bodies depend on real network behaviour. The path picks how the server behaves, and
 * the served list records what was asked for. The limits are cut to 300 ms so that the stalled
 * cases end quickly.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DownloadAddressRefused, DownloadStalled, fetchDownloader } from './download';

// A package server on 127.0.0.1 whose answers stall, redirect or trickle as asked.
const PACKAGE = Buffer.from('PK\u0003\u0004 a package of forty bytes, more or less.');
let origin = '';
let served: string[] = [];
const server = createServer((req, res: ServerResponse) => {
  served.push(req.url ?? '');
  switch (req.url) {
    case '/pkg':
      res.writeHead(200, { 'content-type': 'application/vnd.android.package-archive', 'content-length': PACKAGE.length });
      // The body goes out in two parts 30 ms apart, which gives more than one progress report yet
      // stays well under the idle limit of 300 ms.
      res.write(PACKAGE.subarray(0, 10));
      setTimeout(() => res.end(PACKAGE.subarray(10)), 30);
      return;
    case '/unsized':
      // No content-length is sent, so the downloader cannot know the size and reports -1 as the
      // total.
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      res.end(PACKAGE);
      return;
    case '/to-other-host':
      // The same server under a name the rule below refuses.
      res.writeHead(302, { location: `${origin.replace('127.0.0.1', 'localhost')}/pkg` });
      res.end();
      return;
    case '/to-same-host':
      res.writeHead(302, { location: '/pkg' });
      res.end();
      return;
    case '/silent':
      return; // never answers
    case '/stops':
      res.writeHead(200, { 'content-length': PACKAGE.length });
      res.write(PACKAGE.subarray(0, 10)); // and nothing more
      return;
    case '/missing':
      res.writeHead(404);
      res.end('no');
      return;
    default:
      res.destroy();
  }
});

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the origin is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // The paths '/silent' and '/stops' leave their answers unfinished; close() alone would wait for
  // those connections.
  server.closeAllConnections();
  server.close();
});

const downloader = fetchDownloader({ connectMs: 300, idleMs: 300 });
const onlyLoopbackIp = (url: string) => new URL(url).hostname === '127.0.0.1';

/**
 * Turns the outcome into a plain value: the error if the download fails, or the text 'downloaded',
 * which no error class check accepts.
 */
async function failure(path: string, options: Parameters<typeof downloader.download>[1] = {}): Promise<unknown> {
  return downloader.download(`${origin}${path}`, options).then(
    () => 'downloaded',
    (error: unknown) => error,
  );
}

describe('the package download', () => {
  it('fetches the package whole, reporting progress against its size', async () => {
    const reports: Array<[number, number]> = [];
    const blob = await downloader.download(`${origin}/pkg`, { onProgress: (r, t) => reports.push([r, t]), acceptAddress: onlyLoopbackIp });
    expect(Buffer.from(await blob.arrayBuffer())).toEqual(PACKAGE);
    expect(reports.at(-1)).toEqual([PACKAGE.length, PACKAGE.length]);
    expect(reports.length).toBeGreaterThan(1);
  });

  it('reports no total for an answer without a size', async () => {
    const totals: number[] = [];
    await downloader.download(`${origin}/unsized`, { onProgress: (_r, t) => totals.push(t) });
    expect(new Set(totals)).toEqual(new Set([-1]));
  });

  it('checks the address a redirect leads to with the rule of the first', async () => {
    // Emptied so that the list holds this test's requests alone: '/to-other-host' and then '/pkg',
    // reached by following its redirect.
    served = [];
    expect(await failure('/to-other-host', { acceptAddress: onlyLoopbackIp })).toBeInstanceOf(DownloadAddressRefused);
    expect(await failure('/pkg', { acceptAddress: () => false })).toBeInstanceOf(DownloadAddressRefused);
    // The refused first address is never asked for.
    expect(served).toEqual(['/to-other-host', '/pkg']);
    const blob = await downloader.download(`${origin}/to-same-host`, { acceptAddress: onlyLoopbackIp });
    expect(blob.size).toBe(PACKAGE.length);
  });

  it.each([
    ['no answer comes', '/silent', 'connect'],
    ['the body stops coming', '/stops', 'idle'],
  ])('ends when %s', async (_name, path, phase) => {
    // The bound of 3000 ms is ten times the limit, roomy enough for a slow machine but still a
    // failure if the download hangs.
    const started = Date.now();
    const error = await failure(path);
    expect(error).toBeInstanceOf(DownloadStalled);
    expect((error as DownloadStalled).phase).toBe(phase);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('fails for an answer outside 200 to 299, and when cancelled', async () => {
    expect(await failure('/missing')).toBeInstanceOf(Error);
    const cancel = new AbortController();
    // The request is started first and awaited after the abort, which comes long before the 300 ms
    // limit could end it.
    const pending = failure('/silent', { signal: cancel.signal });
    cancel.abort();
    const error = await pending;
    expect(error).toBeInstanceOf(Error);
    // A cancel must not look like a stall, so that a caller can tell the two apart.
    expect(error).not.toBeInstanceOf(DownloadStalled);
  });
});
