// The admin section's Command Center tab: a read-only overview rebuilt from the other subsystems'
// collections at each draw (banner and panels A to F), and the dispatch detail dialog its Track
// buttons open. Every text from a record is a text binding.
import { html, render, svg, type TemplateResult } from 'lit-html';
import { now } from '../platform/clock';
import { readCollection } from '../shell/registry';
import { closeGenericModal, ltr, showGenericModal, showToast, statusBadge } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import {
  BANDS,
  type Band,
  type Bar,
  COMMAND_COLLECTIONS,
  type CommandCenterModel,
  type CommandCollections,
  commandCenterModel,
  type Confirmation,
  daysText,
  dispatchDetail,
  FEED_SHOWN,
  type FeedEntry,
  type GatePassRow,
  type ReceiverRow,
  type StockHealth,
  type SupplierTotals,
  type SupplierCard,
  statusTone,
  type Tone,
} from './admin-command-rules';
import { money, type Rec } from './dashboard-model';
import { formatMoney } from '../shell/numbers';
import './admin-command.css';

/**
 * Merged into the registry's Operations interface, so code typed by that interface knows this
 * operation's arguments. The declaration is erased at run time and registers nothing by itself.
 */
declare module '../shell/registry' {
  interface Operations {
    cmdTrackDispatch(id: string, source: string): void;
  }
}

/**
 * Stands in for the whole tab, banner included, when computing the model or building the panels
 * throws. The error itself goes to the console.
 */
export const RENDER_FAILED = 'Command Center failed to render. Check console for details.';

/**
 * Reads afresh at each call, so a Track click works on the records of that moment and not on those
 * last drawn. A collection that is not an array counts as empty, and null or primitive entries are
 * dropped: null, 5 and one object leave one record. The filter makes a new array but keeps the
 * record objects it was given, so code further on must not change them.
 */
function readCommandCollections(): CommandCollections {
  // Partial because the names are filled in one at a time by the loop.
  const out: Partial<Record<keyof CommandCollections, readonly Rec[]>> = {};
  for (const name of COMMAND_COLLECTIONS) {
    const records = readCollection(name);
    out[name] = Array.isArray(records) ? records.filter((r): r is Rec => typeof r === 'object' && r !== null) : [];
  }
  // The cast holds as long as COMMAND_COLLECTIONS names every key of CommandCollections. A key
  // left out of that list would be undefined here, and the cast would hide it from the type
  // checker.
  return out as CommandCollections;
}

/**
 * Keyed by Band, so a new band without a colour fails to compile. The ring and its legend both
 * read these colours, and Out doubles as the ring's background: changing it also changes how an
 * empty ring looks.
 */
const BAND_COLOURS: Record<Band, string> = { Healthy: '#3fb27f', Low: '#f0a04b', Critical: '#f07a7a', Out: '#555' };

/**
 * Built once, since creating a formatter costs far more than using it. No time zone is given, so
 * the banner shows the time in the viewer's own zone.
 */
const updatedAt = new Intl.DateTimeFormat('en-GB', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
});

/**
 * Teal is drawn here with this tab's own class; the other tones go through the shared statusBadge.
 */
function badge(label: string, tone: Tone): TemplateResult {
  return tone === 'teal'
    ? html`<span class="status-badge cmd-badge-teal">${label}</span>`
    : statusBadge(label, tone === 'gold' ? 'gold' : tone);
}

/** A table body: the rows a window at a time, or one row of `empty` across the columns. */
function tableBody<T>(
  items: readonly T[],
  columns: number,
  empty: string,
  row: (item: T) => TemplateResult,
): TemplateResult {
  // Rows are keyed by position and not by a record's id, so two records with the same id cannot
  // clash. The caller's column count must match its header, or the empty message will not span the
  // table.
  return items.length === 0
    ? html`<tr><td colspan=${columns}>${empty}</td></tr>`
    : html`${windowedList({ items, key: (_item, i) => i, renderItem: row, estimate: 40 })}`;
}

