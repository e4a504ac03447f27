// Sections, the role table, the side menu, the mobile tab bar and the section switch.
import { html, nothing, render } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { callOperation, callOperationByName, type Operations } from './registry';
import { state } from './state';
import { showToast } from './widgets';

/**
 * One section of the app, known by its id throughout: in the role table, the menu, the mobile tabs
 * and SECTION_DRAWS.
 */
export interface SectionInfo {
  /**
   * Also names the section's element: showOnlySection looks for the id followed by 'Section', so
   * 'crm' needs an element with the id crmSection.
   */
  id: string;
  /**
   * The header text used when the translator has none for this id.
   */
  title: string;
}

/**
 * The full list of sections. An id added here also needs its page element, a menu entry and a
 * place in the role lists, because none of these is derived from this list.
 */
export const SECTIONS: readonly SectionInfo[] = [
  { id: 'dashboard', title: 'Dashboard' },
  { id: 'services', title: 'Services' },
  { id: 'chemicals', title: 'Chemical Directory' },
  { id: 'processes', title: 'Process Explorer' },
  { id: 'recipes', title: 'Recipes' },
  { id: 'solutions', title: 'Solutions Hub' },
  { id: 'invoices', title: 'Invoices' },
  { id: 'suppliers', title: 'Suppliers' },
  { id: 'financials', title: 'Financials' },
  { id: 'initiatives', title: 'Initiatives' },
  { id: 'markets', title: 'Markets' },
  { id: 'safety', title: 'Safety' },
  { id: 'agreements', title: 'Agreements' },
  { id: 'calculator', title: 'Calculator' },
  { id: 'schema', title: 'Data Schema' },
  { id: 'admin', title: 'Admin' },
  { id: 'marketing', title: 'Marketing' },
  { id: 'sales', title: 'Sales Approach' },
  { id: 'stockflow', title: 'Stock Flow' },
  { id: 'lab', title: 'Lab & R&D' },
  { id: 'comms', title: 'Communications' },
  { id: 'joborders', title: 'Job Orders' },
  { id: 'labels', title: 'Product Labels' },
  { id: 'crm', title: 'CRM & Parties' },
  { id: 'clientintel', title: 'Client Intelligence' },
  { id: 'o2c', title: 'Sales (O2C)' },
  { id: 'p2p', title: 'Procurement (P2P)' },
  { id: 'allocation', title: 'Allocation Engine' },
  { id: 'liveops', title: 'Live Operations' },
  { id: 'fieldvisits', title: 'Field Visits' },
  { id: 'hrpayroll', title: 'HR & Payroll' },
  { id: 'leatherkb', title: 'Leather Knowledge Base' },
  { id: 'tracejourney', title: 'Trace Journey' },
];

/**
 * Taken from SECTIONS, so the ids keep the order of that list and cannot drift from it.
 */
export const SECTION_IDS: readonly string[] = SECTIONS.map((s) => s.id);
/**
 * A Map finds only the ids put into it, whereas a plain object would also answer to inherited
 * names such as 'constructor'.
 */
const SECTION_TITLES = new Map(SECTIONS.map((s) => [s.id, s.title]));

/**
 * Gives undefined for an id that SECTIONS lacks, which lets sectionTitle go on to its last
 * fallback.
 */
export function builtInTitle(id: string): string | undefined {
  return SECTION_TITLES.get(id);
}

/**
 * The sections each role may open. Keys are lower-case, as toCurrentUser writes roles. 'all'
 * covers every id, including one added later, while a new section stays closed to the other roles
 * until their lists name it.
 */
