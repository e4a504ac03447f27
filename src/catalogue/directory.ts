// The chemical directory: simple cards, technical table and dictionary over the filtered
// catalogue, with the stage selector, the letter bar, the search box and in-place detail panels.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { markedTitle, searchHint } from '../shell/i18n';
import { getCollection, registerOperation, registerStartup } from '../shell/registry';
import { ltr, openDetailModal } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import { type Chemical, findChemicalById, getChemicals } from './chemicals';
import { alternativesBlock, dosageGuideBlock, priceTrendBars } from './details';
import {
  ALPHABET,
  type ChemViewMode,
  countLabel,
  cutText,
  dictionaryItems,
  filterChemicals as applyFilters,
  isDanger,
  presentLetters,
  readableTextOn,
  statusTone,
  VIEW_MODES,
  withThousands,
} from './directory-filter';
import { renderGHSPictograms, renderSignalBadge, renderStorageBadge } from './hazard-badges';
import { type GhsProfile, getEffectiveGHS, H_STATEMENT_MAP } from './hazards';
import { leatherProcessStages, type ProcessStage } from './processes.data';
import { renderChemSummary } from './summary';
import './directory.css';

/**
 * Adds these signatures to the registry's Operations interface by declaration merging. A change to
 * one of the functions below must be matched here, so that callers going through the registry see
 * the same parameters.
 */
declare module '../shell/registry' {
  interface Operations {
    getFilteredChemicals(): Chemical[];
    renderChemSimpleCardsEnhanced(list: readonly Chemical[]): void;
    renderChemTechTable(list: readonly Chemical[]): void;
    renderChemDictionary(list: readonly Chemical[]): void;
    /**
     * Takes a plain string because callers may pass any text; the function itself turns down
     * unknown modes.
     */
    setChemViewMode(mode: string): void;
    filterChemByStage(stage: string): void;
    filterChemicals(): void;
    setAZFilter(letter: string): void;
    toggleChemDetail(id: number, event?: Event): void;
    viewChemical(id: number): void;
  }
}

/** The letter bar is first built this long after the main logic has loaded. */
export const AZ_FIRST_BUILD_MS = 500;

// Directory state for the life of the page; the search text lives in the search box only.
export const directoryState = {
  chemViewMode: 'simple' as ChemViewMode,
  chemStageFilter: '',
  chemAZFilter: '',
};

/**
 * The mode also forms the button's id, as in chemMode-simple, and the buttons appear in this
 * order.
 */
const MODE_BUTTONS: readonly { mode: ChemViewMode; label: string }[] = [
  { mode: 'simple', label: '🧑 Simple' },
  { mode: 'technical', label: '🔬 Technical' },
  { mode: 'dictionary', label: '📖 Dictionary' },
];

/**
 * Each value is compared exactly with a chemical's stage, so it must match the catalogue's
 * spelling and case; the label with its icon is for display. The empty value switches the stage
 * filter off.
 */
const STAGE_OPTIONS: readonly { value: string; label: string }[] = [
  { value: '', label: 'All Stages' },
  { value: 'Beamhouse', label: '🧪 Beamhouse' },
  { value: 'Tanning', label: '🔨 Tanning' },
  { value: 'Retanning', label: '🎯 Retanning' },
  { value: 'Fat Liquoring', label: '💧 Fat Liquoring' },
  { value: 'Dyeing', label: '🎨 Dyeing' },
  { value: 'Finishing', label: '✨ Finishing' },
  { value: 'General', label: '🔧 General' },
  { value: 'Specialty', label: '⭐ Specialty' },
];

// ---- stage look ----------------------------------------------------------------------------
const NO_STAGE_COLOR = '#666';

/**
 * Finds a stage's colour and icon by exact id. The result is undefined for an empty or unknown
 * stage, and callers must handle that.
 */
function stageLook(stage: string): ProcessStage | undefined {
  // A registered stage list takes the place of the imported one as a whole; the two are not
  // merged.
  const stages = getCollection('leatherProcessStages') ?? leatherProcessStages;
  return stages.find((s) => s.id === stage);
}

