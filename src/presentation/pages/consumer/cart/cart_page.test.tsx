/*
 * Runs the cart page inside the app against the `standin` service, with some neighbouring pages
 * replaced by probes. A test fills the cart with `cartOf`, opens the page signed in through
 * `openCart` and waits with `shownLines` before it presses anything. The order matters, because
 * the page loads the cart when it opens and chooses every line then. Outcomes are read from the
 * screen, the path, the recorded requests and the shared cart in the store.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { CartItemJson } from '../../../../../standin/db';
import { startStandinForTests } from '../../../../../standin/testing';
import { cartProvider } from '@/presentation/providers/commerce/cart_notifier';
import { navigation } from '@/test_utils/probe_page';
import { eventually, renderApp, renderAppReady, settle } from '@/test_utils/render_router';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

// Jest hoists this above the imports, so the factory requires what it needs itself.
jest.mock('@/core/router/page_registry', () => {
  // The real registry is spread first and the probes override three of its entries, so the cart
  // page under test stays the real one.
  const { pageRegistry } = jest.requireActual('@/core/router/page_registry');
  const { probePage } = jest.requireActual('@/test_utils/probe_page');
  return {
    pageRegistry: {
      ...pageRegistry,
      ConsumerHomePage: probePage('ConsumerHomePage'),
      FarmListPage: probePage('FarmListPage'),
      SettingsPage: probePage('SettingsPage'),
    },
  };
});

const standin = startStandinForTests();
const CART = '/api/v1/commerce/carts';

/**
 * A null stock stands for a service that gives none; leaving the argument out gives 50.
 */
function line(id: number, quantity: number, price: number, stockQuantity: number | null = 50): CartItemJson {
  // Product ids outside the seed, so the stand-in keeps the line's own stock.
  return {
    id,
    productId: 900 + id,
    productName: `商品${id}`,
    productImage: null,
    specification: id === 1 ? '500g' : null,
    quantity,
    price,
    stockQuantity,
  };
}

/** Puts the lines into the demo consumer's cart. */
function cartOf(...lines: CartItemJson[]) {
  standin.ctx.db.cartItems = lines;
  // Each line id is mapped to owner 1. Called without lines, `cartOf` empties both the cart and
  // this map.
  standin.ctx.db.owners.cartItems = Object.fromEntries(lines.map((l) => [l.id, 1]));
}

async function openCart(options: { at?: string } = {}) {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  // The session is stored before rendering, so the app starts signed in and the cart page does not
  // redirect.
  await signInAs(storage, standin.ctx, 'Consumer');
  const app = await renderAppReady(store, options.at ?? '/profile/cart');
  return { app, store };
}

const shownLines = async () => {
  // The foot bar is drawn only when there are lines, so its checkout button shows that the first
  // load has landed.
  await screen.findByTestId('cart-checkout');
};
/**
 * Gives the button element, whose label the matchers then read.
 */
