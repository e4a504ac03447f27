// Reading numbers from form fields, rounding money and writing amounts as text. Pure functions,
// one of each, shared by every screen and document: a figure reads, rounds and prints the same
// wherever it appears and whatever the interface language.

/** Drops the binary noise of a product such as 3 × 1.1 or 0.3 × 45 before a rounding step. */
function clean(x: number): number {
  return Number.parseFloat(x.toPrecision(12));
}

/**
 * The whole-number reading of a form field: an optional sign followed by the digits before the
 * first character that is not a digit, so "12.7" reads 12 and "-5" reads −5. Blanks in front are
 * passed over. An empty field, or one that does not begin with a number ("abc", "-", "."), reads 0.
 */
export function readWholeNumber(text: string | null | undefined): number {
  const m = /^\s*([+-]?\d+)/.exec(text ?? '');
  if (!m) return 0;
  return Number.parseInt(m[1]!, 10) + 0;
}

/**
 * The decimal reading of a form field: an optional sign, digits and an optional fraction at the
 * start of the text ("2.5 kg" reads 2.5, ".5" reads 0.5, "-3" reads −3). Blanks in front are
 * passed over; a field that holds no number at its start reads 0.
 */
export function readDecimal(text: string | null | undefined): number {
  const m = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(text ?? '');
  if (!m) return 0;
  return Number.parseFloat(m[1]!) + 0;
}

/**
 * The nearest whole number, halves upward (2.5 → 3, −2.5 → −2). Amounts computed from factors
 * go through it; binary noise is dropped first, so the 1004.9999999999999 that 1.005 × 1000
 * gives reads as the 1005 it stands for.
 */
export function roundHalfUp(x: number): number {
  return Math.round(clean(x)) + 0;
}

/**
 * A whole percentage of whole rupees, halves upward, in integer arithmetic:
 * (amount × pct + 50) div 100. Tax, deposits and shares use it: 17 % of 50 is 9, of 45,000 is
 * 7,650; 30 % of 811,395 is 243,419.
 */
export function percentOfWhole(amount: number, pct: number): number {
  return Math.floor((amount * pct + 50) / 100) + 0;
}

const groupers = new Map<number, Intl.NumberFormat>();

/**
 * The amount with Western three-digit grouping by commas ("1,548,850"), the same in every
 * interface language, with at most `maxDecimals` decimals (three unless a caller asks otherwise;
 * trailing zeros are not written). A value that is not a number prints as 0.
 */
export function groupThousands(amount: number, maxDecimals = 3): string {
  let f = groupers.get(maxDecimals);
  if (!f) {
    f = new Intl.NumberFormat('en-US', { maximumFractionDigits: maxDecimals, signDisplay: 'negative' });
    groupers.set(maxDecimals, f);
  }
  return f.format(Number.isFinite(amount) ? amount : 0);
}

/** Money as screens and documents show it: "₨" and the grouped amount ("₨1,548,850", "₨12.5"). */
export function formatMoney(amount: number): string {
  return `₨${groupThousands(amount)}`;
}
