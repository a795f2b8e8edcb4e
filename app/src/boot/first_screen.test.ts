import type { EarlyStatus } from '../screens/splash/launch_status';
import { firstScreenSoon } from './my_app';

// What the first frame opens on, from the early status check: its screen when the check has
// answered within the wait, otherwise nothing (the launch screen is drawn while it goes on).

const welcome = { route: '/welcome' as const };
const after = (ms: number, outcome: EarlyStatus) =>
  new Promise<EarlyStatus>((resolve) => setTimeout(() => resolve(outcome), ms));

describe('firstScreenSoon', () => {
  test.each<[string, Promise<EarlyStatus> | null, unknown]>([
    ['no early check sent (the launch screen asks itself)', null, null],
    [
      'answered at once: its screen',
      Promise.resolve({ kind: 'decided', decision: welcome }),
      { decision: welcome },
    ],
    [
      'answered within the wait: its screen',
      after(20, {
        kind: 'decided',
        decision: { route: '/app-maintenance', args: { message: 'x' } },
      }),
      { decision: { route: '/app-maintenance', args: { message: 'x' } } },
    ],
    [
      'an unreadable reply: no screen to open',
      Promise.resolve({ kind: 'unreadable' }),
      { decision: null },
    ],
    [
      'a failed request: no screen to open',
      Promise.resolve({ kind: 'failed' }),
      { decision: null },
    ],
    ['answered after the wait: nothing', after(400, { kind: 'decided', decision: welcome }), null],
    ['never answered: nothing', new Promise<EarlyStatus>(() => {}), null],
  ])('%s', async (_name, early, expected) => {
    await expect(firstScreenSoon(100, early)).resolves.toEqual(expected);
  });

  test('the wait ends with the answer, not with the time allowed', async () => {
    jest.useFakeTimers();
    try {
      let answer: (outcome: EarlyStatus) => void = () => {};
      const soon = firstScreenSoon(5000, new Promise((resolve) => (answer = resolve)));
      answer({ kind: 'decided', decision: welcome });
      // No timer has run: the answer alone ends the wait.
      await expect(soon).resolves.toEqual({ decision: welcome });
    } finally {
      jest.useRealTimers();
    }
  });
});
