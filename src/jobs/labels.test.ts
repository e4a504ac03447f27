/*
 * Drives the label form, preview, printing and role check through the page and the shared
 * registry. Each test starts with a fresh section, reset services, a fixed time and an admin
 * signed in. It then chooses a type and an item, calls the action and reads the outcome from the
 * toast, the preview area, codeRegistry or the captured print documents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHEMICALS_SEED } from '../catalogue/chemicals.data';
import { setClock } from '../platform/clock';
import { loadQrEncoder } from '../platform/qr';
import { registerCollection, resetRegistryForTests } from '../shell/registry';
import { state } from '../shell/state';
import { installJobsSubsystem } from './index';
import { jobOrders, resetJobsForTests } from './job-service';
import {
  generateBulkLabels,
  generateLabelPreview,
  printLabel,
  reprintLabel,
  resetLabelsForTests,
  updateLabelForm,
} from './labels';
import { appendChainEntry, codeRegistry, resetTraceCodesForTests } from './trace-service';

const toast = () => document.getElementById('toast')?.textContent ?? '';
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * One document per opened print window, so its length also tells how often printing was started.
 */
let printed: Document[];

function signInAs(role: string): void {
  state.currentUser = { id: 1, username: role, fullName: 'Test User', role } as typeof state.currentUser;
}

/**
 * The order matters: the form must exist before its type can be set, the second update fills the
 * item list for that type, and the item comes last because each update empties the choice.
 */
function choose(type: string, item: string): void {
  updateLabelForm();
  byId<HTMLSelectElement>('labelType').value = type;
  updateLabelForm();
  byId<HTMLSelectElement>('labelItem').value = item;
}

beforeEach(async () => {
  // The fixed time of 04:15 UTC is 09:15 in this zone, so the local and the UTC day are both 18
  // March.
  process.env['TZ'] = 'Asia/Karachi';
  resetRegistryForTests();
  resetTraceCodesForTests();
  resetJobsForTests();
  resetLabelsForTests();
  document.getElementById('labelsSection')?.remove();
  const host = document.createElement('section');
  host.id = 'labelsSection';
  document.body.append(host);
  const t = document.getElementById('toast');
  // The toast sits outside the labels section and outlives a test, so its old text would mislead
  // the next one.
  if (t) t.textContent = '';
  installJobsSubsystem();
  // A deep copy keeps a test's changes out of the seed data.
  registerCollection('chemicals', structuredClone([...CHEMICALS_SEED]));
  setClock('2026-03-18T04:15:00Z');
  signInAs('admin');
  // Previews and reprints are called without awaiting, so the encoder has to be ready beforehand.
  await loadQrEncoder();
  printed = [];
  // Stands in for the print window: markup goes into a detached document that the test can query,
  // and focus and print do nothing.
  vi.spyOn(window, 'open').mockImplementation(() => {
    const doc = document.implementation.createHTMLDocument('');
    printed.push(doc);
    return { document: doc, focus: () => {}, print: () => {} } as unknown as Window;
  });
});
afterEach(() => {
  setClock(null);
  state.currentUser = null;
  vi.restoreAllMocks();
});

