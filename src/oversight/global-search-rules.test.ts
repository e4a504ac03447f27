// Global search over the seeded records: the groups, their order and caps, the second lines, the
// sections list, and what a role may not open left out.
import { beforeAll, describe, expect, it } from 'vitest';
import { canOpenSection, SECTION_IDS } from '../shell/navigation';
import { readRecords } from './dashboard-data';
import {
  noResultsLine,
  SEARCH_SECTIONS,
  type SearchCollections,
  type SearchOutcome,
  searchAll,
} from './global-search-rules';
import { installSeedModules } from './seeds.fixture';

/**
 * Tuples in place of objects keep the expected tables below short and fix the order of titles and
 * hits.
 */
type Group = [title: string, hits: [label: string, sub: string, section: string][]];
/**
 * Both 'short' and 'none' become an empty list, so cases that must tell them apart check the
 * outcome's kind.
 */
const groups = (o: SearchOutcome): Group[] =>
  o.kind === 'groups' ? o.groups.map((g) => [g.title, g.items.map((h) => [h.label, h.sub, h.section])]) : [];
/**
 * Title and hit count in one string, such as "🏭 Job Orders 4", which also shows that no other
 * group came along.
 */
const titles = (o: SearchOutcome) => groups(o).map(([t, hits]) => `${t} ${hits.length}`);
/**
 * A group that is absent reads as an empty list; searchAll leaves out groups without hits.
 */
const group = (o: SearchOutcome, title: string) => groups(o).find(([t]) => t === title)?.[1] ?? [];

describe('the sections list', () => {
  it('has 31 entries of known sections, without solutions and hrpayroll', () => {
    expect(SEARCH_SECTIONS).toHaveLength(31);
    const ids = SEARCH_SECTIONS.map((s) => s.id);
    // A set as large as the list proves that no id occurs twice.
    expect(new Set(ids).size).toBe(31);
    for (const id of ids) expect(SECTION_IDS).toContain(id);
    expect(ids).not.toContain('solutions');
    expect(ids).not.toContain('hrpayroll');
    // The search lowers the query and the section name but not the keywords, so a capital letter
    // here could never be matched.
    for (const s of SEARCH_SECTIONS) expect(s.keywords).toBe(s.keywords.toLowerCase());
  });
});