/**
 * Draws the coloured chip. The label is passed apart from the stage, so the table can show the
 * category on a grey chip when the stage is empty.
 */
function stageBadge(stage: string, label: string, withIcon: boolean): TemplateResult {
  const look = stageLook(stage);
  // The text colour is worked out from whichever background is picked here, so a new stage colour
  // needs no matching text colour. The grey fallback #666 gets white text.
  const color = look?.color ?? NO_STAGE_COLOR;
  return html`<span class="stage-chip" style="background:${color};color:${readableTextOn(color)}"
    >${withIcon && look ? `${look.icon} ` : ''}${label}</span
  >`;
}

// ---- shared parts of the cards -------------------------------------------------------------
function hazardRow(profile: GhsProfile | null): TemplateResult | typeof nothing {
  // Without pictograms the signal word and storage badges are left out too, even when the profile
  // has them.
  if (!profile || profile.pictograms.length === 0) return nothing;
  return html`<div class="chem-hazard-row">
    ${renderGHSPictograms(profile.pictograms)} ${renderSignalBadge(profile.signalWord)}
    ${renderStorageBadge(profile.storageClass)}
  </div>`;
}

/**
 * Lists the hazard codes as chips with their meaning as the tooltip. A code without an entry in
 * the map shows itself as the tooltip, and testing for an own key keeps inherited object
 * properties from being taken as meanings.
 */
function hazardStatements(profile: GhsProfile | null): TemplateResult | typeof nothing {
  if (!profile || profile.hazardStatements.length === 0) return nothing;
  return html`<div class="chem-hstatements">
    <span class="chem-label">H-Statements:</span>
    ${profile.hazardStatements.map(
      (code) =>
        html`<span class="h-chip" title=${Object.hasOwn(H_STATEMENT_MAP, code) ? H_STATEMENT_MAP[code] : code}
          >${code}</span
        >`,
    )}
  </div>`;
}

/**
 * Shared ending of the simple and dictionary panels, and so of the table's dialog, which reuses
 * the simple body. A block added here appears in all three.
 */
function closingBlocks(chem: Chemical): TemplateResult {
  return html`${priceTrendBars(chem)} ${alternativesBlock(chem)} ${dosageGuideBlock(chem)}`;
}

/** The body of a simple card's detail panel (also shown for a row of the table). */
function simplePanelBody(chem: Chemical, profile: GhsProfile | null): TemplateResult {
  // The range is optional; without it both ends print a dash, giving "Rs - - Rs -".
  const range = chem.priceRange;
  // An empty use falls back to the function, because the test is for an empty text and not just
  // for a missing one.
  return html`<div class="chem-use">${chem.use || chem.func}</div>
    ${hazardStatements(profile)}
    <div class="chem-safety ${isDanger(chem) ? 'is-danger' : 'is-muted'}">
      <strong>Safety:</strong> ${chem.safety}
    </div>
    <div class="chem-facts">
      <strong>Supplier:</strong> ${chem.supplier || 'N/A'} <span class="chem-bar" aria-hidden="true">|</span>
      <strong>Purity:</strong> ${chem.purity}
    </div>
    <div class="chem-facts">
      <strong>Price Range:</strong> Rs ${range ? range.min : '-'} - Rs ${range ? range.max : '-'}
    </div>
    ${closingBlocks(chem)}`;
}

/**
 * Passes the event along so that the toggle can tell from the clicked card which view to redraw.
 */
function cardClick(chem: Chemical): (e: Event) => void {
  return (e: Event) => toggleChemDetail(chem.id, e);
}

// ---- the three views -----------------------------------------------------------------------
// Open panels by chemical id; a closed panel holds nothing. Every redraw of a view from a new
// list closes them all; opening or closing one redraws the view from the list it shows.
const openPanels = new Set<number>();
/**
 * The list last given to the simple cards. A toggle redraws from it instead of filtering again,
 * which would close the open panels.
 */
