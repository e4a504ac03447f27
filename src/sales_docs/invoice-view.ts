// The printed invoice: its document under the issuing company's letterhead in the detail dialog,
// with the action bar that prints it, hands it to the mail program or the messaging app, and
// opens the register's inline edit and paid/pending switch.
import { html, type TemplateResult } from 'lit-html';
import { now } from '../platform/clock';
import { openMail, openWhatsApp } from '../platform/handoff';
import { openPrintWindow } from '../platform/print';
import { formatMoney } from '../shell/numbers';
import { callOperation, getCollection, registerOperation } from '../shell/registry';
import { APP_SITE_ADDRESS } from '../shell/settings';
import { state } from '../shell/state';
import { openDetailModal, showToast } from '../shell/widgets';
import type { Invoice } from './invoices.data';
import { editInvoiceInline, toggleInvoiceStatus } from './invoice-register';
import { invoiceTraceCode } from './invoice-rules';
import {
  INVOICE_TERMS,
  invoiceCompanyText,
  invoiceIssueDay,
  invoiceMail,
  invoiceParty,
  invoiceWhatsappText,
  optionalFigure,
} from './invoice-share-rules';
import { CITY_LINE, getCompanyHeaderHTML, getCompanyStampSVG, VESTRAND_TEAL } from './letterhead';
import './invoice-view.css';

declare module '../shell/registry' {
  interface Operations {
    printInvoice(): void;
    emailInvoice(id: number): void;
    whatsappInvoice(id: number): void;
    getCompanyHeaderHTML(company?: string): TemplateResult;
    getCompanyStampSVG(company?: string): TemplateResult;
  }
}

export const INVOICE_NOT_FOUND = 'Invoice not found';
/** The class that marks the printable part of the view. */
const DOCUMENT_CLASS = 'invoice-document';

/** The print window's page of a saved document (invoice, estimate): no page margin, 20 px around it on screen, none on paper. */
export const INVOICE_PRINT_CSS = `@page { margin: 0; }
body { margin: 0; padding: 20px; background: #fff; }
@media print { body { padding: 0; } }`;

