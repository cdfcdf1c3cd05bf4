/*
 * Serves a consumer's account cancellation: its status, the application and the revocation. The
 * state is at most one entry per user in ctx.db.cancellations: no entry means an active account, a
 * pending entry can be revoked or completed, and a cancelled one blocks both a new application and
 * a revocation. The routes answer through statusOf, which works out the remaining days and the
 * deferral at each read, so neither is stored.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { StandinContext } from '../context';
import type { CancellationEntry } from '../db';
import { isRecord, nowText } from '../params';

const COOLING_OFF_DAYS = 7;
const DAY_MS = 24 * 3600 * 1000;
// Orders not yet settled: unpaid, paid and waiting, or on their way.
const OPEN_ORDER_STATES = new Set(['pending', 'paid', 'shipping', 'shipped']);

// These endpoints answer with their own envelope.
const answer = (data: unknown, message: string | null = null) => ({
  succeeded: true,
  data,
  errorCode: null,
  message,
});
const refusal = (errorCode: string, message: string) => ({
  succeeded: false,
  data: null,
  errorCode,
  message,
});

/** The consumer's account cancellation: apply with the password, a cooling-off period, revoke. */
export function registerAccountRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Null tells the handler to stop. The handlers then return without sending anything themselves,
  // so the refusal has to come from ctx.authenticate.
  const consumer = (request: Parameters<StandinContext['authenticate']>[0], reply: FastifyReply) =>
    ctx.authenticate(request, reply, ['Consumer'])?.sub ?? null;
  const entryOf = (userId: number) => ctx.db.cancellations.find((c) => c.userId === userId);

  const statusOf = (userId: number) => {
    const entry = entryOf(userId);
    if (!entry) {
      return {
        status: 'Active',
        canRevoke: false,
        deferred: false,
        message: null,
        effectiveAt: null,
        remainingDays: null,
      };
    }
    // A started day counts as a whole one and the past counts as 0: 6 days and 1 hour left gives
    // 7, an hour overdue gives 0.
    const remainingDays = Math.max(0, Math.ceil((Date.parse(entry.effectiveAt) - Date.now()) / DAY_MS));
    const pending = entry.status === 'PendingCancellation';
    // Open orders hold the cancellation back until they are settled.
    const deferred =
      pending &&
      ctx.db.orders.some(
        (o) => ctx.db.owners.orders[o.id] === userId && OPEN_ORDER_STATES.has(o.orderStatus),
      );
    // Reading changes nothing: an entry past its effectiveAt stays pending with 0 days until
    // completeCancellation runs.
    return {
      status: entry.status,
      canRevoke: pending,
      deferred,
      message: pending ? `冷静期剩余 ${remainingDays} 天，到期后自动注销` : '该账号已注销',
      effectiveAt: entry.effectiveAt,
      remainingDays,
    };
  };

  app.get('/api/v1/account/cancellation/status', async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    return answer(statusOf(userId));
  });

  app.post('/api/v1/account/cancellation', async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    // A missing or non-object body becomes an empty one and fails the confirmation check with a
    // 400 instead of throwing.
    const body = isRecord(request.body) ? request.body : {};
    const user = ctx.db.users.find((u) => u.id === userId);
    if (body.confirmed !== true) return reply.code(400).send(refusal('NOT_CONFIRMED', '请先确认注销须知'));
    // The typeof test also covers a user who is not found: without it, an absent password would
    // equal the undefined one of the missing user.
    if (typeof body.password !== 'string' || body.password !== user?.password) {
      return reply.code(400).send(refusal('WRONG_PASSWORD', '密码错误'));
    }
    // An entry of either status blocks a new one. This keeps one entry per user, which the lookups
    // by user id rely on.
    if (entryOf(userId))
      return reply.code(400).send(refusal('ALREADY_REQUESTED', '已提交注销申请，请勿重复提交'));
    const entry: CancellationEntry = {
      userId,
      status: 'PendingCancellation',
      requestedAt: nowText(),
      effectiveAt: new Date(Date.now() + COOLING_OFF_DAYS * DAY_MS).toISOString(),
    };
    ctx.db.cancellations.push(entry);
    return answer(statusOf(userId), '注销申请已提交');
  });

  app.delete('/api/v1/account/cancellation', async (request, reply) => {
    const userId = consumer(request, reply);
    if (userId === null) return;
    // Catches both a user without an entry and one whose cancellation is already complete.
    if (entryOf(userId)?.status !== 'PendingCancellation') {
      return reply.code(400).send(refusal('NOTHING_TO_REVOKE', '当前没有可撤销的注销申请'));
    }
    // Removing the entry, rather than marking it, makes the account active again and lets the user
    // apply anew. The array is replaced, so other code must read ctx.db.cancellations afresh and
    // not hold on to it.
    ctx.db.cancellations = ctx.db.cancellations.filter((c) => c.userId !== userId);
    return answer(statusOf(userId), '注销申请已撤销');
  });
}

/**
 * Ends the cooling-off period of the user's application at once (the control interface's stand-in
 * for the service's scheduled run); false when the user has no pending application.
 */
export function completeCancellation(ctx: StandinContext, userId: number): boolean {
  // Open orders are not looked at here, so a deferred application is completed too.
  const entry = ctx.db.cancellations.find((c) => c.userId === userId);
  if (entry?.status !== 'PendingCancellation') return false;
  entry.status = 'Cancelled';
  // Moving the time to now makes statusOf report 0 remaining days.
  entry.effectiveAt = new Date().toISOString();
  return true;
}
