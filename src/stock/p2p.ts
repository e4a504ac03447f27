// The procure-to-pay section: the pipeline of open documents, the action bar, the five sub-tabs
// with one table each, and the dialogs that move a document to its next step (requisition,
// purchase order, goods receipt, supplier invoice, payment). Each named operation reads its
// form, lets the chain rules (p2p-rules.ts) check and write the records, redraws and toasts.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { live } from 'lit-html/directives/live.js';
import { localYear, utcDay, utcDayAfter } from '../platform/clock';
import { requireSection } from '../shell/access';
import { formatMoney } from '../shell/numbers';
import { getCollection, registerCollection, registerOperation } from '../shell/registry';
import { state } from '../shell/state';
import { windowedList } from '../shell/windowed-list';
import { closeDetailModal, emptyState, openDetailModal, showToast } from '../shell/widgets';
import {
  type GoodsReceipt,
  GOODS_RECEIPT_SHAPE,
  type PurchaseOrder,
  PURCHASE_ORDER_SHAPE,
  type Requisition,
  REQUISITION_SHAPE,
  type SupplierInvoice,
  SUPPLIER_INVOICE_SHAPE,
  type SupplierPayment,
  SUPPLIER_PAYMENT_SHAPE,
  seedGoodsReceipts,
  seedPurchaseOrders,
  seedRequisitions,
  seedSupplierInvoices,
  seedSupplierPayments,
} from './p2p.data';
import {
  acknowledgedOrders,
  acknowledgeOrder,
  actorName,
  approveRequisition,
  convertibleRequisitions,
  convertibleTest,
  defaultPrices,
  finalizeOrder,
  finalizePayment,
  itemsText,
  needsApproval,
  orderFormRefusal,
  ordersAwaitingInvoice,
  overrideInvoice,
  type P2PBook,
  type P2PContext,
  P2P_STAGES,
  type P2PStage,
  PAYMENT_METHODS,
  payableInvoices,
  payableTest,
  paymentRefusal,
  pipelineCounts,
  QC_CHOICES,
  receiptLinesText,
  recalcRequisition,
  recordReceipt,
  recordSupplierInvoice,
  type RequisitionFormLine,
  type StepResult,
  type StockLineFinder,
  sendOrder,
  shortItemsText,
  stageTotals,
  submitRequisition,
  supplierChoices,
} from './p2p-rules';
import './p2p.css';

/**
 * Interface merging gives the names registered in installProcureToPay their types. An entry here
 * has no effect at run time, so a new list or step needs both its line here and its registration
 * there.
 */
declare module '../shell/registry' {
  interface Collections {
    p2pRequisitions: Requisition[];
    p2pPurchaseOrders: PurchaseOrder[];
    p2pGRNs: GoodsReceipt[];
    p2pSupplierInvoices: SupplierInvoice[];
    p2pPayments: SupplierPayment[];
  }
  // The id a step takes belongs to the document it starts from, not the one it creates: a
  // requisition for p2pCreatePOFromPR and p2pFinalizePO, an order for p2pSaveGRN and p2pRecordSI,
  // an invoice for p2pApproveSI, p2pProcessPayment and p2pFinalizePayment.
  interface Operations {
    renderP2PPipeline(): void;
    renderP2PSubtabs(): void;
    switchP2PTab(stage: string): void;
    renderP2PRequisitions(): void;
    renderP2PPurchaseOrders(): void;
    renderP2PGRNs(): void;
    renderP2PSupplierInvoices(): void;
    renderP2PPayments(): void;
    showP2PNewRequisitionModal(): void;
    p2pAddPRLine(): void;
    p2pRecalcPR(): void;
    p2pSaveNewRequisition(): void;
    p2pApproveRequisition(id: string): void;
    showP2PConvertToPOModal(): void;
    p2pCreatePOFromPR(id: string): void;
    p2pFinalizePO(id: string): void;
    p2pSendPO(id: string): void;
    p2pAcknowledgePO(id: string): void;
    showP2PRecordGRNModal(): void;
    showP2PRecordGRNForPO(id: string): void;
    p2pSaveGRN(id: string): void;
    showP2PRecordSupplierInvoiceModal(): void;
    p2pRecordSI(id: string): void;
    p2pApproveSI(id: string): void;
    showP2PRecordPaymentModal(): void;
    p2pProcessPayment(id: string): void;
    p2pFinalizePayment(id: string): void;
  }
}

// ---- the records ---------------------------------------------------------------------------
// One long-lived list per kind; a restore replaces their contents in place.
const book: P2PBook = {
  requisitions: [],
  orders: [],
  receipts: [],
  invoices: [],
  payments: [],
};

/** The chain's lists as registered (for the section and its tests). */
export function p2pBook(): P2PBook {
  // Hands out the live book, not a copy. Installing puts other arrays into its fields, so keep the
  // book and read a list from it when needed; a list taken before installProcureToPay is no longer
  // the one in use.
  return book;
}

/**
 * Built anew for each step instead of once at load, so a page left open past midnight, or a change
 * of user, is taken into account by the next step. The date is the UTC day, the year the local
 * one.
 */
function context(): P2PContext {
  return { today: utcDay(), year: localYear(), user: state.currentUser };
}

/** The stock ledger line a receipt line goes onto (the ledger's lookup by product name). */
let findStockLine: StockLineFinder = () => undefined;

// ---- section state -------------------------------------------------------------------------
/** The visible stage; it survives leaving and re-entering the section. */
export let p2pActiveTab: P2PStage = 'Requisition';

/**
 * The Record type makes the compiler ask for an entry here for each stage of P2PStage. Only `key`
 * is structural: panelId builds element ids from it, so 'PR' gives p2pPRPanel. The rest is shown
 * to the user.
 */
const STAGE_INFO: Record<P2PStage, { icon: string; tab: string; heading: string; key: string }> = {
  Requisition: { icon: '📝', tab: 'Requisitions', heading: '📝 Purchase Requisitions', key: 'PR' },
  'Purchase Order': { icon: '📋', tab: 'Purchase Orders', heading: '📋 Purchase Orders', key: 'PO' },
  GRN: { icon: '📥', tab: 'GRNs', heading: '📥 Goods Received Notes (GRN)', key: 'GRN' },
  'Supplier Invoice': { icon: '📄', tab: 'Supplier Invoices', heading: '📄 Supplier Invoices', key: 'SI' },
  Payment: { icon: '💸', tab: 'Payments', heading: '💸 Supplier Payments', key: 'Pay' },
};

