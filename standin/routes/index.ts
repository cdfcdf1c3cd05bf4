import type { FastifyInstance } from 'fastify';

import type { StandinContext } from '../context';
import { registerAppRoutes } from './app';
import { registerFarmerDeviceRoutes } from './farmer_devices';
import { registerTokenRoutes } from './tokens';
import { registerWeatherRoutes } from './weather';

/** Every service area of the stand-in. Add a module per area and list it here. */
export function registerServiceRoutes(app: FastifyInstance, ctx: StandinContext): void {
  registerAppRoutes(app, ctx);
  registerTokenRoutes(app, ctx);
  registerFarmerDeviceRoutes(app, ctx);
  registerWeatherRoutes(app, ctx);
}
