import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { browserTest, control, origin, snapshot } from '../support';

const FARM_NAME = '青山有机农场';

/**
 * Starts the page signed in as the demo farmer (user 2, farm 1), with what a farmer sign-in
 * leaves in the browser's store: the stand-in's tokens, the active role and the farmer record.
 */
async function asDemoFarmer(page: Page) {
  const tokens = (await control('session', { userId: 2, role: 'Farmer' })) as {
    accessToken: string;
    refreshToken: string;
  };
  const record = {
    id: 2,
    username: '13900000001',
    fullName: '演示农场主',
    phone: '13900000001',
    farmId: 1,
    farmLevel: 2,
    farmMenuProfile: 'farmer',
    menus: [
      { id: 1, code: 'dashboard', name: '首页', path: '/farmer/dashboard', icon: 'dashboard_outlined' },
      { id: 2, code: 'device', name: '设备', path: '/farmer/devices', icon: 'devices_other_outlined' },
      { id: 3, code: 'product', name: '产品', path: '/farmer/products', icon: 'inventory_2_outlined' },
      { id: 5, code: 'profile', name: '我的', path: '/farmer/profile', icon: 'person_outline' },
    ],
  };
  const entries = Object.entries({
    farmer_auth_token: tokens.accessToken,
    farmer_refresh_token: tokens.refreshToken,
    farmer_user_id: '2',
    active_role: 'Farmer',
    farmerUserInfo: JSON.stringify(record),
  }).map(([key, value]) => [`zl.secure.${key}`, value]);
  // Seeded once per tab, so a reload keeps what the app has written since. No named inner
  // functions: the script is sent to the browser as text.
  await page.addInitScript((pairs: string[][]) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
}

async function openDashboard(page: Page) {
  await asDemoFarmer(page);
  await page.goto(`${origin}/farmer/dashboard`);
}

browserTest('the demo farmer sees the dashboard with its cards and counts', async (page) => {
  await openDashboard(page);
  await page.getByText(FARM_NAME).waitFor({ timeout: 20_000 });
  await page.getByText('7/10').waitFor();
  await page.getByText('未处理 3').waitFor();
  await page.getByText('1号温室环境控制器').waitFor();
  await page.getByTestId('soil-card-103').getByText('1号棚土壤传感器').waitFor();
  await page.getByTestId('camera-card-105').getByText('大门安防摄像头').waitFor();
  await page.getByText('快捷入口').scrollIntoViewIfNeeded();
  await snapshot(page, 'farmer-dashboard');

  await page.getByText('1号温室环境控制器').click();
  await page.waitForURL((url) => url.pathname === '/farmer/devices/101/control');
  await page.getByTestId('placeholder-name').filter({ hasText: 'DeviceControlPage' }).waitFor();
  await page.goBack();
  await page.getByTestId('soil-card-103').click();
  await page.waitForURL((url) => url.pathname === '/farmer/sensor');
  assert.equal(new URL(page.url()).searchParams.get('name'), '1号棚土壤传感器');
});

browserTest(
  'a failed farm load shows the error view, and the data after a retry or a refresh',
  async (page) => {
    await control('faults', { path: '/api/v1/farms/1', count: 1, status: 503 });
    await openDashboard(page);
    await page.getByText(/^加载失败: /).waitFor({ timeout: 20_000 });
    await snapshot(page, 'farmer-dashboard-error');
    await page.getByText('重试').click();
    await page.getByText(FARM_NAME).waitFor();

    // A browser resends a GET whose connection dropped, so the refresh meets a refusal instead.
    await control('faults', { path: '/api/v1/farms/1', count: 1, status: 502 });
    await page.getByTestId('dashboard-list-refresh').click();
    await page.getByText(/^加载失败: /).waitFor();
    await page.getByText('重试').click();
    await page.getByText('7/10').waitFor();
  },
);

browserTest('the weather page shows the realtime card and the warnings', async (page) => {
  await openDashboard(page);
  await page.getByText(FARM_NAME).waitFor({ timeout: 20_000 });
  await page.getByText('暂无气象站数据').waitFor();
  await page.getByTestId('quick-weather').click();
  await page.waitForURL((url) => url.pathname === '/farmer/weather');
  await page.getByText('🌤️ 实时天气').waitFor();
  await page.getByText('21.5').waitFor();
  await page.getByText(/数据来源：自建气象站/).waitFor();
  await page.getByText('霜冻 · 蓝色').waitFor();
  await page.getByText('暴雨 · 黄色').waitFor();
  await snapshot(page, 'farmer-weather');

  await page.getByText('首页', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/farmer/dashboard');
  await page.getByText('21.5℃').waitFor();
  await snapshot(page, 'farmer-dashboard-weather');
});
