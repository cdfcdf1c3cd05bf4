/*
 * Walks the farmer's product list, a product's detail page with its gallery, and the deletion of a
 * product. Two helpers deal with what the page does late: `pictureDrawn` waits for real image
 * data, and `scrollToCard` brings a card into existence by scrolling. The deletion test uses the
 * second helper both to find its product and, afterwards, to make the product's absence a
 * meaningful result.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  asDemoFarmer,
  browserTest,
  origin,
  snapshot,
  waitForPath,
} from '../support';

/** Waits until the picture inside has been drawn (an <img> with a size), not just requested. */
async function pictureDrawn(area: Locator) {
  await area.locator('img').first().waitFor({ timeout: 20_000 });
  // The check runs in the browser, so the element is handed over as an argument. `complete` is
  // also true for a broken image, which is why the width must be above 0.
  await area
    .page()
    .waitForFunction(
      (el) => [...el!.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
      await area.elementHandle(),
      { timeout: 20_000 },
    );
}

/** Scrolls the product list down until the card is drawn (only the rows near the screen are). */
async function scrollToCard(page: Page, id: number): Promise<Locator> {
  const card = page.getByTestId(`product-card-${id}`);
  const list = page.getByTestId('product-list').first();
  // At most 20 steps of 600 pixels, 12000 in all, with a pause after each for new rows to be
  // drawn. A card never found makes the call after the loop fail by timeout.
  for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(200);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

browserTest('the demo farmer browses the products, a product with stages and its gallery', async (page) => {
  await asDemoFarmer(page);
  await page.goto(`${origin}/farmer/dashboard`);
  await page.getByTestId('farmer-bottom-nav').getByText('产品', { exact: true }).click({ timeout: 20_000 });
  await waitForPath(page, '/farmer/products');
  await page.getByText('我的产品').waitFor();

  const tomato = page.getByTestId('product-card-1');
  await tomato.getByText('有机番茄').waitFor({ timeout: 20_000 });
  await tomato.getByText('结果期').waitFor();
  await tomato.getByText('零售价:¥12.80').waitFor();
  await tomato.getByText('数量：120 斤').waitFor();
  await pictureDrawn(tomato);
  await pictureDrawn(page.getByTestId('product-card-2'));
  await snapshot(page, 'farmer-products-list');

  await tomato.getByText('详情').click();
  await waitForPath(page, '/farmer/products/1');
  await page.getByText('🌱 生长阶段').waitFor({ timeout: 20_000 });
  await page.getByText('03-01 ~ 03-20').waitFor();
  // The last stage has a start but no end date, which is shown as "--".
  await page.getByText('05-11 ~ --').waitFor();
  await pictureDrawn(page.getByTestId('product-detail'));
  await snapshot(page, 'farmer-product-detail');

  await page.getByText('🖼️ 产品图集').scrollIntoViewIfNeeded();
  await page.getByText('2 张').waitFor();
  await snapshot(page, 'farmer-product-detail-gallery');
  // Gallery entries count from 0, so this opens the second of the 2 pictures.
  await page.getByTestId('detail-gallery-1').click();
  const preview = page.getByTestId('detail-preview-picture');
  await pictureDrawn(preview);
  await snapshot(page, 'farmer-product-preview');
  // A click on the picture closes the preview. Waiting for it to be detached proves it was
  // removed, not just covered.
  await preview.click();
  await preview.waitFor({ state: 'detached' });
});

browserTest('the demo farmer deletes the throwaway product and sees the list without it', async (page) => {
  await asDemoFarmer(page);
  await page.goto(`${origin}/farmer/products`);
  await page.getByTestId('product-card-1').waitFor({ timeout: 20_000 });
  const throwaway = await scrollToCard(page, 16);
  // A product without a retail price shows "--" instead of an amount.
  await throwaway.getByText('零售价:--').waitFor();
  await throwaway.getByText('详情').click();
  await waitForPath(page, '/farmer/products/16');

  await page.getByText('产品信息').waitFor({ timeout: 20_000 });
  await page.getByText('删除', { exact: true }).click();
  // The dialog names the product, which confirms that the right one is about to be deleted.
  await page.getByText('确定删除「试种香菜」吗？').waitFor();
  await snapshot(page, 'farmer-product-delete-dialog');
  await page.getByTestId('confirm-dialog-confirm').click();

  await page.getByText('删除成功').waitFor();
  await waitForPath(page, '/farmer/products');
  // After a deletion the list's address carries a `refresh` value made of digits. The `??` turns a
  // missing value into empty text, which fails the match.
  assert.match(new URL(page.url()).searchParams.get('refresh') ?? '', /^\d+$/);
  await page.getByTestId('product-card-1').waitFor();
  // Cards far from the screen are not in the document, so a count of 0 at the top of the list
  // would prove nothing. Scrolling to product 15 first draws the lower rows.
  await scrollToCard(page, 15);
  assert.equal(await page.getByTestId('product-card-16').count(), 0);
  assert.equal(await page.getByText('试种香菜').count(), 0);
  await snapshot(page, 'farmer-products-after-delete');
});
