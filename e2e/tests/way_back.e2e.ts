/*
 * Checks where the app's back arrow and the browser's back lead after a save, a reload, an address
 * opened directly or an overlay. Each test seeds or signs in a user, walks to a page, and then
 * goes back by `app-bar-back`, by `page.goBack()` or by both. The order of steps matters, because
 * a browser back depends on the history entries that the earlier steps left. Content is awaited
 * along with many of the paths, since the right address alone does not show that the page was
 * drawn or kept.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  asConsumer,
  asDemoFarmer,
  browserTest,
  origin,
  signInAdmin,
  visibleByTestId as visible,
  waitForPath,
} from '../support';

/**
 * Serves both to move between main pages and as the sign that a main page has been reached again.
 */
const bottomBar = (page: Page) => page.getByTestId('farmer-bottom-nav').filter({ visible: true });

browserTest('after saving a stage, back leads through the product to the list with its bar', async (page) => {
  await asDemoFarmer(page);
  await page.goto(`${origin}/farmer/dashboard`);
  // The way down is clicked rather than opened by address, so that the history holds the list, the
  // product, the stages and the editor in the order a user would leave them.
  await bottomBar(page).getByText('产品', { exact: true }).click({ timeout: 20_000 });
  await waitForPath(page, '/farmer/products');
  await page.getByTestId('product-card-1').getByText('详情').click({ timeout: 20_000 });
  await waitForPath(page, '/farmer/products/1');
  await page.getByText('生长阶段管理').click({ timeout: 20_000 });
  await waitForPath(page, '/farmer/products/1/stages');
  await visible(page, 'stage-card-edit').first().click({ timeout: 20_000 });
  // The stage's id is not known beforehand, so any number is accepted. The anchors keep longer or
  // shorter addresses from matching.
  await page.waitForURL((url) => /^\/farmer\/products\/1\/stages\/\d+\/edit$/.test(url.pathname));
  await visible(page, 'stage-notes').fill('追肥一次', { timeout: 20_000 });
  await visible(page, 'stage-save').click();
  await waitForPath(page, '/farmer/products/1/stages');
  await page.getByText('保存成功').waitFor();
  // The toast only reports the save; finding the note on a card shows that the list has the new
  // text.
  await visible(page, 'stage-card').getByText('追肥一次').first().waitFor({ timeout: 20_000 });

  // The arrow is still there, and leads where it led before the save.
  await visible(page, 'app-bar-back').click();
  await waitForPath(page, '/farmer/products/1');
  // This time the browser's back is used. Entries left over from the save or from the arrow could
  // bring the stages or the editor back here instead of the list.
  await page.goBack();
  await waitForPath(page, '/farmer/products');
  await page.getByText('我的产品').waitFor();
  await bottomBar(page).waitFor();
});

browserTest('after adding a staff member, back leads to the profile', async (page) => {
  await asDemoFarmer(page);
  await page.goto(`${origin}/farmer/profile`);
  await page.getByText('系统人员').click({ timeout: 20_000 });
  await waitForPath(page, '/farmer/profile/members');
  await visible(page, 'members-add').click();
  await waitForPath(page, '/farmer/profile/members/add');
  await visible(page, 'member-username').fill('zhangsan');
  await visible(page, 'member-password').fill('abc123');
  await visible(page, 'member-name').fill('张三');
  await visible(page, 'member-phone').fill('13700000001');
  await visible(page, 'add-member-submit').click();
  // `getByText` does not read the values of text fields, so the filled form cannot satisfy this;
  // the text has to come from the new member's row.
  await page.getByText('zhangsan · 13700000001').waitFor({ timeout: 20_000 });
  await waitForPath(page, '/farmer/profile/members');
  // The finished form must not be on the way back: from the list the arrow leads straight to the
  // profile.
  await visible(page, 'app-bar-back').click();
  await waitForPath(page, '/farmer/profile');
  await bottomBar(page).waitFor();
});

browserTest('a reloaded address editor keeps its address and its way back', async (page) => {
  await asConsumer(page, 1);
  await page.goto(`${origin}/profile/address`);
  await page
    .getByTestId(/^address-card-\d+-edit$/)
    .first()
    .click({ timeout: 20_000 });
  // `_x` has to be in the address before the reload. Further down, an `_x` with no record behind
  // it gives the not-found page.
  await page.waitForURL((url) => url.pathname === '/profile/address/edit' && url.searchParams.has('_x'));
  const receiver = await visible(page, 'address-receiver').inputValue({ timeout: 20_000 });
  // Without this, a form that is blank both before and after the reload would pass the comparison
  // below.
  assert.notEqual(receiver, '');
  await page.reload();
  await page.getByText('编辑收货地址').waitFor({ timeout: 20_000 });
  assert.equal(await visible(page, 'address-receiver').inputValue(), receiver);
  await visible(page, 'app-bar-back').click();
  await page.waitForURL((url) => url.pathname.startsWith('/profile'));
  assert.notEqual(page.url(), 'about:blank');

  // Once the record is gone (the tab's storage cleared), the editor is not a new address.
  await page.goto(`${origin}/profile/address/edit?_x=gone`);
  await page.getByText('页面不存在').waitFor({ timeout: 20_000 });
  // Checked after the not-found text is shown, because `count()` reads at once and would also give
  // 0 on a page still loading.
  assert.equal(await page.getByText('新增收货地址').count(), 0);
  await visible(page, 'app-bar-back').click();
  await waitForPath(page, '/profile');
});

