// Skip on the phrase screen of a sign-in, against a scripted backend that holds its replies to
// the two requests Home needs until the test lets them go: both leave at the tap, together,
// and the first frame after the tap is already Home in its loading state.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AppInitManager } from '../../../boot/app_init_manager';
import { Nav } from '../../../core/nav';
import type { RouteEntry } from '../../../core/route';
import { Api } from '../../../services/api';
import { Auth } from '../../../services/auth';
import { startServer } from '../../../test/http_server';
import { namedPage, press, renderOver, resetApp, settle } from '../../../test/render_app';
import { dashboardFixture, memberFixture } from '../../../test/replies';
import { homeRoutes } from '../../home/routes';
import { authRoutes } from '../routes';
import { signedOutApp } from '../test_support';

jest.setTimeout(30_000);

/** Hidden elements too: a tab that is mounted but not displayed counts as drawn. */
const ALL = { includeHiddenElements: true };
const HELD = ['/api/check-mining-eligibility', '/api/dashboard'];

let release: () => void = () => undefined;
let held: Promise<void> = Promise.resolve();
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  server = await startServer((req) => {
    const path = req.url.split('?')[0];
    if (path === '/api/dashboard') return { status: 200, body: dashboardFixture(), until: held };
    if (path === '/api/check-mining-eligibility') {
      return { status: 200, body: { status: true, checkMiningEligibility: true }, until: held };
    }
    return { status: 200, body: { status: true } };
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  await signedOutApp(server.baseUrl);
  // As start-up hooks it: a sign-in resumes step counting, after the mining check.
  Auth.afterLogin = () => void AppInitManager.startStepCounterService();
  held = new Promise<void>((resolve) => (release = resolve));
  server.requests.length = 0;
});
afterEach(() => {
  Auth.afterLogin = () => {};
  release();
  resetApp();
});

const asked = (path: string) => server.requests.filter((r) => r.url.split('?')[0] === path);

/** Requests on their way each time the home shell is drawn. */
const inFlightAtDraw: number[] = [];
const shell = homeRoutes.find((r) => r.name === '/home-landing') as RouteEntry;
function ProbedShell() {
  inFlightAtDraw.push(Api.inFlight);
  return <shell.page />;
}
const pages: RouteEntry[] = [
  namedPage('/'),
  namedPage('/welcome'),
  ...authRoutes.filter((r) => r.name === '/login' || r.name === '/twelve-phrase'),
  ...homeRoutes.map((r) => (r === shell ? { ...r, page: ProbedShell } : r)),
];

const firstReply = {
  status: true,
  message: 'Login successful.',
  token: 'tok-skip',
  user: memberFixture({ referralLink: undefined }),
};

test('Skip: both requests leave at the tap, and the first frame is Home loading; the other tabs wait for their first selection', async () => {
  await renderOver(pages, '/login', '/twelve-phrase', {
    isLogin: true,
    user_name: 'WALKER1',
    password: 'Walker@123',
    response: firstReply,
  });
  inFlightAtDraw.length = 0;

  // The tap, and the one frame React draws for it, before anything else runs.
  act(() => fireEvent.press(screen.getByTestId('twelve_phrase.skip.button')));
  expect(Nav.stack).toEqual(['/home-landing']);
  expect(Auth.isLogin).toBe(true);
  // Both were on their way when the shell was first drawn: neither waited for the drawing.
  expect(inFlightAtDraw[0]).toBe(2);
  const page = screen.getByTestId('dashboard.page');
  expect(within(page).getByTestId('loader')).toBeTruthy();
  expect(screen.queryByTestId('dashboard.identity')).toBeNull();
  expect(screen.getByTestId('snackbar.success')).toBeTruthy();
  // Only the first tab is drawn (not even hidden).
  expect(screen.queryByTestId('wallet_tab', ALL)).toBeNull();
  expect(screen.queryByTestId('reports', ALL)).toBeNull();

  // The backend holds both replies: each arrives there while the other is unanswered.
  await settle(300);
  expect(HELD.map((p) => asked(p).length)).toEqual([1, 1]);
  expect(asked('/api/dashboard')[0].headers.authorization).toBe('Bearer tok-skip');
  expect(screen.queryByTestId('dashboard.identity')).toBeNull();

  await act(async () => release());
  expect(await screen.findByTestId('dashboard.identity')).toBeTruthy();
  await settle();
  // The tab's own load and its watch joined the request already on its way.
  expect(HELD.map((p) => asked(p).length)).toEqual([1, 1]);
  // Built once the first frame was drawn.
  expect(Auth.user.referralLink).toBe('https://stride.example.com/?code=WALKER1');

  // A tab is drawn when first selected, and stays drawn when another is.
  await press('home.tab.wallet');
  expect(screen.getByTestId('wallet_tab')).toBeTruthy();
  await press('home.tab.home');
  expect(screen.getByTestId('dashboard.identity')).toBeTruthy();
  expect(screen.getByTestId('wallet_tab', ALL)).toBeTruthy();
  expect(screen.queryByTestId('reports', ALL)).toBeNull();
});
