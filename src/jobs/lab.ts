// The lab section: a summary over four read-only tables (experiments, logged tests, the
// formulation pipeline and the equipment), drawn whole from the lists on each entry.
import { html, render, type TemplateResult } from 'lit-html';
import { markedTitle } from '../shell/i18n';
import {
  type CollectionShape,
  readCollection,
  registerCollection,
  registerOperation,
  registerStartup,
} from '../shell/registry';
import { kpiCard, ltr, showToast, summaryHeader, svgDonut } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import {
  type LabEquipment,
  type LabExperiment,
  type LabFormulation,
  type LabTestRecord,
  seedEquipment,
  seedExperiments,
  seedFormulations,
  seedTestResults,
} from './lab.data';
import { equipmentTone, labSummaryFigures, progressPercent, testTone } from './lab-rules';
import './lab.css';

/**
 * Adds the four names to the registry's Collections interface by declaration merging, so the
 * compiler knows the row type behind each name. It has no effect at run time; the lists themselves
 * are registered in installLabSection.
 */
declare module '../shell/registry' {
  interface Collections {
    experiments: LabExperiment[];
    testResults: LabTestRecord[];
    formulations: LabFormulation[];
    equipment: LabEquipment[];
  }
}

// The four long-lived lists; a restore refills them in place.
export const experiments: LabExperiment[] = seedExperiments();
export const testResults: LabTestRecord[] = seedTestResults();
export const formulations: LabFormulation[] = seedFormulations();
export const equipment: LabEquipment[] = seedEquipment();

/** What the lab screen and the dashboard read of an experiment. */
export const EXPERIMENT_SHAPE: CollectionShape = {
  fields: {
    id: 'number?',
    name: 'string',
    focus: 'string?',
    start: 'string?',
    status: 'string',
    progress: 'number?',
    target: 'string?',
  },
};
/**
 * As in the other shapes here, the fields without a question mark are the row's name and the one
 * shown as its badge. The rest may be blank on screen, which text() provides for.
 */
export const LAB_TEST_SHAPE: CollectionShape = {
  fields: {
    id: 'number?',
    chemical: 'string',
    parameter: 'string?',
    result: 'string?',
    status: 'string',
    date: 'string?',
    notes: 'string?',
  },
};
export const FORMULATION_SHAPE: CollectionShape = {
  fields: { id: 'number?', name: 'string', stage: 'string', benefit: 'string?', timeline: 'string?' },
};
export const EQUIPMENT_SHAPE: CollectionShape = {
  fields: {
    id: 'number?',
    name: 'string',
    location: 'string?',
    status: 'string',
    lastCalib: 'string?',
    nextMaint: 'string?',
  },
};

/**
 * Row height in pixels that drawRows hands to windowedList as its estimate, the same for all four
 * tables.
 */
const ROW_PX = 45;

export const NEW_EXPERIMENT_TOAST =
  'Experiment module: use Lab section to track trials, formulations, and test results';

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * Turns any cell value into text. The loose comparison catches both null and undefined and gives
 * an empty cell, while 0 still shows as "0". The interfaces call these fields present, but the
 * shapes mark many with a question mark, so the rows use this instead of trusting the type.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

/**
 * The tone ends up in the class name, so it has to be one the stylesheet knows; the label is bound
 * as text, so markup in it is not parsed.
 */
function badge(label: string, tone: string): TemplateResult {
  return html`<span class="status-badge tone-${tone}">${label}</span>`;
}

/**
 * Lays out a table with headings and an empty body. The columns must stand in the same order as
 * the cells of the matching row function, as nothing else ties the two together.
 */
function tableBlock(id: string, bodyId: string, columns: readonly string[]): TemplateResult {
  return html`<div class="table-wrap">
    <table id=${id} class="lab-table">
      <thead>
        <tr>
          ${columns.map((c) => html`<th scope="col">${c}</th>`)}
        </tr>
      </thead>
      <tbody id=${bodyId}></tbody>
    </table>
  </div>`;
}

/**
 * The fixed part of the section. The draws fill only labSummary and the four table bodies, which
 * they find by id, so each body id here must equal the one passed to drawRows; a mismatch leaves
 * that table empty without an error.
 */
