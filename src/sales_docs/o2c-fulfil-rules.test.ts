/*
 * Drives the dispatch, invoice and payment rules directly on in-memory books, with no page,
 * registry or clock behind them. A book is built fresh from the seeds, given a few ledger lines
 * and orders, and passed with a fixed context to a rule, which changes it in place and returns a
 * result or a refusal with its toast. The tests therefore look at both the answer and the book,
 * and refusals are often compared with a snapshot taken beforehand. Later steps rest on earlier
 * ones: an invoice needs a dispatch still marked Dispatched, and a payment needs an invoice.
 */
import { describe, expect, it } from 'vitest';
import { seedParties } from '../crm/parties.data';
import { seedInvoices } from './invoices.data';
import {
  seedO2cDispatches,
  seedO2cInvoices,
  seedO2cQuotes,
  seedO2cReceipts,
  seedO2cSalesOrders,
  type O2cInvoice,
  type SalesOrder,
} from './o2c.data';
import {
  applyDepositToInvoice,
  dispatchNumbers,
  dispatchOrder,
  finalizeInvoice,
  invoiceCheck,
  invoiceDueDate,
  preDispatchChecks,
  recordPayment,
  remainingOf,
} from './o2c-fulfil-rules';
import type { ChainStockLine, O2cBook, O2cContext } from './o2c-order-rules';

/**
 * The day, year and timestamp describe one moment and must stay in step, because expected gate
 * passes, audit dates and sign-off times are written out from them.
 */
const CTX: O2cContext = { today: '2026-03-19', year: 2026, nowIso: '2026-03-19T10:00:00.000Z', user: 'Bilal Ahmed' };

/**
 * The name is added for the lookup in seededBook, which matches an order's product text against
 * it.
 */
type Line = ChainStockLine & { name: string };

/** The seeded chain with a small ledger found by exact name. */
function seededBook(ledger: Line[] = []): O2cBook {
  // The seed functions are called anew for each book, and tests write straight into the arrays
  // they return, for instance by pushing orders or changing a status.
  return {
    quotes: seedO2cQuotes(),
    orders: seedO2cSalesOrders(),
    dispatches: seedO2cDispatches(),
    invoices: seedO2cInvoices(),
    receipts: seedO2cReceipts(),
    generalInvoices: seedInvoices(),
    parties: seedParties(),
    requisitions: [],
    // Exact match, so a product without a ledger line gives undefined; the Bone Glue order below
    // relies on that to stand for missing stock.
    findLine: (p) => ledger.find((l) => l.name === p),
    // Reservations name their line by code in inventoryRef, not by product name, so both lookups
    // have to reach the same objects.
    lineByCode: (c) => ledger.find((l) => l.code === c),
  };
}

/**
 * Available is derived and never below zero: 160 on hand with 124 reserved starts at 36. The
 * movements array is new on each call, so a test can expect exactly the entries its own dispatch
 * adds.
 */
function stock(code: string, name: string, qtyOnHand: number, qtyReserved: number): Line {
  return { code, name, qtyOnHand, qtyReserved, qtyAvailable: Math.max(0, qtyOnHand - qtyReserved), movements: [] };
}

/**
 * Leaving out reservations, or passing undefined, gives an empty list through the default. The
 * money fields are zero because the dispatch tests don't read them; the invoice test overrides
 * them by spreading.
 */
function confirmed(id: string, lines: [string, number][], reservations: SalesOrder['reservations'] = []): SalesOrder {
  return {
    id,
    quoteRef: 'Q-2026-001',
    customer: 'Mehran Tannery Ltd',
    lineItems: lines.map(([product, qty]) => ({ product, qty, unit: 'kg', unitPrice: 100 })),
    subtotal: 0,
    tax: 0,
    total: 0,
    status: 'Confirmed',
    stockStatus: 'Sufficient',
    reservations,
    date: '2026-03-18',
    paymentTerms: 30,
    audit: [],
  };
}

describe('numbers and days', () => {
  // The date gives the gate pass its month and day. The counter is padded to three digits but not
  // cut, so 1000 comes out whole with four.
  it('numbers the third dispatch of the year on 19 March', () => {
    expect(dispatchNumbers(2026, '2026-03-19', 3)).toEqual({ id: 'DSP-2026-003', gatePass: 'GP-2026-0319-003' });
    expect(dispatchNumbers(2026, '2026-12-01', 1000).gatePass).toBe('GP-2026-1201-1000');
  });

  // Counted in calendar days: 12 days reach 31 March, 30 more reach 30 April, and the last 3 of
  // the 45 land on 3 May. Missing terms count as 30 days.
  it.each([
    [45, '2026-05-03'],
    [15, '2026-04-03'],
    [undefined, '2026-04-18'],
  ])('%s days from 2026-03-19T10:00Z fall due on %s', (terms, due) => {
    // The cast lets the undefined row past the type, to reach the fallback.
    expect(invoiceDueDate({ paymentTerms: terms as number }, new Date('2026-03-19T10:00:00Z'))).toBe(due);
  });
});

