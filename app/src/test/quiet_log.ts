import { log } from '../utils/logger';

/** Silences the app's log for the tests of the enclosing file or describe block. */
export function quietLog(): void {
  beforeAll(() =>
    log.setSinks(
      () => undefined,
      () => undefined,
    ),
  );
}
