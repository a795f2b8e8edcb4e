// The upload dialog of the support screens, drawn through the real root app.
import { act, screen } from '@testing-library/react-native';

import { Overlays } from '../../core/overlays';
import { settle } from '../../test/render_app';
import { supportHarness } from '../../test/support_harness';
import { ProgressChannel, showUploadingDialog } from './controller/ticket_upload';

jest.setTimeout(30_000);

jest.mock('../../platform/clipboard', () => ({
  clipboard: { setString: jest.fn(async () => undefined), getString: jest.fn(async () => '') },
}));

supportHarness();

describe('the upload dialog', () => {
  test('shows 0 and an empty bar until the first report, then each percentage; taps outside do nothing', async () => {
    const channel = new ProgressChannel();
    let dialog: { close(): void } | undefined;
    // The dialog is assigned inside the act callback, where TypeScript cannot follow it, hence the
    // "!" when it is closed below.
    act(() => {
      dialog = showUploadingDialog(channel);
    });
    await settle();
    const text = () => screen.getByTestId('upload.dialog.text');
    const bar = () => screen.getByTestId('upload.dialog.bar');
    expect(text()).toHaveTextContent('Uploading... 0%');
    expect(bar()).toHaveStyle({ width: '0%' });
    act(() => channel.add(50));
    expect(text()).toHaveTextContent('Uploading... 50%');
    expect(bar()).toHaveStyle({ width: '50%' });
    // Back is reported as handled, yet the dialog stays: the press is swallowed, so it neither
    // closes the dialog nor reaches the page behind it.
    expect(Overlays.handleBack()).toBe(true);
    expect(Overlays.isDialogOpen).toBe(true);
    act(() => dialog!.close());
    await settle();
    expect(screen.queryByTestId('upload.dialog')).toBeNull();
    channel.close();
    // A report can arrive after both the dialog and its channel are closed; the test passes only
    // if it does not throw.
    act(() => channel.add(70));
  });

  test('a dialog closed before it was drawn never stays open', async () => {
    // Opening and closing share one act callback, so the close comes before React has drawn the
    // dialog.
    act(() => showUploadingDialog(new ProgressChannel()).close());
    await settle();
    expect(Overlays.isDialogOpen).toBe(false);
  });
});
