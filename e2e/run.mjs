#!/usr/bin/env node
// Browser journeys: `npm start` on a free port with a fresh data directory, then each journey in
// its own Chromium context, one line per journey, and a closing "N passed, N failed".
//
//   node e2e/run.mjs              every journey
//   node e2e/run.mjs sign-in      only journeys whose name contains "sign-in"
//   node e2e/run.mjs --repeat 50 referral first   the chosen journeys, 50 rounds in a row
//
// Hunting a race: E2E_CPU_SLOWDOWN=4 slows each page's CPU (CDP), E2E_SHELL_DELAY_MS=800 holds
// back the app chunk by a random time up to that many milliseconds.
//
// CHROMIUM_PATH picks the browser; without it `chromium` on PATH is used, and without that the
// journeys are skipped (exit 0). Screenshots of each journey's last screen go to e2e/artifacts/,
// with the service's output in e2e/artifacts/server.log.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { watchPage } from './lib/app.mjs';
import { findChromium, launchChromium, newPhoneContext } from './lib/browser.mjs';
import { ARTIFACTS, Service } from './lib/server.mjs';
import { withTimeout } from './lib/wait.mjs';
import { journeys } from './journeys/index.mjs';

/** A round of every journey ends by this time, whatever hangs. */
const ROUND_LIMIT_MS = 9 * 60_000;
const DEFAULT_JOURNEY_MS = 90_000;

function slug(name) {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

/** `--repeat N` and the name filters. */
function parseArgs(argv) {
  const filters = [];
  let repeat = 1;
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--repeat') {
      repeat = Number(argv[(i += 1)]);
      if (!Number.isInteger(repeat) || repeat < 1) throw new Error('--repeat takes a whole number');
    } else filters.push(argv[i]);
  }
  return { filters, repeat };
}

/** The race-hunting switches (see the top of this file), applied to each new page. */
async function stressPage(page) {
  const slowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? 0);
  if (slowdown > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  const delay = Number(process.env.E2E_SHELL_DELAY_MS ?? 0);
  if (delay > 0) {
    await page.route('**/_expo/static/js/web/app_shell-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, Math.random() * delay));
      await route.fallback();
    });
  }
}

