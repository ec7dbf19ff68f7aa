/*
 * Checks the health route and the default-off test control on a server without a client, injecting
 * requests in-process.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

describe('stand-in server', async () => {
  // This folder does not exist, so buildServer registers no static file serving.
  const app = await buildServer({ clientDir: 'no-such-dir' });
  afterAll(() => app.close());

  it('answers its health route with the envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, msg: 'ok' });
  });

  it('keeps the test control routes off unless asked', async () => {
    expect((await app.inject({ method: 'GET', url: '/__test/ping' })).statusCode).toBe(404);
  });
});
