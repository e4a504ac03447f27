// The financials section: a frame drawn once (title, the tab bar and six panels with their
// headings and containers) and `renderFinancials`, which rebuilds every panel from the records on
// each entry and then shows the tab last chosen. The aging panels write their day counts onto the
// invoices they list; nothing else here changes a record.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { nowMs } from '../platform/clock';
import { openWhatsApp } from '../platform/handoff';
import { markedTitle } from '../shell/i18n';
import { callOperation, readCollection } from '../shell/registry';
import { kpiCard, ltr, showToast, statusBadge } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import { readRecords } from './dashboard-data';
import type { Rec } from './dashboard-model';
import type { BankStatementLine } from './financials.data';
import {
  type AgingBucket,
  bankRecon,
  type FinCard,
  type FinancialsCollections,
  finDashboard,
  finFigures,
  generalLedger,
  type LedgerLine,
  ledgerBalanceText,
  type PayableItem,
  type PlCell,
  payables,
  payToast,
  plReport,
  type ReceivableItem,
  receivables,
  rs,
  type Tone,
} from './financials-rules';
import './financials.css';

/**
 * The label is a tab's identity: finActiveTab stores it, and switchFinTab compares it with the
 * button's text. Each panel id must also be the id of a panel drawn in ensureFinancialsFrame, or
 * the tab would show nothing. The order here is the order of the buttons.
 */
export const FIN_TABS = [
  { label: 'Dashboard', panel: 'finPanelDashboard' },
  { label: 'General Ledger', panel: 'finPanelLedger' },
  { label: 'Receivables', panel: 'finPanelReceivables' },
  { label: 'Payables', panel: 'finPanelPayables' },
  { label: 'Bank', panel: 'finPanelBank' },
  { label: 'P&L Report', panel: 'finPanelPL' },
] as const;

/** The label of the tab last chosen; memory only, so a reload opens on the dashboard. */
let finActiveTab = 'Dashboard';

/**
 * Returns the label as it was last passed to switchFinTab, even one that names no tab.
 */
export function getFinActiveTab(): string {
  return finActiveTab;
}

/** For unit tests: back to the state of a fresh page. */
export function resetFinancialsForTests(): void {
  finActiveTab = 'Dashboard';
}

/**
 * Colours for the summary cards; table cells take their colour from a fin- class built from the
 * same tone name. The Record type makes the compiler demand an entry for each tone.
 */
const TONE_VAR: Record<Tone, string> = {
  green: 'var(--success)',
  red: 'var(--danger)',
  gold: 'var(--accent)',
  orange: 'var(--warning)',
  teal: 'var(--teal)',
  darkred: '#8b1e1e',
  muted: 'var(--text-secondary)',
};

/**
 * Each panel that works from these records calls this for itself, so it can be redrawn alone and
 * picks up changes made since the last draw.
 */
export function readFinancialsCollections(): FinancialsCollections {
  return {
    invoices: readRecords('invoices'),
    o2cInvoices: readRecords('o2cInvoices'),
    o2cReceipts: readRecords('o2cReceipts'),
    p2pSupplierInvoices: readRecords('p2pSupplierInvoices'),
    p2pPayments: readRecords('p2pPayments'),
  };
}

/**
 * Without a stored bankStatements collection the panel gets an empty list rather than failing. The
 * cast checks nothing about the lines' fields.
 */
function statement(): readonly BankStatementLine[] {
  return (readCollection('bankStatements') ?? []) as BankStatementLine[];
}

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * Serves both kinds of card. The caller passes the value because a FinCard holds its text in value
 * and an AgingBucket in text; an object without a label field gets an empty label.
 */
function card(c: FinCard | AgingBucket, value: string): TemplateResult {
  const label = 'label' in c ? c.label : '';
  return html`<div class="fin-card" data-tone=${c.tone}>${kpiCard('', label, value, '', TONE_VAR[c.tone])}</div>`;
}

function head(cols: readonly string[]): TemplateResult {
  return html`<thead>
    <tr>
      ${cols.map((h) => html`<th scope="col">${h}</th>`)}
    </tr>
  </thead>`;
}

