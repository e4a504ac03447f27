/*
 * Checks logging and sending in the communications hub against a real page section, with the
 * clock, the clipboard and window.open replaced. Before each test the registry, the log and the
 * section are rebuilt from the seeds, so a test starts with fifteen log entries and empty panels.
 * The tests sign in a seeded user, fill fields by id, call the exported functions directly and
 * then look at the log, the activities and the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../platform/clock';
import { toCurrentUser } from '../shell/login';
import { getCollection, registerCollection, resetRegistryForTests } from '../shell/registry';
import { state } from '../shell/state';
import { seedUsers } from '../shell/users.data';
import {
  commLog,
  drawCommsFrame,
  logEmailComm,
  logWhatsAppComm,
  populateCommsDropdowns,
  resetCommsForTests,
  sendWhatsAppNow,
  WA_LOGGED_COPIED,
  WA_LOGGED_NOT_COPIED,
} from './comms';
import { seedActivities, seedParties } from './parties.data';

const toast = () => document.getElementById('toast')?.textContent ?? '';
const activities = () => getCollection('crmActivities') ?? [];

/**
 * Goes through the seeded users, so the role is the one that user really has; an unknown name
 * signs nobody in.
 */
function signInAs(username: string): void {
  const user = seedUsers().find((u) => u.username === username);
  state.currentUser = user ? toCurrentUser(user) : null;
}

function setField(id: string, value: string): void {
  (document.getElementById(id) as HTMLInputElement).value = value;
}

/**
 * `configurable` lets a later call, and the afterEach, define the property again; without it the
 * second definition would throw.
 */
function stubClipboard(writeText: (t: string) => Promise<void>): void {
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
}

// The order matters: the section must exist before drawCommsFrame, and the parties must be
// registered and the selectors drawn before populateCommsDropdowns can fill them.
beforeEach(() => {
  resetRegistryForTests();
  resetCommsForTests();
  document.getElementById('commsSection')?.remove();
  const section = document.createElement('section');
  section.id = 'commsSection';
  document.body.append(section);
  document.getElementById('toast')?.replaceChildren();
  registerCollection('crmParties', seedParties());
  registerCollection('crmActivities', seedActivities());
  // what the main logic's load does: the section's markup exists before anyone opens it
  drawCommsFrame();
  populateCommsDropdowns();
  setClock('2026-03-17T12:00:00Z');
  vi.spyOn(window, 'open').mockImplementation(() => null);
});

afterEach(() => {
  setClock(null);
  state.currentUser = null;
  Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
});

describe('the mail log of the invoice mail action, with the section never entered', () => {
  it('writes "N/A", the empty address, "Direct" and the written subject', () => {
    signInAs('sales');
    setField('emailSubject', 'Invoice INV-2026-001 from VESTRAND');
    const before = activities().length;
    logEmailComm('Opened in Client');
    expect(activities()).toHaveLength(before + 1);
    expect(activities()[0]).toMatchObject({
      type: '📧 Email',
      partyId: 'N/A',
      party: '',
      subject: 'Invoice INV-2026-001 from VESTRAND',
    });
    // Fifteen seeds plus one gives id 16, and the new entry stands first. The log says "Direct"
    // where the activity above has an empty party name.
    expect(commLog[0]).toMatchObject({
      id: 16,
      party: 'Direct',
      subject: 'Invoice INV-2026-001 from VESTRAND',
      status: 'Opened in Client',
      owner: 'Bilal Ahmed',
      email: '',
    });
  });

  // An admitted user adds one entry to the fifteen and sees no toast; a refused one leaves the log
  // as it was and gets the restriction notice.
  it.each([
    ['lab', false],
    ['finance', true],
    ['hr', true],
    ['production', false],
  ])('role %s admitted: %s', (username, admitted) => {
    signInAs(username);
    logEmailComm('Opened in Client');
    expect(commLog).toHaveLength(admitted ? 16 : 15);
    expect(toast()).toBe(admitted ? '' : 'Access restricted for your role');
  });
});

describe('the messaging log and its clipboard', () => {
  beforeEach(() => signInAs('sales'));

  it.each([
    ['a copy that succeeds', () => Promise.resolve(), WA_LOGGED_COPIED],
    ['a refused copy', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), WA_LOGGED_NOT_COPIED],
    ['no clipboard', null, WA_LOGGED_NOT_COPIED],
  ])('%s', async (_case, write, message) => {
    const seen: string[] = [];
    if (write)
      stubClipboard((t) => {
        seen.push(t);
        return write();
      });
    // Set without choosing a party, so the record shows the placeholder untouched, "Direct" as the
    // party and the number the phone field starts with.
    setField('waMessage', 'Dear [NAME]');
    logWhatsAppComm();
    // the records are written at once; the toast waits for the clipboard's answer
    expect(commLog[0]).toMatchObject({ subject: 'Dear [NAME]...', party: 'Direct', phone: '+923214567890' });
    await vi.waitFor(() => expect(toast()).toBe(message));
    if (write) expect(seen).toEqual(['Dear [NAME]']);
  });

  it('the send shows only its own toast, however late the clipboard answers', async () => {
    let answer: () => void = () => undefined;
    // The promise stays open until the test calls `answer`, which puts the clipboard's reply after
    // the send's own toast.
    stubClipboard(() => new Promise<void>((resolve) => (answer = resolve)));
    setField('waMessage', 'Hello');
    sendWhatsAppNow();
    expect(toast()).toBe('WhatsApp opened — message logged');
    answer();
    // Lets the waiting promise callbacks run first; without this pause the last toast check could
    // pass before a late toast had its chance to appear.
    await new Promise((r) => setTimeout(r, 0));
    expect(toast()).toBe('WhatsApp opened — message logged');
    // The plus sign of the phone field is gone from the link.
    expect(window.open).toHaveBeenCalledWith('https://wa.me/923214567890?text=Hello', '_blank', 'noopener,noreferrer');
  });

  it('an empty message is refused before anything is opened or logged', () => {
    sendWhatsAppNow();
    expect(toast()).toBe('Please type a message first');
    expect(commLog).toHaveLength(15);
    expect(window.open).not.toHaveBeenCalled();
  });

  it('a role without the section is refused', () => {
    signInAs('lab');
    logWhatsAppComm();
    expect(commLog).toHaveLength(15);
    expect(toast()).toBe('Access restricted for your role');
  });
});
