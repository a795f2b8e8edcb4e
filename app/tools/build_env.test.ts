/*
 * Tests how a build picks, parses and checks its configuration file. Release cases write a
 * generated text into a temporary directory and load it from there, while the development cases
 * and one release case read the app's real files. The last group runs the build's parser and the
 * app's own parser on the same text, since the two are separate implementations that must agree.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { parseEnvText as appParseEnvText } from '../src/utils/app_config';
import { appEnvName, isEnvFile, loadBuildEnv, parseEnvText } from './build_env';

const appDir = join(__dirname, '..');

/**
 * Holds each required key once and no switches, so a refusal in a test comes from the change that
 * test makes.
 */
const GOOD = [
  'API_BASE_URL=https://api.example.org/api/',
  'APP_NAME=Stride',
  'COIN_NAME=STRD',
  'DEEP_LINK=https://stride.example.com/',
  'PLAYSTORE_URL=https://play.google.com/store/apps/details?id=com.stride.app',
];

/** GOOD with changes: `KEY=VALUE` replaces or adds that line, `-KEY` drops it. */
function releaseText(...changes: string[]): string {
  // Works on a copy, because GOOD is shared by all the tests.
  const lines = [...GOOD];
  for (const change of changes) {
    if (change.startsWith('-')) {
      // The "=" ends the match at the whole key. A dropped key must be in GOOD: with no match the
      // index is -1, and splice would take off the last line.
      const at = lines.findIndex((l) => l.startsWith(`${change.slice(1)}=`));
      lines.splice(at, 1);
    } else {
      const key = change.slice(0, change.indexOf('='));
      // The key is compared untrimmed, so " API_BASE_URL = …" matches nothing and is appended; it
      // still takes effect because the parser trims it and the last line wins.
      const at = lines.findIndex((l) => l.startsWith(`${key}=`));
      if (at >= 0) lines[at] = change;
      else lines.push(change);
    }
  }
  return lines.join('\n') + '\n';
}

describe('release configuration (APP_ENV=release)', () => {
  let dir: string;
  // A new directory for each test keeps one test's .env.release from reaching the next.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'build-env-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const load = (text: string) => {
    writeFileSync(join(dir, '.env.release'), text);
    return loadBuildEnv('release', dir);
  };

  // Columns are the case name, the expected cleartext flag and the changes to GOOD. The http probe
  // passes only because the backend beside it is http too.
  it.each([
    ['https backend', false, []],
    ['http backend on the local network', true, ['API_BASE_URL=http://192.168.1.20:8080/api/']],
    ['http backend on the emulator host', true, ['API_BASE_URL=http://10.0.2.2:8080/api/']],
    ['switches written off', false, ['STEP_SIMULATOR=off', 'THEME_HANDLE=off', 'DEBUG_LISTS=off']],
    ['comments and spaces', false, ['# backend', ' API_BASE_URL = https://api.example.org/ ']],
    ['an https probe address', false, ['CONNECTIVITY_PROBE_URL=https://probe.example.org/']],
    [
      'an http probe beside an http backend',
      true,
      ['API_BASE_URL=http://10.0.2.2:8080/api/', 'CONNECTIVITY_PROBE_URL=http://10.0.2.2:8080/'],
    ],
  ])('accepts %s (cleartext %s)', (_name, cleartext, changes) => {
    const env = load(releaseText(...(changes as string[])));
    expect(env.appEnv).toBe('release');
    expect(env.file).toBe(join(dir, '.env.release'));
    expect(env.usesCleartextTraffic).toBe(cleartext);
  });

  // The third column is a part of the expected message. An empty address counts as missing and
  // skips the address check, whereas "javascript:" parses as a URL and is refused for its
  // protocol.
  it.each([
    ['a relative address', ['API_BASE_URL=/api/'], 'API_BASE_URL=/api/ is not an absolute'],
    ['an address without a scheme', ['API_BASE_URL=api.example.org/api/'], 'API_BASE_URL='],
    ['a non-web scheme', ['API_BASE_URL=ftp://api.example.org/'], 'API_BASE_URL=ftp:'],
    ['a script address', ['API_BASE_URL=javascript:alert(1)'], 'API_BASE_URL=javascript:'],
    ['no address', ['-API_BASE_URL'], 'API_BASE_URL is missing'],
    ['an empty address', ['API_BASE_URL='], 'API_BASE_URL is missing'],
    ['the step simulator on', ['STEP_SIMULATOR=on'], 'STEP_SIMULATOR=on is a development switch'],
    ['the theme handle on', ['THEME_HANDLE=on'], 'THEME_HANDLE=on is a development switch'],
    ['the diagnostics lists on', ['DEBUG_LISTS=on'], 'DEBUG_LISTS=on is a development switch'],
    ['a switch with another value', ['DEBUG_LISTS=yes'], 'DEBUG_LISTS=yes is a development switch'],
    ['a switch left empty', ['THEME_HANDLE='], 'THEME_HANDLE= is a development switch'],
    ['an http referral link', ['DEEP_LINK=http://stride.example.com/'], 'DEEP_LINK=http:'],
    ['a relative referral link', ['DEEP_LINK=/invite'], 'DEEP_LINK=/invite'],
    ['no app name', ['-APP_NAME'], 'APP_NAME is missing'],
    ['no store page', ['-PLAYSTORE_URL'], 'PLAYSTORE_URL is missing'],
    ['a relative probe address', ['CONNECTIVITY_PROBE_URL=/ping'], 'CONNECTIVITY_PROBE_URL=/ping'],
    [
      'an http probe beside an https backend',
      ['CONNECTIVITY_PROBE_URL=http://probe.example.org/'],
      'cleartext traffic is allowed only when API_BASE_URL is http:',
    ],
  ])('refuses %s', (_name, changes, message) => {
    const text = releaseText(...(changes as string[]));
    // Both checks are needed: the heading shows that the release check refused the text, the
    // second that it did so for the expected reason.
    expect(() => load(text)).toThrow('app/.env.release is not a release configuration');
    expect(() => load(text)).toThrow(message);
  });

  it('judges the line the app reads: the last one for a key', () => {
    expect(() => load(`${releaseText('DEBUG_LISTS=off')}DEBUG_LISTS=on\n`)).toThrow(
      'DEBUG_LISTS=on is a development switch',
    );
    // The relative address comes first and GOOD's https one replaces it, so the file loads.
    expect(load(`API_BASE_URL=/api/\n${releaseText()}`).usesCleartextTraffic).toBe(false);
  });

  it('lists every problem at once', () => {
    // The pattern also fixes the order, addresses before switches, and [^\n]* keeps each problem
    // on its own line.
    expect(() =>
      load(releaseText('API_BASE_URL=/api/', 'STEP_SIMULATOR=on', 'THEME_HANDLE=on')),
    ).toThrow(
      /API_BASE_URL=\/api\/ is not an absolute[^\n]*\n {2}- STEP_SIMULATOR=on[^\n]*\n {2}- THEME_HANDLE=on/,
    );
  });

  it('refuses a missing file, naming it', () => {
    expect(() => loadBuildEnv('release', dir)).toThrow('app/.env.release, which cannot be read');
  });

  it('the committed release file passes and the web build file does not', () => {
    // Without a directory argument the app's own folder is read, so a committed release file that
    // breaks a rule fails here.
    expect(loadBuildEnv('release').file).toBe(join(appDir, '.env.release'));
    // The development text is saved under the release name because APP_ENV alone decides which
    // file name is read.
    writeFileSync(join(dir, '.env.release'), readFileSync(join(appDir, '.env.live'), 'utf8'));
    expect(() => loadBuildEnv('release', dir)).toThrow('API_BASE_URL=/api/ is not an absolute');
    expect(() => loadBuildEnv('release', dir)).toThrow('STEP_SIMULATOR=on');
  });
});

