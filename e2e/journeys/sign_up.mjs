/*
 * Runs three browser journeys through registration, each an object whose run drives the page and
 * asks the service for what the page cannot give. signUp goes from the welcome screen to the home
 * shell, carrying the phrase words and the member ID from the screens where they appear to the
 * later steps that verify them. The other two start from a link with the sponsor's code and check
 * that the form receives it. Steps keep their order because each works on the screen the one
 * before it opened.
 */
import {
  appIdle,
  button,
  byTestId,
  expectHomeShell,
  expectSnackbar,
  expectWelcome,
  field,
  fill,
  goBack,
  link,
  startApp,
  tapInField,
  visible,
} from '../lib/app.mjs';
import { scan } from '../lib/axe.mjs';
import { DEMO, uniqueEmail } from '../lib/members.mjs';
import { check, equal, until } from '../lib/wait.mjs';

export const signUp = {
  name: "sign-up with the demo sponsor's code and the mailed code, the phrase screen, Continue, Ok, the home shell",
  timeoutMs: 120_000,
  async run({ page, service }) {
    const email = uniqueEmail('signup');
    const password = 'Stride@123';
    await startApp(page, service);
    await expectWelcome(page);
    await scan(page, 'welcome');
    await button(page, 'SIGNUP').click();
    await visible(byTestId(page, 'register.screen'), 'the registration screen');
    await scan(page, 'register.screen');

    await fill(field(page, 'Enter Email ID'), email);
    await tapInField(link(page, 'Get OTP'));
    await expectSnackbar(page, 'OTP has been sent to your Email ID.');
    await visible(byTestId(page, 'register.otp.countdown'), 'the resend countdown after Get OTP');
    // Read only after the snack bar and the countdown have shown that the request went through;
    // asked for sooner, the mailbox might not hold the code yet.
    const otp = await service.latestCode(email, 'register');
    await fill(field(page, 'Enter OTP'), otp);

    await fill(field(page, 'Enter Mobile Number'), '9876543210');
    await fill(field(page, 'Enter Name'), 'Journey Walker');
    // Typed in lower case so the equality below shows the field's own conversion and not just an
    // echo of the input.
    await fill(field(page, 'Enter Referral ID'), DEMO.sponsor.toLowerCase());
    equal(
      await field(page, 'Enter Referral ID').inputValue(),
      DEMO.sponsor,
      'the referral ID field upper-cases what is typed',
    );
    // The sponsor's name is looked up while typing.
    const sponsor = await until(
      async () => {
        const line = byTestId(page, 'register.sponsor.name');
        return (await line.isVisible()) ? line.innerText() : null;
      },
      { message: 'the sponsor name line under the referral ID' },
    );
    // A failed lookup writes its message in this same line, so a visible line alone does not prove
    // that the sponsor was found.
    check(
      !sponsor.includes('Member not found'),
      `the demo sponsor is found, the line says "${sponsor}"`,
    );

    await fill(field(page, 'Enter Password'), password);
    await fill(field(page, 'Enter Confirm Password'), password);
    await page
      .getByRole('checkbox', { name: 'I agree to the Terms & Conditions', exact: true })
      .click();
    await button(page, 'Sign Up').click();

    // The recovery phrase: twelve words in the grid.
    await visible(byTestId(page, 'generated_phrase.screen'), 'the recovery phrase screen', 20_000);
    await scan(page, 'generated_phrase.screen');
    const words = [];
    for (let i = 1; i <= 12; i += 1) {
      words.push((await byTestId(page, `generated_phrase.grid.word.${i}`).innerText()).trim());
    }
    // The loop has already fixed the count at twelve; this rejects an empty cell, since the
    // pattern needs at least one letter, and a cell holding digits, spaces or capitals.
    check(
      words.every((w) => /^[a-z]+$/.test(w)),
      `twelve words in the grid, got ${JSON.stringify(words)}`,
    );
    // The loop stops at twelve, so a longer grid would otherwise pass unnoticed.
    check(
      !(await byTestId(page, 'generated_phrase.grid.word.13').isVisible()),
      'no thirteenth cell in the grid',
    );

    // The browser's Back does not leave the phrase screen (nor lose the phrase).
    await goBack(page);
    // The phrase screen is up before Back too, so checking at once could pass before the app has
    // reacted; waiting for quiet gives a late navigation time to show.
    await appIdle(page);
    await visible(byTestId(page, 'generated_phrase.screen'), 'the phrase screen after Back');
    // Catches a screen that stayed but was filled with a newly made phrase.
    equal(
      (await byTestId(page, 'generated_phrase.grid.word.1').innerText()).trim(),
      words[0],
      'the first word after Back',
    );

    await button(page, 'Continue').click();
    await visible(byTestId(page, 'congratulations.dialog'), 'the congratulations dialog');
    await scan(page, 'congratulations.dialog');
    const idLine = await byTestId(page, 'congratulations.member_id').innerText();
    // Strips the label, so "Member ID : AB12" becomes "AB12". If the label did not match, the
    // whole line would remain and its spaces or lower-case letters would fail the next check.
    const memberId = idLine.replace(/^Member ID\s*:\s*/, '').trim();
    check(/^[A-Z0-9]+$/.test(memberId), `the dialog shows the new member ID, got "${idLine}"`);
    const passwordLine = await byTestId(page, 'congratulations.password').innerText();
    check(!passwordLine.includes(password), 'the dialog does not show the password in clear');
    await button(page, 'Ok').click();

    await expectHomeShell(page);
    await scan(page, 'home');
    equal(
      (await byTestId(page, 'dashboard.code.text').innerText()).trim(),
      memberId,
      'the dashboard shows the new member ID',
    );

    // The phrase shown is the member's real one: the backend signs the member in with it.
    const login = await service.api('POST', 'login', {
      isPhraseAdded: true,
      phrase: words.join(' '),
    });
    // A reply without a user gives undefined through the optional chaining, which fails this
    // comparison with a readable message rather than a TypeError.
    equal(login.json?.user?.code, memberId, 'the member signed in by the shown phrase');
  },
};

