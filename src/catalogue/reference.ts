// The fixed reference sections: the Process Explorer, the supplier network, the strategic
// initiatives, the international markets and the dosage calculator. Their content is part of the
// page, drawn once at load; entering them runs nothing.
import { html, render, type TemplateResult } from 'lit-html';
import { registerOperation, registerStartup } from '../shell/registry';
import { showToast } from '../shell/widgets';
import { computeDosage, DOSAGE_PRODUCTS, formatPercent, productLabel, productPercent } from './calculator';
import './reference.css';

/**
 * Declaration merging adds the operation's name and signature to the registry's interface. This
 * exists for the type checker alone; the function itself is connected in installReferenceSections,
 * and the two names have to agree.
 */
declare module '../shell/registry' {
  interface Operations {
    calculateDosage(): void;
  }
}

/**
 * Each value becomes the end of a CSS class name, so renaming one also changes the class that the
 * tests look for.
 */
type StatusLook = 'done' | 'progress' | 'planning';

/**
 * Text and look are separate because different words share a look: a supplier's 'Pending' and an
 * initiative's 'In Progress' both use 'progress'.
 */
function statusBadge(text: string, look: StatusLook): TemplateResult {
  return html`<span class="ref-status ref-status-${look}">${text}</span>`;
}

/**
 * The icon is hidden from screen readers, which then announce just the title. It still counts as
 * text content, so tests reading the heading see both.
 */
function sectionTitle(icon: string, title: string): TemplateResult {
  return html`<h2 class="ref-title"><span aria-hidden="true">${icon}</span> ${title}</h2>`;
}

/**
 * A string cell is inserted by lit-html as text, so characters such as & or < appear literally,
 * while a TemplateResult cell becomes elements. Cells are placed purely by position and row length
 * isn't compared with the headers: a row with a field missing would shift its later cells to the
 * left.
 */
function table(id: string, headers: readonly string[], rows: readonly (readonly (string | TemplateResult)[])[]) {
  return html`<div class="card ref-card">
    <div class="table-wrap">
      <table id=${id} class="ref-table">
        <thead>
          <tr>
            ${headers.map((h) => html`<th>${h}</th>`)}
          </tr>
        </thead>
        <tbody>
          ${rows.map((row) => html`<tr>${row.map((cell) => html`<td>${cell}</td>`)}</tr>`)}
        </tbody>
      </table>
    </div>
  </div>`;
}

// ---- Process Explorer ------------------------------------------------------------------------

export const PROCESS_ROWS: readonly (readonly [string, string, string, string, string])[] = [
  ['1', 'Soaking', 'Sodium Carbonate, Sodium Hydroxide', '4-6 hrs', 'Initial water absorption and cleaning'],
  ['2', 'Liming', 'Lime, Sodium Hydroxide', '6-8 hrs', 'Hair and flesh removal'],
  ['3', 'Deliming', 'Formic Acid, Ammonium Chloride', '2-4 hrs', 'Lime neutralization'],
  ['4', 'Bating', 'Vestrazyme Enzyme', '3-5 hrs', 'Enzymatic fiber opening'],
  ['5', 'Pickling', 'Formic Acid, Sodium Chloride', '2-3 hrs', 'Leather acidification'],
  ['6', 'Tanning', 'Chrome Sulfate, Vestan BS', '6-8 hrs', 'Cross-linking and stabilization'],
  ['7', 'Basifying', 'Sodium Bicarbonate', '2-3 hrs', 'pH adjustment'],
  ['8', 'Dyeing', 'Vestacid Black, Formic Acid', '4-6 hrs', 'Color application'],
  ['9', 'Fatliquoring', 'Vestawax Fatliquor', '3-4 hrs', 'Softness and suppleness'],
  ['10', 'Finishing', 'Coating agents', '2-3 hrs', 'Protection and final quality'],
];

/**
 * The tuples go to the table unchanged, so their field order is the column order. Moving a field
 * in PROCESS_ROWS means moving its header here too.
 */
export function processesView(): TemplateResult {
  return html`${sectionTitle('\u2699\uFE0F', 'Process Explorer')}
  ${table('processTable', ['Stage #', 'Process Name', 'Key Chemicals', 'Duration', 'Description'], PROCESS_ROWS)}`;
}

// ---- Suppliers -------------------------------------------------------------------------------

