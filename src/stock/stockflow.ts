// The Stock Flow section's own panels: the summary header, the stock levels table, the movement
// log and the stock-in and stock-out dialogs. The figures come from stockflow-rules.ts; a stock
// in or out goes through the ledger's recordStockMovement and redraws the two tables it changes.
import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { formatLakhs } from '../oversight';
import { requireSection } from '../shell/access';
import { callOperation, getCollection, readCollection } from '../shell/registry';
import {
  closeDetailModal,
  kpiCard,
  openDetailModal,
  showToast,
  statusBadge,
  summaryHeader,
  svgDonut,
} from '../shell/widgets';
import type { InventoryItem, StockMovement } from './ledger';
import { COLOURS, ensureStockFlowFrame } from './stockflow-frame';
import {
  byStockRatio,
  checkStockMove,
  levelStatus,
  MOVABLE_CHEMICALS,
  MOVEMENT_STYLE,
  movementQtyText,
  recentMovements,
  STOCK_LEVEL_ROWS,
  stockRatio,
  stockSummary,
} from './stockflow-rules';

/**
 * Merges these names into the registry's Operations interface, so calls by name are type-checked.
 * It is types only: nothing is registered at run time by this block.
 */
declare module '../shell/registry' {
  interface Operations {
    showRecordStockIn(): void;
    saveStockIn(): void;
    showRecordStockOut(): void;
    saveStockOut(): void;
  }
}

/**
 * Read again on each call rather than held, so a redraw after a stock move works on what the
 * registry has at that moment. An absent collection counts as an empty list, which draws a table
 * without rows.
 */
const ledger = (): InventoryItem[] => getCollection('inventoryLedger') ?? [];
const movements = (): StockMovement[] => getCollection('stockMovements') ?? [];

/**
 * Asks for the frame before looking the element up, because the id can only be found once the
 * frame is there. Null means either step failed, and the renderers then return without drawing.
 */
function body(id: string): HTMLElement | null {
  return ensureStockFlowFrame() ? document.getElementById(id) : null;
}

// ---- summary ---------------------------------------------------------------------------------
export function renderStockSummary(): void {
  const host = body('stockSummary');
  if (!host) return;
  const lines = ledger();
  const alerts = callOperation('getStockAlerts') ?? [];
  const s = stockSummary(lines, alerts, readCollection('dispatches')?.length ?? 0);
  // The donut's OK slice is what the alerts leave over: 12 items with 5 alerts give 7. The slices
  // add up to the number in the middle only while the alert count equals the low and critical
  // counts together.
  render(
    summaryHeader(
      'Stock Flow',
      [
        kpiCard('📦', 'Items Tracked', s.items, 'in inventory ledger'),
        kpiCard('💰', 'Inventory Value', `₨${formatLakhs(s.value)}`, 'total stock value', COLOURS.gold),
        kpiCard(
          '⚠️',
          'Alerts',
          s.alerts,
          `${s.critical} critical, ${s.warning} low`,
          s.critical > 0 ? COLOURS.red : COLOURS.orange,
        ),
        kpiCard('📤', 'Dispatches', s.dispatches, 'pending + completed', COLOURS.blue),
      ],
      svgDonut(
        [
          { value: s.items - s.alerts, color: COLOURS.green, label: 'OK' },
          { value: s.warning, color: COLOURS.orange, label: 'Low' },
          { value: s.critical, color: COLOURS.red, label: 'Critical' },
        ],
        100,
        s.items,
        'items',
      ),
    ),
    host,
  );
}

// ---- stock levels ----------------------------------------------------------------------------
const LEVEL_TONE = { CRITICAL: 'red', Low: 'orange', OK: 'green' } as const;

/**
 * Shared by a row's click and its Enter key, so both open the same dialog. The call goes through
 * the registry by name, so this module needs no import of the dialog's code.
 */
function openReorder(code: string): void {
  callOperation('showAutoReorderModal', code);
}

