import type { FastifyInstance, FastifyRequest } from 'fastify';

import { registerChatControl } from './chat_control';
import { completeCancellation } from './routes/account';
import type { StandinContext } from './context';
import type { FaultSpec } from './faults';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a Host header names this server: a loopback name or the host it was started on, with the
 * port the request arrived at. Anything else is a page of another site reaching it through a
 * rebound DNS name.
 */
export function isOwnHost(header: string | undefined, localPort: number | undefined, host?: string): boolean {
  if (!header || localPort === undefined) return false;
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(header.toLowerCase());
  if (!match || Number(match[2] ?? 80) !== localPort) return false;
  return LOOPBACK_NAMES.has(match[1]) || match[1] === host?.toLowerCase();
}

const CONTROL = '/__control';

/** The path decoded, with runs of slashes as one and in lower case: how a lenient router might read it. */
function normalisedPath(url: string): string {
  const path = url.split('?')[0];
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A broken escape: judged as spelled.
  }
  return decoded.replace(/\/{2,}/g, '/').toLowerCase();
}

/**
 * Whether a request is for the control interface. The router matches the decoded path, so the
 * raw URL is not enough ("/%5F_control/reset" reaches the reset route); the route it matched
 * decides, and any spelling that decodes to the prefix counts too.
 */
export function isControlRequest(request: FastifyRequest): boolean {
  return (
    (request.routeOptions.url ?? '').startsWith(CONTROL) || normalisedPath(request.url).startsWith(CONTROL)
  );
}

/**
 * The test control interface, under /__control. Never used by the app. It takes JSON bodies only
 * (a page of another site cannot send one without a preflight) and only requests addressed to
 * this server by name.
 */
export function registerControl(app: FastifyInstance, ctx: StandinContext, host?: string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isControlRequest(request)) return;
    if (!isOwnHost(request.headers.host, request.raw.socket.localPort, host)) {
      return reply.code(403).send({ ok: false, message: 'foreign Host header' });
    }
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (request.method !== 'GET' && type !== 'application/json') {
      return reply.code(415).send({ ok: false, message: 'JSON bodies only' });
    }
  });
  app.post<{ Body: { userId: number } }>('/__control/cancellation/complete', async (request) => ({
    ok: completeCancellation(ctx, Number(request.body.userId)),
  }));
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
