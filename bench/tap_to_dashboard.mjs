#!/usr/bin/env node
// Web build: the tap that ends a sign-in ("Skip" on the recovery-phrase screen) to the frame
// that draws the dashboard, against the same tap in a bare React Navigation native stack built
// with this project's own installed Expo, React, React Native Web and React Navigation, served
// by the same service. Figures only; nothing here passes or fails on speed.
//
// A round is a fresh browser context: the app is loaded and signed in with member ID and
// password up to the phrase screen (the bare app: loaded up to its button), the page is left
// to settle, the CPU is slowed (TAP_CPU, 4× by default), and the button is pressed with the
// mouse (pointer down, pointer up). Timed inside the page, from the pointer down:
//   drawn   the frame that first shows `dashboard.page` (the dashboard, its loading state or
//           its content): the first animation frame in which it has a box, plus the rendering
//           of that frame (a message posted from the frame callback arrives once the frame has
//           been drawn);
//   frames  animation frames from the pointer down to that one (1: the first frame after the
//           tap already shows it);
//   content the same for the dashboard's filled-in content (`dashboard.identity`), the app only;
//   sent    when each request the tap leads to left ("check-mining-eligibility", "dashboard";
//           the bare app's two fetches), from the page's resource timings.
// The bare app, on its tap, fires two fetches to the same two API paths and resets its stack
// to a screen showing a placeholder, as the app does for its destination in its loading state.
// Rounds of the two take turns, so a change in the machine's load falls on both; medians with
// the middle half (p25–p75), and the ratio also as the middle half of the rounds' ratios.
//
// TAP_RUNS rounds of each (15); TAP_PROFILE=file.cpuprofile also writes a JS profile of one more
// round of the app, from just before the tap to the dashboard drawn (open it in Chromium's
// Performance panel; a build exported with `--no-minify` keeps the functions' names).
import { cpSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium, launchChromium, newPhoneContext } from '../e2e/lib/browser.mjs';
import { byTestId, button, field, fill, startApp, visible } from '../e2e/lib/app.mjs';
import { registerMember } from '../e2e/lib/members.mjs';
import { Service } from '../e2e/lib/server.mjs';
import { sleep, withTimeout } from '../e2e/lib/wait.mjs';
import { bareWebExport } from './lib/bare_export.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.TAP_RUNS || 15);
const CPU = Number(process.env.TAP_CPU || 4);
const PROFILE = process.env.TAP_PROFILE || '';
const BARE_BASE = 'bare-stack';
const PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native-web',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
];
const REQUESTS = [
  { name: 'check-mining-eligibility', pattern: /\/api\/check-mining-eligibility(\?|$)/ },
  { name: 'dashboard', pattern: /\/api\/dashboard(\?|$)/ },
];

function quantile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * p;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}
const median = (values) => quantile(values, 0.5);
function spread(values, digits = 0) {
  const f = (v) => v.toFixed(digits);
  return `${f(median(values))} (${f(quantile(values, 0.25))}–${f(quantile(values, 0.75))})`;
}

// The bare app: a button on the first screen of a native stack; its tap fires the two fetches
// and resets the stack to a screen with a placeholder (an activity indicator).
const BARE_INDEX = `import { registerRootComponent } from 'expo';
import { createElement as h } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef();

function ask(path) {
  fetch('/api/' + path, { headers: { accept: 'application/json' } })
    .then((r) => r.text())
    .catch(() => {});
}

function tap() {
  ask('check-mining-eligibility');
  ask('dashboard');
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
}

function Start() {
  return h(
    View,
    { style: { flex: 1, justifyContent: 'center', padding: 24 } },
    h(
      Pressable,
      { testID: 'bare.tap', role: 'button', onPress: tap, style: { padding: 16, backgroundColor: '#f80' } },
      h(Text, null, 'Skip'),
    ),
  );
}

function Home() {
  return h(
    View,
    { testID: 'bare.page', style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    h(ActivityIndicator, { size: 'large' }),
  );
}

function App() {
  return h(
    SafeAreaProvider,
    null,
    h(
      NavigationContainer,
      { ref: navigation },
      h(
        Stack.Navigator,
        { screenOptions: { headerShown: false } },
        h(Stack.Screen, { name: 'Start', component: Start }),
        h(Stack.Screen, { name: 'Home', component: Home }),
      ),
    ),
  );
}

registerRootComponent(App);
`;

/** Builds the bare native-stack export once per set of installed versions; returns its dist. */
function bareStackBuild() {
  return bareWebExport({
    name: BARE_BASE,
    index: BARE_INDEX,
    packages: PACKAGES,
    what: 'native-stack',
  });
}

// In the page, before any of its scripts: once armed, the pointer down starts the clock, and
// each animation frame looks for the watched test IDs; the first frame with a box stamps them.
function tapProbe() {
  const probe = { armed: false, down: null, marks: {}, frames: {}, watched: [] };
  window.__tapProbe = probe;
  const shown = (id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    return el !== null && el.getClientRects().length > 0;
  };
  let frame = 0;
  const onFrame = () => {
    frame += 1;
    const due = probe.watched.filter((id) => !(id in probe.marks) && shown(id));
    for (const id of due) {
      probe.frames[id] = frame;
      probe.marks[id] = null;
    }
    if (due.length > 0) {
      // Delivered once this frame has been rendered.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const at = performance.now() - probe.down;
        for (const id of due) probe.marks[id] = at;
      };
      channel.port2.postMessage(0);
    }
    if (probe.watched.some((id) => !(id in probe.marks))) requestAnimationFrame(onFrame);
  };
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (!probe.armed || probe.down !== null) return;
      probe.down = event.timeStamp;
      requestAnimationFrame(onFrame);
    },
    true,
  );
}