describe('searchAll on the seeded records', () => {
  let seeds: SearchCollections;
  // Without a role the third argument is undefined, which selects the default that allows every
  // section.
  const search = (q: string, role?: string) => searchAll(q, seeds, role ? (id) => canOpenSection(role, id) : undefined);

  // Reading the records once is enough, since searchAll does not change them. The seeds must be
  // installed first.
  beforeAll(() => {
    installSeedModules();
    seeds = {
      chemicals: readRecords('chemicals'),
      invoices: readRecords('invoices'),
      jobOrders: readRecords('jobOrders'),
      crmParties: readRecords('crmParties'),
    };
  });

  // Length is measured after trimming, so "  x  " counts as one character and a tab as none.
  it.each(['', 'x', '  x  ', ' ', '\t'])('asks for two characters at %j', (q) => {
    expect(search(q)).toEqual({ kind: 'short' });
  });

  it('matches job orders whatever the case, with customer, product and stage', () => {
    const upper = search('JOB-2026');
    expect(search('job-2026')).toEqual(upper);
    expect(titles(upper)).toEqual(['🏭 Job Orders 4']);
    // The pattern cuts the second line up to its first " | ", which takes the customer out of the
    // comparison: "Name | Shoe Upper | Quote" becomes "| Shoe Upper | Quote".
    expect(group(upper, '🏭 Job Orders').map(([label, sub]) => [label, sub.replace(/^.*? \| /, '| ')])).toEqual([
      ['JOB-2026-001', '| Gloves (Fire Proof) | Recipe'],
      ['JOB-2026-002', '| Shoe Upper | Quote'],
      ['JOB-2026-003', '| Gloves (Industrial) | Intake'],
      ['JOB-2026-004', '| Jacket Leather | Production'],
    ]);
    expect(group(upper, '🏭 Job Orders').every(([, , section]) => section === 'joborders')).toBe(true);
  });

  it('gives the first five of seven invoices, the amount grouped', () => {
    const hits = group(search('INV-2026'), '📄 Invoices');
    expect(hits.map(([label]) => label)).toEqual([
      'INV-2026-001',
      'INV-2026-002',
      'INV-2026-003',
      'INV-2026-004',
      'INV-2026-005',
    ]);
    // The customer is taken from the seeded record, so the expected line pins only the amount and
    // the status.
    const first = readRecords('invoices').find((i) => i['number'] === 'INV-2026-001')!;
    expect(hits[0]).toEqual(['INV-2026-001', `${first['customer']} | ₨140,000 | Paid`, 'invoices']);
  });

  // "ghs" occurs only in a section's keywords. "profit loss" matches because the query is sought
  // as one run of text and the two words stand side by side there; in reverse order they would not
  // match.
  it.each<[string, string, string]>([
    ['ghs', '⚠️ Safety & Compliance', 'safety'],
    ['p&l', '💰 Financials / P&L', 'financials'],
    ['profit loss', '💰 Financials / P&L', 'financials'],
    ['GHS', '⚠️ Safety & Compliance', 'safety'],
    ['agreements', '📝 Agreements', 'agreements'],
  ])('finds %j only as a section', (q, label, section) => {
    // Comparing the whole list proves that no record group matched. The slice drops the icon: "📝
    // Agreements" gives "Go to Agreements".
    expect(groups(search(q))).toEqual([
      ['📂 Pages & Sections', [[label, `Go to ${label.slice(label.indexOf(' ') + 1)}`, section]]],
    ]);
  });

  it('takes six of the nine matching sections, in table order', () => {
    // Formulation, consultation, requisition, production, negotiation and communication fill the
    // six places; allocation, operations and international stand later in the table and are cut.
    expect(group(search('tion'), '📂 Pages & Sections').map(([, , s]) => s)).toEqual([
      'recipes',
      'services',
      'p2p',
      'joborders',
      'sales',
      'comms',
    ]);
  });

  it.each(['payroll', 'hrpayroll', 'solutions'])('finds no section for %j', (q) => {
    // Only the sections group is checked, so a record holding the word would not fail this.
    expect(group(search(q), '📂 Pages & Sections')).toEqual([]);
  });

  it('finds a chemical by words of its name, with code, category and supplier', () => {
    // The query is one unbroken part of the name, so it is found without being split into words.
    expect(group(search('basic chromium'), '🧬 Chemicals')).toEqual([
      ['Basic Chromium Sulfate (BCS)', 'BCS | Tanning | Indus Chrome Chemicals', 'chemicals'],
    ]);
  });

  it('lists a supplier of many chemicals once, and five of its six chemicals', () => {
    const outcome = search('kasur tannery');
    // The six chemicals share one supplier name, which the set of names reduces to a single hit.
    // The same query also matches them through their supplier field, where the cap of five
    // applies.
    expect(group(outcome, '🏢 Suppliers')).toEqual([['Kasur Tannery Auxiliaries', 'Chemical supplier', 'suppliers']]);
    expect(seeds.chemicals.filter((c) => c['supplier'] === 'Kasur Tannery Auxiliaries')).toHaveLength(6);
    expect(group(outcome, '🧬 Chemicals')).toHaveLength(5);
  });

  it('finds parties by city, keeping the fixed group order', () => {
    // The city is a searched field, though neither party has the word in its name.
    const outcome = search('karachi');
    expect(group(outcome, '👥 CRM Parties')).toEqual([
      ['Chemtrade International', 'Supplier | Karachi | sales@chemtrade.com.pk', 'crm'],
      ['Kohinoor Footwear', 'Customer | Karachi | procurement@kohinoorfootwear.pk', 'crm'],
    ]);
    const order = [
      '🧬 Chemicals',
      '📄 Invoices',
      '🏭 Job Orders',
      '👥 CRM Parties',
      '🏢 Suppliers',
      '📂 Pages & Sections',
    ];
    // Each shown title is turned into its place in the fixed order, so the places must rise.
    const shown = groups(outcome).map(([t]) => order.indexOf(t));
    // The copy matters: sort works in place and would otherwise put the very list under test in
    // order.
    expect(shown).toEqual([...shown].sort((x, y) => x - y));
    // Makes sure a group after the parties is present, so the order check has more than one place
    // to compare.
    expect(shown).toContain(order.indexOf('🏢 Suppliers'));
  });

  it('says no results with the query as typed', () => {
    // Matching uses the trimmed lower-case form, but the outcome carries the query untouched.
    expect(search('  ZZqq ')).toEqual({ kind: 'none', query: '  ZZqq ' });
    expect(noResultsLine('  ZZqq ')).toBe('No results found for "  ZZqq "');
  });

  it('leaves out what the role may not open', () => {
    // The only match is a section this role may not open, so the outcome is 'none' and not an
    // empty list of groups.
    expect(search('p&l', 'sales').kind).toBe('none');
    expect(search('JOB-2026', 'sales').kind).toBe('none');
    expect(titles(search('INV-2026', 'sales'))).toEqual(['📄 Invoices 5']);
    // Refused sections are skipped before the cut at six. Three places stay free here, so
    // allocation, live operations and markets must be refused to this role as well, or they would
    // have filled them.
    expect(group(search('tion', 'sales'), '📂 Pages & Sections').map(([, , s]) => s)).toEqual([
      'services',
      'sales',
      'comms',
    ]);
    // A role that may open everything gets the same groups as a search without a role.
    expect(groups(search('tion', 'admin'))).toEqual(groups(search('tion')));
    expect(search('dashboard', 'manager').kind).toBe('none');
  });
});

