import { fireEvent, screen, within } from '@testing-library/react-native';

import { setDebugSink } from '@/core/utils/debug_log';
import { signInFarmer } from '@/test_utils/farmer_session';
import { renderWithApp } from '@/test_utils/render';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../standin/testing';
import { FarmerOrderDetailPage } from './farmer_order_detail_page';

/**
 * jest.mock is hoisted above the imports, and its factory may refer to an outer variable only when
 * the name starts with "mock". The inner arrow reads the object when the hook is called, after it
 * has been set.
 */
const mockNavigation = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => true, canGoBack: () => true, back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useAppNavigation: () => mockNavigation }));

const standin = startStandinForTests();
/**
 * These three repeat the timeline card's dot colours: passed, current and not yet reached.
 */
const GREEN = '#52C41A';
const ORANGE = '#FA8C16';
const GREY = '#D9D9D9';

// Forgets recorded calls between tests, so that a "not called" check on push sees its own test
// alone.
beforeEach(() => jest.clearAllMocks());
// The failure tests install a sink that writes to their own array; it must not outlive them.
afterEach(() => setDebugSink(null));

async function openOrder(order?: object, id = 4) {
  if (order) {
    standin.ctx.faults.add({
      path: `/api/v1/commerce/orders/${id}`,
      status: 200,
      body: { success: true, data: { id, orderCode: 'X1', ...order } },
    });
  }
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  renderWithApp(<FarmerOrderDetailPage orderId={id} />, store);
  // The progress title is drawn only with a loaded order, so finding it means the answer has been
  // rendered.
  await screen.findByText('订单进度');
}

/**
 * Steps are numbered from 0, in the order ordered, paid, shipped, completed.
 */
const step = (i: number) => within(screen.getByTestId(`order-step-${i}`));
const dotOf = (i: number) => screen.getByTestId(`order-step-${i}-dot`);

