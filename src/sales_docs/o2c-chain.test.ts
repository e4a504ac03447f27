// The order-to-cash chain on its real operations, the page's markup and the seeded catalogue,
// parties, ledger and documents: a quote through order, dispatch, invoice and receipts, and a
// back-order through its requisition to the supplier's payment, checking after every step what
// the chain must keep true.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const shown = vi.hoisted(() => ({ toasts: [] as string[][] }));
vi.mock('../shell/widgets', async (original) => ({
  ...(await original<typeof import('../shell/widgets')>()),
  showToast: (text: string) => {
    shown.toasts.push([text]);
  },
  showToasts: (texts: readonly string[]) => {
    shown.toasts.push([...texts]);
  },
}));

import { ensureChemicals } from '../catalogue/chemicals';
import { installCrmSubsystem } from '../crm';
import { setClock } from '../platform/clock';
import { createSeededRandom, setRandomSource } from '../platform/random';
import { openDB, resetEngineForTests, restoreFromBackup, runAutoBackup } from '../shell/backup-engine';
import { toCurrentUser } from '../shell/login';
import { loadPageMarkup } from '../shell/page.fixture';
import { callOperation, getCollection, registerCollection, resetRegistryForTests } from '../shell/registry';
import { state } from '../shell/state';
import { USER_TABLE_SHAPE } from '../shell/user-table';
import { seedUsers } from '../shell/users.data';
import { resetWriteRightForTests } from '../shell/write-right';
import {
  findInventoryItemByProduct,
  type InventoryItem,
  installStockSubsystem,
  rebuildInventoryLedger,
} from '../stock';
import { p2pBook } from '../stock/p2p';
import {
  acknowledgeOrder,
  approveRequisition,
  finalizeOrder,
  finalizePayment,
  recordReceipt,
  recordSupplierInvoice,
  sendOrder,
} from '../stock/p2p-rules';
import { installSalesDocsSubsystem } from '.';
import type { SalesOrder } from './o2c.data';
import { outstandingFor } from './o2c-order-rules';
import { o2cView, renderO2CAll } from './o2c-screen';

const NOW = '2026-03-20T12:00:00.000Z';
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const lastToast = () => shown.toasts.at(-1) ?? [];

function signInAs(username: string): void {
  state.currentUser = toCurrentUser(seedUsers().find((u) => u.username === username)!);
}

function setField(el: HTMLInputElement | HTMLSelectElement, value: string, event = 'input'): void {
  el.value = value;
  el.dispatchEvent(new Event(event, { bubbles: true }));
}

const ledger = () => getCollection('inventoryLedger')!;
const orders = () => getCollection('o2cSalesOrders')!;
const dispatches = () => getCollection('o2cDispatches')!;
const invoices = () => getCollection('o2cInvoices')!;
const receipts = () => getCollection('o2cReceipts')!;
const register = () => getCollection('invoices')!;
const requisitions = () => getCollection('p2pRequisitions')!;
const party = (name: string) => getCollection('crmParties')!.find((p) => p.name === name)!;

/** Saves, sends and accepts a one-line quote through its dialog and row steps; returns its id. */
function acceptedQuote(customer: string, product: string, qty: number, price: number): string {
  callOperation('showO2CNewQuoteModal');
  setField($<HTMLSelectElement>('o2cQuoteCustomer'), customer, 'change');
  const row = document.querySelector('#o2cQuoteLines .o2c-line')!;
  setField(row.querySelector<HTMLSelectElement>('select')!, product, 'change');
  setField(row.querySelector<HTMLInputElement>('.o2c-line-qty')!, String(qty));
  setField(row.querySelector<HTMLInputElement>('.o2c-line-price')!, String(price));
  $('o2cSaveQuoteBtn').click();
  const id = getCollection('o2cQuotes')!.at(-1)!.id;
  callOperation('o2cSendQuote', id);
  callOperation('o2cAcceptQuote', id);
  return id;
}

// ---- what the chain keeps true -----------------------------------------------------------------
let seed: Map<string, { onHand: number; reserved: number }>;
/** What the test itself took out and put in, per ledger code. */
const moved = new Map<string, number>();
const startIds = { invoices: new Set<string>(), orders: new Set<string>() };

