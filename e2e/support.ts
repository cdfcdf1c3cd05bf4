import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { control, origin } from './sessions';

export { asConsumer, asDemoFarmer, control, origin } from './sessions';

const artifacts = join(__dirname, 'artifacts');

let browser: Browser | undefined;

before(async () => {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
});

after(async () => {
  await browser?.close();
});

/**
 * A browser test on a fresh page (phone-sized, fresh storage) against a freshly reset stand-in.
 * A failed test leaves a screenshot in e2e/artifacts/.
 */
export function browserTest(name: string, body: (page: Page) => Promise<void>): void {
  test(name, async () => {
    await control('reset');
    const context = await browser!.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    try {
      await body(page);
    } catch (error) {
      mkdirSync(artifacts, { recursive: true });
      await page
        .screenshot({ path: join(artifacts, `${name.replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.png`) })
        .catch(() => undefined);
      throw error;
    } finally {
      await context.close();
    }
  });
}

/** Saves a screenshot to look at, whether or not the test fails. */
export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/** Waits until the page's address has `path` as its path. */
export const waitForPath = (page: Page, path: string, ms = 20_000) =>
  page.waitForURL((url) => url.pathname === path, { timeout: ms });

/** The visible element of a test id (the web build keeps pages below the top one mounted). */
export const visibleByTestId = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

/** One hub connection as the stand-in's control route lists it. */
export interface HubConnection {
  id: string;
  userId: number;
  role: string;
  identified: unknown;
  groups: string[];
}

export const hubConnections = async () =>
  (await control('chat/connections', undefined, 'GET')) as HubConnection[];

/** Polls `check` until it holds; fails naming `what` after `ms`. */
export async function waitUntil(check: () => Promise<boolean>, what: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** Signs in at "/admin/login" as the demo administrator and waits for the console's home. */
export async function signInAdmin(page: Page): Promise<void> {
  await page.goto(`${origin}/admin/login`);
  await visibleByTestId(page, 'admin-login-username').fill('admin', { timeout: 20_000 });
  await visibleByTestId(page, 'admin-login-password').fill('admin1234');
  await visibleByTestId(page, 'admin-login-submit').click();
  await page.waitForURL(`${origin}/admin/home`);
}

/**
 * How a paged list moved after a tap on an arrow: its share of one page over time, the time
 * counted from the last frame before it moved (a busy machine starts it a frame or two late).
 */
export interface ArrowTurn {
  /** The share of the page turned `ms` after the start. */
  at(ms: number): number;
  /** How long the turn took to reach the next page. */
  doneAt: number;
  trace: string;
}

/** Taps the arrow and samples the shown pager's offset every frame for 500 ms. */
export async function arrowTurn(page: Page, pagerTestId: string, arrowTestId: string): Promise<ArrowTurn> {
  // A script text: the test runner's compiled helpers do not exist in the page.
  const { width, start, samples } = (await page.evaluate(`new Promise((resolve) => {
    const shown = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].find((el) => el.offsetParent !== null);
    const pager = shown(${JSON.stringify(pagerTestId)});
    const start = pager.scrollLeft;
    const samples = [];
    const t0 = performance.now();
    shown(${JSON.stringify(arrowTestId)}).click();
    const sample = () => {
      const t = performance.now() - t0;
      samples.push([t, pager.scrollLeft]);
      if (t < 500) requestAnimationFrame(sample);
      else resolve({ width: pager.clientWidth, start, samples });
    };
    requestAnimationFrame(sample);
  })`)) as { width: number; start: number; samples: [number, number][] };
  const share = (x: number) => Math.abs(x - start) / width;
  const trace = JSON.stringify(samples.map(([t, x]) => [Math.round(t), Math.round(x)]));
  const done = samples.find(([, x]) => share(x) > 0.99);
  assert.ok(done, `the pager did not turn a page: ${trace}`);
  assert.ok(Math.abs(share(samples.at(-1)![1]) - 1) < 0.01, `one page on: ${trace}`);
  const t0 = samples.findLast(([, x]) => share(x) < 0.005)?.[0] ?? 0;
  return {
    at: (ms) => share((samples.findLast(([t]) => t <= t0 + ms) ?? samples[0])[1]),
    doneAt: done[0] - t0,
    trace,
  };
}
