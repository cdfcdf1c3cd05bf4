/*
 * Renders the report page alone, with a signed-in farmer, a mocked navigation and a backend
 * started for the tests. Some expected figures are fixed counts of the seed data; the order
 * figures are worked out from the backend's own records. The second test holds one request back to
 * look at the page in the middle of a refresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signInFarmer } from '@/test_utils/farmer_session';
import { renderWithApp } from '@/test_utils/render';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../standin/testing';
import { ReportPage } from './report_page';

/**
 * The name has to begin with "mock": jest moves `jest.mock` above the imports and lets its factory
 * refer only to outer variables named that way.
 */
const mockNavigation = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => true, canGoBack: () => true, back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useAppNavigation: () => mockNavigation }));

const standin = startStandinForTests();

beforeEach(() => jest.clearAllMocks());

/**
 * Sign-in comes before the render, so the first load already runs with a session. The title waited
 * for is not rendered while the loading view is up.
 */
async function openReport() {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx);
  renderWithApp(<ReportPage />, store);
  await screen.findByText('快捷入口');
}

const figure = (name: string) => screen.getByTestId(`report-${name}-figure`);

describe('ReportPage', () => {
  it("shows the farm's figures, the amount in bold orange, and leads to the pages behind them", async () => {
    // `some` counts an order once, however many of its lines match, and an order without lines is
    // left out.
    await openReport();
    const farmOrders = standin.ctx.db.orders.filter((o) =>
      // Orders with a line of farm 1's products.
      (o.orderItems ?? []).some(
        (l) => standin.ctx.db.products.find((p) => p.id === l.productId)?.farmId === 1,
      ),
    );
    expect(figure('devices')).toHaveTextContent('10');
    expect(screen.getByTestId('report-devices-note')).toHaveTextContent('在线 7');
    expect(screen.getByTestId('report-devices-note')).toHaveStyle({ color: '#9E9E9E' });
    expect(figure('orders')).toHaveTextContent(String(farmOrders.length));
    const amount = farmOrders.reduce((sum, o) => sum + o.totalAmount, 0);
    expect(screen.getByTestId('report-orders-note')).toHaveTextContent(`¥${amount.toFixed(2)}`);
    expect(screen.getByTestId('report-orders-note')).toHaveStyle({ color: '#E67E22', fontWeight: 'bold' });
    // The soil alarm: the seed's two device-offline alarms are not counted.
    expect(figure('alarms')).toHaveTextContent('1');

    fireEvent.press(screen.getByText('设备管理'));
    fireEvent.press(screen.getByText('产品管理'));
    fireEvent.press(screen.getByText('订单管理'));
    expect(mockNavigation.push.mock.calls).toEqual([
      ['/farmer/devices'],
      ['/farmer/products'],
      ['/farmer/orders'],
    ]);
    fireEvent.press(screen.getByText('告警消息'));
    expect(mockNavigation.go).toHaveBeenCalledWith('/farmer/alarms');
  });

  it('keeps the figures on screen during a refresh and shows the new ones when all are in', async () => {
    await openReport();
    expect(figure('alarms')).toHaveTextContent('1');
    for (const alarm of standin.ctx.db.iot.alarms) alarm.resolved = true;
    // The page asks for the alarms last, so the other requests can finish while the refresh as a
    // whole stays open.
    const release = standin.ctx.faults.hold('/api/v1/alarms/logs');
    const list = screen.getByTestId('report');
    act(() => list.props.refreshControl.props.onRefresh());
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(figure('alarms')).toHaveTextContent('1');
    expect(screen.queryByTestId('report-loading')).toBeNull();
    release();
    // `findByText` compares the whole text, so the "10" of the devices does not pass for "0".
    await screen.findByText('0', {}, { timeout: 3000 });
    expect(figure('alarms')).toHaveTextContent('0');
  });
});
