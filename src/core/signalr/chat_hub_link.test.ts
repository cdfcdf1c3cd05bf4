import { postChatMessage } from '../../../standin/routes/chat';
import { startStandinForTests } from '../../../standin/testing';

import {
  ChatHubLink,
  RETRY_AFTER_GIVING_UP_MS,
  type ChatHubLinkOptions,
  type ChatHubLinkStatus,
} from './chat_hub_link';

const standin = startStandinForTests();
const realTimers = jest.requireActual<typeof import('timers')>('timers');
/**
 * Taken from the real timers module, so this wait still ends while a test has the global
 * setTimeout faked.
 */
const realWait = (ms: number) => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms));
const negotiations = () => standin.ctx.requests.filter((r) => r.url.startsWith('/chathub/negotiate')).length;
const consumers = () => standin.ctx.chatHub.countByRole().Consumer;

async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await realWait(10);
  }
}

const links: ChatHubLink[] = [];
afterEach(async () => {
  // Empties the list as it hands the links over. Closing comes before the real timers return, so a
  // retry timer set on the fake clock is cleared on that clock.
  for (const link of links.splice(0)) await link.close();
  jest.useRealTimers();
});

/** The demo consumer's link into conversation 1, its moves and set-ups recorded. */
function consumerLink(options: Partial<ChatHubLinkOptions> = {}) {
  // Does nothing until the link subscribes, in its first connect. toForeground reads the variable
  // at call time; handing out its value at the return would keep this empty function.
  let foreground = () => undefined as void;
  const seen: ChatHubLinkStatus[] = [];
  const setUps: string[] = [];
  const valid = standin.ctx.tokens.issue(1, 'Consumer').accessToken;
  const link: ChatHubLink = new ChatHubLink({
    origin: standin.origin,
    token: async () => valid,
    setUp: async (kind) => {
      // Noted before the join, so a set-up counts once begun. The join gets through invoke
      // although the link is not connected yet, because the link marks itself as setting up.
      setUps.push(kind);
      await link.invoke('JoinConversation', 1);
    },
    onForeground: (listener) => {
      foreground = listener;
      return () => undefined;
    },
    ...options,
  });
  link.addStatusListener((status) => seen.push(status));
  links.push(link);
  return { link, seen, setUps, toForeground: () => foreground() };
}

describe('ChatHubLink', () => {
  it('counts as connected only once set up, and sets up again after a reconnection', async () => {
    const { link, seen, setUps } = consumerLink();
    await expect(link.invoke('JoinConversation', 1)).rejects.toThrow('not allowed while idle');
    await link.connect();
    expect(standin.ctx.chatHub.connections()).toMatchObject([{ groups: ['conversation:1'] }]);
    standin.ctx.chatHub.drop();
    // Both parts are needed: right after the drop the link can still read as connected, and the
    // second set-up is recorded before its join has finished.
    await until(() => setUps.length === 2 && link.isConnected, 'the set-up after the reconnection');
    expect(seen).toEqual(['connecting', 'connected', 'reconnecting', 'connected']);
    expect(setUps).toEqual(['started', 'reconnected']);
    await link.close();
    expect(link.status).toBe('closed');
    await expect(link.connect()).rejects.toThrow('not allowed while closed');
    await until(() => consumers() === 0, 'no connection left');
  });

  it.each([
    ['a renewal that gives a valid token connects', true, 'connected', 2],
    ['a renewal that does not help waits: one renewal only', false, 'waiting', 2],
  ])('a refused negotiation: %s', async (_, helps, status, asked) => {
    let token = 'refused-token';
    const renewals: (string | null)[] = [];
    const { link } = consumerLink({
      token: async () => token,
      renewToken: async (refused) => {
        renewals.push(refused);
        if (helps) token = standin.ctx.tokens.issue(1, 'Consumer').accessToken;
        // Reports success in both rows, so the link negotiates again either way. When the token is
        // still refused, that second 401 is not renewed: 2 negotiations, 1 renewal.
        return true;
      },
    });
    await link.connect().catch(() => undefined);
    expect([link.status, negotiations(), renewals]).toEqual([status, asked, ['refused-token']]);
  });

  it('a failed set-up ends that connection and waits', async () => {
    const { link } = consumerLink({ setUp: () => link.invoke('JoinConversation', 2).then(() => undefined) });
    await expect(link.connect()).rejects.toThrow('无权加入该会话');
    expect(link.status).toBe('waiting');
    await until(() => consumers() === 0, 'the connection to end');
  });
});

