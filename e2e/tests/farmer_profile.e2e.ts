/*
 * Drives the farmer's profile area in a real browser: adding and editing a staff member, reading
 * the user agreement and changing the password. Each test begins with openProfile, which signs in
 * and waits for the farm's line, and then moves on by taps alone. Most checks are waits on an
 * address or a text, so a step that fails shows up as a timeout at that wait.
 */
import type { Page } from 'playwright-core';

import { asDemoFarmer, browserTest, origin, snapshot } from '../support';

/**
 * Playwright actions refuse a locator that matches several elements, so copies of an id that are
 * in the DOM but hidden are dropped here.
 */
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

async function openProfile(page: Page) {
  await asDemoFarmer(page);
  await page.goto(`${origin}/farmer/profile`);
  await page.getByText('青山有机农场 · 启用').waitFor({ timeout: 20_000 });
}

browserTest('the farmer adds a staff member, sees it, and edits its phone', async (page) => {
  await openProfile(page);
  await snapshot(page, 'farmer-profile');
  await page.getByText('系统人员').click();
  await page.waitForURL(`${origin}/farmer/profile/members`);
  await byTestId(page, 'members-add').click();
  await page.waitForURL(`${origin}/farmer/profile/members/add`);
  await byTestId(page, 'member-username').fill('zhangsan');
  await byTestId(page, 'member-password').fill('abc123');
  await byTestId(page, 'member-name').fill('张三');
  await byTestId(page, 'member-phone').fill('13700000001');
  await snapshot(page, 'add-member');
  await byTestId(page, 'add-member-submit').click();
  await page.getByText('zhangsan · 13700000001').waitFor();
  await page.getByText('添加成功').waitFor();
  await snapshot(page, 'members');

  // Indexes start at 0, so this edits the second visible member; the wait at the end of the test
  // needs that row to be the one just added.
  await byTestId(page, 'member-edit').nth(1).click();
  await page.waitForURL(`${origin}/farmer/profile/members/edit**`);
  await byTestId(page, 'member-phone').fill('13700000002');
  await byTestId(page, 'edit-member-submit').click();
  await page.getByText('zhangsan · 13700000002').waitFor();
});

browserTest('the farmer opens the user agreement from the settings in the web view', async (page) => {
  await openProfile(page);
  await page.getByText('设置').click();
  await page.waitForURL(`${origin}/farmer/settings`);
  await snapshot(page, 'farmer-settings');
  await page.getByText('用户协议').click();
  await page.waitForURL(`${origin}/farmer/webview**`);
  // Page-level text locators do not look inside frames, so the agreement's text is sought through
  // the iframe.
  await page.frameLocator('iframe').getByText('欢迎使用泽沃露穗').waitFor();
  await snapshot(page, 'farmer-settings-terms');
});

browserTest(
  'a wrong current password is refused; the right one leads to the farmer sign-in',
  async (page) => {
    await openProfile(page);
    await page.getByText('修改密码').click();
    await page.waitForURL(`${origin}/farmer/profile/change-password`);
    // The new password is the same on both tries, so the current password alone decides between
    // the refusal and the success.
    const fill = async (current: string) => {
      await byTestId(page, 'password-current').fill(current);
      await byTestId(page, 'password-new').fill('newpass99');
      await byTestId(page, 'password-confirm').fill('newpass99');
      await byTestId(page, 'change-password-submit').click();
    };
    await fill('wrong123');
    await page.getByText('修改失败，请检查当前密码').waitFor();
    await snapshot(page, 'change-password-refused');
    await fill('farm1234');
    await page.waitForURL(`${origin}/auth/farmer-login`);
    await page.getByText('密码修改成功，请重新登录').waitFor();
    await snapshot(page, 'change-password-done');

    // Signing in with the password just set shows that the change took effect, which the success
    // message alone would not.
    await byTestId(page, 'farmer-login-username').fill('13900000001');
    await byTestId(page, 'farmer-login-password').fill('newpass99');
    await byTestId(page, 'agreement-checkbox').click();
    await byTestId(page, 'farmer-login-submit').click();
    await page.waitForURL(`${origin}/farmer/dashboard`, { timeout: 20_000 });
    await page.getByText('青山有机农场').waitFor({ timeout: 20_000 });
  },
);
