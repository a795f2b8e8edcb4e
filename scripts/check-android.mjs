#!/usr/bin/env node
// Checks the Android build as far as a machine without the Android SDK can: the release bundle
// compiles to Hermes bytecode, the native project Expo generates has exactly the permissions the
// app uses, the referral app links and the custom scheme, cleartext traffic only for an http:
// backend, a release configuration with a development switch is refused, and the step-counter
// module is autolinked. Everything runs offline on a copy of the checkout in a temporary folder
// (removed at the end); the checkout itself is never written to.
//
//   node scripts/check-android.mjs          (also run by `npm test`, suite "android")
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A require rooted at app/package.json, so the two modules below resolve as they would from inside
 * the app and not from scripts/.
 */
const appRequire = createRequire(join(root, 'app', 'package.json'));
const { AndroidConfig } = appRequire('expo/config-plugins');
const { parseEnvText } = appRequire('./tools/build_env.js');

/**
 * Every permission the installed app may hold, with the highest Android version it is asked for
 * on (null: all). Anything else in the merged manifest is a fault.
 */
const EXPECTED_PERMISSIONS = new Map([
  ['android.permission.ACTIVITY_RECOGNITION', null], // the step sensors
  ['android.permission.INTERNET', null], // the backend
  ['android.permission.CAMERA', null], // ticket pictures from the camera
  // saving the deposit picture to the gallery (and camera pictures) up to Android 12
  ['android.permission.WRITE_EXTERNAL_STORAGE', 32],
]);
const STEP_MODULE = {
  packageName: 'step-counter',
  classifier: 'com.stride.stepcounter.StepCounterModule',
};
/**
 * Compared with the first eight bytes of the bundle, read as a little-endian number. It is a
 * BigInt because it lies beyond the integers a Number holds exactly and because readBigUInt64LE
 * returns one.
 */
const HERMES_MAGIC = 0x1f1903c103bc1fc6n;
const SCHEME = 'stride';

const started = Date.now();
const results = [];
/**
 * Records and prints one result. Callers pass conditions of the form `bad && 'message'`, so falsy
 * entries are dropped and an empty rest means the check passed. Nothing is thrown on a failure:
 * later checks still run, and the exit code is worked out from `results` at the end.
 */
function check(name, problems) {
  const list = problems.filter(Boolean);
  results.push({ name, ok: list.length === 0, problems: list });
  console.log(`${list.length === 0 ? 'ok  ' : 'FAIL'} ${name}`);
  for (const p of list) console.log(`       ${p}`);
}

/**
 * Runs a command to its end and reports failure through `ok` instead of throwing. The caller's
 * `env` is spread last, so it wins over both the inherited environment and the fixed settings.
 * `stdout` is also kept apart from `output`, because linkedModules parses it as JSON and a warning
 * on stderr would spoil that.
 */
function run(cmd, args, cwd, env = {}) {
  const out = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      FORCE_COLOR: '0',
      EXPO_NO_TELEMETRY: '1',
      ...env,
    },
  });
  return {
    ok: out.status === 0,
    stdout: out.stdout ?? '',
    output: `${out.stdout ?? ''}${out.stderr ?? ''}`,
  };
}

/**
 * The last lines of a command's output, where its error usually stands. The join string repeats
 * the seven-space indent that `check` puts before a problem, so the lines stay aligned.
 */
function tail(text, lines = 15) {
  return text.trim().split('\n').slice(-lines).join('\n       ');
}

/** Git's view of the checkout, ignored files included, to prove nothing was written there. */
function checkoutState() {
  // app/dist is left out, so a web build appearing there does not count as a change to the
  // checkout.
  const paths = ['app', 'contract', 'scripts', ':(exclude)app/dist'];
  return run(
    'git',
    ['status', '--porcelain', '--ignored', '--untracked-files=all', '--', ...paths],
    root,
  ).stdout;
}

/**
 * A copy the Expo tools may write into: app/ and contract/ copied, node_modules hard-linked (a
 * real tree, as the bundler follows no links out of the project; nothing here edits its files).
 */
