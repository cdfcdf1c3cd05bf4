/*
 * Puts the routes of all service areas onto one Fastify instance. Each area's function gets the
 * same app and the same context, so a change made through one area's routes is visible to the
 * others that read the same data. The functions are called one after another and nothing is
 * awaited.
 */
import type { FastifyInstance } from 'fastify';

import type { StandinContext } from '../context';
import { registerAccountRoutes } from './account';
import { registerAdminAuthRoutes } from './admin_auth';
import { registerAdminFarmOnboardRoutes } from './admin_farm_onboard';
import { registerAppRoutes } from './app';
import { registerCatalogueRoutes } from './catalogue';
import { registerConsumerViewRoutes } from './consumer_views';
import { registerChatRoutes } from './chat';
import { registerFarmerDeviceRoutes } from './farmer_devices';
import { registerFarmOwnerRoutes, registerFarmRecordRoutes, registerFarmerFarmRoutes } from './farmer_farm';
import { registerFarmerProductRoutes } from './farmer_products';
import { registerIrrigationRoutes } from './irrigation';
import { registerMediaRoutes } from './media';
import { registerProductPageRoutes } from './product_page';
import { registerFarmStaffRoutes } from './farm_staff';
import { registerShopRoutes } from './shop';
import { registerAuthRoutes } from './auth';
import { registerTokenRoutes } from './tokens';
import { registerTraceabilityRoutes } from './traceability';
import { registerUploadRoutes } from './uploads';
import { registerWeatherRoutes } from './weather';

/** Every service area of the stand-in. Add a module per area and list it here. */
export function registerServiceRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Fastify refuses a second route with the same method and path, so a new area must not repeat
  // one that is already registered. All of this has to run before the server starts listening, as
  // Fastify takes no new routes after that.
  registerAppRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerTokenRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerShopRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerFarmerDeviceRoutes(app, ctx);
  // This call and the next two come from one module, which splits its routes into three functions;
  // leaving one out would drop only that part.
  registerFarmerFarmRoutes(app, ctx);
  registerFarmRecordRoutes(app, ctx);
  registerFarmOwnerRoutes(app, ctx);
  registerWeatherRoutes(app, ctx);
  registerUploadRoutes(app, ctx);
  registerConsumerViewRoutes(app, ctx);
  registerChatRoutes(app, ctx);
  registerFarmStaffRoutes(app, ctx);
  registerAdminAuthRoutes(app, ctx);
  registerFarmerProductRoutes(app, ctx);
  registerAdminFarmOnboardRoutes(app, ctx);
  registerTraceabilityRoutes(app, ctx);
  registerProductPageRoutes(app, ctx);
  registerIrrigationRoutes(app, ctx);
}
