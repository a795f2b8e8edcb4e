import { linkSource as platformLinks, type LinkSource } from '../platform/linking';
import type { ShareSheet } from '../platform/share.types';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { loadAppShell } from '../boot/app_shell_loader';
import { startupHooks } from '../boot/app_init_manager';
import { Auth } from './auth';
import { StoreKey } from './store_keys';
import { Stored } from './stored';

const MARK = '###DEEPLINK: ';

/** The platform's share sheet; it comes with the screens (a share is always made from one). */
const platformShare: ShareSheet = {
  shareText: async (text) => (await loadAppShell()).shareSheet.shareText(text),
  shareFile: async (uri, mimeType) => (await loadAppShell()).shareSheet.shareFile(uri, mimeType),
};
export const SAVED_DEEP_LINK_KEY = StoreKey.savedDeepLink;

/** The query of a link as a map (first value of each key); {} when the link cannot be parsed. */
export function queryOf(uri: string): Record<string, string> {
  const out: Record<string, string> = {};
  try {
    const url = new URL(uri, 'https://link.invalid/');
    url.searchParams.forEach((value, key) => {
      if (!(key in out)) out[key] = value;
    });
  } catch {
    // Not a link: nothing to take from it.
  }
  return out;
}

/**
 * Referral links on both sides: keeps the "code" of an incoming link until registration takes
 * it, and builds and shares the member's own link.
 */
export class AppDeepLinks {
  private static _instance: AppDeepLinks | null = null;
  static get instance(): AppDeepLinks {
    AppDeepLinks._instance ??= new AppDeepLinks();
    return AppDeepLinks._instance;
  }

  isLog = false;
  links: LinkSource = platformLinks;
  share: ShareSheet = platformShare;
  private stopListening: (() => void) | null = null;

  private constructor() {}

  private say(...args: unknown[]): void {
    if (this.isLog) log.d(MARK, ...args);
  }

  static init(): Promise<void> {
    return AppDeepLinks.instance.init();
  }

  async init(): Promise<void> {
    this.isLog = true;
    await this.initDeepLinks();
  }

  async initDeepLinks(): Promise<void> {
    try {
      const initial = await this.links.getInitialLink();
      if (initial) {
        this.say('getInitialLink URI ' + initial);
        this.handleDeepLinkUri(initial);
      }
    } catch (error) {
      log.e(MARK, 'initial link unavailable', String(error));
    }
    this.stopListening?.();
    this.stopListening = this.links.listen(
      (uri) => {
        this.say('listen URI ' + uri);
        this.handleDeepLinkUri(uri);
      },
      () => {},
    );
  }

  handleDeepLinkUri(uri: string): void {
    const query = queryOf(uri);
    this.say('Query Parameters ' + JSON.stringify(query));
    const code = query.code;
    if (code === undefined) return;
    if (Auth.isLogin || Stored.has('savedDeepLink')) return;
    Stored.write('savedDeepLink', { referralCode: code });
  }

  static createReferralLink(): void {
    AppDeepLinks.instance.createReferralLink();
  }

  createReferralLink(): void {
    const user = Auth.user;
    if (
      Object.keys(user).length === 0 ||
      (user.referralLink !== undefined && user.referralLink !== null)
    )
      return;
    const code = user.referralCode;
    if (typeof code !== 'string') {
      log.e(MARK, 'member record has no "referralCode"');
      return;
    }
    const link = AppConfig.deepLink + '?code=' + code;
    const updated = { ...user, referralLink: link };
    this.say('createReferralLink=> Referral Link ' + link);
    Auth.updateUser(updated);
    this.say('createReferralLink=> Updated User ');
    if (this.isLog) log.d(MARK, JSON.stringify(updated));
  }

  static shareReferralLink(): Promise<void> {
    return AppDeepLinks.instance.shareReferralLink();
  }

  async shareReferralLink(): Promise<void> {
    const templates = Stored.read('templates');
    if (templates === null) return;
    const link = Auth.referralLink;
    if (link === '') return;
    const message = templates.referAndEarnMessenger;
    // Without an invitation text the bare link is shared.
    const text = typeof message === 'string' ? message.split('%').join(link) : link;
    // Without a share sheet (most desktop browsers) the text was copied: say so, as Copy does.
    if ((await this.share.shareText(text)) === 'copied') {
      // The snack-bar kit comes with the screens (a share is always made from one).
      (await loadAppShell()).AppUtils.showSuccessSnackBar('Copied', 1);
    }
  }

  /** For tests: a fresh instance with the given device seams. */
  static resetForTests(links: LinkSource, share: ShareSheet): AppDeepLinks {
    AppDeepLinks._instance?.stopListening?.();
    const fresh = new AppDeepLinks();
    fresh.links = links;
    fresh.share = share;
    AppDeepLinks._instance = fresh;
    return fresh;
  }
}

/** Hooks the link listener into start-up. */
export function wireIdentity(): void {
  startupHooks.deepLinksInit = () => AppDeepLinks.init();
}
