/*
 * Exercises the step that turns an accepted quote into a sales order, together with the credit,
 * deposit, terms and stock rules it draws on. Small builders make a quote, a party and a two-line
 * ledger, and fixture() joins them into a book that the rules change in place. Most cases run
 * convertQuoteToOrder on that book, then read both the returned order and messages and the lists
 * and ledger left behind. Others call a single rule directly where a table of inputs shows its
 * limits better. A fresh book is built for each case, so no stock or order carries over.
 */
import { describe, expect, it } from 'vitest';
import type { Invoice } from './invoices.data';
import type { LineItem, O2cInvoice, O2cQuote, SalesOrder } from './o2c.data';
import {
  type ChainParty,
  type ChainStockLine,
  convertQuoteToOrder,
  creditWarning,
  depositWarning,
  type O2cBook,
  type O2cContext,
  outstandingFor,
  paymentTermsDays,
  reserveStock,
  shortLines,
  unreserveStock,
} from './o2c-order-rules';
import { getClientCreditTier } from './o2c-rules';

/**
 * The fixed day and year make the expected numbers and dates predictable: SO-2026-001 and
 * PR-2026-001 are the first of 2026 in an empty book.
 */
const CTX: O2cContext = { today: '2026-03-20', year: 2026, nowIso: '2026-03-20T12:00:00.000Z', user: 'Ayesha Khan' };
const CUSTOMER = 'Acme Tannery Ltd';

function stock(code: string, name: string, qtyOnHand: number, qtyReserved: number): ChainStockLine & { name: string } {
  // Available is derived here as on hand less reserved, never below 0, so a ledger line starts out
  // consistent before a rule touches it.
  return { code, name, qtyOnHand, qtyReserved, qtyAvailable: Math.max(0, qtyOnHand - qtyReserved), movements: [] };
}

function line(product: string, qty: number, unitPrice = 100): LineItem {
  return { product, qty, unit: 'kg', unitPrice };
}

/**
 * An explicit total replaces the sum of the lines, which lets the credit cases reach exact amounts
 * while asking for only 10 kg. The id is fixed because the conversions below look the quote up by
 * it, and the status is Accepted because no other status converts.
 */
function quote(lines: LineItem[], total?: number, customer = CUSTOMER): O2cQuote {
  const subtotal = lines.reduce((s, l) => s + l.qty * l.unitPrice, 0);
  const t = total ?? subtotal;
  return {
    id: 'Q-2026-010',
    customer,
    lineItems: lines,
    subtotal: t,
    tax: 0,
    total: t,
    status: 'Accepted',
    date: '2026-03-19',
    validUntil: '2026-04-19',
    notes: '',
    audit: [],
  };
}

interface Fixture {
  /**
   * Holds the same ledger objects that the book's lookups return, so a test sees reservations made
   * through the book by reading the ledger directly.
   */
  book: O2cBook;
  ledger: ReturnType<typeof stock>[];
}

/** A small book: one quote, the given parties and invoices, and a ledger found by exact name. */
function fixture(
  q: O2cQuote,
  parties: ChainParty[] = [],
  generalInvoices: Partial<Invoice>[] = [],
  o2cInvoices: Partial<O2cInvoice>[] = [],
): Fixture {
  // Leaves 160 - 24 = 136 of Formic Acid and 234 - 21 = 213 of Basic Chromium Sulfate available.
  // The stock cases below count on these figures.
  const ledger = [stock('FORMIC', 'Formic Acid', 160, 24), stock('BCS', 'Basic Chromium Sulfate', 234, 21)];
  const book: O2cBook = {
    quotes: [q],
    orders: [],
    dispatches: [],
    invoices: o2cInvoices as O2cInvoice[],
    receipts: [],
    generalInvoices: generalInvoices as Invoice[],
    parties,
    requisitions: [],
    findLine: (p) => ledger.find((l) => l.name === p),
    lineByCode: (c) => ledger.find((l) => l.code === c),
  };
  return { book, ledger };
}

