/*
 * Runs the purchase rules against a book of five lists: requisitions, orders, receipts, supplier
 * invoices and payments. A test builds its own book from the seed data, calls rules that change
 * the book in place, then checks the returned result, the stored record and its audit entries. A
 * step that goes through returns ok with an id and a toast, a refusal returns a toast alone, and a
 * step that does not apply returns null. Order matters within a test, since a document must reach
 * one status before the next rule accepts it. The chain tests also call expectWhole to check that
 * the lists still agree with each other.
 */
import { describe, expect, it } from 'vitest';
import { seedChemicals } from '../catalogue/chemicals';
import { seedParties } from '../crm/parties.data';
import { seedUsers } from '../shell/users.data';
import {
  type GoodsReceipt,
  seedGoodsReceipts,
  seedPurchaseOrders,
  seedRequisitions,
  seedSupplierInvoices,
  seedSupplierPayments,
} from './p2p.data';
import {
  acknowledgeOrder,
  actorName,
  approveRequisition,
  convertibleRequisitions,
  defaultPrices,
  FALLBACK,
  finalizeOrder,
  finalizePayment,
  needsApproval,
  nextP2PId,
  orderFormRefusal,
  ordersAwaitingInvoice,
  overrideInvoice,
  type P2PBook,
  type P2PContext,
  payableInvoices,
  paymentRefusal,
  pipelineCounts,
  type ReceivingStockLine,
  recalcRequisition,
  recordReceipt,
  recordSupplierInvoice,
  sendOrder,
  shortItemsText,
  stageTotals,
  submitRequisition,
  termsFor,
  threeWayMatch,
} from './p2p-rules';

/**
 * The catalogue and the parties are built once and shared by the tests, which only read them.
 */
const chemicals = seedChemicals();
const parties = seedParties();

/**
 * Calls the seed functions anew for each book. The tests overwrite statuses, line items and whole
 * entries, so they rely on one book's changes not reaching the next.
 */
function seedBook(): P2PBook {
  return {
    requisitions: seedRequisitions(),
    orders: seedPurchaseOrders(),
    receipts: seedGoodsReceipts(),
    invoices: seedSupplierInvoices(),
    payments: seedSupplierPayments(),
  };
}

/**
 * A fixed day keeps the expected dates stable. The year has to match the seeded identifiers for
 * new numbers to continue from them; under another year the count restarts at 001.
 */
const purchase: P2PContext = {
  today: '2026-03-20',
  year: 2026,
  user: { fullName: 'Usman Farooq', username: 'purchase' },
};

/**
 * Quantities stay text, as typed in the form, so that parsing is part of what is tested.
 */
const line = (product: string, qtyText: string) => ({ product, qtyText });

/**
 * Adds the requisition to the given book and returns the rule's result. The empty source passed
 * here is stored as "Manual".
 */
function submit(book: P2PBook, lines: { product: string; qtyText: string }[], requestedBy = 'Usman Farooq') {
  return submitRequisition(book, { requestedBy, urgency: 'Normal', source: '', lines }, chemicals, purchase);
}

/** What must hold between the five lists after every step. */
function expectWhole(book: P2PBook): void {
  // The stored total must equal the sum of the line costs exactly; a requisition without lines
  // would have to carry 0.
  for (const r of book.requisitions) {
    expect(r.estTotal).toBe(r.lineItems.reduce((s, l) => s + l.estCost, 0));
    const order = book.orders.find((o) => o.prRef === r.id);
    // Comparing two booleans checks both directions: a Converted requisition without an order
    // fails, and so does an order whose requisition has another status.
    expect(r.status === 'Converted', `${r.id} Converted exactly when an order names it`).toBe(order !== undefined);
    // The find above stops at the first match, so a second order for the same requisition shows up
    // only in this count.
    expect(book.orders.filter((o) => o.prRef === r.id).length).toBeLessThanOrEqual(1);
  }
  for (const o of book.orders) {
    // An order that names no existing requisition makes the next statement throw, which fails the
    // test as well.
    const pr = book.requisitions.find((r) => r.id === o.prRef)!;
    // Prices are left out of the comparison because the price confirmed on the order may differ
    // from the estimate. Product, quantity, unit and the order of the lines must be carried over
    // unchanged.
    expect(o.lineItems.map(({ product, qty, unit }) => ({ product, qty, unit }))).toEqual(
      pr.lineItems.map(({ product, qty, unit }) => ({ product, qty, unit })),
    );
    expect(o.total).toBe(o.lineItems.reduce((s, l) => s + l.qty * l.unitPrice, 0));
  }
  for (const si of book.invoices) {
    // The invoice keeps the order's total beside its own amount, so this holds for a mismatched
    // invoice too.
    expect(si.poAmount).toBe(book.orders.find((o) => o.id === si.poRef)!.total);
    const paid = book.payments.filter((p) => p.siRef === si.id);
    expect(paid.length).toBeLessThanOrEqual(1);
    // The amounts are not compared: one payment makes an invoice Paid, whatever its size.
    expect(si.status === 'Paid', `${si.id} Paid exactly when a payment names it`).toBe(paid.length === 1);
  }
}