type Tone = 'green' | 'orange' | 'red' | 'grey';
/**
 * One map serves requisitions, orders, quality checks and invoices, so a word used by two kinds of
 * document has one colour in both. The type promises a tone for any string, but a status not
 * listed gives undefined at run time, which badge turns into grey.
 */
const TONES: Record<string, Tone> = {
  Approved: 'green',
  Acknowledged: 'green',
  Received: 'green',
  Pass: 'green',
  Paid: 'green',
  Submitted: 'orange',
  Sent: 'orange',
  Partial: 'orange',
  Fail: 'red',
  Flagged: 'red',
  Draft: 'grey',
  Converted: 'grey',
};

function badge(status: string): TemplateResult {
  return html`<span class="status-badge tone-${TONES[status] ?? 'grey'}">${status}</span>`;
}

/**
 * The cast is not checked: the caller names the element type and must know that the id belongs to
 * such an element. Null means that the element is not in the page at present.
 */
function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/**
 * Reads the field as it stands in the page at that moment. A field that is missing and one left
 * empty both give '', so a caller that needs a default adds it with `||`, as p2pSaveGRN does for
 * the verdict.
 */
function fieldValue(id: string): string {
  return byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
}

/**
 * The frame, the tab switch and the aria-controls of the sub-tabs all take the id from here, which
 * keeps them pointing at the same element.
 */
function panelId(stage: P2PStage): string {
  return `p2p${STAGE_INFO[stage].key}Panel`;
}

// ---- frame ---------------------------------------------------------------------------------
const TABLES: Record<P2PStage, { body: string; columns: string[] }> = {
  Requisition: {
    body: 'p2pReqTable',
    columns: ['PR #', 'Requested By', 'Items', 'Est. Cost (₨)', 'Urgency', 'Status', 'Date', 'Action'],
  },
  'Purchase Order': {
    body: 'p2pPOTable',
    columns: ['PO #', 'PR Ref', 'Supplier', 'Items', 'Amount (₨)', 'Payment Terms', 'Status', 'Date', 'Action'],
  },
  GRN: {
    body: 'p2pGRNTable',
    columns: ['GRN #', 'PO Ref', 'Supplier', 'Ordered', 'Received', 'QC Status', 'Stock Updated', 'Date', 'Action'],
  },
  'Supplier Invoice': {
    body: 'p2pSITable',
    columns: ['SI #', 'PO Ref', 'Supplier', 'Invoice Amt', 'PO Amt', 'GRN Qty', '3-Way Match', 'Status', 'Action'],
  },
  Payment: {
    body: 'p2pPayTable',
    columns: ['Payment #', 'SI Ref', 'Supplier', 'Amount (₨)', 'Method', 'Bank Ref', 'Date'],
  },
};

/** Draws the section's fixed frame once; false when the section is not in the page. */
function ensureFrame(): boolean {
  const section = byId('p2pSection');
  if (!section) return false;
  // The pipeline's host serves as the mark that the frame is already drawn. Keep its id in the
  // template below, or each redraw would clear the section and build it again.
  if (section.querySelector('#p2pPipeline')) return true;
  // Removes whatever the section held before, so that the frame does not end up beside it.
  section.replaceChildren();
  // This template is rendered once, so its `hidden` bindings only set the panel visible at first;
  // later changes are made on the elements by switchP2PTab. The pipeline, the sub-tabs and the
  // table bodies are left empty here because each is a render root of its own, filled by its own
  // draw function.
  render(
    html`<h2 class="section-title">🛒 Procure-to-Pay (P2P)</h2>
      <div id="p2pPipeline" class="p2p-pipeline"></div>
      <div id="p2pActions" class="p2p-actions">
        <button type="button" class="btn btn-primary" id="p2pNewPRBtn" @click=${showP2PNewRequisitionModal}>
          + New Requisition
        </button>
        <button type="button" class="btn btn-outline" id="p2pConvertBtn" @click=${showP2PConvertToPOModal}>
          📋 Convert to PO
        </button>
        <button type="button" class="btn btn-outline" id="p2pGRNBtn" @click=${showP2PRecordGRNModal}>
          📥 Record GRN
        </button>
        <button type="button" class="btn btn-outline" id="p2pSIBtn" @click=${showP2PRecordSupplierInvoiceModal}>
          📄 Record Supplier Invoice
        </button>
        <button type="button" class="btn btn-outline" id="p2pPayBtn" @click=${showP2PRecordPaymentModal}>
          💸 Process Payment
        </button>
      </div>
      <div id="p2pSubtabs" class="p2p-subtabs" role="tablist"></div>
      ${P2P_STAGES.map(
        (stage) =>
          html`<div
            id=${panelId(stage)}
            class="p2p-panel card"
            role="tabpanel"
            data-stage=${stage}
            ?hidden=${stage !== p2pActiveTab}
          >
            <h3>${STAGE_INFO[stage].heading}</h3>
            <div class="p2p-table-wrap">
              <table class="p2p-table">
                <thead>
                  <tr>
                    ${TABLES[stage].columns.map((c) => html`<th scope="col">${c}</th>`)}
                  </tr>
                </thead>
                <tbody id=${TABLES[stage].body}></tbody>
              </table>
            </div>
          </div>`,
      )}`,
    section,
  );
  return true;
}

// ---- pipeline and sub-tabs -----------------------------------------------------------------
export function renderP2PPipeline(): void {
  const host = byId('p2pPipeline');
  if (!host) return;
  // The pipeline shows pipelineCounts while the sub-tabs show stageTotals, so the two numbers for
  // one stage need not agree. A stage that counts 0 is only muted: its button still opens the
  // panel.
  const counts = pipelineCounts(book);
  render(
    html`${P2P_STAGES.map(
      (stage, i) =>
        html`${i > 0 ? html`<span class="p2p-arrow" aria-hidden="true">→</span>` : nothing}<button
            type="button"
            class=${classMap({ 'p2p-step': true, active: stage === p2pActiveTab, muted: counts[stage] === 0 })}
            data-stage=${stage}
            aria-pressed=${stage === p2pActiveTab ? 'true' : 'false'}
            @click=${() => switchP2PTab(stage)}
          >
            <span class="p2p-step-icon" aria-hidden="true">${STAGE_INFO[stage].icon}</span>
            <span class="p2p-step-count">${counts[stage]}</span>
            <span class="p2p-step-name">${stage}</span>
          </button>`,
    )}`,
    host,
  );
}

