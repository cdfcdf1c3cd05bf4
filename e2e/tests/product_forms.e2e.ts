/*
 * Drives the farmer's product form in a browser, first creating a product with two pictures and
 * then editing it, and checks the stored record after each save. The screen is checked through the
 * page, while the stored fields come from the control endpoint's `db` reply, so a form that only
 * looks saved still fails. The edit builds on what the creation left: the new id gives the
 * addresses, and the second picture is expected to become the main one.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { choosePictures } from '../pictures';
import { asDemoFarmer, browserTest, control, origin, snapshot } from '../support';

/**
 * Playwright refuses to click or fill when a locator matches several elements, so hidden ones with
 * the same test id are left out.
 */
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

async function pick(page: Page, menu: string, label: string) {
  await byTestId(page, menu).click();
  const item = page.getByRole('menuitem', { name: label });
  await item.waitFor();
  // The menu drops from its box.
  const box = (await byTestId(page, menu).boundingBox())!;
  const at = (await item.boundingBox())!;
  // The item's top may lie at most 1 px above the box's bottom edge, and its left edge at most 12
  // px to either side. A box at x 100, y 200 and 48 high accepts an item at y 247 or lower, with x
  // from 88 to 112.
  assert.ok(
    at.y >= box.y + box.height - 1 && Math.abs(at.x - box.x) <= 12,
    `${menu} menu at ${at.x},${at.y}`,
  );
  await item.click();
}

interface DbProduct {
  id: number;
  productName: string;
  retailPrice: number;
  reviewStatus: string;
  mainImageUrl: string | null;
  images: { id: number; imageUrl: string; isMain: boolean }[];
}
/**
 * Fetches the products anew at each call and takes the first of that name. `created` therefore
 * keeps its old values after the edit, which the last assertions compare against.
 */
const productNamed = async (name: string) =>
  ((await control('db', {}, 'GET')) as { products: DbProduct[] }).products.find(
    (p) => p.productName === name,
  )!;

browserTest(
  'the farmer creates a product with two pictures, then edits its pictures and price',
  async (page) => {
    await asDemoFarmer(page);
    await page.goto(`${origin}/farmer/products/create`);
    await page.getByText('添加产品').first().waitFor({ timeout: 20_000 });
    await choosePictures(page, () => byTestId(page, 'product-pick-gallery').click(), ['a.png', 'b.png']);
    await page.getByText('第一张图为主图，共 2/9 张').waitFor();
    await byTestId(page, 'product-field-name').fill('浏览器番茄');
    await pick(page, 'product-category-parent', '蔬菜');
    await pick(page, 'product-category-child', '茄果类');
    await byTestId(page, 'product-field-retailPrice').fill('8.8');
    await snapshot(page, 'product-create');
    // The three-line description keeps its gap above the category's label.
    const description = (await byTestId(page, 'product-field-description').boundingBox())!;
    const categoryLabel = (await byTestId(page, 'product-category-label').boundingBox())!;
    assert.ok(
      description.y + description.height + 8 <= categoryLabel.y,
      `description ends at ${description.y + description.height}, the label starts at ${categoryLabel.y}`,
    );
    await byTestId(page, 'product-submit').click();
    await page.waitForURL((url) => url.pathname === '/farmer/products', { timeout: 20_000 });
    await page.getByText('产品提交成功，等待管理员审核').waitFor();

    const created = await productNamed('浏览器番茄');
    assert.equal(created.reviewStatus, 'pending');
    assert.deepEqual(
      created.images.map((i) => i.isMain),
      [true, false],
    );
    assert.equal(created.mainImageUrl, created.images[0].imageUrl);
    // Only the rows near the screen are drawn: scroll down to the new one.
    const card = page.getByTestId(`product-card-${created.id}`);
    // The list must have drawn its first card before the scrolling starts, or the rounds below
    // could be spent on an empty list.
    await page.getByTestId('product-card-1').waitFor({ timeout: 20_000 });
    // At most 20 rounds of 600 px with 200 ms to draw, so 12,000 px in about 4 s. Running out of
    // rounds does not fail here; the wait for the card below does.
    for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
      await page
        .getByTestId('product-list')
        .first()
        .evaluate((el) => el.scrollBy(0, 600));
      await page.waitForTimeout(200);
    }
    await card.scrollIntoViewIfNeeded();
    await card.locator('img').first().waitFor({ timeout: 20_000 });
    await snapshot(page, 'product-list-after-create');

    await page.goto(`${origin}/farmer/products/${created.id}`);
    await page.getByText('待审核').waitFor({ timeout: 20_000 });

    await page.goto(`${origin}/farmer/products/${created.id}/edit`);
    await byTestId(page, 'product-stored-picture').nth(1).waitFor({ timeout: 20_000 });
    await byTestId(page, 'product-stored-picture-remove').first().click();
    // One stored picture must be left before another is added, so that the counter below reads 1 +
    // 1 = 2.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="product-stored-picture"]').length === 1,
    );
    await choosePictures(page, () => byTestId(page, 'product-pick-gallery').click(), ['c.png']);
    await page.getByText('共 2/9 张，第一张为主图').waitFor();
    await byTestId(page, 'product-field-retailPrice').fill('9.9');
    await snapshot(page, 'product-edit');
    await byTestId(page, 'product-save').click();
    await page.waitForURL((url) => url.pathname === '/farmer/products', { timeout: 20_000 });
    await page.getByText('保存成功').waitFor();

    const edited = await productNamed('浏览器番茄');
    assert.equal(edited.retailPrice, 9.9);
    assert.equal(edited.images.length, 2);
    // With the first picture removed, the second moves from index 1 to index 0 and takes over as
    // the main one.
    assert.equal(edited.images[0].imageUrl, created.images[1].imageUrl);
    assert.equal(edited.mainImageUrl, created.images[1].imageUrl);
  },
);
