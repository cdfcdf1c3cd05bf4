import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appRoutes, type AppRoute } from '../../src/core/router/route_tables';
import { asConsumer, asDemoFarmer, browserTest, origin, signInAdmin, visibleByTestId } from '../support';

/** The sign-in pages a signed-in user is sent on from. */
const SENT_ON: Record<string, string> = {
  '/auth/farmer-login': '/farmer/dashboard',
  '/admin/login': '/admin/home',
};

/**
 * Opens each route by address and waits until its page has drawn. Returns where each landed
 * elsewhere and which showed the page boundary's error (its code did not arrive or broke while
 * loading). Record ids are 1, which the demo data has or the page answers as missing.
 */
async function sweep(page: Page, routes: readonly AppRoute[]) {
  const landed: Record<string, string> = {};
  const broken: string[] = [];
  for (const route of routes) {
    const path = route.path.replace(/:[A-Za-z]+/g, '1');
    await page.goto(`${origin}${path}`);
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll('[data-testid="page-loading"]')].some((e) => e.checkVisibility()) &&
        document.body.innerText.trim().length > 0,
      null,
      { timeout: 20_000 },
    );
    await page.waitForTimeout(250);
    const now = new URL(page.url()).pathname;
    if (now !== path) landed[path] = now;
    if ((await visibleByTestId(page, 'page-failed').count()) > 0) broken.push(path);
  }
  return { landed, broken };
}

browserTest('every route opens by address and draws its page without an error', async (page) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${new URL(page.url()).pathname}: ${error.message}`));
  // A consumer and a farmer first (both sides open), then the console's pages signed in there.
  await asConsumer(page);
  await asDemoFarmer(page);
  const sides = await sweep(
    page,
    appRoutes.filter((r) => r.kind !== 'admin'),
  );
  await signInAdmin(page);
  const desk = await sweep(
    page,
    appRoutes.filter((r) => r.kind === 'admin'),
  );
  assert.deepEqual({ ...sides.landed, ...desk.landed }, SENT_ON);
  assert.deepEqual([...sides.broken, ...desk.broken], []);
  assert.deepEqual(errors, []);
});
