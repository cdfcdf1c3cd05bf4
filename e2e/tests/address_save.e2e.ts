import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { asConsumer, browserTest, control, origin, waitForPath } from '../support';

const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

async function addressesOf(userId: number): Promise<number> {
  const db = (await control('db', undefined, 'GET')) as { owners: { addresses: Record<string, number> } };
  return Object.values(db.owners.addresses).filter((owner) => owner === userId).length;
}

async function addToCart(userId: number, productId: number) {
  const { accessToken } = (await control('session', { userId, role: 'Consumer' })) as { accessToken: string };
  await fetch(`${origin}/api/v1/commerce/carts/items`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ productId, quantity: 1 }),
  });
}

/**
 * Fills the editor and taps "保存" impatiently with the service answering in 2 s: a double tap,
 * then one more tap as soon as the button takes taps again.
 */
async function saveImpatiently(page: Page) {
  await page.getByText('新增收货地址').filter({ visible: true }).waitFor({ timeout: 30_000 });
  for (const [id, text] of [
    ['address-receiver', '李四'],
    ['address-phone', '13912345678'],
    ['address-province', '贵州省'],
    ['address-city', '贵阳市'],
    ['address-detail', '某某街道2栋202'],
  ]) {
    await byTestId(page, id).fill(text);
  }
  const save = byTestId(page, 'address-save');
  // Watched from before the taps: the snack bar may be gone once the last tap has given up.
  const saved = page.getByText('新增成功').waitFor({ timeout: 20_000 });
  await save.dblclick();
  await save.click({ timeout: 6000 }).catch(() => undefined);
  await saved;
}

type WayIn = [
  name: string,
  userId: number,
  open: (page: Page, userId: number) => Promise<void>,
  /** The page the saved editor gives way to. */
  then: string,
];

const WAYS_IN: WayIn[] = [
  [
    'the address list',
    51,
    async (page) => {
      await page.goto(`${origin}/profile/address`);
      await byTestId(page, 'address-add').click({ timeout: 30_000 });
    },
    '/profile/address',
  ],
  [
    "the checkout's 新增地址",
    52,
    async (page, userId) => {
      await addToCart(userId, 2);
      await page.goto(`${origin}/profile/cart`);
      await byTestId(page, 'cart-checkout').click({ timeout: 30_000 });
      await byTestId(page, 'checkout-add-address').click({ timeout: 30_000 });
    },
    '/profile/checkout',
  ],
  // Opened by its address (a reload, a link): no page below, so the saved editor gives way to the profile.
  ['its own address', 53, (page) => page.goto(`${origin}/profile/address/edit`).then(() => undefined), '/profile'],
];

for (const [way, userId, open, then] of WAYS_IN) {
  browserTest(`an impatient double tap on 保存 from ${way} makes one address`, async (page) => {
    await asConsumer(page, userId);
    await control('latency', { ms: 2000 });
    await open(page, userId);
    await saveImpatiently(page);
    await waitForPath(page, then, 10_000);
    // A second post would land within its 2 s.
    await page.waitForTimeout(2500);
    await control('latency', { ms: 0 });
    assert.equal(await addressesOf(userId), 1);
  });
}
