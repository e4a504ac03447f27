// Dispatch, invoicing and receipts: the row and list actions of the last three stages, the
// issuing-company dialog and the payment dialog. The rules live in o2c-fulfil-rules.ts; here the
// registry's lists are handed to them, the section is redrawn and the outcome shown.
import { html } from 'lit-html';
import { now } from '../platform/clock';
import { randomInt } from '../platform/random';
import { requireSection } from '../shell/access';
import { registerOperation } from '../shell/registry';
import { closeDetailModal, openDetailModal, showToast } from '../shell/widgets';
import {
  dispatchOrder,
  finalizeInvoice,
  INVALID_PAYMENT,
  ISSUING_CHOICES,
  invoiceCheck,
  invoiceDueDate,
  PAYMENT_METHODS,
  paymentSummary,
  recordPayment,
  remainingOf,
} from './o2c-fulfil-rules';
import { shortLines } from './o2c-order-rules';
import { O2C_SECTION, o2cBook, o2cContext, pickList } from './o2c-orders';
import { rupees } from './o2c-rules';
import { renderO2CAll } from './o2c-screen';

declare module '../shell/registry' {
  interface Operations {
    o2cFinalizeInvoice(dispatchId: string, dueDate: string): void;
    o2cSavePayment(invoiceId: string): void;
  }
}

function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

// ---- dispatch --------------------------------------------------------------------------------
/** Dispatches a Confirmed order at once: checks, gate pass, stock taken off. */
export function o2cDispatchSO(orderId: string): void {
  if (!requireSection(O2C_SECTION)) return;
  const result = dispatchOrder(o2cBook(), orderId, `LEA-${randomInt(1000, 9999)}`, o2cContext());
  if (result.ok) renderO2CAll();
  showToast(result.toast);
}

// ---- invoice ---------------------------------------------------------------------------------
/**
 * The issuing-company dialog of a dispatch. It shows the number the invoice will take and its due
 * day; the number is taken only when the invoice is made.
 */
export function o2cGenerateInvoiceFromDispatch(dispatchId: string): void {
  const at = now();
  const check = invoiceCheck(o2cBook(), dispatchId, o2cContext(at).year);
  if (!check.ok) {
    showToast(check.toast);
    return;
  }
  const { order, invoiceId } = check;
  const due = invoiceDueDate(order, at);
  openDetailModal(
    '📄 Generate Invoice',
    html`<div class="o2c-box">
        <div><strong id="o2cInvPreviewId">${invoiceId}</strong> for <span dir="auto">${order.customer}</span></div>
        <div id="o2cInvPreviewAmount">Amount: ${rupees(order.total)} | Due: ${due}</div>
      </div>
      <label class="o2c-field"><span>Issuing Company</span>
        <select id="o2cInvCompany">
          ${ISSUING_CHOICES.map((c, i) => html`<option value=${c} ?selected=${i === 0}>${c}</option>`)}
        </select>
      </label>
      <button type="button" class="btn btn-primary" id="o2cFinalizeInvBtn"
        @click=${() => o2cFinalizeInvoice(dispatchId, due)}>Generate Invoice</button>`,
    480,
  );
}

/** Makes the invoice of a dispatch in the chosen company's name, with its copy in the register. */
export function o2cFinalizeInvoice(dispatchId: string, dueDate: string): void {
  if (!requireSection(O2C_SECTION)) return;
  const company = byId<HTMLSelectElement>('o2cInvCompany')?.value ?? ISSUING_CHOICES[0];
  const result = finalizeInvoice(o2cBook(), dispatchId, company, dueDate, o2cContext());
  if (!result.ok) {
    showToast(result.toast);
    return;
  }
  closeDetailModal();
  renderO2CAll();
  showToast(result.toast);
}

// ---- payment ---------------------------------------------------------------------------------
/** The payment dialog of an invoice, prefilled with what is left to pay. */
export function showO2CRecordPaymentForInvoice(invoiceId: string): void {
  const invoice = o2cBook().invoices.find((inv) => inv?.id === invoiceId);
  if (!invoice) return;
  const remaining = remainingOf(invoice);
  openDetailModal(
    '💰 Record Payment',
    html`<div class="o2c-box">
        <div><strong>${invoice.id}</strong> — <span dir="auto">${invoice.customer}</span></div>
        <div id="o2cPaySummary">${paymentSummary(invoice)}<strong>Remaining: ${rupees(remaining)}</strong></div>
      </div>
      <label class="o2c-field"><span>Amount (₨)</span>
        <input type="number" id="o2cPayAmount" .value=${String(remaining)} />
      </label>
      <label class="o2c-field"><span>Method</span>
        <select id="o2cPayMethod">
          ${PAYMENT_METHODS.map((m, i) => html`<option value=${m} ?selected=${i === 0}>${m}</option>`)}
        </select>
      </label>
      <label class="o2c-field"><span>Reference / Cheque #</span>
        <input type="text" id="o2cPayRef" placeholder="TXN-xxx or CHQ-xxx" />
      </label>
      <button type="button" class="btn btn-primary" id="o2cSavePayBtn" @click=${() => o2cSavePayment(invoice.id)}>
        Record Payment
      </button>`,
    480,
  );
}

