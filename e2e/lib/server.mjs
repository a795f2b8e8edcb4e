// The service under test: the root `npm start` (builds the web app when needed, then serves it
// at / with the API at /api/) on a free port with its own data directory.
import { spawn } from 'node:child_process';
import {
  cpSync,
  createWriteStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

const LISTENING = /listening on (http:\/\/[^\s]+)/;

export async function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** index.html and every script and style it names are present. */
function completeWebBuild(dir) {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return false;
  const html = readFileSync(index, 'utf8');
  const named = [...html.matchAll(/(?:src|href)="\/([^"?#]+\.(?:js|css))"/g)].map((m) => m[1]);
  return named.length > 0 && named.every((path) => existsSync(join(dir, path)));
}

async function waitForStableFile(path, timeoutMs) {
  const until = Date.now() + timeoutMs;
  let last = null;
  while (Date.now() < until) {
    const stamp = existsSync(path) ? statSync(path).mtimeMs : null;
    if (stamp !== null && stamp === last) return;
    last = stamp;
    await sleep(2000);
  }
}

/**
 * One `npm start` on a fixed port and data directory. `start()` may be called again after
 * `stop()`: the journeys that take the service away bring it back on the same address.
 */
export class Service {
  constructor({ port, dataDir, logFile, startTimeoutMs = 6 * 60_000, env = {} }) {
    this.port = port;
    this.dataDir = dataDir;
    this.url = `http://127.0.0.1:${port}`;
    this.startTimeoutMs = startTimeoutMs;
    this.extraEnv = env;
    this.log = logFile ? createWriteStream(logFile, { flags: 'a' }) : null;
    this.child = null;
    this.exited = null;
  }

  static async create(options = {}) {
    const port = options.port ?? (await freePort());
    const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'stride-e2e-'));
    const service = new Service({ ...options, port, dataDir });
    service.ownsDataDir = options.dataDir === undefined;
    return service;
  }

  get running() {
    return this.child !== null;
  }

  async start() {
    if (this.disposed) throw new Error('the service was stopped for good');
    if (this.child) return;
    if (!existsSync(join(ROOT, 'scripts', 'start.mjs'))) {
      throw new Error('scripts/start.mjs is missing: `npm start` cannot run');
    }
    const child = spawn('npm', ['start', '--silent'], {
      cwd: ROOT,
      // Its own process group, so stop() ends npm and everything npm started, and a Ctrl-C
      // in the terminal is handled here, in order.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ...this.extraEnv,
        PORT: String(this.port),
        DATA_DIR: this.dataDir,
        FORCE_COLOR: '0',
      },
    });
    this.child = child;
    this.exited = new Promise((resolve) =>
      child.once('exit', (code, signal) => resolve({ code, signal })),
    );
    this.log?.write(`\n--- npm start (port ${this.port}, data ${this.dataDir}) ---\n`);

    let tail = '';
    const ready = new Promise((resolve, reject) => {
      const onData = (chunk) => {
        const text = chunk.toString();
        this.log?.write(text);
        tail = (tail + text).slice(-4000);
        const m = LISTENING.exec(tail);
        if (m) resolve(m[1]);
      };
      child.stdout.on('data', onData);
      child.stderr.on('data', onData);
      this.exited.then(({ code, signal }) =>
        reject(
          new Error(
            `npm start ended before listening (code ${code}, signal ${signal}):\n${tail.trim()}`,
          ),
        ),
      );
    });
    let timer;
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`npm start did not listen within ${this.startTimeoutMs / 1000} s`)),
        this.startTimeoutMs,
      );
    });
    try {
      const said = await Promise.race([ready, timeout]);
      if (new URL(said).port !== String(this.port)) {
        throw new Error(`npm start listens on ${said}, not on port ${this.port} (PORT ignored?)`);
      }
    } catch (err) {
      await this.stop();
      throw err;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Whether `/` serves the web build. Another `npm start` or `npm run build:web` in the same
   * checkout empties app/dist while it builds; a service started in that moment serves only a
   * page saying the build is missing.
   */
  async servesWebBuild() {
    const reply = await this.request('GET', '/');
    return reply.status === 200 && !reply.text.includes('The web build is missing');
  }

  /** Starts, and starts again (up to twice) while app/dist was caught in the middle of a build. */
  async startWithWebBuild() {
    for (let attempt = 1; ; attempt += 1) {
      await this.start();
      if (await this.servesWebBuild()) return;
      if (attempt === 3)
        throw new Error('npm start serves no web build (app/dist has no index.html)');
      this.log?.write('\n--- no web build served: waiting for app/dist, then starting again ---\n');
      await this.stop();
      await waitForStableFile(join(ROOT, 'app', 'dist', 'index.html'), 45_000);
    }
  }

  /**
   * Starts `npm start` (which builds app/dist when needed), then serves a private copy of that
   * build for the rest of the run (WEB_DIR), so another `npm start` rebuilding app/dist in the
   * same checkout cannot pull the files from under a journey.
   */
  async startOnSnapshot() {
    await this.startWithWebBuild();
    await this.stop();
    const dist = join(ROOT, 'app', 'dist');
    for (let attempt = 1; ; attempt += 1) {
      const copy = mkdtempSync(join(tmpdir(), 'stride-e2e-web-'));
      cpSync(dist, copy, { recursive: true });
      if (completeWebBuild(copy)) {
        this.webCopy = copy;
        break;
      }
      rmSync(copy, { recursive: true, force: true });
      if (attempt === 3)
        throw new Error('app/dist keeps changing: no complete copy of the web build');
      await waitForStableFile(join(dist, 'index.html'), 45_000);
    }
    this.extraEnv = { ...this.extraEnv, WEB_DIR: this.webCopy };
    await this.start();
    if (!(await this.servesWebBuild())) throw new Error('the copy of the web build is not served');
  }

  /** Ends npm start and its children: SIGTERM to the group, SIGKILL after 5 s. */
  async stop() {
    const child = this.child;
    if (!child) return;
    this.child = null;
    const group = -child.pid;
    const signal = (name) => {
      try {
        process.kill(group, name);
      } catch {
        // Already gone.
      }
    };
    signal('SIGTERM');
    const done = await Promise.race([this.exited.then(() => true), sleep(5000).then(() => false)]);
    if (!done) signal('SIGKILL');
    await Promise.race([this.exited, sleep(2000)]);
    // npm may end before the service has released the port; wait until the port is free.
    const until = Date.now() + 5000;
    while (Date.now() < until && (await this.answers())) await sleep(100);
    signal('SIGKILL');
  }

  /** Stops the service for good and removes a data directory it made. */
  async dispose() {
    this.disposed = true;
    await this.stop();
    this.log?.end();
    if (this.ownsDataDir) rmSync(this.dataDir, { recursive: true, force: true });
    if (this.webCopy) rmSync(this.webCopy, { recursive: true, force: true });
  }

  async answers() {
    try {
      const res = await fetch(`${this.url}/dev/clock`, { signal: AbortSignal.timeout(1000) });
      await res.arrayBuffer();
      return true;
    } catch {
      return false;
    }
  }

  // ---- development endpoints and the API, for setting up and checking journeys ----

  async request(method, path, body) {
    const res = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    const text = await res.text();
    let json = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      // Not JSON; kept as text below.
    }
    return { status: res.status, json, text };
  }

  async dev(method, path, body) {
    const reply = await this.request(method, `/dev/${path}`, body);
    if (reply.status !== 200) {
      throw new Error(
        `${method} /dev/${path} answered ${reply.status}: ${reply.text.slice(0, 300)}`,
      );
    }
    return reply.json;
  }

  async api(method, path, body, token) {
    const res = await fetch(`${this.url}/api/${path}`, {
      method,
      headers: {
        accept: 'application/json',
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    const text = await res.text();
    let json = null;
    try {
      json = JSON.parse(text);
    } catch {
      // Left null.
    }
    return { status: res.status, json, text };
  }

  /** The newest one-time code sent to `email` for a purpose matching `purpose` (any when omitted). */
  async latestCode(email, purpose, { timeoutMs = 10_000 } = {}) {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const { messages } = await this.dev('GET', `mailbox?email=${encodeURIComponent(email)}`);
      const wanted = messages.filter((m) => !purpose || m.purpose.includes(purpose));
      if (wanted.length > 0) return wanted[wanted.length - 1].otp;
      if (Date.now() > until) {
        throw new Error(
          `no one-time code for ${email} in the mailbox (purpose ${purpose ?? 'any'})`,
        );
      }
      await sleep(250);
    }
  }

  async mailCount(email) {
    const { messages } = await this.dev('GET', `mailbox?email=${encodeURIComponent(email)}`);
    return messages.length;
  }
}
