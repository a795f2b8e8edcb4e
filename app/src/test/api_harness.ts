import type { AxiosInstance } from 'axios';
import { act } from '@testing-library/react-native';

import { Auth } from '../services/auth';
import { HiveStorage } from '../services/hive_storage';
import { setStepCounter } from '../services/step_counter_port';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { FakeStepCounter } from './fake_step_counter';
import { startServer, type Handler } from './http_server';
import { namedPage, renderApp, resetApp, settle } from './render_app';

// The app's API client against a scripted server on 127.0.0.1, with the root app drawn over the
// screens a failure can lead to.

export const pages = [
  '/',
  '/welcome',
  '/no-internet',
  '/app-maintenance',
  '/something-went-wrong',
  '/login',
].map(namedPage);

export function configure(base: string) {
  AppConfig.initFromText(
    `API_BASE_URL=${base}\nAPP_NAME=Test\nCOIN_NAME=C\nDEEP_LINK=https://x/\nPLAYSTORE_URL=https://p/`,
  );
}

/** Runs one request inside act() and tells whether it succeeded (with the error if not). */
export async function request(
  client: () => ReturnType<AxiosInstance['get']>,
): Promise<{ ok: boolean; error?: unknown }> {
  let outcome: { ok: boolean; error?: unknown } = { ok: false };
  await act(async () => {
    try {
      await client();
      outcome = { ok: true };
    } catch (error) {
      outcome = { ok: false, error };
    }
  });
  await settle();
  return outcome;
}

/**
 * Registers the scripted server (for the file) and a signed-out app with a fake step counter
 * (for each test). The reply stays as the last test set it; a script is cleared for each test.
 */
export function apiHarness() {
  let server: Awaited<ReturnType<typeof startServer>>;
  let reply: ReturnType<Handler> = { status: 200, body: { status: true } };
  /** When set, answers in place of `reply` (per request). */
  let script: Handler | null = null;
  let counter: FakeStepCounter;

  beforeAll(async () => {
    log.setSinks(
      () => {},
      () => {},
    );
    server = await startServer((req) => script?.(req) ?? reply);
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    script = null;
    configure(server.baseUrl);
    counter = new FakeStepCounter();
    setStepCounter(() => counter);
    await HiveStorage.init();
    Auth.user = {};
    Auth.token = '';
    Auth.isLogin = false;
    await renderApp(pages);
  });
  afterEach(() => resetApp());

  return {
    server: () => server,
    counter: () => counter,
    /** What the server answers every request with, from now on. */
    setReply: (next: ReturnType<Handler>) => {
      reply = next;
    },
    /** Answers per request in place of the reply, from now on. */
    setScript: (next: Handler) => {
      script = next;
    },
  };
}
