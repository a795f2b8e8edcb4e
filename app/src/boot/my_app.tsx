import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Get } from '../core/get';
import type { RouteEntry } from '../core/route';
import { WEB_MAX_WIDTH } from '../core/scale';
import {
  carryPressesAcross,
  focusControl,
  focusedControl,
  watchHeldInput,
} from '../platform/input_watch';
import { launchSplashShown, removeLaunchSplash } from '../platform/launch_splash';
import { pageMemory } from '../platform/page_memory';
import { preventDoubleClickSelection } from '../platform/text_selection';
import { LaunchStatus, type LaunchDecision } from '../screens/splash/launch_status';
import { SplashView } from '../screens/splash/splash_view';
import { WelcomePage } from '../screens/welcome_page/welcome_page';
import type { FirstRoute } from '../app_navigator';
import { loadAppShell, loadedAppShell, type AppShell } from './app_shell_loader';
import { Stored } from '../services/stored';
import { fontsReady } from '../services/theme';
import { ThemeController } from '../services/theme_controller';
import { log } from '../utils/logger';

/** How long to wait before asking again for the app's code when fetching it failed (ms). */
const SHELL_RETRY_MS = [500, 1000, 2000, 4000, 8000];
/**
 * How long the first screens may keep the rest of the app waiting (ms): it is fetched and drawn
 * once the early status check has led somewhere, or after this long, whichever comes first.
 */
const LAUNCH_GRACE_MS = 1000;

/**
 * The rest of the app: at once where it is in the bundle; on the web once `wanted` and its
 * chunk is in (asked for again, later and later, when fetching it fails).
 */
