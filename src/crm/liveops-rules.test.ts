/*
 * Checks the workflow rules from the step list through to the texts sent to the group. A workflow
 * starts at the inquiry with one message, and `advance` then moves it along the ten steps,
 * appending a message each time until the invoice, where it returns null. Most cases use the
 * made-up settings `S` and a workflow from `fresh`, so expected texts can be written out in full.
 * The last group turns to the real settings and seeds and checks that they agree with the users,
 * the parties and the step rules.
 */
import { describe, expect, it } from 'vitest';
import { COMPANY_NAME, FIRM_NAME, OWNER_NAME, OWNER_WA, WF_GROUP, WF_MEMBERS, WF_WA } from '../shell/settings';
import { seedUsers } from '../shell/users.data';
import { seedWorkflows } from './liveops.data';
import {
  ALREADY_COMPLETE,
  advance,
  cannedMessage,
  chipStates,
  clockTime,
  deliveryMessage,
  deliveryText,
  type GroupSettings,
  groupShortName,
  groupUpdateText,
  newInquiryText,
  newWorkflow,
  nextWorkflowId,
  progress,
  stepEmoji,
  WF_STEPS,
  type Workflow,
  workflowCounts,
} from './liveops-rules';
import { seedParties } from './parties.data';

/**
 * Each person has a distinct name, so a message sent under the wrong role fails on its sender
 * instead of matching by chance.
 */
const S: GroupSettings = {
  group: 'Ops — Firm',
  members: { lab: 'Lab Person', stock: 'Stock Person', accounts: 'Acc Person' },
  ownerName: 'Owner Person',
  companyName: 'Firm Ltd',
  ownerEmail: 'info@firm.test',
};

/**
 * Leather type and product are left blank so that the defaults of `newWorkflow` come into play.
 * Cases that advance a workflow call this for their own copy, because `advance` changes the object
 * it is given.
 */
function fresh(notes = ''): Workflow {
  return newWorkflow({
    id: 'WF-004',
    party: { id: 'P-001', name: 'Mehran Tannery Ltd' },
    leatherType: '',
    product: '',
    notes,
    agent: 'Agent A',
    date: '2026-03-17',
    time: '09:05',
  });
}

describe('steps and progress', () => {
  // The order is the route a workflow takes, so progress, the chips and `advance` all depend on
  // it, not just the display.
  it('lists the ten steps with their labels', () => {
    expect(WF_STEPS.map((s) => s.id)).toEqual([
      'inquiry',
      'lab',
      'stock',
      'estimate',
      'approve',
      'share',
      'produce',
      'label',
      'deliver',
      'invoice',
    ]);
    expect(WF_STEPS[4]!.label).toBe('✅ Manager Approval');
    expect(WF_STEPS[0]!.label).toBe('📸 Sales Inquiry');
    // This emoji is two code points, a symbol and a variation selector. Taking only the first
    // character of the label would lose the second.
    expect(stepEmoji(WF_STEPS[7]!)).toBe('\u{1F3F7}\u{FE0F}');
  });

  // Progress counts the current step as reached: the first step shows 10, not 0, and "stock",
  // third in the list, shows 30.
  it.each(WF_STEPS.map((s, i) => [s.id, (i + 1) * 10]))('progress at %s is %i', (id, pct) => {
    expect(progress(id)).toBe(pct);
  });

  // At "stock" two chips are done, one is active and seven are pending, ten in all. The last step
  // stays active and does not turn to done, even when the workflow is complete.
  it('marks chips done, active and pending', () => {
    expect(chipStates('stock')).toEqual(['done', 'done', 'active', ...Array(7).fill('pending')]);
    expect(chipStates('invoice').at(-1)).toBe('active');
    expect(
      chipStates('invoice')
        .slice(0, 9)
        .every((c) => c === 'done'),
    ).toBe(true);
  });

  // The argument is the number of existing workflows, so 3 gives 004, and a number past three
  // digits is kept whole. The date is built from local parts (month 2 is March), so the expected
  // clock time holds in whatever time zone this runs.
  it('gives the next id and the clock time', () => {
    expect(nextWorkflowId(3)).toBe('WF-004');
    expect(nextWorkflowId(1234)).toBe('WF-1235');
    expect(clockTime(new Date(2026, 2, 17, 7, 5))).toBe('07:05');
  });
});