describe('dispatch', () => {
  // Available stays at 400 because the 100 leaving the shelf were already held back for this
  // order; on hand and reserved fall together.
  it('gives back the order reservation and takes the line off on hand: 500 / 100 / 400 → 400 / 0 / 400', () => {
    const ledger = [stock('BCS', 'Basic Chromium Sulfate', 500, 100)];
    const book = seededBook(ledger);
    book.orders.push(
      confirmed(
        'SO-2026-005',
        [['Basic Chromium Sulfate', 100]],
        [{ product: 'Basic Chromium Sulfate', qty: 100, inventoryRef: 'BCS' }],
      ),
    );
    const result = dispatchOrder(book, 'SO-2026-005', 'LEA-1234', CTX);
    if (!result.ok) throw new Error(result.toast);
    expect(ledger[0]).toMatchObject({ qtyOnHand: 400, qtyReserved: 0, qtyAvailable: 400 });
    expect(ledger[0]?.movements).toEqual([{ type: 'OUT', qty: 100, ref: 'SO-2026-005', date: '2026-03-19' }]);
    expect(result.toast).toBe('🚚 Dispatch DSP-2026-003 created — stock deducted, gate pass: GP-2026-0319-003');
    // The stock message says 500, not the 400 that were free, so the order's own reservation does
    // not count against it. The checks describe the ledger before the deduction.
    expect(result.dispatch).toMatchObject({
      soRef: 'SO-2026-005',
      status: 'Dispatched',
      vehicleNo: 'LEA-1234',
      preDispatchChecks: [
        '✅ Stock OK: Basic Chromium Sulfate (500 available)',
        '✅ Invoice will be generated after dispatch',
        '✅ Labels and documentation ready',
        '✅ Credit check: Premium — OK',
      ],
      signoffs: {
        warehouse: { name: 'Bilal Ahmed', signed: true, at: CTX.nowIso },
        driver: { name: 'Dispatch Driver', signed: false, at: '' },
        customer: { name: 'Mehran Tannery Ltd', signed: false, at: '' },
      },
    });
    // Index 1 is the gate pass entry, the one signed with the user's name; the entries around it
    // are signed by System.
    expect(result.dispatch.audit.map((a) => `${a.action} / ${a.user}`)).toEqual(
      ['Pre-dispatch checks passed (4/4)', 'Gate pass issued: GP-2026-0319-003', 'Stock deducted'].map(
        (a, i) => `${a} / ${i === 1 ? 'Bilal Ahmed' : 'System'}`,
      ),
    );
    // The order points to its dispatch as the dispatch points to the order through soRef.
    expect(book.orders.at(-1)).toMatchObject({ status: 'Dispatched', dispatchRef: 'DSP-2026-003' });
  });

  it('leaves reserved as it was for an order that holds no reservations', () => {
    const ledger = [stock('BCS', 'Basic Chromium Sulfate', 500, 100)];
    const book = seededBook(ledger);
    // The 100 reserved on the line belong to others. With nothing of its own to release, the order
    // takes 150 off on hand and reserved stays put: 500 - 150 - 100 leaves 250.
    book.orders.push(confirmed('SO-2026-005', [['Basic Chromium Sulfate', 150]], undefined));
    expect(dispatchOrder(book, 'SO-2026-005', 'LEA-1234', CTX).ok).toBe(true);
    expect(ledger[0]).toMatchObject({ qtyOnHand: 350, qtyReserved: 100, qtyAvailable: 250 });
  });

  // Either line of 100 would fit 160 by itself; together they need 200. Of the 124 reserved, 100
  // are this order's and 24 are held for others.
  it('adds up the lines on one ledger line: two of 100 against 160 on hand are refused, the 24 kept', () => {
    const ledger = [stock('FORMIC', 'Formic Acid', 160, 124)];
    const book = seededBook(ledger);
    book.orders.push(
      confirmed(
        'SO-2026-005',
        [
          ['Formic Acid', 100],
          ['Formic Acid', 100],
        ],
        [{ product: 'Formic Acid', qty: 100, inventoryRef: 'FORMIC' }],
      ),
    );
    // Stock messages come first, one per order line even when both lines share a ledger line; the
    // slice leaves out the general checks after them.
    expect(preDispatchChecks(book.orders.at(-1)!, book).lines.slice(0, 2)).toEqual([
      '❌ Stock insufficient for Formic Acid',
      '❌ Stock insufficient for Formic Acid',
    ]);
    // A deep copy is needed because dispatchOrder works on these same objects, and a plain
    // reference would compare equal to itself after any change.
    const before = structuredClone({ ledger, dispatches: book.dispatches });
    expect(dispatchOrder(book, 'SO-2026-005', 'LEA-1234', CTX)).toEqual({
      ok: false,
      toast: '❌ Pre-dispatch check failed: insufficient stock',
    });
    expect({ ledger, dispatches: book.dispatches }).toEqual(before);
    expect(book.orders.at(-1)?.status).toBe('Confirmed');
  });

  it('refuses the whole order when one line is short or missing, and any order not Confirmed', () => {
    const ledger = [stock('BCS', 'Basic Chromium Sulfate', 500, 0), stock('FORMIC', 'Formic Acid', 50, 0)];
    const book = seededBook(ledger);
    book.orders.push(
      confirmed('SO-2026-005', [
        ['Basic Chromium Sulfate', 100],
        ['Formic Acid', 60],
      ]),
    );
    book.orders.push(
      confirmed('SO-2026-006', [
        ['Basic Chromium Sulfate', 100],
        ['Bone Glue', 1],
      ]),
    );
    // The first order fails on 60 against 50 on hand, the second on a product with no ledger line.
    for (const id of ['SO-2026-005', 'SO-2026-006']) expect(dispatchOrder(book, id, 'LEA-1234', CTX).ok).toBe(false);
    // The chromium line comes first in both orders and has enough stock, so an untouched 500 shows
    // that nothing is deducted until all lines have passed.
    expect(ledger[0]?.qtyOnHand).toBe(500);
    // An unknown id gets the same answer as an order in another status.
    for (const id of ['SO-2026-002', 'SO-2026-004', 'SO-2026-404'])
      expect(dispatchOrder(book, id, 'LEA-1234', CTX)).toEqual({
        ok: false,
        toast: 'SO must be Confirmed to dispatch',
      });
  });

  it('warns, without stopping, that a High-Risk customer owes a deposit', () => {
    const book = seededBook([stock('BCS', 'Basic Chromium Sulfate', 500, 0)]);
    book.orders.push({ ...confirmed('SO-2026-005', [['Basic Chromium Sulfate', 1]]), customer: 'Shalimar Gloves' });
    const result = dispatchOrder(book, 'SO-2026-005', 'LEA-1234', CTX);
    if (!result.ok) throw new Error(result.toast);
    expect(result.dispatch.preDispatchChecks?.at(-1)).toBe('⚠️ High-Risk customer — verify deposit received');
    // The warning is left out of the passed count, 3 of 4, yet the dispatch goes through; a stock
    // failure is what stops it.
    expect(result.dispatch.audit[0]?.action).toBe('Pre-dispatch checks passed (3/4)');
  });
});