// ---- A -------------------------------------------------------------------------------------
/** The band ring: arcs clockwise from the top in band order; no lines leaves it wholly dark grey. */
function ring(a: StockHealth): TemplateResult {
  // The 18 wide stroke is centred on the radius, so the ring reaches 52 + 9 = 61 from the middle,
  // within the 70 available. A larger radius or stroke that passes 70 would be clipped.
  const size = 140;
  const r = 52;
  const c = 2 * Math.PI * r;
  const mid = size / 2;
  // Length of the ring taken by the arcs so far. The callback below both reads and advances it, so
  // the bands must be mapped in order.
  let start = 0;
  const arcs = BANDS.filter((b) => a.shares[b] > 0).map((b) => {
    // A share is a percentage of the circumference, which is about 326.7. With Healthy at 75 and
    // Low at 25, Healthy gets a dash of 245 at offset 0, then Low a dash of 81.7 at offset -245,
    // starting where Healthy ends.
    const len = (a.shares[b] / 100) * c;
    // The gap fills the rest of the circle, so the dash shows once. A negative offset pushes it
    // forward, and the -90 turn moves the start from three o'clock to the top. The svg tag
    // matters: html would create the circle outside the SVG namespace and it would not be drawn.
    const arc = svg`<circle cx=${mid} cy=${mid} r=${r} fill="none" stroke=${BAND_COLOURS[b]} stroke-width="18"
      stroke-dasharray=${`${len} ${c - len}`} stroke-dashoffset=${-start}
      transform=${`rotate(-90 ${mid} ${mid})`}></circle>`;
    start += len;
    return arc;
  });
  // Bands with a zero count are named here and in the legend too, although the ring draws no arc
  // for them.
  const label = BANDS.map((b) => `${b} ${a.counts[b]}`).join(', ');
  return html`<svg class="cmd-ring" width=${size} height=${size} viewBox=${`0 0 ${size} ${size}`} role="img" aria-label=${label}>
    ${svg`<circle cx=${mid} cy=${mid} r=${r} fill="none" stroke=${BAND_COLOURS.Out} stroke-width="18"></circle>`}
    ${arcs}
    ${svg`<text x=${mid} y=${mid} text-anchor="middle" dominant-baseline="middle" font-size="26" font-weight="800"
      fill="#e8eef3">${a.lines}</text>`}
  </svg>`;
}

function tile(label: string, value: string | number, cls = ''): TemplateResult {
  return html`<div class="cmd-tile">
    <div class="cmd-tile-label">${label}</div>
    <div class="cmd-tile-value ${cls}">${ltr(value)}</div>
  </div>`;
}

/**
 * The reorder tile turns red above five: 5 is still orange, 6 is red. In the table Out is red and
 * other statuses orange. Nothing is cut to five rows here; the length of the list is the model's
 * decision.
 */
function panelA(a: StockHealth): TemplateResult {
  return html`<section class="cmd-panel" id="cmdStockHealth">
    <h3>A. Stock Health Overview</h3>
    <div class="cmd-row3">
      <div class="cmd-ring-box">
        ${ring(a)}
        <ul class="cmd-legend">
          ${BANDS.map(
            (b) =>
              html`<li><span class="cmd-dot" style=${`background:${BAND_COLOURS[b]}`}></span>${b} ${a.counts[b]}</li>`,
          )}
        </ul>
      </div>
      <div class="cmd-tiles">
        ${tile('Total SKUs', a.lines)} ${tile('Total Stock Value', money(a.stockValue))}
        ${tile('Below Reorder Point', a.belowReorder, a.belowReorder > 5 ? 'cmd-red' : 'cmd-orange')}
      </div>
      <div class="cmd-critical">
        <h4>Top 5 Critical Items</h4>
        <table class="cmd-table">
          <thead><tr><th>Chemical</th><th>Stock</th><th>Reorder</th><th>Days Left</th><th>Status</th></tr></thead>
          <tbody>
            ${
              a.top.length === 0
                ? html`<tr><td colspan="5">All stock levels healthy</td></tr>`
                : a.top.map(
                    (t) => html`<tr>
                      <td class="cmd-ellipsis" title=${t.name}>${t.name}</td>
                      <td class=${t.status === 'Out' ? 'cmd-red' : 'cmd-orange'}>${t.stock}</td>
                      <td>${t.reorder}</td>
                      <td>${daysText(t.daysLeft)}</td>
                      <td>${statusBadge(t.status, t.status === 'Out' ? 'red' : 'orange')}</td>
                    </tr>`,
                  )
            }
          </tbody>
        </table>
      </div>
    </div>
  </section>`;
}

