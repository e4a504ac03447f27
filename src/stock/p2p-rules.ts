// The procure-to-pay chain as rules over its five record lists: numbering, the pipeline counts,
// each step's checks and the records it writes, the three-way match and the stock a receipt
// adds. Nothing here touches the screen, storage or the registry; each step takes the lists (a
// `P2PBook`), the form's texts and who acts when, changes the lists only when it succeeds and
// returns the toast to show.
//
// Guards beyond the plain status steps keep the chain whole: a requisition that an order names
// is never converted again, an invoice that a payment names is never paid again, a receipt or an
// invoice is never written twice for one order, and a negative quantity, price or amount is
// refused before anything changes.
import { type AuditEntry, auditEntry } from '../shell/audit';
import { linePriceRefusal, lineQuantityRefusal } from '../shell/line-checks';
import { nextYearSeq, yearPrefix, yearSeqId } from '../shell/numbering';
import { formatMoney, readWholeNumber, roundHalfUp } from '../shell/numbers';
import type { InventoryItem } from './ledger';
import type {
  GoodsReceipt,
  GoodsReceiptLine,
  PurchaseOrder,
  PurchaseOrderLine,
  QcVerdict,
  Requisition,
  RequisitionLine,
  SupplierInvoice,
  SupplierPayment,
} from './p2p.data';

export interface P2PBook {
  requisitions: Requisition[];
  orders: PurchaseOrder[];
  receipts: GoodsReceipt[];
  invoices: SupplierInvoice[];
  payments: SupplierPayment[];
}

/** When and by whom a step is taken. */
export interface P2PContext {
  /** The UTC day, as ISO date text: every record's `date` and audit date. */
  today: string;
  /** The local calendar year: document numbers. */
  year: number;
  /** The signed-in user; null while nobody is signed in. */
  user: { fullName?: string; username?: string } | null;
}

export type StepResult = { ok: true; toast: string; id: string } | { ok: false; toast: string };

const SYSTEM = 'System';
/** Above this estimated total a Submitted requisition is marked as needing a manager. */
export const APPROVAL_THRESHOLD = 50_000;

/** Who a step names: the signed-in user's full name (else their user name), else the fixed word. */
export function actorName(user: P2PContext['user'], fallback: string): string {
  return user?.fullName || user?.username || fallback;
}

/** Fixed words that stand for the user when nobody is signed in. */
export const FALLBACK = {
  approver: 'Manager',
  sender: 'Purchase Officer',
  inspector: 'QC Inspector',
  override: 'Finance Manager',
  payer: 'Finance',
} as const;

// ---- numbering -----------------------------------------------------------------------------
export type P2PKind = 'PR' | 'PO' | 'GRN' | 'SI' | 'PAY';

/** The next identifier of a kind in a year over that kind's list: PR-2026-006, GRN-2026-003. */
export function nextP2PId(kind: P2PKind, records: readonly unknown[], year: number): string {
  return yearSeqId(kind, year, nextYearSeq(yearPrefix(kind, year), records, 'id'));
}

// ---- pipeline ------------------------------------------------------------------------------
export const P2P_STAGES = ['Requisition', 'Purchase Order', 'GRN', 'Supplier Invoice', 'Payment'] as const;
export type P2PStage = (typeof P2P_STAGES)[number];

/** Open documents at each step: requisitions not Approved, orders not Received, all receipts,
 * invoices not Paid, all payments. */
export function pipelineCounts(book: P2PBook): Record<P2PStage, number> {
  let requisitions = 0;
  for (const r of book.requisitions) if (r.status !== 'Approved') requisitions++;
  let orders = 0;
  for (const o of book.orders) if (o.status !== 'Received') orders++;
  let invoices = 0;
  for (const i of book.invoices) if (i.status !== 'Paid') invoices++;
  return {
    Requisition: requisitions,
    'Purchase Order': orders,
    GRN: book.receipts.length,
    'Supplier Invoice': invoices,
    Payment: book.payments.length,
  };
}

/** Every record of each step's list. */
export function stageTotals(book: P2PBook): Record<P2PStage, number> {
  return {
    Requisition: book.requisitions.length,
    'Purchase Order': book.orders.length,
    GRN: book.receipts.length,
    'Supplier Invoice': book.invoices.length,
    Payment: book.payments.length,
  };
}