export interface SupplierRow {
  /**
   * Has to equal a supplier name in the chemicals seed data; a test compares the two.
   */
  name: string;
  location: string;
  products: string;
  /**
   * Rounded and limited to 0 to 5 when drawn, so 4.4 would show four filled stars.
   */
  rating: number;
  /**
   * The view gives 'Verified' the 'done' look and anything else 'progress'. A third status would
   * therefore look like 'Pending' until that choice is extended.
   */
  status: 'Verified' | 'Pending';
  contact: string;
}

/**
 * Array order is display order, and the tests compare rows by position.
 */
export const SUPPLIER_ROWS: readonly SupplierRow[] = [
  {
    name: 'Indus Chrome Chemicals',
    location: 'Karachi, Pakistan',
    products: 'Chrome Salts, Solutions',
    rating: 5,
    status: 'Verified',
    contact: '+92-21-XXXXX',
  },
  {
    name: 'Ravi Acid Works',
    location: 'Lahore, Pakistan',
    products: 'Acids, Specialty',
    rating: 5,
    status: 'Verified',
    contact: '+92-42-XXXXX',
  },
  {
    name: 'Mehran Salts & Buffers',
    location: 'Hyderabad, Pakistan',
    products: 'Buffers, Salts',
    rating: 4,
    status: 'Verified',
    contact: '+92-22-XXXXX',
  },
  {
    name: 'Kasur Tannery Auxiliaries',
    location: 'Kasur, Pakistan',
    products: 'Auxiliaries',
    rating: 4,
    status: 'Verified',
    contact: '+92-49-XXXXX',
  },
  {
    name: 'Clifton Metal Specialties',
    location: 'Karachi, Pakistan',
    products: 'Metals, Specialty',
    rating: 5,
    status: 'Verified',
    contact: '+92-21-XXXXX',
  },
  {
    name: 'Bolan Minerals & Adsorbents',
    location: 'Quetta, Pakistan',
    products: 'Minerals, Adsorbents',
    rating: 3,
    status: 'Pending',
    contact: '+92-81-XXXXX',
  },
];

/** Five stars, filled for the rating and hollow for the rest. */
export function stars(rating: number): string {
  // Rounding comes first, then the limits: 3.5 becomes 4, 9 becomes 5 and -2 becomes 0. Without
  // the limits, repeat would throw a RangeError, for a negative count here or for a negative
  // remainder on the next line.
  const filled = Math.max(0, Math.min(5, Math.round(rating)));
  // The two counts add up to five, so 3 gives three filled and two hollow stars.
  return '\u2605'.repeat(filled) + '\u2606'.repeat(5 - filled);
}

/**
 * Turns each record into an array of cells in header order. Reordering the properties of
 * SupplierRow has no effect on the table; reordering this array does.
 */
export function suppliersView(): TemplateResult {
  return html`${sectionTitle('🏢', 'Suppliers')}
  ${table(
    'suppliersTable',
    ['Supplier Name', 'Location', 'Products', 'Rating', 'Status', 'Contact'],
    SUPPLIER_ROWS.map((s) => [
      html`<strong>${s.name}</strong>`,
      s.location,
      s.products,
      html`<span class="ref-stars">${stars(s.rating)}</span>`,
      statusBadge(s.status, s.status === 'Verified' ? 'done' : 'progress'),
      s.contact,
    ]),
  )}`;
}

// ---- Strategic initiatives -------------------------------------------------------------------

export const INITIATIVE_ROWS: readonly (readonly [string, string, string, string, StatusLook, string])[] = [
  [
    'Market Expansion',
    'Expand into six international markets (Georgia, Azerbaijan, Turkey, Russia, Italy, Malaysia).',
    'Q1-Q4 2025',
    'In Progress',
    'progress',
    'Tariq Mehmood (CEO)',
  ],
  [
    'Product Portfolio',
    'Introduce 15 new specialty chemicals and enzyme products.',
    'Q2-Q3 2025',
    'Planning',
    'planning',
    'Technical Team',
  ],
  [
    'Digital Transformation',
    'Roll out an ERP system and an online ordering platform.',
    'Q1-Q2 2025',
    'In Progress',
    'progress',
    'IT Director',
  ],
  [
    'Operational Efficiency',
    'Cut costs by 30% through automation and optimization.',
    'Q2-Q4 2025',
    'Planning',
    'planning',
    'Operations Manager',
  ],
];

