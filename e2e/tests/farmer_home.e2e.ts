/*
 * Checks the farmer's dashboard: its cards and links, its recovery from a failed load, its
 * weather, and the order of its network requests. The first three tests read the screen and steer
 * the server with one-time faults. The last one records request times and drawing marks while the
 * page loads, then compares them, so it must be set up before the page is opened.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { dashboardTiming, watchDashboard } from '../dashboard_timing';
import { asDemoFarmer, browserTest, control, origin, snapshot } from '../support';

const FARM_NAME = '青山有机农场';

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
  await page.getByTestId('control-switch-card').waitFor();
  // The soil card is on the dashboard, so the control page has to be left first.
  await page.goBack();
  await page.getByTestId('soil-card-103').click();
  await page.waitForURL((url) => url.pathname === '/farmer/sensor');
  // The sensor's name travels in the address. `searchParams` decodes it, so it is compared as
  // plain text.
  assert.equal(new URL(page.url()).searchParams.get('name'), '1号棚土壤传感器');
});

browserTest(
  'a failed farm load shows the error view, and the data after a retry or a refresh',
  async (page) => {
    // Armed before the page is opened, since the load starts with it. A count of 1 spends the
    // fault on that load and lets the retry through.
    await control('faults', { path: '/api/v1/farms/1', count: 1, status: 503 });
    await openDashboard(page);
    await page.getByText(/^加载失败: /).waitFor({ timeout: 20_000 });
    await snapshot(page, 'farmer-dashboard-error');
    await page.getByText('重试').click();
    await page.getByText(FARM_NAME).waitFor();

    // A browser resends a GET whose connection dropped, so the refresh meets a refusal instead.
    await control('faults', { path: '/api/v1/farms/1', count: 1, status: 502 });
    await page.getByTestId('dashboard-list-refresh').click();
    // A failed refresh shows the error view even though data was already on screen.
    await page.getByText(/^加载失败: /).waitFor();
    await page.getByText('重试').click();
    await page.getByText('7/10').waitFor();
  },
);

browserTest('the weather page shows the realtime card and the warnings', async (page) => {
  await openDashboard(page);
  await page.getByText(FARM_NAME).waitFor({ timeout: 20_000 });
  // The dashboard has no station reading at first. After the visit to the weather page, the end of
  // this test finds 21.5℃ here.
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

browserTest(
  'the home asks for what it waits for first: the device details before it draws the figures, the rest after them',
  async (page) => {
    await asDemoFarmer(page);
    // The watcher has to be in place before navigation, or the earliest marks and requests would
    // be missed.
    await watchDashboard(page);
    // With a round trip per request, a request that waits for a drawing or a later task shows.
    await control('latency', { ms: 100 });
    // The wait is set up before `goto` and awaited after it, so a response that arrives during the
    // load is not lost.
    const strategies = page.waitForResponse((r) => r.url().includes('/api/v1/automation-strategies/'));
    await page.goto(`${origin}/farmer/dashboard`);
    await strategies;
    const { marks, entries } = await dashboardTiming(page);
    const api = entries.filter((e) => e.url.pathname.startsWith('/api/'));
    const of = (pattern: RegExp) => api.filter((e) => pattern.test(e.url.pathname));

    const details = of(/^\/api\/v1\/devices\/\d+\/detail$/);
    // The fixed count also keeps the loop below from passing on an empty list.
    assert.equal(details.length, 7);
    for (const detail of details) {
      // A detail request that starts after the figures were drawn was held back by the drawing,
      // which costs the farmer time.
      assert.ok(detail.start < marks.data, `${detail.url.pathname} waited for the figures to be drawn`);
    }
    const unawaited = of(/^\/api\/v1\/(automation-strategies|device-events)\//);
    // Without this guard, a page that sent none of these requests would pass the loop below.
    assert.ok(unawaited.length > 0);
    // Takes the latest end, not the latest start. If the details ended at 400 and 430 ms, a load
    // starting at 410 ms would fail.
    const lastDetail = Math.max(...details.map((d) => d.end));
    for (const load of unawaited) {
      assert.ok(
        load.start >= lastDetail,
        `${load.url.pathname} went out while a device detail was on its way`,
      );
    }
    // The icon fonts come once each, before the page's own requests (never in the middle of them).
    const fonts = entries.filter((e) => e.url.pathname.endsWith('.ttf'));
    // The pattern keeps the family name and drops the folder and the middle part:
    // "/fonts/MaterialIcons.ab12.ttf" gives "MaterialIcons". A font fetched twice would appear
    // twice and fail the comparison.
    assert.deepEqual(fonts.map((f) => f.url.pathname.replace(/^.*\/(\w+)\.\w+\.ttf$/, '$1')).sort(), [
      'MaterialCommunityIcons',
      'MaterialIcons',
    ]);
    // Comparing with the earliest API request is enough: a font that starts before it starts
    // before them all.
    const firstApi = Math.min(...api.map((e) => e.start));
    for (const font of fonts) assert.ok(font.start < firstApi, `${font.url.pathname} waited for the page`);
  },
);
