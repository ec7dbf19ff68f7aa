import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';

// A dummy upgrade package, streamed slowly enough that a download's progress
// can be watched. Its bytes are fixed, so a test can check what arrived.

export const PACKAGE_SIZE = 3 * 1024 * 1024;
const CHUNK = 64 * 1024;
const CHUNK_MS = 50;

const HEAD = Buffer.from('PK\u0003\u0004Corvel development package, not installable.\n', 'latin1');

/** Byte `i` of the package. */
export function packageByte(i: number): number {
  return i < HEAD.length ? HEAD[i] : (i * 31 + 7) & 0xff;
}

function packageStream(size: number, chunkMs: number): Readable {
  let sent = 0;
  return new Readable({
    read() {
      if (sent >= size) {
        this.push(null);
        return;
      }
      const n = Math.min(CHUNK, size - sent);
      const chunk = Buffer.allocUnsafe(n);
      for (let k = 0; k < n; k++) chunk[k] = packageByte(sent + k);
      setTimeout(
        () => {
          if (this.destroyed) return;
          sent += n;
          this.push(chunk);
        },
        sent === 0 ? 0 : chunkMs,
      );
    },
  });
}

export function downloadRoutes(app: FastifyInstance): void {
  app.get('/download/corvel.apk', (_req, reply) => {
    reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(PACKAGE_SIZE))
      .header('content-disposition', 'attachment; filename="corvel.apk"')
      .header('cache-control', 'no-store')
      // The client fetches it from another origin on a phone (and after a redirect).
      .header('access-control-allow-origin', '*')
      .send(packageStream(PACKAGE_SIZE, CHUNK_MS));
  });
}
