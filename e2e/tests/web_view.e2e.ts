/*
 * Browser tests for pages that embed a document in an iframe. Each passes the consent dialog
 * through `openAgreed`, then checks what the host page does when the document tries to navigate it
 * or fails to load.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { browserTest, control, origin, snapshot } from '../support';

/** Opens the app past the consent dialog, then the given page by address. */
async function openAgreed(page: Page, path: string) {
  await page.goto(`${origin}/`);
  await page.getByText('同意并继续').click({ timeout: 20_000 });
  // The consent click navigates by itself; a `goto` sent before it lands could be overtaken by it.
  await page.waitForURL(`${origin}/home`);
  await page.goto(`${origin}${path}`);
}

browserTest('a framed page cannot send the app to another page through the top window', async (page) => {
  const hosted = `${origin}/consumer/account/about`;
  await openAgreed(
    page,
    `/consumer/webview?url=${encodeURIComponent(hosted)}&title=${encodeURIComponent('关于')}`,
  );
  await page.getByText('关于', { exact: true }).first().waitFor({ timeout: 20_000 });
  const frame = page.frameLocator('iframe');
  await frame.locator('body').waitFor();
  // Matched by full address, so a frame showing another document leaves `framed` undefined and
  // stops the test here.
  const framed = page.frames().find((f) => f.url() === hosted);
  assert.ok(framed, 'the document is framed');
  await framed.evaluate(() => {
    const link = document.createElement('a');
    link.href = '/look-alike';
    link.target = '_top';
    link.textContent = 'go';
    document.body.appendChild(link);
    link.click();
  });
  // A blocked navigation gives no event to wait for, so the test allows one second for a wrong one
  // to happen.
  await page.waitForTimeout(1000);
  // Had the `_top` link worked, the path would now be `/look-alike`.
  assert.equal(new URL(page.url()).pathname, '/consumer/webview');
});

browserTest('an agreement whose document answers 500 shows the failure text', async (page) => {
  await control('faults', { path: '/consumer/account/privacy', count: 5, status: 500 });
  await openAgreed(page, '/privacy');
  await page.getByText('隐私政策').first().waitFor({ timeout: 20_000 });
  await page.getByText('加载失败，请检查网络后重试').waitFor();
  // `count()` does not wait, so both zero checks rely on the failure text having appeared first.
  assert.equal(await page.locator('iframe').count(), 0);
  assert.equal(await page.getByTestId('agreement-loading').count(), 0);
  await snapshot(page, 'agreement-failed');
});
