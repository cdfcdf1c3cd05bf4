/*
 * Follows a trace code from the entry page to its result: typed with spaces, unknown, containing a
 * slash, reloaded, and left for another tab and returned to. The code becomes part of the address,
 * which is what the path checks look at. `search` only fills and submits, so the caller has to
 * wait for the path or the badge before reading anything. The last test covers the scanner, which
 * on the web asks for a typed code instead.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  browserTest,
  origin,
  snapshot,
  waitForPath,
} from '../support';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The calendar date of an instant in this machine's zone, which the browser shares. */
function localDate(instant: string): string {
  // The local getters make the result depend on the zone: 2024-03-01T16:30:00Z is 2024-03-01 in
  // UTC but 2024-03-02 at UTC+8. Months count from 0, so March is 2 + 1, padded to "03".
  const d = new Date(instant);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

async function search(page: Page, code: string) {
  await shown(page, 'trace-code-field').fill(code);
  await shown(page, 'trace-search').click();
}

browserTest('trace: a typed demo code shows its cards; the back arrow returns to the entry', async (page) => {
  await page.goto(`${origin}/trace`);
  await shown(page, 'trace-input-page').waitFor({ timeout: 20_000 });
  await snapshot(page, 'trace-input');
  // The spaces around the code are deliberate: the path awaited next has none, so the app must
  // trim the input.
  await search(page, '  ZL-2024-001 ');
  await waitForPath(page, '/trace/ZL-2024-001');
  await shown(page, 'trace-code-badge').filter({ hasText: 'ZL-2024-001' }).waitFor();
  assert.equal(await shown(page, 'trace-card').count(), 3);
  // The expected date is computed because a fixed one would hold only in some zones.
  assert.equal(await shown(page, 'trace-value-种养日期').textContent(), localDate('2024-03-01T16:30:00Z'));
  await page.getByText('🏡 青山有机农场').waitFor();
  await snapshot(page, 'trace-result');
  await shown(page, 'app-bar-back').click();
  await waitForPath(page, '/trace');
  await shown(page, 'trace-input-page').waitFor();
});

browserTest('trace: an unknown code shows the error view', async (page) => {
  await page.goto(`${origin}/trace`);
  await search(page, 'ZL-NONE');
  await waitForPath(page, '/trace/ZL-NONE');
  await page.getByText('AppException: [NOT_FOUND] 请求的资源不存在').waitFor();
  await page.getByText('溯源结果', { exact: true }).waitFor();
  await snapshot(page, 'trace-unknown');
});

browserTest('trace: the result stays while the user moves to another tab and back', async (page) => {
  await page.goto(`${origin}/trace`);
  await search(page, 'ZL-2024-002');
  await shown(page, 'trace-code-badge').filter({ hasText: 'ZL-2024-002' }).waitFor({ timeout: 20_000 });
  await page.getByText('发现', { exact: true }).click();
  await waitForPath(page, '/farms');
  await page.getByText('溯源', { exact: true }).click();
  await waitForPath(page, '/trace/ZL-2024-002');
  await shown(page, 'trace-code-badge').filter({ hasText: 'ZL-2024-002' }).waitFor();
  // `count()` does not wait, so the badge is awaited first; this code has two cards where
  // ZL-2024-001 has three.
  assert.equal(await shown(page, 'trace-card').count(), 2);
});

browserTest(
  'trace: a code with "/" and "." is searched, and a reload of its address shows it again',
  async (page) => {
    await page.goto(`${origin}/trace`);
    await search(page, 'ZL/2024.003');
    // The slash is encoded as %2F, which keeps the code in one path segment; a bare slash would
    // split it in two. The dot needs no encoding.
    await waitForPath(page, '/trace/ZL%2F2024.003');
    await shown(page, 'trace-code-badge').filter({ hasText: 'ZL/2024.003' }).waitFor({ timeout: 20_000 });
    await page.reload();
    await shown(page, 'trace-code-badge').filter({ hasText: 'ZL/2024.003' }).waitFor({ timeout: 20_000 });
    await page.getByText('🏡 碧水生态果园').waitFor();
    await snapshot(page, 'trace-slash-code');
  },
);

browserTest(
  'trace: "扫描二维码" on the web says the camera needs the app; back restores the button',
  async (page) => {
    await page.goto(`${origin}/trace`);
    await shown(page, 'trace-scan').click({ timeout: 20_000 });
    await page.getByText('网页版无法使用相机扫码，请输入包装上的溯源码').waitFor();
    await page.getByText('打开相机中...').waitFor();
    await shown(page, 'bottom-nav-bar').waitFor();
    await snapshot(page, 'trace-scan-web');
    await shown(page, 'qr-scan-back').click();
    // With the visible filter, `detached` is met once no visible match is left, whether the layer
    // was removed or only hidden.
    await shown(page, 'qr-scan-page').waitFor({ state: 'detached' });
    await page.getByText('扫描二维码').waitFor();
    assert.equal(await shown(page, 'trace-scan').isEnabled(), true);
  },
);
