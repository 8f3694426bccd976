// Intl's compact notation rounds to significant digits and spells units by locale ("1,2 Mio."); the
// counters need a fixed four-character form with the units k, M, G, T, P.

const units = ['', 'k', 'M', 'G', 'T', 'P'];

/** a / b rounded to the nearest whole number, halves away from zero (a >= 0, b > 0). */
function divideRounded(a: bigint, b: bigint): bigint {
  return (2n * a + b) / (2n * b);
}

/**
 * A count in at most four characters where possible: "-" for none, plain digits below 10,000, else the
 * count in its power of 1,000 with a unit (15678 is "16k", 1234567 is "1.2M", 1050000 is "1.1M").
 */
export function compactNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '-';
  const whole = Math.round(value);
  if (whole < 0) return `-${compactNumber(-whole)}`;
  if (whole < 10000 || !Number.isSafeInteger(whole)) return String(whole);
  const n = BigInt(whole);
  let group = Math.floor((String(whole).length - 1) / 3);
  while (group < units.length) {
    const divisor = 1000n ** BigInt(group);
    const integerDigits = String(n / divisor).length;
    // The number part takes three characters: one decimal after a single digit, none otherwise.
    const decimals = integerDigits === 1 ? 1 : 0;
    const scale = 10n ** BigInt(decimals);
    const rounded = divideRounded(n * scale, divisor);
    if (rounded < 1000n * scale) {
      const integer = rounded / scale;
      const fraction = rounded % scale;
      const text = decimals > 0 && fraction !== 0n ? `${integer}.${fraction}` : String(integer);
      return `${text}${units[group]}`;
    }
    // Rounding reached the next power of 1,000 (999999 is "1M").
    group += 1;
  }
  return String(whole);
}
