import { api } from '@stride/contract';

import { Nav } from '../core/nav';
import { Overlays, SNACK_SLIDE_MS } from '../core/overlays';
import { clipboard } from '../platform/clipboard';
import { log } from '../utils/logger';
import { QLXBalanceModel } from './qlx_balance_model';
import { ServerData } from './server_data';
import { colors } from './theme';

// Operations many screens share: the two snack bars, status-word colours, date, duration and
// number texts, clipboard copy and the long-map log line. (The enlarged-image dialog is
// widget/expanded_image.tsx.)

const STATUS_COLORS: readonly [readonly string[], string][] = [
  [
    [
      'success',
      'active',
      'un used',
      'credit',
      'approved',
      'achieved',
      'open',
      'completed',
      'win',
      'yes',
      'successed',
    ],
    colors.statusGreen,
  ],
  [['pending', 'used', 'not applied', 'stake', 'in-checkout'], colors.statusAmber],
  [['blocked'], colors.black],
  [
    [
      'debit',
      'fail',
      'failed',
      'rejected',
      'inactive',
      'close',
      'finished',
      'closed',
      'not achieved',
      'loss',
    ],
    colors.statusRed,
  ],
  [['in-progress', 'authorize', 'processing', 'running'], colors.statusLightBlue],
  [['free', 'not-achieved'], colors.statusPureRed],
];

