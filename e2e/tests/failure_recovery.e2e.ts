/*
 * Drives one page through two server failures and checks that the app recovers without losing or
 * doubling anything. The product form comes first: an upload fails, the form must keep its
 * contents, and a second submit must finish the job. The chat follows in the same session, with a
 * failed lookup that a later poll repairs. Faults are armed through `control` just before the
 * action that should meet them, and the stored data is read back to back up what the screen shows.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { choosePictures } from '../pictures';
import {
  asDemoFarmer,
  browserTest,
  control,
  origin,
  snapshot,
  visibleByTestId as visible,
  waitForPath,
  waitUntil,
} from '../support';

interface Db {
  products: { productName: string; images?: { isMain: boolean }[] }[];
  uploads: unknown[];
  chat: { conversations: unknown[] };
}
/**
 * Reads the stored data afresh on each call, so it has to be called again after an action. The
 * cast is not checked at run time.
 */
const db = async () => (await control('db', {}, 'GET')) as Db;

async function pick(page: Page, menu: string, label: string) {
  await visible(page, menu).click();
  await page.getByRole('menuitem', { name: label }).click();
}

browserTest(
  'the farmer keeps a product form through a failed picture upload, and the chat through a failed lookup',
  async (page) => {
    await asDemoFarmer(page);
    await page.goto(`${origin}/farmer/products/create`);
    await page.getByText('添加产品').first().waitFor({ timeout: 20_000 });
    await choosePictures(page, () => visible(page, 'product-pick-gallery').click(), ['a.png', 'b.png']);
    await visible(page, 'product-field-name').fill('断网番茄');
    await pick(page, 'product-category-parent', '蔬菜');
    await pick(page, 'product-category-child', '茄果类');
    await visible(page, 'product-field-retailPrice').fill('6.6');

    // The second picture's upload fails (a dropped connection would be sent again by the browser).
    await control('faults', { path: '/api/v1/files/upload', after: 1, status: 500 });
    await visible(page, 'product-submit').click();
    await page.getByText('图片上传失败').waitFor();
    await snapshot(page, 'product-create-upload-failed');
    assert.equal(new URL(page.url()).pathname, '/farmer/products/create');
    // Both pictures stay on the form, including the one whose upload had already succeeded.
    assert.equal(await visible(page, 'product-new-picture').count(), 2);
    assert.equal(await visible(page, 'product-field-name').inputValue(), '断网番茄');
    // The failed upload must stop the submit before a product is created, or the retry would leave
    // two of them.
    assert.equal((await db()).products.filter((p) => p.productName === '断网番茄').length, 0);

    await visible(page, 'product-submit').click();
    await waitForPath(page, '/farmer/products');
    const { products, uploads } = await db();
    const created = products.filter((p) => p.productName === '断网番茄');
    assert.equal(created.length, 1);
    // The picture picked first stays the main one, although the two were uploaded in different
    // attempts.
    assert.deepEqual(
      created[0].images?.map((i) => i.isMain),
      [true, false],
    );
    // One upload from the failed attempt plus one from the retry makes 2. Sending both pictures
    // again would make 3.
    assert.equal(uploads.length, 2);

    // The chat's lookup fails once: it stays connecting, creates nothing, and the next poll finds it.
    const conversations = (await db()).chat.conversations.length;
    // The anchors keep the fault off longer paths, and the method leaves a POST working, so a
    // wrongly created conversation would show in the count.
    await control('faults', { path: '^/api/v1/chat/conversations$', method: 'GET', status: 500 });
    await page.goto(`${origin}/farmer/chat`);
    const chat = visible(page, 'customer-chat');
    await chat.getByText('连接中...').waitFor({ timeout: 20_000 });
    // `count()` does not wait: it looks while the chat is still connecting, before the next line
    // waits for the same text.
    assert.equal(await chat.getByText('摄像头的抓拍时间怎么设置？').count(), 0);
    await chat.getByText('摄像头的抓拍时间怎么设置？').waitFor({ timeout: 10_000 });
    await chat.getByText('已连接').waitFor();
    await waitUntil(
      async () => (await db()).chat.conversations.length === conversations,
      'no new conversation',
    );
    await snapshot(page, 'farmer-chat-after-failed-lookup');
  },
);
