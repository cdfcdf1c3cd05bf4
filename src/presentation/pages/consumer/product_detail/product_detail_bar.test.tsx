/*
 * Checks the product page's bottom bar against the standin service, with navigation replaced by
 * mocks. A test usually opens a product through openProduct, presses buttons by test id, then
 * inspects the bar's labels, the recorded requests, the standin's database or the navigation
 * calls. Faults and database edits must be in place before the request they are meant to affect,
 * so some tests arrange them before opening and others after.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StorageKeys } from '@/core/storage/storage_keys';
import { eventually, settle } from '@/test_utils/render_router';
import { renderWithApp } from '@/test_utils/render';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';
import { shownSnacks } from '@/test_utils/snacks';

import { startStandinForTests } from '../../../../../standin/testing';
import { ProductDetailPage } from './product_detail_page';

/**
 * The mock prefix is required: jest hoists jest.mock above the other code and lets its factory
 * refer to outer variables only when their names start that way.
 */
const mockNavigation = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: jest.fn(() => false), canGoBack: jest.fn(() => false), back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useAppNavigation: () => mockNavigation }));

const standin = startStandinForTests();
const CART = '/api/v1/commerce/carts/me';
const ITEMS = '/api/v1/commerce/carts/items';

// Clears the recorded calls but keeps the implementations, so canPop still answers false in the
// next test.
beforeEach(() => jest.clearAllMocks());

/** Opens a product as a visitor (`signedIn` false) or as the demo consumer, after the bar's checks. */
async function openProduct(productId: number, signedIn = true) {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  if (signedIn) {
    await signInAs(storage, standin.ctx, 'Consumer');
    await storage.write(StorageKeys.userInfo, JSON.stringify({ id: 1, userType: '普通用户' }));
  }
  // Counts quality requests so far. One test opens two products, so the wait below compares with
  // the count before this opening, not with 1.
  const asked = () => sent(standin.ctx, '/api/v1/quality/product/').length;
  const before = asked();
  renderWithApp(<ProductDetailPage productId={productId} />, store);
  await screen.findByTestId('product-bar');
  // The checks go out first; the last section 300 ms later.
  await eventually(() => expect(asked()).toBe(before + 1));
  // The quality request has only been sent at this point; the pause gives the section answers time
  // to arrive before the test acts.
  await settle(200);
  return store;
}

/**
 * Looked up anew on each call, so assertions read the bar as it is after the latest render.
 */
