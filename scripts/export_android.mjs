// Exports the Android bundle (Hermes bytecode) into the given folder, with Expo's tree shaking:
// that one file carries every page and is mapped whole at start, and shaking takes the unused
// exports of the router, Paper and the gesture libraries out of it (about 310 KB). The web build
// is left unshaken: its pages are split already and shaking gains nothing measurable at start.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

export const ANDROID_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
};

/** Runs the export; returns the exit status. `env` adds to (and may override) the export's own. */
export function exportAndroid(outDir, { env = {}, stdio = 'inherit' } = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    stdio,
    env: { ...process.env, ...ANDROID_EXPORT_ENV, ...env },
  });
  return result.status ?? 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outDir = process.argv[2] ?? 'dist/android';
  process.exit(exportAndroid(outDir));
}
