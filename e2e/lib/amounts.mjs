// What the wallet screens show for an amount, so journeys can read balances off the screen.

/**
 * The app's compact amount text: floored exactly to three decimals of its scale, then K / M / B /
 * T (1234.5678 → "1.234K"). Worked on the number's decimal text, as the app does.
 */
export function compactAmount(value) {
  const m = /^(-)?(\d+)(?:\.(\d*))?(?:e([+-]?\d+))?$/.exec(String(value));
  if (!m) throw new Error(`compactAmount: ${value} is not a number`);
  const negative = m[1] === '-';
  const fraction = m[3] ?? '';
  const digits = BigInt((m[2] + fraction).replace(/^0+/, '') || '0');
  const exponent = Number(m[4] ?? '0') - fraction.length;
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
  const shift = exponent - power + 3;
  let thousandths;
  if (shift >= 0) thousandths = digits * 10n ** BigInt(shift);
  else {
    const unit = 10n ** BigInt(-shift);
    thousandths = digits / unit;
    if (negative && digits % unit !== 0n) thousandths += 1n;
  }
  if (thousandths === 0n) return '0';
  const frac = String(thousandths % 1000n)
    .padStart(3, '0')
    .replace(/0+$/, '');
  return `${negative ? '-' : ''}${thousandths / 1000n}${frac ? '.' + frac : ''}${suffix}`;
}
