// The safety data sheet of a catalogue chemical in the sixteen-section layout, built on the spot
// from the record and its effective hazard profile, in an overlay of its own; printing it prints
// the screen (the print rules leave only the open sheet on paper); the sheet registry export.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { downloadCsv } from '../platform/csv';
import { printScreen } from '../platform/print';
import { getCollection, registerOperation } from '../shell/registry';
import { SDS_EMERGENCY_PHONE } from '../shell/settings';
import { showToast } from '../shell/widgets';
import type { Chemical } from './chemicals';
import { sdsRegistryRows, utcDay } from './compliance';
import { renderGHSPictograms, renderSignalBadge, renderStorageBadge } from './hazard-badges';
import { type GhsProfile, getEffectiveGHS } from './hazards';
import {
  aquaticToxicity,
  eyeEffect,
  handlingLine,
  hazardStatementLine,
  headerSupplier,
  identificationSupplier,
  precautionaryLine,
  recommendedUse,
  revisionDate,
  SHEET_AUTHOR,
  safetyOrDefault,
  skinEffect,
  solubility,
  storagePlace,
  transportEnvironment,
} from './sds-sheet';
import './sds.css';

/**
 * Merges these signatures into the registry's Operations interface. This is type information only;
 * the functions become reachable through the registry when installSds runs. A changed signature
 * has to be changed here as well.
 */
declare module '../shell/registry' {
  interface Operations {
    showSDSModal(id: number): void;
    closeSDSModal(): void;
    printSDS(id: number): void;
    exportSDSRegistry(): void;
  }
}

/**
 * The element id is the only handle on the open sheet: showSDSModal sets it, closeSDSModal looks
 * it up, and no module variable has to be kept in step with the page.
 */
const OVERLAY_ID = 'sdsOverlay';
/** Marks the page while a sheet is open, so the print rules keep only the sheet. */
const OPEN_CLASS = 'sds-open';

/**
 * Reads the collection afresh on every call, so a sheet or an export sees the records as they are
 * at that moment. A collection that is not there counts as an empty catalogue, which makes lookups
 * find nothing instead of throwing.
 */
function catalogue(): readonly Chemical[] {
  return getCollection('chemicals') ?? [];
}

/**
 * Strict comparison: an id passed as the string "5" does not match the number 5.
 */
function findChemical(id: number): Chemical | undefined {
  return catalogue().find((c) => c.id === id);
}

// ---- the sheet -----------------------------------------------------------------------------

function item(label: string, value: unknown): TemplateResult {
  // The value may be a string or a nested template. lit-html inserts a string as text, so markup
  // characters in catalogue data show up literally.
  return html`<div class="sds-item"><strong>${label}</strong> ${value}</div>`;
}

/**
 * Wraps a body in the numbered frame common to all sections. The last parameter only adds the AUTO
 * tag to the heading; the box around a body comes from the auto function, which this parameter
 * hides inside here. The two are chosen separately, so a tagged section may still hold a plain
 * paragraph when there is no profile.
 */
function section(n: number, title: string, body: TemplateResult, auto = false): TemplateResult {
  return html`<section class="sds-section" data-sds-section=${n}>
    <h4 class="sds-section-title">Section ${n}: ${title}${auto ? html` <span class="sds-auto">AUTO</span>` : nothing}</h4>
    <div class="sds-section-body">${body}</div>
  </section>`;
}

/**
 * The box for content derived from the hazard profile, used by sections 2, 7 and 14 when they have
 * such data to show.
 */
function auto(body: TemplateResult): TemplateResult {
  return html`<div class="sds-auto-box">${body}</div>`;
}

/**
 * Body of section 2. No profile at all gives the pending text, while a profile with empty code
 * lists still gets the box, with "None" on both statement lines.
 */
function hazardIdentification(p: GhsProfile | null): TemplateResult {
  if (!p) return html`<p>No GHS classification data available. Classification pending.</p>`;
  return auto(html`
    <div class="sds-item"><strong>GHS Classification:</strong> ${renderGHSPictograms(p.pictograms, true)}</div>
    <div class="sds-item"><strong>Signal Word:</strong> ${renderSignalBadge(p.signalWord)}</div>
    ${item('Hazard Statements:', hazardStatementLine(p.hazardStatements))}
    ${item('Precautionary Statements:', precautionaryLine(p.precautionaryStatements))}
  `);
}

