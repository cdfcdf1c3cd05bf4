/**
 * The farmer home's moments as the page itself sees them (performance.now()): when its figures
 * were shown and when every device card showed its data, beside the page's resource timing.
 * Shared by the dashboard benchmark and the browser tests; needs no test runner.
 */
import type { Page } from 'playwright-core';

// Plain text: the bundler would name inner functions with a helper the page does not have.
const WATCH = String.raw`
  const marks = {};
  window.__dashboardMarks = marks;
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

export interface DashboardTiming {
  /** When the figures were shown and every device card showed its data; the device total shown. */
  marks: { data: number; cards: number; total: number };
  /** Every resource the page fetched: its address, start and end. */
  entries: { url: URL; start: number; end: number }[];
}

/** Call before the page loads: the page records its moments from its first script on. */
export async function watchDashboard(page: Page): Promise<void> {
  await page.addInitScript({ content: WATCH });
}

/** Waits until every device card shows its data, then reads the moments and the resources. */
export async function dashboardTiming(page: Page): Promise<DashboardTiming> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __dashboardMarks?: { cards?: number } }).__dashboardMarks?.cards !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  const { marks, entries } = await page.evaluate(() => ({
    marks: (window as unknown as { __dashboardMarks: DashboardTiming['marks'] }).__dashboardMarks,
    entries: performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, start: e.startTime, end: e.startTime + e.duration })),
  }));
  return { marks, entries: entries.map(({ name, ...times }) => ({ url: new URL(name), ...times })) };
}