function move(product: string, qty: number): void {
  const code = findInventoryItemByProduct(product)!.code;
  moved.set(code, (moved.get(code) ?? 0) + qty);
}

function holds(): void {
  const reservedBy = new Map<string, number>();
  for (const so of orders()) {
    if (so.status !== 'Confirmed') continue;
    for (const r of so.reservations ?? [])
      reservedBy.set(r.inventoryRef, (reservedBy.get(r.inventoryRef) ?? 0) + r.qty);
  }
  for (const line of ledger() as InventoryItem[]) {
    const start = seed.get(line.code)!;
    expect(line.qtyOnHand, line.code).toBeGreaterThanOrEqual(0);
    expect(line.qtyReserved, line.code).toBeGreaterThanOrEqual(0);
    expect(line.qtyAvailable, line.code).toBe(Math.max(0, line.qtyOnHand - line.qtyReserved));
    expect(line.qtyReserved, line.code).toBe(start.reserved + (reservedBy.get(line.code) ?? 0));
    expect(line.qtyOnHand, line.code).toBe(start.onHand + (moved.get(line.code) ?? 0));
  }
  const soRefs = dispatches().map((d) => d.soRef);
  expect(new Set(soRefs).size).toBe(soRefs.length);
  const billed = invoices().map((i) => i.dispatchRef);
  expect(new Set(billed).size).toBe(billed.length);
  for (const inv of invoices()) {
    const paid = receipts()
      .filter((r) => r.invoiceRef === inv.id)
      .reduce((s, r) => s + r.amount, 0);
    expect(inv.amountPaid, inv.id).toBe(paid);
    expect(paid).toBeLessThanOrEqual(inv.total);
    expect(inv.status === 'Paid', inv.id).toBe(paid === inv.total);
    if (startIds.invoices.has(inv.id)) continue;
    expect(register().filter((c) => c.number === inv.id)).toEqual([
      expect.objectContaining({ amount: inv.total, status: inv.status === 'Paid' ? 'Paid' : 'Pending' }),
    ]);
    expect((inv.depositApplied ?? 0) + (inv.balanceDue ?? 0)).toBe(inv.total);
    const order = orders().find((o) => o.id === inv.soRef)!;
    expect(order.status === 'Completed').toBe(inv.status === 'Paid');
  }
  for (const so of orders()) {
    if (startIds.orders.has(so.id) || so.status !== 'Back-Ordered') continue;
    expect(requisitions().filter((r) => r.source === `Auto from ${so.id}`)).toHaveLength(1);
  }
}

beforeEach(() => {
  resetEngineForTests();
  resetWriteRightForTests();
  resetRegistryForTests();
  loadPageMarkup();
  setClock(NOW);
  setRandomSource(createSeededRandom(7));
  signInAs('sales');
  registerCollection('appUsers', seedUsers(), USER_TABLE_SHAPE);
  ensureChemicals();
  installCrmSubsystem();
  installStockSubsystem();
  rebuildInventoryLedger();
  installSalesDocsSubsystem();
  o2cView.activeTab = 'Quotes';
  $('o2cSection').classList.add('active');
  renderO2CAll();
  seed = new Map(ledger().map((l) => [l.code, { onHand: l.qtyOnHand, reserved: l.qtyReserved }]));
  moved.clear();
  startIds.invoices = new Set(invoices().map((i) => i.id));
  startIds.orders = new Set(orders().map((o) => o.id));
  shown.toasts = [];
});
afterEach(() => {
  setClock(null);
  setRandomSource();
  state.currentUser = null;
  resetEngineForTests();
  vi.restoreAllMocks();
});

