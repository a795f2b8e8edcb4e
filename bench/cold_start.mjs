#!/usr/bin/env node
// Web build: cold start to the welcome screen, against the first paint of a bare Expo
// "hello world" web export built with this project's own installed Expo, React Native Web and
// React, served by the same service the same way (pre-compressed, from the same web copy).
// Figures only; nothing here passes or fails on speed.
//
// Each load is a fresh browser context (empty cache and storage), timed from the navigation's
// start inside the page (performance.now() and the paint timings), so the browser's own start-up
// is left out. Medians over RUNS loads, on loopback, on a throttled link (12 Mbit/s, 50 ms) and
// with the CPU slowed 4×, the project's and the hello world's loads taking turns so that a change
// in the machine's load falls on both. The machine is often shared: each figure comes with its
// spread (the middle half of the loads, p25–p75), and the ratio also as the middle half of the
// ratios of the rounds (each round one load of each).
import { cpSync, existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';

import { findChromium, launchChromium, newPhoneContext } from '../e2e/lib/browser.mjs';
import { Service } from '../e2e/lib/server.mjs';
import { withTimeout } from '../e2e/lib/wait.mjs';
import { bareWebExport } from './lib/bare_export.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.COLD_START_RUNS || 15);
const SLOW_RUNS = Number(process.env.COLD_START_SLOW_RUNS || 9);
// The slowed CPU magnifies every hiccup of a busy machine: more loads there.
const CPU_RUNS = Number(process.env.COLD_START_CPU_RUNS || 25);
const HELLO_BASE = 'hello-world';

const CONDITIONS = [
  { name: 'loopback', runs: RUNS },
  {
    name: 'link 12 Mbit/s, 50 ms',
    runs: SLOW_RUNS,
    network: { latency: 50, downloadThroughput: 1_500_000, uploadThroughput: 1_500_000 },
  },
  { name: 'CPU slowed 4×', runs: CPU_RUNS, cpu: 4 },
];

/** The value below which the share `p` of `values` lies (linear between neighbours). */
function quantile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * p;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

const median = (values) => quantile(values, 0.5);

/** "median (p25–p75)" of `values`, to `digits` places. */
function spread(values, digits = 0) {
  const f = (v) => v.toFixed(digits);
  return `${f(median(values))} (${f(quantile(values, 0.25))}–${f(quantile(values, 0.75))})`;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The bare hello world: one text on a view. */
const HELLO_INDEX = [
  "import { registerRootComponent } from 'expo';",
  "import { createElement } from 'react';",
  "import { Text, View } from 'react-native';",
  'function App() {',
  "  return createElement(View, null, createElement(Text, { testID: 'hello' }, 'Hello, world!'));",
  '}',
  'registerRootComponent(App);',
  '',
].join('\n');

/** Builds the bare hello-world export once per set of installed versions; returns its dist. */
function helloWorldBuild() {
  return bareWebExport({
    name: HELLO_BASE,
    index: HELLO_INDEX,
    packages: ['expo', 'react', 'react-dom', 'react-native-web'],
    what: 'hello-world',
  });
}

/** The scripts index.html loads (the launch JS), and every other JS file of the build (lazy). */
function jsSizes(webDir, prefix = '') {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const launch = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
      join(webDir, m[1].replace(prefix, '').replace(/^\//, '')),
    ),
  );
  const all = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) all.push(path);
    }
  };
  if (existsSync(join(webDir, '_expo'))) walk(join(webDir, '_expo'));
  const size = (files) => {
    let raw = 0;
    let br = 0;
    for (const f of files) {
      raw += statSync(f).size;
      br += existsSync(`${f}.br`)
        ? statSync(`${f}.br`).size
        : brotliCompressSync(readFileSync(f)).length;
    }
    return { raw, br, files: files.map((f) => relative(webDir, f)) };
  };
  return {
    launch: size(all.filter((f) => launch.has(f))),
    lazy: size(all.filter((f) => !launch.has(f))),
  };
}

