/** Builds the web export against a stand-in origin and starts the stand-in serving it. */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

export const root = resolve(__dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
    server.on('error', fail);
  });
}

export async function waitFor(url: string, ms: number): Promise<void> {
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

/** The web export for `origin` in `outDir`; the exit status of the build. */
export function buildWeb(origin: string, outDir: string, env: Record<string, string> = {}): number {
  // The origin is inlined at build time and Metro's cache does not see the variable change, so a
  // cached bundle would keep an earlier run's port: build from a clean cache.
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SERVICE_ORIGIN: origin, ...env },
  });
  return build.status ?? 1;
}

/** The stand-in on `port`, serving the export in `outDir`; stop it with `stopStandin`. */
export async function startStandin(port: number, outDir: string): Promise<ChildProcess> {
  const standin = spawn('npx', ['tsx', 'standin/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, STANDIN_PORT: String(port), STANDIN_HOST: '127.0.0.1', STANDIN_WEB_ROOT: outDir },
    detached: true,
  });
  try {
    await waitFor(`http://127.0.0.1:${port}/consumer/account/about`, 30_000);
  } catch (error) {
    stopStandin(standin);
    throw error;
  }
  return standin;
}

export function stopStandin(standin: ChildProcess): void {
  if (standin.pid) process.kill(-standin.pid, 'SIGTERM');
}

/** Runs a script's main and exits with its status (1 on a thrown error). */
export function runMain(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
