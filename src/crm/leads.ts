// Rules of leads, field visits and RFQ intake: numbering, the records the forms build, the
// section's figures and the texts it copies or writes. Pure functions over plain records; a
// record of either group (field form or RFQ, report or request) is read without failing.
import { countNumber } from '../shell/numbering';
import { roundHalfUp } from '../shell/numbers';
import { text } from './parties';
import type { AppNotification, FieldVisit, Lead, VisitContact, VisitPhotos } from './leads.data';

type LeadLike = Partial<Lead>;
type VisitLike = Partial<FieldVisit>;

/** A list a record holds, empty when it holds none. */
export function listOf(v: unknown): string[] {
  return Array.isArray(v) ? v.map(text) : [];
}

/** The name a lead goes by everywhere: its customer name, else its field-form name. */
export function leadName(lead: LeadLike | undefined): string {
  if (!lead) return '';
  return text(lead.customerName) || text(lead.name);
}

// ---- numbering -----------------------------------------------------------------------------
/** The next lead id: "LEAD-", the year and the count plus one (one sequence for both forms). */
export function nextLeadId(count: number, year: number): string {
  return countNumber('LEAD', count, year);
}

/** The next visit request id, counting visits of both kinds. */
export function nextVisitRequestId(visitCount: number, year: number): string {
  return countNumber('VISIT', visitCount, year);
}

export function visitReportId(ms: number): string {
  return `VIS-${ms}`;
}

export function notificationId(ms: number): string {
  return `notif-${ms}`;
}

// ---- records the forms build ---------------------------------------------------------------
export interface FieldLeadFields {
  name: string;
  contact: string;
  phone: string;
  whatsapp: string;
  address: string;
  city: string;
  source: string;
  priority: string;
}

/** A field-form lead, its texts trimmed; the dates are the local display texts of `at`. */
export function buildFieldLead(f: FieldLeadFields, id: string, at: Date): Lead {
  return {
    id,
    name: f.name.trim(),
    contact: f.contact.trim(),
    phone: f.phone.trim(),
    whatsapp: f.whatsapp.trim(),
    address: f.address.trim(),
    city: f.city.trim(),
    source: f.source,
    priority: f.priority,
    status: 'New',
    createdDate: at.toLocaleDateString(),
    createdTime: at.toLocaleTimeString(),
    lastModified: at.toISOString(),
  };
}

export interface RfqFields {
  customerName: string;
  company: string;
  phone: string;
  email: string;
  productInterest: string;
  leatherTypes: string[];
  quantity: string;
  destination: string;
  specialRequirements: string;
  budgetRange: string;
  priority: string;
  assignedTo: string;
  timeline: string;
  source: string;
}

/** An RFQ lead, texts as typed, with the defaults of every choice left at "— Select —". */
export function buildRfqLead(f: RfqFields, id: string, day: string, people: readonly string[]): Lead {
  return {
    id,
    date: day,
    customerName: f.customerName,
    company: f.company,
    phone: f.phone,
    email: f.email,
    productInterest: f.productInterest,
    leatherTypes: [...f.leatherTypes],
    quantity: f.quantity,
    destination: f.destination,
    specialRequirements: f.specialRequirements,
    budgetRange: f.budgetRange || 'Not Specified',
    priority: f.priority || 'Medium',
    assignedTo: f.assignedTo || people[0] || '',
    timeline: f.timeline || 'Immediate',
    source: f.source,
    status: 'New',
    notes: [],
    linkedVisitId: null,
    linkedJobId: null,
  };
}

/** A scheduled visit request for a lead. */
export function buildVisitRequest(lead: LeadLike, id: string, day: string): FieldVisit {
  return {
    id,
    leadId: text(lead.id),
    date: day,
    customerName: leadName(lead),
    company: text(lead.company),
    location: text(lead.destination),
    phone: text(lead.phone),
    assignedTo: text(lead.assignedTo),
    purpose: `RFQ Discussion - ${text(lead.productInterest)}`,
    status: 'Scheduled',
    notes: [`Generated from Lead ${text(lead.id)}`],
  };
}

export const RATING_REFUSED = '⚠️ Visit rating must be a whole number from 1 to 5';

/** True for a typed rating that is a whole number from 1 to 5. */
export function isValidRating(typed: string): boolean {
  return /^[1-5]$/.test(typed.trim());
}