describe('numbering', () => {
  // The constant assertion keeps the list names as literal keys, so they can index the book. The
  // last row has no seeded requisition in its year and therefore starts at 001.
  it.each([
    ['PR', 'requisitions', 2026, 'PR-2026-006'],
    ['PO', 'orders', 2026, 'PO-2026-005'],
    ['GRN', 'receipts', 2026, 'GRN-2026-003'],
    ['SI', 'invoices', 2026, 'SI-2026-003'],
    ['PAY', 'payments', 2026, 'PAY-2026-002'],
    ['PR', 'requisitions', 2027, 'PR-2027-001'],
  ] as const)('the next %s over the seeded %s in %i is %s', (kind, list, year, expected) => {
    expect(nextP2PId(kind, seedBook()[list], year)).toBe(expected);
  });

  it('takes the largest number, so 1000 follows 999 and 1001 follows 1000', () => {
    // Counting the entries would give 003 here; the number has to come from the largest suffix.
    expect(nextP2PId('PR', [{ id: 'PR-2026-999' }, { id: 'PR-2026-010' }], 2026)).toBe('PR-2026-1000');
    // The suffixes must be compared as numbers. As text, "999" sorts after "1000" and the next
    // identifier would repeat 1000.
    expect(nextP2PId('PR', [{ id: 'PR-2026-1000' }, { id: 'PR-2026-999' }], 2026)).toBe('PR-2026-1001');
  });
});

describe('the seeded chain', () => {
  it('counts 5, 2, 2, 1, 1 open documents and 5, 4, 2, 2, 1 records', () => {
    const book = seedBook();
    // The expected array follows the order in which the counts' keys are listed, from requisitions
    // to payments. Two of the four orders and one of the two invoices count as open.
    expect(Object.values(pipelineCounts(book))).toEqual([5, 2, 2, 1, 1]);
    expect(Object.values(stageTotals(book))).toEqual([5, 4, 2, 2, 1]);
    expectWhole(book);
  });

  it('names seeded suppliers with their own terms, and built-in users as staff', () => {
    const book = seedBook();
    const staff = new Set(seedUsers().map((u) => u.fullName));
    expect(book.orders.map((o) => [o.supplier, o.paymentTerms])).toEqual(
      ['P-004', 'P-006', 'P-009', 'P-012'].map((id) => {
        const p = parties.find((x) => x.id === id)!;
        expect(p.type).toBe('Supplier');
        return [p.name, p.payment_terms];
      }),
    );
    // The terms are repeated as literals because the check above reads them from the parties and
    // would still pass if both sides changed together.
    expect(book.orders.map((o) => o.paymentTerms)).toEqual(['Net 45', 'Net 60', 'Net 60', 'Net 30']);
    // Filtering out the staff leaves exactly one requester, the automatic one, which is no
    // built-in user.
    expect(book.requisitions.map((r) => r.requestedBy).filter((n) => !staff.has(n))).toEqual(['System (Auto)']);
    expect(book.receipts.every((g) => staff.has(g.inspectedBy))).toBe(true);
    // Looks at the second audit entry of each order; the user on the first entry is not checked
    // here.
    for (const o of book.orders) expect(staff.has(o.audit[1]!.user)).toBe(true);
    expect(chemicals.some((c) => c.name === book.requisitions[1]!.lineItems[0]!.product)).toBe(true);
    expect(book.invoices[0]!.audit.at(-1)).toEqual({
      action: 'Paid via PAY-2026-001',
      date: '2026-03-15',
      user: 'System',
    });
  });

  it('offers nothing to convert, invoice or pay, and one acknowledged order to receive', () => {
    const book = seedBook();
    // The three form lists start empty, so tests that convert, invoice or pay must first bring a
    // document to the right status.
    expect(convertibleRequisitions(book)).toEqual([]);
    expect(ordersAwaitingInvoice(book)).toEqual([]);
    expect(payableInvoices(book)).toEqual([]);
    // This is the order the receipt tests work on, since a receipt needs an Acknowledged one.
    expect(book.orders.filter((o) => o.status === 'Acknowledged').map((o) => o.id)).toEqual(['PO-2026-003']);
  });
});

