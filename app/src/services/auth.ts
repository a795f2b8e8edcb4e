import { secureToken } from '../platform/secure_token';
import { log } from '../utils/logger';
import { Stored } from './stored';
import { stepCounter, type StepCounterPort } from './step_counter_port';

export type MemberRecord = Record<string, unknown>;

const TOKEN_KEY = 'token';

/** The session: member record, bearer token and signed-in flag. */
export class Auth {
  static user: MemberRecord = {};
  static token = '';
  static isLogin = false;
  /** The token as restored from secure storage, before `initialize` reads it. */
  private static restoredToken: string | null = null;
  /** Runs after every sign-in; start-up sets it to resume the step counter. */
  static afterLogin: () => void = () => {};
  /** Told at every sign-out, once the session is cleared (the data layer forgets the member). */
  static readonly logoutListeners = new Set<() => void>();
  /**
   * Tells the service that the session of `token` ends (the app chunk sets it). Best effort and
   * bounded in time: signing out without a connection still clears the phone.
   */
  static endSession: (token: string) => Promise<void> = async () => {};
  /** The sign-out under way: a 401 of its own request leads to `logout` again. */
  private static signingOut: Promise<void> | null = null;

  /** Reads the token out of secure storage; start-up awaits this before `initialize`. */
  static async restoreToken(): Promise<void> {
    Auth.restoredToken = await secureToken.read(TOKEN_KEY);
  }

  static initialize(): void {
    // A member record of the wrong kind reads as none (logged): the member signs in again.
    Auth.user = Stored.read('member');
    Auth.token = Auth.restoredToken ?? '';
    Auth.isLogin = Auth.token !== '' && Object.keys(Auth.user).length > 0;
  }

  static login(token: string, user: MemberRecord): void {
    Auth.user = user;
    Auth.token = token;
    Auth.isLogin = true;
    Stored.write('member', user);
    secureToken.write(TOKEN_KEY, token).catch((e: unknown) => log.e('Auth: ', 'token not kept', e));
    Stored.write('showAnnouncement', true);
    Auth.afterLogin();
  }

  /** Ends the session on the service, then on the phone; a second call joins the first. */
  static logout(): Promise<void> {
    Auth.signingOut ??= Auth.signOut().finally(() => {
      Auth.signingOut = null;
    });
    return Auth.signingOut;
  }

  private static async signOut(): Promise<void> {
    // The final step save goes out first, while the request can still carry the member's token;
    // made after the session is cleared it would be sent anonymously and refused, losing the
    // last minute of walking.
    let counter: StepCounterPort | null = null;
    try {
      counter = stepCounter();
      const last = counter.lastStepEvent;
      if (counter.isActive && last !== null) {
        await counter.saveSteps(last.steps, last.timeStamp.getTime(), true);
      }
    } catch (error) {
      log.e('Auth: ', 'final step save failed', error);
    }
    // Then the service ends the session, so the token is worth nothing wherever a copy is left.
    const token = Auth.token;
    try {
      await Auth.endSession(token);
    } catch (error) {
      log.e('Auth: ', 'the service was not told of the sign-out', error);
    }
    Auth.user = {};
    Auth.token = '';
    Auth.isLogin = false;
    try {
      await counter?.dispose();
    } catch (error) {
      log.e('Auth: ', 'stopping the step counter failed', error);
    }
    Stored.clearSession();
    for (const listener of Auth.logoutListeners) {
      try {
        listener();
      } catch (error) {
        log.e('Auth: ', 'a sign-out listener failed', error);
      }
    }
    await secureToken
      .remove(TOKEN_KEY)
      .catch((e: unknown) => log.e('Auth: ', 'token not removed', e));
  }

  static updateUser(user: MemberRecord): void {
    Auth.user = user;
    Stored.write('member', user);
  }

  static get referralLink(): string {
    const link = Auth.user.referralLink;
    return Object.keys(Auth.user).length > 0 && typeof link === 'string' ? link : '';
  }
}
