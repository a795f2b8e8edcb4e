/*
 * Checks both diagnostics lists through the rendered app: what they show with nothing stored, how
 * chips and refresh behave over time, and what the dialogs copy. Most tests write records straight
 * into HiveStorage and then open the screen, since the model reads the store on opening. The last
 * one lets the app record an error by itself. Delays are tested on a fake clock that starts only
 * once the screen is open, and the clipboard is replaced by a mock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startSteps } from '../../../boot/app_init_manager';
import { Nav } from '../../../core/nav';
import { Overlays } from '../../../core/overlays';
import type { RouteEntry } from '../../../core/route';
import { DEBUG_DATA_APP_KEY, DEBUG_DATA_KEY, DebugData } from '../../../services/debug_data';
import { HiveStorage } from '../../../services/hive_storage';
import { namedPage, renderApp, resetApp, settle } from '../../../test/render_app';
import { quietLog } from '../../../test/quiet_log';
import { supportRoutes } from '../../support/routes';

// Jest lifts this call above the imports, so the screens get the mock too. The require below
// returns the same object, which lets the tests inspect its calls.
jest.mock('../../../platform/clipboard', () => ({
  clipboard: { setString: jest.fn(async () => undefined), getString: jest.fn(async () => '') },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { clipboard } = require('../../../platform/clipboard') as {
  clipboard: { setString: jest.Mock };
};

/**
 * Throws as soon as it is rendered. The page is registered for every test, but only the last one
 * goes to it.
 */
function Broken(): never {
  throw new Error('broken on purpose');
}
const broken: RouteEntry = { name: '/broken', page: Broken };

quietLog();
// Both stores are emptied because their content would otherwise carry over from one test to the
// next.
beforeEach(async () => {
  await HiveStorage.init();
  HiveStorage.clear(DEBUG_DATA_KEY);
  HiveStorage.clear(DEBUG_DATA_APP_KEY);
  // Forgets earlier calls but keeps the mock's behaviour, so a copy made in one test cannot
  // satisfy the next.
  clipboard.setString.mockClear();
});
afterEach(() => {
  // A test may end, or fail, with the fake clock still on, so real timers come back before the app
  // is reset.
  jest.useRealTimers();
  DebugData.enabled = false;
  resetApp();
});

async function open(route: '/api-debug-list' | '/app-debug-list') {
  await renderApp([namedPage('/'), broken, ...supportRoutes]);
  // The list replaces all open pages. Records must be saved before this point to be there on the
  // first draw.
  act(() => Nav.offAllNamed(route));
  await settle();
}

/** The lists' delays are the behaviour under test: they run on a fake clock, moved by hand. */
const clock = {
  start: () => jest.useFakeTimers(),
  // Wrapped in act so that what a timer changes is drawn before the next expectation.
  advance: (ms: number) => act(() => jest.advanceTimersByTime(ms)),
};

/**
 * The time also ends the URL, so a test can tell records by it: request('2', 500) has a URL ending
 * in r2.
 */
const request = (time: string, statusCode: number, res: unknown = { status: true }) => ({
  time,
  statusCode,
  url: `http://127.0.0.1/api/r${time}`,
  res,
});
/** The text of a CustomText by its test ID. */
const texts = (id: string) =>
  screen.queryAllByTestId(id).map((n) =>
    ([] as unknown[])
      .concat(n.props.children)
      .filter((c) => typeof c === 'string')
      .join(''),
  );
const urls = () => texts('api_debug.row.url');

/** Presses `testID` on the fake clock: the list is empty until `delayMs` has passed, then `after`. */
function pressThenWait(testID: string, delayMs: number, after: string[]) {
  fireEvent.press(screen.getByTestId(testID));
  expect(urls()).toEqual([]);
  // Stopping one millisecond short pins the delay from both sides: for 500 the list must still be
  // empty at 499 and filled at 500.
  clock.advance(delayMs - 1);
  expect(urls()).toEqual([]);
  clock.advance(1);
  expect(urls()).toEqual(after);
}

describe('nothing stored', () => {
  test('ApiDebugList says "No data Found" and shows no chips', async () => {
    await open('/api-debug-list');
    expect(screen.getByTestId('api_debug.empty')).toHaveTextContent('No data Found');
    expect(screen.queryAllByTestId(/^api_debug\.chip\./)).toHaveLength(0);
  });

  test('AppDebugList shows its empty view', async () => {
    await open('/app-debug-list');
    expect(screen.getByTestId('empty_widget.title')).toHaveTextContent(
      'No Data Found in App Debug List',
    );
    expect(screen.queryAllByTestId(/^app_debug\.chip\./)).toHaveLength(0);
  });
});