function useAppShell(wanted: boolean): AppShell | null {
  const [shell, setShell] = useState<AppShell | null>(loadedAppShell);
  useEffect(() => {
    if (shell || !wanted) return undefined;
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (tries: number) => {
      loadAppShell().then(
        (loaded) => {
          if (!gone) setShell(() => loaded);
        },
        (error: unknown) => {
          log.e('MyApp: ', 'the app did not load', String(error));
          if (gone) return;
          const wait = SHELL_RETRY_MS[Math.min(tries, SHELL_RETRY_MS.length - 1)];
          timer = setTimeout(() => attempt(tries + 1), wait);
        },
      );
    };
    attempt(0);
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [shell, wanted]);
  return shell;
}

/**
 * The web build's early status check as the first screens see it: where it led, once it has
 * (and the fonts are in, so the next screen does not flash a fallback font), and whether the
 * rest of the app may come in now — once the check has ended, or after `LAUNCH_GRACE_MS`.
 */
function useEarlyLaunch(): { decision: LaunchDecision | null; settled: boolean } {
  const [state, setState] = useState<{ decision: LaunchDecision | null; settled: boolean }>(() => ({
    decision: null,
    settled: LaunchStatus.peek() === null,
  }));
  useEffect(() => {
    const early = LaunchStatus.peek();
    if (!early) return undefined;
    let gone = false;
    const grace = setTimeout(() => {
      if (!gone) setState((now) => ({ ...now, settled: true }));
    }, LAUNCH_GRACE_MS);
    void early.then(async (outcome) => {
      if (outcome.kind === 'decided') await fontsReady();
      if (gone) return;
      clearTimeout(grace);
      setState({ decision: outcome.kind === 'decided' ? outcome.decision : null, settled: true });
    });
    return () => {
      gone = true;
      clearTimeout(grace);
    };
  }, []);
  return state;
}

/** What the root draws once the rest of the app is in: its navigator, and where that opens. */
interface Navigator {
  shell: AppShell;
  first: FirstRoute | null;
}

/**
 * Whether a press or a key is held on the page, while `active`: as last drawn, and as it is now
 * (a press that began after the last draw is known to the listener before it is drawn).
 */
function useHeldInput(active: boolean): { held: boolean; heldNow: () => boolean } {
  const [held, setHeld] = useState(false);
  const live = useRef(false);
  useEffect(() => {
    if (!active) return undefined;
    return watchHeldInput((now) => {
      live.current = now;
      setHeld(now);
    });
  }, [active]);
  const heldNow = useCallback(() => active && live.current, [active]);
  return { held: active && held, heldNow };
}

/**
 * Whether the page was loaded at the launch or the welcome screen's address (or has none): only
 * then may the welcome screen show before the rest of the app, which opens any other address.
 */
function loadedAtWelcome(): boolean {
  const path = pageMemory.startPath;
  return path === null || path === '/' || path === '/welcome' || path === '/welcome/';
}

/** Focuses `testId` now, or in the next frames if it is not on the page yet. */
function refocusSoon(testId: string, tries = 10): void {
  if (focusControl(testId) || tries <= 0) return;
  requestAnimationFrame(() => refocusSoon(testId, tries - 1));
}

/**
 * The root of the screen tree: the navigator with the route table, themes and overlays. On the
 * web the navigator's code arrives after start-up; until then this draws the launch screen
 * itself, and the welcome screen when the early status check leads there, so the first screens
 * do not wait for the rest of the app.
 */
export const MyApp = observer(function MyApp({ pages }: { pages?: RouteEntry[] }) {
  const themeController = Get.find(ThemeController);
  const [isDark, setIsDark] = useState(false);

  useEffect(() => {
    if (!Stored.has('isDarkMode')) {
      Stored.write('isDarkMode', false);
      themeController.changeTheme(false);
    } else {
      const stored = Stored.read('isDarkMode');
      setIsDark(stored);
      themeController.changeTheme(stored);
    }
  }, [themeController]);

  useEffect(() => preventDoubleClickSelection(), []);

  const { decision, settled } = useEarlyLaunch();
  const loaded = useAppShell(settled);
  // The first screens are drawn before the rest of the app comes in, so that it does not hold
  // them back; the navigator takes over once it is in, between presses, with the focus on the
  // same control. (Where the app is in the bundle, the navigator is there from the first draw.)
  // Where the navigator opens is fixed when it is first drawn: where the early check already
  // led (that answer is then used up), or the launch screen, which takes the check from there.
  const [navigator, setNavigator] = useState<Navigator | null>(() =>
    settled && loaded ? { shell: loaded, first: null } : null,
  );
  const { held, heldNow } = useHeldInput(navigator === null);
  // Presses under way when the navigator takes over still reach the control they were made on.
  const carry = useRef<{ stop(): void } | null>(null);
  useLayoutEffect(() => {
    if (navigator === null) carry.current = carryPressesAcross();
    return () => carry.current?.stop();
    // Once, before the first screens take a press; the swap stops it below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const focusAfterSwap = useRef<string | null>(null);
  useEffect(() => {
    // A press that began since this was drawn holds the swap too: the effect may run after it.
    if (navigator || !settled || !loaded || held || heldNow()) return;
    if (decision) LaunchStatus.claim();
    focusAfterSwap.current = focusedControl();
    setNavigator({
      shell: loaded,
      first: decision ? { name: decision.route, args: decision.args } : null,
    });
  }, [navigator, settled, loaded, held, heldNow, decision]);
  // In the commit that drew the navigator, before the page takes the next key: the focus is
  // never left on nothing in between.
  useLayoutEffect(() => {
    if (navigator) carry.current?.stop();
    const focused = focusAfterSwap.current;
    focusAfterSwap.current = null;
    if (focused) refocusSoon(focused);
  }, [navigator]);

  // The local copy mirrors the stored choice; the controller is what the theme follows.
  void isDark;
  let content: React.ReactNode;
  if (navigator) {
    content = <navigator.shell.AppNavigator pages={pages} first={navigator.first} />;
  } else if (decision?.route === '/welcome' && loadedAtWelcome()) {
    content = <WelcomePage />;
  } else if (!settled && launchSplashShown()) {
    // The page's own launch screen is up while the early check is out: the first frame drawn
    // here is the screen it leads to, or the launch screen once the wait has run out.
    content = null;
  } else {
    content = <SplashView />;
  }
  const drawn = content !== null;
  useLayoutEffect(() => {
    if (drawn) removeLaunchSplash();
  }, [drawn]);
  return (
    <View style={styles.outer}>
      <View style={styles.frame}>{content}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: Platform.OS === 'web' ? 'center' : 'stretch' },
  frame: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_MAX_WIDTH : undefined,
    overflow: 'hidden',
  },
});
