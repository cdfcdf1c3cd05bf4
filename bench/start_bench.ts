/**
 * `npm run bench:start`: what the first screen costs. Builds the web export and a blank Expo
 * Router app of the same dependencies (bench/start_app/: the router, Paper and a dialog with the
 * consent dialog's title), serves each from a stand-in, and loads them alternately in Chromium
 * with an empty cache. The page keeps the time: the paint entries, and a mark set by a mutation
 * observer when the consent dialog's title is in the document. Then it exports the Android
 * bundle of both. It prints figures and the targets beside them; it asserts nothing.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { buildWeb, freePort, root, runMain, startStandin, stopStandin } from '../e2e/web_build';

const VIEWPORT = { width: 412, height: 860 };
const LOADS = Math.max(9, Number(process.env.BENCH_LOADS) || 9);
const CONSENT_TITLE = '用户协议与隐私政策';
const TARGET_START_GZIP = 620_000;
const TARGET_TIME_RATIO = 1.25;
const TARGET_HEAP_RATIO = 1.3;
/** The Android bundle's size when the start was first measured; it may not grow past it. */
const TARGET_ANDROID_BYTES = 6_681_967;

interface Load {
  fcp: number;
  consent: number;
  /** Scripts whose fetch began before the first paint, by path. */
  scripts: string[];
  /** Icon fonts whose fetch began before the consent dialog was in the page, by file stem. */
  fontsBeforeConsent: string[];
  /** The icon fonts the consent page draws (font families on the page). */
  fontsDrawn: string[];
  heap: number;
}

interface Build {
  name: string;
  outDir: string;
  origin: string;
}

// Page scripts as text: the test runner's compiler wraps named functions in a helper the page lacks.
/** Marks "consent-ready" when the consent dialog's title is first in the document. */
const MARK_CONSENT = `(() => {
  const title = ${JSON.stringify(CONSENT_TITLE)};
  const mark = () => {
    if (!document.body || !document.body.textContent.includes(title)) return false;
    performance.mark('consent-ready');
    return true;
  };
  const watch = () => {
    if (mark()) return;
    const observer = new MutationObserver(() => mark() && observer.disconnect());
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
  if (document.body) watch();
  else document.addEventListener('DOMContentLoaded', watch, { once: true });
})()`;