function makeCopy(dir) {
  // Build output and native projects at the top of app/ are not copied (modules/*/android is).
  const skipTop = new Set(['node_modules', 'dist', '.expo', 'android', 'ios']);
  for (const part of ['app', 'contract']) {
    const from = join(root, part);
    cpSync(from, join(dir, part), {
      recursive: true,
      // The test on segments[0] applies to the top of each part only: android/build.gradle is
      // skipped, modules/step-counter/android/build.gradle is copied. node_modules is skipped at
      // every depth. For the part's own folder the relative path is empty, which passes, as it
      // must for the copy to begin at all.
      filter: (src) => {
        const segments = relative(from, src).split(sep);
        return !skipTop.has(segments[0]) && !segments.includes('node_modules');
      },
    });
  }
  cpSync(join(root, 'package.json'), join(dir, 'package.json'));
  // Hard links cannot cross file systems, and not every cp knows these options, so a failure falls
  // back to a full copy. There verbatimSymlinks keeps relative links as written; otherwise Node
  // would rewrite them to point back into the checkout.
  const linked = spawnSync('cp', ['-al', join(root, 'node_modules'), join(dir, 'node_modules')]);
  if (linked.status !== 0)
    cpSync(join(root, 'node_modules'), join(dir, 'node_modules'), {
      recursive: true,
      verbatimSymlinks: true,
    });
  return join(dir, 'app');
}

function readEnv(appDir, file) {
  return parseEnvText(readFileSync(join(appDir, file), 'utf8'));
}

// ---------------------------------------------------------------- the bundle

function checkBundle(appDir, tmp) {
  const outDir = join(tmp, 'export');
  const res = run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
    appDir,
    { APP_ENV: 'release' },
  );
  // Without an export there is no bundle to open, so the failure is reported under its own name
  // and the function ends here.
  if (!res.ok)
    return check('Android bundle exports (APP_ENV=release)', [
      `expo export failed:\n       ${tail(res.output)}`,
    ]);
  const jsDir = join(outDir, '_expo', 'static', 'js', 'android');
  const files = existsSync(jsDir) ? readdirSync(jsDir) : [];
  const hbc = files.filter((f) => f.endsWith('.hbc'));
  const problems = [];
  // Exactly one bundle is required, because the byte checks below open only hbc[0].
  if (hbc.length !== 1)
    problems.push(`expected one .hbc bundle in ${jsDir}, found: ${files.join(', ') || 'none'}`);
  else {
    const bundle = readFileSync(join(jsDir, hbc[0]));
    // The length is tested first, as reading eight bytes from a shorter buffer throws.
    if (bundle.length < 8 || bundle.readBigUInt64LE(0) !== HERMES_MAGIC)
      problems.push(`${hbc[0]} is not Hermes bytecode`);
    // Both files are searched for as raw bytes in the bundle, so the whole text has to match, line
    // ends and comments included. Reformatting the configuration while bundling would fail this
    // check.
    const release = readFileSync(join(appDir, '.env.release'));
    const development = readFileSync(join(appDir, '.env.live'));
    if (!bundle.includes(release)) problems.push('the bundle does not package app/.env.release');
    if (bundle.includes(development))
      problems.push('the bundle packages app/.env.live (the web build configuration)');
  }
  check('Android bundle compiles to Hermes bytecode, with the release configuration', problems);
}

function checkBundleRefusedWithoutRelease(appDir, tmp) {
  // APP_ENV is set to an empty string rather than left out: `run` starts from the inherited
  // environment, and a shell that exports APP_ENV=release would otherwise make this export
  // legitimate.
  const res = run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', join(tmp, 'export-dev')],
    appDir,
    { APP_ENV: '' },
  );
  // Two ways to fail: the export succeeds, or it stops for some other reason. The second is
  // recognised by the output not naming APP_ENV=release, so a network or tool error does not pass
  // as a refusal.
  check('an Android bundle without APP_ENV=release is refused', [
    res.ok && 'expo export --platform android succeeded without APP_ENV=release',
    !res.ok &&
      !res.output.includes('APP_ENV=release') &&
      `refused, but without naming APP_ENV=release:\n       ${tail(res.output)}`,
  ]);
}

// ---------------------------------------------------------------- the native project

function prebuild(appDir) {
  // Generates app/android from the configuration. With --clean the folder is made anew each time,
  // which checkNativeProject relies on: it calls this three times with different settings, and
  // values left from an earlier run would falsify the next result.
  return run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    appDir,
    { APP_ENV: 'release' },
  );
}

