/*
 * Checks the invoice register's rules on plain records and strings, with no page or store behind
 * them. Clock readings, years and counts are passed in as arguments, so each expected value is
 * fixed. Form tests start from one valid set of fields and send it through the reader before the
 * build or edit functions see it. The export tests run the rows through the real CSV writer, so
 * they pin the final text and not just the cells.
 */
import { describe, expect, it } from 'vitest';
import { toCsv } from '../platform/csv';
import {
  applyDialogEdit,
  applyInlineEdit,
  buildDialogInvoice,
  invoiceCounts,
  invoiceCsvName,
  invoiceCsvRows,
  invoiceTraceCode,
  nextInvoiceId,
  nextInvoiceNumber,
  readInvoiceForm,
  statusColor,
  toggledStatus,
} from './invoice-rules';
import { type Invoice, seedInvoices } from './invoices.data';

/**
 * A set that passes every form rule, with numbers as strings because that is how the fields
 * arrive. Tests override one entry at a time. The padded customer lets the trimming show, and 10 ×
 * 180 gives the 1800 expected further down.
 */
const FIELDS = {
  company: 'VESTRAND Chemical Solutions',
  customer: '  Acme Tannery ',
  product: 'Formic Acid',
  qty: '10',
  unitPrice: '180',
  dueDate: '2026-04-01',
};

describe('invoice numbers and identities', () => {
  // The count is the list's length before the new invoice joins it, so 15 gives 016. The year
  // changes only the middle part, and three digits are a minimum: 999 + 1 is written as 1000.
  it.each([
    ['the first dialog invoice of 2026', 15, 2026, 'INV-2026-016'],
    ['after an order-to-cash copy became the 16th', 16, 2026, 'INV-2026-017'],
    ['after the quick order INV-016', 16, 2026, 'INV-2026-017'],
    ['a new year keeps the count: 20 invoices in 2027', 20, 2027, 'INV-2027-021'],
    ['from the thousandth on in full', 999, 2026, 'INV-2026-1000'],
  ])('%s', (_what, count, year, number) => {
    expect(nextInvoiceNumber(count, year)).toBe(number);
  });

  // The clock wins only when strictly above the largest id, so a tie at 1,000 gives 1,001. On an
  // empty list the largest stays at negative infinity and the clock wins.
  it.each([
    ['the clock when it is above every id', [{ id: 15 }], 1_000, 1_000],
    ['the largest id + 1 when the clock equals it', [{ id: 5 }, { id: 1_000 }], 1_000, 1_001],
    ['the largest id + 1 when the clock was set back', [{ id: 2_000 }, { id: 3 }], 1_000, 2_001],
    ['the clock on an empty list', [], 7, 7],
  ])('the id is %s', (_what, list, now, id) => {
    expect(nextInvoiceId(list, now)).toBe(id);
  });

  // Only the first "INV-" is removed, wherever it stands, so the O2C prefix survives and copies
  // keep a code of their own.
  it.each([
    ['INV-2024-001', 'VST-INV-2024-001'],
    ['INV-2026-016', 'VST-INV-2026-016'],
    ['O2C-INV-2026-003', 'VST-INV-O2C-2026-003'],
    ['INV-017', 'VST-INV-017'],
  ])('trace code of %s is %s', (number, code) => {
    expect(invoiceTraceCode(number)).toBe(code);
  });
});

