import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandinContext } from '../context';
import { fail, ok } from '../envelope';
import { idOf } from '../params';

type Req = FastifyRequest<{ Params: { farmId: string } }>;

/** The farmer's own farm record and the orders placed for its products; other farms are refused. */
export function registerFarmerFarmRoutes(app: FastifyInstance, ctx: StandinContext): void {
  /** The path's farm when it is the caller's, else null with the refusal sent. */
  function ownFarmId(request: Req, reply: Parameters<StandinContext['authenticate']>[1]): number | null {
    const claims = ctx.authenticate(request, reply, ['Farmer']);
    if (!claims) return null;
    const mine = ctx.db.users.find((u) => u.id === claims.sub)?.farmId;
    const asked = idOf(request.params.farmId);
    if (asked === null || !ctx.db.farms.some((f) => f.id === asked)) {
      void reply.code(404).send(fail('农场不存在'));
      return null;
    }
    if (asked !== mine) {
      void reply.code(403).send(fail('无权访问该农场'));
      return null;
    }
    return asked;
  }

  app.get('/api/v1/farms/:farmId', async (request: Req, reply) => {
    const farmId = ownFarmId(request, reply);
    if (farmId === null) return reply;
    const farm = ctx.db.farms.find((f) => f.id === farmId)!;
    const devices = ctx.db.iot.devices.filter((d) => d.farmId === farmId);
    return ok({
      ...farm,
      totalDevices: devices.length,
      onlineDevices: devices.filter((d) => d.isOnline).length,
    });
  });

  // An order belongs to the farm when one of its lines is one of the farm's products.
  app.get('/api/v1/commerce/orders/farm/:farmId', async (request: Req, reply) => {
    const farmId = ownFarmId(request, reply);
    if (farmId === null) return reply;
    const farmProducts = new Set(ctx.db.products.filter((p) => p.farmId === farmId).map((p) => p.id));
    const rows = ctx.db.orders
      .filter((o) => (o.orderItems ?? []).some((line) => farmProducts.has(line.productId)))
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    return ok(rows);
  });
}

/** The farms a user owns, asked by the user alone. */
export function registerFarmOwnerRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get(
    '/api/v1/farms/by-owner/:userId',
    async (request: FastifyRequest<{ Params: { userId: string } }>, reply) => {
      const claims = ctx.authenticate(request, reply);
      if (!claims) return reply;
      if (idOf(request.params.userId) !== claims.sub) return reply.code(403).send(fail('无权查看他人的农场'));
      const farmId = ctx.db.users.find((u) => u.id === claims.sub)?.farmId;
      return ok(ctx.db.farms.filter((f) => f.id === farmId));
    },
  );
}
