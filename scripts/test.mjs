// Every check, in order: types, lint, unit and component tests, then the browser tests.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['jest', 'npx', ['jest', '--ci', '--maxWorkers=50%']],
  ['browser tests', 'npx', ['tsx', 'e2e/run.ts']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Shanghai' } });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nall checks passed');