/** A table in its own scrolling box, which the keyboard can reach to scroll it. */
function table(id: string, label: string, cols: readonly string[], bodyId: string): TemplateResult {
  // The tbody is left empty here. The panel's own render function later looks it up by bodyId and
  // draws into it separately from the frame.
  return html`<div class="table-wrap" tabindex="0" role="region" aria-label=${label}>
    <table class="fin-table" id=${id} aria-label=${label}>
      ${head(cols)}
      <tbody id=${bodyId}></tbody>
    </table>
  </div>`;
}

/** One tab's panel, its heading first unless the panel places it itself. */
function panel(id: string, heading: string, body: TemplateResult, headed = true): TemplateResult {
  // The class is fixed text in the template, not a binding, so lit-html does not write it again
  // and switchFinTab can add and remove hidden on the element directly. Panels start hidden until
  // that call picks one.
  return html`<div class="fin-panel hidden" id=${id} role="region" aria-label=${heading}>
    ${headed ? html`<h3 class="fin-panel-title">${heading}</h3>` : nothing}
    ${body}
  </div>`;
}

/** Draws the section's frame once; false when the section is not in the page. */
export function ensureFinancialsFrame(): boolean {
  const section = el('financialsSection');
  if (!section) return false;
  // The tab bar's element is the sign that the frame exists. Returning here keeps the panels'
  // present content and their elements, so later renders update them in place.
  if (section.querySelector('#finSubtabs')) return true;
  // Whatever markup the section held before is removed, so the frame becomes its sole content.
  section.replaceChildren();
  render(
    html`${markedTitle('financials', '💰 Financials')}
      <div id="finSubtabs" class="fin-tabs" role="toolbar" aria-label="Financial views"></div>
      ${panel(
        'finPanelDashboard',
        'Mini P&L Summary',
        html`<div id="finDashKPIs" class="fin-grid"></div>
          <h3 class="fin-panel-title">Mini P&L Summary</h3>
          <div class="table-wrap" tabindex="0" role="region" aria-label="Mini P&L table">
            <table class="fin-table" id="finMiniPL" aria-label="Mini P&L Summary">
              ${head(['Line Item', 'Amount (Rs)', '% of Revenue'])}
              <tbody id="finMiniPLBody"></tbody>
            </table>
          </div>`,
        false,
      )}
      ${panel(
        'finPanelLedger',
        '📒 General Ledger — Journal Entries',
        table(
          'finLedgerTable',
          'General ledger',
          ['Date', 'Journal #', 'Account', 'Description', 'Debit (Rs)', 'Credit (Rs)', 'Balance', 'Reference'],
          'finLedgerBody',
        ),
      )}
      ${panel(
        'finPanelReceivables',
        '📥 Accounts Receivable',
        html`<div id="finARAgingSummary" class="fin-grid"></div>
          ${table(
            'finARTable',
            'Accounts receivable',
            ['Customer', 'Invoice #', 'Amount (Rs)', 'Due Date', 'Days Overdue', 'Status', 'Action'],
            'finARBody',
          )}
          <div id="finARTotal" class="fin-total"></div>`,
      )}
      ${panel(
        'finPanelPayables',
        '📤 Accounts Payable',
        html`<div id="finAPAgingSummary" class="fin-grid"></div>
          ${table(
            'finAPTable',
            'Accounts payable',
            ['Supplier', 'Invoice #', 'PO Ref', 'Amount (Rs)', 'Due Date', 'Days Overdue', 'Status', 'Action'],
            'finAPBody',
          )}
          <div id="finAPTotal" class="fin-total"></div>`,
      )}
      ${panel(
        'finPanelBank',
        '🏦 Bank Reconciliation',
        html`<div id="finBankSummary" class="fin-grid"></div>
          <div class="fin-bank-pair">
            <div>
              <h4 class="fin-sub-title">Bank Statement</h4>
              ${table('finBankStmt', 'Bank Statement', ['Date', 'Description', 'Amount (Rs)', 'Match'], 'finBankStmtBody')}
            </div>
            <div>
              <h4 class="fin-sub-title">System Records</h4>
              ${table('finBankSys', 'System Records', ['Date', 'Description', 'Amount (Rs)', 'Ref'], 'finBankSysBody')}
            </div>
          </div>
          <div id="finBankUnreconciled" class="fin-total"></div>`,
      )}
      ${panel(
        'finPanelPL',
        '📊 Profit & Loss Statement (6-Month)',
        html`<div class="table-wrap" tabindex="0" role="region" aria-label="Profit and loss table">
          <table class="fin-table" id="finPLTable" aria-label="Profit and loss statement">
            <thead id="finPLHead"></thead>
            <tbody id="finPLBody"></tbody>
          </table>
        </div>`,
      )}`,
    section,
  );
  return true;
}

