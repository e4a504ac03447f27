// The automatic reorder dialog, opened for one chemical code from a stock alert's button or a
// row of the stock levels table: the line's figures, the suggestion and its cost, the supplier
// and the quantity; its button appends the requisition to the procure-to-pay list.
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { localYear, utcDay } from '../platform/clock';
import { requireSection } from '../shell/access';
import { groupThousands } from '../shell/numbers';
import { getCollection } from '../shell/registry';
import { closeDetailModal, openDetailModal, showToast } from '../shell/widgets';
import { buildAutoRequisition, needsReorder, reorderCost, suggestedReorderQty } from './reorder';

/**
 * Declares the operation's signature for the registry at type level; it registers nothing by
 * itself.
 */
declare module '../shell/registry' {
  interface Operations {
    executeAutoReorder(chemCode: string): void;
  }
}

/**
 * Both records are needed, the ledger line for the quantities and the chemical for its name and
 * the requisition. If either is absent the result is null and the callers stop.
 */
function lineAndChemical(code: string) {
  const line = (getCollection('inventoryLedger') ?? []).find((l) => l.code === code);
  const chem = (getCollection('chemicals') ?? []).find((c) => c.code === code);
  return line && chem ? { line, chem } : null;
}

function suppliers(): string[] {
  const names: string[] = [];
  for (const p of getCollection('crmParties') ?? []) if (p.type === 'Supplier') names.push(p.name);
  return names;
}

/**
 * The unit is fixed to kg, and `tone` is an optional class that colours the tile.
 */
const tile = (id: string, label: string, value: number, tone = '') =>
  html`<div class="sf-tile ${tone}" id=${id}>
    <span class="sf-tile-label">${label}</span><strong class="sf-tile-value">${value}kg</strong>
  </div>`;

/**
 * Works out the suggestion and its cost once, on opening. Typing another quantity does not update
 * the advice text.
 */
export function showAutoReorderModal(chemCode: string): void {
  const found = lineAndChemical(chemCode);
  if (!found) return;
  const { line, chem } = found;
  const suggested = suggestedReorderQty(line);
  const cost = reorderCost(line, suggested);
  // The first supplier in list order is preselected; with none the select is empty and its value
  // is an empty string.
  const names = suppliers();
  // The dialog keeps its elements between uses: the choice and the quantity are set live.
  openDetailModal(
    `🛒 Auto-Reorder: ${chem.name}`,
    html`<div class="sf-form">
      <div class="sf-tiles">
        ${tile('reorderOnHand', 'ON HAND', line.qtyOnHand, needsReorder(line) ? 'sf-red' : 'sf-green')}
        ${tile('reorderPoint', 'REORDER PT', line.reorderPoint)}
        ${tile('reorderDaily', 'AVG DAILY', line.avgDailySales)}
      </div>
      <p class="sf-advice" id="reorderAdvice">
        <strong>AI Recommendation:</strong> Order <strong>${suggested}kg</strong> (30-day cover) from best supplier.
        Estimated cost: <strong>₨${groupThousands(cost)}</strong>. Lead time: ${line.leadTimeDays} days. Formula:
        max(reorderPt×2 - available, dailyAvg×30)
      </p>
      <label class="sf-field"
        ><span>Supplier</span>
        <select id="reorderSupplier" .value=${live(names[0] ?? '')}>
          ${names.map((n, i) => html`<option value=${n} ?selected=${i === 0}>${n}</option>`)}
        </select></label
      >
      <label class="sf-field"
        ><span>Quantity (kg)</span> <input id="reorderQty" type="number" .value=${live(String(suggested))}
      /></label>
      <button type="button" class="btn btn-primary" id="reorderCreate" @click=${() => executeAutoReorder(chemCode)}>
        🛒 Create Purchase Requisition
      </button>
    </div>`,
    520,
  );
}

/**
 * Looks up the line, the chemical and the list again instead of reusing those from the opening of
 * the dialog, so the requisition rests on the records as they are at the click.
 */
export function executeAutoReorder(chemCode: string): void {
  // Comes first, so a refused section reads no field and adds nothing.
  if (!requireSection('stockflow')) return;
  const found = lineAndChemical(chemCode);
  const requisitions = getCollection('p2pRequisitions');
  if (!found || !requisitions) return;
  // Quantity and supplier are passed on as the raw text of the fields, with an empty string if a
  // field is not in the document; `buildAutoRequisition` decides whether they will do.
  const result = buildAutoRequisition(found.line, found.chem, requisitions, {
    qtyText: (document.getElementById('reorderQty') as HTMLInputElement | null)?.value ?? '',
    supplier: (document.getElementById('reorderSupplier') as HTMLSelectElement | null)?.value ?? '',
    today: utcDay(),
    year: localYear(),
  });
  // On a refusal nothing is appended and the dialog stays open with what was typed, so the user
  // can correct it.
  if (result.ok) {
    requisitions.push(result.requisition);
    closeDetailModal();
  }
  // Shown for both outcomes, as the result carries its own message either way.
  showToast(result.toast);
}