describe('the new-requisition form', () => {
  // The first two rows sit on either side of the approval limit: 625 × 80 = 50,000 needs no
  // approval, 278 × 180 = 50,040 does. In the last row 12.7 is cut to 12, giving 12 × 180 = 2,160;
  // rounding to 13 would give 2,340.
  it.each([
    ['Sodium Chloride (Salt)', '625', 50_000, '📝 Requisition PR-2026-006 submitted — ₨50,000'],
    [
      'Formic Acid',
      '278',
      50_040,
      '📝 Requisition PR-2026-006 submitted — ₨50,040 (Needs Manager Approval - over Rs 50,000)',
    ],
    ['Wetting Agent', '100', 28_000, '📝 Requisition PR-2026-006 submitted — ₨28,000'],
    ['Formic Acid', '12.7', 2_160, '📝 Requisition PR-2026-006 submitted — ₨2,160'],
  ])('%s × %s saves %i with the toast %s', (product, qty, total, toast) => {
    const book = seedBook();
    const lines = [line(product, qty)];
    // The total shown while typing must equal the one saved below, so both are held to the same
    // number.
    expect(recalcRequisition(lines, chemicals).total).toBe(total);
    expect(submit(book, lines)).toEqual({ ok: true, id: 'PR-2026-006', toast });
    const pr = book.requisitions.at(-1)!;
    expect(pr).toMatchObject({ status: 'Submitted', date: '2026-03-20', estTotal: total, source: 'Manual' });
    // The form line carries no unit; it is filled in from the catalogue.
    expect(pr.lineItems[0]!.unit).toBe(chemicals.find((c) => c.name === product)!.unit);
    // The limit itself is still within the range that needs no approval.
    expect(needsApproval(pr)).toBe(total > 50_000);
    expectWhole(book);
  });

  // Lines are checked one by one and numbered from 1. The first row adds up to a positive total,
  // yet its second line is enough to refuse the whole form. Text that is no number is treated like
  // 0, and an empty form has a message of its own.
  it.each([
    [
      [line('Formic Acid', '200'), line('Formic Acid', '-50')],
      '⚠️ Line 2: enter a quantity above 0, or remove the line',
    ],
    [[line('Formic Acid', '0')], '⚠️ Line 1: enter a quantity above 0, or remove the line'],
    [[line('Formic Acid', 'abc')], '⚠️ Line 1: enter a quantity above 0, or remove the line'],
    [[], 'Add at least one line item'],
  ])('refuses %j with "%s" and saves nothing', (lines, toast) => {
    const book = seedBook();
    expect(submit(book, lines)).toEqual({ ok: false, toast });
    // Five is the seeded count, so a refused form has added nothing.
    expect(book.requisitions).toHaveLength(5);
  });

  it('counts a negative line in the live total that the save then refuses', () => {
    const lines = [line('Formic Acid', '200'), line('Formic Acid', '-50')];
    // The live calculation does not validate: 200 × 180 = 36,000 and −50 × 180 = −9,000 leave
    // 27,000. Refusing the negative line is left to the save.
    expect(recalcRequisition(lines, chemicals)).toEqual({ costs: [36_000, -9_000], total: 27_000 });
  });

  it('names "Admin" as requester, on the record and both audit entries, when the field is cleared', () => {
    const book = seedBook();
    // A user is signed in through the context, yet the audit entries follow the requester field
    // and its fallback, not that user.
    submit(book, [line('Wetting Agent', '100')], '');
    const pr = book.requisitions.at(-1)!;
    expect(pr.requestedBy).toBe('Admin');
    expect(pr.audit).toEqual([
      { action: 'Created', date: '2026-03-20', user: 'Admin' },
      { action: 'Submitted for approval', date: '2026-03-20', user: 'Admin' },
    ]);
  });
});