/** Coordinates as stored: decimal degrees with exactly six decimals. */
export function coordText(deg: number): string {
  return deg.toFixed(6);
}

export interface VisitReportFields {
  leadId: string;
  date: string;
  salesperson: string;
  lat: string;
  lng: string;
  leatherTypes: string[];
  purpose: string;
  monthlyVolume: string;
  currentSuppliers: string;
  requirements: string;
  outcome: string;
  notes: string;
  followupDate: string;
  rating: string;
}

export function buildVisitReport(
  f: VisitReportFields,
  lead: LeadLike,
  photos: VisitPhotos,
  contacts: readonly VisitContact[],
  at: Date,
): FieldVisit {
  return {
    id: visitReportId(at.getTime()),
    leadId: f.leadId,
    leadName: leadName(lead),
    date: f.date,
    salesperson: f.salesperson,
    lat: f.lat,
    lng: f.lng,
    leatherTypes: [...f.leatherTypes],
    purpose: f.purpose,
    monthlyVolume: f.monthlyVolume,
    currentSuppliers: f.currentSuppliers,
    requirements: f.requirements,
    photos: { ...photos },
    contacts: contacts.map((c) => ({ ...c })),
    outcome: f.outcome,
    notes: f.notes,
    followupDate: f.followupDate,
    rating: f.rating.trim(),
    timestamp: at.toISOString(),
  };
}

export function photoCount(photos: VisitPhotos): number {
  return ([1, 2, 3] as const).filter((slot) => Boolean(photos[slot])).length;
}

/** The size toast's figure: the data text's length over 1024, to the nearest whole number. */
export function photoKb(dataUrl: string): number {
  return roundHalfUp(dataUrl.length / 1024);
}

export function buildNotification(
  type: string,
  title: string,
  message: string,
  roles: readonly string[],
  at: Date,
): AppNotification {
  return {
    id: notificationId(at.getTime()),
    type,
    title,
    message,
    timestamp: at.toISOString(),
    read: false,
    forRole: [...roles],
  };
}

// ---- quick contact -------------------------------------------------------------------------
export const QUICK_CONTACT_TYPES = ['Tannery', 'Trader', 'Manufacturer', 'Supplier', 'Other'] as const;

export interface QuickContactFields {
  name: string;
  company: string;
  phone: string;
  email: string;
  type: string;
  notes: string;
}

/**
 * The party a quick contact becomes: always a "Customer" prospect. What the capture gathered
 * beyond the party's fields is kept in `capture`, which no view shows.
 */
export function buildQuickParty(f: QuickContactFields, at: Date, capturedBy: string) {
  const company = f.company.trim();
  return {
    id: `P-${at.getTime()}`,
    name: company || f.name.trim(),
    type: 'Customer',
    category: 'Prospect',
    city: '',
    email: f.email.trim(),
    phone: f.phone.trim(),
    credit_limit: 500_000,
    payment_terms: 'Advance',
    score: 50,
    contacts: [],
    addresses: [],
    capture: {
      contactName: f.name.trim(),
      contactType: f.type,
      notes: f.notes,
      capturedBy: capturedBy || 'System',
      capturedAt: at.toISOString(),
      source: 'Field Visit',
    },
  };
}

// ---- the section's figures -----------------------------------------------------------------
export interface FieldKpis {
  total: number;
  active: number;
  visitsThisMonth: number;
  pendingFollowups: number;
  conversion: string;
}

function isPendingFollowup(v: VisitLike, today: string): boolean {
  const f = text(v.followupDate);
  return f !== '' && f >= today && text(v.outcome) !== 'Closed';
}

export function fieldKpis(leads: readonly LeadLike[], visits: readonly VisitLike[], today: string): FieldKpis {
  const month = today.slice(0, 7);
  const won = leads.filter((l) => l.status === 'Converted' || l.status === 'Won').length;
  return {
    total: leads.length,
    active: leads.filter((l) => l.status !== 'Closed' && l.status !== 'Rejected').length,
    visitsThisMonth: visits.filter((v) => text(v.date).startsWith(month)).length,
    pendingFollowups: visits.filter((v) => isPendingFollowup(v, today)).length,
    conversion: `${leads.length ? roundHalfUp((won * 100) / leads.length) : 0}%`,
  };
}