const bar = () => within(screen.getByTestId('product-bar'));
/**
 * The async act lets promise work started by the press run before the test goes on.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const lastSnack = (store: Awaited<ReturnType<typeof openProduct>>) => shownSnacks(store).at(-1);

describe('ProductDetailPage bar: checks', () => {
  it('shows the favourite, the in-cart and the follow flags the service reports', async () => {
    await openProduct(2);
    expect(bar().getByText('已加入')).toBeTruthy();
    expect(screen.getByTestId('product-bar-add')).toBeDisabled();
    // A second page is rendered in the same test; screen then refers to the latest render, so
    // these queries read product 9.
    await openProduct(9);
    expect(bar().getByText('已收藏')).toBeTruthy();
    expect(bar().getByText('加购物车')).toBeTruthy();
  });

  it('keeps a visitor on "收藏", "加购物车" and "关注" and reads no cart', async () => {
    await openProduct(22, false);
    // Product 22 draws the follow button, which takes the place of the cart buttons, hence the
    // null for "加购物车" below.
    expect(bar().getByText('收藏')).toBeTruthy();
    expect(bar().getByText('关注')).toBeTruthy();
    expect(bar().queryByText('加购物车')).toBeNull();
    // Only the cart holder's start-up read went out (refused without a token).
    expect(sent(standin.ctx, CART)).toHaveLength(1);
  });
});

describe('ProductDetailPage bar: without a token', () => {
  // Product 22 is needed for the follow row because product 1 is on sale and its bar has no follow
  // button.
  it.each([
    [1, 'product-bar-favorite'],
    [1, 'product-bar-add'],
    [1, 'product-bar-buy'],
    [22, 'product-bar-follow'],
  ])('product %d: %s pushes the sign-in and sends nothing', async (id, button) => {
    await openProduct(id, false);
    // Requests from opening the page are already recorded; slicing from this length leaves those
    // that followed the press.
    const before = standin.ctx.requests.length;
    await press(button);
    await eventually(() => expect(mockNavigation.push).toHaveBeenCalledWith('/auth/login'));
    // The push may come before a stray request, so the test waits a little longer before it checks
    // that none was sent.
    await settle();
    expect(standin.ctx.requests.slice(before)).toEqual([]);
  });
});

describe('ProductDetailPage bar: actions', () => {
  it('toggles the favourite and the farm follow; a refused follow keeps the button', async () => {
    await openProduct(22);
    await press('product-bar-favorite');
    await eventually(() => expect(bar().getByText('已收藏')).toBeTruthy());
    await press('product-bar-follow');
    await eventually(() => expect(bar().getByText('已关注')).toBeTruthy());
    // The refusal is in the body, with HTTP status 200, so a page that looked at the status alone
    // would take it for a success.
    standin.ctx.faults.add({
      path: '/api/v1/farms/3/follow',
      method: 'POST',
      status: 200,
      body: { success: false },
    });
    await press('product-bar-follow');
    // Waiting for the second POST proves that the press reached the service. Without it, the label
    // check below would pass before the refusal had come back.
    await eventually(() =>
      expect(sent(standin.ctx, '/api/v1/farms/3/follow').filter((r) => r.method === 'POST')).toHaveLength(2),
    );
    await settle();
    expect(bar().getByText('已关注')).toBeTruthy();
  });

  it('adds one unit at the price shown, then shows "已加入"', async () => {
    const store = await openProduct(1);
    await press('product-bar-add');
    await eventually(() => expect(bar().getByText('已加入')).toBeTruthy());
    expect(sent(standin.ctx, ITEMS).map((r) => r.body)).toEqual([{ productId: 1, quantity: 1, price: 12.8 }]);
    expect(lastSnack(store)).toMatchObject({ text: '已加入购物车', kind: 'success' });
  });

  it.each([
    ['two taps on "加购物车"', ['product-bar-add', 'product-bar-add']],
    ['two taps on "立即购买"', ['product-bar-buy', 'product-bar-buy']],
    ['"加购物车" then "立即购买"', ['product-bar-add', 'product-bar-buy']],
  ])('%s in a row add one unit', async (_, buttons) => {
    await openProduct(1);
    // Both presses happen in one act with no await between them, so the second comes before the
    // first request can be answered. This is the case a guard based on the cart's answer alone
    // would miss.
    await act(async () => {
      for (const button of buttons) fireEvent.press(screen.getByTestId(button));
    });
    await eventually(() => expect(sent(standin.ctx, ITEMS)).toHaveLength(1));
    // Leaves time for a late second add to show up; the wait above would already be satisfied by
    // the first.
    await settle(300);
    expect(sent(standin.ctx, ITEMS)).toHaveLength(1);
    const lines = standin.ctx.db.cartItems.filter((line) => line.productId === 1);
    expect(lines.map((line) => line.quantity)).toEqual([1]);
    // An upper bound, because the three rows need not end in the same number of navigations; what
    // matters is that two taps do not navigate twice.
    expect(mockNavigation.go.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('adds again for a tap on "立即购买" after the first has answered', async () => {
    await openProduct(1);
    await press('product-bar-buy');
    // The first navigation marks the end of the first purchase. The second tap is then a new
    // purchase, which raises the one cart line to quantity 2 instead of being swallowed as a
    // double tap.
    await eventually(() => expect(mockNavigation.go).toHaveBeenCalledTimes(1));
    await press('product-bar-buy');
    await eventually(() => expect(mockNavigation.go).toHaveBeenCalledTimes(2));
    expect(standin.ctx.db.cartItems.filter((line) => line.productId === 1).map((l) => l.quantity)).toEqual([
      2,
    ]);
  });

  it('buys the later of two cart lines of the product', async () => {
    standin.ctx.db.cartItems.push({ ...standin.ctx.db.cartItems[0], id: 77, productId: 1, quantity: 1 });
    standin.ctx.db.cartItems.push({ ...standin.ctx.db.cartItems[0], id: 78, productId: 1, quantity: 1 });
    // Both lines are given to user 1, the id that openProduct stores for the signed-in consumer.
    standin.ctx.db.owners.cartItems[77] = 1;
    standin.ctx.db.owners.cartItems[78] = 1;
    await openProduct(1);
    await press('product-bar-buy');
    await eventually(() => expect(mockNavigation.go).toHaveBeenCalledWith('/profile/checkout', [78]));
  });

  it('says when the stock is all in the cart, in orange, and stays', async () => {
    const product = standin.ctx.db.products.find((p) => p.id === 1)!;
    // Stock and cart quantity are both 5, so 5 - 5 leaves no unit to add. The page has to notice
    // this itself: the test expects no add request and no navigation.
    product.stockQuantity = 5;
    standin.ctx.db.cartItems[0] = { ...standin.ctx.db.cartItems[0], productId: 1, quantity: 5 };
    const store = await openProduct(1);
    await press('product-bar-buy');
    await eventually(() =>
      expect(lastSnack(store)).toMatchObject({ text: '库存不足，最多 5 件（已加 5）', kind: 'warning' }),
    );
    await settle();
    expect(mockNavigation.go).not.toHaveBeenCalled();
    expect(sent(standin.ctx, ITEMS)).toEqual([]);
  });

  // The arrange step runs after the page has opened, so the opening cart read gets its normal
  // answer and the faults are left for the reads that follow the purchase.
  it.each<[string, () => void]>([
    [
      'no line of the product',
      () =>
        standin.ctx.faults.add({
          path: CART,
          count: 2,
          status: 200,
          body: { success: true, data: { cartItems: [] } },
        }),
    ],
    ['a failed cart read', () => standin.ctx.faults.add({ path: CART, count: 2, status: 500 })],
  ])('goes to the cart after an add for %s', async (_, arrange) => {
    await openProduct(1);
    arrange();
    await press('product-bar-buy');
    await eventually(() => expect(mockNavigation.go).toHaveBeenCalledWith('/profile/cart'));
    // The unit was added although its line could not be found, which is why the cart page is the
    // fallback.
    expect(sent(standin.ctx, ITEMS)).toHaveLength(1);
    // Buying does not mark the product as added.
    expect(bar().getByText('加购物车')).toBeTruthy();
  });

  // The third value names the navigation method and its path. A farmId of 0 is treated like a
  // missing one and leads to "/home", not to "/farms/0".
  it.each<[string, unknown, [string, string]]>([
    ['farm 1', 1, ['push', '/farms/1']],
    ['farm 0', 0, ['go', '/home']],
    ['no farm', null, ['go', '/home']],
  ])('"首页" of a product of %s', async (_, farmId, [how, path]) => {
    const product = standin.ctx.db.products.find((p) => p.id === 1)!;
    (product as { farmId: unknown }).farmId = farmId;
    await openProduct(1);
    await press('product-bar-home');
    expect(mockNavigation[how as 'go' | 'push']).toHaveBeenCalledWith(path);
  });

  it('"客服" goes to the chat with the way back; the back button pops, else goes to "/shop"', async () => {
    await openProduct(3);
    await press('product-bar-service');
    expect(mockNavigation.go).toHaveBeenCalledWith('/profile/service/chat', { backTo: '/shop/detail/3' });
    await press('product-detail-back');
    expect(mockNavigation.go).toHaveBeenLastCalledWith('/shop');
    // Applies to the next canPop call alone; the press before it saw the default false and fell
    // back to "/shop".
    mockNavigation.canPop.mockReturnValueOnce(true);
    await press('product-detail-back');
    expect(mockNavigation.pop).toHaveBeenCalled();
  });
});
