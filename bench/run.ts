/**
 * `npm run bench:dashboard`: the farmer home's round trips twice, with the same latency on every
 * request: in Jest (Node, no connection limit) and in the web build in Chromium (6 connections
 * per host, the page's own clock). Prints both; asserts nothing. The browser half builds and
 * serves the web app with `npm start` on BENCH_PORT (default 8799).
 */
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { findChromium } from '../e2e/chromium';
import { measureInBrowser } from './dashboard_browser';

const root = resolve(__dirname, '..');
/**
 * Unset, zero or non-numeric input falls back to 100, so dividing by the latency never divides by
 * zero.
 */
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS) || 100;
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const PORT = process.env.BENCH_PORT ?? '8799';
/**
 * Sorts a copy and takes the middle: index 3 of 7 runs. An even count gives the upper of the two
 * middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // A refused connection counts as not up yet, the same as an error status, so polling goes on.
    if (
      await fetch(url).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`the web app did not come up at ${url}`);
}

async function browserFigures(chromium: string): Promise<void> {
  const origin = `http://localhost:${PORT}`;
  process.env.E2E_ORIGIN = origin;
  // `detached` makes the child lead its own process group, which the kill below relies on. The
  // undefined `BENCH_LATENCY_MS` is left out of the child's environment.
  const start = spawn('node', ['scripts/start.mjs'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, STANDIN_PORT: PORT, BENCH_LATENCY_MS: undefined },
    detached: true,
  });
  // This promise can only reject, so in the race below an early exit ends the wait at once instead
  // of after 240 seconds.
  const exited = new Promise<never>((_, fail) =>
    start.on('exit', (code) => fail(new Error(`npm start ended (${code}) before the benchmark`))),
  );
  try {
    await Promise.race([waitFor(`${origin}/index.html`, 240_000), exited]);
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measureInBrowser(origin, chromium, LATENCY_MS));
    const data = median(runs.map((r) => r.data));
    const cards = median(runs.map((r) => r.cards));
    process.stdout.write(
      `browser: ${data.toFixed(2)} round trips until the figures are shown (target at most 2.5), ` +
        `${cards.toFixed(2)} until every device card shows its data (target at most 3.5)\n` +
        `  (Chromium, median of ${RUNS} runs, ${LATENCY_MS} ms per request)\n` +
        `  data: ${runs.map((r) => r.data.toFixed(2)).join(', ')}\n` +
        `  cards: ${runs.map((r) => r.cards.toFixed(2)).join(', ')}\n`,
    );
  } finally {
    // The exit caused by the kill is expected, so the listener goes first and no longer rejects
    // `exited`.
    start.removeAllListeners('exit');
    // The negative pid signals the whole group, so processes the start script launched end too.
    if (start.pid) process.kill(-start.pid, 'SIGTERM');
  }
}

async function main(): Promise<number> {
  const jest = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent=false'], {
    cwd: root,
    stdio: 'inherit',
  });
  // The status is null when a signal ended Jest, which counts as failure 1; the browser half is
  // then skipped.
  if (jest.status !== 0) return jest.status ?? 1;
  const chromium = findChromium();
  if (!chromium) {
    console.error("browser: no Chromium found (set CHROMIUM_PATH or install Debian's chromium)");
    return 1;
  }
  await browserFigures(chromium);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
