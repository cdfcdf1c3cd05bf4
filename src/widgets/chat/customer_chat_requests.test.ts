/*
 * Runs the consumer's and the farmer's find-or-create against a test service and checks what a run
 * leaves behind: the id returned, the text under the role's key and the requests sent. `setUp`
 * signs one role in and hands back a `find` that has the same shape for both, so one set of cases
 * runs once per role. Stored text and faults have to be in place before `find` is called, since a
 * single call reads the key, confirms, looks up and creates. The second block covers names, ids
 * and tokens read from storage.
 */
import { dioProvider } from '@/core/network/dio_client';
import { StorageKeys } from '@/core/storage/storage_keys';
import { farmerChatRepositoryProvider } from '@/features/farmer/chat/data/farmer_chat_repository';
import { consumerChatRole } from '@/presentation/pages/consumer/chat/consumer_chat_role';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../standin/testing';
import { CustomerChatRequests, findOrCreateConversation } from './customer_chat_requests';

const standin = startStandinForTests();
const LIST = '/api/v1/chat/conversations';
/**
 * Four runs (two cases for each role) create a conversation and expect this same id, so each test
 * has to begin from the seed again, and the number has to follow the seed's size.
 */
const NEW_ID = 28; // the seed holds 27 conversations

type Who = 'Consumer' | 'Farmer';
/**
 * Spells the prefixes out instead of reading `role.keyPrefix`, so a changed prefix fails here;
 * with one, ids already stored would no longer be found. The consumer's key is `chat_conv_v2_1`,
 * the farmer's `farm_chat_conv_v2_2`.
 */
const keyOf = (who: Who, userId: number) =>
  (who === 'Consumer' ? 'chat_conv_v2_' : 'farm_chat_conv_v2_') + String(userId);

/** A signed-in consumer (user 1) or farmer (user 2) and the role's find-or-create. */
async function setUp(who: Who, userId: number | null = who === 'Consumer' ? 1 : 2) {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  await signInAs(storage, standin.ctx, who);
  // An explicit null does not trigger the parameter's default, so it leaves the role signed in
  // with a token but no user id.
  if (userId !== null) {
    if (who === 'Consumer') await storage.saveUserId(String(userId));
    else await storage.saveFarmerUserId(String(userId));
  }
  const repository = store.get(farmerChatRepositoryProvider);
  const role = who === 'Consumer' ? consumerChatRole(storage) : repository.role;
  // The consumer's parts are put together here, while the farmer goes through the repository's own
  // method, so that wiring is tested too.
  const find = () =>
    who === 'Consumer'
      ? findOrCreateConversation(
          new CustomerChatRequests(store.get(dioProvider), standin.origin, role),
          storage,
          role,
        )
      : repository.getOrCreateConversation();
  return { store, storage, role, find, repository };
}

/**
 * Anchored at both ends so that only the lookup fails: the GET that confirms a stored id, such as
 * `/conversations/5`, still reaches the service.
 */
const failLookUp = () => standin.ctx.faults.add({ path: `^${LIST}$`, method: 'GET', status: 500 });
const lookUpFinds = (body: unknown) =>
  standin.ctx.faults.add({ path: `^${LIST}$`, method: 'GET', status: 200, body });
const findNone = () => lookUpFinds({ success: true, data: [] });
const failCreate = () => standin.ctx.faults.add({ path: LIST, method: 'POST', status: 500 });
const chatCalls = () => sent(standin.ctx, LIST).map((r) => `${r.method} ${r.url}`);

