/*
 * Adds the refresh route, which spends the token it is sent and issues new ones for the same
 * subject and role.
 */
import type { FastifyInstance } from 'fastify';

import type { StandinContext } from '../context';
import { fail, ok } from '../envelope';

export function registerTokenRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Refresh tokens rotate: each works once.
  app.post<{ Body: { refreshToken?: unknown } }>('/api/v1/auth/refresh', async (request, reply) => {
    const token = request.body?.refreshToken;
    // A missing or non-string token gets the same 401 as one that cannot be spent.
    const owner = typeof token === 'string' ? ctx.tokens.spendRefreshToken(token) : null;
    if (!owner) return reply.code(401).send(fail('刷新令牌无效或已过期'));
    return ok(ctx.tokens.issue(owner.sub, owner.role), '刷新成功');
  });
}
