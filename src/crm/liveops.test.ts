/*
 * Runs the live-operations board against its seeded workflows in a DOM and checks what it leaves
 * behind: the toast, the input field and the records. Every test starts from a rebuilt registry,
 * seed workflows and an empty section, with the clock held at one moment and a production user
 * signed in. The first render comes last in that setup because it needs the section in place.
 * Tests then call the operations directly, as the buttons would, and read `workflows` for the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../platform/clock';
import { toCurrentUser } from '../shell/login';
import { registerCollection, resetRegistryForTests } from '../shell/registry';
import { state } from '../shell/state';
import { seedUsers } from '../shell/users.data';
import {
  advanceWorkflow,
  COPY_DONE,
  COPY_FAILED,
  confirmDelivery,
  copyWFUpdate,
  createWorkflow,
  renderLiveOps,
  resetLiveOpsForTests,
  sendWFChat,
  startNewWorkflow,
  viewWorkflow,
  workflows,
} from './liveops';
import { seedParties } from './parties.data';

const toast = () => document.getElementById('toast')?.textContent ?? '';

/**
 * A username missing from the seeds signs nobody in, because `currentUser` becomes null instead of
 * the lookup throwing.
 */
function signInAs(username: string): void {
  const user = seedUsers().find((u) => u.username === username);
  state.currentUser = user ? toCurrentUser(user) : null;
}

/**
 * `configurable` lets the next row of the copy test define the property again; without it the
 * second definition would throw.
 */
function stubClipboard(writeText: (t: string) => Promise<void>): void {
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
}

beforeEach(() => {
  resetRegistryForTests();
  resetLiveOpsForTests();
  // A frame left from the previous test would make `renderLiveOps` skip building a new one, so the
  // old section goes first.
  document.getElementById('liveopsSection')?.remove();
  const section = document.createElement('section');
  section.id = 'liveopsSection';
  document.body.append(section);
  document.getElementById('toast')?.replaceChildren();
  registerCollection('crmParties', seedParties());
  setClock(new Date(2026, 2, 17, 9, 30));
  signInAs('production');
  renderLiveOps();
});

afterEach(() => {
  setClock(null);
  state.currentUser = null;
  vi.restoreAllMocks();
});

describe('access', () => {
  it.each(['hr', 'sales'])('refuses %s every changing operation', (user) => {
    signInAs(user);
    const before = JSON.stringify(workflows);
    // The input holds text so that `sendWFChat` can only be stopped by the role check, not by its
    // check for blank messages.
    (document.getElementById('wfChatInput') as HTMLInputElement).value = 'hello';
    for (const run of [
      () => advanceWorkflow('WF-002'),
      () => sendWFChat(),
      () => confirmDelivery('WF-003'),
      () => createWorkflow('WF-004'),
    ]) {
      // Cleared before each run, so a refusal left by the previous operation cannot pass for this
      // one.
      document.getElementById('toast')?.replaceChildren();
      run();
      expect(toast()).toBe('Access restricted for your role');
    }
    expect(JSON.stringify(workflows)).toBe(before);
  });

  it('admits production', () => {
    advanceWorkflow('WF-002');
    expect(toast()).toBe('▶️ WF-002 advanced to: ✅ Manager Approval');
    expect(workflows[1]!.currentStep).toBe('approve');
  });
});

describe('operations', () => {
  it('stores a free message with the first workflow and keeps the time of the clock', () => {
    // Opening another workflow shows that the chat on display does not decide where a free message
    // is stored.
    viewWorkflow('WF-003');
    const input = document.getElementById('wfChatInput') as HTMLInputElement;
    input.value = '  hi  ';
    sendWFChat();
    expect(input.value).toBe('');
    expect(workflows[0]!.messages.at(-1)).toEqual({
      time: '09:30',
      sender: 'Imran Qureshi',
      role: 'Production & Dispatch',
      text: 'hi',
    });
    expect(workflows[2]!.messages).toHaveLength(8);
    input.value = '   ';
    sendWFChat();
    expect(workflows[0]!.messages).toHaveLength(8);
  });

  it('creates a workflow for Unknown when no customer party exists, dated the UTC day', () => {
    const parties = seedParties().filter((p) => p.type !== 'Customer');
    registerCollection('crmParties', parties);
    startNewWorkflow();
    expect(document.querySelectorAll('#wfCustomer option')).toHaveLength(0);
    createWorkflow('WF-004');
    expect(workflows[0]).toMatchObject({ id: 'WF-004', customer: 'Unknown', partyId: '', salesAgent: 'Imran Qureshi' });
    // The expected day is computed, not written out: at ten hours ahead of UTC, 09:30 on 17 March
    // is still 16 March in UTC.
    expect(workflows[0]!.date).toBe(new Date(2026, 2, 17, 9, 30).toISOString().slice(0, 10));
    expect(toast()).toBe('🔄 Workflow WF-004 started for Unknown');
  });

  it('confirms a delivery without moving the step', () => {
    confirmDelivery('WF-003');
    // The second call shows that confirming is repeatable: the photo marker is overwritten, while
    // a further message is appended.
    confirmDelivery('WF-003');
    const wf = workflows[2]!;
    expect(wf.currentStep).toBe('deliver');
    expect(wf.photos.delivery).toBe('📸 Delivery receipt captured');
    expect(wf.messages.slice(-2).map((m) => m.text.includes('Notes: Delivered successfully'))).toEqual([true, true]);
    expect(toast()).toBe('✅ Delivery confirmed for WF-003');
  });

  it.each([
    ['granted', () => Promise.resolve(), true, COPY_DONE],
    ['refused, fallback works', () => Promise.reject(new Error('no')), true, COPY_DONE],
    ['refused, fallback fails', () => Promise.reject(new Error('no')), false, COPY_FAILED],
  ] as const)('copies the update with the clipboard %s', async (_name, write, fallback, expected) => {
    stubClipboard(write);
    // The row's third value is what the fallback copy reports, and it decides the toast only when
    // the clipboard has refused.
    Object.defineProperty(document, 'execCommand', { value: () => fallback, configurable: true });
    await copyWFUpdate('WF-001');
    expect(toast()).toBe(expected);
  });
});
