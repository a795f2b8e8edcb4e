#!/usr/bin/env node
// Web build: cold start to the welcome screen against a bare page served by the same service,
// and the size of the build's JavaScript. Figures only; nothing here passes or fails on speed.
//
// Cold start: a fresh browser context (empty cache and storage) loads "/" and the clock stops at
// the first animation frame where the welcome screen and its LOGIN button are laid out. Bare
// page: the same, for a one-line HTML page placed beside the build, stopped when its text is laid
// out. Both are measured from the navigation's start inside the page (performance.now()), so the
// browser's own start-up is left out. Median of RUNS each, and their ratio.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium, launchChromium, newPhoneContext } from '../e2e/lib/browser.mjs';
import { Service } from '../e2e/lib/server.mjs';
import { withTimeout } from '../e2e/lib/wait.mjs';

const RUNS = Number(process.env.COLD_START_RUNS || 7);
const BARE_PAGE = 'bench-bare.html';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function jsFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...jsFiles(path));
    else if (entry.name.endsWith('.js')) out.push(path);
  }
  return out;
}

function kib(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function printBundleSizes(webDir) {
  const files = jsFiles(join(webDir, '_expo'));
  let raw = 0;
  let gz = 0;
  console.log(`web build JavaScript (${files.length} file${files.length === 1 ? '' : 's'}):`);
  for (const file of files) {
    const bytes = readFileSync(file);
    const zipped = gzipSync(bytes, { level: 9 }).length;
    raw += statSync(file).size;
    gz += zipped;
    console.log(`  ${relative(webDir, file)}: ${kib(bytes.length)} raw, ${kib(zipped)} gzip`);
  }
  console.log(`  total: ${kib(raw)} raw (${raw} bytes), ${kib(gz)} gzip -9 (${gz} bytes)`);
}

/** Milliseconds from navigation start to the first frame where `ready` holds. */
async function timeLoad(browser, url, ready) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
    const handle = await page.waitForFunction(ready, null, { polling: 'raf', timeout: 30_000 });
    await handle.dispose();
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

function welcomeShown() {
  const shown = (el) => el !== null && el.getClientRects().length > 0;
  return (
    shown(document.querySelector('[data-testid="welcome.screen"]')) &&
    shown(document.querySelector('[data-testid="welcome.login.button"]'))
  );
}

function bareShown() {
  const el = document.getElementById('bare');
  return el !== null && el.getClientRects().length > 0;
}

async function main() {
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
    printBundleSizes(service.webCopy);

    const executablePath = findChromium();
    if (!executablePath) {
      console.log(
        'cold start skipped: no Chromium found (set CHROMIUM_PATH, or install "chromium")',
      );
      return 0;
    }
    // The bare page lives in this run's private copy of the build, so it is served exactly as
    // the app's own files are.
    writeFileSync(
      join(service.webCopy, BARE_PAGE),
      '<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head>' +
        '<body><p id="bare">bare page</p></body></html>\n',
    );
    browser = await launchChromium(executablePath);
    // One load of each first, so the service's first-request costs do not land in run 1.
    await timeLoad(browser, `${service.url}/`, welcomeShown);
    await timeLoad(browser, `${service.url}/${BARE_PAGE}`, bareShown);

    const cold = [];
    const bare = [];
    for (let i = 0; i < RUNS; i += 1) {
      cold.push(await timeLoad(browser, `${service.url}/`, welcomeShown));
      bare.push(await timeLoad(browser, `${service.url}/${BARE_PAGE}`, bareShown));
    }
    const coldMedian = median(cold);
    const bareMedian = median(bare);
    const fmt = (values) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(`cold start to the welcome screen, ${RUNS} runs (ms): ${fmt(cold)}`);
    console.log(`bare page on the same service, ${RUNS} runs (ms): ${fmt(bare)}`);
    console.log(`  median cold start: ${coldMedian.toFixed(0)} ms`);
    console.log(`  median bare page:  ${bareMedian.toFixed(1)} ms`);
    console.log(`  ratio cold start / bare page: ${(coldMedian / bareMedian).toFixed(1)}`);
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
