/*
 * Checks the consumer's commerce client against a local test service, from the requests it sends
 * to the way it reads answers and failures. `signedIn()` gives a repository with a consumer's
 * tokens stored, and `answerWith` replaces one answer where a test needs a particular shape. Tests
 * without a replaced answer work on the seeded cart, orders and addresses. Together they fix how
 * each method treats `success`: some lists turn a doubtful answer into an empty one, while
 * single-record reads and writes throw.
 */
import { dioProvider } from '@/core/network/dio_client';
import { HttpFailure, PlainException } from '@/core/exceptions';
import { makeTestStore } from '@/test_utils/test_store';
import { sent, signInAs } from '@/test_utils/sessions';

import { startStandinForTests } from '../../../standin/testing';
import { CommerceRepository } from './commerce_repository';

const standin = startStandinForTests();
const BASE = '/api/v1/commerce';
const order = { id: 7, orderCode: 'ZL1', orderStatus: 'paid', totalAmount: 10 };
const address = {
  id: 4,
  receiverName: '王小明',
  phone: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  detailAddress: '文三路398号',
};
const favorite = { id: 1, productId: 9, productName: '赣南脐橙', retailPrice: 59.9 };

/**
 * Builds the repository directly on the store's HTTP client; the tokens are returned so that a
 * test can check the authorization header.
 */
async function signedIn() {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  const tokens = await signInAs(storage, standin.ctx, 'Consumer');
  return { repo: new CommerceRepository(store.get(dioProvider)), tokens };
}

/** Answers the next request to `path` with `body` and status 200. */
const answerWith = (path: string, body: unknown, method?: string) =>
  standin.ctx.faults.add({ path: `${BASE}${path}`, status: 200, body, method });

describe('CommerceRepository requests', () => {
  // The columns are the test name, the call, the method, the path below `BASE` and the body as
  // JSON text. `addToCart(2, 12)` shows the quantity defaulting to 1, and `createOrder(1, [1])`
  // takes the address id before the cart line ids.
  it.each<[string, (r: CommerceRepository) => Promise<unknown>, string, string, string | undefined]>([
    ['getCart', (r) => r.getCart(), 'GET', '/carts/me', undefined],
    [
      'addToCart',
      (r) => r.addToCart(2, 12),
      'POST',
      '/carts/items',
      '{"productId":2,"quantity":1,"price":12}',
    ],
    ['updateCartItem', (r) => r.updateCartItem(1, 3), 'PUT', '/carts/items/1', '{"quantity":3}'],
    ['removeCartItem', (r) => r.removeCartItem(1), 'DELETE', '/carts/items/1', undefined],
    ['getOrders', (r) => r.getOrders(), 'GET', '/orders?page=1&size=20', undefined],
    [
      'getOrders by status',
      (r) => r.getOrders('paid'),
      'GET',
      '/orders?page=1&size=20&orderStatus=paid',
      undefined,
    ],
    ['getOrderDetail', (r) => r.getOrderDetail(2), 'GET', '/orders/2', undefined],
    ['createOrder', (r) => r.createOrder(1, [1]), 'POST', '/orders', '{"cartItemIds":[1],"addressId":1}'],
    ['getFavorites', (r) => r.getFavorites(), 'GET', '/favorites', undefined],
    ['toggleFavorite', (r) => r.toggleFavorite(9), 'POST', '/favorites/toggle', '{"productId":9}'],
    ['removeFavorite', (r) => r.removeFavorite(9), 'DELETE', '/favorites/9', undefined],
    ['getAddresses', (r) => r.getAddresses(), 'GET', '/addresses', undefined],
    [
      'updateAddress',
      (r) => r.updateAddress({ ...address, id: 2 }),
      'PUT',
      '/addresses',
      JSON.stringify({ ...address, id: 2 }),
    ],
    ['deleteAddress', (r) => r.deleteAddress(2), 'DELETE', '/addresses/2', undefined],
    ['setDefaultAddress', (r) => r.setDefaultAddress(2), 'PATCH', '/addresses/2/default', undefined],
  ])('%s', async (_, call, method, path, body) => {
    const { repo, tokens } = await signedIn();
    await call(repo);
    // The path prefix selects the commerce requests only, and the first of them is the one the
    // call made.
    const [request] = sent(standin.ctx, BASE);
    expect(request).toMatchObject({
      method,
      url: `${BASE}${path}`,
      authorization: `Bearer ${tokens.accessToken}`,
    });
    // Comparing text instead of objects makes the key order count; undefined stands for a request
    // without a body.
    expect(request.body === undefined ? undefined : JSON.stringify(request.body)).toBe(body);
  });
});

