/** Number and money texts as the app prints them: the shortest decimal form, no trailing zeros.
 * Stored figures are plain floats, so sums pick up binary noise (0.1 + 0.2); that noise never shows. */

/** Significant digits kept before printing: enough for any stored figure, few enough to drop float noise. */
const SIGNIFICANT_DIGITS = 12;
/** Money is yuan with at most fen (two decimals). */
export const MONEY_DECIMALS = 2;

function clean(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return 0;
  // Rounds away the tail of float noise; the extra parseFloat turns -0 and "1.50" forms into their shortest.
  return Number.parseFloat(n.toPrecision(SIGNIFICANT_DIGITS));
}

function shortest(n: number): string {
  if (Object.is(n, -0) || n === 0) return '0';
  const text = String(n);
  if (!/e/i.test(text)) return text;
  // Very small or large figures: plain digits rather than exponent notation.
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/**
 * A figure (days, hours, quantity, count, sum) in its shortest decimal form: 1 → "1", 0.5 → "0.5",
 * 0.1 + 0.2 → "0.3". Anything that is not a finite number (null, "", NaN) prints as "0".
 */
export function formatNumber(value: unknown): string {
  return shortest(clean(value));
}

/**
 * An amount of money in yuan: rounded half away from zero to two decimals, then in its shortest form
 * (12.5 → "12.5", 3 → "3", 0.005 → "0.01", 0.1 + 0.2 → "0.3"). Non-numbers print as "0".
 */
export function formatMoney(value: unknown): string {
  if (typeof value !== 'number') return moneyText(value);
  // a day list prints the same few amounts over and over, once per worker's copy of a record
  let text = moneyTexts.get(value);
  if (text === undefined) {
    if (moneyTexts.size >= MONEY_TEXTS_KEPT) moneyTexts.clear();
    moneyTexts.set(value, (text = moneyText(value)));
  }
  return text;
}

/** Money texts of numbers printed lately (0 and -0 print alike, as one key). */
const moneyTexts = new Map<number, string>();
const MONEY_TEXTS_KEPT = 4096;

/** A figure rounded half away from zero to `decimals` places. */
function roundTo(value: unknown, decimals: number): number {
  const n = clean(value);
  const factor = 10 ** decimals;
  // Scale through the cleaned decimal text so 1.005 rounds to 1.01, as written, not as stored in binary.
  const scaled = clean(Math.abs(n) * factor);
  return clean((Math.sign(n) * Math.round(scaled)) / factor);
}

function moneyText(value: unknown): string {
  return shortest(roundTo(value, MONEY_DECIMALS));
}

/**
 * A price with a fixed number of decimals (two unless told): 30 → "30.00", 19.9 → "19.90", 1.005 → "1.01",
 * rounded half away from zero as `formatMoney` rounds. Anything that is not a finite number prints as
 * "0.00".
 */
export function formatFixed(value: unknown, decimals: number = MONEY_DECIMALS): string {
  const rounded = roundTo(value, decimals);
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(decimals);
}