export function renderP2PSubtabs(): void {
  const host = byId('p2pSubtabs');
  if (!host) return;
  // Taken from the book at each draw, so the numbers are right only if this runs after a step has
  // written its records; renderP2PAll sees to that.
  const totals = stageTotals(book);
  render(
    html`${P2P_STAGES.map(
      (stage) =>
        html`<button
          type="button"
          role="tab"
          class=${classMap({ 'p2p-subtab': true, active: stage === p2pActiveTab })}
          data-stage=${stage}
          aria-selected=${stage === p2pActiveTab ? 'true' : 'false'}
          aria-controls=${panelId(stage)}
          @click=${() => switchP2PTab(stage)}
        >
          ${STAGE_INFO[stage].icon} ${STAGE_INFO[stage].tab} <span class="p2p-subtab-count">${totals[stage]}</span>
        </button>`,
    )}`,
    host,
  );
}

/** Shows one stage's panel and marks it in the pipeline and the sub-tabs; tables stay as drawn. */
export function switchP2PTab(stage: string): void {
  // The operation is registered for callers that pass plain text. An unknown name is dropped
  // before anything changes, so p2pActiveTab holds a real stage and the lookups in STAGE_INFO and
  // TABLES by that stage find an entry.
  if (!(P2P_STAGES as readonly string[]).includes(stage)) return;
  p2pActiveTab = stage as P2PStage;
  // Hides four panels and shows one by setting the property directly, as the frame is not rendered
  // again. If the frame is not there yet, the loop finds no panels, but the stage is already
  // stored and ensureFrame starts with it.
  for (const s of P2P_STAGES) {
    const panel = byId(panelId(s));
    if (panel) panel.hidden = s !== p2pActiveTab;
  }
  // Both bars mark the active stage while they are drawn, so they have to be redrawn after
  // p2pActiveTab is set.
  renderP2PPipeline();
  renderP2PSubtabs();
}

// ---- tables --------------------------------------------------------------------------------
/** Tables are windowed from this many rows: all five are drawn on each redraw, four of them hidden. */
const WINDOW_FROM_ROWS = 50;

/** Rows are drawn through the shared windowed list: a long table draws the rows in view. */
function drawTable<T extends { id: string }>(
  stage: P2PStage,
  items: readonly T[],
  row: (item: T) => TemplateResult,
  empty: TemplateResult,
) {
  // The table body exists only once ensureFrame has run. Without it the draw does nothing, so a
  // table operation called by name before the section is in the page has no effect.
  const body = byId(TABLES[stage].body);
  if (!body) return;
  // The column count comes from the same list as the headings, so the empty row spans the full
  // table: 8 for requisitions, 7 for payments. The cells written by each `row` callback must match
  // that list by hand, in number and order.
  const span = TABLES[stage].columns.length;
  // The empty message and the rows go through the same render root, so the first record replaces
  // the message and a list that becomes empty brings it back, with no clearing in between.
  render(
    items.length === 0
      ? html`<tr class="p2p-empty"><td colspan=${span}>${empty}</td></tr>`
      : windowedList({
          items,
          // Ties a drawn row to its record and not to its position, so ids must be unique within a
          // list.
          key: (item) => item.id,
          renderItem: row,
          estimate: 49,
          columns: span,
          threshold: WINDOW_FROM_ROWS,
        }),
    body,
  );
}

function smallItems(text: string): TemplateResult {
  return html`<span class="p2p-small">${text}</span>`;
}

/**
 * The callbacks passed in hold a record's id, not the record, so the step looks the record up
 * again when clicked and acts on its current state. The fixed type="button" keeps a click from
 * submitting a form around it.
 */
function actionButton(label: string, action: () => void, tone = 'btn-outline'): TemplateResult {
  return html`<button type="button" class="btn p2p-btn-sm ${tone}" @click=${action}>${label}</button>`;
}

export function renderP2PRequisitions(): void {
  // Made once per redraw and then asked for each row. It is not kept between redraws, because it
  // depends on the whole book, which steps and restores change.
  const canConvert = convertibleTest(book);
  // The action cell tests the status first: a submitted requisition gets Approve, otherwise one
  // that passes canConvert gets Create PO, and the rest get no button. The Needs Approval badge
  // beside the cost is a notice only and plays no part in that choice.
  drawTable(
    'Requisition',
    book.requisitions,
    (r) => html`<tr data-id=${r.id}>
      <td><strong>${r.id}</strong></td>
      <td>${r.requestedBy}</td>
      <td>${smallItems(itemsText(r.lineItems))}</td>
      <td class="num">
        ${formatMoney(r.estTotal)}${needsApproval(r) ? html` <span class="status-badge tone-gold">Needs Approval</span>` : nothing}
      </td>
      <td class=${r.urgency === 'Urgent' ? 'p2p-urgent' : ''}>${r.urgency}</td>
      <td>${badge(r.status)}</td>
      <td>${r.date}</td>
      <td>
        ${
          r.status === 'Submitted'
            ? actionButton('Approve', () => p2pApproveRequisition(r.id), 'btn-primary')
            : canConvert(r)
              ? actionButton('📋 Create PO', () => p2pCreatePOFromPR(r.id), 'btn-primary')
              : nothing
        }
      </td>
    </tr>`,
    emptyState(
      '📝',
      'No requisitions',
      'Create a purchase requisition to start procurement.',
      '+ New Requisition',
      showP2PNewRequisitionModal,
    ),
  );
}

