/*
 * Tests the shop's product page for a signed-in consumer and for a visitor. The first test goes
 * through the page's pictures, records and stage photo and ends at the checkout; the second makes
 * sure that a double tap on buy orders one unit; the third sends a visitor to the sign-in and
 * back. The double-tap test also counts the requests recorded by the service, since the page alone
 * could hide a repeated one.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  asConsumer,
  browserTest,
  control,
  origin,
  snapshot,
  waitForPath,
} from '../support';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

browserTest('a product from the farm page: pictures, records, a stage photo, add and buy', async (page) => {
  await asConsumer(page);
  await page.goto(`${origin}/farms/1`);
  await shown(page, 'product-card-1-picture').click({ timeout: 20_000 });
  await waitForPath(page, '/shop/detail/1');
  await shown(page, 'product-pictures-counter').getByText('1/2').waitFor({ timeout: 20_000 });
  // The sideways wheel acts on the element under the pointer, so the picture is hovered first; the
  // counter then moves from 1/2 to 2/2.
  await shown(page, 'product-picture-0').hover();
  await page.mouse.wheel(400, 0);
  await shown(page, 'product-pictures-counter').getByText('2/2').waitFor();
  await shown(page, 'product-trace-0').waitFor({ timeout: 20_000 });
  await shown(page, 'stage-photo-104-0').waitFor({ timeout: 20_000 });
  await snapshot(page, 'product-detail');

  await shown(page, 'product-trace-0').click();
  await page.getByText('溯源详情').waitFor();
  await shown(page, 'detail-row-批次').getByText('B20240618-01', { exact: true }).waitFor();
  await snapshot(page, 'product-detail-trace');
  await page.getByText('关闭').click();
  // Each dialog must be gone before the next tap, or it could still cover the target.
  await page.getByText('溯源详情').waitFor({ state: 'detached' });

  await shown(page, 'product-report-0').click();
  await page.getByText('✅ 合格').waitFor();
  await page.getByText('关闭').click();
  await page.getByText('✅ 合格').waitFor({ state: 'detached' });

  await shown(page, 'stage-photo-104-0').scrollIntoViewIfNeeded();
  await shown(page, 'stage-photo-104-0').click();
  await shown(page, 'stage-photo-preview').waitFor();
  await page.waitForTimeout(500);
  await snapshot(page, 'product-detail-preview');
  await shown(page, 'stage-photo-preview-close').click();
  await shown(page, 'stage-photo-preview').waitFor({ state: 'detached' });

  await shown(page, 'product-bar-add').getByText('加购物车').click();
  // The button's own label changes as well as the message appearing, and both are checked.
  await shown(page, 'product-bar-add').getByText('已加入').waitFor();
  await page.getByText('已加入购物车').waitFor();
  await snapshot(page, 'product-detail-added');
  await shown(page, 'product-bar-buy').click();
  await waitForPath(page, '/profile/checkout');
  await page.getByText('有机番茄').first().waitFor({ timeout: 20_000 });
});

/** The add requests the stand-in has seen. */
async function adds(): Promise<number> {
  const requests = (await control('requests', {}, 'GET')) as { method: string; url: string }[];
  // The address is compared whole, so only posts to the cart's item list count, not those to a
  // single item beneath it.
  return requests.filter((r) => r.method === 'POST' && r.url === '/api/v1/commerce/carts/items').length;
}

browserTest('a double tap on "立即购买" adds one unit and orders "x1"', async (page) => {
  await asConsumer(page);
  await page.goto(`${origin}/shop/detail/1`);
  await shown(page, 'product-bar-buy').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  // Sends two clicks in quick succession, the second before the checkout has had time to replace
  // the page.
  await shown(page, 'product-bar-buy').dblclick();
  await waitForPath(page, '/profile/checkout');
  await page.getByText('有机番茄').first().waitFor({ timeout: 20_000 });
  await page.getByText('x1', { exact: true }).first().waitFor();
  // Comes after the wait for "x1", because count() does not wait and would also give 0 on a page
  // not yet drawn.
  assert.equal(await page.getByText('x2', { exact: true }).count(), 0);
  // One request, not merely one unit shown: the second tap never reached the service as an add.
  assert.equal(await adds(), 1);
  await snapshot(page, 'product-detail-double-tap-checkout');
});

browserTest('a visitor\'s "收藏" opens the sign-in, and back returns to the product', async (page) => {
  // No sign-in comes before this, so the page is opened as a visitor.
  await page.goto(`${origin}/shop/detail/1`);
  await shown(page, 'product-bar-favorite').click({ timeout: 20_000 });
  await waitForPath(page, '/auth/login');
  await page.goBack();
  await waitForPath(page, '/shop/detail/1');
  await shown(page, 'product-detail-page').waitFor();
  assert.equal(await shown(page, 'product-bar-favorite').getByText('收藏').count(), 1);
});
