// The client intelligence section: the KPI strip, a profile card per customer, the ranking table
// and the payment timelines, from the parties, the general invoice list and the payment history
// generated once per page load; and the ranking's export.
import { html, render, type TemplateResult } from 'lit-html';
import { now, nowMs, utcDay } from '../platform/clock';
import { downloadCsv } from '../platform/csv';
import { randomInt } from '../platform/random';
import { groupThousands } from '../shell/numbers';
import { getCollection, registerOperation } from '../shell/registry';
import { kpiCard, showToast } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import {
  type ClientParty,
  type ClientPaymentHistory,
  type ClientPaymentRecord,
  type ClientTier,
  clientKpis,
  contactLine,
  customersOf,
  generatePaymentHistory,
  invoicesByCustomer,
  type RankedClient,
  rankClients,
  rankingCsvName,
  rankingCsvRows,
  reliabilityTone,
  slotInitial,
} from './client-intel-rules';
import { kText } from './invoice-analytics-rules';
import './client-intel.css';

/**
 * This merge only teaches the compiler the names; at run time the operations exist once
 * installClientIntel has registered them. The collection isn't created here either, and
 * initClientPaymentHistory does nothing while it is absent.
 */
declare module '../shell/registry' {
  interface Collections {
    clientPaymentHistory: ClientPaymentHistory;
  }
  interface Operations {
    initClientPaymentHistory(): void;
    exportClientRanking(): void;
  }
}

/**
 * The two pixel values go to windowedList as the estimates for a profile card line and a ranking
 * row.
 */
const CARD_LINE_PX = 330;
const ROW_PX = 58;
/**
 * Only this many clients, taken from the top of the ranking, get a payment timeline; the cards and
 * the table cover the whole list.
 */
const HISTORY_CARDS = 6;

/**
 * The fallback is a fresh object that is stored nowhere, so use this for reading only. Anything
 * written to it would be lost while the collection is absent.
 */
function history(): ClientPaymentHistory {
  return getCollection('clientPaymentHistory') ?? {};
}

/**
 * Both fields come from the same pass and belong together: `mine` was matched against exactly
 * these `customers`.
 */
interface Matched {
  customers: ClientParty[];
  mine: ReturnType<typeof invoicesByCustomer>;
}

/** The customers and each one's invoices: the one matching pass of a draw or an export. */
function matchCustomers(): Matched {
  // An absent collection counts as an empty list, so a draw without parties shows an empty ranking
  // instead of failing.
  const customers = customersOf(getCollection('crmParties') ?? []);
  return { customers, mine: invoicesByCustomer(customers, getCollection('invoices') ?? []) };
}

/**
 * Generates the payment history while it is empty and there is a customer; afterwards, and after
 * a restore that brought one back, it does nothing.
 */
export function initClientPaymentHistory(matched?: Matched): void {
  const target = getCollection('clientPaymentHistory');
  // A single key is enough to count as generated. A customer added after that gets no entry from
  // here, because the history is made for the whole list at once.
  if (!target || Object.keys(target).length > 0) return;
  const { customers, mine } = matched ?? matchCustomers();
  // Leaving the target empty keeps the guard above open, so a later draw can still generate once a
  // customer exists.
  if (customers.length === 0) return;
  // Fills the registered object in place, so history() and other holders of that object see the
  // entries. The amounts of chance come from randomInt, which is why a second run would not repeat
  // the first.
  Object.assign(target, generatePaymentHistory(customers, mine, now(), randomInt));
}

/**
 * The order matters: the history must be filled before history() is read, or a first draw would
 * rank without payments. The same match serves both steps, so invoices are matched once per call.
 */
function ranked(): RankedClient[] {
  const matched = matchCustomers();
  initClientPaymentHistory(matched);
  return rankClients(matched.customers, matched.mine, history(), nowMs());
}

// ---- pieces ----------------------------------------------------------------------------------
function tierBadge(tier: ClientTier): TemplateResult {
  return html`<span class="ci-tier ci-tier-${tier.style}">${tier.name.toUpperCase()}</span>`;
}

/**
 * A payment with onTime false and daysLate 12 ends in "(Late 12d)"; daysLate is ignored when
 * onTime is true.
 */
function paymentHint(p: ClientPaymentRecord): string {
  return `${p.date}: Rs${groupThousands(p.amount)} ${p.onTime ? '(On time)' : `(Late ${p.daysLate}d)`}`;
}

function dot(p: ClientPaymentRecord): TemplateResult {
  return html`<span class="ci-dot ${p.onTime ? 'on-time' : 'late'}" title=${paymentHint(p)}></span>`;
}

