/*
 * Drives the consumer and farmer chat pages through the rendered app against a local service whose
 * database, request log, hub and faults the tests reach through standin.ctx. A test signs in on a
 * fresh store, renders a route, waits for the history or the connection label, then moves the fake
 * clock and compares request counts and visible bubbles. Messages can be written straight into the
 * service, which separates what a poll brings from what the hub delivers. Time has to move through
 * advance, because polling runs on the fake clock while the network answers in real time.
 */
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { StorageKeys } from '@/core/storage/storage_keys';
import { signInFarmer } from '@/test_utils/farmer_session';
import { navigation } from '@/test_utils/probe_page';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { storeChatMessage } from '../../../../../standin/routes/chat';
import { startStandinForTests } from '../../../../../standin/testing';

// Only FarmDetailPage becomes a probe; the chat pages under test stay real. The requires sit
// inside the factory because Jest hoists this call above the imports, where imported names are not
// yet usable.
jest.mock('@/core/router/page_registry', () => {
  const { pageRegistry } = jest.requireActual('@/core/router/page_registry');
  const { probePage } = jest.requireActual('@/test_utils/probe_page');
  return { pageRegistry: { ...pageRegistry, FarmDetailPage: probePage('FarmDetailPage') } };
});

const standin = startStandinForTests();
const messagesPath = (id: number) => `/api/v1/chat/conversations/${id}/messages`;
/**
 * Compares the whole URL and ignores the method, so the count is only meaningful as a difference
 * from a value taken earlier in the same test.
 */
const polls = (id: number) => standin.ctx.requests.filter((r) => r.url === messagesPath(id)).length;
const bubbles = () => screen.queryAllByTestId(/^chat-message-/);

beforeEach(() => {
  // Pings on the real clock keep the client's 30 s server time-out (on the fake clock) from firing.
  standin.ctx.chatHub.pingIntervalMs = 50;
});
// Puts the real clock back so that a fake one left by a test does not reach the next test's setup.
afterEach(() => jest.useRealTimers());

/**
 * The id and the record are both needed: the chat role reads the user id from storage and takes
 * the display name from the stored record when no user name is stored.
 */
async function signInConsumer() {
  const test = makeTestStore({ origin: standin.origin });
  await signInAs(test.storage, standin.ctx, 'Consumer');
  await test.storage.saveUserId('1');
  await test.storage.write(StorageKeys.userInfo, JSON.stringify({ id: 1, fullName: '演示用户' }));
  return test;
}

/** Moves the fake clock in steps with real time between them, so the hub's pings land. */
async function advance(ms: number) {
  // The last step is cut to what remains: advance(2500) moves 1000, 1000 and 500 ms, with a settle
  // after each.
  for (let left = ms; left > 0; left -= 1000) {
    act(() => jest.advanceTimersByTime(Math.min(1000, left)));
    await settle(30);
  }
}

/** A message stored by the service without telling the hub, so only a poll can bring it. */
function storeQuietly(conversationId: number, content: string, from: 'Admin' | 'Consumer' = 'Admin') {
  const conversation = standin.ctx.db.chat.conversations.find((c) => c.id === conversationId)!;
  return storeChatMessage(standin.ctx, conversation, { sub: 1, role: from }, content);
}

/**
 * A given token replaces the signed-in one before rendering, so the page's first requests already
 * use it. Waiting for both the history and the "已连接" label keeps the opening load out of the poll
 * counts that tests take afterwards.
 */
async function openConsumerChat(token?: string) {
  const test = await signInConsumer();
  if (token) await test.storage.saveAccessToken(token);
  const router = await renderAppReady(test.store, '/profile/service/chat');
  await screen.findByText('好的，谢谢！');
  await eventually(() => expect(screen.getByText('已连接')).toBeTruthy());
  return { ...test, router };
}

