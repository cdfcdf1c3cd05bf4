import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { browserTest, origin, snapshot } from '../support';

/** The placeholder of a page not built yet, as shown (hidden tabs and covered pages do not count). */
const shownPage = (page: Page, name: string) =>
  page
    .getByTestId('placeholder-name')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .filter({ visible: true });

async function waitForPath(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });
}

browserTest('signed out, a farmer page opened by address lands on the farmer sign-in', async (page) => {
  await page.goto(`${origin}/farmer/devices`);
  await waitForPath(page, '/auth/farmer-login');
  await shownPage(page, 'FarmerLoginPage').waitFor();
  await snapshot(page, 'router-farmer-devices-signed-out');
});

browserTest('signed out, an account page opened by address lands on the consumer sign-in', async (page) => {
  await page.goto(`${origin}/profile/orders`);
  await waitForPath(page, '/auth/login');
  await shownPage(page, 'LoginPage').waitFor();
});

browserTest('the cart is open to visitors, inside the consumer tabs', async (page) => {
  await page.goto(`${origin}/profile/cart`);
  await shownPage(page, 'CartPage').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  assert.equal(new URL(page.url()).pathname, '/profile/cart');
  await page.getByText('我的', { exact: true }).waitFor();
  await snapshot(page, 'router-cart');
});

browserTest('an unknown address shows the not-found page, whose button goes home', async (page) => {
  await page.goto(`${origin}/no/such/page`);
  await page.getByText('页面不存在').waitFor({ timeout: 20_000 });
  await page.getByText('您访问的页面可能已被移除或链接错误').waitFor();
  await snapshot(page, 'router-not-found');
  await page.getByText('返回首页').click();
  await waitForPath(page, '/home');
  await shownPage(page, 'ConsumerHomePage').waitFor();
});

browserTest('switching tabs keeps each tab at its page', async (page) => {
  await page.goto(`${origin}/trace/ZL-2024-001`);
  await shownPage(page, 'TraceResultPage').waitFor({ timeout: 20_000 });
  await page.getByText('首页', { exact: true }).click();
  await waitForPath(page, '/home');
  await shownPage(page, 'ConsumerHomePage').waitFor();
  await page.getByText('我的', { exact: true }).click();
  await waitForPath(page, '/profile');
  await shownPage(page, 'RoleSelectPage').waitFor();
  await page.getByText('溯源', { exact: true }).click();
  await waitForPath(page, '/trace/ZL-2024-001');
  await shownPage(page, 'TraceResultPage').waitFor();
  await snapshot(page, 'router-tabs');
});