export const rolePermissions: Readonly<Record<string, 'all' | readonly string[]>> = {
  admin: 'all',
  sales: [
    'dashboard',
    'services',
    'crm',
    'clientintel',
    'o2c',
    'invoices',
    'stockflow',
    'comms',
    'marketing',
    'sales',
    'fieldvisits',
    'leatherkb',
  ],
  lab: [
    'dashboard',
    'services',
    'chemicals',
    'processes',
    'recipes',
    'lab',
    'joborders',
    'safety',
    'labels',
    'calculator',
    'leatherkb',
  ],
  production: [
    'dashboard',
    'services',
    'joborders',
    'stockflow',
    'chemicals',
    'labels',
    'safety',
    'calculator',
    'leatherkb',
    'liveops',
  ],
  purchase: [
    'dashboard',
    'services',
    'suppliers',
    'stockflow',
    'p2p',
    'chemicals',
    'invoices',
    'calculator',
    'leatherkb',
  ],
  finance: [
    'dashboard',
    'services',
    'invoices',
    'financials',
    'o2c',
    'p2p',
    'crm',
    'clientintel',
    'stockflow',
    'allocation',
  ],
  hr: ['dashboard', 'services', 'admin', 'comms', 'fieldvisits', 'marketing', 'hrpayroll'],
  field: ['dashboard', 'services', 'fieldvisits', 'comms', 'leatherkb', 'chemicals'],
};

/** The toast of a refused section or action. */
export const ACCESS_RESTRICTED = 'Access restricted for your role';

/** Whether a lower-case role may open a section; a role without an entry may open nothing. */
export function canOpenSection(role: string, id: string): boolean {
  // Own keys only: a role called 'constructor' would otherwise find the function every object
  // inherits, which has no includes method, and the check would throw.
  const entry = Object.hasOwn(rolePermissions, role) ? rolePermissions[role] : undefined;
  if (!entry) return false;
  // The string 'all' is compared first because strings have an includes method too, and that one
  // would look for a piece of text instead of a list item.
  return entry === 'all' || entry.includes(id);
}

// ---- side menu -----------------------------------------------------------------------------
export interface MenuEntry {
  icon: string;
  /**
   * The built-in text; what the menu shows is whatever the current labeler returns for the entry.
   */
  label: string;
  /**
   * The section id the entry opens. It is also the key under which hiding, marking and count
   * badges are looked up.
   */
  section: string;
  /**
   * Optional and not read while drawing. The labeler receives the whole entry, so it can tell
   * entries apart by this key.
   */
  key?: string;
}
/**
 * A titled block of the menu. It has no visibility of its own: it is hidden when all its entries
 * are.
 */
export interface MenuGroup {
  title: string;
  entries: MenuEntry[];
}

/**
 * The side menu in drawing order. Each section stands here exactly once; a second entry for the
 * same section would be marked, hidden and badged along with the first, since all three go by
 * section id.
 */
export const MENU_GROUPS: readonly MenuGroup[] = [
  { title: 'Overview', entries: [{ icon: '📊', label: 'Dashboard', section: 'dashboard', key: 'dashboard' }] },
  { title: 'Company', entries: [{ icon: '🏢', label: 'Services', section: 'services', key: 'services' }] },
  {
    title: 'Chemicals',
    entries: [
      { icon: '🧬', label: 'Chemical Directory', section: 'chemicals', key: 'chemicals' },
      { icon: '⚙️', label: 'Process Explorer', section: 'processes', key: 'process' },
      { icon: '📝', label: 'Recipes', section: 'recipes', key: 'recipes' },
      { icon: '🧪', label: 'Solutions Hub', section: 'solutions' },
    ],
  },
  {
    title: 'Live Operations',
    entries: [
      { icon: '🔄', label: 'Operations Flow', section: 'liveops' },
      { icon: '🏭', label: 'Field Visits', section: 'fieldvisits' },
      { icon: '💼', label: 'HR & Payroll', section: 'hrpayroll', key: 'hrpayroll' },
    ],
  },
  {
    title: 'Commerce',
    entries: [
      { icon: '👥', label: 'CRM & Parties', section: 'crm', key: 'crm' },
      { icon: '🧠', label: 'Client Intelligence', section: 'clientintel', key: 'clientintel' },
      { icon: '💳', label: 'Sales (O2C)', section: 'o2c', key: 'o2c' },
      { icon: '🛒', label: 'Procurement (P2P)', section: 'p2p', key: 'p2p' },
      { icon: '📄', label: 'Invoices', section: 'invoices', key: 'invoices' },
      { icon: '🏢', label: 'Suppliers', section: 'suppliers', key: 'suppliers' },
      { icon: '💰', label: 'Financials', section: 'financials', key: 'financials' },
      { icon: '📦', label: 'Stock Flow', section: 'stockflow', key: 'stockflow' },
      { icon: '⚖️', label: 'Allocation Engine', section: 'allocation', key: 'allocation' },
    ],
  },
  {
    title: 'Sales & Marketing',
    entries: [
      { icon: '📢', label: 'Marketing', section: 'marketing', key: 'marketing' },
      { icon: '💼', label: 'Sales Approach', section: 'sales', key: 'sales' },
    ],
  },
  {
    title: 'Strategy',
    entries: [
      { icon: '🚀', label: 'Initiatives', section: 'initiatives', key: 'initiatives' },
      { icon: '🌍', label: 'Markets', section: 'markets', key: 'markets' },
    ],
  },
  {
    title: 'Production',
    entries: [
      { icon: '🏭', label: 'Job Orders', section: 'joborders', key: 'joborders' },
      { icon: '🧪', label: 'Lab & R&D', section: 'lab', key: 'lab' },
      { icon: '📞', label: 'Communications', section: 'comms', key: 'comms' },
    ],
  },
  {
    title: 'Compliance',
    entries: [
      { icon: '⚠️', label: 'Safety', section: 'safety', key: 'safety' },
      { icon: '📋', label: 'Agreements', section: 'agreements', key: 'agreements' },
    ],
  },
  {
    title: 'Tools',
    entries: [
      { icon: '📚', label: 'Leather KB', section: 'leatherkb' },
      { icon: '🏷️', label: 'Product Labels', section: 'labels', key: 'labels' },
      { icon: '🔍', label: 'Trace Journey', section: 'tracejourney', key: 'tracejourney' },
      { icon: '🔢', label: 'Calculator', section: 'calculator', key: 'calculator' },
      { icon: '🗄️', label: 'Data Schema', section: 'schema', key: 'schema' },
      { icon: '👤', label: 'Admin', section: 'admin', key: 'admin' },
    ],
  },
];

