// The clipboard for screen tests, in place of platform/clipboard:
//   jest.mock('<path>/platform/clipboard', () => jest.requireActual('<path>/test/fake_clipboard'));
// It keeps what was copied in `state.text`, and both calls are mocks to look at.
const state = { text: '' };

export const clipboard = {
  state,
  setString: jest.fn(async (text: string) => {
    state.text = text;
  }),
  getString: jest.fn(async () => state.text),
};
