import type { AddressInfo } from 'node:net';
import { buildServer } from './app';

// Usage: tsx devserver/main.ts [--port N] [--host H] [--test-control]
const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const value = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const port = Number(value('--port') ?? process.env.PORT ?? 8080);
const host = value('--host') ?? process.env.HOST ?? '127.0.0.1';

const app = await buildServer({ testControl: flag('--test-control') || process.env.DEVSERVER_TEST_CONTROL === '1' });
await app.listen({ port, host });
// Port 0 takes a free one: the line tells which.
const bound = (app.server.address() as AddressInfo).port;
console.log(`Corvel stand-in server: open http://${host === '0.0.0.0' ? 'localhost' : host}:${bound}/ in a browser at phone size (375 × 812).`);
