// The operations of leads, field visits and RFQ intake as a signed-in user runs them, with the
// position and photo seams answering when a case lets them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../platform/clock';
import type { PositionAnswer } from '../platform/position';
import { toCurrentUser } from '../shell/login';
import { callOperation, getCollection, registerCollection, resetRegistryForTests } from '../shell/registry';
import { state } from '../shell/state';
import { seedUsers } from '../shell/users.data';
import { closeDetailModal, closeGenericModal } from '../shell/widgets';
import { installJobsSubsystem } from '../jobs';
import { installLeads } from './leads-install';

let answerFix: ((a: PositionAnswer) => void) | null = null;
let photoDone: (() => void) | null = null;
vi.mock('../platform/position', () => ({
  getPositionOnce: () =>
    new Promise<PositionAnswer>((resolve) => {
      answerFix = resolve;
    }),
}));
vi.mock('../platform/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/camera')>()),
  readScaledPhoto: () =>
    new Promise((resolve) => {
      photoDone = () => resolve({ dataUrl: `data:image/jpeg;base64,${'A'.repeat(2048)}`, width: 800, height: 600 });
    }),
}));

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const toast = () => $('toast')?.textContent ?? '';
const RESTRICTED = 'Access restricted for your role';

function signInAs(username: string | null): void {
  const user = seedUsers().find((u) => u.username === username);
  state.currentUser = user ? toCurrentUser(user) : null;
}

