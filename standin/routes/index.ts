import type { FastifyInstance } from 'fastify';

import type { StandinContext } from '../context';
import { registerAppRoutes } from './app';
import { registerAuthRoutes } from './auth';
import { registerTokenRoutes } from './tokens';

/** Every service area of the stand-in. Add a module per area and list it here. */
export function registerServiceRoutes(app: FastifyInstance, ctx: StandinContext): void {
  registerAppRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerTokenRoutes(app, ctx);
}
