// Global search as data: the fixed list of sections one can jump to, and the groups of hits a
// query gives over the catalogue, the general invoices, the job orders and the parties. Pure, so
// a keystroke's result reads the same in a unit test as in the overlay.
import { formatMoney } from '../shell/numbers';
import type { Rec } from './dashboard-model';
import { fieldNumber as num, fieldText as text } from './record-fields';

export interface SearchSectionEntry {
  id: string;
  name: string;
  icon: string;
  /** Lower-case words separated by blanks, searched as one text. */
  keywords: string;
}

export const SEARCH_SECTIONS: readonly SearchSectionEntry[] = [
  { id: 'dashboard', name: 'Dashboard', icon: '📊', keywords: 'home overview summary kpi metrics' },
  { id: 'chemicals', name: 'Chemical Directory', icon: '🧬', keywords: 'chemical product catalog list database' },
  { id: 'processes', name: 'Process Explorer', icon: '⚙️', keywords: 'process tanning stages workflow leather' },
  { id: 'recipes', name: 'Recipe Builder', icon: '📋', keywords: 'recipe formula formulation development' },
  { id: 'services', name: 'Services', icon: '🛎️', keywords: 'service offering consultation training' },
  { id: 'invoices', name: 'Invoices & Estimates', icon: '📄', keywords: 'invoice billing estimate payment bill' },
  { id: 'suppliers', name: 'Suppliers', icon: '🏢', keywords: 'supplier vendor source purchase' },
  { id: 'stockflow', name: 'Stock Flow', icon: '📦', keywords: 'stock inventory warehouse level reorder movement' },
  {
    id: 'financials',
    name: 'Financials / P&L',
    icon: '💰',
    keywords: 'financial profit loss revenue expense accounting p&l',
  },
  { id: 'crm', name: 'CRM & Parties', icon: '👥', keywords: 'crm customer client party contact buyer' },
  {
    id: 'clientintel',
    name: 'Client Intelligence',
    icon: '🧠',
    keywords: 'client intelligence profiling ranking tier history',
  },
  { id: 'o2c', name: 'Sales (O2C)', icon: '📈', keywords: 'sales order quote dispatch receipt o2c' },
  { id: 'p2p', name: 'Procurement (P2P)', icon: '🛒', keywords: 'procurement purchase order grn p2p requisition' },
  {
    id: 'joborders',
    name: 'Job Orders',
    icon: '🏭',
    keywords: 'job order production sample intake dispatch delivery',
  },
  { id: 'lab', name: 'Lab & R&D', icon: '🔬', keywords: 'lab research development experiment test quality' },
  { id: 'marketing', name: 'Marketing', icon: '📢', keywords: 'marketing campaign lead rfq contact capture' },
  { id: 'sales', name: 'Sales Approach', icon: '💼', keywords: 'sales call price negotiation pitch pipeline' },
  { id: 'comms', name: 'Communications', icon: '📞', keywords: 'communication whatsapp email call meeting voice' },
  { id: 'safety', name: 'Safety & Compliance', icon: '⚠️', keywords: 'safety ghs hazard compliance msds sds' },
  { id: 'labels', name: 'Product Labels & QR', icon: '🏷️', keywords: 'label qr code barcode trace scan print' },
  { id: 'tracejourney', name: 'Trace Journey', icon: '🔍', keywords: 'trace track journey chain code registry' },
  { id: 'allocation', name: 'Allocation Engine', icon: '⚖️', keywords: 'allocation engine distribute fair shortage' },
  { id: 'calculator', name: 'Dosage Calculator', icon: '🔢', keywords: 'dosage calculator weight percentage' },
  { id: 'admin', name: 'Admin Panel', icon: '👤', keywords: 'admin user management settings backup command center' },
  { id: 'liveops', name: 'Live Operations', icon: '📡', keywords: 'live operations flow activity' },
  { id: 'fieldvisits', name: 'Field Visits', icon: '🚗', keywords: 'field visit customer site meeting' },
  {
    id: 'leatherkb',
    name: 'Leather Knowledge Base',
    icon: '📚',
    keywords: 'leather knowledge base type goat cow buffalo sheep',
  },
  { id: 'initiatives', name: 'Strategic Initiatives', icon: '🎯', keywords: 'strategy initiative plan expansion' },
  { id: 'markets', name: 'International Markets', icon: '🌍', keywords: 'market international export country' },
  { id: 'schema', name: 'Data Schema', icon: '🗂️', keywords: 'schema database erd table structure' },
  { id: 'agreements', name: 'Agreements', icon: '📝', keywords: 'agreement contract legal partnership' },
];

export interface SearchHit {
  label: string;
  sub: string;
  section: string;
}

export interface SearchResultGroup {
  title: string;
  items: SearchHit[];
}

