// The Allocation Engine section: the weights as cards, the ranked customers with their factor
// pills and shares, and the weights dialog. The weights live in memory only and start from the
// defaults at every start; the ranking comes from allocation.ts.
import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { requireSection } from '../shell/access';
import { callOperation, readCollection } from '../shell/registry';
import { windowedList } from '../shell/windowed-list';
import { closeDetailModal, emptyState, openDetailModal, showToast } from '../shell/widgets';
import {
  ALLOCATION_FACTORS,
  type AllocationFactor,
  type AllocationRow,
  type AllocationWeights,
  allocationShares,
  DEFAULT_ALLOC_WEIGHTS,
  demandTone,
  disciplineTone,
  factorPercent,
  rankCustomers,
  weightLabel,
  weightPercent,
} from './allocation';
import './stockflow.css';

/**
 * The merge adds types only, so that these operation names type-check against the registry; it
 * puts no function there at run time.
 */
declare module '../shell/registry' {
  interface Operations {
    runAllocationReal(): void;
    showAllocSettings(): void;
    saveAllocWeights(): void;
  }
}

/** The weights of this page's life; the dialog changes them, a reload brings the defaults back. */
export const allocWeights: AllocationWeights = { ...DEFAULT_ALLOC_WEIGHTS };

/** For unit tests: the defaults again. */
export function resetAllocWeights(): void {
  // Copies into the existing object because the exported constant is read by reference; the
  // ranking, the cards and the dialog all see the change at once.
  Object.assign(allocWeights, DEFAULT_ALLOC_WEIGHTS);
}

/**
 * The order must match the cells of resultRow: rank, name, score, five factor pills, share. The
 * length also serves as the colspan of the empty state and the column count of the windowed list.
 * Fairness counts in the score but has no column.
 */
const RESULT_COLUMNS = [
  'Rank',
  'Customer',
  'Score',
  'Payment',
  'Credit',
  'Value',
  'Urgency',
  'Reputation',
  'Allocation %',
] as const;

/** Draws the frame once; false when the section is not in the page. */
function ensureFrame(): boolean {
  const section = document.getElementById('allocationSection');
  if (!section) return false;
  // The results body marks a frame already drawn. Returning here keeps the cards and ranked rows
  // inside it from being thrown away on the next run.
  if (section.querySelector('#allocResults')) return true;
  section.replaceChildren();
  render(
    html`<h2 class="section-title">⚖️ Customer Allocation Engine</h2>
      <p class="sf-muted">
        Weighted scoring system for fair chemical allocation during supply shortages. Payment Discipline (30%), Credit
        Risk (15%), Customer Value (20%), Urgency (20%), Reputation (10%), Fairness (5%).
      </p>
      <div class="sf-actions">
        <button type="button" class="btn btn-primary" id="allocRunBtn" @click=${runAllocation}>▶ Run Allocation</button>
        <button type="button" class="btn btn-outline" id="allocSettingsBtn" @click=${showAllocSettings}>⚙️ Settings</button>
      </div>
      <div class="sf-weights" id="allocWeightCards"></div>
      <h3>Allocation Results</h3>
      <div class="table-wrap">
        <table class="sf-table">
          <thead>
            <tr>
              ${RESULT_COLUMNS.map((c) => html`<th scope="col">${c}</th>`)}
            </tr>
          </thead>
          <tbody id="allocResults">
            <tr>
              <td colspan=${RESULT_COLUMNS.length}>
                ${emptyState(
                  '⚖️',
                  'No allocation results',
                  'Run the allocation engine to see customer prioritization results.',
                  'Run Allocation',
                  () => runAllocation(),
                )}
              </td>
            </tr>
          </tbody>
        </table>
      </div>`,
    section,
  );
  return true;
}

/**
 * These two only fix the first pill columns, in heading order. They do not decide the colours:
 * reputation is toned as a discipline factor too, in pill.
 */
const DISCIPLINE: readonly AllocationFactor[] = ['payment_discipline', 'credit_risk'];

function pill(row: AllocationRow, factor: AllocationFactor): TemplateResult {
  // The tone is taken from the exact fraction, not from the rounded percent on the pill. The
  // demand scale has no red, so a factor of 0.3 is orange for urgency but red for reputation.
  // Limits are strict: 7 paid of 10 invoices is exactly 0.7 and stays orange.
  const tone =
    factor === 'customer_value' || factor === 'urgency'
      ? demandTone(row.exact[factor])
      : disciplineTone(row.exact[factor]);
  return html`<span class="sf-pill sf-bg-${tone}" data-factor=${factor}>${factorPercent(row, factor)}%</span>`;
}

/**
 * Indexed by rank minus one: rank 1 is green, rank 2 teal, and from rank 3 on the lookup is
 * undefined and falls back to gold.
 */
const SHARE_TONE = ['sf-bg-green', 'sf-bg-teal'];

function resultRow(entry: { row: AllocationRow; rank: number; share: number }): TemplateResult {
  const { row, rank, share } = entry;
  return html`<tr data-party=${row.partyId}>
    <td>#${rank}</td>
    <td><strong>${row.name}</strong></td>
    <td class="sf-score">${row.totalScore.toFixed(2)}</td>
    ${[...DISCIPLINE, 'customer_value', 'urgency', 'reputation'].map(
      (f) => html`<td>${pill(row, f as AllocationFactor)}</td>`,
    )}
    <td>
      <div class="sf-share">
        <span class="sf-share-bar ${SHARE_TONE[rank - 1] ?? 'sf-bg-gold'}" style=${`width:${share}%`}></span>
        <span class="sf-share-text">${share}%</span>
      </div>
    </td>
  </tr>`;
}