/** The red bar's test id, and the start of its key. */
const ERROR_BAR = 'snackbar.error';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A decimal number's text: sign, whole digits, fraction digits, exponent. */
const NUMBER_PARTS = /^([+-])?(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:[eE]([+-]?\d+))?$/;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function validDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export class AppUtils {
  /**
   * Red bar at the top; shows nothing while a dialog or a bottom sheet is open. While another bar
   * shows it waits for it to go. The blocking loader does not hold it back (it draws above it).
   */
  static showErrorSnackBar(message: string, secondsToDisplay = 3): void {
    if (Overlays.isDialogOrSheetOpen) return;
    AppUtils.showBar(message, colors.red, secondsToDisplay, true, ERROR_BAR);
  }

  /**
   * Green bar at the top; while a dialog or a bottom sheet is open it closes the topmost one
   * instead (never the blocking loader). While another bar shows it waits for it to go.
   */
  static showSuccessSnackBar(message: string, secondsToDisplay = 3): void {
    if (Overlays.closeTop()) return;
    AppUtils.showBar(message, colors.green, secondsToDisplay, false, 'snackbar.success');
  }

  /**
   * Takes the red bars away, the one showing and those waiting: what they said no longer holds
   * once a form has gone through and the app moves on from its screen.
   */
  static hideErrorSnackBars(): void {
    Overlays.closeSnackbars((key) => key?.startsWith(`${ERROR_BAR}:`) ?? false);
  }

  /** A reply's "message": in the green bar when its "status" is true, else in the red one. */
  static showReplyMessage(reply: { status: boolean; message?: string }): boolean {
    if (reply.status) AppUtils.showSuccessSnackBar(reply.message ?? '');
    else AppUtils.showErrorSnackBar(reply.message ?? '');
    return reply.status;
  }

  /** A form's last reply: on success back to the screen before, then its message either way. */
  static closeFormOnSuccess(reply: { status: boolean; message?: string }): void {
    if (reply.status) {
      AppUtils.hideErrorSnackBars();
      Nav.back();
    }
    AppUtils.showReplyMessage(reply);
  }

  private static showBar(
    message: string,
    color: string,
    seconds: number,
    swipeable: boolean,
    testID: string,
  ): void {
    const shownMs = seconds * 1000;
    void Overlays.showNotice(
      { look: 'bar', message, color, shownMs, testID, swipeable },
      // Sliding in and out takes a second each, around the time the bar is fully shown. The same
      // message twice in a row is said once.
      { durationMs: shownMs + 2 * SNACK_SLIDE_MS, placement: 'top', key: `${testID}:${message}` },
    );
  }

  /** The colour of a status word from the backend (case ignored). */
  static setStatusColor(status: string): string {
    const word = status.toLowerCase();
    for (const [words, color] of STATUS_COLORS) if (words.includes(word)) return color;
    return colors.statusDefault;
  }

  /** "dd-MM-yyyy hh:mm a" → "MMM d, yyyy 'at' hh:mm a". Throws on any other form. */
  static formatDateString(text: string): string {
    const m = /^(\d{1,2})-(\d{1,2})-(\d{4}) (\d{1,2}):(\d{2}) ?([AaPp][Mm])$/.exec(text.trim());
    if (!m) throw new Error(`formatDateString: "${text}" is not dd-MM-yyyy hh:mm a`);
    const [day, month, year, hour, minute] = m.slice(1, 6).map(Number);
    if (!validDay(year, month, day) || hour < 1 || hour > 12 || minute > 59) {
      throw new Error(`formatDateString: "${text}" is not a valid date-time`);
    }
    return `${MONTHS[month - 1]} ${day}, ${year} at ${two(hour)}:${two(minute)} ${m[6].toUpperCase()}`;
  }

  /** "yyyy-MM-dd" → "dd-MM-yyyy". Throws on any other form. */
  static changeDateFormat(text: string): string {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
    if (!m) throw new Error(`changeDateFormat: "${text}" is not yyyy-MM-dd`);
    const [year, month, day] = m.slice(1, 4).map(Number);
    if (!validDay(year, month, day)) throw new Error(`changeDateFormat: "${text}" is not a date`);
    return `${two(day)}-${two(month)}-${m[1]}`;
  }

  /** "mm:ss" of a duration in milliseconds; whole hours are dropped. */
  static printDuration(durationMs: number): string {
    const totalSeconds = Math.floor(Math.abs(durationMs) / 1000);
    return `${two(Math.floor(totalSeconds / 60) % 60)}:${two(totalSeconds % 60)}`;
  }

  /**
   * The compact number text of an amount, floored exactly to three decimals of its scale:
   * 1234.5678 → "1.234K", 999.9996 → "999.999". Throws on a non-number.
   */
  static floorValue(text: string | number): string {
    let source = typeof text === 'number' ? String(text) : text.trim();
    if (source === 'null') source = '0';
    const m = NUMBER_PARTS.exec(source);
    if (m === null || !Number.isFinite(Number(source))) {
      throw new Error(`floorValue: "${source}" is not a number`);
    }
    // Exact decimal arithmetic on the text's digits: value = ±digits × 10^exponent.
    const negative = m[1] === '-';
    const whole = m[2] ?? '';
    const fraction = m[3] ?? m[4] ?? '';
    const digits = BigInt((whole + fraction).replace(/^0+/, '') || '0');
    const exponent = Number(m[5] ?? '0') - fraction.length;
    // Whole digits of |value| pick the scale: 1e3 and above is "K", and so on.
    const wholeDigits = digits === 0n ? 0 : String(digits).length + exponent;
    const [power, suffix] =
      wholeDigits > 12
        ? [12, 'T']
        : wholeDigits > 9
          ? [9, 'B']
          : wholeDigits > 6
            ? [6, 'M']
            : wholeDigits > 3
              ? [3, 'K']
              : [0, ''];
    // Thousandths of the scaled value, floored (towards minus infinity).
    const shift = exponent - power + 3;
    let thousandths: bigint;
    if (shift >= 0) thousandths = digits * 10n ** BigInt(shift);
    else if (-shift > String(digits).length) {
      // Far below a thousandth (a tiny exponent): no need to build the power of ten.
      thousandths = negative && digits !== 0n ? 1n : 0n;
    } else {
      const unit = 10n ** BigInt(-shift);
      thousandths = digits / unit;
      if (negative && digits % unit !== 0n) thousandths += 1n;
    }
    if (thousandths === 0n) return '0';
    const intPart = thousandths / 1000n;
    const fracPart = String(thousandths % 1000n)
      .padStart(3, '0')
      .replace(/0+$/, '');
    return `${negative ? '-' : ''}${intPart}${fracPart === '' ? '' : '.' + fracPart}${suffix}`;
  }

  /** Puts the text on the clipboard, then says "Copied" for a second. */
  static async copyText(value: unknown): Promise<void> {
    await clipboard.setString(String(value));
    AppUtils.showSuccessSnackBar('Copied', 1);
  }

  /**
   * The member's balances, asked for now without the blocking loader (the reply is shared
   * with every screen showing them). Never fails and shows nothing: "status" false, a failed
   * request or a body that breaks the contract give `empty()` (the client's central routing of
   * failures still happens first).
   */
  static async getWalletBalance(): Promise<QLXBalanceModel> {
    try {
      return (
        QLXBalanceModel.of(
          await ServerData.fetch(api.memberBalance, undefined, { freshForMs: 0 }),
        ) ?? QLXBalanceModel.empty()
      );
    } catch {
      return QLXBalanceModel.empty();
    }
  }

  /** One developer log line with the map as JSON. */
  static printLongJson(map: unknown): void {
    log.d('####Long ', JSON.stringify(map));
  }
}
