import { fireEvent, screen, within } from 'expo-router/testing-library';

import { startStandinForTests } from '../../../../../standin/testing';
import type { OrderJson } from '../../../../../standin/db';
import { ZarvoColors } from '@/config/theme';
import { eventually, renderAppReady, settle } from '@/test_utils/render_router';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

const standin = startStandinForTests();
const ORDERS = '/api/v1/commerce/orders';

/**
 * The session is stored before the app renders, so the first request already belongs to the
 * consumer.
 */
async function open(location: string) {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  await signInAs(storage, standin.ctx, 'Consumer');
  return renderAppReady(store, location);
}

/**
 * The "?" keeps list reads apart from detail reads such as `/orders/9`. A request without the
 * parameter gives null, which stands for "no status asked".
 */
const listReads = () =>
  sent(standin.ctx, ORDERS)
    .filter((r) => r.method === 'GET' && r.url.startsWith(`${ORDERS}?`))
    .map((r) => new URL(r.url, standin.origin).searchParams.get('orderStatus'));

const order = (id: number) => standin.ctx.db.orders.find((o) => o.id === id)!;
/**
 * The pattern matches any text that isn't empty, and `getByText` throws unless exactly one element
 * matches.
 */
const badgeText = (id: number) => within(screen.getByTestId(`order-card-${id}-status`)).getByText(/.+/);

describe('OrderListPage', () => {
  it('asks for no status at start, then the tapped chip’s, and again for the selected chip', async () => {
    await open('/profile/orders');
    await screen.findByTestId('order-card-10');
    fireEvent.press(screen.getByTestId('orders-chip-shipped'));
    await screen.findByTestId('order-card-9');
    // Card 9 is also in the unfiltered list, so finding it doesn't prove that the filter has
    // arrived; card 10 disappearing does.
    await eventually(() => expect(screen.queryByTestId('order-card-10')).toBeNull());
    fireEvent.press(screen.getByTestId('orders-chip-shipped'));
    await eventually(() => expect(listReads()).toEqual([null, 'shipped', 'shipped']));
    expect(screen.getByTestId('orders-chip-shipped').props.accessibilityState.selected).toBe(true);
  });

  it('drops an older chip’s answer that lands after a newer one', async () => {
    await open('/profile/orders');
    await screen.findByTestId('order-card-10');
    // The delay holds back the answer for "pending", and the one for "completed" overtakes it.
    standin.ctx.faults.add({ path: ORDERS, delayMs: 600 });
    fireEvent.press(screen.getByTestId('orders-chip-pending'));
    fireEvent.press(screen.getByTestId('orders-chip-completed'));
    await screen.findByTestId('order-card-1');
    // Waiting 900 ms outlasts the 600 ms delay, so the older answer has landed by the time of the
    // checks. Had it won, card 3 would be on screen and card 1 gone.
    await settle(900);
    expect(screen.queryByTestId('order-card-3')).toBeNull();
    expect(screen.getByTestId('order-card-1')).toBeTruthy();
  });

  it('draws the badges, names, pieces and times of the cards', async () => {
    await open('/profile/orders');
    await screen.findByTestId('order-card-10');
    expect(badgeText(7)).toHaveStyle({ color: '#F44336' });
    expect(badgeText(8)).toHaveStyle({ color: ZarvoColors.grey });
    // No display text: the raw status.
    expect(within(screen.getByTestId('order-card-10-status')).getByText('closed')).toBeTruthy();
    expect(within(screen.getByTestId('order-card-1')).getByText('共5件')).toBeTruthy();
    expect(within(screen.getByTestId('order-card-1')).getByText('2025-05-12T18:15:00')).toBeTruthy();
    expect(within(screen.getByTestId('order-card-2')).getByText('2025-06-02T20:05:00')).toBeTruthy();
    // Order 10 has no lines, which brings out the empty side of the summary: 0 pieces, no names
    // and the fallback picture.
    const empty = within(screen.getByTestId('order-card-10'));
    expect(empty.getByText('共0件')).toBeTruthy();
    // Read from the props, because the text query can't usefully look for an empty string.
    expect(empty.getByTestId('order-card-10-names').props.children).toBe('');
    expect(empty.getByTestId('order-card-10-picture-fallback')).toBeTruthy();
  });

  it('shows the empty state with "去购物", which leads to the farm list', async () => {
    standin.ctx.db.orders = [];
    const app = await open('/profile/orders');
    await screen.findByText('暂无订单');
    fireEvent.press(screen.getByText('去购物'));
    // The page goes to '/shop', and the router ends up at '/farms'.
    await eventually(() => expect(app.getPathname()).toBe('/farms'));
  });

  it('opens an order from its card and from "查看详情"', async () => {
    const app = await open('/profile/orders');
    fireEvent.press(await screen.findByTestId('order-card-9-detail'));
    await eventually(() => expect(app.getPathname()).toBe('/profile/orders/9'));
    // This text belongs to the delivery card, so finding it shows that the order was loaded and
    // not just that the path changed.
    await screen.findByText('到店自提');
  });
});

