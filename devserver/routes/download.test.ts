/*
 * Downloads the package over a real local socket, because the test is about chunks arriving over
 * time as well as about their content.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { PACKAGE_SIZE, packageByte } from './download';

describe('upgrade package download', async () => {
  const app = await buildServer({ clientDir: 'no-such-dir' });
  // Port 0 lets the system choose a free port, which is read back from the listening socket.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  afterAll(() => app.close());

  it('streams the whole package in several chunks after announcing its size', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/download/corvel.apk`);
    expect(res.headers.get('content-length')).toBe(String(PACKAGE_SIZE));
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const reader = res.body!.getReader();
    const chunks: Uint8Array[] = [];
    // 3 MiB in 64 KiB pieces makes 48 pushes, 47 of them 50 ms late: about 2350 ms from first to
    // last, above the 1500 required.
    const times: number[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      times.push(Date.now());
    }
    const body = Buffer.concat(chunks);
    expect(body.length).toBe(PACKAGE_SIZE);
    expect(body.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    // Index 1000 lies past the header text, so it tests the formula: (1000 * 31 + 7) & 0xff = 31.
    expect([0, 1000, PACKAGE_SIZE - 1].map((i) => body[i])).toEqual([0, 1000, PACKAGE_SIZE - 1].map(packageByte));
    // Slow enough for a progress bar to be seen moving.
    expect(times[times.length - 1] - times[0]).toBeGreaterThan(1500);
  }, 15_000);
});
