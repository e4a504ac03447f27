// The last three stages of the order-to-cash chain: the dispatch of a Confirmed order with its
// pre-dispatch checks, gate pass and stock deduction; the invoice of a dispatch with its deposit
// share, early-payment offer and copy in the general invoice list; and the receipts that pay it.
// Pure functions over the lists handed in (an `O2cBook`).
//
// Guards beyond the plain status steps keep the chain whole: the stock check adds up the lines
// that take from one ledger line, so a dispatch never takes more than is on hand; a dispatch that
// an invoice already bills is never invoiced again; and the copy in the general list turns Paid
// with its invoice.
import { addDays, utcDay } from '../platform/clock';
import { formatSeq, nextYearSeq, yearPrefix } from '../shell/numbering';
import { readWholeNumber } from '../shell/numbers';
import type { Invoice } from './invoices.data';
import type { O2cDispatch, O2cInvoice, Receipt, SalesOrder } from './o2c.data';
import {
  addAudit,
  type ChainStockLine,
  depositAmount,
  type O2cBook,
  type O2cContext,
  partyNamed,
  restoreAvailable,
  rs,
  SYSTEM,
  unreserveStock,
} from './o2c-order-rules';
import { getClientCreditTier, o2cNextId, rupees } from './o2c-rules';

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

// ---- dispatch --------------------------------------------------------------------------------
export const NOT_CONFIRMED = 'SO must be Confirmed to dispatch';
export const CHECK_FAILED = '❌ Pre-dispatch check failed: insufficient stock';

/**
 * The pre-dispatch check lines of an order, and whether its stock holds: a line passes when its
 * ledger line is found and holds on hand at least what all the order's lines on that ledger line
 * ask for together.
 */
export function preDispatchChecks(
  order: SalesOrder,
  book: Pick<O2cBook, 'findLine' | 'parties'>,
): { lines: string[]; stockOk: boolean } {
  const items = Array.isArray(order.lineItems) ? order.lineItems : [];
  const found = items.map((l) => book.findLine(l.product));
  const asked = new Map<ChainStockLine, number>();
  items.forEach((l, i) => {
    const stock = found[i];
    if (stock) asked.set(stock, (asked.get(stock) ?? 0) + num(l.qty));
  });
  const lines: string[] = [];
  let stockOk = true;
  items.forEach((l, i) => {
    const stock = found[i];
    if (!stock || num(stock.qtyOnHand) < (asked.get(stock) ?? 0)) {
      lines.push(`❌ Stock insufficient for ${l.product}`);
      stockOk = false;
    } else lines.push(`✅ Stock OK: ${l.product} (${stock.qtyOnHand} available)`);
  });
  lines.push('✅ Invoice will be generated after dispatch', '✅ Labels and documentation ready');
  const tier = getClientCreditTier(partyNamed(book.parties, order.customer) as { score?: unknown } | undefined);
  lines.push(
    tier.depositRequired ? `⚠️ ${tier.tier} customer — verify deposit received` : `✅ Credit check: ${tier.tier} — OK`,
  );
  return { lines, stockOk };
}

/** The dispatch id and gate pass of a sequence number on a UTC day: DSP-2026-003, GP-2026-0319-003. */
export function dispatchNumbers(year: number, today: string, seq: number): { id: string; gatePass: string } {
  const mmdd = today.slice(5, 7) + today.slice(8, 10);
  return { id: `DSP-${year}-${formatSeq(seq)}`, gatePass: `GP-${year}-${mmdd}-${formatSeq(seq)}` };
}

export type DispatchResult = { ok: true; dispatch: O2cDispatch; toast: string } | { ok: false; toast: string };

/**
 * Dispatches a Confirmed order: the checks, the dispatch with its gate pass and sign-offs, the
 * order's reservations given back and each line's quantity taken off on hand, with an OUT entry
 * on the line's own movements. A failed stock check records nothing.
 */
