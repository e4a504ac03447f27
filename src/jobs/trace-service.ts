// The trace-code service of the running app: the code counter, the registry list and the steps
// that append to it and look codes up in it. The codes themselves are formed by trace-codes.ts.
import { now, utcDay } from '../platform/clock';
import { readCollection } from '../shell/registry';
import { chemicalTraceCode, formTraceCode } from './trace-codes';
import {
  appendChain,
  appendLabel,
  appendLabels,
  type ChainEntry,
  type ChainEntryType,
  findByCode,
  type LabelEntry,
  type TraceRegistryEntry,
} from './trace-registry';

/** The code registry: one long-lived list, empty at start; a restore refills it in place. */
export const codeRegistry: TraceRegistryEntry[] = [];

let counter = 0;

/** The code counter: how many trace codes have been made since start. */
export function labelCounter(): number {
  return counter;
}

/**
 * Makes the trace code of a kind for an item at the present moment and raises the code counter.
 * `batch` is the label form's batch text, read only by chemical codes. Registers nothing.
 */
export function generateTraceCode(type: string, item?: string, batch?: string): string {
  counter += 1;
  const ctx = { read: readCollection, at: now(), counter };
  return formTraceCode(type, item, batch === undefined ? ctx : { ...ctx, batch });
}

/**
 * The chemical codes of many catalogue chemicals at once, as `generateTraceCode('chemical', …)`
 * makes them one by one (the counter raised once per code), formed from the chemicals given
 * rather than looked up in the catalogue, so a whole catalogue takes one pass.
 */
export function generateChemicalCodes(chemicals: readonly { code: string }[], batch?: string): string[] {
  const at = now();
  return chemicals.map((c) => {
    counter += 1;
    return chemicalTraceCode(c.code, batch, at);
  });
}

export interface ChainEntryInput {
  code: string;
  type: ChainEntryType;
  item: string;
  /** "-" when not given. */
  batch?: string;
  /** None (null) when not given: the origin of a chain. */
  parentCode?: string | null;
}

/** Registers a chain code now, with its parent. */
export function appendChainEntry(input: ChainEntryInput): ChainEntry {
  return appendChain(codeRegistry, {
    code: input.code,
    type: input.type,
    item: input.item,
    batch: input.batch ?? '-',
    generated: now().toISOString(),
    parentCode: input.parentCode ?? null,
  });
}

export interface LabelEntryInput {
  code: string;
  type: string;
  item: string;
  /** "N/A" when empty or not given. */
  batch?: string;
  qrSize: string;
}

function labelEntry(input: LabelEntryInput, day: string): LabelEntry {
  return {
    code: input.code,
    type: input.type,
    item: input.item,
    batch: input.batch ? input.batch : 'N/A',
    generated: day,
    qrSize: input.qrSize,
  };
}

/** Registers a label code today unless some entry already has it; true when it was added. */
export function appendLabelEntry(input: LabelEntryInput): boolean {
  return appendLabel(codeRegistry, labelEntry(input, utcDay()));
}

/** Registers many label codes today, each unless some entry has it already; the number added. */
export function appendLabelEntries(inputs: readonly LabelEntryInput[]): number {
  const day = utcDay();
  return appendLabels(
    codeRegistry,
    inputs.map((i) => labelEntry(i, day)),
  );
}

/** The registered entry of a code (exact, case-sensitive): the first chain entry, else the first label. */
export function findTraceEntry(code: string): TraceRegistryEntry | undefined {
  return findByCode(codeRegistry, code);
}

/** For unit tests only: an empty registry and a counter at 0, as at start. */
export function resetTraceCodesForTests(): void {
  codeRegistry.length = 0;
  counter = 0;
}
