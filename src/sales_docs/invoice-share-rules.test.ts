/*
 * Checks the texts an invoice is shared with: issue day, mail, messaging text and the party a mail
 * is logged against. Two records drive most cases, a full one and an order-to-cash copy without
 * quantity or unit price; tests that need a company spread the full one and leave it unchanged.
 * Bodies are split into lines, so the order and the blank lines are pinned along with the wording.
 */
import { describe, expect, it } from 'vitest';
import { OWNER_EMAIL } from '../shell/settings';
import { invoiceIssueDay, invoiceMail, invoiceParty, invoiceWhatsappText } from './invoice-share-rules';
import type { Invoice } from './invoices.data';

/**
 * Passed in place of the real clock; it shows in the result only when the due date gives no day.
 */
const TODAY = new Date('2026-03-20T12:00:00Z');

/**
 * Stores no company, so the texts fall back to the firm's name.
 */
const SEEDED: Invoice = {
  id: 9,
  number: 'INV-2026-001',
  customer: 'Mehran Tannery Ltd',
  product: 'Wetting Agent',
  qty: 500,
  unitPrice: 280,
  amount: 140_000,
  status: 'Paid',
  dueDate: '2026-03-10',
};
/** The general-list copy of an order-to-cash invoice: no company, quantity or unit price. */
const COPY: Invoice = {
  id: 16,
  number: 'O2C-INV-2026-003',
  customer: 'Indus Leather Works',
  product: 'Formic Acid, Mimosa Extract',
  amount: 52_650,
  status: 'Pending',
  dueDate: '2026-04-02',
};

describe('issue day', () => {
  // Thirty days are counted on the calendar. From 1 March 2024 one day back is 29 February, and 29
  // more reach 31 January; without the leap day it would be 30 January.
  it.each([
    ['2026-03-10', '2026-02-08'],
    ['2024-03-01', '2024-01-31'],
    ['', '2026-03-20'],
    [undefined, '2026-03-20'],
  ])('due %s is issued %s', (due, issued) => {
    expect(invoiceIssueDay(due, TODAY)).toBe(issued);
  });
});

describe('the invoice mail', () => {
  it('has the subject and the nineteen lines, signed by the user', () => {
    const mail = invoiceMail(SEEDED, { fullName: 'Ayesha Siddiqui', email: 'finance@vestrand.pk' });
    expect(mail.subject).toBe('Invoice INV-2026-001 — VESTRAND Chemical Solutions');
    expect(mail.body.split('\n')).toEqual([
      'Dear Mehran Tannery Ltd,',
      '',
      'Please find your invoice details below:',
      '',
      'Invoice: INV-2026-001',
      'Product: Wetting Agent',
      'Quantity: 500 kg',
      'Unit Price: Rs. 280',
      'Total Amount: Rs. 140,000',
      'Due Date: 2026-03-10',
      'Status: Paid',
      'Trace Code: VST-INV-2026-001',
      '',
      'For any queries, please contact us.',
      '',
      'Best regards,',
      'Ayesha Siddiqui',
      'VESTRAND Chemical Solutions',
      'finance@vestrand.pk',
    ]);
  });

  // A missing user and a user with empty details take the same fallbacks. The firm's name then
  // appears twice, once as the sender and once as the issuing company.
  it.each([
    ['no user', null],
    ['a user without name or mail', {}],
  ])('with %s signs with the firm and ends with the firm address', (_case, user) => {
    const lines = invoiceMail(SEEDED, user).body.split('\n');
    expect(lines.slice(-3)).toEqual(['VESTRAND Chemical Solutions', 'VESTRAND Chemical Solutions', OWNER_EMAIL]);
  });

  it('names the legacy company in the subject and the signature', () => {
    const mail = invoiceMail({ ...SEEDED, company: 'Dravell Chemicals' }, { fullName: 'A', email: 'a@x' });
    expect(mail.subject).toBe('Invoice INV-2026-001 — Dravell Chemicals');
    // Index 17 is the company line, between the sender's name at 16 and the address at 18.
    expect(mail.body.split('\n')[17]).toBe('Dravell Chemicals');
  });

  it('keeps labels and units around the values a copy lacks', () => {
    const lines = invoiceMail(COPY, null).body.split('\n');
    // A missing figure becomes empty text while the label and unit stay, hence the two spaces
    // before "kg". The total is read differently: an amount that is no number would show as 0.
    expect(lines.slice(6, 9)).toEqual(['Quantity:  kg', 'Unit Price: Rs. ', 'Total Amount: Rs. 52,650']);
    expect(lines[11]).toBe('Trace Code: VST-INV-O2C-2026-003');
  });
});

describe('the messaging text', () => {
  // The stored company appears only on the second line; the closing line is fixed to the firm.
  it('has twelve lines and closes with the firm, whoever issued the invoice', () => {
    const lines = invoiceWhatsappText({ ...SEEDED, company: 'Dravell Chemicals' }).split('\n');
    expect(lines).toEqual([
      '*Invoice INV-2026-001*',
      'Dravell Chemicals',
      '',
      'Customer: Mehran Tannery Ltd',
      'Product: Wetting Agent',
      'Qty: 500 kg',
      'Amount: *Rs. 140,000*',
      'Due: 2026-03-10',
      'Status: Paid',
      'Trace: VST-INV-2026-001',
      '',
      '_VESTRAND Chemical Solutions_',
    ]);
  });

  it('of a copy: an empty quantity, the amount from the copy', () => {
    const lines = invoiceWhatsappText(COPY).split('\n');
    expect(lines[1]).toBe('VESTRAND Chemical Solutions');
    expect(lines[5]).toBe('Qty:  kg');
    expect(lines[6]).toBe('Amount: *Rs. 52,650*');
  });
});

describe('the party of the mail log', () => {
  // Two parties share a name on purpose: the first in list order wins, so P-2 is found and P-3
  // never is.
  const parties = [
    { id: 'P-1', name: 'Mehran Tannery' },
    { id: 'P-2', name: 'Mehran Tannery Ltd' },
    { id: 'P-3', name: 'Mehran Tannery Ltd' },
  ];
  // Names must match exactly, so a change of case or a mere beginning of the name finds no party.
  it.each([
    ['Mehran Tannery Ltd', 'P-2'],
    ['mehran tannery ltd', undefined],
    ['Mehran', undefined],
  ])('for the customer %s is %s', (customer, id) => {
    expect(invoiceParty(customer, parties)?.id).toBe(id);
  });
});
