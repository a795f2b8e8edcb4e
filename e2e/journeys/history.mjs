import {
  button,
  byTestId,
  expectHomeShell,
  expectWelcome,
  field,
  goBack,
  gone,
  startApp,
  submitPassword,
  tab,
  visible,
} from '../lib/app.mjs';
import { scan } from '../lib/axe.mjs';
import { registerMember } from '../lib/members.mjs';
import { check, equal, until } from '../lib/wait.mjs';

/** The address shows the route name of the screen on top, and nothing else. */
async function expectAddress(page, path) {
  await until(async () => new URL(page.url()).pathname === path, {
    timeoutMs: 10_000,
    message: `the address ${path} (it is ${page.url()})`,
  });
  const url = new URL(page.url());
  equal(url.search + url.hash, '', `the address of ${path} carries no arguments`);
}

async function expectSelectedTab(page, name) {
  await until(async () => (await tab(page, name).getAttribute('aria-selected')) === 'true', {
    timeoutMs: 10_000,
    message: `the "${name}" tab to be selected`,
  });
}

async function expectExitQuestion(page) {
  await visible(byTestId(page, 'confirmation_dialog'), 'the exit question after Back on Home');
  const question = await byTestId(page, 'confirmation_dialog').innerText();
  check(
    question.includes('Are you sure you want to') && question.includes('exit an app?'),
    `the exit question, the dialog says "${question}"`,
  );
}

export default {
  name: "browser Back and Forward move through the screens; the home shell's own back handling",
  timeoutMs: 120_000,
  async run({ page, service }) {
    const backHandlerErrors = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error' && /BackHandler/.test(msg.text())) {
        backHandlerErrors.push(msg.text());
      }
    });
    const member = await registerMember(service, { tag: 'history' });
    await startApp(page, service);
    await expectWelcome(page);
    await expectAddress(page, '/welcome');
    await scan(page, 'welcome');

    // Each screen opened is a history entry: Back and Forward move through them.
    await button(page, 'LOGIN').click();
    await visible(byTestId(page, 'login.screen'), 'the sign-in screen');
    await expectAddress(page, '/login');
    await scan(page, 'login.screen');
    await goBack(page);
    await expectWelcome(page);
    await expectAddress(page, '/welcome');
    await page.goForward();
    await visible(byTestId(page, 'login.screen'), 'the sign-in screen after Forward');
    await expectAddress(page, '/login');

    // The phrase screen's arguments (the first sign-in reply) stay in memory, out of the address,
    // and come back with Forward: Skip still signs the member in with them.
    await submitPassword(page, member.code, member.password);
    await visible(byTestId(page, 'twelve_phrase.screen'), 'the phrase screen');
    await expectAddress(page, '/twelve-phrase');
    await scan(page, 'twelve_phrase.screen');
    check(!page.url().includes(member.code), 'the member ID stays out of the address');
    await goBack(page);
    await visible(byTestId(page, 'login.screen'), 'the sign-in screen after Back');
    equal(
      await field(page, 'Enter Password').inputValue(),
      '',
      'the password field after coming back from the phrase screen',
    );
    await page.goForward();
    await visible(byTestId(page, 'twelve_phrase.screen'), 'the phrase screen after Forward');
    await visible(button(page, 'Skip'), 'Skip on the phrase screen opened again by Forward');
    await button(page, 'Skip').click();
    await expectHomeShell(page);
    await expectAddress(page, '/home-landing');
    await scan(page, 'home');

    // The home shell keeps the member: Back on another tab selects Home, Back on Home asks.
    await tab(page, 'Wallet').click();
    await expectSelectedTab(page, 'Wallet');
    await goBack(page);
    await expectSelectedTab(page, 'Home');
    await expectAddress(page, '/home-landing');
    await goBack(page);
    await expectExitQuestion(page);
    await scan(page, 'the exit question');
    await button(page, 'NO').click();
    await gone(byTestId(page, 'confirmation_dialog'), 'the exit question after NO');
    await visible(byTestId(page, 'home_landing'), 'the home shell after NO');

    // Escape closes the question, as a keyboard user expects.
    await goBack(page);
    await expectExitQuestion(page);
    await page.keyboard.press('Escape');
    await gone(byTestId(page, 'confirmation_dialog'), 'the exit question after Escape');

    // Asked again on the next Back; Back with the question open only closes it.
    await goBack(page);
    await expectExitQuestion(page);
    await goBack(page);
    await gone(byTestId(page, 'confirmation_dialog'), 'the exit question after a second Back');
    await visible(byTestId(page, 'home_landing'), 'the home shell after Back closed the question');
    await expectAddress(page, '/home-landing');

    equal(
      backHandlerErrors.length,
      0,
      `errors about BackHandler: ${backHandlerErrors.join(' | ')}`,
    );
  },
};