describe.each<Who>(['Consumer', 'Farmer'])("the %s's conversation", (who) => {
  // One number in two parts: the signed-in user's id, sent as `senderId`, and the id of the
  // conversation the seed holds for that user.
  const own = who === 'Consumer' ? 1 : 2;
  const type = who === 'Consumer' ? 'user' : 'farm_user';
  const lookUp = `GET ${LIST}?senderType=${type}&senderId=${own}`;

  // Columns: name, stored text, faults, returned id, text stored afterwards, requests in order.
  // "0" fails the `stored > 0` test and "abc" does not parse, so neither sends a confirming GET;
  // "99" is asked about, not confirmed, and replaced by the lookup's id. The text id "x" is stored
  // but answered as 0, so the next run cannot parse it and looks up again.
  it.each<[string, string | null, () => void, number, string | null, string[]]>([
    ['a confirmed stored id', String(own), () => undefined, own, String(own), [`GET ${LIST}/${own}`]],
    [
      'a stored id the service no longer confirms: looked up, the key rewritten',
      '99',
      () => undefined,
      own,
      String(own),
      [`GET ${LIST}/99`, lookUp],
    ],
    ['a stored "0", not verified', '0', () => undefined, own, String(own), [lookUp]],
    ['a stored "abc", not verified', 'abc', () => undefined, own, String(own), [lookUp]],
    [
      'a lookup row with a null id: "0", nothing created',
      null,
      () => lookUpFinds({ data: { rows: [{ id: null }] } }),
      0,
      '0',
      [lookUp],
    ],
    [
      'a lookup row with a text id: written, nothing created',
      null,
      () => lookUpFinds({ data: [{ id: 'x' }] }),
      0,
      'x',
      [lookUp],
    ],
    ['a failed lookup: nothing created, the key left', '5', failLookUp, 0, '5', [`GET ${LIST}/5`, lookUp]],
    ['an empty lookup: created', null, findNone, NEW_ID, String(NEW_ID), [lookUp, `POST ${LIST}`]],
    [
      'an empty lookup as data.rows: created',
      null,
      () => lookUpFinds({ success: true, data: { rows: [] } }),
      NEW_ID,
      String(NEW_ID),
      [lookUp, `POST ${LIST}`],
    ],
    [
      'an empty lookup and a failed creation: 0, the key left',
      '5',
      () => {
        // Both faults are needed: with the seed's own answer the lookup would find a conversation
        // and the creation would never be tried.
        findNone();
        failCreate();
      },
      0,
      '5',
      [`GET ${LIST}/5`, lookUp, `POST ${LIST}`],
    ],
  ])('%s', async (_, stored, arrange, expected, storedAfter, calls) => {
    const { storage, find } = await setUp(who);
    if (stored !== null) await storage.write(keyOf(who, own), stored);
    arrange();
    await expect(find()).resolves.toBe(expected);
    expect(await storage.read(keyOf(who, own))).toBe(storedAfter);
    // Compares the whole list, so an extra request or a changed order fails as well as a missing
    // one.
    expect(chatCalls()).toEqual(calls);
  });

  // None of these answers says that no conversation exists. The error statuses, the dropped
  // connection and the time-out reject the request; the other bodies give `conversationRows` no
  // list, so `lookUp` throws. The refusal does carry an empty `data` list, but `success: false` is
  // tested first.
  it.each<[string, Record<string, unknown>]>([
    ['a 500', { status: 500 }],
    ['a 403', { status: 403 }],
    ['a 404', { status: 404 }],
    ['a dropped connection', { drop: true }],
    ['a time-out', { delayMs: 600 }],
    ['an HTML page', { status: 200, body: '<html><body>维护中</body></html>' }],
    ['a null body', { status: 200, body: 'null' }],
    ['an empty list as the body', { status: 200, body: [] }],
    ['a text body', { status: 200, body: 'ok' }],
    ['a refusal', { status: 200, body: { success: false, message: '系统繁忙', data: [] } }],
    ['an answer without data', { status: 200, body: { success: true } }],
  ])('a lookup answered with %s creates no conversation', async (_, fault) => {
    const { storage, find, store } = await setUp(who);
    // Shorter than the 600 ms delay of the time-out case, so the client gives up before the answer
    // comes.
    store.get(dioProvider).defaults.timeout = 200;
    const before = standin.ctx.db.chat.conversations.length;
    standin.ctx.faults.add({ path: `^${LIST}$`, method: 'GET', ...fault });
    await expect(find()).resolves.toBe(0);
    expect(standin.ctx.db.chat.conversations).toHaveLength(before);
    expect(await storage.read(keyOf(who, own))).toBeNull();
    expect(chatCalls()).toEqual([lookUp]);
  });

  it('asks for its own session type and carries its own token', async () => {
    const { find } = await setUp(who);
    // Without this the lookup would return the seed's conversation and there would be no POST to
    // inspect.
    findNone();
    await find();
    const create = sent(standin.ctx, LIST).find((r) => r.method === 'POST');
    expect(create?.body).toEqual({ sessionType: who === 'Consumer' ? 'chat' : 'farm_chat' });
    expect(create?.authorization).toMatch(/^Bearer /);
  });

  // `storesCreatedIdFirst` decides the difference: the farmer writes "abc" before the whole-number
  // test, the consumer returns 0 before reaching its write.
  it('a text id from the creation: the farmer stores it, then neither uses it', async () => {
    const { storage, find } = await setUp(who);
    findNone();
    standin.ctx.faults.add({ path: LIST, method: 'POST', status: 200, body: { data: { id: 'abc' } } });
    await expect(find()).resolves.toBe(0);
    expect(await storage.read(keyOf(who, own))).toBe(who === 'Farmer' ? 'abc' : null);
  });

  it('without a stored user id: the key of user 0 and senderId 0', async () => {
    const { storage, find } = await setUp(who, null);
    await expect(find()).resolves.toBe(own); // the stand-in trusts the token
    expect(chatCalls()[0]).toBe(`GET ${LIST}?senderType=${type}&senderId=0`);
    // The found id lands under user 0's key, so it is not read again once the real user id is
    // stored and the key ends in that id.
    expect(await storage.read(keyOf(who, 0))).toBe(String(own));
  });
});

