/*
 * Tests the page that shows the phrase in return for the password, and the about page, against the
 * development backend. The expected phrase and the token are fetched once and shared, while the
 * app itself is reset around each test and given the token directly instead of through a sign-in
 * screen. Order matters: the last block uses up the demo member's password guesses on the backend,
 * so a test that needs the right password accepted has to run before it.
 */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';

import { Overlays } from '../../../core/overlays';
import { clipboard } from '../../../platform/clipboard';
import { Auth } from '../../../services/auth';
import { fileDevice } from '../../../services/file_download_ctrl';
import { DEMO, realBackend, signInDemo } from '../../../test/dev_backend';
import { FakeDeviceFiles } from '../../../test/fake_files';
import { namedPage, renderOver, resetApp, settle } from '../../../test/render_app';
import { commonRoutes } from '../../common/routes';
import { authRoutes } from '../routes';
import { phraseOf, signedOutApp } from '../test_support';

jest.setTimeout(30000);

const backend = realBackend();
let phrase: string;
let token: string;
const pages = [namedPage('/'), ...authRoutes, ...commonRoutes, namedPage('/home-landing')];

// The expected phrase is fetched for the demo member rather than written down here, so the grid
// and clipboard checks compare the screen with what the backend gives.
beforeAll(async () => {
  phrase = await phraseOf(backend.apiUrl, DEMO.memberCode, DEMO.password);
  ({ token } = await signInDemo(backend.apiUrl));
});
// The sign-in state is set after signedOutApp: in the other order the sign-out could wipe it.
beforeEach(async () => {
  await signedOutApp(backend.apiUrl);
  Auth.token = token;
  Auth.isLogin = true;
});
// restoreAllMocks puts back the clipboard spy. It does not cover fileDevice.files, which is
// replaced by plain assignment and so is restored by the test that changes it.
afterEach(() => {
  resetApp();
  jest.restoreAllMocks();
});

const open = (route: string) => renderOver(pages, '/welcome', route);

const typePassword = (text: string) =>
  fireEvent.changeText(screen.getByTestId('get_phrase.password.input'), text);
/**
 * Settling after the press lets the reply arrive and be drawn before the caller looks at the
 * screen.
 */
async function press(id: string) {
  fireEvent.press(screen.getByTestId(id));
  await settle();
}

describe('the phrase on request', () => {
  // The two refusals show in different places: an empty password under its field, a wrong one in
  // the error bar. The %j in the title prints the password as JSON, so the empty case reads as "".
  test.each([
    ['', 'get_phrase.password.input.error', "The password can't be empty"],
    ['Wrong@123', 'snackbar.error.message', 'The password is incorrect.'],
  ])('password %j is refused and the form stays', async (password, where, message) => {
    await open('/get-twelve-phrase');
    typePassword(password);
    await press('get_phrase.submit.button');
    expect(screen.getByTestId(where)).toHaveTextContent(message);
    // The typed text survives the refusal, so the member can correct it instead of starting again.
    expect(screen.getByTestId('get_phrase.password.input').props.value).toBe(password);
    expect(screen.getByTestId('get_phrase.submit.button')).toBeTruthy();
    expect(screen.queryByTestId('get_phrase.grid')).toBeNull();
  });

  test('the right password shows the twelve words numbered "1." on, copies them and saves the document', async () => {
    // The spy has to return a resolved promise, because PhraseActions shows its message only once
    // setString has finished.
    const copied = jest.spyOn(clipboard, 'setString').mockResolvedValue();
    const files = new FakeDeviceFiles();
    const realFiles = fileDevice.files;
    fileDevice.files = files;
    try {
      await open('/get-twelve-phrase');
      typePassword(DEMO.password);
      await press('get_phrase.submit.button');
      expect(screen.queryByTestId('get_phrase.password.input')).toBeNull();
      expect(
        screen.getByText(
          'Write down these 12 words secret recovery phrase and save it in a place that you trust and only you can access.',
        ),
      ).toBeTruthy();
      const words = phrase.split(' ');
      expect(words).toHaveLength(12);
      words.forEach((word, i) => {
        // A cell holds two texts, the number with its suffix and the word, and their contents are
        // joined without a space: a first word "apple" reads "1.apple".
        expect(screen.getByTestId(`get_phrase.grid.cell.${i + 1}`)).toHaveTextContent(
          `${i + 1}.${word}`,
        );
      });
      // Cells are numbered from 1, so a cell 13 would mean a thirteenth word.
      expect(screen.queryByTestId('get_phrase.grid.cell.13')).toBeNull();

      await press('get_phrase.copy.button');
      expect(copied).toHaveBeenCalledWith(phrase);
      expect(screen.getByText('Phrases Copied')).toBeTruthy();
      act(() => Overlays.closeAllSnackbars());

      await press('get_phrase.save_pdf.button');
      expect(files.downloads).toHaveLength(1);
      expect(files.downloads[0].url).toMatch(/^https?:\/\//);
    } finally {
      // Done in finally so that a failed expectation does not leave the fake files in place for
      // later tests.
      fileDevice.files = realFiles;
    }
  });
});

describe('about page', () => {
  test('shows the backend\'s "aboutUs" rendered as HTML', async () => {
    const about = (await axios.get(backend.apiUrl + 'web-setting')).data as { aboutUs: string };
    await open('/about-us');
    expect(screen.getByTestId('about.title')).toHaveTextContent('About Us');
    // The first words of the first paragraph, without its markup.
    const firstText = /<p>([^<]{1,40})/.exec(about.aboutUs)?.[1];
    // The capture stops at the next tag or after 40 characters: "<p>Our aim <b>is" gives "Our aim
    // ". No match gives undefined, and checking it here makes the non-null uses below valid.
    expect(firstText).toBeDefined();
    expect(
      screen.getByText(new RegExp(firstText!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))),
    ).toBeTruthy();
    // Markup must have been turned into styled text; a tag shown literally means the HTML was
    // printed as it came.
    expect(screen.queryByText(/<p>|<h4>/)).toBeNull();

    // Headings bold and paragraphs regular, in the app's own families (not the fallback font).
    const heading = /<h4>([^<]+)<\/h4>/.exec(about.aboutUs)?.[1] ?? '';
    const fontOf = (text: string | RegExp) =>
      StyleSheet.flatten(screen.getByText(text).props.style as StyleProp<TextStyle>).fontFamily;
    expect(fontOf(heading)).toBe('Poppins-Bold');
    expect(fontOf(new RegExp(firstText!.slice(0, 10)))).toBe('Poppins-Regular');
  });
});

describe('guessing the password', () => {
  test('once the guesses are used up, the screen says when to try again', async () => {
    // The ten wrong guesses go straight to the backend with the member's own token, which spares
    // ten rounds through the form. By default axios rejects on an error status, so the loop relies
    // on a wrong guess being answered with a success status.
    for (let i = 0; i < 10; i += 1) {
      await axios.post(
        backend.apiUrl + 'get-phrase',
        { password: 'Wrong@123' },
        { headers: { Authorization: `Bearer ${token}` } },
      );
    }
    await open('/get-twelve-phrase');
    // This is the right password, so the refusal that follows can come only from the used-up
    // guesses.
    typePassword(DEMO.password);
    await press('get_phrase.submit.button');
    expect(screen.getByTestId('snackbar.error.message')).toHaveTextContent(
      /Too many failed attempts\. Please try again in 15 minutes\./,
    );
    expect(screen.queryByTestId('get_phrase.grid')).toBeNull();
    // Running out of guesses blocks the phrase but does not sign the member out.
    expect(Auth.isLogin).toBe(true);
  });
});
