import type { FastifyInstance } from 'fastify';
import type { DevServerOptions } from '../app';
import { accountRoutes } from './account';
import { accountControlRoutes } from './accountControl';
import { commonRoutes } from './common';
import { contentRoutes } from './content';
import { downloadRoutes } from './download';
import { geocodeRoutes } from './geocode';
import { pushRoutes } from './push';
import { userRoutes } from './user';

/** One area of the server's endpoints. */
export type RouteArea = (app: FastifyInstance, options: DevServerOptions) => Promise<void> | void;

// Each area of endpoints adds itself here.
export const routeAreas: RouteArea[] = [accountRoutes, userRoutes, commonRoutes, accountControlRoutes, geocodeRoutes, downloadRoutes, pushRoutes];
routeAreas.push(contentRoutes);
