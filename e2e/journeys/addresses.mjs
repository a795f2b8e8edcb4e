import { randomBytes } from 'node:crypto';

import {
  button,
  byTestId,
  expectHomeShell,
  expectWelcome,
  goBack,
  gone,
  signInToHome,
  startApp,
  tab,
  visible,
} from '../lib/app.mjs';
import { scan } from '../lib/axe.mjs';
import { apiToken, creditDeposit, depositAddress, registerMember } from '../lib/members.mjs';
import { check, equal, until } from '../lib/wait.mjs';

/** Where the tab keeps a signed-in member's open screens for a reload. */
const OPEN_SCREENS_KEY = 'stride.openScreens';

/** One record of each diagnostics list, as the app stores them. */
const DIAGNOSTIC_RECORDS = {
  debugData: {
    debugList: [
      { time: '2026-01-05 10:00:00', statusCode: 422, url: '/api/login', res: { message: 'No' } },
    ],
    statusCodes: [422],
  },
  debugDataApp: {
    debugList: [
      { time: '2026-01-05 10:00:01', route: '/home-landing', error: 'Boom', stack: 'Error: Boom' },
    ],
    routes: ['/home-landing'],
  },
  stepDebugList: {
    backendLastSyncSteps: 1200,
    stepsAtMiningStart: 300,
    maxSteps: 5000,
    data: [
      { stepsOnEvent: 40, totSavedSteps: 1240, remainingSteps: 3760, timeStamp: 1767607200000 },
    ],
  },
};

async function expectAddress(page, path) {
  await until(async () => new URL(page.url()).pathname === path, {
    timeoutMs: 10_000,
    message: `the address ${path} (it is ${page.url()})`,
  });
}

/** A fresh page load at `path` that must end on the welcome screen and nowhere else. */
async function landsOnWelcome(page, service, path) {
  await startApp(page, service, path);
  await expectWelcome(page);
  await expectAddress(page, '/welcome');
}

/** The test IDs of the account menu's rows, top to bottom. */
async function menuRows(page) {
  return page
    .locator('[data-testid^="account.menu."]')
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
}

async function keptScreens(page) {
  return page.evaluate((key) => window.sessionStorage.getItem(key), OPEN_SCREENS_KEY);
}

export const addresses = {
  name: 'the address opens Contact Us, About Us and any screen that needs no argument; a member’s screens need a session',
  timeoutMs: 150_000,
  async run({ page, service }) {
    const member = await registerMember(service, { tag: 'address' });

    // Signed out: the public pages open over the welcome screen, and Back leads there.
    await startApp(page, service, '/about-us');
    await visible(byTestId(page, 'about.screen'), 'About Us opened by its address');
    await expectAddress(page, '/about-us');
    await scan(page, 'About Us opened by its address');
    await goBack(page);
    await expectWelcome(page);
    await expectAddress(page, '/welcome');

    await startApp(page, service, '/contact-us');
    await visible(byTestId(page, 'contact.screen'), 'Contact Us opened by its address');
    await expectAddress(page, '/contact-us');
    await button(page, 'Back').click();
    await expectWelcome(page);

    await startApp(page, service, '/login');
    await visible(byTestId(page, 'login.screen'), 'the sign-in screen opened by its address');

    // A member's screen without a session, a screen that needs an argument, an unknown address,
    // an outage screen: the welcome screen, as before.
    for (const path of ['/profile', '/deposit-detail', '/no-such-screen', '/app-update']) {
      await landsOnWelcome(page, service, path);
    }

    // Signed in: the account menu ends with Contact Us and About Us, and both open.
    await signInToHome(page, service, member);
    await tab(page, 'Account').click();
    await visible(byTestId(page, 'account.menu.about'), 'About Us in the account menu');
    const rows = await menuRows(page);
    equal(
      JSON.stringify(rows.slice(-3)),
      JSON.stringify(['account.menu.support', 'account.menu.contact', 'account.menu.about']),
      'the last rows of the account menu',
    );
    await scan(page, 'the account menu');
    await byTestId(page, 'account.menu.contact').click();
    await visible(byTestId(page, 'contact.screen'), 'Contact Us from the account menu');
    await expectAddress(page, '/contact-us');
    await button(page, 'Back').click();
    await byTestId(page, 'account.menu.about').click();
    await visible(byTestId(page, 'about.screen'), 'About Us from the account menu');
    await goBack(page);
    await visible(byTestId(page, 'account.page'), 'the account menu after Back');

    // Typed addresses while signed in: a screen needing no argument opens over the home shell;
    // one that needs an argument, or a sign-in screen, stays on the home shell.
    await startApp(page, service, '/about-us');
    await visible(byTestId(page, 'about.content'), 'About Us by address, signed in');
    await goBack(page);
    await visible(byTestId(page, 'home_landing'), 'the home shell under About Us');
    await expectAddress(page, '/home-landing');

    for (const path of ['/withdrawal-detail', '/login', '/welcome']) {
      await startApp(page, service, path);
      await expectHomeShell(page);
      await expectAddress(page, '/home-landing');
      check(!(await byTestId(page, 'login.screen').isVisible()), `no sign-in screen after ${path}`);
    }

    // The diagnostics screens open by their addresses and read in both themes, each with a
    // record of its own in the app's store.
    await page.evaluate((records) => {
      for (const [key, value] of Object.entries(records)) {
        window.localStorage.setItem(`app-storage:${key}`, JSON.stringify(value));
      }
    }, DIAGNOSTIC_RECORDS);
    for (const [path, row] of [
      ['/api-debug-list', 'api_debug.row'],
      ['/app-debug-list', 'app_debug.row'],
      ['/steps-debugging', 'steps_debugging.event'],
    ]) {
      await startApp(page, service, path);
      await visible(byTestId(page, row).first(), `a record on ${path} opened by its address`);
      await scan(page, `the diagnostics screen ${path}`);
    }
  },
};

