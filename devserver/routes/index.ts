import type { FastifyInstance } from 'fastify';
import type { DevServerOptions } from '../app';
import { accountRoutes } from './account';
import { accountControlRoutes } from './accountControl';
import { clockRoutes } from './clock';
import { clockControlRoutes } from './clockControl';
import { beddingRoutes } from './bedding';
import { beddingControlRoutes } from './beddingControl';
import { benchControlRoutes } from './benchControl';
import { cityControlRoutes } from './cityControl';
import { cityMessageRoutes } from './cityMessages';
import { commonRoutes } from './common';
import { communityRoutes } from './community';
import { contentRoutes } from './content';
import { downloadRoutes } from './download';
import { geocodeRoutes } from './geocode';
import { homeRoutes } from './home';
import { jobsRoutes } from './jobs';
import { jobsControlRoutes } from './jobsControl';
import { mallRoutes } from './mall';
import { mallControlRoutes } from './mallControl';
import { mallLotteryRoutes } from './mallLottery';
import { pushRoutes } from './push';
import { referRoutes } from './refer';
import { referControlRoutes } from './referControl';
import { userRoutes } from './user';

/** One area of the server's endpoints. */
export type RouteArea = (app: FastifyInstance, options: DevServerOptions) => Promise<void> | void;

// Each area of endpoints adds itself here.
export const routeAreas: RouteArea[] = [accountRoutes, userRoutes, commonRoutes, accountControlRoutes, geocodeRoutes, downloadRoutes, pushRoutes];
routeAreas.push(jobsRoutes, jobsControlRoutes);
routeAreas.push(referRoutes, referControlRoutes);
routeAreas.push(clockRoutes, clockControlRoutes);
routeAreas.push(beddingRoutes, beddingControlRoutes);
routeAreas.push(mallRoutes, mallLotteryRoutes, mallControlRoutes);
// The community's endpoints (posts, comments, likes, topics).
routeAreas.push(communityRoutes);
// The home tab's lists (hot topics, scenic spots, coupons, adverts).
routeAreas.push(homeRoutes);
// The message logs and read marks of the message pages.
routeAreas.push(cityMessageRoutes, cityControlRoutes);
// The home tab's content pages (news, training, videos, companies) and their media.
routeAreas.push(contentRoutes);
// Long lists for the benchmark (test control only).
routeAreas.push(benchControlRoutes);
