/*
 * Runs the whole path of a code check against real modules: the text in the labels section's
 * input, the lookup in the code registry, then the toast and the dialog in the page. Each test
 * starts from a freshly installed subsystem and a registry of three codes, a sample, a job whose
 * parent is that sample, and a chemical label. Most checks read the rendered text, so they also
 * fix the wording and the date format. The last test follows the dialog's button into the trace
 * journey, with the section switch replaced by a stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../platform/clock';
import { registerOperation, resetRegistryForTests } from '../shell/registry';
import { verifyScannedCode } from './code-verify';
import { installJobsSubsystem } from './index';
import { renderTraceRegistry } from './trace-journey';
import { appendChainEntry, appendLabelEntry, resetTraceCodesForTests } from './trace-service';

const byId = (id: string) => document.getElementById(id);
const toast = () => byId('toast')?.textContent ?? '';
const dialogText = () => byId('verifyDialog')?.textContent?.replace(/\s+/g, ' ') ?? '';

/**
 * Skips the button and the scanner: it fills the input and calls the handler directly, so the text
 * must be in place before the call.
 */
function verify(text: string): void {
  (byId('labelVerifyInput') as HTMLInputElement).value = text;
  verifyScannedCode();
}

beforeEach(() => {
  // Karachi is five hours ahead of UTC, and the expected times below depend on that.
  process.env['TZ'] = 'Asia/Karachi';
  // Clearing comes before installing, so that operations and codes left by the previous test do
  // not mix with the new ones.
  resetRegistryForTests();
  resetTraceCodesForTests();
  // The page outlives a single test, and a lookup by id returns the first match, so a leftover
  // input would be read in place of the new one.
  for (const id of ['tracejourneySection', 'labelVerifyInput']) byId(id)?.remove();
  const section = document.createElement('section');
  section.id = 'tracejourneySection';
  const input = document.createElement('input');
  input.id = 'labelVerifyInput';
  document.body.append(section, input);
  installJobsSubsystem();
  // The clock is fixed before the entries are added, because the dialog shows the time of their
  // registration.
  setClock('2026-03-18T04:15:00Z');
  renderTraceRegistry();
  appendChainEntry({ code: 'VST-SMPL-2026005-180326', type: 'Sample', item: 'JOB-2026-005' });
  appendChainEntry({
    code: 'VST-JOB-2026005-NORTH',
    type: 'Job',
    item: 'JOB-2026-005',
    parentCode: 'VST-SMPL-2026005-180326',
  });
  // A label entry has no parentCode, which is what the test without a parent line relies on.
  appendLabelEntry({
    code: 'VST-CHM-FAT220-LOT7-180326',
    type: 'chemical',
    item: 'FAT-220',
    batch: 'LOT7',
    qrSize: '9 chars',
  });
});
afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

describe('verifyScannedCode', () => {
  it('asks for a code when the input is empty or blank, and opens nothing', () => {
    verify('   ');
    expect(toast()).toBe('Enter or scan a code to verify');
    expect(byId('verifyDialog')).toBeNull();
  });

  it('verifies a code typed in lower case, showing it as registered, with its parent', () => {
    // The spy lets the real timer run and only records the delays asked for; 4000 is the time the
    // toast is to stay.
    const shown = vi.spyOn(window, 'setTimeout');
    verify('  vst-job-2026005-north ');
    expect(toast()).toBe('Code VERIFIED: VST-JOB-2026005-NORTH [Job] — Item: JOB-2026-005');
    expect(shown.mock.calls.some(([, ms]) => ms === 4000)).toBe(true);
    expect(byId('verifyDialogTitle')!.textContent).toBe('Code Verified');
    expect(byId('verifyDialogTitle')!.classList.contains('ok')).toBe(true);
    expect(dialogText()).toContain('✓ VALID');
    expect(byId('verifyCode')!.textContent).toBe('VST-JOB-2026005-NORTH');
    expect(dialogText()).toContain('Type: Job | Item: JOB-2026-005');
    expect(dialogText()).toContain('Generated: 18 Mar 2026, 09:15');
    expect(byId('verifyParent')!.textContent).toBe('Parent: VST-SMPL-2026005-180326');
  });

  it('shows a label entry without a parent line, its date as midnight UTC in local time', () => {
    verify('VST-CHM-FAT220-LOT7-180326');
    expect(toast()).toBe('Code VERIFIED: VST-CHM-FAT220-LOT7-180326 [chemical] — Item: FAT-220');
    // The label's date carries no time of day, so it reads as 00:00 UTC, which is 05:00 in
    // Karachi.
    expect(dialogText()).toContain('Generated: 18 Mar 2026, 05:00');
    expect(byId('verifyParent')).toBeNull();
  });

  it('answers "Code Not Found" for a part of a code, the typed text shown as text', () => {
    // This is the beginning of the registered job code, so it would match if the lookup accepted
    // prefixes.
    verify('vst-job-20');
    expect(toast()).toBe('Code NOT FOUND in registry: VST-JOB-20');
    expect(byId('verifyDialogTitle')!.textContent).toBe('Code Not Found');
    expect(dialogText()).toContain('✗ NOT FOUND');
    expect(dialogText()).toContain('Code "VST-JOB-20" does not match any entry in the registry (3 codes).');
    expect(dialogText()).toContain(
      'This could be a counterfeit, expired, or manually created label not tracked in this system.',
    );
    verify('<img src=x>');
    expect(byId('verifyDialog')!.querySelector('img')).toBeNull();
    // The typed markup ends up upper-cased as plain text, and the quotation marks are part of the
    // bold element.
    expect(byId('verifyDialog')!.querySelector('b')!.textContent).toBe('"<IMG SRC=X>"');
  });

  it('"View Trace Journey" switches to the journey and searches the code; a refused switch searches nothing', () => {
    const switched: string[] = [];
    // The stub reads this variable at the moment of the click, so changing it later turns the
    // refusal into a permission without registering again.
    let allowed = false;
    registerOperation('switchSection', (id: string) => {
      switched.push(id);
      return allowed;
    });
    verify('vst-job-2026005-north');
    (byId('verifyJourneyBtn') as HTMLButtonElement).click();
    expect(switched).toEqual(['tracejourney']);
    // The dialog closes before the switch is asked for, so it is gone even when the switch is
    // refused.
    expect(byId('genericModal')!.classList.contains('show')).toBe(false);
    expect(byId('traceJourneyResults')!.textContent).toBe('');

    allowed = true;
    verify('vst-job-2026005-north');
    (byId('verifyJourneyBtn') as HTMLButtonElement).click();
    expect((byId('traceSearchInput') as HTMLInputElement).value).toBe('VST-JOB-2026005-NORTH');
    // The two stages are the sample and the job that names it as parent.
    expect(byId('traceChainHeading')!.textContent).toBe('Trace Journey — 2 Stages');
  });
});
