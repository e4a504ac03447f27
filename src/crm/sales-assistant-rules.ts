// Rules of the sales call assistant: a chemical's price bands and margin, the lookup's matches,
// the customer list, a customer's invoice history and the verdict on an offered price. Pure
// functions over plain records; every figure is in rupees per unit (per kg in the negotiation).
import { groupThousands, readDecimal, roundHalfUp } from '../shell/numbers';

export interface PricedChemical {
  name: string;
  code: string;
  func?: string;
  category?: string;
  price: number;
  unit: string;
  priceRange?: { min: number; avg: number; max: number } | null;
}

export interface PriceBands {
  purchaseLow: number;
  purchaseHigh: number;
  saleLow: number;
  saleHigh: number;
  suggested: number;
  /** The purchase cost the negotiation weighs an offer against. */
  cost: number;
  /** The average sale rate the negotiation shows. */
  avgSale: number;
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

export function priceBands(chem: PricedChemical): PriceBands {
  const r = chem.priceRange;
  if (r) {
    const min = num(r.min);
    const avg = num(r.avg);
    return {
      purchaseLow: min,
      purchaseHigh: roundHalfUp(avg * 0.85),
      saleLow: avg,
      saleHigh: num(r.max),
      suggested: avg,
      cost: min,
      avgSale: avg,
    };
  }
  const price = num(chem.price);
  const low = roundHalfUp(price * 0.7);
  return {
    purchaseLow: low,
    purchaseHigh: roundHalfUp(price * 0.85),
    saleLow: price,
    saleHigh: roundHalfUp(price * 1.3),
    suggested: price,
    cost: low,
    avgSale: price,
  };
}

export type Tone = 'green' | 'gold' | 'orange' | 'red';

/** The lookup's margin: (suggested − purchase low) / purchase low in whole percent. */
export function lookupMargin(bands: PriceBands): { value: number; tone: Tone } {
  const value =
    bands.purchaseLow > 0 ? roundHalfUp(((bands.suggested - bands.purchaseLow) / bands.purchaseLow) * 100) : 0;
  return { value, tone: value >= 30 ? 'green' : value >= 15 ? 'gold' : 'red' };
}

export const LOOKUP_LIMIT = 8;

/**
 * The chemicals the lookup shows, in catalogue order, at most eight: those whose name, code,
 * function or category holds the query without regard to case. Null for a query shorter than
 * two characters (the results are hidden).
 */
export function lookupMatches<T extends PricedChemical>(chemicals: readonly T[], query: string): T[] | null {
  if (query.length < 2) return null;
  const q = query.toLowerCase();
  const out: T[] = [];
  for (const c of chemicals) {
    const fields = [c.name, c.code, c.func, c.category];
    if (fields.some((f) => typeof f === 'string' && f.toLowerCase().includes(q))) {
      out.push(c);
      if (out.length === LOOKUP_LIMIT) break;
    }
  }
  return out;
}

export interface LookupCard {
  name: string;
  code: string;
  purchaseRange: string;
  saleRange: string;
  suggested: string;
  margin: string;
  marginTone: Tone;
}

export function lookupCard(chem: PricedChemical): LookupCard {
  const b = priceBands(chem);
  const unit = String(chem.unit ?? '');
  const m = lookupMargin(b);
  return {
    name: String(chem.name ?? ''),
    code: String(chem.code ?? ''),
    purchaseRange: `Rs ${b.purchaseLow} - ${b.purchaseHigh}/${unit}`,
    saleRange: `Rs ${b.saleLow} - ${b.saleHigh}/${unit}`,
    suggested: `Rs ${b.suggested}/${unit}`,
    margin: `${m.value}%`,
    marginTone: m.tone,
  };
}

/** The lookup's answer when nothing matches, with the query as typed. */
export function noMatchText(query: string): string {
  return `No chemicals found matching "${query}"`;
}

// ---- customers -----------------------------------------------------------------------------

export interface HistoryInvoice {
  customer?: unknown;
  number?: unknown;
  product?: unknown;
  qty?: unknown;
  unitPrice?: unknown;
  amount?: unknown;
  status?: unknown;
}

/**
 * The customer selector's names: every invoice's customer and every party of type exactly
 * "Customer", each once, sorted by character code.
 */
export function customerNames(
  invoices: readonly HistoryInvoice[],
  parties: readonly { name?: unknown; type?: unknown }[],
): string[] {
  const names = new Set<string>();
  for (const inv of invoices) if (typeof inv.customer === 'string' && inv.customer !== '') names.add(inv.customer);
  for (const p of parties) if (p.type === 'Customer' && typeof p.name === 'string' && p.name !== '') names.add(p.name);
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export interface HistoryRow {
  number: string;
  product: string;
  qty: string;
  rate: string;
  amount: string;
  status: string;
  tone: Tone;
}

export interface CustomerHistory {
  totalSpend: string;
  count: number;
  split: string;
  payment: { label: string; tone: Tone };
  /** The last invoices of the list, the one added last first; at most five. */
  rows: HistoryRow[];
}

export const HISTORY_ROWS = 5;

function shown(v: unknown): string {
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : '—';
}

export function customerHistory(invoices: readonly HistoryInvoice[], name: string): CustomerHistory {
  const mine = invoices.filter((i) => i.customer === name);
  const count = (status: string) => mine.filter((i) => i.status === status).length;
  const paid = count('Paid');
  const pending = count('Pending');
  const overdue = count('Overdue');
  const total = mine.reduce((s, i) => s + num(i.amount), 0);
  const payment =
    overdue > 0
      ? { label: 'HAS OVERDUE', tone: 'red' as const }
      : pending > 0
        ? { label: 'Pending Payments', tone: 'orange' as const }
        : { label: 'All Clear', tone: 'green' as const };
  const rows = mine
    .slice(-HISTORY_ROWS)
    .reverse()
    .map((i) => {
      const status = typeof i.status === 'string' ? i.status : '';
      const unitPrice = shown(i.unitPrice);
      return {
        number: String(i.number ?? ''),
        product: String(i.product ?? ''),
        qty: shown(i.qty),
        rate: unitPrice === '—' ? '—' : `Rs ${unitPrice}`,
        amount: `Rs ${groupThousands(num(i.amount))}`,
        status,
        tone: status === 'Paid' ? ('green' as const) : status === 'Overdue' ? ('red' as const) : ('gold' as const),
      };
    });
  return {
    totalSpend: `Rs ${groupThousands(total)}`,
    count: mine.length,
    split: `${paid} / ${pending} / ${overdue}`,
    payment,
    rows,
  };
}

// ---- negotiation ---------------------------------------------------------------------------

export interface Negotiation {
  verdict: string;
  verdictTone: Tone;
  cost: string;
  offer: string;
  avgSale: string;
  revenue: string;
  profit: string;
  profitTone: Tone;
  margin: string;
  marginTone: Tone;
}

/**
 * The verdict on an offer for a quantity, or null when the result is hidden (a quantity or offer
 * of 0 or less, or one that does not start with a number). The margin is written with one
 * decimal and that written value decides the verdict, so −0.03 reads "-0.0" and counts as 0.
 */
export function negotiate(chem: PricedChemical, quantityText: string, offerText: string): Negotiation | null {
  const qty = readDecimal(quantityText);
  const offer = readDecimal(offerText);
  if (!(qty > 0) || !(offer > 0)) return null;
  const b = priceBands(chem);
  const revenue = offer * qty;
  const cost = b.cost * qty;
  const profit = revenue - cost;
  const marginText = cost !== 0 ? ((profit / cost) * 100).toFixed(1) : '0.0';
  const margin = Number(marginText);
  const [verdict, verdictTone]: [string, Tone] =
    margin >= 25
      ? ['ACCEPT - Excellent margin', 'green']
      : margin >= 10
        ? ['NEGOTIATE - Acceptable but push for better', 'gold']
        : margin >= 0
          ? [`NEGOTIATE - Low margin, counter at Rs ${roundHalfUp(b.cost * 1.2)}/kg minimum`, 'orange']
          : [`REJECT - Below purchase cost! Minimum price Rs ${b.cost}/kg`, 'red'];
  return {
    verdict,
    verdictTone,
    cost: `Rs ${b.cost}/kg`,
    offer: `Rs ${offer}/kg`,
    avgSale: `Rs ${b.avgSale}/kg`,
    revenue: `Rs ${groupThousands(revenue)}`,
    profit: `Rs ${groupThousands(profit)}`,
    profitTone: profit >= 0 ? 'green' : 'red',
    margin: `${marginText}%`,
    marginTone: margin >= 25 ? 'green' : margin >= 10 ? 'gold' : 'red',
  };
}