let simpleShown: readonly Chemical[] = [];
/**
 * Kept in the order received; the sorting by name happens at each draw.
 */
let dictShown: readonly Chemical[] = [];

/** Heights in px of a card line, a table row and a dictionary entry until the list measures them. */
const CARD_LINE_PX = 220;
const TABLE_ROW_PX = 44;
const DICT_ROW_PX = 110;

/**
 * Takes the body as a function, so the content of a closed panel is not built at all. The outer
 * element stays in the page, hidden, because a toggle without an event finds the view through its
 * id.
 */
function detailPanel(chem: Chemical, body: () => TemplateResult): TemplateResult {
  const open = openPanels.has(chem.id);
  return html`<div class="chem-detail" id="chemDetail-${chem.id}" ?hidden=${!open}>${open ? body() : nothing}</div>`;
}

/**
 * Builds one simple card. The hazard profile is fetched once and shared by the hazard row and the
 * panel body.
 */
function simpleCard(chem: Chemical): TemplateResult {
  const profile = getEffectiveGHS(chem);
  const danger = isDanger(chem);
  // The badge needs a profile that has no pictograms and whose signal word is None. A chemical
  // with no profile gets no badge, since a missing profile does not mean there is no hazard.
  const noHazard =
    profile && profile.pictograms.length === 0 && profile.signalWord === 'None'
      ? html`<span class="no-ghs-badge">No GHS Hazard</span>`
      : nothing;
  // The handler sits on the whole card, so a click that bubbles up from inside the open panel also
  // toggles it. The element id uses the code, while data-id and the panel use the numeric id.
  return html`<div class="chem-card" id="chem-${chem.code}" data-id=${chem.id} @click=${cardClick(chem)}>
    ${stageBadge(chem.stage, chem.stage, true)}
    <div class="chem-name">${chem.name}</div>
    <div class="chem-func">${chem.func ?? ''}</div>
    ${profile && profile.pictograms.length > 0 ? hazardRow(profile) : noHazard}
    <div class="chem-price">Rs ${withThousands(chem.price)} / ${chem.unit}</div>
    ${danger ? html`<div class="chem-warning">Warning: ${cutText(chem.safety, 60)}</div>` : nothing}
    ${detailPanel(chem, () => simplePanelBody(chem, profile))}
  </div>`;
}

/**
 * Builds one table row. A click opens the detail dialog, as rows have no panel of their own.
 */
function techRow(chem: Chemical): TemplateResult {
  const range = chem.priceRange;
  // Uses the same default as the badge colour, so an empty status reads Active and is green.
  const status = chem.status || 'Active';
  return html`<tr class="chem-row" data-id=${chem.id} @click=${() => viewChemical(chem.id)}>
    <td><code class="chem-code">${chem.code}</code></td>
    <td><strong>${chem.name}</strong></td>
    <td>${stageBadge(chem.stage, chem.stage || chem.category, false)}</td>
    <td>${chem.category}</td>
    <td class="num">${ltr(`₨ ${withThousands(chem.price)}`)}</td>
    <td class="num">${range ? ltr(`₨${withThousands(range.min)}`) : '—'}</td>
    <td class="num">${range ? ltr(`₨${withThousands(range.max)}`) : '—'}</td>
    <td>${chem.unit}</td>
    <td><small>${chem.purity}</small></td>
    <td><span class="status-badge tone-${statusTone(chem.status)}">${status}</span></td>
    <td class="chem-safety-cell ${isDanger(chem) ? 'is-danger' : 'is-muted'}">
      ${chem.safety ? cutText(chem.safety, 35) : '—'}
    </td>
  </tr>`;
}

/**
 * Body of a dictionary panel. It adds category, status and alternative uses to what the simple
 * panel tells, and leaves out the price range.
 */