export function renderStockLevelsTableReal(): void {
  const host = body('stockLevelsTable');
  if (!host) return;
  // The whole ledger is sorted before the cut, so the rows kept are the first STOCK_LEVEL_ROWS in
  // ratio order, not the first ones stored.
  const rows = byStockRatio(ledger()).slice(0, STOCK_LEVEL_ROWS);
  // lit-html reuses row elements by position when the order changes. The data attributes, cells
  // and handlers are all bound from the same line, so a row that now shows another item also
  // reorders that item. The quantity turns red at a ratio of exactly 1 as well as below it.
  render(
    html`${rows.map((line) => {
      const ratio = stockRatio(line);
      const status = levelStatus(ratio);
      return html`<tr
        class="sf-clickable"
        data-code=${line.code}
        data-chem=${line.chemId}
        tabindex="0"
        title="Open the reorder dialog"
        @click=${() => openReorder(line.code)}
        @keydown=${(e: KeyboardEvent) => {
          if (e.key === 'Enter') openReorder(line.code);
        }}
      >
        <td><strong>${line.name}</strong></td>
        <td><code>${line.code}</code></td>
        <td class=${ratio <= 1 ? 'sf-red' : 'sf-green'}>${line.qtyOnHand} kg</td>
        <td>${line.reorderPoint} kg</td>
        <td>${line.lastPurchaseDate}</td>
        <td>${line.lastSaleDate}</td>
        <td>${statusBadge(status, LEVEL_TONE[status])}</td>
      </tr>`;
    })}`,
    host,
  );
}

// ---- movement log ----------------------------------------------------------------------------
export function renderMovementLogReal(): void {
  const host = body('movementLogTable');
  if (!host) return;
  // A type without its own entry in MOVEMENT_STYLE borrows the ADJ icon and tone, while the cell
  // still prints the type as recorded.
  render(
    html`${recentMovements(movements()).map((m) => {
      const style = MOVEMENT_STYLE[m.type] ?? MOVEMENT_STYLE.ADJ;
      return html`<tr data-id=${m.id}>
        <td class="sf-${style.tone}">${style.icon} ${m.type}</td>
        <td>${m.chemName}</td>
        <td class="sf-${style.tone}">${movementQtyText(m)}</td>
        <td>${m.ref}</td>
        <td>${m.party}</td>
        <td>${m.date}</td>
        <td>${m.notes}</td>
      </tr>`;
    })}`,
    host,
  );
}

// ---- stock in and out --------------------------------------------------------------------------
function partiesOfType(type: 'Supplier' | 'Customer'): string[] {
  // Names keep the order of the parties collection, and the first one becomes the dialog's
  // preselected choice. Equal names are not merged.
  const names: string[] = [];
  for (const p of getCollection('crmParties') ?? []) if (p.type === type) names.push(p.name);
  return names;
}

// The dialog keeps its elements between uses, so every control's value is set live: a dialog
// opened again starts from its first choices and empty fields.
function choice(id: string, options: readonly { value: string; label: string }[]): TemplateResult {
  const first = options[0]?.value ?? '';
  // On the first opening the value is set before the options exist and has no effect, so the
  // selected attribute picks the first one. On later openings that attribute is unchanged, and the
  // live value is what moves the select back.
  return html`<select id=${id} .value=${live(first)}>
    ${options.map((o, i) => html`<option value=${o.value} ?selected=${i === 0}>${o.label}</option>`)}
  </select>`;
}

/**
 * The option's value is the chemical's code, which saveMove uses to find the ledger line. Only the
 * first MOVABLE_CHEMICALS of the collection are offered.
 */
function chemicalChoice(id: string): TemplateResult {
  return choice(
    id,
    (getCollection('chemicals') ?? [])
      .slice(0, MOVABLE_CHEMICALS)
      .map((c) => ({ value: c.code, label: `${c.name} (${c.code})` })),
  );
}

/**
 * Value and label are both the party's name, so the name, not an id, is what reaches the ledger as
 * the party.
 */
function partyChoice(id: string, type: 'Supplier' | 'Customer'): TemplateResult {
  return choice(
    id,
    partiesOfType(type).map((n) => ({ value: n, label: n })),
  );
}

/**
 * The bound value is the same empty string each time, so a plain binding would see no change and
 * leave the typed text in place. The live directive compares with what the input holds now.
 */
