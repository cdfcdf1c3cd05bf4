/*
 * Follows one soil sensor from the device list through its readings to its irrigation page, then
 * saves a rule and works the valve. It is a single long test in which each step builds on the
 * state left by the one before: the rule version rises from v3 to v4, and the cooldown at the end
 * exists only because the valve was closed just before. Steps must therefore keep their order.
 */
import type { Page } from 'playwright-core';

import { asDemoFarmer, browserTest, origin, snapshot } from '../support';

const path = (page: Page) => new URL(page.url()).pathname;

browserTest(
  'the soil sensor’s readings lead to its irrigation controller, which takes a rule and the valve',
  async (page) => {
    await asDemoFarmer(page);
    await page.goto(`${origin}/farmer/devices`);
    await page.getByTestId('device-chip-传感器').click({ timeout: 20_000 });
    await page.getByTestId('device-entry-103').click();
    await page.waitForURL((url) => url.pathname === '/farmer/sensor');
    await page.getByText('实时数据状态').waitFor();
    await page.getByTestId('sensor-type-position').getByText('1 / 3').waitFor();
    // The index is zero-based, so this waits for at least 20 lines of history.
    await page.getByTestId('sensor-history-line').nth(19).waitFor();
    await snapshot(page, 'farmer-sensor-soil');

    await page.getByTestId('sensor-type-ph').click();
    await page.getByTestId('sensor-type-position').getByText('3 / 3').waitFor();
    await page.getByTestId('sensor-history-line').first().getByText('6.6').waitFor();
    await snapshot(page, 'farmer-sensor-ph');

    await page.getByText('点击进入灌溉管理').click();
    await page.waitForURL((url) => url.pathname === '/farmer/devices/103/irrigation');
    await page.getByText('灌溉控制 · 1号棚土壤传感器').waitFor();
    await page.getByText('当前版本：v3').waitFor();
    await snapshot(page, 'farmer-irrigation');

    await page.getByTestId('irrigation-on-plus').click();
    await page.getByTestId('irrigation-on-value').getByText('31.0%').waitFor();
    await page.getByText('保存并下发到设备').click();
    await page.getByText('已下发', { exact: true }).waitFor();
    // The version rises by one on saving, from v3 to v4, so this wait tells the saved rule from
    // the one first loaded.
    await page.getByText('当前版本：v4').waitFor();

    await page.getByTestId('irrigation-open').click();
    await page.getByText('手动开阀').waitFor();
    await snapshot(page, 'farmer-irrigation-open-dialog');
    await page.getByTestId('prompt-dialog-confirm').click();
    await page.getByText('开阀成功').waitFor({ timeout: 20_000 });
    // Without the exact match, a longer text containing this one character would also count as the
    // valve's state.
    await page.getByTestId('irrigation-kv-阀门').getByText('开', { exact: true }).waitFor();
    await snapshot(page, 'farmer-irrigation-open');

    await page.getByTestId('irrigation-close').click();
    await page.getByText('确认关阀？').waitFor();
    await page.getByTestId('confirm-dialog-confirm').click();
    await page.getByText('关阀成功').waitFor({ timeout: 20_000 });
    await page.getByTestId('irrigation-kv-阀门').getByText('关', { exact: true }).waitFor();

    await page.getByTestId('irrigation-open').click();
    await page.getByTestId('prompt-dialog-confirm').click();
    // The refusal is expected because the valve closed a moment ago. The seconds run down while
    // the test waits, so the pattern accepts any number.
    await page.getByText(/^刚关过阀，还需 \d+ 秒才能开阀$/).waitFor({ timeout: 20_000 });
    await page.getByText(/^冷却中，还需 \d+ 秒才能开阀$/).waitFor();
    await snapshot(page, 'farmer-irrigation-cooling');
    if (path(page) !== '/farmer/devices/103/irrigation') throw new Error(`left the page: ${path(page)}`);
  },
);