describe('CommerceRepository reading the answers', () => {
  // Only the boolean true lets the orders through. The text "true" and the number 1 give an empty
  // list although a row is present, and so does `rows` being null.
  it.each<[string, unknown, number]>([
    ['success true with rows', { success: true, data: { rows: [order, order] } }, 2],
    ['success as the text "true"', { success: 'true', data: { rows: [order] } }, 0],
    ['success as 1', { success: 1, data: { rows: [order] } }, 0],
    ['rows null', { success: true, data: { rows: null } }, 0],
  ])('getOrders: %s', async (_, body, count) => {
    const { repo } = await signedIn();
    answerWith('/orders', body);
    expect(await repo.getOrders()).toHaveLength(count);
  });

  // Addresses may come as a bare list in `data` or under `data.rows`; both are read, and a
  // `success` that is not the boolean true gives an empty list.
  it.each<[string, unknown, number]>([
    ['data a list', { success: true, data: [address] }, 1],
    ['data holding rows', { success: true, data: { rows: [address, address] } }, 2],
    ['data without rows', { success: true, data: {} }, 0],
    ['success as a text', { success: 'true', data: [address] }, 0],
  ])('getAddresses: %s', async (_, body, count) => {
    const { repo } = await signedIn();
    answerWith('/addresses', body);
    expect(await repo.getAddresses()).toHaveLength(count);
  });

  // With `refusalFails` the same doubtful answers throw instead of looking like an empty address
  // book. Without a message from the service the text is "请求失败".
  it.each<[string, unknown, string]>([
    ['a refusal', { success: false, message: '系统繁忙', data: [] }, '系统繁忙'],
    ['success as a text', { success: 'true', data: [address] }, '请求失败'],
  ])('getAddresses with refusalFails: %s fails with the message', async (_, body, message) => {
    const { repo } = await signedIn();
    answerWith('/addresses', body);
    await expect(repo.getAddresses({ refusalFails: true })).rejects.toThrow(message);
  });

  // Favorites follow other rules than addresses: the body itself may be the list, `success` is not
  // looked at, and a `data.rows` shape counts as empty.
  it.each<[string, unknown, number]>([
    ['a bare list', [favorite, favorite], 2],
    ['data a list, success not read', { success: false, data: [favorite] }, 1],
    ['data holding rows', { success: true, data: { rows: [favorite] } }, 0],
  ])('getFavorites: %s', async (_, body, count) => {
    const { repo } = await signedIn();
    answerWith('/favorites', body);
    expect(await repo.getFavorites()).toHaveLength(count);
  });

  // The flag is read at the top level only and must be the boolean true; anything else reads as
  // false. Only an explicit `success: false` throws, so an answer without `success` still gives
  // its flag.
  it.each<[string, unknown, boolean | string]>([
    ['isFavorited at the top', { success: true, isFavorited: true }, true],
    ['isFavorited only inside data', { success: true, data: { isFavorited: true } }, false],
    ['isFavorited as a text', { isFavorited: 'true' }, false],
    ['success not given', { isFavorited: false }, false],
    ['a refusal', { success: false, message: '商品不存在', isFavorited: false }, '商品不存在'],
    ['a refusal without a message', { success: false }, '请求失败'],
  ])('toggleFavorite: %s', async (_, body, expected) => {
    const { repo } = await signedIn();
    answerWith('/favorites/toggle', body);
    // A boolean in the table is the expected result; a text is the message of the expected
    // `PlainException`.
    if (typeof expected === 'boolean') expect(await repo.toggleFavorite(9)).toBe(expected);
    else await expect(repo.toggleFavorite(9)).rejects.toEqual(new PlainException(expected));
  });

  it('reads the seeded cart, orders and addresses of the signed-in consumer', async () => {
    const { repo } = await signedIn();
    expect((await repo.getCart()).cartItems.map((l) => [l.productName, l.quantity])).toEqual([
      ['水果黄瓜', 2],
    ]);
    expect((await repo.getOrders()).map((o) => [o.id, o.orderStatus])).toEqual([
      [10, 'closed'],
      [9, 'shipped'],
      [8, 'refunding'],
      [7, 'cancelled'],
      [6, 'shipped'],
      [5, 'shipping'],
      [4, 'paid'],
      [3, 'pending'],
      [2, 'paid'],
      [1, 'completed'],
    ]);
    // Order 1 is the only completed one in the list above, so the filter leaves a single code.
    expect((await repo.getOrders('completed')).map((o) => o.orderCode)).toEqual(['ZL202505120001']);
    // The first two orders of the list are 10 and 9: the first has no lines, which reads as an
    // empty list and not null, and the second is a pickup.
    const [withoutLines, pickup] = await repo.getOrders();
    expect([withoutLines.orderItems, withoutLines.orderStatusDisplayText]).toEqual([[], null]);
    expect([pickup.deliveryType, pickup.expectedDeliveryDate]).toEqual(['pickup', '2025-06-13']);
    expect((await repo.getAddresses()).find((a) => a.isDefault)?.fullAddress).toBe(
      '浙江省杭州市西湖区文三路398号东方通信大厦5楼',
    );
  });

  // The seeded cart line holds 2 of product 2, so a total of 17 means 8.5 each. Ordering the line
  // also takes it out of the cart, which the empty cart afterwards confirms.
  it('orders cart lines and gives the new order', async () => {
    const { repo } = await signedIn();
    const created = await repo.createOrder(1, [1]);
    expect(created).toMatchObject({ orderStatus: 'pending', totalAmount: 17, recipient: '王小明' });
    expect((await repo.getCart()).cartItems).toEqual([]);
    expect((await repo.getOrderDetail(created.id)).orderItems?.[0]).toMatchObject({
      productId: 2,
      quantity: 2,
    });
  });

  it('stores an address and gives it back', async () => {
    const { repo } = await signedIn();
    // An undefined `id` disappears when the body is written as JSON, so the new address is sent
    // without one.
    const stored = await repo.addAddress({ ...address, id: undefined, isDefault: false, userId: 1 });
    expect(stored).toMatchObject({ receiverName: '王小明', isDefault: false });
    expect(stored.createdAt).not.toBeNull();
  });
});

