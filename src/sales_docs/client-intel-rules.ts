// Rules of client intelligence: which invoices are a customer's, the payment history generated
// once per page load, each customer's figures, the tiers, the ranking and its export rows. Pure
// functions; the time and the random draws come in as arguments.
import type { CsvCell } from '../platform/csv';
import { DAY_MS, utcDay, utcDayStart } from '../platform/clock';
import { roundHalfUp } from '../shell/numbers';
import { firstWordOf } from '../crm';

export interface ClientPaymentRecord {
  /** The UTC day, YYYY-MM-DD. */
  date: string;
  amount: number;
  onTime: boolean;
  /** 0 when on time, else 4 to 14. */
  daysLate: number;
}

/** Each customer's ten records, most recent first, by party id. */
export type ClientPaymentHistory = Record<string, ClientPaymentRecord[]>;

/** What this feature reads of a party. */
export interface ClientParty {
  id: string;
  name: string;
  type?: unknown;
  city?: unknown;
  score?: unknown;
  contacts?: unknown;
}

interface InvoiceLike {
  customer?: unknown;
  amount?: unknown;
  dueDate?: unknown;
}

export type TierName = 'Gold' | 'Silver' | 'Bronze';
export interface ClientTier {
  name: TierName;
  style: 'gold' | 'silver' | 'bronze';
}

export interface ClientStats {
  totalOrders: number;
  totalSpend: number;
  avgOrder: number;
  reliabilityScore: number;
  marginPct: string;
  monthlyOrders: number[];
  payments: ClientPaymentRecord[];
}

/** The parties whose type is exactly "Customer", in list order. */
export function customersOf(parties: readonly unknown[]): ClientParty[] {
  const out: ClientParty[] = [];
  for (const p of parties) {
    const party = p as ClientParty | null;
    if (party && party.type === 'Customer' && typeof party.id === 'string') out.push(party);
  }
  return out;
}

