// Builds the web export against the local stand-in and serves both from one origin.
// Each port has its own build folder (dist/<port>), built aside and swapped in, so a start on
// another port never overwrites the files a running instance serves.
import { spawn } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

const port = process.env.STANDIN_PORT ?? '8787';
if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error(`STANDIN_PORT must be a port number (1 to 65535), not "${port}"`);
  process.exit(1);
}
const origin = `http://localhost:${port}`;
const webRoot = join('dist', port);
const staging = join('dist', `.build-${port}-${process.pid}`);

/**
 * Takes the port for the time of the build, so a second start on it stops at once instead of
 * building over this one's files. Resolves with the server holding it, or the error code.
 */
function holdPort(on = Number(port)) {
  return new Promise((resolve) => {
    const holder = createServer((socket) => socket.destroy());
    holder.once('error', (error) => resolve({ taken: error.code ?? 'unknown' }));
    holder.listen(on, '127.0.0.1', () => resolve({ holder }));
  });
}

let child = null;
let stopping = false;
// Each child runs in its own process group (npx starts node, which may start more), so a signal
// reaches all of them and no stand-in is left holding the port. SIGHUP is the terminal closing.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT']) {
  process.on(signal, () => {
    stopping = true;
    if (child?.pid) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // already gone
      }
    } else process.exit(130);
  });
}

function run(command, args, options) {
  return new Promise((resolve) => {
    child = spawn(command, args, { ...options, detached: true });
    child.on('exit', (code, signal) => {
      child = null;
      resolve(code ?? (signal ? 130 : 1));
    });
  });
}

/** The first free port above this one that is not the field camera's. */
async function freePortToSuggest() {
  const cameraPort = Number(process.env.FIELD_CAMERA_PORT ?? 8788);
  for (let candidate = Number(port) + 1; candidate <= 65535; candidate++) {
    if (candidate === cameraPort) continue;
    const { holder: probe } = await holdPort(candidate);
    if (probe) {
      await new Promise((resolve) => probe.close(resolve));
      return candidate;
    }
  }
  return null;
}

const { holder, taken } = await holdPort();
if (taken) {
  const free = await freePortToSuggest();
  const advice =
    free === null
      ? 'stop what runs there'
      : `stop what runs there, or pick another port: STANDIN_PORT=${free} npm start`;
  console.error(`port ${port} is in use (${taken}): ${advice}`);
  process.exit(1);
}

console.log('building the web app, the first build takes about 20 s');
const built = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', staging], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SERVICE_ORIGIN: origin },
});
if (built !== 0 || stopping) {
  rmSync(staging, { recursive: true, force: true });
  process.exit(built || 130);
}
if (existsSync(webRoot)) rmSync(webRoot, { recursive: true, force: true });
renameSync(staging, webRoot);
await new Promise((resolve) => holder.close(resolve));

const code = await run('npx', ['tsx', 'standin/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, STANDIN_PORT: port, STANDIN_HOST: 'localhost', STANDIN_WEB_ROOT: webRoot },
});
// npx may end before the stand-in below it has closed its socket: leave once the port is free.
for (let tries = 0; stopping && tries < 50; tries++) {
  const { holder: probe } = await holdPort();
  if (probe) {
    await new Promise((resolve) => probe.close(resolve));
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
}
process.exit(stopping ? 0 : code);
