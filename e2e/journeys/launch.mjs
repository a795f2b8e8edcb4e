import {
  appIdle,
  button,
  byTestId,
  drawn,
  expectWelcome,
  goBack,
  startApp,
  visible,
} from '../lib/app.mjs';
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
    // Each frame notes whether the welcome screen's LOGIN is on it: once it has shown, the
    // hand-over to the navigator's own welcome screen must not leave a frame without it.
    // It also notes which launch screen is up: the page's own ('p', drawn before any script
    // runs) or the app's ('a'; 'A' while its logo is missing), so a blank frame between them and
    // the welcome screen shows, and so does a logo that blinks as one takes over from the other.
    await page.addInitScript(() => {
      window.__loginFrames = [];
      window.__launchFrames = '';
      const shown = (el) => el !== null && el.getClientRects().length > 0;
      const tick = () => {
        const login = shown(document.querySelector('[data-testid="welcome.login.button"]'));
        window.__loginFrames.push(login);
        if (login) window.__launchFrames += 'w';
        else if (shown(document.querySelector('[data-testid="splash.logo"]'))) {
          // The app's logo is drawn as the background of the image's first box, once loaded.
          const box = document.querySelector('[data-testid="splash.logo"] > div');
          const drawn = box !== null && getComputedStyle(box).backgroundImage !== 'none';
          window.__launchFrames += drawn ? 'a' : 'A';
        } else if (shown(document.querySelector('#launch-splash .launch-logo'))) {
          window.__launchFrames += 'p';
        } else window.__launchFrames += '-';
        if (window.__loginFrames.length < 2000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await startApp(page, service);
    // The page's own launch screen is up while the check is held, and takes no press: what is
    // under its logo is the app's root.
    const under = await page.evaluate(() => {
      const logo = document.querySelector('#launch-splash .launch-logo');
      if (!logo) return null;
      const box = logo.getBoundingClientRect();
      const el = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return el === null ? 'nothing' : el.closest('#launch-splash') ? 'launch' : 'app';
    });
    check(under === 'app', `under the page's launch screen's logo is the app, not ${under}`);
    await visible(byTestId(page, 'splash'), 'the launch screen', 20_000);
    await until(() => asked.length > 0, { message: 'the launch screen to ask for the app status' });
    check(
      typeof asked[0] === 'string' && asked[0].length > 0,
      `app-status carries the app's version, got appVersion=${JSON.stringify(asked[0])}`,
    );
    release();
    await expectWelcome(page);
    // Once the app is idle, a second request, sent while the first was held or after it, shows.
    await appIdle(page);
    check(
      asked.length === 1,
      `the launch screen asks for the app status once, asked ${asked.length} times`,
    );
    await scan(page, 'welcome');
    check(
      !(await byTestId(page, 'splash').isVisible()),
      'the launch screen is gone once the welcome screen shows',
    );
    // The rest of the app is in once its navigator keeps the browser history (the first
    // screens leave it alone); then the frames after the hand-over are drawn.
    await until(() => page.evaluate(() => history.state?.strideHistory !== undefined), {
      message: 'the navigator to take over the browser history',
    });
    await drawn(page);
    const frames = await page.evaluate(() => window.__loginFrames);
    const blank = frames.slice(frames.indexOf(true)).filter((shown) => !shown).length;
    check(blank === 0, `the welcome screen vanished for ${blank} frame(s) after it first showed`);
    const launch = await page.evaluate(() => window.__launchFrames);
    const shown = launch.replace(/^-+/, '');
    check(
      /^p+a*w+$/.test(shown),
      `from the page's launch screen to the welcome screen, no blank frame and no way back: ${launch}`,
    );
    check(
      (await page.locator('#launch-splash').count()) === 0,
      "the page's own launch screen is gone once the app has drawn",
    );
  },
};

/** Holds back every request matching `pattern` until the returned release() is called. */
async function holdBack(page, pattern) {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  const seen = [];
  await page.route(pattern, async (route) => {
    seen.push(route.request().url());
    await held;
    await route.continue();
  });
  return { release, seen };
}

export const firstScreensFirst = {
  name: 'first start: the welcome screen comes before the rest of the app, and a tap waits for it',
  async run({ page, service }) {
    // The code past the first screens is held back: the welcome screen must not need it.
    const rest = await holdBack(page, '**/_expo/static/js/web/app_shell-*.js');
    await startApp(page, service);
    await expectWelcome(page);
    await until(() => rest.seen.length > 0, { message: 'the rest of the app to be asked for' });

    // LOGIN while it is still on its way: nothing yet, then the sign-in screen once it is in.
    await button(page, 'LOGIN').click();
    await appIdle(page);
    check(
      await byTestId(page, 'welcome.screen').isVisible(),
      'the welcome screen stays until the rest of the app is in',
    );
    rest.release();
    await visible(byTestId(page, 'login.screen'), 'the sign-in screen after LOGIN', 20_000);
    check(
      !(await byTestId(page, 'welcome.screen').isVisible()),
      'the welcome screen is covered by the sign-in screen',
    );
    // Back returns to the welcome screen, as after any LOGIN.
    await goBack(page);
    await expectWelcome(page);
  },
};

export const statusFailsAtStart = {
  name: 'first start without a connection: the no-connection screen, then Retry reaches welcome',
  async run({ page, service }) {
    const asked = [];
    let offline = true;
    await page.route('**/api/app-status*', async (route) => {
      // Retry's connection probe is a HEAD to the same address; the status checks are GETs.
      if (route.request().method() === 'GET') asked.push(route.request().url());
      if (offline) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await startApp(page, service);
    // The status request sent at start-up failed; the launch screen asks again and the API
    // client's routing opens the no-connection screen.
    await visible(byTestId(page, 'no_internet'), 'the no-connection screen', 20_000);
    check(asked.length === 2, `the status was asked for twice, not ${asked.length} times`);
    offline = false;
    await button(page, 'Retry').click();
    await expectWelcome(page);
    check(asked.length === 3, `Retry asked for the status once more, asked ${asked.length} times`);
  },
};

export const pressAcrossHandOver = {
  name: 'first start: a press begun before the rest of the app is in and ended after it opens the sign-in screen once',
  async run({ page, service }) {
    const rest = await holdBack(page, '**/_expo/static/js/web/app_shell-*.js');
    await startApp(page, service);
    await expectWelcome(page);
    await until(() => rest.seen.length > 0, { message: 'the rest of the app to be asked for' });
    const first = await button(page, 'LOGIN').elementHandle();
    const box = await first.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    rest.release();
    // The press is held for longer than the hand-over waits for one: the navigator's own
    // welcome screen takes the place of the first one under the finger.
    await until(() => first.evaluate((el) => !el.isConnected), {
      message: 'the navigator to take over while the press is held',
      timeoutMs: 20_000,
    });
    await visible(button(page, 'LOGIN'), "the navigator's LOGIN under the finger");
    await page.mouse.up();
    await visible(byTestId(page, 'login.screen'), 'the sign-in screen after the press', 10_000);
    await appIdle(page);
    const opened = await page.evaluate(
      () => document.querySelectorAll('[data-testid="login.screen"]').length,
    );
    check(opened === 1, `the press opened the sign-in screen ${opened} times`);
    await goBack(page);
    await expectWelcome(page);
  },
};