function dictPanelBody(chem: Chemical, profile: GhsProfile | null): TemplateResult {
  return html`<div class="chem-use">${chem.use || chem.func}</div>
    <div class="dict-facts">
      <div><strong>Category:</strong> ${chem.category}</div>
      <div><strong>Purity:</strong> ${chem.purity}</div>
      <div><strong>Supplier:</strong> ${chem.supplier || 'N/A'}</div>
      <div><strong>Status:</strong> ${chem.status}</div>
    </div>
    ${hazardStatements(profile)}
    <div class="dict-safety ${isDanger(chem) ? 'is-danger' : 'is-safe'}"><strong>Safety:</strong> ${chem.safety}</div>
    ${
      chem.altUses?.length
        ? html`<div class="chem-facts"><strong>Alternative Uses:</strong> ${chem.altUses.join(', ')}</div>`
        : nothing
    }
    ${closingBlocks(chem)}`;
}

/**
 * Builds one dictionary card. It uses the same chem- and chemDetail- ids as the simple card for
 * the same chemical, so the two views must not hold cards at the same time.
 */
function dictCard(chem: Chemical): TemplateResult {
  const profile = getEffectiveGHS(chem);
  return html`<div class="dict-card" id="chem-${chem.code}" data-id=${chem.id} @click=${cardClick(chem)}>
    <div class="dict-main">
      <div class="dict-left">
        <div class="chem-name">${chem.name}</div>
        <div class="dict-meta">
          <code class="chem-code">${chem.code}</code> <span class="chem-bar" aria-hidden="true">|</span>
          ${stageBadge(chem.stage, chem.stage, false)}
        </div>
        <div class="chem-func">${chem.func ?? ''}</div>
        ${hazardRow(profile)}
      </div>
      <div class="dict-right">
        <div class="dict-price">Rs ${withThousands(chem.price)}</div>
        <div class="dict-unit">per ${chem.unit}</div>
      </div>
    </div>
    ${detailPanel(chem, () => dictPanelBody(chem, profile))}
  </div>`;
}

/** A dictionary line: a letter header (keyed by the card it heads) or a card. */
type DictLine = { header: string; before: number } | { chem: Chemical };

/**
 * Flattens the sorted groups into one list of headers and cards, the shape the windowed list
 * takes.
 */
function dictLines(list: readonly Chemical[]): DictLine[] {
  const lines: DictLine[] = [];
  for (const item of dictionaryItems(list)) {
    // The header goes in just before its card and remembers that card's id for its key.
    if (item.header !== null) lines.push({ header: item.header, before: item.chem.id });
    lines.push({ chem: item.chem });
  }
  // For alpha salt (2), Omega Wax (3) and Zeta Oil (1) the lines are A, 2, O, 3, Z, 1.
  return lines;
}

/**
 * Draws the stored list with the present open set and changes neither, so both a new list and a
 * toggle can use it.
 */
function drawSimple(): void {
  const host = document.getElementById('chemSimpleView');
  if (!host) return;
  // The key is the chemical's id, which must be unique in the list to tell one card from another
  // between draws.
  render(windowedList({ items: simpleShown, key: (c) => c.id, renderItem: simpleCard, estimate: CARD_LINE_PX }), host);
}

/**
 * Dictionary counterpart of the simple draw; it sorts and groups the stored list again each time,
 * toggles included.
 */
function drawDictionary(): void {
  const host = document.getElementById('chemDictList');
  if (!host) return;
  render(
    windowedList({
      items: dictLines(dictShown),
      // Numbers for cards and texts for headers cannot collide. The letter alone would not do as a
      // key: names sorted Eb, Éc, Ed give the headers E, É and E again.
      key: (line) => ('chem' in line ? line.chem.id : `letter-${line.before}`),
      renderItem: (line) =>
        'chem' in line ? dictCard(line.chem) : html`<div class="dict-letter">${line.header}</div>`,
      estimate: DICT_ROW_PX,
    }),
    host,
  );
}

/**
 * Shows a new list as simple cards. The list is drawn as given, without applying the filters.
 */
export function renderChemSimpleCardsEnhanced(list: readonly Chemical[]): void {
  // Must come before the draw, which reads this set; otherwise chemicals that stay in the list
  // would keep their panels open.
  openPanels.clear();
  simpleShown = list;
  drawSimple();
}

