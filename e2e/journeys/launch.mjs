import { byTestId, expectWelcome, startApp, visible } from '../lib/app.mjs';
import { scan } from '../lib/axe.mjs';
import { check, until } from '../lib/wait.mjs';

export default {
  name: 'first start: the launch screen, then the welcome screen',
  async run({ page, service }) {
    // Hold the status check back a moment, so the launch screen is certainly on screen while
    // it waits, then let it through.
    let release;
    const held = new Promise((resolve) => (release = resolve));
    const asked = [];
    await page.route('**/api/app-status*', async (route) => {
      asked.push(new URL(route.request().url()).searchParams.get('appVersion'));
      await held;
      await route.continue();
    });
    await startApp(page, service);
    await visible(byTestId(page, 'splash'), 'the launch screen', 20_000);
    await until(() => asked.length > 0, { message: 'the launch screen to ask for the app status' });
    // Held for a moment longer: a second request would show up here.
    await page.waitForTimeout(500);
    check(
      asked.length === 1,
      `the launch screen asks for the app status once, asked ${asked.length} times`,
    );
    check(
      typeof asked[0] === 'string' && asked[0].length > 0,
      `app-status carries the app's version, got appVersion=${JSON.stringify(asked[0])}`,
    );
    release();
    await expectWelcome(page);
    await scan(page, 'welcome');
    check(
      !(await byTestId(page, 'splash').isVisible()),
      'the launch screen is gone once the welcome screen shows',
    );
  },
};
