/*
 * Checks when the app's split code is fetched: little before the first paint, the bar pages while
 * idle, nothing on later taps, and other pages on demand. The evidence comes from the browser's
 * resource timing, reduced to file names and start times, while routes delay or cut off a chunk to
 * bring up the loading and failure views. Every test also collects uncaught page errors and
 * expects none, so the collector has to be attached before the first navigation.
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
  waitUntil as until,
} from '../support';

/** The scripts every first load carries. */
const START_SCRIPT = /^(entry|__common|__expo-metro-runtime)-/;
/** The chunks that hold the bar pages, by role (a visitor browses as a consumer). */
const BAR_CHUNKS = {
  consumer: ['consumer_pages', 'auth_pages'],
  farmer: ['farmer_pages'],
};

/**
 * The start is in milliseconds from the beginning of the page load, the same clock as the paint
 * timing it is compared with.
 */
interface Script {
  file: string;
  start: number;
}

/** The scripts the page has fetched so far, from its resource timing. */
const scripts = (page: Page): Promise<Script[]> =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js'))
      .map((r) => ({ file: new URL(r.name).pathname.split('/').pop() ?? '', start: r.startTime })),
  );

/**
 * Removes the content hash so that names survive a rebuild: "farmer_pages-", 32 hex digits and
 * ".js" become "farmer_pages". A name of another form is returned unchanged.
 */
const stem = (file: string) => file.replace(/-[0-9a-f]{32}\.js$/, '');

/**
 * Returns once all chunks of the role are among the fetched scripts; extra scripts do not matter
 * here.
 */
async function barPagesFetched(page: Page, role: keyof typeof BAR_CHUNKS) {
  await until(async () => {
    const fetched = new Set((await scripts(page)).map((s) => stem(s.file)));
    return BAR_CHUNKS[role].every((chunk) => fetched.has(chunk));
  }, `the ${role} bar pages fetched while idle`);
}

/**
 * Returns the array at once and keeps adding to it, so callers must read it at the end of the
 * test.
 */
const pageErrors = (page: Page) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
};

browserTest(
  'the first load of "/" carries no page but the start screen; the bar pages of a visitor follow when idle',
  async (page) => {
    const errors = pageErrors(page);
    await page.goto(`${origin}/`);
    await visible(page, 'consent-dialog').waitFor({ timeout: 20_000 });
    // If no paint was recorded, Infinity makes every script count as early, so the check below
    // fails instead of passing unnoticed.
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
    );
    await barPagesFetched(page, 'consumer');

    const fetched = await scripts(page);
    assert.deepEqual(
      fetched.filter((s) => s.start < firstPaint && !START_SCRIPT.test(s.file)).map((s) => s.file),
      [],
      'scripts fetched before the first paint',
    );
    const pages = fetched.filter((s) => !START_SCRIPT.test(s.file)).map((s) => stem(s.file));
    // Both lists are sorted because arrival order may vary. Duplicates are kept, so a chunk
    // fetched twice would fail the comparison.
    assert.deepEqual(pages.sort(), [...BAR_CHUNKS.consumer].sort(), 'page chunks of the whole load');
    assert.deepEqual(errors, []);
  },
);

for (const [role, start, entry, count, signIn] of [
  ['consumer', '/home', 'bottom-nav-item', 4, asConsumer],
  ['farmer', '/farmer/dashboard', 'farmer-tab', 4, asDemoFarmer],
] as const) {
  browserTest(
    `after the idle fetch, a tap on each of the ${role} bar's entries fetches no script`,
    async (page) => {
      const errors = pageErrors(page);
      await signIn(page);
      await page.goto(`${origin}${start}`);
      await visible(page, `${entry}-0`).waitFor({ timeout: 20_000 });
      await barPagesFetched(page, role);
      const before = (await scripts(page)).length;
      // With four entries the taps go 0, 1, 2, 3, 0, so coming back to the first page is covered
      // too.
      for (const index of [...Array(count).keys(), 0]) {
        const path = new URL(page.url()).pathname;
        await visible(page, `${entry}-${index}`).click();
        // The first tap lands on the page already open, where no address change would come. The
        // last tap is also on entry 0 but starts elsewhere, so it does wait.
        if (index !== 0 || path !== start)
          await page.waitForURL((url) => url.pathname !== path, { timeout: 10_000 });
        // A page still loading its code would show the router's loading view.
        await page.waitForTimeout(300);
        assert.equal(await page.getByTestId('page-loading').count(), 0, `loading view after entry ${index}`);
      }
      const after = await scripts(page);
      // Timing entries are in order of start, so those past the earlier count are the scripts
      // requested since the tapping began.
      assert.deepEqual(
        after.slice(before).map((s) => s.file),
        [],
        'scripts fetched by the taps',
      );
      assert.deepEqual(errors, []);
    },
  );
}

// The product page is opened without signing in, as a visitor; the desk chat needs an
// administrator.
for (const [what, path, chunk, shown, signIn] of [
  ['a product page', '/shop/detail/1', 'consumer_pages', 'product-detail-page', undefined],
  ['the desk chat', '/admin/service/chat/1', 'admin_pages', 'chat-input', signInAdmin],
] as const) {
  browserTest(`a deep link to ${what} shows the loading view, then the page`, async (page) => {
    const errors = pageErrors(page);
    if (signIn) await signIn(page);
    // The page's chunk arrives late, as on a slow network.
    await page.route(new RegExp(`/${chunk}-[0-9a-f]+\\.js$`), async (route) => {
      // The delay holds the loading view on screen long enough to be seen.
      await new Promise((done) => setTimeout(done, 800));
      await route.continue();
    });
    await page.goto(`${origin}${path}`);
    await visible(page, 'page-loading').waitFor({ timeout: 20_000 });
    await visible(page, shown).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('page-loading').count(), 0);
    assert.deepEqual(errors, []);
  });
}

browserTest('a page whose code does not arrive says so once, and 重试 brings it', async (page) => {
  const errors = pageErrors(page);
  let asked = 0;
  let offline = true;
  await page.route(/\/admin_pages-[0-9a-f]+\.js$/, async (route) => {
    asked += 1;
    // The flag is read on each request, so switching it below lets the retry through without
    // changing the route.
    if (offline) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await page.goto(`${origin}/admin/login`);
  await visible(page, 'page-failed').getByText('页面加载失败，请检查网络后重试').waitFor({ timeout: 20_000 });
  // Nothing asks again on its own.
  await page.waitForTimeout(1000);
  // Exactly one request after a second's pause: the failed chunk was not asked for again without a
  // tap.
  assert.equal(asked, 1);

  offline = false;
  await visible(page, 'page-failed-retry').click();
  await page.getByText('仅限管理员登录').filter({ visible: true }).waitFor({ timeout: 20_000 });
  assert.equal(asked, 2);
  // The failed load is caught and shown on the page, so it must not surface as an uncaught error.
  assert.deepEqual(errors, []);
});
