import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { browserTest, control, origin, snapshot } from '../support';

const FARM_NAME = '青山有机农场';

/** How long the stand-in's access tokens live here, and a wait that outlasts one. */
const ACCESS_SECONDS = 2;
const PAST_EXPIRY_MS = ACCESS_SECONDS * 1000 + 500;

/**
 * Signs the demo farmer in for the whole browser context with access tokens that live 2 s, so
 * every tab opened after `PAST_EXPIRY_MS` starts with an expired token and renews it on the way to
 * the dashboard. (The stand-in's expiry counts whole seconds, so a token lives between one and two
 * seconds: long enough for the request the renewal is for.)
 */
async function shortLivedFarmer(page: Page): Promise<BrowserContext> {
  await control('token-lifetimes', { accessSeconds: ACCESS_SECONDS });
  const tokens = (await control('session', { userId: 2, role: 'Farmer' })) as {
    accessToken: string;
    refreshToken: string;
  };
  const record = { id: 2, username: '13900000001', farmId: 1, farmMenuProfile: 'farmer' };
  // Any address of the origin that is not the app, so nothing runs while the store is written.
  await page.goto(`${origin}/__control/requests`);
  await page.evaluate(
    (pairs) => pairs.forEach(([key, value]) => localStorage.setItem(`zl.secure.${key}`, value)),
    Object.entries({
      farmer_auth_token: tokens.accessToken,
      farmer_refresh_token: tokens.refreshToken,
      farmer_user_id: '2',
      active_role: 'Farmer',
      farmerUserInfo: JSON.stringify(record),
    }),
  );
  await page.waitForTimeout(PAST_EXPIRY_MS);
  return page.context();
}

async function stillSignedIn(tab: Page) {
  assert.equal(new URL(tab.url()).pathname, '/farmer/dashboard');
  const token = await tab.evaluate(() => localStorage.getItem('zl.secure.farmer_auth_token'));
  assert.ok(token, 'the farmer token is still stored');
}

browserTest(
  'one failed refresh, then the dashboard in a new tab: still signed in (five times)',
  async (page) => {
    const context = await shortLivedFarmer(page);
    for (let run = 1; run <= 5; run++) {
      // The last tab's renewed token must have expired too, so the failed refresh is the start's.
      if (run > 1) await page.waitForTimeout(PAST_EXPIRY_MS);
      await control('faults', { path: '/api/v1/auth/refresh', count: 1, status: 500 });
      const tab = await context.newPage();
      await tab.goto(`${origin}/farmer/dashboard`);
      await tab.getByText(FARM_NAME).waitFor({ timeout: 20_000 });
      await tab.getByText('7/10').waitFor();
      await stillSignedIn(tab);
      if (run === 5) await snapshot(tab, 'session-refresh-new-tab');
      await tab.close();
    }
  },
);

browserTest('a refresh slower than the start-up sync waits, then "重试": still signed in', async (page) => {
  const context = await shortLivedFarmer(page);
  await control('faults', { path: '/api/v1/auth/refresh', count: 1, delayMs: 6000 });
  const tab = await context.newPage();
  await tab.goto(`${origin}/farmer/dashboard`);
  const shown = await Promise.race([
    tab
      .getByText(FARM_NAME)
      .waitFor({ timeout: 30_000 })
      .then(() => 'farm'),
    tab
      .getByText('重试')
      .waitFor({ timeout: 30_000 })
      .then(() => 'error'),
  ]);
  if (shown === 'error') {
    await tab.getByText('重试').click();
    await tab.getByText(FARM_NAME).waitFor({ timeout: 20_000 });
  } else {
    // Retry on a fresh error: the renewed session still holds.
    await control('faults', { path: '/api/v1/farms/1', count: 1, status: 503 });
    await tab.getByTestId('dashboard-list-refresh').click();
    await tab.getByText('重试').click();
    await tab.getByText(FARM_NAME).waitFor();
  }
  await tab.waitForTimeout(1500);
  await stillSignedIn(tab);
  const refreshes = (
    (await control('requests', {}, 'GET')) as { url: string; body: { refreshToken?: string } }[]
  )
    .filter((r) => r.url === '/api/v1/auth/refresh')
    .map((r) => r.body.refreshToken);
  assert.equal(new Set(refreshes).size, refreshes.length, 'no refresh token was posted twice');
  await snapshot(tab, 'session-refresh-slow');
});
