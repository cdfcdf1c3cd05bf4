import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { StandinContext } from './context';
import { isControlRequest, registerControl } from './control';
import { fail } from './envelope';
import { registerHostedPages } from './hosted_pages';
import { registerServiceRoutes } from './routes';
import { registerStaticFiles } from './static_files';

export interface StandinOptions {
  /** The web build to serve from the same origin. */
  webRoot?: string;
  log?: (line: string) => void;
  /** The host name it is started on, beside the loopback names its control interface answers to. */
  host?: string;
}

export interface Standin {
  app: FastifyInstance;
  ctx: StandinContext;
  /** Starts listening; port 0 takes a free one. Returns the origin, e.g. "http://127.0.0.1:8787". */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function buildStandin(options: StandinOptions = {}): Standin {
  const log = options.log ?? (() => undefined);
  const ctx = new StandinContext(log);
  // Bodies may reach 20 MiB (20,971,520 bytes); Fastify rejects larger ones with a 413 error,
  // which the error handler below answers as 400.
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });

  // An empty JSON body is no body, as many clients send it.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // The `statusCode` marks this as the client's error; without it the error handler would
      // answer 500.
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });

  // Form-encoded and binary bodies arrive as they are; route modules decode what they need.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    // Values stay strings and a repeated key keeps its last value: `a=1&a=2` gives `{ a: '2' }`.
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );

  // Runs after parsing, so `request.body` is filled in; a request whose body fails to parse is
  // neither recorded nor counted against a fault.
  app.addHook('preHandler', async (request, reply) => {
    // Control requests skip recording, latency and faults, so an injected fault cannot block the
    // calls that manage it.
    if (isControlRequest(request)) return;
    ctx.requests.push({
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.body,
    });
    if (ctx.faults.latencyMs > 0) await sleep(ctx.faults.latencyMs);
    const path = request.url.split('?')[0];
    await ctx.faults.waitForHolds(path);
    // Taken only after the latency and holds, so a rule added while a request waits can still
    // apply to it.
    const fault = ctx.faults.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      request.raw.socket.destroy();
      // Tells Fastify that no reply will follow, so it does not try to write to the destroyed
      // socket.
      return reply.hijack();
    }
    // A fault with only `delayMs` falls through here and the route answers normally, just later.
    if (fault.status !== undefined) {
      return reply.code(fault.status).send(fault.body ?? fail(`injected ${fault.status}`));
    }
  });

  app.setErrorHandler((error, _request, reply) => {
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(400).send(fail(`请求格式错误: ${(error as Error).message}`));
    }
    log(`stand-in error: ${(error as Error).stack ?? String(error)}`);
    return reply.code(500).send(fail('服务器内部错误'));
  });

  registerControl(app, ctx, options.host);
  registerHostedPages(app);
  registerServiceRoutes(app, ctx);
  registerStaticFiles(app, options.webRoot);

  // Upgrades bypass Fastify's hooks and routes; a socket the chat hub does not take must be closed
  // here or it would stay open.
  app.server.on('upgrade', (request, socket, head) => {
    if (!ctx.chatHub.handleUpgrade(request, socket, head)) socket.destroy();
  });

  return {
    app,
    ctx,
    async listen(port, host = '127.0.0.1') {
      await app.listen({ port, host });
      // Read after listening, because port 0 is replaced by a real one only then.
      const address = app.server.address() as AddressInfo;
      return `http://${host}:${address.port}`;
    },
    close: () => {
      ctx.chatHub.close();
      return app.close();
    },
  };
}
