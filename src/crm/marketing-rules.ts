// Rules of the marketing section: the records its two forms build, the campaign badge tone and
// the location text of a position fix. Pure functions over plain records.
import type { MarketingContact, MeetingMinutes } from './marketing.data';

export interface ContactFields {
  name: string;
  company: string;
  phone: string;
  email: string;
  designation: string;
  source: string;
  gps: string;
}

/** A new contact: numbered by count, "Unknown" for an empty name, dated today (UTC). */
export function buildContact(fields: ContactFields, count: number, today: string): MarketingContact {
  return {
    id: count + 1,
    name: fields.name || 'Unknown',
    company: fields.company,
    phone: fields.phone,
    email: fields.email,
    designation: fields.designation,
    source: fields.source,
    gps: fields.gps,
    date: today,
  };
}

/** Every action field's text trimmed, in field order, the empty ones left out. */
export function collectActions(texts: readonly string[]): string[] {
  return texts.map((t) => t.trim()).filter((t) => t !== '');
}

export interface MinutesFields {
  date: string;
  attendees: string;
  location: string;
  notes: string;
  actionTexts: readonly string[];
  hasRecording: boolean;
}

/** New minutes: numbered by count, the date as entered, the action items collected. */
export function buildMinutes(fields: MinutesFields, count: number): MeetingMinutes {
  return {
    id: count + 1,
    date: fields.date,
    attendees: fields.attendees,
    location: fields.location,
    notes: fields.notes,
    actions: collectActions(fields.actionTexts),
    hasRecording: fields.hasRecording,
  };
}

/** Green for an active campaign, orange for any other status. */
export function campaignTone(status: unknown): 'green' | 'orange' {
  return status === 'Active' ? 'green' : 'orange';
}

/** A position fix as the location field holds it: "<lat>, <lng>" with four decimals. */
export function positionText(lat: number, lng: number): string {
  return `${lat.toFixed(4)}, ${lng.toFixed(4)}`;
}

/** "<n> items" for a minutes record's action list; 0 when a restored record holds none. */
export function actionCount(actions: unknown): string {
  return `${Array.isArray(actions) ? actions.length : 0} items`;
}