function frameTemplate(): TemplateResult {
  return html`<div class="lab">
    <div class="section-header">${markedTitle('lab', '🧪 Lab & R&D')}</div>
    <div id="labSummary"></div>
    <div class="card lab-block">
      <div class="lab-block-head">
        <h3>Experiment Tracker</h3>
        <button type="button" id="labNewExperimentBtn" class="btn btn-outline" @click=${() => showToast(NEW_EXPERIMENT_TOAST)}>
          + New Experiment
        </button>
      </div>
      ${tableBlock('labExperimentsTable', 'labExperimentsBody', [
        'Experiment',
        'Focus Area',
        'Start Date',
        'Status',
        'Progress',
        'Target Completion',
      ])}
    </div>
    <div class="card lab-block">
      <h3>Test Results Log</h3>
      ${tableBlock('labTestsTable', 'labTestsBody', ['Chemical', 'Parameter', 'Result', 'Pass/Fail', 'Date', 'Notes'])}
    </div>
    <div class="card lab-block">
      <h3>Formulation R&amp;D Pipeline</h3>
      ${tableBlock('labFormulationsTable', 'labFormulationsBody', ['Formulation', 'Stage', 'Expected Benefit', 'Timeline'])}
    </div>
    <div class="card lab-block">
      <h3>Equipment Inventory</h3>
      ${tableBlock('labEquipmentTable', 'labEquipmentBody', [
        'Equipment',
        'Location',
        'Status',
        'Last Calibration',
        'Next Maintenance',
      ])}
    </div>
  </div>`;
}

/** Lays out the section once; the draws of each entry fill it. */
export function drawLabFrame(): void {
  const host = byId('labSection');
  // The summary's element serves as the mark that the frame is already there. Without this check a
  // second call would wipe the tables that earlier draws had filled.
  if (!host || host.querySelector('#labSummary')) return;
  // Drops whatever the host held before, so the frame is its only content.
  host.replaceChildren();
  render(frameTemplate(), host);
}

/**
 * Counts afresh from the live lists on each call and redraws the cards and the donut. Before
 * drawLabFrame has run there is no host, and the call does nothing.
 */
export function renderLabSummary(): void {
  const host = byId('labSummary');
  if (!host) return;
  // The sample requests are not the lab's own list, so they are read by name at draw time; if the
  // list is not registered, the card shows 0.
  const requests = (readCollection('sampleRequests') ?? []) as { status?: unknown }[];
  const f = labSummaryFigures(experiments, testResults, requests);
  // The slices add up to the total passed below them, since other is what remains after active and
  // completed: with the built-in rows 3 + 0 + 3 = 6.
  const donut = svgDonut(
    [
      { value: f.active, color: 'var(--teal)', label: 'Active' },
      { value: f.completed, color: '#27AE60', label: 'Completed' },
      { value: f.other, color: '#666', label: 'Other' },
    ],
    100,
    f.experiments,
    'experiments',
  );
  // lit updates what it rendered into this host before, so repeated calls change the figures in
  // place and do not add a second summary.
  render(
    summaryHeader(
      '',
      [
        kpiCard('🔬', 'Experiments', f.experiments, `${f.active} active`, 'var(--teal)'),
        kpiCard('📊', 'Test Results', f.testResults, 'logged tests', '#3498DB'),
        kpiCard('📸', 'Sample Requests', f.requests, `${f.pending} pending`, 'var(--accent)'),
        kpiCard('✅', 'Completed', f.completed, 'experiments done', '#27AE60'),
      ],
      donut,
    ),
    host,
  );
}

/**
 * The shared path of the four tables: finds the body by id, returns quietly if the frame is not
 * there, and hands the list and its row function to the windowed list.
 */
function drawRows<T>(bodyId: string, items: readonly T[], row: (item: T) => TemplateResult): void {
  const body = byId(bodyId);
  if (!body) return;
  // Rows are keyed by position, as the shapes mark the id with a question mark and a position
  // cannot occur twice. The key therefore belongs to the place in the list, not to the record.
  render(windowedList({ items, key: (_item, i) => i, renderItem: row, estimate: ROW_PX }), body);
}