describe('canned messages', () => {
  // The costs are deliberately out of step with the total: (1 + 1) plus 30% would be 2.6. Seeing
  // 144,820 in a message therefore proves that the stored total is printed, not worked out again.
  const wf = { ...fresh(), estimate: { chemCost: 1, processCost: 1, margin: 30, total: 144820, approved: true } };
  // Each row gives the step, the sender, the role and the first and last line of the message.
  // "approve" is sent by the owner from the settings, while "share" is sent by the workflow's own
  // agent. "inquiry" has no row because `newWorkflow` writes that message itself.
  it.each([
    ['lab', 'Lab Person', 'Lab', '🔬 Lab Analysis Started — WF-004', '@Stockist stand by for availability check'],
    ['stock', 'Stock Person', 'Stock', '📦 Checking Stock — WF-004', '@Accounts prepare for estimate'],
    [
      'estimate',
      'Acc Person',
      'Accounts',
      '💰 Preparing Estimate — WF-004',
      '@Manager estimate will be ready for approval shortly',
    ],
    ['approve', 'Owner Person', 'Manager', '📋 Review Queue — WF-004', 'Total: ₨144,820'],
    ['share', 'Agent A', 'Sales', '📤 Sharing with Client — WF-004', 'Awaiting client confirmation to proceed.'],
    ['produce', 'Stock Person', 'Stock', '🏭 Production Started — WF-004', 'Will share progress updates.'],
    [
      'label',
      'Stock Person',
      'Stock',
      '\u{1F3F7}\u{FE0F} Labeling & Packing — WF-004',
      '@Delivery prepare for dispatch',
    ],
    ['deliver', 'Stock Person', 'Stock', '🚛 Ready for Dispatch — WF-004', '@Accounts generate invoice'],
    ['invoice', 'Acc Person', 'Accounts', '🧾 Invoice Generated — WF-004', '✅ Workflow Complete!'],
  ])('%s comes from %s as %s', (step, sender, role, first, last) => {
    const m = cannedMessage(wf, step, S, '10:00')!;
    expect(m).toMatchObject({ sender, role, time: '10:00' });
    const lines = m.text.split('\n');
    expect(lines[0]).toBe(first);
    expect(lines.at(-1)).toBe(last);
  });

  // The table above looks only at the outer lines, so the facts in the middle of a message are
  // pinned here.
  it('spells out the label, dispatch and invoice lines', () => {
    expect(cannedMessage(wf, 'label', S, 't')!.text).toContain(
      '• Customer: Mehran Tannery Ltd\n• Product: Chemical processing',
    );
    expect(cannedMessage(wf, 'deliver', S, 't')!.text).toContain('Store Incharge: Stock Person ✅');
    expect(cannedMessage(wf, 'invoice', S, 't')!.text).toContain(
      'Amount: ₨144,820\n\nSent to customer via email (info@firm.test).',
    );
    // The opening step has no canned message, so callers of `cannedMessage` have to handle null.
    expect(cannedMessage(wf, 'inquiry', S, 't')).toBeNull();
  });
});

describe('advancing', () => {
  it('moves one step and appends the message; at the invoice it changes nothing', () => {
    // The second seed stands at "estimate", so one move brings it to "approve". Its message count
    // is taken beforehand because the same object is changed in place.
    const wf = seedWorkflows()[1]!;
    const before = wf.messages.length;
    expect(advance(wf, S, '11:00')?.label).toBe('✅ Manager Approval');
    expect(wf.currentStep).toBe('approve');
    expect(wf.messages).toHaveLength(before + 1);
    // This seed's amount prints as "TBD" in the approval message, in contrast to the 144,820 of
    // the cases above.
    expect(wf.messages.at(-1)!.text.split('\n').at(-1)).toBe('Total: ₨TBD');
    // The empty message list makes an unwanted append visible: after the refused move it must
    // still be empty.
    const done = { ...fresh(), currentStep: 'invoice', messages: [] };
    expect(advance(done, S, '11:00')).toBeNull();
    expect(done.currentStep).toBe('invoice');
    expect(done.messages).toEqual([]);
    expect(ALREADY_COMPLETE).toBe('Workflow already complete');
  });

  it('runs a new workflow through all ten steps with the estimate untouched', () => {
    const wf = fresh();
    // The loop body is empty because the call does the work. It ends only when `advance` returns
    // null at the invoice; a version that kept returning a step would hang here.
    while (advance(wf, S, '12:00'));
    expect(wf.currentStep).toBe('invoice');
    // Nine moves lead from the first step to the tenth, and the inquiry message was there from the
    // start, which makes ten.
    expect(wf.messages).toHaveLength(10);
    expect(wf.messages.at(-1)!.text).toContain('Amount: ₨TBD');
    // Passing the approval step does not set `approved` or fill in a total. Moving along the steps
    // and pricing the work are separate, so a finished workflow can still show "TBD".
    expect(wf.estimate).toEqual({ chemCost: 0, processCost: 0, margin: 30, total: 0, approved: false });
    // Without a total the estimate line is left empty, not removed, which is why three line feeds
    // stand in a row here.
    expect(groupUpdateText(wf, S)).toContain('Progress: 100%\n\n\nSales:');
  });
});

