import { button, byTestId, expectWelcome, gone, startApp, text, visible } from '../lib/app.mjs';
import { scan } from '../lib/axe.mjs';

export default {
  name: 'maintenance switched on shows the maintenance screen at the next start',
  async run({ page, service, cleanup }) {
    await startApp(page, service);
    await expectWelcome(page);
    await scan(page, 'welcome');

    await service.dev('POST', 'app-status', {
      android: { maintenance: true, maintenanceMessage: 'Back soon' },
    });
    cleanup(() => service.dev('DELETE', 'app-status'));

    // The next start of the app.
    await startApp(page, service);
    await visible(byTestId(page, 'app_maintenance'), 'the maintenance screen', 20_000);
    await scan(page, 'app_maintenance');
    await visible(text(page, 'Under maintenance'), 'the heading "Under maintenance"');
    await visible(text(page, 'Back soon'), 'the message set on the backend ("Back soon")');

    // No way past it: Exit asks first, and NO stays on the screen.
    await button(page, 'Exit').click();
    await visible(text(page, 'Are you sure you want to exit?'), 'the exit question');
    await button(page, 'NO').click();
    await gone(byTestId(page, 'confirmation_dialog'), 'the exit dialog');
    await visible(byTestId(page, 'app_maintenance'), 'the maintenance screen after NO');

    // Switched off again, the next start goes on to the welcome screen.
    await service.dev('DELETE', 'app-status');
    await startApp(page, service);
    await expectWelcome(page);
  },
};