/** The collections search reads; an absent one is empty. */
export interface SearchCollections {
  chemicals: readonly Rec[];
  invoices: readonly Rec[];
  jobOrders: readonly Rec[];
  crmParties: readonly Rec[];
}

/** What the results area shows for a query. */
export type SearchOutcome =
  { kind: 'short' } | { kind: 'none'; query: string } | { kind: 'groups'; groups: SearchResultGroup[] };

export const SEARCH_HINT = 'Type to search across all data...';
export const SHORT_QUERY = 'Type at least 2 characters...';

/** The line shown when nothing matches: the query as typed, untrimmed, in its own case. */
export function noResultsLine(query: string): string {
  return `No results found for "${query}"`;
}

const RECORD_CAP = 5;
const SECTION_CAP = 6;

/** True when one of the fields, present and in lower case, holds the lower-case query. */
function matches(r: Rec, fields: readonly string[], q: string): boolean {
  for (const f of fields) {
    const v = r[f];
    if (v != null && text(v).toLowerCase().includes(q)) return true;
  }
  return false;
}

/** The first `cap` records that match, in collection order, made into hits. */
function firstHits(
  records: readonly Rec[],
  fields: readonly string[],
  q: string,
  hit: (r: Rec) => SearchHit,
  cap = RECORD_CAP,
): SearchHit[] {
  const out: SearchHit[] = [];
  for (const r of records) {
    if (out.length >= cap) break;
    if (matches(r, fields, q)) out.push(hit(r));
  }
  return out;
}

/** The distinct non-empty supplier names of the catalogue, in order of first occurrence. */
function supplierNames(chemicals: readonly Rec[]): string[] {
  const seen = new Set<string>();
  for (const c of chemicals) {
    const name = text(c['supplier']);
    if (name.trim() !== '') seen.add(name);
  }
  return [...seen];
}

/**
 * The groups of hits for a query, in the fixed group order, each its first hits in collection
 * order (five, six for sections). `canOpen` says which sections the searcher may open: hits
 * whose section it refuses are left out before the groups are cut.
 */
export function searchAll(
  query: string,
  c: SearchCollections,
  canOpen: (sectionId: string) => boolean = () => true,
): SearchOutcome {
  const q = query.trim().toLowerCase();
  if (q.length < 2) return { kind: 'short' };
  const groups: SearchResultGroup[] = [];
  const add = (title: string, section: string, find: () => SearchHit[]) => {
    if (!canOpen(section)) return;
    const items = find();
    if (items.length > 0) groups.push({ title, items });
  };
  add('🧬 Chemicals', 'chemicals', () =>
    firstHits(c.chemicals, ['name', 'code', 'category', 'supplier'], q, (r) => ({
      label: text(r['name']),
      sub: `${text(r['code'])} | ${text(r['category'])} | ${text(r['supplier'])}`,
      section: 'chemicals',
    })),
  );
  add('📄 Invoices', 'invoices', () =>
    firstHits(c.invoices, ['number', 'customer', 'product'], q, (r) => ({
      label: text(r['number']),
      sub: `${text(r['customer'])} | ${formatMoney(num(r['amount']))} | ${text(r['status'])}`,
      section: 'invoices',
    })),
  );
  add('🏭 Job Orders', 'joborders', () =>
    firstHits(c.jobOrders, ['id', 'customer', 'product'], q, (r) => ({
      label: text(r['id']),
      sub: `${text(r['customer'])} | ${text(r['product'])} | ${text(r['stage'])}`,
      section: 'joborders',
    })),
  );
  add('👥 CRM Parties', 'crm', () =>
    firstHits(c.crmParties, ['name', 'type', 'email', 'city'], q, (r) => ({
      label: text(r['name']),
      sub: `${text(r['type'])} | ${text(r['city'])} | ${text(r['email'])}`,
      section: 'crm',
    })),
  );
  add('🏢 Suppliers', 'suppliers', () =>
    supplierNames(c.chemicals)
      .filter((name) => name.toLowerCase().includes(q))
      .slice(0, RECORD_CAP)
      .map((name) => ({ label: name, sub: 'Chemical supplier', section: 'suppliers' })),
  );
  const sections: SearchHit[] = [];
  for (const s of SEARCH_SECTIONS) {
    if (sections.length >= SECTION_CAP) break;
    const hit = s.name.toLowerCase().includes(q) || s.keywords.includes(q) || s.id.includes(q);
    if (hit && canOpen(s.id)) sections.push({ label: `${s.icon} ${s.name}`, sub: `Go to ${s.name}`, section: s.id });
  }
  if (sections.length > 0) groups.push({ title: '📂 Pages & Sections', items: sections });
  return groups.length > 0 ? { kind: 'groups', groups } : { kind: 'none', query };
}
