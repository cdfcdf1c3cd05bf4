/*
 * Covers a farmer's own farm record: editing the contact, replacing pictures and creating a farm.
 * The first two tests start from the manage page, go to an editor, save, and expect to come back
 * with the new data on show. The picture test also reads the stored farm to confirm what was
 * saved. The last test signs in through the real form, since it needs a different farmer from the
 * one `asDemoFarmer` provides.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { choosePictures } from '../pictures';
import { asDemoFarmer, browserTest, control, origin, snapshot } from '../support';

const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

browserTest('the farmer opens the farm by address and edits the contact', async (page) => {
  await asDemoFarmer(page);
  await page.goto(`${origin}/farmer/farm`);
  await page.getByText('基本信息').waitFor({ timeout: 20_000 });
  await page.getByText('已开通').waitFor();
  await snapshot(page, 'farm-manage');

  await page.getByText('编辑基础资料').click();
  // The trailing `**` lets the address carry a query.
  await page.waitForURL(`${origin}/farmer/farm/basic-edit**`);
  await byTestId(page, 'farm-basic-contact-person').fill('王五');
  await snapshot(page, 'farm-basic-edit');
  await byTestId(page, 'farm-basic-save').click();
  // Without a wildcard the whole address must match, so the editor's longer address cannot satisfy
  // this wait.
  await page.waitForURL(`${origin}/farmer/farm`);
  await page.getByText('王五').waitFor();
  await page.getByText('保存成功').waitFor();
});

browserTest('the farmer uploads a logo and two gallery pictures and sees the grid', async (page) => {
  await asDemoFarmer(page);
  await page.goto(`${origin}/farmer/farm`);
  await page.getByText('管理图片').click({ timeout: 20_000 });
  await page.waitForURL(`${origin}/farmer/farm/media-edit**`);
  // Waits for the pictures the farm already has, so that the new ones are added to a loaded
  // gallery.
  await byTestId(page, 'media-gallery-thumb').first().waitFor();
  await choosePictures(page, () => byTestId(page, 'media-logo').click(), ['logo.png']);
  await choosePictures(page, () => byTestId(page, 'media-gallery-add').click(), ['a.png', 'b.png']);
  // The 2 pictures just chosen join the 3 already there: 3 + 2 = 5. The logo has its own place and
  // is not counted.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="media-gallery-thumb"]').length === 5,
  );
  await snapshot(page, 'farm-media-edit');
  await byTestId(page, 'media-save').click();
  await page.waitForURL(`${origin}/farmer/farm`);
  await page.getByText('图片保存成功').waitFor();
  // The manage page must show the same five, which tells that the saved gallery came back and not
  // only the editor's own list.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="farm-gallery-tile"]').length === 5,
  );
  await snapshot(page, 'farm-manage-after-media');

  const db = (await control('db', {}, 'GET')) as {
    farms: { id: number; logoUrl: string; gallery: string }[];
  };
  const farm = db.farms.find((f) => f.id === 1)!;
  // The stored address must be that of an uploaded logo, not a preview local to the browser.
  assert.match(farm.logoUrl, /^\/uploads\/logo\//);
  // The gallery is kept as JSON text in one field, so it is parsed before counting.
  assert.equal(JSON.parse(farm.gallery).length, 5);
});

browserTest('the second demo farmer creates a farm and lands on its dashboard', async (page) => {
  await page.goto(`${origin}/`);
  // A fresh browser meets the consent prompt first. It is accepted, and the home page reached,
  // before the login page is opened.
  await page.getByText('同意并继续').click({ timeout: 20_000 });
  await page.waitForURL(`${origin}/home`);
  await page.goto(`${origin}/auth/farmer-login`);
  await byTestId(page, 'farmer-login-username').fill('13900000002', { timeout: 20_000 });
  await byTestId(page, 'farmer-login-password').fill('farm1234');
  await byTestId(page, 'agreement-checkbox').click();
  await byTestId(page, 'farmer-login-submit').click();
  await page.waitForURL(`${origin}/farmer/dashboard`);

  await page.goto(`${origin}/farmer/farm/create`);
  await byTestId(page, 'farm-create-name').fill('新苗农场', { timeout: 20_000 });
  await byTestId(page, 'farm-create-address').fill('浙江省湖州市安吉县');
  await snapshot(page, 'farm-create');
  await byTestId(page, 'farm-create-submit').click();
  // Signing in also ended on this address, but the create page was opened in between, so only
  // leaving that page after the submit can satisfy this wait.
  await page.waitForURL(`${origin}/farmer/dashboard`);
  // The name may appear more than once on the dashboard, and waiting on several matches would
  // throw, hence `first()`.
  await page.getByText('新苗农场').first().waitFor({ timeout: 20_000 });
  await snapshot(page, 'farm-create-dashboard');
});
