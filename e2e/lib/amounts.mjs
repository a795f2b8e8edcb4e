// What the wallet screens show for an amount, so journeys can read balances off the screen.

/** The app's compact amount text: at most three decimals, then K / M / B / T (1234.5 → "1.234K"). */
export function compactAmount(value) {
  const abs = Math.abs(value);
  const [divisor, suffix] =
    abs >= 1e12
      ? [1e12, 'T']
      : abs >= 1e9
        ? [1e9, 'B']
        : abs >= 1e6
          ? [1e6, 'M']
          : abs >= 1e3
            ? [1e3, 'K']
            : [1, ''];
  let out = (value / divisor).toFixed(3);
  while (out.endsWith('0')) out = out.slice(0, -1);
  if (out.endsWith('.')) out = out.slice(0, -1);
  return out + suffix;
}
