import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { browserTest } from '../support';

const root = join(__dirname, '..', '..');

function freePort(): Promise<number> {
  return new Promise((done) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

/** `npm start` on a port; resolves once it serves, with everything it printed so far. */
function start(
  port: number,
  cameraPort: number,
): { child: ChildProcess; output: () => string; ready: Promise<void> } {
  let text = '';
  const child = spawn('node', ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, STANDIN_PORT: String(port), FIELD_CAMERA_PORT: String(cameraPort) },
  });
  child.stdout?.on('data', (chunk) => (text += String(chunk)));
  child.stderr?.on('data', (chunk) => (text += String(chunk)));
  const ready = new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', () => text.includes('in a browser') && resolve());
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}):\n${text}`)));
  });
  return { child, output: () => text, ready };
}

const exited = (child: ChildProcess) => new Promise((resolve) => child.once('exit', resolve));

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

// The first run is stopped with SIGTERM, the second with SIGHUP, as when its terminal is closed.
browserTest('npm start on two ports in turn: each build has its own origin and signs in', async (page) => {
  for (const stop of ['SIGTERM', 'SIGHUP'] as const) {
    const [port, cameraPort] = [await freePort(), await freePort()];
    const app = start(port, cameraPort);
    try {
      await app.ready;
      assert.match(app.output(), /building the web app, the first build takes about 20 s/);
      assert.equal(await isFree(cameraPort), false);
      const origin = `http://localhost:${port}`;

      // A second start on the taken port says so in one line, suggesting a free port that is
      // not the field camera's, and leaves this one serving.
      const second = start(port, cameraPort);
      await second.ready.catch(() => undefined);
      assert.match(second.output(), new RegExp(`^port ${port} is in use`));
      assert.equal(second.output().trim().split('\n').length, 1);
      const suggested = Number(/STANDIN_PORT=(\d+)/.exec(second.output())?.[1]);
      assert.notEqual(suggested, cameraPort);
      assert.notEqual(suggested, 8788);
      assert.equal(await isFree(suggested), true);

      await page.goto(`${origin}/`);
      await page.getByText('同意并继续').click({ timeout: 30_000 });
      await page.waitForURL(`${origin}/home`);
      await page.goto(`${origin}/auth/login`);
      await page
        .getByTestId('login-phone')
        .filter({ visible: true })
        .fill('13800000001', { timeout: 20_000 });
      await page.getByTestId('login-password').filter({ visible: true }).fill('demo1234');
      await page.getByTestId('agreement-checkbox').filter({ visible: true }).click();
      await page.getByTestId('login-submit').filter({ visible: true }).click();
      await page.waitForURL((url) => url.pathname !== '/auth/login');
      assert.equal(await page.getByText('网络错误，请稍后重试').count(), 0);
    } finally {
      const gone = exited(app.child);
      app.child.kill(stop);
      await gone;
    }
    // The stand-in and its field camera went with it: both ports are free again.
    assert.deepEqual([await isFree(port), await isFree(cameraPort)], [true, true]);
  }
});
