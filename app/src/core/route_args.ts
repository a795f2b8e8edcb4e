// The argument each route takes, by name. The route table (app/src/routes/route_table.ts) fills
// this in from the routes it collects: each route's name, and its schema's input (nothing, for a
// route without a schema). `Nav.toNamed('/deposit-detail', …)` then accepts only that argument,
// and a name that is not in the table does not compile.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the route table
export interface RouteArgs {}

/** The name of a route of the table. */
export type RouteName = keyof RouteArgs & string;

/** What the route named `N` is opened with; anything for a name known only at run time. */
export type ArgsOf<N extends string> = N extends RouteName ? RouteArgs[N] : unknown;

/** Parsed arguments by route entry key, set when the entry is first drawn. */
const parsed = new Map<string, unknown>();

export const RouteArgStore = {
  set(key: string, value: unknown): void {
    parsed.set(key, value);
  },
  get(key: string): unknown {
    return parsed.get(key);
  },
  delete(key: string): void {
    parsed.delete(key);
  },
};
