// Rules of the communications hub: the placeholder merge, the records each logging action
// writes, the hand-off texts, and the log's counters, filter, follow-ups, reports and export.
// Pure functions over plain records.
import { COMPANY_NAME, OWNER_EMAIL, OWNER_PHONE_DISPLAY, OWNER_WA } from '../shell/settings';
import { formatMoney } from '../shell/numbers';
import type { CommLogEntry } from './comms.data';
import type { CrmActivity } from './parties.data';
import { followupStart, text } from './parties';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The first `n` characters of a text (whole characters: an emoji is never cut in two). */
export function firstChars(value: string, n: number): string {
  const chars = Array.from(value);
  return chars.length > n ? chars.slice(0, n).join('') : value;
}

function charCount(value: string): number {
  return Array.from(value).length;
}

// ---- who logs ------------------------------------------------------------------------------

export interface Sender {
  username: string;
  fullName?: string;
  email?: string;
}

/** The owner of a logged record: the full name, else the user name. */
export function ownerOf(user: Sender): string {
  return user.fullName || user.username;
}

/** The mail panel's read-only From line: name, a blank, and the address in angle brackets. */
export function fromLine(user: Sender): string {
  return `${ownerOf(user)} <${user.email || OWNER_EMAIL}>`;
}

/** The name that signs a mail: the full name, else the firm's name. */
export function mailSenderName(user: Sender): string {
  return user.fullName || COMPANY_NAME;
}

/** The subject a mail gets when its subject is left empty. */
export function defaultMailSubject(senderName: string): string {
  return `From ${senderName} — VESTRAND`;
}

// ---- the placeholder merge -----------------------------------------------------------------

export interface MergeParty {
  id: string;
  name: string;
}

export interface InvoiceFacts {
  id?: unknown;
  customer?: unknown;
  number?: unknown;
  amount?: unknown;
  dueDate?: unknown;
}

function idValue(id: unknown): number {
  const n = typeof id === 'number' ? id : Number(id);
  return Number.isFinite(n) ? n : Number.NEGATIVE_INFINITY;
}

/** The party's latest invoice: of those whose customer is exactly the name, the highest id (the earlier of equal ids). */
export function latestInvoiceFor(partyName: string, invoices: readonly InvoiceFacts[]): InvoiceFacts | null {
  let best: InvoiceFacts | null = null;
  for (const inv of invoices) {
    if (!inv || inv.customer !== partyName) continue;
    if (!best || idValue(inv.id) > idValue(best.id)) best = inv;
  }
  return best;
}

/** "₨" and the amount with thousands separators; a record without a number reads ₨0. */
export function rupeeText(amount: unknown): string {
  return formatMoney(typeof amount === 'number' ? amount : Number(amount));
}

function replaceAll(message: string, pattern: RegExp, value: string): string {
  // A replacer function, so "$&" and the like in a name are inserted as typed.
  return message.replace(pattern, () => value);
}

/**
 * The text the messaging send hands off. With a party: "[NAME]" and "[COMPANY]" in any case
 * become its name, and when it has an invoice "[Amount]", "[Date]" and "[INV-NUMBER]" in any case
 * become the latest one's amount, due date and number. Without a party nothing is replaced.
 */
export function mergeMessage(message: string, party: MergeParty | null, invoices: readonly InvoiceFacts[]): string {
  if (!party) return message;
  let out = replaceAll(message, /\[name\]/gi, party.name);
  out = replaceAll(out, /\[company\]/gi, party.name);
  const inv = latestInvoiceFor(party.name, invoices);
  if (inv) {
    out = replaceAll(out, /\[amount\]/gi, rupeeText(inv.amount));
    out = replaceAll(out, /\[date\]/gi, text(inv.dueDate));
    out = replaceAll(out, /\[inv-number\]/gi, text(inv.number));
  }
  return out;
}

// ---- subjects ------------------------------------------------------------------------------

/** A message's activity subject: its first 60 characters, "..." only when it is longer. */
export function messageActivitySubject(message: string): string {
  return charCount(message) > 60 ? `${firstChars(message, 60)}...` : message;
}

