/**
 * How the app's long list holds up at 2,000 rows: builds a web export whose only page is the
 * list benchmark (bench/list_app/), opens it in Chromium, and prints for `RefreshableFlatList`
 * and for a plain `ScrollView` of the same rows the time from the tap to the first rows and the
 * rows mounted after load and after scrolling to the end. It prints figures; it asserts nothing.
 */
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { buildWeb, freePort, root, runMain, startStandin, stopStandin } from '../e2e/web_build';

const VIEWPORT = { width: 390, height: 844 };
const ROW_HEIGHT = 56;
const ROWS = 2000;

const mounted = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid^="bench-row-"]').length);

/** Waits until the number of mounted rows has not changed for half a second. */
async function settledCount(page: Page): Promise<number> {
  let last = -1;
  for (let still = 0; still < 5; ) {
    await page.waitForTimeout(100);
    const now = await mounted(page);
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

async function measure(page: Page, origin: string, kind: 'flat' | 'scroll') {
  await page.goto(`${origin}/?kind=${kind}`);
  await page.getByTestId('bench-start').waitFor({ timeout: 60_000 });
  // The clock starts at the press and stops when the first row is in the document.
  await page.evaluate(() => {
    const w = window as unknown as { benchFirstRows: Promise<number> };
    w.benchFirstRows = new Promise((done) => {
      let started = 0;
      document.addEventListener('pointerdown', () => (started = performance.now()), {
        capture: true,
        once: true,
      });
      new MutationObserver((_changes, observer) => {
        if (started && document.querySelector('[data-testid="bench-row-0"]')) {
          observer.disconnect();
          done(performance.now() - started);
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.getByTestId('bench-start').click();
  const firstRowsMs = await page.evaluate(
    () => (window as unknown as { benchFirstRows: Promise<number> }).benchFirstRows,
  );
  const afterLoad = await settledCount(page);

  // Scroll a screen at a time, as a thumb would, so the list sees every step.
  const list = page.getByTestId('bench-list');
  for (let step = 0; step < 400; step++) {
    const atEnd = await list.evaluate((el, by) => {
      el.scrollTop += by;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    }, VIEWPORT.height);
    await page.waitForTimeout(30);
    if (atEnd) break;
  }
  const afterEnd = await settledCount(page);
  const lastRowShown = (await page.getByTestId(`bench-row-${ROWS - 1}`).count()) > 0;
  return { firstRowsMs, afterLoad, afterEnd, lastRowShown };
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("bench:list needs a Chromium (Debian's chromium, or CHROMIUM_PATH)");
    return 1;
  }
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const outDir = join(root, 'bench', '.build');
  console.log(`building the list benchmark for ${origin} ...`);
  const status = buildWeb(origin, outDir, { BENCH_ROUTER_ROOT: 'bench/list_app' });
  if (status !== 0) return status;

  const standin = await startStandin(port, outDir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const screenRows = VIEWPORT.height / ROW_HEIGHT;
    const lines = [
      `\n${ROWS} rows of ${ROW_HEIGHT} px, ${screenRows.toFixed(1)} rows to a ${VIEWPORT.height} px screen`,
    ];
    for (const [kind, name] of [
      ['flat', 'RefreshableFlatList'],
      ['scroll', 'ScrollView'],
    ] as const) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const result = await measure(await context.newPage(), origin, kind);
      await context.close();
      if (!result.lastRowShown)
        throw new Error(`${name}: the last row never appeared; the scroll measured nothing`);
      lines.push(
        `${name.padEnd(20)} first rows ${result.firstRowsMs.toFixed(0).padStart(5)} ms, ` +
          `mounted after load ${String(result.afterLoad).padStart(4)} ` +
          `(${(result.afterLoad / screenRows).toFixed(1)} screens), ` +
          `after scrolling to the end ${String(result.afterEnd).padStart(4)} ` +
          `(${(result.afterEnd / screenRows).toFixed(1)} screens)`,
      );
    }
    lines.push('target: the list keeps about three screens of rows mounted, not all of them\n');
    console.log(lines.join('\n'));
    return 0;
  } finally {
    await browser.close();
    stopStandin(standin);
  }
}

runMain(main);