export function dispatchOrder(book: O2cBook, orderId: string, vehicleNo: string, ctx: O2cContext): DispatchResult {
  const order = book.orders.find((o) => o?.id === orderId);
  if (order?.status !== 'Confirmed') return { ok: false, toast: NOT_CONFIRMED };
  const checks = preDispatchChecks(order, book);
  if (!checks.stockOk) return { ok: false, toast: CHECK_FAILED };

  const seq = nextYearSeq(yearPrefix('DSP', ctx.year), book.dispatches);
  const { id, gatePass } = dispatchNumbers(ctx.year, ctx.today, seq);
  const passed = checks.lines.filter((l) => l.startsWith('✅')).length;
  const person = ctx.user ?? SYSTEM;
  const items = Array.isArray(order.lineItems) ? order.lineItems : [];
  const dispatch: O2cDispatch = {
    id,
    soRef: order.id,
    customer: order.customer,
    gatePass,
    lineItems: items.map(({ product, qty, unit }) => ({ product, qty, unit })),
    status: 'Dispatched',
    date: ctx.today,
    vehicleNo,
    driverName: 'Dispatch Driver',
    preDispatchChecks: checks.lines,
    signoffs: {
      warehouse: { name: ctx.user ?? 'Warehouse Manager', signed: true, at: ctx.nowIso },
      driver: { name: 'Dispatch Driver', signed: false, at: '' },
      customer: { name: order.customer, signed: false, at: '' },
    },
    createdAt: ctx.nowIso,
    audit: [],
  };
  addAudit(dispatch, `Pre-dispatch checks passed (${passed}/${checks.lines.length})`, ctx.today, SYSTEM);
  addAudit(dispatch, `Gate pass issued: ${gatePass}`, ctx.today, person);
  addAudit(dispatch, 'Stock deducted', ctx.today, SYSTEM);

  unreserveStock(order.reservations, book.lineByCode);
  for (const line of items) {
    const stock = book.findLine(line.product);
    if (!stock) continue;
    stock.qtyOnHand = Math.max(0, num(stock.qtyOnHand) - num(line.qty));
    restoreAvailable(stock);
    if (!Array.isArray(stock.movements)) stock.movements = [];
    stock.movements.push({ type: 'OUT', qty: line.qty, ref: order.id, date: ctx.today });
  }

  book.dispatches.push(dispatch);
  order.status = 'Dispatched';
  order.dispatchRef = id;
  addAudit(order, `Dispatched via ${id}, gate pass ${gatePass}`, ctx.today, person);
  return { ok: true, dispatch, toast: `🚚 Dispatch ${id} created — stock deducted, gate pass: ${gatePass}` };
}

// ---- invoice ---------------------------------------------------------------------------------
export const DISPATCH_NOT_ACTIVE = 'Dispatch must be active to generate invoice';
export const NO_PARENT_ORDER = 'Cannot find parent SO';
export const ISSUING_CHOICES = ['VESTRAND', 'Dravell Trading'] as const;

export function alreadyInvoiced(dispatchId: string, invoiceId: string): string {
  return `Dispatch ${dispatchId} is already invoiced (${invoiceId})`;
}

export type InvoiceCheck =
  { ok: true; dispatch: O2cDispatch; order: SalesOrder; invoiceId: string } | { ok: false; toast: string };

/**
 * Whether a dispatch may be invoiced now, with its order and the invoice number it would take:
 * the dispatch is Dispatched, no order-to-cash invoice bills it yet, and its order is found.
 */
export function invoiceCheck(book: O2cBook, dispatchId: string, year: number): InvoiceCheck {
  const dispatch = book.dispatches.find((d) => d?.id === dispatchId);
  if (dispatch?.status !== 'Dispatched') return { ok: false, toast: DISPATCH_NOT_ACTIVE };
  const billed = book.invoices.find((inv) => inv?.dispatchRef === dispatch.id);
  if (billed) return { ok: false, toast: alreadyInvoiced(dispatch.id, billed.id) };
  const order = book.orders.find((o) => o?.id === dispatch.soRef);
  if (!order) return { ok: false, toast: NO_PARENT_ORDER };
  return { ok: true, dispatch, order, invoiceId: o2cNextId('O2C-INV', year, book.invoices) };
}

