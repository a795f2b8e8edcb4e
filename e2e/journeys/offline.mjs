/*
 * Signs in against a stopped backend and follows the no-connection screen until the backend
 * answers again. The app is first brought to the sign-in screen, so the outage hits an app already
 * running. A count of sign-in requests, begun before the stop, later shows whether Retry sent the
 * failed one again.
 */
import {
  button,
  byTestId,
  expectWelcome,
  field,
  goBack,
  startApp,
  submitPassword,
  text,
  visible,
} from '../lib/app.mjs';
import { scan } from '../lib/axe.mjs';
import { DEMO } from '../lib/members.mjs';
import { check, equal, sleep } from '../lib/wait.mjs';

export default {
  name: 'backend stopped while the app is open: no-connection screen, Retry after it is back',
  timeoutMs: 120_000,
  async run({ page, service, cleanup }) {
    // Registered before the stop, so that a check failing during the outage does not leave the
    // backend down.
    cleanup(() => service.start());
    await startApp(page, service);
    await expectWelcome(page);
    await scan(page, 'welcome');
    await button(page, 'LOGIN').click();
    await visible(byTestId(page, 'login.screen'), 'the sign-in screen');
    await scan(page, 'login.screen');

    // The browser reports a request when it is issued, answered or not, so the attempt made
    // against the stopped backend counts too.
    const logins = [];
    page.on('request', (req) => {
      if (req.method() === 'POST' && new URL(req.url()).pathname === '/api/login') logins.push(req);
    });

    await service.stop();
    check(!(await service.answers()), 'the service still answers after it was stopped');

    await submitPassword(page, DEMO.member, DEMO.password);
    await visible(byTestId(page, 'no_internet'), 'the no-connection screen', 20_000);
    await scan(page, 'no_internet');
    await visible(
      text(page, 'Looks like you are not connected with internet.'),
      'the no-connection text',
    );

    // The browser's Back on the no-connection screen asks before leaving the app.
    await goBack(page);
    await visible(text(page, 'Are you sure you want to exit?'), 'the exit question after Back');
    await button(page, 'NO').click();
    await visible(byTestId(page, 'no_internet'), 'the no-connection screen after NO');

    // Still offline: Retry finds nothing and the screen stays.
    await button(page, 'Retry').click();
    // A screen that should stay gives no event to wait for. Checked at once, it would pass before
    // Retry had had time to close it.
    await sleep(1500);
    check(
      await byTestId(page, 'no_internet').isVisible(),
      'Retry while the backend is still down left the no-connection screen',
    );

    await service.start();
    await button(page, 'Retry').click();
    await visible(
      byTestId(page, 'login.screen'),
      'the sign-in screen under the no-connection screen',
      15_000,
    );
    check(!(await byTestId(page, 'no_internet').isVisible()), 'the no-connection screen closed');
    // Back underneath, the sign-in screen does not send its request again by itself.
    await sleep(1000);
    // The one request is the submit made during the outage; a count of 2 would mean it was
    // repeated. The check has to come before the next submit, which adds its own.
    equal(logins.length, 1, 'sign-in requests after Retry, before Sign In is pressed again');

    // The screen underneath works again: the same sign-in now reaches the phrase step.
    await submitPassword(page, DEMO.member, DEMO.password);
    await visible(
      byTestId(page, 'twelve_phrase.screen'),
      'the phrase screen after signing in',
      15_000,
    );
    await visible(field(page, 'Enter Secret Key'), 'the phrase field');
  },
};