// ---- who names whom ------------------------------------------------------------------------
/** The first record of a list whose reference field holds the id. */
function firstNaming<T>(list: readonly T[], field: keyof T, id: string): T | undefined {
  return list.find((r) => r[field] === id);
}

/** The purchase order made from a requisition. */
export function orderForRequisition(book: P2PBook, prId: string): PurchaseOrder | undefined {
  return firstNaming(book.orders, 'prRef', prId);
}

/** The payment that settled a supplier invoice. */
export function paymentForInvoice(book: P2PBook, siId: string): SupplierPayment | undefined {
  return firstNaming(book.payments, 'siRef', siId);
}

/** The first goods receipt of an order, as the match takes it. */
export function receiptForOrder(book: P2PBook, poId: string): GoodsReceipt | undefined {
  return firstNaming(book.receipts, 'poRef', poId);
}

export function invoiceForOrder(book: P2PBook, poId: string): SupplierInvoice | undefined {
  return firstNaming(book.invoices, 'poRef', poId);
}

function refSet<T>(list: readonly T[], field: keyof T): Set<unknown> {
  const out = new Set<unknown>();
  for (const r of list) out.add(r[field]);
  return out;
}

/** A test per requisition for "📋 Create PO": Approved and named by no order yet. */
export function convertibleTest(book: P2PBook): (r: Requisition) => boolean {
  const named = refSet(book.orders, 'prRef');
  return (r) => r.status === 'Approved' && !named.has(r.id);
}

/** Approved requisitions that no order names yet, in list order. */
export function convertibleRequisitions(book: P2PBook): Requisition[] {
  return book.requisitions.filter(convertibleTest(book));
}

export function acknowledgedOrders(book: P2PBook): PurchaseOrder[] {
  return book.orders.filter((o) => o.status === 'Acknowledged');
}

/** Received orders that no supplier invoice names, in list order. */
export function ordersAwaitingInvoice(book: P2PBook): PurchaseOrder[] {
  const invoiced = refSet(book.invoices, 'poRef');
  return book.orders.filter((o) => o.status === 'Received' && !invoiced.has(o.id));
}

/** A test per invoice for "💸 Pay": Approved and named by no payment yet. */
export function payableTest(book: P2PBook): (i: SupplierInvoice) => boolean {
  const paid = refSet(book.payments, 'siRef');
  return (i) => i.status === 'Approved' && !paid.has(i.id);
}

/** Approved invoices that no payment names, in list order. */
export function payableInvoices(book: P2PBook): SupplierInvoice[] {
  return book.invoices.filter(payableTest(book));
}

// ---- texts ---------------------------------------------------------------------------------
/** A requisition's or order's lines as the tables show them: "Formic Acid x500kg, …". */
export function itemsText(lines: readonly { product: string; qty: number; unit: string }[]): string {
  return lines.map((l) => `${l.product} x${l.qty}${l.unit}`).join(', ');
}

/** The lines as the pick lists show them, without units, cut to 50 characters. */
export function shortItemsText(lines: readonly { product: string; qty: number }[]): string {
  return lines
    .map((l) => `${l.product} x${l.qty}`)
    .join(', ')
    .slice(0, 50);
}

/** A receipt's lines with the ordered or the received quantity: "Formic Acid 480kg, …". */
export function receiptLinesText(lines: readonly GoodsReceiptLine[], which: 'qtyOrdered' | 'qtyReceived'): string {
  return lines.map((l) => `${l.product} ${l[which]}${l.unit}`).join(', ');
}

export function needsApproval(r: Pick<Requisition, 'estTotal' | 'status'>): boolean {
  return r.status === 'Submitted' && r.estTotal > APPROVAL_THRESHOLD;
}

// ---- requisitions --------------------------------------------------------------------------
export interface CatalogueEntry {
  name: string;
  price: number;
  unit: string;
}

/** One line of the new-requisition form: the chosen chemical and the quantity as typed. */
export interface RequisitionFormLine {
  product: string;
  qtyText: string;
}

export interface RequisitionForm {
  requestedBy: string;
  urgency: string;
  source: string;
  lines: readonly RequisitionFormLine[];
}

function chemicalNamed(catalogue: readonly CatalogueEntry[], name: string): CatalogueEntry | undefined {
  return catalogue.find((c) => c.name === name);
}

