/*
 * Exercises a farmer's control of equipment: switching a controller by hand, moving it between
 * manual and automatic, and editing a strategy's time slots. Both tests sign in and open a page
 * through `openAsFarmer`, then follow the messages on screen from one state to the next. Order
 * matters, because the later steps start from what the earlier ones left: the refused slot is
 * built on the one saved just before.
 */
import type { Page } from 'playwright-core';

import { asDemoFarmer, browserTest, origin, snapshot } from '../support';

/**
 * Signs in before loading the path, so the page starts with the farmer's session.
 */
async function openAsFarmer(page: Page, path: string) {
  await asDemoFarmer(page);
  await page.goto(`${origin}${path}`);
}

/**
 * Picks a time on the open picker's clock face (the hour, then the minute) and confirms it. The
 * face answers pointer positions and never settles for the browser's stability check: clicks are forced.
 */
async function pickTime(page: Page, label: string, hour: string, minute: string) {
  await page.getByText(label).waitFor();
  // Both values must be labels drawn on the face. `exact` keeps "9" from also matching "19".
  await page.getByText(hour, { exact: true }).click({ force: true });
  await page.getByText(minute, { exact: true }).click({ force: true });
  await page.getByText('确定', { exact: true }).click();
  // Waits for the picker to be gone, so the caller's next click does not land on it.
  await page.getByText(label).waitFor({ state: 'detached' });
}

browserTest('the controller switches off and on, and goes automatic and back', async (page) => {
  await openAsFarmer(page, '/farmer/devices');
  await page.getByTestId('device-chip-控制器').click({ timeout: 20_000 });
  await page.getByTestId('device-entry-101').click();
  await page.waitForURL((url) => url.pathname === '/farmer/devices/101/control');
  await page.getByTestId('control-switch-card').waitFor();
  await page.getByText('当前状态：已开启').waitFor();
  await page.getByText('操作记录').waitFor();
  await snapshot(page, 'farmer-control');

  await page.getByTestId('control-switch').click();
  // The pending message, the new state and the end of the message are awaited in turn, so the
  // first switch has fully finished before the next press.
  await page.getByText('设备响应中...').waitFor();
  await page.getByText('当前状态：已关闭').waitFor();
  await page.getByText('设备响应中...').waitFor({ state: 'detached' });
  // The next press is accepted 3 s after the first.
  await page.waitForTimeout(3000);
  // The pause began after the first switch had finished, so more than 3 s have passed since the
  // first press.
  await page.getByTestId('control-switch').click();
  await page.getByText('设备响应中...').waitFor();
  await snapshot(page, 'farmer-control-pending');
  await page.getByText('当前状态：已开启').waitFor();
  await page.getByText('设备响应中...').waitFor({ state: 'detached' });

  await page.getByTestId('control-mode-auto').click();
  await page.getByText('自动运行中').waitFor();
  await page.getByText('暂无运行中的策略').waitFor();
  await snapshot(page, 'farmer-control-automatic');
  await page.getByTestId('control-mode-manual').click();
  await page.getByText('切换为手动控制').waitFor();
  await snapshot(page, 'farmer-control-dialog');
  // Going back to manual needs this confirmation, while going automatic took a single click.
  await page.getByText('确定切换').click();
  await page.getByText('自动策略运行中').waitFor({ state: 'detached' });
  await page.getByTestId('control-mode-line').getByText('在线').waitFor();
});

browserTest(
  'a strategy’s slots change through the time picker; one over 60 minutes is refused',
  async (page) => {
    await openAsFarmer(page, '/farmer/dashboard');
    await page.getByText('自动化', { exact: true }).click({ timeout: 20_000 });
    await page.waitForURL((url) => url.pathname === '/farmer/automation');
    await page.getByText('10:00 开 → 10:30 关 · 30 分钟').waitFor();
    await snapshot(page, 'farmer-strategies');

    await page.getByTestId('strategy-1').getByText('调整').click();
    await page.getByText('调整定时时段 · 温室定时通风').waitFor();
    await page.getByTestId('slot-row-0').getByTestId('slot-time-开').click();
    await pickTime(page, '选择开时刻', '9', '45');
    // The row in the editor already shows the new length: 09:45 to 10:30 is 45 minutes.
    await page.getByTestId('slot-row-0').getByText('45分').waitFor();
    await snapshot(page, 'farmer-slot-editor');
    await page.getByText('保存时段').click();
    await page.getByText('时段已保存').waitFor();
    // The list itself must change after saving, from 30 minutes to 45.
    await page.getByText('09:45 开 → 10:30 关 · 45 分钟').waitFor();

    await page.getByTestId('strategy-1').getByText('调整').click();
    await page.getByTestId('slot-row-0').getByTestId('slot-time-关').click();
    // The slot now opens at the saved 09:45, so closing at 11:50 makes 125 minutes, over the limit
    // of 60.
    await pickTime(page, '选择关时刻', '11', '50');
    await page.getByText('保存时段').click();
    // Slots are numbered from 1 in the message, so row 0 is named as the first.
    await page.getByText('第 1 段：单段不能超过 60 分钟').waitFor();
    await snapshot(page, 'farmer-slot-editor-error');
  },
);
