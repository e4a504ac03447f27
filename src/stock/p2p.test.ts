// The procure-to-pay section as a user meets it: the page's markup, the seeded records, the
// buttons and fields of the section and its dialogs.
import { beforeEach, describe, expect, it } from 'vitest';
import { ensureChemicals } from '../catalogue/chemicals';
import { installCrmSubsystem } from '../crm';
import { setClock } from '../platform/clock';
import { toCurrentUser } from '../shell/login';
import { getCollection, replaceCollection, resetRegistryForTests } from '../shell/registry';
import { state } from '../shell/state';
import { seedUsers } from '../shell/users.data';
import { findInventoryItemByProduct, installStockSubsystem, rebuildInventoryLedger } from './index';
import {
  p2pAcknowledgePO,
  p2pActiveTab,
  p2pApproveRequisition,
  p2pBook,
  p2pCreatePOFromPR,
  p2pFinalizePayment,
  p2pProcessPayment,
  p2pSaveGRN,
  p2pSendPO,
  renderP2PAll,
  showP2PConvertToPOModal,
  showP2PNewRequisitionModal,
  showP2PRecordGRNForPO,
  showP2PRecordPaymentModal,
  showP2PRecordSupplierInvoiceModal,
  switchP2PTab,
} from './p2p';

/**
 * The type argument is taken on trust and not checked at run time; a selector that matches nothing
 * gives null.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
/**
 * Runs of white space become one blank, so the indentation of the markup does not matter. A
 * missing element gives an empty string, not an error.
 */
const text = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const toast = () => text('#toast');
/**
 * The dialog element can stay in the page when closed; the class "active" is what tells the two
 * states apart.
 */
const dialogOpen = () => $('#detailModal')?.classList.contains('active') ?? false;
const dialogTitle = () => text('#detailModal .modal-header h3');

/**
 * Replaces the current user directly, without the login screen. Tests start as 'purchase', and the
 * access test changes to 'sales'.
 */
function signInAs(username: string): void {
  state.currentUser = toCurrentUser(seedUsers().find((u) => u.username === username)!);
}

/**
 * Setting value from a script fires no events, so both are sent by hand. They bubble, which also
 * reaches a listener placed on a parent element.
 */
