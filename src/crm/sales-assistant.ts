// The sales call assistant block of the sales section: the quick price lookup, the customer
// history panel and the price negotiation helper. It reads the catalogue, the invoice list and
// the parties and changes nothing.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { getCollection, readCollection, registerOperation } from '../shell/registry';
import { fillOptions } from '../shell/widgets';
import { text } from './parties';
import {
  customerHistory,
  customerNames,
  type HistoryInvoice,
  lookupCard,
  lookupMatches,
  negotiate,
  noMatchText,
  type PricedChemical,
  type Tone,
} from './sales-assistant-rules';

/**
 * Merges these signatures into the registry's Operations interface. This exists for the type
 * checker alone; the functions themselves are attached at run time by installSalesAssistant.
 */
declare module '../shell/registry' {
  interface Operations {
    quickPriceLookup(query: string): void;
    showCustomerHistory(customerName: string): void;
    updateNegotiation(): void;
    populateSaleCustomerDropdown(): void;
    populateNegoChemicalDropdown(): void;
  }
}

/** Set by the first fill of the two selectors; they are filled once per run. */
export let salesAssistantInitialized = false;

/**
 * The element type is the caller's claim and is not checked, so an id must belong to the kind of
 * element asked for. Callers handle null.
 */
function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/**
 * A field that is not on the page reads as empty, which updateNegotiation treats like one not
 * filled in.
 */
function fieldValue(id: string): string {
  return byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
}

/**
 * Fetched anew on each call rather than kept here, so a lookup works on what the registry returns
 * at that moment.
 */
function chemicals(): readonly PricedChemical[] {
  return getCollection('chemicals') ?? [];
}

/**
 * The cast checks nothing at run time. The fields of HistoryInvoice are unknown for that reason,
 * and the rules test their types before use.
 */
function invoices(): readonly HistoryInvoice[] {
  return (readCollection('invoices') ?? []) as HistoryInvoice[];
}

/**
 * The ids are the link to the rest of the module: the functions below find selectors, inputs and
 * result panels by them. The selectors and panels are left empty here because fillOptions and
 * showResult fill them separately. The starting quantity of 100 is a static attribute, so drawing
 * again into the same host does not reset what was typed.
 */
function blockTemplate(): TemplateResult {
  return html`<h3>📞 Sales Call Assistant</h3>
    <div class="sa-grid">
      <div class="sa-part">
        <h4>🔍 Quick Price Lookup</h4>
        <label class="sa-label" for="saLookup">Chemical name or code</label>
        <input
          id="saLookup"
          type="search"
          placeholder="e.g. BCS, Chrome, Enzyme..."
          @input=${(e: Event) => quickPriceLookup((e.target as HTMLInputElement).value)}
        />
        <div id="saLookupResults" class="sa-results" hidden></div>
      </div>
      <div class="sa-part">
        <h4>👤 Customer History Panel</h4>
        <label class="sa-label" for="saCustomer">Customer</label>
        <select id="saCustomer" @change=${(e: Event) => showCustomerHistory((e.target as HTMLSelectElement).value)}></select>
        <div id="saHistory" class="sa-results" hidden></div>
      </div>
      <div class="sa-part">
        <h4>💰 Price Negotiation Helper</h4>
        <label class="sa-label" for="saNegoChem">Chemical</label>
        <select id="saNegoChem" @change=${updateNegotiation}></select>
        <label class="sa-label" for="saNegoQty">Quantity (kg)</label>
        <input id="saNegoQty" type="number" value="100" @input=${updateNegotiation} />
        <label class="sa-label" for="saNegoOffer">Customer Offered Price (Rs/kg)</label>
        <input id="saNegoOffer" type="number" step="any" placeholder="0" @input=${updateNegotiation} />
        <button type="button" id="saAnalyzeBtn" class="btn btn-primary" @click=${updateNegotiation}>Analyze</button>
        <div id="saNegoResult" class="sa-results" hidden></div>
      </div>
    </div>`;
}

