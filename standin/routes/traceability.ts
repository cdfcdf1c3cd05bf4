/*
 * Looks a trace code up by exact match and joins the record to its product by id. The record's
 * `showsProduct` flag decides whether the product's details go out with it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandinContext } from '../context';
import { fail, ok } from '../envelope';

type Req = FastifyRequest<{ Params: { code: string } }>;

/** A product's traceability record by its trace code, open to everyone. */
export function registerTraceabilityRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/api/v1/traceability/code/:code', async (request: Req, reply) => {
    const trace = ctx.db.traceability.find((t) => t.info.traceabilityCode === request.params.code);
    const product = ctx.db.products.find((p) => p.id === trace?.productId);
    // A record whose product cannot be found is a 404 as well, even if it would not have shown the
    // product.
    if (!trace || !product) return reply.code(404).send(fail('溯源码不存在'));
    const productInfo = {
      productName: product.productName,
      categoryName: product.categoryName,
      farmName: product.farmName,
    };
    return ok(
      trace.showsProduct ? { productInfo, traceabilityInfo: trace.info } : { traceabilityInfo: trace.info },
    );
  });
}
