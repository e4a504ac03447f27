/*
 * Follows a job from the Dispatch stage through gate pass, transit and delivery to its invoice,
 * using the dialogs and the delivery table. Each test starts from seeded jobs, fifteen seeded
 * invoices, an empty table host and a fixed clock. The helpers move a job to the right stage and
 * carry a dispatch forward, and the order matters: a dispatch must be saved, then in transit,
 * before its delivery can be confirmed. Jobs, dispatches, invoices and the code registry are
 * shared module state, so a step is checked by what it changed there as well as by the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../platform/clock';
import { type Invoice, installSalesDocsSubsystem } from '../sales_docs';
import { getCollection, resetRegistryForTests } from '../shell/registry';
import { state } from '../shell/state';
import { closeGenericModal } from '../shell/widgets';
import { installJobsSubsystem } from './index';
import {
  _confirmDelivery,
  _createInvoiceFromDispatch,
  _nextGatePass,
  _saveJobDispatch,
  createDispatchForJob,
  createDispatchForSelectedJob,
  jobDispatches,
  markDispatchDelivered,
  markDispatchInTransit,
  renderJobDeliveryTable,
  resetJobDispatchesForTests,
  viewJobDispatchDetail,
} from './job-dispatch';
import { jobOrders, resetJobsForTests } from './job-service';
import { codeRegistry, resetTraceCodesForTests } from './trace-service';

const toast = () => document.getElementById('toast')?.textContent ?? '';
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const job = (id: string) => jobOrders.find((j) => j.id === id)!;
const click = (id: string) => byId<HTMLButtonElement>(id).click();
let invoices: Invoice[];

function signInAs(role: string): void {
  state.currentUser = { id: 1, username: role, fullName: 'Test User', role } as typeof state.currentUser;
}

/**
 * Puts a job straight at the Dispatch stage without running the earlier ones. Name and index are
 * set together because they describe the same position. The batch code later becomes the parent of
 * the dispatch code, and `costEst` becomes the invoice amount.
 */
function atDispatch(id: string, costEst: number | null = 32463): void {
  Object.assign(job(id), { stage: 'Dispatch', stageIdx: 7, costEst, batchCode: `VST-BATCH-${id}` });
}

function options(): string[] {
  return [...byId<HTMLSelectElement>('deliveryJobSelect').options].map((o) => o.textContent ?? '');
}

/** Opens the form for a job and saves it as drawn; returns the dispatch. */
function dispatchJob(id: string) {
  createDispatchForJob(id);
  click('dispatchSaveBtn');
  // Looked up by job, so if the save is refused this is undefined or the dispatch that already
  // existed.
  return jobDispatches.find((d) => d.jobId === id)!;
}

/**
 * Runs the whole delivery: transit first, then the confirm dialog, whose receiver field must exist
 * before it is filled. An empty receiver is accepted. The invoice offer comes 500 ms afterwards
 * and is not waited for.
 */
function deliver(id: string, receiver = ''): void {
  markDispatchInTransit(id);
  markDispatchDelivered(id);
  byId<HTMLInputElement>('dspReceiver').value = receiver;
  _confirmDelivery(id);
}

beforeEach(() => {
  process.env['TZ'] = 'Asia/Karachi';
  resetRegistryForTests();
  resetTraceCodesForTests();
  resetJobsForTests();
  resetJobDispatchesForTests();
  // The delivery table draws into this host, so a fresh one keeps rows of an earlier test out of
  // the queries.
  document.getElementById('phase-delivery')?.remove();
  const host = document.createElement('div');
  host.id = 'phase-delivery';
  document.body.append(host);
  const t = document.getElementById('toast');
  if (t) t.textContent = '';
  installJobsSubsystem();
  installSalesDocsSubsystem();
  // Read after the sales documents subsystem is installed, since that is what brings the invoices
  // collection into the reset registry.
  invoices = getCollection('invoices') as Invoice[];
  setClock('2026-03-18T04:15:00Z');
  signInAs('admin');
});
afterEach(() => {
  // Done here and not in the test, so fake timers do not leak into the next test when an
  // expectation fails.
  vi.useRealTimers();
  closeGenericModal();
  setClock(null);
  state.currentUser = null;
});

