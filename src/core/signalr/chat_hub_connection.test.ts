/*
 * Checks the hub connection's status rules against a local server, then two of its helpers: the
 * logger that masks tokens and the HTTP client that refuses foreign origins. The connection tests
 * record each status move and compare the whole sequence, so an extra or missing step fails them.
 * Reconnection is tried on the real clock and on a fake one, where timeouts advance by hand while
 * network traffic runs in real time.
 */
import { LogLevel } from '@microsoft/signalr';

import { startStandinForTests } from '../../../standin/testing';
import { setDebugSink } from '@/core/utils/debug_log';

import { ChatHubConnection, type ChatHubStatus } from './chat_hub_connection';
import { HubHttpClient } from './hub_http_client';
import { HubLogger } from './hub_logger';

const standin = startStandinForTests();
const realTimers = jest.requireActual<typeof import('timers')>('timers');
const realWait = (ms: number) => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms));
const negotiations = () => standin.ctx.requests.filter((r) => r.url.startsWith('/chathub/negotiate')).length;

/**
 * `seen` starts without `none`, because listeners hear moves and not the initial status.
 */
function consumerConnection() {
  const token = standin.ctx.tokens.issue(1, 'Consumer').accessToken;
  const connection = new ChatHubConnection(standin.origin, async () => token);
  const seen: ChatHubStatus[] = [];
  connection.addStatusListener((status) => seen.push(status));
  return { connection, seen };
}

describe('ChatHubConnection', () => {
  it('allows each action only in its status', async () => {
    const { connection, seen } = consumerConnection();
    await expect(connection.invoke('JoinConversation', 1)).rejects.toThrow('not allowed while none');
    await connection.start();
    await expect(connection.invoke('JoinConversation', 1)).resolves.toBeNull();
    await expect(connection.start()).rejects.toThrow('start is not allowed while connected');
    await connection.stop();
    await expect(connection.invoke('JoinConversation', 1)).rejects.toThrow('not allowed while closed');
    // The refused calls left no trace: a `ChatHubStateError` is thrown before any status move.
    expect(seen).toEqual(['connecting', 'connected', 'closed']);
  });

  it('a refused negotiation closes it with the failure', async () => {
    // A null token is sent as an empty text, which the server answers with 401.
    const connection = new ChatHubConnection(standin.origin, async () => null);
    await expect(connection.start()).rejects.toThrow("Status code '401'");
    expect([connection.status, connection.error?.message]).toEqual([
      'closed',
      expect.stringContaining('401'),
    ]);
  });

  it('a failing reconnection hook ends the connection, so the owner starts over', async () => {
    const { connection, seen } = consumerConnection();
    // Hooks run after a reconnection, not after the first start. This one may invoke while the
    // status is still `reconnecting`, and the server's refusal makes it fail.
    connection.onReconnected(() => connection.invoke('JoinConversation', 2)); // another's conversation
    await connection.start();
    standin.ctx.chatHub.drop();
    // The first retry waits 0 ms, so a short real pause covers the drop, the reconnection and the
    // failing hook.
    await realWait(300);
    // No second `connected`: that move comes after the hooks succeed.
    expect(seen).toEqual(['connecting', 'connected', 'reconnecting', 'closed']);
    expect(connection.error?.message).toContain('无权加入该会话');
  });
});

// The same clock as renderApp: timers fake, the network's own ticks real.
describe('ChatHubConnection on the fake clock of page tests', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('stays up while pings land between steps; 30 s of silence ends it; the reconnection waits for the clock', async () => {
    // Pings every 50 ms of real time, so at least one can land in each 120 ms pause below.
    standin.ctx.chatHub.pingIntervalMs = 50;
    const { connection, seen } = consumerConnection();
    await connection.start();
    // Eight steps of 5 s make 40 s on the fake clock, past the 30 s limit; the connection survives
    // because pings restart the count between steps.
    for (let step = 0; step < 8; step++) {
      jest.advanceTimersByTime(5000);
      await realWait(120);
    }
    expect(connection.status).toBe('connected');

    standin.ctx.chatHub.pingIntervalMs = 600_000;
    // Lets a ping already on its way land before the clock moves, since it would restart the 30 s.
    await realWait(120);
    jest.advanceTimersByTime(30_000);
    await realWait(200);
    expect(connection.status).toBe('reconnecting');
    const before = negotiations();
    await realWait(200);
    expect(negotiations()).toBe(before); // even the 0 ms wait is on the fake clock

    // Advancing by 0 ms is enough to fire the retry timer that is already due.
    jest.advanceTimersByTime(0);
    // Bounded to about 1 s, so a failed reconnection shows up in the comparison below.
    for (let i = 0; i < 50 && connection.status !== 'connected'; i++) await realWait(20);
    expect(seen).toEqual(['connecting', 'connected', 'reconnecting', 'connected']);
    await connection.stop();
  });
});

describe('hub client support', () => {
  it('logs warnings and errors only, without token values', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const logger = new HubLogger();
    // Expected to leave no line at all, as it is below warning level.
    logger.log(LogLevel.Information, 'WebSocket connected to ws://h/chathub?id=1&access_token=secret.');
    // Masking stops at the next `&`, so `x=1` stays readable.
    logger.log(LogLevel.Warning, 'failed ws://h/chathub?id=1&access_token=secret&x=1');
    logger.log(LogLevel.Error, 'header Authorization: Bearer secret, closed');
    // The sink is shared by the whole module, so it is taken off again.
    setDebugSink(null);
    expect(lines).toEqual([
      'chat hub warning: failed ws://h/chathub?id=1&access_token=…&x=1',
      'chat hub error: header Authorization: Bearer …, closed',
    ]);
  });

  // The first host begins with the same text as the allowed one, which a loose prefix comparison
  // could let through.
  it.each([
    ['a look-alike host', 'http://127.0.0.1.evil/chathub/negotiate'],
    ['another origin', 'https://other.example/chathub/negotiate'],
  ])('sends nothing to %s', async (_, url) => {
    const client = new HubHttpClient('http://127.0.0.1:1');
    // Matching the message shows that the origin check refused the request, not a failed network
    // call.
    await expect(client.post(url, { headers: { Authorization: 'Bearer t' } })).rejects.toThrow(
      'service origin only',
    );
  });
});
