// Sales orders: the conversion of an Accepted quote and the action-bar dialog that lists the
// quotes ready for it. The rules live in o2c-order-rules.ts; here the registry's lists are handed
// to them, the section is redrawn and the outcome shown.
import { html, type TemplateResult } from 'lit-html';
import { localYear, now, utcDay } from '../platform/clock';
import { requireSection } from '../shell/access';
import { callOperation, getCollection, registerOperation } from '../shell/registry';
import { state } from '../shell/state';
import { windowedList } from '../shell/windowed-list';
import { closeDetailModal, openDetailModal, showToast, showToasts } from '../shell/widgets';
import { type ChainParty, convertQuoteToOrder, type O2cBook, type O2cContext, shortLines } from './o2c-order-rules';
import { auditUser, rupees } from './o2c-rules';
import { renderO2CAll } from './o2c-screen';

export const O2C_SECTION = 'o2c';

// Lists of later or absent subsystems stand in as empty lists, so the chain still runs.
const none = <T>(): T[] => [];

function findLine(product: string) {
  return callOperation('findInventoryItemByProduct', product);
}

function lineByCode(code: string) {
  return getCollection('inventoryLedger')?.find((l) => l?.code === code);
}

/** The chain's lists as the registry holds them now (a restore may have refilled them). */
export function o2cBook(): O2cBook {
  return {
    quotes: getCollection('o2cQuotes') ?? none(),
    orders: getCollection('o2cSalesOrders') ?? none(),
    dispatches: getCollection('o2cDispatches') ?? none(),
    invoices: getCollection('o2cInvoices') ?? none(),
    receipts: getCollection('o2cReceipts') ?? none(),
    generalInvoices: getCollection('invoices') ?? none(),
    parties: (getCollection('crmParties') ?? none()) as ChainParty[],
    requisitions: getCollection('p2pRequisitions') ?? none(),
    findLine,
    lineByCode,
  };
}

/** Now, and the signed-in user's full name. */
export function o2cContext(at: Date = now()): O2cContext {
  const user = auditUser(state.currentUser, '');
  return { today: utcDay(at), year: localYear(at), nowIso: at.toISOString(), user: user || null };
}

/** Turns an Accepted quote into a sales order; the warnings and the outcome show together. */
export function o2cConvertQuoteToSO(quoteId: string): void {
  if (!requireSection(O2C_SECTION)) return;
  const result = convertQuoteToOrder(o2cBook(), quoteId, o2cContext());
  if (!result.ok) {
    showToast(result.toast);
    return;
  }
  renderO2CAll();
  showToasts(result.messages);
}

export interface PickEntry {
  id: string;
  head: TemplateResult;
  sub: TemplateResult | string;
  label: string;
  run: () => void;
}

/** An action-bar list in the shared detail dialog: per entry its id, two lines and a button. */
export function pickList(title: string, listId: string, entries: readonly PickEntry[]): void {
  openDetailModal(
    title,
    html`<div class="o2c-pick-list" id=${listId}>
      ${windowedList({
        items: entries,
        key: (e) => e.id,
        estimate: 64,
        renderItem: (e) => html`<div class="o2c-pick" data-id=${e.id}>
          <div class="o2c-pick-text">
            <div>${e.head}</div>
            <div class="o2c-pick-sub" dir="auto">${e.sub}</div>
          </div>
          <button type="button" class="btn btn-primary" @click=${e.run}>${e.label}</button>
        </div>`,
      })}
    </div>`,
    560,
  );
}

/** "📦 Convert Quote to SO": the Accepted quotes, each with its own convert button. */
export function showO2CConvertToSOModal(): void {
  const ready = o2cBook().quotes.filter((q) => q?.status === 'Accepted');
  if (ready.length === 0) {
    showToast('No accepted quotes to convert');
    return;
  }
  pickList(
    '📦 Convert Quote to Sales Order',
    'o2cConvertList',
    ready.map((q) => ({
      id: q.id,
      head: html`<strong>${q.id}</strong> — <span dir="auto">${q.customer}</span>`,
      sub: `${rupees(q.total)} | ${shortLines(q.lineItems)}`,
      label: '📦 Convert',
      run: () => {
        o2cConvertQuoteToSO(q.id);
        closeDetailModal();
      },
    })),
  );
}

export function installO2COrders(): void {
  registerOperation('o2cConvertQuoteToSO', o2cConvertQuoteToSO);
  registerOperation('showO2CConvertToSOModal', showO2CConvertToSOModal);
}
