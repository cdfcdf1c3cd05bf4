/*
 * Follows the demo farmer from the device list to a camera's events, into one event's picture and
 * then to an annotation's detail page. It moves through the pages as a user would, and ends with a
 * reload that must bring back the same annotation.
 */
import assert from 'node:assert/strict';

import { asDemoFarmer, browserTest, origin, snapshot } from '../support';

browserTest(
  'the security camera shows its events and annotations; an annotation opens with its box',
  async (page) => {
    await asDemoFarmer(page);
    await page.goto(`${origin}/farmer/devices`);
    await page.getByTestId('device-entry-105').click({ timeout: 20_000 });
    await page.waitForURL((url) => url.pathname === '/farmer/devices/105/events');
    // The numbers are part of the tab names, so both waits also check how many events and
    // annotations were loaded.
    await page.getByRole('tab', { name: '事件(7)' }).waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: '标注(5)' }).waitFor();
    await page.getByText('大门区域检测到人员进入').waitFor();
    await page.getByTestId('event-8-thumb').waitFor();
    await snapshot(page, 'device-events');

    await page.getByTestId('event-1').click();
    await page.getByTestId('event-full-picture-view-image').waitFor();
    await page.waitForTimeout(500); // the dialog's fade-in
    await snapshot(page, 'device-event-picture');
    await page.getByTestId('event-full-picture-close').click();
    // The dialog must be gone from the page before the next tab is clicked, as it could still
    // cover it.
    await page.getByTestId('event-full-picture').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: '标注(5)' }).click();
    await page.getByTestId('annotation-3').click();
    // This path does not say which annotation is open, so the percentage below is what identifies
    // it.
    await page.waitForURL((url) => url.pathname === '/farmer/annotations/detail');
    await page.getByText('标注详情').waitFor();
    await page.getByTestId('annotation-box').waitFor();
    await page.getByText('87.3%').waitFor();
    // Wait for the picture itself before the screenshot, so the box is seen over it.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img')).some(
        (img) => img.src.includes('annotation-3') && img.complete,
      ),
    );
    await snapshot(page, 'annotation-detail');

    // The record travels in the tab's storage: a reload shows the same annotation.
    await page.reload();
    await page.getByText('标注详情').waitFor({ timeout: 20_000 });
    await page.getByText('87.3%').waitFor();
    // Checked after the title and percentage have shown, so the page has settled before the single
    // count is taken.
    assert.equal(await page.getByTestId('not-found-page').count(), 0);
    await snapshot(page, 'annotation-detail-reloaded');
  },
);
