// The trace journey section: search or browse the code registry, the chain of a code from its
// origin to its latest document, the full registry and the printed chain report. It reads the
// registry and changes nothing.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { now } from '../platform/clock';
import { openPrintWindow } from '../platform/print';
import { callOperation, callOperationByName, registerOperation, registerStartup } from '../shell/registry';
import { formatLoginTime } from '../shell/login';
import { COMPANY_CITY } from '../shell/settings';
import { ltr, showToast } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import {
  BROWSE_TYPES,
  chainHeading,
  entriesOfType,
  findTraceMatch,
  getStageColor,
  getStageIcon,
  getTraceChain,
  noCodesText,
  searchText,
} from './trace-journey-rules';
import { displayTime } from './job-rules';
import type { TraceRegistryEntry } from './trace-registry';
import { codeRegistry } from './trace-service';
import './trace-journey.css';

/**
 * Adds these names to the shell's operation types, so the compiler can check calls made by name.
 * getTraceChain takes only a code here because the registry list is bound to it when it is
 * registered.
 */
declare module '../shell/registry' {
  interface Operations {
    searchTraceJourney: typeof searchTraceJourney;
    getTraceChain(code: string): TraceRegistryEntry[];
    renderTraceChainView: typeof renderTraceChainView;
    browseTraceByType: typeof browseTraceByType;
    printTraceJourney: typeof printTraceJourney;
    getStageColor: typeof getStageColor;
    getStageIcon: typeof getStageIcon;
  }
}

/**
 * The element type is the caller's word and is not checked at run time; null means the element is
 * not on the page, and callers must allow for that.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Reads a stored time, giving null for a value that is not a string, is empty or does not parse,
 * so the formatters below can print "-" instead of "Invalid Date". A date without a time, such as
 * 2026-03-18, is read as midnight UTC and shows as 05:00 in a zone five hours ahead.
 */
