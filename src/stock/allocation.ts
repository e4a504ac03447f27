// The allocation engine's rules: every customer party scored on six factors from the party
// master, the invoices, the order-to-cash quotes and sales orders, weighted, ranked and shared
// out. Pure functions over plain records; allocation-screen.ts draws the section.
//
// Scores are worked in exact arithmetic: each factor is kept as the fraction it is (3 paid of 7
// invoices is 3/7, not 0.428…), the weights as whole percents, and the weighted sum is rounded
// to two decimals with halves upward only at the end, so a score that is exactly half a cent
// never falls the wrong way through binary noise.
import { firstWordOf, invoiceTally, partyMatcher } from '../crm';

/** The six weights, in display order. */
export const ALLOCATION_FACTORS = [
  'payment_discipline',
  'credit_risk',
  'customer_value',
  'urgency',
  'reputation',
  'fairness',
] as const;
export type AllocationFactor = (typeof ALLOCATION_FACTORS)[number];

export type AllocationWeights = Record<AllocationFactor, number>;

export const DEFAULT_ALLOC_WEIGHTS: Readonly<AllocationWeights> = {
  payment_discipline: 0.3,
  credit_risk: 0.15,
  customer_value: 0.2,
  urgency: 0.2,
  reputation: 0.1,
  fairness: 0.05,
};

/** A weight's name as cards and sliders show it: "payment_discipline" → "Payment Discipline". */
export function weightLabel(name: string): string {
  return name
    .split('_')
    .map((w) => (w ? w[0]!.toUpperCase() + w.slice(1) : w))
    .join(' ');
}

/** A weight as a whole percent, halves upward (0.3 → 30). */
export function weightPercent(weight: number): number {
  return Number(roundFraction(fromNumber(weight * 100)));
}

// ---- exact fractions -------------------------------------------------------------------------
/** A fraction num/den with den > 0. */
export interface Fraction {
  num: bigint;
  den: bigint;
}

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

/** A fraction in lowest terms, so sums of many decimal amounts keep small denominators. */
const frac = (num: bigint | number, den: bigint | number = 1n): Fraction => {
  let n = BigInt(num);
  let d = BigInt(den);
  if (d < 0n) {
    n = -n;
    d = -d;
  }
  const g = d === 1n ? 1n : gcd(n, d);
  return g > 1n ? { num: n / g, den: d / g } : { num: n, den: d };
};

const pow10 = (k: number) => 10n ** BigInt(k);

/**
 * The fraction a number stands for as written: 1234.5 is 12345/10, 0.1 is 1/10 (not the binary
 * value nearest to it). A value that is not a finite number is 0.
 */
export function fromNumber(x: number): Fraction {
  if (!Number.isFinite(x)) return frac(0);
  const [mantissa = '0', exponent = '0'] = String(Math.abs(x)).split('e');
  const [whole = '0', decimals = ''] = mantissa.split('.');
  let num = BigInt(whole + decimals);
  let den = pow10(decimals.length);
  const e = Number(exponent);
  if (e > 0) num *= pow10(e);
  else if (e < 0) den *= pow10(-e);
  return frac(x < 0 ? -num : num, den);
}

function add(a: Fraction, b: Fraction): Fraction {
  return frac(a.num * b.den + b.num * a.den, a.den * b.den);
}

function mul(a: Fraction, b: Fraction): Fraction {
  return frac(a.num * b.num, a.den * b.den);
}

function div(a: Fraction, b: Fraction): Fraction {
  return frac(a.num * b.den, a.den * b.num);
}

