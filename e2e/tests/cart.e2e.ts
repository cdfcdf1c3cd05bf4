import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { asConsumer, browserTest, control, origin, snapshot } from '../support';

/** The element of the page on top (a pushed page keeps the one below it mounted). */
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const byText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function look(page: Page, name: string) {
  await page.waitForTimeout(600);
  await snapshot(page, name);
}

/** Puts one unit of a product into the consumer's cart through the stand-in's own API. */
async function addToCart(userId: number, productId: number) {
  // The token comes from a control call, so the cart can be filled before the page signs in.
  const { accessToken } = (await control('session', { userId, role: 'Consumer' })) as { accessToken: string };
  const answer = await fetch(`${origin}/api/v1/commerce/carts/items`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ productId, quantity: 1 }),
  });
  assert.equal(answer.status, 200);
}

async function ordersOf(userId: number): Promise<number> {
  const db = (await control('db', undefined, 'GET')) as { owners: { orders: Record<string, number> } };
  // Each value is the owner's user id: owners 41, 1 and 41 give 2 for user 41.
  return Object.values(db.owners.orders).filter((owner) => owner === userId).length;
}

browserTest(
  'a consumer without addresses buys from the cart once, adding an address on the way',
  async (page) => {
    const userId = 41;
    await addToCart(userId, 2);
    await asConsumer(page, userId);
    await page.goto(`${origin}/profile/cart`);

    // The anchored pattern matches the line itself but not its "-plus" or "-check" children.
    await page.getByTestId(/^cart-line-\d+$/).waitFor({ timeout: 20_000 });
    const checkout = byTestId(page, 'cart-checkout');
    await checkout.getByText('去结算(1件)').waitFor();
    // The button counts checked units: plus makes 1 into 2, unchecking gives 0, and checking again
    // restores 2, so the quantity survives.
    await page.getByTestId(/^cart-line-\d+-plus$/).click();
    await checkout.getByText('去结算(2件)').waitFor();
    await page.getByTestId(/^cart-line-\d+-check$/).click();
    await checkout.getByText('去结算(0件)').waitFor();
    await page.getByTestId(/^cart-line-\d+-check$/).click();
    await checkout.getByText('去结算(2件)').waitFor();
    await look(page, 'cart');

    await checkout.click();
    await byText(page, '暂无收货地址，请先添加').waitFor();
    await byTestId(page, 'checkout-add-address').click();
    await byText(page, '新增收货地址').waitFor();
    const fields: [string, string][] = [
      ['address-receiver', '张三'],
      ['address-phone', '12345678901'],
      ['address-province', '贵州省'],
      ['address-city', '贵阳市'],
      ['address-detail', '某某街道1栋101'],
    ];
    for (const [id, text] of fields) await byTestId(page, id).fill(text);
    await byTestId(page, 'address-save').click();
    await byText(page, '请输入正确的手机号').waitFor();
    await look(page, 'address-edit-refused');
    // Only the phone is typed again; the address shown at checkout proves the refused save kept
    // the other fields.
    await byTestId(page, 'address-phone').fill('13912345678');
    await byTestId(page, 'address-save').click();

    await byText(page, '张三  13912345678').waitFor();
    await byText(page, '贵州省贵阳市某某街道1栋101').waitFor();
    await look(page, 'checkout');
    await byTestId(page, 'checkout-submit').click();
    await byText(page, '下单成功！').waitFor();
    await byTestId(page, 'order-success-number')
      .getByText(/^订单号：ZL\d+$/)
      .waitFor();
    await look(page, 'order-success');

    await byTestId(page, 'app-bar-back').click();
    await byTestId(page, 'checkout-submit').click();
    await byText(page, '提交失败，请重试').waitFor();
    // The error text alone would not rule out a second order, so the stored orders are counted.
    assert.equal(await ordersOf(userId), 1);
  },
);
