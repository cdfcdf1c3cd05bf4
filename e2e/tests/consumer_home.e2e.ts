import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  asDemoFarmer,
  browserTest,
  control,
  origin,
  snapshot,
  waitForPath,
  waitUntil,
} from '../support';

/**
 * Hidden copies are filtered out, so a count of 0 means nothing visible, not that nothing is
 * mounted.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The farm-list requests the stand-in has seen, as path with query. */
async function farmQueries(): Promise<string[]> {
  // The trailing "?" in the filter leaves out a single farm's path such as "/farms/4". Decoding
  // lets callers compare Chinese region names directly, and the log's order is kept for at(-1). A
  // missing log gives an empty list.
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
  // count() does not wait, so the bar gets a moment to go away first.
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
  // Card 4 showing does not prove that card 1 has gone, and the count below reads only once.
  await page.waitForTimeout(300);
  assert.equal(await shown(page, 'farm-card-1').count(), 0);
  await shown(page, 'farm-search-field').fill('花溪');
  await shown(page, 'farm-search-go').click();
  await shown(page, 'farm-card-4').waitFor();
  await snapshot(page, 'consumer-farm-list-search');
  await shown(page, 'farm-search-clear').click();
  await shown(page, 'farm-card-4').waitFor();
  assert.equal(await shown(page, 'farm-search-field').inputValue(), '');

  // The fault is set just before the search that should meet it. Nothing resets it afterwards: the
  // test relies on the retry getting a normal answer.
  await control('faults', { path: '/api/v1/public/farms', status: 500 });
  await shown(page, 'farm-search-go').click();
  await shown(page, 'farm-list-error-retry').waitFor();
  await snapshot(page, 'consumer-farm-list-error');
  await shown(page, 'farm-list-error-retry').click();
  await shown(page, 'farm-card-4').waitFor();
  const queries = await farmQueries();
  // The retry must still carry the region chosen at the start, which clearing the keyword left in
  // place. On failure the message is the query itself.
  assert.ok(queries.at(-1)?.endsWith('&city=贵阳市'), queries.at(-1));
});

browserTest(
  '发现: the region menu opens on a tap straight after the cards show, ten times in a row',
  async (page) => {
    // Every round reloads the page, so each tap comes right after a fresh first showing of the
    // cards. A pause before the tap would defeat the test.
    for (let round = 1; round <= 10; round += 1) {
      await page.goto(`${origin}/farms`);
      await shown(page, 'farm-card-1').waitFor({ timeout: 20_000 });
      await shown(page, 'farm-region-button').click();
      await shown(page, 'farm-region-修文县')
        .waitFor({ timeout: 2_000 })
        .catch(() => {
          throw new Error(`round ${round}: the menu did not open`);
        });
      if (round === 1) {
        await page.waitForTimeout(400);
        await snapshot(page, 'consumer-farm-list-region-menu');
        // It drops from the chooser, not from a corner of the screen.
        const chooser = (await shown(page, 'farm-region-button').boundingBox())!;
        const first = (await shown(page, 'farm-region-全部').boundingBox())!;
        assert.ok(Math.abs(first.x - chooser.x) <= 12, `menu at x ${first.x}, chooser at ${chooser.x}`);
        // One pixel of overlap is allowed: a chooser at y 10 with height 40 ends at 50, so the
        // first entry may start at 49 or lower.
        assert.ok(
          first.y >= chooser.y + chooser.height - 1,
          `menu at y ${first.y}, chooser ends ${chooser.y + chooser.height}`,
        );
      }
    }
    // The menu opened in the tenth round is still open, so the choice is made from it directly.
    await shown(page, 'farm-region-修文县').click();
    await page.waitForTimeout(300);
    assert.equal(await shown(page, 'farm-region-修文县').count(), 0);
    // The request may be logged after the menu closes, so the log is polled; an empty log counts
    // as not yet.
    await waitUntil(
      async () => (await farmQueries()).at(-1)?.endsWith('&city=修文县') ?? false,
      'the region load',
    );
  },
);

browserTest(
  '发现: the app bar fits 360, 390 and 412 px with the longest region and a keyword',
  async (page) => {
    await page.goto(`${origin}/farms`);
    await shown(page, 'farm-card-1').waitFor({ timeout: 20_000 });
    // Every region but "全部" is three characters wide.
    await shown(page, 'farm-region-button').click();
    await shown(page, 'farm-region-贵阳市').click();
    await shown(page, 'farm-search-field').fill('贵州省贵阳市花溪区青岩镇');
    // Listed from left to right: the overlap check compares neighbours, and boxes[2] below must
    // stay the search field.
    const parts = [
      'farm-list-title',
      'farm-region-button',
      'farm-search-field',
      'farm-search-clear',
      'farm-search-go',
    ];
    for (const width of [360, 390, 412]) {
      await page.setViewportSize({ width, height: 800 });
      await page.waitForTimeout(200);
      const boxes = [];
      for (const part of parts) {
        const box = await shown(page, part).boundingBox();
        assert.ok(box, `${part} at ${width}`);
        assert.ok(
          box.x >= 0 && box.x + box.width <= width,
          `${part} at ${width}: ${box.x}–${box.x + box.width}`,
        );
        boxes.push(box);
      }
      // In a row, left to right, none over the next; the field keeps room to show the keyword.
      for (let i = 1; i < boxes.length; i += 1) {
        // Half a pixel absorbs rounding: a part ending at 120.4 passes beside one starting at 120,
        // while one ending at 121 fails.
        assert.ok(
          boxes[i - 1].x + boxes[i - 1].width <= boxes[i].x + 0.5,
          `${parts[i - 1]} over ${parts[i]} at ${width}`,
        );
      }
      assert.ok(boxes[2].width >= 60, `field ${boxes[2].width} px at ${width}`);
      await snapshot(page, `consumer-farm-list-app-bar-${width}`);
    }
  },
);

browserTest('"/farms?keyword=…" fills the search field and searches', async (page) => {
  await page.goto(`${origin}/farms?keyword=${encodeURIComponent('蜂蜜')}`);
  await shown(page, 'farm-card-7').waitFor({ timeout: 20_000 });
  // The keyword from the address must reach both the field and the query: the field shows it, card
  // 7 is listed and card 1 is not.
  assert.equal(await shown(page, 'farm-search-field').inputValue(), '蜂蜜');
  assert.equal(await shown(page, 'farm-card-1').count(), 0);
});

browserTest('the demo farmer opens the consumer device list', async (page) => {
  await asDemoFarmer(page);
  await page.goto(`${origin}/consumer/iot-devices`);
  await page.getByText('大门安防摄像头').waitFor({ timeout: 20_000 });
  await snapshot(page, 'consumer-iot-devices');
});
