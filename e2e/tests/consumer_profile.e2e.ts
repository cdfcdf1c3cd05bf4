/*
 * Exercises the consumer's own pages: follows, favourites, account cancellation, orders and
 * sign-out. openProfile signs in and enters through role selection, and every test goes through it
 * before its own steps. The last test also replaces one order's answer and measures the layout
 * from element boxes.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { asConsumer, browserTest, control, origin, snapshot } from '../support';

const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/**
 * The full name here is the one openProfile waits for on the profile page, so the two must change
 * together.
 */
const RECORD = { id: 1, username: '13800000001', fullName: '王小明', userType: '普通用户' };

/**
 * Sign-in comes before the first page load. Waiting for the name, and not just the address, means
 * the profile data has arrived before a test goes on.
 */
async function openProfile(page: Page) {
  await asConsumer(page, 1, RECORD);
  await page.goto(`${origin}/role-select`);
  await byTestId(page, 'role-consumer').click({ timeout: 20_000 });
  await page.waitForURL(`${origin}/profile/consumer`);
  await byTestId(page, 'profile-name').getByText('王小明').waitFor();
}

browserTest('the demo consumer ends a follow and opens a favourite from "我的"', async (page) => {
  await openProfile(page);
  await snapshot(page, 'consumer-profile');
  await page.getByText('我的关注').click();
  await page.waitForURL(`${origin}/profile/follows`);
  await page.getByText('青山有机农场').waitFor();
  await snapshot(page, 'consumer-follows');
  await page.getByText('取消关注').click();
  // The empty text appears once the list has nothing left, so this consumer must start with a
  // single follow.
  await page.getByText('暂无关注').waitFor();
  await page.goBack();
  await page.getByText('我的收藏').click();
  await page.waitForURL(`${origin}/profile/favorites`);
  await byTestId(page, 'favorite-9').waitFor();
  await snapshot(page, 'consumer-favorites');
  await byTestId(page, 'favorite-9').click();
  await page.waitForURL(`${origin}/shop/detail/9`);
});

browserTest('the consumer applies for cancellation, then revokes it', async (page) => {
  await openProfile(page);
  await page.getByText('设置').click();
  await page.waitForURL(`${origin}/profile/settings`);
  await page.getByText('用户协议').click();
  // The trailing wildcard accepts whatever follows the path. The agreement's text sits inside an
  // iframe, which page-level locators do not search.
  await page.waitForURL(`${origin}/consumer/webview**`);
  await page.frameLocator('iframe').getByText('欢迎使用泽沃露穗').waitFor();
  await page.goBack();
  await byTestId(page, 'cancellation-apply').click();
  await byTestId(page, 'apply-cancellation-tick').click();
  await byTestId(page, 'apply-cancellation-password').fill('wrong-pass1');
  await byTestId(page, 'apply-cancellation-submit').click();
  await page.getByText('密码错误').waitFor();
  await snapshot(page, 'consumer-cancellation-dialog');
  // The dialog stays open after the wrong password with its tick still set, so only the password
  // is entered again.
  await byTestId(page, 'apply-cancellation-password').fill('demo1234');
  await byTestId(page, 'apply-cancellation-submit').click();
  await page.getByText('注销申请已提交').waitFor();
  await page.getByText('存在进行中订单或纠纷，执行将暂缓至处理完毕，申请仍然有效。').waitFor();
  await snapshot(page, 'consumer-cancellation-pending');
  await page.getByText('撤销申请').click();
  await page.getByText('确认撤销').click();
  await page.getByText('注销申请已撤销').waitFor();
  // The apply button coming back shows that the page has left its pending state.
  await byTestId(page, 'cancellation-apply').waitFor();
});

browserTest('the consumer opens an order, then signs out onto role selection', async (page) => {
  await openProfile(page);
  await page.goto(`${origin}/profile/orders`);
  await byTestId(page, 'order-card-9').waitFor({ timeout: 20_000 });
  await snapshot(page, 'consumer-orders');
  await byTestId(page, 'order-card-9').click();
  await page.waitForURL(`${origin}/profile/orders/9`);
  await page.getByText('到店自提').waitFor();
  await snapshot(page, 'consumer-order-detail');
  // Loads the profile afresh by address instead of going back twice, so the session has to outlive
  // a full page load.
  await page.goto(`${origin}/profile/consumer`);
  await page.getByText('退出登录').click({ timeout: 20_000 });
  await page.waitForURL(`${origin}/role-select`);
  await byTestId(page, 'role-consumer').waitFor();
});

browserTest('the order detail keeps "收货地址：" on one line beside a long address', async (page) => {
  await page.setViewportSize({ width: 360, height: 800 });
  const db = (await control('db', {}, 'GET')) as { orders: { id: number }[] };
  const order = {
    ...db.orders.find((o) => o.id === 9),
    shippingAddress: '贵州省贵阳市花溪区青岩镇北街古镇景区东门外三百米右手边第二栋楼四单元六零二室',
  };
  // With status 200 and a body, the fault call serves as a canned answer. It must be in place
  // before the order page asks for this path.
  await control('faults', {
    path: '/api/v1/commerce/orders/9',
    status: 200,
    body: { success: true, data: order },
  });
  await openProfile(page);
  await page.goto(`${origin}/profile/orders/9`);
  const address = page.getByText('收货地址：', { exact: true }).filter({ visible: true });
  await address.waitFor({ timeout: 20_000 });
  // This short label serves as the reference for the height of one line.
  const one = await page.getByText('收货人：', { exact: true }).filter({ visible: true }).boundingBox();
  const label = await address.boundingBox();
  const value = await page
    .getByText(order.shippingAddress, { exact: true })
    .filter({ visible: true })
    .boundingBox();
  assert.ok(one && label && value);
  assert.equal(Math.round(label.height), Math.round(one.height), 'the label keeps one line');
  // With a label 20 px high, the address must be taller than 30 px, which a single line of the
  // same size would not reach.
  assert.ok(value.height > label.height * 1.5, 'the address wraps instead');
  // The address starts to the right of the label, give or take half a pixel, and ends inside the
  // 360 px screen.
  assert.ok(label.x + label.width <= value.x + 0.5 && value.x + value.width <= 360);
  await snapshot(page, 'consumer-order-detail-long-address');
});
