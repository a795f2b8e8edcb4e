// Home's figures when the app comes back to the foreground, through the platform's app state.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { FRESH_FOR_MS } from '../../services/server_data';
import { dashboardHarness } from '../../test/dashboard_harness';
import { settle, waitUntil } from '../../test/render_app';

jest.setTimeout(20_000);

const { sent, openHome } = dashboardHarness();

test('back in the foreground, Home asks for figures that are no longer current; in the background it asks nothing', async () => {
  const changes: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
    if (type === 'change') changes.push(handler as (state: AppStateStatus) => void);
    return { remove: () => undefined };
  });
  await openHome();
  await settle();
  expect(changes.length).toBeGreaterThan(0);
  const asked = sent('dashboard').length;

  await act(async () => changes.forEach((tell) => tell('background')));
  await settle();
  expect(sent('dashboard')).toHaveLength(asked);

  // Back a while later, when the reply shown no longer counts as current.
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + FRESH_FOR_MS + 1000);
  await act(async () => changes.forEach((tell) => tell('active')));
  await waitUntil(() => sent('dashboard').length === asked + 1, 'the dashboard asked again');
  await settle();
  expect(sent('dashboard')).toHaveLength(asked + 1);
});