async function readManifest(appDir) {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    join(appDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
}

/**
 * In the parsed manifest an element's attributes sit under `$` and its children are arrays by tag
 * name. A missing maxSdkVersion becomes null, the same mark for "no limit" that
 * EXPECTED_PERMISSIONS uses, so the two can be compared with !==.
 */
function permissionsOf(manifest) {
  return (manifest.manifest['uses-permission'] ?? []).map((p) => ({
    name: p.$['android:name'],
    maxSdk:
      p.$['android:maxSdkVersion'] === undefined ? null : Number(p.$['android:maxSdkVersion']),
    removed: p.$['tools:node'] === 'remove',
  }));
}

/** Android source folders of every autolinked native module (Expo modules and React Native ones). */
function linkedModules(appDir) {
  const bin = 'expo-modules-autolinking';
  const expo = run('npx', [bin, 'resolve', '--platform', 'android', '--json'], appDir);
  const rn = run('npx', [bin, 'react-native-config', '--platform', 'android', '--json'], appDir);
  // Thrown rather than recorded: an incomplete module list would make the permission check pass
  // for the wrong reason. The catch around the main steps turns it into a failed check.
  if (!expo.ok || !rn.ok) throw new Error(`autolinking failed:\n${tail(expo.output + rn.output)}`);
  const expoModules = JSON.parse(expo.stdout).modules;
  const dirs = expoModules.flatMap((m) =>
    m.projects.map((p) => ({ name: m.packageName, dir: p.sourceDir })),
  );
  for (const [name, dep] of Object.entries(JSON.parse(rn.stdout).dependencies ?? {})) {
    const dir = dep.platforms?.android?.sourceDir;
    // A dependency without an Android part has no source folder and adds no manifest.
    if (dir) dirs.push({ name, dir });
  }
  return { expoModules, dirs };
}

/**
 * What Gradle's manifest merger will grant: the app's own entries and every linked module's, less
 * those the app removes (tools:node="remove"). Where the app declares a permission its
 * maxSdkVersion stands (the Expo template marks it tools:replace); a permission only modules
 * declare is limited only when every one of them limits it.
 */
async function mergedPermissions(appDir, moduleDirs) {
  const own = permissionsOf(await readManifest(appDir));
  // The names the app removes are collected before any module is read, because a removal also
  // cancels the modules' requests for that permission.
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map();
  for (const p of own.filter((q) => !q.removed))
    merged.set(p.name, { maxSdk: p.maxSdk, from: ['app'] });
  const fromModules = new Map();
  for (const { name, dir } of moduleDirs) {
    const file = join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const p of permissionsOf(await AndroidConfig.Manifest.readAndroidManifestAsync(file))) {
      if (removed.has(p.name)) continue;
      // When the app declares the permission itself, the module is only noted as a further source
      // and the app's limit stays. Otherwise the entry waits in fromModules until all limits are
      // known.
      if (merged.has(p.name)) merged.get(p.name).from.push(name);
      else fromModules.set(p.name, [...(fromModules.get(p.name) ?? []), { ...p, from: name }]);
    }
  }
  for (const [name, entries] of fromModules) {
    const limits = entries.map((e) => e.maxSdk);
    // The widest request wins: limits 28 and 32 give 32, while 28 and null give null. The null
    // test is needed because Math.max treats null as 0 and would hide the unlimited request.
    merged.set(name, {
      maxSdk: limits.includes(null) ? null : Math.max(...limits),
      from: entries.map((e) => e.from),
    });
  }
  return merged;
}

/**
 * Compares in both directions: the first loop finds permissions too many or with another limit,
 * the second finds missing ones. WRITE_EXTERNAL_STORAGE without a limit, for example, is reported
 * as "maxSdkVersion none, expected 32".
 */
function checkPermissions(merged) {
  const problems = [];
  for (const [name, { maxSdk, from }] of merged) {
    if (!EXPECTED_PERMISSIONS.has(name))
      problems.push(`${name} is asked for (by ${from.join(', ')}) but the app does not use it`);
    else if (maxSdk !== EXPECTED_PERMISSIONS.get(name)) {
      problems.push(
        `${name} has maxSdkVersion ${maxSdk ?? 'none'}, expected ${EXPECTED_PERMISSIONS.get(name) ?? 'none'}`,
      );
    }
  }
  for (const name of EXPECTED_PERMISSIONS.keys()) {
    if (!merged.has(name)) problems.push(`${name} is missing`);
  }
  check(
    `manifest permissions are exactly: ${[...EXPECTED_PERMISSIONS.keys()].map((p) => p.replace('android.permission.', '')).join(', ')}`,
    problems,
  );
}

function mainActivity(manifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return (app.activity ?? []).find((a) => a.$['android:name'] === '.MainActivity');
}

/**
 * Reduces an intent filter to plain values for comparing. Attributes are strings in the manifest,
 * hence the test against 'true', and absent ones become undefined.
 */
