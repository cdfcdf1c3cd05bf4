import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { DEMO_CONSUMER, DEMO_FARMER } from './db';
import { buildStandin } from './server';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const host = process.env.STANDIN_HOST ?? 'localhost';
const webRoot = resolve(process.env.STANDIN_WEB_ROOT ?? 'dist');

async function main() {
  const standin = buildStandin({
    webRoot: existsSync(resolve(webRoot, 'index.html')) ? webRoot : undefined,
    log: (line) => console.log(line),
    host,
  });
  const origin = await standin.listen(port, host === 'localhost' ? '127.0.0.1' : host);
  const shown = origin.replace('127.0.0.1', host);
  console.log(`stand-in service listening on ${shown}`);
  console.log(`demo consumer: ${DEMO_CONSUMER.phone} / ${DEMO_CONSUMER.password}`);
  console.log(`demo farmer:   ${DEMO_FARMER.phone} / ${DEMO_FARMER.password}`);
  if (!existsSync(resolve(webRoot, 'index.html'))) console.log('no web build found; serving the API only');
  else console.log(`open ${shown}/ in a browser`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
