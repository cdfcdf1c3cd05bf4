import type { FastifyReply, FastifyRequest } from 'fastify';

import { ChatHub } from './chat_hub';
import { seedDemo, type DemoDb } from './db';
import { fail } from './envelope';
import { FaultTable } from './faults';
import { TokenService, type TokenClaims, type TokenRole } from './tokens';

/** Everything a route module may use: the data, the tokens, the faults and the logger. */
export class StandinContext {
  db: DemoDb = seedDemo();
  readonly tokens = new TokenService();
  readonly faults = new FaultTable();
  /** The live chat hub; its connections end at every reset. */
  readonly chatHub: ChatHub = new ChatHub(this);
  /** Every request seen since the last reset, for tests that check what the app sent. */
  readonly requests: { method: string; url: string; headers: Record<string, unknown>; body: unknown }[] = [];

  constructor(readonly log: (line: string) => void) {}

  reset(): void {
    this.db = seedDemo();
    this.tokens.reset();
    this.faults.clear();
    this.chatHub.reset();
    this.requests.length = 0;
  }

  nextId(): number {
    this.db.nextId += 1;
    return this.db.nextId;
  }

  /**
   * The caller's claims, or a 401 answer already sent (null). The user always comes from the
   * token, never from the body.
   */
  authenticate(request: FastifyRequest, reply: FastifyReply, roles?: TokenRole[]): TokenClaims | null {
    const header = request.headers.authorization;
    const token = header?.startsWith('Bearer ') ? header.slice(7) : undefined;
    const claims = this.tokens.verify(token);
    if (!claims) {
      void reply.code(401).send(fail('未登录或登录已过期'));
      return null;
    }
    if (roles && !roles.includes(claims.role)) {
      void reply.code(403).send(fail('没有权限'));
      return null;
    }
    return claims;
  }
}