/**
 * The default score of 70 brings no deposit warning, so a credit case sees only the credit
 * message. The extra fields are spread last and override the defaults.
 */
const party = (extra: Partial<ChainParty> = {}): ChainParty => ({
  name: CUSTOMER,
  credit_limit: 2_000_000,
  payment_terms: 'Net 30',
  score: 70,
  ...extra,
});

describe('credit limit', () => {
  const pending = (amount: number, status = 'Pending', customer = CUSTOMER, number = 'INV-2026-101') => ({
    number,
    customer,
    amount,
    status,
  });

  // The limit is 2,000,000 and the test is strict: 1,500,000 outstanding plus 500,000 only equals
  // it and passes, while 500,001 goes one rupee over.
  it.each([
    ['equal to the limit', [pending(1_500_000)], [], 500_000, null],
    [
      'one rupee above it',
      [pending(1_500_000)],
      [],
      500_001,
      '⚠️ Credit limit exceeded for Acme Tannery Ltd (Limit: Rs 2,000,000, Outstanding: Rs 1,500,000). Needs Finance approval.',
    ],
    [
      'an Overdue invoice counts',
      [pending(1_500_000, 'Overdue')],
      [],
      500_001,
      expect.stringContaining('Rs 1,500,000'),
    ],
    ['a Paid invoice does not', [pending(1_500_000, 'Paid')], [], 1_000_000, null],
    [
      'a firm that only shares the first word does not',
      [pending(1_500_000, 'Pending', 'Acme Leather Works')],
      [],
      1_000_000,
      null,
    ],
  ] as const)('%s', (_what, general, o2c, total, warning) => {
    const { book } = fixture(quote([line('Formic Acid', 10)], total), [party()], [...general], [...o2c]);
    const result = convertQuoteToOrder(book, 'Q-2026-010', CTX);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    // The order is made whatever the warning says.
    expect(book.orders).toEqual([result.order]);
    // A missing message becomes null to match the table. toEqual is needed because one row expects
    // a stringContaining matcher instead of a plain string.
    const credit = result.messages.find((m) => m.includes('Credit limit')) ?? null;
    expect(credit).toEqual(warning);
  });

  // The invoice and its general copy are paired by number, so the sum is 100,000 and not 200,000.
  // Turning only the order-to-cash invoice Paid brings the result to 0 although the copy still
  // says Pending.
  it('counts an unpaid order-to-cash invoice once beside its copy, and nothing once it is Paid', () => {
    const o2c = [{ id: 'O2C-INV-2026-009', customer: CUSTOMER, total: 100_000, status: 'Draft' }];
    const copy = [{ number: 'O2C-INV-2026-009', customer: CUSTOMER, amount: 100_000, status: 'Pending' }];
    expect(outstandingFor(CUSTOMER, copy, o2c)).toBe(100_000);
    o2c[0]!.status = 'Paid';
    expect(outstandingFor(CUSTOMER, copy, o2c)).toBe(0);
  });

  // A limit of 0 means no limit is tested, even at 6,000,000 in total. With a limit of 1,000, 900
  // + 200 = 1,100 goes over and warns.
  it.each([
    [0, 1_000_000, 5_000_000],
    [1_000, 900, 200],
  ])('a limit of %i gives no warning for %i + %i only when it is 0', (limit, outstanding, total) => {
    expect(creditWarning(CUSTOMER, limit, outstanding, total) === null).toBe(limit === 0);
  });
});

