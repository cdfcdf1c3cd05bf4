/*
 * Follows a farmer through the devices, the alarms and the alarm rules, checking counts and
 * filters against known data. The device and alarm tests go from a list to a detail page and back,
 * and look at what the list kept meanwhile. Checks for something absent come after a wait for
 * something present, because `count()` does not wait and would give 0 on an unfinished page.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { asDemoFarmer, browserTest, origin, snapshot } from '../support';

async function openAsFarmer(page: Page, path: string) {
  await asDemoFarmer(page);
  await page.goto(`${origin}${path}`);
}

/**
 * Leaves out the query, so comparisons hold whatever parameters the address carries.
 */
const path = (page: Page) => new URL(page.url()).pathname;

browserTest('the devices tab counts the farm, filters by chip and opens the gateway', async (page) => {
  await openAsFarmer(page, '/farmer/dashboard');
  // The dashboard's 7 of 10 online has to agree with the devices page below: 7 online and 3
  // offline make 10.
  await page.getByText('7/10').waitFor({ timeout: 20_000 });
  await page.getByTestId('farmer-bottom-nav').getByText('设备', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/farmer/devices');
  await page.getByText('我的设备').waitFor();
  await page.getByText('共 10 台').waitFor();
  await page.getByText('在线 7').waitFor();
  await page.getByText('离线 3').waitFor();
  for (const chip of ['全部', '监控', '传感器', '控制器', '其它'])
    await page.getByText(chip, { exact: true }).waitFor();
  await snapshot(page, 'farmer-devices');

  await page.getByTestId('device-chip-控制器').click();
  await page.getByTestId('device-entry-110').waitFor();
  // Device 110 is on screen by now, so the filter has been applied and device 104 must be gone.
  assert.equal(await page.getByTestId('device-entry-104').count(), 0);
  // The total counts the farm's devices, not the filtered entries, so it stays at 10.
  await page.getByText('共 10 台').waitFor();
  await snapshot(page, 'farmer-devices-controllers');

  await page.getByTestId('device-chip-其它').click();
  await page.getByTestId('device-entry-109').click();
  await page.waitForURL((url) => url.pathname === '/farmer/devices/109/detail');
  await page.getByText('基本信息').waitFor();
  await page.getByText('DEV-109').waitFor();
  await snapshot(page, 'farmer-device-detail');
  await page.getByTestId('app-bar-back').click();
  await page.waitForURL((url) => url.pathname === '/farmer/devices');
  // The list was kept as it was: still narrowed to "其它".
  await page.getByTestId('device-entry-109').waitFor();
  // Device 101 would be back in the list if the return had reset the chip to "全部".
  assert.equal(await page.getByTestId('device-entry-101').count(), 0);
});

browserTest('the dashboard’s alarm card opens the alarms; marking one handled moves it', async (page) => {
  await openAsFarmer(page, '/farmer/dashboard');
  await page.getByTestId('alarm-card').click({ timeout: 20_000 });
  await page.waitForURL((url) => url.pathname === '/farmer/alarms');
  await page.getByRole('tab', { name: '未处理(3)' }).waitFor();
  await page.getByRole('tab', { name: '已处理(1)' }).waitFor();
  await page.getByText('土壤湿度过低 · 阈值 30.0 · 实际 28.5').waitFor();
  await snapshot(page, 'farmer-alarms');

  await page.getByTestId('alarm-entry-1').click();
  await page.waitForURL((url) => url.pathname === '/farmer/alarms/1');
  await page.getByText('告警信息').waitFor();
  await snapshot(page, 'farmer-alarm-detail');
  await page.getByText('标记已处理').click();
  // The name of the farmer who handled the alarm appears once the change has gone through, which
  // makes the count below meaningful.
  await page.getByText('演示农场主').waitFor();
  assert.equal(await page.getByText('标记已处理').count(), 0);
  await page.getByTestId('alarm-header').getByText('已处理').waitFor();
  await snapshot(page, 'farmer-alarm-handled');

  await page.getByTestId('app-bar-back').click();
  await page.waitForURL((url) => url.pathname === '/farmer/alarms');
  // The list shows the resolve only after a refresh.
  await page.getByRole('tab', { name: '未处理(3)' }).waitFor();
  await page.getByTestId('alarms-open-refresh').click();
  // One alarm moves across: 3 - 1 = 2 open and 1 + 1 = 2 handled, still 4 in all.
  await page.getByRole('tab', { name: '未处理(2)' }).waitFor();
  await page.getByRole('tab', { name: '已处理(2)' }).click();
  await page.getByTestId('alarm-entry-1').waitFor();
  // Changing tabs must not change the address.
  assert.equal(path(page), '/farmer/alarms');
});

browserTest('the alarm rules page shows the rules under the yellow note', async (page) => {
  await openAsFarmer(page, '/farmer/alarm-rules');
  await page.getByText('💡 告警规则由管理员统一配置，如需调整阈值请联系管理员').waitFor({ timeout: 20_000 });
  await page.getByText('正常范围：10 ~ 35 ℃').waitFor();
  await page.getByText('上限阈值：90 %').waitFor();
  await page.getByText('下限阈值：30 %').waitFor();
  // The waits above make sure the rules are drawn before the disabled ones are counted.
  assert.equal(await page.getByText('停用', { exact: true }).count(), 2);
  await snapshot(page, 'farmer-alarm-rules');
});
