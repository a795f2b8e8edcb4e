import { api } from '@stride/contract';

import { Nav } from '../core/nav';
import { afterNextFrame } from '../utils/after_frame';
import { AppDeepLinks } from './app_deep_links';
import { Auth, type MemberRecord } from './auth';
import { ServerData } from './server_data';

/**
 * An accepted sign-in (or registration) opens Home. Everything Home needs from the backend is
 * asked at once, together: the session's hook sends the mining check, and the dashboard is
 * asked here, so neither waits for Home to be drawn or for the other. Home's first frame shows
 * its loading state; the member's referral link is built once that frame is drawn.
 */
export function enterHome(token: string, user: MemberRecord): void {
  Auth.login(token, user);
  ServerData.prefetch(api.dashboard);
  Nav.offAllNamed('/home-landing');
  afterNextFrame(() => AppDeepLinks.createReferralLink());
}
