#!/usr/bin/env node
// Web build: rows drawn per second while flinging a statement of 1,000 entries, against a bare
// React Native Web FlatList of the same rows built with this project's own installed Expo, React
// Native Web and React (a tiny separate web export, served by the same service the same way).
// Figures only; nothing here passes or fails on speed.
//
// A fling here: every animation frame the list's scroller moves on by one and a half rows, with
// the CPU slowed 4× (CDP), until 600 rows have been drawn on screen (or 40 s). A row counts when
// it is drawn inside the scroller's frame; rows the list had not drawn when they passed are
// blanks and do not count. The app's statement asks its pages as it goes (as a member's would);
// the bare list holds every row from the start. Medians over ROUNDS flings each, taking turns.
import { randomBytes } from 'node:crypto';
import { cpSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  button,
  byTestId,
  expectHomeShell,
  expectWelcome,
  snackbarsGone,
  startApp,
  submitPassword,
  tab,
  visible,
} from '../e2e/lib/app.mjs';
import { findChromium, launchChromium, newPhoneContext } from '../e2e/lib/browser.mjs';
import { registerMember } from '../e2e/lib/members.mjs';
import { Service } from '../e2e/lib/server.mjs';
import { withTimeout } from '../e2e/lib/wait.mjs';
import { bareWebExport } from './lib/bare_export.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ENTRIES = 1000;
const ROUNDS = Number(process.env.FLING_ROUNDS || 5);
const CPU = Number(process.env.FLING_CPU || 4);
const TARGET_ROWS = 600;
const BARE_BASE = 'bare-list';
const GOAL = 1.3;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = (sorted.length - 1) / 2;
  return (sorted[Math.floor(mid)] + sorted[Math.ceil(mid)]) / 2;
};

// The bare list: the statement's rows (a card with a round badge, the amount and date, a pill
// and the remark), drawn by a FlatList with its defaults, every page fetched before it draws.
const BARE_APP = `
import { registerRootComponent } from 'expo';
import { createElement as h, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

const s = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 14, paddingTop: 12 },
  card: { padding: 12, marginBottom: 10, borderRadius: 12, backgroundColor: '#fff',
    shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
  top: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#2e7d3233',
    alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginHorizontal: 10 },
  amount: { fontSize: 15, fontWeight: '600' },
  date: { fontSize: 12, color: '#888' },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: '#2e7d3233' },
  remark: { marginTop: 8, padding: 8, borderRadius: 8, backgroundColor: '#f4f4f4', fontSize: 12 },
});

function Row({ item }) {
  return h(View, { style: s.card, testID: 'statement.row.' + item.id },
    h(View, { style: s.top },
      h(View, { style: s.badge }, h(Text, null, '↓')),
      h(View, { style: s.text },
        h(Text, { style: s.amount }, item.total + ' USDT'),
        h(Text, { style: s.date }, item.createdAt)),
      h(View, { style: s.pill }, h(Text, null, String(item.type).toUpperCase()))),
    h(Text, { style: s.remark }, item.remark ?? 'N/A'));
}

function App() {
  const [rows, setRows] = useState(null);
  useEffect(() => {
    const token = decodeURIComponent(location.hash.slice(1));
    const get = (n) => fetch('/api/deposit-wallet-transaction?page=' + n, {
      headers: { Authorization: 'Bearer ' + token, Accept: 'application/json' },
    }).then((r) => r.json());
    get(1).then(async (first) => {
      const pages = Math.ceil(first.list.meta.total / first.list.data.length);
      const rest = await Promise.all(Array.from({ length: pages - 1 }, (_, i) => get(i + 2)));
      setRows([first, ...rest].flatMap((p) => p.list.data));
    });
  }, []);
  return h(View, { style: s.page },
    rows === null ? null : h(View, { style: { flex: 1 }, testID: 'statement.list' },
      h(FlatList, { data: rows, keyExtractor: (r) => String(r.id),
        renderItem: ({ item }) => h(Row, { item }) })));
}

registerRootComponent(App);
`;

/** Builds the bare FlatList export once per set of installed versions; returns its dist. */
function bareBuild() {
  return bareWebExport({
    name: BARE_BASE,
    index: BARE_APP,
    packages: ['expo', 'react', 'react-dom', 'react-native-web'],
    what: 'FlatList',
  });
}

/** `count` chain deposits of 1 USDT to `address`, a few at a time. */
async function depositMany(service, address, count) {
  const tag = randomBytes(4).toString('hex');
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      await service.dev('POST', 'chain/deposits', {
        address,
        amount: 1,
        currency: 'USDT',
        txHash: `fling${tag}n${i}`,
      });
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
}