describe('new workflow and the texts', () => {
  it('fills the defaults and leaves out an empty notes line', () => {
    const wf = fresh();
    expect(wf).toMatchObject({
      customer: 'Mehran Tannery Ltd',
      partyId: 'P-001',
      leatherType: 'Not specified',
      product: 'Chemical processing',
      currentStep: 'inquiry',
      photos: { patch: '📸 Leather patch uploaded', gatepass: '', delivery: '' },
      recipe: '',
      chemicals: [],
    });
    // The whole list is compared, so a stray "Notes:" line or a second opening message would fail.
    // With no notes, the blank line follows the product directly.
    expect(wf.messages).toEqual([
      {
        time: '09:05',
        sender: 'Agent A',
        role: 'Sales',
        text: '📸 New Inquiry — WF-004\n\nCustomer: Mehran Tannery Ltd\nLeather: Not specified\nProduct: Chemical processing\n\n[Leather patch photo attached]\n\n@Lab Team please analyze and recommend recipe',
      },
    ]);
    // A missing party gives the name "Unknown" and an empty party id. The leather type keeps its
    // surrounding blanks, so a default replaces an empty text but typed text is not trimmed.
    const none = newWorkflow({
      ...{ id: 'WF-005', party: null, leatherType: ' x ', product: 'p', notes: 'n', agent: 'A', date: 'd', time: 't' },
    });
    expect(none).toMatchObject({ customer: 'Unknown', partyId: '', leatherType: ' x ' });
    expect(none.messages[0]!.text).toContain('Product: p\nNotes: n\n\n[Leather');
  });

  it('writes the new-inquiry text with and without notes', () => {
    // The head ends with a line feed and the tail begins with two, and the notes go between them.
    // Empty notes therefore leave an extra blank line here, unlike in the workflow's own first
    // message.
    const head =
      '📱 *Ops — Firm*\n\n📸 *New Inquiry — WF-004*\n\nCustomer: Mehran Tannery Ltd\nLeather: Not specified\nProduct: Chemical processing\n';
    const tail = '\n\nSales Agent: Agent A\n\n@Lab Team please analyze and recommend recipe.\n\n— Firm Ltd';
    expect(newInquiryText(fresh(), S)).toBe(`${head}${tail}`);
    expect(newInquiryText(fresh('200 hides'), S)).toBe(`${head}Notes: 200 hides${tail}`);
  });

  it('writes the group update of the first seed exactly', () => {
    const wf = seedWorkflows()[0]!;
    const agent = seedUsers().find((u) => u.username === 'sales')!.fullName;
    // The real group and company settings are passed in, but the closing company line is written
    // out as a literal. Changing `COMPANY_NAME` therefore means changing this expectation as well.
    expect(groupUpdateText(wf, { ...S, group: WF_GROUP, companyName: COMPANY_NAME })).toBe(
      `📱 *${WF_GROUP}*\n\n🔄 *Workflow Update: WF-001*\n\nCustomer: ${wf.customer}\nProduct: ${wf.product}\n` +
        `Current Step: 🏭 Production\nProgress: 70%\nEstimate: ₨144,820\n\nSales: ${agent}\nDate: 2026-03-12\n\n— VESTRAND Chemical Solutions`,
    );
    expect(groupUpdateText(fresh(), S)).toContain('Progress: 10%\n\n\nSales:');
  });

  it('writes the delivery text and the confirmation message', () => {
    const wf = fresh();
    // `deliveryText` takes no notes, whereas `deliveryMessage` below does and fills in "Delivered
    // successfully" when they are empty.
    expect(deliveryText(wf, S)).toBe(
      '🚛 *Delivery Confirmed — WF-004*\n\nCustomer: Mehran Tannery Ltd\nProduct: Chemical processing\n\n📸 Gate pass: Signed by Store Incharge + Driver\n📸 Customer receipt: Signed on delivery\n\n@Accounts generate invoice\n@Marketing update stock status\n\n— Firm Ltd',
    );
    const m = deliveryMessage(wf, '', S, '14:00');
    expect(m).toMatchObject({ sender: 'Stock Person', role: 'Stock', time: '14:00' });
    expect(m.text).toBe(
      '🚛 DELIVERY CONFIRMED — WF-004\n\n📸 Gate pass: Signed ✅\n📸 Customer receipt: Signed ✅\n\nNotes: Delivered successfully\n\n@Accounts please generate invoice\n@Marketing stock update needed',
    );
    expect(deliveryMessage(wf, 'At gate', S, 't').text).toContain('Notes: At gate');
  });
});