// ---- B -------------------------------------------------------------------------------------
function supplierCard(s: SupplierCard): TemplateResult {
  // Stars must lie between 0 and 5, because repeat throws a RangeError on a negative count; 3
  // gives three filled and two hollow. A null reliability reads N/A, which keeps it apart from a
  // real 0%. The card's tone colours both the border and the reliability figure.
  return html`<div class="cmd-supplier cmd-border-${s.tone}">
    <div class="cmd-supplier-head">
      <div>
        <strong>${s.name}</strong>
        <div class="cmd-sub">${s.sub}</div>
      </div>
      <span class="cmd-stars" aria-label=${`${s.stars} of 5 stars`}>${'★'.repeat(s.stars)}${'☆'.repeat(5 - s.stars)}</span>
    </div>
    <div class="cmd-supplier-tiles">
      ${tile('TOTAL POs', s.totalPOs)} ${tile('PO VALUE', money(s.poValue))}
      ${tile('RELIABILITY', s.reliability === null ? 'N/A' : `${s.reliability}%`, `cmd-${s.tone}`)}
    </div>
  </div>`;
}

function panelB(cards: readonly SupplierCard[]): TemplateResult {
  return html`<section class="cmd-panel" id="cmdSuppliers">
    <h3>B. Supplier Scorecard</h3>
    <div class="cmd-supplier-grid">${windowedList({ items: cards, key: (_c, i) => i, renderItem: supplierCard, estimate: 170 })}</div>
  </section>`;
}

// ---- C -------------------------------------------------------------------------------------
const FEED_BADGE: Record<FeedEntry['type'], { text: string; tone: 'green' | 'orange' | 'red' }> = {
  IN: { text: '▲ IN', tone: 'green' },
  ADJ: { text: '↻ ADJ', tone: 'orange' },
  OUT: { text: '▼ OUT', tone: 'red' },
};

function panelC(feed: readonly FeedEntry[]): TemplateResult {
  // Takes the entries from the front in the order given, so the model has to put the ones to show
  // first. A shorter feed is shown whole. With the length bounded, the rows are drawn directly and
  // not through windowedList.
  const shown = feed.slice(0, FEED_SHOWN);
  return html`<section class="cmd-panel" id="cmdFeed">
    <h3>C. Stock Movement Feed</h3>
    <div class="cmd-feed" tabindex="0" role="region" aria-label="Stock movement feed">
      ${
        shown.length === 0
          ? html`<p class="cmd-empty">No stock movements recorded yet</p>`
          : shown.map((e) => {
              const b = FEED_BADGE[e.type];
              return html`<div class="cmd-feed-row cmd-tint-${b.tone}">
                <span class="cmd-feed-date">${ltr(e.date)}</span>
                ${statusBadge(b.text, b.tone)}
                <span class="cmd-feed-what"><strong>${e.chemical}</strong> x ${ltr(e.qty)}</span>
                <span class="cmd-feed-ref"><span class="cmd-gold">${e.ref}</span><span class="cmd-sub">${e.party}</span></span>
              </div>`;
            })
      }
    </div>
  </section>`;
}

// ---- D -------------------------------------------------------------------------------------
const AGING_TONES = ['green', 'gold', 'orange', 'red'] as const;

/**
 * Tones are matched to bars by position, so a list with tones must not be longer than the tones;
 * null paints each bar teal. When `empty` is given it replaces amounts of zero or less: a month
 * without spend shows a dash, while an aging bar of zero still shows a money figure. Heights
 * arrive ready in pixels from the model.
 */
