// The global search overlay: built when it opens, removed when it closes, so a closed search holds
// nothing. Every change of its input searches the records afresh; a hit closes the overlay and
// switches to the hit's section. Only a signed-in user can open it, and a role finds only what
// it may open.
import { html, render, type TemplateResult } from 'lit-html';
import { canOpenSection, switchSection } from '../shell/navigation';
import { state } from '../shell/state';
import { readRecords } from './dashboard-data';
import {
  noResultsLine,
  SEARCH_HINT,
  type SearchCollections,
  type SearchHit,
  type SearchOutcome,
  SHORT_QUERY,
  searchAll,
} from './global-search-rules';
import './global-search.css';

const OVERLAY_ID = 'globalSearchOverlay';
const INPUT_ID = 'globalSearchInput';
const RESULTS_ID = 'globalSearchResults';
const FOCUS_DELAY_MS = 50;

let overlay: HTMLElement | null = null;
/** Where the keyboard focus was before the overlay opened; it goes back there on closing. */
let returnFocus: Element | null = null;

export function readSearchCollections(): SearchCollections {
  return {
    chemicals: readRecords('chemicals'),
    invoices: readRecords('invoices'),
    jobOrders: readRecords('jobOrders'),
    crmParties: readRecords('crmParties'),
  };
}

export function isGlobalSearchOpen(): boolean {
  return overlay !== null;
}

function chooseHit(hit: SearchHit): void {
  closeGlobalSearch();
  switchSection(hit.section);
}

function resultsView(outcome: SearchOutcome): TemplateResult {
  if (outcome.kind === 'short') return html`<p class="gs-note">${SHORT_QUERY}</p>`;
  if (outcome.kind === 'none') return html`<p class="gs-note">${noResultsLine(outcome.query)}</p>`;
  return html`${outcome.groups.map(
    (group) => html`<div class="gs-group" role="group" aria-label=${group.title}>
      <div class="gs-group-title" aria-hidden="true">${group.title}</div>
      ${group.items.map(
        (hit) => html`<button type="button" class="gs-hit" @click=${() => chooseHit(hit)}>
          <span class="gs-label">${hit.label}</span>
          <span class="gs-sub">${hit.sub}</span>
        </button>`,
      )}
    </div>`,
  )}`;
}

/** Searches for the input's whole text and draws the groups; nothing while the overlay is closed. */
export function performGlobalSearch(query: string): void {
  const results = document.getElementById(RESULTS_ID);
  const role = state.currentUser?.role;
  if (!results || !role) return;
  render(resultsView(searchAll(query, readSearchCollections(), (id) => canOpenSection(role, id))), results);
}

/** Removes the overlay; does nothing when none is open. */
export function closeGlobalSearch(): void {
  if (!overlay) return;
  overlay.remove();
  overlay = null;
  const back = returnFocus;
  returnFocus = null;
  if (back instanceof HTMLElement && back.isConnected) back.focus();
}

/** Tab and Shift+Tab go round the input and the hits, never to the page behind the dialog. */
function keepFocusInside(e: KeyboardEvent): void {
  if (e.key !== 'Tab' || !overlay) return;
  const stops = [...overlay.querySelectorAll<HTMLElement>(`#${INPUT_ID}, .gs-hit`)];
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return;
  const at = document.activeElement;
  if (e.shiftKey && (at === first || !overlay.contains(at))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (at === last || !overlay.contains(at))) {
    e.preventDefault();
    first.focus();
  }
}

/** Opens the overlay with an empty query (a second open starts afresh); only for a signed-in user. */
export function openSearch(): void {
  if (!state.currentUser) return;
  const before = overlay ? returnFocus : document.activeElement;
  closeGlobalSearch();
  returnFocus = before;
  const host = document.createElement('div');
  host.id = OVERLAY_ID;
  host.className = 'gs-overlay';
  host.addEventListener('click', (e) => {
    if (e.target === host) closeGlobalSearch();
  });
  host.addEventListener('keydown', keepFocusInside);
  document.body.append(host);
  overlay = host;
  render(
    html`<div class="gs-box" role="dialog" aria-modal="true" aria-label="Global search">
      <div class="gs-head">
        <span class="gs-icon" aria-hidden="true">🔍</span>
        <input
          id=${INPUT_ID}
          type="text"
          autocomplete="off"
          spellcheck="false"
          aria-label="Search all data"
          placeholder="Search chemicals, invoices, jobs, suppliers, CRM parties..."
          @input=${(e: Event) => performGlobalSearch((e.target as HTMLInputElement).value)}
          @keydown=${(e: KeyboardEvent) => {
            if (e.key === 'Escape') closeGlobalSearch();
          }}
        />
        <kbd class="gs-esc">ESC</kbd>
      </div>
      <div id=${RESULTS_ID} class="gs-results" aria-live="polite"></div>
    </div>`,
    host,
  );
  const results = host.querySelector<HTMLElement>(`#${RESULTS_ID}`);
  if (results) render(html`<p class="gs-note">${SEARCH_HINT}</p>`, results);
  setTimeout(() => {
    if (overlay === host) document.getElementById(INPUT_ID)?.focus();
  }, FOCUS_DELAY_MS);
}