describe('dispatch', () => {
  it('draws a gate pass for every form opened and registers only on saving', () => {
    atDispatch('JOB-2026-004');
    createDispatchForJob('JOB-2026-004');
    closeGenericModal();
    createDispatchForJob('JOB-2026-004');
    // The dispatch number has not moved although this is the second form: an abandoned form uses
    // up a gate pass but no dispatch number.
    expect(byId('dispatchIdText').textContent).toBe('DSP-JOB-001');
    closeGenericModal();
    createDispatchForJob('JOB-2026-004');
    // Third form opened, third gate pass, even though nothing has been saved yet.
    expect(byId('dispatchGatePass').textContent).toBe('GP-2026-003');
    const code = byId('dispatchTraceText').textContent;
    expect(code).toBe('VST-DSP-JOB-001-VEH');
    // The form already shows its trace code, but the code enters the registry only on saving.
    expect(codeRegistry).toHaveLength(0);
    byId<HTMLInputElement>('dspTransporter').value = '  Indus Cargo ';
    click('dispatchSaveBtn');
    expect(toast()).toBe('Dispatch created: DSP-JOB-001 | Gate Pass: GP-2026-003');
    expect(jobDispatches[0]).toMatchObject({
      id: 'DSP-JOB-001',
      gatePass: 'GP-2026-003',
      transporter: 'Indus Cargo',
      status: 'Packed',
      dispatchDate: '18 Mar 2026, 09:15',
      deliveryConfirmation: null,
    });
    expect(codeRegistry).toEqual([
      expect.objectContaining({
        code,
        type: 'Dispatch',
        item: 'DSP-JOB-001',
        batch: 'GP-2026-003',
        parentCode: 'VST-BATCH-JOB-2026-004',
      }),
    ]);
    // Saving ties the dispatch to the job without advancing it; the stage changes at delivery.
    expect(job('JOB-2026-004')).toMatchObject({ dispatchId: 'DSP-JOB-001', dispatchCode: code, stage: 'Dispatch' });
  });

  it('refuses without drawing a gate pass, and a second form of the same job saves nothing', () => {
    renderJobDeliveryTable();
    createDispatchForSelectedJob();
    expect(toast()).toBe('Please select a job first');
    createDispatchForJob('JOB-9999-001');
    expect(toast()).toBe('Job not found');
    atDispatch('JOB-2026-004');
    createDispatchForJob('JOB-2026-004');
    const first = byId<HTMLButtonElement>('dispatchSaveBtn');
    first.click();
    createDispatchForJob('JOB-2026-004');
    expect(toast()).toBe('Dispatch already exists for JOB-2026-004');
    // Stands for a form left open while the job was dispatched elsewhere. A new dispatch number
    // and gate pass do not help, as the job is what may appear only once.
    _saveJobDispatch('JOB-2026-004', 'DSP-JOB-002', 'GP-2026-009', 'X');
    expect(toast()).toBe('Dispatch already exists for JOB-2026-004');
    expect(jobDispatches).toHaveLength(1);
    // One pass was drawn by the form that was saved. The refusals drew none, so the next is 002.
    expect(_nextGatePass()).toBe('GP-2026-002');
  });

  it('takes a dispatched job out of the selector and the waiting rows', () => {
    renderJobDeliveryTable();
    expect(byId('jobDeliveryTableBody').textContent).toContain('No jobs at delivery stage yet.');
    atDispatch('JOB-2026-004');
    // JOB-2026-004 was moved first, yet the selector lists JOB-2026-001 before it: the order
    // follows the job list.
    atDispatch('JOB-2026-001');
    renderJobDeliveryTable();
    const label = (id: string) => `${id} — ${job(id).customer} (${job(id).product})`;
    expect(options()).toEqual(['-- Select Job --', label('JOB-2026-001'), label('JOB-2026-004')]);
    expect(document.querySelectorAll('.dsp-waiting')).toHaveLength(2);
    dispatchJob('JOB-2026-004');
    // The placeholder and the one job still waiting.
    expect(options()).toHaveLength(2);
    expect([...document.querySelectorAll('.dsp-waiting')].map((r) => r.getAttribute('data-job'))).toEqual([
      'JOB-2026-001',
    ]);
    expect(document.querySelector('[data-dispatch="DSP-JOB-001"] .dsp-ship-btn')).not.toBeNull();
  });

  it('lifts the gate pass past restored dispatches', () => {
    jobDispatches.push({ id: 'DSP-JOB-001', jobId: 'JOB-2026-004', gatePass: 'GP-2026-004' } as never);
    // No form was opened in this test, so the 5 can only come from the restored pass GP-2026-004.
    expect(_nextGatePass()).toBe('GP-2026-005');
  });

  it('does nothing for a role without the section', () => {
    atDispatch('JOB-2026-004');
    const d = dispatchJob('JOB-2026-004');
    signInAs('sales');
    markDispatchInTransit(d.id);
    expect(d.status).toBe('Packed');
    expect(toast()).toBe('Access restricted for your role');
    signInAs('admin');
    // The delivery is completed as admin, so that only the missing section can stop the invoice
    // below.
    deliver(d.id);
    signInAs('sales');
    _createInvoiceFromDispatch(d.id);
    expect(invoices).toHaveLength(15);
  });
});

