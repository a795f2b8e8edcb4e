/*
 * Three journeys about keyboard focus and small interaction details. The first signs in without
 * the mouse, including the moment when the navigator replaces the welcome screen. The second
 * checks that a double click leaves no text selected and that a locked field keeps a visible
 * border. The third follows the focus into a dialog, round its controls and back to the button
 * that opened it. Focus is read from document.activeElement inside the page, through tabTo and
 * focusInside.
 */
import {
  byTestId,
  button,
  expectHomeShell,
  expectSnackbar,
  expectWelcome,
  gone,
  field,
  fill,
  link,
  startApp,
  submitPassword,
  tab,
  tapInField,
  visible,
} from '../lib/app.mjs';
import { registerMember, uniqueEmail } from '../lib/members.mjs';
import { check, equal, until } from '../lib/wait.mjs';

/** Presses Tab until the focused element is `what` (by its accessible name or placeholder). */
async function tabTo(page, name, maxPresses = 25) {
  // Tab is pressed before the first look, so the search starts after the control that has the
  // focus now. The limit turns an unreachable control into an error instead of an endless loop.
  for (let i = 0; i < maxPresses; i += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement;
      // The placeholder is used only when there is no aria-label at all; an empty aria-label
      // counts as the name. With nothing focused the result is an empty string, and the search
      // goes on.
      return el ? (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? '') : '';
    });
    if (focused === name) return;
  }
  throw new Error(`"${name}" is not reached with the Tab key`);
}

export const keyboardOnly = {
  name: 'the keyboard alone: Tab and Enter open the sign-in screen, Enter in the password field signs in',
  async run({ page, service }) {
    const member = await registerMember(service, { tag: 'keys' });
    // The rest of the app is held back until LOGIN has the focus: when its navigator takes over
    // the welcome screen, the focus moves to the new LOGIN.
    let release;
    // The Promise constructor runs its callback at once, so release is already set when the lines
    // below use it.
    const held = new Promise((resolve) => (release = resolve));
    // The route must be in place before startApp, or the script could load before it can be held.
    await page.route('**/_expo/static/js/web/app_shell-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await startApp(page, service);
    await expectWelcome(page);
    await tabTo(page, 'LOGIN');
    release();
    // The address becoming /welcome is taken as the sign that the navigator is in charge. Reading
    // the focus earlier could still find the first LOGIN and prove nothing about the hand-over.
    await until(() => page.evaluate(() => location.pathname === '/welcome'), {
      message: 'the navigator to take over the welcome screen',
    });
    equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null),
      'LOGIN',
      'the focused control after the hand-over',
    );
    await page.keyboard.press('Enter');
    await visible(byTestId(page, 'login.screen'), 'the sign-in screen opened with Enter');

    // The keyboard types into whatever has the focus, so each tabTo must succeed before its text
    // is typed. This also fixes the tab order: the member ID is reached before the password.
    await tabTo(page, 'Enter Member ID / Email ID');
    await page.keyboard.type(member.code);
    await tabTo(page, 'Enter Password');
    await page.keyboard.type(member.password);
    // Enter in the form's last field submits it, as Sign In does.
    await page.keyboard.press('Enter');
    await visible(byTestId(page, 'twelve_phrase.screen'), 'the phrase screen after Enter');
  },
};

export const roughEdges = {
  name: 'a double click selects nothing on the next screen; a locked e-mail field keeps its edge',
  async run({ page, service }) {
    await startApp(page, service);
    await expectWelcome(page);
    // The first click opens the sign-in screen, the second lands on its text.
    await button(page, 'LOGIN').dblclick();
    await visible(byTestId(page, 'login.screen'), 'the sign-in screen');
    equal(
      await page.evaluate(() => String(window.getSelection() ?? '')),
      '',
      'text selected by the double click that opened the screen',
    );
    await link(page, 'Sign Up').click();
    await visible(byTestId(page, 'register.screen'), 'the registration screen');

    await fill(field(page, 'Enter Email ID'), uniqueEmail('locked'));
    await tapInField(link(page, 'Get OTP'));
    await expectSnackbar(page, 'OTP has been sent to your Email ID.');
    // The callback returns null until the input is read-only, which keeps until polling. Once the
    // field is locked, until hands back the border values, so they are never measured on the field
    // while it can still be edited.
    const edge = await until(
      async () => {
        const style = await byTestId(page, 'register.email.input').evaluate((input) => {
          const frame = input.parentElement;
          const s = frame ? getComputedStyle(frame) : null;
          return s && input.readOnly ? { color: s.borderTopColor, width: s.borderTopWidth } : null;
        });
        return style;
      },
      { message: 'the e-mail field to be locked after Get OTP' },
    );
    // The top border of the input's parent stands for the whole edge. It fails when it is white,
    // fully transparent or has no width.
    check(
      !['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0)', 'transparent'].includes(edge.color) &&
        edge.width !== '0px',
      `the locked e-mail field has a visible edge, it is ${edge.width} ${edge.color}`,
    );
  },
};

/** Whether keyboard focus is inside the element with the test id. */
function focusInside(page, testId) {
  // The id is passed as an argument because the function runs in the browser, where variables of
  // this module do not exist. A missing dialog, or focus resting on the body, gives false; focus
  // on the dialog element itself gives true.
  return page.evaluate((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`);
    const active = document.activeElement;
    return Boolean(box && active && active !== document.body && box.contains(active));
  }, testId);
}

export const dialogFocus = {
  name: 'a dialog takes the keyboard focus, keeps it while open and gives it back when it closes',
  async run({ page, service }) {
    const member = await registerMember(service, { tag: 'focus' });
    await startApp(page, service);
    await expectWelcome(page);
    await button(page, 'LOGIN').click();
    await submitPassword(page, member.code, member.password);
    await visible(byTestId(page, 'twelve_phrase.screen'), 'the phrase screen');
    await button(page, 'Skip').click();
    await expectHomeShell(page);
    await tab(page, 'Account').click();

    const opener = button(page, 'Sign Out');
    // The button is focused and pressed by keyboard, so it is certain which control had the focus
    // before the dialog opened.
    await opener.focus();
    await page.keyboard.press('Enter');
    await visible(byTestId(page, 'confirmation_dialog'), 'the sign-out question');
    // Polled because the focus may arrive slightly after the dialog becomes visible.
    await until(() => focusInside(page, 'confirmation_dialog'), {
      timeoutMs: 5000,
      message: 'the focus to move into the open dialog',
    });
    // Tab and Shift+Tab go round the dialog's controls, never to the screen under it.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      // Checked after every press, so a focus that slips out and comes back on a later press is
      // still caught.
      check(
        await focusInside(page, 'confirmation_dialog'),
        `the focus stays in the dialog after ${key}`,
      );
    }
    await page.keyboard.press('Escape');
    await gone(byTestId(page, 'confirmation_dialog'), 'the dialog after Escape');
    // Compared inside the page, where the button and the active element can be tested for being
    // the same node. This is read once, so the focus must be back by the time the dialog is gone.
    check(
      await opener.evaluate((el) => el === document.activeElement),
      'the focus is back on Sign Out once the dialog has closed',
    );
  },
};
