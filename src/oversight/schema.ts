// The schema section: a browsable reference of the planned server database. The domain list is
// drawn once at load; which domains are open, which tables show their fields and what the filter
// hides last until the page is reloaded.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { markedTitle } from '../shell/i18n';
import { registerOperation } from '../shell/registry';
import { statusBadge } from '../shell/widgets';
import { erdSchema } from './schema.data';
import {
  colsCaption,
  domainTextColor,
  domainTint,
  FIELD_ICONS,
  fieldLook,
  matchTables,
  normaliseQuery,
  phaseTone,
} from './schema-view';
import './schema.css';

/**
 * Module augmentation merges these signatures into the registry's own interface. It exists for the
 * type checker alone: at run time a name becomes an operation once `installSchema` registers it.
 */
declare module '../shell/registry' {
  interface Operations {
    toggleDomain(domain: number): void;
    toggleTable(domain: number, table: number): void;
    expandAllSchema(): void;
    collapseAllSchema(): void;
    filterSchema(): void;
  }
}

/**
 * Domains and tables are known here by their position in `erdSchema`, not by name: the key "2:5"
 * is the sixth table of the third domain. `kept` runs parallel to `erdSchema`, one array of table
 * positions per domain, so `kept[2]` belongs to `erdSchema[2]`. Reordering the data while the page
 * runs would point these entries at other tables.
 */
const list = {
  openDomains: new Set<number>(),
  /** Tables showing their fields, as "<domain>:<table>". */
  shownTables: new Set<string>(),
  /** Tables each domain keeps under the current query. */
  kept: matchTables(erdSchema, ''),
};

/**
 * One look value picks both the icon and the CSS class suffix, so a new look needs an entry in
 * each place.
 */
function fieldsView(fields: readonly string[]): TemplateResult {
  return html`<ul class="schema-fields">
    ${fields.map((f) => {
      const look = fieldLook(f);
      return html`<li class="schema-field schema-field-${look}">${FIELD_ICONS[look]} ${f}</li>`;
    })}
  </ul>`;
}

/**
 * A domain whose tables are all filtered out yields `nothing` and leaves the list. The numbers in
 * `kept` are positions in the full `d.tables`, so a table keeps its key and its shown state
 * however the filter narrows the list. The count in the header is the domain's full number of
 * tables, not the number kept.
 */
function domainView(di: number): TemplateResult | typeof nothing {
  const d = erdSchema[di]!;
  const kept = list.kept[di]!;
  if (kept.length === 0) return nothing;
  const open = list.openDomains.has(di);
  return html`<div class="schema-domain" data-domain=${d.domain} style=${`--domain-color: ${d.color}; --domain-tint: ${domainTint(d.color)}; --domain-text: ${domainTextColor(d.color)}`}>
    <button
      type="button"
      class="schema-domain-header"
      aria-expanded=${open ? 'true' : 'false'}
      @click=${() => toggleDomain(di)}
    >
      <span class="schema-domain-name">${d.domain}</span>
      <span class="schema-domain-count">${d.tables.length} tables</span>
      ${statusBadge(d.phase, phaseTone(d.phase))}
      <span class="schema-arrow ${open ? 'open' : ''}" aria-hidden="true">▶</span>
    </button>
    ${
      open
        ? html`<div class="schema-tables">
          ${kept.map((ti) => {
            const t = d.tables[ti]!;
            const shown = list.shownTables.has(`${di}:${ti}`);
            return html`<div class="schema-table" data-table=${t.name}>
              <button
                type="button"
                class="schema-table-header"
                aria-expanded=${shown ? 'true' : 'false'}
                @click=${() => toggleTable(di, ti)}
              >
                <code class="schema-table-name">${t.name}</code>
                <span class="schema-cols">${colsCaption(t)}</span>
              </button>
              ${shown ? fieldsView(t.fields) : nothing}
            </div>`;
          })}
        </div>`
        : nothing
    }
  </div>`;
}

/**
 * Redraws from `list` alone, so callers change that state first and call this last. Rendering
 * again into the same container lets lit-html update the existing elements instead of rebuilding
 * them.
 */