const checkoutText = () => screen.getByTestId('cart-checkout');
/**
 * Comparing with true makes a control without an accessibility state count as enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;

describe('CartPage', () => {
  it.each<[string, number[], string, string, boolean]>([
    ['every line chosen', [], '¥25.50', '去结算(3件)', true],
    ['one line taken out', [2], '¥20.00', '去结算(2件)', false],
    ['none chosen', [1, 2], '¥0.00', '去结算(0件)', false],
  ])('adds up the chosen lines: %s', async (_, untick, total, button, all) => {
    cartOf(line(1, 2, 10), line(2, 1, 5.5));
    await openCart();
    await shownLines();
    // Every line starts out chosen, so one press on a mark takes its line out.
    for (const id of untick) fireEvent.press(screen.getByTestId(`cart-line-${id}-check`));
    expect(screen.getByTestId('cart-total')).toHaveTextContent(total);
    expect(checkoutText()).toHaveTextContent(button);
    expect(checked('cart-select-all-mark')).toBe(all);
    expect(isDisabled('cart-checkout')).toBe(untick.length === 2);
  });

  it('"全选" chooses every line, and with all chosen none', async () => {
    cartOf(line(1, 2, 10), line(2, 1, 5.5));
    await openCart();
    await shownLines();
    // Makes the selection partial, so the first "全选" has a line to add; with all chosen, the
    // second one clears them.
    fireEvent.press(screen.getByTestId('cart-line-2-check'));
    fireEvent.press(screen.getByTestId('cart-select-all'));
    expect(checkoutText()).toHaveTextContent('去结算(3件)');
    fireEvent.press(screen.getByTestId('cart-select-all'));
    expect(checkoutText()).toHaveTextContent('去结算(0件)');
    expect(isDisabled('cart-checkout')).toBe(true);
  });

  it.each<[string, CartItemJson, 'plus' | 'minus', number | string]>([
    ['one more within the stock', line(1, 2, 10, 3), 'plus', 3],
    ['one less', line(1, 2, 10, 3), 'minus', 1],
    ['no more than the stock', line(1, 3, 10, 3), 'plus', '库存不足，最多 3 件'],
    ['up to 999 without a stock', line(1, 998, 10, null), 'plus', 999],
    ['no more than 999 without a stock', line(1, 999, 10, null), 'plus', '库存不足，最多 999 件'],
  ])('the stepper asks for %s', async (_, given, button, outcome) => {
    cartOf(given);
    await openCart();
    await shownLines();
    fireEvent.press(screen.getByTestId(`cart-line-1-${button}`));
    // A number is the quantity the one PUT must carry; a string is the warning shown when nothing
    // may be sent.
    if (typeof outcome === 'number') {
      await eventually(() =>
        expect(sent(standin.ctx, `${CART}/items/1`)).toEqual([
          expect.objectContaining({ method: 'PUT', body: { quantity: outcome } }),
        ]),
      );
    } else {
      await screen.findByText(outcome);
      // Lets a wrongly sent request arrive before the check that there is none.
      await settle();
      expect(sent(standin.ctx, `${CART}/items`)).toEqual([]);
    }
  });

  it('disables minus on a line of one unit', async () => {
    cartOf(line(1, 1, 10), line(2, 2, 5));
    await openCart();
    await shownLines();
    expect(isDisabled('cart-line-1-minus')).toBe(true);
    expect(isDisabled('cart-line-2-minus')).toBe(false);
  });

  it.each([
    ['a quantity change', 'cart-line-1-minus', 2],
    ['a deletion', 'cart-line-1-delete', 1],
  ])('chooses every line again after %s, the shared copy reloaded too', async (_, button, lines) => {
    // Seeded products, whose stock the stand-in checks the change against.
    cartOf({ ...line(1, 2, 10), productId: 2 }, { ...line(2, 1, 5.5), productId: 3 });
    const { store } = await openCart();
    await shownLines();
    fireEvent.press(screen.getByTestId('cart-line-2-check'));
    expect(checkoutText()).toHaveTextContent('去结算(2件)');
    fireEvent.press(screen.getByTestId(button));
    await eventually(() => expect(screen.getAllByTestId(/^cart-line-\d+$/)).toHaveLength(lines));
    await eventually(() => expect(checked('cart-select-all-mark')).toBe(true));
    // Can be read without waiting: the shared cart is reloaded before the page's own copy, and the
    // mark above turns checked only with the latter.
    expect(store.get(cartProvider).state.cart?.cartItems).toHaveLength(lines);
  });

  it('keeps the lines and says nothing when a change fails', async () => {
    cartOf(line(1, 1, 10));
    await openCart();
    await shownLines();
    standin.ctx.faults.add({ path: `${CART}/items/1`, status: 500 });
    fireEvent.press(screen.getByTestId('cart-line-1-plus'));
    // Waits for the failing request to be recorded; checking the quantity earlier would prove
    // nothing.
    await eventually(() => expect(sent(standin.ctx, `${CART}/items/1`)).toHaveLength(1));
    await screen.findByTestId('cart-checkout');
    // A failed change skips both reloads, so the quantity of the first load is still there.
    expect(screen.getByTestId('cart-line-1-quantity')).toHaveTextContent('1');
  });

  it('shows the empty cart, whose "去逛逛" opens the farm list', async () => {
    cartOf();
    const { app } = await openCart();
    await screen.findByText('购物车是空的');
    fireEvent.press(screen.getByText('去逛逛'));
    // The button goes to "/shop", and the router ends up at "/farms".
    await eventually(() => expect(app.getPathname()).toBe('/farms'));
  });

  it('shows a spinner to a visitor, then the consumer sign-in; the cart is asked for anyway', async () => {
    // Uses `renderApp` without waiting for readiness, because the spinner has to be seen before
    // the redirect.
    const app = renderApp(makeTestStore({ origin: standin.origin }).store, '/profile/cart');
    expect(screen.getByTestId('cart-gate')).toBeTruthy();
    await eventually(() => expect(app.getPathname()).toBe('/auth/login'));
    // The page's load effect does not depend on the sign-in, so a request goes out for a visitor
    // too.
    expect(sent(standin.ctx, `${CART}/me`).length).toBeGreaterThan(0);
  });

  // Only `push` leaves a page to return to. After `go` the target comes from the extra, or falls
  // back to the shop.
  it.each<[string, () => void, string]>([
    ['returns to the page below', () => void navigation().push('/profile/cart'), '/profile/settings'],
    ['goes to the extra’s "backTo"', () => navigation().go('/profile/cart', { backTo: '/home' }), '/home'],
    ['goes to the farm list with neither', () => navigation().go('/profile/cart'), '/farms'],
  ])('back %s', async (_, open, target) => {
    cartOf(line(1, 1, 10));
    const { app } = await openCart({ at: '/profile/settings' });
    // The cart is opened from the settings probe, the page that the first case must return to.
    act(open);
    await shownLines();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await eventually(() => expect(app.getPathname()).toBe(target));
  });
});