/**
 * Body of section 7. The precautionary codes already listed in section 2 appear again as the
 * handling line, where an empty list reads as standard procedures instead of "None".
 */
function handlingAndStorage(p: GhsProfile | null): TemplateResult {
  if (!p) return html`<p>Standard chemical handling and storage procedures apply. Keep in original container.</p>`;
  // storagePlace supplies only the middle of the sentence: the class Toxic gives "Store in locked,
  // ventilated storage with secondary containment." The UN number line is dropped entirely when
  // there is no number, so no label stands without a value.
  return auto(html`
    <div class="sds-item"><strong>Storage Class:</strong> ${renderStorageBadge(p.storageClass)}</div>
    ${item('Handling:', handlingLine(p.precautionaryStatements))}
    ${item('Storage:', `Store in ${storagePlace(p.storageClass)}.`)}
    ${p.unNumber ? item('UN Number:', p.unNumber) : nothing}
  `);
}

/**
 * Body of section 14. The UN number decides: without one the substance is described as not
 * regulated, whatever else the profile holds.
 */
function transport(chem: Chemical, p: GhsProfile | null): TemplateResult {
  // Covers a missing profile and a null or empty number in one test. Past this point the compiler
  // knows the profile is not null, which transportEnvironment requires.
  if (!p?.unNumber) {
    return html`<p>Not regulated for transport under standard conditions. Refer to local transport regulations.</p>`;
  }
  // A UN number may come without a transport class; the label then stays with an empty value.
  return auto(html`
    ${item('UN Number:', p.unNumber)}
    ${item('Transport Hazard Class:', p.transportClass ?? '')}
    ${item('Proper Shipping Name:', chem.name)}
    ${item('Packing Group:', 'II/III (refer to specific regulations)')}
    ${item('Environmental Hazards:', transportEnvironment(p))}
  `);
}

/**
 * Builds the whole sheet from its arguments and reads neither the registry nor the page, so the
 * caller decides which profile and phone number appear. The profile may be null: the badges then
 * fall back to no pictograms, "None" and "Non-hazardous", and each section that uses it has its
 * own text for that case. The section numbers are written out by hand and must stay in sequence
 * when one is added or moved.
 */
