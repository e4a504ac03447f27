// Rules of the live-operations workflows: the ten fixed steps, progress, the canned group
// messages, the texts handed to the messaging group and the records the dialogs build. Pure
// functions over plain records; the clock's moment and the settings come in as arguments.
import { groupThousands } from '../shell/numbers';

export interface WorkflowStep {
  id: string;
  label: string;
  owner: string;
  dept: string;
}

export const WF_STEPS: readonly WorkflowStep[] = [
  { id: 'inquiry', label: '📸 Sales Inquiry', owner: 'Sales Agent', dept: 'Sales' },
  { id: 'lab', label: '🔬 Lab Analysis', owner: 'Lab Team', dept: 'Lab' },
  { id: 'stock', label: '📦 Stock Check', owner: 'Stockist', dept: 'Warehouse' },
  { id: 'estimate', label: '💰 Cost Estimate', owner: 'Accounts', dept: 'Finance' },
  { id: 'approve', label: '✅ Manager Approval', owner: 'Manager', dept: 'Management' },
  { id: 'share', label: '📤 Share with Client', owner: 'Sales Agent', dept: 'Sales' },
  { id: 'produce', label: '🏭 Production', owner: 'Stockist', dept: 'Production' },
  { id: 'label', label: '\u{1F3F7}\u{FE0F} Label & Pack', owner: 'Stockist', dept: 'Warehouse' },
  { id: 'deliver', label: '🚛 Delivery', owner: 'Delivery', dept: 'Logistics' },
  { id: 'invoice', label: '🧾 Invoice & Close', owner: 'Accounts', dept: 'Finance' },
];

export interface WorkflowMessage {
  /** Local clock time of adding, HH:MM on the 24-hour clock. */
  time: string;
  sender: string;
  role: string;
  text: string;
}

export interface WorkflowChemical {
  code: string;
  name: string;
  qty: string;
  available: boolean;
}

export interface WorkflowEstimate {
  chemCost: number;
  processCost: number;
  margin: number;
  /** Whole rupees; 0 while there is no estimate. */
  total: number;
  approved: boolean;
}

export interface Workflow {
  id: string;
  customer: string;
  partyId: string;
  product: string;
  leatherType: string;
  currentStep: string;
  /** UTC day of creation, YYYY-MM-DD. */
  date: string;
  salesAgent: string;
  photos: { patch: string; gatepass: string; delivery: string };
  recipe: string;
  chemicals: WorkflowChemical[];
  estimate: WorkflowEstimate;
  notes: string;
  messages: WorkflowMessage[];
}

/** The names the canned messages and texts are signed with. */
export interface GroupSettings {
  group: string;
  members: { lab: string; stock: string; accounts: string };
  ownerName: string;
  companyName: string;
  ownerEmail: string;
}

export const PATCH_MARKER = '📸 Leather patch uploaded';
export const DELIVERY_MARKER = '📸 Delivery receipt captured';
export const ALREADY_COMPLETE = 'Workflow already complete';

/** Index of a step id in WF_STEPS; -1 for an id that names none. */
export function stepIndex(stepId: string): number {
  return WF_STEPS.findIndex((s) => s.id === stepId);
}

/** The step's emoji: its label before the first blank. */
export function stepEmoji(step: WorkflowStep): string {
  return step.label.split(' ')[0] ?? '';
}

/** Percent of the ten steps reached: 10 at the inquiry up to 100 at the invoice. */
export function progress(stepId: string): number {
  return Math.round(((stepIndex(stepId) + 1) / WF_STEPS.length) * 100);
}

export type ChipState = 'done' | 'active' | 'pending';

/** Each step's state for a workflow at `stepId`, in WF_STEPS order. */
export function chipStates(stepId: string): ChipState[] {
  const at = stepIndex(stepId);
  return WF_STEPS.map((_, i) => (i < at ? 'done' : i === at ? 'active' : 'pending'));
}

/** The group's short name: the text before its first dash, trimmed. */
export function groupShortName(group: string): string {
  return (group.split(/[—–-]/)[0] ?? '').trim();
}

/** The estimate total with thousands separators, or TBD while it is 0. */
export function totalText(total: number): string {
  return total ? groupThousands(total) : 'TBD';
}

/** Two-digit local hours and minutes of a moment. */
export function clockTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The id a new workflow takes: "WF-" and the count plus one in at least three digits. */
export function nextWorkflowId(count: number): string {
  return `WF-${String(count + 1).padStart(3, '0')}`;
}