function bars(
  list: readonly Bar[],
  tones: readonly string[] | null,
  empty: string | null,
  name: string,
): TemplateResult {
  return html`<div class="cmd-bars" role="img" aria-label=${name}>
    ${list.map(
      (b, i) => html`<div class="cmd-bar-col">
        <span class="cmd-bar-amount">${empty !== null && b.amount <= 0 ? empty : ltr(money(b.amount))}</span>
        <div class="cmd-bar cmd-fill-${tones ? tones[i] : 'teal'}" style=${`height:${b.height}px`}></div>
        <span class="cmd-bar-label">${b.label}</span>
      </div>`,
    )}
  </div>`;
}

function panelD(m: CommandCenterModel): TemplateResult {
  return html`<section class="cmd-panel" id="cmdPurchases">
    <h3>D. Purchase & Payment Dashboard</h3>
    <div class="cmd-row2">
      <div class="cmd-chart" id="cmdAging">
        <h4>Receivables Aging</h4>
        ${bars(m.aging, AGING_TONES, null, 'Receivables aging')}
      </div>
      <div class="cmd-chart" id="cmdSpend">
        <h4>Monthly Purchase Spend</h4>
        ${bars(m.spend, null, '—', 'Monthly purchase spend')}
      </div>
    </div>
    <h4>Supplier-wise Breakdown</h4>
    <div class="cmd-scroll">
      <table class="cmd-table" id="cmdBreakdown">
        <thead><tr><th>Supplier</th><th>POs</th><th>Total</th><th>Paid</th><th>Outstanding</th><th>Last Payment</th></tr></thead>
        <tbody>
          ${tableBody(m.breakdown, 6, 'No purchase orders recorded', breakdownRow)}
        </tbody>
      </table>
    </div>
  </section>`;
}

/**
 * Outstanding is red above zero and green at zero or below.
 */
function breakdownRow(r: SupplierTotals): TemplateResult {
  return html`<tr>
    <td>${r.supplier}</td>
    <td>${r.totalPOs}</td>
    <td>${ltr(formatMoney(r.totalAmount))}</td>
    <td class="cmd-green">${ltr(formatMoney(r.paid))}</td>
    <td class=${r.outstanding > 0 ? 'cmd-red' : 'cmd-green'}>${ltr(formatMoney(r.outstanding))}</td>
    <td>${ltr(r.lastPayment)}</td>
  </tr>`;
}

// ---- E, F ----------------------------------------------------------------------------------
function gatePassRow(r: GatePassRow): TemplateResult {
  // Track passes the source together with the id, because cmdTrackDispatch needs it to know which
  // set of dispatches to search.
  return html`<tr data-id=${r.id} data-source=${r.source}>
    <td>${r.gatePass}</td>
    <td>${r.job}</td>
    <td>${r.customer}</td>
    <td>${badge(r.status, statusTone(r.status))}</td>
    <td>${r.transporter}</td>
    <td>${r.vehicle}</td>
    <td>${r.dispatchDate}</td>
    <td>${r.deliveryDate}</td>
    <td><button type="button" class="btn btn-sm" @click=${() => cmdTrackDispatch(r.id, r.source)}>Track</button></td>
  </tr>`;
}

function panelE(rows: readonly GatePassRow[]): TemplateResult {
  return html`<section class="cmd-panel" id="cmdGatePasses">
    <h3>E. Active Gate Passes & Deliveries</h3>
    <div class="cmd-scroll">
      <table class="cmd-table cmd-wide">
        <thead><tr><th>Gate Pass</th><th>Job / SO</th><th>Customer</th><th>Status</th><th>Transporter</th><th>Vehicle</th><th>Dispatch</th><th>Delivery</th><th>Action</th></tr></thead>
        <tbody>
          ${tableBody(rows, 9, 'No dispatches recorded yet', gatePassRow)}
        </tbody>
      </table>
    </div>
  </section>`;
}

/**
 * Typed over Confirmation, so adding a confirmation state without choosing its tone fails to
 * compile.
 */
const CONFIRM_TONE: Record<Confirmation, 'green' | 'orange' | 'grey'> = {
  Confirmed: 'green',
  'Pending Confirmation': 'orange',
  'Not Delivered': 'grey',
};