/**
 * Bar heights are relative to the client's own busiest month, so bars of two cards can't be
 * compared. With counts 0, 1, 4 and 20 the heights are none, 10%, 20% and 100%: 1 of 20 would be
 * 5%, but a month with orders is raised to 10% to stay visible.
 */
function cycle(counts: readonly number[], at: number): TemplateResult {
  // The leading 1 keeps the divisor positive for an empty or all-zero list, where the maximum
  // would otherwise be -Infinity or 0.
  const largest = Math.max(1, ...counts);
  return html`<div class="ci-cycle">
    ${counts.map((n, slot) => {
      const height = n === 0 ? 0 : Math.max((n / largest) * 100, 10);
      return html`<span class="ci-cycle-bar ${n === 0 ? 'empty' : ''}" style=${n === 0 ? '' : `height:${height}%`}
        title=${`${slotInitial(slot, at)}: ${n} orders`} data-count=${n}></span>`;
    })}
  </div>`;
}

function figure(label: string, value: string | number): TemplateResult {
  return html`<div class="ci-figure"><div class="ci-figure-value">${value}</div><div class="ci-figure-label">${label}</div></div>`;
}

/**
 * `at` is the moment from which the cycle's month initials are worked out; the caller passes the
 * same one to each card.
 */
function profileCard(r: RankedClient, at: number): TemplateResult {
  const s = r.stats;
  // Worked out once so that the percentage and the meter share a colour. The score is also used
  // directly as the meter's width, which fits values from 0 to 100.
  const tone = reliabilityTone(s.reliabilityScore);
  return html`<article class="ci-card" data-party=${r.party.id}>
    <header class="ci-card-head">
      <div>
        <div class="ci-card-name" dir="auto">${r.party.name}</div>
        <div class="ci-card-sub" dir="auto">${contactLine(r.party)}</div>
      </div>
      ${tierBadge(r.tier)}
    </header>
    <div class="ci-figures">
      ${figure('Orders', s.totalOrders)}${figure('Total Spend', kText(s.totalSpend))}${figure('Avg Order', kText(s.avgOrder))}
    </div>
    <div class="ci-reliability">
      <div class="ci-reliability-head"><span>Payment Reliability</span><span class="ci-rel tone-${tone}">${s.reliabilityScore}%</span></div>
      <div class="ci-meter"><div class="ci-meter-fill tone-${tone}" style=${`width:${s.reliabilityScore}%`}></div></div>
      <div class="ci-dots">${s.payments.map(dot)}</div>
    </div>
    <div class="ci-cycle-head">Buying Cycle (12 months)</div>
    ${cycle(s.monthlyOrders, at)}
  </article>`;
}

/**
 * The rank is printed from `i`, so `i` must be the position in the full ranking, counted from 0,
 * not the position among the rows on screen. Indexes 0 to 2 show #1 to #3 and get the top style. A
 * city that is not a string prints as blank.
 */
function rankingRow(r: RankedClient, i: number): TemplateResult {
  const s = r.stats;
  return html`<tr data-party=${r.party.id}>
    <td class=${i < 3 ? 'ci-rank top' : 'ci-rank'}>#${i + 1}</td>
    <td><strong dir="auto">${r.party.name}</strong><div class="ci-city" dir="auto">${typeof r.party.city === 'string' ? r.party.city : ''}</div></td>
    <td>${tierBadge(r.tier)}</td>
    <td>${s.totalOrders}</td>
    <td>Rs${groupThousands(s.totalSpend)}</td>
    <td>Rs${groupThousands(s.avgOrder)}</td>
    <td class="ci-rel tone-${reliabilityTone(s.reliabilityScore)}">${s.reliabilityScore}%</td>
    <td class="ci-margin">${s.marginPct}%</td>
  </tr>`;
}

/**
 * Lists the same payment records that the profile card shows as dots, in the same order, and
 * reuses dot() so both views mark a payment alike.
 */
function historyCard(r: RankedClient): TemplateResult {
  return html`<div class="ci-history-card" data-party=${r.party.id}>
    <div class="ci-card-head"><span class="ci-card-name" dir="auto">${r.party.name}</span>${tierBadge(r.tier)}</div>
    <ul class="ci-history-lines">
      ${r.stats.payments.map(
        (p) => html`<li>
          ${dot(p)}<span class="ci-history-date">${p.date}</span><span>Rs${groupThousands(p.amount)}</span>
          <span class=${p.onTime ? 'ci-on-time' : 'ci-late'}>${p.onTime ? 'On Time' : `Late (${p.daysLate}d)`}</span>
        </li>`,
      )}
    </ul>
  </div>`;
}