// The clock of page tests: timers fake, the network's own ticks real.
describe('ChatHubLink after a failure, on the fake clock', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    standin.ctx.chatHub.pingIntervalMs = 50;
  });
  const advance = async (ms: number) => {
    // Fires the timers due by then, and the real wait lets the requests they start finish. Timers
    // set during that wait count from the new clock time, so a chain of delays needs one call per
    // step.
    jest.advanceTimersByTime(ms);
    await realWait(150);
  };

  it('a failed first start tries again every 30 s, and at once on a return to the foreground', async () => {
    standin.ctx.chatHub.refuseNegotiation();
    const { link, toForeground } = consumerLink();
    await expect(link.connect()).rejects.toThrow('503');
    expect([link.status, negotiations()]).toEqual(['waiting', 1]);
    // 29,900 ms leaves the retry 100 ms short, so the count stays 1; the next 100 ms reach 30,000
    // and make it 2.
    await advance(RETRY_AFTER_GIVING_UP_MS - 100);
    expect(negotiations()).toBe(1);
    await advance(100);
    expect([link.status, negotiations()]).toEqual(['waiting', 2]);

    toForeground();
    await realWait(150);
    expect(negotiations()).toBe(3);
    standin.ctx.chatHub.acceptNegotiation();
    toForeground();
    await until(() => link.isConnected, 'the connection at the return to the foreground');
  });

  it('while its owner does not keep trying, a waiting link waits for connect', async () => {
    standin.ctx.chatHub.refuseNegotiation();
    // The timer and the foreground both ask keepTrying and stop there; a direct connect does not
    // ask.
    const { link, toForeground } = consumerLink({ keepTrying: () => false });
    await link.connect().catch(() => undefined);
    standin.ctx.chatHub.acceptNegotiation();
    await advance(RETRY_AFTER_GIVING_UP_MS);
    toForeground();
    await realWait(150);
    expect([link.status, negotiations()]).toEqual(['waiting', 1]);
    await link.connect();
    expect(link.status).toBe('connected');
  });

  it('a handler added before the connection and removed stops hearing on that connection', async () => {
    const { link } = consumerLink();
    const heard: unknown[] = [];
    const kept: unknown[] = [];
    const remove = link.on('ReceiveMessage', (message) => heard.push(message));
    link.on('ReceiveMessage', (message) => kept.push(message));
    await link.connect();
    // The removal was made before any connection existed, so it only takes the entry off the
    // link's set; the wrapper attached later checks that set before calling.
    remove();
    const conversation = standin.ctx.db.chat.conversations.find((c) => c.id === 1)!;
    postChatMessage(standin.ctx, conversation, { sub: 1, role: 'Admin' }, '回复');
    await until(() => kept.length === 1, 'the kept handler hearing the message');
    expect(heard).toEqual([]);
  });

  it('after the client gives up it waits, then a new connection 30 s later is set up as a start', async () => {
    const { link, seen, setUps } = consumerLink();
    await link.connect();
    standin.ctx.chatHub.refuseNegotiation();
    standin.ctx.chatHub.drop();
    await until(() => link.status === 'reconnecting', 'the loss');
    // One step per reconnection delay, each refused: with the first start that makes 1 + 4 = 5
    // negotiations.
    for (const wait of [0, 2000, 10_000, 30_000]) await advance(wait);
    await until(() => link.status === 'waiting', 'the client giving up');
    expect(negotiations()).toBe(5);

    standin.ctx.chatHub.acceptNegotiation();
    await advance(RETRY_AFTER_GIVING_UP_MS);
    await until(() => link.isConnected, 'the new connection');
    expect(seen).toEqual(['connecting', 'connected', 'reconnecting', 'waiting', 'connecting', 'connected']);
    // The second connection is a new one and not the client's own reconnection, so its set-up is a
    // start again.
    expect(setUps).toEqual(['started', 'started']);
    expect(standin.ctx.chatHub.connections()).toMatchObject([{ groups: ['conversation:1'] }]);
  });
});