async function main() {
  const { filters, repeat } = parseArgs(process.argv.slice(2));
  const chosen = journeys.filter(
    (j) =>
      filters.length === 0 || filters.some((f) => j.name.toLowerCase().includes(f.toLowerCase())),
  );
  const selected = Array.from({ length: repeat }, () => chosen).flat();
  const runLimitMs = ROUND_LIMIT_MS * repeat;
  if (chosen.length === 0) {
    console.error(`no journey matches ${filters.join(', ')}`);
    return 2;
  }

  let executablePath;
  try {
    executablePath = findChromium();
  } catch (err) {
    console.log(`FAIL finding Chromium: ${err.message}`);
    console.log('0 passed, 1 failed');
    return 1;
  }
  if (!executablePath) {
    console.log(
      'browser journeys skipped: no Chromium found (set CHROMIUM_PATH, or install the "chromium" package)',
    );
    return 0;
  }

  mkdirSync(ARTIFACTS, { recursive: true });
  for (const j of chosen) rmSync(join(ARTIFACTS, `${slug(j.name)}.png`), { force: true });
  const logFile = join(ARTIFACTS, 'server.log');
  rmSync(logFile, { force: true });

  const service = await Service.create({ logFile });
  let browser = null;
  let passed = 0;
  let failed = 0;
  let stopReason = null;
  let stopping = null;
  // Stops the browser and the service once, whoever asks first (the end of the run, Ctrl-C,
  // the watchdog); the others wait for the same promise.
  const stopAll = () =>
    (stopping ??= (async () => {
      await withTimeout(browser?.close() ?? Promise.resolve(), 10_000, 'closing the browser').catch(
        () => {},
      );
      await service.dispose();
    })());
  const interrupt = (signal) => {
    if (stopReason) return;
    stopReason = signal;
    console.log(`\n${signal}: stopping the service and the browser`);
    stopAll().finally(() => process.exit(130));
  };
  process.on('SIGINT', () => interrupt('SIGINT'));
  process.on('SIGTERM', () => interrupt('SIGTERM'));
  const watchdog = setTimeout(() => {
    if (stopReason) return;
    stopReason = 'watchdog';
    console.log(`\nthe run took longer than ${seconds(runLimitMs)}: stopping`);
    stopAll().finally(() => {
      console.log(`${passed} passed, ${failed + 1} failed`);
      process.exit(1);
    });
  }, runLimitMs);
  watchdog.unref();

  try {
    console.log(`browser journeys in ${executablePath}`);
    console.log('starting npm start (it builds the web app when needed) …');
    const t0 = Date.now();
    try {
      await service.startOnSnapshot();
    } catch (err) {
      // A web build racing another one over app/dist can fail once; a second start settles it.
      console.log(`npm start failed once, trying again: ${err.message.split('\n')[0]}`);
      await service.startOnSnapshot();
    }
    console.log(
      `service at ${service.url} after ${seconds(Date.now() - t0)} (data ${service.dataDir})`,
    );
    browser = await launchChromium(executablePath);

    for (const journey of selected) {
      if (stopReason) break;
      const started = Date.now();
      const notes = [];
      const cleanups = [];
      const context = await newPhoneContext(browser, journey.context);
      const t = {
        service,
        browser,
        context,
        page: await context.newPage(),
        note: (line) => notes.push(line),
        /** Runs after the journey, pass or fail (switches put back, service restarted, …). */
        cleanup: (fn) => cleanups.push(fn),
      };
      const faults = watchPage(t.page, notes);
      await stressPage(t.page);
      let error = null;
      try {
        await withTimeout(
          journey.run(t),
          journey.timeoutMs ?? DEFAULT_JOURNEY_MS,
          `"${journey.name}"`,
        );
      } catch (err) {
        error = err;
      }
      if (error === null && faults.length > 0) {
        error = new Error(
          `the page reported ${faults.length} console error(s) or policy violation(s); the first: ${faults[0]}`,
        );
      }
      try {
        // In a repeated run a failure keeps its own picture; the last round's are the plain ones.
        const name =
          error && repeat > 1 ? `${slug(journey.name)}-failed-${failed + 1}` : slug(journey.name);
        await t.page.screenshot({
          path: join(ARTIFACTS, `${name}.png`),
          timeout: 10_000,
        });
      } catch (err) {
        notes.push(`no screenshot: ${err.message.split('\n')[0]}`);
      }
      for (const fn of cleanups.reverse()) {
        try {
          await withTimeout(Promise.resolve().then(fn), 30_000, 'a journey clean-up');
        } catch (err) {
          notes.push(`clean-up failed: ${err.message}`);
        }
      }
      await withTimeout(context.close(), 10_000, 'closing the context').catch(() => {});
      if (stopReason) break;
      // A journey that took the service away and failed before bringing it back.
      if (!service.running) await service.start();

      const took = seconds(Date.now() - started);
      if (error === null) {
        passed += 1;
        console.log(`ok   ${journey.name} (${took})`);
      } else {
        failed += 1;
        console.log(`FAIL ${journey.name} (${took})`);
        const reason = [error.message, error.cause?.message].filter(Boolean).join('\n  because: ');
        for (const line of reason.split('\n').slice(0, 12)) console.log(`     ${line}`);
        for (const line of notes.slice(-8)) console.log(`     | ${line}`);
      }
    }
  } catch (err) {
    if (!stopReason) {
      failed += 1;
      console.log(`FAIL setting up the journeys: ${err.message}`);
    }
  } finally {
    await stopAll();
    clearTimeout(watchdog);
  }
  // Interrupted: the signal handler ends the process once everything is stopped.
  if (stopReason) return new Promise(() => {});
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
