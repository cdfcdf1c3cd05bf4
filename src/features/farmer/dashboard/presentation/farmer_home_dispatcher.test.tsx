import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { weatherProvider } from '@/presentation/providers/weather_provider';
import { signInFarmer } from '@/test_utils/farmer_session';
import { renderWithApp } from '@/test_utils/render';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../standin/testing';
import { FarmerHomeDispatcher } from './farmer_home_dispatcher';

/**
 * The name has to start with "mock": Jest moves jest.mock above the other statements and lets its
 * factory refer only to outer variables named that way. The factory returns a function that reads
 * the object when the page renders, by which time it is set.
 */
const mockNavigation = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => false, canGoBack: () => false, back: jest.fn() };
jest.mock('@/core/router/navigation', () => ({ useAppNavigation: () => mockNavigation }));

const standin = startStandinForTests();

// The navigation mock is shared by the whole file, so its recorded calls are wiped before each
// test. Without this, the check that a failed card pushes nothing would see the pushes of the test
// before it.
beforeEach(() => jest.clearAllMocks());

/**
 * Signs a farmer in before rendering, so the page finds its session on the first render. It
 * returns while the page may still be loading, so callers wait for the text they need. The store
 * is handed back for tests that drive providers directly.
 */
async function openHome(options: { profile?: string; farmId?: number | null } = {}) {
  const { store } = makeTestStore({ origin: standin.origin });
  await signInFarmer(store, standin.ctx, options);
  renderWithApp(<FarmerHomeDispatcher />, store);
  // Without a farm the record is there at once, right after the first render.
  await act(async () => undefined);
  return store;
}

