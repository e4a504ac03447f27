// The one place where subsystems meet. A subsystem registers its record collections, the
// operations other subsystems call and its start-up work here; nobody imports another
// subsystem's internals. A call to an operation nobody has registered yet does nothing, which is
// how calls into later subsystems stay harmless until those subsystems exist.
//
// Operations and collections are typed by interfaces that each subsystem extends from its own
// files through module augmentation:
//
//   declare module '../shell/registry' {
//     interface Operations { renderChemicalsView(): void }
//     interface Collections { chemicals: Chemical[] }
//   }

// biome-ignore lint/suspicious/noEmptyInterface: extended by each subsystem through augmentation
export interface Operations {}
// biome-ignore lint/suspicious/noEmptyInterface: extended by each subsystem through augmentation
export interface Collections {}

type AnyFn = (...args: never[]) => unknown;
export type OperationName = keyof Operations & string;
export type CollectionName = keyof Collections & string;

const operations = new Map<string, AnyFn>();
const collections = new Map<string, unknown[]>();

export function registerOperation<K extends OperationName>(name: K, fn: Operations[K]): void {
  operations.set(name, fn as AnyFn);
}

export function hasOperation(name: OperationName): boolean {
  return operations.has(name);
}

/** Calls a registered operation; does nothing (and returns undefined) while it is not registered. */
export function callOperation<K extends OperationName>(
  name: K,
  ...args: Operations[K] extends (...a: infer A) => unknown ? A : never
): (Operations[K] extends (...a: never[]) => infer R ? R : never) | undefined {
  const fn = operations.get(name) as ((...a: unknown[]) => unknown) | undefined;
  if (!fn) return undefined;
  return fn(...args) as Operations[K] extends (...a: never[]) => infer R ? R : never;
}

/** Calls an operation chosen at run time (a draw list); does nothing while it is not registered. */
export function callOperationByName(name: string, ...args: unknown[]): unknown {
  const fn = operations.get(name) as ((...a: unknown[]) => unknown) | undefined;
  return fn ? fn(...args) : undefined;
}

// ---- collections ---------------------------------------------------------------------------
// Every copy that replaces the records (the stored copy at start, "Restore Backup", an uploaded
// file) is checked before anything changes. Each subsystem declares, next to the collection it
// registers, the fields its screens read and their kinds, so the check grows with the subsystems:
//
//   registerCollection('crmParties', parties, { fields: { id: 'string', name: 'string', tags: 'array?' } });
//   declareCollectionShape('appUsers', { fields: {...}, check: (users) => reasonOrNull });
//
// A kind ending in '?' may also be missing or null. Fields not named are not checked. `check`
// judges the list as a whole (a rule across records) once every record has passed its fields; it
// returns the reason for refusing, or null. A field a later version adds to records that are
// already stored must be optional, or the copies stored before it are refused at start.

export type FieldKind = 'string' | 'number' | 'boolean' | 'array' | 'object';
export type FieldSpec = FieldKind | `${FieldKind}?`;

export interface CollectionShape {
  fields: Readonly<Record<string, FieldSpec>>;
  check?: (records: readonly Record<string, unknown>[]) => string | null;
}

const shapes = new Map<string, CollectionShape>();

export function registerCollection<K extends CollectionName>(
  name: K,
  records: Collections[K],
  shape?: CollectionShape,
): Collections[K] {
  collections.set(name, records as unknown[]);
  if (shape) shapes.set(name, shape);
  return records;
}

/** Declares (or replaces) the shape of a collection's records, registered or not yet. */
export function declareCollectionShape(name: string, shape: CollectionShape): void {
  shapes.set(name, shape);
}

/** The declared shape of a collection's records; undefined when none was declared. */
export function collectionShape(name: string): CollectionShape | undefined {
  return shapes.get(name);
}

export function getCollection<K extends CollectionName>(name: K): Collections[K] | undefined {
  return collections.get(name) as Collections[K] | undefined;
}

export function hasCollection(name: string): boolean {
  return collections.has(name);
}

export function listCollectionNames(): string[] {
  return [...collections.keys()];
}

/** Reads a registered collection by a name not known at compile time (snapshots, exports). */
export function readCollection(name: string): unknown[] | undefined {
  return collections.get(name);
}

/**
 * Replaces a collection's content in place: the same array keeps its identity, so every holder
 * sees the new records. Returns false when no collection of that name is registered.
 */
export function replaceCollection(name: string, records: readonly unknown[]): boolean {
  const target = collections.get(name);
  if (!target) return false;
  const copy = [...records];
  target.length = 0;
  for (const r of copy) target.push(r);
  return true;
}

// ---- start-up slots ------------------------------------------------------------------------
// main.ts runs the slots in this order; each subsystem fills its own.
export const START_SLOTS = [
  'sync', // the master-data sync starts at once and repeats
  'seed', // collections derived from others (the stock ledger from the catalogue)
  'load', // listeners, timers and read-backs of the main logic's load
  'engine', // backup engine and the feedback and help widget
  'worker', // offline worker hook at full load and persistent storage
  'ready', // the start handlers once the markup has been read, in order
  'fullLoad', // once the page has fully loaded
] as const;
export type StartSlot = (typeof START_SLOTS)[number];

interface StartStep {
  name: string;
  order: number;
  seq: number;
  run: () => void;
}
const steps = new Map<StartSlot, StartStep[]>();
let seq = 0;

/** Adds a start-up step to a slot; within a slot steps run by `order`, then by registration. */
export function registerStartup(slot: StartSlot, name: string, run: () => void, order = 0): void {
  const list = steps.get(slot) ?? [];
  list.push({ name, order, seq: seq++, run });
  steps.set(slot, list);
}

export function startupSteps(slot: StartSlot): { name: string; run: () => void }[] {
  return [...(steps.get(slot) ?? [])].sort((a, b) => a.order - b.order || a.seq - b.seq);
}

/** Runs every step of a slot; a failing step is logged and the others still run. */
export function runStartupSlot(slot: StartSlot): void {
  for (const step of startupSteps(slot)) {
    try {
      step.run();
    } catch (err) {
      console.error(`[Start] ${step.name} failed:`, err);
    }
  }
}

/** For unit tests only: forget everything registered. */
export function resetRegistryForTests(): void {
  operations.clear();
  collections.clear();
  shapes.clear();
  steps.clear();
}