describe('order to cash', () => {
  it('runs a Premium quote through order, dispatch, invoice and two receipts', () => {
    const mehran = 'Mehran Tannery Ltd';
    const scoreBefore = Number(party(mehran).score);
    const qid = acceptedQuote(mehran, 'Basic Chromium Sulfate (BCS)', 100, 450);
    holds();

    // The seeded order asks for 1,000 kg of a line holding 297: refused, no number used.
    callOperation('o2cDispatchSO', 'SO-2026-001');
    expect(lastToast()).toEqual(['❌ Pre-dispatch check failed: insufficient stock']);
    holds();

    callOperation('o2cConvertQuoteToSO', qid);
    expect(lastToast()).toEqual(['📦 Sales Order SO-2026-005 created — Confirmed, ready for dispatch']);
    const so = orders().at(-1)!;
    expect(so).toMatchObject({ id: 'SO-2026-005', status: 'Confirmed', creditTier: 'Premium', paymentTerms: 30 });
    expect(so.reservations).toEqual([{ product: 'Basic Chromium Sulfate (BCS)', qty: 100, inventoryRef: 'BCS' }]);
    holds();
    const outstanding = outstandingFor(mehran, register(), invoices());

    callOperation('o2cDispatchSO', so.id);
    move('Basic Chromium Sulfate (BCS)', -100);
    expect(lastToast()).toEqual(['🚚 Dispatch DSP-2026-003 created — stock deducted, gate pass: GP-2026-0320-003']);
    expect(dispatches().at(-1)?.vehicleNo).toMatch(/^LEA-\d{4}$/);
    holds();
    callOperation('o2cDispatchSO', so.id);
    expect(lastToast()).toEqual(['SO must be Confirmed to dispatch']);
    holds();

    // Opening the dialog takes no number; the button makes the invoice.
    callOperation('o2cGenerateInvoiceFromDispatch', 'DSP-2026-003');
    expect($('o2cInvPreviewId').textContent).toBe('O2C-INV-2026-003');
    expect($('o2cInvPreviewAmount').textContent).toBe('Amount: ₨52,650 | Due: 2026-04-19');
    callOperation('o2cGenerateInvoiceFromDispatch', 'DSP-2026-003');
    expect(invoices()).toHaveLength(2);
    $('o2cFinalizeInvBtn').click();
    expect(lastToast()).toEqual(['📄 Invoice O2C-INV-2026-003 generated — ₨52,650 via VESTRAND']);
    expect(invoices().at(-1)).toMatchObject({ id: 'O2C-INV-2026-003', earlyPayDiscount: 2, depositApplied: 0 });
    expect(register().at(-1)).toMatchObject({ id: 16, number: 'O2C-INV-2026-003', amount: 52_650, status: 'Pending' });
    expect(outstandingFor(mehran, register(), invoices())).toBe(outstanding + 52_650);
    holds();
    $('o2cFinalizeInvBtn').click();
    expect(lastToast()).toEqual(['Dispatch must be active to generate invoice']);
    expect(invoices()).toHaveLength(3);

    callOperation('showO2CRecordPaymentForInvoice', 'O2C-INV-2026-003');
    expect($('o2cPayAmount').value).toBe('52650');
    setField($('o2cPayAmount'), '20000');
    $('o2cSavePayBtn').click();
    expect(lastToast()).toEqual(['💰 Receipt REC-2026-003 — ₨20,000 recorded for Mehran Tannery Ltd']);
    expect(orders().at(-1)?.status).toBe('Invoiced');
    holds();

    callOperation('showO2CRecordPaymentForInvoice', 'O2C-INV-2026-003');
    setField($('o2cPayAmount'), '32651');
    $('o2cSavePayBtn').click();
    expect(lastToast()).toEqual(['Invalid payment amount']);
    expect($('detailModal').classList.contains('active')).toBe(true);
    setField($('o2cPayAmount'), '32650');
    setField($<HTMLSelectElement>('o2cPayMethod'), 'Online', 'change');
    $('o2cSavePayBtn').click();
    expect(receipts().at(-1)).toMatchObject({ id: 'REC-2026-004', amount: 32_650, method: 'Online' });
    expect(invoices().at(-1)?.status).toBe('Paid');
    expect(orders().at(-1)?.status).toBe('Completed');
    expect(register().at(-1)?.status).toBe('Paid');
    expect(party(mehran).score).toBe(scoreBefore + 3);
    expect(outstandingFor(mehran, register(), invoices())).toBe(outstanding);
    holds();
  });

  it('back-orders a quote above its stock and keeps it so through its requisition to payment', () => {
    // The seeded quote Q-2026-001 is Converted; restored as Accepted it is still refused.
    callOperation('o2cConvertQuoteToSO', 'Q-2026-001');
    expect(lastToast()).toEqual(['Only accepted quotes can be converted to SO']);
    getCollection('o2cQuotes')!.find((q) => q.id === 'Q-2026-001')!.status = 'Accepted';
    callOperation('o2cConvertQuoteToSO', 'Q-2026-001');
    expect(lastToast()).toEqual(['Quote Q-2026-001 is already converted (SO-2026-001)']);
    expect(orders()).toHaveLength(4);

    const qid = acceptedQuote('Indus Leather Works', 'Chrome Sulfate Solution', 1_000, 300);
    callOperation('o2cConvertQuoteToSO', qid);
    expect(lastToast()).toEqual(['⚠️ SO SO-2026-005 created as Back-Ordered — purchase requisition auto-created']);
    holds();
    const pr = requisitions().at(-1)!;
    expect(pr).toMatchObject({
      id: 'PR-2026-006',
      urgency: 'Urgent',
      status: 'Submitted',
      source: 'Auto from SO-2026-005',
      estTotal: 300_000,
      lineItems: [{ product: 'Chrome Sulfate Solution', qty: 1_000, unit: 'L', estCost: 300_000 }],
    });

    const book = p2pBook();
    const ctx = { today: '2026-03-20', year: 2026, user: { fullName: 'Sana Iqbal' } };
    expect(approveRequisition(book, pr.id, ctx).ok).toBe(true);
    const po = finalizeOrder(
      book,
      pr.id,
      { supplier: 'Chemtrade International', deliveryDate: '2026-04-03', priceTexts: [''] },
      getCollection('crmParties')!,
      ctx,
    );
    if (!po.ok) throw new Error(po.toast);
    sendOrder(book, po.id, ctx);
    acknowledgeOrder(book, po.id, ctx);
    expect(
      recordReceipt(book, po.id, { receivedTexts: ['1000'], verdict: 'Pass' }, findInventoryItemByProduct, ctx)?.ok,
    ).toBe(true);
    move('Chrome Sulfate Solution', 1_000);
    holds();
    const si = recordSupplierInvoice(book, po.id, { numberText: 'CT-77', amountText: '' }, ctx);
    if (!si?.ok) throw new Error(si?.toast);
    expect(finalizePayment(book, si.id, { amountText: '300000', method: 'Bank Transfer', bankRef: '' }, ctx)?.ok).toBe(
      true,
    );

    const so = orders().at(-1) as SalesOrder;
    expect(so).toMatchObject({ id: 'SO-2026-005', status: 'Back-Ordered', reservations: [] });
    // Nothing offers to dispatch it.
    callOperation('o2cDispatchSO', so.id);
    expect(lastToast()).toEqual(['SO must be Confirmed to dispatch']);
    holds();
  });

  it('shows the High-Risk deposit warning and the outcome together', () => {
    const qid = acceptedQuote('Shalimar Gloves', 'Basic Chromium Sulfate (BCS)', 100, 450);
    callOperation('o2cConvertQuoteToSO', qid);
    expect(lastToast()).toEqual([
      '⚠️ High-Risk customer — 30% deposit (Rs 15,795) required before processing.',
      '📦 Sales Order SO-2026-005 created — Confirmed, ready for dispatch',
    ]);
    holds();
  });

  it('refuses every change to a role without the section', () => {
    const qid = acceptedQuote('Mehran Tannery Ltd', 'Basic Chromium Sulfate (BCS)', 100, 450);
    signInAs('production');
    const before = structuredClone({ orders: orders(), ledger: ledger() });
    callOperation('o2cConvertQuoteToSO', qid);
    callOperation('o2cDispatchSO', 'SO-2026-001');
    callOperation('o2cFinalizeInvoice', 'DSP-2026-001', '2026-04-19');
    callOperation('o2cSavePayment', 'O2C-INV-2026-001');
    expect(shown.toasts.slice(-4)).toEqual(Array(4).fill(['Access restricted for your role']));
    expect({ orders: orders(), ledger: ledger() }).toEqual(before);
  });
});

