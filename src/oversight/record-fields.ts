// Reading one field of a record another subsystem keeps, where any field may be missing or of
// another kind: as text (missing reads empty) and as a number (anything not a number reads 0).

export function fieldText(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

export function fieldNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
}
