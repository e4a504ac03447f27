// The CRM section's operations against the seeded collections, as a signed-in user runs them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../platform/clock';
import { toCurrentUser } from '../shell/login';
import { callOperation, getCollection, registerOperation, resetRegistryForTests } from '../shell/registry';
import { state } from '../shell/state';
import { seedUsers } from '../shell/users.data';
import { closeDetailModal, isDetailModalOpen } from '../shell/widgets';
import { installCrmSubsystem } from './index';

/**
 * The cast hides a null, so a missing element fails the case at the first property read from it.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Reads as empty text when no toast element exists yet, so a check on the message fails on its
 * wording and not on a null.
 */
const toast = () => $('toast')?.textContent ?? '';
const figure = (id: string) => $(id).querySelector('.crm-figure')!;
const detail = () => $('detailModal');

/**
 * Looks the user up among the seeds and converts it as the login module does. A null or unknown
 * name finds no one and leaves nobody signed in.
 */
function signInAs(username: string | null): void {
  const user = seedUsers().find((u) => u.username === username);
  state.currentUser = user ? toCurrentUser(user) : null;
}

/**
 * Setting a value from code fires no event, so the input event is sent by hand for any listener.
 * It serves the select boxes too, where a value matching no option would leave the box empty.
 */
function fill(id: string, value: string): void {
  const el = $<HTMLInputElement>(id);
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Draws the three parts of the section. Changes made straight to a collection do not show until
 * this runs again.
 */
function enterSection(): void {
  callOperation('renderCRMDashboard');
  callOperation('renderCRMParties');
  callOperation('renderCRMActivities');
}

/**
 * Goes through the real buttons from opening to saving; the keys of fields are element ids, and
 * those left out keep the form's initial values.
 */
function addParty(fields: Record<string, string>): void {
  $('crmNewPartyBtn').click();
  for (const [id, value] of Object.entries(fields)) fill(id, value);
  $('crmSavePartyBtn').click();
}

beforeEach(() => {
  // The registry is emptied before installCrmSubsystem fills it again, so a stub operation
  // registered by one case does not reach the next.
  resetRegistryForTests();
  // The toast element lives for the page; the section is drawn afresh for every case.
  document.getElementById('crmSection')?.remove();
  const section = document.createElement('section');
  section.id = 'crmSection';
  document.body.append(section);
  const t = $('toast');
  // Clearing the old message keeps a case from passing on the toast of the one before.
  if (t) t.textContent = '';
  closeDetailModal();
  // The clock is fixed before anything is drawn, because overdue counts, follow-up colours and new
  // activity dates all depend on the day.
  setClock('2026-03-13T12:00:00Z');
  installCrmSubsystem();
  signInAs('sales');
  // Comes last, since it needs the section element, the registered operations, the date and the
  // user set up above.
  enterSection();
});

afterEach(() => {
  // Both the clock and the user are shared module state and would otherwise carry over into later
  // cases.
  setClock(null);
  state.currentUser = null;
});

describe('counters', () => {
  it('count 8 customers, 4 suppliers, 16 activities and no overdue follow-up on 2026-03-13', () => {
    expect(figure('crmCustomers').textContent).toBe('8');
    expect(figure('crmSuppliers').textContent).toBe('4');
    expect(figure('crmActivityCount').textContent).toBe('16');
    expect(figure('crmOverdue').textContent).toBe('0');
    expect(figure('crmOverdue').className).toContain('crm-tone-green');
  });

  it('show 15 overdue in red on 2026-04-11', () => {
    setClock('2026-04-11T12:00:00Z');
    // Moving the clock redraws nothing, so the dashboard is called again. Of the 16 activities one
    // has no follow-up date, which leaves 15 that can be overdue.
    callOperation('renderCRMDashboard');
    expect(figure('crmOverdue').textContent).toBe('15');
    expect(figure('crmOverdue').className).toContain('crm-tone-red');
  });
});

describe('new party', () => {
  it('is added as P-013 with the defaults, a card, and the counters kept until the dashboard button', () => {
    addParty({ crmPartyName: 'Zyxqo Test' });
    const parties = getCollection('crmParties')!;
    expect(parties).toHaveLength(13);
    // The seeds fill positions 0 to 11, so the new party sits at 12 and its number is 13.
    expect(parties[12]).toMatchObject({ id: 'P-013', name: 'Zyxqo Test', type: 'Customer', category: 'Prospect' });
    expect(parties[12]).toMatchObject({ credit_limit: 500_000, payment_terms: 'Advance', score: 50 });
    expect(toast()).toBe('👥 Party created: Zyxqo Test');
    expect(isDetailModalOpen()).toBe(false);
    const card = document.querySelector('[data-party="P-013"]')!;
    expect(card.textContent).toContain('Customer · Prospect');
    expect(card.querySelector('.crm-score')!.textContent).toBe('50/100');
    expect(card.querySelector('.crm-score')!.className).toContain('crm-tone-red');
    // The card shows the limit in units of 100,000: 500,000 / 100,000 gives 5.0.
    expect(card.textContent).toContain('₨5.0L');
    expect(card.textContent).toContain('0 people');
    // Saving does not redraw the counters: they still show 8 customers, and the dashboard button
    // brings them to 9.
    expect(figure('crmCustomers').textContent).toBe('8');
    $('crmDashboardBtn').click();
    expect(figure('crmCustomers').textContent).toBe('9');
  });

  it('stores the name trimmed and a limit below zero as 500,000', () => {
    // Two rules in one entry: a name of blanks only becomes Unknown, and a limit of -20000 is
    // replaced by the default instead of being stored.
    addParty({ crmPartyName: '   ', crmPartyCredit: '-20000' });
    expect(getCollection('crmParties')![12]).toMatchObject({ name: 'Unknown', credit_limit: 500_000 });
    // The second party shows that a valid limit is kept as typed, that outer blanks are cut off
    // and that numbering goes on to P-014.
    addParty({ crmPartyName: '  Qorvel Hides ', crmPartyCredit: '750000' });
    expect(getCollection('crmParties')![13]).toMatchObject({
      id: 'P-014',
      name: 'Qorvel Hides',
      credit_limit: 750_000,
    });
  });

  it('opens with its initial values again after a party was typed and saved', () => {
    addParty({ crmPartyName: 'Zyxqo Test', crmPartyCity: 'Lahore', crmPartyCredit: '9' });
    $('crmNewPartyBtn').click();
    // Reads the live value property and not the attribute, since typed text left over from the
    // previous party would only show there.
    expect($<HTMLInputElement>('crmPartyName').value).toBe('');
    expect($<HTMLInputElement>('crmPartyCity').value).toBe('');
    expect($<HTMLInputElement>('crmPartyCredit').value).toBe('500000');
    expect($<HTMLSelectElement>('crmPartyType').value).toBe('Customer');
    expect($<HTMLSelectElement>('crmPartyTerms').value).toBe('Advance');
  });

  // The first item of each pair only completes the title; the second is the user name, where null
  // stands for nobody signed in.
  it.each([
    ['hr', 'hr'],
    ['nobody signed in', null],
  ])('is refused for %s with the access toast and no party', (_label, username) => {
    $('crmNewPartyBtn').click();
    fill('crmPartyName', 'Should Not Exist');
    // The form is opened as sales and the user changed afterwards, so it is the check at saving
    // that has to refuse.
    signInAs(username);
    callOperation('saveNewParty');
    expect(getCollection('crmParties')).toHaveLength(12);
    expect(toast()).toBe('Access restricted for your role');
    // The dialog stays open after a refusal, so what was typed is not lost.
    expect(isDetailModalOpen()).toBe(true);
  });

  it('does nothing when the form is not open', () => {
    // The user has access here, so the unchanged count comes from the absent form and not from a
    // refusal.
    callOperation('saveNewParty');
    expect(getCollection('crmParties')).toHaveLength(12);
  });
});

describe('activities', () => {
  it('log at the front for the chosen party, with the owner prefilled and no follow-up left absent', () => {
    $('crmLogActivityBtn').click();
    expect($<HTMLSelectElement>('crmActParty').value).toBe('P-001');
    expect($<HTMLInputElement>('crmActOwner').value).toBe('sales');
    fill('crmActSubject', 'Rates agreed');
    $('crmSaveActivityBtn').click();
    const list = getCollection('crmActivities')!;
    expect(list).toHaveLength(17);
    // Compares the whole record, so a follow-up date or any other extra field with a value would
    // fail the case. The id follows from the 16 seeded activities.
    expect(list[0]).toEqual({
      id: 17,
      date: '2026-03-13',
      type: '📞 Call',
      partyId: 'P-001',
      party: 'Mehran Tannery Ltd',
      subject: 'Rates agreed',
      owner: 'sales',
      notes: '',
    });
    expect(toast()).toBe('📝 Activity logged');
    const first = document.querySelector('#crmActivityBody tr')!;
    expect(first.textContent).toContain('Rates agreed');
    expect(first.lastElementChild!.textContent!.trim()).toBe('—');
    // As with parties, logging redraws the table but leaves the counter at its old figure.
    expect(figure('crmActivityCount').textContent).toBe('16');
  });

  it('show a follow-up due today in red with the warning sign and one from tomorrow in green', () => {
    // Tomorrow's follow-up is logged first and today's second. New activities go to the front, so
    // today's is row 0 and tomorrow's row 1, one on each side of the boundary.
    $('crmLogActivityBtn').click();
    fill('crmActFollowup', '2026-03-14');
    $('crmSaveActivityBtn').click();
    $('crmLogActivityBtn').click();
    fill('crmActFollowup', '2026-03-13');
    $('crmSaveActivityBtn').click();
    const cells = [...document.querySelectorAll('#crmActivityBody tr')].map((r) => r.lastElementChild!);
    expect(cells[0]!.textContent!.trim()).toBe('2026-03-13 ⚠️');
    expect(cells[0]!.className).toContain('crm-tone-red');
    expect(cells[1]!.textContent!.trim()).toBe('2026-03-14');
    expect(cells[1]!.className).toContain('crm-tone-green');
    // Found by its subject, because each activity logged above moves the seeded rows down by one.
    const seed11 = cells.find((c) => c.closest('tr')!.textContent!.includes('Salt and lime stock check'))!;
    expect(seed11.textContent!.trim()).toBe('—');
  });

  it('is refused for a role that may not open the section', () => {
    // Opened while sales is signed in and saved as a role without access, so the refusal is tested
    // at the save step.
    $('crmLogActivityBtn').click();
    signInAs('field_staff');
    $('crmSaveActivityBtn').click();
    expect(getCollection('crmActivities')).toHaveLength(16);
    expect(toast()).toBe('Access restricted for your role');
  });
});

describe('party detail', () => {
  it('shows the tiles, the contact and the newest five activities with the full count', () => {
    // Five new activities join the two seeded ones of this party: the heading counts 7, while the
    // list stops at five and runs from Extra 5 down to Extra 1.
    for (let i = 0; i < 5; i++) {
      $('crmLogActivityBtn').click();
      fill('crmActSubject', `Extra ${i + 1}`);
      $('crmSaveActivityBtn').click();
    }
    callOperation('viewPartyDetail', 'P-001');
    const d = detail();
    expect(d.querySelector('h3')!.textContent).toBe('Mehran Tannery Ltd');
    expect(d.textContent).toContain('Customer · Key Account · Kasur');
    expect(d.textContent).toContain('₨50.0L');
    expect(d.querySelector('#crmDetailActivitiesHeading')!.textContent).toBe('📋 Recent Activities (7)');
    // Runs of white space from the template's line breaks are squeezed into single blanks, so type
    // and subject can be matched as one phrase.
    const entries = [...d.querySelectorAll('.crm-detail-activity')].map((e) => e.textContent!.replace(/\s+/g, ' '));
    expect(entries).toHaveLength(5);
    expect(entries[0]).toContain('📞 Call Extra 5');
    expect(entries[4]).toContain('Extra 1');
    expect(d.querySelector('.crm-contact')!.textContent).toContain('Farhan Akram');
    expect(d.textContent).not.toContain('purchase@mehrantannery.pk');
  });

  it('of a new party reads (0) and "No activities recorded."; an unknown id changes nothing', () => {
    addParty({ crmPartyName: 'Zyxqo Test' });
    // The click lands on an element inside the card, which shows that the detail opens from the
    // card's body and not only from its name.
    document.querySelector<HTMLElement>('[data-party="P-013"] .crm-facts')!.click();
    expect(isDetailModalOpen()).toBe(true);
    expect(detail().textContent).toContain('📋 Recent Activities (0)');
    expect(detail().textContent).toContain('No activities recorded.');
    const before = detail().innerHTML;
    callOperation('viewPartyDetail', 'P-999');
    // Comparing the markup before and after proves that an unknown id neither empties nor replaces
    // the detail on show.
    expect(detail().innerHTML).toBe(before);
  });

  it('is not opened by the card buttons, which hand off through the registry and the phone link', () => {
    const wa = vi.fn();
    // Registered after the installation, so the button reaches this stub and the case can check
    // the phone and name it is given.
    registerOperation('quickWhatsApp', wa);
    // Replaced so that no window is opened; the call button passes a tel link in which the hyphens
    // of the stored number are gone and the plus sign is kept.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const card = document.querySelector('[data-party="P-002"]')!;
    const button = (label: string) =>
      [...card.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.includes(label))!;
    button('WhatsApp').click();
    button('Email').click();
    button('Call').click();
    expect(wa).toHaveBeenCalledWith('+92-321-6104477', 'Indus Leather Works');
    expect(open).toHaveBeenCalledWith('tel:+923216104477', '_self');
    // The buttons lie inside a card that opens the detail on a click, so this fails if one of
    // their clicks also counts as a click on the card.
    expect(isDetailModalOpen()).toBe(false);
    open.mockRestore();
  });
});

describe('records lacking fields', () => {
  it('still draw as cards, rows and a detail', () => {
    // The cast gets a record with nothing but an id past the type check, as incomplete stored data
    // might look. Missing numbers are expected to draw as 0 and missing people as none.
    getCollection('crmParties')!.push({ id: 'P-050' } as never);
    // Put at the front so that it becomes the first row, which is the one checked below.
    getCollection('crmActivities')!.unshift({ id: 99 } as never);
    enterSection();
    const card = document.querySelector('[data-party="P-050"]')!;
    expect(card.textContent).toContain('0/100');
    expect(card.textContent).toContain('₨0.0L');
    expect(card.textContent).toContain('0 people');
    expect(document.querySelector('#crmActivityBody tr')!.lastElementChild!.textContent!.trim()).toBe('—');
    callOperation('viewPartyDetail', 'P-050');
    expect(detail().textContent).toContain('No activities recorded.');
  });
});

describe('markup in names', () => {
  it('shows a typed name as text everywhere', () => {
    // The name holds an apostrophe and an image tag. Equal textContent shows that each character
    // is kept, and the search for an img element shows that none was created from it.
    const name = `O'Brien <img src=x onerror=alert(1)>`;
    addParty({ crmPartyName: name });
    $('crmLogActivityBtn').click();
    // The select box offers P-013 only because the party was added first; the activity row then
    // repeats the name in a second place.
    fill('crmActParty', 'P-013');
    $('crmSaveActivityBtn').click();
    expect(document.querySelector('[data-party="P-013"] .crm-card-name')!.textContent).toBe(name);
    expect(document.querySelector('#crmActivityBody tr strong')!.textContent).toBe(name);
    expect(document.querySelector('#crmSection img')).toBeNull();
    callOperation('viewPartyDetail', 'P-013');
    expect(detail().querySelector('h3')!.textContent).toBe(name);
    expect(detail().querySelector('img')).toBeNull();
  });
});
