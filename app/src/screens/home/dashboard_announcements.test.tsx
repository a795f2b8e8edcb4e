// The dashboard's announcement pop-ups against a scripted backend, through the real root app.
import { screen } from '@testing-library/react-native';

import { Overlays } from '../../core/overlays';
import { HiveStorage } from '../../services/hive_storage';
import { dashboardHarness, dashboardReply } from '../../test/dashboard_harness';
import { press, resetApp, settle } from '../../test/render_app';

// Checks how `homeInit` walks the announcements: it opens them on the first load only if the
// stored `showAnnouncement` flag is set. Each test therefore saves the flag and scripts the reply
// before `openHome`. Closing the first pop-up clears the flag, yet the rest of the list still
// follows.
jest.setTimeout(20_000);

const { setDashboard, openHome } = dashboardHarness();

describe('announcements', () => {
  // The first shows its name over its title, the second falls back to its title, and its unusable
  // video link must yield no player.
  const three = [
    { name: 'First', title: 'not shown' },
    { title: 'Second', youtubeURL: 'https://example.com/not-a-video' },
    { name: 'Third', image: '' },
  ];

  test('three pop-ups in order; the flag falls when the first closes; none on a later load', async () => {
    HiveStorage.save('showAnnouncement', true);
    setDashboard(dashboardReply({ announcements: three }));
    await openHome();
    await settle();
    expect(screen.getByTestId('announcement.heading')).toHaveTextContent('First');
    expect(HiveStorage.get('showAnnouncement')).toBe(true);
    await press('announcement.close.button');
    expect(HiveStorage.get('showAnnouncement')).toBe(false);
    expect(screen.getByTestId('announcement.heading')).toHaveTextContent('Second');
    expect(screen.queryByTestId('announcement.video')).toBeNull();
    // Pressing outside the dialog also moves on to the next announcement.
    await press('overlay.dialog.barrier');
    expect(screen.getByTestId('announcement.heading')).toHaveTextContent('Third');
    expect(screen.queryByTestId('announcement.image')).toBeNull();
    await press('announcement.close.button');
    expect(Overlays.isDialogOpen).toBe(false);

    // Home starts afresh here, and the lowered flag keeps `homeInit` from opening the pop-ups.
    resetApp();
    await openHome();
    await settle();
    expect(Overlays.isDialogOpen).toBe(false);
  });

  test('an absent list shows nothing and leaves the flag raised', async () => {
    HiveStorage.save('showAnnouncement', true);
    setDashboard(dashboardReply({ announcements: null }));
    await openHome();
    await settle();
    expect(Overlays.isDialogOpen).toBe(false);
    expect(HiveStorage.get('showAnnouncement')).toBe(true);
  });
});
