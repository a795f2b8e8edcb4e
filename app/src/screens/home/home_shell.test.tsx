// The home shell (tabs, the back action, the account menu) against a scripted backend, through
// the real root app.
import { act, screen } from '@testing-library/react-native';

import { Nav } from '../../core/nav';
import { Overlays } from '../../core/overlays';
import { Auth } from '../../services/auth';
import { dashboardHarness, dashboardReply, member } from '../../test/dashboard_harness';
import { press, settle } from '../../test/render_app';
import { EXIT_APP_MESSAGE } from './home_landing_page';

jest.setTimeout(20_000);

const { setDashboard, counter, sent, pressBack, openHome } = dashboardHarness();

describe('home shell', () => {
  test('tabs stay mounted and the route stays; back goes Home, then asks to exit', async () => {
    await openHome();
    await press('home.tab.wallet');
    expect(Nav.currentRoute).toBe('/home-landing');
    // A body that is not displayed is left out of ordinary queries, so hidden elements have to be
    // included to find it and check its style.
    expect(screen.getByTestId('home.tab.home.body', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
    // The dashboard tab was not rebuilt: no second fetch.
    expect(sent('dashboard')).toHaveLength(1);
    // The Wallet body is mounted by its first selection, so its content is there right after the
    // press.
    expect(screen.getByTestId('wallet_tab.deposit.card')).toBeTruthy();

    // The first back press only moves from Wallet to Home. No dialog may appear yet.
    await pressBack();
    expect(
      screen.getByTestId('home.tab.home.body', { includeHiddenElements: true }),
    ).not.toHaveStyle({ display: 'none' });
    expect(Overlays.isDialogOpen).toBe(false);

    // Now that Home is selected, the same action asks before leaving.
    await pressBack();
    expect(screen.getByTestId('confirmation_dialog.message')).toHaveTextContent(EXIT_APP_MESSAGE);
    await press('confirmation_dialog.no.button');
    expect(Overlays.isDialogOpen).toBe(false);
    expect(Nav.stack).toEqual(['/home-landing']);
    // Declining the exit must not touch the counter: no save and no stop.
    expect(counter().calls).toEqual([]);
  });

  test('confirming the exit makes the final step save, then stops counting', async () => {
    // An active counter with a last event gives the exit something to save: 4321 steps stamped at
    // 7000 milliseconds.
    counter().isActive = true;
    counter().lastStepEvent = { steps: 4321, timeStamp: new Date(7000) };
    await openHome();
    await pressBack();
    await press('confirmation_dialog.yes.button');
    expect(counter().saved).toEqual([{ steps: 4321, timeStampMs: 7000, force: true }]);
    // Saving comes before disposing, the same order as at the end of a mining run.
    expect(counter().calls).toEqual(['saveSteps', 'dispose']);
  });

  test('the account menu has the wallet address entry; sign-out leaves only "/welcome"', async () => {
    await openHome();
    await press('home.tab.account');
    expect(screen.getByLabelText('Withdrawal Wallet Address')).toBeTruthy();
    expect(screen.queryByLabelText('My Staking')).toBeNull();
    await press('account.menu.staking');
    expect(screen.getByLabelText('Shared Staking Report')).toBeTruthy();

    await press('account.logout.button');
    expect(screen.getByTestId('confirmation_dialog.message')).toHaveTextContent(
      'Are you sure you want to sign out?',
    );
    await press('confirmation_dialog.yes.button');
    // Lets the sign-out and the navigation it causes finish before the state is read.
    await settle();
    expect(Auth.isLogin).toBe(false);
    // The stack is replaced, not added to, so going back cannot bring up the signed-in shell.
    expect(Nav.stack).toEqual(['/welcome']);
  });

  test('the account menu ends with Contact Us and About Us, each opening its screen', async () => {
    await openHome();
    await press('home.tab.account');
    // The pattern is anchored at the start of the test id and collects the menu rows in the order
    // they are drawn.
    const rows = screen
      .getAllByTestId(/^account\.menu\./)
      .map((row) => row.props.accessibilityLabel as string);
    // Only the last three labels are compared, so entries added higher up do not affect this test.
    expect(rows.slice(-3)).toEqual(['Support Tickets', 'Contact Us', 'About Us']);

    // Each round ends by going back to Home, so the next one starts from the same stack and can
    // expect exactly two routes in it.
    for (const [id, route] of [
      ['account.menu.contact', '/contact-us'],
      ['account.menu.about', '/about-us'],
    ]) {
      await press(id);
      expect(Nav.stack).toEqual(['/home-landing', route]);
      expect(screen.getByText(`page ${route}`)).toBeTruthy();
      await act(async () => Nav.back());
      await settle();
    }
  });

  test('a member with a withdrawal address keeps the entry, to change it', async () => {
    // The usual member is spread in first, because the dashboard reader still needs its two
    // boolean fields; only the address is added.
    setDashboard(dashboardReply({ member: { ...member, withdrawalWalletAddress: '0xabc' } }));
    await openHome();
    await press('home.tab.account');
    expect(screen.getByLabelText('Withdrawal Wallet Address')).toBeTruthy();
  });
});
