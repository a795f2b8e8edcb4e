// The bare apps the web benchmarks compare against: a small Expo web export built from the
// project's own installed packages, once per set of versions and source.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressDir } from '../../scripts/compress-web.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The installed version of a package of the project. */
export function versionOf(pkg) {
  return JSON.parse(readFileSync(join(ROOT, 'node_modules', pkg, 'package.json'), 'utf8')).version;
}

/**
 * Builds `index` (the bare app's entry source) into `bench/.<name>/dist`, served under
 * `/<name>/`, unless a build of the same versions and source is there. Returns its dist, the
 * versions it was built with and whether it was built now.
 */
export function bareWebExport({ name, index, packages, what }) {
  const dir = join(ROOT, 'bench', `.${name}`);
  const versions = packages.map((p) => `${p}@${versionOf(p)}`).join(' ');
  const dist = join(dir, 'dist');
  const stamp = join(dir, 'versions.txt');
  const stamped = `${versions}\n${index}`;
  if (existsSync(join(dist, 'index.html')) && existsSync(stamp)) {
    if (readFileSync(stamp, 'utf8') === stamped) return { dist, versions, built: false };
  }
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name, private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: {
        name,
        slug: name,
        platforms: ['web'],
        web: { output: 'single' },
        experiments: { baseUrl: `/${name}` },
      },
    }),
    'index.js': index,
    // The project's own node_modules, outside this folder, are what it builds with.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const path = require('path');",
      `const root = ${JSON.stringify(ROOT)};`,
      'const config = getDefaultConfig(__dirname);',
      'config.watchFolders = [root];',
      "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
      'module.exports = config;',
      '',
    ].join('\n'),
  };
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  console.log(`building the bare ${what} export (${versions}) …`);
  const run = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist'],
    { cwd: dir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    throw new Error(`bare ${what} export failed: ${(run.stderr || run.stdout).slice(-2000)}`);
  }
  compressDir(dist);
  writeFileSync(stamp, stamped);
  return { dist, versions, built: true };
}