export const referralLink = {
  name: "a referral link opened while signed out fills the registration form's referral ID",
  async run({ page, service }) {
    await startApp(page, service, `/?code=${DEMO.sponsor}`);
    await expectWelcome(page);
    await button(page, 'LOGIN').click();
    // The saved link takes the member from the sign-in screen straight on to registration.
    await visible(
      byTestId(page, 'register.screen'),
      'the registration screen opened by the saved link',
    );
    equal(
      await field(page, 'Enter Referral ID').inputValue(),
      DEMO.sponsor,
      'the referral ID from the link',
    );

    // Back from registration: the sign-in screen, and the redirect does not happen again.
    await byTestId(page, 'register.title.back.button').click();
    await visible(
      byTestId(page, 'login.screen'),
      'the sign-in screen under the registration screen',
    );
    // Loaded without the code in the address, so only state the app kept from the first visit
    // could send the member to registration again.
    await startApp(page, service);
    await expectWelcome(page);
    await button(page, 'LOGIN').click();
    await visible(byTestId(page, 'login.screen'), 'the sign-in screen');
    await scan(page, 'login.screen');
    // An absence can only be checked once the app has settled; a redirect still on its way would
    // be missed.
    await appIdle(page);
    check(
      !(await byTestId(page, 'register.screen').isVisible()),
      'the used referral link opened registration a second time',
    );
  },
};

export const referralLinkThenSignup = {
  name: "a referral link opened while signed out, then SIGNUP: the form has the link's referral ID",
  async run({ page, service }) {
    await startApp(page, service, `/?code=${DEMO.sponsor}`);
    await expectWelcome(page);
    await button(page, 'SIGNUP').click();
    await visible(byTestId(page, 'register.screen'), 'the registration screen after SIGNUP');
    equal(
      await field(page, 'Enter Referral ID').inputValue(),
      DEMO.sponsor,
      'the referral ID from the link',
    );
  },
};