/**
 * The header badge text for each role, keyed by the same lower-case names as rolePermissions. A
 * role without an entry gets no badge.
 */
export const PORTAL_BADGES: Readonly<Record<string, string>> = {
  admin: '🔑 Admin Portal',
  sales: '💼 Sales Portal',
  lab: '🔬 Lab Portal',
  production: '🏭 Production Portal',
  purchase: '🛒 Purchase Portal',
  finance: '💰 Finance Portal',
  hr: '👥 HR Portal',
  field: '📍 Field Portal',
};

/**
 * The tabs of the mobile bar. A null section makes a tab that opens the side menu instead of a
 * section; the More tab is the one that uses it.
 */
export const MOBILE_TABS: readonly { icon: string; label: string; section: string | null }[] = [
  { icon: '📊', label: 'Home', section: 'dashboard' },
  { icon: '🧪', label: 'Chemicals', section: 'chemicals' },
  { icon: '🏭', label: 'Jobs', section: 'joborders' },
  { icon: '📄', label: 'Invoices', section: 'invoices' },
  { icon: '💰', label: 'Sales', section: 'sales' },
  { icon: '☰', label: 'More', section: null },
];

/** Operations each section's entry draws, in order. */
export const SECTION_DRAWS: Readonly<Record<string, readonly (keyof Operations & string)[]>> = {
  dashboard: ['renderDashboard'],
  marketing: [
    'renderCampaignsTable',
    'renderContentCalendarTable',
    'renderMarketingContacts',
    'renderMeetingMinutes',
    'renderLeadsRfq',
  ],
  sales: [
    'renderPipelineTable',
    'renderOutreachTable',
    'renderFollowupReminders',
    'populatePitchRecipes',
    'initSalesAssistantDropdowns',
  ],
  lab: [
    'renderLabSummary',
    'renderExperimentsTable',
    'renderTestResultsTable',
    'renderFormulationTable',
    'renderEquipmentTable',
  ],
  stockflow: [
    'renderStockSummary',
    'renderStockLevelsTableReal',
    'renderPOTable',
    'renderSOTable',
    'renderMovementLogReal',
    'renderDispatchTable',
    'renderStockAlerts',
    'renderPurchasePlanner',
  ],
  comms: [
    'renderCommsTableNew',
    'renderUpcomingFollowupsNew',
    'renderCommsReports',
    'populateCommsDropdowns',
    'renderCommsStats',
  ],
  joborders: [
    'renderJobSummary',
    'renderJobOrdersTable',
    'renderSampleIntakeTable',
    'renderRecipeTemplates',
    'renderQuotesTable',
    'renderRequisitionsTable',
    'renderProductionTable',
    'renderJobDeliveryTable',
  ],
  labels: ['updateLabelForm', 'renderCodeRegistry'],
  crm: ['renderCRMDashboard', 'renderCRMParties', 'renderCRMActivities'],
  clientintel: ['renderClientIntelligence'],
  o2c: ['renderO2CAll'],
  p2p: ['renderP2PAll'],
  allocation: ['runAllocation'],
  liveops: ['renderLiveOps'],
  chemicals: ['renderChemSummary', 'renderChemicalsView', 'buildAZFilters'],
  services: ['renderServices'],
  recipes: ['renderRecipeStep', 'renderSavedRecipes'],
  solutions: ['renderSolutionsHub', 'renderSampleRequestsList'],
  admin: ['renderUsers', 'renderAdminCommandCenter'],
  fieldvisits: ['renderFieldVisits'],
  hrpayroll: ['renderHRPayroll'],
  leatherkb: ['renderLeatherKB'],
  invoices: ['renderInvoiceSummary', 'renderInvoicesTable', 'updateInvoiceStats', 'populateInvoiceProductDropdown'],
  financials: ['renderFinancials'],
  tracejourney: ['renderTraceRegistry'],
  agreements: ['renderAgreementsContent'],
};

