import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  browserTest,
  control,
  hubConnections as connections,
  origin,
  snapshot,
  visibleByTestId as byTestId,
  waitUntil as until,
} from '../support';

/**
 * The 600 ms pause lets movement on the page settle before the picture is taken; nothing is
 * asserted here.
 */
async function look(page: Page, name: string) {
  await page.waitForTimeout(600);
  await snapshot(page, name);
}

/** Past the consent dialog to role selection, then the hidden footer entry. */
async function openSignIn(page: Page) {
  await page.goto(`${origin}/`);
  await page.getByText('同意并继续').click({ timeout: 20_000 });
  // Consent has to be finished before the next address is loaded, or the navigation could cut it
  // off.
  await page.waitForURL(`${origin}/home`);
  await page.goto(`${origin}/role-select`);
  await byTestId(page, 'copyright').click({ timeout: 20_000 });
  await page.waitForURL(`${origin}/admin/login`);
}

/**
 * Returns right after the click, so the same helper serves the accepted and the refused password.
 */
async function signIn(page: Page, password = 'admin1234') {
  await byTestId(page, 'admin-login-username').fill('admin', { timeout: 20_000 });
  await byTestId(page, 'admin-login-password').fill(password);
  await byTestId(page, 'admin-login-submit').click();
}

browserTest('administrator 1 signs in, moves through the frame and signs out', async (page) => {
  await openSignIn(page);
  await look(page, 'admin-login');
  await signIn(page);
  await page.waitForURL(`${origin}/admin/home`);
  await page.getByText('地推代建农场').waitFor();
  // The connection opens some time after the page shows, so it is polled for; the destructuring
  // below relies on exactly one being listed.
  await until(async () => (await connections()).length === 1, 'the desk connection');
  const [desk] = await connections();
  assert.deepEqual([desk.userId, desk.role, !!desk.identified, desk.groups], [1, 'Admin', true, ['agent:7']]);
  await look(page, 'admin-home');

  // The highlighted entry opens its own page again.
  await page.getByRole('tab', { name: '后台首页' }).click();
  await page.getByText('地推代建农场').waitFor();
  assert.equal(new URL(page.url()).pathname, '/admin/home');
  await page.getByRole('tab', { name: '客服前台' }).click();
  await page.waitForURL(`${origin}/admin/service/conversations`);
  // A full page load, unlike the tab clicks, so the session has to come back from what the browser
  // stored.
  await page.goto(`${origin}/admin/home`);
  await page.getByText('地推代建农场').waitFor({ timeout: 20_000 });

  await byTestId(page, 'admin-sign-out').click();
  await page.waitForURL(`${origin}/admin/login`);
  await until(async () => (await connections()).length === 0, 'no connection left');
  // With the session gone, asking for the home page by address must end at the sign-in form.
  await page.goto(`${origin}/admin/home`);
  await page.waitForURL(`${origin}/admin/login`);
  await byTestId(page, 'admin-login-submit').waitFor({ timeout: 20_000 });
});

browserTest('a wrong password shows "密码错误"', async (page) => {
  await openSignIn(page);
  await signIn(page, 'wrong-password');
  await page.getByText('密码错误').waitFor();
  assert.equal(new URL(page.url()).pathname, '/admin/login');
  await look(page, 'admin-login-wrong-password');
});

browserTest(
  'an administrator session stays across a reload, is renewed at a start after its 5 s token, and ends when the renewal is refused',
  async (page) => {
    // Set before signing in, so that the token handed out there already has the short life.
    await control('token-lifetimes', { accessSeconds: 5 });
    await openSignIn(page);
    await signIn(page);
    await page.waitForURL(`${origin}/admin/home`);
    await page.reload();
    // The address is /admin/home from the moment of the reload, so the content is awaited first;
    // checking the address alone could pass before a redirect.
    await page.getByText('地推代建农场').waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/admin/home');
    // 5.5 s outlasts the 5 s token by half a second, so this reload can only stay signed in
    // through a renewal.
    await page.waitForTimeout(5500);
    await page.reload();
    await page.getByText('地推代建农场').waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/admin/home');

    await page.waitForTimeout(5500);
    // Refuses up to five renewal calls, so a repeated attempt would not slip through after the
    // first 401.
    await control('faults', { path: '/api/v1/auth/admin/refresh', count: 5, status: 401 });
    await page.reload();
    await page.waitForURL(`${origin}/admin/login`, { timeout: 20_000 });
    await byTestId(page, 'admin-login-submit').waitFor({ timeout: 20_000 });
  },
);
