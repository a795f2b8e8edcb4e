/*
 * Resets a forgotten password through the app and proves the change by signing in with both the
 * old and the new one. The member ID and email lead to a second step, whose code is read from the
 * mailbox through the service. The steps depend on their order: mails are counted around the first
 * Submit, and the old password is tried only after the reset.
 */
import {
  button,
  byTestId,
  expectHomeShell,
  expectSnackbar,
  expectWelcome,
  field,
  fill,
  link,
  snackbarsGone,
  startApp,
  submitPassword,
  visible,
} from '../lib/app.mjs';
import { scan } from '../lib/axe.mjs';
import { registerMember } from '../lib/members.mjs';
import { check, equal } from '../lib/wait.mjs';

export default {
  name: 'password recovery with a code from the mailbox, then sign-in with the new password',
  timeoutMs: 120_000,
  async run({ page, service }) {
    // A member of its own, because the reset changes the password for good; the shared demo member
    // would no longer sign in with its known one.
    const member = await registerMember(service, { tag: 'recovery' });
    const renewed = 'Renewed@45';
    await startApp(page, service);
    await expectWelcome(page);
    await scan(page, 'welcome');
    await button(page, 'LOGIN').click();
    await visible(byTestId(page, 'login.screen'), 'the sign-in screen');
    await scan(page, 'login.screen');
    await link(page, 'Forgot password').click();
    await visible(byTestId(page, 'forget_pwd.screen'), 'the password recovery screen');
    await scan(page, 'forget_pwd.screen');

    await fill(field(page, 'Enter Member ID'), member.code);
    await fill(field(page, 'Enter Email ID'), member.email);
    // Counted just before Submit, so that mail already sent to this address does not matter: with
    // 1 there before, the check below expects 2.
    const mailsBefore = await service.mailCount(member.email);
    await button(page, 'Submit').click();

    // Found: the name from the backend, a code on its way, the countdown running.
    await visible(field(page, 'Enter Name'), 'the second step of recovery');
    equal(
      await field(page, 'Enter Name').inputValue(),
      'Journey Walker',
      "the member's name from the lookup",
    );
    await expectSnackbar(page, 'OTP has been sent to your registered Email ID.');
    await visible(byTestId(page, 'forget_pwd.otp.countdown'), 'the resend countdown');
    // The count is read once, without polling, so it has to follow the snackbar that says the code
    // was sent.
    check(
      (await service.mailCount(member.email)) === mailsBefore + 1,
      'exactly one code was mailed',
    );
    const otp = await service.latestCode(member.email, 'forgot-password');

    await snackbarsGone(page);
    await fill(field(page, 'Enter OTP'), otp);
    await fill(field(page, 'Enter New Password'), renewed);
    await fill(field(page, 'Enter Confirm Password'), renewed);
    await button(page, 'Submit').click();

    await visible(byTestId(page, 'login.screen'), 'the sign-in screen after the reset', 15_000);
    await expectSnackbar(
      page,
      'Your password has been reset. Please sign in with your new password.',
    );

    // The old password no longer works; the new one does.
    await snackbarsGone(page);
    // The refusal leaves the sign-in screen open, so the new password can be submitted next
    // without going back to it.
    await submitPassword(page, member.code, member.password);
    await expectSnackbar(page, 'These credentials do not match our records.');
    await submitPassword(page, member.code, renewed);
    await visible(
      byTestId(page, 'twelve_phrase.screen'),
      'the phrase screen after the new password',
    );
    await button(page, 'Skip').click();
    await expectHomeShell(page);
    await scan(page, 'home');
  },
};