describe('deposit and terms', () => {
  // Score 40 asks for 30% of 52,650, which is 15,795. No party at all asks for 50%, which is
  // 26,325.
  it.each([
    [{ score: 40 }, 52_650, '⚠️ High-Risk customer — 30% deposit (Rs 15,795) required before processing.'],
    [undefined, 52_650, '⚠️ High-Risk customer — 50% deposit (Rs 26,325) required before processing.'],
    [{ score: 70 }, 52_650, null],
    [{ score: 90 }, 52_650, null],
  ])('party %o on %i warns %s', (p, total, warning) => {
    expect(depositWarning(getClientCreditTier(p), total)).toBe(warning);
  });

  // The day count is the number found in the text. Terms without a number, a count of 0 and
  // missing terms fall back to 30.
  it.each([
    ['Net 45', 45],
    ['LC 90', 90],
    ['Advance', 30],
    ['Net 0', 30],
    [undefined, 30],
  ])('terms %s give %i days', (terms, days) => {
    expect(paymentTermsDays(terms)).toBe(days);
  });

  it('a customer without a party: no credit test, the 50 % deposit warning, 30 days', () => {
    const { book } = fixture(quote([line('Formic Acid', 10)], 5_000_000, 'Walk-in Buyer'));
    const result = convertQuoteToOrder(book, 'Q-2026-010', CTX);
    if (!result.ok) throw new Error(result.toast);
    expect(result.messages).toEqual([
      '⚠️ High-Risk customer — 50% deposit (Rs 2,500,000) required before processing.',
      '📦 Sales Order SO-2026-001 created — Confirmed, ready for dispatch',
    ]);
    expect(result.order).toMatchObject({ creditTier: 'High-Risk', depositPct: 50, paymentTerms: 30 });
  });
});

describe('stock at conversion', () => {
  // Each line's 100 is within the 136 available, so the order is Confirmed. Reserving the first
  // leaves 36, too little for the second, so one reservation is recorded.
  it('checks two lines on one ledger line each alone, and reserves only the first', () => {
    const { book, ledger } = fixture(quote([line('Formic Acid', 100), line('Formic Acid', 100)]), [party()]);
    const result = convertQuoteToOrder(book, 'Q-2026-010', CTX);
    if (!result.ok) throw new Error(result.toast);
    expect(result.order).toMatchObject({ status: 'Confirmed', stockStatus: 'Sufficient' });
    expect(result.order.reservations).toEqual([{ product: 'Formic Acid', qty: 100, inventoryRef: 'FORMIC' }]);
    expect(ledger[0]).toMatchObject({ qtyOnHand: 160, qtyReserved: 124, qtyAvailable: 36 });
    // The release gives back the 100 reserved, not the 200 the lines ask for: the 24 stay.
    unreserveStock(result.order.reservations, book.lineByCode);
    expect(ledger[0]).toMatchObject({ qtyOnHand: 160, qtyReserved: 24, qtyAvailable: 136 });
  });

  it('releases nothing for an order that reserved nothing', () => {
    const { book, ledger } = fixture(quote([line('Formic Acid', 10)]));
    unreserveStock(undefined, book.lineByCode);
    unreserveStock([], book.lineByCode);
    expect(ledger[0]).toMatchObject({ qtyReserved: 24, qtyAvailable: 136 });
  });

  it('passes over a product the ledger does not hold, neither blocking nor reserving it', () => {
    const lines = [line('Unknown Tanning Oil', 5_000), line('Basic Chromium Sulfate', 100)];
    const { book, ledger } = fixture(quote(lines));
    expect(reserveStock(lines, book.findLine)).toEqual([
      { product: 'Basic Chromium Sulfate', qty: 100, inventoryRef: 'BCS' },
    ]);
    expect(ledger[1]).toMatchObject({ qtyReserved: 121, qtyAvailable: 113 });
  });

  // Only Formic Acid is short, 1,000 against 136, yet the requisition carries both lines. Each
  // cost is quantity times unit price: 180,000 + 4,500 = 184,500.
  it('back-orders a short quote with one urgent requisition of all its lines', () => {
    const lines = [line('Formic Acid', 1_000, 180), line('Basic Chromium Sulfate', 10, 450)];
    const { book, ledger } = fixture(quote(lines), [party()]);
    const before = structuredClone(ledger);
    const result = convertQuoteToOrder(book, 'Q-2026-010', CTX);
    if (!result.ok) throw new Error(result.toast);
    expect(result.order).toMatchObject({ status: 'Back-Ordered', stockStatus: 'Insufficient', reservations: [] });
    expect(ledger).toEqual(before);
    expect(result.order.audit.map((a) => a.action)).toEqual([
      'Created from Q-2026-010 | Credit: Standard | Stock: Insufficient',
      'Stock check FAILED: Formic Acid: need 1000kg, have 136kg',
      'Back-Ordered, purchase requisition auto-created',
    ]);
    expect(book.requisitions).toEqual([
      {
        id: 'PR-2026-001',
        requestedBy: 'Ayesha Khan',
        lineItems: [
          { product: 'Formic Acid', qty: 1_000, unit: 'kg', estCost: 180_000 },
          { product: 'Basic Chromium Sulfate', qty: 10, unit: 'kg', estCost: 4_500 },
        ],
        estTotal: 184_500,
        urgency: 'Urgent',
        status: 'Submitted',
        date: '2026-03-20',
        source: 'Auto from SO-2026-001',
        audit: [{ action: 'Auto-created from back-ordered SO SO-2026-001', date: '2026-03-20', user: 'System' }],
      },
    ]);
    expect(result.messages.at(-1)).toBe('⚠️ SO SO-2026-001 created as Back-Ordered — purchase requisition auto-created');
    expect(book.quotes[0]).toMatchObject({ status: 'Converted' });
  });

  it('names "System (Auto)" on the requisition while nobody is signed in', () => {
    const { book } = fixture(quote([line('Formic Acid', 1_000)]));
    // Without a user the two records use different fallback names: "System (Auto)" on the
    // requisition, "System" in the order's audit.
    convertQuoteToOrder(book, 'Q-2026-010', { ...CTX, user: null });
    expect(book.requisitions[0]?.requestedBy).toBe('System (Auto)');
    expect(book.orders[0]?.audit[0]?.user).toBe('System');
  });
});

