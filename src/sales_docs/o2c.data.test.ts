/*
 * Checks that the order-to-cash start records agree with themselves, with each other and with the
 * seeded parties, general invoices and stock. The first tests recompute the sums and pin the
 * literal values, and the next ones follow the references from document to document. The last ones
 * run the records through the pipeline, inventory and credit-tier code. A change to the start data
 * or to those rules will usually need a matching change here.
 */
import { describe, expect, it } from 'vitest';
import { ensureChemicals } from '../catalogue/chemicals';
import { SEED_PARTY_NAMES } from '../crm';
import { seedActivities, seedParties } from '../crm/parties.data';
import { computePartyScore } from '../crm/score';
import { seedInvoices } from './invoices.data';
import { seedO2cDispatches, seedO2cInvoices, seedO2cQuotes, seedO2cReceipts, seedO2cSalesOrders } from './o2c.data';
import { getClientCreditTier, o2cTax, pipelineCounts } from './o2c-rules';
import { findInventoryItemByProduct, installStockSubsystem, rebuildInventoryLedger } from '../stock';
import { resetRegistryForTests } from '../shell/registry';

/**
 * Built once and shared by all the tests, so a test that altered a record would affect those
 * running after it.
 */
const quotes = seedO2cQuotes();
const orders = seedO2cSalesOrders();
const dispatches = seedO2cDispatches();
const invoices = seedO2cInvoices();
const receipts = seedO2cReceipts();