describe('seeded register', () => {
  const seeds = seedInvoices();

  it('holds 15 invoices, ids 1 to 15, amounts quantity × price, 5 paid, 7 pending, 3 overdue', () => {
    expect(seeds.map((i) => i.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    // Both figures are optional in the type. A seed lacking one would multiply to NaN, equal no
    // amount and fail here.
    expect(seeds.every((i) => i.amount === i.qty! * i.unitPrice!)).toBe(true);
    // The total is the list's length, and other statuses would count only there; 5 + 7 + 3 = 15
    // shows that no seed has one.
    expect(invoiceCounts(seeds)).toEqual({ total: 15, paid: 5, pending: 7, overdue: 3 });
    expect(seeds.reduce((s, i) => s + i.amount, 0)).toBe(1_548_850);
    expect(new Set(seeds.map((i) => i.customer)).size).toBe(15);
  });
});

describe('status', () => {
  // Overdue is left but never returned to: a second switch gives Pending.
  it('switches Overdue → Paid → Pending → Paid', () => {
    expect(toggledStatus('Overdue')).toBe('Paid');
    expect(toggledStatus('Paid')).toBe('Pending');
    expect(toggledStatus('Pending')).toBe('Paid');
  });

  it.each([
    ['Paid', '#27AE60'],
    ['Pending', '#E67E22'],
    ['Overdue', '#C0392B'],
    ['Cancelled', '#C0392B'],
  ])('%s badge is %s', (status, colour) => expect(statusColor(status)).toBe(colour));
});

describe('form rules', () => {
  // Each row breaks one field of a valid set, so the null comes from that field alone. The "abc"
  // row matters because NaN < 1 is false: the number reader must give something below 1 for the
  // check to refuse it.
  it.each([
    ['an empty quantity', { qty: '' }],
    ['a quantity of 0', { qty: '0' }],
    ['a quantity "abc"', { qty: 'abc' }],
    ['a unit price of 0', { unitPrice: '0' }],
    ['a negative unit price', { unitPrice: '-5' }],
    ['a blank customer', { customer: '   ' }],
    ['no product', { product: '' }],
    ['no due date', { dueDate: '' }],
  ])('refuse %s', (_what, change) => {
    expect(readInvoiceForm({ ...FIELDS, ...change })).toBeNull();
  });

  it('accept the rest, trimming the customer and dropping a fraction', () => {
    expect(readInvoiceForm({ ...FIELDS, qty: '12.7' })).toEqual({
      company: 'VESTRAND Chemical Solutions',
      customer: 'Acme Tannery',
      product: 'Formic Acid',
      qty: 12,
      unitPrice: 180,
      dueDate: '2026-04-01',
    });
    // The product is trimmed only when the second argument is true. Without it, a product of
    // blanks would count as present and be accepted.
    expect(readInvoiceForm({ ...FIELDS, product: ' Kit ' }, true)?.product).toBe('Kit');
    expect(readInvoiceForm({ ...FIELDS, product: '   ' }, true)).toBeNull();
  });

  it('build the dialog invoice Pending with the amount and both times', () => {
    const v = readInvoiceForm(FIELDS)!;
    // The id is passed in, separate from the count of 15 that makes number 016.
    expect(buildDialogInvoice(v, 15, 123, 2026, '2026-03-20T12:00:00.000Z')).toEqual({
      id: 123,
      number: 'INV-2026-016',
      company: 'VESTRAND Chemical Solutions',
      customer: 'Acme Tannery',
      product: 'Formic Acid',
      qty: 10,
      unitPrice: 180,
      amount: 1800,
      status: 'Pending',
      dueDate: '2026-04-01',
      createdAt: '2026-03-20T12:00:00.000Z',
      updatedAt: '2026-03-20T12:00:00.000Z',
    });
  });

  it('keep status and updatedAt on a dialog edit; the inline edit sets both', () => {
    // Both edits change the record in place, so the test works on a copy of the fourth seed, which
    // is Overdue. The marker "before" would reveal a dialog edit that touched the time.
    const inv: Invoice = { ...seedInvoices()[3]!, updatedAt: 'before' };
    applyDialogEdit(inv, readInvoiceForm({ ...FIELDS, qty: '3' })!);
    expect(inv).toMatchObject({
      status: 'Overdue',
      updatedAt: 'before',
      qty: 3,
      amount: 540,
      customer: 'Acme Tannery',
    });
    // Runs on the record already edited, so the amount goes from 3 × 180 = 540 to 1800. "Paid" is
    // taken because it is a listed status; an unlisted one would leave the old status.
    applyInlineEdit(inv, readInvoiceForm(FIELDS)!, 'Paid', 'now');
    expect(inv).toMatchObject({ status: 'Paid', updatedAt: 'now', amount: 1800 });
  });
});

describe('export', () => {
  // Has no quantity or unit price, and its texts hold the characters that need care in a CSV:
  // quotes, a comma and a leading equals sign.
  const copy: Invoice = {
    id: 16,
    number: 'O2C-INV-2026-003',
    customer: 'A "B", C',
    product: '=HYPERLINK(1)',
    amount: -250,
    status: 'Pending',
    dueDate: '2026-04-19',
    createdAt: 'x',
  };

  it('writes the header and one line per invoice, the copy with empty Qty and UnitPrice', () => {
    const text = toCsv(invoiceCsvRows([...seedInvoices(), copy]));
    expect(text.startsWith('\uFEFF')).toBe(true);
    // Drops the byte order mark, which would otherwise stick to the first header name.
    const lines = text.slice(1).split('\r\n');
    // One header, 15 seeds, the copy, and the empty string after the final line break make 18, so
    // the copy is at index 16.
    expect(lines).toHaveLength(18);
    expect(lines[17]).toBe('');
    expect(lines[0]).toBe('Number,TraceCode,Customer,Product,Qty,UnitPrice,Amount,Status,DueDate');
    expect(lines[1]).toBe(
      'INV-2024-001,VST-INV-2024-001,Zenith Leather Crafts,Basic Chromium Sulfate (BCS),50,450,22500,Paid,2024-02-15',
    );
    // Quotes doubled inside a quoted field, a formula defused, a negative amount as it is.
    expect(lines[16]).toBe(
      `O2C-INV-2026-003,VST-INV-O2C-2026-003,"A ""B"", C",'=HYPERLINK(1),,,-250,Pending,2026-04-19`,
    );
  });

  it('is named by the UTC day', () => {
    expect(invoiceCsvName('2026-03-20')).toBe('vestrand_invoices_2026-03-20.csv');
  });
});