describe('CommerceRepository failures', () => {
  // The answer claims success, but a cart cannot be built from missing data, so the read throws
  // where a list method would give an empty list.
  it('fails a single-record read without data with a type error', async () => {
    const { repo } = await signedIn();
    answerWith('/carts/me', { success: true, message: 'ok' });
    await expect(repo.getCart()).rejects.toThrow(TypeError);
  });

  // These answers arrive with status 200, so the failure must come from reading `success` in the
  // body.
  it.each<[string, (r: CommerceRepository) => Promise<unknown>, string]>([
    ['getCart', (r) => r.getCart(), '/carts/me'],
    ['getOrderDetail', (r) => r.getOrderDetail(2), '/orders/2'],
    ['addToCart', (r) => r.addToCart(2, 8.5), '/carts/items'],
    ['updateCartItem', (r) => r.updateCartItem(1, 2), '/carts/items/1'],
    ['deleteAddress', (r) => r.deleteAddress(1), '/addresses/1'],
    ['setDefaultAddress', (r) => r.setDefaultAddress(2), '/addresses/2/default'],
  ])('%s fails with the service message on a success-false answer', async (_, call, path) => {
    const { repo } = await signedIn();
    // With `data` null, the refusal has to be noticed before the record is read; otherwise
    // `getCart` would end in a type error and lose the service's message.
    answerWith(path, { success: false, message: '操作过于频繁', data: null });
    // The rejection is turned into a value so that several expectations can look at it; a call
    // that succeeded would fail the class check.
    const error = await call(repo).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlainException);
    expect(String(error)).toBe('Exception: 操作过于频繁');
  });

  // Here the service itself answers with status 400, so the caller gets an `HttpFailure` with the
  // status, not the `PlainException` made from a status 200 refusal.
  it('passes a refusal of the service on as the HTTP failure with its message', async () => {
    const { repo } = await signedIn();
    const error = await repo.addToCart(4, 6.8).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect(error).toMatchObject({ status: 400, message: '库存不足' });
  });

  // A write without a result needs no `data`, and an empty body passes as well: only an explicit
  // refusal fails it.
  it('lets a write with a success answer or no envelope at all through', async () => {
    const { repo } = await signedIn();
    answerWith('/addresses/2/default', { success: true });
    await expect(repo.setDefaultAddress(2)).resolves.toBeUndefined();
    // The method is given so that the replaced answer applies to the DELETE on this path.
    answerWith('/addresses/2', '', 'DELETE');
    await expect(repo.deleteAddress(2)).resolves.toBeUndefined();
  });
});