describe('FarmerOrderDetailPage', () => {
  it('shows a seeded order of the farm: status, lines, recipient, amounts and progress', async () => {
    await openOrder();
    const status = within(screen.getByTestId('order-status-card'));
    expect(status.getByText('已付款')).toHaveStyle({ color: '#1890FF' });
    expect(status.getByText('订单号: ZL202506060004')).toBeTruthy();
    expect(status.getByText('下单时间: 06-06 19:00')).toBeTruthy();
    expect(screen.getByText('有机胡萝卜')).toBeTruthy();
    expect(screen.getByText('x4  ¥5.20')).toBeTruthy();
    expect(screen.getByText('王小明')).toBeTruthy();
    // The amounts add up as 45.10 + 8.00 - 5.00 = 48.10, the paid figure checked below.
    expect(within(screen.getByTestId('order-amounts')).getByText('¥45.10')).toBeTruthy();
    expect(screen.getByText('¥8.00')).toBeTruthy();
    expect(screen.getByText('-¥5.00')).toBeTruthy();
    expect(screen.getByTestId('order-paid')).toHaveTextContent('¥48.10');
    expect(screen.getAllByTestId('order-item-image')[0].props.source).toEqual([
      { uri: `${standin.origin}/media/products/5/1.svg` },
    ]);
  });

  // Each row gives the four dot colours, the index of the bold step, the time texts of steps 1 to
  // 3, and the action buttons, where an empty list means no button area at all.
  it.each<[string, object, { dots: string[]; current: number; times: string[]; buttons: string[] }]>([
    [
      'paid with a payment time',
      { orderStatus: 'paid', paidAt: '2025-06-06T11:02:00Z' },
      {
        dots: [GREEN, GREEN, GREY, GREY],
        current: 1,
        times: ['06-06 19:02', '待发货', '待收货'],
        buttons: ['提醒发货', '申请退款'],
      },
    ],
    [
      'shipping without a payment time',
      { orderStatus: 'shipping' },
      {
        dots: [GREEN, GREEN, ORANGE, GREY],
        current: 2,
        times: ['待付款', '待发货', '待收货'],
        buttons: ['查看物流', '确认收货'],
      },
    ],
    [
      'shipped with a shipping time',
      { orderStatus: 'shipped', shippingTime: '2025-06-09T10:00:00Z' },
      {
        dots: [GREEN, GREEN, GREEN, GREY],
        current: 2,
        times: ['待付款', '06-09 18:00', '待收货'],
        buttons: [],
      },
    ],
    [
      'cancelled',
      { orderStatus: 'cancelled' },
      { dots: [GREEN, GREY, GREY, GREY], current: 0, times: ['待付款', '待发货', '待收货'], buttons: [] },
    ],
    [
      'completed with a finish time only',
      { orderStatus: 'completed', finishTime: '2025-06-10' },
      {
        dots: [GREEN, GREEN, GREEN, GREEN],
        current: 3,
        times: ['待付款', '待发货', '2025-06-10'],
        buttons: ['申请售后'],
      },
    ],
  ])('draws the progress of an order %s', async (_, order, expected) => {
    await openOrder(order);
    // The dot's style is an array of a fixed part and a colour part, so one of its objects has to
    // carry the expected background.
    expect(expected.dots.map((_c, i) => dotOf(i).props.style)).toEqual(
      expected.dots.map((color) =>
        expect.arrayContaining([expect.objectContaining({ backgroundColor: color })]),
      ),
    );
    // Step 0 has an empty time text, so the times start at step 1 and are shifted by one.
    [1, 2, 3].forEach((i) => expect(step(i).getByText(expected.times[i - 1])).toBeTruthy());
    const labels = ['已下单', '已付款', '已发货', '已完成'];
    expect(step(expected.current).getByText(labels[expected.current])).toHaveStyle({ fontWeight: 'bold' });
    if (expected.buttons.length === 0) expect(screen.queryByTestId('order-actions')).toBeNull();
    expected.buttons.forEach((label) => expect(screen.getByText(label)).toBeTruthy());
  });

  it('colours the current step orange only while it is not passed', async () => {
    // "shipping" stands at step 2. With no shipping time that step isn't passed and its
    // placeholder is orange; step 1 is passed by position alone, so its placeholder stays grey
    // although no payment time is known.
    await openOrder({ orderStatus: 'shipping' });
    expect(step(2).getByText('待发货')).toHaveStyle({ color: ORANGE });
    expect(step(1).getByText('待付款')).toHaveStyle({ color: '#9E9E9E' });
  });

  it('never lets the paid amount go below zero, and shows a discount negated', async () => {
    // 100 + 8 - 120 is -12, which the page raises to 0, while the discount row still shows the
    // full 120.
    await openOrder({ totalAmount: 100, shippingFee: 8, discount: 120 });
    const amounts = within(screen.getByTestId('order-amounts'));
    expect(amounts.getByText('¥100.00')).toBeTruthy();
    expect(amounts.getByText('-¥120.00')).toBeTruthy();
    expect(screen.getByTestId('order-paid')).toHaveTextContent('¥0.00');
  });

  it('totals each line from its unit price, an own total winning, and opens only lines with a product', async () => {
    // The lines cover the ways to a total: 3 × 2.5 = 7.50; an own total of 6 beating that same
    // product; a quantity of 2.5, not an integer, counting once; and a missing quantity counting
    // as 1.
    await openOrder({
      orderItems: [
        {
          id: 1,
          productName: '番茄',
          quantity: 3,
          unitPrice: 2.5,
          productId: 7,
          productImage: '/media/p.svg',
        },
        { id: 2, productName: '黄瓜', quantity: 3, unitPrice: 2.5, totalPrice: 6 },
        { id: 3, productName: '土豆', quantity: 2.5, unitPrice: 2.5 },
        { id: 4, unitPrice: 1 },
      ],
    });
    const lines = screen.getAllByTestId('order-item').map((l) => within(l));
    expect(lines[0].getByText('x3  ¥2.50')).toBeTruthy();
    expect(lines[0].getByText('¥7.50')).toBeTruthy();
    expect(lines[1].getByText('¥6.00')).toBeTruthy();
    // The match is on the whole text, so a longer text that merely contains the amount doesn't
    // satisfy it.
    expect(lines[2].getByText('¥2.50', { exact: true })).toBeTruthy();
    expect(lines[3].getByText('x1  ¥1.00')).toBeTruthy();
    expect(lines[0].getByTestId('order-item-image').props.source).toEqual([
      { uri: `${standin.origin}/media/p.svg` },
    ]);
    expect(lines[1].getByTestId('order-item-tile')).toBeTruthy();

    // The line without a product goes first: push keeps its calls within a test, so after the
    // other press this check could no longer pass.
    fireEvent.press(screen.getAllByTestId('order-item')[1]);
    expect(mockNavigation.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByTestId('order-item')[0]);
    expect(mockNavigation.push).toHaveBeenCalledWith('/farmer/products/7');
  });

  it('falls back to "-" for a missing status and recipient, and the other phone and address keys', async () => {
    await openOrder({ recipientPhone: '139', address: '某地' });
    // Both the empty status and the absent recipient turn into "-", hence at least two matches.
    expect(screen.getAllByText('-').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('139')).toBeTruthy();
    expect(screen.getByText('某地')).toBeTruthy();
    expect(screen.getByText('暂无产品明细')).toBeTruthy();
  });

  it.each<[string, number]>([
    ["another farm's order", 2],
    ['an unknown order', 999],
  ])('says "订单不存在" for %s and logs the failure', async (_, id) => {
    // These cases don't use openOrder, which waits for a title that never appears when the load
    // fails. The sink is in place before rendering, so the message can't be missed.
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const { store } = makeTestStore({ origin: standin.origin });
    await signInFarmer(store, standin.ctx);
    renderWithApp(<FarmerOrderDetailPage orderId={id} />, store);
    await screen.findByText('订单不存在');
    expect(lines.some((l) => l.startsWith('OrderDetailPage load error: '))).toBe(true);
  });
});
