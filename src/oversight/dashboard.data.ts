// The dashboard's fixed content: the revenue trend's bars, the five leading products (named by
// catalogue code, so their names and categories read as the catalogue holds them) and the
// expense breakdown, with its amounts in lakh grouping as the firm quotes them.
import { OWNER_NAME, salesPeople } from '../shell/settings';
import type { Rec } from './dashboard-model';

/** Thirteen bars, percent of the chart's height; the last one is drawn in gold. */
export const REVENUE_BARS: readonly { label: string; height: number }[] = [
  { label: 'Jan 24', height: 45 },
  { label: 'Feb', height: 10 },
  { label: 'Mar', height: 27 },
  { label: 'Apr', height: 54 },
  { label: 'May', height: 35 },
  { label: 'Jun', height: 49 },
  { label: 'Jul', height: 27 },
  { label: 'Aug', height: 42 },
  { label: 'Sep', height: 33 },
  { label: 'Oct', height: 30 },
  { label: 'Nov', height: 51 },
  { label: 'Dec', height: 26 },
  { label: 'Jan 25', height: 95 },
];

export interface TopProduct {
  /** Catalogue codes the row stands for: one chemical, or the dyes and the pigments together. */
  codes: readonly string[];
  revenue: string;
  margin: string;
  badge: '⭐ Star' | 'Cash Cow';
}

export const TOP_PRODUCTS: readonly TopProduct[] = [
  { codes: ['BATING-ENZYME'], revenue: '₨17.0L', margin: '56%', badge: '⭐ Star' },
  { codes: ['BCS'], revenue: '₨21.0L', margin: '35%', badge: 'Cash Cow' },
  { codes: ['BINDER-AC'], revenue: '₨10.0L', margin: '40%', badge: 'Cash Cow' },
  { codes: ['ACID-DYE', 'PIGMENT'], revenue: '₨8.0L', margin: '38%', badge: 'Cash Cow' },
  { codes: ['WAX-EMULSION'], revenue: '₨1.0L', margin: '55%', badge: '⭐ Star' },
];

export interface TopProductRow {
  product: string;
  code: string;
  category: string;
  revenue: string;
  margin: string;
  badge: string;
}

/** The rows as the catalogue names them; a code the catalogue lacks shows as its own name. */
export function topProductRows(products: readonly TopProduct[], chemicals: readonly Rec[]): TopProductRow[] {
  const byCode = new Map<string, Rec>();
  for (const c of chemicals) if (typeof c['code'] === 'string' && !byCode.has(c['code'])) byCode.set(c['code'], c);
  return products.map((p) => {
    const entries = p.codes.map((code) => ({ code, chem: byCode.get(code) }));
    const names = entries.map((e) => (typeof e.chem?.['name'] === 'string' ? e.chem['name'] : e.code));
    const categories = [
      ...new Set(entries.map((e) => (typeof e.chem?.['category'] === 'string' ? e.chem['category'] : ''))),
    ].filter(Boolean);
    return {
      product: names.join(' & '),
      code: p.codes.join(' / '),
      category: categories.join(' / '),
      revenue: p.revenue,
      margin: p.margin,
      badge: p.badge,
    };
  });
}

export const EXPENSE_ROWS: readonly { label: string; amount: string; share: string }[] = [
  { label: `Drawings — ${OWNER_NAME}`, amount: '₨16,40,000', share: '42.8%' },
  { label: 'Rent (Property 1)', amount: '₨7,90,100', share: '20.6%' },
  { label: `Property 2 Charges — ${OWNER_NAME}`, amount: '₨7,80,000', share: '20.4%' },
  { label: `Salary — ${salesPeople[0]}`, amount: '₨3,95,200', share: '10.3%' },
  { label: 'Utilities & Other', amount: '₨2,28,184', share: '5.9%' },
];
