/**
 * The farmer home in the web build in Chromium, in round trips: the stand-in adds a fixed latency
 * to every request; the page's own clock and resource timing give when the dashboard started
 * asking (the first API request), when its figures were shown and when every device card showed
 * its data. One run against a running stand-in that serves a web build; bench/run.ts repeats it.
 */
import { chromium, type Page } from 'playwright-core';

import { dashboardTiming, watchDashboard } from '../e2e/dashboard_timing';
import { asDemoFarmer, control } from '../e2e/sessions';

export interface BrowserRun {
  data: number;
  cards: number;
  requests: { name: string; start: number; end: number }[];
}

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
    await watchDashboard(page);
    await control('latency', { ms: latencyMs });
    await page.goto(`${origin}/farmer/dashboard`);
    const { marks, entries } = await dashboardTiming(page);
    await control('latency', { ms: 0 });
    await context.close();
    if (!(marks.total > 0)) throw new Error('the dashboard came back empty: the benchmark measured nothing');
    const api = entries.filter((e) => e.url.pathname.startsWith('/api/'));
    if (api.length === 0) throw new Error('the page made no API request: the benchmark measured nothing');
    const started = Math.min(...api.map((e) => e.start));
    const requests = api.map((e) => ({
      name: e.url.pathname + e.url.search,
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