/** Each line's cost (whole-number quantity × catalogue price) and their sum, as the form shows. */
export function recalcRequisition(
  lines: readonly RequisitionFormLine[],
  catalogue: readonly CatalogueEntry[],
): { costs: number[]; total: number } {
  const costs = lines.map((l) => readWholeNumber(l.qtyText) * (chemicalNamed(catalogue, l.product)?.price ?? 0));
  return { costs, total: costs.reduce((s, c) => s + c, 0) };
}

export function requisitionToast(id: string, estTotal: number): string {
  const note = estTotal > APPROVAL_THRESHOLD ? ' (Needs Manager Approval - over Rs 50,000)' : '';
  return `📝 Requisition ${id} submitted — ${formatMoney(estTotal)}${note}`;
}

/** Saves the form as a Submitted requisition, or refuses it with a toast and changes nothing. */
export function submitRequisition(
  book: P2PBook,
  form: RequisitionForm,
  catalogue: readonly CatalogueEntry[],
  ctx: P2PContext,
): StepResult {
  const requester = form.requestedBy || 'Admin';
  const lines: RequisitionLine[] = [];
  for (let i = 0; i < form.lines.length; i++) {
    const line = form.lines[i]!;
    if (!line.product) continue;
    const qty = readWholeNumber(line.qtyText);
    if (!(qty > 0)) return { ok: false, toast: lineQuantityRefusal(i + 1) };
    const chem = chemicalNamed(catalogue, line.product);
    lines.push({ product: line.product, qty, unit: chem?.unit ?? 'kg', estCost: qty * (chem?.price ?? 0) });
  }
  if (lines.length === 0) return { ok: false, toast: 'Add at least one line item' };
  const estTotal = lines.reduce((s, l) => s + l.estCost, 0);
  const id = nextP2PId('PR', book.requisitions, ctx.year);
  book.requisitions.push({
    id,
    requestedBy: requester,
    lineItems: lines,
    estTotal,
    urgency: form.urgency || 'Normal',
    status: 'Submitted',
    date: ctx.today,
    source: form.source || 'Manual',
    audit: [auditEntry('Created', ctx.today, requester), auditEntry('Submitted for approval', ctx.today, requester)],
  });
  return { ok: true, id, toast: requisitionToast(id, estTotal) };
}

function audit(record: { audit: AuditEntry[] }, action: string, date: string, user: string): void {
  if (!Array.isArray(record.audit)) record.audit = [];
  record.audit.push(auditEntry(action, date, user));
}

export function approveRequisition(book: P2PBook, id: string, ctx: P2PContext): StepResult {
  const pr = book.requisitions.find((r) => r.id === id);
  if (pr?.status !== 'Submitted') return { ok: false, toast: 'PR must be Submitted to approve' };
  pr.status = 'Approved';
  audit(pr, 'Approved by manager', ctx.today, actorName(ctx.user, FALLBACK.approver));
  return { ok: true, id, toast: `PR ${id} approved — ready to create PO` };
}

/** Why the order form cannot open for a requisition (null when it can). */
export function orderFormRefusal(book: P2PBook, prId: string): string | null {
  const pr = book.requisitions.find((r) => r.id === prId);
  const order = orderForRequisition(book, prId);
  if (pr && order) return `PR ${prId} is already converted (${order.id})`;
  if (pr?.status !== 'Approved') return 'PR must be Approved';
  return null;
}

/** The price each order line starts at: the line's estimated cost per unit, halves up. */
export function defaultPrices(pr: Pick<Requisition, 'lineItems'>): number[] {
  return pr.lineItems.map((l) => (l.qty ? roundHalfUp(l.estCost / l.qty) : 0));
}

export interface PartyTerms {
  name: string;
  type: string;
  payment_terms: string;
}

/** The parties an order may go to: type exactly "Supplier", in party order. */
export function supplierChoices<T extends PartyTerms>(parties: readonly T[]): T[] {
  return parties.filter((p) => p.type === 'Supplier');
}

/** The first party of that name's terms, of any type; "Net 30" when no party bears the name. */
export function termsFor(parties: readonly PartyTerms[], supplier: string): string {
  return parties.find((p) => p.name === supplier)?.payment_terms ?? 'Net 30';
}