function when(generated: unknown): Date | null {
  if (typeof generated !== 'string' || generated === '') return null;
  const d = new Date(generated);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** 18 Mar 2026, 09:15 in local time; "-" without a time. */
function longTime(generated: unknown): string {
  const d = when(generated);
  return d ? displayTime(d) : '-';
}

/** 18 Mar, 09:15 in local time: the long form without its year. */
function shortTime(generated: unknown): string {
  const d = when(generated);
  // Cuts the year out of the long form: "18 Mar 2026, 09:15" loses " 2026," and gets "," back,
  // giving "18 Mar, 09:15". This leans on displayTime writing the year followed by a comma; with
  // another layout the text would pass through unchanged.
  return d ? displayTime(d).replace(` ${d.getFullYear()},`, ',') : '-';
}

/**
 * The local day as DD/MM/YYYY, 18/03/2026 for instance, or "-" without a usable time. getMonth
 * counts from 0, hence the added 1.
 */
function dayText(generated: unknown): string {
  const d = when(generated);
  return d ? `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}` : '-';
}

/** DD/MM/YYYY, HH:MM:SS in local time, as the printed report writes times. */
function reportTime(d: Date | null): string {
  return d ? formatLoginTime(d) : '-';
}

/**
 * The parent code to show and link, or null when the field is absent, empty or not a string. It
 * follows the same rule as the parentOf by which getTraceChain climbs; if the two differed, a step
 * could be marked as the origin while the chain goes on above it.
 */
function parentOf(e: TraceRegistryEntry): string | null {
  return 'parentCode' in e && typeof e.parentCode === 'string' && e.parentCode !== '' ? e.parentCode : null;
}

/**
 * Colours are keyed by the exact type text, so a lower-case label type gets the grey fallback.
 */
function badge(type: string): TemplateResult {
  return html`<span class="trace-badge" style=${`background:${getStageColor(type)}`}>${type}</span>`;
}

/**
 * Search results, messages, browse lists and chains all share this one area, so each call replaces
 * what the last one showed. Before the frame is drawn there is no area and the call does nothing.
 */
function showResults(content: TemplateResult): void {
  const host = byId('traceJourneyResults');
  if (host) render(content, host);
}

// ---- frame -----------------------------------------------------------------------------------
function frame(): TemplateResult {
  // The ids in this template are the contract with the rest of the module: the search reads
  // traceSearchInput, the browse reads traceBrowseType, and the two empty blocks at the end are
  // filled by renders of their own. Changing an id here means changing its readers. The Enter key
  // and the Trace button both lead to searchTraceJourney, which takes its text from the field and
  // not from the event.
  return html`<h2 class="trace-title">🔍 Trace Journey — End-to-End Chain Tracker</h2>
    <div class="card trace-search">
      <label class="form-label" for="traceSearchInput">Enter or Scan Trace Code</label>
      <div class="trace-search-row">
        <input type="text" id="traceSearchInput" class="form-input" .value=${live('')}
          placeholder="e.g. VST-RFQ-2026001-ALNOO or VST-INV-2026-014-180326"
          @keydown=${(e: KeyboardEvent) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              searchTraceJourney();
            }
          }} />
        <button type="button" class="btn btn-outline" id="traceScanBtn" title="Scan QR/Barcode with camera"
          @click=${() => callOperationByName('startCodeScanner', 'traceSearchInput')}>📷 Scan</button>
        <button type="button" class="btn btn-primary" id="traceSearchBtn" @click=${searchTraceJourney}>🔍 Trace</button>
      </div>
      <label class="form-label" for="traceBrowseType">Or Browse by Type</label>
      <select id="traceBrowseType" class="form-input" @change=${browseTraceByType}>
        <option value="">— Select —</option>
        ${BROWSE_TYPES.map(([label, type]) => html`<option value=${type}>${label}</option>`)}
      </select>
    </div>
    <div id="traceJourneyResults"></div>
    <div class="card trace-registry" id="traceRegistryBlock"></div>`;
}

/**
 * Draws the frame at most once per section element, so it may be called freely before any work
 * that needs the field or the blocks.
 */
function drawFrame(): void {
  const host = byId('tracejourneySection');
  // The search field marks a frame already drawn. Leaving early keeps the text typed into it and
  // the results below it.
  if (!host || host.querySelector('#traceSearchInput')) return;
  // Clears whatever the section held, so that the frame stands alone in it.
  host.replaceChildren();
  render(frame(), host);
}

// ---- search and chain ------------------------------------------------------------------------
export function searchTraceJourney(): void {
  // A missing field counts as empty input. The text is trimmed and put in capitals here because
  // findTraceMatch compares it with codes in capitals and does not normalise it itself.
  const text = searchText(byId<HTMLInputElement>('traceSearchInput')?.value ?? '');
  if (text === '') {
    showToast('Enter a trace code to search');
    return;
  }
  // A part of a code is enough: VST-INV-2026-016 finds VST-INV-2026-016-180326. When no code holds
  // the text, an item that does can still lead to its entry.
  const match = findTraceMatch(codeRegistry, text);
  if (!match) {
    // Shows the normalised text, not the text as typed. It goes in as a template value, so markup
    // in it appears as plain characters.
    showResults(html`<div class="card trace-empty" id="traceNotFound">
      <div class="trace-big">🔍</div>
      <div>${`No trace found for "${text}"`}</div>
      <div class="job-hint">Try a different code or browse by type above.</div>
      <div class="job-hint">${`Registry has ${codeRegistry.length} codes. New codes are generated when you create leads, samples, jobs, invoices, etc.`}</div>
    </div>`);
    return;
  }
  // Passes the full code of the match and not the typed text, because the chain view marks the
  // searched step by strict equality and a partial code would mark none.
  renderTraceChainView(match.code);
}

/** Puts a code into the search field and searches it: the trace link's and the scanner's way in. */
export function runTraceSearch(code: string): void {
  // The frame must exist before the field can be filled, and this may be called before the section
  // was ever drawn.
  drawFrame();
  const field = byId<HTMLInputElement>('traceSearchInput');
  // The search reads its text from this field, so the code has to be written there first; the user
  // also sees what was searched.
  if (field) field.value = code;
  searchTraceJourney();
}

/**
 * Draws one step of the chain. The next entry serves only to draw the connecting line, which fades
 * from this step's colour to the next one's; the last step has no line. The line joins neighbours
 * in the list, not always parent and child: where an RFQ has two samples, the second sample stands
 * below the last document of the first one's road.
 */
function chainRow(e: TraceRegistryEntry, next: TraceRegistryEntry | undefined, searched: string): TemplateResult {
  const colour = getStageColor(e.type);
  const isSearched = e.code === searched;
  // The link is shown even when the parent has no entry of its own. Following it then lists the
  // parent's registered descendants, and no step carries the searched mark.
  const parent = parentOf(e);
  return html`<li class=${`trace-step${isSearched ? ' searched' : ''}`} data-code=${e.code}>
    <div class="trace-rail">
      <span class="trace-disc" style=${`background:${colour}`}>${getStageIcon(e.type)}</span>
      ${next ? html`<span class="trace-line" style=${`background:linear-gradient(${colour},${getStageColor(next.type)})`}></span>` : nothing}
    </div>
    <div class="trace-card">
      <div>${badge(e.type)}${isSearched ? html` <span class="trace-badge trace-searched">SEARCHED</span>` : nothing}
        <span class="job-hint">${longTime(e.generated)}</span></div>
      <div class="trace-code">${ltr(e.code)}</div>
      <div class="job-hint">${`Item: ${e.item ?? ''} | Batch: ${e.batch || '-'}`}</div>
      ${
        parent
          ? html`<div class="trace-parent">↑ Parent: <a href="#" class="trace-parent-link"
              @click=${(ev: Event) => {
                ev.preventDefault();
                renderTraceChainView(parent);
              }}>${parent}</a></div>`
          : html`<div class="trace-origin">⭐ Chain Origin</div>`
      }
    </div>
  </li>`;
}

/**
 * Shows the chain of an exact code; partial text belongs to searchTraceJourney. The parent links,
 * the browse rows and the registry table call it directly, and it leaves the search field as it
 * was.
 */
export function renderTraceChainView(code: string): void {
  // Walked anew at each call, so codes registered since the last view are included.
  const chain = getTraceChain(codeRegistry, code);
  // The chain is empty only when the code has no entry and no entry names it as parent.
  if (chain.length === 0) {
    showResults(html`<div class="card trace-empty">No chain found.</div>`);
    return;
  }
  // The print button passes on the same code, and the report walks the chain again when pressed,
  // so it can hold entries added after this view was drawn. Each row is also given the entry after
  // it, undefined for the last.
  showResults(html`<div class="card trace-chain" id="traceChainView">
    <div class="job-block-head">
      <div><h3 id="traceChainHeading">${chainHeading(chain.length)}</h3>
        <div class="job-hint">Complete chain from origin to current state</div></div>
      <button type="button" class="btn btn-outline" id="tracePrintBtn" @click=${() => printTraceJourney(code)}>🖨 Print Chain</button>
    </div>
    <ol class="trace-timeline">${chain.map((e, i) => chainRow(e, chain[i + 1], code))}</ol>
  </div>`);
}

// ---- browse ----------------------------------------------------------------------------------
export function browseTraceByType(): void {
  const type = byId<HTMLSelectElement>('traceBrowseType')?.value ?? '';
  // Empty stands for the "— Select —" choice as well as for a missing list; the results on show
  // stay as they are.
  if (type === '') return;
  // Types are compared exactly, so a label entry of type "invoice" is not listed under Invoice.
  const list = entriesOfType(codeRegistry, type);
  if (list.length === 0) {
    showResults(html`<div class="card trace-empty" id="traceBrowseEmpty">${noCodesText(type)}</div>`);
    return;
  }
  // Rows are keyed by position rather than by code, so two entries with the same code still get
  // different keys. Each row is a div acting as a button, which is why it needs its own tabindex
  // and Enter handler next to the click. A click opens the chain in this same results area and so
  // replaces the list.
  showResults(html`<div class="card" id="traceBrowseList">
    <h3>${`${getStageIcon(type)} ${type} Codes (${list.length})`}</h3>
    ${windowedList({
      items: list,
      key: (_e, i) => i,
      renderItem: (e) => html`<div class="trace-browse-row" role="button" tabindex="0"
        @click=${() => renderTraceChainView(e.code)}
        @keydown=${(ev: KeyboardEvent) => {
          if (ev.key === 'Enter') renderTraceChainView(e.code);
        }}>
        <div class="trace-code">${ltr(e.code)}</div>
        <div class="job-hint">${`Item: ${e.item ?? ''} | ${dayText(e.generated)}`}</div>
        <span class="trace-badge" style=${`background:${getStageColor(type)}`}>View Chain →</span>
      </div>`,
      estimate: 64,
    })}
  </div>`);
}

// ---- registry --------------------------------------------------------------------------------
const REGISTRY_COLUMNS = ['Trace Code', 'Type', 'Item', 'Parent', 'Generated', 'Action'];

/**
 * One row of the full registry. The parent link opens the chain seen from the parent and the
 * button the chain seen from the entry itself; both draw into the results area above the table.
 */
function registryRow(e: TraceRegistryEntry): TemplateResult {
  const parent = parentOf(e);
  return html`<tr data-code=${e.code}>
    <td class="trace-code">${ltr(e.code)}</td>
    <td>${badge(e.type)}</td>
    <td>${e.item ?? ''}</td>
    <td>${
      parent
        ? html`<a href="#" class="trace-parent-link" @click=${(ev: Event) => {
            ev.preventDefault();
            renderTraceChainView(parent);
          }}>${parent}</a>`
        : '—'
    }</td>
    <td>${shortTime(e.generated)}</td>
    <td><button type="button" class="btn btn-outline job-row-btn" @click=${() => renderTraceChainView(e.code)}>🔍 Trace</button></td>
  </tr>`;
}

/**
 * Draws the table from the registry as it stands at the call. A code added later appears when this
 * runs again.
 */
export function renderTraceRegistry(): void {
  // The block that receives the table is part of the frame, so the frame comes first; without the
  // section on the page the function ends quietly below.
  drawFrame();
  const host = byId('traceRegistryBlock');
  if (!host) return;
  // Reverses a copy, because reverse works in place. Turning the shared list itself around would
  // change which entry a search meets first and the order in which children follow their parent.
  const newestFirst = [...codeRegistry].reverse();
  // The heading and the table are rendered together, so the count and the rows come from the same
  // state. REGISTRY_COLUMNS supplies both the header cells and the column count given to
  // windowedList; a new column needs a name there and a matching cell in registryRow.
  render(
    html`<h3 id="traceRegistryHeading">${`📋 Full Code Registry (${codeRegistry.length} codes)`}</h3>
    ${
      codeRegistry.length === 0
        ? html`<p class="job-hint">Registry is empty. Codes are generated when you create leads, samples, requisitions, and other documents.</p>`
        : html`<div class="table-wrap"><table class="job-table" id="traceRegistryTable">
            <thead><tr>${REGISTRY_COLUMNS.map((c) => html`<th scope="col">${c}</th>`)}</tr></thead>
            <tbody>${windowedList({
              items: newestFirst,
              key: (_e, i) => i,
              renderItem: registryRow,
              estimate: 40,
              columns: REGISTRY_COLUMNS.length,
            })}</tbody></table></div>`
    }`,
    host,
  );
}

// ---- report ----------------------------------------------------------------------------------
/**
 * The report's fixed page rules: the app's own typeface (no web-font host), the firm's header
 * recoloured for white paper.
 */
const REPORT_CSS = `
body { font-family: Inter, system-ui, sans-serif; padding: 24px; color: #222; }
.lh-header .lh-sub { color: #555 !important; }
.lh-header .lh-contact { color: #777 !important; }
table { border-collapse: collapse; width: 100%; margin-top: 12px; font-size: 12px; }
th { background: #0D7377; color: #fff; text-align: left; padding: 6px; }
td { border-bottom: 1px solid #ddd; padding: 6px; }
td.code { font-family: monospace; font-weight: 700; }
.sign { display: flex; justify-content: space-between; align-items: flex-end; margin-top: 32px; }
.sign-line { width: 160px; border-top: 1px solid #333; text-align: center; font-size: 11px; padding-top: 4px; }
.foot { text-align: center; font-size: 10px; color: #777; margin-top: 24px; }
`;

/**
 * Prints the chain of an exact code in a window of its own. The chain is walked here and not taken
 * from the screen, so the report works without an open chain view; a code with no chain gives a
 * report of 0 stages and no rows.
 */
export function printTraceJourney(code: string): void {
  const chain = getTraceChain(codeRegistry, code);
  // The company header and stamp come from operations called by name. Where one gives null or
  // undefined, its place in the report stays blank and the rest still prints.
  const header = callOperation('getCompanyHeaderHTML');
  const stamp = callOperation('getCompanyStampSVG');
  // Rows are numbered by their place in the chain, from the origin down. An entry without a parent
  // reads Origin and one without a usable time reads "-". The print time comes from the app's
  // clock through now(), so it follows a clock that has been set.
  const doc = html`<div class="trace-report">
    ${header ?? nothing}
    <h2>Trace Journey Report</h2>
    <p>${`Searched Code: ${code} | Chain Length: ${chain.length} stages | Printed: ${reportTime(now())}`}</p>
    <table>
      <thead><tr>${['#', 'Type', 'Trace Code', 'Item', 'Parent', 'Generated'].map((c) => html`<th>${c}</th>`)}</tr></thead>
      <tbody>${chain.map(
        (e, i) => html`<tr><td>${i + 1}</td><td>${e.type}</td><td class="code">${e.code}</td><td>${e.item ?? ''}</td>
          <td>${parentOf(e) ?? 'Origin'}</td><td>${reportTime(when(e.generated))}</td></tr>`,
      )}</tbody>
    </table>
    <div class="sign"><div>${stamp ?? nothing}</div><div class="sign-line">Authorized Signature</div></div>
    <div class="foot">${`VESTRAND Chemical Solutions — ${COMPANY_CITY}, Pakistan — Full Chain Traceability Report`}</div>
  </div>`;
  // The print dialog is held back for 500 ms after the window opens.
  openPrintWindow(doc, {
    title: `Trace Journey — ${code}`,
    width: 900,
    height: 700,
    printDelayMs: 500,
    css: REPORT_CSS,
  });
}

/**
 * Makes the section's functions reachable by name through the shell registry. The names must match
 * those that callers use and those declared at the top of the module.
 */
export function installTraceJourney(): void {
  registerOperation('searchTraceJourney', searchTraceJourney);
  // Wrapped to bind the live registry, so callers by name pass only a code; the rule function
  // itself takes the list as its first argument.
  registerOperation('getTraceChain', (code: string) => getTraceChain(codeRegistry, code));
  registerOperation('renderTraceChainView', renderTraceChainView);
  registerOperation('browseTraceByType', browseTraceByType);
  registerOperation('renderTraceRegistry', renderTraceRegistry);
  registerOperation('printTraceJourney', printTraceJourney);
  registerOperation('getStageColor', getStageColor);
  registerOperation('getStageIcon', getStageIcon);
  registerOperation('runTraceSearch', runTraceSearch);
  // Draws only the frame at load. If renderTraceRegistry or runTraceSearch has drawn it earlier,
  // drawFrame finds the search field and leaves everything as it is.
  registerStartup('load', 'trace journey section', drawFrame, 32);
}