/** A message's log subject: its first 60 characters followed by "..." in every case. */
export function messageLogSubject(message: string): string {
  return `${firstChars(message, 60)}...`;
}

// ---- records of the logging actions ---------------------------------------------------------

export interface LogContext {
  owner: string;
  today: string;
  activityCount: number;
  logCount: number;
}

export interface LoggedPair {
  activity: CrmActivity;
  entry: CommLogEntry;
}

export interface MessageFields {
  party: MergeParty | null;
  phone: string;
  message: string;
}

export function messageRecords(f: MessageFields, ctx: LogContext): LoggedPair {
  return {
    activity: {
      id: ctx.activityCount + 1,
      date: ctx.today,
      type: '💬 WhatsApp',
      partyId: f.party?.id ?? 'N/A',
      party: f.party ? f.party.name : f.phone,
      subject: messageActivitySubject(f.message),
      owner: ctx.owner,
      followup: '',
      notes: 'Sent via Communications Hub',
    },
    entry: {
      id: ctx.logCount + 1,
      date: ctx.today,
      type: '💬 WhatsApp',
      party: f.party ? f.party.name : 'Direct',
      subject: messageLogSubject(f.message),
      owner: ctx.owner,
      status: 'Sent',
      phone: f.phone,
    },
  };
}

export interface MailFields {
  party: MergeParty | null;
  address: string;
  subject: string;
}

export function mailRecords(f: MailFields, status: string | undefined, ctx: LogContext): LoggedPair {
  return {
    activity: {
      id: ctx.activityCount + 1,
      date: ctx.today,
      type: '📧 Email',
      partyId: f.party?.id ?? 'N/A',
      party: f.party ? f.party.name : f.address,
      subject: f.subject || 'Email sent',
      owner: ctx.owner,
      followup: '',
      notes: `Sent from: ${OWNER_EMAIL}`,
    },
    entry: {
      id: ctx.logCount + 1,
      date: ctx.today,
      type: '📧 Email',
      party: f.party ? f.party.name : 'Direct',
      subject: f.subject || 'Email',
      owner: ctx.owner,
      status: status || 'Sent',
      email: f.address,
    },
  };
}

export const CALL_OUTCOMES = [
  'Interested',
  'Follow-up Needed',
  'Order Placed',
  'Not Interested',
  'Callback Requested',
] as const;

export interface CallFields {
  party: MergeParty;
  duration: string;
  notes: string;
  outcome: string;
  followup: string;
}

export function callRecords(f: CallFields, ctx: LogContext): LoggedPair {
  const notes40 = firstChars(f.notes, 40);
  return {
    activity: {
      id: ctx.activityCount + 1,
      date: ctx.today,
      type: '📞 Call',
      partyId: f.party.id,
      party: f.party.name,
      subject: `${f.outcome}: ${notes40}`,
      owner: ctx.owner,
      followup: f.followup || '',
      notes: `${f.notes} | Duration: ${f.duration || 'N/A'}`,
    },
    entry: {
      id: ctx.logCount + 1,
      date: ctx.today,
      type: '📞 Call',
      party: f.party.name,
      subject: `${f.outcome} - ${notes40}`,
      owner: ctx.owner,
      status: f.outcome,
    },
  };
}

export interface MeetingFields {
  party: MergeParty;
  location: string;
  date: string;
  time: string;
  agenda: string;
}

export function meetingRecords(f: MeetingFields, ctx: LogContext): LoggedPair {
  const agenda40 = firstChars(f.agenda, 40);
  const date = f.date || ctx.today;
  return {
    activity: {
      id: ctx.activityCount + 1,
      date,
      type: '📅 Meeting',
      partyId: f.party.id,
      party: f.party.name,
      subject: `Meeting @ ${f.location || 'TBD'} - ${agenda40 || 'General'}`,
      owner: ctx.owner,
      followup: f.date || '',
      notes: `Time: ${f.time || 'TBD'} | Agenda: ${f.agenda}`,
    },
    entry: {
      id: ctx.logCount + 1,
      date,
      type: '📅 Meeting',
      party: f.party.name,
      subject: `Meeting: ${agenda40 || 'Scheduled'}`,
      owner: ctx.owner,
      status: 'Scheduled',
    },
  };
}

