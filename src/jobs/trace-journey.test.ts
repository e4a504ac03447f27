/*
 * Drives the trace journey section in a real DOM: search, chain view, label entries, browsing, the
 * full registry and the printed report. Each test starts with a new section element, reset
 * registries and a fixed clock, then appends the codes it needs and reads the rendered text. The
 * time zone is fixed as well, because the expected texts are local times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../platform/clock';
import { resetRegistryForTests } from '../shell/registry';
import { installJobsSubsystem } from './index';
import {
  browseTraceByType,
  printTraceJourney,
  renderTraceRegistry,
  runTraceSearch,
  searchTraceJourney,
} from './trace-journey';
import { appendChainEntry, appendLabelEntry, resetTraceCodesForTests } from './trace-service';

const byId = (id: string) => document.getElementById(id);
/**
 * Gives an empty text when the element is missing, so an expectation fails with a readable
 * difference rather than a null error.
 */
const toast = () => byId('toast')?.textContent ?? '';
const results = () => byId('traceJourneyResults')?.textContent ?? '';

// The order counts: the resets and the new section come before the subsystem is installed, and the
// registry is rendered last, which also draws the frame that the tests search in.
beforeEach(() => {
  // Karachi is five hours ahead of UTC, so the clock's 04:15Z is expected on the screen as 09:15.
  process.env['TZ'] = 'Asia/Karachi';
  resetRegistryForTests();
  resetTraceCodesForTests();
  // A section left from the test before would still hold its search field, and the frame is not
  // drawn again where that field exists.
  byId('tracejourneySection')?.remove();
  const host = document.createElement('section');
  host.id = 'tracejourneySection';
  document.body.append(host);
  installJobsSubsystem();
  setClock('2026-03-18T04:15:00Z');
  renderTraceRegistry();
});
afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

/**
 * A chain of three: RFQ, dispatch, invoice. The RFQ is given no parent and so must show as the
 * origin; the invoice's item holds markup that must come out as plain text.
 */
function road(): void {
  appendChainEntry({ code: 'VST-RFQ-2026003-NORTH', type: 'RFQ', item: 'LEAD-003' });
  appendChainEntry({
    code: 'VST-DSP-JOB-001-VEH',
    type: 'Dispatch',
    item: 'DSP-JOB-001',
    parentCode: 'VST-RFQ-2026003-NORTH',
  });
  appendChainEntry({
    code: 'VST-INV-2026-016-180326',
    type: 'Invoice',
    item: '<b>INV</b>',
    parentCode: 'VST-DSP-JOB-001-VEH',
  });
}

