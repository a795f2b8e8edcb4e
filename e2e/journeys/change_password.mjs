/*
 * Signs a fresh member in, changes the password from the account tab and proves the change by
 * signing in again. The change is tried first with a wrong old password and then with the right
 * one, so both outcomes are seen on the same open form. After signing out, the old password must
 * be refused before the new one is tried, which shows that the new password replaced the old one.
 */
import {
  button,
  byTestId,
  expectHomeShell,
  expectSnackbar,
  field,
  fill,
  signOut,
  snackbarsGone,
  startApp,
  submitPassword,
  tab,
  visible,
  expectWelcome,
} from '../lib/app.mjs';
import { scan } from '../lib/axe.mjs';
import { registerMember } from '../lib/members.mjs';

export default {
  name: 'change of password from the account tab, then sign-in with the new one',
  timeoutMs: 120_000,
  async run({ page, service }) {
    const member = await registerMember(service, { tag: 'change' });
    const renewed = 'Changed@78';
    await startApp(page, service);
    await expectWelcome(page);
    await scan(page, 'welcome');
    await button(page, 'LOGIN').click();
    await submitPassword(page, member.code, member.password);
    await visible(byTestId(page, 'twelve_phrase.screen'), 'the phrase screen');
    await scan(page, 'twelve_phrase.screen');
    await button(page, 'Skip').click();
    await expectHomeShell(page);
    await scan(page, 'home');

    await tab(page, 'Account').click();
    await visible(byTestId(page, 'account.page'), 'the account tab');
    await scan(page, 'account.page');
    await button(page, 'Change Password').click();
    await visible(byTestId(page, 'change_pwd.screen'), 'the change-password screen');
    await scan(page, 'change_pwd.screen');

    // A wrong old password is refused under its field; nothing changes.
    await fill(field(page, 'Enter Old Password'), 'Wrong@111');
    await fill(field(page, 'Enter New Password'), renewed);
    await fill(field(page, 'Enter Confirm Password'), renewed);
    await button(page, 'Submit').click();
    await button(page, 'Submit').click();
    await visible(
      page.getByText('The old password is incorrect.').first(),
      'the old-password error under its field',
    );

    // Just the old password is typed again. The new and confirm fields have to keep what was
    // entered before the refused attempt, or this submit could not succeed.
    await fill(field(page, 'Enter Old Password'), member.password);
    await snackbarsGone(page);
    await button(page, 'Submit').click();
    await expectSnackbar(page, 'Your password has been changed.');
    await visible(byTestId(page, 'account.page'), 'the account tab again');

    await snackbarsGone(page);
    await signOut(page);
    await button(page, 'LOGIN').click();
    // The refused sign-in leaves the form open, so the second submitPassword below follows without
    // another press of LOGIN.
    await submitPassword(page, member.code, member.password);
    await expectSnackbar(page, 'These credentials do not match our records.');
    await snackbarsGone(page);
    await submitPassword(page, member.code, renewed);
    await visible(byTestId(page, 'twelve_phrase.screen'), 'the phrase screen after the new one');
  },
};
