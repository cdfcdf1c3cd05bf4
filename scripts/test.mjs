// Every check, in order: types, lint, unit and component tests, the Android bundle (Hermes
// bytecode, built as scripts/export_android.mjs builds it, so a break in a phone-only file fails
// here), then the browser tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const androidOut = mkdtempSync(join(tmpdir(), 'android-export-'));

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['jest', 'npx', ['jest', '--ci', '--maxWorkers=50%']],
  ['android bundle', 'node', ['scripts/export_android.mjs', androidOut]],
  ['browser tests', 'npx', ['tsx', 'e2e/run.ts']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Asia/Shanghai' },
  });
  if (name === 'android bundle') rmSync(androidOut, { recursive: true, force: true });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nall checks passed');
