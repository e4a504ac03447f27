/*
 * Guards the schema data against accidental edits, from coarse to fine: domain totals, table names
 * with field counts, counts of each marker, structural rules and finally whole tables word for
 * word. All checks read the same convention, in which a field is one string with its name first
 * and its markers after it, separated by spaces. A deliberate change to the schema therefore
 * usually has to be carried into several of these expectations together.
 */
import { describe, expect, it } from 'vitest';
import { erdSchema } from './schema.data';

const allFields = erdSchema.flatMap((d) => d.tables.flatMap((t) => t.fields));
/**
 * The first word is the field's name and the rest are its markers. This relies on enum lists
 * having no spaces: 'status ENUM(pending,running,paused,done)' gives a single marker.
 */
const markersOf = (field: string) => field.split(' ').slice(1);

/** The form of a field's reference marker, or undefined when it has none. */
function referenceForm(field: string): string | undefined {
  const m = markersOf(field);
  // Matching the start of the word finds both a bare FK and one with its target attached, such as
  // FK→users.
  const at = m.findIndex((x) => x.startsWith('FK'));
  if (at < 0) return undefined;
  const fk = m[at]!;
  // A target attached by an arrow is part of the same word, so that word is already the whole
  // form.
  if (fk !== 'FK') return fk;
  // A bare FK may be qualified by the word after it. 'party_id FK NULL' gives the markers FK and
  // NULL and so the form 'FK NULL'; 'party_id FK (tannery)' gives 'FK (tannery)'. With FK as the
  // last word, next is undefined and the form is plain FK.
  const next = m[at + 1];
  if (next === 'NULL') return 'FK NULL';
  if (next?.startsWith('(')) return `FK ${next}`;
  return 'FK';
}

const count = (pred: (f: string) => boolean) => allFields.filter(pred).length;