export interface OrderForm {
  supplier: string;
  deliveryDate: string;
  priceTexts: readonly string[];
}

/** Makes the Draft order of an Approved requisition and marks the requisition Converted. */
export function finalizeOrder(
  book: P2PBook,
  prId: string,
  form: OrderForm,
  parties: readonly PartyTerms[],
  ctx: P2PContext,
): StepResult {
  const refusal = orderFormRefusal(book, prId);
  if (refusal) return { ok: false, toast: refusal };
  const pr = book.requisitions.find((r) => r.id === prId)!;
  const defaults = defaultPrices(pr);
  const lines: PurchaseOrderLine[] = [];
  for (let i = 0; i < pr.lineItems.length; i++) {
    const line = pr.lineItems[i]!;
    const typed = readWholeNumber(form.priceTexts[i]);
    if (typed < 0) return { ok: false, toast: linePriceRefusal(i + 1) };
    const unitPrice = typed === 0 ? defaults[i]! : typed;
    lines.push({ product: line.product, qty: line.qty, unit: line.unit, unitPrice });
  }
  const total = lines.reduce((s, l) => s + l.qty * l.unitPrice, 0);
  const id = nextP2PId('PO', book.orders, ctx.year);
  book.orders.push({
    id,
    prRef: prId,
    supplier: form.supplier,
    lineItems: lines,
    total,
    paymentTerms: termsFor(parties, form.supplier),
    deliveryDate: form.deliveryDate,
    status: 'Draft',
    date: ctx.today,
    audit: [auditEntry(`Created from ${prId}`, ctx.today, SYSTEM)],
  });
  pr.status = 'Converted';
  audit(pr, `Converted to ${id}`, ctx.today, SYSTEM);
  return { ok: true, id, toast: `📋 PO ${id} created — ${formatMoney(total)} to ${form.supplier}` };
}

/** Draft to Sent; null (nothing to say) when the order is missing or not Draft. */
export function sendOrder(book: P2PBook, id: string, ctx: P2PContext): StepResult | null {
  const po = book.orders.find((o) => o.id === id);
  if (po?.status !== 'Draft') return null;
  po.status = 'Sent';
  audit(po, 'Sent to supplier', ctx.today, actorName(ctx.user, FALLBACK.sender));
  return { ok: true, id, toast: `📤 PO ${id} sent to ${po.supplier}` };
}

/** Sent to Acknowledged; null when the order is missing or not Sent. */
export function acknowledgeOrder(book: P2PBook, id: string, ctx: P2PContext): StepResult | null {
  const po = book.orders.find((o) => o.id === id);
  if (po?.status !== 'Sent') return null;
  po.status = 'Acknowledged';
  audit(po, 'Acknowledged by supplier', ctx.today, SYSTEM);
  return { ok: true, id, toast: `PO ${id} acknowledged by ${po.supplier}` };
}

// ---- goods receipts ------------------------------------------------------------------------
/** The part of a stock ledger line that a receipt changes. */
export type ReceivingStockLine = Pick<
  InventoryItem,
  'qtyOnHand' | 'qtyReserved' | 'qtyAvailable' | 'lastPurchaseDate' | 'movements'
>;

export type StockLineFinder = (product: string) => ReceivingStockLine | undefined;

export interface ReceiptForm {
  receivedTexts: readonly string[];
  verdict: QcVerdict | string;
}

/** The quality verdicts of the receipt form: label and value. */
export const QC_CHOICES: readonly { label: string; value: QcVerdict }[] = [
  { label: 'Pass', value: 'Pass' },
  { label: 'Partial (quantity short)', value: 'Partial' },
  { label: 'Fail (return to supplier)', value: 'Fail' },
];

/**
 * Records the receipt of an Acknowledged order. Unless the verdict is Fail each received
 * quantity goes onto the ledger line that `findLine` gives for its product (on hand, available,
 * last purchase day and the line's own movements); the order becomes Received whatever the
 * verdict. A negative quantity refuses the whole receipt; an order that is not Acknowledged
 * (missing, or received already) gets nothing.
 */