export function renderP2PPurchaseOrders(): void {
  // Each status offers just the step that follows it: Draft can be sent, Sent acknowledged,
  // Acknowledged received. Sending and acknowledging write at once, while Record GRN first opens a
  // form. With any other status the cell stays empty.
  drawTable(
    'Purchase Order',
    book.orders,
    (o) => html`<tr data-id=${o.id}>
      <td><strong>${o.id}</strong></td>
      <td>${o.prRef}</td>
      <td>${o.supplier}</td>
      <td>${smallItems(itemsText(o.lineItems))}</td>
      <td class="num"><strong>${formatMoney(o.total)}</strong></td>
      <td>${smallItems(o.paymentTerms)}</td>
      <td>${badge(o.status)}</td>
      <td>${o.date}</td>
      <td>
        ${
          o.status === 'Draft'
            ? actionButton('📤 Send', () => p2pSendPO(o.id), 'btn-primary')
            : o.status === 'Sent'
              ? actionButton('Ack', () => p2pAcknowledgePO(o.id))
              : o.status === 'Acknowledged'
                ? actionButton('📥 Record GRN', () => showP2PRecordGRNForPO(o.id), 'btn-primary')
                : nothing
        }
      </td>
    </tr>`,
    emptyState('📋', 'No purchase orders', 'Create a PO from an approved requisition.'),
  );
}

function stockUpdatedCell(g: GoodsReceipt): TemplateResult {
  // The order of the tests decides the text: a receipt that updated the stock reads Yes even if it
  // is also marked for return. Returned needs the return mark without a stock update, and No is
  // left for receipts with neither.
  if (g.stockUpdated) return html`<span class="p2p-yes">Yes</span>`;
  if (g.returnToSupplier) return html`<span class="p2p-no">Returned</span>`;
  return html`<span class="p2p-pending">No</span>`;
}

export function renderP2PGRNs(): void {
  // Receipts have no next step in this table, but the last cell is still written, empty, so that
  // the row has the nine cells its headings call for. Ordered and Received are built from the same
  // lines and differ only in the quantity field named.
  drawTable(
    'GRN',
    book.receipts,
    (g) => html`<tr data-id=${g.id}>
      <td><strong>${g.id}</strong></td>
      <td>${g.poRef}</td>
      <td>${g.supplier}</td>
      <td>${smallItems(receiptLinesText(g.lineItems, 'qtyOrdered'))}</td>
      <td>${smallItems(receiptLinesText(g.lineItems, 'qtyReceived'))}</td>
      <td>${badge(g.qcStatus)}</td>
      <td>${stockUpdatedCell(g)}</td>
      <td>${g.date}</td>
      <td></td>
    </tr>`,
    emptyState('📥', 'No GRNs', 'Record goods received against a purchase order.'),
  );
}

function matchDots(si: SupplierInvoice): TemplateResult {
  // The PO and Invoice dots both follow the overall match, and only the GRN dot has a flag of its
  // own. An invoice that is not 'Matched' but whose quantities agree therefore shows red, green,
  // orange.
  const matched = si.threeWayMatch === 'Matched';
  // The label repeats the tone in words, for example "GRN: green", because colour alone would tell
  // a screen reader nothing.
  const dot = (title: string, tone: Tone) =>
    html`<span class="p2p-dot tone-${tone}" title=${title} role="img" aria-label=${`${title}: ${tone}`}></span>`;
  return html`<span class="p2p-dots">
      ${dot('PO', matched ? 'green' : 'red')}${dot('GRN', si.grnQtyMatch ? 'green' : 'red')}${dot(
        'Invoice',
        matched ? 'green' : 'orange',
      )}
    </span>
    <span class="p2p-small">${si.threeWayMatch}</span>`;
}

export function renderP2PSupplierInvoices(): void {
  // Like the requisitions' test, this is made from the book at each redraw, since whether an
  // invoice can be paid depends on more than its own row.
  const canPay = payableTest(book);
  // The flagged status is tested before canPay, so a flagged invoice offers the override and not
  // payment. Once a step changes that status, the redraw in finish lets canPay decide whether Pay
  // appears.
  drawTable(
    'Supplier Invoice',
    book.invoices,
    (si) => html`<tr data-id=${si.id}>
      <td><strong>${si.id}</strong></td>
      <td>${si.poRef}</td>
      <td>${si.supplier}</td>
      <td class="num">${formatMoney(si.invoiceAmount)}</td>
      <td class="num">${formatMoney(si.poAmount)}</td>
      <td>${si.grnQtyMatch ? 'Match' : html`<span class="p2p-no">Mismatch</span>`}</td>
      <td>${matchDots(si)}</td>
      <td>${badge(si.status)}</td>
      <td>
        ${
          si.status === 'Flagged'
            ? actionButton('Override & Approve', () => p2pApproveSI(si.id))
            : canPay(si)
              ? actionButton('💸 Pay', () => p2pProcessPayment(si.id), 'btn-primary')
              : nothing
        }
      </td>
    </tr>`,
    emptyState('📄', 'No supplier invoices', 'Record a supplier invoice against a GRN.'),
  );
}

export function renderP2PPayments(): void {
  // Payments end the chain, so this table has no action column. An empty bank reference is shown
  // as a dash.
  drawTable(
    'Payment',
    book.payments,
    (p) => html`<tr data-id=${p.id}>
      <td><strong>${p.id}</strong></td>
      <td>${p.siRef}</td>
      <td>${p.supplier}</td>
      <td class="num">${formatMoney(p.amount)}</td>
      <td>${p.method}</td>
      <td><code class="p2p-ref">${p.bankRef || '-'}</code></td>
      <td>${p.date}</td>
    </tr>`,
    emptyState('💸', 'No payments', 'Process payment for an approved supplier invoice.'),
  );
}

/** Redraws the pipeline, the sub-tabs and the five tables; the visible panel stays. */
export function renderP2PAll(): void {
  // The frame must come first, as the draws below look for hosts inside it. When the section is
  // not in the page nothing is drawn, but a step that led here has already written its records and
  // still shows its toast. All five tables are redrawn because the buttons in one can depend on
  // records in another.
  if (!ensureFrame()) return;
  renderP2PPipeline();
  renderP2PSubtabs();
  renderP2PRequisitions();
  renderP2PPurchaseOrders();
  renderP2PGRNs();
  renderP2PSupplierInvoices();
  renderP2PPayments();
}

