import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { ok, requireUser } from '../envelope';
import { field, queryOf } from '../form';
import { HOME_SEED_PICTURES, homeState } from '../homeState';
import { UPLOAD_DIR } from './common';
import type { RouteArea } from './index';

const SEED_DIR = fileURLToPath(new URL('../seed/home/', import.meta.url));

/** Puts the seed pictures where stored images are served from. */
function copySeedPictures(): void {
  mkdirSync(UPLOAD_DIR, { recursive: true });
  for (const name of HOME_SEED_PICTURES) {
    const target = join(UPLOAD_DIR, name);
    if (!existsSync(target)) copyFileSync(join(SEED_DIR, name), target);
  }
}

/** One page of a list: "pageNo" from 1, the size spelt "pageSize" or "PageSize" (10 when absent). */
export function pageOf<T>(rows: readonly T[], query: Record<string, unknown>): T[] {
  const number = (text: string, fallback: number) => {
    const n = Number.parseInt(text, 10);
    return Number.isFinite(n) && n > 0 ? n : fallback;
  };
  const pageNo = number(field(query, 'pageNo'), 1);
  const size = Math.min(100, number(field(query, 'pageSize') || field(query, 'PageSize'), 10));
  return rows.slice((pageNo - 1) * size, pageNo * size);
}

/** A record as the client gets it: without the server's own fields, and absent values left out. */
function wire<T extends object>(record: T, own: readonly string[] = []): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key, value]) => value !== null && !own.includes(key)));
}

/** "type" "isHot" sorts the list by popularity, most popular first. */
function hotFirst<T>(rows: readonly T[], query: Record<string, unknown>, heat: (row: T) => number): T[] {
  return field(query, 'type') === 'isHot' ? [...rows].sort((a, b) => heat(b) - heat(a)) : [...rows];
}

// Another area may answer the same list (the topic pages share the topic list):
// whichever registers it first serves it.
function getOnce(app: FastifyInstance, url: string, handler: RouteHandlerMethod): void {
  if (!app.hasRoute({ method: 'GET', url })) app.get(url, handler);
}

/** The lists of the home tab: hot topics, popular scenic spots, coupons and adverts. */
export const homeRoutes: RouteArea = (app) => {
  copySeedPictures();

  // The floating invitation entry's picture, from the site the client is told of.
  const invite = readFileSync(join(SEED_DIR, 'invite_entry.png'));
  app.get('/img/ggrk.f202020.png', async (_request, reply) => reply.type('image/png').send(invite));

  getOnce(app, '/serve/topicPageList', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const query = queryOf(request);
    const rows = hotFirst(homeState.topics, query, (t) => t.viewTimes ?? 0);
    return ok(pageOf(rows, query).map((t) => wire(t)), '操作成功', { total: rows.length });
  });

  getOnce(app, '/serve/assist/scenicSpotPageList', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const query = queryOf(request);
    const rows = hotFirst(homeState.scenicSpots, query, (s) => s.heat);
    return ok(pageOf(rows, query).map((s) => wire(s, ['heat'])), '操作成功', { total: rows.length });
  });

  getOnce(app, '/serve/assist/couponPageList', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const query = queryOf(request);
    const rows = hotFirst(homeState.coupons, query, (c) => c.heat);
    return ok(pageOf(rows, query).map((c) => wire(c, ['heat'])), '操作成功', { total: rows.length });
  });

  getOnce(app, '/serve/assist/advertsList', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    return ok(homeState.adverts.map((a) => wire(a)));
  });
};