describe('settings and seeds', () => {
  it('names the group, its number and its members from the users', () => {
    expect(WF_GROUP).toBe(`VST Operations — ${FIRM_NAME}`);
    expect(groupShortName(WF_GROUP)).toBe('VST Operations');
    expect(WF_WA).toMatch(/^\d+$/);
    // The owner's number is stripped to its digits first. Otherwise a difference in punctuation
    // alone would let the same number pass as a different one.
    expect(WF_WA).not.toBe(OWNER_WA.replace(/\D/g, ''));
    const users = seedUsers();
    const full = (u: string) => users.find((x) => x.username === u)!.fullName!;
    // The stock member is the user "production" and the accounts member is the user "finance"; the
    // member keys are not user names.
    expect(WF_MEMBERS).toMatchObject({ lab: full('lab'), stock: full('production'), accounts: full('finance') });
    expect(WF_MEMBERS.line).toBe(
      ['admin', 'sales', 'lab', 'production', 'finance'].map((u) => full(u).split(' ')[0]).join(', '),
    );
  });

  it('seeds three workflows that agree with the parties and their roles', () => {
    const seeds = seedWorkflows();
    const parties = seedParties();
    const agent = seedUsers().find((u) => u.username === 'sales')!.fullName;
    // Each percentage follows from the step's place in the list: "produce" is seventh, "estimate"
    // fourth and "deliver" ninth.
    expect(seeds.map((w) => [w.id, w.currentStep, progress(w.currentStep)])).toEqual([
      ['WF-001', 'produce', 70],
      ['WF-002', 'estimate', 40],
      ['WF-003', 'deliver', 90],
    ]);
    // The number of messages is no measure of the step: the first seed has seven at the seventh
    // step, but the second has three at the fourth and the third has eight at the ninth.
    expect(seeds.map((w) => w.messages.map((m) => m.role))).toEqual([
      ['Sales', 'Lab', 'Stock', 'Accounts', 'Manager', 'Sales', 'Stock'],
      ['Sales', 'Lab', 'Stock'],
      ['Sales', 'Lab', 'Stock', 'Accounts', 'Manager', 'Sales', 'Stock', 'Stock'],
    ]);
    // Maps a message's role to the one person who may speak in it. A role missing from this map
    // gives undefined, so the sender check below fails for it.
    const senders: Record<string, string> = {
      Sales: agent!,
      Lab: WF_MEMBERS.lab,
      Stock: WF_MEMBERS.stock,
      Accounts: WF_MEMBERS.accounts,
      Manager: OWNER_NAME,
    };
    for (const wf of seeds) {
      // A workflow stores the customer's name beside the party id, so renaming a seeded party
      // means renaming it in the workflow too.
      const party = parties.find((p) => p.id === wf.partyId);
      expect(party?.name).toBe(wf.customer);
      expect(party?.type).toBe('Customer');
      expect(wf.salesAgent).toBe(agent);
      const e = wf.estimate;
      // The margin is a percentage added on top of both costs, and the result is rounded to a
      // whole number. Costs of 1000 and 500 with a margin of 30 give 1500 × 1.3 = 1950.
      expect(e.total).toBe(Math.round((e.chemCost + e.processCost) * (1 + e.margin / 100)));
      for (const m of wf.messages) {
        expect(m.sender).toBe(senders[m.role]);
        // Comparing times as text works because hours and minutes have two digits each; "9:05"
        // would sort after "15:45" and fail.
        expect(m.time >= '08:00' && m.time <= '15:45').toBe(true);
      }
    }
    expect(seeds.map((w) => w.chemicals.filter((c) => !c.available).length)).toEqual([0, 1, 0]);
    // The seeds at "produce", "estimate" and "deliver" land in production, review and delivery in
    // that order, one each, which leaves nothing completed.
    expect(workflowCounts(seeds)).toEqual({ total: 3, production: 1, review: 1, delivery: 1, completed: 0 });
  });

  // The four groups need not add up to the total, so a caller should not work out one figure by
  // subtracting the others.
  it('counts a workflow at the share step in the total only', () => {
    const wf = { ...fresh(), currentStep: 'share' };
    expect(workflowCounts([wf])).toEqual({ total: 1, production: 0, review: 0, delivery: 0, completed: 0 });
  });
});