describe('refusals', () => {
  it.each([
    ['a Draft quote', 'Draft', [], 'Only accepted quotes can be converted to SO'],
    ['a Converted quote', 'Converted', [], 'Only accepted quotes can be converted to SO'],
    [
      'an Accepted quote an order already names',
      'Accepted',
      [{ id: 'SO-2026-004', quoteRef: 'Q-2026-010' }],
      'Quote Q-2026-010 is already converted (SO-2026-004)',
    ],
  ])('%s is refused and nothing changes', (_what, status, orders, toast) => {
    const { book, ledger } = fixture({ ...quote([line('Formic Acid', 10)]), status }, [party()]);
    book.orders.push(...(orders as SalesOrder[]));
    // Only the plain lists are cloned, because structuredClone throws on functions and the book
    // holds its two lookup functions.
    const before = structuredClone({ quotes: book.quotes, orders: book.orders, ledger });
    expect(convertQuoteToOrder(book, 'Q-2026-010', CTX)).toEqual({ ok: false, toast });
    expect(convertQuoteToOrder(book, 'Q-2026-404', CTX)).toEqual({
      ok: false,
      toast: 'Only accepted quotes can be converted to SO',
    });
    expect({ quotes: book.quotes, orders: book.orders, ledger }).toEqual(before);
  });
});

describe('list entries', () => {
  it('cut the lines to their first 50 characters', () => {
    expect(shortLines([line('Formic Acid', 10)])).toBe('Formic Acid x10');
    // The cut counts characters, not lines: the 50th is the space after "Fatliquor", so it stays
    // and " x400" loses its quantity.
    expect(shortLines([line('Basic Chromium Sulfate', 1150), line('Synthetic Fatliquor', 400)])).toBe(
      'Basic Chromium Sulfate x1150, Synthetic Fatliquor ',
    );
  });
});