function fill(sel: string, value: string): void {
  const el = $<HTMLInputElement | HTMLSelectElement>(sel)!;
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Throws when nothing matches, so a button that was not drawn fails the test at this point.
 */
function click(sel: string): void {
  $(sel)!.click();
}

/** The row of a record in its table, and the buttons in its action cell. */
const row = (id: string) => $(`#p2pSection tr[data-id="${id}"]`);
/**
 * Gives an empty list both for a row without buttons and for a row that is not in the table.
 */
const rowButtons = (id: string) => [...(row(id)?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim());

// The collections must be registered before the section is drawn from them, so the installs come
// first and the render last. The clock and the user are set before it too.
beforeEach(() => {
  resetRegistryForTests();
  // A fresh section each time, as a page load gives it.
  $('#p2pSection')?.remove();
  // Appended anew, so no table drawn by an earlier test is left to be found by the selectors.
  document.body.appendChild(Object.assign(document.createElement('section'), { id: 'p2pSection' }));
  $('#detailModal')?.classList.remove('active');
  // The toast element outlives a test. Its text is cleared so that an earlier message cannot
  // satisfy a later expectation.
  const shown = $('#toast');
  if (shown) shown.textContent = '';
  ensureChemicals();
  installCrmSubsystem();
  installStockSubsystem();
  rebuildInventoryLedger();
  // Fixes "today": the new ids carry 2026, stock dates read 2026-03-20, and the proposed delivery
  // date can be stated exactly.
  setClock('2026-03-20T12:00:00Z');
  signInAs('purchase');
  // The chosen tab is module state, which resetting the registry does not touch, so it is put back
  // by hand.
  switchP2PTab('Requisition');
  renderP2PAll();
});

describe('the section at start', () => {
  it('shows the pipeline 5, 2, 2, 1, 1 and the sub-tabs 5, 4, 2, 2, 1', () => {
    const counts = [...document.querySelectorAll('#p2pPipeline .p2p-step-count')].map((e) => e.textContent);
    // The pipeline does not count every record: 2 fits the orders not yet Received and 1 the
    // invoices not yet Paid, while the sub-tabs below show the full 4 and 2.
    expect(counts).toEqual(['5', '2', '2', '1', '1']);
    const tabs = [...document.querySelectorAll('#p2pSubtabs .p2p-subtab')].map((e) =>
      e.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(tabs).toEqual([
      '📝 Requisitions 5',
      '📋 Purchase Orders 4',
      '📥 GRNs 2',
      '📄 Supplier Invoices 2',
      '💸 Payments 1',
    ]);
    expect(text('#p2pSection h2')).toBe('🛒 Procure-to-Pay (P2P)');
  });

  it('offers only the next step of each seeded document', () => {
    expect(rowButtons('PR-2026-001')).toEqual([]);
    expect(rowButtons('PR-2026-003')).toEqual(['Approve']);
    expect(text('tr[data-id="PR-2026-003"] td:nth-child(4)')).toBe('₨285,000 Needs Approval');
    expect(text('tr[data-id="PR-2026-005"] td:nth-child(3)')).toBe('Formic Acid x500kg, Sodium Bicarbonate x200kg');
    expect(rowButtons('PO-2026-002')).toEqual(['Ack']);
    expect(rowButtons('PO-2026-003')).toEqual(['📥 Record GRN']);
    // Shows what arrived, so Formic Acid reads 480 although 500 was ordered.
    expect(text('tr[data-id="GRN-2026-002"] td:nth-child(5)')).toBe('Formic Acid 480kg, Sodium Bicarbonate 200kg');
    expect(rowButtons('SI-2026-001')).toEqual([]);
    expect(text('tr[data-id="SI-2026-001"] td:nth-child(8)')).toBe('Paid');
    expect(rowButtons('SI-2026-002')).toEqual(['Override & Approve']);
    expect(text('tr[data-id="SI-2026-002"] td:nth-child(6)')).toBe('Mismatch');
  });

  // The seeds leave nothing eligible: no requisition is Approved, both Received orders already
  // have an invoice, and the two invoices are Paid and Flagged.
  it.each([
    [showP2PConvertToPOModal, 'No approved requisitions to convert to PO'],
    [showP2PRecordSupplierInvoiceModal, 'No received POs awaiting supplier invoice'],
    [showP2PRecordPaymentModal, 'No approved supplier invoices ready for payment'],
  ])('answers an action with nothing eligible with a toast and no dialog', (open, message) => {
    open();
    expect(toast()).toBe(message);
    expect(dialogOpen()).toBe(false);
  });

  it('shows an empty table as its empty state, the requisitions one with its button', () => {
    replaceCollection('p2pRequisitions', []);
    replaceCollection('p2pPayments', []);
    renderP2PAll();
    expect(text('#p2pReqTable')).toBe(
      '📝 No requisitions Create a purchase requisition to start procurement. + New Requisition',
    );
    expect(text('#p2pPayTable')).toBe('💸 No payments Process payment for an approved supplier invoice.');
    // Clicking the drawn button shows that it is really connected to the form, beyond having the
    // right label.
    click('#p2pReqTable .empty-state button');
    expect(dialogTitle()).toBe('📝 New Purchase Requisition');
  });
});

describe('sub-tabs', () => {
  it('swap panels and marks without redrawing the tables, and the choice stays', () => {
    switchP2PTab('GRN');
    // An imported binding is live, so this reads the module's value as it is after the switch.
    expect(p2pActiveTab).toBe('GRN');
    // All panels remain in the page; the hidden attribute alone decides which one is seen.
    const visible = [...document.querySelectorAll<HTMLElement>('.p2p-panel')].filter((p) => !p.hidden);
    expect(visible.map((p) => p.dataset['stage'])).toEqual(['GRN']);
    expect(text('#p2pPipeline .p2p-step.active .p2p-step-name')).toBe('GRN');
    expect(text('#p2pSubtabs .p2p-subtab.active')).toBe('📥 GRNs 2');
    // A table drawn before stays as drawn until the next full redraw.
    p2pBook().receipts.pop();
    // The record is already gone from the list, yet its row must survive the switch. Only
    // renderP2PAll below draws the table again and drops it.
    switchP2PTab('Payment');
    expect(row('GRN-2026-002')).not.toBeNull();
    renderP2PAll();
    expect(row('GRN-2026-002')).toBeNull();
    expect(text('#p2pSubtabs .p2p-subtab.active')).toBe('💸 Payments 1');
    click('#p2pPipeline .p2p-step[data-stage="Requisition"]');
    expect(p2pActiveTab).toBe('Requisition');
  });
});

describe('the new-requisition form', () => {
  it('starts with one line of the first chemical at 100 and keeps the total live', () => {
    showP2PNewRequisitionModal();
    expect($<HTMLInputElement>('#p2pPRRequestedBy')!.value).toBe('Usman Farooq');
    // 100 units at 280 rupees give the 28,000 shown below.
    expect($<HTMLSelectElement>('#p2pPRChem-0')!.value).toBe('Wetting Agent');
    expect($<HTMLInputElement>('#p2pPRQty-0')!.value).toBe('100');
    expect(text('#p2pPRCost-0')).toBe('₨28,000');
    expect(text('#p2pPRTotal')).toBe('₨28,000');
    click('#p2pAddPRLineBtn');
    fill('#p2pPRChem-1', 'Formic Acid');
    // The live figures are not held at zero: -50 x 180 = -9,000, and 28,000 - 9,000 = 19,000. The
    // refusal comes only on submitting.
    fill('#p2pPRQty-1', '-50');
    expect(text('#p2pPRCost-1')).toBe('₨-9,000');
    expect(text('#p2pPRTotal')).toBe('₨19,000');
    click('#p2pSubmitPRBtn');
    expect(toast()).toBe('⚠️ Line 2: enter a quantity above 0, or remove the line');
    expect(dialogOpen()).toBe(true);
    // A refused form stores nothing: still the five seeded requisitions.
    expect(p2pBook().requisitions).toHaveLength(5);
    click('.p2p-line[data-line="2"] .p2p-remove');
    expect(text('#p2pPRTotal')).toBe('₨28,000');
    fill('#p2pPRSource', 'Production need');
    click('#p2pSubmitPRBtn');
    expect(toast()).toBe('📝 Requisition PR-2026-006 submitted — ₨28,000');
    expect(dialogOpen()).toBe(false);
    // Urgency was never touched in the form, so Normal is its default.
    expect(p2pBook().requisitions.at(-1)).toMatchObject({
      estTotal: 28_000,
      source: 'Production need',
      urgency: 'Normal',
    });
    expect(rowButtons('PR-2026-006')).toEqual(['Approve']);
    expect(text('#p2pPipeline .p2p-step[data-stage="Requisition"] .p2p-step-count')).toBe('6');
  });

  it('refuses a form whose every line was removed, and starts afresh on the next opening', () => {
    showP2PNewRequisitionModal();
    // The last line may be removed; the form objects only when it is submitted.
    click('.p2p-line[data-line="1"] .p2p-remove');
    click('#p2pSubmitPRBtn');
    expect(toast()).toBe('Add at least one line item');
    // Opening again must drop the emptied draft and begin with one line.
    showP2PNewRequisitionModal();
    expect(document.querySelectorAll('.p2p-line')).toHaveLength(1);
  });
});

describe('orders, receipts and payments through their dialogs', () => {
  // One long run in which each step depends on the one before: approve, order, send, acknowledge,
  // receive, invoice, pay. Refused attempts are mixed in, and each must leave the document ready
  // for the valid attempt after it.
  it('runs PR-2026-003 from approval to a paid invoice', () => {
    click('tr[data-id="PR-2026-003"] button');
    expect(toast()).toBe('PR PR-2026-003 approved — ready to create PO');
    // The same selector as before: the approval redrew the row, and its first button now opens the
    // order dialog.
    click('tr[data-id="PR-2026-003"] button');
    expect(dialogTitle()).toBe('📋 Create Purchase Order from PR-2026-003');
    const suppliers = [...document.querySelectorAll('#p2pPOSupplier option')].map((o) => o.textContent);
    expect(suppliers).toEqual([
      'Chemtrade International (Net 45)',
      'Polymax Chemicals (Net 60)',
      'Orion Dyes & Auxiliaries (Net 60)',
      'Hafeez Salt & Lime Traders (Net 30)',
    ]);
    // Fourteen days after the fixed date of 20 March.
    expect($<HTMLInputElement>('#p2pPODelivery')!.value).toBe('2026-04-03');
    // The price proposed is the estimate divided by the quantity: 225,000 / 5000 = 45.
    expect($<HTMLInputElement>('#p2pPOPrice-0')!.value).toBe('45');
    fill('#p2pPOSupplier', 'Hafeez Salt & Lime Traders');
    // Changes the second price from the estimate's 120, so the total is 5000 x 45 + 500 x 118 =
    // 225,000 + 59,000 = 284,000, not the estimated 285,000.
    fill('#p2pPOPrice-1', '118');
    click('#p2pCreatePOBtn');
    expect(toast()).toBe('📋 PO PO-2026-005 created — ₨284,000 to Hafeez Salt & Lime Traders');
    expect(rowButtons('PR-2026-003')).toEqual([]);
    // Called directly because the row no longer has a button. The refusal names the order that
    // already exists.
    p2pCreatePOFromPR('PR-2026-003');
    expect(toast()).toBe('PR PR-2026-003 is already converted (PO-2026-005)');

    click('tr[data-id="PO-2026-005"] button');
    expect(toast()).toBe('📤 PO PO-2026-005 sent to Hafeez Salt & Lime Traders');
    // Sending again leaves the same message on show, and the next click still finds the
    // acknowledgement as the row's first button.
    p2pSendPO('PO-2026-005');
    expect(toast()).toBe('📤 PO PO-2026-005 sent to Hafeez Salt & Lime Traders');
    click('tr[data-id="PO-2026-005"] button');
    expect(toast()).toBe('PO PO-2026-005 acknowledged by Hafeez Salt & Lime Traders');
    click('tr[data-id="PO-2026-005"] button');
    expect(dialogTitle()).toBe('📥 Record GRN for PO-2026-005');
    // One bad line refuses the whole receipt; the count of 2 below shows that nothing was stored
    // for the good line either.
    fill('#p2pGRNRecv-1', '-3');
    click('#p2pSaveGRNBtn');
    expect(toast()).toBe('⚠️ Line 2: the received quantity cannot be negative');
    expect(p2pBook().receipts).toHaveLength(2);
    fill('#p2pGRNRecv-1', '500');
    fill('#p2pGRNQc', 'Pass');
    click('#p2pSaveGRNBtn');
    expect(toast()).toBe('📥 GRN GRN-2026-003 recorded — stock updated');
    expect(text('tr[data-id="GRN-2026-003"] td:nth-child(7)')).toBe('Yes');

    showP2PRecordSupplierInvoiceModal();
    expect($<HTMLInputElement>('#p2pSIAmt-PO-2026-005')!.value).toBe('284000');
    // An empty amount is not read as zero: the invoice takes the order's total of 284,000 and so
    // passes the match.
    fill('#p2pSIAmt-PO-2026-005', '');
    click('.p2p-pick[data-id="PO-2026-005"] button');
    expect(toast()).toBe('📄 SI SI-2026-003 recorded — 3-way match passed, approved for payment');
    // The supplier's number was not filled in, so it is made from the order id.
    expect(p2pBook().invoices.at(-1)).toMatchObject({ invoiceAmount: 284_000, supplierInvoiceNo: 'SI-PO-2026-005' });

    showP2PRecordPaymentModal();
    click('.p2p-pick[data-id="SI-2026-003"] button');
    expect(dialogTitle()).toBe('💸 Process Supplier Payment');
    expect($<HTMLInputElement>('#p2pPayAmount')!.value).toBe('284000');
    // A zero payment is refused with the dialog left open, and the same dialog then takes the
    // corrected amount.
    fill('#p2pPayAmount', '0');
    click('#p2pFinalizePayBtn');
    expect(toast()).toBe('⚠️ Enter a payment amount above 0');
    expect(dialogOpen()).toBe(true);
    fill('#p2pPayAmount', '284000');
    fill('#p2pPayMethod', 'Cheque');
    // Markup typed as a reference must appear in the row as the characters entered, with no b
    // element created from it.
    fill('#p2pPayRef', '<b>CHQ-1</b>');
    click('#p2pFinalizePayBtn');
    expect(toast()).toBe('💸 Payment PAY-2026-002 — ₨284,000 to Hafeez Salt & Lime Traders');
    expect(text('tr[data-id="PAY-2026-002"] td:nth-child(6)')).toBe('<b>CHQ-1</b>');
    expect(row('PAY-2026-002')?.querySelector('b')).toBeNull();
    p2pProcessPayment('SI-2026-003');
    expect(toast()).toBe('SI SI-2026-003 is already paid (PAY-2026-002)');
    const counts = [...document.querySelectorAll('#p2pPipeline .p2p-step-count')].map((e) => e.textContent);
    // The new order ended as Received and the new invoice as Paid, so those counts are back at 2
    // and 1. Receipts and payments each grew by one.
    expect(counts).toEqual(['5', '2', '3', '1', '2']);
  });

  it('refuses SI-2026-001 when a restored copy holds it as Approved', () => {
    // Only the status is altered, in a copy of the record. PAY-2026-001 still names the invoice,
    // and that payment must outweigh the status.
    const invoices = p2pBook().invoices.map((i) => (i.id === 'SI-2026-001' ? { ...i, status: 'Approved' } : i));
    replaceCollection('p2pSupplierInvoices', invoices);
    renderP2PAll();
    expect(rowButtons('SI-2026-001')).toEqual([]);
    showP2PRecordPaymentModal();
    expect(toast()).toBe('No approved supplier invoices ready for payment');
    p2pProcessPayment('SI-2026-001');
    expect(toast()).toBe('SI SI-2026-001 is already paid (PAY-2026-001)');
    expect(dialogOpen()).toBe(false);
    // Goes straight to the last step, past the dialog that was refused, so that step has to make
    // the check itself.
    p2pFinalizePayment('SI-2026-001');
    expect(p2pBook().payments).toHaveLength(1);
  });
});

describe('access', () => {
  it('refuses every change to a role that may not open the section', () => {
    const before = JSON.stringify(p2pBook());
    signInAs('sales');
    // Makes the invoice ready for payment, so that the refusal below comes from the role and not
    // from the Flagged status. The comparison text is taken after this change.
    p2pBook().invoices[1]!.status = 'Approved';
    const afterOverride = JSON.stringify(p2pBook());
    p2pFinalizePayment('SI-2026-002');
    expect(toast()).toBe('Access restricted for your role');
    p2pSendPO('PO-2026-002');
    // This order is Acknowledged, the state in which a receipt could otherwise be recorded.
    p2pSaveGRN('PO-2026-003');
    expect(JSON.stringify(p2pBook())).toBe(afterOverride);
    // Shows that the text comparison notices a change as small as one status, so the equality
    // above means something.
    expect(afterOverride).not.toBe(before);
  });
});

describe('receipts and the stock ledger', () => {
  /** Raises, approves, orders, sends and acknowledges a requisition of these lines; its order id. */
  function acknowledgedOrder(lines: [string, string][]): string {
    showP2PNewRequisitionModal();
    lines.forEach(([product, qty], i) => {
      // The form opens with one line, so a further one is added only from the second product on.
      if (i > 0) click('#p2pAddPRLineBtn');
      fill(`#p2pPRChem-${i}`, product);
      fill(`#p2pPRQty-${i}`, qty);
    });
    click('#p2pSubmitPRBtn');
    const pr = p2pBook().requisitions.at(-1)!.id;
    p2pApproveRequisition(pr);
    p2pCreatePOFromPR(pr);
    // Accepts the dialog's proposed supplier, date and prices, which do not matter to the stock
    // tests.
    click('#p2pCreatePOBtn');
    const po = p2pBook().orders.at(-1)!.id;
    p2pSendPO(po);
    p2pAcknowledgePO(po);
    return po;
  }

  function receive(po: string, received: string[], verdict: string): void {
    showP2PRecordGRNForPO(po);
    // Received quantities are given in the order of the order's lines, as the fields are numbered
    // from 0 in that order.
    for (const [i, qty] of received.entries()) fill(`#p2pGRNRecv-${i}`, qty);
    fill('#p2pGRNQc', verdict);
    click('#p2pSaveGRNBtn');
  }

  const line = (name: string) => findInventoryItemByProduct(name)!;
  // A deep copy, so that a later change to a ledger line cannot also change what it is compared
  // with.
  const ledgerCopy = () => structuredClone(getCollection('inventoryLedger'));

  it('puts 480 kg of Formic Acid and 200 kg of Sodium Bicarbonate each on its own line', () => {
    const po = acknowledgedOrder([
      ['Formic Acid', '500'],
      ['Sodium Bicarbonate', '200'],
    ]);
    // The starting point: 160 on hand less 24 reserved leaves 136 available.
    expect(line('Formic Acid')).toMatchObject({ code: 'FORMIC', qtyOnHand: 160, qtyReserved: 24, qtyAvailable: 136 });
    // A line that is not part of this order, kept to show that the receipt leaves it as it was.
    const sulfide = structuredClone(line('Sodium Sulfide'));
    const soda = line('Sodium Bicarbonate').qtyOnHand;
    receive(po, ['480', '200'], 'Partial');
    expect(toast()).toBe('📥 GRN GRN-2026-003 recorded — stock updated');
    // The received 480 counts, not the ordered 500: 160 + 480 = 640 on hand, and 640 - 24 reserved
    // = 616 available. The movement refers to the order's id, not the receipt's.
    expect(line('Formic Acid')).toMatchObject({
      qtyOnHand: 640,
      qtyAvailable: 616,
      lastPurchaseDate: '2026-03-20',
      movements: [{ type: 'IN', qty: 480, ref: po, date: '2026-03-20' }],
    });
    expect(line('Sodium Bicarbonate').qtyOnHand).toBe(soda + 200);
    expect(line('Sodium Sulfide')).toEqual(sulfide);
    // The same ten as after a failed receipt: the new movements are kept on the ledger lines and
    // add nothing to this collection.
    expect(getCollection('stockMovements')).toHaveLength(10);
  });

  it('changes no line for PO-2026-003, whose product no line carries, and still updates the receipt', () => {
    const before = ledgerCopy();
    // A seeded order that is already Acknowledged, so it can be received without the earlier
    // steps.
    receive('PO-2026-003', ['100'], 'Pass');
    expect(getCollection('inventoryLedger')).toEqual(before);
    // stockUpdated follows the accepted verdict, even when there was no ledger line to change.
    expect(p2pBook().receipts.at(-1)).toMatchObject({ stockUpdated: true, qcStatus: 'Pass' });
    expect(p2pBook().orders[2]!.status).toBe('Received');
  });

  it('changes no stock on a failed receipt, shows it Returned and receives the order', () => {
    const po = acknowledgedOrder([['Formic Acid', '500']]);
    const before = ledgerCopy();
    // The full quantity arrives, so the verdict alone is what keeps it out of stock.
    receive(po, ['500'], 'Fail');
    expect(toast()).toBe('GRN GRN-2026-003 recorded — QC FAILED, return to supplier');
    expect(getCollection('inventoryLedger')).toEqual(before);
    expect(text('tr[data-id="GRN-2026-003"] td:nth-child(7)')).toBe('Returned');
    // The order is closed by the receipt itself, whatever the inspection found.
    expect(p2pBook().orders.at(-1)!.status).toBe('Received');
    expect(getCollection('stockMovements')).toHaveLength(10);
  });
});
