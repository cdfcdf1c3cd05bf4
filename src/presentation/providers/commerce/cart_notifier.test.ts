import { makeTestStore } from '@/test_utils/test_store';
import { signInAs } from '@/test_utils/sessions';
import { authStateProvider } from '@/presentation/providers/auth_state_notifier';

import { startStandinForTests } from '../../../../standin/testing';
import { cartProvider } from './cart_notifier';

const standin = startStandinForTests();

const ITEMS = '/api/v1/commerce/carts/items';
const CART = '/api/v1/commerce/carts/me';
const requestsTo = (path: string) => standin.ctx.requests.filter((r) => r.url === path).length;
/** Resolves once `count` requests to `path` have reached the stand-in. */
async function arrived(path: string, count: number) {
  // Polls every 5 ms and has no limit of its own; if the request is not sent, only the test's
  // time-out ends the wait.
  while (requestsTo(path) < count) await new Promise((r) => setTimeout(r, 5));
}
const adds = () => requestsTo(ITEMS);

/** A signed-in consumer's cart holder, with the seeded line of product 2 at `quantity` units when given. */
async function cartFor(options: { quantity?: number; loaded?: boolean } = {}) {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  await signInAs(storage, standin.ctx, 'Consumer');
  const session = store.get(authStateProvider);
  await session.validateNow();
  // Changed before `loadCart`, so the loaded copy already holds this quantity.
  if (options.quantity !== undefined) standin.ctx.db.cartItems[0].quantity = options.quantity;
  const cart = store.get(cartProvider);
  if (options.loaded !== false) await cart.loadCart();
  return { cart, session };
}

describe('CartNotifier.safeAddToCart', () => {
  // The columns are the setup, the stock, the returned message (null for success) and the number
  // of add requests. With 4 held and a stock of 5 one more unit fits; with 5 held the call is
  // refused without a request.
  it.each<[string, { quantity?: number; loaded?: boolean }, number, string | null, number]>([
    ['no stock', {}, 0, '商品已售罄', 0],
    ['room for one more', { quantity: 4 }, 5, null, 1],
    ['stock used up by the copy', { quantity: 5 }, 5, '库存不足，最多 5 件（已加 5）', 0],
    ['no cart loaded yet', { loaded: false }, 3, null, 1],
  ])('%s', async (_, setup, stock, result, requests) => {
    const { cart } = await cartFor(setup);
    expect(await cart.safeAddToCart(stock, 2, 8.5)).toBe(result);
    expect(adds()).toBe(requests);
  });

  it('counts the added unit in the copy afterwards', async () => {
    const { cart } = await cartFor({ quantity: 4 });
    await cart.safeAddToCart(80, 2, 8.5);
    expect(cart.getQuantityOfProduct(2)).toBe(5);
  });

  it('reports a failed addition and keeps the state', async () => {
    const { cart } = await cartFor();
    const before = cart.state;
    standin.ctx.faults.add({ path: ITEMS, status: 500 });
    expect(await cart.safeAddToCart(80, 2, 8.5)).toBe('添加失败，请重试');
    // The same object, not an equal one: a failed addition leaves the state unreplaced.
    expect(cart.state).toBe(before);
  });

  it('lets only one of two quick taps pass the stock check', async () => {
    const { cart } = await cartFor({ quantity: 2 });
    // Both calls start before either is answered. The first takes the quantity from 2 to 3, so the
    // second has to see 3 of 3 and send nothing.
    const results = await Promise.all([cart.safeAddToCart(3, 2, 8.5), cart.safeAddToCart(3, 2, 8.5)]);
    expect(results).toEqual([null, '库存不足，最多 3 件（已加 3）']);
    expect(adds()).toBe(1);
  });

  it('does not hold back an add of another product', async () => {
    const { cart } = await cartFor();
    const release = standin.ctx.faults.hold(ITEMS);
    const first = cart.safeAddToCart(80, 2, 8.5);
    const other = cart.safeAddToCart(3, 4, 6.8);
    release();
    // The second result is the failed-addition message, not a stock refusal, so that call got past
    // its own stock check.
    expect(await Promise.all([first, other])).toEqual([null, '添加失败，请重试']);
  });
});

describe('CartNotifier copy', () => {
  it('sums the lines of one product', async () => {
    // A second line for product 2 under its own id, owned by account 1 like the consumer's cart: 3
    // + 2 gives 5, and product 9, which has no line, gives 0.
    standin.ctx.db.cartItems.push({ ...standin.ctx.db.cartItems[0], id: 50, quantity: 2 });
    standin.ctx.db.owners.cartItems[50] = 1;
    const { cart } = await cartFor({ quantity: 3 });
    expect([cart.getQuantityOfProduct(2), cart.getQuantityOfProduct(9)]).toEqual([5, 0]);
  });

  it('keeps the last cart on a failed load and clears the error on the next', async () => {
    const { cart } = await cartFor();
    standin.ctx.faults.add({ path: CART, drop: true });
    await cart.loadCart();
    expect(cart.state.error).toBe('AppException: [NO_CONNECTION] 无法连接到服务器，请检查网络设置');
    expect(cart.state.cart?.cartItems).toHaveLength(1);
    await cart.loadCart();
    expect(cart.state.error).toBeNull();
  });

  it('empties the copy when the consumer signs out, also under a load still on its way', async () => {
    const { cart, session } = await cartFor();
    const release = standin.ctx.faults.hold(CART);
    const late = cart.loadCart();
    // `cartFor` made the first request, so the second is the held load; signing out before it
    // arrives would not test a late answer.
    await arrived(CART, 2);
    await session.setConsumerLoggedOut();
    release();
    // Waits for the late load to end, so the checks below see whatever it did to the state.
    await late;
    expect(cart.state).toMatchObject({ cart: null, error: null });
    expect(cart.getQuantityOfProduct(2)).toBe(0);
  });

  it('empties the copy when the consumer token is lost', async () => {
    const { cart, session } = await cartFor();
    // Called without a refresh token, it ends the session whichever one is stored, and the
    // consumer's account becomes null.
    await session.markConsumerExpired();
    expect(cart.state.cart).toBeNull();
  });
});
