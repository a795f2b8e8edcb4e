import type React from 'react';
import type { z } from 'zod';

import type { Controller } from './controller';
import type { Binding } from './get';

/** A route's argument schema, or none. */
export type ArgSchema = z.ZodType | undefined;

/**
 * One named route: its screen, the bindings that register the screen's controllers, and the
 * schema of its argument. The argument is parsed once when the entry is first drawn; the screen
 * reads it with `useRouteArgs`, a controller its bindings created as `this.args`. An argument
 * that does not fit the schema is logged and read as null.
 */
export interface RouteEntry<N extends string = string, S extends ArgSchema = ArgSchema> {
  name: N;
  page: React.ComponentType;
  bindings?: readonly Binding<never>[];
  args?: S;
}

/** A route made by `route()`: its name and its schema stay in its type. */
export interface DeclaredRoute<N extends string, S extends ArgSchema> extends RouteEntry<N, S> {
  args: S;
}

/** What a route is opened with: its schema's input; a route without a schema takes none. */
export type ArgsGiven<S extends ArgSchema> = S extends z.ZodType ? z.input<S> : undefined;

/** What its screen and controllers read: the schema's output, or whatever was given. */
export type ArgsRead<S extends ArgSchema> = S extends z.ZodType ? z.output<S> : unknown;

/** Route name → what the route is opened with, for a list of routes made by `route()`. */
export type ArgsByName<E extends DeclaredRoute<string, ArgSchema>> = {
  [K in E as K['name']]: ArgsGiven<K['args']>;
};

/**
 * Declares a route. Its name is written here and nowhere else: the route table collects the
 * routes, and `Nav` takes from them which names exist and what argument each one takes (the
 * schema's input). Each binding's controller has to read what the schema produces.
 */
export function route<N extends string, S extends ArgSchema = undefined>(
  name: N,
  page: React.ComponentType,
  options: { bindings?: readonly Binding<NoInfer<ArgsRead<S>>>[]; args?: S } = {},
): DeclaredRoute<N, S> {
  return { name, page, bindings: options.bindings, args: options.args as S };
}

/** The argument a controller type reads from its route: anything, for one that reads none. */
type ReadsOf<T> = T extends Controller<infer A> ? A | null | undefined : unknown;

/** A binding that lazily registers one controller type with its plain constructor. */
export function lazyBinding<T>(type: new () => T): Binding<ReadsOf<T>> {
  return {
    dependencies: () => {
      // Imported lazily to keep this module free of a cycle with the registry.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Get } = require('./get') as typeof import('./get');
      Get.lazyPut(type, () => new type());
    },
  };
}