/**
 * Each tuple has six fields for five columns, because the look is folded into the status badge.
 * Status text and look are stored side by side and not derived from each other, so a change of
 * status usually needs both edited.
 */
export function initiativesView(): TemplateResult {
  return html`${sectionTitle('🚀', 'Strategic Initiatives')}
  ${table(
    'initiativesTable',
    ['Initiative', 'Description', 'Timeline', 'Status', 'Owner'],
    INITIATIVE_ROWS.map(([name, desc, timeline, status, look, owner]) => [
      html`<strong>${name}</strong>`,
      desc,
      timeline,
      statusBadge(status, look),
      owner,
    ]),
  )}`;
}

// ---- International markets -------------------------------------------------------------------

export const MARKET_ROWS: readonly (readonly [string, string, string, string, string, string, string])[] = [
  [
    '🇬🇪',
    'Georgia',
    'LLC setup: USD 300-700',
    'Kutaisi Free Industrial Zone',
    'Local leather industry',
    'GSP+ EU access',
    '1-3 days',
  ],
  [
    '🇦🇿',
    'Azerbaijan',
    '6 targets identified',
    'Baku',
    'Absheron Leather, Ganja Hides, Caspian Tannery, Baku Shoe Works, Sumgait Leather Goods, Shirvan Saddlery',
    'Direct partnerships',
    'Q2 2025',
  ],
  [
    '🇹🇷',
    'Turkey',
    'EU gateway status',
    'Istanbul, Izmir',
    'Major tanneries & leather goods',
    'Chemicals & leather goods',
    'Q2-Q3 2025',
  ],
  [
    '🇷🇺',
    'Russia/CIS',
    'Working gloves PPE',
    'Moscow region',
    'Industrial & military suppliers',
    '18 categories PPE/Military/Industrial',
    'Q3 2025',
  ],
  [
    '🇮🇹',
    'Italy',
    'Startup Visa: EUR 50K',
    'Tuscany leather district',
    'Luxury leather hubs',
    'Premium positioning',
    'Q2-Q3 2025',
  ],
  [
    '🇲🇾',
    'Malaysia',
    'Selangor Safety Footwear Sdn Bhd',
    'Kuala Lumpur',
    'S3 safety shoe leather, 1.8-2.0mm',
    'ASEAN distribution',
    'Q1-Q2 2025',
  ],
];

/**
 * Seven fields fill six columns: flag and country share the first cell, and the remaining five
 * follow in tuple order. The flag is hidden from screen readers because the country name beside it
 * says the same.
 */
export function marketsView(): TemplateResult {
  return html`${sectionTitle('🌍', 'International Markets')}
  ${table(
    'marketsTable',
    ['Country', 'Registration', 'Location/Hub', 'Key Partners', 'Entry Strategy', 'Timeline'],
    MARKET_ROWS.map(([flag, country, ...rest]) => [
      html`<span class="ref-flag" aria-hidden="true">${flag}</span> <strong>${country}</strong>`,
      ...rest,
    ]),
  )}`;
}

// ---- Dosage calculator -----------------------------------------------------------------------

let dosageText: string | null = null;
/**
 * The element the calculator was last drawn into, null before the first drawing. Later
 * calculations render into this same element, which lets lit-html update the existing form instead
 * of building a new one.
 */
let calculatorRoot: HTMLElement | null = null;

/**
 * Searches the whole document by id, so these ids must be unique on the page. The cast is not
 * checked at run time, and the result is null while the form isn't drawn.
 */
function field(id: string): HTMLInputElement | HTMLSelectElement | null {
  return document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
}

/**
 * The starting values 100 and 4.5 are fixed text in the template, not bound expressions. A redraw
 * patches the bound parts, such as the result's class and amount, and leaves alone what was typed:
 * a weight of 250 is still there after its result appears. Binding the values to state would put
 * that at risk. The result box is hidden by dosageText being null, so state has to be set before
 * drawing.
 */
