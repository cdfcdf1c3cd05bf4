/*
 * Feeds a text file posing as a JPEG to three farmer pages and checks that only the picture is
 * lost. Each test notes the state beforehand, chooses the file, waits for the refusal message and
 * compares the page and the service's records with what it noted. What is stored after a refusal
 * differs: the product edit saves nothing, the farm page keeps its earlier upload, and the stage
 * edit keeps its notes.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { DemoDb } from '../../standin/db';
import { choosePictures, TEXT_AS_JPEG } from '../pictures';
import { asDemoFarmer, browserTest, control, origin } from '../support';

// A text file named and typed as a JPEG: the service refuses it by its bytes, and each page says
// "图片上传失败" and keeps everything else the farmer did.
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const db = async () =>
  (await control('db', {}, 'GET')) as Pick<DemoDb, 'uploads' | 'products' | 'stages' | 'stagePhotos'>;
/**
 * Counts at once without waiting, so the page must already be drawn when this is called.
 */
const visibleCount = (page: Page, id: string) => byTestId(page, id).count();

/**
 * The message comes first, as the service has answered by then. The empty list only holds for
 * tests that upload no good picture; the farm logo test has one and does its own check.
 */
async function refusedOnce(page: Page) {
  await page.getByText('图片上传失败').waitFor({ timeout: 20_000 });
  assert.deepEqual((await db()).uploads, []);
}

browserTest('a text file as a product picture: refused, the edit and its typed price kept', async (page) => {
  await asDemoFarmer(page);
  await page.goto(`${origin}/farmer/products/1/edit`);
  const price = byTestId(page, 'product-field-retailPrice');
  await price.waitFor({ timeout: 20_000 });
  // Taken before the bad file is chosen, as the number to compare with after the refusal.
  const pictures = await visibleCount(page, 'product-stored-picture');
  await price.fill('15.5');
  await choosePictures(page, () => byTestId(page, 'product-pick-gallery').click(), [TEXT_AS_JPEG]);
  await byTestId(page, 'product-save').click();
  await refusedOnce(page);
  assert.equal(new URL(page.url()).pathname, '/farmer/products/1/edit');
  assert.equal(await price.inputValue(), '15.5');
  assert.equal(await visibleCount(page, 'product-stored-picture'), pictures);
  // The typed 15.5 stays in the field while the store still has 12.8, so the refused picture
  // stopped the whole save.
  assert.equal((await db()).products.find((p) => p.id === 1)?.retailPrice, 12.8);
});

browserTest('a text file as the farm logo: refused, the gallery picture added before kept', async (page) => {
  await asDemoFarmer(page);
  await page.goto(`${origin}/farmer/farm`);
  await page.getByText('管理图片').click({ timeout: 20_000 });
  await page.waitForURL(`${origin}/farmer/farm/media-edit**`);
  await byTestId(page, 'media-gallery-thumb').first().waitFor({ timeout: 20_000 });
  await choosePictures(page, () => byTestId(page, 'media-gallery-add').click(), ['a.png']);
  const thumbs = () => page.locator('[data-testid="media-gallery-thumb"]').count();
  await page.waitForFunction(
    (before) => document.querySelectorAll('[data-testid="media-gallery-thumb"]').length > before,
    (await thumbs()) - 1,
  );
  const withAddition = await thumbs();
  // The logo's source is noted so that a preview of the refused file left in its place would be
  // noticed.
  const logo = await byTestId(page, 'media-logo').locator('img').first().getAttribute('src');

  await choosePictures(page, () => byTestId(page, 'media-logo').click(), [TEXT_AS_JPEG]);
  await page.getByText('图片上传失败').waitFor({ timeout: 20_000 });
  // The single upload is the good gallery picture; the refused logo adds none.
  assert.equal((await db()).uploads.length, 1);
  assert.equal(await thumbs(), withAddition);
  assert.equal(await byTestId(page, 'media-logo').locator('img').first().getAttribute('src'), logo);
  assert.match(new URL(page.url()).pathname, /^\/farmer\/farm\/media-edit/);
});

browserTest(
  'a text file as a stage photo: refused, the notes saved and the photo left to retry',
  async (page) => {
    await asDemoFarmer(page);
    await page.goto(`${origin}/farmer/products/1/stages`);
    await byTestId(page, 'stage-card-edit').first().click({ timeout: 20_000 });
    await page.waitForURL(`${origin}/farmer/products/1/stages/101/edit**`);
    const notes = byTestId(page, 'stage-notes');
    await notes.waitFor({ timeout: 20_000 });
    const photosBefore = (await db()).stagePhotos.length;
    await notes.fill('夜间注意保温');
    await choosePictures(page, () => byTestId(page, 'stage-pick-gallery').click(), [TEXT_AS_JPEG]);
    // The chosen file gets its preview before anything is sent; the refusal comes only after
    // saving.
    await byTestId(page, 'stage-new-photo').waitFor();
    await byTestId(page, 'stage-save').click();
    await refusedOnce(page);
    assert.equal(new URL(page.url()).pathname, '/farmer/products/1/stages/101/edit');
    assert.equal(await notes.inputValue(), '夜间注意保温');
    // The unsent photo is still in the form after the refusal, ready for another try.
    await byTestId(page, 'stage-new-photo').waitFor();
    // The page saves the stage before its photos: the notes are kept there, no photo is linked.
    const after = await db();
    assert.equal(after.stages.find((s) => s.id === 101)?.notes, '夜间注意保温');
    // Compared with the earlier total because the demo data may already contain photos.
    assert.equal(after.stagePhotos.length, photosBefore);
  },
);