/** The canned message of the step a workflow has just reached; none for the inquiry. */
export function cannedMessage(wf: Workflow, stepId: string, s: GroupSettings, time: string): WorkflowMessage | null {
  const { lab, stock, accounts } = s.members;
  const msg = (sender: string, role: string, lines: string[]): WorkflowMessage => ({
    time,
    sender,
    role,
    text: lines.join('\n'),
  });
  const total = totalText(wf.estimate.total);
  switch (stepId) {
    case 'lab':
      return msg(lab, 'Lab', [
        `🔬 Lab Analysis Started — ${wf.id}`,
        '',
        `Leather: ${wf.leatherType}`,
        `Customer: ${wf.customer}`,
        '',
        'Analyzing sample... will share recipe recommendation shortly.',
        '',
        '@Stockist stand by for availability check',
      ]);
    case 'stock':
      return msg(stock, 'Stock', [
        `📦 Checking Stock — ${wf.id}`,
        '',
        'Reviewing inventory for recipe chemicals...',
        'Will confirm availability and costs.',
        '',
        '@Accounts prepare for estimate',
      ]);
    case 'estimate':
      return msg(accounts, 'Accounts', [
        `💰 Preparing Estimate — ${wf.id}`,
        '',
        `Customer: ${wf.customer}`,
        'Verifying credit status and preparing cost breakdown...',
        '',
        '@Manager estimate will be ready for approval shortly',
      ]);
    case 'approve':
      return msg(s.ownerName, 'Manager', [
        `📋 Review Queue — ${wf.id}`,
        '',
        `Estimate for ${wf.customer} is under review.`,
        `Total: ₨${total}`,
      ]);
    case 'share':
      return msg(wf.salesAgent, 'Sales', [
        `📤 Sharing with Client — ${wf.id}`,
        '',
        `Estimate approved. Sending to ${wf.customer} via WhatsApp.`,
        'Awaiting client confirmation to proceed.',
      ]);
    case 'produce':
      return msg(stock, 'Stock', [
        `🏭 Production Started — ${wf.id}`,
        '',
        'Chemicals issued from inventory.',
        `Batch started for ${wf.customer}.`,
        'Estimated completion: 3-5 days.',
        '',
        'Will share progress updates.',
      ]);
    case 'label':
      return msg(stock, 'Stock', [
        `\u{1F3F7}\u{FE0F} Labeling & Packing — ${wf.id}`,
        '',
        'Product ready. Applying label:',
        `• Customer: ${wf.customer}`,
        `• Product: ${wf.product}`,
        '• Barcode: Generated ✅',
        '• Usage guide: Attached',
        '',
        '@Delivery prepare for dispatch',
      ]);
    case 'deliver':
      return msg(stock, 'Stock', [
        `🚛 Ready for Dispatch — ${wf.id}`,
        '',
        'Gate pass generated.',
        `Store Incharge: ${stock} ✅`,
        'Driver assigned. Awaiting vehicle.',
        '',
        '📸 Gate pass photo will be shared once signed.',
        '',
        '@Marketing update stock status',
        '@Accounts generate invoice',
      ]);
    case 'invoice':
      return msg(accounts, 'Accounts', [
        `🧾 Invoice Generated — ${wf.id}`,
        '',
        `Invoice for ${wf.customer}`,
        `Amount: ₨${total}`,
        '',
        `Sent to customer via email (${s.ownerEmail}).`,
        '',
        '📦 Stock update shared with Marketing.',
        '📊 Purchase inquiry raised for replenishment.',
        '',
        '✅ Workflow Complete!',
      ]);
    default:
      return null;
  }
}

/**
 * Moves the workflow one step on and appends the new step's message. Returns the new step, or
 * null (and changes nothing) at the last step or for a step id that names none.
 */
export function advance(wf: Workflow, s: GroupSettings, time: string): WorkflowStep | null {
  const at = stepIndex(wf.currentStep);
  if (at < 0 || at >= WF_STEPS.length - 1) return null;
  const next = WF_STEPS[at + 1]!;
  wf.currentStep = next.id;
  const message = cannedMessage(wf, next.id, s, time);
  if (message) wf.messages.push(message);
  return next;
}

/** The confirmation a delivery appends; empty notes read "Delivered successfully". */
export function deliveryMessage(wf: Workflow, notes: string, s: GroupSettings, time: string): WorkflowMessage {
  return {
    time,
    sender: s.members.stock,
    role: 'Stock',
    text: [
      `🚛 DELIVERY CONFIRMED — ${wf.id}`,
      '',
      '📸 Gate pass: Signed ✅',
      '📸 Customer receipt: Signed ✅',
      '',
      `Notes: ${notes || 'Delivered successfully'}`,
      '',
      '@Accounts please generate invoice',
      '@Marketing stock update needed',
    ].join('\n'),
  };
}

