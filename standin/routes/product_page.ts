import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { StandinContext } from '../context';
import type { ProductJson } from '../db';
import { fail, ok, paged } from '../envelope';
import { idOf } from '../params';

type Req = FastifyRequest<{ Params: { id: string } }>;

/**
 * What the mall product page reads beside the product, open to everyone for an approved product:
 * its features and trace records as bare lists, its quality reports as `data.rows`.
 */
export function registerProductPageRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const approved = (request: Req, reply: FastifyReply): ProductJson | null => {
    const product = ctx.db.products.find((p) => p.id === idOf(request.params.id));
    if (product?.reviewStatus === 'approved') return product;
    reply.code(404).send(fail('产品不存在'));
    return null;
  };

  app.get('/api/v1/product-features/product/:id', async (request: Req, reply) => {
    const product = approved(request, reply);
    if (!product) return reply;
    return ok(
      ctx.db.productPage.productFeatures
        .filter((f) => f.productId === product.id)
        .map(({ productId: _, ...feature }) => feature),
    );
  });

  // The trace tab's records of the product, with the batch and inputs the product page adds.
  app.get('/api/v1/traceability/product/:id', async (request: Req, reply) => {
    const product = approved(request, reply);
    if (!product) return reply;
    return ok(
      ctx.db.traceability
        .filter((t) => t.productId === product.id)
        .map((t) => ({ ...t.info, ...ctx.db.productPage.traceExtras[t.info.traceabilityCode] })),
    );
  });

  app.get('/api/v1/quality/product/:id', async (request: Req, reply) => {
    const product = approved(request, reply);
    if (!product) return reply;
    const reports = ctx.db.productPage.qualityReports.filter((r) => r.productId === product.id);
    return ok(paged(reports, 1, Math.max(reports.length, 1)));
  });
}
