import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';

import { dioProvider } from '@/core/network/dio_client';
import type { AppStore } from '@/core/state/app_store';

import type { AddressJson, CartItemJson } from '../../../../../standin/db';
import { startStandinForTests } from '../../../../../standin/testing';
import { pushOverProfile } from '../widgets/shop_test_support';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

// Jest hoists this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name.
jest.mock('@/core/router/page_registry', () =>
  jest.requireActual('../widgets/shop_test_support').registryWithSettingsProbe(),
);

const standin = startStandinForTests();
const ORDERS = '/api/v1/commerce/orders';

/** Lines of seeded products on sale (2 and 3), so the stand-in can order them. */
function line(id: number, productId: number, quantity: number, price: number): CartItemJson {
  // The stock of 50 is well above the quantities ordered below (1 and 2), so stock does not limit
  // these orders.
  return {
    id,
    productId,
    productName: `商品${id}`,
    productImage: null,
    specification: null,
    quantity,
    price,
    stockQuantity: 50,
  };
}

function cartOf(...lines: CartItemJson[]) {
  standin.ctx.db.cartItems = lines;
  standin.ctx.db.owners.cartItems = Object.fromEntries(lines.map((l) => [l.id, 1]));
}

/**
 * Builds one address per flag, with ids from 1: (false, true) gives 收货人A with id 1 and 收货人B with
 * id 2, the default. No arguments leave the address book empty. Use at most two flags, since the
 * names come from 'AB' and chosenAddress looks only at ids 1 and 2.
 */
function addressesOf(...defaults: boolean[]) {
  const seeded = standin.ctx.db.addresses[0];
  const addresses: AddressJson[] = defaults.map((isDefault, i) => ({
    ...seeded,
    id: i + 1,
    receiverName: `收货人${'AB'[i]}`,
    isDefault,
  }));
  standin.ctx.db.addresses = addresses;
  standin.ctx.db.owners.addresses = Object.fromEntries(addresses.map((a) => [a.id, 1]));
}

/** Opens the checkout over a page of the profile tab, as the cart does. */
async function openCheckout(ids: number[], timeoutMs?: number) {
  // Shortens the time-out of this store's own client; when timeoutMs is omitted, the client keeps
  // its usual limit.
  const prepare = async (_: unknown, store: AppStore) => {
    if (timeoutMs) store.get(dioProvider).defaults.timeout = timeoutMs;
  };
  return (await pushOverProfile(standin.ctx, standin.origin, '/profile/checkout', ids, prepare)).app;
}

const radioOn = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;
/**
 * The query comes before radioOn because getByTestId throws for an address that is not drawn.
 * Gives undefined when neither radio is checked.
 */
const chosenAddress = () =>
  [1, 2].find(
    (id) => screen.queryByTestId(`checkout-address-${id}-radio`) && radioOn(`checkout-address-${id}-radio`),
  );
/**
 * Only presses the button and does not wait for the order; callers await the text that follows.
 */
const submit = () => fireEvent.press(screen.getByTestId('checkout-submit'));