describe('invoice', () => {
  it('applies a 30 % deposit of 811,395 as 243,419, leaving 567,976', () => {
    // The casts allow bare objects holding just what this step needs. 30 % of 811,395 is
    // 243,418.5, rounded up to 243,419, and the balance is what remains, so the two parts add up
    // to the total.
    const invoice = { total: 811_395, audit: [] } as unknown as O2cInvoice;
    applyDepositToInvoice(invoice, { depositRequired: true, depositPct: 30 } as SalesOrder, '2026-03-19');
    expect(invoice).toMatchObject({ depositApplied: 243_419, balanceDue: 567_976 });
    expect(invoice.audit).toEqual([
      { action: 'Deposit of Rs 243,419 (30%) applied', date: '2026-03-19', user: 'System' },
    ]);
  });

  it.each([
    ['as seeded (Delivered)', 'Delivered', 'Dispatch must be active to generate invoice'],
    [
      'restored from older data as Dispatched',
      'Dispatched',
      'Dispatch DSP-2026-001 is already invoiced (O2C-INV-2026-001)',
    ],
  ])('refuses DSP-2026-001 %s, at both steps', (_what, status, toast) => {
    const book = seededBook();
    // As Delivered, the dispatch is stopped by its status. Set back to Dispatched it passes that
    // guard and meets the next, which looks for an invoice already made from it.
    book.dispatches[0]!.status = status;
    const before = structuredClone({ invoices: book.invoices, general: book.generalInvoices });
    expect(invoiceCheck(book, 'DSP-2026-001', 2026)).toEqual({ ok: false, toast });
    expect(finalizeInvoice(book, 'DSP-2026-001', 'VESTRAND', '2026-04-18', CTX)).toEqual({ ok: false, toast });
    expect({ invoices: book.invoices, general: book.generalInvoices }).toEqual(before);
  });

  it('refuses a dispatch whose order is missing', () => {
    const book = seededBook();
    // The copy has its own id, so the seeded invoice doesn't count against it, and its status is
    // accepted; the missing order is the one thing left to refuse.
    book.dispatches.push({ ...book.dispatches[0]!, id: 'DSP-2026-003', soRef: 'SO-2026-404', status: 'Dispatched' });
    expect(invoiceCheck(book, 'DSP-2026-003', 2026)).toEqual({ ok: false, toast: 'Cannot find parent SO' });
  });

  it('takes its number as it is appended and copies itself into the register once', () => {
    const book = seededBook([stock('BCS', 'Basic Chromium Sulfate', 500, 0)]);
    // The totals are set by hand and do not follow from the line's unit price of 100, so the
    // amounts expected below show that the invoice takes the order's totals and does not recompute
    // them.
    book.orders.push({
      ...confirmed('SO-2026-005', [['Basic Chromium Sulfate', 100]]),
      customer: 'Shalimar Gloves',
      quoteRef: 'Q-2026-006',
      subtotal: 45_000,
      tax: 7_650,
      total: 52_650,
      depositRequired: true,
      depositPct: 30,
    });
    // The discount sits on the quote, and the invoice picks it up through the order's quoteRef.
    book.quotes.push({ ...book.quotes[0]!, id: 'Q-2026-006', earlyPayDiscount: 2 });
    dispatchOrder(book, 'SO-2026-005', 'LEA-1234', CTX);
    // The check proposes a number for the dialog without reserving it.
    const shown = invoiceCheck(book, 'DSP-2026-003', 2026);
    expect(shown).toMatchObject({ ok: true, invoiceId: 'O2C-INV-2026-003' });
    // Another invoice lands between the dialog and its button: the next number is taken.
    book.invoices.push({ ...book.invoices[0]!, id: 'O2C-INV-2026-003', dispatchRef: 'DSP-2026-999' });
    // The invoice pushed in between names another dispatch, so it uses up number 003 without
    // making this dispatch count as invoiced.
    const result = finalizeInvoice(book, 'DSP-2026-003', 'Dravell Trading', '2026-04-18', CTX);
    if (!result.ok) throw new Error(result.toast);
    expect(result.toast).toBe('📄 Invoice O2C-INV-2026-004 generated — ₨52,650 via Dravell Trading');
    // 30 % of 52,650 is 15,795, leaving 36,855. The deposit lowers the balance due but is not
    // booked as a payment, so amountPaid starts at 0.
    expect(result.invoice).toMatchObject({
      soRef: 'SO-2026-005',
      dispatchRef: 'DSP-2026-003',
      company: 'Dravell Trading',
      total: 52_650,
      depositApplied: 15_795,
      balanceDue: 36_855,
      earlyPayDiscount: 2,
      amountPaid: 0,
      status: 'Draft',
      dueDate: '2026-04-18',
      issueDate: '2026-03-19',
    });
    expect(result.invoice.audit.map((a) => a.action)).toEqual([
      'Auto-generated from DSP-2026-003',
      'Deposit of Rs 15,795 (30%) applied',
      'Early payment discount available: 2% if paid within 10 days',
    ]);
    // Filtering by number and expecting a one-element list proves there is a single copy. The
    // register has its own numeric id and calls the new entry Pending while the chain's invoice is
    // still Draft.
    expect(book.generalInvoices.filter((i) => i.number === 'O2C-INV-2026-004')).toEqual([
      {
        id: 16,
        number: 'O2C-INV-2026-004',
        customer: 'Shalimar Gloves',
        product: 'Basic Chromium Sulfate',
        amount: 52_650,
        status: 'Pending',
        dueDate: '2026-04-18',
        createdAt: CTX.nowIso,
      },
    ]);
    expect(book.orders.at(-1)).toMatchObject({ status: 'Invoiced', invoiceRef: 'O2C-INV-2026-004' });
    // Invoicing closes the dispatch as Delivered, and that status is what turns away the second
    // attempt below.
    expect(book.dispatches.at(-1)?.status).toBe('Delivered');
    expect(finalizeInvoice(book, 'DSP-2026-003', 'VESTRAND', '2026-04-18', CTX).ok).toBe(false);
  });
});

