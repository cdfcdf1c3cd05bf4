// Builds the web export against the local stand-in and serves both from one origin.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.STANDIN_PORT ?? '8787';
const origin = `http://localhost:${port}`;

console.log(`building the web app for ${origin} ...`);
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SERVICE_ORIGIN: origin },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const standin = spawn('npx', ['tsx', 'standin/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, STANDIN_PORT: port, STANDIN_HOST: 'localhost', STANDIN_WEB_ROOT: 'dist' },
});
standin.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => standin.kill(signal));