/** One cold load: paint timings and the time at which `ready` first holds, in ms. */
async function timeLoad(browser, url, ready, condition) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    if (condition.network || condition.cpu) {
      const cdp = await context.newCDPSession(page);
      if (condition.network) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          ...condition.network,
        });
      }
      if (condition.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    }
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const handle = await page.waitForFunction(ready, null, { polling: 'raf', timeout: 60_000 });
    await handle.dispose();
    // The paint timings of the frame that showed it are recorded once that frame is presented.
    const painted = await page.waitForFunction(
      () => performance.getEntriesByType('paint').some((e) => e.name === 'first-paint'),
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    await painted.dispose();
    return await page.evaluate(() => {
      const paint = Object.fromEntries(
        performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]),
      );
      return {
        ready: window.__readyAt,
        fp: paint['first-paint'] ?? NaN,
        fcp: paint['first-contentful-paint'] ?? NaN,
      };
    });
  } finally {
    await context.close();
  }
}

// Run in the page once per frame; the first frame where it holds stamps window.__readyAt.
function welcomeShown() {
  const shown = (el) => el !== null && el.getClientRects().length > 0;
  const ok =
    shown(document.querySelector('[data-testid="welcome.screen"]')) &&
    shown(document.querySelector('[data-testid="welcome.login.button"]'));
  if (ok) window.__readyAt ??= performance.now();
  return ok;
}

function helloShown() {
  const el = document.querySelector('[data-testid="hello"]');
  const ok = el !== null && el.getClientRects().length > 0;
  if (ok) window.__readyAt ??= performance.now();
  return ok;
}

async function main() {
  const hello = helloWorldBuild();
  const service = await Service.create({});
  let browser = null;
  const stop = async () => {
    await withTimeout(browser?.close() ?? Promise.resolve(), 10_000, 'closing the browser').catch(
      () => {},
    );
    await service.dispose();
  };
  process.on('SIGINT', () => stop().finally(() => process.exit(130)));
  try {
    console.log('starting npm start (it builds the web app when needed) …');
    await service.startOnSnapshot();
    // The hello world sits in this run's private copy of the build, so it is served exactly
    // as the app's own files are.
    cpSync(hello.dist, join(service.webCopy, HELLO_BASE), { recursive: true });

    const app = jsSizes(service.webCopy);
    const bare = jsSizes(join(service.webCopy, HELLO_BASE), `/${HELLO_BASE}`);
    console.log(`launch JS (what index.html loads), brotli as served:`);
    console.log(
      `  project:     ${kib(app.launch.raw)} raw, ${kib(app.launch.br)} brotli  (${app.launch.files.join(', ')})`,
    );
    console.log(
      `  lazy chunks: ${kib(app.lazy.raw)} raw, ${kib(app.lazy.br)} brotli in ${app.lazy.files.length} file(s)`,
    );
    console.log(
      `  hello world: ${kib(bare.launch.raw)} raw, ${kib(bare.launch.br)} brotli  (${hello.versions})`,
    );

    const executablePath = findChromium();
    if (!executablePath) {
      console.log(
        'cold start skipped: no Chromium found (set CHROMIUM_PATH, or install "chromium")',
      );
      return 0;
    }
    browser = await launchChromium(executablePath);
    const appUrl = `${service.url}/`;
    const helloUrl = `${service.url}/${HELLO_BASE}/index.html`;
    // One load of each first, so the service's first-request costs do not land in run 1.
    await timeLoad(browser, appUrl, welcomeShown, {});
    await timeLoad(browser, helloUrl, helloShown, {});

    for (const condition of CONDITIONS) {
      const project = [];
      const bareRuns = [];
      for (let i = 0; i < condition.runs; i += 1) {
        project.push(await timeLoad(browser, appUrl, welcomeShown, condition));
        bareRuns.push(await timeLoad(browser, helloUrl, helloShown, condition));
      }
      const m = (list, key) => median(list.map((r) => r[key]));
      const s = (list, key) => spread(list.map((r) => r[key]));
      const welcome = m(project, 'ready');
      const helloFp = m(bareRuns, 'fp');
      const roundRatios = project.map((r, i) => r.ready / bareRuns[i].fp);
      console.log(
        `\n${condition.name}, ${condition.runs} cold loads each (medians, p25–p75 in brackets, ms):`,
      );
      console.log(
        `  project: first paint ${s(project, 'fp')}, first contentful paint ${s(project, 'fcp')}, welcome screen ${s(project, 'ready')}`,
      );
      console.log(`  hello world: first paint ${s(bareRuns, 'fp')}`);
      console.log(`  ratio welcome / hello-world first paint: ${(welcome / helloFp).toFixed(2)}`);
      console.log(`  ratio of each round (median, p25–p75): ${spread(roundRatios, 2)}`);
    }
    return 0;
  } finally {
    await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(`cold start benchmark failed: ${err.message}`);
    process.exit(1);
  },
);
