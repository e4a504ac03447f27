// The one comma-separated writer of the app: RFC 4180 quoting, CRLF line ends, UTF-8 with a
// byte-order mark (so spreadsheet programs read non-Latin text correctly), numbers written as
// numbers, and text that a spreadsheet would run as a formula defused with a leading apostrophe.
import { downloadFile } from './downloads';

export type CsvCell = string | number | boolean | null | undefined;
export type CsvRows = readonly (readonly CsvCell[])[];

const BOM = '\uFEFF';
const NEEDS_QUOTES = /[",\r\n]/;
const NUMERIC_TEXT = /^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** True when a spreadsheet would read the text as the start of a formula. */
function looksLikeFormula(text: string): boolean {
  const first = text.charAt(0);
  if (first === '=' || first === '+' || first === '@' || first === '\t' || first === '\r') return true;
  // A lone "-" (the blank of many tables) is text to a spreadsheet, not the start of a formula.
  return first === '-' && text !== '-' && !NUMERIC_TEXT.test(text);
}

function cellText(cell: CsvCell): string {
  if (cell === null || cell === undefined) return '';
  if (typeof cell === 'number') return Number.isFinite(cell) ? String(cell) : '';
  if (typeof cell === 'boolean') return cell ? 'true' : 'false';
  const text = looksLikeFormula(cell) ? `'${cell}` : cell;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The rows as one CSV text, byte-order mark first, every line (the last included) ending in CRLF. */
export function toCsv(rows: CsvRows): string {
  let out = BOM;
  for (const row of rows) out += `${row.map(cellText).join(',')}\r\n`;
  return out;
}

/** Offers the rows as a CSV download. */
export function downloadCsv(filename: string, rows: CsvRows): void {
  downloadFile(filename, toCsv(rows), 'text/csv;charset=utf-8');
}