describe('FarmerHomeDispatcher', () => {
  // The device cards load their details after the page: let them land before the page goes.
  // A plain check: a failed expectation over the element list would print the whole tree per poll.
  afterEach(() =>
    waitFor(
      () => {
        // Throwing is what makes waitFor poll again; the first pass without a progress bar ends
        // the wait.
        if (screen.queryAllByRole('progressbar').length > 0) throw new Error('device cards still loading');
      },
      { timeout: 4000 },
    ),
  );

  it("shows the farm's name, its figures and a card per device, each opening its page", async () => {
    await openHome({ profile: 'enterprise' });
    // Read at once, before the farm has answered: with no record and no title known ahead, the
    // page leaves the app bar out altogether, so neither title nor back button exists yet.
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-title')).toBeNull();
    expect(screen.queryByTestId('dashboard-back')).toBeNull();
    await screen.findByText(standin.ctx.db.farms[0].farmName);
    expect(within(screen.getByTestId('today-overview-设备')).getByText('7/10')).toBeTruthy();
    expect(within(screen.getByTestId('today-overview-告警')).getByText('3')).toBeTruthy();
    // The cards below the figures follow a render later.
    expect(await screen.findByText('未处理 3')).toBeTruthy();
    // Of the profiles, only "enterprise" makes buildHomeModules add report_entry, which is why
    // this test signs in with it.
    expect(screen.getByText('数据报表')).toBeTruthy();

    // The name comes from the device's own detail request, which ends after the page record, so it
    // has to be awaited before the press.
    fireEvent.press(await screen.findByText('1号温室环境控制器'));
    expect(mockNavigation.push).toHaveBeenCalledWith('/farmer/devices/101/control');
    fireEvent.press(await screen.findByText('大门安防摄像头'));
    expect(mockNavigation.push).toHaveBeenCalledWith('/farmer/devices/105/events');
    fireEvent.press(screen.getByTestId('alarm-card'));
    expect(mockNavigation.go).toHaveBeenCalledWith('/farmer/alarms');
  });

  it('shows a failed device as "数据加载失败" without a tap, and leaves out a device without a record', async () => {
    standin.ctx.faults.add({ path: '/api/v1/devices/104/detail', status: 500 });
    // A successful answer with null data means the device has no record, which is not a failure:
    // device 104 keeps a card with an error text, while 106 gets no card.
    standin.ctx.faults.add({
      path: '/api/v1/devices/106/detail',
      status: 200,
      body: { success: true, data: null },
    });
    await openHome();
    // Without a detail there is no device name, so the card falls back to the id.
    await screen.findByText('摄像头 #104');
    const failed = screen.getByTestId('camera-card-104');
    expect(within(failed).getByText('数据加载失败')).toBeTruthy();
    fireEvent.press(failed);
    expect(mockNavigation.push).not.toHaveBeenCalled();
    // An absence check passes trivially while nothing has loaded, so another camera's name is
    // awaited first.
    await screen.findByText('2号棚农业摄像头');
    expect(screen.queryByTestId('camera-card-106')).toBeNull();
  });

  it('shows the error view when the farm cannot be reached, and the data after "重试"', async () => {
    standin.ctx.faults.add({ path: '/api/v1/farms/1', status: 503 });
    await openHome();
    await screen.findByText(/^加载失败: /);
    // The error branch never sets a title, so the app bar keeps its default text until a record
    // brings the farm's name.
    expect(screen.getByText('我的农场')).toBeTruthy();
    // The fault is used up by the first request, so the retry reaches the real data.
    fireEvent.press(screen.getByText('重试'));
    await screen.findByText(standin.ctx.db.farms[0].farmName);
    await screen.findByText('1号温室环境控制器');
  });

  it('shows an empty farm for a farmer without a farm', async () => {
    // Farm id 0 stands for having no farm here. With an empty device list buildHomeModules adds
    // device_empty, and the "farmer" profile still adds the alarm, product and order cards, each
    // of which shows its own empty text.
    await openHome({ profile: 'farmer', farmId: 0 });
    await screen.findByText('暂无设备，去添加');
    expect(screen.getByText('我的农场')).toBeTruthy();
    expect(screen.getByText('0/0')).toBeTruthy();
    expect(screen.getByText('暂无告警')).toBeTruthy();
    expect(screen.getByText('暂无产品')).toBeTruthy();
    expect(screen.getByText('暂无订单')).toBeTruthy();
    fireEvent.press(screen.getByText('暂无设备，去添加'));
    expect(mockNavigation.go).toHaveBeenCalledWith('/farmer/devices');
  });

  it('fills the weather card once the weather has been loaded', async () => {
    // A missing rainfall has to show as "--mm" and not as a zero, which would claim a measurement.
    standin.ctx.db.iot.weather[0].rainfall = null;
    const store = await openHome({ profile: 'hobby' });
    await screen.findByText('暂无气象站数据');
    // Opening the page does not load the weather in this test, so it is loaded by hand, inside act
    // because the card renders again.
    await act(() => store.get(weatherProvider).loadCurrentFarm());
    await screen.findByText('21.5℃');
    expect(screen.getByText('--mm')).toBeTruthy();
    expect(screen.getByText('68%')).toBeTruthy();
  });

  it('renews the cards and device details on refresh', async () => {
    await openHome();
    await screen.findByText('1号温室环境控制器');
    // Changed only after the first load, so the new name and the lower count can come from nothing
    // but a second fetch. Resolving one of the three open alarms leaves 2.
    standin.ctx.db.iot.devices[0].deviceName = '新名字控制器';
    standin.ctx.db.iot.alarms[0].resolved = true;
    fireEvent(screen.getByTestId('dashboard-list'), 'refresh');
    await screen.findByText('新名字控制器');
    await waitFor(() => expect(screen.getByText('未处理 2')).toBeTruthy());
  });

  it('writes product and order rows as the service sent them', async () => {
    // Answers have to be in place before openHome, since rendering the page sends the requests.
    const answer = (path: string, body: unknown) => standin.ctx.faults.add({ path, status: 200, body });
    answer('/api/v1/products', {
      data: {
        rows: [
          { id: 1, productName: '西红柿', stockQuantity: 12.5, unit: '斤' },
          { id: 2, productName: '黄瓜' },
        ],
      },
    });
    answer('/api/v1/commerce/orders/farm/1', {
      data: [{ id: 1, orderNumber: 'N-1', totalAmount: 3, status: 'pending' }, { id: 2 }],
    });
    await openHome({ profile: 'farmer' });
    const products = await screen.findByTestId('product-card');
    expect(within(products).getByText('12.5 斤')).toBeTruthy();
    // The second product has neither stock nor unit, so its row reads a bare "0" with no unit
    // after it.
    expect(within(products).getByText('0')).toBeTruthy();
    expect(within(products).getByText('共 2 种')).toBeTruthy();
    // No wait is needed: the product and order cards belong to the same deferred part of the list
    // and appear in one render.
    const orders = screen.getByTestId('order-card');
    expect(within(orders).getByText('N-1')).toBeTruthy();
    expect(within(orders).getByText('¥3.00')).toBeTruthy();
    expect(within(orders).getByText('¥0.00')).toBeTruthy();
    // Only the first of the two orders has the status "pending"; the one without a status is not
    // counted.
    expect(within(orders).getByText('待处理 1')).toBeTruthy();
  });

  it("names a recent alarm by its type's text, else by its type code", async () => {
    // The cast makes the field optional, as TypeScript demands of a deleted property. Without the
    // text the row falls back to the code, while the untouched alarm keeps its text.
    delete (standin.ctx.db.iot.alarms[0] as { alarmTypeDisplay?: string }).alarmTypeDisplay;
    await openHome({ profile: 'farmer' });
    const alarms = await screen.findByTestId('alarm-card');
    await waitFor(() => expect(within(alarms).getByText('soil_moisture_low · 1号棚土壤传感器')).toBeTruthy());
    expect(within(alarms).getByText('设备离线 · 大门安防摄像头')).toBeTruthy();
  });
});
