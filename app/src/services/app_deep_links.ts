import { linkSource as platformLinks, type LinkSource } from '../platform/linking';
import type { ShareSheet } from '../platform/share.types';
import { AppConfig } from '../utils/app_config';
import { log } from '../utils/logger';
import { Auth } from './auth';
import { StoreKey } from './store_keys';
import { Stored } from './stored';

const MARK = '###DEEPLINK: ';

/**
 * Until the screens are in, there is nothing to share from: the share sheet and the snack bars
 * come with them (a share is always made from a screen), handed over by `takeScreenKit`.
 */
const noShareSheet: ShareSheet = {
  shareText: () => Promise.reject(new Error('share sheet not in yet')),
  shareFile: () => Promise.reject(new Error('share sheet not in yet')),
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
  share: ShareSheet = noShareSheet;
  /** Says that the link was copied (a snack bar), where no share sheet could take it. */
  sayCopied: () => void = () => {};
  private stopListening: (() => void) | null = null;

  private constructor() {}

  private say(...args: unknown[]): void {
    if (this.isLog) log.d(MARK, ...args);
  }

  /** The share sheet and the "Copied" notice, once the screens' code is in. */
  static takeScreenKit(share: ShareSheet, sayCopied: () => void): void {
    AppDeepLinks.instance.share = share;
    AppDeepLinks.instance.sayCopied = sayCopied;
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
    if ((await this.share.shareText(text)) === 'copied') this.sayCopied();
  }

  /** For tests: a fresh instance with the given device seams. */
  static resetForTests(
    links: LinkSource,
    share: ShareSheet,
    sayCopied: () => void = () => {},
  ): AppDeepLinks {
    AppDeepLinks._instance?.stopListening?.();
    const fresh = new AppDeepLinks();
    fresh.links = links;
    fresh.share = share;
    fresh.sayCopied = sayCopied;
    AppDeepLinks._instance = fresh;
    return fresh;
  }
}
