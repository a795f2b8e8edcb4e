import { AppDeepLinks } from '../../../services/app_deep_links';
import { AppUtils } from '../../../services/app_utils';
import { log } from '../../../utils/logger';

// The small helpers the dashboard's blocks share.

/** The text of a value, or "N/A" when absent or not a text or a number (an object, a list). */
export function orNA(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'N/A';
  if (typeof value === 'boolean') return String(value);
  return 'N/A';
}

export function floor(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  try {
    return AppUtils.floorValue(value);
  } catch {
    return String(value);
  }
}

export function shareReferralLink(): void {
  AppDeepLinks.shareReferralLink().catch((error: unknown) =>
    log.e('Dashboard: ', 'share failed', String(error)),
  );
}
