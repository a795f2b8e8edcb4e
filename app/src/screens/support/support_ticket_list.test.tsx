// The support ticket list against a scripted backend.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '../../core/nav';
import { settle } from '../../test/render_app';
import { supportHarness } from '../../test/support_harness';

jest.setTimeout(30_000);

// babel-jest lifts this call above the imports, so the screens get this clipboard from their first
// load. Both functions return promises, as a caller may await them.
jest.mock('../../platform/clipboard', () => ({
  clipboard: { setString: jest.fn(async () => undefined), getString: jest.fn(async () => '') },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { clipboard } = require('../../platform/clipboard') as {
  clipboard: { setString: jest.Mock };
};

const { server, type } = supportHarness();

describe('the ticket list', () => {
  // The rows arrive with a reply, so waiting for ticket 1 also guarantees that the first page was
  // requested before a test starts counting requests.
  beforeEach(async () => {
    act(() => void Nav.toNamed('/help-desk'));
    await screen.findByTestId('support.ticket.1', {}, { timeout: 5000 });
  });

  test('chips, actions and badges follow each ticket', () => {
    expect(screen.getByTestId('support.ticket.1.status')).toHaveTextContent('OPEN');
    expect(screen.getByTestId('support.ticket.1.reply.button')).toBeTruthy();
    expect(screen.getByTestId('support.ticket.1.unread')).toHaveTextContent('3');
    expect(screen.getByTestId('support.ticket.2.view.button')).toBeTruthy();
    expect(screen.queryByTestId('support.ticket.2.unread')).toBeNull();
    // Neither open nor closed: the chip, no action; "N/A" without a number.
    expect(screen.getByTestId('support.ticket.3.status')).toHaveTextContent('PENDING');
    expect(screen.queryByTestId('support.ticket.3.reply.button')).toBeNull();
    expect(screen.queryByTestId('support.ticket.3.view.button')).toBeNull();
    expect(screen.getByTestId('support.ticket.3.number')).toHaveTextContent('N/A');
  });

  test('the number copies without opening; the card, "Reply" and "View" open the conversation', async () => {
    fireEvent.press(screen.getByTestId('support.ticket.1.number'));
    await settle();
    expect(clipboard.setString).toHaveBeenCalledWith('TKT000001');
    // The card itself opens the conversation when pressed, so an unchanged route shows that the
    // number kept the press to itself.
    expect(Nav.currentRoute).toBe('/help-desk');

    // The second value is the expected autofocus of the reply field. Each round ends back on the
    // list, so the next control can be found again.
    for (const [control, focused] of [
      ['support.ticket.1.reply.button', true],
      ['support.ticket.2.view.button', false],
      ['support.ticket.3', false],
    ] as const) {
      fireEvent.press(screen.getByTestId(control));
      await settle();
      expect(Nav.currentRoute).toBe('/ticket-detail');
      const reply = screen.queryByTestId('ticket_detail.reply.input');
      // The flag is compared for ticket 1 alone. If the field were missing, the optional chain
      // would give undefined and the comparison with true would fail.
      if (control.startsWith('support.ticket.1')) expect(reply?.props.autoFocus).toBe(focused);
      // Counted while the conversation is open, so the difference after going back is what the
      // return itself caused. The "?" in the prefix keeps out requests for longer support paths.
      const before = server().requests.filter((r) => r.url.startsWith('/api/support?')).length;
      act(() => Nav.back());
      await settle();
      // Back from a conversation: the list starts again from the first page.
      const after = server().requests.filter((r) => r.url.startsWith('/api/support?'));
      expect(after.length).toBe(before + 1);
      expect(after[after.length - 1].url).toBe('/api/support?page=1');
    }
  });

  test('back from a new ticket without sending does not reload; a sent one does', async () => {
    const count = () => server().requests.filter((r) => r.url.startsWith('/api/support?')).length;
    const first = count();
    fireEvent.press(screen.getByTestId('support.create.button'));
    await settle();
    act(() => Nav.back());
    await settle();
    expect(count()).toBe(first);
    fireEvent.press(screen.getByTestId('support.create.button'));
    await settle();
    type('create_ticket.message.input', 'Hello');
    fireEvent.press(screen.getByTestId('create_ticket.send.button'));
    await settle();
    expect(Nav.currentRoute).toBe('/help-desk');
    // The baseline is still the count from the start: the abandoned ticket added 0 and the sent
    // one 1, hence first + 1.
    expect(count()).toBe(first + 1);
  });
});
