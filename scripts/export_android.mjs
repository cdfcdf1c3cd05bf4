// `node scripts/export_android.mjs <folder>`: the Android bundle (Hermes bytecode) in the folder,
// with Expo's tree shaking: that one file carries every page and is mapped whole at start, and
// shaking takes the unused exports of the router, Paper and the gesture libraries out of it
// (about 310 KB). The web build is left unshaken: shaking gains it nothing measurable at start.
import { spawnSync } from 'node:child_process';

const outDir = process.argv[2] ?? 'dist/android';
const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
  },
});
process.exit(result.status ?? 1);