// ---- shared step ending ----------------------------------------------------------------------
/** After a step: a refusal only toasts (the form stays open); a success closes, redraws, toasts. */
function finish(result: StepResult | null): void {
  // Null means that the step has nothing to report: no toast, no redraw, and an open dialog stays
  // as it is.
  if (!result) return;
  if (result.ok) {
    // Steps started from a table button, such as Approve or Send, also pass through here, although
    // they opened no dialog of their own.
    closeDetailModal();
    renderP2PAll();
  }
  showToast(result.toast);
}

/** Answers with the toast when nothing is eligible; else lists one card per record in the dialog. */
function openPickList<T>(items: readonly T[], none: string, title: string, card: (item: T) => TemplateResult): void {
  if (items.length === 0) {
    showToast(none);
    return;
  }
  // The cards show what was eligible when the dialog opened. The list is not refreshed while it
  // stands, so the step behind a button has to deal with a record that has changed since.
  openDetailModal(title, html`<div class="p2p-picks">${items.map(card)}</div>`, 640);
}

/**
 * For records that need just one button. The supplier invoice list builds its own card instead,
 * because it needs input fields next to the button.
 */
function pickCard(id: string, who: string, sub: string, button: TemplateResult): TemplateResult {
  return html`<div class="p2p-pick card" data-id=${id}>
    <div><strong>${id}</strong> — ${who}</div>
    <div class="p2p-small">${sub}</div>
    <div class="p2p-pick-action">${button}</div>
  </div>`;
}

/** The lines of an order form: product and quantity read-only, then one number field per line. */
function confirmLines(
  lines: readonly { product: string; qty: number; unit: string }[],
  qtyLabel: string,
  fieldLabel: string,
  fieldId: (i: number) => string,
  value: (i: number) => number,
): TemplateResult {
  // The save step finds the inputs by the ids that `fieldId` gives, counted from 0, so both sides
  // must build them alike; `data-line` counts from 1. `value` only sets the starting number, and
  // what the user types lives in the page until it is saved. Quantity and unit are joined without
  // a space: 25 and "kg" read 25kg.
  return html`<div class="p2p-lines">
    ${lines.map(
      (line, i) => html`<div class="p2p-line" data-line=${i + 1}>
        <label class="p2p-field"><span>Product</span><input type="text" readonly .value=${line.product} /></label>
        <label class="p2p-field p2p-qty"
          ><span>${qtyLabel}</span><input type="text" readonly .value=${`${line.qty}${line.unit}`}
        /></label>
        <label class="p2p-field p2p-qty"
          ><span>${fieldLabel}</span><input id=${fieldId(i)} type="number" .value=${String(value(i))}
        /></label>
      </div>`,
    )}
  </div>`;
}

// ---- new requisition -------------------------------------------------------------------------
interface PRFormLine extends RequisitionFormLine {
  key: number;
}
/**
 * The form's values live outside the dialog because the whole form is drawn again when a line
 * changes. There is one object for the module, so only one requisition can be in progress at a
 * time; showP2PNewRequisitionModal empties it for the next.
 */
const prForm = { lines: [] as PRFormLine[], nextKey: 0, requestedBy: '', urgency: 'Normal', source: '' };

function catalogue() {
  // Without a registered 'chemicals' list the form still opens, with empty product menus.
  return getCollection('chemicals') ?? [];
}

/**
 * Editing runs in a loop: an input handler stores the value in prForm, then p2pRecalcPR draws the
 * form again from it. Requested By, Urgency and Source only store their value, as no cost depends
 * on them. Removing a line compares objects and not products, so of two lines for the same
 * chemical only the one clicked goes.
 */
function drawPRForm(): void {
  const chems = catalogue();
  // `costs` runs parallel to the lines, one figure per index, and comes from the same catalogue as
  // the menus below, so a line's cost and its choices belong to the same state of the list.
  const { costs, total } = recalcRequisition(prForm.lines, chems);
  // `live` compares with what the input holds now, not with what was last rendered. A number field
  // containing a half-typed "1e" reports '', which is stored and drawn again; since both are '',
  // the field is left alone and typing can go on. Comparing with the earlier "1" would write ''
  // and wipe it. It also resets text that was typed without a redraw when the form is opened anew.
  openDetailModal(
    '📝 New Purchase Requisition',
    html`<form class="p2p-form" id="p2pPRForm" novalidate @submit=${(e: Event) => e.preventDefault()}>
      <label class="p2p-field"
        ><span>Requested By</span>
        <input
          id="p2pPRRequestedBy"
          type="text"
          .value=${live(prForm.requestedBy)}
          @input=${(e: Event) => {
            prForm.requestedBy = (e.target as HTMLInputElement).value;
          }}
      /></label>
      <label class="p2p-field"
        ><span>Urgency</span>
        <select
          id="p2pPRUrgency"
          @change=${(e: Event) => {
            prForm.urgency = (e.target as HTMLSelectElement).value;
          }}
        >
          ${['Normal', 'Urgent'].map((u) => html`<option value=${u} ?selected=${prForm.urgency === u}>${u}</option>`)}
        </select></label
      >
      <h4>Line Items</h4>
      <div id="p2pPRLines" class="p2p-lines">
        ${prForm.lines.map(
          (line, i) => html`<div class="p2p-line" data-line=${i + 1}>
            <label class="p2p-field"
              ><span>Chemical</span>
              <select
                id=${`p2pPRChem-${i}`}
                @change=${(e: Event) => {
                  line.product = (e.target as HTMLSelectElement).value;
                  p2pRecalcPR();
                }}
              >
                ${chems.map((c) => html`<option value=${c.name} ?selected=${c.name === line.product}>${c.name}</option>`)}
              </select></label
            >
            <label class="p2p-field p2p-qty"
              ><span>Qty</span>
              <input
                id=${`p2pPRQty-${i}`}
                type="number"
                .value=${live(line.qtyText)}
                @input=${(e: Event) => {
                  line.qtyText = (e.target as HTMLInputElement).value;
                  p2pRecalcPR();
                }}
            /></label>
            <div class="p2p-field p2p-cost">
              <span>Est. Cost</span><output id=${`p2pPRCost-${i}`}>${formatMoney(costs[i] ?? 0)}</output>
            </div>
            <button
              type="button"
              class="btn btn-ghost p2p-remove"
              aria-label=${`Remove line ${i + 1}`}
              @click=${() => {
                prForm.lines = prForm.lines.filter((l) => l !== line);
                p2pRecalcPR();
              }}
            >
              ×
            </button>
          </div>`,
        )}
      </div>
      <button type="button" class="btn btn-outline" id="p2pAddPRLineBtn" @click=${p2pAddPRLine}>+ Add Line Item</button>
      <div class="p2p-total">Est. Total: <strong id="p2pPRTotal">${formatMoney(total)}</strong></div>
      <label class="p2p-field"
        ><span>Source / Reason</span>
        <input
          id="p2pPRSource"
          type="text"
          placeholder="Manual / Stock Alert / Production need"
          .value=${live(prForm.source)}
          @input=${(e: Event) => {
            prForm.source = (e.target as HTMLInputElement).value;
          }}
      /></label>
      <button type="button" class="btn btn-primary" id="p2pSubmitPRBtn" @click=${p2pSaveNewRequisition}>
        Submit Requisition
      </button>
    </form>`,
    640,
  );
}