describe('development configuration (APP_ENV unset)', () => {
  // Passing undefined makes the default parameter read process.env.APP_ENV, so that case needs the
  // variable unset or empty in the test process; '' is passed through as it is.
  it.each([[undefined], ['']])('APP_ENV=%p reads .env.live unchecked', (value) => {
    const env = loadBuildEnv(value);
    expect(env.appEnv).toBe('development');
    expect(env.file).toBe(join(appDir, '.env.live'));
    expect(env.values.get('API_BASE_URL')).toBe('/api/');
    expect(env.usesCleartextTraffic).toBeUndefined();
  });

  // Names are case-sensitive, and "constructor" and "toString" would be accepted if inherited
  // properties of ENV_FILES counted.
  it.each([['prod'], ['Release'], ['constructor'], ['toString']])(
    'an unknown APP_ENV=%s is refused',
    (value) => {
      expect(() => appEnvName(value)).toThrow(`APP_ENV=${value} is not a configuration`);
    },
  );
});

describe('the configuration files the bundler packages as text', () => {
  // Only the base name is compared, in full, so these paths need not exist.
  it.each([
    ['/x/app/.env.live', true],
    ['/x/app/.env.release', true],
    ['/x/app/src/notes.release', false],
    ['/x/app/.env.live.ts', false],
  ])('%s → %s', (file, expected) => {
    expect(isEnvFile(file)).toBe(expected);
  });
});

describe('the build reads the file as the app does', () => {
  it.each([
    ['plain', 'A=1\nB=2'],
    ['CRLF line ends', 'A=1\r\nB=2\r\n'],
    ['spaces around key and value', '  A  =  1  \n'],
    ['comments and blank lines', '# A=0\n\nA=1\n   # B=2'],
    ['a value with =', 'URL=https://x.example/?a=b=c'],
    ['the last line wins', 'STEP_SIMULATOR=off\nSTEP_SIMULATOR=on'],
    ['lines without a key', '=on\nnoequals\nA=1'],
    ['an empty value', 'THEME_HANDLE='],
  ])('%s', (_name, text) => {
    // Spreading the maps compares entries in order as well as by value. The expected side is the
    // app's parser, so a change to the rules must be made in both.
    expect([...parseEnvText(text)]).toEqual([...appParseEnvText(text)]);
  });
});