describe('action-bar lists', () => {
  const entries = (listId: string) => [...document.querySelectorAll(`#${listId} .o2c-pick`)];

  it('list what awaits each step, and answer with a toast when nothing does', () => {
    callOperation('showO2CConvertToSOModal');
    expect(lastToast()).toEqual(['No accepted quotes to convert']);
    callOperation('showO2CGenerateInvoiceModal');
    expect(lastToast()).toEqual(['No dispatched orders awaiting invoice']);

    callOperation('showO2CDispatchModal');
    expect(entries('o2cDispatchList').map((e) => e.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'SO-2026-001 — Mehran Tannery Ltd ₨511,290 | Chrome Sulfate 33% x1000, Formic Acid 85% x500, Sy 🚚 Dispatch',
    ]);
    callOperation('showO2CRecordPaymentModal');
    expect(entries('o2cPaymentList').map((e) => e.querySelector('.o2c-pick-sub')?.textContent?.trim())).toEqual([
      'Total: ₨811,395 | Remaining: ₨811,395',
    ]);
    entries('o2cPaymentList')[0]!.querySelector('button')!.click();
    expect(document.querySelector('#detailModal h3')?.textContent).toBe('💰 Record Payment');
    expect($('o2cPaySummary').textContent).toBe('Total: ₨811,395 | Paid: ₨0 | Remaining: ₨811,395');

    const qid = acceptedQuote('Mehran Tannery Ltd', 'Basic Chromium Sulfate (BCS)', 100, 450);
    callOperation('showO2CConvertToSOModal');
    entries('o2cConvertList')[0]!.querySelector('button')!.click();
    expect(orders().at(-1)?.quoteRef).toBe(qid);
    expect($('detailModal').classList.contains('active')).toBe(false);
    callOperation('showO2CDispatchModal');
    entries('o2cDispatchList')[1]!.querySelector('button')!.click();
    move('Basic Chromium Sulfate (BCS)', -100);
    expect(dispatches().at(-1)?.soRef).toBe('SO-2026-005');
    callOperation('showO2CGenerateInvoiceModal');
    expect(entries('o2cInvoiceList').map((e) => e.querySelector('.o2c-pick-sub')?.textContent?.trim())).toEqual([
      '₨52,650 | GP: GP-2026-0320-003',
    ]);
    entries('o2cInvoiceList')[0]!.querySelector('button')!.click();
    expect(document.querySelector('#detailModal h3')?.textContent).toBe('📄 Generate Invoice');
    setField($<HTMLSelectElement>('o2cInvCompany'), 'Dravell Trading', 'change');
    $('o2cFinalizeInvBtn').click();
    expect(invoices().at(-1)).toMatchObject({ company: 'Dravell Trading', dispatchRef: 'DSP-2026-003' });
    holds();
  });
});

describe('through a restore', () => {
  it('brings a Confirmed order back together with its ledger reservation', async () => {
    const qid = acceptedQuote('Mehran Tannery Ltd', 'Basic Chromium Sulfate (BCS)', 100, 450);
    callOperation('o2cConvertQuoteToSO', qid);
    const bcs = () => ledger().find((l) => l.code === 'BCS')!;
    expect(bcs()).toMatchObject({ qtyReserved: 121, qtyAvailable: 113 });
    window.confirm = vi.fn(() => true);
    signInAs('admin');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openDB();
    await runAutoBackup();

    // Back to the start as a reload would leave it, then the stored copy.
    orders().splice(4);
    rebuildInventoryLedger();
    expect(bcs().qtyReserved).toBe(21);
    await restoreFromBackup();
    expect(orders().at(-1)).toMatchObject({ id: 'SO-2026-005', status: 'Confirmed' });
    expect(bcs()).toMatchObject({ qtyReserved: 121, qtyAvailable: 113 });
    holds();
  });
});