// ---- hand-off texts ------------------------------------------------------------------------

/** The messaging send's number: the phone field, else the owner's, keeping "+" and digits. */
export function sendNumber(phoneField: string): string {
  return (phoneField || OWNER_WA).replace(/[^\d+]/g, '');
}

/** A mail's body as sent: the typed body, an empty line, "--", then name, firm and address. */
export function signedMailBody(body: string, senderName: string, senderEmail: string | undefined): string {
  return `${body}\n\n--\n${senderName}\n${COMPANY_NAME}\n${senderEmail || OWNER_EMAIL}`;
}

export interface MeetingConfirmation {
  partyName: string;
  date: string;
  time: string;
  location: string;
  agenda: string;
}

export function meetingConfirmationText(m: MeetingConfirmation): string {
  return [
    'Assalamu Alaikum!',
    '',
    '📅 Meeting Confirmation',
    '',
    `Party: ${m.partyName || 'TBD'}`,
    `Date: ${m.date || 'TBD'}`,
    `Time: ${m.time || 'TBD'}`,
    `Location: ${m.location || 'TBD'}`,
    `Agenda: ${m.agenda || 'General Discussion'}`,
    '',
    'Please confirm your availability.',
    '',
    `— ${COMPANY_NAME}`,
    `📞 ${OWNER_PHONE_DISPLAY}`,
  ].join('\n');
}

/** The quick greeting message: the name (or nothing) greeted, the firm named, two line breaks at the end. */
export function quickGreetingText(name: string): string {
  return `Assalamu Alaikum ${name}!\n\nThis is ${COMPANY_NAME}.\n\n`;
}

/** The quick greeting mail's subject and body. */
export function quickGreetingMail(name: string, senderName: string): { subject: string; body: string } {
  return {
    subject: defaultMailSubject(senderName),
    body: `Dear ${name || 'Sir/Madam'},\n\nAssalamu Alaikum!\n\nThis is ${senderName} from ${COMPANY_NAME}.\n\n`,
  };
}

// ---- counters, filter, badges and row actions ---------------------------------------------

export interface CommsStats {
  total: number;
  thisWeek: number;
  calls: number;
  emails: number;
  whatsapp: number;
  visitsMeetings: number;
}

/** The six counters over the whole log; "This Week" counts days from 7 × 24 hours ago on, future ones too. */
export function commsStats(entries: readonly CommLogEntry[], nowMs: number): CommsStats {
  const weekStart = nowMs - 7 * DAY_MS;
  const s: CommsStats = { total: entries.length, thisWeek: 0, calls: 0, emails: 0, whatsapp: 0, visitsMeetings: 0 };
  for (const e of entries) {
    const day = followupStart(e.date);
    if (day !== null && day >= weekStart) s.thisWeek++;
    const type = text(e.type);
    if (type.includes('Call')) s.calls++;
    if (type.includes('Email')) s.emails++;
    if (type.includes('WhatsApp')) s.whatsapp++;
    if (type.includes('Visit')) s.visitsMeetings++;
    if (type.includes('Meeting')) s.visitsMeetings++;
  }
  return s;
}

export const TYPE_FILTERS = [
  { value: '', label: 'All Types', sign: '' },
  { value: 'calls', label: 'Calls', sign: '📞' },
  { value: 'emails', label: 'Emails', sign: '📧' },
  { value: 'whatsapp', label: 'WhatsApp', sign: '💬' },
  { value: 'visits', label: 'Visits', sign: '🏢' },
  { value: 'meetings', label: 'Meetings', sign: '📅' },
] as const;

/** The entries the type filter lets through, in list order; an unknown filter lets all through. */
export function filterCommLog(entries: readonly CommLogEntry[], filter: string): readonly CommLogEntry[] {
  const sign = TYPE_FILTERS.find((f) => f.value === filter)?.sign ?? '';
  return sign ? entries.filter((e) => text(e.type).includes(sign)) : entries;
}

export type BadgeTone = 'green' | 'amber' | 'red';

