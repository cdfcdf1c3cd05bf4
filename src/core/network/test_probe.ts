import type { Standin } from '../../../standin/server';
import { ok } from '../../../standin/envelope';

/**
 * Adds protected probe endpoints to a test stand-in: a farmer path, a consumer path and a
 * path of neither kind. Each answers who called it, or 401 without a valid token.
 */
export function addProbeRoutes(standin: Standin): void {
  for (const base of ['/api/v1/devices/probe', '/api/v1/commerce/probe', '/api/v1/misc/probe']) {
    standin.app.get<{ Params: { tag: string } }>(`${base}/:tag`, async (request, reply) => {
      const claims = standin.ctx.authenticate(request, reply);
      if (!claims) return reply;
      return ok({ tag: request.params.tag, sub: claims.sub, role: claims.role });
    });
  }
  standin.app.get('/api/v1/devices/always-401', async (_request, reply) =>
    reply.code(401).send({ success: false }),
  );
}
