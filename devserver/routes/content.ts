import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { contentState, pageOf, seedPicture, SEED_PICTURES, type ContentRecord } from '../contentState';
import { ok, requireUser } from '../envelope';
import { field, queryOf } from '../form';
import { UPLOAD_DIR } from './common';
import { contentMediaRoutes } from './contentMedia';
import type { RouteArea } from './index';

const SEED_DIR = fileURLToPath(new URL('../seed/content/', import.meta.url));

/** Puts the seed pictures where stored images are served from. */
function storeSeedPictures(): void {
  mkdirSync(UPLOAD_DIR, { recursive: true });
  for (const file of SEED_PICTURES) {
    const target = join(UPLOAD_DIR, seedPicture(file));
    if (!existsSync(target)) copyFileSync(join(SEED_DIR, file), target);
  }
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** The page asked for; the size key is "pageSize", or "PageSize" where an endpoint spells it so. */
function page(request: FastifyRequest, rows: readonly ContentRecord[]): ContentRecord[] {
  const query = queryOf(request);
  const size = field(query, 'pageSize') || field(query, 'PageSize');
  return pageOf(rows, field(query, 'pageNo'), size);
}

// Another area may come to answer one of these lists too; whichever registers it first serves it.
function getOnce(app: FastifyInstance, url: string, handler: RouteHandlerMethod): void {
  if (!app.hasRoute({ method: 'GET', url })) app.get(url, handler);
}

/** The content lists: news, training materials, videos and partner companies. */
export const contentRoutes: RouteArea = (app) => {
  storeSeedPictures();
  contentMediaRoutes(app);

  getOnce(app, '/serve/notice/messageTextList', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const query = queryOf(request);
    const chatType = field(query, 'chatType');
    const pubStatus = field(query, 'pubStatus');
    const rows = contentState.news.filter((n) => (!chatType || n.chatType === chatType) && (!pubStatus || n.pubStatus === pubStatus));
    // A linked article is given as a whole address.
    const origin = originOf(request);
    const answer = page(request, rows).map((n) =>
      n.contentType === '2' && String(n.message).startsWith('/') ? { ...n, message: origin + String(n.message) } : n,
    );
    return ok(answer, '操作成功', { total: rows.length });
  });

  getOnce(app, '/serve/assist/materialsPageList', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    return ok(page(request, contentState.materials), '操作成功', { total: contentState.materials.length });
  });

  getOnce(app, '/serve/assist/videoPageList', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    return ok(page(request, contentState.videos), '操作成功', { total: contentState.videos.length });
  });

  getOnce(app, '/serve/assist/goodCompanyPageList', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    return ok(page(request, contentState.companies), '操作成功', { total: contentState.companies.length });
  });
};