async function settle(page) {
  // Loads, fonts and the first replies are over, and the main thread has had an idle moment.
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {});
  await sleep(300);
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        (window.requestIdleCallback ?? setTimeout)(() => resolve(), { timeout: 2000 }),
      ),
  );
}

/** One round: open, get to the button, slow the CPU, tap; the figures of that tap. */
async function tapRound(browser, setup, watched, { profileTo } = {}) {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(tapProbe);
    const page = await context.newPage();
    const target = await setup(page);
    await settle(page);
    const box = await target.boundingBox();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.evaluate((ids) => {
      window.__tapProbe.watched = ids;
      window.__tapProbe.armed = true;
    }, watched);
    if (profileTo) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.up();
    const done = await page.waitForFunction(
      (ids) => ids.every((id) => typeof window.__tapProbe.marks[id] === 'number'),
      watched,
      { polling: 100, timeout: 60_000 },
    );
    await done.dispose();
    if (profileTo) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(profileTo, JSON.stringify(profile));
    }
    const figures = await page.evaluate(
      (patterns) => {
        const probe = window.__tapProbe;
        const sent = {};
        for (const [name, source] of patterns) {
          const re = new RegExp(source);
          const entry = performance
            .getEntriesByType('resource')
            .find((e) => re.test(e.name) && e.startTime >= probe.down);
          sent[name] = entry ? entry.startTime - probe.down : NaN;
        }
        return { marks: probe.marks, frames: probe.frames, sent };
      },
      REQUESTS.map((r) => [r.name, r.pattern.source]),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return figures;
  } finally {
    await context.close();
  }
}

/** The app up to the phrase screen of a sign-in with member ID and password; returns Skip. */
function appSetup(service, member) {
  return async (page) => {
    await startApp(page, service);
    await visible(button(page, 'LOGIN'), 'the LOGIN button', 30_000);
    await button(page, 'LOGIN').click();
    await visible(byTestId(page, 'login.screen'), 'the sign-in screen');
    await fill(field(page, 'Enter Member ID / Email ID'), member.code);
    await fill(field(page, 'Enter Password'), member.password);
    await button(page, 'Sign In').click();
    await visible(byTestId(page, 'twelve_phrase.screen'), 'the phrase screen', 30_000);
    return visible(button(page, 'Skip'), 'Skip on the phrase screen');
  };
}

function bareSetup(service) {
  return async (page) => {
    await page.goto(`${service.url}/${BARE_BASE}/index.html`, { waitUntil: 'domcontentloaded' });
    return visible(byTestId(page, 'bare.tap'), 'the bare app\u2019s button', 30_000);
  };
}

async function main() {
  const bare = bareStackBuild();
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(
      'tap benchmark skipped: no Chromium found (set CHROMIUM_PATH, or install "chromium")',
    );
    return 0;
  }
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
    cpSync(bare.dist, join(service.webCopy, BARE_BASE), { recursive: true });
    const member = await registerMember(service, { tag: 'tapbench' });
    browser = await launchChromium(executablePath);

    const app = appSetup(service, member);
    const appIds = ['dashboard.page', 'dashboard.identity'];
    const bareApp = bareSetup(service);
    const bareIds = ['bare.page'];
    // One round of each first, so the service's first-request costs do not land in round 1.
    await tapRound(browser, app, appIds);
    await tapRound(browser, bareApp, bareIds);

    const project = [];
    const bareRuns = [];
    for (let i = 0; i < RUNS; i += 1) {
      project.push(await tapRound(browser, app, appIds));
      bareRuns.push(await tapRound(browser, bareApp, bareIds));
    }
    const drawn = project.map((r) => r.marks['dashboard.page']);
    const bareDrawn = bareRuns.map((r) => r.marks['bare.page']);
    const sent = (runs, name) => runs.map((r) => r.sent[name]).filter(Number.isFinite);
    const gap = project
      .map((r) => Math.abs(r.sent.dashboard - r.sent['check-mining-eligibility']))
      .filter(Number.isFinite);
    console.log(
      `\ntap → destination drawn, CPU slowed ${CPU}×, ${RUNS} rounds each (medians, p25–p75 in brackets, ms):`,
    );
    console.log(
      `  project "Skip" → dashboard drawn: ${spread(drawn)}, in frame ${spread(project.map((r) => r.frames['dashboard.page']))} after the tap`,
    );
    console.log(
      `          → dashboard content drawn: ${spread(project.map((r) => r.marks['dashboard.identity']))}`,
    );
    for (const { name } of REQUESTS) {
      console.log(`          "${name}" sent at ${spread(sent(project, name))}`);
    }
    console.log(`          between the two requests: ${spread(gap)}`);
    console.log(
      `  bare native stack (${bare.versions}): placeholder drawn ${spread(bareDrawn)}, in frame ${spread(bareRuns.map((r) => r.frames['bare.page']))}`,
    );
    for (const { name } of REQUESTS) {
      console.log(`          its fetch of "${name}" sent at ${spread(sent(bareRuns, name))}`);
    }
    console.log(`  ratio project / bare: ${(median(drawn) / median(bareDrawn)).toFixed(2)}`);
    console.log(
      `  ratio of each round (median, p25–p75): ${spread(
        drawn.map((d, i) => d / bareDrawn[i]),
        2,
      )}`,
    );
    if (PROFILE) {
      await tapRound(browser, app, appIds, { profileTo: PROFILE });
      console.log(`  JS profile of one more tap: ${PROFILE}`);
    }
    return 0;
  } finally {
    await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(`tap benchmark failed: ${err.stack ?? err.message}`);
    process.exit(1);
  },
);