export interface InquiryInput {
  id: string;
  /** The chosen party, or null when none was found. */
  party: { id: string; name: string } | null;
  leatherType: string;
  product: string;
  notes: string;
  agent: string;
  date: string;
  time: string;
}

/** The record the new-inquiry dialog builds, with its opening message. */
export function newWorkflow(input: InquiryInput): Workflow {
  const customer = input.party ? input.party.name : 'Unknown';
  const leatherType = input.leatherType || 'Not specified';
  const product = input.product || 'Chemical processing';
  const lines = [
    `📸 New Inquiry — ${input.id}`,
    '',
    `Customer: ${customer}`,
    `Leather: ${leatherType}`,
    `Product: ${product}`,
    ...(input.notes ? [`Notes: ${input.notes}`] : []),
    '',
    '[Leather patch photo attached]',
    '',
    '@Lab Team please analyze and recommend recipe',
  ];
  return {
    id: input.id,
    customer,
    partyId: input.party ? input.party.id : '',
    product,
    leatherType,
    currentStep: 'inquiry',
    date: input.date,
    salesAgent: input.agent,
    photos: { patch: PATCH_MARKER, gatepass: '', delivery: '' },
    recipe: '',
    chemicals: [],
    estimate: { chemCost: 0, processCost: 0, margin: 30, total: 0, approved: false },
    notes: input.notes,
    messages: [{ time: input.time, sender: input.agent, role: 'Sales', text: lines.join('\n') }],
  };
}

/** The group update handed to the messaging app or the clipboard. */
export function groupUpdateText(wf: Workflow, s: GroupSettings): string {
  const step = WF_STEPS[stepIndex(wf.currentStep)];
  return [
    `📱 *${s.group}*`,
    '',
    `🔄 *Workflow Update: ${wf.id}*`,
    '',
    `Customer: ${wf.customer}`,
    `Product: ${wf.product}`,
    `Current Step: ${step?.label ?? wf.currentStep}`,
    `Progress: ${progress(wf.currentStep)}%`,
    wf.estimate.total ? `Estimate: ₨${groupThousands(wf.estimate.total)}` : '',
    '',
    `Sales: ${wf.salesAgent}`,
    `Date: ${wf.date}`,
    '',
    `— ${s.companyName}`,
  ].join('\n');
}

/** The new-inquiry text for the group. */
export function newInquiryText(wf: Workflow, s: GroupSettings): string {
  return [
    `📱 *${s.group}*`,
    '',
    `📸 *New Inquiry — ${wf.id}*`,
    '',
    `Customer: ${wf.customer}`,
    `Leather: ${wf.leatherType}`,
    `Product: ${wf.product}`,
    wf.notes ? `Notes: ${wf.notes}` : '',
    '',
    `Sales Agent: ${wf.salesAgent}`,
    '',
    '@Lab Team please analyze and recommend recipe.',
    '',
    `— ${s.companyName}`,
  ].join('\n');
}

/** The delivery text for the group. */
export function deliveryText(wf: Workflow, s: GroupSettings): string {
  return [
    `🚛 *Delivery Confirmed — ${wf.id}*`,
    '',
    `Customer: ${wf.customer}`,
    `Product: ${wf.product}`,
    '',
    '📸 Gate pass: Signed by Store Incharge + Driver',
    '📸 Customer receipt: Signed on delivery',
    '',
    '@Accounts generate invoice',
    '@Marketing update stock status',
    '',
    `— ${s.companyName}`,
  ].join('\n');
}

export interface WorkflowCounts {
  total: number;
  production: number;
  review: number;
  delivery: number;
  completed: number;
}

const REVIEW_STEPS = new Set(['inquiry', 'lab', 'stock', 'estimate', 'approve']);

/** The five counters of the board. */
export function workflowCounts(list: readonly Workflow[]): WorkflowCounts {
  const c: WorkflowCounts = { total: list.length, production: 0, review: 0, delivery: 0, completed: 0 };
  for (const wf of list) {
    const step = wf.currentStep;
    if (step === 'produce' || step === 'label') c.production++;
    else if (REVIEW_STEPS.has(step)) c.review++;
    else if (step === 'deliver') c.delivery++;
    else if (step === 'invoice') c.completed++;
  }
  return c;
}

/** Colour of a message's sender line by its group role. */
export function roleColour(role: string): string {
  const colours: Record<string, string> = {
    Sales: '#25D366',
    Lab: '#4285F4',
    Stock: '#E67E22',
    Accounts: '#9B59B6',
    Manager: '#D4A03C',
    Delivery: '#1ABC9C',
  };
  return colours[role] ?? 'var(--teal, #0f766e)';
}
