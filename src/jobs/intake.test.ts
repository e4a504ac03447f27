/*
 * Drives the intake dialog through its real DOM and checks what a save leaves behind in the job
 * list, the code registry and the leads. `beforeEach` rebuilds the shared module state, fixes the
 * clock and signs in an admin, so numbers and codes come out the same in each test. The helpers
 * open the dialog, type and press save, while some tests call `saveSampleIntake` directly to reach
 * refusals the buttons do not lead to. The last group covers the voice note, including a recorder
 * that answers after its dialog is gone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock';
import { registerCollection, resetRegistryForTests } from '../shell/registry';
import { state } from '../shell/state';
import { seedUsers } from '../shell/users.data';
import { installJobsSubsystem } from './index';
import { html } from 'lit-html';
import { showGenericModal } from '../shell/widgets';
import {
  NO_MICROPHONE,
  resetIntakeForTests,
  saveSampleIntake,
  showSampleIntakeModal,
  toggleVoiceRecording,
} from './intake';
import { jobOrders, resetJobsForTests } from './job-service';
import { codeRegistry, resetTraceCodesForTests, labelCounter } from './trace-service';

const savedTz = process.env['TZ'];
let leads: Record<string, unknown>[];

/**
 * `change` is spread last, so it can override a seeded field, even with `undefined`, as the user
 * name test does.
 */
function signInAs(username: string, change: Record<string, unknown> = {}): void {
  const { passwordHash: _, ...user } = seedUsers().find((u) => u.username === username)!;
  state.currentUser = { ...user, role: user.role.toLowerCase(), ...change };
}

/**
 * The event matters as much as the value: the dialog collects its form from `input` handlers, so
 * setting `value` alone would leave the form empty at saving.
 */