// A null or absent `fullName` falls through to `username`. A record that does not parse, or is a
// list, gives an empty name instead of an error, and the number 12 becomes the text "12".
describe('own display names', () => {
  it.each<[string, Who, Record<string, string>, string]>([
    [
      'the farmer record: fullName',
      'Farmer',
      { farmerUserInfo: '{"fullName":"张三","username":"zs"}' },
      '张三',
    ],
    [
      'the farmer record: fullName null, username',
      'Farmer',
      { farmerUserInfo: '{"fullName":null,"username":"zs"}' },
      'zs',
    ],
    ['the farmer record not JSON', 'Farmer', { farmerUserInfo: '{' }, ''],
    ['the farmer: "userInfo" is not read', 'Farmer', { userInfo: '{"fullName":"李四"}' }, ''],
    [
      'the consumer: "user_name" first',
      'Consumer',
      { user_name: '王五', userInfo: '{"fullName":"李四"}' },
      '王五',
    ],
    ['the consumer: else "userInfo"', 'Consumer', { userInfo: '{"fullName":"李四"}' }, '李四'],
    ['the consumer: username when fullName is absent', 'Consumer', { userInfo: '{"username":"ls"}' }, 'ls'],
    ['the consumer: a record that is a list', 'Consumer', { userInfo: '[1]' }, ''],
    ['the consumer: a number as name', 'Consumer', { userInfo: '{"fullName":12}' }, '12'],
  ])('%s', async (_, who, stored, name) => {
    const { storage, role } = await setUp(who);
    for (const [key, value] of Object.entries(stored)) await storage.write(key, value);
    await expect(role.displayName()).resolves.toBe(name);
  });

  it('the farmer repository reads its own token and user id', async () => {
    const { storage, repository } = await setUp('Farmer', null);
    // "x7" is not a whole number, so the id reads as 0, not as 7 and not as a failure.
    await storage.write(StorageKeys.farmerUserId, 'x7');
    await expect(repository.getUserId()).resolves.toBe(0);
    await expect(repository.getToken()).resolves.toBe(await storage.getFarmerAccessToken());
  });
});