/** Draws the block into its host in the sales section. */
export function drawSalesAssistantBlock(): void {
  const host = byId('salesAssistantBlock');
  if (!host) return;
  render(blockTemplate(), host);
  // These look the selectors up by id, so they must follow the render. They pass empty lists; the
  // real entries come from initSalesAssistantDropdowns, which fills once and so has to run after
  // the block is drawn.
  customerOptions([]);
  chemicalOptions([]);
}

/**
 * Without a tone the value keeps the plain class; with one, say gold, it also gets tone-text-gold.
 */
function tile(label: string, value: string, tone?: Tone): TemplateResult {
  return html`<div class="sa-tile">
    <span class="sa-tile-label">${label}</span>
    <span class=${tone ? `sa-tile-value tone-text-${tone}` : 'sa-tile-value'}>${value}</span>
  </div>`;
}

/**
 * Shared by the three panels: null hides a panel and empties it, while a template shows it. A "no
 * match" message is content too, so it has to be passed as a template.
 */
function showResult(id: string, content: TemplateResult | null): void {
  const host = byId(id);
  if (!host) return;
  host.hidden = content === null;
  // Rendering nothing removes the earlier result, so a hidden panel does not keep old figures in
  // the page.
  render(content ?? nothing, host);
}

// ---- quick price lookup --------------------------------------------------------------------

export function quickPriceLookup(query: string): void {
  // The function is also registered as an operation, where the declared type is no guarantee at
  // run time. Anything but a string becomes an empty query, which hides the results.
  const q = typeof query === 'string' ? query : '';
  const matches = lookupMatches(chemicals(), q);
  // Null and an empty list are different answers: "B" is too short and hides the panel, while
  // "zzqq" is searched and gets the no-match line.
  if (matches === null) {
    showResult('saLookupResults', null);
    return;
  }
  if (matches.length === 0) {
    showResult('saLookupResults', html`<p class="sa-none">${noMatchText(q)}</p>`);
    return;
  }
  showResult(
    'saLookupResults',
    html`${matches.map((chem) => {
      const c = lookupCard(chem);
      return html`<div class="sa-card" data-code=${c.code}>
        <div class="sa-card-head"><strong>${c.name}</strong> <span class="sa-code">${c.code}</span></div>
        <div class="sa-tiles">
          ${tile('Purchase Range', c.purchaseRange)} ${tile('Sale Range', c.saleRange)}
          ${tile('Suggested Selling', c.suggested)} ${tile('Margin', c.margin, c.marginTone)}
        </div>
      </div>`;
    })}`,
  );
}

// ---- customer history ----------------------------------------------------------------------

function customerOptions(names: readonly string[]): void {
  const select = byId<HTMLSelectElement>('saCustomer');
  if (!select) return;
  // The name serves as both value and label, so the change handler hands back the exact spelling
  // that customerHistory compares with.
  fillOptions(
    select,
    '-- Select Customer --',
    names.map((n) => [n, n]),
  );
}

export function populateSaleCustomerDropdown(): void {
  customerOptions(customerNames(invoices(), getCollection('crmParties') ?? []));
}

