import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { DEMO_CONSUMER, DEMO_FARMER } from './db';
import { buildFieldCamera, FIELD_CAMERA_DEMO_PASSWORD } from './field_camera';
import { buildStandin } from './server';

/**
 * `??` replaces only an unset variable; an empty STANDIN_PORT is kept and becomes port 0.
 */
const port = Number(process.env.STANDIN_PORT ?? 8787);
const host = process.env.STANDIN_HOST ?? 'localhost';
const cameraPort = Number(process.env.FIELD_CAMERA_PORT ?? 8788);
const webRoot = resolve(process.env.STANDIN_WEB_ROOT ?? 'dist');

async function main() {
  const standin = buildStandin({
    webRoot: existsSync(resolve(webRoot, 'index.html')) ? webRoot : undefined,
    log: (line) => console.log(line),
    host,
  });
  // The name localhost can resolve to the IPv6 loopback on some systems, so the IPv4 address is
  // bound explicitly and the name is put back for the log.
  const listenHost = host === 'localhost' ? '127.0.0.1' : host;
  const origin = await standin.listen(port, listenHost);
  const shown = origin.replace('127.0.0.1', host);
  console.log(`stand-in service listening on ${shown}`);
  console.log(`demo consumer: ${DEMO_CONSUMER.phone} / ${DEMO_CONSUMER.password}`);
  console.log(`demo farmer:   ${DEMO_FARMER.phone} / ${DEMO_FARMER.password}`);
  await startFieldCamera(listenHost);
  // Repeats the test that chose webRoot above, so the message agrees with what is served.
  if (!existsSync(resolve(webRoot, 'index.html'))) console.log('no web build found; serving the API only');
  else console.log(`open ${shown}/ in a browser`);
}

/** The demo field camera; the stand-in runs on without it when its port is taken. */
async function startFieldCamera(listenHost: string) {
  const camera = buildFieldCamera();
  try {
    const cameraOrigin = (await camera.listen(cameraPort, listenHost)).replace('127.0.0.1', host);
    // Only the demo password is shown; one set through the environment stays out of the log.
    const password =
      camera.password === FIELD_CAMERA_DEMO_PASSWORD ? camera.password : 'from FIELD_CAMERA_PASSWORD';
    console.log(`demo field camera: ${cameraOrigin}, password ${password}`);
  } catch (error) {
    // Catching the error here keeps main from rejecting, which would end the running service
    // through process.exit.
    console.log(
      `demo field camera not started on port ${cameraPort} (FIELD_CAMERA_PORT): ${(error as Error).message}`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