describe('trace journey screen', () => {
  it('asks for a code, and tells how many codes the registry has when none matches', () => {
    searchTraceJourney();
    expect(toast()).toBe('Enter a trace code to search');
    // The text is trimmed and put in capitals before it is shown, hence the capitals in the
    // expected message. The missing img element proves that it was inserted as text and not as
    // markup.
    runTraceSearch(' <img src=x onerror=alert(1)> ');
    expect(results()).toContain('No trace found for "<IMG SRC=X ONERROR=ALERT(1)>"');
    expect(results()).toContain('Registry has 0 codes.');
    expect(byId('traceJourneyResults')!.querySelector('img')).toBeNull();
    expect(byId('traceRegistryBlock')!.textContent).toContain('📋 Full Code Registry (0 codes)');
    expect(byId('traceRegistryBlock')!.textContent).toContain('Registry is empty.');
  });

  // The registry table lists newest first, so the invoice leads and the RFQ, with a dash for its
  // parent, closes it. The chain view runs the other way, from the origin down.
  it('shows the chain with its origin, the searched mark and parent links that open their chain', () => {
    road();
    renderTraceRegistry();
    const rows = [...document.querySelectorAll('#traceRegistryTable tbody tr[data-code]')];
    expect(rows.map((r) => r.getAttribute('data-code'))[0]).toBe('VST-INV-2026-016-180326');
    expect(rows[0]!.textContent).toContain('18 Mar, 09:15');
    expect(rows.at(-1)!.textContent).toContain('—');
    // Lower case and without the date part: the code is found because it contains the text.
    runTraceSearch('vst-inv-2026-016');
    expect(byId('traceChainHeading')!.textContent).toBe('Trace Journey — 3 Stages');
    const steps = [...document.querySelectorAll('.trace-step')];
    expect(steps.map((s) => s.getAttribute('data-code'))).toEqual([
      'VST-RFQ-2026003-NORTH',
      'VST-DSP-JOB-001-VEH',
      'VST-INV-2026-016-180326',
    ]);
    expect(steps[0]!.textContent).toContain('⭐ Chain Origin');
    expect(steps[0]!.textContent).toContain('18 Mar 2026, 09:15');
    expect(steps[2]!.classList.contains('searched')).toBe(true);
    expect(steps[2]!.textContent).toContain('Item: <b>INV</b> | Batch: -');
    // Three steps give two connecting lines, as the last step has nothing below it.
    expect(document.querySelectorAll('.trace-line')).toHaveLength(2);
    // Following the parent link moves the searched mark to the dispatch.
    steps[2]!.querySelector<HTMLAnchorElement>('.trace-parent-link')!.click();
    expect(document.querySelector('.trace-step.searched')!.getAttribute('data-code')).toBe('VST-DSP-JOB-001-VEH');
  });

  it('shows a label entry alone at the local time of its date', () => {
    appendLabelEntry({ code: 'VST-CHM-001', type: 'chemical', item: 'Wetting', qrSize: '12 chars' });
    runTraceSearch('VST-CHM-001');
    expect(byId('traceChainHeading')!.textContent).toBe('Trace Journey — 1 Stage');
    // A date without a time is read as midnight UTC, which is 05:00 in Karachi.
    expect(results()).toContain('18 Mar 2026, 05:00');
    expect(results()).toContain('SEARCHED');
  });

  it('browses a type, or says it has no codes', () => {
    road();
    // Setting the value from code fires no change event, so the test calls the browse function
    // itself.
    const select = byId('traceBrowseType') as HTMLSelectElement;
    select.value = 'PurchaseOrder';
    browseTraceByType();
    expect(results()).toBe('No PurchaseOrder codes in registry yet. Create a new purchaseorder to generate one.');
    select.value = 'Invoice';
    browseTraceByType();
    expect(results()).toContain('📄 Invoice Codes (1)');
    expect(results()).toContain('Item: <b>INV</b> | 18/03/2026');
    document.querySelector<HTMLElement>('.trace-browse-row')!.click();
    expect(byId('traceChainHeading')!.textContent).toBe('Trace Journey — 3 Stages');
  });

  it('prints the chain as a report in a window of its own', () => {
    // Fake timers let the test stand just before and exactly on the 500 ms print delay without
    // waiting.
    vi.useFakeTimers();
    road();
    const print = vi.fn();
    // A separate document stands in for the new window's, so the report can be read without mixing
    // with the page under test.
    const win = document.implementation.createHTMLDocument('');
    const fake = { document: win, focus: () => {}, print } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(fake);
    printTraceJourney('VST-INV-2026-016-180326');
    expect(open).toHaveBeenCalledWith('', '_blank', 'width=900,height=700');
    expect(win.title).toBe('Trace Journey — VST-INV-2026-016-180326');
    const text = win.body.textContent ?? '';
    expect(text).toContain('Chain Length: 3 stages | Printed: 18/03/2026, 09:15:00');
    expect(win.querySelectorAll('tbody tr')).toHaveLength(3);
    // The first row is the RFQ, which has no parent, so its parent cell reads Origin.
    expect(win.querySelector('tbody tr td:nth-child(5)')!.textContent).toBe('Origin');
    expect(text).toContain(', Pakistan — Full Chain Traceability Report');
    vi.advanceTimersByTime(499);
    expect(print).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(print).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});