browserTest('a reloaded desk chat keeps its title and goes back to the conversation list', async (page) => {
  await signInAdmin(page);
  await page.goto(`${origin}/admin/service/conversations`);
  await visible(page, 'conversation-1').click({ timeout: 20_000 });
  await waitForPath(page, '/admin/service/chat/1');
  const title = page.locator('[role="heading"]').filter({ visible: true }).first();
  // The numbered placeholder must be gone before the title is read, or the placeholder itself
  // would be remembered and looked for after the reload. The `undefined` fills the slot for the
  // page function's argument, so that the timeout is taken as an option.
  await page.waitForFunction(() => !document.body.innerText.includes('会话 #1'), undefined, {
    timeout: 20_000,
  });
  const shown = (await title.innerText()).trim();
  await page.reload();
  await visible(page, 'desk-chat-messages').waitFor({ timeout: 20_000 });
  await page.getByText(shown, { exact: true }).first().waitFor({ timeout: 20_000 });
  // The reloaded page must show the remembered title without falling back to the numbered one.
  assert.equal(await page.getByText('会话 #1').count(), 0);
  await visible(page, 'app-bar-back').click();
  await waitForPath(page, '/admin/service/conversations');
});

browserTest('the farmer chat opened by address has a way back, and so has the browser', async (page) => {
  await asDemoFarmer(page);
  await page.goto(`${origin}/farmer/chat`);
  await visible(page, 'customer-chat').getByText('已连接').waitFor({ timeout: 20_000 });
  // The reload makes the chat start afresh from its address, and the way back has to survive that
  // too.
  await page.reload();
  await visible(page, 'customer-chat').getByText('摄像头的抓拍时间怎么设置？').waitFor({ timeout: 20_000 });
  await visible(page, 'app-bar-back').waitFor();
  // The browser's back stays in the app: it goes to the dashboard.
  await page.goBack();
  // The test has not opened the dashboard before, so the app itself must provide this step back.
  await waitForPath(page, '/farmer/dashboard');
  assert.ok(page.url().startsWith(origin));
});

browserTest('the browser back with an overlay open closes it and keeps the page', async (page) => {
  await asDemoFarmer(page);
  await page.goto(`${origin}/farmer/products`);
  await page.getByTestId('product-card-1').getByText('详情').click({ timeout: 20_000 });
  await waitForPath(page, '/farmer/products/1');
  // A dialog: the deletion question.
  await visible(page, 'product-detail-delete').click({ timeout: 20_000 });
  await visible(page, 'confirm-dialog').waitFor();
  // The open dialog must use up this step, leaving the product's page and address as they were.
  await page.goBack();
  await visible(page, 'confirm-dialog').waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/farmer/products/1');
  await page.getByText('生长阶段管理').waitFor();
  // Closed by its own button, the overlay leaves no entry behind: back leaves the page.
  await visible(page, 'product-detail-delete').click();
  await visible(page, 'confirm-dialog-cancel').click();
  await visible(page, 'confirm-dialog').waitFor({ state: 'detached' });
  // One step has to be enough. If the cancelled dialog had left its entry in the history, this
  // back would stay on `/farmer/products/1` and the wait below would time out.
  await page.goBack();
  await waitForPath(page, '/farmer/products');
});

browserTest(
  'the browser back closes a viewer, a sheet, a menu and the scanner, each page kept',
  async (page) => {
    // The farm's photo viewer.
    await asConsumer(page);
    await page.goto(`${origin}/home`);
    await visible(page, 'farm-card-2').click({ timeout: 20_000 });
    await waitForPath(page, '/farms/2');
    await visible(page, 'camera-photo-0').click({ timeout: 20_000 });
    // The test id counts photos from 0 and the counter from 1, so photo 0 shows as "1 / 3".
    await visible(page, 'photo-viewer-counter').getByText('1 / 3').waitFor();
    await page.goBack();
    await visible(page, 'photo-viewer-counter').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/farms/2');
    await visible(page, 'farm-detail-page').waitFor();

    // The scanner layer on the trace tab.
    await page.goto(`${origin}/trace`);
    await visible(page, 'trace-scan').click({ timeout: 20_000 });
    await visible(page, 'qr-scan-page').waitFor();
    await page.goBack();
    await visible(page, 'qr-scan-page').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/trace');
    // The entry page's own button label is back, so the scanner closed without taking the page
    // with it.
    await page.getByText('扫描二维码').waitFor();

    // The time-slot sheet of a strategy, and a menu of the product form.
    await asDemoFarmer(page);
    await page.goto(`${origin}/farmer/automation`);
    await page.getByTestId('strategy-1').getByText('调整').click({ timeout: 20_000 });
    await page.getByText('调整定时时段 · 温室定时通风').waitFor();
    await page.goBack();
    // The heading names both the sheet and the strategy, so its absence shows that this sheet has
    // closed.
    await page.getByText('调整定时时段 · 温室定时通风').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/farmer/automation');

    await page.goto(`${origin}/farmer/products/create`);
    // Filled before the menu opens, so that the last assertion can tell a kept form from one that
    // was rebuilt empty at the same address.
    await visible(page, 'product-field-name').fill('小番茄', { timeout: 20_000 });
    await visible(page, 'product-category-parent').click();
    await page.getByRole('menuitem', { name: '蔬菜' }).waitFor();
    await page.goBack();
    await page.getByRole('menuitem', { name: '蔬菜' }).waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/farmer/products/create');
    assert.equal(await visible(page, 'product-field-name').inputValue(), '小番茄');
  },
);
