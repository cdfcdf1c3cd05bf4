/*
 * Covers the farm detail page as a signed-in consumer, a visitor and a VIP consumer meet it. The
 * tests open a farm, act on its cards and check the page that follows. The cart tests also compare
 * the screen with the stored cart, joining lines to their owner by line id. Fixed pauses stand
 * before checks that something did not happen, since there is no event to wait for.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  arrowTurn,
  asConsumer,
  browserTest,
  control,
  origin,
  snapshot,
  waitForPath,
} from '../support';

/**
 * Matches that are in the document but not visible are dropped, so a count of 0 means "not on
 * screen", not "removed".
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The cart lines of a consumer as the stand-in holds them. */
async function cartLines(userId: number): Promise<{ id: number; productId: number; price: number }[]> {
  const db = (await control('db', {}, 'GET')) as {
    cartItems: { id: number; productId: number; price: number }[];
    owners: { cartItems: Record<string, number> };
  };
  // A cart line does not name its user here. The owner map goes from line id to user id, and its
  // keys are strings, hence the conversion.
  return db.cartItems.filter((l) => db.owners.cartItems[String(l.id)] === userId);
}

browserTest(
  'farm detail from the feed: bar hidden, the consumer follows, photos page and close',
  async (page) => {
    await asConsumer(page);
    await page.goto(`${origin}/home`);
    await shown(page, 'farm-card-2').click({ timeout: 20_000 });
    await waitForPath(page, '/farms/2');
    await shown(page, 'farm-detail-page').waitFor();
    // This is checked after the detail page is up, because `count()` returns at once and would
    // also give 0 on a page still loading.
    assert.equal(await shown(page, 'bottom-nav-bar').count(), 0);
    // Without `exact`, "关注" would also match inside "已关注", and the check would pass for a farm
    // already followed.
    await shown(page, 'farm-follow-chip').getByText('关注', { exact: true }).waitFor();
    await shown(page, 'farm-follow-chip').click();
    await shown(page, 'farm-follow-chip').getByText('已关注').waitFor();
    await shown(page, 'camera-photo-0').waitFor();
    await shown(page, 'product-card-9').waitFor();
    await snapshot(page, 'farm-detail');
    await shown(page, 'camera-photo-0').click();
    await shown(page, 'photo-viewer-counter').getByText('1 / 3').waitFor();
    // The arrow turns the page in 220 ms, fast at first.
    const turn = await arrowTurn(page, 'photo-viewer-pager', 'photo-viewer-next');
    // The band around 220 ms leaves room for uneven frames, yet still rejects a jump without
    // animation or a much slower turn.
    assert.ok(
      turn.doneAt > 150 && turn.doneAt < 350,
      `the turn ended after ${turn.doneAt} ms: ${turn.trace}`,
    );
    // At 110 of 220 ms an even turn would be at 0.5, so a value above that shows the fast start.
    assert.ok(turn.at(110) > 0.5, `past halfway at 110 ms: ${turn.at(110)}: ${turn.trace}`);
    await shown(page, 'photo-viewer-counter').getByText('2 / 3').waitFor();
    await snapshot(page, 'farm-detail-viewer');
    await shown(page, 'photo-viewer-close').click();
    // Gives the closing viewer time to leave the screen, as the count below is taken once and not
    // retried.
    await page.waitForTimeout(500);
    assert.equal(await shown(page, 'photo-viewer-counter').count(), 0);
  },
);

browserTest('a visitor\'s "收藏" opens the sign-in', async (page) => {
  // No sign-in comes first, so the page is opened as a visitor.
  await page.goto(`${origin}/farms/2`);
  await shown(page, 'product-card-9-favorite').click({ timeout: 20_000 });
  await waitForPath(page, '/auth/login');
});

browserTest('the VIP consumer sees "VIP价" and adds the product at that price', async (page) => {
  await asConsumer(page, 11, { id: 11, userName: 'VIP会员', phone: '13800000002', userType: 'VIP用户' });
  await page.goto(`${origin}/farms/2`);
  const card = shown(page, 'product-card-9');
  await card.getByText('VIP价').waitFor({ timeout: 20_000 });
  await card.getByText('¥53.91').waitFor();
  await shown(page, 'product-card-9-add').click();
  await page.getByText('已加入购物车').waitFor();
  await snapshot(page, 'farm-detail-vip');
  // The cart must hold exactly one line, at the VIP price shown on the card. A second line or the
  // ordinary price fails the comparison.
  assert.deepEqual(
    (await cartLines(11)).map((l) => [l.productId, l.price]),
    [[9, 53.91]],
  );
});

browserTest('a double tap on a product\'s "加购物车" adds one unit', async (page) => {
  await asConsumer(page, 11, { id: 11, userName: 'VIP会员', phone: '13800000002', userType: 'VIP用户' });
  await page.goto(`${origin}/farms/2`);
  await shown(page, 'product-card-9-add').waitFor({ timeout: 20_000 });
  await shown(page, 'product-card-9-add').dblclick();
  await page.getByText('已加入购物车').waitFor();
  // A second add would reach the server slightly later. Reading at once could miss it and pass
  // wrongly.
  await page.waitForTimeout(500);
  const db = (await control('db', {}, 'GET')) as {
    cartItems: { id: number; productId: number; quantity: number }[];
  };
  // `cartLines` does not declare the quantity in its type, so its ids are used to pick this
  // consumer's lines from the fuller read.
  const mine = new Set((await cartLines(11)).map((l) => l.id));
  // Had both taps counted, this would be [[9, 2]] or two separate lines.
  assert.deepEqual(
    db.cartItems.filter((l) => mine.has(l.id)).map((l) => [l.productId, l.quantity]),
    [[9, 1]],
  );
  // A tap after the first add has answered adds again.
  await shown(page, 'product-card-9-add').click();
  await page.waitForTimeout(1500);
  const after = (await control('db', {}, 'GET')) as { cartItems: { id: number; quantity: number }[] };
  // `mine` still holds the ids from before this tap, so the existing line itself must grow from 1
  // to 2. An add that opened a new line would leave it at 1.
  assert.deepEqual(
    after.cartItems.filter((l) => mine.has(l.id)).map((l) => l.quantity),
    [2],
  );
});

browserTest('the tour card opens the tour page and the video plays', async (page) => {
  await page.goto(`${origin}/farms/1`);
  await shown(page, 'farm-tour-card').click({ timeout: 20_000 });
  await waitForPath(page, '/consumer/webview');
  await page.getByText('VR全景参观').first().waitFor();
  // The tour is a document of its own inside the frame, which a search on the page itself does not
  // enter.
  await page.frameLocator('iframe').getByText('全景游览（演示）').waitFor({ timeout: 20_000 });
  await page.goBack();
  await shown(page, 'farm-video-card').click({ timeout: 20_000 });
  await waitForPath(page, '/video-player');
  await shown(page, 'video-player-toggle').waitFor({ timeout: 20_000 });
  // Runs inside the browser. A time past 0.2 s while not paused proves that playback moves, not
  // merely that a player was drawn.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && !video.paused && video.currentTime > 0.2;
  });
  await snapshot(page, 'video-player');
});
