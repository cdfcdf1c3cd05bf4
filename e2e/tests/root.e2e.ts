/*
 * Checks what a visitor meets first: the bare origin leads to the splash page under the app's
 * title, and the opening pages log no `useNativeDriver` warning.
 */
import assert from 'node:assert/strict';

import { browserTest, origin, snapshot } from '../support';

browserTest('opens the app at the splash page, titled with the app name', async (page) => {
  await page.goto(`${origin}/`);
  await page.waitForURL((url) => url.pathname === '/splash', { timeout: 20_000 });
  await page.waitForFunction(() => document.title === '泽沃露穗');
  await snapshot(page, 'root');
});

browserTest('the first pages log no warning about the native animation driver', async (page) => {
  const warnings: string[] = [];
  // Attached before the first `goto`, because messages logged before a listener exists are not
  // replayed.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto(`${origin}/role-select`);
  await page.getByTestId('role-farmer').waitFor({ timeout: 20_000 });
  await page.goto(`${origin}/auth/login`);
  // Gives late warnings time to arrive, as an absence cannot be awaited.
  await page.waitForTimeout(1500);
  assert.deepEqual(
    warnings.filter((text) => text.includes('useNativeDriver')),
    [],
  );
});