function experimentRow(e: LabExperiment): TemplateResult {
  // The bar uses the figure held to 0 to 100, while the label prints the stored value: a progress
  // of 130 draws a full bar beside "130%", and text that is no number draws an empty one.
  const pct = progressPercent(e.progress);
  return html`<tr>
    <td><strong>${text(e.name)}</strong></td>
    <td>${text(e.focus)}</td>
    <td>${ltr(text(e.start))}</td>
    <td>${badge(text(e.status), 'orange')}</td>
    <td>
      <div class="lab-progress">
        <div class="lab-progress-track" role="progressbar" aria-label=${text(e.name)}
          aria-valuemin="0" aria-valuemax="100" aria-valuenow=${pct}>
          <div class="lab-progress-fill" style=${`width:${pct}%`}></div>
        </div>
        <span class="lab-progress-text">${ltr(`${text(e.progress)}%`)}</span>
      </div>
    </td>
    <td>${ltr(text(e.target))}</td>
  </tr>`;
}

export function renderExperimentsTable(): void {
  drawRows('labExperimentsBody', experiments, experimentRow);
}

/**
 * The tone is chosen from the raw status and the label from its text form, so a missing status
 * gives an empty red badge.
 */
function testRow(t: LabTestRecord): TemplateResult {
  return html`<tr>
    <td>${text(t.chemical)}</td>
    <td>${text(t.parameter)}</td>
    <td>${ltr(text(t.result))}</td>
    <td>${badge(text(t.status), testTone(t.status))}</td>
    <td>${ltr(text(t.date))}</td>
    <td>${text(t.notes)}</td>
  </tr>`;
}

export function renderTestResultsTable(): void {
  drawRows('labTestsBody', testResults, testRow);
}

/**
 * Stages carry no good or bad meaning here, so the tone is fixed, as it is for an experiment's
 * status.
 */
function formulationRow(f: LabFormulation): TemplateResult {
  return html`<tr>
    <td>${text(f.name)}</td>
    <td>${badge(text(f.stage), 'orange')}</td>
    <td>${text(f.benefit)}</td>
    <td>${ltr(text(f.timeline))}</td>
  </tr>`;
}

export function renderFormulationTable(): void {
  drawRows('labFormulationsBody', formulations, formulationRow);
}

function equipmentRow(e: LabEquipment): TemplateResult {
  return html`<tr>
    <td>${text(e.name)}</td>
    <td>${text(e.location)}</td>
    <td>${badge(text(e.status), equipmentTone(e.status))}</td>
    <td>${ltr(text(e.lastCalib))}</td>
    <td>${ltr(text(e.nextMaint))}</td>
  </tr>`;
}

export function renderEquipmentTable(): void {
  drawRows('labEquipmentBody', equipment, equipmentRow);
}

/**
 * Shares the lists by reference and offers the draws by name; it draws nothing itself. The
 * collection names must match the keys of the Collections declaration above, and other code
 * reaches the lists and draws by these strings, so renaming one means changing its callers too.
 */
export function installLabSection(): void {
  registerCollection('experiments', experiments, EXPERIMENT_SHAPE);
  registerCollection('testResults', testResults, LAB_TEST_SHAPE);
  registerCollection('formulations', formulations, FORMULATION_SHAPE);
  registerCollection('equipment', equipment, EQUIPMENT_SHAPE);
  registerOperation('renderLabSummary', renderLabSummary);
  registerOperation('renderExperimentsTable', renderExperimentsTable);
  registerOperation('renderTestResultsTable', renderTestResultsTable);
  registerOperation('renderFormulationTable', renderFormulationTable);
  registerOperation('renderEquipmentTable', renderEquipmentTable);
  // Leaves the frame to the load startup, since the draws find their places only once it exists; a
  // draw called earlier returns without output.
  registerStartup('load', 'lab section', drawLabFrame, 32);
}

/** For unit tests only: the four lists back at their built-in rows. */
export function resetLabForTests(): void {
  // splice swaps the rows inside the same array. The registry holds a reference to it, so the
  // array itself has to stay. The seeds bring new objects, which also undoes edits made to single
  // rows, such as a changed name.
  experiments.splice(0, experiments.length, ...seedExperiments());
  testResults.splice(0, testResults.length, ...seedTestResults());
  formulations.splice(0, formulations.length, ...seedFormulations());
  equipment.splice(0, equipment.length, ...seedEquipment());
}
