// Large rupee amounts in the Indian way of counting: crores from ten million, lakhs from one
// hundred thousand, smaller amounts grouped by thousands.
import { groupThousands, roundHalfUp } from '../shell/numbers';

const CRORE = 10_000_000;
const LAKH = 100_000;

/** A quotient with exactly two decimals, halves away from zero ("86.19", "1.20"). */
function twoDecimals(amount: number, unit: number): string {
  return (roundHalfUp((amount / unit) * 100) / 100).toFixed(2);
}

/**
 * An amount as "1.23 Cr" (magnitude 10,000,000 or more), "86.19L" (100,000 or more) or grouped by
 * thousands ("99,999"). A negative amount keeps its minus sign at the front ("-1.25L"). A value
 * that is not a number reads 0.
 */
export function formatLakhs(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const size = Math.abs(value);
  const sign = value < 0 ? '-' : '';
  if (size >= CRORE) return `${sign}${twoDecimals(size, CRORE)} Cr`;
  if (size >= LAKH) return `${sign}${twoDecimals(size, LAKH)}L`;
  return groupThousands(value);
}