export function sheetTemplate(chem: Chemical, p: GhsProfile | null, emergencyPhone: string): TemplateResult {
  // The sheet's sentences end with their own full stop.
  const safety = safetyOrDefault(chem).replace(/\.\s*$/, '');
  // The safety text goes into sections 5 and 11, both of which add a full stop after it. With the
  // trailing one removed, "Toxic." reads "Specific hazards: Toxic." and not "Toxic..". Only a
  // single stop at the end goes; stops inside the text stay. The close buttons call closeSDSModal
  // directly, and the print button passes on the id of the chemical shown.
  return html`<div class="sds-card" role="dialog" aria-modal="true" aria-labelledby="sdsTitle">
    <div class="sds-head">
      <div>
        <h3 id="sdsTitle" class="sds-title">Safety Data Sheet — ${chem.name}</h3>
        <div class="sds-subtitle">Code: ${chem.code} | ${headerSupplier(chem)} | ${chem.purity}</div>
      </div>
      <button type="button" id="sdsCloseX" class="sds-close" aria-label="Close" @click=${closeSDSModal}>✕</button>
    </div>
    <div class="sds-badges">
      ${renderGHSPictograms(p?.pictograms ?? [], true)} ${renderSignalBadge(p?.signalWord ?? 'None')}
      ${renderStorageBadge(p?.storageClass ?? 'Non-hazardous')}
    </div>
    <div class="sds-sections">
      ${section(
        1,
        'Identification',
        html`<p>Product: ${chem.name} (${chem.code}). Supplier: ${identificationSupplier(chem)}. Emergency:
          ${emergencyPhone}. Recommended use: ${recommendedUse(chem)}.</p>`,
      )}
      ${section(2, 'Hazard Identification', hazardIdentification(p), true)}
      ${section(
        3,
        'Composition / Information on Ingredients',
        html`<p>Chemical name: ${chem.name}. CAS Number: Contact supplier. Purity: ${chem.purity}. Category:
          ${chem.category}.</p>`,
      )}
      ${section(
        4,
        'First-Aid Measures',
        html`
          ${item('Inhalation:', 'Move the person to fresh air and keep at rest.')}
          ${item('Skin contact:', 'Remove contaminated clothing and wash the skin with plenty of water for 15 minutes.')}
          ${item('Eye contact:', 'Rinse cautiously with water for 15 minutes; remove contact lenses if present and easy to do.')}
          ${item('Ingestion:', 'Rinse the mouth. Do not induce vomiting. Seek immediate medical attention.')}
        `,
      )}
      ${section(
        5,
        'Fire-Fighting Measures',
        html`<p>Suitable extinguishing media: Water spray, dry chemical, CO2, foam. Specific hazards: ${safety}.
          Protective equipment: Self-contained breathing apparatus and full protective clothing.</p>`,
      )}
      ${section(
        6,
        'Accidental Release Measures',
        html`
          ${item('Personal precautions:', 'Wear appropriate PPE and keep unprotected people away.')}
          ${item('Environmental precautions:', 'Prevent entry into drains, sewers and waterways.')}
          ${item('Containment:', 'Absorb with inert material, sweep up and place in a suitable waste container.')}
          ${item('Clean-up:', 'Wash the spill area with plenty of water.')}
        `,
      )}
      ${section(7, 'Handling and Storage', handlingAndStorage(p), true)}
      ${section(
        8,
        'Exposure Controls / Personal Protection',
        html`
          ${item('Engineering controls:', 'Local exhaust ventilation at points of use.')}
          ${item('Respiratory protection:', 'Dust mask or respirator where dust, mist or vapour forms.')}
          ${item('Hand protection:', 'Chemical-resistant gloves.')}
          ${item('Eye protection:', 'Safety goggles or face shield.')}
          ${item('Skin protection:', 'Chemical-resistant apron and protective clothing.')}
        `,
      )}
      ${section(
        9,
        'Physical and Chemical Properties',
        html`<p>Appearance: Refer to product specification. Odour: Characteristic. pH: Refer to technical data sheet.
          Solubility: ${solubility(chem)}. Purity: ${chem.purity}.</p>`,
      )}
      ${section(
        10,
        'Stability and Reactivity',
        html`
          ${item('Stability:', 'Stable under recommended storage conditions.')}
          ${item('Conditions to avoid:', 'Extreme temperatures and contact with incompatible materials.')}
          ${item('Incompatible materials:', 'Strong acids and strong bases; see the storage compatibility matrix.')}
          ${item('Hazardous decomposition products:', 'See product data.')}
        `,
      )}
      ${section(
        11,
        'Toxicological Information',
        html`<p>Acute toxicity: ${safety}. Skin corrosion/irritation: ${skinEffect(p)}. Serious eye damage:
          ${eyeEffect(p)}.</p>`,
      )}
      ${section(
        12,
        'Ecological Information',
        html`<p>Aquatic toxicity: ${aquaticToxicity(p)}. Persistence/degradability: Refer to product data.
          Bioaccumulation: Not expected to bioaccumulate. Mobility in soil: Soluble, may leach into groundwater.</p>`,
      )}
      ${section(
        13,
        'Disposal Considerations',
        html`<p>Dispose of in accordance with local, regional and national regulations. Do not discharge into drains
          or waterways. Chemical waste is to be handed only to licensed waste disposal contractors. Empty containers
          are to be cleaned and recycled, or disposed of as hazardous waste.</p>`,
      )}
      ${section(14, 'Transport Information', transport(chem, p), true)}
      ${section(
        15,
        'Regulatory Information',
        html`<p>Handle in accordance with REACH, GHS/CLP and the local chemical safety regulations of Pakistan. ZDHC
          MRSL compliance is to be confirmed with the supplier. Tannery use requires compliance with the Pakistan
          Environmental Protection Act.</p>`,
      )}
      ${section(
        16,
        'Other Information',
        html`<p>Prepared by: ${SHEET_AUTHOR}. Revision date: ${revisionDate(p)}.</p>
          <p>This sheet is compiled in accordance with Annex II of REACH. The information rests on our current
            knowledge and experience of the product.</p>
          <p class="sds-disclaimer">Disclaimer: this sheet is a template generated from catalogue data; obtain the
            complete official safety data sheet from the supplier.</p>`,
      )}
    </div>
    <div class="sds-actions">
      <button type="button" id="sdsPrintBtn" class="btn btn-primary" @click=${() => printSDS(chem.id)}>Print SDS</button>
      <button type="button" id="sdsCloseBtn" class="btn btn-outline" @click=${closeSDSModal}>Close</button>
    </div>
  </div>`;
}

