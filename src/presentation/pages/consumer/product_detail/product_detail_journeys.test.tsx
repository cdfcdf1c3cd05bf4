/*
 * Runs the product page inside the app's routes, with real navigation, to check request timing and
 * the way to and from other pages. openAsConsumer signs in and renders the app at a location; the
 * tests then press buttons and read the router's path. The timing test moves jest's clock by hand,
 * so the order of its waits and advances matters.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { StorageKeys } from '@/core/storage/storage_keys';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';

const standin = startStandinForTests();
const SECTIONS = [
  '/api/v1/growth-stages/stages/product/1',
  '/api/v1/product-features/product/1',
  '/api/v1/traceability/product/1',
  '/api/v1/quality/product/1',
];
const CHECKS = ['/api/v1/commerce/favorites/check/1', '/api/v1/farms/1/follow/check'];
/**
 * Gives one number per path, in the order of the list, so a single comparison shows which request
 * is missing or repeated.
 */
const count = (paths: string[]) => paths.map((path) => sent(standin.ctx, path).length);

beforeEach(() => {
  standin.ctx.chatHub.pingIntervalMs = 50;
});
// Puts the real clock back so that a test's fake timers do not leak into what runs next.
afterEach(() => jest.useRealTimers());

async function openAsConsumer(location: string) {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  await signInAs(storage, standin.ctx, 'Consumer');
  await storage.saveUserId('1');
  await storage.write(
    StorageKeys.userInfo,
    JSON.stringify({ id: 1, fullName: '演示用户', userType: '普通用户' }),
  );
  const router = await renderAppReady(store, location);
  return router;
}

describe('ProductDetailPage on the app routes', () => {
  it('asks the checks only after the product has drawn, and the sections 300 ms later', async () => {
    // Holding the product back for 300 ms makes the loading view observable and gives the test a
    // moment, at 100 ms, when no check may have gone out yet.
    standin.ctx.faults.add({ path: '/api/v1/products/1', delayMs: 300 });
    await openAsConsumer('/shop/detail/1');
    expect(screen.getByTestId('product-detail-loading')).toBeTruthy();
    await settle(100);
    expect(count(CHECKS)).toEqual([0, 0]);
    await screen.findByTestId('product-detail-page', {}, { timeout: 3000 });
    act(() => jest.advanceTimersByTime(20));
    await eventually(() => expect(count(CHECKS)).toEqual([1, 1]));
    // With the 20 ms above, the manual advances now make 290, just short of the 300 ms delay, so
    // no section may have been asked. The next 20 bring them to 310 and the requests must go out.
    act(() => jest.advanceTimersByTime(270));
    await settle();
    expect(count(SECTIONS)).toEqual([0, 0, 0, 0]);
    act(() => jest.advanceTimersByTime(20));
    await eventually(() => expect(count(SECTIONS)).toEqual([1, 1, 1, 1]));
    // The photos are waited for separately, as they are requested after the stages and not
    // together with the four sections.
    await eventually(() =>
      expect(sent(standin.ctx, '/api/v1/growth-stages/photos/product/1')).toHaveLength(1),
    );
  });

  it('"立即购买" opens the checkout with the product’s cart line', async () => {
    const router = await openAsConsumer('/shop/detail/1');
    await screen.findByTestId('product-detail-page');
    await act(async () => fireEvent.press(screen.getByTestId('product-bar-buy')));
    await eventually(() => expect(router.getPathname()).toBe('/profile/checkout'));
    // Buying creates the cart line, so its id is read from the database afterwards rather than
    // fixed in the test.
    const line = standin.ctx.db.cartItems.find((l) => l.productId === 1)!;
    await screen.findByTestId(`checkout-item-${line.id}`);
    // Another line of the cart must stay out of the checkout, which shows that the bought line was
    // passed on and not the whole cart.
    expect(screen.queryByTestId('checkout-item-1')).toBeNull();
  });

  it('"客服" opens the chat, whose back arrow returns to the product', async () => {
    const router = await openAsConsumer('/shop/detail/3');
    await screen.findByTestId('product-detail-page');
    await act(async () => fireEvent.press(screen.getByTestId('product-bar-service')));
    await screen.findByText('好的，谢谢！');
    expect(router.getPathname()).toBe('/profile/service/chat');
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    await eventually(() => expect(router.getPathname()).toBe('/shop/detail/3'));
    await screen.findByTestId('product-detail-page');
  });

  it('goes to the farm list from a product opened directly', async () => {
    const router = await openAsConsumer('/shop/detail/3');
    await screen.findByTestId('product-detail-page');
    await act(async () => fireEvent.press(screen.getByTestId('product-detail-back')));
    // With no page to pop, the back button goes to "/shop", as the bar's tests show with mocked
    // navigation; on the app's routes the journey ends at "/farms".
    await eventually(() => expect(router.getPathname()).toBe('/farms'));
  });
});