/**
 * Draws rows into the table body. It keeps no list and leaves the open set alone, because nothing
 * in the table opens in place.
 */
export function renderChemTechTable(list: readonly Chemical[]): void {
  const host = document.getElementById('chemicalsTable');
  if (!host) return;
  render(windowedList({ items: list, key: (c) => c.id, renderItem: techRow, estimate: TABLE_ROW_PX }), host);
}

/**
 * Shows a new list as the dictionary. The order of the list does not matter, as drawing sorts a
 * copy by name.
 */
export function renderChemDictionary(list: readonly Chemical[]): void {
  openPanels.clear();
  dictShown = list;
  drawDictionary();
}

/** Empties a view area that is not on show. */
function emptyArea(id: string): void {
  const host = document.getElementById(id);
  // Goes through lit-html instead of wiping the element, so the library's record of what the area
  // holds stays correct for the next draw.
  if (host) render(nothing, host);
}

// ---- section frame -------------------------------------------------------------------------
function searchBox(): HTMLInputElement | null {
  // Looked up at each use; the result is null until the frame has been drawn.
  return document.getElementById('chemSearch') as HTMLInputElement | null;
}

/**
 * Lays out the fixed parts with empty areas for the summary, letter bar and three views. Other
 * render calls fill those areas by id, and drawing the frame again updates just its bound values,
 * so their content and the typed search text stay in place.
 */
function frameTemplate(): TemplateResult {
  const mode = directoryState.chemViewMode;
  return html`<div class="chem-directory">
    <div class="chem-head">
      ${markedTitle('chemicals', '🧬 Chemical Directory')}
      <div class="chem-controls">
        <div class="chem-modes" role="group" aria-label="View">
          ${MODE_BUTTONS.map(
            (b) => html`<button
              type="button"
              class="chem-mode-btn ${mode === b.mode ? 'active' : ''}"
              id="chemMode-${b.mode}"
              aria-pressed=${mode === b.mode ? 'true' : 'false'}
              @click=${() => setChemViewMode(b.mode)}
            >
              ${b.label}
            </button>`,
          )}
        </div>
        <select
          id="chemStageFilter"
          class="chem-stage-select"
          aria-label="Stage"
          @change=${(e: Event) => filterChemByStage((e.target as HTMLSelectElement).value)}
        >
          ${STAGE_OPTIONS.map(
            (o) =>
              html`<option value=${o.value} ?selected=${o.value === directoryState.chemStageFilter}>${o.label}</option>`,
          )}
        </select>
      </div>
    </div>
    <div id="chemSummaryPanel" class="chem-summary-panel"></div>
    <div id="chemGlossaryPanel" class="chem-glossary">
      <div class="chem-glossary-head">
        <span class="chem-glossary-title">Quick Filter</span>
        <span id="chemCountLabel" class="chem-count" dir="auto" aria-live="polite">71 chemicals</span>
      </div>
      <div id="chemAZFilters" class="chem-az" role="group" aria-label="First letter"></div>
    </div>
    <input
      id="chemSearch"
      class="chem-search"
      type="text"
      aria-label="Search chemicals"
      placeholder=${searchHint()}
      @input=${() => filterChemicals()}
      @keydown=${(e: KeyboardEvent) => {
        if (e.key === 'Enter') e.preventDefault();
      }}
    />
    <div id="chemSimpleView" class="chem-grid" ?hidden=${mode !== 'simple'}></div>
    <div id="chemTechView" class="chem-table-wrap" ?hidden=${mode !== 'technical'}>
      <table class="chem-table">
        <thead>
          <tr>
            ${[
              'Code',
              'Name',
              'Stage',
              'Category',
              'Price (PKR)',
              'Min',
              'Max',
              'Unit',
              'Purity',
              'Status',
              'Safety',
            ].map((h) => html`<th scope="col">${h}</th>`)}
          </tr>
        </thead>
        <tbody id="chemicalsTable"></tbody>
      </table>
    </div>
    <div id="chemDictView" class="chem-dict" ?hidden=${mode !== 'dictionary'}>
      <div id="chemDictList"></div>
    </div>
  </div>`;
}