function type(id: string, value: string): void {
  const el = document.getElementById(id) as HTMLInputElement;
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The number is read from the title before the click, because a successful save closes the dialog.
 * "New Sample Intake — JOB-2026-005" splits into the heading and "JOB-2026-005". It is returned
 * even when the save is refused.
 */
function intake(customer: string): string {
  showSampleIntakeModal();
  const number = document.getElementById('intakeTitle')!.textContent!.split('— ')[1]!;
  type('intakeCustomer', customer);
  document.getElementById('intakeSaveBtn')!.click();
  return number;
}

const toastText = () => document.getElementById('toast')?.textContent;

beforeEach(() => {
  process.env['TZ'] = 'Asia/Karachi';
  resetRegistryForTests();
  resetTraceCodesForTests();
  resetJobsForTests();
  resetIntakeForTests();
  installJobsSubsystem();
  // The last two leads both answer to "North Tannery", one by company and one by customer name, so
  // the tests can tell which match wins. The first has no trace code.
  leads = [
    { id: 'LEAD-2026-001', customerName: 'Dmitri', company: 'Nevsky Leather Import' },
    { id: 'LEAD-2026-003', customerName: 'Omar', company: 'North Tannery', traceCode: 'VST-RFQ-2026003-NORTH' },
    { id: 'LEAD-2026-004', customerName: 'North Tannery', company: '', traceCode: 'VST-RFQ-2026004-NORTH' },
  ];
  registerCollection('leads' as never, leads as never);
  // 04:15 UTC is 09:15 on 18 March in Karachi, which gives the 180326 ending of the sample codes.
  setClock('2026-03-18T04:15:00Z');
  signInAs('admin');
});
afterEach(() => {
  process.env['TZ'] = savedTz;
  setClock(null);
  state.currentUser = null;
});

describe('saving an intake', () => {
  it('links the first RFQ lead by name, parents the sample on its code and re-points the lead on a second intake', () => {
    expect(intake('North Tannery')).toBe('JOB-2026-005');
    expect(toastText()).toBe('✅ Sample VST-SMPL-2026005-180326 → Job JOB-2026-005 sent to Lab.');
    // Four jobs exist after the reset, so index 4 is the one just saved.
    expect(jobOrders[4]).toMatchObject({ parentRfqCode: 'VST-RFQ-2026003-NORTH', linkedLeadId: 'LEAD-2026-003' });
    expect(leads[1]!['linkedJobId']).toBe('JOB-2026-005');
    expect(intake('North Tannery')).toBe('JOB-2026-006');
    expect(leads[1]!['linkedJobId']).toBe('JOB-2026-006');
    // The later lead of the same name stays untouched: only the first match is linked, on both
    // intakes.
    expect(leads[2]).not.toHaveProperty('linkedJobId');
    expect(codeRegistry.map((e) => [e.type, e.code, 'parentCode' in e ? e.parentCode : undefined])).toEqual([
      ['Sample', 'VST-SMPL-2026005-180326', 'VST-RFQ-2026003-NORTH'],
      ['Job', 'VST-JOB-2026005-NORTH', 'VST-SMPL-2026005-180326'],
      ['Sample', 'VST-SMPL-2026006-180326', 'VST-RFQ-2026003-NORTH'],
      ['Job', 'VST-JOB-2026006-NORTH', 'VST-SMPL-2026006-180326'],
    ]);
  });

  it('links a lead without a code, with no parent on the sample', () => {
    intake('Nevsky Leather Import');
    expect(jobOrders[4]).toMatchObject({ parentRfqCode: null, linkedLeadId: 'LEAD-2026-001' });
    expect(codeRegistry[0]).toMatchObject({ type: 'Sample', parentCode: null });
    expect(leads[0]!['linkedJobId']).toBe('JOB-2026-005');
  });

  it('writes a user without a full name by the user name', () => {
    signInAs('lab', { fullName: undefined });
    intake('Ali Hides');
    expect(jobOrders[4]!.worker).toBe('lab');
  });

  it('refuses a number that a job already has, keeping the dialog', () => {
    showSampleIntakeModal();
    type('intakeCustomer', 'North Tannery');
    // Called directly, since the dialog itself would offer JOB-2026-005, the number after the four
    // existing jobs.
    saveSampleIntake('JOB-2026-004');
    expect(toastText()).toBe('⚠️ JOB-2026-004 already exists — open a new intake for the next number');
    expect(jobOrders).toHaveLength(4);
    expect(codeRegistry).toHaveLength(0);
    expect(document.getElementById('genericModal')!.classList.contains('show')).toBe(true);
  });

  it('refuses a role that may not open the job section, and nobody signed in', () => {
    signInAs('sales');
    intake('North Tannery');
    expect(toastText()).toBe('Access restricted for your role');
    state.currentUser = null;
    saveSampleIntake('JOB-2026-005');
    expect(toastText()).toBe('Access restricted for your role');
    expect(jobOrders).toHaveLength(4);
  });

  it('makes no code for a refused form', () => {
    showSampleIntakeModal();
    // The three rows go through one open dialog, because a refused save keeps it. The toast
    // checked afterwards belongs to the last row.
    for (const [customer, qty] of [
      ['', ''],
      ['   ', '4'],
      ['North Tannery', '-3'],
    ]) {
      type('intakeCustomer', customer!);
      type('intakeQty', qty!);
      document.getElementById('intakeSaveBtn')!.click();
    }
    expect(toastText()).toBe('⚠️ Quantity cannot be negative');
    // Making a code and registering it are separate steps, so both the counter and the registry
    // are checked.
    expect(labelCounter()).toBe(0);
    expect(codeRegistry).toHaveLength(0);
    expect((document.getElementById('intakeQty') as HTMLInputElement).value).toBe('-3');
  });

  it('without an open dialog there is no customer to save', () => {
    saveSampleIntake('JOB-2026-005');
    expect(toastText()).toBe('Please enter customer name');
    expect(jobOrders).toHaveLength(4);
  });
});

describe('the voice note', () => {
  it('without a microphone says so and keeps the dialog', async () => {
    showSampleIntakeModal();
    await toggleVoiceRecording();
    expect(toastText()).toBe(NO_MICROPHONE);
    expect(document.getElementById('intakeAudioPlayer')!.hidden).toBe(true);
    expect(document.getElementById('intakeDialog')).not.toBeNull();
  });

  it('an answer after another dialog took the overlay is dropped, and the other dialog stays', async () => {
    showSampleIntakeModal();
    // Empties a toast left by an earlier test; otherwise the later check could not show that the
    // dropped answer stayed silent.
    document.getElementById('toast')?.replaceChildren();
    // Not awaited yet, so the other dialog replaces the intake while the recorder is still being
    // asked for.
    const pending = toggleVoiceRecording();
    showGenericModal(html`<div id="otherDialog">Other</div>`);
    await pending;
    expect(toastText() ?? '').toBe('');
    expect(document.getElementById('otherDialog')).not.toBeNull();
    expect(document.getElementById('intakeDialog')).toBeNull();
    // The intake was ended with it: saving now has no customer.
    saveSampleIntake('JOB-2026-005');
    expect(toastText()).toBe('Please enter customer name');
  });
});
