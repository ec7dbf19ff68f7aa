import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { ok, requireUser } from '../envelope';
import { queryOf } from '../form';
import { cityState, installCityPhotos, type ScenicSpot } from '../cityState';
import { UPLOAD_DIR } from './common';
import { pageOf } from './mall';
import type { RouteArea } from './index';

// The client is sent only the fields a spot has: an absent photo or sight list is left out.
const spotMap = (spot: ScenicSpot) => Object.fromEntries(Object.entries(spot).filter(([, value]) => value !== null));

// The home tab asks the same list (hot spots first): whichever area registers it first serves it.
function getOnce(app: FastifyInstance, url: string, handler: RouteHandlerMethod): void {
  if (!app.hasRoute({ method: 'GET', url })) app.get(url, handler);
}

/** The scenic spots of the city pass tab, one page at a time ("pageNo", "PageSize"). */
export const cityRoutes: RouteArea = (app) => {
  installCityPhotos(UPLOAD_DIR);

  getOnce(app, '/serve/assist/scenicSpotPageList', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    return ok(pageOf(cityState.spots, queryOf(request)).map(spotMap), '查询成功', { total: cityState.spots.length });
  });
};
