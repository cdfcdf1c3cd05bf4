/*
 * Lets a test steer the chat hub over plain HTTP: look at its connections, refuse negotiations,
 * push events, drop sockets and set the ping interval. The handlers work on the one hub in `ctx`,
 * so what a request sets there also holds for clients that connect later. A field of the wrong
 * type counts as not given; only a reply without a known conversation or a non-empty text is
 * answered with 400.
 */
import type { FastifyInstance } from 'fastify';

import type { HubAudience } from './chat_hub';
import type { StandinContext } from './context';
import { isRecord } from './params';
import { postChatMessage } from './routes/chat';
import { DESK_AGENT } from './seed_chat';
import type { TokenRole } from './tokens';

const ROLES: readonly TokenRole[] = ['Consumer', 'Farmer', 'Admin'];

/**
 * A role outside `ROLES` becomes undefined like a missing one. An empty body therefore names
 * nobody in particular, and a drop with it closes every connection.
 */
function audienceOf(body: Record<string, unknown>): HubAudience {
  return {
    userId: typeof body.userId === 'number' ? body.userId : undefined,
    role: ROLES.find((r) => r === body.role),
    group: typeof body.group === 'string' ? body.group : undefined,
  };
}

/** The hub's test controls, under /__control/chat. */
export function registerChatControl(app: FastifyInstance, ctx: StandinContext): void {
  const hub = ctx.chatHub;
  // A body that is missing or not an object reads as an empty one, so the handlers can take fields
  // from it without a check.
  const bodyOf = (body: unknown) => (isRecord(body) ? body : {});

  app.get('/__control/chat/connections', async () => hub.connections());
  app.get('/__control/chat/counts', async () => hub.countByRole());

  // Every negotiation answers `status` (503 unless given) for `ms`, or until /accept.
  app.post('/__control/chat/refuse', async (request) => {
    const body = bodyOf(request.body);
    hub.refuseNegotiation({
      status: typeof body.status === 'number' ? body.status : undefined,
      ms: typeof body.ms === 'number' ? body.ms : undefined,
    });
    // Read back from the hub, so the answer shows the status in force: 503 when the body names
    // none.
    return { refusing: hub.negotiationRefusal };
  });
  app.post('/__control/chat/accept', async () => {
    hub.acceptNegotiation();
    return { refusing: null };
  });

  // Any event with any arguments (bad payloads too) to a user (userId, role), a group, or all.
  app.post('/__control/chat/send', async (request) => {
    const body = bodyOf(request.body);
    const target = typeof body.target === 'string' ? body.target : 'ReceiveMessage';
    const args = Array.isArray(body.arguments) ? body.arguments : [];
    return { sent: hub.sendEvent(target, args, audienceOf(body)) };
  });

  app.post('/__control/chat/drop', async (request) => ({
    dropped: hub.drop(audienceOf(bodyOf(request.body))),
  }));

  app.post('/__control/chat/ping-interval', async (request) => {
    const ms = bodyOf(request.body).ms;
    hub.pingIntervalMs = typeof ms === 'number' ? ms : 0;
    return { ms: hub.pingIntervalMs };
  });

  // A desk reply, stored and delivered like one sent through the REST call.
  app.post('/__control/chat/reply', async (request, reply) => {
    const body = bodyOf(request.body);
    // Compared strictly: an id sent as the text "1" does not match the number 1 and ends in the
    // 400 below.
    const conversation = ctx.db.chat.conversations.find((c) => c.id === body.conversationId);
    if (!conversation || typeof body.content !== 'string' || body.content === '') {
      return reply.code(400).send({ ok: false });
    }
    const adminId = typeof body.adminId === 'number' ? body.adminId : DESK_AGENT.adminId;
    return postChatMessage(ctx, conversation, { sub: adminId, role: 'Admin' }, body.content);
  });
}