describe('payments on O2C-INV-2026-001 (811,395)', () => {
  // Amounts go in as text, as typed in a form, so parsing and range checks are covered too.
  const pay = (book: O2cBook, amountText: string, reference = '') =>
    recordPayment(book, 'O2C-INV-2026-001', { amountText, method: 'Cheque', reference }, CTX);

  it('part-pays, refuses what is out of range, and completes the order on the last rupee', () => {
    const book = seededBook();
    const ravi = book.parties.find((p) => p.name === 'Ravi Hides & Skins')!;
    // One point below the ceiling, so that the rise for full payment is visible and has to stop at
    // 100.
    ravi.score = 99;
    const first = pay(book, '300000', 'CHQ-1');
    expect(first).toMatchObject({
      ok: true,
      paid: false,
      toast: '💰 Receipt REC-2026-003 — ₨300,000 recorded for Ravi Hides & Skins',
    });
    const inv = book.invoices[0]!;
    expect(remainingOf(inv)).toBe(511_395);
    expect(inv.status).toBe('Sent');
    expect(inv.audit.at(-1)?.action).toBe('Payment received: ₨300,000 via Cheque ref:CHQ-1');

    // The first value is one rupee above the 511,395 remaining; the others are zero, negative and
    // not a number. The snapshot is taken per value, so a change by any one of them would show.
    for (const text of ['511396', '0', '-5', 'abc']) {
      const before = structuredClone({ invoices: book.invoices, receipts: book.receipts });
      expect(pay(book, text)).toEqual({ ok: false, toast: 'Invalid payment amount' });
      expect({ invoices: book.invoices, receipts: book.receipts }).toEqual(before);
    }

    // Paisa are dropped, so 1,500 is booked and 509,895 remains. Receipt number 004 follows 003
    // directly: the four refusals used none.
    expect(pay(book, '1500.75')).toMatchObject({ ok: true, receipt: { amount: 1_500, id: 'REC-2026-004' } });
    expect(pay(book, '509895')).toMatchObject({ ok: true, paid: true });
    expect(inv).toMatchObject({ status: 'Paid', amountPaid: 811_395 });
    expect(inv.audit.at(-1)?.action).toBe('Fully paid');
    expect(book.orders.find((o) => o.id === 'SO-2026-002')?.status).toBe('Completed');
    expect(ravi.score).toBe(100);
    // Nothing remains, so even one rupee is above the limit.
    expect(pay(book, '1')).toEqual({ ok: false, toast: 'Invalid payment amount' });
  });

  it('keeps a score of 100 at 100, and turns the copy Paid with its invoice', () => {
    const book = seededBook();
    book.parties.find((p) => p.name === 'Ravi Hides & Skins')!.score = 100;
    // The copy is tied to its invoice by number alone, so the pushed entry has to carry the same
    // one.
    book.generalInvoices.push({
      id: 16,
      number: 'O2C-INV-2026-001',
      customer: 'Ravi Hides & Skins',
      product: 'x',
      amount: 811_395,
      status: 'Pending',
      dueDate: '2026-04-18',
    });
    expect(pay(book, '811395')).toMatchObject({ ok: true, paid: true });
    expect(book.parties.find((p) => p.name === 'Ravi Hides & Skins')?.score).toBe(100);
    expect(book.generalInvoices.at(-1)).toMatchObject({ status: 'Paid', updatedAt: CTX.nowIso });
    expect(book.receipts.at(-1)).toMatchObject({ method: 'Cheque', reference: '', date: '2026-03-19' });
    // With an empty reference the audit text ends after the method, without the "ref:" part seen
    // for CHQ-1.
    expect(book.receipts.at(-1)?.audit).toEqual([
      { action: 'Payment recorded: ₨811,395 via Cheque', date: '2026-03-19', user: 'Bilal Ahmed' },
    ]);
  });

  // The answer is null, not a refusal with a toast, so callers have to allow for a result without
  // an ok field.
  it('does nothing for an invoice it cannot find', () => {
    expect(
      recordPayment(seededBook(), 'O2C-INV-2026-404', { amountText: '1', method: 'Cash', reference: '' }, CTX),
    ).toBeNull();
  });
});