export function showP2PNewRequisitionModal(): void {
  // The reset has to come before p2pAddPRLine, which adds the first line and also draws the
  // dialog. Lines left from a form that was closed unsent would otherwise appear again.
  prForm.lines = [];
  prForm.requestedBy = actorName(state.currentUser, '');
  prForm.urgency = 'Normal';
  prForm.source = '';
  p2pAddPRLine();
}

export function p2pAddPRLine(): void {
  // A new line starts with the catalogue's first product, or '' if there is none, and a quantity
  // of 100. The quantity is kept as text so that an empty or unfinished entry survives a redraw;
  // turning it into a number is left to the rules.
  prForm.lines.push({ key: prForm.nextKey++, product: catalogue()[0]?.name ?? '', qtyText: '100' });
  p2pRecalcPR();
}

/** Recomputes the line costs and the total from the form as it stands. */
export function p2pRecalcPR(): void {
  // Costs are not stored anywhere: they are worked out during drawing, so recalculating and
  // redrawing are the same act.
  drawPRForm();
}

export function p2pSaveNewRequisition(): void {
  // Each operation here that writes records begins with this check, because it can be called by
  // its registered name and not just from a button in the section. Those that only open a dialog
  // go without it.
  if (!requireSection('p2p')) return;
  // The text fields are read from the page, the lines from prForm, which their handlers keep up to
  // date. Urgency falls back to the stored value if the select is not in the page. After a refusal
  // neither source is cleared, so the user can correct the open form and submit again.
  finish(
    submitRequisition(
      book,
      {
        requestedBy: fieldValue('p2pPRRequestedBy').trim(),
        urgency: fieldValue('p2pPRUrgency') || prForm.urgency,
        source: fieldValue('p2pPRSource').trim(),
        lines: prForm.lines,
      },
      catalogue(),
      context(),
    ),
  );
}

export function p2pApproveRequisition(id: string): void {
  if (!requireSection('p2p')) return;
  // The id may come from any caller, so the rules get it as it is and judge whether this
  // requisition can be approved; the table's condition only decides whether the button is shown.
  finish(approveRequisition(book, id, context()));
}

// ---- purchase orders -------------------------------------------------------------------------
export function showP2PConvertToPOModal(): void {
  // The list only chooses the requisition. Its button leads to the same order form as the one in
  // the table, so both routes meet the same checks.
  openPickList(
    convertibleRequisitions(book),
    'No approved requisitions to convert to PO',
    '📋 Convert Requisition to PO',
    (r) =>
      pickCard(
        r.id,
        r.requestedBy,
        `${formatMoney(r.estTotal)} | ${shortItemsText(r.lineItems)}`,
        actionButton('📋 Create PO', () => p2pCreatePOFromPR(r.id), 'btn-primary'),
      ),
  );
}

export function p2pCreatePOFromPR(id: string): void {
  // Asked before the form opens, so the user learns that no order can be made before filling
  // anything in. p2pFinalizePO passes the order through the rules again, since the book may have
  // changed while the form stood open.
  const refusal = orderFormRefusal(book, id);
  if (refusal) {
    showToast(refusal);
    return;
  }
  // The `!` rests on the refusal above: orderFormRefusal has to refuse an id that is not in the
  // book, or reading `pr.id` below would throw.
  const pr = book.requisitions.find((r) => r.id === id)!;
  // The payment terms appear only in the option's label; its value is the name alone. The order
  // step therefore receives a supplier name, together with the parties to look it up in.
  const suppliers = supplierChoices(getCollection('crmParties') ?? []);
  // One price per requisition line, in the same order. A line without one starts at 0.
  const prices = defaultPrices(pr);
  // Proposes delivery 14 days ahead, so a form opened on 1 March shows 15 March; the user can
  // change it. A date input accepts only yyyy-mm-dd and stays blank with any other text, so the
  // helper's format matters.
  const delivery = utcDayAfter(14);
  // Pressing Enter in a field can submit a form, which would load the page again and lose the
  // entries. The submit handler stops that, and saving happens only through the button's click.
  openDetailModal(
    `📋 Create Purchase Order from ${pr.id}`,
    html`<form class="p2p-form" id="p2pPOForm" novalidate @submit=${(e: Event) => e.preventDefault()}>
      <label class="p2p-field"
        ><span>Supplier</span>
        <select id="p2pPOSupplier">
          ${suppliers.map((p) => html`<option value=${p.name}>${p.name} (${p.payment_terms})</option>`)}
        </select></label
      >
      <label class="p2p-field"
        ><span>Delivery Date</span>
        <input id="p2pPODelivery" type="date" .value=${delivery}
      /></label>
      <h4>Line Items (confirm prices)</h4>
      ${confirmLines(
        pr.lineItems,
        'Qty',
        'Confirmed Price',
        (i) => `p2pPOPrice-${i}`,
        (i) => prices[i] ?? 0,
      )}
      <button type="button" class="btn btn-primary" id="p2pCreatePOBtn" @click=${() => p2pFinalizePO(pr.id)}>
        Create Purchase Order
      </button>
    </form>`,
    640,
  );
}