describe('OrderDetailPage', () => {
  // Searches within one part of the page, so a text that turns up in another card can't satisfy
  // the check.
  const shown = (testID: string, text: string) =>
    expect(within(screen.getByTestId(testID)).getByText(text)).toBeTruthy();

  it('shows the five cards; line totals from unit price and quantity, the total as sent', async () => {
    // The numbers are chosen to disagree: 3 × 9.9 gives 29.70 for the line while the order says
    // 100, so a total summed from the lines would fail. The spread keeps the line's id, 12, which
    // the test ids below rely on.
    Object.assign<OrderJson, Partial<OrderJson>>(order(9), {
      orderItems: [{ ...order(9).orderItems![0], unitPrice: 9.9, quantity: 3, specification: '5斤装' }],
      totalAmount: 100,
      deliveryFee: null,
    });
    await open('/profile/orders/9');
    await screen.findByTestId('order-detail');
    shown('order-info', 'ZL202506110009');
    shown('order-info', '2025-06-11T08:30:00');
    shown('order-status', '已发货');
    shown('order-item-12', 'x3');
    shown('order-item-12', '¥29.70');
    shown('order-item-12', '5斤装');
    shown('order-delivery', '到店自提');
    shown('order-delivery', '2025-06-13 09:00-12:00');
    shown('order-delivery', '¥0.00');
    expect(screen.getByTestId('order-total').props.children).toBe('¥100.00');
    expect(screen.getByText('王小明')).toBeTruthy();
  });

  it('leaves out the expected delivery without a date, even with a time', async () => {
    // The time is set on purpose, to show that it isn't enough to bring up the row.
    Object.assign(order(9), { expectedDeliveryDate: null, expectedDeliveryTime: '09:00-12:00' });
    await open('/profile/orders/9');
    await screen.findByTestId('order-detail');
    expect(screen.queryByText('预计送达：')).toBeNull();
    expect(screen.getByText('配送方式：')).toBeTruthy();
  });

  // The set-up steps are functions because the table is built while tests are being collected; run
  // there, they would act before any test starts. The first case gives order 1 to another account,
  // the second answers with status 200 but no order, and both must end in the same message.
  it.each([
    ["another account's order", '/profile/orders/1', () => (standin.ctx.db.owners.orders[1] = 5)],
    [
      'an answer without an order',
      '/profile/orders/2',
      () => standin.ctx.faults.add({ path: `${ORDERS}/2`, status: 200, body: { success: true } }),
    ],
  ])('shows "订单不存在" for %s', async (_, location, prepare) => {
    prepare();
    await open(location);
    await screen.findByText('订单不存在');
    // The app bar stays in place above the message.
    expect(screen.getByText('订单详情')).toBeTruthy();
  });
});
