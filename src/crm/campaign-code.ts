// Campaign tracking codes: the code text, the block pattern drawn from it, the meta line and the
// list of codes made since the start. Pure functions; the block's screen keeps the counter.

export const CAMPAIGN_TYPES: readonly { value: string; label: string }[] = [
  { value: 'VISIT', label: 'VISIT - Field Visit' },
  { value: 'CALL', label: 'CALL - Phone Campaign' },
  { value: 'EMAIL', label: 'EMAIL - Email Campaign' },
  { value: 'SAMPLE', label: 'SAMPLE - Product Sampling' },
  { value: 'DEMO', label: 'DEMO - Live Demo' },
  { value: 'EXPO', label: 'EXPO - Exhibition/Expo' },
];

/** The recent list keeps this many codes, newest first. */
export const RECENT_CODES_MAX = 10;

export interface RecentCampaignCode {
  code: string;
  type: string;
  /** The campaign name as entered and trimmed; empty when none was given. */
  name: string;
  /** The local date and time of making, as display text. */
  date: string;
}

/** "VST-MKT-" + year + "-" + the sequence with at least three digits + "-" + type. */
export function campaignCode(year: number, sequence: number, type: string): string {
  return `VST-MKT-${year}-${String(sequence).padStart(3, '0')}-${type}`;
}

const FULL = '█';
const LIGHT = '░';
const SIDE = 19;
const GRID = 15;

/**
 * The 19 × 19 block pattern of a code: a full border, a light inner ring, and a 15 × 15 grid
 * whose cell (i, j) is full when the character code at position (15i + j) mod length, plus i
 * and j, is divisible by 3. It depends on the code text alone.
 */
export function codePattern(code: string): string[] {
  const edge = FULL.repeat(SIDE);
  const ring = `${FULL}${LIGHT}${FULL.repeat(GRID)}${LIGHT}${FULL}`;
  const rows: string[] = [edge, ring];
  for (let i = 0; i < GRID; i++) {
    let cells = '';
    for (let j = 0; j < GRID; j++) {
      const c = code.length > 0 ? code.charCodeAt((GRID * i + j) % code.length) : 0;
      cells += (c + i + j) % 3 === 0 ? FULL : LIGHT;
    }
    rows.push(`${FULL}${LIGHT}${cells}${LIGHT}${FULL}`);
  }
  rows.push(ring, edge);
  return rows;
}

/** "Generated: <date>[ | Campaign: <name>] | Type: <type>". */
export function codeMetaLine(entry: RecentCampaignCode): string {
  return `Generated: ${entry.date}${entry.name ? ` | Campaign: ${entry.name}` : ''} | Type: ${entry.type}`;
}

/** A chip's hover text: "<date> | <type>[ | <name>]". */
export function chipTitle(entry: RecentCampaignCode): string {
  return `${entry.date} | ${entry.type}${entry.name ? ` | ${entry.name}` : ''}`;
}

/** Puts a new code at the front of the list in place and drops what lies beyond the tenth. */
export function pushRecentCode(list: RecentCampaignCode[], entry: RecentCampaignCode): void {
  list.unshift(entry);
  if (list.length > RECENT_CODES_MAX) list.length = RECENT_CODES_MAX;
}

/** The local date and time as the device writes it. */
export function localDateTime(at: Date): string {
  return at.toLocaleString();
}