// ---- operations ----------------------------------------------------------------------------

/** Opens the sheet of the chemical with this id in a new overlay; nothing for an unknown id. */
export function showSDSModal(id: number): void {
  // The lookup comes before anything is closed, so an unknown id leaves a sheet that is already
  // open untouched.
  const chem = findChemical(id);
  if (!chem) return;
  // Clears an earlier sheet first. Two overlays would share one id, and closing would then remove
  // only the first of them.
  closeSDSModal();
  const overlay = document.createElement('div');
  overlay.id = OVERLAY_ID;
  overlay.className = 'sds-overlay';
  // Clicks inside the card bubble up to the overlay as well, but their target is an inner element.
  // Only a click on the backdrop itself has the overlay as target and closes the sheet.
  overlay.addEventListener('click', (e) => {
    if (e.target === overlay) closeSDSModal();
  });
  // Attached before the focus call below, since getElementById finds only elements in the document
  // and a detached button cannot take focus.
  document.body.appendChild(overlay);
  document.body.classList.add(OPEN_CLASS);
  // The profile is worked out at opening time and not followed afterwards: a later change to the
  // chemical shows only when the sheet is opened again.
  render(sheetTemplate(chem, getEffectiveGHS(chem), SDS_EMERGENCY_PHONE), overlay);
  // Rendering is synchronous, so the button exists by now. Moving the focus into the dialog lets a
  // keyboard user start there and not on the page behind it.
  document.getElementById('sdsCloseX')?.focus();
}

/** Removes the open sheet, if any. */
export function closeSDSModal(): void {
  // Removing the overlay takes its content and listeners with it, so there is nothing to unhook.
  // With no sheet open both steps do nothing, which is why showSDSModal can call this
  // unconditionally.
  document.getElementById(OVERLAY_ID)?.remove();
  // Has to go together with the overlay: the class tells the print rules that a sheet is open, and
  // left behind it would still apply to a page without one.
  document.body.classList.remove(OPEN_CLASS);
}

/** Prints the screen as it stands, the open sheet over the section; nothing for an unknown id. */
export function printSDS(id: number): void {
  // The record supplies only the name for the toast. It is looked up again at this point, so a
  // chemical that has left the catalogue since its sheet was opened gives neither toast nor
  // printout.
  const chem = findChemical(id);
  if (!chem) return;
  showToast(`Print SDS for ${chem.name} — use browser print dialog`);
  printScreen();
}

/** Downloads the sheet registry of the whole catalogue as a CSV file. */
export function exportSDSRegistry(): void {
  // Works from the catalogue, not from an open sheet, so it can run at any time. The day in the
  // file name keeps exports of different days apart; two on the same day ask for the same name.
  downloadCsv(`SDS_Registry_${utcDay(new Date())}.csv`, sdsRegistryRows(catalogue()));
  showToast('SDS Registry exported');
}

/**
 * Must run before other code calls these operations through the registry. The buttons within the
 * sheet do not depend on it, as they call the functions directly.
 */
export function installSds(): void {
  registerOperation('showSDSModal', showSDSModal);
  registerOperation('closeSDSModal', closeSDSModal);
  registerOperation('printSDS', printSDS);
  registerOperation('exportSDSRegistry', exportSDSRegistry);
}