export function calculatorView(): TemplateResult {
  return html`${sectionTitle('🔢', 'Dosage Calculator')}
    <div class="card ref-card dosage-form">
      <div class="dosage-field">
        <label for="leatherWeight">Leather Weight (kg)</label>
        <input type="number" id="leatherWeight" value="100" placeholder="e.g., 100" min="0" step="any" />
      </div>
      <div class="dosage-field">
        <label for="chemicalSelect">Select Chemical</label>
        <select id="chemicalSelect" @change=${chooseDosageProduct}>
          <option value="">-- Select --</option>
          ${DOSAGE_PRODUCTS.map((p) => html`<option value=${p.value}>${productLabel(p)}</option>`)}
        </select>
      </div>
      <div class="dosage-field">
        <label for="dosagePercent">Dosage %</label>
        <input
          type="number"
          id="dosagePercent"
          value="4.5"
          placeholder="e.g., 4.5"
          min="0"
          step="any"
          @change=${() => calculateDosage()}
        />
      </div>
      <button type="button" class="btn btn-primary" id="calculateDosageBtn" @click=${() => calculateDosage()}>
        Calculate
      </button>
      <div id="dosageResult" class="dosage-result${dosageText === null ? ' hidden' : ''}">
        <div class="dosage-caption">Required Amount:</div>
        <div id="dosageAmount" class="dosage-amount">${dosageText ?? ''}</div>
      </div>
    </div>`;
}

function drawCalculator(): void {
  // Does nothing before the first drawing, or once the root has left the document, for example
  // after its host was removed.
  if (calculatorRoot?.isConnected) render(calculatorView(), calculatorRoot);
}

/** Choosing a product puts its stored percentage into the dosage field, then calculates. */
function chooseDosageProduct(): void {
  const select = field('chemicalSelect');
  const percentField = field('dosagePercent');
  // A missing select and a choice without a stored percentage both end as undefined, which leaves
  // the dosage field untouched.
  const percent = select ? productPercent(select.value) : undefined;
  // The comparison is with undefined and not a truthiness test, so a stored percentage of 0 would
  // still be written.
  if (percent !== undefined && percentField) percentField.value = formatPercent(percent);
  // Setting the field from code fires no change event, so the calculation has to be called here.
  // It runs for the empty choice too, with whatever dosage is in the field.
  calculateDosage();
}

/** Shows the required amount for the form's weight and dosage, or hides it and says what is wrong. */
export function calculateDosage(): void {
  // The raw strings are handed over, and computeDosage decides whether they are usable. A missing
  // field counts as an empty entry and so takes the same error path as a blank one.
  const outcome = computeDosage(field('leatherWeight')?.value ?? '', field('dosagePercent')?.value ?? '');
  if (outcome.ok) {
    dosageText = outcome.text;
  } else {
    // Null both hides the box and drops the earlier amount, so an old result never stands beside
    // an error message.
    dosageText = null;
    showToast(outcome.error);
  }
  // Both outcomes need the redraw: one to show the new amount, the other to hide the old one.
  drawCalculator();
}

// ---- drawing ---------------------------------------------------------------------------------

const VIEWS: readonly [string, () => TemplateResult][] = [
  ['processesSection', processesView],
  ['suppliersSection', suppliersView],
  ['initiativesSection', initiativesView],
  ['marketsSection', marketsView],
];

/** A fresh root inside a section host, so a redraw never meets markup it did not draw. */
function freshRoot(hostId: string): HTMLElement | null {
  const host = document.getElementById(hostId);
  // A page without this host is accepted; the caller skips the section and goes on with the
  // others.
  if (!host) return null;
  const root = document.createElement('div');
  root.className = 'ref-section';
  // Everything in the host goes, including an earlier root. lit-html keeps its render state on the
  // container, so a new container starts with none.
  host.replaceChildren(root);
  return root;
}

/** Draws the five fixed sections into their hosts. */
export function drawReferenceSections(): void {
  for (const [hostId, view] of VIEWS) {
    const root = freshRoot(hostId);
    if (root) render(view(), root);
  }
  // The new form starts again at 100 kg and 4.5 %, so an amount worked out from earlier entries
  // must not reappear next to it.
  dosageText = null;
  // The root has to be assigned before drawCalculator, which renders into it and returns early
  // while it is null or detached.
  calculatorRoot = freshRoot('calculatorSection');
  drawCalculator();
}

/**
 * Registers and draws nothing itself. The sections appear when the 'load' steps are run, and by
 * then their hosts must be in the document.
 */
export function installReferenceSections(): void {
  registerOperation('calculateDosage', calculateDosage);
  registerStartup('load', 'reference sections', drawReferenceSections);
}