/** In the page: the fling, as described at the top. Returns the rows drawn and the time. */
function fling({ target, maxMs }) {
  const root = document.querySelector('[data-testid="statement.list"]');
  const el = [root, ...root.querySelectorAll('*')].find((e) => {
    const style = getComputedStyle(e);
    return /(auto|scroll)/.test(style.overflowY) && e.scrollHeight > e.clientHeight;
  });
  const isRow = (e) => /^statement\.row\.\d+$/.test(e.dataset?.testid ?? '');
  const rows = [...el.querySelectorAll('[data-testid^="statement.row."]')].filter(isRow);
  const step = 1.5 * (rows[1].getBoundingClientRect().top - rows[0].getBoundingClientRect().top);
  const seen = new Set();
  const io = new IntersectionObserver(
    (entries) => {
      for (const e of entries) if (e.isIntersecting) seen.add(e.target.dataset.testid);
    },
    { root: el },
  );
  const watched = new WeakSet();
  const watchRows = () => {
    for (const row of el.querySelectorAll('[data-testid^="statement.row."]')) {
      if (isRow(row) && !watched.has(row)) {
        watched.add(row);
        io.observe(row);
      }
    }
  };
  watchRows();
  const mo = new MutationObserver(watchRows);
  mo.observe(el, { childList: true, subtree: true });
  return new Promise((resolve) => {
    const t0 = performance.now();
    let frames = 0;
    const frame = () => {
      frames += 1;
      el.scrollTop += step;
      const ms = performance.now() - t0;
      if (seen.size >= target || ms > maxMs) {
        io.disconnect();
        mo.disconnect();
        resolve({ rows: seen.size, ms, frames, step });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return cdp;
}

/** One fling through the app's statement, signed in afresh in a new context. */
async function appFling(browser, service, member) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await startApp(page, service);
    await expectWelcome(page);
    await button(page, 'LOGIN').click();
    await submitPassword(page, member.code, member.password);
    await visible(byTestId(page, 'twelve_phrase.screen'), 'the phrase screen');
    await button(page, 'Skip').click();
    await expectHomeShell(page);
    await snackbarsGone(page);
    await tab(page, 'Wallet').click();
    await byTestId(page, 'wallet_tab.deposit.card').click();
    await visible(byTestId(page, 'deposit_wallet.page'), 'the deposit wallet statement');
    await page.locator('[data-testid^="statement.row."]').nth(3).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    await throttled(context, page);
    return await page.evaluate(fling, { target: TARGET_ROWS, maxMs: 40_000 });
  } finally {
    await context.close();
  }
}

/** One fling through the bare list, all its rows in. */
async function bareFling(browser, service, token) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${service.url}/${BARE_BASE}/index.html#${encodeURIComponent(token)}`);
    await page.locator('[data-testid^="statement.row."]').nth(3).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(500);
    await throttled(context, page);
    return await page.evaluate(fling, { target: TARGET_ROWS, maxMs: 40_000 });
  } finally {
    await context.close();
  }
}

const rate = (r) => r.rows / (r.ms / 1000);

async function main() {
  const bare = bareBuild();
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
    const executablePath = findChromium();
    if (!executablePath) {
      console.log(
        'list fling skipped: no Chromium found (set CHROMIUM_PATH, or install "chromium")',
      );
      return 0;
    }
    const member = await registerMember(service, { tag: 'fling' });
    const login = await service.api('POST', 'login', {
      user_name: member.code,
      password: member.password,
      isPhraseAdded: false,
    });
    const token = login.json.token;
    const { address } = (await service.api('GET', 'deposit/create', undefined, token)).json;
    await depositMany(service, address, ENTRIES);
    browser = await launchChromium(executablePath);

    const app = [];
    const plain = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      app.push(await appFling(browser, service, member));
      plain.push(await bareFling(browser, service, token));
    }
    const show = (runs) =>
      runs
        .map(
          (r) =>
            `${rate(r).toFixed(0)} (${r.rows} rows, ${r.frames} frames, ${(r.ms / 1000).toFixed(1)} s)`,
        )
        .join('; ');
    console.log(
      `\nfling through ${ENTRIES} statement entries, CPU slowed ${CPU}×, ${ROUNDS} rounds:`,
    );
    console.log(`  statement (app):     ${show(app)}`);
    console.log(`  bare FlatList:       ${show(plain)}`);
    const appRate = median(app.map(rate));
    const bareRate = median(plain.map(rate));
    const ratio = bareRate / appRate;
    console.log(
      `  rows drawn per second (median): app ${appRate.toFixed(0)}, bare ${bareRate.toFixed(0)}`,
    );
    console.log(
      `  ratio bare / app: ${ratio.toFixed(2)} (goal within ${GOAL}×: ${ratio <= GOAL ? 'met' : 'not met'})`,
    );
    return 0;
  } finally {
    await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(`list fling benchmark failed: ${err.message}`);
    process.exit(1);
  },
);