/**
 * Set at the first draw and kept for the life of the page.
 */
let frameDrawn = false;

/** Draws (or refreshes) the section's fixed parts: title, controls, panels and view areas. */
export function renderDirectoryFrame(): void {
  const host = document.getElementById('chemicalsSection');
  if (!host) return;
  if (!frameDrawn) {
    // Clears what the page put in the section before the first draw. On a later call this would
    // remove the very nodes that the next render updates.
    host.replaceChildren();
    frameDrawn = true;
  }
  render(frameTemplate(), host);
}

// ---- operations ----------------------------------------------------------------------------
export function getFilteredChemicals(): Chemical[] {
  // The text comes from the search box, the stage and letter from the state. Without a box the
  // text is empty, which lets every chemical pass that test.
  const list = applyFilters(getChemicals(), {
    search: searchBox()?.value ?? '',
    stage: directoryState.chemStageFilter,
    letter: directoryState.chemAZFilter,
  });
  // Fetching the list also updates the count label, so the label follows the filters whichever
  // view is on show. No view is redrawn here.
  const label = document.getElementById('chemCountLabel');
  if (label) label.textContent = countLabel(list.length);
  return list;
}

/**
 * The common path behind a change of mode, stage, letter or search text: refresh the frame,
 * filter, empty the two hidden views, then draw the one on show.
 */
export function renderChemicalsView(): void {
  // Must come first, as it creates the search box, the count label and the view areas used by the
  // steps below.
  renderDirectoryFrame();
  const list = getFilteredChemicals();
  const mode = directoryState.chemViewMode;
  // Only the view on show holds cards, so a chemical's card and panel ids stay unique.
  if (mode !== 'simple') emptyArea('chemSimpleView');
  // This id is the table's body, so the column headers stay.
  if (mode !== 'technical') emptyArea('chemicalsTable');
  if (mode !== 'dictionary') emptyArea('chemDictList');
  if (mode === 'simple') renderChemSimpleCardsEnhanced(list);
  else if (mode === 'technical') renderChemTechTable(list);
  else renderChemDictionary(list);
}

export function setChemViewMode(mode: string): void {
  // The check comes before the state is written, so an unknown mode leaves both state and page as
  // they were. The cast just lets the list be asked about any string.
  if (!(VIEW_MODES as readonly string[]).includes(mode)) return;
  directoryState.chemViewMode = mode as ChemViewMode;
  renderChemicalsView();
}

/**
 * Stores the stage without checking it: a name that no chemical carries gives an empty view and "0
 * chemicals".
 */
export function filterChemByStage(stage: string): void {
  directoryState.chemStageFilter = stage;
  renderChemicalsView();
}

/**
 * Runs at each input event of the search box. It needs no argument because the list step reads the
 * box itself. The pure filter of the same name is imported here as applyFilters.
 */
export function filterChemicals(): void {
  renderChemicalsView();
}

export function setAZFilter(letter: string): void {
  // Expects an empty text or one capital letter. ALL is the caption of the first button and not a
  // value for this filter.
  directoryState.chemAZFilter = letter;
  // The bar has to be rebuilt separately, since drawing the view does not touch it; without this
  // the old letter would stay marked. It reads the letter stored just above.
  buildAZFilters();
  renderChemicalsView();
}

/**
 * Fills the letter bar, and does nothing while the frame and its host element are absent.
 */
