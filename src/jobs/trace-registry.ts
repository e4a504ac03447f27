// The code registry: every trace code registered since start, in order of registration. Entries
// are only appended, never changed or removed. Two shapes share the one list: chain entries
// (RFQ, sample, job, batch, dispatch, invoice), each naming the code it came from, and label
// entries, made when a label is previewed. Pure functions over the list the caller passes.

export type ChainEntryType = 'RFQ' | 'Sample' | 'Job' | 'Batch' | 'Dispatch' | 'Invoice';

export interface ChainEntry {
  code: string;
  type: ChainEntryType;
  /** The document's identifier: lead id, job id, dispatch id or invoice number. */
  item: string;
  /** "-" where the document has nothing to put here. */
  batch: string;
  /** ISO time of registration in UTC. */
  generated: string;
  /** The parent document's code; null for the origin of a chain. */
  parentCode: string | null;
}

export interface LabelEntry {
  code: string;
  /** The label type in lower case, one of the trace-code kinds. */
  type: string;
  item: string;
  /** The label form's batch text, "N/A" when empty; "BULK" for bulk labels. */
  batch: string;
  /** UTC date of registration, YYYY-MM-DD. */
  generated: string;
  /** The length of the label's QR payload, as "<n> chars". */
  qrSize: string;
}

export type TraceRegistryEntry = ChainEntry | LabelEntry;

export function isLabelEntry(entry: TraceRegistryEntry): entry is LabelEntry {
  return 'qrSize' in entry;
}

/** Appends a chain entry. A chain code already registered is registered again, as the writers ask. */
export function appendChain(registry: TraceRegistryEntry[], entry: ChainEntry): ChainEntry {
  registry.push(entry);
  return entry;
}

/** Appends a label entry only when no entry of either shape has its code; true when appended. */
export function appendLabel(registry: TraceRegistryEntry[], entry: LabelEntry): boolean {
  if (registry.some((e) => e.code === entry.code)) return false;
  registry.push(entry);
  return true;
}

/**
 * Appends the label entries whose codes no entry has yet (nor an earlier one of the same call),
 * in order, looking each code up in one set of the registry's codes; the number appended.
 */
export function appendLabels(registry: TraceRegistryEntry[], entries: readonly LabelEntry[]): number {
  const codes = new Set<string>();
  for (const e of registry) codes.add(e.code);
  let added = 0;
  for (const entry of entries) {
    if (codes.has(entry.code)) continue;
    codes.add(entry.code);
    registry.push(entry);
    added += 1;
  }
  return added;
}

/**
 * The entry of a code, compared exactly: the first chain entry with that code, else the first
 * label entry. A label made before a chain code was registered therefore never hides the chain.
 */
export function findByCode(registry: readonly TraceRegistryEntry[], code: string): TraceRegistryEntry | undefined {
  let label: TraceRegistryEntry | undefined;
  for (const entry of registry) {
    if (entry.code !== code) continue;
    if (!isLabelEntry(entry)) return entry;
    label ??= entry;
  }
  return label;
}
