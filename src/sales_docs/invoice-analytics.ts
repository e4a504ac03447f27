// The analytics panel at the top of the Invoices tab: revenue by due month, the split of
// statuses and the unpaid amounts by age, drawn afresh from the whole invoice list.
import { html, type TemplateResult } from 'lit-html';
import { render } from 'lit-html';
import { nowMs } from '../platform/clock';
import { getCollection, registerOperation } from '../shell/registry';
import { svgDonut } from '../shell/widgets';
import {
  AGING_COLORS,
  agingAnalysis,
  GREEN,
  kText,
  type MonthBar,
  monthlyRevenue,
  ORANGE,
  RED,
  statusSplit,
} from './invoice-analytics-rules';
import './invoice-analytics.css';

/**
 * The id goes on the outer div, so a single card can be found in the page by it; the body arrives
 * as a template and is drawn along with the rest in one render call.
 */
function card(title: string, id: string, body: TemplateResult): TemplateResult {
  return html`<div class="ia-card" id=${id}>
    <h3 class="ia-title">${title}</h3>
    ${body}
  </div>`;
}

/**
 * The height is a percentage with a floor: at 0 % the CSS max() still leaves a 4px sliver, so an
 * empty month keeps a visible bar. The colour is repeated in data-color, where it can be read
 * without taking the style text apart.
 */
function bar(b: MonthBar): TemplateResult {
  return html`<div class="ia-bar-slot" title=${b.tip} data-month=${b.month}>
    <span class="ia-bar-value">${b.label}</span>
    <div class="ia-bar" style=${`height:max(4px, ${b.heightPct}%);background:${b.color}`} data-color=${b.color}></div>
  </div>`;
}

/**
 * The rules run once and the same bars feed the spoken label, the columns and the row of month
 * names, so each name stays in step with its column.
 */
function revenueCard(invoices: readonly unknown[]): TemplateResult {
  const bars = monthlyRevenue(invoices);
  return card(
    'Monthly Revenue',
    'iaRevenue',
    html`<div class="ia-chart" role="img" aria-label=${bars.map((b) => b.tip).join(', ')}>${bars.map(bar)}</div>
      <div class="ia-months">${bars.map((b) => html`<span>${b.monthName}</span>`)}</div>`,
  );
}

/**
 * The split gives running end angles, and each arc is the difference between neighbours. With
 * paidEnd 120 and pendingEnd 288 the arcs are 120, 168 and 72, which add up to 360 whatever the
 * rounding of the two ends. An empty list needs the total check: without it the remainder up to
 * 360 would be drawn as Overdue.
 */
function statusCard(invoices: readonly unknown[]): TemplateResult {
  const s = statusSplit(invoices);
  // The arcs are given in whole degrees, so the donut draws them as the rounded spans.
  const donut = svgDonut(
    [
      { value: s.paidEnd, color: GREEN, label: 'Paid' },
      { value: s.pendingEnd - s.paidEnd, color: ORANGE, label: 'Pending' },
      { value: s.total > 0 ? 360 - s.pendingEnd : 0, color: RED, label: 'Overdue' },
    ],
    120,
    s.centre,
    `${s.total} inv`,
  );
  // The percentages come ready from the split and are not worked out again from the arcs.
  const legend = (label: string, count: number, pct: number, color: string) =>
    html`<li><span class="ia-dot" style=${`background:${color}`}></span>${label}: ${count} (${pct}%)</li>`;
  return card(
    'Payment Status',
    'iaStatus',
    html`<div class="ia-status">
      ${donut}
      <ul class="ia-legend">
        ${legend('Paid', s.paid, s.paidPct, GREEN)}${legend('Pending', s.pending, s.pendingPct, ORANGE)}${legend(
          'Overdue',
          s.overdue,
          s.overduePct,
          RED,
        )}
      </ul>
    </div>`,
  );
}

/**
 * Ages are measured against the platform clock at the moment of drawing, so a bucket can change on
 * a redraw though no invoice did. The bucket name is also the key into AGING_COLORS, so a new
 * bucket needs a colour there too.
 */
function agingCard(invoices: readonly unknown[]): TemplateResult {
  const rows = agingAnalysis(invoices, nowMs());
  return card(
    'Aging Analysis',
    'iaAging',
    html`<div class="ia-aging">
      ${rows.map(
        (r) => html`<div class="ia-bucket" data-bucket=${r.bucket} style=${`--bucket:${AGING_COLORS[r.bucket]}`}>
          <div class="ia-bucket-sum">${kText(r.sum)}</div>
          <div class="ia-bucket-label">${r.bucket}</div>
          <div class="ia-bucket-count">${r.count} invoice(s)</div>
        </div>`,
      )}
    </div>`,
  );
}

/** Rebuilds the three cards from the whole invoice list, shown or hidden alike. */
export function renderInvoiceAnalytics(): void {
  const host = document.getElementById('invoiceAnalytics');
  if (!host) return;
  // A missing collection is drawn as an empty list, so the cards still appear.
  const invoices = getCollection('invoices') ?? [];
  render(html`${revenueCard(invoices)}${statusCard(invoices)}${agingCard(invoices)}`, host);
}

/**
 * The register calls this panel by its operation name, so neither module imports the other.
 */
export function installInvoiceAnalytics(): void {
  registerOperation('renderInvoiceAnalytics', renderInvoiceAnalytics);
}