/**
 * Adds the section draws to the registry's Operations type, which is what lets the compiler check
 * the names in SECTION_DRAWS. It declares types only: each operation must still be registered at
 * run time before a switch can draw with it.
 */
declare module './registry' {
  interface Operations {
    renderDashboard(): void;
    renderCampaignsTable(): void;
    renderContentCalendarTable(): void;
    renderMarketingContacts(): void;
    renderMeetingMinutes(): void;
    renderLeadsRfq(): void;
    renderPipelineTable(): void;
    renderOutreachTable(): void;
    renderFollowupReminders(): void;
    populatePitchRecipes(): void;
    initSalesAssistantDropdowns(): void;
    renderLabSummary(): void;
    renderExperimentsTable(): void;
    renderTestResultsTable(): void;
    renderFormulationTable(): void;
    renderEquipmentTable(): void;
    renderStockSummary(): void;
    renderStockLevelsTableReal(): void;
    renderPOTable(): void;
    renderSOTable(): void;
    renderMovementLogReal(): void;
    renderDispatchTable(): void;
    renderStockAlerts(): void;
    renderPurchasePlanner(): void;
    renderCommsTableNew(): void;
    renderUpcomingFollowupsNew(): void;
    renderCommsReports(): void;
    populateCommsDropdowns(): void;
    renderCommsStats(): void;
    renderJobSummary(): void;
    renderJobOrdersTable(): void;
    renderSampleIntakeTable(): void;
    renderRecipeTemplates(): void;
    renderQuotesTable(): void;
    renderRequisitionsTable(): void;
    renderProductionTable(): void;
    renderJobDeliveryTable(): void;
    updateLabelForm(): void;
    renderCodeRegistry(): void;
    renderCRMDashboard(): void;
    renderCRMParties(): void;
    renderCRMActivities(): void;
    renderClientIntelligence(): void;
    renderO2CAll(): void;
    renderP2PAll(): void;
    /**
     * Listed as the only draw of the allocation section, so the operation runs each time that
     * section is entered.
     */
    runAllocation(): void;
    renderLiveOps(): void;
    renderChemSummary(): void;
    renderChemicalsView(): void;
    buildAZFilters(): void;
    renderServices(): void;
    /** Redraws the recipe builder at its current step (setRecipeStep with the current step). */
    renderRecipeStep(): void;
    renderSavedRecipes(): void;
    renderSolutionsHub(): void;
    renderSampleRequestsList(): void;
    renderUsers(): void;
    renderAdminCommandCenter(): void;
    renderFieldVisits(): void;
    renderHRPayroll(): void;
    renderLeatherKB(): void;
    renderInvoiceSummary(): void;
    renderInvoicesTable(): void;
    updateInvoiceStats(): void;
    populateInvoiceProductDropdown(): void;
    renderFinancials(): void;
    renderTraceRegistry(): void;
    renderAgreementsContent(): void;
    /**
     * Not listed in SECTION_DRAWS; performSwitch calls it by a timer after the switch to safety.
     */
    renderSafetySection(): void;
  }
}

