// The texts of the printed invoice and of its two hand-offs: the issue day, the company that
// issues it, the mail subject and body and the messaging text. Pure functions over plain records.
import { addDays, utcDay, utcDayStart } from '../platform/clock';
import { groupThousands } from '../shell/numbers';
import { COMPANY_NAME, OWNER_EMAIL } from '../shell/settings';
import { invoiceTraceCode } from './invoice-rules';
import type { Invoice } from './invoices.data';

/** "Terms: Net 30" on every invoice, whatever its due date. */
export const INVOICE_TERMS = 'Net 30';

/**
 * The issue day the document prints: 30 days before the due date (2026-03-10 gives 2026-02-08);
 * today's UTC day when the due date is empty or no day at all.
 */
export function invoiceIssueDay(dueDate: unknown, today: Date): string {
  const due = utcDayStart(dueDate);
  return utcDay(due === null ? today : addDays(new Date(due), -30));
}

/** The issuing company as the documents name it: the stored one, else the firm. */
export function invoiceCompanyText(inv: Pick<Invoice, 'company'>): string {
  return typeof inv.company === 'string' && inv.company ? inv.company : COMPANY_NAME;
}

/** A number the invoice may lack (an order-to-cash copy has no quantity or unit price): empty then. */
export function optionalFigure(v: unknown, group = false): string {
  if (typeof v !== 'number' || !Number.isFinite(v)) return '';
  return group ? groupThousands(v) : String(v);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

export interface MailSender {
  fullName?: string | undefined;
  email?: string | undefined;
}

export interface InvoiceMail {
  subject: string;
  body: string;
}

/** The mail of an invoice, signed by the signed-in user (else the firm and its address). */
export function invoiceMail(inv: Invoice, user: MailSender | null): InvoiceMail {
  const company = invoiceCompanyText(inv);
  const number = text(inv.number);
  const senderName = user?.fullName || COMPANY_NAME;
  const senderMail = user?.email || OWNER_EMAIL;
  const lines = [
    `Dear ${text(inv.customer)},`,
    '',
    'Please find your invoice details below:',
    '',
    `Invoice: ${number}`,
    `Product: ${text(inv.product)}`,
    `Quantity: ${optionalFigure(inv.qty)} kg`,
    `Unit Price: Rs. ${optionalFigure(inv.unitPrice, true)}`,
    `Total Amount: Rs. ${groupThousands(Number(inv.amount) || 0)}`,
    `Due Date: ${text(inv.dueDate)}`,
    `Status: ${text(inv.status)}`,
    `Trace Code: ${invoiceTraceCode(number)}`,
    '',
    'For any queries, please contact us.',
    '',
    'Best regards,',
    senderName,
    company,
    senderMail,
  ];
  return { subject: `Invoice ${number} — ${company}`, body: lines.join('\n') };
}

/** The messaging text of an invoice; it closes with the firm's name whoever issued it. */
export function invoiceWhatsappText(inv: Invoice): string {
  const number = text(inv.number);
  return [
    `*Invoice ${number}*`,
    invoiceCompanyText(inv),
    '',
    `Customer: ${text(inv.customer)}`,
    `Product: ${text(inv.product)}`,
    `Qty: ${optionalFigure(inv.qty)} kg`,
    `Amount: *Rs. ${groupThousands(Number(inv.amount) || 0)}*`,
    `Due: ${text(inv.dueDate)}`,
    `Status: ${text(inv.status)}`,
    `Trace: ${invoiceTraceCode(number)}`,
    '',
    `_${COMPANY_NAME}_`,
  ].join('\n');
}

export interface NamedParty {
  id: string;
  name: string;
  email?: string;
}

/** The party an invoice mail is logged against: the first whose name equals the customer. */
export function invoiceParty<P extends NamedParty>(customer: unknown, parties: readonly (P | null)[]): P | undefined {
  const name = text(customer);
  return parties.find((p): p is P => p != null && p.name === name);
}