function fill(id: string, value: string): void {
  $<HTMLInputElement>(id).value = value;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function takePhoto(slot: number): Promise<void> {
  const pending = callOperation('handlePhotoCapture', new Blob(['x']), slot);
  photoDone?.();
  await pending;
}

async function openVisitWithPhotos(): Promise<void> {
  callOperation('showNewVisitModal');
  for (const slot of [1, 2, 3]) await takePhoto(slot);
  fill('fvSalesperson', 'sales');
}

beforeEach(() => {
  resetRegistryForTests();
  // The toast lives for the page; sections and page dialogs are made afresh for every case.
  for (const id of ['newLeadModal', 'newVisitModal', 'addContactModal', 'visitDetailsModal']) $(id)?.remove();
  const t = $('toast');
  if (t) t.textContent = '';
  for (const id of ['fieldvisitsSection', 'leadsRfqHost']) {
    $(id)?.remove();
    const el = document.createElement('div');
    el.id = id;
    document.body.append(el);
  }
  closeDetailModal();
  closeGenericModal();
  setClock('2026-03-17T12:00:00Z');
  registerCollection('appUsers', seedUsers());
  registerCollection('crmParties', []);
  installJobsSubsystem();
  getCollection('codeRegistry')!.length = 0;
  installLeads();
  signInAs('admin');
});

afterEach(() => {
  setClock(null);
  state.currentUser = null;
});

describe('access', () => {
  const fieldOps = [
    ['saveLead', () => callOperation('saveLead')],
    ['saveFieldVisit', () => callOperation('saveFieldVisit')],
    ['saveQuickContact', () => callOperation('saveQuickContact')],
  ] as const;
  const marketingOps = [
    ['saveLeadRfq', () => callOperation('saveLeadRfq')],
    ['updateLeadStatusDirect', () => callOperation('updateLeadStatusDirect', 'LEAD-2026-001', 'Won')],
    ['generateVisitRequest', () => callOperation('generateVisitRequest', 'LEAD-2026-001')],
  ] as const;

  it.each([
    ...fieldOps.map(([name, run]) => [name, 'lab', run] as const),
    ...marketingOps.map(([name, run]) => [name, 'field_staff', run] as const),
  ])('%s refuses the %s user', (_name, user, run) => {
    signInAs(user);
    run();
    expect(toast()).toBe(RESTRICTED);
    expect(getCollection('leads')![0]!.status).toBe('Qualified');
    expect(getCollection('fieldVisits')).toHaveLength(0);
  });

  it.each([
    ['hr', 'field form'],
    ['field_staff', 'field form'],
  ])('the %s user may save a %s lead', (user) => {
    signInAs(user);
    callOperation('showNewLeadModal');
    fill('leadName', 'Ravi Tannery');
    callOperation('saveLead');
    expect(toast()).toBe('Lead created: Ravi Tannery');
  });

  it('the hr user may change an RFQ status', () => {
    signInAs('hr');
    callOperation('updateLeadStatusDirect', 'LEAD-2026-001', 'Won');
    expect(toast()).toBe('✅ Status updated to Won');
  });
});

describe('new lead', () => {
  it('refuses an empty name and keeps the dialog open', () => {
    callOperation('showNewLeadModal');
    fill('leadName', '   ');
    callOperation('saveLead');
    expect(toast()).toBe('Lead name is required');
    expect($('newLeadModal').classList.contains('active')).toBe(true);
    expect(getCollection('leads')).toHaveLength(2);
  });

  it('appends LEAD-2026-003 trimmed, with a notification, and closes', () => {
    callOperation('showNewLeadModal');
    fill('leadName', '  Ravi Tannery ');
    fill('leadCity', ' Kasur ');
    callOperation('saveLead');
    const lead = getCollection('leads')!.at(-1)!;
    expect(lead).toMatchObject({
      id: 'LEAD-2026-003',
      name: 'Ravi Tannery',
      city: 'Kasur',
      source: 'Cold Call',
      priority: 'Hot',
      status: 'New',
      lastModified: '2026-03-17T12:00:00.000Z',
    });
    expect($('newLeadModal').classList.contains('active')).toBe(false);
    expect(getCollection('appNotifications')).toEqual([
      expect.objectContaining({
        type: 'lead_new',
        title: 'New Lead',
        message: 'Ravi Tannery added to pipeline',
        forRole: ['manager', 'commercial'],
        read: false,
      }),
    ]);
    expect($('fvLeadsBody').textContent).toContain('Ravi Tannery');
  });
});

describe('field-visit form', () => {
  it('asks for a lead first when there are none', () => {
    getCollection('leads')!.length = 0;
    callOperation('showNewVisitModal');
    expect(toast()).toBe('Please create a lead first');
    expect(document.getElementById('newVisitModal')).toBeNull();
  });

  it('refuses in order: required fields, photos, then the rating', async () => {
    callOperation('showNewVisitModal');
    callOperation('saveFieldVisit');
    expect(toast()).toBe('Fill required fields');
    fill('fvSalesperson', 'sales');
    await takePhoto(1);
    await takePhoto(3);
    callOperation('saveFieldVisit');
    expect(toast()).toBe('All 3 photos are required');
    await takePhoto(2);
    for (const bad of ['0', '6', '2.5', '']) {
      fill('fvRating', bad);
      callOperation('saveFieldVisit');
      expect(toast()).toBe('⚠️ Visit rating must be a whole number from 1 to 5');
    }
    expect(getCollection('fieldVisits')).toHaveLength(0);
  });

  it.each(['1', '5'])('saves a visit rated %s, makes a Won lead Visited and empties the buffer', async (rating) => {
    getCollection('leads')![0]!.status = 'Won';
    await openVisitWithPhotos();
    expect(toast()).toBe('Photo 3 captured (2 KB)');
    fill('fvRating', rating);
    fill('fvNotes', 'line one\nline two');
    callOperation('saveFieldVisit');
    expect(toast()).toBe('Field visit saved for Dmitri Volkov');
    const v = getCollection('fieldVisits')![0]!;
    expect(v).toMatchObject({
      id: `VIS-${Date.parse('2026-03-17T12:00:00Z')}`,
      leadId: 'LEAD-2026-001',
      leadName: 'Dmitri Volkov',
      date: '2026-03-17',
      salesperson: 'sales',
      lat: '',
      lng: '',
      rating,
      outcome: 'Interested',
      notes: 'line one\nline two',
    });
    expect(Object.keys(v.photos!)).toEqual(['1', '2', '3']);
    expect(getCollection('leads')![0]!.status).toBe('Visited');
    expect($('newVisitModal').classList.contains('active')).toBe(false);
    callOperation('showNewVisitModal');
    fill('fvSalesperson', 'sales');
    callOperation('saveFieldVisit');
    expect(toast()).toBe('All 3 photos are required');
  });

  it('drops a fix and a photo that answer after the form was cancelled', async () => {
    callOperation('showNewVisitModal');
    const gps = callOperation('captureGPSLocation');
    const photo = callOperation('handlePhotoCapture', new Blob(['x']), 1);
    $('fvCancelBtn').click();
    callOperation('showNewVisitModal');
    answerFix?.({ kind: 'fix', lat: 31.5203704, lng: 74.3587491 });
    photoDone?.();
    await gps;
    await photo;
    expect($('fvGpsStatus').textContent).toBe('Click to capture current GPS coordinates');
    expect($('fvPhotoStatus1').textContent).toBe('');
    for (const slot of [2, 3]) await takePhoto(slot);
    fill('fvSalesperson', 'sales');
    callOperation('saveFieldVisit');
    expect(toast()).toBe('All 3 photos are required');
  });

  it('takes a fix with six decimals, and keeps it through a later failure', async () => {
    await openVisitWithPhotos();
    const first = callOperation('captureGPSLocation');
    expect(toast()).toBe('Requesting GPS location...');
    answerFix?.({ kind: 'fix', lat: 31.5203704, lng: 74.3587491 });
    await first;
    expect($('fvGpsStatus').textContent).toBe('📍 31.520370, 74.358749');
    expect(toast()).toBe('Location captured: 31.520370, 74.358749');
    const second = callOperation('captureGPSLocation');
    answerFix?.({ kind: 'failure', reason: 'denied' });
    await second;
    expect($('fvGpsStatus').textContent).toBe('❌ GPS unavailable');
    expect(toast()).toBe('GPS not available. Use manual entry or allow location access.');
    callOperation('saveFieldVisit');
    expect(getCollection('fieldVisits')![0]).toMatchObject({ lat: '31.520370', lng: '74.358749' });
  });

  it('adds and removes contacts in the buffer, the form staying open', () => {
    callOperation('showNewVisitModal');
    callOperation('showAddContactModal');
    callOperation('addContactToVisit');
    expect(toast()).toBe('Contact name required');
    fill('contactName', ' <b>Omar</b> ');
    fill('contactTitle', 'Chemist');
    callOperation('addContactToVisit');
    expect(toast()).toBe('Contact added: <b>Omar</b>');
    expect($('addContactModal').classList.contains('active')).toBe(false);
    expect($('newVisitModal').classList.contains('active')).toBe(true);
    const list = $('fvContactsList');
    expect(list.querySelector('b')).toBeNull();
    expect(list.textContent).toContain('<b>Omar</b> - Chemist (Technical)');
    list.querySelector<HTMLButtonElement>('.fv-remove')!.click();
    expect(list.textContent?.trim()).toBe('');
  });
});

describe('quick contact', () => {
  it.each([
    ['', '0300', 'Name and phone are required', 0],
    ['Ali', ' ', 'Name and phone are required', 0],
    ['Ali', '0300', '✅ Contact saved: Ali (Supplier)', 1],
  ])('name %j and phone %j: %s', (name, phone, message, added) => {
    callOperation('quickFieldContact');
    fill('qcName', name);
    fill('qcPhone', phone);
    fill('qcType', 'Supplier');
    callOperation('saveQuickContact');
    expect(toast()).toBe(message);
    expect(getCollection('crmParties')).toHaveLength(added);
    if (added) expect(getCollection('crmParties')![0]).toMatchObject({ name: 'Ali', type: 'Customer' });
  });

  it('names the party after the company and opens empty again', () => {
    callOperation('quickFieldContact');
    fill('qcName', 'Ali');
    fill('qcCompany', ' Kasur Hides ');
    fill('qcPhone', '0300');
    callOperation('saveQuickContact');
    expect(toast()).toBe('✅ Contact saved: Ali (Kasur Hides)');
    expect(getCollection('crmParties')![0]).toMatchObject({ name: 'Kasur Hides' });
    callOperation('quickFieldContact');
    expect($<HTMLInputElement>('qcName').value).toBe('');
  });
});

describe('RFQ intake', () => {
  function openRfq(fields: Record<string, string>): void {
    callOperation('showLeadRfqModal');
    for (const [id, value] of Object.entries(fields)) fill(id, value);
  }

  it('refuses a name of blanks only', () => {
    openRfq({ rfqCustomerName: '   ' });
    callOperation('saveLeadRfq');
    expect(toast()).toBe('⚠️ Customer Name is required');
    expect(getCollection('leads')).toHaveLength(2);
  });

  it('saves the lead, makes its code once it is stored and registers it', () => {
    openRfq({ rfqCustomerName: 'Sara Khan', rfqCompany: 'Nord Import LLC' });
    document.querySelector<HTMLInputElement>('input[value="Goat"]')!.checked = true;
    callOperation('saveLeadRfq');
    expect(toast()).toBe('✅ Lead LEAD-2026-003 saved | Trace: VST-RFQ-2026003-NORDI');
    const lead = getCollection('leads')![2]!;
    expect(lead).toMatchObject({ leatherTypes: ['Goat'], traceCode: 'VST-RFQ-2026003-NORDI', priority: 'Medium' });
    expect(getCollection('codeRegistry')).toEqual([
      {
        code: 'VST-RFQ-2026003-NORDI',
        type: 'RFQ',
        item: 'LEAD-2026-003',
        batch: '-',
        generated: '2026-03-17T12:00:00.000Z',
        parentCode: null,
      },
    ]);
    expect($('rfqTableBody').querySelectorAll('tr')).toHaveLength(3);
  });

  it('opens every dialog with fresh controls', () => {
    openRfq({ rfqCustomerName: 'Sara Khan', rfqPriority: 'High' });
    document.querySelector<HTMLInputElement>('input[value="Goat"]')!.checked = true;
    callOperation('saveLeadRfq');
    callOperation('showLeadRfqModal');
    expect($<HTMLInputElement>('rfqCustomerName').value).toBe('');
    expect($<HTMLSelectElement>('rfqPriority').value).toBe('');
    expect(document.querySelectorAll('input[name="rfqLeather"]:checked')).toHaveLength(0);
    callOperation('updateLeadStatus', 'LEAD-2026-001');
    fill('leadStatusChoice', 'Lost');
    closeDetailModal();
    callOperation('updateLeadStatus', 'LEAD-2026-002');
    expect($<HTMLSelectElement>('leadStatusChoice').value).toBe('');
    callOperation('viewLeadDetail', 'LEAD-2026-001');
    fill('leadDetailStatus', 'Won');
    callOperation('viewLeadDetail', 'LEAD-2026-002');
    expect($<HTMLSelectElement>('leadDetailStatus').value).toBe('New');
  });

  it('changes a status only on a real choice', () => {
    callOperation('viewLeadDetail', 'LEAD-2026-001');
    $('leadDetailUpdateBtn').click();
    expect($('detailModal').classList.contains('active')).toBe(true);
    expect(getCollection('leads')![0]!.status).toBe('Qualified');
    callOperation('updateLeadStatus', 'LEAD-2026-001');
    $('leadStatusUpdateBtn').click();
    expect(toast()).toBe('⚠️ Select a status');
    fill('leadStatusChoice', 'Lost');
    $('leadStatusUpdateBtn').click();
    expect(toast()).toBe('✅ Status updated to Lost');
    expect($('detailModal').classList.contains('active')).toBe(false);
    callOperation('updateLeadStatus', 'LEAD-9999-999');
    fill('leadStatusChoice', 'Won');
    $('toast').textContent = '';
    $('leadStatusUpdateBtn').click();
    expect(toast()).toBe('');
  });

  it('makes VISIT-2026-001 then -002 and links the lead to the second', () => {
    callOperation('generateVisitRequest', 'LEAD-2026-002');
    callOperation('generateVisitRequest', 'LEAD-2026-002');
    expect(toast()).toBe('✅ Visit request VISIT-2026-002 created and linked to LEAD-2026-002');
    expect(getCollection('fieldVisits')!.map((v) => v.id)).toEqual(['VISIT-2026-001', 'VISIT-2026-002']);
    expect(getCollection('leads')![1]!.linkedVisitId).toBe('VISIT-2026-002');
    expect(getCollection('leads')![1]!.status).toBe('New');
  });

  it.each([
    ['detail', () => callOperation('viewLeadDetail', 'LEAD-0')],
    ['visit request', () => callOperation('generateVisitRequest', 'LEAD-0')],
  ])('answers an unknown lead in the %s with "❌ Lead not found"', (_case, run) => {
    run();
    expect(toast()).toBe('❌ Lead not found');
  });

  it('shows names and notes holding markup as text', () => {
    getCollection('leads')![0]!.customerName = '<img src=x onerror=alert(1)>';
    callOperation('renderLeadsRfq');
    const body = $('rfqTableBody');
    expect(body.querySelector('img')).toBeNull();
    expect(body.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('visit details', () => {
  it('toasts "📋 Copy failed" without a clipboard', async () => {
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    callOperation('generateVisitRequest', 'LEAD-2026-001');
    await callOperation('copyVisitSummary', 'VISIT-2026-001');
    await settle();
    expect(toast()).toBe('📋 Copy failed');
  });

  it('shows a request with "Manual entry", its note lines and no photos', () => {
    callOperation('generateVisitRequest', 'LEAD-2026-001');
    callOperation('showVisitDetails', 'VISIT-2026-001');
    const dialog = $('visitDetailsModal');
    expect(dialog.classList.contains('active')).toBe(true);
    expect(dialog.textContent).toContain('Manual entry');
    expect($('visitDetailsNotes').textContent).toBe('Generated from Lead LEAD-2026-001');
    expect(dialog.querySelector('img')).toBeNull();
  });
});
