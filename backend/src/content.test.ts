/*
 * Starts one backend over HTTP, with a temporary folder standing as its web build, and checks what
 * it serves: app status, reference content, static files and response headers. The suites share
 * that backend, the client bound to it and the folder, so a switch changed in one test stays
 * changed for later ones until it is reset. Tests that need another configuration, such as
 * production mode or no web build, start a second backend and close it themselves. Replies are
 * mostly parsed with the contract's schemas, so a reply of the wrong shape fails before its values
 * are compared.
 */
import { inflateSync } from 'node:zlib';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import {
  appStatusPath,
  appStatusReply,
  countryReply,
  dashboardReply,
  devEndpoints,
  endpoints,
  webSettingReply,
} from '@stride/contract';

import { client } from './test_helpers';
import { startTestBackend, type TestBackend } from './testing';

let b: TestBackend;
let api: ReturnType<typeof client>;
let webDir: string;

before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'stride-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  // Has neither a hash in its name nor a compressed copy, so it covers the plain case: sent
  // unencoded even when br is accepted, and with max-age=0.
  writeFileSync(join(webDir, 'bundle.js'), 'console.log(1)');
  // A hashed bundle with the compressed copies the build writes beside it.
  const hashed = `console.log("${'x'.repeat(2000)}")`;
  writeFileSync(join(webDir, 'entry-0123456789abcdef0123.js'), hashed);
  writeFileSync(join(webDir, 'entry-0123456789abcdef0123.js.br'), brotliCompressSync(hashed));
  writeFileSync(join(webDir, 'entry-0123456789abcdef0123.js.gz'), gzipSync(hashed));
  // The page gets a br copy only, which is why the cases below ask for it with br and not with
  // gzip.
  writeFileSync(
    join(webDir, 'index.html.br'),
    brotliCompressSync('<!doctype html><title>app</title>'),
  );
  // 1.2.0 is the threshold the app-status test works around: 1.1.9 lies below it, 1.2.0 exactly on
  // it.
  b = await startTestBackend({ env: { MIN_APP_VERSION: '1.2.0' }, webDir });
  api = client(b);
});
after(async () => {
  // The backend goes first, because it serves from the folder that is removed next.
  await b.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('app status', () => {
  test('"update" below MIN_APP_VERSION; development switches merge in and reset', async () => {
    const status = async (v: string) =>
      appStatusReply.parse((await api.get(appStatusPath(v))).body);
    assert.equal((await status('1.1.9')).android.update, true);
    // Version parts must compare as numbers: as plain text "1.10.0" sorts before "1.2.0" and would
    // wrongly ask for an update.
    assert.equal((await status('1.10.0')).android.update, false);
    assert.ok((await status('1.2.0')).terms!.length > 0);

    const set = await api.post(devEndpoints.appStatus, {
      android: { maintenance: true, maintenanceMessage: 'Back soon' },
      __proto__: { polluted: true },
    });
    assert.equal(set.status, 200);
    const down = await status('1.2.0');
    // The switches named only the two maintenance fields. That update is still present and false
    // shows they are merged into the computed status and do not replace it.
    assert.deepEqual(
      [down.android.maintenance, down.android.maintenanceMessage, down.android.update],
      [true, 'Back soon', false],
    );
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
    // The reset matters beyond this test: the later switch suite expects maintenance to be off on
    // this same backend.
    assert.equal((await api.call('DELETE', devEndpoints.appStatus)).status, 200);
    assert.equal((await status('1.2.0')).android.maintenance, false);
  });
});

describe('reference content', () => {
  test('countries, about text, announcements and news', async () => {
    const countries = countryReply.parse((await api.get(endpoints.country)).body);
    assert.ok(countries.data!.some((c) => c.code === '91'));
    assert.ok(webSettingReply.parse((await api.get(endpoints.webSetting)).body).aboutUs);

    const token = await api.login();
    const dash = dashboardReply.parse((await api.get(endpoints.dashboard, token)).body);
    assert.equal(dash.news!.length, 2);
    // Relies on the order of the seeded announcements: the one with a picture first, the one with
    // a video second.
    const [withImage, withVideo] = dash.announcements!;
    assert.match(withVideo!.youtubeURL!, /^https:\/\/www\.youtube\.com\//);
    const picture = await fetch(withImage!.image!);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // A picture that looks like an announcement, not a flat rectangle: many colours in it.
    assert.ok(distinctColours(Buffer.from(await picture.arrayBuffer())) > 200);

    const contact = await api.post(endpoints.contactUsStore, {
      name: 'Ann',
      email: 'ann@example.com',
      mobile: '9876543210',
      message: 'Hello',
      countryId: countries.data![0]!.id,
    });
    assert.equal(contact.body.status, true, contact.text);
    const bad = await api.post(endpoints.contactUsStore, {
      name: 'Ann',
      email: 'not-an-email',
      mobile: '12',
      message: 'Hello',
      countryId: 99999,
    });
    // Name and message are valid, so exactly the three bad fields may be reported. Sorting makes
    // the check independent of the order in which they were validated.
    assert.deepEqual(Object.keys(bad.body.errors as object).sort(), [
      'countryId',
      'email',
      'mobile',
    ]);
  });
});

describe('web build', () => {
  test('files, SPA fallback for unknown pages, JSON 404 under /api/', async () => {
    assert.match(await (await fetch(`${b.baseUrl}/`)).text(), /<title>app<\/title>/);
    const page = await fetch(`${b.baseUrl}/home-landing/deep`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<title>app<\/title>/);
    assert.equal(await (await fetch(`${b.baseUrl}/bundle.js`)).text(), 'console.log(1)');
    // Unknown paths under /api/ must not fall back to the page, or a client expecting JSON would
    // receive HTML with status 200.
    const api404 = await fetch(`${b.baseUrl}/api/no-such-endpoint`);
    assert.equal(api404.status, 404);
    assert.equal(((await api404.json()) as { status: boolean }).status, false);
  });

  test('compressed copies are sent as they are; hashed files cached for good, the page never', async () => {
    // Each row holds the path, the accept-encoding sent, the content-encoding expected (null for
    // none) and a pattern for cache-control. With "br, gzip" both copies qualify and br has to
    // win.
    const cases: [string, string, string | null, RegExp][] = [
      ['/entry-0123456789abcdef0123.js', 'br, gzip', 'br', /immutable/],
      ['/entry-0123456789abcdef0123.js', 'gzip', 'gzip', /immutable/],
      ['/entry-0123456789abcdef0123.js', 'identity', null, /immutable/],
      ['/', 'br', 'br', /^no-cache$/],
      ['/some/screen', 'br', 'br', /^no-cache$/],
      ['/bundle.js', 'br', null, /max-age=0/],
    ];
    for (const [path, accept, encoding, cache] of cases) {
      const res = await fetch(`${b.baseUrl}${path}`, { headers: { 'accept-encoding': accept } });
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-encoding'), encoding, `${path} (${accept})`);
      assert.match(res.headers.get('cache-control') ?? '', cache, path);
      // fetch decodes the body: it must be the original file either way.
      const text = await res.text();
      assert.ok(text.startsWith(path.endsWith('.js') ? 'console.log' : '<!doctype html>'), path);
    }
  });

  test('without a web build the service still starts and says so', async () => {
    // No webDir is passed here. The finally block closes this extra server even when an assertion
    // fails, so its listener does not outlive the test.
    const bare = await startTestBackend();
    try {
      const res = await fetch(`${bare.baseUrl}/`);
      assert.match(await res.text(), /web build is missing/);
      assert.equal((await fetch(`${bare.apiUrl}${endpoints.country}`)).status, 200);
    } finally {
      await bare.close();
    }
  });

  test('production mode has no /dev/ endpoints and refuses to start without SECRET_KEY', async () => {
    // Without a key the configuration throws in production, whereas development makes one and
    // stores it. The key used below passes because it has at least 16 characters.
    await assert.rejects(startTestBackend({ env: { NODE_ENV: 'production' } }), /SECRET_KEY/);
    const prod = await startTestBackend({
      env: { NODE_ENV: 'production', SECRET_KEY: 'a-production-secret-key' },
    });
    try {
      assert.equal((await fetch(`${prod.baseUrl}/dev/clock`)).status, 404);
    } finally {
      await prod.close();
    }
  });
});

describe('development app-status switches', () => {
  // Builds the JSON as text: nested(2) gives {"a":{"a":1}}. Each level costs six characters, so
  // 10,000 levels take 60,001, just within 64 KB.
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  const bad: [string, string][] = [
    // 10,000 levels: as deep as the 64 KB body limit lets a body go.
    ['a deeply nested unknown key', `{"android":{"maintenance":true},"x":${nested(10000)}}`],
    ['a nested value under a known key', `{"android":{"maintenanceMessage":${nested(50)}}}`],
    ['an unknown key', '{"android":{"maintenance":true},"extra":1}'],
    ['a wrongly typed switch', '{"android":{"maintenance":"yes"}}'],
  ];
  for (const [name, raw] of bad) {
    test(`${name}: 422, and "app-status" still answers`, async () => {
      const res = await api.call('POST', devEndpoints.appStatus, { raw });
      assert.equal(res.status, 422, res.text.slice(0, 200));
      assert.equal(res.body.status, false);
      const status = await api.get(appStatusPath('1.2.0'));
      assert.equal(status.status, 200);
      // Two of the bodies pair a valid maintenance: true with a bad part. Maintenance still being
      // false shows that a refused body is not applied in part.
      assert.equal(appStatusReply.parse(status.body).android.maintenance, false);
    });
  }
});

/** Distinct colours of an 8-bit truecolour PNG with unfiltered rows (what the seed writes). */
function distinctColours(png: Buffer): number {
  // The width sits at byte 16: after the 8-byte signature come the first chunk's length and type,
  // 4 bytes each, and IHDR data begins with the width.
  const width = png.readUInt32BE(16);
  const idat: Buffer[] = [];
  // Walks the chunks after the signature. Each has a 4-byte length, a 4-byte type, its data and a
  // 4-byte checksum, hence the step of 12 + len.
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  // The IDAT chunks are pieces of a single zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // A row is one filter byte plus three bytes per pixel: 301 bytes for a width of 100.
  const stride = 1 + width * 3;
  const seen = new Set<number>();
  for (let row = 0; row + stride <= raw.length; row += stride) {
    // With any other filter type the bytes would be differences from neighbouring pixels, and
    // counting them as colours would mean nothing.
    assert.equal(raw[row], 0, 'unfiltered row');
    for (let i = row + 1; i < row + stride; i += 3) {
      // Packs red, green and blue into one number so the Set can compare by value: 255, 128, 0
      // becomes 0xFF8000.
      seen.add((raw[i]! << 16) | (raw[i + 1]! << 8) | raw[i + 2]!);
    }
  }
  return seen.size;
}

describe('security headers', () => {
  test('the page, its files, the API, stored files and refusals all carry them', async () => {
    // Mixes successful replies with refusals, since error replies may be produced on a different
    // route through the server and could miss the headers.
    const paths = [
      '/',
      '/some/deep/link',
      '/bundle.js',
      '/api/app-status',
      '/api/dashboard', // 401
      '/api/no-such-endpoint', // 404
      '/files/00000000-0000-4000-8000-000000000000.png',
    ];
    for (const path of paths) {
      const res = await api.call('GET', path);
      const h = (name: string) => res.headers.get(name) ?? '';
      const csp = h('content-security-policy');
      // Turns "default-src 'self'; object-src 'none'" into a map from directive to its list of
      // values. The filter drops the empty piece a trailing semicolon leaves.
      const directives = new Map(
        csp
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .filter((d) => d[0])
          .map(([name, ...values]) => [name!, values]),
      );
      assert.deepEqual(directives.get('frame-ancestors'), ["'none'"], `${path}: ${csp}`);
      assert.deepEqual(directives.get('default-src'), ["'self'"], path);
      // The whole list is compared, so an additional source such as 'unsafe-inline' fails the test
      // too.
      assert.deepEqual(directives.get('script-src'), ["'self'"], path);
      assert.deepEqual(directives.get('object-src'), ["'none'"], path);
      // This directive makes browsers request the page's files over https, which would break a
      // service reached over plain http.
      assert.ok(!directives.has('upgrade-insecure-requests'), path);
      assert.equal(h('x-content-type-options'), 'nosniff', path);
      assert.equal(h('referrer-policy'), 'no-referrer', path);
      assert.equal(h('x-frame-options'), 'DENY', path);
      // The helper turns a missing header into an empty string, so this passes when the header is
      // absent.
      assert.equal(h('x-powered-by'), '', path);
    }
  });
});