// ---- menu state ----------------------------------------------------------------------------
const menu = {
  marked: 'dashboard' as string | null,
  hidden: new Set<string>(),
  badges: new Map<string, number>(),
};

/**
 * Gets the whole entry and returns the text to show, so a label can depend on the key or section
 * as well as on the built-in label.
 */
type MenuLabeler = (entry: MenuEntry) => string;
/**
 * Until setMenuLabeler is called, entries show their built-in labels.
 */
let labeler: MenuLabeler = (entry) => entry.label;

/** The translations set how menu labels read; the menu redraws with the new labels. */
export function setMenuLabeler(fn: MenuLabeler): void {
  labeler = fn;
  renderSideMenu();
}

/** Puts a count badge beside a menu entry's label (0 or less removes it). */
export function setMenuBadge(sectionId: string, count: number): void {
  // A new count replaces the old one, so 3 followed by 5 shows 5. Zero and negative counts drop
  // the entry, so the map holds only counts above 0.
  if (count > 0) menu.badges.set(sectionId, count);
  else menu.badges.delete(sectionId);
  // The menu is drawn from the stored state, so the change shows only after this call.
  renderSideMenu();
}

/**
 * Looked up at each call and not kept, so the helpers below work on the element now on the page,
 * and do nothing when there is none.
 */
function sidebar(): HTMLElement | null {
  return document.getElementById('sidebar');
}

/**
 * The 'open' class on the element is the only record of whether the menu is open; a page without
 * the element counts as closed.
 */
export function isSidebarOpen(): boolean {
  return sidebar()?.classList.contains('open') ?? false;
}

export function closeSidebar(): void {
  sidebar()?.classList.remove('open');
}

export function toggleSidebar(): void {
  sidebar()?.classList.toggle('open');
}

/**
 * The action of the More tab. handleOutsideClick spares that tab, so the click that opens the menu
 * here does not count as one outside it.
 */
export function mobileMoreMenu(): void {
  toggleSidebar();
}

/**
 * Draws the whole menu from MENU_GROUPS and the menu state: hidden sections, the marked entry and
 * the count badges. Whatever changes that state has to call this afterwards. Entries and groups a
 * role may not see stay in the DOM with the hidden attribute, and a click on an entry goes through
 * performSwitch, which checks the role again.
 */
export function renderSideMenu(): void {
  const host = document.getElementById('sidebarNav');
  // Without its host nothing is drawn, but the menu state is kept, so a later call shows it in
  // full.
  if (!host) return;
  // lit-html updates the earlier output in the same host, so repeated calls do not pile up menus
  // or click handlers.
  render(
    html`${MENU_GROUPS.map((group) => {
      const anyVisible = group.entries.some((e) => !menu.hidden.has(e.section));
      return html`<div class="nav-group" ?hidden=${!anyVisible}>
        <div class="nav-group-title">${group.title}</div>
        ${group.entries.map((entry) => {
          const badge = menu.badges.get(entry.section);
          return html`<a
            href="#"
            class=${classMap({ 'nav-item': true, active: menu.marked === entry.section })}
            data-section=${entry.section}
            ?hidden=${menu.hidden.has(entry.section)}
            @click=${(e: Event) => {
              e.preventDefault();
              switchSectionFromMenu(entry.section);
            }}
            ><span class="nav-icon" aria-hidden="true">${entry.icon}</span><span class="nav-label">${labeler(entry)}</span>${
              badge ? html`<span class="nav-badge" data-badge=${entry.section}>${badge}</span>` : nothing
            }</a
          >`;
        })}
      </div>`;
    })}`,
    host,
  );
}