// ---- section -----------------------------------------------------------------------------------
function ensureFrame(): HTMLElement | null {
  const section = document.getElementById('clientintelSection');
  if (!section) return null;
  // The KPI container marks a frame that is already built. Later draws then keep the headings and
  // buttons and only render into the inner containers.
  if (section.querySelector('#ciKpis')) return section;
  // Removes whatever the section held before, so the frame doesn't end up beside older markup.
  section.replaceChildren();
  render(
    html`<div class="ci-head">
        <h2 class="section-title">🧠 Client Intelligence</h2>
        <div class="ci-toolbar">
          <button type="button" id="ciRefreshBtn" class="btn btn-outline" @click=${renderClientIntelligence}>🔄 Refresh Data</button>
          <button type="button" id="ciExportBtn" class="btn btn-primary" @click=${exportClientRanking}>📥 Export Rankings</button>
        </div>
      </div>
      <div id="ciKpis" class="ci-kpis"></div>
      <h3 class="ci-subtitle">📇 Client Profiles</h3>
      <div id="ciCards" class="ci-cards"></div>
      <h3 class="ci-subtitle">🏆 Client Ranking by Purchase Volume</h3>
      <div class="table-wrap">
        <table id="ciRankingTable" class="ci-table">
          <thead>
            <tr>
              <th>Rank</th>
              <th>Client</th>
              <th>Tier</th>
              <th>Total Orders</th>
              <th>Total Spend</th>
              <th>Avg Order</th>
              <th>Reliability</th>
              <th>Margin %</th>
            </tr>
          </thead>
          <tbody id="ciRankingBody"></tbody>
        </table>
      </div>
      <h3 class="ci-subtitle">💳 Payment History</h3>
      <div id="ciHistory" class="ci-history"></div>`,
    section,
  );
  // The render above is synchronous, so the containers already exist here; the non-null lookups in
  // renderClientIntelligence depend on that.
  return section;
}

/** Draws the whole section from the records; generates the payment history on its first draw. */
export function renderClientIntelligence(): void {
  // Comes first so that a page without the section neither ranks nor generates a payment history.
  const section = ensureFrame();
  if (!section) return;
  // One list feeds the KPIs, cards, table and timelines, so they agree within a draw.
  const list = ranked();
  const k = clientKpis(list);
  const at = nowMs();
  // The reliability card changes colour at 70: an average of 70 is green, 69 is orange.
  render(
    html`${kpiCard('👥', 'Total Clients', k.clients, '', '#0D7377')}${kpiCard('🥇', 'Gold Tier', k.gold, '', '#D4A03C')}${kpiCard(
      '💰',
      'Total Revenue',
      k.revenue,
      '',
      '#27AE60',
    )}${kpiCard('⏱', 'Avg Reliability', `${k.avgReliability}%`, '', k.avgReliability >= 70 ? '#27AE60' : '#E67E22')}`,
    section.querySelector<HTMLElement>('#ciKpis')!,
  );
  render(
    windowedList({
      items: list,
      key: (r) => r.party.id,
      // The arrow is needed because the list hands the index as second argument, as rankingRow
      // uses it, while profileCard expects a time there.
      renderItem: (r) => profileCard(r, at),
      estimate: CARD_LINE_PX,
    }),
    section.querySelector<HTMLElement>('#ciCards')!,
  );
  // rankingRow is passed directly because it needs the index for the rank. The 8 matches the
  // header cells in ensureFrame and the cells of a row; change the three together.
  render(
    windowedList({ items: list, key: (r) => r.party.id, renderItem: rankingRow, estimate: ROW_PX, columns: 8 }),
    section.querySelector<HTMLElement>('#ciRankingBody')!,
  );
  // With fewer than six clients the slice simply holds them all.
  render(list.slice(0, HISTORY_CARDS).map(historyCard), section.querySelector<HTMLElement>('#ciHistory')!);
}

/** Downloads the ranking as comma-separated text, in the order of the table. */
export function exportClientRanking(): void {
  // Ranks again from the current records instead of reusing the last draw, so the file can be
  // newer than the table on screen. It also generates the payment history if no draw has done so
  // yet.
  downloadCsv(rankingCsvName(utcDay()), rankingCsvRows(ranked()));
  showToast('Client ranking exported to CSV');
}

export function installClientIntel(): void {
  // The arrow drops any arguments, so nothing a caller of the operation passes can be taken for
  // `matched`.
  registerOperation('initClientPaymentHistory', () => initClientPaymentHistory());
  registerOperation('renderClientIntelligence', renderClientIntelligence);
  registerOperation('exportClientRanking', exportClientRanking);
}
