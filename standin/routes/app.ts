/*
 * Accepts install reports by POST and appends each body with its Authorization header to the
 * in-memory store, unchecked against any schema.
 */
import type { FastifyInstance } from 'fastify';

import type { StandinContext } from '../context';
import { ok } from '../envelope';

export function registerAppRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.post('/api/v1/app/report-install', async (request) => {
    ctx.db.installReports.push({ body: request.body, authorization: request.headers.authorization });
    return ok(null);
  });
}
