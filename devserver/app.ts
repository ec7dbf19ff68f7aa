import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import { answerFailuresWithEnvelope } from './form';
import { routeAreas } from './routes';

export interface DevServerOptions {
  /** The built client to serve; skipped when it does not exist. */
  clientDir?: string;
  /** Turns on the test-only control routes under /__test/. */
  testControl?: boolean;
  logger?: boolean;
}

/** The stand-in server: answers the client's endpoints and serves the built client. */
export async function buildServer(options: DevServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  answerFailuresWithEnvelope(app);

  app.get('/health', async () => ({ success: true, msg: 'ok' }));
  // Every area reads the session cookies and the multipart forms the client posts.
  await app.register(fastifyCookie);
  await app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024, files: 20 } });

  if (options.testControl) {
    app.get('/__test/ping', async () => ({ success: true }));
  }
  for (const area of routeAreas) await area(app, options);

  const clientDir = resolve(options.clientDir ?? 'dist');
  if (existsSync(clientDir)) {
    await app.register(fastifyStatic, { root: clientDir, index: ['index.html'], wildcard: true });
  }
  return app;
}