export function recordReceipt(
  book: P2PBook,
  poId: string,
  form: ReceiptForm,
  findLine: StockLineFinder,
  ctx: P2PContext,
): StepResult | null {
  const po = book.orders.find((o) => o.id === poId);
  if (po?.status !== 'Acknowledged') return null;
  const verdict = form.verdict || 'Pass';
  const lines: GoodsReceiptLine[] = [];
  for (let i = 0; i < po.lineItems.length; i++) {
    const line = po.lineItems[i]!;
    const received = readWholeNumber(form.receivedTexts[i]);
    if (received < 0) return { ok: false, toast: `⚠️ Line ${i + 1}: the received quantity cannot be negative` };
    lines.push({ product: line.product, qtyOrdered: line.qty, qtyReceived: received, unit: line.unit });
  }
  const id = nextP2PId('GRN', book.receipts, ctx.year);
  const inspector = actorName(ctx.user, FALLBACK.inspector);
  const failed = verdict === 'Fail';
  const receipt: GoodsReceipt = {
    id,
    poRef: po.id,
    supplier: po.supplier,
    lineItems: lines,
    qcStatus: verdict,
    stockUpdated: !failed,
    returnToSupplier: failed,
    date: ctx.today,
    inspectedBy: inspector,
    audit: [auditEntry('GRN recorded', ctx.today, inspector), auditEntry(`QC: ${verdict}`, ctx.today, inspector)],
  };
  if (failed) {
    audit(receipt, 'Return to supplier flagged - stock NOT updated', ctx.today, SYSTEM);
  } else {
    for (const line of lines) {
      // A line that did not arrive moves no stock and is no purchase.
      if (line.qtyReceived === 0) continue;
      const stock = findLine(line.product);
      if (!stock) continue;
      stock.qtyOnHand += line.qtyReceived;
      stock.qtyAvailable = Math.max(0, stock.qtyOnHand - stock.qtyReserved);
      stock.lastPurchaseDate = ctx.today;
      if (!Array.isArray(stock.movements)) stock.movements = [];
      stock.movements.push({ type: 'IN', qty: line.qtyReceived, ref: po.id, date: ctx.today });
    }
    audit(receipt, 'Stock updated', ctx.today, SYSTEM);
  }
  book.receipts.push(receipt);
  po.status = 'Received';
  audit(po, `GRN ${id} recorded, QC: ${verdict}`, ctx.today, SYSTEM);
  return {
    ok: true,
    id,
    toast: failed ? `GRN ${id} recorded — QC FAILED, return to supplier` : `📥 GRN ${id} recorded — stock updated`,
  };
}

// ---- supplier invoices ---------------------------------------------------------------------
export interface MatchResult {
  grnQtyMatch: boolean;
  matched: boolean;
  /** Why the match failed, in order: amount, quantities, no receipt, failed quality check. */
  reasons: string[];
}

/**
 * The three-way match of an invoice amount against the order and its first receipt: every
 * received quantity equals the ordered one (so without a receipt), the amount equals the order
 * total, a receipt exists, and the goods passed quality control (a failed receipt went back).
 */
export function threeWayMatch(
  order: Pick<PurchaseOrder, 'total'>,
  receipt: Pick<GoodsReceipt, 'lineItems' | 'qcStatus'> | undefined,
  invoiceAmount: number,
): MatchResult {
  const grnQtyMatch = receipt ? receipt.lineItems.every((l) => l.qtyReceived === l.qtyOrdered) : true;
  const reasons: string[] = [];
  if (invoiceAmount !== order.total)
    reasons.push(`Invoice ${formatMoney(invoiceAmount)} vs PO ${formatMoney(order.total)}`);
  if (!grnQtyMatch) reasons.push('GRN quantity mismatch');
  if (!receipt) reasons.push('No GRN found');
  else if (receipt.qcStatus === 'Fail') reasons.push('GRN failed QC');
  return { grnQtyMatch, matched: reasons.length === 0, reasons };
}

export interface InvoiceForm {
  numberText: string;
  amountText: string;
}

