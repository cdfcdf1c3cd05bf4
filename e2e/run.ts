/**
 * Browser tests: builds the web export against a stand-in on a free port, starts the stand-in
 * serving it, and runs every e2e/tests/*.e2e.ts file in Debian's Chromium, one file at a time.
 */
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { findChromium } from './chromium';

const root = resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
    server.on('error', fail);
  });
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`stand-in did not start at ${url}`);
}

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    const line =
      "!!! BROWSER TESTS SKIPPED: no Chromium found (set CHROMIUM_PATH or install Debian's chromium) !!!";
    if (process.env.E2E_REQUIRED === '1') {
      console.error(line.replace('SKIPPED', 'REQUIRED BUT CANNOT RUN'));
      return 1;
    }
    console.warn(`\n${line}\n`);
    return 0;
  }

  const port = Number(process.env.E2E_PORT) || (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const outDir = join(root, 'e2e', '.build');
  console.log(`building the web export for ${origin} ...`);
  // The origin is inlined at build time and Metro's cache does not see the variable change, so a
  // cached bundle would keep an earlier run's port: build from a clean cache.
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SERVICE_ORIGIN: origin },
  });
  if (build.status !== 0) return build.status ?? 1;

  const standin = spawn('npx', ['tsx', 'standin/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, STANDIN_PORT: String(port), STANDIN_HOST: '127.0.0.1', STANDIN_WEB_ROOT: outDir },
    detached: true,
  });
  try {
    await waitFor(`${origin}/consumer/account/about`, 30_000);
    const only = process.argv.slice(2);
    const files = readdirSync(join(root, 'e2e', 'tests'))
      .filter((f) => f.endsWith('.e2e.ts'))
      .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
      .sort()
      .map((f) => join('e2e', 'tests', f));
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_ORIGIN: origin, CHROMIUM_PATH: chromium },
    });
    return run.status ?? 1;
  } finally {
    if (standin.pid) process.kill(-standin.pid, 'SIGTERM');
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