/** The first paint, the mark, and the scripts and fonts fetched before each, once both are there. */
const READ_TIMING = `new Promise((done) => {
  const read = () => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const consent = performance.getEntriesByName('consent-ready')[0];
    if (!fcp || !consent) return false;
    const resources = performance.getEntriesByType('resource');
    const path = (r) => new URL(r.name).pathname;
    done({
      fcp: fcp.startTime,
      consent: consent.startTime,
      scripts: resources.filter((r) => r.initiatorType === 'script' && r.startTime < fcp.startTime).map(path),
      fontsBeforeConsent: resources
        .filter((r) => /\\.(ttf|otf|woff2?)$/.test(path(r)) && r.startTime < consent.startTime)
        .map((r) => path(r).split('/').pop().split('.')[0]),
      fontsDrawn: [...new Set([...document.querySelectorAll('*')].map((e) => getComputedStyle(e).fontFamily))],
    });
    return true;
  };
  if (read()) return;
  new PerformanceObserver((_list, observer) => read() && observer.disconnect()).observe({ entryTypes: ['paint', 'mark'] });
})`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${bytes.toLocaleString('en-US')} B`;
const gzipSize = (file: string) => gzipSync(readFileSync(file)).length;

async function loadOnce(browser: Browser, build: Build): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: MARK_CONSENT });
    await page.goto(`${build.origin}/`);
    const timing = await page.evaluate<{
      fcp: number;
      consent: number;
      scripts: string[];
      fontsBeforeConsent: string[];
      fontsDrawn: string[];
    }>(READ_TIMING);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ...timing, heap: usedSize };
  } finally {
    await context.close();
  }
}

/** The JS the loads fetched before their first paint, raw and gzip, from the files served. */
function startBytes(build: Build, loads: Load[]) {
  const paths = new Set(loads.flatMap((l) => l.scripts));
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const file = join(build.outDir, path);
    raw += statSync(file).size;
    gzip += gzipSize(file);
  }
  return { files: paths.size, raw, gzip };
}

function webChunks(outDir: string) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const sizes = files.map((f) => ({
    name: f,
    raw: statSync(join(dir, f)).size,
    gzip: gzipSize(join(dir, f)),
  }));
  return {
    count: files.length,
    raw: sizes.reduce((n, s) => n + s.raw, 0),
    gzip: sizes.reduce((n, s) => n + s.gzip, 0),
    largest: sizes.sort((a, b) => b.raw - a.raw).slice(0, 5),
  };
}

/** The Hermes bundle's size, or null when the export failed. Both are built as `npm test` builds it. */
function androidBundle(outDir: string, env: Record<string, string>): number | null {
  const build = spawnSync('node', ['scripts/export_android.mjs', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (build.status !== 0) return null;
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(dir).find((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  return bundle ? statSync(join(dir, bundle)).size : null;
}

const row = (label: string, app: string, blank: string, extra = '') =>
  `${label.padEnd(34)}${app.padStart(26)}${blank.padStart(26)}${extra ? `  ${extra}` : ''}`;

const spread = (values: number[]) =>
  `${median(values).toFixed(0)} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}) ms`;

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("bench:start needs a Chromium (Debian's chromium, or CHROMIUM_PATH)");
    return 1;
  }
  const builds: Build[] = [];
  for (const [name, env] of [
    ['app', {}],
    ['blank', { BENCH_ROUTER_ROOT: 'bench/start_app' }],
  ] as const) {
    const port = await freePort();
    const build = {
      name,
      outDir: join(root, 'bench', '.build', `start-${name}`),
      origin: `http://127.0.0.1:${port}`,
    };
    console.log(`building the ${name} web export for ${build.origin} ...`);
    const status = buildWeb(build.origin, build.outDir, env);
    if (status !== 0) return status;
    builds.push(build);
  }
  const [app, blank] = builds;

  const standins = await Promise.all(
    builds.map((b) => startStandin(Number(new URL(b.origin).port), b.outDir)),
  );
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const loads: Record<string, Load[]> = { app: [], blank: [] };
  try {
    // One warm-up each (the server's first answers, the browser's first process), not counted.
    for (const build of builds) await loadOnce(browser, build);
    for (let i = 0; i < LOADS; i++)
      for (const build of builds) loads[build.name].push(await loadOnce(browser, build));
  } finally {
    await browser.close();
    standins.forEach(stopStandin);
  }

  console.log('exporting the Android bundles ...');
  const androidApp = androidBundle(join(root, 'bench', '.build', 'android-app'), {});
  const androidBlank = androidBundle(join(root, 'bench', '.build', 'android-blank'), {
    BENCH_ROUTER_ROOT: 'bench/start_app',
  });

  const a = loads.app;
  const b = loads.blank;
  const ratio = (pick: (l: Load) => number) => median(a.map(pick)) / median(b.map(pick));
  const startA = startBytes(app, a);
  const startB = startBytes(blank, b);
  const chunks = webChunks(app.outDir);
  // An icon font's file "MaterialCommunityIcons" is the family "material-community".
  const family = (stem: string) =>
    stem
      .replace(/Icons$/, '')
      .replace(/([a-z])([A-Z])/g, '$1-$2')
      .toLowerCase();
  const fonts = [...new Set(a.flatMap((l) => l.fontsBeforeConsent))];
  const drawn = new Set(a.flatMap((l) => l.fontsDrawn));
  const notDrawn = fonts.filter((stem) => !drawn.has(family(stem)));
  const mark = (ok: boolean) => (ok ? 'meets' : 'MISSES');

  const lines = [
    `\n${LOADS} alternating loads each at ${VIEWPORT.width}×${VIEWPORT.height}, empty cache; medians (min–max)`,
    row('', 'this app', 'blank app', 'ratio / target'),
    row(
      'JS before first paint, raw',
      `${kb(startA.raw)} (${startA.files} files)`,
      `${kb(startB.raw)} (${startB.files} files)`,
      (startA.raw / startB.raw).toFixed(2),
    ),
    row(
      'JS before first paint, gzip',
      kb(startA.gzip),
      kb(startB.gzip),
      `${(startA.gzip / startB.gzip).toFixed(2)}; at most ${kb(TARGET_START_GZIP)}: ${mark(startA.gzip <= TARGET_START_GZIP)}`,
    ),
    row(
      'first contentful paint',
      spread(a.map((l) => l.fcp)),
      spread(b.map((l) => l.fcp)),
      `${ratio((l) => l.fcp).toFixed(2)}; at most ${TARGET_TIME_RATIO}: ${mark(ratio((l) => l.fcp) <= TARGET_TIME_RATIO)}`,
    ),
    row(
      'consent dialog in the page',
      spread(a.map((l) => l.consent)),
      spread(b.map((l) => l.consent)),
      `${ratio((l) => l.consent).toFixed(2)}; at most ${TARGET_TIME_RATIO}: ${mark(ratio((l) => l.consent) <= TARGET_TIME_RATIO)}`,
    ),
    row(
      'JS heap after GC, consent page',
      `${(median(a.map((l) => l.heap)) / 1e6).toFixed(1)} MB`,
      `${(median(b.map((l) => l.heap)) / 1e6).toFixed(1)} MB`,
      `${ratio((l) => l.heap).toFixed(2)}; at most ${TARGET_HEAP_RATIO}: ${mark(ratio((l) => l.heap) <= TARGET_HEAP_RATIO)}`,
    ),
    row(
      'icon fonts fetched by then',
      fonts.join(', ') || 'none',
      '',
      `only those the dialog draws: ${mark(notDrawn.length === 0)}${notDrawn.length ? ` (${notDrawn.join(', ')})` : ''}`,
    ),
    row(
      'Android Hermes bundle',
      androidApp === null ? 'export failed' : kb(androidApp),
      androidBlank === null ? 'export failed' : kb(androidBlank),
      androidApp && androidBlank
        ? `${(androidApp / androidBlank).toFixed(2)}; at most ${kb(TARGET_ANDROID_BYTES)}: ${mark(androidApp <= TARGET_ANDROID_BYTES)}`
        : '',
    ),
    `\nweb chunks: ${chunks.count}, ${kb(chunks.raw)} raw, ${kb(chunks.gzip)} gzip; largest:`,
    ...chunks.largest.map(
      (c) => `  ${c.name.padEnd(60)} ${kb(c.raw).padStart(14)} ${kb(c.gzip).padStart(12)} gzip`,
    ),
    `fetched before the first paint: ${[...new Set(a.flatMap((l) => l.scripts))].map((p) => p.split('/').pop()).join(', ')}`,
    '',
  ];
  console.log(lines.join('\n'));
  return androidApp === null ? 1 : 0;
}

runMain(main);