describe('approving and converting', () => {
  it('approving PR-2026-003 lowers the count to 4; its order raises it to 5 and the orders to 3', () => {
    const book = seedBook();
    expect(approveRequisition(book, 'PR-2026-003', purchase)).toEqual({
      ok: true,
      id: 'PR-2026-003',
      toast: 'PR PR-2026-003 approved — ready to create PO',
    });
    // An Approved requisition is not counted as open at this stage; conversion brings it back into
    // the count further down.
    expect(pipelineCounts(book).Requisition).toBe(4);
    expect(book.requisitions[2]!.audit.at(-1)).toEqual({
      action: 'Approved by manager',
      date: '2026-03-20',
      user: 'Usman Farooq',
    });
    expect(convertibleRequisitions(book).map((r) => r.id)).toEqual(['PR-2026-003']);
    // These are the unit prices an order takes when the price fields are left empty, as they are
    // in the next call.
    expect(defaultPrices(book.requisitions[2]!)).toEqual([45, 120]);
    const made = finalizeOrder(
      book,
      'PR-2026-003',
      { supplier: 'Hafeez Salt & Lime Traders', deliveryDate: '2026-04-03', priceTexts: ['', ''] },
      parties,
      purchase,
    );
    expect(made).toEqual({
      ok: true,
      id: 'PO-2026-005',
      toast: '📋 PO PO-2026-005 created — ₨285,000 to Hafeez Salt & Lime Traders',
    });
    expect(pipelineCounts(book).Requisition).toBe(5);
    expect(pipelineCounts(book)['Purchase Order']).toBe(3);
    expect(book.orders.at(-1)).toMatchObject({ status: 'Draft', paymentTerms: 'Net 30', deliveryDate: '2026-04-03' });
    // The conversion entry names the system, although the approval entry before it names the
    // signed-in user.
    expect(book.requisitions[2]!.audit.at(-1)).toEqual({
      action: 'Converted to PO-2026-005',
      date: '2026-03-20',
      user: 'System',
    });
    expectWhole(book);
  });

  it('refuses to approve anything but a Submitted requisition', () => {
    const book = seedBook();
    // The first requisition exists in another status and the second does not exist; both get the
    // same refusal instead of null.
    for (const id of ['PR-2026-001', 'PR-2026-999'])
      expect(approveRequisition(book, id, purchase)).toEqual({ ok: false, toast: 'PR must be Submitted to approve' });
  });

  it('refuses a second order for a requisition an order names, also when it is Approved', () => {
    const book = seedBook();
    expect(orderFormRefusal(book, 'PR-2026-005')).toBe('PR PR-2026-005 is already converted (PO-2026-004)');
    // Puts the status out of step with the orders. The refusal must not change, which shows that
    // the search for an existing order comes before the status check.
    book.requisitions[4]!.status = 'Approved';
    expect(orderFormRefusal(book, 'PR-2026-005')).toBe('PR PR-2026-005 is already converted (PO-2026-004)');
    expect(convertibleRequisitions(book)).toEqual([]);
    const tried = finalizeOrder(
      book,
      'PR-2026-005',
      { supplier: '', deliveryDate: '', priceTexts: [] },
      parties,
      purchase,
    );
    expect(tried).toEqual({ ok: false, toast: 'PR PR-2026-005 is already converted (PO-2026-004)' });
    expect(book.orders).toHaveLength(4);
    // No order names this requisition, so here the status is the reason for refusing.
    expect(orderFormRefusal(book, 'PR-2026-003')).toBe('PR must be Approved');
  });

  // The quantities are 500 and 200, so the defaults give 500 × 180 + 200 × 65 = 103,000. Empty,
  // zero and unreadable texts take the default price. A fraction is cut: 64.9 becomes 64 and the
  // total 90,000 + 12,800 = 102,800.
  it.each([
    [['', ''], [180, 65], 103_000],
    [['0', '0'], [180, 65], 103_000],
    [['180', '64.9'], [180, 64], 102_800],
    [['abc', '70'], [180, 70], 104_000],
  ])('PR-2026-005 lines with prices %j take %j, total %i', (priceTexts, prices, total) => {
    const book = seedBook();
    // As if the seeded order had never been made from it.
    book.orders.splice(3, 1);
    // Both changes are needed: with the seeded order in place, or without the Approved status, the
    // conversion would be refused.
    book.requisitions[4]!.status = 'Approved';
    expect(defaultPrices(book.requisitions[4]!)).toEqual([180, 65]);
    const made = finalizeOrder(
      book,
      'PR-2026-005',
      { supplier: 'Polymax Chemicals', deliveryDate: '', priceTexts },
      parties,
      purchase,
    );
    expect(made.ok).toBe(true);
    const po = book.orders.at(-1)!;
    expect(po.lineItems.map((l) => l.unitPrice)).toEqual(prices);
    // An empty delivery date is accepted and stored as it is.
    expect(po).toMatchObject({ total, paymentTerms: 'Net 60', deliveryDate: '' });
  });

  it('refuses a negative confirmed price and makes nothing', () => {
    const book = seedBook();
    book.orders.splice(3, 1);
    book.requisitions[4]!.status = 'Approved';
    const tried = finalizeOrder(
      book,
      'PR-2026-005',
      { supplier: 'x', deliveryDate: '', priceTexts: ['180', '-5'] },
      parties,
      purchase,
    );
    // A negative price does not fall back to the default as zero does. It is refused even though
    // the order's total would still be positive.
    expect(tried).toEqual({ ok: false, toast: '⚠️ Line 2: the price cannot be negative' });
    // Three orders are left after the removal above, so none was added, and the requisition can
    // still be converted.
    expect(book.orders).toHaveLength(3);
    expect(book.requisitions[4]!.status).toBe('Approved');
  });

  it('takes "Net 30" and an empty supplier when no supplier party exists', () => {
    // The default terms apply without any parties and also for a name that no party carries.
    expect(termsFor([], '')).toBe('Net 30');
    expect(termsFor(parties, 'Chemtrade International')).toBe('Net 45');
    expect(termsFor(parties, 'Nobody Ltd')).toBe('Net 30');
  });

  it('sends only a Draft and acknowledges only a Sent order, silent otherwise', () => {
    const book = seedBook();
    // Null means there is nothing to report, unlike a refusal with a toast. The calls cover an
    // order already sent, one already acknowledged and one that does not exist.
    expect(sendOrder(book, 'PO-2026-002', purchase)).toBeNull();
    expect(acknowledgeOrder(book, 'PO-2026-003', purchase)).toBeNull();
    expect(sendOrder(book, 'PO-2026-404', purchase)).toBeNull();
    expect(acknowledgeOrder(book, 'PO-2026-002', purchase)).toEqual({
      ok: true,
      id: 'PO-2026-002',
      toast: 'PO PO-2026-002 acknowledged by Polymax Chemicals',
    });
    expect(book.orders[1]!.audit.at(-1)).toEqual({
      action: 'Acknowledged by supplier',
      date: '2026-03-20',
      user: 'System',
    });
  });

  it('cuts the pick list items text to 50 characters', () => {
    const lines = [
      { product: 'Natural Fat Liquor (Fish/Neatsfoot)', qty: 1000 },
      { product: 'Formic Acid', qty: 20 },
    ];
    // The first item and its separator take 43 characters, which leaves 7 for "Formic " with its
    // trailing blank. The cut ignores word and item boundaries.
    expect(shortItemsText(lines)).toBe('Natural Fat Liquor (Fish/Neatsfoot) x1000, Formic ');
    expect(shortItemsText(lines)).toHaveLength(50);
  });
});

