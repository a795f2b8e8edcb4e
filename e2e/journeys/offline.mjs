import {
  appIdle,
  button,
  byTestId,
  expectHomeShell,
  expectSnackbar,
  expectWelcome,
  field,
  goBack,
  snackbarsGone,
  startApp,
  submitPassword,
  tab,
  text,
  visible,
} from '../lib/app.mjs';
import { scan } from '../lib/axe.mjs';
import { DEMO } from '../lib/members.mjs';
import { check, equal, until } from '../lib/wait.mjs';

/** What Retry says while the service still cannot be reached. */
const STILL_OFFLINE = 'Still no connection. Please check your internet and try again.';

export default {
  name: 'backend stopped while the app is open: no-connection screen, Retry after it is back; the tab bar whole after an outage',
  timeoutMs: 120_000,
  async run({ page, service, cleanup }) {
    cleanup(() => service.start());
    await startApp(page, service);
    await expectWelcome(page);
    await scan(page, 'welcome');
    await button(page, 'LOGIN').click();
    await visible(byTestId(page, 'login.screen'), 'the sign-in screen');
    await scan(page, 'login.screen');

    const logins = [];
    page.on('request', (req) => {
      if (req.method() === 'POST' && new URL(req.url()).pathname === '/api/login') logins.push(req);
    });

    await service.stop();
    check(!(await service.answers()), 'the service still answers after it was stopped');

    await submitPassword(page, DEMO.member, DEMO.password);
    await visible(byTestId(page, 'no_internet'), 'the no-connection screen', 20_000);
    await animationDrawn(page);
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

    // Still offline: Retry says it found nothing, and the screen stays.
    await button(page, 'Retry').click();
    await expectSnackbar(page, STILL_OFFLINE);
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
    await appIdle(page);
    equal(logins.length, 1, 'sign-in requests after Retry, before Sign In is pressed again');

    // The screen underneath works again: the same sign-in now reaches the phrase step.
    await submitPassword(page, DEMO.member, DEMO.password);
    await visible(
      byTestId(page, 'twelve_phrase.screen'),
      'the phrase screen after signing in',
      15_000,
    );
    await visible(field(page, 'Enter Secret Key'), 'the phrase field');

    // On the home shell the service goes again; the Wallet tab asks for its figures. The tab
    // bar then draws pictures it had not drawn before (Home idle, Wallet chosen).
    // The first dashboard load finds no connection. While the sign-in's snack bar shows, the
    // no-connection screen is not opened over it; either way Home loads once the service is back
    // (Retry on that screen, or the app's own connectivity check).
    const dashboardFailed = page.waitForEvent('requestfailed', {
      predicate: (req) => new URL(req.url()).pathname === '/api/dashboard',
      timeout: 20_000,
    });
    await service.stop();
    await button(page, 'Skip').click();
    await dashboardFailed;
    await service.start();
    await until(
      async () => {
        if (await byTestId(page, 'no_internet').isVisible()) {
          await button(page, 'Retry')
            .click({ timeout: 1000 })
            .catch(() => {});
        }
        return byTestId(page, 'dashboard.identity').isVisible();
      },
      { timeoutMs: 20_000, message: 'Home to load once the service is back' },
    );
    await expectHomeShell(page);
    await snackbarsGone(page);
    await tabIconsDrawn(page);
    await service.stop();
    await tab(page, 'Wallet').click();
    await visible(byTestId(page, 'no_internet'), 'the no-connection screen from the wallet tab');
    await animationDrawn(page);
    await service.start();
    await button(page, 'Retry').click();
    await visible(byTestId(page, 'home_landing'), 'the home shell after Retry', 15_000);
    // The Wallet tab loads its balances after Retry (the demo member's deposit wallet is not 0).
    await until(
      async () => {
        const shown = await byTestId(page, 'wallet_tab.deposit.amount')
          .innerText()
          .catch(() => '');
        return shown !== '' && shown !== '0';
      },
      { timeoutMs: 15_000, message: 'the wallet tab balances after Retry' },
    );
    await tabIconsDrawn(page);
  },
};

/** The no-connection animation has drawn its shapes. */
async function animationDrawn(page) {
  await until(
    async () =>
      byTestId(page, 'no_internet.animation').evaluate(
        (el) => el.querySelectorAll('svg path').length > 0,
      ),
    { timeoutMs: 5000, message: 'the no-connection animation to draw' },
  );
}

/** Every tab of the bottom bar shows its picture. */
async function tabIconsDrawn(page) {
  for (const id of ['home', 'reports', 'wallet', 'account']) {
    await until(
      async () =>
        byTestId(page, `home.tab.${id}.icon`).evaluate((el) => {
          const img = el.querySelector('img');
          return img !== null && img.complete && img.naturalWidth > 0;
        }),
      { timeoutMs: 5000, message: `the picture of the ${id} tab` },
    );
  }
}
