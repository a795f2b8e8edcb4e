/*
 * Drives the contact screen as a member would, against a real development backend. Each test
 * begins signed out with the screen opened over "/welcome", so a closed form can be told by the
 * route beneath it. The typing tests cover which characters the fields refuse; the others follow
 * the dial code from preselection to choice, and a form from its empty state to being sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';

import { Nav } from '../../../core/nav';
import { Auth } from '../../../services/auth';
import { realBackend } from '../../../test/dev_backend';
import { namedPage, renderOver, resetApp, settle } from '../../../test/render_app';
import { testTyping } from '../../../test/case_table';
import { authRoutes } from '../../auth/routes';
import { splashRoutes } from '../../splash/routes';
import { commonRoutes } from '../routes';
import { signedOutApp } from '../../auth/test_support';

jest.setTimeout(30000);

const backend = realBackend();
const pages = [
  namedPage('/'),
  ...splashRoutes.filter((r) => r.name === '/welcome'),
  ...authRoutes,
  ...commonRoutes,
];

// The app state is set up before rendering, because the controller reads Auth as the screen opens
// to choose the starting country.
beforeEach(async () => {
  await signedOutApp(backend.apiUrl);
  await renderOver(pages, '/welcome', '/contact-us');
});
afterEach(() => resetApp());

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

describe('contact form', () => {
  // Each row is a field, the text entered and what the field then holds: ".Walker" loses its
  // leading dot, and a lone "5" is refused where "6" stays.
  testTyping([
    ['contact.name.input', ' ', ''],
    ['contact.name.input', '.Walker', 'Walker'],
    ['contact.mobile.input', '5', ''],
    ['contact.mobile.input', '6', '6'],
    ['contact.mobile.input', '90', '90'],
    ['contact.email.input', '-a@b.co', 'a@b.co'],
  ]);

  /** Types `text` key by key, each key a change of the field's whole text. */
  const typeKeys = (id: string, text: string) => {
    // The key is added to what the field holds now, not to what was typed so far, so a refused key
    // leaves no trace in the next change.
    for (const key of text) type(id, `${screen.getByTestId(id).props.value as string}${key}`);
    return screen.getByTestId(id).props.value as string;
  };

  // Of 15512345678 the digits 1, 5, 5, 1, 2, 3, 4 and 5 are refused while the field is empty. The
  // 6 is the first one taken, and 7 and 8 follow it.
  test('with +91 a mobile number starts at 6 to 9: digits before are refused as typed', () => {
    expect(screen.getByTestId('contact.mobile.country.code')).toHaveTextContent('91');
    expect(typeKeys('contact.mobile.input', '15512345678')).toBe('678');
  });

  test("a member registered with +49: the dial code starts there and the number's first digit may be any", async () => {
    const reply = await axios.get(`${backend.apiUrl}country`);
    // The country is looked up by its dial code, so the test does not depend on the id the backend
    // gave it.
    const germany = (reply.data as { data: { id: number; code: string }[] }).data.find(
      (c) => c.code === '49',
    );
    expect(germany).toBeDefined();
    // The screen from beforeEach was opened signed out and has already chosen its country. It has
    // to go before Auth changes, and a new one is opened to read the member's country.
    resetApp();
    Auth.user = { countryId: germany?.id };
    Auth.isLogin = true;
    await renderOver(pages, '/welcome', '/contact-us');
    expect(screen.getByTestId('contact.mobile.country.code')).toHaveTextContent('49');
    expect(typeKeys('contact.mobile.input', '15512345678')).toBe('15512345678');
    // Still no sign or separator in front.
    type('contact.mobile.input', '-155');
    expect(screen.getByTestId('contact.mobile.input').props.value).toBe('155');
  });

  test('the name field holds at most 30 characters', () => {
    expect(screen.getByTestId('contact.name.input').props.maxLength).toBe(30);
  });

  test('"91" is preselected; the picker searches, returns a country, and back keeps the choice', async () => {
    expect(screen.getByTestId('contact.mobile.country.code')).toHaveTextContent('91');
    fireEvent.press(screen.getByTestId('contact.mobile.country'));
    await settle();
    expect(Nav.currentRoute).toBe('/countries');
    type('countries.search.input', 'zzzz-none');
    expect(screen.getByText('No Data found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('countries.search.clear'));
    type('countries.search.input', '1');
    // Any row matching "1" will do; the last one is pressed, so the test needs no fixed country.
    const rows = screen.getAllByTestId(/^countries\.row\./);
    expect(rows.length).toBeGreaterThan(0);
    const label = String(rows[rows.length - 1].props.accessibilityLabel);
    // The code is what follows the label's last space: a label ending in " 91" gives "91".
    const code = label.slice(label.lastIndexOf(' ') + 1);
    fireEvent.press(rows[rows.length - 1]);
    await settle();
    expect(Nav.currentRoute).toBe('/contact-us');
    expect(screen.getByTestId('contact.mobile.country.code')).toHaveTextContent(code);
    // The second visit leaves without choosing, which must not reset the code picked on the first.
    fireEvent.press(screen.getByTestId('contact.mobile.country'));
    await settle();
    act(() => Nav.back());
    await settle();
    expect(screen.getByTestId('contact.mobile.country.code')).toHaveTextContent(code);
  });

  // The first press finds empty fields and goes no further than the messages. After the second,
  // the route being "/welcome" again shows that the reply closed the screen.
  test('empty form: the mandatory messages; a filled form is sent and the screen closes', async () => {
    fireEvent.press(screen.getByTestId('contact.submit.button'));
    await settle();
    expect(screen.getByText("The name can't be empty")).toBeTruthy();
    expect(screen.getByText("The comment can't be empty")).toBeTruthy();
    type('contact.name.input', 'Walker');
    type('contact.email.input', 'walker@example.com');
    type('contact.mobile.input', '9876543210');
    type('contact.message.input', 'Hello there');
    fireEvent.press(screen.getByTestId('contact.submit.button'));
    await settle();
    expect(Nav.currentRoute).toBe('/welcome');
  });
});