describe('the three-way match', () => {
  const order = { total: 103_000 };
  // Only the first line's quantity varies; the second is always received in full, so one short
  // line is enough to decide the quantity result.
  const receipt = (received: number, qcStatus = 'Pass'): Pick<GoodsReceipt, 'lineItems' | 'qcStatus'> => ({
    qcStatus,
    lineItems: [
      { product: 'Formic Acid', qtyOrdered: 500, qtyReceived: received, unit: 'kg' },
      { product: 'Sodium Bicarbonate', qtyOrdered: 200, qtyReceived: 200, unit: 'kg' },
    ],
  });
  // Quantity and overall match are separate results. A failed inspection or a missing receipt
  // leaves the quantity flag true but still prevents a match. There is no tolerance: one rupee
  // more fails, and so does receiving more than was ordered. The amount reason comes before the
  // quantity reason.
  it.each([
    ['full and equal', receipt(500), 103_000, true, true, []],
    ['480 of 500', receipt(480), 103_000, false, false, ['GRN quantity mismatch']],
    ['an amount one above', receipt(500), 103_001, true, false, ['Invoice ₨103,001 vs PO ₨103,000']],
    ['both', receipt(480), 103_001, false, false, ['Invoice ₨103,001 vs PO ₨103,000', 'GRN quantity mismatch']],
    ['510 of 500', receipt(510), 103_000, false, false, ['GRN quantity mismatch']],
    ['a failed receipt with full quantities', receipt(500, 'Fail'), 103_000, true, false, ['GRN failed QC']],
    ['no receipt', undefined, 103_000, true, false, ['No GRN found']],
  ])('%s', (_name, grn, amount, qty, matched, reasons) => {
    expect(threeWayMatch(order, grn, amount)).toEqual({ grnQtyMatch: qty, matched, reasons });
  });
});

