/*
 * Serves weather data from memory without asking for a token, after both routes have checked the
 * farm number through `farmIdOf`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandinContext } from '../context';
import { fail, ok } from '../envelope';

type Req = FastifyRequest<{ Params: { farmId: string } }>;

/** A farm's public weather: the latest realtime record and its recent warnings, newest first. */
export function registerWeatherRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const farmIdOf = (request: Req) => {
    // Text gives NaN and a blank gives 0, so both are refused, as is 1.5.
    const id = Number(request.params.farmId);
    return Number.isInteger(id) && id > 0 ? id : null;
  };

  app.get('/api/v1/public/farms/:farmId/weather/realtime', async (request: Req, reply) => {
    const farmId = farmIdOf(request);
    if (farmId === null) return reply.code(400).send(fail('农场编号无效'));
    const records = ctx.db.iot.weather.filter((w) => w.farmId === farmId);
    // The last stored record counts as the latest, so records must be kept in time order; a farm
    // without any gets null.
    return ok(records.at(-1) ?? null);
  });

  app.get('/api/v1/public/farms/:farmId/weather/warnings', async (request: Req, reply) => {
    const farmId = farmIdOf(request);
    if (farmId === null) return reply.code(400).send(fail('农场编号无效'));
    // `filter` makes a new array, so sorting it leaves the stored order alone.
    const rows = ctx.db.iot.warnings
      .filter((w) => w.farmId === farmId)
      .sort((a, b) => Date.parse(b.warnedAt) - Date.parse(a.warnedAt));
    return ok(rows);
  });
}
