import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { asDemoFarmer, browserTest, control, origin, snapshot } from '../support';

async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });
}

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The farm-list requests the stand-in has seen, as path with query. */
async function farmQueries(): Promise<string[]> {
  const requests = (await control('requests', {}, 'GET')) as { url: string }[] | undefined;
  return (requests ?? [])
    .map((r) => decodeURIComponent(r.url))
    .filter((u) => u.startsWith('/api/v1/public/farms?'));
}

browserTest('home: the banner and the feed; a card opens the farm with the bar hidden', async (page) => {
  await page.goto(`${origin}/home`);
  await shown(page, 'home-banner').waitFor({ timeout: 20_000 });
  await shown(page, 'farm-card-4').waitFor();
  await snapshot(page, 'consumer-home');
  await shown(page, 'farm-card-4').click();
  await waitForPath(page, '/farms/4');
  await page.waitForTimeout(300);
  assert.equal(await shown(page, 'bottom-nav-bar').count(), 0);
});

browserTest('home: "定时快照" opens the snapshot list, "品质追溯" the trace tab', async (page) => {
  await page.goto(`${origin}/home`);
  await shown(page, 'home-entry-snapshots').click({ timeout: 20_000 });
  await waitForPath(page, '/consumer/remote-view');
  await shown(page, 'remote-view-card-1').waitFor();
  await page.getByText('最近更新', { exact: false }).first().waitFor();
  await snapshot(page, 'consumer-remote-view');
  await page.goto(`${origin}/home`);
  await shown(page, 'home-entry-trace').click({ timeout: 20_000 });
  await waitForPath(page, '/trace');
});

browserTest('发现: a region, a search, clear; an injected failure, then "重试"', async (page) => {
  await page.goto(`${origin}/farms`);
  await shown(page, 'farm-card-1').waitFor({ timeout: 20_000 });
  await shown(page, 'farm-region-button').click();
  await shown(page, 'farm-region-贵阳市').click();
  await shown(page, 'farm-card-4').waitFor();
  await page.waitForTimeout(300);
  assert.equal(await shown(page, 'farm-card-1').count(), 0);
  await shown(page, 'farm-search-field').fill('花溪');
  await shown(page, 'farm-search-go').click();
  await shown(page, 'farm-card-4').waitFor();
  await snapshot(page, 'consumer-farm-list-search');
  await shown(page, 'farm-search-clear').click();
  await shown(page, 'farm-card-4').waitFor();
  assert.equal(await shown(page, 'farm-search-field').inputValue(), '');

  await control('faults', { path: '/api/v1/public/farms', status: 500 });
  await shown(page, 'farm-search-go').click();
  await shown(page, 'farm-list-error-retry').waitFor();
  await snapshot(page, 'consumer-farm-list-error');
  await shown(page, 'farm-list-error-retry').click();
  await shown(page, 'farm-card-4').waitFor();
  const queries = await farmQueries();
  assert.ok(queries.at(-1)?.endsWith('&city=贵阳市'), queries.at(-1));
});

browserTest('"/farms?keyword=…" fills the search field and searches', async (page) => {
  await page.goto(`${origin}/farms?keyword=${encodeURIComponent('蜂蜜')}`);
  await shown(page, 'farm-card-7').waitFor({ timeout: 20_000 });
  assert.equal(await shown(page, 'farm-search-field').inputValue(), '蜂蜜');
  assert.equal(await shown(page, 'farm-card-1').count(), 0);
});

browserTest('the demo farmer opens the consumer device list', async (page) => {
  await asDemoFarmer(page);
  await page.goto(`${origin}/consumer/iot-devices`);
  await page.getByText('大门安防摄像头').waitFor({ timeout: 20_000 });
  await snapshot(page, 'consumer-iot-devices');
});