describe('receipts, invoices and payments', () => {
  // A stock line with just the fields a receipt touches. Available is a plain difference here, so
  // callers keep reserved at or below on hand. Calling it again with the same numbers gives the
  // expected value for an unchanged line.
  function ledgerLine(qtyOnHand: number, qtyReserved: number): ReceivingStockLine {
    return {
      qtyOnHand,
      qtyReserved,
      qtyAvailable: qtyOnHand - qtyReserved,
      lastPurchaseDate: '2026-01-01',
      movements: [],
    };
  }

  /** PO-2026-003 made Acknowledged with two lines, for receipts of several lines. */
  function bookWithOpenOrder(): P2PBook {
    const book = seedBook();
    const po = book.orders[2]!;
    po.lineItems = [
      { product: 'Formic Acid', qty: 500, unit: 'kg', unitPrice: 180 },
      { product: 'Sodium Bicarbonate', qty: 200, unit: 'kg', unitPrice: 65 },
    ];
    // The total has to change together with the lines, since invoices are matched against it. The
    // requisition behind the order keeps its own lines, so the tests using this book do not call
    // expectWhole.
    po.total = 103_000;
    return book;
  }

  it('adds each received quantity to its line, with the day and an IN movement, and receives the order', () => {
    const book = bookWithOpenOrder();
    const formic = ledgerLine(160, 24);
    const soda = ledgerLine(200, 10);
    // Stands in for the ledger lookup by product name and gives undefined for a product without a
    // line.
    const find = (p: string) => (p === 'Formic Acid' ? formic : p === 'Sodium Bicarbonate' ? soda : undefined);
    const result = recordReceipt(
      book,
      'PO-2026-003',
      { receivedTexts: ['480', '0'], verdict: 'Partial' },
      find,
      purchase,
    );
    expect(result).toEqual({ ok: true, id: 'GRN-2026-003', toast: '📥 GRN GRN-2026-003 recorded — stock updated' });
    // On hand becomes 160 + 480 = 640 and available 640 − 24 = 616. Reserved stock is untouched,
    // and the movement refers to the order, not to the receipt.
    expect(formic).toEqual({
      qtyOnHand: 640,
      qtyReserved: 24,
      qtyAvailable: 616,
      lastPurchaseDate: '2026-03-20',
      movements: [{ type: 'IN', qty: 480, ref: 'PO-2026-003', date: '2026-03-20' }],
    });
    // Nothing of the second line arrived: no stock, no purchase day, no movement.
    expect(soda).toEqual(ledgerLine(200, 10));
    const grn = book.receipts.at(-1)!;
    expect(grn).toMatchObject({
      qcStatus: 'Partial',
      stockUpdated: true,
      returnToSupplier: false,
      inspectedBy: 'Usman Farooq',
    });
    expect(grn.audit.map((a) => a.action)).toEqual(['GRN recorded', 'QC: Partial', 'Stock updated']);
    // A short delivery still closes the order; no remainder stays open for a second receipt.
    expect(book.orders[2]!.status).toBe('Received');
    expect(book.orders[2]!.audit.at(-1)!.action).toBe('GRN GRN-2026-003 recorded, QC: Partial');
    expect(pipelineCounts(book)['Purchase Order']).toBe(1);
    expect(pipelineCounts(book).GRN).toBe(3);
  });

  it('changes no stock on a failed receipt, flags the return and still receives the order', () => {
    const book = bookWithOpenOrder();
    // The lookup below returns this one line for both products, so a stock change from either of
    // them would show.
    const formic = ledgerLine(160, 24);
    const result = recordReceipt(
      book,
      'PO-2026-003',
      { receivedTexts: ['500', '200'], verdict: 'Fail' },
      () => formic,
      purchase,
    );
    expect(result).toEqual({
      ok: true,
      id: 'GRN-2026-003',
      toast: 'GRN GRN-2026-003 recorded — QC FAILED, return to supplier',
    });
    expect(formic).toEqual(ledgerLine(160, 24));
    expect(book.receipts.at(-1)).toMatchObject({ stockUpdated: false, returnToSupplier: true });
    expect(book.receipts.at(-1)!.audit.at(-1)!.action).toBe('Return to supplier flagged - stock NOT updated');
    // The order counts as Received even though the goods are to go back, which is what lets an
    // invoice be recorded against it.
    expect(book.orders[2]!.status).toBe('Received');
    // The goods went back: the invoice for the full order is flagged and can be overridden.
    const si = recordSupplierInvoice(book, 'PO-2026-003', { numberText: '', amountText: '' }, purchase);
    expect(si).toEqual({
      ok: true,
      id: 'SI-2026-003',
      toast: '⚠️ SI SI-2026-003 recorded — 3-way match FAILED, flagged for review',
    });
    // The quantities arrived in full, so the quantity flag stays true and the mismatch comes from
    // the inspection alone.
    expect(book.invoices.at(-1)).toMatchObject({ status: 'Flagged', threeWayMatch: 'Mismatch', grnQtyMatch: true });
    // With the number field left empty, the supplier's invoice number is made from "SI-" and the
    // order's identifier.
    expect(book.invoices.at(-1)!.audit.map((a) => a.action)).toEqual([
      'Supplier invoice recorded: SI-PO-2026-003',
      '3-way match FAILED: GRN failed QC',
      'Flagged for review',
    ]);
    expect(overrideInvoice(book, 'SI-2026-003', purchase)?.toast).toBe(
      'SI SI-2026-003 approved for payment (override)',
    );
    expect(book.invoices.at(-1)!.status).toBe('Approved');
  });

  it('refuses a negative received quantity and records nothing; a second receipt gets nothing', () => {
    const book = bookWithOpenOrder();
    const formic = ledgerLine(160, 24);
    const tried = recordReceipt(
      book,
      'PO-2026-003',
      { receivedTexts: ['500', '-1'], verdict: 'Pass' },
      () => formic,
      purchase,
    );
    // One negative line refuses the whole receipt, including the valid first line, before stock or
    // status changes.
    expect(tried).toEqual({ ok: false, toast: '⚠️ Line 2: the received quantity cannot be negative' });
    expect(book.receipts).toHaveLength(2);
    expect(book.orders[2]!.status).toBe('Acknowledged');
    expect(formic).toEqual(ledgerLine(160, 24));
    recordReceipt(book, 'PO-2026-003', { receivedTexts: ['500', '200'], verdict: 'Pass' }, () => formic, purchase);
    // The first receipt moved the order out of Acknowledged, so the same call now does nothing and
    // returns null.
    expect(
      recordReceipt(book, 'PO-2026-003', { receivedTexts: ['500', '200'], verdict: 'Pass' }, () => formic, purchase),
    ).toBeNull();
    expect(book.receipts).toHaveLength(3);
    // Both products share this line, so one receipt adds 500 + 200 = 700. Had the repeated call
    // counted, it would be 1,400.
    expect(formic.qtyOnHand).toBe(160 + 700);
  });

  it('records the supplier invoice once, at the order total when the amount is empty or 0', () => {
    const book = bookWithOpenOrder();
    // The lookup finds no ledger line for either product, and the receipt is recorded all the
    // same; the invoice below refers to it.
    recordReceipt(book, 'PO-2026-003', { receivedTexts: ['500', '200'], verdict: 'Pass' }, () => undefined, purchase);
    expect(recordSupplierInvoice(book, 'PO-2026-003', { numberText: '', amountText: '-1' }, purchase)).toEqual({
      ok: false,
      toast: '⚠️ Invoice amount cannot be negative',
    });
    // Zero is read as "not filled in" and takes the order total, while the −1 before it was
    // refused without using up the order's one invoice.
    const si = recordSupplierInvoice(book, 'PO-2026-003', { numberText: 'ORD/77', amountText: '0' }, purchase);
    expect(si?.toast).toBe('📄 SI SI-2026-003 recorded — 3-way match passed, approved for payment');
    expect(book.invoices.at(-1)).toMatchObject({
      invoiceAmount: 103_000,
      poAmount: 103_000,
      grnRef: 'GRN-2026-003',
      status: 'Approved',
      supplierInvoiceNo: 'ORD/77',
    });
    // The invoice entry names Finance and the automatic ones the system, even though someone is
    // signed in.
    expect(book.invoices.at(-1)!.audit).toEqual([
      { action: 'Supplier invoice recorded: ORD/77', date: '2026-03-20', user: 'Finance' },
      { action: '3-way match: PO ₨103,000 = GRN = Invoice -- MATCHED', date: '2026-03-20', user: 'System' },
      { action: 'Auto-approved for payment', date: '2026-03-20', user: 'System' },
    ]);
    expect(recordSupplierInvoice(book, 'PO-2026-003', { numberText: '', amountText: '' }, purchase)).toBeNull();
    expect(book.invoices).toHaveLength(3);
  });

  it('never pays an invoice twice: SI-2026-001 as seeded, or restored as Approved', () => {
    const book = seedBook();
    const form = { amountText: '180000', method: 'Cheque', bankRef: '' };
    expect(paymentRefusal(book, 'SI-2026-001')).toBe('SI SI-2026-001 is already paid (PAY-2026-001)');
    // Makes the status claim that the invoice is open. The existing payment record has to win over
    // it, both in the list of payable invoices and in the payment itself.
    book.invoices[0]!.status = 'Approved';
    expect(payableInvoices(book)).toEqual([]);
    expect(finalizePayment(book, 'SI-2026-001', form, purchase)).toEqual({
      ok: false,
      toast: 'SI SI-2026-001 is already paid (PAY-2026-001)',
    });
    expect(book.payments).toHaveLength(1);
    expect(paymentRefusal(book, 'SI-2026-002')).toBe('SI must be Approved to process payment');
    // An unknown invoice gives null, while a known one that cannot be paid gives a refusal with
    // its reason.
    expect(finalizePayment(book, 'SI-2026-404', form, purchase)).toBeNull();
  });

  it.each(['0', '', '-5', 'abc'])('refuses a payment amount of "%s"', (amountText) => {
    const book = seedBook();
    // The override makes the invoice payable first, so the amount is the only reason left to
    // refuse.
    overrideInvoice(book, 'SI-2026-002', purchase);
    expect(finalizePayment(book, 'SI-2026-002', { amountText, method: 'Cash', bankRef: '' }, purchase)).toEqual({
      ok: false,
      toast: '⚠️ Enter a payment amount above 0',
    });
    expect(book.payments).toHaveLength(1);
    expect(book.invoices[1]!.status).toBe('Approved');
  });

  it('pays an overridden invoice once, whatever the amount, and keeps its mismatch marks', () => {
    const book = seedBook();
    // This invoice is already Paid, and an override must not reopen it.
    expect(overrideInvoice(book, 'SI-2026-001', purchase)).toBeNull();
    overrideInvoice(book, 'SI-2026-002', purchase);
    expect(book.invoices[1]!.audit.at(-1)).toEqual({
      action: 'Override approved despite mismatch',
      date: '2026-03-20',
      user: 'Usman Farooq',
    });
    const paid = finalizePayment(
      book,
      'SI-2026-002',
      { amountText: '99000', method: 'Cheque', bankRef: '<b>x</b>' },
      purchase,
    );
    expect(paid).toEqual({
      ok: true,
      id: 'PAY-2026-002',
      toast: '💸 Payment PAY-2026-002 — ₨99,000 to Hafeez Salt & Lime Traders',
    });
    // The bank reference is stored exactly as typed, markup included.
    expect(book.payments.at(-1)).toMatchObject({
      siRef: 'SI-2026-002',
      amount: 99_000,
      method: 'Cheque',
      bankRef: '<b>x</b>',
    });
    expect(book.payments.at(-1)!.audit).toEqual([
      { action: 'Payment processed: ₨99,000 via Cheque', date: '2026-03-20', user: 'Usman Farooq' },
    ]);
    // Payment moves the status on but leaves the match result as it was, so the record still shows
    // that the invoice went through by override.
    expect(book.invoices[1]).toMatchObject({ status: 'Paid', threeWayMatch: 'Mismatch', grnQtyMatch: false });
    expect(overrideInvoice(book, 'SI-2026-002', purchase)).toBeNull();
    expect(book.invoices[1]!.status).toBe('Paid');
    expectWhole(book);
  });
});

