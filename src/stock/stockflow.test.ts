// The Stock Flow and Allocation operations as buttons and other sections reach them: who may
// change stock, requisitions and weights, and when the planner's copy is confirmed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureChemicals } from '../catalogue/chemicals';
import { installCrmSubsystem } from '../crm';
import { setClock } from '../platform/clock';
import { toCurrentUser } from '../shell/login';
import { getCollection, resetRegistryForTests } from '../shell/registry';
import { state } from '../shell/state';
import { seedUsers } from '../shell/users.data';
import {
  allocWeights,
  resetAllocWeights,
  runAllocation,
  saveAllocWeights,
  showAllocSettings,
} from './allocation-screen';
import { installStockSubsystem, rebuildInventoryLedger } from './index';
import { copyPurchaseOrder, generatePurchaseOrder, renderPurchasePlanner } from './planner-screen';
import { executeAutoReorder, showAutoReorderModal } from './reorder-dialog';
import { renderMovementLogReal, renderStockLevelsTableReal, saveStockIn, showRecordStockIn } from './stockflow';

/**
 * Gives null when nothing matches, and the element type is the caller's word, not something
 * checked at run time.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const toast = () => $('#toast')?.textContent ?? '';
/**
 * The dialog element may stay in the page after closing; the active class is what counts as open.
 */
const dialogOpen = () => $('#detailModal')?.classList.contains('active') ?? false;
const RESTRICTED = 'Access restricted for your role';

/**
 * Sets the signed-in user straight in the shared state, so a test can change roles halfway without
 * going through the login screen. The username must be one of the seeded users.
 */
function signInAs(username: string): void {
  state.currentUser = toCurrentUser(seedUsers().find((u) => u.username === username)!);
}

/**
 * Assigning a value from script fires no event, so the input event is sent by hand for listeners
 * on the field; it bubbles to reach those placed on a parent as well.
 */
function fill(sel: string, value: string): void {
  const el = $<HTMLInputElement | HTMLSelectElement>(sel)!;
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Removes the old section before adding an empty one. The frame is drawn only when its summary
 * container is absent, so a fresh element makes each test start from a newly drawn frame.
 */
function section(id: string): void {
  $(`#${id}`)?.remove();
  document.body.appendChild(Object.assign(document.createElement('section'), { id }));
}

function clipboardAnswers(write: () => Promise<void>): void {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: vi.fn(write) } });
}

beforeEach(() => {
  // The registry is cleared before the subsystems are installed, since clearing it afterwards
  // would drop what they had just registered.
  resetRegistryForTests();
  section('stockflowSection');
  section('allocationSection');
  // The dialog and the toast live outside the two sections replaced above, so they are reset by
  // hand; otherwise text or an open state left by one test could satisfy the next.
  $('#detailModal')?.classList.remove('active');
  const shown = $('#toast');
  if (shown) shown.textContent = '';
  ensureChemicals();
  installCrmSubsystem();
  installStockSubsystem();
  rebuildInventoryLedger();
  resetAllocWeights();
  // Noon UTC falls on the same calendar day in most time zones, which steadies the dates, and the
  // year gives the PR-2026 numbers expected below.
  setClock('2026-03-20T12:00:00Z');
});

// Clears the fixed time so that it does not carry over into later tests.
afterEach(() => setClock(null));