describe('data schema', () => {
  it('has the twelve domains with their tables and field counts', () => {
    // Each row holds the domain's name, colour, phase, number of tables and number of fields. The
    // table counts add up to 64 and the field counts to the 542 checked below.
    expect(
      erdSchema.map((d) => [d.domain, d.color, d.phase, d.tables.length, d.tables.flatMap((t) => t.fields).length]),
    ).toEqual([
      ['Shared Core', '#0D7377', 'MVP-1', 8, 55],
      ['Party Model', '#D4A03C', 'MVP-1', 4, 39],
      ['Products', '#27AE60', 'MVP-1', 5, 38],
      ['Chemical Business', '#E67E22', 'MVP-1', 5, 39],
      ['Leather Services', '#9B59B6', 'MVP-2', 5, 39],
      ['CRM', '#3498DB', 'MVP-2', 4, 40],
      ['Sales & Service Docs', '#1ABC9C', 'MVP-1', 6, 56],
      ['Procurement', '#E74C3C', 'MVP-1', 6, 49],
      ['Stock & Inventory', '#F39C12', 'MVP-1', 6, 51],
      ['Finance', '#8E44AD', 'MVP-1', 9, 85],
      ['Support & Complaints', '#2ECC71', 'MVP-3', 3, 27],
      ['Forecasting & Intelligence', '#16A085', 'MVP-3', 3, 24],
    ]);
    expect(allFields).toHaveLength(542);
  });

  it('lists every table in order with its field count', () => {
    // Catches what the domain totals miss: a field moved from one table to another in the same
    // domain leaves the total alone but changes two counts here.
    const tables = erdSchema.map((d) => d.tables.map((t) => `${t.name} (${t.fields.length})`).join(', '));
    expect(tables).toEqual([
      'tenants (8), users (9), roles (4), audit_log (10), lookup_values (8), sequences (6), currencies (4), exchange_rates (6)',
      'parties (12), party_addresses (10), party_contacts (8), party_bank_accounts (9)',
      'product_categories (7), products (12), product_specs (5), product_images (5), price_lists (9)',
      'chemical_master (10), processing_stages (6), stage_chemicals (7), formulations (9), formulation_lines (7)',
      'service_catalogue (8), job_orders (9), job_order_lines (7), job_progress (8), qc_inspections (7)',
      'leads (10), opportunities (11), activities (10), whatsapp_messages (9)',
      'quotations (12), quotation_lines (9), sales_orders (12), sales_order_lines (9), delivery_notes (9), delivery_note_lines (5)',
      'purchase_requests (8), purchase_request_lines (6), purchase_orders (12), purchase_order_lines (7), goods_received_notes (7), grn_lines (9)',
      'warehouses (6), stock_ledger (12), stock_balances (10), stock_adjustments (8), stock_adjustment_lines (8), stock_transfers (7)',
      'chart_of_accounts (9), fiscal_years (6), journal_entries (10), journal_lines (9), invoices (17), invoice_lines (9), payments (14), payment_allocations (4), tax_config (7)',
      'tickets (12), ticket_comments (6), returns (9)',
      'demand_forecasts (9), kpi_snapshots (6), alerts (9)',
    ]);
  });

  it('carries each marker the listed number of times', () => {
    // Compares whole words, so DECIMAL(18,6) is not counted as DECIMAL and needs its own entry.
    const has = (marker: string) => (f: string) => markersOf(f).includes(marker);
    const forms = new Map<string, number>();
    for (const f of allFields) {
      // A field adds to one form at most, and fields without a reference are left out of the map.
      const form = referenceForm(f);
      if (form) forms.set(form, (forms.get(form) ?? 0) + 1);
    }
    expect(Object.fromEntries(forms)).toEqual({
      FK: 100,
      'FK NULL': 18,
      'FK→users': 12,
      'FK→tenants': 1,
      'FK→self': 2,
      'FK (tannery)': 1,
      'FK (supplier)': 1,
    });
    // The counts hang together: 64 PK markers are one for each table, and the 19 NULL markers are
    // the 18 'FK NULL' references above plus the one nullable decimal below.
    expect(
      Object.fromEntries(
        ['PK', 'UNIQUE', 'DECIMAL', 'DECIMAL(18,6)', 'INT', 'BOOLEAN', 'DATE', 'TIMESTAMP', 'JSONB', 'NULL'].map(
          (m) => [m, count(has(m))],
        ),
      ),
    ).toEqual({
      PK: 64,
      UNIQUE: 1,
      DECIMAL: 72,
      'DECIMAL(18,6)': 1,
      INT: 6,
      BOOLEAN: 5,
      DATE: 4,
      TIMESTAMP: 2,
      JSONB: 7,
      NULL: 19,
    });
    // This marker is two words, which markersOf would split, so the raw field text is searched
    // instead.
    expect(count((f) => f.includes('DECIMAL NULL'))).toBe(1);
    const enums = allFields.flatMap((f) => markersOf(f).filter((m) => m.startsWith('ENUM')));
    expect(enums).toHaveLength(39);
    // Enum values are lower-case words joined by commas, with no spaces and no empty value. A
    // space would break the marker in two when the field is split.
    for (const e of enums) expect(e).toMatch(/^ENUM\([a-z0-9_]+(,[a-z0-9_]+)*\)$/);
    // NULL only ever follows a reference or a decimal
    for (const f of allFields.filter(has('NULL'))) expect(f).toMatch(/ (FK|DECIMAL) NULL$/);
  });

  it('keys each table by its first field and references from its second', () => {
    for (const d of erdSchema) {
      for (const t of d.tables) {
        expect(t.name).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
        // The table's name is passed as the message, so a failure inside the loop tells which
        // table broke the rule.
        expect(markersOf(t.fields[0]!), t.name).toContain('PK');
        // The first field is known to be a key by now; a length of one rules out a second key
        // further down.
        expect(
          t.fields.filter((f) => markersOf(f).includes('PK')),
          t.name,
        ).toHaveLength(1);
        const second = t.fields[1]!;
        // These two tables are the exceptions whose second field refers to nothing. Elsewhere any
        // form of reference will do: users has 'tenant_id FK→tenants' there, job_progress has
        // 'job_id FK'.
        if (t.name === 'tenants' || t.name === 'currencies') expect(referenceForm(second), t.name).toBeUndefined();
        else expect(referenceForm(second), t.name).toBeDefined();
      }
    }
  });

  it('holds the listed tables word for word and no text that reads "finance"', () => {
    // Searches all domains by table name. A missing table gives undefined, which fails the
    // comparison instead of throwing.
    const table = (name: string) => erdSchema.flatMap((d) => d.tables).find((t) => t.name === name)?.fields;
    expect(table('users')).toEqual([
      'user_id PK',
      'tenant_id FK→tenants',
      'email UNIQUE',
      'password_hash',
      'display_name',
      'role ENUM(admin,sales,ops,tech,viewer)',
      'preferred_lang',
      'is_active',
      'last_login',
    ]);
    // Holds the only DECIMAL(18,6) in the schema, which the marker counts above and the viewer's
    // search test both depend on.
    expect(table('exchange_rates')).toEqual([
      'rate_id PK',
      'tenant_id FK',
      'from_currency FK',
      'to_currency FK',
      'rate DECIMAL(18,6)',
      'effective_date',
    ]);
    expect(table('product_categories')).toEqual([
      'category_id PK',
      'tenant_id FK',
      'parent_id FK→self',
      'name',
      'code',
      'description',
      'sort_order',
    ]);
    expect(table('price_lists')).toEqual([
      'price_id PK',
      'tenant_id FK',
      'product_id FK',
      'party_id FK NULL',
      'currency',
      'unit_price DECIMAL',
      'min_qty',
      'effective_from DATE',
      'effective_to DATE',
    ]);
    expect(table('job_orders')).toEqual([
      'job_id PK',
      'tenant_id FK',
      'job_number',
      'party_id FK (tannery)',
      'order_date',
      'required_date',
      'status ENUM(draft,confirmed,in_progress,qc,completed,invoiced,cancelled)',
      'total_qty DECIMAL',
      'total_amount DECIMAL',
    ]);
    // Both TIMESTAMP markers of the schema are in this table.
    expect(table('job_progress')).toEqual([
      'progress_id PK',
      'job_id FK',
      'stage_id FK',
      'start_time TIMESTAMP',
      'end_time TIMESTAMP',
      'status ENUM(pending,running,paused,done)',
      'operator_id FK→users',
      'notes',
    ]);
    // The longest table, with 17 fields; three of the 18 'FK NULL' references are here.
    expect(table('invoices')).toEqual([
      'invoice_id PK',
      'tenant_id FK',
      'invoice_number',
      'invoice_type ENUM(sales,purchase,credit_note,debit_note)',
      'party_id FK',
      'so_id FK NULL',
      'po_id FK NULL',
      'invoice_date',
      'due_date',
      'currency',
      'subtotal DECIMAL',
      'tax DECIMAL',
      'total DECIMAL',
      'amount_paid DECIMAL',
      'balance DECIMAL',
      'status ENUM(draft,sent,partial,paid,overdue,cancelled)',
      'je_id FK NULL',
    ]);
    // The viewer's search test expects "finance" to keep no table although a domain bears that
    // name. That holds only while no table name or field contains the word, compared in lower case
    // as the search does.
    for (const d of erdSchema)
      for (const t of d.tables) expect(`${t.name} ${t.fields.join(' ')}`.toLowerCase()).not.toContain('finance');
  });
});
