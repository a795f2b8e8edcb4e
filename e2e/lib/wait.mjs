// Small bounded waits for journeys (playwright-core has no assertion library).

export function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Polls `probe` until it returns a truthy value and returns that value, or fails after
 * `timeoutMs` with `message` and the last value or error seen.
 */
export async function until(
  probe,
  { timeoutMs = 15_000, intervalMs = 200, message = 'condition' } = {},
) {
  const deadline = Date.now() + timeoutMs;
  let last;
  let lastError;
  for (;;) {
    try {
      last = await probe();
      lastError = undefined;
      if (last) return last;
    } catch (err) {
      lastError = err;
    }
    if (Date.now() >= deadline) {
      const seen = lastError
        ? `; last error: ${lastError.message}`
        : `; last value: ${JSON.stringify(last)}`;
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${message}${seen}`);
    }
    await sleep(intervalMs);
  }
}

export class JourneyError extends Error {}

export function check(condition, message) {
  if (!condition) throw new JourneyError(message);
}

export function equal(actual, expected, what) {
  if (actual !== expected) {
    throw new JourneyError(
      `${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`,
    );
  }
}

/** Rejects after `ms` with a message naming `what`; the timer never keeps the process alive. */
export function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} did not finish within ${Math.round(ms / 1000)} s`)),
      ms,
    );
    timer.unref?.();
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