describe('ChatPage', () => {
  it('opens from the service center with the history and "已连接", under the bottom bar; back returns there', async () => {
    const { store } = await signInConsumer();
    const router = await renderAppReady(store, '/profile/service');
    expect(screen.getByText('客服中心')).toBeTruthy();
    expect(screen.getByText('实时对话，即时响应')).toBeTruthy();
    fireEvent.press(screen.getByText('在线客服'));
    // Checked without awaiting anything after the press, while the connection cannot have been
    // made yet.
    expect(screen.getByText('连接中...')).toBeTruthy();
    await screen.findByText('你好，我想问一下有机番茄什么时候发货？');
    await eventually(() => expect(screen.getByText('已连接')).toBeTruthy());
    expect(screen.getByText('露穗在线客服')).toBeTruthy();
    expect(screen.getAllByText('演示用户')).toHaveLength(2);
    expect(screen.getAllByText('露穗客服')).toHaveLength(1);
    expect(screen.getByTestId('bottom-nav-item-3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(router.getPathname()).toBe('/profile/service');
  });

  it("goes back to the extra's backTo", async () => {
    const { store } = await signInConsumer();
    const router = await renderAppReady(store, '/farms/5');
    await act(async () => void navigation().push('/profile/service/chat', { backTo: '/farms/5' }));
    await screen.findByText('好的，谢谢！');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(router.getPathname()).toBe('/farms/5');
  });

  it('polls every 3 s: nothing new changes nothing, a new message shows once', async () => {
    await openConsumerChat();
    const shown = bubbles().length;
    const before = polls(1);
    // Two seconds stay below the 3000 ms period and must add no request; the third second
    // completes it and must add exactly one.
    await advance(2000);
    expect(polls(1)).toBe(before);
    await advance(1000);
    await eventually(() => expect(polls(1)).toBe(before + 1));
    await settle();
    expect(bubbles()).toHaveLength(shown);

    storeQuietly(1, '轮询带来的回复');
    await advance(3000);
    await screen.findByText('轮询带来的回复');
    // The second poll comes after the message is already on screen, so a page that appended
    // answers without matching them to what it holds would show it twice.
    await advance(3000);
    await settle();
    expect(screen.getAllByText('轮询带来的回复')).toHaveLength(1);
  });

  it('after a token refresh by a poll, a dropped connection comes back with the new token and rejoins', async () => {
    // Token expiry is counted in whole seconds, hence the division of the millisecond clock.
    const now = Math.floor(Date.now() / 1000);
    // Still valid at the reconnection: only the stored token tells which one to present.
    const opening = standin.ctx.tokens.sign({ sub: 1, role: 'Consumer', exp: now + 600 });
    const { storage } = await openConsumerChat(opening);
    // Swapping in a token that ran out a minute ago makes the next poll refresh it. The quiet
    // message then appearing shows that the poll still succeeded after the refresh.
    const expired = standin.ctx.tokens.sign({ sub: 1, role: 'Consumer', exp: now - 60 });
    await storage.saveAccessToken(expired);
    storeQuietly(1, '令牌过期后的回复');
    await advance(3000);
    await screen.findByText('令牌过期后的回复');
    const renewed = await storage.getAccessToken();
    expect([renewed === expired, renewed === opening]).toEqual([false, false]);

    const negotiations = () => standin.ctx.requests.filter((r) => r.url.startsWith('/chathub/negotiate'));
    const before = negotiations().length;
    standin.ctx.chatHub.drop();
    // The clock is moved inside the retried check because reconnection waits on timers that stand
    // still otherwise. Expecting exactly one connection with one group rules out both a missing
    // rejoin and a leftover second connection.
    await eventually(async () => {
      await advance(1000);
      expect(standin.ctx.chatHub.connections().map((c) => c.groups)).toEqual([['conversation:1']]);
    }, 50);
    // Only negotiations after the drop are compared: there must be a single one, and it must carry
    // the refreshed token and not the still valid opening one.
    expect(
      negotiations()
        .slice(before)
        .map((r) => r.headers.authorization),
    ).toEqual([`Bearer ${renewed}`]);
    expect(screen.getByText('已连接')).toBeTruthy();
  });

  it('once closed, polls no more and holds no connection', async () => {
    const { store } = await signInConsumer();
    const router = await renderAppReady(store, '/farms/5');
    await act(async () => void navigation().push('/profile/service/chat'));
    await eventually(() => expect(screen.getByText('已连接')).toBeTruthy());
    // Left by the router's back: the probe below is not the page in front.
    act(() => testRouter.back());
    expect(router.getPathname()).toBe('/farms/5');
    await eventually(() => expect(standin.ctx.chatHub.connections()).toEqual([]));
    const before = polls(1);
    // Nine seconds cover three consumer poll periods, so a surviving timer would show up in the
    // count.
    await advance(9000);
    expect(polls(1)).toBe(before);
  });

  it('mounts a few screens of a long conversation, the newest message among them', async () => {
    // Stored before the page opens, so all 2000 arrive as history; even numbers come from the
    // support side, which makes the newest message one of theirs.
    for (let i = 1; i <= 2000; i++) storeQuietly(1, `第${i}条`, i % 2 === 0 ? 'Admin' : 'Consumer');
    const { store } = await signInConsumer();
    await renderAppReady(store, '/profile/service/chat');
    await screen.findByText('第2000条');
    // The query sees mounted bubbles only, so this bound fails if the list stops windowing and
    // renders the whole history.
    expect(bubbles().length).toBeLessThan(100);
    expect(screen.queryByText('第1条')).toBeNull();
  });
});

describe('FarmerChatPage', () => {
  it('polls every 5 s and shows the farmer’s own messages with the record’s name', async () => {
    const { store } = makeTestStore({ origin: standin.origin });
    await signInFarmer(store, standin.ctx);
    await renderAppReady(store, '/farmer/chat');
    await screen.findByText('摄像头的抓拍时间怎么设置？');
    await eventually(() => expect(screen.getByText('已连接')).toBeTruthy());
    expect(screen.getAllByText('演示农场主')).toHaveLength(2);
    const shown = bubbles().length;
    const before = polls(2);
    // Four seconds would already include a poll at the consumer's 3 s pace; here the request may
    // come only with the fifth.
    await advance(4000);
    expect(polls(2)).toBe(before);
    await advance(1000);
    await eventually(() => expect(polls(2)).toBe(before + 1));
    await settle();
    expect(bubbles()).toHaveLength(shown);
  });
});

// Each row gives a page its own poll period, because the test advances by exactly one period to
// reach the retry.
describe.each([
  ['ChatPage', 'Consumer', '/profile/service/chat', 3000, '好的，谢谢！'],
  ['FarmerChatPage', 'Farmer', '/farmer/chat', 5000, '摄像头的抓拍时间怎么设置？'],
] as const)('%s after a failed conversation lookup', (_, who, path, period, newest) => {
  it('stays "连接中..." and creates nothing; the next poll tick finds the conversation and its history', async () => {
    const { store } = who === 'Consumer' ? await signInConsumer() : makeTestStore({ origin: standin.origin });
    if (who === 'Farmer') await signInFarmer(store, standin.ctx);
    const conversations = standin.ctx.db.chat.conversations.length;
    // The question mark limits this to look-ups with a query; a POST that creates a conversation
    // goes to the bare path and is checked separately at the end.
    const lookUps = () => standin.ctx.requests.filter((r) => r.url.startsWith('/api/v1/chat/conversations?'));
    standin.ctx.faults.add({ path: '^/api/v1/chat/conversations$', method: 'GET', status: 500 });
    await renderAppReady(store, path);
    await eventually(() => expect(lookUps()).toHaveLength(1));
    await eventually(() => expect(standin.ctx.chatHub.connections()).toHaveLength(1));
    await settle();
    // The hub already holds a connection at this point, so the label must depend on a known
    // conversation as well as on the connection.
    expect(screen.getByText('连接中...')).toBeTruthy();
    expect(screen.getByTestId('chat-empty')).toBeTruthy();

    await advance(period);
    await screen.findByText(newest);
    expect(lookUps()).toHaveLength(2);
    await eventually(() => expect(screen.getByText('已连接')).toBeTruthy());
    // The failed look-up must not be taken for "no conversation yet": the stored number is
    // unchanged and no creating request was sent, not even one that was refused.
    expect(standin.ctx.db.chat.conversations).toHaveLength(conversations);
    expect(
      standin.ctx.requests.filter((r) => r.method === 'POST' && r.url === '/api/v1/chat/conversations'),
    ).toEqual([]);
  });
});
