import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { browserTest, origin, snapshot } from '../support';

const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

async function look(page: Page, name: string) {
  await page.waitForTimeout(600);
  await snapshot(page, name);
}

/**
 * Keys are the endings of the fields' test ids, so `phone` fills `onboard-field-phone`. Fields
 * left out of the record stay untouched.
 */
async function fill(page: Page, values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await byTestId(page, `onboard-field-${key}`).fill(value);
}

browserTest(
  'administrator 1 finds a farm, changes its state and onboards a farmer who then signs in',
  async (page) => {
    // Reading the clipboard from the page further down needs this permission; without it readText
    // would be refused.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await page.goto(`${origin}/`);
    await page.getByText('同意并继续').click({ timeout: 20_000 });
    await page.waitForURL(`${origin}/home`);
    await page.goto(`${origin}/admin/login`);
    await byTestId(page, 'admin-login-username').fill('admin', { timeout: 20_000 });
    await byTestId(page, 'admin-login-password').fill('admin1234');
    await byTestId(page, 'admin-login-submit').click();
    await page.waitForURL(`${origin}/admin/home`);
    await byTestId(page, 'admin-farm-management').click();
    await page.waitForURL(`${origin}/admin/farm/onboard/list`);
    await byTestId(page, 'onboard-card-71').waitFor({ timeout: 20_000 });
    await look(page, 'onboard-list');

    // Typing alone loads nothing; the keyboard's submit searches.
    await byTestId(page, 'onboard-search').fill('清泉');
    await byTestId(page, 'onboard-search').press('Enter');
    // Farm 71 leaving the list is what proves the search took effect; waiting for 72 alone could
    // pass on the unfiltered list.
    await byTestId(page, 'onboard-card-71').waitFor({ state: 'detached' });
    await byTestId(page, 'onboard-card-72').waitFor();
    // Submitting an empty search brings the full list back, and farm 71 is needed for the next
    // steps.
    await byTestId(page, 'onboard-search').fill('');
    await byTestId(page, 'onboard-search').press('Enter');
    await byTestId(page, 'onboard-card-71').waitFor();

    await byTestId(page, 'onboard-status-71').click();
    await page.getByText('修改农场状态').waitFor();
    await look(page, 'onboard-status-sheet');
    await page.getByText('维护中（前端不显示）').click();
    await page.getByText('状态更新成功').waitFor({ timeout: 10_000 });
    // Looks inside the chip of farm 71, so the same wording elsewhere on the page cannot satisfy
    // the wait.
    await byTestId(page, 'onboard-chip-71').getByText('维护中').waitFor();
    await look(page, 'onboard-status-changed');

    await byTestId(page, 'onboard-create').click();
    await page.waitForURL(`${origin}/admin/farm/onboard`);
    // The other fields are acceptable and the password is the one to be refused, so the error
    // below points at the password rule.
    await fill(page, {
      farmName: '浏览器农场',
      farmType: '种植',
      username: 'browserfarmer',
      password: 'weakpass',
      phone: '13971005555',
    });
    await byTestId(page, 'onboard-submit').click();
    await page.getByText(/创建失败：AppException: \[WEAK_PASSWORD\]/).waitFor({ timeout: 10_000 });
    await look(page, 'onboard-form-refused');

    // Only the password is replaced: the second submit succeeds only if the form kept the other
    // four values after the refusal.
    await fill(page, { password: 'Good@Pass1' });
    await byTestId(page, 'onboard-submit').click();
    await byTestId(page, 'onboard-success-dialog').waitFor({ timeout: 10_000 });
    await look(page, 'onboard-success');
    await byTestId(page, 'onboard-copy').click();
    await page.getByText('账号信息已复制').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Anchored at both ends, so the copied text must be exactly these four lines, with no password
    // among them. The ids are matched as digits because the service assigns them.
    assert.match(copied, /^userId: \d+\nusername: browserfarmer\nfarmId: \d+\nfarmCode: ZW\d+$/);

    await byTestId(page, 'onboard-view-list').click();
    await page.waitForURL(`${origin}/admin/farm/onboard/list`);
    await page.getByText('浏览器农场').waitFor({ timeout: 10_000 });
    await look(page, 'onboard-list-with-new');

    // Goes straight to the farmer sign-in in the same browser, without signing the administrator
    // out first.
    await page.goto(`${origin}/auth/farmer-login`);
    await byTestId(page, 'farmer-login-username').fill('browserfarmer', { timeout: 20_000 });
    await byTestId(page, 'farmer-login-password').fill('Good@Pass1');
    await byTestId(page, 'agreement-checkbox').click();
    await byTestId(page, 'farmer-login-submit').click();
    await page.waitForURL(`${origin}/farmer/dashboard`, { timeout: 20_000 });
    // The farm name may stand in several places on the dashboard, and a wait on more than one
    // match would throw without first().
    await page.getByText('浏览器农场').first().waitFor({ timeout: 20_000 });
    await look(page, 'onboarded-farmer-dashboard');
  },
);