function visitLabel(v: VisitLike): string {
  return text(v.leadName) || 'Visit';
}

export type TodaySchedule =
  { kind: 'today'; count: number; names: string } | { kind: 'upcoming'; items: string } | { kind: 'none' };

export function todaySchedule(visits: readonly VisitLike[], today: string): TodaySchedule {
  const todays = visits.filter((v) => text(v.date) === today);
  if (todays.length) return { kind: 'today', count: todays.length, names: todays.map(visitLabel).join(', ') };
  const upcoming = visits.filter((v) => {
    const f = text(v.followupDate);
    return f !== '' && f >= today;
  });
  if (upcoming.length) {
    return {
      kind: 'upcoming',
      items: upcoming
        .slice(0, 3)
        .map((v) => `${visitLabel(v)} (${text(v.followupDate)})`)
        .join(' | '),
    };
  }
  return { kind: 'none' };
}

/** A rating as a whole number from 1 to 5, or null for none or anything else. */
export function ratingValue(rating: unknown): number | null {
  const r = text(rating).trim();
  return /^[1-5]$/.test(r) ? Number(r) : null;
}

/** One star per rating point; none for a missing or out-of-range rating. */
export function ratingStars(rating: unknown): string {
  return '⭐'.repeat(ratingValue(rating) ?? 0);
}

/**
 * The statistics toast. The average is over the rated visits only (a visit request has no
 * rating), with one decimal, and "0" when no visit is rated.
 */
export function statsText(leads: readonly LeadLike[], visits: readonly VisitLike[]): string {
  const ratings = visits.map((v) => ratingValue(v.rating)).filter((r): r is number => r !== null);
  const avg = ratings.length ? (ratings.reduce((s, r) => s + r, 0) / ratings.length).toFixed(1) : '0';
  const conversions = visits.filter((v) => v.outcome === 'Order Placed').length;
  return `Stats: ${leads.length} leads, ${visits.length} visits, ${conversions} conversions, ${avg}★ avg rating`;
}

/** A visit's notes as one text: a request's note lines joined by commas. */
export function notesText(v: VisitLike): string {
  return Array.isArray(v.notes) ? v.notes.map(text).join(', ') : text(v.notes);
}

export function hasPosition(v: VisitLike): boolean {
  return text(v.lat) !== '';
}

export function visitSummaryText(v: VisitLike, company: string): string {
  return [
    '🏭 *Field Visit Report*',
    '',
    `Customer: ${text(v.leadName) || 'N/A'}`,
    `Date: ${text(v.date) || 'N/A'}`,
    `Sales: ${text(v.salesperson) || 'N/A'}`,
    `Outcome: ${text(v.outcome) || 'N/A'}`,
    `Leather Types: ${listOf(v.leatherTypes).join(', ')}`,
    `Purpose: ${text(v.purpose)}`,
    `Notes: ${notesText(v) || 'None'}`,
    '',
    `— ${company}`,
  ].join('\n');
}

export function fieldReportName(today: string): string {
  return `field-report-${today}.txt`;
}

export function fieldReportText(
  leads: readonly LeadLike[],
  visits: readonly VisitLike[],
  company: string,
  generated: string,
): string {
  return [
    `Field Visit Report — ${company}`,
    `Generated: ${generated}`,
    '',
    `LEADS (${leads.length})`,
    ...leads.map((l) => [text(l.id), leadName(l), text(l.status), text(l.date)].join(' | ')),
    '',
    `FIELD VISITS (${visits.length})`,
    ...visits.map((v) =>
      [text(v.id), text(v.leadName), text(v.date), text(v.outcome), text(v.salesperson)].join(' | '),
    ),
  ].join('\n');
}

// ---- RFQ table -----------------------------------------------------------------------------
const STATUS_COLOURS: Readonly<Record<string, string>> = {
  New: '#4A90E2',
  Qualified: '#0D7377',
  Assigned: '#D4A03C',
  Visited: '#E67E22',
  Quoted: '#9B59B6',
  Won: '#27AE60',
  Lost: '#C0392B',
};

export function leadStatusColour(status: unknown): string {
  const s = text(status);
  return Object.hasOwn(STATUS_COLOURS, s) ? STATUS_COLOURS[s]! : '#4A90E2';
}