describe('ApiDebugList', () => {
  beforeEach(async () => {
    // Records are stored oldest first, while the screen lists them newest first.
    HiveStorage.save(DEBUG_DATA_KEY, {
      debugList: [request('1', 200), request('2', 500), request('3', 200, { deep: { a: 1 } })],
      statusCodes: [200, 500],
    });
    await open('/api-debug-list');
  });

  test('200, 500, 200: chips from the codes; 200 filters after half a second; again shows all after a second', async () => {
    expect(screen.getByTestId('api_debug.chip.200')).toBeTruthy();
    expect(screen.getByTestId('api_debug.chip.500')).toBeTruthy();
    // The reverse of the stored order: r3, r2, r1.
    const all = ['http://127.0.0.1/api/r3', 'http://127.0.0.1/api/r2', 'http://127.0.0.1/api/r1'];
    expect(urls()).toEqual(all);

    clock.start();
    // Records 1 and 3 have the code 200, and reversed they give r3, r1.
    pressThenWait('api_debug.chip.200', 500, [
      'http://127.0.0.1/api/r3',
      'http://127.0.0.1/api/r1',
    ]);
    expect(screen.getByTestId('api_debug.chip.200').props.accessibilityState.selected).toBe(true);

    // A second press on the selected chip clears the selection and runs the model's refresh. That
    // empties the filter values as well, so the chips vanish until the full second has passed.
    fireEvent.press(screen.getByTestId('api_debug.chip.200'));
    expect(urls()).toEqual([]);
    expect(screen.queryAllByTestId(/^api_debug\.chip\./)).toHaveLength(0);
    clock.advance(999);
    expect(urls()).toEqual([]);
    clock.advance(1);
    expect(urls()).toEqual(all);
    expect(screen.getByTestId('api_debug.chip.200').props.accessibilityState.selected).toBe(false);
  });

  test('refresh reads the store again after a second', async () => {
    // Saved while the screen is already open, so the model still holds the old records and only a
    // new read can show r4.
    HiveStorage.save(DEBUG_DATA_KEY, {
      debugList: [request('1', 200), request('4', 404)],
      statusCodes: [200, 404],
    });
    clock.start();
    pressThenWait('api_debug.refresh.button', 1000, [
      'http://127.0.0.1/api/r4',
      'http://127.0.0.1/api/r1',
    ]);
    // The filter values are read again along with the records, which gives the new code its chip.
    expect(screen.getByTestId('api_debug.chip.404')).toBeTruthy();
  });

  test('a row opens its reply; copy closes the dialog and puts the reply on the clipboard', async () => {
    // The first row is the newest record, number 3, the one with a nested reply.
    fireEvent.press(screen.getAllByTestId('api_debug.row')[0]);
    await settle();
    expect(screen.getByTestId('api_debug.reply')).toBeTruthy();
    expect(screen.getByText('Response')).toBeTruthy();
    // The tree opens one level at a time.
    expect(screen.queryByText('a: ')).toBeNull();
    fireEvent.press(screen.getByLabelText('deep'));
    expect(screen.getByText('a: ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('api_debug.reply.copy'));
    await settle();
    // The copied text is the whole reply, not only the part of the tree that was opened.
    expect(clipboard.setString).toHaveBeenCalledWith('{"deep":{"a":1}}');
    expect(screen.queryByTestId('api_debug.reply')).toBeNull();
    expect(screen.getByTestId('snackbar.success')).toHaveTextContent('Response Copied');
  });
});

describe('AppDebugList', () => {
  test('"Pusher" and the source line only with "fromWhere"; the detail dialog copies the stack', async () => {
    // Only the second record has fromWhere, so exactly one badge and one source line are expected.
    HiveStorage.save(DEBUG_DATA_APP_KEY, {
      debugList: [
        { time: 't1', route: '/home', error: 'plain', stack: 'stack one' },
        {
          time: 't2',
          route: '/help-desk',
          fromWhere: 'socket',
          error: 'pushed',
          stack: 'stack two',
        },
      ],
      routes: ['/home', '/help-desk'],
    });
    await open('/app-debug-list');
    const rows = screen.getAllByTestId('app_debug.row');
    expect(rows).toHaveLength(2);
    // Newest first again: 'pushed' was stored last.
    expect(texts('app_debug.row.error')).toEqual(['pushed', 'plain']);
    expect(screen.getAllByTestId('app_debug.row.pusher')).toHaveLength(1);
    expect(screen.getAllByTestId('app_debug.row.from')).toHaveLength(1);

    clock.start();
    // A chip's test ID ends in its value, here the route with its slash.
    fireEvent.press(screen.getByTestId('app_debug.chip./home'));
    clock.advance(500);
    // The filter's timer has fired, so the dialog steps that follow can settle on real timers.
    jest.useRealTimers();
    expect(screen.getAllByTestId('app_debug.row')).toHaveLength(1);
    expect(screen.queryByTestId('app_debug.row.pusher')).toBeNull();

    fireEvent.press(screen.getByTestId('app_debug.row'));
    await settle();
    expect(screen.getByTestId('app_debug.details.stack')).toHaveTextContent('stack one');
    fireEvent.press(screen.getByTestId('app_debug.details.copy'));
    await settle();
    expect(clipboard.setString).toHaveBeenCalledWith('stack one');
    expect(Overlays.isDialogOpen).toBe(false);
  });

  test('a screen that fails to build is recorded under its route when the lists are on', async () => {
    // Recording is off between tests, because afterEach sets this flag to false.
    DebugData.enabled = true;
    // Start-up installs the record of screens that fail to build.
    await startSteps().installErrorScreen();
    await renderApp([namedPage('/'), broken, ...supportRoutes]);
    act(() => void Nav.toNamed<unknown, string>('/broken'));
    await settle();
    // The list reads the store when it opens, so it is opened only after the broken page has had
    // time to be recorded.
    act(() => Nav.offAllNamed('/app-debug-list'));
    await settle();
    expect(screen.getByTestId('app_debug.row.route')).toHaveTextContent('/broken');
    expect(screen.getByTestId('app_debug.row.error')).toHaveTextContent('broken on purpose');
  });
});
