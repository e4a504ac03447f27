// Rules of the party master and the activity log: the lakh form, score tones, the overdue rule
// and the records the two forms build. Pure functions over plain records.
import { readWholeNumber } from '../shell/numbers';
import type { CrmActivity, CrmParty } from './parties.data';

export const DEFAULT_CREDIT_LIMIT = 500_000;
export const NEW_PARTY_SCORE = 50;

/** A number held by a record, 0 when it holds none (a restored record may lack the field). */
function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** A text held by a record, empty when it holds none. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

/**
 * A credit limit in lakhs: "₨", the limit over 100,000 with one decimal, then "L". Worked in whole
 * tenths of a lakh with halves going up, so 35,000 reads ₨0.4L.
 */
export function lakhForm(limit: unknown): string {
  const rupees = Math.round(num(limit));
  const tenths = Math.floor((Math.abs(rupees) + 5_000) / 10_000);
  const sign = rupees < 0 && tenths > 0 ? '-' : '';
  return `₨${sign}${Math.floor(tenths / 10)}.${tenths % 10}L`;
}

/** The score as shown: the stored figure, 0 when the record holds none. */
export function shownScore(score: unknown): number {
  return num(score);
}

export type ScoreTone = 'green' | 'gold' | 'red';

/** Green from 80, gold from 60, red below. */
export function scoreTone(score: unknown): ScoreTone {
  const s = num(score);
  return s >= 80 ? 'green' : s >= 60 ? 'gold' : 'red';
}

/** The start of a follow-up's day (00:00 UTC) in epoch ms; null when it holds no date. */
export function followupStart(followup: unknown): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(followup));
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(ms) ? null : ms;
}

/** Overdue when the follow-up holds a date whose 00:00 UTC lies before now: today's is overdue. */
export function isFollowupOverdue(followup: unknown, nowMs: number): boolean {
  const start = followupStart(followup);
  return start !== null && start < nowMs;
}

export function hasFollowup(followup: unknown): boolean {
  return followupStart(followup) !== null;
}

export interface CrmCounts {
  customers: number;
  suppliers: number;
  activities: number;
  overdue: number;
}

/** The four counters: customers and suppliers by exact type, all activities, overdue follow-ups. */
export function crmCounts(
  parties: readonly Partial<CrmParty>[],
  activities: readonly Partial<CrmActivity>[],
  nowMs: number,
): CrmCounts {
  let customers = 0;
  let suppliers = 0;
  for (const p of parties) {
    if (p?.type === 'Customer') customers++;
    else if (p?.type === 'Supplier') suppliers++;
  }
  let overdue = 0;
  for (const a of activities) if (isFollowupOverdue(a?.followup, nowMs)) overdue++;
  return { customers, suppliers, activities: activities.length, overdue };
}

/** A party's activities in collection order (newest first). */
export function activitiesOf(activities: readonly Partial<CrmActivity>[], partyId: string): Partial<CrmActivity>[] {
  return activities.filter((a) => a?.partyId === partyId);
}

/** The form's party id: "P-" and the count of parties plus one, three digits at least. */
export function nextPartyId(count: number): string {
  return `P-${String(count + 1).padStart(3, '0')}`;
}

/** The name as stored: without surrounding blanks, "Unknown" when nothing is left. */
export function cleanPartyName(typed: unknown): string {
  return text(typed).trim() || 'Unknown';
}

/**
 * The credit limit from the form: the field's leading whole number; 500,000 when the field is
 * empty, does not begin with a number, or gives zero or less.
 */
export function parseCreditLimit(typed: unknown): number {
  const n = readWholeNumber(text(typed));
  return n > 0 ? n : DEFAULT_CREDIT_LIMIT;
}

export interface NewPartyFields {
  name: string;
  type: string;
  category: string;
  city: string;
  phone: string;
  email: string;
  creditLimit: string;
  paymentTerms: string;
}

/** The record the new-party form adds, numbered after `count` parties. */
export function buildNewParty(fields: NewPartyFields, count: number): CrmParty {
  return {
    id: nextPartyId(count),
    name: cleanPartyName(fields.name),
    type: fields.type,
    category: fields.category,
    phone: text(fields.phone),
    email: text(fields.email),
    city: text(fields.city),
    credit_limit: parseCreditLimit(fields.creditLimit),
    payment_terms: fields.paymentTerms,
    score: NEW_PARTY_SCORE,
    contacts: [],
    addresses: [],
  };
}

export interface NewActivityFields {
  partyId: string;
  type: string;
  subject: string;
  followup: string;
  owner: string;
}

/** The record the activity form puts at the front, numbered after `count` activities. */
export function buildNewActivity(
  fields: NewActivityFields,
  parties: readonly Partial<CrmParty>[],
  count: number,
  today: string,
): CrmActivity {
  const party = parties.find((p) => p?.id === fields.partyId);
  const record: CrmActivity = {
    id: count + 1,
    date: today,
    type: fields.type,
    partyId: fields.partyId,
    party: party ? text(party.name) : 'Unknown',
    subject: text(fields.subject),
    owner: text(fields.owner),
    notes: '',
  };
  if (hasFollowup(fields.followup)) record.followup = fields.followup;
  return record;
}
