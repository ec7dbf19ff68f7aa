// Test helper: the stand-in server on a free port of 127.0.0.1 and a client
// in Node pointed at it, fresh for every test (state reset, device emptied).
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { nodeClient } from '@/net/recordingServer';
import { ToastUtils } from '@/utils/ToastUtils';
import { buildServer } from './app';

export async function standInServer() {
  const app = await buildServer({ clientDir: 'no-such-dir', testControl: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const runtime = await nodeClient();
  /** The toasts the client showed during the current test. */
  const toasts: string[] = [];

  beforeAll(() => {
    vi.stubEnv('VITE_HTTP_BASE', origin);
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => void toasts.push(text));
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
    // The tests are over: a connection still open (one a test left unanswered on purpose,
    // or a keep-alive one a loaded machine has not let go yet) is cut, not waited for.
    app.server.closeAllConnections();
    await app.close();
  });
  beforeEach(async () => {
    toasts.length = 0;
    runtime.device.data.clear();
    await fetch(`${origin}/__test/reset`, { method: 'POST' });
    await runtime.start();
  });
  return { app, origin, runtime, toasts };
}
