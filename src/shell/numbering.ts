// Document numbers. Pure functions over a collection and a count; the year comes from the clock
// seam (src/platform/clock.ts: localYear, and utcDay for record dates).
//
// Two numbering rules serve the whole application:
// - year-sequence numbers (PR-2026-006, SO-2026-012): the largest number already used after the
//   kind and year, plus one, so numbers never repeat within a year and restart each year;
// - count numbers (INV-2026-016, MOV-011): the collection's count plus one.
// Both write the number with at least three digits, in full from 1000. Document numbers take the
// local calendar year; record dates are the UTC day, so the two can differ around the new year.

/** A sequence number with at least three digits: 6 → "006", 1000 → "1000". */
export function formatSeq(n: number): string {
  return String(n).padStart(3, '0');
}

/** The prefix of a year-sequence identifier: kind, hyphen, four-digit year, hyphen ("PR-2026-"). */
export function yearPrefix(kind: string, year: number): string {
  return `${kind}-${year}-`;
}

/** A year-sequence identifier: `yearSeqId('PR', 2026, 6)` is "PR-2026-006". */
export function yearSeqId(kind: string, year: number, seq: number): string {
  return `${yearPrefix(kind, year)}${formatSeq(seq)}`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The next year-sequence number for `prefix` (kind and year, as "PR-2026-") over a collection:
 * for each record take the text of `field` (its `id` when that is empty or absent, else empty
 * text), find the first place where the prefix is immediately followed by digits and read them;
 * the result is the largest number read plus one, or 1 when none was read. Records without such a
 * place ("PR-2026-x", another year's numbers) are passed over. The largest number decides, so
 * PR-2026-1000 is followed by 1001 though "1000" sorts before "999" as text, and gaps are never
 * filled.
 */
export function nextYearSeq(prefix: string, records: readonly unknown[], field = 'id'): number {
  const pattern = new RegExp(`${escapeRegExp(prefix)}(\\d+)`);
  let max = 0;
  for (const rec of records) {
    if (typeof rec !== 'object' || rec === null) continue;
    const r = rec as Record<string, unknown>;
    let value = r[field];
    if (value === undefined || value === null || value === '') value = r['id'];
    const m = pattern.exec(value === undefined || value === null ? '' : String(value));
    if (!m) continue;
    const n = Number.parseInt(m[1]!, 10);
    if (n > max) max = n;
  }
  return max + 1;
}

/**
 * A count number: the kind, the year when the kind carries one, and the collection's count plus
 * one with at least three digits. `countNumber('INV', 15, 2026)` is "INV-2026-016",
 * `countNumber('MOV', 10)` is "MOV-011".
 */
export function countNumber(kind: string, count: number, year?: number): string {
  const head = year === undefined ? `${kind}-` : yearPrefix(kind, year);
  return `${head}${formatSeq(count + 1)}`;
}
