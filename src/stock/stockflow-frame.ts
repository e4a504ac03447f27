// The Stock Flow section's fixed frame: its title, the action bar and one container per panel,
// drawn once; each panel's render operation fills its own container. The action bar reaches the
// dialogs through the registry, so the panels' files need nothing of each other.
import { html, render } from 'lit-html';
import { markedTitle } from '../shell/i18n';
import { callOperation } from '../shell/registry';
import { MOVEMENT_LOG_ROWS, STOCK_LEVEL_ROWS } from './stockflow-rules';
import './stockflow.css';

/** The section's signal colours. */
export const COLOURS = {
  green: '#27AE60',
  orange: '#E67E22',
  red: '#E74C3C',
  blue: '#3498DB',
  gold: '#D4A03C',
  grey: '#555',
} as const;

/**
 * Headings are drawn in array order, while the body rows are drawn separately into the
 * stockLevelsTable body. A change of order or number here needs the same change in the cells of
 * those rows.
 */
export const LEVEL_COLUMNS = [
  'Chemical',
  'Code',
  'Qty in Hand (kg)',
  'Reorder Level',
  'Last Purchase',
  'Last Sale',
  'Status',
] as const;
/**
 * Position matters beyond the headings: the quantity is the third column, and the stock-in test
 * reads it from the third cell of a log row.
 */
export const LOG_COLUMNS = ['Type', 'Chemical', 'Quantity (kg)', 'Reference', 'Party', 'Date', 'Notes'] as const;
/**
 * Nine headings for the rows that go into dispatchTableBody; each row needs a cell for each of
 * them, the action cell last.
 */
export const TRACKER_COLUMNS = [
  'ID',
  'SO Ref',
  'Customer',
  'Transporter / Vehicle',
  'Dispatch / Delivery Time',
  'Receiver',
  'Photos',
  'Status',
  'Action',
] as const;
/**
 * Matches the sales order columns in number and layout, differing in the party and in what was
 * ordered, so the two tables sit side by side with the same shape.
 */
export const PO_COLUMNS = ['PO #', 'Supplier', 'Items', 'Amount (₨)', 'Status', 'Order Date'] as const;
export const SO_COLUMNS = ['SO #', 'Customer', 'Chemicals', 'Amount (₨)', 'Status', 'Order Date'] as const;

/**
 * Turns a column list into one header row. The scope attribute ties each heading to the cells
 * below it for screen readers.
 */
const head = (columns: readonly string[]) =>
  html`<thead>
    <tr>
      ${columns.map((c) => html`<th scope="col">${c}</th>`)}
    </tr>
  </thead>`;

/**
 * The id goes on the tbody and not on the table, so a panel can replace its rows by id and leave
 * the header and the wrapper alone. The body starts empty.
 */
const table = (id: string, columns: readonly string[]) =>
  html`<div class="table-wrap">
    <table class="sf-table">
      ${head(columns)}
      <tbody id=${id}></tbody>
    </table>
  </div>`;

/** Draws the frame once; false when the section is not in the page. */
export function ensureStockFlowFrame(): boolean {
  // Looked up on each call and not kept, so a section element that has been replaced in the page
  // gets a frame of its own.
  const section = document.getElementById('stockflowSection');
  if (!section) return false;
  // The summary container is part of the frame, so finding it means the frame is already there.
  // Returning at this point keeps whatever the panels have drawn into their containers; it also
  // means that the id must stay in the template, or the frame would be drawn again on each call.
  if (section.querySelector('#stockSummary')) return true;
  // Whatever the section held before is removed, so the frame is its only content.
  section.replaceChildren();
  // The click handlers pass operation names that are looked up when a button is pressed, so an
  // operation may be registered after the frame is drawn. The names must match the registered ones
  // exactly, as the compiler does not compare them. The row counts in the headings come from the
  // same constants as the rules, which keeps the recent-movements heading in step with the slice
  // that recentMovements takes.
  render(
    html`${markedTitle('stockflow', '📦 Stock Flow')}
      <div id="stockSummary"></div>
      <div class="sf-actions" role="toolbar" aria-label="Stock actions">
        <button type="button" class="btn btn-primary" id="stockInBtn" @click=${() => callOperation('showRecordStockIn')}>
          📥 Record Stock In
        </button>
        <button type="button" class="btn btn-outline" id="stockOutBtn" @click=${() => callOperation('showRecordStockOut')}>
          📤 Record Stock Out
        </button>
        <button
          type="button"
          class="btn btn-outline"
          id="newDispatchBtn"
          @click=${() => callOperation('showNewDispatchModal')}
        >
          🚚 New Dispatch
        </button>
        <button type="button" class="btn btn-outline" id="viewSalesOrdersBtn" @click=${() => callOperation('switchSection', 'o2c')}>
          📋 View Sales Orders
        </button>
      </div>
      <div id="stockHealthPanel" class="card sf-panel"></div>
      <div class="card sf-panel" id="dispatchTracker">
        <h3>🚚 Dispatch & Delivery Tracker</h3>
        ${table('dispatchTableBody', TRACKER_COLUMNS)}
      </div>
      <div class="card sf-panel" id="stockLevelsPanel">
        <div class="sf-panel-head">
          <h3>Current Stock Levels (Top ${STOCK_LEVEL_ROWS})</h3>
          <button
            type="button"
            class="btn btn-outline"
            id="stockLevelsRefresh"
            @click=${() => callOperation('renderStockLevelsTableReal')}
          >
            🔄 Refresh
          </button>
        </div>
        ${table('stockLevelsTable', LEVEL_COLUMNS)}
      </div>
      <div class="sf-orders">
        <div class="card sf-panel" id="recentPurchaseOrders">
          <h3>Purchase Orders (Recent)</h3>
          ${table('stockPOTable', PO_COLUMNS)}
        </div>
        <div class="card sf-panel" id="recentSalesOrders">
          <h3>Sales Orders (Recent)</h3>
          ${table('stockSOTable', SO_COLUMNS)}
        </div>
      </div>
      <div class="card sf-panel" id="movementLogPanel">
        <h3>Stock Movement Log (Last ${MOVEMENT_LOG_ROWS})</h3>
        ${table('movementLogTable', LOG_COLUMNS)}
      </div>
      <div class="card sf-panel" id="purchasePlanner">
        <h3>📋 Purchase Planner</h3>
        <p class="sf-muted">
          Chemicals sorted by urgency: low stock + high sales velocity. Shows estimated days remaining and suggested
          reorder quantities based on lead time and safety stock.
        </p>
        <div id="plannerBody"></div>
        <div id="plannerPreview"></div>
      </div>`,
    section,
  );
  // True means that the containers exist, whether drawn now or earlier, so a caller can go on to
  // fill its panel.
  return true;
}
