import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StorageKeys } from '@/core/storage/storage_keys';
import { signInFarmer } from '@/test_utils/farmer_session';
import { renderWithApp } from '@/test_utils/render';
import { makeTestStore } from '@/test_utils/test_store';

import { startStandinForTests } from '../../../../../../standin/testing';
import { FarmerWeatherPage } from './farmer_weather_page';

const standin = startStandinForTests();

/**
 * Signs a farmer in before rendering unless told otherwise, since the load on mount needs a farm
 * to ask for.
 */
async function openPage(options: { signedIn?: boolean } = {}) {
  const { store, storage } = makeTestStore({ origin: standin.origin });
  if (options.signedIn !== false) await signInFarmer(store, standin.ctx);
  renderWithApp(<FarmerWeatherPage />, store);
  return { store, storage };
}

/**
 * Holds just the fields a warning answer carries; tests that write to the server's own table add
 * the farm id and the two flags.
 */
const warning = (id: number, warningType: string, warningLevel: string) => ({
  id,
  warningType,
  warningLevel,
  message: `第 ${id} 条`,
  warnedAt: '2024-05-01T08:30:00Z',
});

describe('FarmerWeatherPage', () => {
  it('shows the spinner, then the readings, the warnings and the rules', async () => {
    await openPage();
    expect(screen.getByTestId('weather-loading')).toBeTruthy();
    await screen.findByText('🌤️ 实时天气');
    expect(screen.getByText('21.5')).toBeTruthy();
    expect(screen.getByText('68')).toBeTruthy();
    expect(screen.getByText(/数据来源：自建气象站$/)).toBeTruthy();
    expect(screen.getByText('霜冻 · 蓝色')).toBeTruthy();
    expect(screen.getByText('暴雨 · 黄色')).toBeTruthy();
    expect(screen.getByText('规则由平台统一配置，如需调整请联系客服')).toBeTruthy();
  });

  it('shows at most ten warnings, codes outside the tables unchanged, times in local time', async () => {
    // Twelve warnings against a limit of ten: the first has an unknown type and level, the other
    // eleven are identical gales, so one sandstorm and nine gales should remain.
    standin.ctx.db.iot.warnings = Array.from({ length: 12 }, (_, i) =>
      i === 0
        ? { ...warning(1, 'sandstorm', 'purple'), farmId: 1, notified: false, resolved: false }
        : {
            ...warning(i + 1, 'gale', 'red'),
            farmId: 1,
            notified: false,
            resolved: false,
          },
    );
    await openPage();
    await screen.findByText('sandstorm · purple');
    expect(screen.getAllByText('大风 · 红色')).toHaveLength(9);
    // 08:30 in UTC reads 16:30 here, so this expectation holds where local time is eight hours
    // ahead of UTC.
    expect(screen.getAllByText('05-01 16:30')).toHaveLength(10);
  });

  it.each([
    ['warnings', '/api/v1/public/farms/1/weather/warnings', '预警信息加载失败，请稍后重试', '霜冻 · 蓝色'],
    ['realtime', '/api/v1/public/farms/1/weather/realtime', '实时天气加载失败，请稍后重试', '🌤️ 实时天气'],
  ])(
    'says the %s failed to load, not "no data", and "重试" loads it',
    async (card, path, failure, loaded) => {
      standin.ctx.faults.add({ path, status: 500 });
      await openPage();
      await screen.findByText(failure);
      // Both empty-state texts must be absent, because a failed request says nothing about whether
      // there is data.
      expect(screen.queryByText('✅ 当前无预警')).toBeNull();
      expect(screen.queryByText('暂无气象数据')).toBeNull();
      fireEvent.press(screen.getByTestId(`weather-${card}-retry`));
      await screen.findByText(loaded);
      expect(screen.queryByText(failure)).toBeNull();
    },
  );

  // Either body arrives with status 200, and a `success` of false without data counts as an empty
  // station here, not as a failed load.
  it.each([
    ['answers without readings', { success: true, data: null }],
    ['says it has no station', { success: false, data: null }],
  ])('shows "暂无气象数据" for a farm whose service %s', async (_, body) => {
    standin.ctx.faults.add({ path: '/api/v1/public/farms/1/weather/realtime', status: 200, body });
    standin.ctx.db.iot.warnings = [];
    await openPage();
    await screen.findByText('暂无气象数据');
    expect(screen.getByText('✅ 当前无预警')).toBeTruthy();
    expect(screen.queryByText('实时天气加载失败，请稍后重试')).toBeNull();
  });

  it('leaves out a warning it cannot read and shows the others', async () => {
    // The second entry lacks its level, message and time; it must drop out alone without failing
    // the whole list.
    standin.ctx.faults.add({
      path: '/api/v1/public/farms/1/weather/warnings',
      status: 200,
      body: { success: true, data: [warning(1, 'frost', 'blue'), { id: 2, warningType: 'gale' }] },
    });
    await openPage();
    await screen.findByText('霜冻 · 蓝色');
    expect(screen.queryByText(/^大风/)).toBeNull();
    expect(screen.queryByText('预警信息加载失败，请稍后重试')).toBeNull();
  });

  it('shows "未找到农场" without a farm, and the weather after a retry once there is one', async () => {
    const { storage } = await openPage({ signedIn: false });
    await screen.findByText('未找到农场');
    // Writing the farmer record is enough for the retry to find farm 1; no sign-in takes place in
    // this test.
    await storage.write(StorageKeys.farmerUserInfo, JSON.stringify({ farmId: 1 }));
    fireEvent.press(screen.getByText('重试'));
    await screen.findByText('🌤️ 实时天气');
    await waitFor(() => expect(screen.queryByText('未找到农场')).toBeNull());
  });
});