export function buildAZFilters(): void {
  const host = document.getElementById('chemAZFilters');
  if (!host) return;
  // Read from the whole catalogue and not the filtered list, so a letter may be offered and still
  // give no result together with a stage or search text.
  const letters = presentLetters(getChemicals());
  const current = directoryState.chemAZFilter;
  // A letter with no chemical is drawn dimmed and without a click handler, so pressing it changes
  // nothing.
  render(
    html`<button
        type="button"
        class="az-btn ${current === '' ? 'active' : ''}"
        data-letter="ALL"
        aria-pressed=${current === '' ? 'true' : 'false'}
        @click=${() => setAZFilter('')}
      >
        ALL
      </button>
      ${ALPHABET.map((letter) =>
        letters.has(letter)
          ? html`<button
              type="button"
              class="az-btn ${current === letter ? 'active' : ''}"
              data-letter=${letter}
              aria-pressed=${current === letter ? 'true' : 'false'}
              @click=${() => setAZFilter(letter)}
            >
              ${letter}
            </button>`
          : html`<button type="button" class="az-btn dimmed" data-letter=${letter} aria-disabled="true">${letter}</button>`,
      )}`,
    host,
  );
}

/** Opens a card's detail panel when closed and closes it when open; the click goes no further. */
export function toggleChemDetail(id: number, event?: Event): void {
  event?.stopPropagation();
  // With an event, the current target is the card the handler sits on; without one, the panel is
  // found by id. Either element lies inside its view, which is all the next two lines need.
  const card =
    event?.currentTarget instanceof HTMLElement ? event.currentTarget : document.getElementById(`chemDetail-${id}`);
  // The loose comparison covers both null, when no such ancestor exists, and undefined, when there
  // was no element.
  const inDictionary = card?.closest('#chemDictList') != null;
  const inSimple = card?.closest('#chemSimpleView') != null;
  // Leaves before the open set changes, so an unknown id or a chemical not on show cannot leave a
  // stale entry behind.
  if (!inDictionary && !inSimple) return;
  // From a closed start, calling with 5 adds it and calling again removes it; other open ids are
  // untouched.
  if (openPanels.has(id)) openPanels.delete(id);
  else openPanels.add(id);
  // Redraws from the stored list directly. Going through the render operations would clear the
  // open set and undo the toggle.
  if (inDictionary) drawDictionary();
  else drawSimple();
}

/** A row of the technical table shows the chemical's detail, as its card's panel holds it. */
export function viewChemical(id: number): void {
  // The conversion lets an id given as text, such as "42", find the record with the numeric id 42.
  const chem = findChemicalById(Number(id));
  if (!chem) return;
  // Builds the simple panel's body straight from the record, so it works with the open set
  // untouched and for a chemical that the filters hide.
  openDetailModal(
    `${chem.name} (${chem.code})`,
    html`<div class="chem-detail chem-detail-dialog">${simplePanelBody(chem, getEffectiveGHS(chem))}</div>`,
    640,
  );
}

/**
 * Publishes the operations by name and queues the start-up steps. Loading the module alone
 * registers and draws nothing; this function has to be called.
 */
export function installDirectory(): void {
  registerOperation('getFilteredChemicals', getFilteredChemicals);
  registerOperation('renderChemicalsView', renderChemicalsView);
  registerOperation('renderChemSummary', renderChemSummary);
  registerOperation('renderChemSimpleCardsEnhanced', renderChemSimpleCardsEnhanced);
  registerOperation('renderChemTechTable', renderChemTechTable);
  registerOperation('renderChemDictionary', renderChemDictionary);
  registerOperation('setChemViewMode', setChemViewMode);
  registerOperation('filterChemByStage', filterChemByStage);
  registerOperation('filterChemicals', filterChemicals);
  registerOperation('setAZFilter', setAZFilter);
  registerOperation('buildAZFilters', buildAZFilters);
  registerOperation('toggleChemDetail', toggleChemDetail);
  registerOperation('viewChemical', viewChemical);
  // Draws the frame without any cards; those come with the first call that renders a view. The
  // letter bar needs the host element made here.
  registerStartup('load', 'chemical directory frame', renderDirectoryFrame);
  registerStartup('load', 'chemical letter bar', () => {
    // The catalogue and chosen letter are read when the timer fires, so a letter picked during the
    // wait is still marked.
    setTimeout(buildAZFilters, AZ_FIRST_BUILD_MS);
  });
}