describe('CheckoutPage', () => {
  it('orders the requested lines still in the cart, in the cart’s order, then shows the order number', async () => {
    cartOf(line(15, 2, 2, 10), line(16, 3, 1, 5.5), line(17, 2, 1, 1));
    addressesOf(true);
    const app = await openCheckout([16, 12, 15]);
    await screen.findByTestId('checkout-item-15');
    expect(screen.getByTestId('checkout-item-16')).toBeTruthy();
    expect(screen.queryByTestId('checkout-item-17')).toBeNull();
    expect(screen.getByText('共3件')).toBeTruthy();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('¥25.50');
    submit();
    await screen.findByText('下单成功！');
    // The service assigns the order's id, so the path is matched by pattern.
    expect(app.getPathname()).toMatch(/^\/profile\/orders\/\d+\/success$/);
    // The ids go out as [15, 16], the cart's order, although the route asked for 16 first.
    expect(sent(standin.ctx, ORDERS)[0]).toMatchObject({
      method: 'POST',
      body: { cartItemIds: [15, 16], addressId: 1 },
    });
    const order = standin.ctx.db.orders.at(-1)!;
    // Polled because the order number may be filled in after the success text is already on
    // screen.
    await eventually(() =>
      expect(screen.getByTestId('order-success-number')).toHaveTextContent(`订单号：${order.orderCode}`),
    );
    expect(order.totalAmount).toBe(25.5);

    // Back shows the checkout as it was; the lines have left the cart, so a second order is refused.
    act(() => testRouter.back());
    // The checkout stayed mounted under the success page with its loaded lines, so it can submit
    // them again without a new read.
    await screen.findByTestId('checkout-item-15');
    submit();
    await screen.findByText('提交失败，请重试');
    // Filtering by the amount leaves other orders in the database out of the count.
    expect(standin.ctx.db.orders.filter((o) => o.totalAmount === 25.5)).toHaveLength(1);
  });

  // Each row gives the default flags in address order and the id expected to be checked. With
  // [false, false] no default is found, so the choice falls to addresses[0], which has id 1.
  it.each<[string, boolean[], number | undefined]>([
    ['the default address', [false, true], 2],
    ['the first address when none is the default', [false, false], 1],
  ])('chooses %s', async (_, defaults, chosen) => {
    cartOf(line(15, 2, 1, 10));
    addressesOf(...defaults);
    await openCheckout([15]);
    await screen.findByTestId('checkout-address-1');
    expect(chosenAddress()).toBe(chosen);
  });

  it('asks for an address when there is none, and sends nothing', async () => {
    // A cart line is needed here: without one the page shows its empty view and there is no submit
    // to press.
    cartOf(line(15, 2, 1, 10));
    addressesOf();
    await openCheckout([15]);
    await screen.findByText('暂无收货地址，请先添加');
    submit();
    await screen.findByText('请选择收货地址');
    // Lets pending work finish first; checked at once, the empty list could pass while a request
    // was still on its way.
    await settle();
    expect(sent(standin.ctx, ORDERS)).toEqual([]);
  });

  it('chooses the default again when the address editor closes', async () => {
    cartOf(line(15, 2, 1, 10));
    addressesOf(false, true);
    const app = await openCheckout([15]);
    await screen.findByTestId('checkout-address-1');
    // Moves the choice away from the default, so that the later return to 2 can only come from the
    // reload.
    fireEvent.press(screen.getByTestId('checkout-address-1'));
    expect(chosenAddress()).toBe(1);
    fireEvent.press(screen.getByTestId('checkout-add-address'));
    await eventually(() => expect(app.getPathname()).toBe('/profile/address/edit'));
    act(() => testRouter.back());
    await eventually(() => expect(chosenAddress()).toBe(2));
    // One read on opening and one after the editor closes, even though nothing was saved there.
    expect(sent(standin.ctx, '/api/v1/commerce/addresses')).toHaveLength(2);
  });

  it('keeps the page and the button after a failed order, and sends one order for a double tap', async () => {
    cartOf(line(15, 2, 1, 10));
    addressesOf(true);
    await openCheckout([15]);
    await screen.findByTestId('checkout-item-15');
    // The fault is spent on the first POST: nothing removes it, yet the next order goes through.
    standin.ctx.faults.add({ path: ORDERS, method: 'POST', status: 500 });
    submit();
    await screen.findByText('提交失败，请重试');
    expect(screen.getByTestId('checkout-submit').props.accessibilityState?.disabled).toBe(false);
    // Both taps land before the busy button is drawn.
    act(() => {
      submit();
      submit();
    });
    await screen.findByText('下单成功！');
    await settle();
    // One POST is the failed order; the other stands for both taps of the pair.
    expect(sent(standin.ctx, ORDERS).filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  it('keeps "微信支付" chosen when "支付宝" is tapped', async () => {
    cartOf(line(15, 2, 1, 10));
    addressesOf(true);
    await openCheckout([15]);
    await screen.findByTestId('checkout-pay-alipay');
    fireEvent.press(screen.getByTestId('checkout-pay-alipay'));
    expect(screen.getByTestId('checkout-pay-wechat')).toBeTruthy();
    expect(screen.getByText('微信支付')).toBeTruthy();
    // Both states are read after the tap, so they show that the tap moved nothing.
    const wechat = screen.getByTestId('checkout-pay-wechat').props.accessibilityState;
    const alipay = screen.getByTestId('checkout-pay-alipay').props.accessibilityState;
    expect([wechat?.checked, alipay?.checked]).toEqual([true, false]);
  });

  const CART = '/api/v1/commerce/carts/me';
  const ADDRESSES = '/api/v1/commerce/addresses';
  // Each row holds the read that fails, a label used only in the test's title, the fault, and the
  // text expected on screen. The HTML page ends in the fixed text of loadFailureText; the refusals
  // show the service's own message.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['cart', 'a 500', { status: 500 }, '服务器内部错误，请稍后重试'],
    ['cart', 'a dropped connection', { drop: true }, '无法连接到服务器，请检查网络设置'],
    ['cart', 'a refusal', { status: 200, body: { success: false, message: '系统繁忙' } }, '系统繁忙'],
    ['cart', 'an HTML page', { status: 200, body: '<html></html>' }, '加载失败，请重试'],
    ['address', 'a 500', { status: 500 }, '服务器内部错误，请稍后重试'],
    ['address', 'a time-out', { delayMs: 600 }, '网络连接超时，请检查网络后重试'],
    ['address', 'a refusal', { status: 200, body: { success: false, message: '系统繁忙' } }, '系统繁忙'],
    ['address', 'a null body', { status: 200, body: 'null' }, '请求失败'],
  ])(
    'a failed %s read (%s) shows the failure and "重试", no submit; the retry loads',
    async (read, _, fault, text) => {
      cartOf(line(15, 2, 1, 10));
      addressesOf(true);
      // Added before the page opens, so the very first read meets it, and limited to GET.
      standin.ctx.faults.add({ path: read === 'cart' ? CART : ADDRESSES, method: 'GET', ...fault });
      // The limit of 200 ms is what turns the 600 ms delay into a time-out.
      await openCheckout([15], 200);
      await screen.findByTestId('checkout-error');
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByTestId('checkout-error-retry')).toHaveTextContent('重试');
      // A failed read must not pass for an empty cart or an empty address book.
      for (const empty of ['暂无商品', '暂无收货地址，请先添加'])
        expect(screen.queryByText(empty)).toBeNull();
      expect(screen.queryByTestId('checkout-submit')).toBeNull();

      fireEvent.press(screen.getByText('重试'));
      await screen.findByTestId('checkout-item-15');
      expect(chosenAddress()).toBe(1);
      expect(screen.getByTestId('checkout-submit')).toBeEnabled();
      // Retrying repeats the reads only; it must not place an order.
      expect(sent(standin.ctx, ORDERS)).toEqual([]);
    },
  );

  it('a failed read after the address editor closes hides the lines and the submit until a retry', async () => {
    cartOf(line(15, 2, 1, 10));
    addressesOf(true);
    await openCheckout([15]);
    fireEvent.press(await screen.findByTestId('checkout-add-address'));
    // Added after the first load has succeeded, so it is the read on return from the editor that
    // fails.
    standin.ctx.faults.add({
      path: ADDRESSES,
      method: 'GET',
      status: 503,
      body: { success: false, message: '维护中' },
    });
    act(() => testRouter.back());
    await screen.findByText('维护中');
    expect(screen.queryByTestId('checkout-submit')).toBeNull();
    // The page still holds the lines of the first load; the failure has to hide them.
    expect(screen.queryByTestId('checkout-item-15')).toBeNull();
    fireEvent.press(screen.getByText('重试'));
    await screen.findByTestId('checkout-submit');
  });

  it('shows "暂无商品" when none of the lines is in the cart any more', async () => {
    cartOf(line(15, 2, 1, 10));
    // No addresses are set up, because the empty view depends on the lines alone.
    await openCheckout([12]);
    await screen.findByText('暂无商品');
    expect(screen.queryByTestId('checkout-submit')).toBeNull();
  });
});

describe('OrderSuccessPage', () => {
  // The last column counts order requests: "88" parses as a number, so one read is tried and
  // fails, while "A12" is shown without asking the service.
  it.each([
    ['the route’s id when the order cannot be read', '88', '订单号：88', 1],
    ['the text as it stands when it is no number', 'A12', '订单号：A12', 0],
  ])('shows %s', async (_, id, text, requests) => {
    const { store, storage } = makeTestStore({ origin: standin.origin });
    await signInAs(storage, standin.ctx, 'Consumer');
    await renderAppReady(store, `/profile/orders/${id}/success`);
    await eventually(() => expect(screen.getByTestId('order-success-number')).toHaveTextContent(text));
    expect(sent(standin.ctx, ORDERS)).toHaveLength(requests);
  });
});
