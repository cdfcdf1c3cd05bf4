import { fireEvent, screen, within } from '@testing-library/react-native';

import { startStandinForTests } from '../../../../../standin/testing';
import { renderWithApp } from '@/test_utils/render';
import { sent, signInAs } from '@/test_utils/sessions';
import { makeTestStore } from '@/test_utils/test_store';

import { IotDeviceListPage } from './iot_device_list_page';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way.
 */
const mockNavigation = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => false, canGoBack: () => false, back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useAppNavigation: () => mockNavigation }));

const standin = startStandinForTests();
const DEVICES = '/api/v1/devices';

// Drops recorded calls, so that a `go` or `push` made in one test can't satisfy the next.
beforeEach(() => jest.clearAllMocks());

async function openList(options: { farmer?: boolean } = {}) {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  // Signing in has to finish before the render. With `farmer: false` the request goes out without
  // a session, which is how the last test gets its failure.
  if (options.farmer !== false) await signInAs(storage, standin.ctx, 'Farmer');
  renderWithApp(<IotDeviceListPage />, store);
}

describe('IotDeviceListPage', () => {
  it("lists the farmer's devices with their farm and state, asked with the fixed query", async () => {
    await openList();
    await screen.findByText('大门安防摄像头');
    expect(sent(standin.ctx, DEVICES)[0].url).toBe(
      '/api/v1/devices?page=1&size=50&Filter={}&Keyword=all&OrderBy=DeviceName&OrderDir=asc',
    );
    expect(screen.getAllByTestId('iot-device-card')).toHaveLength(10);
    expect(screen.getAllByText('离线')).toHaveLength(3);
    expect(screen.getAllByText('青山有机农场')).toHaveLength(10);
    fireEvent.press(screen.getByTestId('bottom-nav-item-2'));
    expect(mockNavigation.go).toHaveBeenCalledWith('/shop');
  });

  it.each<[string, unknown, number]>([
    ['rows under data', { data: { rows: [{ deviceName: '甲', isOnline: 1 }, { deviceName: '乙' }] } }, 2],
    ['a list as data', { data: [{ deviceName: '甲', isOnline: 1 }] }, 1],
  ])('reads %s; isOnline 1 counts as offline', async (_, body, count) => {
    standin.ctx.faults.add({ path: DEVICES, status: 200, body });
    await openList();
    await screen.findByText('甲');
    expect(screen.getAllByTestId('iot-device-card')).toHaveLength(count);
    // Looks inside the first card only, since the second row of the first case has no `isOnline`
    // and reads "离线" too.
    expect(within(screen.getAllByTestId('iot-device-card')[0]).getByText('离线')).toBeTruthy();
  });

  it('asks to sign in when the answer holds no devices; "去登录" opens the sign-in', async () => {
    standin.ctx.faults.add({ path: DEVICES, status: 200, body: { data: [] } });
    await openList();
    await screen.findByText('请先登录后查看设备');
    fireEvent.press(screen.getByText('去登录'));
    expect(mockNavigation.push).toHaveBeenCalledWith('/auth/login');
  });

  it('shows the failure as text without a retry', async () => {
    await openList({ farmer: false });
    await screen.findByText(/AppException/);
    expect(screen.queryByText('重试')).toBeNull();
  });
});
