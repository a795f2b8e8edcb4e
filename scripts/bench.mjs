#!/usr/bin/env node
// Runs every benchmark in bench/; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location, so the benchmarks run the same from whatever directory
 * the command is called.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tsx = join(root, 'node_modules/tsx/dist/cli.mjs');

/**
 * Run in this order; each path is relative to `root`, and both the .ts and .mjs files go through
 * tsx.
 */
const benches = [
  { name: 'step counting', file: 'bench/steps_bench.ts' },
  { name: 'backend "dashboard"', file: 'bench/backend_dashboard.mjs' },
  { name: '"steps" and "dashboard" against a bare route', file: 'bench/steps_cost.ts' },
  { name: 'SQL statements per "dashboard"', file: 'bench/dashboard_statements.ts' },
  { name: 'settlement of 10,000 runs and a reader meanwhile', file: 'bench/staking_settlement.ts' },
  { name: 'backend wallet statement paging', file: 'bench/wallet_statement.mjs' },
  { name: 'team reports of a 10,000-member team', file: 'bench/reports_bench.mjs' },
  { name: 'web cold start and bundle size', file: 'bench/cold_start.mjs' },
  { name: 'statement fling against a bare FlatList', file: 'bench/list_fling.mjs' },
  { name: 'tap from sign-in to the dashboard', file: 'bench/tap_to_dashboard.mjs' },
];

let failed = false;
for (const bench of benches) {
  const file = join(root, bench.file);
  console.log(`\n=== ${bench.name} (${bench.file}) ===`);
  // A missing file leaves `failed` alone, so skipped benchmarks still allow exit code 0.
  if (!existsSync(file)) {
    console.log('not present, skipped');
    continue;
  }
  // Blocks until the child ends, so benchmarks never overlap and skew each other's timings.
  const run = spawnSync(process.execPath, [tsx, file], { cwd: root, stdio: 'inherit' });
  // A child killed by a signal has status null, which counts as failure too; the remaining
  // benchmarks still run.
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
