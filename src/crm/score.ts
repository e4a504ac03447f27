// The party score: a whole number from 0 to 100 rating a party as a business partner, weighed
// from payment discipline on invoices, recency of the latest activity, the value of its sales
// orders and the use of its credit limit. Pure functions over plain records.
import { DAY_MS } from '../platform/clock';
import { roundHalfUp } from '../shell/numbers';
import { followupStart } from './parties';
import { invoiceTally, partyMatcher } from './party-match';

/** The reference day of a party that has no activity. */
export const NO_ACTIVITY_DAY = '2025-01-01';

type Rec = Record<string, unknown>;

export interface ScoreParty {
  id: string;
  name: string;
  credit_limit?: unknown;
}

export interface ScoreInputs {
  invoices: readonly unknown[];
  activities: readonly unknown[];
  salesOrders: readonly unknown[];
  nowMs: number;
}

export interface ScoreFactors {
  payment: number;
  activity: number;
  value: number;
  credit: number;
  orderTotal: number;
}

function rec(v: unknown): Rec | null {
  return typeof v === 'object' && v !== null ? (v as Rec) : null;
}

function amountOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The four factors of a party's score. Payment: the paid share of its invoices in percent (50
 * without invoices). Activity: 100 less two points per day since its newest activity (the first of
 * its entries in the newest-first log), never below 0, and 0 without activities. Value: its order
 * total over 10,000, at most 100. Credit: the unused share of its credit limit in percent, never
 * below 0; 50 without a limit. An activity whose date cannot be read gives no activity points.
 */
export function scoreFactors(party: ScoreParty, inputs: ScoreInputs): ScoreFactors {
  const belongs = partyMatcher(party.name);

  const { mine, paid } = invoiceTally(belongs, inputs.invoices);
  const payment = mine > 0 ? (paid / mine) * 100 : 50;

  let reference: number | null = followupStart(NO_ACTIVITY_DAY);
  for (const a of inputs.activities) {
    const r = rec(a);
    if (r && r['partyId'] === party.id) {
      reference = followupStart(r['date']);
      break;
    }
  }
  let activity = 0;
  if (reference !== null) {
    const age = Math.max(0, (inputs.nowMs - reference) / DAY_MS);
    activity = Math.max(0, 100 - 2 * age);
  }

  let orderTotal = 0;
  for (const so of inputs.salesOrders) {
    const r = rec(so);
    if (!r || !belongs(r['customer'])) continue;
    orderTotal += amountOf(r['total']) || amountOf(r['amount']);
  }
  const value = Math.min(100, orderTotal / 10_000);

  const limit = amountOf(party.credit_limit);
  const credit = limit > 0 ? Math.max(0, 100 - (orderTotal / limit) * 100) : 50;

  return { payment, activity, value, credit, orderTotal };
}

/**
 * The score: 0.35 P + 0.20 A + 0.25 V + 0.20 C to the nearest whole number, halves up, within 0
 * to 100. The sum is taken in hundredths (35 P + 20 A + 25 V + 20 C) so that a score that is
 * exactly a half, such as 37.5, is not lost to binary fractions of the weights.
 */
export function computePartyScore(party: ScoreParty, inputs: ScoreInputs): number {
  const f = scoreFactors(party, inputs);
  const hundredths = 35 * f.payment + 20 * f.activity + 25 * f.value + 20 * f.credit;
  const score = roundHalfUp(hundredths / 100);
  return Math.min(100, Math.max(0, score));
}