export function p2pFinalizePO(id: string): void {
  if (!requireSection('p2p')) return;
  // The requisition is looked up again because its lines tell how many price fields to read. If it
  // is gone by now, the step ends without a toast.
  const pr = book.requisitions.find((r) => r.id === id);
  if (!pr) return;
  // Each price text stands at the index of its requisition line, matching the `p2pPOPrice-` ids
  // given to confirmLines. A field that is not found gives '' and not a gap, so the positions
  // hold. The texts go on unparsed, which lets the rules refuse a bad entry.
  finish(
    finalizeOrder(
      book,
      id,
      {
        supplier: fieldValue('p2pPOSupplier'),
        deliveryDate: fieldValue('p2pPODelivery'),
        priceTexts: pr.lineItems.map((_, i) => fieldValue(`p2pPOPrice-${i}`)),
      },
      getCollection('crmParties') ?? [],
      context(),
    ),
  );
}

export function p2pSendPO(id: string): void {
  if (!requireSection('p2p')) return;
  // Needs no form: the click writes at once, and the redraw in finish then offers the
  // acknowledgement in the same row.
  finish(sendOrder(book, id, context()));
}

export function p2pAcknowledgePO(id: string): void {
  if (!requireSection('p2p')) return;
  finish(acknowledgeOrder(book, id, context()));
}

// ---- goods receipts --------------------------------------------------------------------------
export function showP2PRecordGRNModal(): void {
  // Offers only the orders that acknowledgedOrders returns. The button opens the same receipt form
  // as the one in the order table.
  openPickList(acknowledgedOrders(book), 'No acknowledged POs awaiting GRN', '📥 Record Goods Received', (o) =>
    pickCard(
      o.id,
      o.supplier,
      `${formatMoney(o.total)} | ${shortItemsText(o.lineItems)}`,
      actionButton('📥 Record GRN', () => showP2PRecordGRNForPO(o.id), 'btn-primary'),
    ),
  );
}

export function showP2PRecordGRNForPO(id: string): void {
  // An unknown id ends here without a toast, unlike the order and payment forms, which explain a
  // refusal.
  const po = book.orders.find((o) => o.id === id);
  if (!po) return;
  // Each received quantity starts at the ordered one, so a full delivery needs no typing: a line
  // for 50 opens with 50, and only a short or excess delivery is edited. The `!` on the line holds
  // because confirmLines counts over that same array.
  openDetailModal(
    `📥 Record GRN for ${po.id}`,
    html`<form class="p2p-form" id="p2pGRNForm" novalidate @submit=${(e: Event) => e.preventDefault()}>
      <div class="p2p-box">
        <strong>${po.supplier}</strong>
        <div class="p2p-small">${formatMoney(po.total)} | ${po.paymentTerms}</div>
      </div>
      ${confirmLines(
        po.lineItems,
        'Ordered',
        'Received',
        (i) => `p2pGRNRecv-${i}`,
        (i) => po.lineItems[i]!.qty,
      )}
      <label class="p2p-field"
        ><span>QC Inspection</span>
        <select id="p2pGRNQc">
          ${QC_CHOICES.map((c) => html`<option value=${c.value}>${c.label}</option>`)}
        </select></label
      >
      <button type="button" class="btn btn-primary" id="p2pSaveGRNBtn" @click=${() => p2pSaveGRN(po.id)}>
        Record GRN
      </button>
    </form>`,
    640,
  );
}

export function p2pSaveGRN(id: string): void {
  if (!requireSection('p2p')) return;
  // The order's lines set how many received fields are read and in which order, so they must be
  // the lines the form was drawn from.
  const po = book.orders.find((o) => o.id === id);
  if (!po) return;
  // The received texts keep the order of the order's lines, and a missing QC select counts as
  // 'Pass'. findStockLine is handed over so that the rules can reach the stock ledger without this
  // module knowing it; until installProcureToPay has run it finds no line for any product.
  finish(
    recordReceipt(
      book,
      id,
      {
        receivedTexts: po.lineItems.map((_, i) => fieldValue(`p2pGRNRecv-${i}`)),
        verdict: fieldValue('p2pGRNQc') || 'Pass',
      },
      findStockLine,
      context(),
    ),
  );
}

