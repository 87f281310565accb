import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import type { Migration } from '../migration';

/**
 * One area of the service: the routes of its API groups, and the tables it adds. Its routes speak
 * the contract (`serve`); its SQL lives in its `queries.ts`.
 */
export interface Area {
  name: string;
  migrations?: Migration[];
  routes: (api: FastifyInstance, ctx: AppContext) => void;
  /** Routes outside the API (pictures, pages), registered at the service's root. */
  publicRoutes?: (app: FastifyInstance, ctx: AppContext) => void;
}