function findInvoice(id: number): Invoice | undefined {
  return (getCollection('invoices') ?? []).find((inv) => inv?.id === id);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

function money(v: unknown): string {
  return formatMoney(typeof v === 'number' ? v : Number(v) || 0);
}

const CELL = 'padding:10px 12px;border-bottom:1px solid #e8ecf0;text-align:left';
const HEAD_CELL = `${CELL};background:#f5f7fa;font-size:12px;color:#555;text-transform:uppercase;letter-spacing:.5px`;

/** The document that prints: letterhead, parties, the item, totals, stamp and fine print. */
export function invoiceDocument(inv: Invoice, today: Date): TemplateResult {
  const number = text(inv.number);
  const amount = money(inv.amount);
  return html`<div class=${DOCUMENT_CLASS} dir="ltr" style="background:#fff;color:#1a1a1a;padding:30px;font-size:14px;line-height:1.45">
    ${getCompanyHeaderHTML(inv.company)}
    <div style="display:flex;justify-content:space-between;gap:20px;margin-bottom:24px">
      <div>
        <div style="font-size:11px;color:#666;text-transform:uppercase;letter-spacing:1px;margin-bottom:4px">Bill To</div>
        <div class="inv-doc-customer" style="font-weight:700;font-size:16px">${text(inv.customer)}</div>
      </div>
      <div class="inv-doc-meta" style="text-align:right;font-size:13px;color:#444">
        <div class="inv-doc-number" style=${`font-size:22px;font-weight:800;color:${VESTRAND_TEAL}`}>${number}</div>
        <div>Trace: ${invoiceTraceCode(number)}</div>
        <div>Issued: ${invoiceIssueDay(inv.dueDate, today)}</div>
        <div>Due: ${text(inv.dueDate)}</div>
        <div>Terms: ${INVOICE_TERMS}</div>
      </div>
    </div>
    <table class="inv-doc-items" style="width:100%;border-collapse:collapse;margin-bottom:20px">
      <thead>
        <tr>
          <th style=${HEAD_CELL}>Product</th>
          <th style=${HEAD_CELL}>Qty</th>
          <th style=${HEAD_CELL}>Unit</th>
          <th style=${HEAD_CELL}>Unit Price</th>
          <th style=${HEAD_CELL}>Amount</th>
        </tr>
      </thead>
      <tbody>
        <tr>
          <td style=${CELL}>${text(inv.product)}</td>
          <td style=${CELL}>${optionalFigure(inv.qty)}</td>
          <td style=${CELL}>kg</td>
          <td style=${CELL}>₨${optionalFigure(inv.unitPrice, true)}</td>
          <td style=${CELL}>${amount}</td>
        </tr>
      </tbody>
    </table>
    <div class="inv-doc-totals" style="margin-left:auto;width:260px;font-size:14px">
      <div style="display:flex;justify-content:space-between;padding:4px 0"><span>Subtotal</span><span>${amount}</span></div>
      <div style="display:flex;justify-content:space-between;padding:4px 0"><span>Tax (0%)</span><span>₨0</span></div>
      <div class="inv-doc-grand" style=${`display:flex;justify-content:space-between;padding:8px 0;border-top:2px solid ${VESTRAND_TEAL};font-weight:800;font-size:17px;color:${VESTRAND_TEAL}`}>
        <span>Grand Total</span><span>${amount}</span>
      </div>
    </div>
    <div style="display:flex;justify-content:space-between;align-items:flex-end;margin-top:30px">
      <div class="inv-doc-stamp">${getCompanyStampSVG(inv.company)}</div>
      <div style="text-align:center;min-width:180px">
        <div style="border-top:1px solid #333;padding-top:6px;font-size:12px;color:#555">Authorized Signature</div>
      </div>
    </div>
    <div class="inv-doc-fine" style="text-align:center;font-size:10px;color:#737373;margin-top:28px;line-height:1.6">
      <div>This is a computer-generated document. No physical signature required.</div>
      <div>${invoiceCompanyText(inv)} — ${CITY_LINE} — ${APP_SITE_ADDRESS}</div>
    </div>
  </div>`;
}

function actionBar(inv: Invoice): TemplateResult {
  const paid = inv.status === 'Paid';
  return html`<div class="inv-view-actions">
    <button type="button" id="invViewPrintBtn" class="btn btn-primary" @click=${printInvoice}>🖨 Print</button>
    <button type="button" id="invViewEmailBtn" class="btn btn-outline" @click=${() => emailInvoice(inv.id)}>📧 Email</button>
    <button type="button" id="invViewWhatsappBtn" class="btn btn-outline" @click=${() => whatsappInvoice(inv.id)}>
      💬 WhatsApp
    </button>
    <button type="button" id="invViewEditBtn" class="btn btn-outline" @click=${() => editInvoiceInline(inv.id)}>✏ Edit</button>
    <button type="button" id="invViewStatusBtn" class=${paid ? 'btn inv-view-pending' : 'btn inv-view-paid'}
      @click=${() => toggleInvoiceStatus(inv.id)}>${paid ? '↩ Mark Pending' : '✓ Mark Paid'}</button>
    <button type="button" id="invViewPdfBtn" class="btn btn-outline" @click=${printInvoice}>📥 Save as PDF</button>
  </div>`;
}

/** Shows the invoice document and its action bar in the detail dialog. */
export function viewInvoice(id: number): void {
  const inv = findInvoice(id);
  if (!inv) {
    showToast(INVOICE_NOT_FOUND);
    return;
  }
  openDetailModal(
    `Invoice Preview — ${text(inv.number)}`,
    html`<div class="inv-view">${invoiceDocument(inv, now())}</div>${actionBar(inv)}`,
    820,
  );
}

/** Prints the invoice document the detail dialog holds, in a window of its own; none, nothing. */
export function printInvoice(): void {
  const doc = document.querySelector(`#detailModal .${DOCUMENT_CLASS}`);
  if (!doc) return;
  openPrintWindow(doc, { title: 'Invoice', width: 800, height: 1000, printDelayMs: 500, css: INVOICE_PRINT_CSS });
}

/**
 * Sets the communications hub's mail panel to the invoice's mail: its subject, and the customer's
 * party when one bears the customer's name. Gives the party the log names: that party, else the
 * customer's name as typed.
 */
function pointMailPanelAt(inv: Invoice, subject: string): { id: string; name: string; email: string } {
  const subjectField = document.getElementById('emailSubject') as HTMLInputElement | null;
  if (subjectField) subjectField.value = subject;
  const party = invoiceParty(inv.customer, getCollection('crmParties') ?? []);
  if (!party) return { id: 'N/A', name: text(inv.customer), email: '' };
  callOperation('populateCommsDropdowns');
  const recipient = document.getElementById('emailRecipient') as HTMLSelectElement | null;
  if (recipient) recipient.value = party.id;
  const address = document.getElementById('emailAddr') as HTMLInputElement | null;
  if (address) address.value = text(party.email);
  return { id: party.id, name: text(party.name), email: text(party.email) };
}

/** Hands the invoice to the mail program and logs the mail against the invoice's customer. */
export function emailInvoice(id: number): void {
  const inv = findInvoice(id);
  if (!inv) {
    showToast(INVOICE_NOT_FOUND);
    return;
  }
  const mail = invoiceMail(inv, state.currentUser);
  openMail('', mail.subject, mail.body);
  showToast(`📧 Email client opened for ${text(inv.number)}`);
  try {
    callOperation('logEmailComm', 'Opened in Client', pointMailPanelAt(inv, mail.subject));
  } catch (err) {
    // The mail is with the mail program already; a failed log changes nothing of that.
    console.warn('[Invoice] mail log failed:', err);
  }
}

/** Hands the invoice text to the messaging app, where the user picks the chat. */
export function whatsappInvoice(id: number): void {
  const inv = findInvoice(id);
  if (!inv) {
    showToast(INVOICE_NOT_FOUND);
    return;
  }
  openWhatsApp('', invoiceWhatsappText(inv));
  showToast(`💬 WhatsApp opened for ${text(inv.number)}`);
}

export function installInvoiceView(): void {
  registerOperation('viewInvoice', viewInvoice);
  registerOperation('printInvoice', printInvoice);
  registerOperation('emailInvoice', emailInvoice);
  registerOperation('whatsappInvoice', whatsappInvoice);
  registerOperation('getCompanyHeaderHTML', getCompanyHeaderHTML);
  registerOperation('getCompanyStampSVG', getCompanyStampSVG);
}