const GREEN_STATUSES = new Set(['Sent', 'Delivered', 'Read', 'Completed', 'Resolved', 'Order Placed']);
const AMBER_STATUSES = new Set(['Follow-up Needed', 'Interested']);

export function statusTone(status: string): BadgeTone {
  if (GREEN_STATUSES.has(status)) return 'green';
  return AMBER_STATUSES.has(status) ? 'amber' : 'red';
}

/** The first blank-separated word of the owner, "Team" when there is none. */
export function ownerShort(owner: string): string {
  return owner.trim().split(/\s+/)[0] || 'Team';
}

export type RowAction =
  | { kind: 'whatsapp'; label: '💬 WA'; number: string }
  | { kind: 'mail'; label: '📧 Reply'; address: string }
  | { kind: 'call'; label: '📞 Call'; number: string };

/** The log row's button: a reply by message, by mail or by phone; visits and meetings get none. */
export function rowAction(entry: CommLogEntry): RowAction | null {
  const type = text(entry.type);
  if (type.includes('WhatsApp')) {
    return { kind: 'whatsapp', label: '💬 WA', number: text(entry.phone || OWNER_WA).replace(/\D/g, '') };
  }
  if (type.includes('Email')) return { kind: 'mail', label: '📧 Reply', address: text(entry.email) };
  if (type.includes('Call')) return { kind: 'call', label: '📞 Call', number: text(entry.phone || OWNER_WA) };
  return null;
}

// ---- follow-ups ----------------------------------------------------------------------------

export type Priority = 'Overdue' | 'Today' | 'High' | 'Normal';

export interface FollowupRow {
  activity: CrmActivity;
  days: number;
  priority: Priority;
}

export function priorityOf(days: number): Priority {
  if (days < 0) return 'Overdue';
  if (days === 0) return 'Today';
  return days <= 2 ? 'High' : 'Normal';
}

export function priorityTone(p: Priority): BadgeTone {
  return p === 'Overdue' ? 'red' : p === 'Normal' ? 'green' : 'amber';
}

/**
 * Activities whose follow-up day (00:00 UTC) lies from 2 × 24 hours before now to 7 × 24 hours
 * after, both ends included, earliest first (equal days keep list order), with days to go rounded
 * up and the priority that follows.
 */
export function upcomingFollowups(activities: readonly CrmActivity[], nowMs: number): FollowupRow[] {
  const from = nowMs - 2 * DAY_MS;
  const to = nowMs + 7 * DAY_MS;
  const due: { activity: CrmActivity; start: number }[] = [];
  for (const activity of activities) {
    const start = activity?.followup ? followupStart(activity.followup) : null;
    if (start !== null && start >= from && start <= to) due.push({ activity, start });
  }
  due.sort((a, b) => a.start - b.start);
  return due.map(({ activity, start }) => {
    const days = Math.ceil((start - nowMs) / DAY_MS) || 0;
    return { activity, days, priority: priorityOf(days) };
  });
}

// ---- reports and export --------------------------------------------------------------------

export interface ReportLine {
  name: string;
  count: number;
}

/** Entries counted per exact value of a field, highest count first; ties keep first-seen order. */
export function countBy(entries: readonly CommLogEntry[], field: 'owner' | 'party'): ReportLine[] {
  const counts = new Map<string, number>();
  for (const e of entries) {
    const key = text(e[field]);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([name, count]) => ({ name, count })).sort((a, b) => b.count - a.count);
}

export const COMMS_CSV_HEADER = ['Date', 'Type', 'Party', 'Subject', 'Owner', 'Status'] as const;

/** The export's rows: the header, then every entry in list order; quotes in a subject become apostrophes. */
export function commsCsvRows(entries: readonly CommLogEntry[]): string[][] {
  return [
    [...COMMS_CSV_HEADER],
    ...entries.map((e) => [
      text(e.date),
      text(e.type),
      text(e.party),
      text(e.subject).replace(/"/g, "'"),
      text(e.owner),
      text(e.status),
    ]),
  ];
}

export function commsCsvName(today: string): string {
  return `VESTRAND_Communications_${today}.csv`;
}