function filterFacts(filter) {
  return {
    autoVerify: filter.$?.['android:autoVerify'] === 'true',
    actions: (filter.action ?? []).map((a) => a.$['android:name']),
    categories: (filter.category ?? []).map((c) => c.$['android:name']),
    data: (filter.data ?? []).map((d) => ({
      scheme: d.$['android:scheme'],
      host: d.$['android:host'],
      pathPrefix: d.$['android:pathPrefix'],
    })),
  };
}

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const DEFAULT = 'android.intent.category.DEFAULT';
/**
 * All three are needed for a tapped link: VIEW is the action, BROWSABLE admits links from a
 * browser, and DEFAULT lets the activity match an intent that does not name it.
 */
const opensLinks = (f) =>
  f.actions.includes(VIEW) && f.categories.includes(BROWSABLE) && f.categories.includes(DEFAULT);

function checkLinks(manifest, releaseEnv) {
  const activity = mainActivity(manifest);
  if (!activity) return check('links open the app', ['no .MainActivity in the manifest']);
  const filters = (activity['intent-filter'] ?? []).map(filterFacts);
  // A missing or malformed DEEP_LINK makes the URL constructor throw, which ends the run as a
  // failed check.
  const deepLink = new URL(releaseEnv.get('DEEP_LINK'));
  // Scheme, host and path prefix have to stand together in one data element, and the prefix must
  // equal the link's path exactly.
  const appLink = filters.find(
    (f) =>
      f.autoVerify &&
      opensLinks(f) &&
      f.data.some(
        (d) =>
          d.scheme === 'https' &&
          d.host === deepLink.hostname &&
          d.pathPrefix === deepLink.pathname,
      ),
  );
  // A data element without a scheme is caught here as well, since undefined differs from 'https'.
  const unverifiable = filters.filter(
    (f) => f.autoVerify && f.data.some((d) => d.scheme !== 'https'),
  );
  check(
    `referral links (${deepLink.origin}${deepLink.pathname}) open the app, https and verified`,
    [
      !appLink &&
        `no VIEW/BROWSABLE/DEFAULT intent filter with autoVerify and https://${deepLink.hostname}${deepLink.pathname}: ${JSON.stringify(filters)}`,
      ...unverifiable.map(
        (f) =>
          `a verified intent filter accepts a scheme other than https: ${JSON.stringify(f.data)}`,
      ),
    ],
  );
  const scheme = filters.find((f) => opensLinks(f) && f.data.some((d) => d.scheme === SCHEME));
  check(`the custom scheme ${SCHEME}:// opens the app`, [
    !scheme && `no intent filter for ${SCHEME}://`,
  ]);
}

/**
 * Returns the attribute's text, or undefined when it is absent. Callers compare with 'true' or
 * 'false', so an absent attribute fails whichever value is expected.
 */
function cleartextOf(manifest) {
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$[
    'android:usesCleartextTraffic'
  ];
}

function checkAutolinking(appDir, expoModules) {
  const module = expoModules.find((m) => m.packageName === STEP_MODULE.packageName);
  const problems = [];
  if (!module)
    problems.push(
      `${STEP_MODULE.packageName} is not among the linked modules: ${expoModules.map((m) => m.packageName).join(', ')}`,
    );
  else {
    // The package name alone is not enough: the project must come from the copied app folder, not
    // from a package of the same name elsewhere.
    const project = module.projects.find(
      (p) => p.sourceDir === join(appDir, 'modules', 'step-counter', 'android'),
    );
    if (!project)
      problems.push(
        `linked from ${module.projects.map((p) => p.sourceDir).join(', ')}, not app/modules/step-counter/android`,
      );
    else if (!project.modules.some((m) => m.classifier === STEP_MODULE.classifier)) {
      problems.push(`the linked project does not register ${STEP_MODULE.classifier}`);
    }
    // Splits the classifier at its last dot: com.stride.stepcounter and StepCounterModule, which
    // lead to java/com/stride/stepcounter/StepCounterModule.kt.
    const [pkg, cls] = [
      STEP_MODULE.classifier.slice(0, STEP_MODULE.classifier.lastIndexOf('.')),
      STEP_MODULE.classifier.split('.').pop(),
    ];
    const source = join(
      appDir,
      'modules',
      'step-counter',
      'android',
      'src',
      'main',
      'java',
      ...pkg.split('.'),
      `${cls}.kt`,
    );
    // A missing source file reads as empty text, fails both patterns below and is reported by the
    // same message.
    const text = existsSync(source) ? readFileSync(source, 'utf8') : '';
    if (
      !new RegExp(`^package ${pkg.replace(/\./g, '\\.')}\\s*$`, 'm').test(text) ||
      !new RegExp(`\\bclass ${cls}\\b`).test(text)
    ) {
      problems.push(`${source} does not declare ${STEP_MODULE.classifier}`);
    }
  }
  check('the step-counter module is autolinked', problems);
}

