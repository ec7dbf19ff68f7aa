// Test helper: a purpose-made HTTP server on 127.0.0.1 that records every
// request (headers, query, multipart parts) and answers as the test says.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { memoryPreferences, preferencesPort } from '@/platform/preferences';
import { appInfoPort, fixedAppInfo } from '@/platform/appInfo';
import { httpTransportPort } from '@/platform/httpTransport';
import { nodeHttpTransport } from '@/platform/httpTransport.node';
import { secureStoragePort } from '@/platform/secureStorage';
import { SPUtil } from '@/utils/SPUtil';
import { DioUtils, type DioOptions } from './DioUtils';

export interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  value: string;
}

export interface Recorded {
  method: string;
  path: string;
  /** The raw query text after "?", as sent. */
  rawQuery: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The multipart parts, in order; null when the body is not multipart. */
  parts: Part[] | null;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string | string[]>;
  /** A JSON value (sent as application/json) or a text (sent as text/plain). */
  body?: unknown;
  /** Never answers (the client's receive time-out). */
  hang?: boolean;
}

export function parseMultipart(contentType: string | undefined, body: Buffer): Part[] | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!contentType?.startsWith('multipart/form-data') || !boundary) return null;
  const marker = `--${boundary[1] ?? boundary[2]}`;
  const parts: Part[] = [];
  for (const chunk of body.toString('latin1').split(marker).slice(1)) {
    if (chunk.startsWith('--')) break;
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1];
    parts.push({
      name: Buffer.from(/name="([^"]*)"/.exec(disposition)?.[1] ?? '', 'latin1').toString('utf8'),
      filename: /filename="([^"]*)"/.exec(disposition)?.[1],
      contentType: type,
      value: Buffer.from(value, 'latin1').toString('utf8'),
    });
  }
  return parts;
}

export async function recordingServer(reply: (req: Recorded) => Reply = () => ({ body: { success: true, msg: 'ok' } })) {
  const requests: Recorded[] = [];
  let answer = reply;
  const open = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const [path, rawQuery = ''] = (req.url ?? '/').split('?');
      const recorded: Recorded = { method: req.method ?? '', path, rawQuery, headers: req.headers, body, parts: parseMultipart(req.headers['content-type'], body) };
      requests.push(recorded);
      const r = answer(recorded);
      if (r.hang) {
        open.add(res);
        return;
      }
      const isText = typeof r.body === 'string';
      res.writeHead(r.status ?? 200, { 'content-type': isText ? 'text/plain' : 'application/json;charset=UTF-8', ...r.headers });
      res.end(isText ? (r.body as string) : JSON.stringify(r.body ?? null));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    requests,
    last: () => requests[requests.length - 1],
    setReply(next: (req: Recorded) => Reply) {
      answer = next;
    },
    async close() {
      for (const res of open) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * A Node runtime for the client: Node's transport, an empty device and a new
 * client. `restart` keeps the device (the preferences) and drops the rest.
 */
export async function nodeClient(options: DioOptions = {}) {
  const device = memoryPreferences();
  const start = async () => {
    preferencesPort.set(device);
    secureStoragePort.set(null);
    appInfoPort.set(fixedAppInfo({ version: '1.0.0' }, 'Android'));
    httpTransportPort.set(nodeHttpTransport());
    await SPUtil.flush();
    SPUtil._reset();
    await SPUtil.init();
    return DioUtils._reset({ debug: false, ...options }) as DioUtils;
  };
  return { device, start, restart: start };
}