// ---- supplier invoices -----------------------------------------------------------------------
export function showP2PRecordSupplierInvoiceModal(): void {
  // Several orders can stand in this one dialog, each with its own inputs, so the order's id is
  // part of the field ids and p2pRecordSI reads only the pair it belongs to. The amount starts at
  // the order total, so an invoice that agrees needs just its number.
  openPickList(
    ordersAwaitingInvoice(book),
    'No received POs awaiting supplier invoice',
    '📄 Record Supplier Invoice',
    (o) => html`<div class="p2p-pick card" data-id=${o.id}>
      <div><strong>${o.id}</strong> — ${o.supplier}</div>
      <div class="p2p-small">PO Amount: ${formatMoney(o.total)}</div>
      <div class="p2p-pick-fields">
        <input
          id=${`p2pSINo-${o.id}`}
          type="text"
          placeholder="Supplier Invoice #"
          aria-label=${`Supplier Invoice # for ${o.id}`}
        />
        <input
          id=${`p2pSIAmt-${o.id}`}
          type="number"
          placeholder="Invoice Amount"
          aria-label=${`Invoice Amount for ${o.id}`}
          .value=${String(o.total)}
        />
        ${actionButton('Record Invoice', () => p2pRecordSI(o.id), 'btn-primary')}
      </div>
    </div>`,
  );
}

export function p2pRecordSI(id: string): void {
  if (!requireSection('p2p')) return;
  // The field ids must be built just as in the dialog above. With an order that is not listed
  // there both texts arrive as '', and the rules decide what to answer.
  finish(
    recordSupplierInvoice(
      book,
      id,
      { numberText: fieldValue(`p2pSINo-${id}`).trim(), amountText: fieldValue(`p2pSIAmt-${id}`) },
      context(),
    ),
  );
}

export function p2pApproveSI(id: string): void {
  if (!requireSection('p2p')) return;
  // Offered in the table for flagged invoices only. It takes no form and no reason: the click
  // alone passes the invoice to the rules for approval.
  finish(overrideInvoice(book, id, context()));
}

// ---- payments --------------------------------------------------------------------------------
export function showP2PRecordPaymentModal(): void {
  // Draws on payableInvoices, while the invoice table uses payableTest; the two have to agree for
  // a Pay button to appear in both places.
  openPickList(
    payableInvoices(book),
    'No approved supplier invoices ready for payment',
    '💸 Process Supplier Payment',
    (si) =>
      pickCard(
        si.id,
        si.supplier,
        `${formatMoney(si.invoiceAmount)} | ${si.poRef}`,
        actionButton('💸 Pay', () => p2pProcessPayment(si.id), 'btn-primary'),
      ),
  );
}

export function p2pProcessPayment(id: string): void {
  // Checked before the dialog opens, so an invoice that cannot be paid is answered with a toast
  // instead of a form.
  const refusal = paymentRefusal(book, id);
  if (refusal) {
    showToast(refusal);
    return;
  }
  // As with the order form, the `!` depends on paymentRefusal refusing an id that is not among the
  // invoices.
  const si = book.invoices.find((i) => i.id === id)!;
  // The amount opens at the invoice amount but can be edited, so the figure that is paid is the
  // one in the field when the button is clicked.
  openDetailModal(
    '💸 Process Supplier Payment',
    html`<form class="p2p-form" id="p2pPayForm" novalidate @submit=${(e: Event) => e.preventDefault()}>
      <div class="p2p-box">
        <div><strong>${si.id}</strong> — ${si.supplier}</div>
        <div class="p2p-small">Amount: ${formatMoney(si.invoiceAmount)} | PO: ${si.poRef}</div>
      </div>
      <label class="p2p-field"
        ><span>Amount (₨)</span><input id="p2pPayAmount" type="number" .value=${String(si.invoiceAmount)}
      /></label>
      <label class="p2p-field"
        ><span>Method</span>
        <select id="p2pPayMethod">
          ${PAYMENT_METHODS.map((m) => html`<option value=${m}>${m}</option>`)}
        </select></label
      >
      <label class="p2p-field"
        ><span>Bank Reference</span><input id="p2pPayRef" type="text" placeholder="TXN reference..."
      /></label>
      <button type="button" class="btn btn-primary" id="p2pFinalizePayBtn" @click=${() => p2pFinalizePayment(si.id)}>
        Process Payment
      </button>
    </form>`,
  );
}

export function p2pFinalizePayment(id: string): void {
  if (!requireSection('p2p')) return;
  // Amount, method and reference are passed as read from the page, with no check here. A refusal
  // leaves the dialog open with the entries in place.
  finish(
    finalizePayment(
      book,
      id,
      { amountText: fieldValue('p2pPayAmount'), method: fieldValue('p2pPayMethod'), bankRef: fieldValue('p2pPayRef') },
      context(),
    ),
  );
}

// ---- installing ----------------------------------------------------------------------------
/**
 * Registers the five lists with their seeds, the section's draw and every step by name; receipts
 * go onto the ledger line that `findLine` gives for a product.
 */
export function installProcureToPay(findLine: StockLineFinder): void {
  // Kept for the life of the module. A receipt saved before this assignment would find no ledger
  // line, so installing must come before any step is run.
  findStockLine = findLine;
  // The book takes the array that registerCollection returns, not the seed, so the section and the
  // registry work on the same list. Steps and restores must change these arrays in place: putting
  // a new array on one side only would leave the other with old records.
  book.requisitions = registerCollection('p2pRequisitions', seedRequisitions(), REQUISITION_SHAPE);
  book.orders = registerCollection('p2pPurchaseOrders', seedPurchaseOrders(), PURCHASE_ORDER_SHAPE);
  book.receipts = registerCollection('p2pGRNs', seedGoodsReceipts(), GOODS_RECEIPT_SHAPE);
  book.invoices = registerCollection('p2pSupplierInvoices', seedSupplierInvoices(), SUPPLIER_INVOICE_SHAPE);
  book.payments = registerCollection('p2pPayments', seedSupplierPayments(), SUPPLIER_PAYMENT_SHAPE);
  // Registering draws nothing; the section appears when renderP2PAll is first called. These names
  // are how other code reaches the steps, so renaming one means changing its entry in Operations
  // and its callers too.
  registerOperation('renderP2PAll', renderP2PAll);
  registerOperation('renderP2PPipeline', renderP2PPipeline);
  registerOperation('renderP2PSubtabs', renderP2PSubtabs);
  registerOperation('switchP2PTab', switchP2PTab);
  registerOperation('renderP2PRequisitions', renderP2PRequisitions);
  registerOperation('renderP2PPurchaseOrders', renderP2PPurchaseOrders);
  registerOperation('renderP2PGRNs', renderP2PGRNs);
  registerOperation('renderP2PSupplierInvoices', renderP2PSupplierInvoices);
  registerOperation('renderP2PPayments', renderP2PPayments);
  registerOperation('showP2PNewRequisitionModal', showP2PNewRequisitionModal);
  registerOperation('p2pAddPRLine', p2pAddPRLine);
  registerOperation('p2pRecalcPR', p2pRecalcPR);
  registerOperation('p2pSaveNewRequisition', p2pSaveNewRequisition);
  registerOperation('p2pApproveRequisition', p2pApproveRequisition);
  registerOperation('showP2PConvertToPOModal', showP2PConvertToPOModal);
  registerOperation('p2pCreatePOFromPR', p2pCreatePOFromPR);
  registerOperation('p2pFinalizePO', p2pFinalizePO);
  registerOperation('p2pSendPO', p2pSendPO);
  registerOperation('p2pAcknowledgePO', p2pAcknowledgePO);
  registerOperation('showP2PRecordGRNModal', showP2PRecordGRNModal);
  registerOperation('showP2PRecordGRNForPO', showP2PRecordGRNForPO);
  registerOperation('p2pSaveGRN', p2pSaveGRN);
  registerOperation('showP2PRecordSupplierInvoiceModal', showP2PRecordSupplierInvoiceModal);
  registerOperation('p2pRecordSI', p2pRecordSI);
  registerOperation('p2pApproveSI', p2pApproveSI);
  registerOperation('showP2PRecordPaymentModal', showP2PRecordPaymentModal);
  registerOperation('p2pProcessPayment', p2pProcessPayment);
  registerOperation('p2pFinalizePayment', p2pFinalizePayment);
}