const text = (id: string, hint: string, type = 'text') =>
  html`<input id=${id} type=${type} placeholder=${hint} .value=${live('')} />`;

/**
 * The label wraps its control, which ties the two together without a for attribute.
 */
const field = (label: string, control: TemplateResult) =>
  html`<label class="sf-field"><span>${label}</span>${control}</label>`;

/**
 * A missing element reads as an empty string, just like an empty field, so a mistyped id shows up
 * as a missing entry and not as an exception.
 */
const value = (id: string) => (document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';

/**
 * The control ids must match those saveMove builds from its prefix. Submit is cancelled because a
 * submitted form would load the page anew; saving runs from the button's click.
 */
export function showRecordStockIn(): void {
  openDetailModal(
    '📥 Record Stock In',
    html`<form class="sf-form" novalidate @submit=${(e: Event) => e.preventDefault()}>
      ${field('Chemical', chemicalChoice('stockInChem'))}
      ${field('Quantity (kg)', text('stockInQty', '0', 'number'))}
      ${field('Supplier', partyChoice('stockInSupplier', 'Supplier'))}
      ${field('Reference (PO/GRN)', text('stockInRef', 'GRN-xxx'))}
      ${field('Notes', text('stockInNotes', 'Batch number, quality notes...'))}
      <button type="button" class="btn btn-primary" id="stockInSave" @click=${saveStockIn}>📥 Record Stock In</button>
    </form>`,
    480,
  );
}

/**
 * Has no notes field, so saveMove passes empty notes for a stock out.
 */
export function showRecordStockOut(): void {
  openDetailModal(
    '📤 Record Stock Out',
    html`<form class="sf-form" novalidate @submit=${(e: Event) => e.preventDefault()}>
      ${field('Chemical', chemicalChoice('stockOutChem'))}
      ${field('Quantity (kg)', text('stockOutQty', '0', 'number'))}
      ${field('Customer', partyChoice('stockOutCustomer', 'Customer'))}
      ${field('Reference (SO/Job)', text('stockOutRef', 'SO-xxx'))}
      <button type="button" class="btn btn-primary" id="stockOutSave" @click=${saveStockOut}>📤 Record Stock Out</button>
    </form>`,
    480,
  );
}

/**
 * Reads the open dialog, checks the entry, records the move, then redraws and closes. Each early
 * return comes before closeDetailModal, so a rejected entry stays in the dialog to be corrected.
 */
function saveMove(type: 'IN' | 'OUT'): void {
  if (!requireSection('stockflow')) return;
  // The prefix selects the dialog's controls: 'OUT' reads stockOutChem, stockOutQty and
  // stockOutRef. The party field is named differently in each dialog and is chosen separately.
  const prefix = type === 'IN' ? 'stockIn' : 'stockOut';
  const code = value(`${prefix}Chem`);
  const form = {
    code,
    qtyText: value(`${prefix}Qty`),
    reference: value(`${prefix}Ref`),
    party: value(type === 'IN' ? 'stockInSupplier' : 'stockOutCustomer'),
    notes: type === 'IN' ? value('stockInNotes') : '',
  };
  // The line is undefined when the ledger has none for this code; checkStockMove receives it that
  // way.
  const check = checkStockMove(
    type,
    form,
    ledger().find((l) => l.code === code),
  );
  if (!check.ok) {
    showToast(check.toast);
    return;
  }
  // Quantity, reference and notes are taken from the check's result, not from the raw form. A
  // falsy answer means nothing was recorded, so the tables are left alone.
  const moved = callOperation('recordStockMovement', type, code, check.qty, check.ref, form.party, check.notes);
  if (!moved) {
    showToast(`⚠️ No stock line for ${code}`);
    return;
  }
  // Must follow the recorded move, since both tables read their collections while drawing.
  renderStockLevelsTableReal();
  renderMovementLogReal();
  closeDetailModal();
  showToast(type === 'IN' ? `📥 ${check.qty}kg received for ${code}` : `📤 ${check.qty}kg dispatched for ${code}`);
}

export function saveStockIn(): void {
  saveMove('IN');
}

export function saveStockOut(): void {
  saveMove('OUT');
}