function amountOf(inv: InvoiceLike): number {
  const n = Number(inv.amount);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Each customer's invoices, in list order: those whose customer text contains the party name's
 * first word, case ignored (the party match's case-free rule). One invoice may count for several
 * customers. Done once per draw: each customer text is lowered once, and customers that share a
 * first word share one pass (and one list, which callers only read).
 */
export function invoicesByCustomer(
  customers: readonly ClientParty[],
  invoices: readonly unknown[],
): (readonly InvoiceLike[])[] {
  const kept: InvoiceLike[] = [];
  const lowered: string[] = [];
  for (const item of invoices) {
    if (typeof item !== 'object' || item === null) continue;
    const inv = item as InvoiceLike;
    if (typeof inv.customer !== 'string') continue;
    kept.push(inv);
    lowered.push(inv.customer.toLowerCase());
  }
  const byWord = new Map<string, InvoiceLike[]>();
  return customers.map((c) => {
    const word = firstWordOf(typeof c.name === 'string' ? c.name : '').toLowerCase();
    if (!word) return [];
    let mine = byWord.get(word);
    if (!mine) {
      mine = [];
      for (let i = 0; i < kept.length; i++) if (lowered[i]!.includes(word)) mine.push(kept[i]!);
      byWord.set(word, mine);
    }
    return mine;
  });
}

/** The UTC day of the moment `months` calendar months before `at`, a missing day running over. */
export function monthsBefore(at: Date, months: number): string {
  const d = new Date(at.getTime());
  d.setUTCMonth(d.getUTCMonth() - months);
  return utcDay(d);
}

/** A whole number from min to max, both included. */
export type RandomInt = (min: number, max: number) => number;

/**
 * Ten records for each customer, j = 0 (a month ago) first: the amount of its invoice j modulo
 * its count, or a random 10,000 to 59,999 when it has none; late when a draw from −5 to 14 is
 * above 3, and then that many days late.
 */
export function generatePaymentHistory(
  customers: readonly ClientParty[],
  mine: readonly (readonly InvoiceLike[])[],
  at: Date,
  randomInt: RandomInt,
): ClientPaymentHistory {
  const out: ClientPaymentHistory = {};
  const dates = Array.from({ length: 10 }, (_, j) => monthsBefore(at, j + 1));
  customers.forEach((c, i) => {
    const invs = mine[i] ?? [];
    const records: ClientPaymentRecord[] = [];
    for (let j = 0; j < 10; j++) {
      const amount = invs.length > 0 ? roundHalfUp(amountOf(invs[j % invs.length]!)) : randomInt(10_000, 59_999);
      const d = randomInt(-5, 14);
      const late = d > 3;
      records.push({ date: dates[j]!, amount, onTime: !late, daysLate: late ? d : 0 });
    }
    out[c.id] = records;
  });
  return out;
}

/** Gold from 300,000, Silver from 100,000, else Bronze. */
export function getClientTier(totalSpend: number): ClientTier {
  if (totalSpend >= 300_000) return { name: 'Gold', style: 'gold' };
  if (totalSpend >= 100_000) return { name: 'Silver', style: 'silver' };
  return { name: 'Bronze', style: 'bronze' };
}

/** 18 + score ÷ 100 × 7, taken half up in tenths: 0 → "18.0", 45 → "21.2", 100 → "25.0". */
export function marginText(score: unknown): string {
  const s = Number(score);
  const tenths = roundHalfUp((1800 + 7 * (Number.isFinite(s) ? s : 0)) / 10);
  return (tenths / 10).toFixed(1);
}

const PERIOD_MS = 30 * DAY_MS;

/** The buying-cycle slot (0 oldest … 11 the last 30 days) of a due date, or null outside the year. */
export function cycleSlot(dueDate: unknown, nowMs: number): number | null {
  const start = utcDayStart(dueDate);
  if (start === null) return null;
  const m = Math.floor((nowMs - start) / PERIOD_MS);
  return m >= 0 && m <= 11 ? 11 - m : null;
}

const MONTH_INITIALS = 'JFMAMJJASOND';

/** The English initial of the month of a slot's latest day (slot 11: today's month). */
export function slotInitial(slot: number, nowMs: number): string {
  const latest = new Date(nowMs - (11 - slot) * PERIOD_MS);
  return MONTH_INITIALS.charAt(latest.getUTCMonth());
}

interface InvoiceFigures {
  totalOrders: number;
  totalSpend: number;
  monthlyOrders: number[];
}

function invoiceFigures(mine: readonly InvoiceLike[], nowMs: number): InvoiceFigures {
  let totalSpend = 0;
  const monthlyOrders = new Array<number>(12).fill(0);
  for (const inv of mine) {
    totalSpend += amountOf(inv);
    const slot = cycleSlot(inv.dueDate, nowMs);
    if (slot !== null) monthlyOrders[slot]!++;
  }
  return { totalOrders: mine.length, totalSpend, monthlyOrders };
}

export function getClientStats(
  party: ClientParty,
  mine: readonly InvoiceLike[],
  history: ClientPaymentHistory,
  nowMs: number,
  figures: InvoiceFigures = invoiceFigures(mine, nowMs),
): ClientStats {
  const { totalOrders, totalSpend } = figures;
  const records = Object.hasOwn(history, party.id) ? history[party.id] : undefined;
  const list = Array.isArray(records) ? records : [];
  let onTime = 0;
  for (const r of list) if (r?.onTime) onTime++;
  return {
    totalOrders,
    totalSpend,
    avgOrder: totalOrders > 0 ? roundHalfUp(totalSpend / totalOrders) : 0,
    reliabilityScore: list.length > 0 ? roundHalfUp((onTime / list.length) * 100) : 50,
    marginPct: marginText(party.score),
    monthlyOrders: [...figures.monthlyOrders],
    payments: list.slice(0, 10),
  };
}

export interface RankedClient {
  party: ClientParty;
  stats: ClientStats;
  tier: ClientTier;
}

/** Every customer's figures, by total spend, highest first; equal spend keeps the party order. */
export function rankClients(
  customers: readonly ClientParty[],
  mine: readonly (readonly InvoiceLike[])[],
  history: ClientPaymentHistory,
  nowMs: number,
): RankedClient[] {
  // Customers that share a first word share their invoice list, and so its figures.
  const figuresOf = new Map<readonly InvoiceLike[], InvoiceFigures>();
  const ranked = customers.map((party, i) => {
    const list = mine[i] ?? [];
    let figures = figuresOf.get(list);
    if (!figures) {
      figures = invoiceFigures(list, nowMs);
      figuresOf.set(list, figures);
    }
    const stats = getClientStats(party, list, history, nowMs, figures);
    return { party, stats, tier: getClientTier(stats.totalSpend) };
  });
  // Array.prototype.sort is stable.
  return ranked.sort((a, b) => b.stats.totalSpend - a.stats.totalSpend);
}

export interface ClientKpis {
  clients: number;
  gold: number;
  /** Rs1.5M */
  revenue: string;
  avgReliability: number;
}

export function clientKpis(ranked: readonly RankedClient[]): ClientKpis {
  let spend = 0;
  let reliability = 0;
  let gold = 0;
  for (const r of ranked) {
    spend += r.stats.totalSpend;
    reliability += r.stats.reliabilityScore;
    if (r.tier.name === 'Gold') gold++;
  }
  return {
    clients: ranked.length,
    gold,
    revenue: `Rs${(spend / 1_000_000).toFixed(1)}M`,
    avgReliability: ranked.length > 0 ? roundHalfUp(reliability / ranked.length) : 0,
  };
}

/** Green from 80, gold from 60, else red: the reliability's colour. */
export function reliabilityTone(score: number): 'green' | 'gold' | 'red' {
  return score >= 80 ? 'green' : score >= 60 ? 'gold' : 'red';
}

/** A party's first contact as "name - role", or its city when it has none. */
export function contactLine(party: ClientParty): string {
  const first = Array.isArray(party.contacts) ? (party.contacts[0] as { name?: unknown; role?: unknown }) : undefined;
  if (first && typeof first === 'object') return `${String(first.name ?? '')} - ${String(first.role ?? '')}`;
  return typeof party.city === 'string' ? party.city : '';
}

export const RANKING_HEADER = [
  'Rank',
  'Client',
  'City',
  'Tier',
  'Orders',
  'TotalSpend',
  'AvgOrder',
  'Reliability',
  'Margin%',
];

/** The ranking file's rows, header first. */
export function rankingCsvRows(ranked: readonly RankedClient[]): CsvCell[][] {
  const rows: CsvCell[][] = [RANKING_HEADER];
  ranked.forEach((r, i) => {
    rows.push([
      i + 1,
      r.party.name,
      typeof r.party.city === 'string' ? r.party.city : '',
      r.tier.name,
      r.stats.totalOrders,
      r.stats.totalSpend,
      r.stats.avgOrder,
      `${r.stats.reliabilityScore}%`,
      `${r.stats.marginPct}%`,
    ]);
  });
  return rows;
}

export function rankingCsvName(day: string): string {
  return `client_ranking_${day}.csv`;
}
