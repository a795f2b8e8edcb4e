import axios from 'axios';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Auth } from '../services/auth';

// Starts the real development backend as a child process on 127.0.0.1 with a fresh data
// directory, for screen tests that need a real peer. Jest's environment cannot load the
// backend's native SQLite module itself, so it runs beside the test, as in development.

const repoRoot = path.resolve(__dirname, '../../..');

export const DEMO = { memberCode: 'WALKER1', sponsorCode: 'SPONSOR1', password: 'Walker@123' };

export interface DevBackend {
  baseUrl: string;
  apiUrl: string;
  /** GET/POST a development endpoint (path starting with "/dev/"). */
  dev(method: 'GET' | 'POST' | 'DELETE', devPath: string, body?: unknown): Promise<unknown>;
  /** The one-time codes mailed to `email`, oldest first. */
  mailbox(email: string): Promise<{ to: string; purpose: string; otp: string; sentAt: string }[]>;
  close(): Promise<void>;
}

export async function startDevBackend(env: Record<string, string> = {}): Promise<DevBackend> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'app-test-backend-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules/tsx/dist/cli.mjs'),
      path.join(repoRoot, 'backend/src/main.ts'),
    ],
    {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: path.join(dataDir, 'no-web'),
        NODE_ENV: 'development',
        LOG_LEVEL: 'warn',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(
      () => reject(new Error(`backend did not start:\n${out}\n${err}`)),
      20000,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1].replace(/\/$/, ''));
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}:\n${out}\n${err}`));
    });
  });

  async function dev(method: 'GET' | 'POST' | 'DELETE', devPath: string, body?: unknown) {
    const response = await axios.request({ method, url: baseUrl + devPath, data: body });
    return response.data as unknown;
  }

  return {
    baseUrl,
    apiUrl: `${baseUrl}/api/`,
    dev,
    async mailbox(email: string) {
      const data = (await dev('GET', `/dev/mailbox?email=${encodeURIComponent(email)}`)) as {
        messages: { to: string; purpose: string; otp: string; sentAt: string }[];
      };
      return data.messages;
    },
    async close() {
      child.removeAllListeners('exit');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 3000);
        child.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
        child.kill('SIGTERM');
      });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A member's session as the login answers it. */
export interface Session {
  token: string;
  user: Record<string, unknown>;
}

/** Signs the demo member in over HTTP, outside the app. */
export async function signInDemo(apiUrl: string): Promise<Session> {
  const login = await axios.post(`${apiUrl}login`, {
    user_name: DEMO.memberCode,
    password: DEMO.password,
    isPhraseAdded: false,
  });
  const { token, user } = login.data as Session;
  return { token, user };
}

/** Signs the demo member in over HTTP and hands the app that session, as a kept sign-in would. */
export async function signInAppAsDemo(apiUrl: string): Promise<Session> {
  const session = await signInDemo(apiUrl);
  Auth.token = session.token;
  Auth.user = session.user;
  Auth.isLogin = true;
  return session;
}

/** The backend of a file's tests: read it inside hooks and tests, once it runs. */
export interface RealBackend extends Omit<DevBackend, 'close'> {
  /** The demo member signed in once the backend is up (with `signIn`). */
  readonly member: Session;
}

/**
 * Starts the development backend before the first test of the enclosing file or describe block
 * and closes it after the last; with `signIn`, the demo member signs in once it is up. The
 * caller's `afterAll` hooks declared before this call run while the backend is still up.
 */
export function realBackend(
  options: { env?: Record<string, string>; signIn?: boolean } = {},
): RealBackend {
  let running: DevBackend | null = null;
  let member: Session | null = null;
  const started = (): DevBackend => {
    if (running === null) throw new Error('the development backend is not running');
    return running;
  };
  beforeAll(async () => {
    running = await startDevBackend(options.env);
    if (options.signIn) member = await signInDemo(running.apiUrl);
  }, 30_000);
  afterAll(async () => {
    await running?.close();
    running = null;
    member = null;
  });
  return {
    get baseUrl() {
      return started().baseUrl;
    },
    get apiUrl() {
      return started().apiUrl;
    },
    get member() {
      if (member === null) throw new Error('the demo member is not signed in (signIn: true)');
      return member;
    },
    dev: (method, devPath, body) => started().dev(method, devPath, body),
    mailbox: (email) => started().mailbox(email),
  };
}