describe('delivery and invoice', () => {
  it('confirms the delivery, offers the invoice after 500 ms and invoices once', () => {
    // Must come before the delivery, because the invoice offer is scheduled at that point and
    // would otherwise run on real time.
    vi.useFakeTimers();
    atDispatch('JOB-2026-004');
    const d = dispatchJob('JOB-2026-004');
    // Still packed and not in transit, so no confirm dialog opens.
    markDispatchDelivered(d.id);
    expect(document.getElementById('confirmDeliveryDialog')).toBeNull();
    deliver(d.id);
    // The toast words an empty receiver as "Unspecified", while the stored confirmation keeps the
    // empty string.
    expect(toast()).toBe('Delivery confirmed for DSP-JOB-001 — Receiver: Unspecified');
    expect(job('JOB-2026-004')).toMatchObject({ stage: 'Delivered', stageIdx: 8 });
    expect(d.deliveryConfirmation).toEqual({ receiver: '', notes: '', timestamp: '2026-03-18T04:15:00.000Z' });
    vi.advanceTimersByTime(500);
    // Putting the invoice off creates nothing and leaves the delivery complete; the table button
    // can bring the offer back.
    click('invoiceLaterBtn');
    expect(invoices).toHaveLength(15);
    expect(document.querySelector('[data-dispatch="DSP-JOB-001"]')?.textContent).toContain('✓ Complete');
    document.querySelector<HTMLButtonElement>('.dsp-invoice-btn')!.click();
    click('invoiceGenerateBtn');
    // Fifteen invoices are seeded, so the new one is number 016. Its amount is the job's cost
    // estimate of 32463.
    expect(toast()).toBe(`Invoice INV-2026-016 generated for ${d.customer} — Rs 32,463`);
    // The due date is 30 days after the clock's 18 March: 13 days remain in March, and 17 more
    // lead to 17 April.
    expect(invoices[15]).toMatchObject({
      number: 'INV-2026-016',
      product: `${d.product} (JOB-2026-004)`,
      qty: d.qty,
      amount: 32463,
      status: 'Pending',
      dueDate: '2026-04-17',
    });
    // The key itself must be absent; an undefined `company` would fail here.
    expect('company' in invoices[15]!).toBe(false);
    expect(codeRegistry.at(-1)).toMatchObject({
      type: 'Invoice',
      item: 'INV-2026-016',
      batch: '-',
      parentCode: d.traceCode,
    });
    expect(document.querySelector('.dsp-invoice-btn')).toBeNull();
    // The button is gone by now, so the repeat is called directly. It names the existing invoice
    // and adds none.
    _createInvoiceFromDispatch(d.id);
    expect(toast()).toBe('Invoice INV-2026-016 already exists for DSP-JOB-001');
    expect(invoices).toHaveLength(16);
  });

  it('shows empty fields as dashes and missing photos as crosses in the detail', () => {
    atDispatch('JOB-2026-004');
    const d = dispatchJob('JOB-2026-004');
    viewJobDispatchDetail(d.id);
    // A function and not a stored string, so each check reads the dialog as it stands.
    const detail = () => byId('dispatchDetailDialog').textContent ?? '';
    expect(detail()).toContain('Delivery not yet confirmed');
    expect(detail()).toContain('Weight: — kg');
    expect(detail()).toContain('✗ Packed Goods');
    expect(detail()).toContain('✗ Label/Tag');
    deliver(d.id);
    viewJobDispatchDetail(d.id);
    // The empty receiver reads as a dash here, unlike the wording in the confirmation toast.
    expect(byId('dspDetailReceiver').textContent).toBe('Receiver: —');
  });
});