/** Records the dialog's payment; a bad amount keeps the dialog open with its entries. */
export function o2cSavePayment(invoiceId: string): void {
  if (!requireSection(O2C_SECTION)) return;
  const result = recordPayment(
    o2cBook(),
    invoiceId,
    {
      amountText: byId<HTMLInputElement>('o2cPayAmount')?.value ?? '',
      method: byId<HTMLSelectElement>('o2cPayMethod')?.value ?? '',
      reference: byId<HTMLInputElement>('o2cPayRef')?.value ?? '',
    },
    o2cContext(),
  );
  if (!result) return;
  if (!result.ok) {
    showToast(INVALID_PAYMENT);
    return;
  }
  closeDetailModal();
  renderO2CAll();
  showToast(result.toast);
}

// ---- action-bar lists ------------------------------------------------------------------------
/** "🚚 Dispatch SO": the Confirmed orders. */
export function showO2CDispatchModal(): void {
  const ready = o2cBook().orders.filter((o) => o?.status === 'Confirmed');
  if (ready.length === 0) {
    showToast('No confirmed SOs ready for dispatch');
    return;
  }
  pickList(
    '🚚 Dispatch Sales Order',
    'o2cDispatchList',
    ready.map((o) => ({
      id: o.id,
      head: html`<strong>${o.id}</strong> — <span dir="auto">${o.customer}</span>`,
      sub: `${rupees(o.total)} | ${shortLines(o.lineItems)}`,
      label: '🚚 Dispatch',
      run: () => {
        o2cDispatchSO(o.id);
        closeDetailModal();
      },
    })),
  );
}

/** "📄 Generate Invoice": the dispatches still Dispatched. */
export function showO2CGenerateInvoiceModal(): void {
  const book = o2cBook();
  const ready = book.dispatches.filter((d) => d?.status === 'Dispatched');
  if (ready.length === 0) {
    showToast('No dispatched orders awaiting invoice');
    return;
  }
  pickList(
    '📄 Generate Invoice',
    'o2cInvoiceList',
    ready.map((d) => {
      const order = book.orders.find((o) => o?.id === d.soRef);
      return {
        id: d.id,
        head: html`<strong>${d.id}</strong> (${d.soRef}) — <span dir="auto">${d.customer}</span>`,
        sub: `${rupees(order?.total ?? 0)} | GP: ${d.gatePass}`,
        label: '📄 Invoice',
        run: () => o2cGenerateInvoiceFromDispatch(d.id),
      };
    }),
  );
}

/** "💰 Record Payment": the invoices whose stored status is not Paid. */
export function showO2CRecordPaymentModal(): void {
  const open = o2cBook().invoices.filter((inv) => inv?.status !== 'Paid');
  if (open.length === 0) {
    showToast('No outstanding invoices');
    return;
  }
  pickList(
    '💰 Record Payment',
    'o2cPaymentList',
    open.map((inv) => ({
      id: inv.id,
      head: html`<strong>${inv.id}</strong> — <span dir="auto">${inv.customer}</span>`,
      sub: html`Total: ${rupees(inv.total)} | Remaining: <strong>${rupees(remainingOf(inv))}</strong>`,
      label: '💰 Pay',
      run: () => showO2CRecordPaymentForInvoice(inv.id),
    })),
  );
}

export function installO2CFulfil(): void {
  registerOperation('o2cDispatchSO', o2cDispatchSO);
  registerOperation('o2cGenerateInvoiceFromDispatch', o2cGenerateInvoiceFromDispatch);
  registerOperation('o2cFinalizeInvoice', o2cFinalizeInvoice);
  registerOperation('showO2CRecordPaymentForInvoice', showO2CRecordPaymentForInvoice);
  registerOperation('o2cSavePayment', o2cSavePayment);
  registerOperation('showO2CDispatchModal', showO2CDispatchModal);
  registerOperation('showO2CGenerateInvoiceModal', showO2CGenerateInvoiceModal);
  registerOperation('showO2CRecordPaymentModal', showO2CRecordPaymentModal);
}
