/*
 * Checks which page an address ends on for visitors, consumers and farmers, and whether the tabs
 * and the farm's bar lead where they should. Tests that need a session seed it before the first
 * `goto`; the others run signed out and expect a sign-in page wherever one is required. Path
 * checks are paired with a wait for something on the page, because an address can change before
 * its page is drawn.
 */
import assert from 'node:assert/strict';

import {
  asConsumer,
  asDemoFarmer,
  browserTest,
  origin,
  snapshot,
  waitForPath,
} from '../support';

browserTest('signed out, a farmer page opened by address lands on the farmer sign-in', async (page) => {
  await page.goto(`${origin}/farmer/devices`);
  await waitForPath(page, '/auth/farmer-login');
  await page.getByTestId('farmer-login-username').waitFor();
  await snapshot(page, 'router-farmer-devices-signed-out');
});

browserTest('signed out, an account page opened by address lands on the consumer sign-in', async (page) => {
  await page.goto(`${origin}/profile/orders`);
  await waitForPath(page, '/auth/login');
  await page.getByTestId('login-phone').waitFor();
});

browserTest('with a consumer and a farmer session seeded, both sides open', async (page) => {
  await asConsumer(page);
  await asDemoFarmer(page);
  // Both sessions must be held side by side: if seeding the farmer had displaced the consumer,
  // this address would end on the sign-in page, as it does for a visitor.
  await page.goto(`${origin}/profile/orders`);
  await page.getByText('我的订单', { exact: true }).waitFor({ timeout: 20_000 });
  // Read once the heading is shown, so it confirms that the page was reached without the address
  // being redirected.
  assert.equal(new URL(page.url()).pathname, '/profile/orders');
  await page.goto(`${origin}/farmer/devices`);
  await waitForPath(page, '/farmer/devices');
  await page.getByText('设备', { exact: true }).first().waitFor();
  assert.equal(new URL(page.url()).pathname, '/farmer/devices');
});

browserTest('the cart is open to visitors: its spinner, then the consumer sign-in', async (page) => {
  // The spinner may show for a moment only, so the page notes that it was there.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the observer is in place before the
    // app draws anything. It watches `document` because the body may not exist yet. The note goes
    // to `sessionStorage`, which outlives a page load in the same tab, whereas a variable would
    // not.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="cart-gate"]')) sessionStorage.setItem('sawCartGate', '1');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${origin}/profile/cart`);
  await waitForPath(page, '/auth/login');
  await page.getByTestId('login-phone').waitFor();
  // Without a sighting the key is never written and this reads null, so the test fails even though
  // the sign-in page was reached.
  assert.equal(await page.evaluate(() => sessionStorage.getItem('sawCartGate')), '1');
  await snapshot(page, 'router-cart');
});

browserTest('an unknown address shows the not-found page, whose button goes home', async (page) => {
  await page.goto(`${origin}/no/such/page`);
  await page.getByText('页面不存在').waitFor({ timeout: 20_000 });
  await page.getByText('您访问的页面可能已被移除或链接错误').waitFor();
  await snapshot(page, 'router-not-found');
  await page.getByText('返回首页').click();
  await waitForPath(page, '/home');
  await page.getByTestId('consumer-home-page').filter({ visible: true }).waitFor();
});

browserTest('switching tabs keeps each tab at its page', async (page) => {
  await page.goto(`${origin}/trace/ZL-2024-001`);
  // A locator is looked up anew at each use, so this one serves both before the tab is left and
  // after the return.
  const badge = page
    .getByTestId('trace-code-badge')
    .filter({ hasText: 'ZL-2024-001' })
    .filter({ visible: true });
  await badge.waitFor({ timeout: 20_000 });
  await page.getByText('首页', { exact: true }).click();
  await waitForPath(page, '/home');
  await page.getByTestId('consumer-home-page').filter({ visible: true }).waitFor();
  await page.getByText('我的', { exact: true }).click();
  await waitForPath(page, '/profile');
  // No session is seeded in this test, so the profile tab offers the ways to sign in.
  await page.getByText('请选择您的登录方式').filter({ visible: true }).waitFor();
  await page.getByText('溯源', { exact: true }).click();
  // The tab returns to the code it was showing, not to the bare `/trace` entry.
  await waitForPath(page, '/trace/ZL-2024-001');
  await badge.waitFor();
  await snapshot(page, 'router-tabs');
});

browserTest('a signed-in farmer moves between main pages with the farm’s bar', async (page) => {
  // The demo farmer's session with a farm record whose menus include the orders entry.
  await asDemoFarmer(page);
  const farmer = {
    id: 2,
    username: '演示农场主',
    farmId: 1,
    menus: [
      { id: 1, code: 'dashboard', name: '首页', path: '/farmer/dashboard', icon: 'dashboard_outlined' },
      { id: 2, code: 'device', name: '设备', path: '/farmer/devices', icon: 'devices_other_outlined' },
      { id: 3, code: 'product', name: '产品', path: '/farmer/products', icon: 'inventory_2_outlined' },
      { id: 4, code: 'order', name: '订单', path: '/farmer/orders', icon: 'receipt_long_outlined' },
      { id: 5, code: 'profile', name: '我的', path: '/farmer/profile', icon: 'person_outline' },
    ],
  };
  await page.addInitScript(
    ([record]) => {
      // The init script runs again at every load. The flag limits the write to the first load in
      // this tab, so later `goto` calls keep whatever the app has stored since.
      if (!sessionStorage.getItem('seeded:orders-menu')) {
        sessionStorage.setItem('seeded:orders-menu', '1');
        localStorage.setItem('zl.secure.farmerUserInfo', record);
      }
    },
    [JSON.stringify(farmer)],
  );
  await page.goto(`${origin}/farmer/devices/3/events`);
  await page.getByText('设备事件', { exact: true }).waitFor({ timeout: 20_000 });
  // `count()` reads at once without waiting, so the title above has to be awaited first; otherwise
  // a page still loading would also give 0.
  assert.equal(await page.getByTestId('farmer-bottom-nav').count(), 0);
  await page.goto(`${origin}/farmer/devices`);
  await page.getByText('我的设备').waitFor({ timeout: 20_000 });
  await page.getByText('共 10 台').waitFor();
  // The seeded record does list an orders menu, so a count of 0 shows that the bar leaves the
  // entry out, not that the data lacks it.
  assert.equal(await page.getByText('订单', { exact: true }).count(), 0);
  await page.getByText('产品', { exact: true }).click();
  await waitForPath(page, '/farmer/products');
  await page.getByText('我的产品').waitFor();
  await snapshot(page, 'router-farmer-shell');
});
