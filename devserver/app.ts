import { existsSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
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
    await app.register(fastifyStatic, {
      root: clientDir,
      index: ['index.html'],
      wildcard: true,
      // The build leaves x.br and x.gz beside each file that compresses.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        const url = `/${relative(clientDir, path).split(sep).join('/').replace(/\.(br|gz)$/, '')}`;
        res.setHeader('Cache-Control', clientCaching(url));
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }
  return app;
}

/**
 * What a browser may keep: the build's own files (directly in /assets/) carry
 * their content's hash in their names and never change; everything else
 * (index.html, the public pictures and fonts) is asked again each time, and
 * its ETag answers 304 when it has not changed.
 */
function clientCaching(url: string): string {
  return /^\/assets\/[^/]+$/.test(url) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
