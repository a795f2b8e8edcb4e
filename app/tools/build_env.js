// Which KEY=VALUE configuration file a build packages, and what a release build demands of it.
// Read by app.config.ts (the native project and its manifest) and metro.config.js (the bundle),
// so both always agree on the file. The app itself only ever sees the packaged text.
const fs = require('fs');
const path = require('path');

/* global __dirname */
const APP_DIR = path.resolve(__dirname, '..');

/** APP_ENV → the file it packages. Development is the web build's (relative `/api/`). */
const ENV_FILES = Object.freeze({ development: '.env.live', release: '.env.release' });

/** Keys the app reads; a missing one stops the app at start-up. */
const REQUIRED_KEYS = Object.freeze([
  'API_BASE_URL',
  'APP_NAME',
  'COIN_NAME',
  'DEEP_LINK',
  'PLAYSTORE_URL',
]);

/** Switches for development and the browser journeys; a release build has every one off. */
const DEV_SWITCHES = Object.freeze(['STEP_SIMULATOR', 'THEME_HANDLE', 'DEBUG_LISTS']);

/** Same reading as the app's (src/utils/app_config.ts): trimmed lines, `#` comments, last wins. */
function parseEnvText(text) {
  const values = new Map();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    values.set(line.slice(0, eq).trim(), line.slice(eq + 1).trim());
  }
  return values;
}

/** The configuration APP_ENV names; unset or empty is development. */
function appEnvName(value) {
  if (value === undefined || value === '') return 'development';
  if (Object.prototype.hasOwnProperty.call(ENV_FILES, value)) return value;
  throw new Error(
    `APP_ENV=${value} is not a configuration of this app: use APP_ENV=release ` +
      `(app/${ENV_FILES.release}) or leave it unset (app/${ENV_FILES.development})`,
  );
}

/** The address as a URL when it is absolute with one of `protocols` and a host, else null. */
function absoluteUrl(value, protocols) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  return protocols.includes(url.protocol) && url.hostname !== '' ? url : null;
}

/** Everything that keeps `values` from being a release configuration; empty when it is one. */
function releaseProblems(values) {
  const problems = [];
  for (const key of REQUIRED_KEYS) {
    if ((values.get(key) ?? '') === '') problems.push(`${key} is missing`);
  }
  const api = values.get('API_BASE_URL');
  const apiUrl = api ? absoluteUrl(api, ['http:', 'https:']) : null;
  if (api && apiUrl === null) {
    problems.push(
      `API_BASE_URL=${api} is not an absolute http:// or https:// address ` +
        '(a relative address only works for the web build, served with its backend)',
    );
  }
  const deepLink = values.get('DEEP_LINK');
  if (deepLink && absoluteUrl(deepLink, ['https:']) === null) {
    problems.push(`DEEP_LINK=${deepLink} is not an https:// address (app links are verified)`);
  }
  const probe = values.get('CONNECTIVITY_PROBE_URL');
  if (probe) {
    const probeUrl = absoluteUrl(probe, ['http:', 'https:']);
    if (probeUrl === null) {
      problems.push(`CONNECTIVITY_PROBE_URL=${probe} is not an absolute http:// or https:// address`);
    } else if (probeUrl.protocol === 'http:' && apiUrl?.protocol !== 'http:') {
      problems.push(
        `CONNECTIVITY_PROBE_URL=${probe} is http:, but cleartext traffic is allowed only ` +
          'when API_BASE_URL is http:',
      );
    }
  }
  for (const key of DEV_SWITCHES) {
    const value = values.get(key);
    if (value !== undefined && value !== 'off') {
      problems.push(`${key}=${value} is a development switch: remove the line or set ${key}=off`);
    }
  }
  return problems;
}

/**
 * The configuration a build packages: the file APP_ENV names, read from `appDir`. A release
 * configuration is checked here and refused with every problem listed; `usesCleartextTraffic`
 * is then true exactly when API_BASE_URL is http: (a development backend on the local network).
 */
function loadBuildEnv(appEnv = process.env.APP_ENV, appDir = APP_DIR) {
  const name = appEnvName(appEnv);
  const file = path.join(appDir, ENV_FILES[name]);
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`APP_ENV=${name} packages app/${ENV_FILES[name]}, which cannot be read: ${error.message}`);
  }
  const values = parseEnvText(text);
  if (name !== 'release') return { appEnv: name, file, values, usesCleartextTraffic: undefined };
  const problems = releaseProblems(values);
  if (problems.length > 0) {
    throw new Error(
      `app/${ENV_FILES.release} is not a release configuration (APP_ENV=release):\n` +
        problems.map((p) => `  - ${p}`).join('\n'),
    );
  }
  const usesCleartextTraffic = new URL(values.get('API_BASE_URL')).protocol === 'http:';
  return { appEnv: name, file, values, usesCleartextTraffic };
}

/** True for the configuration files the bundler packages as text. */
function isEnvFile(filename) {
  return Object.values(ENV_FILES).includes(path.basename(filename));
}

module.exports = {
  ENV_FILES,
  REQUIRED_KEYS,
  DEV_SWITCHES,
  parseEnvText,
  appEnvName,
  releaseProblems,
  loadBuildEnv,
  isEnvFile,
};