function drawList(): void {
  const container = document.getElementById('schemaContainer');
  if (!container) return;
  render(
    erdSchema.map((_, di) => domainView(di)),
    container,
  );
}

/**
 * Answers whether the page has a schema section at all.
 */
function drawFrame(): boolean {
  const section = document.getElementById('schemaSection');
  if (!section) return false;
  // The frame is built once. Later calls keep the search field, its handlers and the container
  // that `drawList` renders into.
  if (section.querySelector('#schemaContainer')) return true;
  section.replaceChildren();
  render(
    html`<div class="section-header">${markedTitle('schema', '🗄️ Data Schema Explorer')}</div>
      <p class="schema-intro">
        Dual Business Portal — ERD + Data Schema (~100 tables across 12 domains). Click any domain to expand its
        tables.
      </p>
      <div class="schema-toolbar">
        <button type="button" class="btn btn-outline" id="schemaExpandAll" @click=${expandAllSchema}>📂 Expand All</button>
        <button type="button" class="btn btn-outline" id="schemaCollapseAll" @click=${collapseAllSchema}>
          📁 Collapse All
        </button>
        <input
          type="search"
          id="schemaSearch"
          class="schema-search"
          placeholder="Search tables or fields..."
          aria-label="Search tables or fields"
          @input=${filterSchema}
          @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && e.preventDefault()}
        />
      </div>
      <div id="schemaContainer" class="schema-list"></div>`,
    section,
  );
  return true;
}

/** Draws the whole domain list: every domain closed, every table's fields hidden, nothing filtered. */
export function renderSchema(): void {
  // The frame comes first because the search field and the container looked up below are created
  // by it.
  if (!drawFrame()) return;
  list.openDomains.clear();
  list.shownTables.clear();
  const search = document.getElementById('schemaSearch') as HTMLInputElement | null;
  if (search) search.value = '';
  // Setting a field's value from code fires no input event, so the filter result has to be reset
  // by hand.
  list.kept = matchTables(erdSchema, '');
  drawList();
}

/**
 * A position outside the data is ignored, so `openDomains` holds only domains that exist.
 */
export function toggleDomain(domain: number): void {
  if (!erdSchema[domain]) return;
  // `Set.delete` answers true when the entry was there, so one call both tests for an open domain
  // and closes it.
  if (!list.openDomains.delete(domain)) list.openDomains.add(domain);
  drawList();
}

/**
 * The optional chaining covers an unknown domain as well as an unknown table.
 */
export function toggleTable(domain: number, table: number): void {
  if (!erdSchema[domain]?.tables[table]) return;
  const key = `${domain}:${table}`;
  if (!list.shownTables.delete(key)) list.shownTables.add(key);
  drawList();
}

/**
 * Marks domains the filter currently hides as well, so they appear open once the query no longer
 * excludes them. Tables keep their own shown or hidden fields.
 */
export function expandAllSchema(): void {
  for (let i = 0; i < erdSchema.length; i++) list.openDomains.add(i);
  drawList();
}

/**
 * `shownTables` is left alone: a domain opened again shows the same tables' fields as before.
 */
export function collapseAllSchema(): void {
  list.openDomains.clear();
  drawList();
}

/** Filters the list by the search field's text; a query opens every domain it keeps. */
export function filterSchema(): void {
  const search = document.getElementById('schemaSearch') as HTMLInputElement | null;
  const query = normaliseQuery(search?.value ?? '');
  list.kept = matchTables(erdSchema, query);
  // Without this test, clearing the field would open every domain that has tables. As it stands,
  // an empty query brings the tables back and leaves the domains as they are, including those an
  // earlier query opened.
  if (query !== '') {
    list.kept.forEach((kept, i) => {
      if (kept.length > 0) list.openDomains.add(i);
    });
  }
  drawList();
}

/**
 * Only registers the handlers; nothing is drawn until `renderSchema` runs.
 */
export function installSchema(): void {
  registerOperation('renderSchema', renderSchema);
  registerOperation('toggleDomain', toggleDomain);
  registerOperation('toggleTable', toggleTable);
  registerOperation('expandAllSchema', expandAllSchema);
  registerOperation('collapseAllSchema', collapseAllSchema);
  registerOperation('filterSchema', filterSchema);
}
