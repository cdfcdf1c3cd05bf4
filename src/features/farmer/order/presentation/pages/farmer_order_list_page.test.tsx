import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { signInFarmer } from '@/test_utils/farmer_session';
import { renderWithApp } from '@/test_utils/render';
import { sent } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../standin/testing';
import { FarmerOrderListPage } from './farmer_order_list_page';

/**
 * The "mock" prefix lets the hoisted jest.mock factory refer to this object.
 */
const mockNavigation = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => false, canGoBack: () => false, back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useAppNavigation: () => mockNavigation }));

const standin = startStandinForTests();
const LIST = '/api/v1/commerce/orders/farm/1';

beforeEach(() => jest.clearAllMocks());

/**
 * Returns right after rendering without waiting for the rows, so a test can still see the loading
 * view; each test waits for a text of its own. Replacement rows are registered before the page
 * mounts and sends its request.
 */
async function openList(rows?: unknown[]) {
  if (rows) standin.ctx.faults.add({ path: LIST, status: 200, body: { success: true, data: rows } });
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  renderWithApp(<FarmerOrderListPage />, store);
}

const card = (id: number) => within(screen.getByTestId(`farm-order-${id}`));
const chipOf = (id: number) => card(id).getByTestId('order-status-chip');

describe('FarmerOrderListPage', () => {
  it("shows the farm's seeded orders, newest first, and opens one", async () => {
    await openList();
    // Has to be checked before the first wait, while the request is still open.
    expect(screen.getByTestId('farm-order-list-loading')).toBeTruthy();
    await screen.findByText('ZL202506100008');
    expect(within(chipOf(8)).getByText('退款中')).toBeTruthy();
    expect(card(4).getByText('有机胡萝卜、高山土豆、紫皮洋葱')).toBeTruthy();
    // Farm 2's order 2 is not among them.
    expect(screen.getAllByTestId(/^farm-order-\d+$/).map((c) => c.props.testID)).toEqual(
      [8, 7, 6, 5, 4, 3, 1].map((id) => `farm-order-${id}`),
    );
    fireEvent.press(screen.getByTestId('farm-order-5'));
    expect(mockNavigation.push).toHaveBeenCalledWith('/farmer/orders/5');
  });

  // "constructor" guards the lookup: in a plain object it would find an inherited member, whereas
  // the table's Map treats it as unknown and the chip shows the word in grey.
  it.each<[string, unknown, string, string]>([
    ['a known status', 'refunding', '退款中', '#FF4D4F'],
    ['an unlisted status', 'closed', 'closed', '#999999'],
    ['no status', undefined, '', '#999999'],
    ['a status named like an object key', 'constructor', 'constructor', '#999999'],
  ])('shows %s in its chip', async (_, orderStatus, text, color) => {
    await openList([{ id: 1, orderCode: 'A1', orderStatus }]);
    await screen.findByText('A1');
    const label = within(chipOf(1)).getByText(text);
    expect(label).toHaveStyle({ color });
    // The chip's background is the text colour with "1A" appended as alpha.
    expect(chipOf(1)).toHaveStyle({ backgroundColor: `${color}1A` });
  });

  it('names the first three products with a name, and none without items', async () => {
    const items = (...names: (string | undefined)[]) =>
      names.map((productName, i) => ({ id: i, productName }));
    // Order 1 has an empty second name that takes no place, order 2 is cut after three of five,
    // order 3 skips an undefined name, and order 4 has an empty list and so no names line.
    await openList([
      { id: 1, orderCode: 'A', orderItems: items('A', '', 'B', 'C') },
      { id: 2, orderCode: 'B', orderItems: items('一', '二', '三', '四', '五') },
      { id: 3, orderCode: 'C', orderItems: items(undefined, 'D') },
      { id: 4, orderCode: 'D', orderItems: [] },
    ]);
    await screen.findByText('A、B、C');
    expect(screen.getByText('一、二、三')).toBeTruthy();
    expect(card(3).getByText('D')).toBeTruthy();
    expect(card(4).queryByTestId('order-product-names')).toBeNull();
  });

  it('shows amounts with 2 decimals and order times in local time', async () => {
    // A time ending in Z is converted, 08:05 UTC to 16:05 in Shanghai; one without a zone is taken
    // as local and keeps 10:20; a bare date is too short to reformat and stays whole. The missing
    // amount becomes ¥0.00.
    await openList([
      { id: 1, orderCode: 'A', totalAmount: 12, createdAt: '2025-12-01T08:05:00Z' },
      { id: 2, orderCode: 'B', createdAt: '2025-12-01' },
      { id: 3, orderCode: 'C', totalAmount: 7.5, createdAt: '2025-03-04T10:20:30' },
    ]);
    await screen.findByText('A');
    expect(card(1).getByText('¥12.00')).toBeTruthy();
    expect(card(1).getByText('12-01 16:05')).toBeTruthy(); // Asia/Shanghai
    expect(card(2).getByText('¥0.00')).toBeTruthy();
    expect(card(2).getByText('2025-12-01')).toBeTruthy();
    expect(card(3).getByText('03-04 10:20')).toBeTruthy();
  });

  it('shows the empty state without pull to refresh when the first load fails', async () => {
    // With no earlier rows to keep, a failed first load ends in the empty view, and the list with
    // its refresh control isn't mounted.
    standin.ctx.faults.add({ path: LIST, status: 500 });
    await openList();
    await screen.findByText('暂无订单');
    expect(screen.getByText('消费者购买您的产品后会显示在这里')).toBeTruthy();
    expect(screen.queryByTestId('farm-order-list')).toBeNull();
  });

  it('keeps the list on screen when a refresh fails, and shows new orders after one that works', async () => {
    await openList([{ id: 1, orderCode: 'A' }]);
    await screen.findByText('A');
    const list = screen.getByTestId('farm-order-list');
    standin.ctx.faults.add({ path: LIST, status: 503 });
    // Calls the refresh handler directly, as there is no pull gesture to perform in this renderer.
    await act(async () => list.props.refreshControl.props.onRefresh());
    // A failed refresh changes nothing that could be awaited on screen, so the test gives the
    // response a short real delay to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByTestId('farm-order-list-loading')).toBeNull();
    standin.ctx.faults.add({ path: LIST, status: 200, body: { data: [{ id: 2, orderCode: 'B' }] } });
    await act(async () => list.props.refreshControl.props.onRefresh());
    await screen.findByText('B');
    // One first load and two refreshes: the failed one is counted, and nothing is retried.
    expect(sent(standin.ctx, LIST)).toHaveLength(3);
  });

  it('mounts only the first screens of cards for 2,000 orders', async () => {
    const template = standin.ctx.db.orders.find((o) => o.id === 1)!;
    for (let i = 0; i < 2000; i++) {
      // Copies keep the template's other fields, its farm among them, so they belong to the same
      // list; ids from 10,000 and BULK codes tell them from seeded orders.
      standin.ctx.db.orders.push({ ...template, id: 10_000 + i, orderCode: `BULK${i}` });
    }
    await openList();
    await screen.findByText('BULK0', {}, { timeout: 5000 });
    const mounted = screen.queryAllByText(/^BULK\d+$/).length;
    expect(mounted).toBeGreaterThan(0);
    // The list is virtualized, so the cards mounted must stay far below the 2,000 rows; the exact
    // number depends on the list's batch settings.
    expect(mounted).toBeLessThan(100);
  });
});