/**
 * Runs on each entry and marks the button of the remembered tab. lit-html rewrites an attribute
 * only when the bound value differs from the one it last wrote, and it does not see the direct
 * edits of switchFinTab; the switchFinTab call at the end of renderFinancials brings the buttons
 * into line.
 */
function renderTabBar(): void {
  const bar = el('finSubtabs');
  if (!bar) return;
  render(
    html`${FIN_TABS.map(
      (t) => html`<button
        type="button"
        class=${t.label === finActiveTab ? 'fin-tab active' : 'fin-tab'}
        aria-pressed=${t.label === finActiveTab ? 'true' : 'false'}
        data-panel=${t.panel}
        @click=${() => switchFinTab(t.label)}
      >
        ${t.label}
      </button>`,
    )}`,
    bar,
  );
}

/** Shows the panel of a tab and marks its button; recomputes nothing. */
export function switchFinTab(label: string): void {
  // Stored before the lookup, so an unknown label is remembered as well, and later entries then
  // show no panel until a tab is chosen.
  finActiveTab = label;
  // Hiding the whole set first means no record of the previous tab is needed. Panels not in the
  // page are skipped.
  for (const t of FIN_TABS) el(t.panel)?.classList.add('hidden');
  const chosen = FIN_TABS.find((t) => t.label === label);
  if (chosen) el(chosen.panel)?.classList.remove('hidden');
  for (const b of el('finSubtabs')?.querySelectorAll('button') ?? []) {
    // The template puts whitespace around the label, so the text is trimmed before the comparison.
    const on = (b.textContent ?? '').trim() === label;
    b.classList.toggle('active', on);
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
}

export function renderFinDashboard(): void {
  // The collections become figures, and the figures become ready-made card and row texts; this
  // function only places them. Either container may be absent and is then skipped.
  const m = finDashboard(finFigures(readFinancialsCollections()));
  const grid = el('finDashKPIs');
  if (grid) render(html`${m.cards.map((c) => card(c, c.value))}`, grid);
  const body = el('finMiniPLBody');
  if (body) {
    render(
      html`${m.rows.map(
        (r) => html`<tr class=${r.bold ? 'fin-strong' : ''} data-tone=${r.tone ?? nothing}>
          <td class=${r.tone ? `fin-${r.tone}` : ''}>${r.item}</td>
          <td class=${r.tone ? `fin-${r.tone}` : ''}>${ltr(r.amount)}</td>
          <td>${ltr(r.pct)}</td>
        </tr>`,
      )}`,
      body,
    );
  }
}

/**
 * The row height estimate handed to windowedList by the ledger, receivables, payables and
 * system-record tables. A change to the row padding or font in the stylesheet calls for another
 * look at it.
 */
const ROW_PX = 41;

/**
 * A debit or credit of zero leaves its cell blank, so a line posted on one side shows one amount.
 * The balance is drawn even at zero and turns red only below it. The description has dir="auto",
 * which lets the browser choose the direction from the text.
 */
function ledgerRow(l: LedgerLine): TemplateResult {
  return html`<tr>
    <td>${ltr(l.date)}</td>
    <td>${ltr(l.jn)}</td>
    <td>${l.account}</td>
    <td dir="auto">${l.desc}</td>
    <td>${l.debit ? ltr(rs(l.debit)) : ''}</td>
    <td>${l.credit ? ltr(rs(l.credit)) : ''}</td>
    <td class=${l.balance < 0 ? 'fin-red' : ''}>${ltr(ledgerBalanceText(l.balance))}</td>
    <td>${ltr(l.ref)}</td>
  </tr>`;
}

export function renderGeneralLedger(): void {
  const body = el('finLedgerBody');
  // Checked before the ledger is worked out, so a page without the table costs nothing.
  if (!body) return;
  const lines = generalLedger(readFinancialsCollections());
  // Rows are keyed by journal number, which therefore has to differ from line to line. The column
  // count matches the eight cells of ledgerRow.
  render(windowedList({ items: lines, key: (l) => l.jn, renderItem: ledgerRow, estimate: ROW_PX, columns: 8 }), body);
}

/**
 * One tone colours both the day count and the status. The penalty line appears only when the item
 * has a penalty text, and the reminder arrives fully worded, so the button just hands it on.
 */
function receivableRow(r: ReceivableItem): TemplateResult {
  return html`<tr>
    <td dir="auto">${r.customer}</td>
    <td>${ltr(r.ref)}</td>
    <td>
      ${ltr(r.amountText)}
      ${r.penaltyText ? html`<div class="fin-penalty fin-red"><small>${ltr(r.penaltyText)}</small></div>` : nothing}
    </td>
    <td>${ltr(r.dueDate)}</td>
    <td class=${`fin-${r.tone}`}>${r.days}</td>
    <td><span class=${`fin-status fin-${r.tone}`}>${r.status}</span></td>
    <td>
      <button type="button" class="btn btn-sm fin-remind" @click=${() => openWhatsApp('', r.reminder)}>📲 Remind</button>
    </td>
  </tr>`;
}

export function renderReceivables(): void {
  // Worked out in full before anything is written: if the penalty operation throws, the records
  // and the panel stay as they were. An operation that yields no value counts as a penalty of 0.
  const ar = receivables(
    readFinancialsCollections(),
    nowMs(),
    (inv) => callOperation('calculateLatePenalty', inv) ?? 0,
  );
  // item.record is the stored record itself, so the count lands in the collection, for sales
  // invoices and o2cInvoices alike. This happens even when the panel is not in the page.
  for (const item of ar.items) (item.record as Record<string, unknown>)['_daysOverdue'] = item.days;
  const cards = el('finARAgingSummary');
  if (cards) render(html`${ar.buckets.map((b) => card(b, b.text))}`, cards);
  const body = el('finARBody');
  if (body) {
    render(
      ar.items.length === 0
        ? html`<tr><td colspan="7" class="fin-empty">All invoices are paid ✅</td></tr>`
        : windowedList({
            items: ar.items,
            // The record object is the key rather than the invoice number, so two invoices from
            // different collections that bear the same number remain separate rows.
            key: (i) => i.record,
            renderItem: receivableRow,
            estimate: ROW_PX,
            columns: 7,
          }),
      body,
    );
  }
  const total = el('finARTotal');
  if (total) render(html`${ltr(ar.totalText)}`, total);
}

/**
 * Unlike a receivable, the day count has no tone and the badge is orange for any status. Pay shows
 * a message that names the supplier and changes no record.
 */
function payableRow(p: PayableItem): TemplateResult {
  return html`<tr>
    <td dir="auto">${p.supplier}</td>
    <td>${ltr(p.id)}</td>
    <td>${ltr(p.poRef)}</td>
    <td>${ltr(p.amountText)}</td>
    <td>${ltr(p.date)}</td>
    <td>${p.days}</td>
    <td>${statusBadge(p.status, 'orange')}</td>
    <td>
      <button type="button" class="btn btn-sm fin-pay" @click=${() => showToast(payToast(p.supplier))}>💳 Pay</button>
    </td>
  </tr>`;
}

export function renderPayables(): void {
  const ap = payables(readFinancialsCollections(), nowMs());
  // Supplier invoices carry the count as _days, while the receivables use _daysOverdue; code that
  // reads the counts has to use the matching name.
  for (const item of ap.items) (item.record as Record<string, unknown>)['_days'] = item.days;
  const cards = el('finAPAgingSummary');
  if (cards) render(html`${ap.buckets.map((b) => card(b, b.text))}`, cards);
  const body = el('finAPBody');
  if (body) {
    render(
      ap.items.length === 0
        ? html`<tr><td colspan="8" class="fin-empty">No outstanding payables ✅</td></tr>`
        : windowedList({ items: ap.items, key: (i) => i.record, renderItem: payableRow, estimate: ROW_PX, columns: 8 }),
      body,
    );
  }
  const total = el('finAPTotal');
  // Drawn outside the list check, so the total is refreshed for an empty list too.
  if (total) render(html`${ltr(ap.totalText)}`, total);
}

export function renderBankRecon(): void {
  // One call compares the statement with the system's records and returns the texts for the cards,
  // both tables and the closing line, so the four parts agree with each other.
  const b = bankRecon(statement(), readFinancialsCollections());
  const cards = el('finBankSummary');
  if (cards) render(html`${b.cards.map((c) => card(c, c.value))}`, cards);
  const stmt = el('finBankStmtBody');
  if (stmt) {
    render(
      html`${b.statement.map(
        (r) => html`<tr>
          <td>${ltr(r.date)}</td>
          <td dir="auto">${r.desc}</td>
          <td class=${`fin-${r.tone}`}>${ltr(r.amountText)}</td>
          <td>${r.match}</td>
        </tr>`,
      )}`,
      stmt,
    );
  }
  // This list grows with the receipts and supplier payments, so it goes through windowedList,
  // whereas the statement above is drawn whole.
  const sys = el('finBankSysBody');
  if (sys) {
    render(
      windowedList({
        items: b.system,
        // The position serves as key, so nothing depends on a system line having a ref of its own.
        // When lines shift, a row is reused for whichever line now stands at that place.
        key: (_r, i) => i,
        renderItem: (r) => html`<tr>
          <td>${ltr(r.date)}</td>
          <td dir="auto">${r.desc}</td>
          <td class=${`fin-${r.tone}`}>${ltr(r.amountText)}</td>
          <td>${ltr(r.ref)}</td>
        </tr>`,
        estimate: ROW_PX,
        columns: 4,
      }),
      sys,
    );
  }
  const open = el('finBankUnreconciled');
  if (open) render(html`${b.unreconciled}`, open);
}

/**
 * The arrow carries its own leading space, giving "Rs 220,000 ↑". With any trend other than up or
 * down the mark is empty and no small element is drawn.
 */
function plCell(c: PlCell): TemplateResult {
  const mark = c.trend === 'up' ? ' ↑' : c.trend === 'down' ? ' ↓' : '';
  return html`<td class=${`fin-${c.tone}`}>
    ${ltr(c.text)}${mark ? html`<small class="fin-trend" data-trend=${c.trend ?? nothing}>${mark}</small>` : nothing}
  </td>`;
}

export function renderPLReport(): void {
  // The operation may return nothing. Only an array in pnl is passed on; otherwise plReport gets
  // undefined and works without master-data rows. An empty array still counts as an array, and its
  // entries are not checked.
  const server = callOperation('getServerData') as { pnl?: unknown } | undefined;
  const pnl = server && Array.isArray(server.pnl) ? (server.pnl as Rec[]) : undefined;
  const report = plReport(pnl);
  const headRow = el('finPLHead');
  if (headRow) {
    render(
      html`<tr>
        ${report.heads.map((h) => html`<th scope="col">${h}</th>`)}
      </tr>`,
      headRow,
    );
  }
  // Each row is a heading cell, the month cells and a total, which must line up with report.heads:
  // Line Item, six months and Total make eight columns. The total is drawn without plCell and so
  // has no arrow.
  const body = el('finPLBody');
  if (body) {
    render(
      html`${report.rows.map(
        (r) => html`<tr class=${r.bold ? 'fin-strong fin-rule' : ''}>
          <th scope="row">${r.item}</th>
          ${r.cells.map(plCell)}
          <td class=${`fin-${r.total.tone}`}>${ltr(r.total.text)}</td>
        </tr>`,
      )}`,
      body,
    );
  }
}

/** Every entry into the section: the tab bar, the six panels in tab order, then the chosen tab. */
export function renderFinancials(): void {
  // The frame comes first because the functions below find their containers by id. The result is
  // not used: without the section they skip their drawing, though the two aging panels still write
  // their day counts.
  ensureFinancialsFrame();
  renderTabBar();
  renderFinDashboard();
  renderGeneralLedger();
  // Nothing here catches errors, so one thrown in a panel ends the entry: the panels after it keep
  // their old content and the closing switchFinTab does not run.
  renderReceivables();
  renderPayables();
  renderBankRecon();
  renderPLReport();
  // Comes last and passes the remembered label back in, which leaves the choice as it was and
  // reveals the right panel in a newly drawn frame, where the six start hidden.
  switchFinTab(finActiveTab);
}