describe('the labels section', () => {
  it('refuses the preview and bulk to a role without the section, and registers nothing', () => {
    choose('chemical', 'WETTING-AGT');
    // The role changes after an item has been chosen, so an empty choice can't be why nothing is
    // registered.
    signInAs('sales');
    generateLabelPreview();
    expect(toast()).toBe('Access restricted for your role');
    generateBulkLabels();
    expect(toast()).toBe('Access restricted for your role');
    expect(codeRegistry).toHaveLength(0);
    expect(byId('labelPreviewArea').textContent).toContain('Select a label type and item above');
  });

  it('empties the choice at each entry, keeping an unchanged list and rebuilding a changed one', () => {
    choose('job', 'JOB-2026-001');
    // Option 0 is the empty choice, so this is the first job. Finding the same node later proves
    // that the unchanged list was not rebuilt.
    const first = byId<HTMLSelectElement>('labelItem').options[1];
    updateLabelForm();
    expect(byId<HTMLSelectElement>('labelItem').value).toBe('');
    expect(byId<HTMLSelectElement>('labelItem').options[1]).toBe(first);
    jobOrders[0]!.customer = 'Renamed Tannery';
    updateLabelForm();
    const options = Array.from(byId<HTMLSelectElement>('labelItem').options, (o) => o.textContent);
    // One more than the jobs, for the empty choice.
    expect(options).toHaveLength(jobOrders.length + 1);
    expect(options[1]).toContain('Renamed Tannery');
  });

  it('makes nothing without a chosen item, and says nothing', () => {
    choose('chemical', '');
    generateLabelPreview();
    expect(toast()).toBe('');
    expect(codeRegistry).toHaveLength(0);
    // With no label generated there is nothing to print, and here the user is told so.
    expect(printLabel()).toBe(false);
    expect(toast()).toBe('Generate a label first');
  });

  it('shows record texts as text on the label and in the registry', () => {
    const evil = '<img src=x onerror=alert(1)>';
    jobOrders.push({ ...structuredClone(jobOrders[0]!), id: 'JOB-2026-099', customer: evil, product: '<b>P</b>' });
    choose('job', 'JOB-2026-099');
    generateLabelPreview();
    const area = byId('labelPreviewArea');
    expect(area.querySelector('img')).toBeNull();
    // The layout has bold captions of its own, so the check looks for a bold "P" instead of
    // expecting no bold text.
    expect(Array.from(area.querySelectorAll('b'), (b) => b.textContent)).not.toContain('P');
    expect(area.querySelector('.lbl-sub')!.textContent).toBe(`${evil} — <b>P</b>`);
    // An empty batch field is registered as N/A.
    expect(codeRegistry[0]).toMatchObject({ type: 'job', item: 'JOB-2026-099', batch: 'N/A' });
    expect(byId('codeRegistryTableBody').querySelector('img')).toBeNull();
  });

  it('reprints an entry under its own code, as the plain label when its record has gone', () => {
    // No dispatch record exists for this item, so the reprint falls back to the plain label; the
    // type "Dispatch" is lowered to find the caption.
    appendChainEntry({ code: 'VST-DSP-JOB-001-VEH', type: 'Dispatch', item: 'DSP-JOB-001', batch: 'GP-2026-001' });
    // Sets the form to another type without an item: the reprint must work from the entry, not
    // from the form.
    choose('invoice', '');
    reprintLabel('VST-DSP-JOB-001-VEH');
    expect(toast()).toBe('Label regenerated: VST-DSP-JOB-001-VEH');
    expect(printed).toHaveLength(1);
    const doc = printed[0]!;
    expect(doc.title).toBe('Print Label');
    expect(doc.querySelector('.lbl-caption')!.textContent).toBe('Dispatch/Delivery');
    expect(doc.querySelector('.lbl-main')!.textContent).toBe('DSP-JOB-001');
    expect(doc.querySelector('.lbl-foot')!.textContent).toContain('Trace: VST-DSP-JOB-001-VEH');
    expect(doc.querySelector('svg rect')).not.toBeNull();
    reprintLabel('VST-NOT-THERE');
    // An unknown code opens no second window, and the preview area still shows its prompt after
    // both calls.
    expect(printed).toHaveLength(1);
    expect(byId('labelPreviewArea').textContent).toContain('Select a label type and item above');
  });

  it('reprints a chemical entry with its batch and the day it was made', () => {
    choose('chemical', 'WETTING-AGT');
    byId<HTMLInputElement>('labelBatch').value = 'LOT7';
    generateLabelPreview();
    // Moves the time on by weeks, so the March dates below can come only from the entry and not
    // from the current day. The expiry is one year after the day of making.
    setClock('2026-05-01T04:15:00Z');
    reprintLabel('VST-CHM-WETTINGAGT-LOT7-180326');
    const fields = Array.from(printed[0]!.querySelectorAll('.lbl-field')).map((f) => f.textContent);
    expect(fields).toContain('Batch: LOT7');
    expect(fields).toContain('Manufactured: 2026-03-18');
    expect(fields).toContain('Expiry: 2027-03-18');
  });
});
