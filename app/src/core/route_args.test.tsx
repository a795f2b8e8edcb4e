import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { z } from 'zod';

import { namedPage, renderApp, resetApp, settle } from '../test/render_app';
import { log } from '../utils/logger';
import { Controller } from './controller';
import { Nav } from './nav';
import { lazyBinding, route, type RouteEntry } from './route';
import { useRouteArgs } from './route_context';
import { useController } from './use_controller';

const detailArgs = z.object({ id: z.number().int(), tab: z.string().default('info') });

class DetailController extends Controller<z.output<typeof detailArgs>> {
  seenAtInit: unknown = 'not yet';
  override onInit(): void {
    this.seenAtInit = this.args;
  }
}

function DetailPage() {
  const c = useController(DetailController);
  const args = useRouteArgs();
  return (
    <>
      <Text testID="page.args">{JSON.stringify(args)}</Text>
      <Text testID="controller.args">{JSON.stringify(c.seenAtInit)}</Text>
    </>
  );
}

function PlainPage() {
  return <Text testID="plain.args">{JSON.stringify(useRouteArgs())}</Text>;
}

// Routes of this file's own, not of the app's table: their names go in as plain strings.
const DETAIL: string = '/detail';
const PLAIN: string = '/plain';

const pages: RouteEntry[] = [
  namedPage('/'),
  route(DETAIL, DetailPage, { bindings: [lazyBinding(DetailController)], args: detailArgs }),
  route(PLAIN, PlainPage),
];

const errors: string[] = [];
beforeAll(() =>
  log.setSinks(
    () => {},
    (...parts) => errors.push(parts.map(String).join(' ')),
  ),
);
beforeEach(async () => {
  errors.length = 0;
  await renderApp(pages);
});
afterEach(() => resetApp());

const textOf = (id: string) => String(screen.getByTestId(id).props.children);

describe('route arguments', () => {
  test.each([
    ['an argument that fits: parsed, defaults filled in', { id: 7 }, { id: 7, tab: 'info' }, false],
    ['an argument of the wrong kind: null, logged', { id: 'seven' }, null, true],
    ['no argument where one is needed: null, logged', undefined, null, true],
  ])('%s', async (_, given, parsed, logged) => {
    act(() => void Nav.toNamed(DETAIL, given));
    await settle();
    expect(JSON.parse(textOf('page.args'))).toEqual(parsed);
    // The controller has it before its onInit runs.
    expect(JSON.parse(textOf('controller.args'))).toEqual(parsed);
    expect(errors.some((e) => e.includes('argument of "/detail" does not fit'))).toBe(logged);
  });

  test('a route without a schema gets its argument as given', async () => {
    act(() => void Nav.toNamed(PLAIN, { any: ['thing'] }));
    await settle();
    expect(JSON.parse(textOf('plain.args'))).toEqual({ any: ['thing'] });
  });

  test('each entry of the same route keeps its own argument', async () => {
    act(() => void Nav.toNamed(PLAIN, 1));
    await settle();
    act(() => void Nav.toNamed(PLAIN, 2));
    await settle();
    expect(textOf('plain.args')).toBe('2');
    act(() => Nav.back());
    await settle();
    expect(textOf('plain.args')).toBe('1');
  });
});

describe('declaring a route', () => {
  // The refusals are the compiler's: the typecheck fails should one of the lines below compile.
  test("a binding's controller has to read what the route's schema gives", () => {
    class ReadsNothing extends Controller {}
    const fitting = [
      route(DETAIL, DetailPage, { bindings: [lazyBinding(DetailController)], args: detailArgs }),
      // A controller that reads no argument fits any route.
      route(PLAIN, PlainPage, { bindings: [lazyBinding(ReadsNothing)], args: z.number() }),
    ];
    const refused = [
      // @ts-expect-error -- the controller reads an id and a tab; this schema gives a number
      route(DETAIL, DetailPage, { bindings: [lazyBinding(DetailController)], args: z.number() }),
      // @ts-expect-error -- with no schema it would be handed whatever the route was opened with
      route(DETAIL, DetailPage, { bindings: [lazyBinding(DetailController)] }),
    ];
    // At run time a declaration is the entry the navigator draws, as given.
    expect(fitting[0]).toMatchObject({ name: DETAIL, page: DetailPage, args: detailArgs });
    expect(refused.map((entry) => entry.bindings?.length)).toEqual([1, 1]);
  });
});