/** Draws the tab bar with the tab of the section on show marked, however that section was reached. */
export function renderMobileTabBar(): void {
  const host = document.getElementById('mobileTabBar');
  if (!host) return;
  // The marked tab comes from state.currentSection and not from the tab pressed. A section without
  // a tab, such as crm, therefore leaves every tab unmarked, and the More tab never carries the
  // mark.
  render(
    html`${MOBILE_TABS.map((tab) =>
      tab.section
        ? html`<button type="button" class=${classMap({ 'tab-item': true, active: state.currentSection === tab.section })}
            data-tab=${tab.section} @click=${() => mobileTabSwitch(tab.section!)}>
            <span class="tab-icon" aria-hidden="true">${tab.icon}</span><span class="tab-label">${tab.label}</span>
          </button>`
        : html`<button type="button" class="tab-item" id="mobileMoreTab" @click=${() => mobileMoreMenu()}>
            <span class="tab-icon" aria-hidden="true">${tab.icon}</span><span class="tab-label">${tab.label}</span>
          </button>`,
    )}`,
    host,
  );
}

// ---- titles --------------------------------------------------------------------------------
type TitleTranslator = (id: string) => string | undefined;
/**
 * Stands in until the translations set their own: it knows no title, so sectionTitle uses the
 * built-in ones.
 */
let titleTranslator: TitleTranslator = () => undefined;

/** The translations say how a section's title reads in the current language. */
export function setTitleTranslator(fn: TitleTranslator): void {
  // Only stores the function. The header keeps its present text until refreshHeaderTitle or the
  // next switch writes it again.
  titleTranslator = fn;
}

/** The header title of a section: the language pack's text, else the built-in title, else the id. */
export function sectionTitle(id: string): string {
  // Uses || and not ??, so an empty text also falls through to the next source. With no title at
  // all, 'reports' becomes 'Reports'.
  return titleTranslator(id) || builtInTitle(id) || id.charAt(0).toUpperCase() + id.slice(1);
}

function setHeaderTitle(id: string): void {
  const el = document.getElementById('currentPage');
  if (el) el.textContent = sectionTitle(id);
}

/** Rewrites the header title for the current section (after a language switch). */
export function refreshHeaderTitle(): void {
  // Reads the id from state, so a new title can be written without switching and without drawing
  // the section again.
  setHeaderTitle(state.currentSection);
}

// ---- switching -----------------------------------------------------------------------------
/** The section on show, so a switch touches two elements instead of walking every section. */
let shownSection: HTMLElement | null = null;

/**
 * Moves the 'active' class from the section on show to the one with this id. It checks no role,
 * draws nothing and leaves state alone; its callers do the rest. If the id has no section element,
 * the old section is still taken off and none is shown.
 */
function showOnlySection(id: string): void {
  const next = document.getElementById(`${id}Section`);
  // The section marked in the page's markup, or by a switch before the page was redrawn.
  const current =
    shownSection?.isConnected && shownSection.classList.contains('active')
      ? shownSection
      : document.querySelector<HTMLElement>('#mainContent > .section.active');
  // Skipped when the section is already on show, so entering it again does not take its class off
  // and put it back.
  if (current && current !== next) current.classList.remove('active');
  // Only a direct child of mainContent can be shown, matching the selector used above to find the
  // current one. An element with a fitting id elsewhere on the page is not touched.
  if (next?.parentElement?.id === 'mainContent') {
    next.classList.add('active');
    shownSection = next;
  } else {
    // Nothing was shown, so the next call has to search the page for the active section.
    shownSection = null;
  }
}

/**
 * Calls the section's operations one by one in the listed order. An error is logged and kept
 * inside, so performSwitch goes on to close the menu.
 */
function drawSection(id: string): void {
  // A section without an entry, such as processes, gets an empty list and calls nothing.
  for (const name of SECTION_DRAWS[id] ?? []) {
    try {
      callOperationByName(name);
    } catch (err) {
      console.error(`Section render error [${id}]:`, err);
      // The draws after a failed one are left out. In stockflow, a failure in renderPOTable, the
      // third, means that renderSOTable and the four after it do not run.
      break;
    }
  }
}

/**
 * The one path for switches from the menu, the tabs and other code. The role check comes before
 * any change, so a refusal leaves page, state and menu as they were. Returns whether the section
 * was entered; a failed draw still counts as entered.
 */
