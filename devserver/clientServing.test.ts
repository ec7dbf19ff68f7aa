/*
 * Builds a small client in a temporary folder, serves it through buildServer and checks what each
 * request gets back. The files are written while the module loads, because buildServer registers
 * static serving only if the folder already exists. Both test groups share that one server and
 * folder, and neither changes the files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

// A built client as the build leaves it: compressed forms beside the text files, none beside pictures.
const dir = mkdtempSync(join(tmpdir(), 'client-'));
/**
 * Eighty equal paragraphs compress far below half size, which the length check further down relies
 * on.
 */
const page = Buffer.from(`<!doctype html><title></title>${'<p>给你不一样的温度</p>'.repeat(80)}`);
const code = Buffer.from(`export const rows = [${Array.from({ length: 400 }, (_, i) => `'第${i}行'`).join(',')}];`);
const picture = Buffer.from([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50]);
mkdirSync(join(dir, 'assets/images'), { recursive: true });
// One file for each caching rule: index.html must be asked again, while a file directly in
// /assets/ is immutable.
for (const [path, bytes] of [['index.html', page], ['assets/app-Bx3_k9Qa.js', code]] as const) {
  writeFileSync(join(dir, path), bytes);
  writeFileSync(join(dir, `${path}.br`), brotliCompressSync(bytes));
  writeFileSync(join(dir, `${path}.gz`), gzipSync(bytes));
}
writeFileSync(join(dir, 'assets/images/launch.webp'), picture);

/**
 * Injected responses keep their compressed bytes, so they are unpacked here before being compared
 * with the original.
 */
const decoded = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('the stand-in serving the built client', async () => {
  const app = await buildServer({ clientDir: dir });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Columns: url, Accept-Encoding (undefined sends no header), expected Content-Encoding, original
  // bytes, expected Cache-Control. The picture lies one folder below /assets/, so it gets
  // no-cache.
  it.each([
    ['/', 'gzip, deflate, br', 'br', page, 'no-cache'],
    ['/index.html', 'gzip', 'gzip', page, 'no-cache'],
    ['/index.html', undefined, undefined, page, 'no-cache'],
    ['/assets/app-Bx3_k9Qa.js', 'br;q=1.0, gzip;q=0.8', 'br', code, 'public, max-age=31536000, immutable'],
    ['/assets/app-Bx3_k9Qa.js', 'gzip', 'gzip', code, 'public, max-age=31536000, immutable'],
    ['/assets/app-Bx3_k9Qa.js', 'identity', undefined, code, 'public, max-age=31536000, immutable'],
    ['/assets/images/launch.webp', 'gzip, br', undefined, picture, 'no-cache'],
  ])('%s asked with %s: sent as %s, kept as "%s"', async (url, accept, encoding, original, caching) => {
    const res = await app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(caching);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decoded(encoding, res.rawPayload).equals(original)).toBe(true);
    // Skipped for uncompressed answers, whose length equals the original's.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(original.length / 2);
  });

  it.each(['/', '/assets/app-Bx3_k9Qa.js'])('%s asked again with its ETag answers 304 without a body', async (url) => {
    // Both requests accept the same encoding, so the second selects the same .br file whose ETag
    // it sends back.
    const headers = { 'accept-encoding': 'br' };
    const first = await app.inject({ method: 'GET', url, headers });
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    const again = await app.inject({ method: 'GET', url, headers: { ...headers, 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });
});
