/**
 * The farmer home in the web build in Chromium, in round trips: the stand-in adds a fixed latency
 * to every request; the page's own clock and resource timing give when the dashboard started
 * asking (the first API request), when its figures were shown and when every device card showed
 * its data. One run against a running stand-in that serves a web build; bench/run.ts repeats it.
 */
import { chromium, type Page } from 'playwright-core';

import { asDemoFarmer, control } from '../e2e/sessions';

export interface BrowserRun {
  data: number;
  cards: number;
  requests: { name: string; start: number; end: number }[];
}

// The moments the page reaches, recorded by the page itself (performance.now()). Plain text:
// the bundler would name inner functions with a helper the page does not have.
const WATCH = String.raw`
  const marks = {};
  window.__marks = marks;
  new MutationObserver(() => {
    const overview = document.querySelector('[data-testid="today-overview-设备"]');
    if (overview && marks.data === undefined) {
      marks.data = performance.now();
      marks.total = Number((overview.textContent.split('/')[1] || '').replace(/\D.*$/, ''));
    }
    const cards = [...document.querySelectorAll('[data-testid*="-card-"]')].filter((c) =>
      /-card-\d+$/.test(c.getAttribute('data-testid')),
    );
    if (
      marks.data !== undefined &&
      marks.cards === undefined &&
      cards.length > 0 &&
      cards.every((c) => c.querySelector('[role="progressbar"]') === null)
    ) {
      marks.cards = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
`;

export async function measureInBrowser(
  origin: string,
  chromiumPath: string,
  latencyMs: number,
): Promise<BrowserRun> {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await control('reset');
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page: Page = await context.newPage();
    await asDemoFarmer(page);
    await page.addInitScript({ content: WATCH });
    await control('latency', { ms: latencyMs });
    await page.goto(`${origin}/farmer/dashboard`);
    await page.waitForFunction(
      () => (window as unknown as { __marks?: { cards?: number } }).__marks?.cards !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    const { marks, entries } = await page.evaluate(() => ({
      marks: (window as unknown as { __marks: Record<string, number> }).__marks,
      entries: performance
        .getEntriesByType('resource')
        .map((e) => ({ name: e.name, start: e.startTime, end: e.startTime + e.duration })),
    }));
    await control('latency', { ms: 0 });
    await context.close();
    if (!(marks.total > 0)) throw new Error('the dashboard came back empty: the benchmark measured nothing');
    const api = entries.filter((e) => new URL(e.name).pathname.startsWith('/api/'));
    if (api.length === 0) throw new Error('the page made no API request: the benchmark measured nothing');
    const started = Math.min(...api.map((e) => e.start));
    const requests = api.map((e) => ({
      name: new URL(e.name).pathname + new URL(e.name).search,
      start: (e.start - started) / latencyMs,
      end: (e.end - started) / latencyMs,
    }));
    return {
      data: (marks.data - started) / latencyMs,
      cards: (marks.cards - started) / latencyMs,
      requests: requests.sort((a, b) => a.start - b.start),
    };
  } finally {
    await browser.close();
  }
}