describe('order-to-cash start records', () => {
  // Each row is an id and its document, so the id fills %s in the test name. The doubled percent
  // sign prints a single one.
  it.each([...quotes, ...orders].map((d) => [d.id, d] as const))(
    '%s sums its lines, taxes 17 %% half up and totals',
    (_id, doc) => {
      // For Q-2026-003 the lines give 300 × 300 + 200 × 150 = 120,000. Tax of 20,400 then makes a
      // total of 140,400.
      expect(doc.subtotal).toBe(doc.lineItems.reduce((s, l) => s + l.qty * l.unitPrice, 0));
      expect(doc.tax).toBe(o2cTax(doc.subtotal));
      expect(doc.total).toBe(doc.subtotal + doc.tax);
    },
  );

  it('carry the totals and statuses the chain starts with', () => {
    expect(quotes.map((q) => [q.id, q.total, q.status])).toEqual([
      ['Q-2026-001', 511_290, 'Converted'],
      ['Q-2026-002', 405_054, 'Sent'],
      ['Q-2026-003', 140_400, 'Draft'],
      ['Q-2026-004', 811_395, 'Converted'],
      ['Q-2026-005', 42_705, 'Rejected'],
    ]);
    expect(orders.map((o) => [o.id, o.quoteRef, o.total, o.status])).toEqual([
      ['SO-2026-001', 'Q-2026-001', 511_290, 'Confirmed'],
      ['SO-2026-002', 'Q-2026-004', 811_395, 'Invoiced'],
      ['SO-2026-003', 'Q-2024-003', 156_780, 'Completed'],
      ['SO-2026-004', 'Q-2024-002', 88_920, 'Back-Ordered'],
    ]);
    expect(orders.map((o) => o.paymentTerms)).toEqual([30, 30, 30, 15]);
    expect(orders[3]!.lineItems).toEqual([{ product: 'Melamine Resin Retan', qty: 200, unit: 'kg', unitPrice: 380 }]);
    expect(dispatches.map((d) => [d.id, d.soRef, d.gatePass, d.status])).toEqual([
      ['DSP-2026-001', 'SO-2026-002', 'GP-2026-0319-001', 'Delivered'],
      ['DSP-2026-002', 'SO-2026-003', 'GP-2026-0307-001', 'Delivered'],
    ]);
    expect(invoices.map((i) => [i.id, i.total, i.amountPaid, i.status, i.dueDate])).toEqual([
      ['O2C-INV-2026-001', 811_395, 0, 'Sent', '2026-04-18'],
      ['O2C-INV-2026-002', 156_780, 156_780, 'Paid', '2026-04-06'],
    ]);
    expect(receipts.map((r) => [r.id, r.invoiceRef, r.amount, r.method])).toEqual([
      ['REC-2026-001', 'O2C-INV-2026-002', 156_780, 'Bank Transfer'],
      ['REC-2026-002', 'INV-2026-001', 140_000, 'Cheque'],
    ]);
    expect(receipts.every((r) => r.audit.length === 1 && r.audit[0]!.user === 'Finance')).toBe(true);
  });

  it('let orders, dispatches, invoices and receipts follow the documents they name', () => {
    // One map can hold all four kinds because their ids start with different prefixes.
    const byId = new Map<string, { customer: string }>(
      [...quotes, ...orders, ...dispatches, ...invoices].map((d) => [d.id, d]),
    );
    // SO-2026-003 and SO-2026-004 name quotes that are not among the start records, so they are
    // skipped and the first two orders are compared.
    for (const o of orders) if (byId.has(o.quoteRef)) expect(o.customer).toBe(byId.get(o.quoteRef)!.customer);
    // The order must exist here: a missing one makes the lookup undefined, and reading its
    // customer fails the test.
    for (const d of dispatches) expect(d.customer).toBe(byId.get(d.soRef)!.customer);
    for (const i of invoices) {
      expect(i.customer).toBe(byId.get(i.soRef)!.customer);
      expect(byId.get(i.dispatchRef)).toBeDefined();
    }
    expect(receipts[0]!.customer).toBe(byId.get(receipts[0]!.invoiceRef)!.customer);
    // The second receipt pays a general invoice, not one of this chain, so it is looked up by
    // number in the other seed list.
    const general = seedInvoices().find((i) => i.number === receipts[1]!.invoiceRef)!;
    expect(receipts[1]!.customer).toBe(general.customer);
    expect(orders[1]).toMatchObject({ dispatchRef: 'DSP-2026-001', invoiceRef: 'O2C-INV-2026-001' });
    expect(quotes[0]!.audit.at(-1)!.action).toBe('Converted to SO-2026-001');
    expect(quotes[3]!.audit.at(-1)!.action).toBe('Converted to SO-2026-002');
  });

  it('quote five different customer parties', () => {
    const customers = Object.values(SEED_PARTY_NAMES);
    expect(new Set(quotes.map((q) => q.customer)).size).toBe(5);
    for (const q of quotes) expect(customers).toContain(q.customer);
  });

  it('open the pipeline at 4 / 3 / 0 / 1 / 2', () => {
    // The lists hold 5, 4, 2, 2 and 2 records, so these figures are not plain lengths.
    expect(pipelineCounts({ quotes, orders, dispatches, invoices, receipts })).toEqual({
      quotes: 4,
      orders: 3,
      dispatches: 0,
      invoices: 1,
      receipts: 2,
    });
  });

  it('ask each of the first four quotes for more of one line than its ledger line holds', () => {
    // The registry is reset before the stock setup, and the ledger is rebuilt before the first
    // lookup.
    resetRegistryForTests();
    ensureChemicals();
    installStockSubsystem();
    rebuildInventoryLedger();
    const chrome = findInventoryItemByProduct('Chrome Sulfate 33%');
    // The product resolves to a ledger line with 258 available, against the 1,000 that the first
    // quote asks for.
    expect([chrome?.code, chrome?.qtyAvailable]).toEqual(['RESIN-RETAN', 258]);
    expect(quotes[0]!.lineItems).toContainEqual(expect.objectContaining({ product: 'Chrome Sulfate 33%', qty: 1000 }));
    for (const q of quotes.slice(0, 4)) {
      // A product without a ledger line does not count as short here. The loop at the end
      // separately requires every quoted product to have one.
      const short = q.lineItems.filter((l) => {
        const line = findInventoryItemByProduct(l.product);
        return line !== undefined && line.qtyAvailable < l.qty;
      });
      expect(short.length, q.id).toBeGreaterThan(0);
    }
    for (const q of quotes)
      for (const l of q.lineItems) expect(findInventoryItemByProduct(l.product), l.product).toBeDefined();
  });

  it('give a Premium, a Standard and a High-Risk quote customer at 2026-03-20 12:00 UTC after sign-in', () => {
    const parties = seedParties();
    const inputs = {
      invoices: seedInvoices(),
      activities: seedActivities(),
      salesOrders: orders,
      nowMs: Date.parse('2026-03-20T12:00:00Z'),
    };
    // Scores are written onto the parties first, because the tier lookup receives the party
    // itself. The fixed time keeps the result independent of the day the test runs.
    for (const p of parties) p.score = computePartyScore(p, inputs);
    const tierOf = (name: string) => getClientCreditTier(parties.find((p) => p.name === name)).tier;
    // These tiers also appear in the quotes' 'Created' audit texts, so the two should change
    // together.
    expect(Object.fromEntries(quotes.map((q) => [q.id, tierOf(q.customer)]))).toEqual({
      'Q-2026-001': 'Premium',
      'Q-2026-002': 'Standard',
      'Q-2026-003': 'High-Risk',
      'Q-2026-004': 'High-Risk',
      'Q-2026-005': 'High-Risk',
    });
  });
});
