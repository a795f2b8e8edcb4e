// The argument each route takes, by name. Features add their routes' entries next to their
// route lines:
//
//   declare module '../../core/route_args' {
//     interface RouteArgs { '/deposit-detail': { id: number } }
//   }
//
// and `Nav.toNamed('/deposit-detail', …)` then accepts only that argument.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- grown by declaration merging
export interface RouteArgs {}

export type ArgsOf<N extends string> = N extends keyof RouteArgs ? RouteArgs[N] : unknown;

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