/**
 * Runs prebuild three times on the copy: as committed, with the backend's protocol switched, and
 * with a development switch on. The manifest, permissions and linked modules of the first run are
 * read before .env.release is rewritten, because the later runs replace the android folder.
 */
async function checkNativeProject(appDir) {
  const releaseEnv = readEnv(appDir, '.env.release');
  const res = prebuild(appDir);
  if (!res.ok)
    return check('expo prebuild --platform android (APP_ENV=release)', [
      `prebuild failed:\n       ${tail(res.output)}`,
    ]);
  const manifest = await readManifest(appDir);
  const { expoModules, dirs } = linkedModules(appDir);
  checkPermissions(await mergedPermissions(appDir, dirs));
  checkLinks(manifest, releaseEnv);
  const https = new URL(releaseEnv.get('API_BASE_URL')).protocol === 'https:';
  check(
    `cleartext traffic ${https ? 'off for an https:' : 'on for an http:'} backend (app/.env.release)`,
    [
      cleartextOf(manifest) !== String(!https) &&
        `android:usesCleartextTraffic is ${cleartextOf(manifest)}`,
    ],
  );
  checkAutolinking(appDir, expoModules);

  // The same build against a development backend on the local network: cleartext on.
  const releaseFile = join(appDir, '.env.release');
  const committed = readFileSync(releaseFile, 'utf8');
  // The opposite protocol of the committed one, so both cleartext settings get tested whichever
  // backend is configured. With an https: backend the first build must say 'false' and this one
  // 'true'.
  const other = https ? 'http://192.168.1.20:8080/api/' : 'https://api.example.org/api/';
  writeFileSync(releaseFile, committed.replace(/^API_BASE_URL=.*$/m, `API_BASE_URL=${other}`));
  const flipped = prebuild(appDir);
  const flippedValue = flipped.ok ? cleartextOf(await readManifest(appDir)) : undefined;
  check(`cleartext traffic ${https ? 'on' : 'off'} when API_BASE_URL=${other}`, [
    !flipped.ok && `prebuild failed:\n       ${tail(flipped.output)}`,
    flipped.ok &&
      flippedValue !== String(https) &&
      `android:usesCleartextTraffic is ${flippedValue}`,
  ]);

  // A release configuration with a development switch on stops the build.
  writeFileSync(releaseFile, `${committed.trimEnd()}\nSTEP_SIMULATOR=on\n`);
  // The text written above starts from `committed`, not from the switched version, so the
  // simulator line is the only difference from the first, successful build.
  const refused = prebuild(appDir);
  check('a release configuration with STEP_SIMULATOR=on is refused', [
    refused.ok && 'prebuild succeeded',
    !refused.ok &&
      !refused.output.includes('STEP_SIMULATOR=on is a development switch') &&
      `refused without saying why:\n       ${tail(refused.output)}`,
  ]);
  writeFileSync(releaseFile, committed);
}

// ---------------------------------------------------------------- main

const before = checkoutState();
const tmp = mkdtempSync(join(tmpdir(), 'stride-android-'));
const cleanUp = () => rmSync(tmp, { recursive: true, force: true });
// process.exit skips the `finally` block below, so the handler has to remove the temporary folder
// itself.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    cleanUp();
    process.exit(130);
  });
}
try {
  const appDir = makeCopy(tmp);
  // The bundle checks come first, while the copy's .env.release is still as committed: checkBundle
  // looks for that file's bytes, and checkNativeProject rewrites it.
  checkBundle(appDir, tmp);
  checkBundleRefusedWithoutRelease(appDir, tmp);
  await checkNativeProject(appDir);
} catch (error) {
  check('the checks ran to the end', [String(error?.stack ?? error)]);
} finally {
  cleanUp();
}
// Has to follow cleanUp, as it tests that the folder is gone. `before` was taken ahead of the
// copy, so the comparison spans every step above.
check('the checkout is unchanged and the temporary folder is gone', [
  checkoutState() !== before &&
    'git status of app/, contract/ or scripts/ changed while the checks ran',
  existsSync(tmp) && `${tmp} is still there`,
]);

const failed = results.filter((r) => !r.ok);
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(
  `\nandroid checks: ${results.length - failed.length} passed, ${failed.length} failed (${seconds} s)`,
);
process.exit(failed.length === 0 ? 0 : 1);
