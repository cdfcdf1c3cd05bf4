/**
 * Browser tests: builds the web export against a stand-in on a free port, starts the stand-in
 * serving it, and runs every e2e/tests/*.e2e.ts file in Debian's Chromium, one file at a time.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium';
import { buildWeb, freePort, root, runMain, startStandin, stopStandin } from './web_build';

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    const line =
      "!!! BROWSER TESTS SKIPPED: no Chromium found (set CHROMIUM_PATH or install Debian's chromium) !!!";
    // A missing browser returns 0 with only a warning, unless E2E_REQUIRED is exactly '1'; then
    // the same message goes out as an error and the result is 1.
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
  const status = buildWeb(origin, outDir);
  if (status !== 0) return status;

  const standin = await startStandin(port, outDir);
  try {
    const only = process.argv.slice(2);
    // Arguments match as substrings, so `admin` picks both admin.e2e.ts and
    // admin_farm_onboard.e2e.ts.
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
    // The status is null when a signal ended the child or it never started, which counts as
    // failure.
    return run.status ?? 1;
  } finally {
    stopStandin(standin);
  }
}

runMain(main);