function compare(a: Fraction, b: Fraction): number {
  const l = a.num * b.den;
  const r = b.num * a.den;
  return l < r ? -1 : l > r ? 1 : 0;
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

/** The nearest whole number to a fraction, halves upward. */
export function roundFraction(f: Fraction): bigint {
  return floorDiv(2n * f.num + f.den, 2n * f.den);
}

const toNumber = (f: Fraction) => Number(f.num) / Number(f.den);
const ONE = frac(1);
const minOne = (f: Fraction) => (compare(f, ONE) > 0 ? ONE : f);

// ---- the factors -------------------------------------------------------------------------------
type Rec = Record<string, unknown>;

export interface AllocationInputs {
  parties: readonly unknown[];
  invoices: readonly unknown[];
  salesOrders: readonly unknown[];
  quotes: readonly unknown[];
}

export interface AllocationRow {
  name: string;
  partyId: string;
  payment_discipline: number;
  credit_risk: number;
  customer_value: number;
  urgency: number;
  reputation: number;
  fairness: number;
  /** The weighted score with two decimals. */
  totalScore: number;
  /** The factors as exact fractions, which the score is worked from. */
  exact: Record<AllocationFactor, Fraction>;
}

function rec(v: unknown): Rec | null {
  return typeof v === 'object' && v !== null ? (v as Rec) : null;
}

function amount(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A sales order's or quote's total; a missing or unreadable total counts 0. */
const totalOf = (r: Rec) => fromNumber(amount(r['total']));

const MILLION = frac(1_000_000);

/** What a customer's documents add up to; the same for every party with the same first word. */
interface DocumentTotals {
  mine: number;
  paid: number;
  exposure: Fraction;
  orderTotal: Fraction;
  urgent: boolean;
}

function documentTotals(partyName: unknown, inputs: AllocationInputs): DocumentTotals {
  const belongs = partyMatcher(partyName);
  const { mine, paid } = invoiceTally(belongs, inputs.invoices);
  let exposure = frac(0);
  let orderTotal = frac(0);
  let urgent = false;
  for (const so of inputs.salesOrders) {
    const r = rec(so);
    if (!r || !belongs(r['customer'])) continue;
    const total = totalOf(r);
    orderTotal = add(orderTotal, total);
    if (r['status'] !== 'Completed') exposure = add(exposure, total);
    if (r['status'] === 'Confirmed') urgent = true;
  }
  if (!urgent) {
    for (const q of inputs.quotes) {
      const r = rec(q);
      if (r && belongs(r['customer']) && (r['status'] === 'Sent' || r['status'] === 'Accepted')) {
        urgent = true;
        break;
      }
    }
  }
  return { mine, paid, exposure, orderTotal, urgent };
}

/**
 * The six factors of one customer, each from its records matched by the name's first word.
 * `seen` keeps the totals of each first word already worked out, so parties that share one
 * ("Mehran Tannery Ltd", "Mehran Hides") read the documents once.
 */
export function allocationFactors(
  party: Rec,
  inputs: AllocationInputs,
  seen: Map<string, DocumentTotals> = new Map(),
): Record<AllocationFactor, Fraction> {
  const name = typeof party['name'] === 'string' ? party['name'] : '';
  const word = firstWordOf(name);
  let totals = seen.get(word);
  if (!totals) {
    totals = documentTotals(name, inputs);
    seen.set(word, totals);
  }
  const { mine, paid, exposure, orderTotal, urgent } = totals;

  const limit = amount(party['credit_limit']);
  return {
    payment_discipline: mine > 0 ? frac(paid, mine) : frac(1, 2),
    credit_risk: limit > 0 ? add(ONE, mul(frac(-1), minOne(div(exposure, fromNumber(limit))))) : frac(1, 2),
    customer_value: minOne(div(orderTotal, MILLION)),
    urgency: urgent ? frac(8, 10) : frac(3, 10),
    reputation: div(fromNumber(amount(party['score'])), frac(100)),
    fairness: frac(7, 10),
  };
}

/** The weighted sum in hundredths: Σ whole-percent weight × factor, halves upward. */
function scoreCents(exact: Record<AllocationFactor, Fraction>, weights: AllocationWeights): bigint {
  let sum = frac(0);
  for (const f of ALLOCATION_FACTORS) sum = add(sum, mul(frac(weightPercent(weights[f])), exact[f]));
  return roundFraction(sum);
}

/** A row's weighted score with two decimals: 0.44, 0.78. Rows without exact factors use their numbers. */
export function calculateAllocationScore(
  row: Pick<AllocationRow, AllocationFactor> & { exact?: Record<AllocationFactor, Fraction> },
  weights: AllocationWeights,
): number {
  const exact =
    row.exact ??
    (Object.fromEntries(ALLOCATION_FACTORS.map((f) => [f, fromNumber(row[f])])) as Record<AllocationFactor, Fraction>);
  return Number(scoreCents(exact, weights)) / 100;
}

/**
 * The ranking: one row per party of type exactly "Customer", in party order, ordered by score,
 * highest first (equal scores keep party order).
 */
export function rankCustomers(inputs: AllocationInputs, weights: AllocationWeights): AllocationRow[] {
  const rows: AllocationRow[] = [];
  const seen = new Map<string, DocumentTotals>();
  for (const p of inputs.parties) {
    const party = rec(p);
    if (!party) continue;
    if (party['type'] !== 'Customer') continue;
    const exact = allocationFactors(party, inputs, seen);
    const row = {
      name: typeof party['name'] === 'string' ? party['name'] : '',
      partyId: typeof party['id'] === 'string' ? party['id'] : '',
      ...(Object.fromEntries(ALLOCATION_FACTORS.map((f) => [f, toNumber(exact[f])])) as Record<
        AllocationFactor,
        number
      >),
      exact,
      totalScore: 0,
    };
    row.totalScore = calculateAllocationScore(row, weights);
    rows.push(row);
  }
  return rows.sort((a, b) => b.totalScore - a.totalScore);
}

/**
 * Each row's share of the summed scores as a whole percent, halves upward, worked on the
 * hundredths so that it is exact; all 0 when the sum is 0. Shares need not add up to 100.
 */
export function allocationShares(rows: readonly Pick<AllocationRow, 'totalScore'>[]): number[] {
  const cents = rows.map((r) => BigInt(Math.round(r.totalScore * 100)));
  const sum = cents.reduce((s, c) => s + c, 0n);
  if (sum === 0n) return rows.map(() => 0);
  return cents.map((c) => Number(roundFraction(frac(c * 100n, sum))));
}

/** A factor as a whole percent, halves upward. */
export function factorPercent(row: AllocationRow, factor: AllocationFactor): number {
  return Number(roundFraction(mul(row.exact[factor], frac(100))));
}

export type PillTone = 'green' | 'orange' | 'red';

/** Payment, credit and reputation: green above 0.7, orange above 0.4, else red. */
export function disciplineTone(f: Fraction): PillTone {
  return compare(f, frac(7, 10)) > 0 ? 'green' : compare(f, frac(4, 10)) > 0 ? 'orange' : 'red';
}

/** Value and urgency: green above 0.5, else orange. */
export function demandTone(f: Fraction): PillTone {
  return compare(f, frac(1, 2)) > 0 ? 'green' : 'orange';
}
