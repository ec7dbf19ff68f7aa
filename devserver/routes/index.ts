import type { FastifyInstance } from 'fastify';
import type { DevServerOptions } from '../app';
import { downloadRoutes } from './download';
import { geocodeRoutes } from './geocode';

/** One area of the server's endpoints. */
export type RouteArea = (app: FastifyInstance, options: DevServerOptions) => Promise<void> | void;

// Each area of endpoints adds itself here.
export const routeAreas: RouteArea[] = [geocodeRoutes, downloadRoutes];
