import type { FastifyInstance } from 'fastify';

import { registerChatControl } from './chat_control';
import type { StandinContext } from './context';
import type { FaultSpec } from './faults';

/** The test control interface, under /__control. Never used by the app. */
export function registerControl(app: FastifyInstance, ctx: StandinContext): void {
  app.post('/__control/reset', async () => {
    ctx.reset();
    return { ok: true };
  });
  app.post<{ Body: FaultSpec }>('/__control/faults', async (request) => {
    ctx.faults.add(request.body);
    return { ok: true };
  });
  app.delete('/__control/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
  app.post<{ Body: { ms: number } }>('/__control/latency', async (request) => {
    ctx.faults.latencyMs = Number(request.body.ms) || 0;
    return { ok: true };
  });
  app.post<{ Body: { accessSeconds?: number; refreshSeconds?: number } }>(
    '/__control/token-lifetimes',
    async (request) => {
      if (request.body.accessSeconds !== undefined)
        ctx.tokens.accessLifetimeSeconds = request.body.accessSeconds;
      if (request.body.refreshSeconds !== undefined)
        ctx.tokens.refreshLifetimeSeconds = request.body.refreshSeconds;
      return { ok: true };
    },
  );
  const releases = new Map<string, () => void>();
  app.post<{ Body: { path: string } }>('/__control/hold', async (request) => {
    releases.get(request.body.path)?.();
    releases.set(request.body.path, ctx.faults.hold(request.body.path));
    return { ok: true };
  });
  app.post<{ Body: { path: string } }>('/__control/release', async (request) => {
    releases.get(request.body.path)?.();
    releases.delete(request.body.path);
    return { ok: true };
  });
  // A token pair for a demo user (or an administrator), so browser tests can start signed in.
  app.post<{ Body: { userId?: number; role?: 'Consumer' | 'Farmer' | 'Admin' } }>(
    '/__control/session',
    async (request) => {
      const { userId = 2, role = 'Farmer' } = request.body ?? {};
      return ctx.tokens.issue(userId, role);
    },
  );
  app.get('/__control/requests', async () => ctx.requests);
  app.get('/__control/db', async () => ctx.db);
  registerChatControl(app, ctx);
}
