// Sample intake rules: the dialog's form as plain data, its checks, the RFQ lead a job links to
// and the job order an intake writes. Pure: the moment, the leads and the worker come in.
import { utcDay } from '../platform/clock';
import { readWholeNumber } from '../shell/numbers';
import {
  grainCounts,
  hideTypes,
  initialSampleApproval,
  type IntakePhotos,
  type JobOrder,
  stretchLevels,
  targetProducts,
} from './job-orders.data';

export interface IntakeSlot {
  slot: string;
  icon: string;
  caption: string;
  /** The photo flag of the job order that records it; extra slots are not recorded. */
  stored: keyof IntakePhotos | null;
}

export const INTAKE_SLOTS: readonly IntakeSlot[] = [
  { slot: 'grain', icon: '🔍', caption: 'Grain Close-up', stored: 'grain' },
  { slot: 'surface', icon: '📷', caption: 'Full Surface', stored: 'surface' },
  { slot: 'defects', icon: '⚠️', caption: 'Defects', stored: 'defects' },
  { slot: 'handwritten', icon: '✏️', caption: 'Handwritten Note', stored: 'handwritten' },
  { slot: 'extra1', icon: '➕', caption: 'Extra 1', stored: null },
  { slot: 'extra2', icon: '➕', caption: 'Extra 2', stored: null },
];

/** The hidden picker of a slot: "intakePhoto" and the slot name with a capital. */
export function pickerId(slot: string): string {
  return `intakePhoto${slot.charAt(0).toUpperCase()}${slot.slice(1)}`;
}

/** What the intake dialog holds while it is open. */
export interface IntakeForm {
  customer: string;
  hideType: string;
  product: string;
  qty: string;
  area: string;
  weight: string;
  thickness: string;
  softness: number;
  stretch: string;
  grainCount: string;
  /** Slot names for which a photo was chosen in this dialog. */
  taken: string[];
  voiceNote: boolean;
  whatsappMsg: string;
  notes: string;
}

export function emptyIntakeForm(): IntakeForm {
  return {
    customer: '',
    hideType: hideTypes[0],
    product: targetProducts[0],
    qty: '',
    area: '',
    weight: '',
    thickness: '',
    softness: 5,
    stretch: stretchLevels[0],
    grainCount: grainCounts[0],
    taken: [],
    voiceNote: false,
    whatsappMsg: '',
    notes: '',
  };
}

export const NO_CUSTOMER = 'Please enter customer name';
export const NEGATIVE_QTY = '⚠️ Quantity cannot be negative';

/** The refusal of a form, or null: a customer name is needed, and no negative quantity. */
export function intakeRefusal(form: IntakeForm): string | null {
  if (!form.customer.trim()) return NO_CUSTOMER;
  if (readWholeNumber(form.qty) < 0) return NEGATIVE_QTY;
  return null;
}

export interface LinkableLead {
  id: string;
  customerName?: string;
  company?: string;
  traceCode?: string;
  linkedJobId?: string;
}

/** The first lead whose customer name or company equals the customer exactly (case and blanks count). */
export function findLinkedLead(leads: readonly unknown[], customer: string): LinkableLead | undefined {
  for (const l of leads) {
    if (typeof l !== 'object' || l === null) continue;
    const lead = l as LinkableLead;
    if (typeof lead.id !== 'string') continue;
    if (lead.customerName === customer || lead.company === customer) return lead;
  }
  return undefined;
}

/** The text of a measurement field, "—" when left empty. */
function measured(text: string, unit = ''): string {
  return text.trim() ? `${text}${unit}` : '—';
}

function clampSoftness(value: number): number {
  if (!Number.isFinite(value)) return 5;
  return Math.min(10, Math.max(1, Math.round(value)));
}

export interface IntakeContext {
  at: Date;
  /** The person taking the sample in. */
  worker: string;
  lead: LinkableLead | undefined;
}

/** The job order an intake writes, before its trace codes are made (they stay empty text). */
export function buildIntakeRecord(id: string, form: IntakeForm, ctx: IntakeContext): JobOrder {
  const taken = (flag: keyof IntakePhotos) =>
    INTAKE_SLOTS.some((s) => s.stored === flag && form.taken.includes(s.slot));
  return {
    id,
    traceCode: '',
    sampleCode: '',
    parentRfqCode: ctx.lead?.traceCode ? ctx.lead.traceCode : null,
    linkedLeadId: ctx.lead ? ctx.lead.id : null,
    customer: form.customer,
    product: form.product,
    hideType: form.hideType,
    qty: Math.max(0, readWholeNumber(form.qty)),
    area: measured(form.area),
    weight: measured(form.weight),
    thickness: measured(form.thickness, 'mm'),
    softness: clampSoftness(form.softness),
    stretch: form.stretch,
    grainCount: form.grainCount,
    photos: {
      grain: taken('grain'),
      surface: taken('surface'),
      defects: taken('defects'),
      handwritten: taken('handwritten'),
    },
    voiceNote: form.voiceNote,
    whatsappMsg: form.whatsappMsg,
    stage: 'Lab',
    stageIdx: 1,
    recipe: null,
    recipeCode: null,
    batchCode: null,
    dispatchCode: null,
    invoiceCode: null,
    costEst: null,
    sampleApproval: initialSampleApproval(),
    startDate: utcDay(ctx.at),
    notes: form.notes,
    worker: ctx.worker,
  };
}

/** Who a job record is written by: the full name, else the user name, else the fallback. */
export function actorName(user: { fullName?: string; username?: string } | null, fallback: string): string {
  if (!user) return fallback;
  if (user.fullName?.trim()) return user.fullName;
  if (user.username?.trim()) return user.username;
  return fallback;
}

/** Who an intake is written by: the full name, else the user name, else "System". */
export function intakeWorker(user: { fullName?: string; username?: string } | null): string {
  return actorName(user, 'System');
}