/** Runs the engine: scores recomputed, customers ranked, cards and results drawn, then the toast. */
export function runAllocationReal(): void {
  if (!ensureFrame()) return;
  // Has to come before the collections are read: reputation is taken from each party's score, so a
  // score changed by this call must already be in what rankCustomers receives.
  callOperation('recomputeAllPartyScores');
  // A collection that is not there counts as empty. Without parties there are no rows, yet the run
  // still finishes and the toast reports 0 customers.
  const rows = rankCustomers(
    {
      parties: readCollection('crmParties') ?? [],
      invoices: readCollection('invoices') ?? [],
      salesOrders: readCollection('o2cSalesOrders') ?? [],
      quotes: readCollection('o2cQuotes') ?? [],
    },
    allocWeights,
  );
  // Shares line up with the rows by index, so neither array may be sorted or filtered between here
  // and the pairing below.
  const shares = allocationShares(rows);
  const cards = document.getElementById('allocWeightCards');
  if (cards) {
    render(
      html`${ALLOCATION_FACTORS.map(
        (f) => html`<div class="sf-weight-card" data-weight=${f}>
          <strong>${weightPercent(allocWeights[f])}%</strong><span>${weightLabel(f)}</span>
        </div>`,
      )}`,
      cards,
    );
  }
  const results = document.getElementById('allocResults');
  if (results) {
    // The rank is the position after sorting, so two customers with equal scores still get
    // different ranks, in party order.
    const entries = rows.map((row, i) => ({ row, rank: i + 1, share: shares[i] ?? 0 }));
    // The first run takes the place of the empty state the frame drew.
    if (!results.dataset['ranked']) {
      // Done once only. After the first render lit-html keeps its own marker nodes in this
      // element, and emptying it by hand would break the next update.
      results.replaceChildren();
      results.dataset['ranked'] = 'yes';
    }
    render(
      windowedList({
        items: entries,
        // The party id is an empty string when the record has no text id; the rank then stands in,
        // and as it starts at 1 it is never falsy.
        key: (e) => e.row.partyId || e.rank,
        renderItem: resultRow,
        estimate: 45,
        columns: RESULT_COLUMNS.length,
      }),
      results,
    );
  }
  showToast(`⚖️ Allocation recalculated from live CRM + invoice + SO data for ${rows.length} customers`);
}

export function runAllocation(): void {
  runAllocationReal();
}

// ---- the weights dialog ------------------------------------------------------------------------
const sliderId = (f: AllocationFactor) => `allocWeight-${f}`;

/**
 * The live directive compares with what the page shows, not with the last rendered value. If a
 * slider saved at 30 is dragged to 45 and the same elements are rendered again, a plain binding
 * would see 30 twice and leave 45 standing. The output is bound through textContent because the
 * input handler overwrites that text directly.
 */
export function showAllocSettings(): void {
  openDetailModal(
    '⚙️ Allocation Weights',
    html`<div class="sf-form">
      <p class="sf-muted">
        These weights determine how chemicals are fairly allocated during supply shortages. Adjust weights (must sum to
        100%).
      </p>
      ${ALLOCATION_FACTORS.map((f) => {
        const pct = weightPercent(allocWeights[f]);
        return html`<label class="sf-slider-row"
          ><span>${weightLabel(f)}</span>
          <input
            id=${sliderId(f)}
            type="range"
            min="0"
            max="50"
            step="1"
            .value=${live(String(pct))}
            @input=${(e: Event) => {
              const out = document.getElementById(`${sliderId(f)}-value`);
              if (out) out.textContent = `${(e.target as HTMLInputElement).value}%`;
            }}
          />
          <output id=${`${sliderId(f)}-value`} .textContent=${live(`${pct}%`)}></output></label
        >`;
      })}
      <button type="button" class="btn btn-primary" id="allocSaveWeights" @click=${saveAllocWeights}>💾 Save Weights</button>
    </div>`,
    520,
  );
}

/** Takes the sliders as the new weights; the screen stays as drawn until the next run. */
export function saveAllocWeights(): void {
  if (!requireSection('allocation')) return;
  // Values are gathered apart and copied over only after the loop, so a slider that is not found
  // ends the save with no weight changed.
  const next: Partial<AllocationWeights> = {};
  for (const f of ALLOCATION_FACTORS) {
    const input = document.getElementById(sliderId(f)) as HTMLInputElement | null;
    if (!input) return;
    const pct = Number.parseInt(input.value, 10);
    // Sliders hold whole percents and weights are fractions: 20 becomes 0.2, 70 is held to 0.5,
    // and text that gives no number keeps the current weight. Dividing by 100 may be inexact in
    // binary, but weightPercent rounds it back: 0.29 × 100 gives 28.999999999999996, then 29.
    next[f] = Number.isFinite(pct) ? Math.min(50, Math.max(0, pct)) / 100 : allocWeights[f];
  }
  Object.assign(allocWeights, next);
  closeDetailModal();
  showToast('Weights updated');
}