describe('who a step names', () => {
  // The full name comes first, then the user name, then the fallback word. An empty full name
  // counts as missing.
  it.each([
    [{ fullName: 'Ayesha Siddiqui', username: 'finance' }, 'Ayesha Siddiqui'],
    [{ fullName: '', username: 'newclerk' }, 'newclerk'],
    [{ username: 'newclerk' }, 'newclerk'],
    [null, FALLBACK.approver],
  ])('%j is named %s', (user, name) => {
    expect(actorName(user, FALLBACK.approver)).toBe(name);
  });

  it('writes the fixed words when nobody is signed in', () => {
    const book = seedBook();
    // Copies the context and clears only the user, so dates and numbering stay the same as in the
    // other tests.
    const nobody: P2PContext = { ...purchase, user: null };
    approveRequisition(book, 'PR-2026-003', nobody);
    expect(book.requisitions[2]!.audit.at(-1)!.user).toBe('Manager');
    finalizeOrder(
      book,
      'PR-2026-003',
      { supplier: 'Orion Dyes & Auxiliaries', deliveryDate: '', priceTexts: [] },
      parties,
      nobody,
    );
    // The new order has to be sent and then acknowledged before the receipt below is accepted.
    sendOrder(book, 'PO-2026-005', nobody);
    expect(book.orders.at(-1)!.audit.at(-1)).toEqual({
      action: 'Sent to supplier',
      date: '2026-03-20',
      user: 'Purchase Officer',
    });
    acknowledgeOrder(book, 'PO-2026-005', nobody);
    recordReceipt(book, 'PO-2026-005', { receivedTexts: ['5000', '500'], verdict: 'Pass' }, () => undefined, nobody);
    expect(book.receipts.at(-1)!.inspectedBy).toBe('QC Inspector');
    expect(book.receipts.at(-1)!.audit[0]!.user).toBe('QC Inspector');
    overrideInvoice(book, 'SI-2026-002', nobody);
    expect(book.invoices[1]!.audit.at(-1)!.user).toBe('Finance Manager');
    // An amount of 1 is enough: the rule asks for more than 0, not for the invoice's amount.
    finalizePayment(book, 'SI-2026-002', { amountText: '1', method: 'Cash', bankRef: '' }, nobody);
    expect(book.payments.at(-1)!.audit[0]!.user).toBe('Finance');
    expectWhole(book);
  });
});

