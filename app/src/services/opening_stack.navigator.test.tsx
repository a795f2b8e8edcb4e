import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { z } from 'zod';

import { AppNavigator } from '../app_navigator';
import { Get } from '../core/get';
import { Nav, navigationRef } from '../core/nav';
import type { RouteEntry } from '../core/route';
import { useRouteArgs } from '../core/route_context';
import { pageMemory } from '../platform/page_memory';
import type { FakePageMemory } from '../test/fake_page_memory';
import { namedPage, resetApp, settle } from '../test/render_app';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { Auth } from './auth';
import { HiveStorage } from './hive_storage';
import { OPEN_SCREENS_KEY, appOpening } from './opening_stack';
import { ThemeController } from './theme_controller';

// The navigator opening on a reload's kept screens, with the page (a device seam) in memory.
jest.mock('../platform/page_memory', () => {
  const { FakePageMemory } = jest.requireActual<typeof import('../test/fake_page_memory')>(
    '../test/fake_page_memory',
  );
  return { pageMemory: new FakePageMemory('/deposit-detail') };
});
const page = pageMemory as FakePageMemory;

function DetailPage() {
  const id = useRouteArgs<number>();
  return <Text>{`detail ${String(id)}`}</Text>;
}

const pages: RouteEntry[] = [
  namedPage('/'),
  namedPage('/welcome'),
  namedPage('/home-landing'),
  namedPage('/deposit-history'),
  { name: '/deposit-detail', page: DetailPage, args: z.number().int() },
];

beforeAll(async () => {
  AppConfig.initFromText('APP_NAME=Test\n');
  log.setSinks(
    () => {},
    () => {},
  );
  await HiveStorage.init();
});
afterEach(() => resetApp());

test('a reload opens on the kept screens, each with its own argument; Back goes down them', async () => {
  Auth.user = { id: 1, code: 'M1' };
  Auth.token = 'token';
  Auth.isLogin = true;
  // The stack down to the first detail screen, kept before the reload and again after Back.
  const toDetail5 = [
    { name: '/home-landing' },
    { name: '/deposit-history' },
    { name: '/deposit-detail', args: 5 },
  ];
  page.values.set(
    OPEN_SCREENS_KEY,
    JSON.stringify({
      member: 'M1',
      top: '/deposit-detail',
      screens: [
        ...toDetail5,
        { name: '/deposit-detail', args: 'no longer an id' },
        { name: '/deposit-detail', args: 6 },
      ],
    }),
  );
  Get.put(ThemeController, new ThemeController());
  render(<AppNavigator pages={pages} first={{ name: '/home-landing' }} />);
  await act(async () => {
    for (let i = 0; i < 50 && !navigationRef.isReady(); i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
  });

  expect(Nav.stack).toEqual([
    '/home-landing',
    '/deposit-history',
    '/deposit-detail',
    '/deposit-detail',
  ]);
  expect(Nav.arguments).toBe(6);
  expect(screen.getByText('detail 6')).toBeTruthy();

  act(() => Nav.back());
  await settle();
  expect(Nav.arguments).toBe(5);
  expect(screen.getByText('detail 5')).toBeTruthy();

  // What is kept now is the stack as it stands, arguments and all.
  appOpening.remember();
  expect(JSON.parse(page.read(OPEN_SCREENS_KEY) ?? 'null')).toEqual({
    member: 'M1',
    top: '/deposit-detail',
    screens: toDetail5,
  });

  // The launch screen's later check (after an outage screen) goes home alone.
  act(() => Nav.offAllToStack(appOpening.forLaunch({ name: '/home-landing' })));
  await settle();
  expect(Nav.stack).toEqual(['/home-landing']);

  // A whole stack at once: each entry gets its own argument, the last one is shown.
  act(() =>
    Nav.offAllToStack([
      { name: '/home-landing' },
      { name: '/deposit-detail', args: 1 },
      { name: '/deposit-detail', args: 2 },
    ]),
  );
  await settle();
  expect(Nav.stack).toEqual(['/home-landing', '/deposit-detail', '/deposit-detail']);
  expect(screen.getByText('detail 2')).toBeTruthy();
  act(() => Nav.back());
  await settle();
  expect(screen.getByText('detail 1')).toBeTruthy();
});