export function showCustomerHistory(customerName: string): void {
  const name = typeof customerName === 'string' ? customerName : '';
  if (!name) {
    showResult('saHistory', null);
    return;
  }
  // A customer known only as a party still gets a panel, with Rs 0, All Clear and the line saying
  // there is no history. The invoice tile counts all invoices but the caption counts the rows
  // shown: with eight invoices they read 8 and 5.
  const h = customerHistory(invoices(), name);
  showResult(
    'saHistory',
    html`<div class="sa-tiles">
        ${tile('Total Spend', h.totalSpend)} ${tile('Invoices', String(h.count))}
        ${tile('Paid / Pending / Overdue', h.split)} ${tile('Payment Status', h.payment.label, h.payment.tone)}
      </div>
      ${
        h.rows.length === 0
          ? html`<p class="sa-none">No invoice history found for this customer.</p>`
          : html`<div class="sa-caption">Last ${h.rows.length} Purchases:</div>
            <div class="table-wrap">
              <table id="saHistoryTable" class="desk-table">
                <thead>
                  <tr>
                    ${['Invoice', 'Product', 'Qty', 'Rate', 'Amount', 'Status'].map((c) => html`<th scope="col">${c}</th>`)}
                  </tr>
                </thead>
                <tbody>
                  ${h.rows.map(
                    (r) => html`<tr>
                      <td>${r.number}</td>
                      <td>${r.product}</td>
                      <td>${r.qty}</td>
                      <td>${r.rate}</td>
                      <td>${r.amount}</td>
                      <td><span class="status-badge tone-${r.tone}">${r.status}</span></td>
                    </tr>`,
                  )}
                </tbody>
              </table>
            </div>`
      }`,
  );
}

// ---- negotiation ---------------------------------------------------------------------------

function chemicalOptions(list: readonly PricedChemical[]): void {
  const select = byId<HTMLSelectElement>('saNegoChem');
  if (!select) return;
  // The option's value is the code, by which updateNegotiation finds the chemical again; the label
  // adds the name for the reader.
  fillOptions(
    select,
    '-- Select --',
    list.map((c) => [text(c.code), `${text(c.name)} (${text(c.code)})`]),
  );
}

export function populateNegoChemicalDropdown(): void {
  chemicalOptions(chemicals());
}

/**
 * Takes no arguments and reads all three fields afresh, so the same function serves the selector,
 * both inputs, the button and the registered operation.
 */
export function updateNegotiation(): void {
  const code = fieldValue('saNegoChem');
  const chem = code ? chemicals().find((c) => c.code === code) : undefined;
  // No chosen chemical, or a quantity or offer that negotiate refuses, ends in null and hides the
  // panel. With the starting quantity of 100 and no offer typed yet, nothing is shown.
  const n = chem ? negotiate(chem, fieldValue('saNegoQty'), fieldValue('saNegoOffer')) : null;
  if (!n) {
    showResult('saNegoResult', null);
    return;
  }
  showResult(
    'saNegoResult',
    html`<div id="saVerdict" class=${`sa-verdict tone-bg-${n.verdictTone}`}>${n.verdict}</div>
      <div class="sa-tiles">
        ${tile('Purchase Cost', n.cost)} ${tile('Customer Offer', n.offer)} ${tile('Avg Sale Rate', n.avgSale)}
        ${tile('Total Revenue', n.revenue)} ${tile('Profit', n.profit, n.profitTone)} ${tile('Margin', n.margin, n.marginTone)}
      </div>`,
  );
}

/**
 * Fills both selectors on the first call and returns at once on later ones. Customers or chemicals
 * added afterwards reach the selectors through the two populate functions, which ignore the flag.
 */
export function initSalesAssistantDropdowns(): void {
  if (salesAssistantInitialized) return;
  salesAssistantInitialized = true;
  populateSaleCustomerDropdown();
  populateNegoChemicalDropdown();
}

/**
 * Importing the module registers nothing; this call makes the operations available by name in the
 * registry.
 */
export function installSalesAssistant(): void {
  registerOperation('initSalesAssistantDropdowns', initSalesAssistantDropdowns);
  registerOperation('populateSaleCustomerDropdown', populateSaleCustomerDropdown);
  registerOperation('populateNegoChemicalDropdown', populateNegoChemicalDropdown);
  registerOperation('quickPriceLookup', quickPriceLookup);
  registerOperation('showCustomerHistory', showCustomerHistory);
  registerOperation('updateNegotiation', updateNegotiation);
}

/** For unit tests: the selectors not yet filled. */
export function resetSalesAssistantForTests(): void {
  // Importers cannot assign to an exported let, so the reset has to live in this module. It clears
  // the flag alone and leaves options already on the page.
  salesAssistantInitialized = false;
}