describe('who may change stock and requisitions', () => {
  it('refuses a stock in to a role without the Stock Flow section, and records it for one with it', () => {
    // This must be the live collection and not a copy: the test holds on to it and watches its
    // length grow when a stock in is saved.
    const log = getCollection('stockMovements')!;
    for (const [user, recorded] of [
      ['hr', false],
      ['production', true],
    ] as const) {
      signInAs(user);
      // The dialog is opened and filled again for each role, so both attempts submit the same form
      // and the role is the one difference.
      showRecordStockIn();
      fill('#stockInChem', 'LIME');
      fill('#stockInQty', '5');
      const before = log.length;
      saveStockIn();
      expect(log.length - before).toBe(recorded ? 1 : 0);
      expect(toast()).toBe(recorded ? '📥 5kg received for LIME' : RESTRICTED);
    }
  });

  it('opens the reorder dialog for every role, but creates the requisition only with Stock Flow', () => {
    const requisitions = getCollection('p2pRequisitions')!;
    signInAs('hr');
    showAutoReorderModal('LIME');
    expect(dialogOpen()).toBe(true);
    executeAutoReorder('LIME');
    // A refusal adds nothing to the five seeded requisitions and leaves the dialog open, which
    // lets the next role submit from that same dialog.
    expect([toast(), requisitions.length, dialogOpen()]).toEqual([RESTRICTED, 5, true]);
    signInAs('finance');
    executeAutoReorder('LIME');
    expect(requisitions.length).toBe(6);
    // No quantity was typed, so the total shows that the dialog's own suggestion was used: 720 of
    // LIME at 35 each is 25,200.
    expect(requisitions.at(-1)).toMatchObject({
      id: 'PR-2026-006',
      requestedBy: 'System (Auto-Reorder)',
      estTotal: 25_200,
    });
    expect(dialogOpen()).toBe(false);
  });

  it('opens no dialog for a code without a ledger line or catalogue chemical', () => {
    signInAs('admin');
    showAutoReorderModal('NOPE');
    expect(dialogOpen()).toBe(false);
    // Calling the save directly, with no dialog open, must also add nothing for an unknown code.
    executeAutoReorder('NOPE');
    expect(getCollection('p2pRequisitions')).toHaveLength(5);
  });

  it('redraws only the levels and the log after a stock in', () => {
    signInAs('admin');
    // All three panels are drawn before the stock in, so the checks below can tell a panel that
    // was redrawn from one that kept its old content.
    renderStockLevelsTableReal();
    renderMovementLogReal();
    renderPurchasePlanner();
    showRecordStockIn();
    fill('#stockInChem', 'LIME');
    fill('#stockInQty', '500');
    saveStockIn();
    // The first matching row is the newest entry, and the third cell is the quantity column of the
    // log.
    expect($('#movementLogTable tr td:nth-child(3)')?.textContent).toBe('+500 kg');
    // Receiving 500 lifts LIME from 72 to 572 against a reorder point of 240, a ratio of about
    // 2.4, so it drops out of the twenty lowest lines that the table shows.
    expect($('#stockLevelsTable tr[data-code="LIME"]')).toBeNull();
    // The planner still shows the figures it was drawn with.
    expect($('#plannerTable tr[data-code="LIME"] td:nth-child(4)')?.textContent).toBe('72');
  });
});

describe('the allocation weights', () => {
  it('are saved only by a role with the Allocation section, and apply from the next run', () => {
    signInAs('sales');
    showAllocSettings();
    fill('#allocWeight-fairness', '40');
    saveAllocWeights();
    // The weight stays at its reset value of 0.05, so the refusal comes before anything is stored.
    expect([toast(), allocWeights.fairness]).toEqual([RESTRICTED, 0.05]);
    signInAs('finance');
    runAllocation();
    const first = $('#allocResults .sf-score')?.textContent;
    showAllocSettings();
    fill('#allocWeight-fairness', '40');
    saveAllocWeights();
    // The field takes a percentage while the stored weight is a fraction: 40 typed becomes 0.4.
    expect([toast(), allocWeights.fairness, dialogOpen()]).toEqual(['Weights updated', 0.4, false]);
    // Saving does not run the allocation again, so the score and the 5% on screen still belong to
    // the earlier run until runAllocation is called below.
    expect($('#allocResults .sf-score')?.textContent).toBe(first);
    expect($('[data-weight="fairness"] strong')?.textContent).toBe('5%');
    runAllocation();
    expect($('[data-weight="fairness"] strong')?.textContent).toBe('40%');
  });
});

describe('the planner copy', () => {
  // The answers are functions, so the rejected promise is made when the clipboard is written to
  // and not while the table is built, where nothing would be there to handle it.
  it.each([
    ['taken', () => Promise.resolve(), 'PO copied to clipboard'],
    ['refused', () => Promise.reject(new Error('denied')), 'Purchase Order'],
  ])('when the clipboard has %s the text, toasts %j', async (_case, write, expected) => {
    signInAs('purchase');
    renderPurchasePlanner();
    // The order is drawn up before the copy, since the copy takes its text from what has been
    // generated.
    generatePurchaseOrder();
    clipboardAnswers(write);
    // The clipboard answers asynchronously, so the toast can be judged only after this wait.
    await copyPurchaseOrder();
    expect(toast().startsWith(expected)).toBe(true);
    const written = (navigator.clipboard.writeText as ReturnType<typeof vi.fn>).mock.calls[0]![0] as string;
    expect(written.split('\n')[2]).toBe('📋 Copy PO');
  });
});