describe('searchAll on fixtures', () => {
  // Spread under each fixture, so a case names only the collections it needs.
  const none: SearchCollections = { chemicals: [], invoices: [], jobOrders: [], crmParties: [] };

  it('skips a missing field in the match and shows it empty', () => {
    // The second invoice is found through its product although its customer is null. With no
    // number its label is empty, and a missing amount shows as ₨0.
    const outcome = searchAll('acme', {
      ...none,
      invoices: [
        { number: 'INV-1', customer: 'Acme' },
        { customer: null, product: 'acme glue' },
      ],
      crmParties: [{ name: 'Acme', type: 'Customer' }],
      chemicals: [{ name: 'Acme Oil', code: 'AO' }],
    });
    // The chemical has no supplier, so no suppliers group appears.
    expect(groups(outcome)).toEqual([
      ['🧬 Chemicals', [['Acme Oil', 'AO |  | ', 'chemicals']]],
      [
        '📄 Invoices',
        [
          ['INV-1', 'Acme | ₨0 | ', 'invoices'],
          ['', ' | ₨0 | ', 'invoices'],
        ],
      ],
      ['👥 CRM Parties', [['Acme', 'Customer |  | ', 'crm']]],
    ]);
  });

  it('leaves blank supplier names out of the suppliers', () => {
    const chemicals = [
      { name: 'A', supplier: '' },
      { name: 'B', supplier: '   ' },
      { name: 'C', supplier: 'Ab Co' },
    ];
    // Two blanks trim to nothing, so the search ends as 'short' before any supplier is read.
    expect(group(searchAll('  ', { ...none, chemicals }), '🏢 Suppliers')).toEqual([]);
    // The chemical itself matches too, through its supplier field, but lands in its own group.
    expect(group(searchAll('ab', { ...none, chemicals }), '🏢 Suppliers')).toEqual([
      ['Ab Co', 'Chemical supplier', 'suppliers'],
    ]);
  });
});