export const reloadKeepsScreens = {
  name: 'a reload keeps a signed-in member’s open screens with their arguments; a stale one is left out; an ended session goes to welcome',
  timeoutMs: 150_000,
  async run({ page, service }) {
    const member = await registerMember(service, { tag: 'reload' });
    const token = await apiToken(service, member);
    const credited = await creditDeposit(service, await depositAddress(service, token), {
      amount: 25,
      currency: 'USDT',
      txHash: `0x${randomBytes(32).toString('hex')}`,
    });
    const depositId = credited.deposit.id;

    await signInToHome(page, service, member);
    const openDetail = async () => {
      await tab(page, 'Wallet').click();
      await byTestId(page, 'wallet_tab.deposit.card').click();
      await visible(byTestId(page, 'deposit_wallet.page'), 'the deposit wallet statement');
      await byTestId(page, 'statement.action.deposit').click();
      await visible(byTestId(page, 'deposit_history.page'), 'the deposit history');
      await byTestId(page, `deposit_history.row.${depositId}`).click();
      await visible(byTestId(page, 'deposit_detail.card'), 'the deposit detail');
      await expectAddress(page, '/deposit-detail');
    };
    await openDetail();

    // The reload comes back on the same detail (its argument, the deposit's id, with it), and
    // Back goes down the screens under it.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await visible(
      byTestId(page, 'deposit_detail.card'),
      'the deposit detail after a reload',
      20_000,
    );
    await until(
      async () => (await byTestId(page, 'deposit_detail.amount').innerText()).trim() === '25',
      { timeoutMs: 10_000, message: 'the reloaded detail to show the 25 USDT deposit' },
    );
    await expectAddress(page, '/deposit-detail');
    await scan(page, 'the deposit detail after a reload');
    await goBack(page);
    await visible(byTestId(page, 'deposit_history.page'), 'the deposit history under it');
    await expectAddress(page, '/deposit-history');
    await goBack(page);
    await visible(byTestId(page, 'deposit_wallet.page'), 'the statement under the history');
    await goBack(page);
    await visible(byTestId(page, 'home_landing'), 'the home shell at the bottom');
    await expectAddress(page, '/home-landing');

    // A kept argument that no longer fits its route: that screen is left out, the rest return.
    await openDetail();
    const kept = JSON.parse(await keptScreens(page));
    equal(kept.screens.at(-1).args, depositId, 'the kept argument of the detail');
    kept.screens.at(-1).args = 'not an id';
    await page.evaluate(
      ([key, value]) => window.sessionStorage.setItem(key, value),
      [OPEN_SCREENS_KEY, JSON.stringify(kept)],
    );
    await page.reload({ waitUntil: 'domcontentloaded' });
    await visible(byTestId(page, 'deposit_history.page'), 'the history, the stale detail left out');
    await expectAddress(page, '/deposit-history');
    check(
      !(await byTestId(page, 'deposit_detail.card').isVisible()),
      'no detail opened with an argument that does not fit',
    );

    // The session ended elsewhere (a password change revokes the other sessions): the reload
    // ends on the welcome screen, and nothing is kept any more.
    const other = await apiToken(service, member);
    const changed = await service.api(
      'POST',
      'change-password',
      {
        oldPassword: member.password,
        newPassword: 'Walker@456',
        newPassword_confirmation: 'Walker@456',
      },
      other,
    );
    equal(changed.json?.status, true, 'the password change elsewhere');
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expectWelcome(page);
    await gone(byTestId(page, 'deposit_history.page'), 'the member’s screens after the session');
    await until(async () => (await keptScreens(page)) === null, {
      timeoutMs: 5000,
      message: 'the kept screens to be dropped once nobody is signed in',
    });

    // Signed out, a reload stays where it is.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expectWelcome(page);
  },
};