describe('a whole chain from a new requisition to its payment', () => {
  it('keeps the lists whole after every step', () => {
    const book = seedBook();
    // The steps are functions so that each runs only when the loop reaches it. They name documents
    // that earlier steps create, so their order cannot change.
    const steps: (() => unknown)[] = [
      () => submit(book, [line('Wetting Agent', '100'), line('Formic Acid', '20')]),
      () => approveRequisition(book, 'PR-2026-006', purchase),
      () =>
        finalizeOrder(
          book,
          'PR-2026-006',
          { supplier: 'Chemtrade International', deliveryDate: '2026-04-03', priceTexts: ['275', ''] },
          parties,
          purchase,
        ),
      () => sendOrder(book, 'PO-2026-005', purchase),
      () => acknowledgeOrder(book, 'PO-2026-005', purchase),
      () =>
        recordReceipt(
          book,
          'PO-2026-005',
          { receivedTexts: ['100', '20'], verdict: 'Pass' },
          () => undefined,
          purchase,
        ),
      () => recordSupplierInvoice(book, 'PO-2026-005', { numberText: '', amountText: '' }, purchase),
      () =>
        finalizePayment(book, 'SI-2026-003', { amountText: '31100', method: 'Bank Transfer', bankRef: 'T1' }, purchase),
    ];
    for (const step of steps) {
      // A step that returned null or a refusal fails here, before the lists are compared.
      expect(step()).toMatchObject({ ok: true });
      expectWhole(book);
    }
    // The typed price gives 100 × 275 = 27,500 and the empty one takes the default, 20 × 180 =
    // 3,600. The order's total of 31,100 therefore differs from the requisition's estimate of
    // 31,600.
    expect(book.orders.at(-1)).toMatchObject({ total: 27_500 + 3_600, status: 'Received', paymentTerms: 'Net 45' });
    expect(book.invoices.at(-1)).toMatchObject({ status: 'Paid', threeWayMatch: 'Matched' });
    // Compared with the seeded counts, requisitions, receipts and payments each rise by one. The
    // received order and the paid invoice are no longer open, so those two counts stay at 2 and 1.
    expect(Object.values(pipelineCounts(book))).toEqual([6, 2, 3, 1, 2]);
  });
});
