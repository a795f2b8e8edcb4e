/*
 * Checks that a guarded submit drops overlapping presses and frees itself afterwards, using work
 * whose end the test decides through a captured resolver.
 */
import { PressGuard } from './press_guard';

describe('PressGuard', () => {
  test('a press while the last one is under way is ignored; after it ends (or fails) one runs again', async () => {
    const guard = new PressGuard();
    let runs = 0;
    let finish: () => void = () => {};
    const work = () =>
      new Promise<void>((resolve) => {
        runs += 1;
        finish = resolve;
      });
    const first = guard.run(work);
    const second = guard.run(work);
    await second;
    expect(runs).toBe(1);
    expect(guard.busy).toBe(true);
    finish();
    await first;
    expect(guard.busy).toBe(false);

    await expect(guard.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(guard.busy).toBe(false);
    const third = guard.run(work);
    // `run` calls `work` before its first await, so `finish` already belongs to the third press
    // here.
    finish();
    await third;
    expect(runs).toBe(2);
  });
});
