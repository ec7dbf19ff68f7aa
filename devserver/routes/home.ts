import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ok, requireUser } from '../envelope';
import { field, queryOf } from '../form';
import { HOME_SEED_PICTURES, homeState } from '../homeState';
import { UPLOAD_DIR } from './common';
import type { RouteArea } from './index';
import { pageOf } from './mall';

const SEED_DIR = fileURLToPath(new URL('../seed/home/', import.meta.url));

/** Puts the seed pictures where stored images are served from. */
function copySeedPictures(): void {
  mkdirSync(UPLOAD_DIR, { recursive: true });
  for (const name of HOME_SEED_PICTURES) {
    const target = join(UPLOAD_DIR, name);
    if (!existsSync(target)) copyFileSync(join(SEED_DIR, name), target);
  }
}

/** A record as the client gets it: without the server's own fields, and absent values left out. */
function wire<T extends object>(record: T, own: readonly string[] = []): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key, value]) => value !== null && !own.includes(key)));
}

/** "type" "isHot" sorts the list by popularity, most popular first. */
function hotFirst<T>(rows: readonly T[], query: Record<string, unknown>, heat: (row: T) => number): T[] {
  return field(query, 'type') === 'isHot' ? [...rows].sort((a, b) => heat(b) - heat(a)) : [...rows];
}

/** The lists of the home tab: popular scenic spots, coupons and adverts (the hot topics are the community's). */
export const homeRoutes: RouteArea = (app) => {
  copySeedPictures();

  app.get('/serve/assist/scenicSpotPageList', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const query = queryOf(request);
    const rows = hotFirst(homeState.scenicSpots, query, (s) => s.heat);
    return ok(pageOf(rows, query).map((s) => wire(s, ['heat'])), '操作成功', { total: rows.length });
  });

  app.get('/serve/assist/couponPageList', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const query = queryOf(request);
    const rows = hotFirst(homeState.coupons, query, (c) => c.heat);
    return ok(pageOf(rows, query).map((c) => wire(c, ['heat'])), '操作成功', { total: rows.length });
  });

  app.get('/serve/assist/advertsList', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    return ok(homeState.adverts.map((a) => wire(a)));
  });
};