/** The due day: the order's payment terms (30 when it has none) in 24-hour days after the moment. */
export function invoiceDueDate(order: Pick<SalesOrder, 'paymentTerms'>, at: Date): string {
  const days = num(order.paymentTerms) > 0 ? num(order.paymentTerms) : 30;
  return utcDay(addDays(at, days));
}

/** Writes the deposit share of the order's tier onto a new invoice, when the order asks for one. */
export function applyDepositToInvoice(invoice: O2cInvoice, order: SalesOrder, today: string): void {
  const pct = num(order.depositPct);
  if (!order.depositRequired || !(pct > 0)) return;
  const deposit = depositAmount(num(invoice.total), pct);
  invoice.depositApplied = deposit;
  invoice.balanceDue = num(invoice.total) - deposit;
  addAudit(invoice, `Deposit of ${rs(deposit)} (${pct}%) applied`, today, SYSTEM);
}

export type FinalizeResult =
  { ok: true; invoice: O2cInvoice; copy: Invoice; toast: string } | { ok: false; toast: string };

/**
 * Invoices a dispatch in the name of an issuing company: the invoice takes the next number as it
 * is appended, the deposit share and early-payment offer of the order, the order turns Invoiced,
 * the dispatch Delivered, and a Pending copy enters the general invoice list.
 */
export function finalizeInvoice(
  book: O2cBook,
  dispatchId: string,
  company: string,
  dueDate: string,
  ctx: O2cContext,
): FinalizeResult {
  const check = invoiceCheck(book, dispatchId, ctx.year);
  if (!check.ok) return check;
  const { dispatch, order, invoiceId: id } = check;
  const issuer = (ISSUING_CHOICES as readonly string[]).includes(company) ? company : ISSUING_CHOICES[0];
  const invoice: O2cInvoice = {
    id,
    soRef: order.id,
    dispatchRef: dispatch.id,
    customer: order.customer,
    company: issuer,
    lineItems: structuredClone(Array.isArray(order.lineItems) ? order.lineItems : []),
    subtotal: order.subtotal,
    tax: order.tax,
    total: order.total,
    depositApplied: 0,
    balanceDue: order.total,
    earlyPayDiscount: 0,
    amountPaid: 0,
    status: 'Draft',
    dueDate,
    issueDate: ctx.today,
    date: ctx.today,
    createdAt: ctx.nowIso,
    audit: [],
  };
  addAudit(invoice, `Auto-generated from ${dispatch.id}`, ctx.today, SYSTEM);
  applyDepositToInvoice(invoice, order, ctx.today);
  const quote = book.quotes.find((q) => q?.id === order.quoteRef);
  const offer = num(quote?.earlyPayDiscount);
  if (offer > 0) {
    invoice.earlyPayDiscount = offer;
    addAudit(invoice, `Early payment discount available: ${offer}% if paid within 10 days`, ctx.today, SYSTEM);
  }

  book.invoices.push(invoice);
  order.invoiceRef = id;
  order.status = 'Invoiced';
  addAudit(order, `Invoice generated: ${id}`, ctx.today, SYSTEM);
  dispatch.status = 'Delivered';
  addAudit(dispatch, 'Invoice generated, dispatch marked delivered', ctx.today, SYSTEM);

  const copy: Invoice = {
    id: copyId(book.generalInvoices),
    number: id,
    customer: order.customer,
    product: invoice.lineItems.map((l) => l.product).join(', '),
    amount: order.total,
    status: 'Pending',
    dueDate,
    createdAt: ctx.nowIso,
  };
  book.generalInvoices.push(copy);
  return { ok: true, invoice, copy, toast: `📄 Invoice ${id} generated — ${rupees(order.total)} via ${issuer}` };
}

