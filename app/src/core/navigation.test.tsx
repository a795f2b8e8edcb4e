/*
 * Renders the app with a small route table of its own and drives it through `Nav`, checking the
 * route stack, the lifetime of route-bound controllers and the screens drawn for an unknown or
 * failing route. The controllers' `onClose` methods append to the shared `closed` list, which is
 * how a test sees what was disposed. Navigation takes effect asynchronously, so tests await
 * `settle()` before reading the screen or the registry.
 */
import { screen } from '@testing-library/react-native';
import { makeObservable, observable } from 'mobx';
import React from 'react';
import { Text } from 'react-native';
import { z } from 'zod';

import { namedPage, renderApp, resetApp, settle } from '../test/render_app';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { Controller } from './controller';
import { Get } from './get';
import { Nav } from './nav';
import { lazyBinding, type RouteEntry } from './route';
import { useController } from './use_controller';

const closed: string[] = [];

class LoginController extends Controller {
  /**
   * Counts instances across the whole file and is not reset between tests, so expectations are
   * built from an id read at run time. If the first login opened is #1, reopening it must give #2,
   * and a later test starts from #3.
   */
  static created = 0;
  id: number;
  constructor() {
    super();
    LoginController.created += 1;
    this.id = LoginController.created;
    makeObservable(this, { id: observable });
  }
  onClose(): void {
    closed.push(`login#${this.id}`);
  }
}

class RegisterController extends Controller {
  onClose(): void {
    closed.push('register');
  }
}

function LoginPage() {
  const c = useController(LoginController);
  return <Text>{`login #${c.id}`}</Text>;
}
function RegisterPage() {
  useController(RegisterController);
  return <Text>register</Text>;
}
class DetailController extends Controller<{ id: number }> {
  /**
   * Reads `args` on each access, so `onClose` can name the entry being closed only while its
   * argument is still readable. Gives undefined when there is no argument.
   */
  get id(): number | undefined {
    return this.args?.id;
  }
  onClose(): void {
    closed.push(`detail ${this.id}`);
  }
}

function DetailPage() {
  const c = useController(DetailController);
  return <Text>{`detail ${c.id}`}</Text>;
}

/**
 * Throws while rendering, so the table itself builds normally and the failure appears only once
 * `/profile` is drawn.
 */
function Broken(): React.ReactElement {
  throw new Error('cannot build');
}

/** A route of this file's own, not of the app's table: its name goes in as a plain string. */
const DETAIL: string = '/detail';

const pages: RouteEntry[] = [
  namedPage('/'),
  namedPage('/welcome'),
  { name: '/login', page: LoginPage, bindings: [lazyBinding(LoginController)] },
  { name: '/register', page: RegisterPage, bindings: [lazyBinding(RegisterController)] },
  namedPage('/home-landing'),
  { name: '/profile', page: Broken },
  {
    name: DETAIL,
    page: DetailPage,
    bindings: [lazyBinding(DetailController)],
    args: z.object({ id: z.number() }),
  },
];

beforeAll(() => {
  AppConfig.initFromText('APP_NAME=Test\n');
  log.setSinks(
    () => {},
    () => {},
  );
});
beforeEach(async () => {
  // Empties the array in place, since the controllers push into this same constant. Doing it
  // before rendering also drops anything recorded during the previous test's teardown.
  closed.length = 0;
  await renderApp(pages);
});
afterEach(() => resetApp());

describe('route-bound controllers', () => {
  test('leaving a route by back disposes its controller; opening it again makes a fresh one', async () => {
    // The promise from `toNamed` settles when the screen goes back, so awaiting it here would
    // block before `Nav.back()` is reached.
    void Nav.toNamed('/login');
    await settle();
    expect(screen.getByText(/login #\d/)).toBeTruthy();
    const first = Get.find(LoginController).id;

    Nav.back();
    await settle();
    expect(closed).toEqual([`login#${first}`]);
    expect(Get.isRegistered(LoginController)).toBe(false);

    void Nav.toNamed('/login');
    await settle();
    expect(Get.find(LoginController).id).toBe(first + 1);
  });

  test('the same route opened twice gives each entry its own controller and argument', async () => {
    void Nav.toNamed(DETAIL, { id: 1 });
    await settle();
    void Nav.toNamed(DETAIL, { id: 2 });
    await settle();
    expect(Nav.stack).toEqual(['/', '/detail', '/detail']);
    // Both entries are drawn: each shows its own argument.
    expect(screen.getByText('detail 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('detail 2')).toBeTruthy();
    // With two entries of one route, the lookup by type yields the topmost entry's controller.
    // After going back it must yield the lower one, still holding id 1, which shows that closing
    // one entry leaves the other's registration intact.
    expect(Get.find(DetailController).id).toBe(2);

    Nav.back();
    await settle();
    expect(closed).toEqual(['detail 2']);
    expect(Nav.stack).toEqual(['/', '/detail']);
    expect(Get.find(DetailController).id).toBe(1);
    expect(screen.getByText('detail 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('detail 2', { includeHiddenElements: true })).toBeNull();
  });

  test('going to a route with the stack cleared disposes every controller on the stack', async () => {
    void Nav.toNamed('/login');
    await settle();
    void Nav.toNamed('/register');
    await settle();
    expect(Nav.stack).toEqual(['/', '/login', '/register']);

    Nav.offAllNamed('/home-landing');
    await settle();
    expect(Nav.stack).toEqual(['/home-landing']);
    // Both sides are sorted because the order of disposal is not being checked. `created` equals
    // the id of the login on the stack, as that was the last one constructed.
    expect(closed.sort()).toEqual(['login#' + LoginController.created, 'register'].sort());
    expect(Get.isRegistered(LoginController)).toBe(false);
    expect(Get.isRegistered(RegisterController)).toBe(false);
  });
});

describe('Nav', () => {
  test('toNamed resolves with the value the screen goes back with, and passes arguments', async () => {
    // The promise is kept this time and awaited only after `Nav.back('picked')` supplies its
    // value. `/register` has no schema, so the argument is expected back exactly as given.
    const result = Nav.toNamed<string>('/register', { code: 'ABC' });
    await settle();
    expect(Nav.currentRoute).toBe('/register');
    expect(Nav.arguments).toEqual({ code: 'ABC' });
    Nav.back('picked');
    await expect(result).resolves.toBe('picked');
    expect(Nav.currentRoute).toBe('/');
  });

  test('offNamed replaces the current screen', async () => {
    void Nav.toNamed('/login');
    await settle();
    Nav.offNamed('/register');
    await settle();
    // `/` stays beneath while `/login` is gone, so a replacement leaves the stack at two entries,
    // not three.
    expect(Nav.stack).toEqual(['/', '/register']);
  });

  test('a route name not in the table shows "page not found" with a way back', async () => {
    // @ts-expect-error -- not a route of the app's table, which the compiler knows
    void Nav.toNamed('/no-such-page');
    await settle();
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.getByText('/no-such-page')).toBeTruthy();
    screen.getByTestId('not_found.back.button').props.onClick?.();
    Nav.back();
    await settle();
    expect(Nav.currentRoute).toBe('/');
  });

  test('a screen that fails to build shows the build-error screen in its place', async () => {
    void Nav.toNamed('/profile');
    await settle();
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.getByText('Something went wrong, Please try again later')).toBeTruthy();
    expect(screen.getByText('RETRY')).toBeTruthy();
  });
});
