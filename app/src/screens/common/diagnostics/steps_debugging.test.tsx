/*
 * Opens the steps debugging screen through the app's own routes, with records placed in
 * HiveStorage beforehand. A test saves its record first and then calls `open`, because the screen
 * reads storage when it mounts and afterwards only on refresh. The assertions compare the three
 * header lines and count the event cards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '../../../core/nav';
import { HiveStorage } from '../../../services/hive_storage';
import { namedPage, renderApp, resetApp, settle } from '../../../test/render_app';
import { quietLog } from '../../../test/quiet_log';
import { homeRoutes } from '../../home/routes';
import { formatEpochTime } from './steps_debugging';

/**
 * Remaining steps follow from the saved ones: 420 saved of 10000 leaves the 9580 that a test below
 * looks up.
 */
const event = (stepsOnEvent: number, totSavedSteps: number, timeStamp: number) => ({
  stepsOnEvent,
  totSavedSteps,
  remainingSteps: 10000 - totSavedSteps,
  timeStamp,
});

/** Stores a record under "stepDebugList": a run from 5000 of 10000 steps, 300 synced before. */
const saveRecord = (data: ReturnType<typeof event>[], header: Record<string, unknown> = {}) =>
  HiveStorage.save('stepDebugList', {
    backendLastSyncSteps: 300,
    stepsAtMiningStart: 5000,
    maxSteps: 10000,
    ...header,
    data,
  });

async function open() {
  await renderApp([namedPage('/'), ...homeRoutes]);
  await act(async () => Nav.offAllNamed('/steps-debugging'));
  await settle();
}

/** The three header lines as shown. */
const headers = () =>
  screen.getAllByTestId('steps_debugging.header.text').map((node) => {
    // Gathers the strings at any depth under the node, so the comparison holds however the text
    // component nests its children.
    const parts: string[] = [];
    const walk = (n: unknown): void => {
      if (typeof n === 'string') parts.push(n);
      else if (n && typeof n === 'object' && 'children' in n)
        (n as { children: unknown[] }).children.forEach(walk);
    };
    walk(node);
    return parts.join('');
  });
/** The three header lines for these figures. */
const headerLines = (start: number, max: number, backendSync: number) => [
  `Steps At Mining Start: ${start}`,
  `Max Steps: ${max}`,
  `Background Sync Steps: ${backendSync}`,
];

quietLog();
// Storage has to be initialised before it can be cleared. The chunk keys go too, or a chunk from
// one test could join the record of the next.
beforeEach(async () => {
  await HiveStorage.init();
  for (const key of ['stepDebugList', 'stepDebugList.1', 'stepDebugList.2']) HiveStorage.clear(key);
});
afterEach(() => resetApp());

test('formatEpochTime gives local yyyy-MM-dd HH:mm:ss', () => {
  // Date counts months from 0, so 0 must print as 01 and 11 as 12. Building the stamp from local
  // parts makes the test independent of the machine's time zone.
  expect(formatEpochTime(new Date(2026, 0, 2, 3, 4, 5).getTime())).toBe('2026-01-02 03:04:05');
  expect(formatEpochTime(new Date(2026, 11, 31, 23, 59, 59).getTime())).toBe('2026-12-31 23:59:59');
});

test('without a record: three zeros and no cards', async () => {
  await open();
  expect(headers()).toEqual(headerLines(0, 0, 0));
  expect(screen.queryAllByTestId('steps_debugging.event')).toHaveLength(0);
});

test('shows the record; a later sync appears only after refreshing', async () => {
  const stamp = new Date(2026, 11, 16, 6, 10, 0).getTime();
  saveRecord([event(5120, 420, stamp)]);
  await open();
  expect(headers()).toEqual(headerLines(5000, 10000, 300));
  expect(screen.getAllByTestId('steps_debugging.event')).toHaveLength(1);
  expect(screen.getByText('9580')).toBeTruthy();
  expect(screen.getByText('2026-12-16 06:10:00')).toBeTruthy();

  // The screen holds its record in component state, so this write stays unseen until the refresh
  // press. 61 seconds after 06:10:00 gives 06:11:01.
  saveRecord([event(5120, 420, stamp), event(5300, 600, stamp + 61_000)]);
  await settle();
  expect(screen.getAllByTestId('steps_debugging.event')).toHaveLength(1);
  await act(async () => fireEvent.press(screen.getByTestId('steps_debugging.refresh.button')));
  expect(screen.getAllByTestId('steps_debugging.event')).toHaveLength(2);
  expect(screen.getByText('2026-12-16 06:11:01')).toBeTruthy();
});

test('an unreadable record shows the empty view and breaks nothing', async () => {
  HiveStorage.save('stepDebugList', { data: 'broken' });
  await open();
  expect(headers()).toEqual(headerLines(0, 0, 0));
});

test('a record kept in chunks is shown whole, oldest first', async () => {
  const stamp = new Date(2026, 11, 16, 6, 0, 0).getTime();
  // The main key carries chunk 0 of record 9; the header fields sit here, while later chunks hold
  // only data.
  saveRecord([event(5010, 10, stamp)], { backendLastSyncSteps: 0, record: 9, seq: 0 });
  // The newer chunk, and a chunk some other record left behind.
  HiveStorage.save('stepDebugList.1', {
    record: 9,
    seq: 1,
    data: [event(5020, 20, stamp + 61_000)],
  });
  // Its record number is 8, not 9, so its event must be left out: two cards, not three.
  HiveStorage.save('stepDebugList.2', { record: 8, seq: 2, data: [event(1, 1, stamp)] });
  await open();
  expect(screen.getAllByTestId('steps_debugging.event')).toHaveLength(2);
  expect(screen.getByText('2026-12-16 06:01:01')).toBeTruthy();
});