function receiverRow(r: ReceiverRow): TemplateResult {
  return html`<tr>
    <td>${r.dispatchId}</td>
    <td>${r.customer}</td>
    <td>${r.receiver}</td>
    <td>${r.deliveryDate}</td>
    <td>${statusBadge(r.status, CONFIRM_TONE[r.status])}</td>
  </tr>`;
}

/**
 * The total in the badge is the length of the list drawn below it, while the confirmed count comes
 * ready from the model; the two agree only if the model counts over the same list.
 */
function panelF(m: CommandCenterModel): TemplateResult {
  return html`<section class="cmd-panel" id="cmdReceivers">
    <h3>F. Receiver Database ${statusBadge(`${m.confirmed} confirmed / ${m.receivers.length} total`, 'blue')}</h3>
    <div class="cmd-scroll">
      <table class="cmd-table">
        <thead><tr><th>Dispatch ID</th><th>Customer</th><th>Receiver Name</th><th>Delivery Date</th><th>Confirmation</th></tr></thead>
        <tbody>
          ${tableBody(m.receivers, 5, 'No delivery records available', receiverRow)}
        </tbody>
      </table>
    </div>
  </section>`;
}

// ---- operations ----------------------------------------------------------------------------
/** Rebuilds the tab from the collections: all panels computed first, then set at once. */
export function renderAdminCommandCenter(): void {
  const host = document.getElementById('adminCommandTab');
  // Without the tab's element the call ends before any collection is read.
  if (!host) return;
  let view: TemplateResult;
  try {
    // Taken once, so the figures and the "Last updated" text refer to the same moment.
    const at = now();
    const m = commandCenterModel(readCommandCollections(), at);
    view = html`<div class="cmd-banner">
        <h3>📊 Command Center</h3>
        <p>Real-time operations dashboard — Last updated: ${updatedAt.format(at)}</p>
      </div>
      ${panelA(m.stock)} ${panelB(m.suppliers)} ${panelC(m.feed)} ${panelD(m)} ${panelE(m.gatePasses)} ${panelF(m)}`;
  } catch (err) {
    // Reached before anything is written to the page, so a failure replaces the tab's content with
    // the message and leaves no half-built mix of old and new panels.
    console.error('[Command Center] Render error:', err);
    view = html`<p class="cmd-failed">${RENDER_FAILED}</p>`;
  }
  // Both outcomes end in this one call. lit-html updates the host in place on later draws, so
  // other code must not empty the element between them.
  render(view, host);
}

/** Opens the detail of one dispatch, looked up among job dispatches (`job`) or stock-flow ones. */
export function cmdTrackDispatch(id: string, source: string): void {
  // The lookup uses current records, so a row drawn earlier may no longer have its dispatch; that
  // case ends in the toast and opens no dialog.
  const d = dispatchDetail(readCommandCollections(), id, source);
  if (!d) {
    showToast('Dispatch not found');
    return;
  }
  // A tile without a tone gets no extra class. The photo section depends on `photos` being
  // present: an empty list would still show its heading, while an absent one leaves the section
  // out.
  showGenericModal(html`<div class="cmd-detail">
    <div class="cmd-detail-head">
      <h3>Dispatch Detail — <span class="cmd-gold">${d.id}</span></h3>
      <button type="button" class="btn btn-sm" aria-label="Close" @click=${closeGenericModal}>×</button>
    </div>
    <div class="cmd-detail-tiles">
      ${d.tiles.map(
        (t) => html`<div class="cmd-tile">
          <div class="cmd-tile-label">${t.label}</div>
          <div class="cmd-tile-value ${t.tone ? `cmd-${t.tone}` : ''}">${t.value}</div>
        </div>`,
      )}
    </div>
    ${
      d.photos
        ? html`<h4>Photo Trail</h4>
          <div class="cmd-photos">
            ${d.photos.map(
              (p) => html`<div class="cmd-photo">
                <span class=${p.taken ? 'cmd-photo-mark cmd-photo-taken' : 'cmd-photo-mark'}>${p.taken ? '📸' : '—'}</span>
                <span class="cmd-photo-step">${p.step}</span>
              </div>`,
            )}
          </div>`
        : ''
    }
  </div>`);
}
