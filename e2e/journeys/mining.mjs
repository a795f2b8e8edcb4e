import {
  appIdle,
  button,
  byTestId,
  expectHomeShell,
  expectSnackbar,
  expectWelcome,
  gone,
  snackbarsGone,
  startApp,
  submitPassword,
  text,
  visible,
} from '../lib/app.mjs';
import { scan } from '../lib/axe.mjs';
import { DEMO } from '../lib/members.mjs';
import { check, equal, until } from '../lib/wait.mjs';

const DAY_MS = 24 * 3600 * 1000;

/** Noon UTC of the next given weekday (0 Sunday … 6 Saturday) after today: that day everywhere. */
function nextWeekdayNoon(weekday, from = Date.now()) {
  const d = new Date(from);
  const base = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 12);
  const ahead = (weekday - d.getUTCDay() + 7) % 7 || 7;
  return new Date(base + ahead * DAY_MS).toISOString();
}

async function shownSteps(page) {
  return {
    big: (await byTestId(page, 'dashboard.steps.text').innerText()).trim(),
    current: (await byTestId(page, 'dashboard.steps.current.text').innerText()).trim(),
    remaining: (await byTestId(page, 'dashboard.steps.remaining.text').innerText()).trim(),
  };
}

async function expectShownSteps(page, steps) {
  const want = JSON.stringify({
    big: String(steps),
    current: String(steps),
    remaining: String(10000 - steps),
  });
  let shown = null;
  try {
    await until(async () => (shown = JSON.stringify(await shownSteps(page))) === want, {
      timeoutMs: 10_000,
    });
  } catch {
    throw new Error(`the dashboard should show ${want}, it shows ${shown}`);
  }
}

async function syncedSteps(service) {
  const { run } = await service.dev('GET', `members/${DEMO.member}/mining`);
  return run;
}

async function walk(page, steps) {
  const has = await page.evaluate(() => typeof globalThis.__stepSimulator?.walk === 'function');
  check(
    has,
    'window.__stepSimulator is missing: the web build does not turn the step simulator on',
  );
  await page.evaluate((n) => globalThis.__stepSimulator.walk(n), steps);
}

export default {
  name: "the demo member starts the day's run, walks over moved minutes, the dashboard and the backend agree",
  timeoutMs: 150_000,
  async run({ page, context, service, cleanup }) {
    cleanup(() => service.dev('POST', 'clock', { now: new Date().toISOString() }));
    // The page's clock is one the journey can move: step saves are spaced by the device's time.
    await context.clock.install();

    // On a Saturday the backend rests: the weekend sheet, no run.
    await service.dev('POST', 'clock', { now: nextWeekdayNoon(6) });
    await startApp(page, service);
    await expectWelcome(page);
    await scan(page, 'welcome');
    await button(page, 'LOGIN').click();
    await submitPassword(page, DEMO.member, DEMO.password);
    await visible(byTestId(page, 'twelve_phrase.screen'), 'the phrase screen');
    await scan(page, 'twelve_phrase.screen');
    await button(page, 'Skip').click();
    await expectHomeShell(page);
    await scan(page, 'home');
    // The news card is as high as its one scrolling line (and its border).
    const strip = await byTestId(page, 'dashboard.news').boundingBox();
    const card = await byTestId(page, 'dashboard.news').locator('..').boundingBox();
    check(
      strip !== null && card !== null && card.height - strip.height <= 4,
      `the news card is ${card?.height} px high around a ${strip?.height} px line`,
    );
    await snackbarsGone(page);

    await visible(
      byTestId(page, 'dashboard.mining.button'),
      'the mining button of an idle dashboard',
    );
    await button(page, 'Start mining').click();
    await visible(byTestId(page, 'dashboard.weekend_rest.sheet'), 'the weekend rest sheet');
    await visible(text(page, 'Weekend Rest'), 'the title "Weekend Rest"');
    check((await syncedSteps(service)) === null, 'no run was started on a Saturday');
    await byTestId(page, 'dashboard.weekend_rest.close.button').click();
    await gone(byTestId(page, 'dashboard.weekend_rest.sheet'), 'the weekend rest sheet');

    // On a Wednesday the run starts.
    await service.dev('POST', 'clock', { now: nextWeekdayNoon(3) });
    await button(page, 'Start mining').click();
    await expectSnackbar(page, 'Mining started successfully. Keep walking!');
    await visible(
      byTestId(page, 'dashboard.mining.running'),
      'the walking layout of a running run',
    );
    const clockText = await byTestId(page, 'dashboard.clock.text').getAttribute('aria-label');
    check(
      /^2[34]:\d\d:\d\d$/.test(clockText ?? ''),
      `a fresh run has about 24 hours left, the clock says ${clockText}`,
    );
    const started = await syncedSteps(service);
    check(
      started !== null && started.steps === 0,
      `the backend has a run with 0 steps, got ${JSON.stringify(started)}`,
    );
    await expectShownSteps(page, 0);

    // Two minutes on the backend's clock, then 150 steps: the first save goes out at once.
    await service.dev('POST', 'clock', { advanceSeconds: 120 });
    await walk(page, 150);
    await expectShownSteps(page, 150);
    await until(async () => (await syncedSteps(service))?.steps === 150, {
      message: 'the backend to hold 150 steps',
    });

    // 50 more at once: shown, but not sent within the minute since the last save.
    await walk(page, 50);
    await expectShownSteps(page, 200);
    await appIdle(page);
    equal(
      (await syncedSteps(service)).steps,
      150,
      'the backend total within the minute after a save',
    );

    // Another minute and a half passes, on both clocks; the next steps are sent with the total.
    await service.dev('POST', 'clock', { advanceSeconds: 90 });
    await page.clock.fastForward('01:05');
    await walk(page, 150);
    await expectShownSteps(page, 350);
    await until(async () => (await syncedSteps(service))?.steps === 350, {
      message: 'the backend to hold 350 steps',
    });

    // A new start of the app carries on with the same count.
    await startApp(page, service);
    await expectHomeShell(page);
    await visible(byTestId(page, 'dashboard.mining.running'), 'the running run after a restart');
    await walk(page, 10);
    await expectShownSteps(page, 360);
  },
};