function performSwitch(id: string, markEntry: boolean): boolean {
  const user = state.currentUser;
  // Without a signed-in user there is no role to check, and every section may be entered.
  if (user && !canOpenSection(user.role, id)) {
    showToast(ACCESS_RESTRICTED);
    return false;
  }
  showOnlySection(id);
  // A switch that did not start from a menu entry clears the mark, so no entry stays marked for a
  // section that has been left.
  menu.marked = markEntry ? id : null;
  // Set before the tab bar is drawn, since the bar marks its tab from this value, and before the
  // section's own draws, which can then read the new section from state.
  state.currentSection = id;
  renderSideMenu();
  renderMobileTabBar();
  setHeaderTitle(id);
  // Comes after the section is shown and the title written, so the draws work on a section that is
  // already visible.
  drawSection(id);
  closeSidebar();
  // Safety has no list in SECTION_DRAWS, so drawSection does nothing for it and its operation is
  // called here 100 ms after the switch.
  if (id === 'safety') setTimeout(() => callOperation('renderSafetySection'), 100);
  return true;
}

/** Shows a section if the signed-in role may open it and has its subsystem draw it. */
export function switchSection(id: string): boolean {
  return performSwitch(id, false);
}

/**
 * The only caller that asks for the mark, so an entry is marked by a click on it and not by
 * reaching its section another way.
 */
function switchSectionFromMenu(id: string): void {
  performSwitch(id, true);
}

export function mobileTabSwitch(id: string): void {
  performSwitch(id, false);
  // A refused switch returns before performSwitch closes the menu. Closing it here means a tab
  // press shuts the menu in either case; after a successful switch this changes nothing.
  closeSidebar();
}

// ---- role access ---------------------------------------------------------------------------
export function enforceRoleAccess(): void {
  const user = state.currentUser;
  // Needs state.currentUser to be set first, which handleLogin does. Without a user the menu stays
  // as it is.
  if (!user) return;
  // The set is built anew for the role, so sections hidden for an earlier user do not stay hidden.
  menu.hidden.clear();
  for (const group of MENU_GROUPS) {
    for (const entry of group.entries) {
      // For an unknown role every section lands in the set, which leaves the menu without entries
      // or groups.
      if (!canOpenSection(user.role, entry.section)) menu.hidden.add(entry.section);
    }
  }
  renderSideMenu();
  const controls = document.getElementById('headerControls');
  // Own keys only, as in canOpenSection, so an inherited name cannot pass for a badge text.
  const label = Object.hasOwn(PORTAL_BADGES, user.role) ? PORTAL_BADGES[user.role] : undefined;
  // A badge already on the page is left alone, text included. resetNavigation has to remove it
  // before another role's badge can appear.
  if (controls && label && !document.getElementById('portalBadge')) {
    const badge = document.createElement('span');
    badge.id = 'portalBadge';
    badge.className = 'portal-badge';
    badge.textContent = label;
    // Puts the badge ahead of the other header controls; if there are none, firstChild is null and
    // insertBefore appends it.
    controls.insertBefore(badge, controls.firstChild);
  }
}

/** Sign-out: the dashboard again, every entry visible, the first marked, no badge, menu closed. */
export function resetNavigation(): void {
  // Calls showOnlySection itself instead of performSwitch, so no role check applies and no section
  // operation runs at sign-out.
  showOnlySection('dashboard');
  state.currentSection = 'dashboard';
  setHeaderTitle('dashboard');
  menu.hidden.clear();
  // The mark is set by hand because no menu entry was clicked; together with the cleared set it
  // has to be in place before renderSideMenu draws from both.
  menu.marked = 'dashboard';
  renderSideMenu();
  renderMobileTabBar();
  closeSidebar();
  // Lets the next sign-in insert the badge of its own role, since enforceRoleAccess skips a page
  // that already has one.
  document.getElementById('portalBadge')?.remove();
}

/** Closes the side menu on a click outside it, its header button and the "More" tab. */
export function handleOutsideClick(e: MouseEvent): void {
  // Most clicks come while the menu is closed, and this spares them the lookups below.
  if (!isSidebarOpen()) return;
  const target = e.target as Node | null;
  if (!target) return;
  // contains also holds for the element itself, so a click on the button and a click on an icon
  // inside it are treated alike. An element missing from the page counts as not clicked.
  const inside = (id: string) => document.getElementById(id)?.contains(target) ?? false;
  // The header button and the More tab open and close the menu themselves. Closing it here as well
  // would undo the opening made by the same click.
  if (inside('sidebar') || inside('menuToggle') || inside('mobileMoreTab')) return;
  closeSidebar();
}
