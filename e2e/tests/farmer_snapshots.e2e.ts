/*
 * Tests the pictures of two cameras: the grid, day filter and full-screen viewer of device 104,
 * and the refreshing live frame of device 106. The snapshot tests enter through
 * openSnapshotCamera, which returns once the newest grid's first tile is there, and they find
 * pictures by the frame number in the tile's id. The live test keeps an earlier value and waits
 * inside the page until the shown one differs.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { arrowTurn, asDemoFarmer, browserTest, origin, snapshot } from '../support';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day; getMonth counts from 0, so March gives 2 + 1 = 3, padded to "03".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The text reads like "2 / 24". A missing text becomes an empty string, from which callers get NaN
 * as the total, so their check on the count fails.
 */
const position = async (page: Page) =>
  (await page.getByTestId('snapshot-viewer-position').textContent()) ?? '';
const tiles = (page: Page) => page.locator('[data-testid^="snapshot-tile-"]');

async function openSnapshotCamera(page: Page) {
  await asDemoFarmer(page);
  await page.goto(`${origin}/farmer/devices`);
  await page.getByTestId('device-entry-104').click({ timeout: 20_000 });
  await page.waitForURL((url) => url.pathname === '/farmer/devices/104/snapshots');
  await page.getByTestId('snapshot-tile-frame-104-1').waitFor();
}

browserTest(
  'the snapshot camera shows its grid, loads more by scrolling and filters by days',
  async (page) => {
    await openSnapshotCamera(page);
    await page.getByText('设备拍照').waitFor();
    await snapshot(page, 'farmer-snapshots');

    // Wheel events go to whatever lies under the pointer, so the pointer must be over the grid
    // before the scrolling starts.
    await page.getByTestId('snapshot-grid').hover();
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 1500);
    await page.getByTestId('snapshot-tile-frame-104-21').waitFor({ state: 'attached' });

    // The day of the sixth frame (21 hours ago) as a one-day range.
    const day = new Date(Date.now() - 21 * 3600_000);
    const typed = `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())}`;
    await page.getByTestId('snapshots-range').click();
    await page.getByLabel('Type in date').or(page.getByLabel('输入日期')).first().click();
    // The first field is the start and the second the end; the same day in both makes a range of
    // one day.
    const fields = page.locator('input');
    await fields.nth(0).fill(typed);
    await fields.nth(1).fill(typed);
    await page.getByText('保存').click();
    await page.getByText(`${dayText(day)} ~ ${dayText(day)}`).waitFor();
    await page.getByTestId('snapshot-tile-frame-104-6').waitFor();
    const shown = await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // The lower bound rules out an empty result, and the upper one shows that the filter really
    // narrowed the grid.
    assert.ok(shown.length > 0 && shown.length < 20, `one day's frames, got ${shown.length}`);
    await snapshot(page, 'farmer-snapshots-filtered');

    await page.getByText('清除筛选').click();
    await page.getByTestId('snapshot-tile-frame-104-1').waitFor();
    // count() does not wait, so it comes after the wait for frame 1, which shows that the full
    // grid is back.
    assert.equal(await page.getByTestId('snapshots-banner').count(), 0);
  },
);

browserTest('the snapshot viewer turns pages, publishes and deletes', async (page) => {
  await openSnapshotCamera(page);
  await page.getByTestId('snapshot-tile-frame-104-2').click();
  await page.getByTestId('snapshot-viewer').waitFor();
  // Takes the total out of the position text: "2 / 24" splits into "2" and "24", giving 24.
  const count = Number((await position(page)).split(' / ')[1]);
  assert.ok(count >= 20, `the loaded pictures, got ${count}`);
  await page.getByText(`2 / ${count}`).waitFor();
  await snapshot(page, 'farmer-snapshot-viewer');
  // The arrow turns the page in 250 ms, slow at both ends.
  const turn = await arrowTurn(page, 'snapshot-pager', 'snapshot-viewer-next');
  // The window around 250 ms leaves room for uneven frame timing.
  assert.ok(turn.doneAt > 180 && turn.doneAt < 380, `the turn ended after ${turn.doneAt} ms: ${turn.trace}`);
  // At constant speed the turn would be at 50 / 250 = 0.2 by now, so staying below that shows the
  // slow start.
  assert.ok(turn.at(50) < 0.2, `a slow start: ${turn.at(50)} at 50 ms: ${turn.trace}`);
  assert.ok(
    turn.at(140) > 0.3 && turn.at(140) < 0.8,
    `about halfway at 140 ms: ${turn.at(140)}: ${turn.trace}`,
  );
  await page.getByText(`3 / ${count}`).waitFor();
  await page.getByTestId('snapshot-viewer-previous').click();
  await page.getByText(`2 / ${count}`).waitFor();

  // Frame 2 is private: publish it.
  await page.getByTestId('snapshot-viewer-public').click();
  await page.getByText('已公开').waitFor();
  await page.getByTestId('snapshot-tile-frame-104-2').getByText('公开', { exact: true }).waitFor();

  await page.getByTestId('snapshot-tile-frame-104-2').click();
  // The total is read afresh after publishing, so the count after the deletion is compared with
  // the list the viewer holds now.
  const reloaded = Number((await position(page)).split(' / ')[1]);
  await page.getByTestId('snapshot-viewer-delete').click();
  await page.getByText('删除后不可恢复，确定？').waitFor();
  await snapshot(page, 'farmer-snapshot-delete');
  await page.getByText('删除', { exact: true }).click();
  await page.getByText('已删除').waitFor();
  // The position stays at 2 while the total drops by one, as from "2 / 24" to "2 / 23": the next
  // picture takes the deleted one's place.
  await page.getByText(`2 / ${reloaded - 1}`).waitFor();
  assert.equal(await page.getByTestId('snapshot-tile-frame-104-2').count(), 0);
});

browserTest("the display camera's picture and time change within seconds", async (page) => {
  await asDemoFarmer(page);
  await page.goto(`${origin}/farmer/devices`);
  await page.getByTestId('device-entry-106').click({ timeout: 20_000 });
  await page.waitForURL((url) => url.pathname === '/farmer/devices/106/video');
  const image = page.getByTestId('live-frame').locator('img');
  await image.first().waitFor();
  const status = page.getByTestId('live-status');
  await status.getByText('3秒刷新').waitFor();
  await status.getByText('在线').waitFor();
  // More than one image can be in the frame at once; the last one is taken as the current picture.
  const source = () => image.last().getAttribute('src');
  const first = await source();
  await snapshot(page, 'farmer-live-frame');
  // The starting source is passed in as an argument because this function runs in the browser and
  // cannot see the test's variables. With a refresh every 3 seconds, 8 seconds leave time for two.
  await page.waitForFunction(
    (before) =>
      [...document.querySelectorAll('[data-testid="live-frame"] img')].some(
        (i) => i.getAttribute('src') !== before,
      ),
    first,
    { timeout: 8000 },
  );
  // The time shows minutes: wait for the minute to turn.
  const time = () => page.getByTestId('live-status-time').textContent();
  const before = await time();
  // The next minute is at most 60 seconds away; the other 6 are slack.
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="live-status-time"]')?.textContent !== text,
    before,
    { timeout: 66_000 },
  );
  await snapshot(page, 'farmer-live-frame-later');
});