/** Records the supplier's invoice of a Received order that has none yet, with the match. */
export function recordSupplierInvoice(
  book: P2PBook,
  poId: string,
  form: InvoiceForm,
  ctx: P2PContext,
): StepResult | null {
  const po = book.orders.find((o) => o.id === poId);
  if (po?.status !== 'Received' || invoiceForOrder(book, poId)) return null;
  const typed = readWholeNumber(form.amountText);
  if (typed < 0) return { ok: false, toast: '⚠️ Invoice amount cannot be negative' };
  const amount = typed === 0 ? po.total : typed;
  const supplierNo = form.numberText || `SI-${po.id}`;
  const receipt = receiptForOrder(book, po.id);
  const match = threeWayMatch(po, receipt, amount);
  const id = nextP2PId('SI', book.invoices, ctx.year);
  const invoice: SupplierInvoice = {
    id,
    poRef: po.id,
    grnRef: receipt ? receipt.id : '-',
    supplier: po.supplier,
    invoiceAmount: amount,
    poAmount: po.total,
    grnQtyMatch: match.grnQtyMatch,
    threeWayMatch: match.matched ? 'Matched' : 'Mismatch',
    status: match.matched ? 'Approved' : 'Flagged',
    date: ctx.today,
    supplierInvoiceNo: supplierNo,
    audit: [auditEntry(`Supplier invoice recorded: ${supplierNo}`, ctx.today, 'Finance')],
  };
  if (match.matched) {
    audit(invoice, `3-way match: PO ${formatMoney(po.total)} = GRN = Invoice -- MATCHED`, ctx.today, SYSTEM);
    audit(invoice, 'Auto-approved for payment', ctx.today, SYSTEM);
  } else {
    audit(invoice, `3-way match FAILED: ${match.reasons.join('; ')}`, ctx.today, SYSTEM);
    audit(invoice, 'Flagged for review', ctx.today, SYSTEM);
  }
  book.invoices.push(invoice);
  return {
    ok: true,
    id,
    toast: match.matched
      ? `📄 SI ${id} recorded — 3-way match passed, approved for payment`
      : `⚠️ SI ${id} recorded — 3-way match FAILED, flagged for review`,
  };
}

/** Flagged to Approved by hand; null for an invoice that is missing or not Flagged. */
export function overrideInvoice(book: P2PBook, id: string, ctx: P2PContext): StepResult | null {
  const si = book.invoices.find((i) => i.id === id);
  if (si?.status !== 'Flagged') return null;
  si.status = 'Approved';
  audit(si, 'Override approved despite mismatch', ctx.today, actorName(ctx.user, FALLBACK.override));
  return { ok: true, id, toast: `SI ${id} approved for payment (override)` };
}

// ---- payments ------------------------------------------------------------------------------
export const PAYMENT_METHODS = ['Bank Transfer', 'Cheque', 'Cash'] as const;

/** Why an invoice cannot be paid (null when it can): paid already, or not Approved. */
export function paymentRefusal(book: P2PBook, siId: string): string | null {
  const si = book.invoices.find((i) => i.id === siId);
  const payment = paymentForInvoice(book, siId);
  if (si && payment) return `SI ${siId} is already paid (${payment.id})`;
  if (si?.status !== 'Approved') return 'SI must be Approved to process payment';
  return null;
}

export interface PaymentForm {
  amountText: string;
  method: string;
  bankRef: string;
}

/** Pays an Approved invoice that no payment names yet: one payment, the invoice Paid. */
export function finalizePayment(book: P2PBook, siId: string, form: PaymentForm, ctx: P2PContext): StepResult | null {
  const si = book.invoices.find((i) => i.id === siId);
  if (!si) return null;
  const refusal = paymentRefusal(book, siId);
  if (refusal) return { ok: false, toast: refusal };
  const amount = readWholeNumber(form.amountText);
  if (!(amount > 0)) return { ok: false, toast: '⚠️ Enter a payment amount above 0' };
  const method = form.method || 'Bank Transfer';
  const id = nextP2PId('PAY', book.payments, ctx.year);
  book.payments.push({
    id,
    siRef: si.id,
    supplier: si.supplier,
    amount,
    method,
    bankRef: form.bankRef,
    date: ctx.today,
    audit: [
      auditEntry(
        `Payment processed: ${formatMoney(amount)} via ${method}`,
        ctx.today,
        actorName(ctx.user, FALLBACK.payer),
      ),
    ],
  });
  si.status = 'Paid';
  audit(si, `Paid via ${id}`, ctx.today, SYSTEM);
  return { ok: true, id, toast: `💸 Payment ${id} — ${formatMoney(amount)} to ${si.supplier}` };
}