/** The general list's count plus one, or past the largest identity when that one is taken. */
function copyId(list: readonly Invoice[]): number {
  const next = list.length + 1;
  let largest = 0;
  let taken = false;
  for (const inv of list) {
    const id = inv?.id;
    if (typeof id !== 'number') continue;
    if (id === next) taken = true;
    if (id > largest) largest = id;
  }
  return taken ? largest + 1 : next;
}

// ---- payment ---------------------------------------------------------------------------------
export const INVALID_PAYMENT = 'Invalid payment amount';
export const PAYMENT_METHODS = ['Bank Transfer', 'Cheque', 'Cash', 'Online'] as const;

/** What is left to pay: the total less the amount paid. */
export function remainingOf(invoice: Pick<O2cInvoice, 'total' | 'amountPaid'>): number {
  return num(invoice.total) - num(invoice.amountPaid);
}

export interface PaymentForm {
  amountText: string;
  method: string;
  reference: string;
}

export type PaymentResult = { ok: true; receipt: Receipt; paid: boolean; toast: string } | { ok: false; toast: string };

/**
 * Records a payment against an invoice: a whole amount above 0 and at most what is left. The
 * receipt is appended and the amount paid raised; when it reaches the total the invoice and its
 * copy turn Paid, its order Completed and the customer's party score rises by 3, to 100 at most.
 * Null when there is no such invoice.
 */
export function recordPayment(
  book: O2cBook,
  invoiceId: string,
  form: PaymentForm,
  ctx: O2cContext,
): PaymentResult | null {
  const invoice = book.invoices.find((inv) => inv?.id === invoiceId);
  if (!invoice) return null;
  const amount = readWholeNumber(form.amountText);
  if (amount <= 0 || amount > remainingOf(invoice)) return { ok: false, toast: INVALID_PAYMENT };
  const method = (PAYMENT_METHODS as readonly string[]).includes(form.method) ? form.method : PAYMENT_METHODS[0];
  const reference = form.reference.trim() ? form.reference : '';

  const receipt: Receipt = {
    id: o2cNextId('REC', ctx.year, book.receipts),
    invoiceRef: invoice.id,
    customer: invoice.customer,
    amount,
    method,
    reference,
    date: ctx.today,
    audit: [],
  };
  addAudit(receipt, `Payment recorded: ${rupees(amount)} via ${method}`, ctx.today, ctx.user ?? 'Finance');
  book.receipts.push(receipt);

  invoice.amountPaid = num(invoice.amountPaid) + amount;
  addAudit(
    invoice,
    `Payment received: ${rupees(amount)} via ${method}${reference ? ` ref:${reference}` : ''}`,
    ctx.today,
    SYSTEM,
  );
  const paid = invoice.amountPaid >= num(invoice.total);
  if (paid) {
    invoice.status = 'Paid';
    addAudit(invoice, 'Fully paid', ctx.today, SYSTEM);
    for (const copy of book.generalInvoices) {
      if (copy?.number !== invoice.id) continue;
      copy.status = 'Paid';
      copy.updatedAt = ctx.nowIso;
    }
    const order = book.orders.find((o) => o?.id === invoice.soRef);
    if (order) {
      order.status = 'Completed';
      addAudit(order, 'Payment complete, SO closed', ctx.today, SYSTEM);
    }
    const party = partyNamed(book.parties, invoice.customer);
    if (party) party.score = Math.min(100, num(party.score) + 3);
  }
  return {
    ok: true,
    receipt,
    paid,
    toast: `💰 Receipt ${receipt.id} — ${rupees(amount)} recorded for ${invoice.customer}`,
  };
}

/** "Total: ₨<total> | Paid: ₨<paid> | " of the payment dialog's box. */
export function paymentSummary(invoice: Pick<O2cInvoice, 'total' | 'amountPaid'>): string {
  return `Total: ${rupees(invoice.total)} | Paid: ${rupees(num(invoice.amountPaid))} | `;
}
