// Snapshots and exports of the record collections as plain data: the key-value snapshot, the
// object-database snapshot, the weekly sync file, the full export and its chemicals list, the
// checks on an uploaded backup file and the plan of a restore. Pure functions: collections come
// in through a reader by name, and nothing here touches storage or the screen.
import { digestBeforeRenewal } from './password';
import type { CollectionShape, FieldKind } from './registry';
import { type CsvCell, toCsv } from '../platform/csv';
import { utcDay } from '../platform/clock';

/** Reads a registered collection by name; undefined when no collection has that name. */
export type CollectionReader = (name: string) => unknown;

type Rec = Record<string, unknown>;

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// ---- key-value snapshot --------------------------------------------------------------------
export const KV_BACKUP_KEY = 'ferrowin_backup';
export const KV_BACKUP_VERSION = 'Ferrowin-OS-v10';

/** The collections of the key-value snapshot, in the order they are written. */
export const KV_COLLECTIONS = [
  'jobOrders',
  'jobQuotes',
  'requisitions',
  'recipeTemplates',
  'codeRegistry',
  'userNotes',
  'invoices',
  'estimates',
  'clientPaymentHistory',
  'crmParties',
  'crmActivities',
  'o2cQuotes',
  'o2cSalesOrders',
  'o2cDispatches',
  'o2cInvoices',
  'o2cReceipts',
  'p2pRequisitions',
  'p2pPurchaseOrders',
  'p2pGRNs',
  'p2pSupplierInvoices',
  'p2pPayments',
  'inventoryLedger',
  'stockMovements',
  'workflows',
] as const;

export interface KvSnapshot {
  timestamp: string;
  version: string;
  data: Rec;
}

/** The key-value snapshot; collections not registered are left out, `userNotes` is always empty. */
export function buildKvSnapshot(read: CollectionReader, language: string, now: Date): KvSnapshot {
  const data: Rec = {};
  for (const name of KV_COLLECTIONS) {
    if (name === 'userNotes') {
      data[name] = [];
      continue;
    }
    const value = read(name);
    if (value !== undefined) data[name] = value;
  }
  data['language'] = language;
  return { timestamp: now.toISOString(), version: KV_BACKUP_VERSION, data };
}

// ---- object-database snapshot --------------------------------------------------------------
export const SNAPSHOT_VERSION = 'v11.0';
export const SNAPSHOT_USER = 'VESTRAND';

/** Fields of a snapshot that are not collections. */
export const SNAPSHOT_META_FIELDS: readonly string[] = ['version', 'timestamp', 'user', 'currentUserSession'];

/**
 * The collections of the object-database snapshot, in order. After the engine's own list come
 * those the key-value snapshot also holds, so that a restore brings documents, the invoice list,
 * the parties and the stock ledger back from one and the same moment.
 */
export const SNAPSHOT_COLLECTIONS: readonly string[] = [
  'campaigns',
  'contentCalendar',
  'outreachLog',
  'marketingContacts',
  'experiments',
  'testResults',
  'formulations',
  'equipment',
  'stockMovements',
  'dispatches',
  'jobOrders',
  'recipeTemplates',
  'requisitions',
  'codeRegistry',
  'crmActivities',
  'workflows',
  'meetingMinutes',
  'appUsers',
  'chemicals',
  'o2cQuotes',
  'o2cSalesOrders',
  'o2cDispatches',
  'o2cInvoices',
  'o2cReceipts',
  'p2pRequisitions',
  'p2pPurchaseOrders',
  'p2pGRNs',
  'p2pSupplierInvoices',
  'p2pPayments',
  'jobQuotes',
  'invoices',
  'estimates',
  'clientPaymentHistory',
  'crmParties',
  'inventoryLedger',
  // Field work and the communication log are typed in during the day: they are kept like the rest.
  'leads',
  'fieldVisits',
  'commLog',
  'jobDispatches',
];

/** Collections held as one record keyed by id rather than as a list. */
export const RECORD_COLLECTIONS: readonly string[] = ['clientPaymentHistory'];

export type Snapshot = Rec;

function jsonCopy(value: unknown): { ok: true; value: unknown } | { ok: false } {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) return { ok: false };
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Parses the session entry of the signed-in user; an empty record when absent or unreadable. */
export function parseSessionUser(text: string | null): Rec {
  if (!text) return {};
  try {
    const v = JSON.parse(text);
    return isRecord(v) ? v : {};
  } catch {
    return {};
  }
}

/** Gathers the snapshot: each collection copied through JSON; one that cannot be copied is left out. */
export function buildSnapshot(read: CollectionReader, sessionUser: Rec, now: Date): Snapshot {
  const snap: Snapshot = { version: SNAPSHOT_VERSION, timestamp: now.toISOString(), user: SNAPSHOT_USER };
  for (const name of SNAPSHOT_COLLECTIONS) {
    const value = read(name);
    if (value === undefined) continue;
    const copy = jsonCopy(value);
    if (copy.ok) snap[name] = copy.value;
  }
  snap['currentUserSession'] = sessionUser;
  return snap;
}

/** A copy of a document whose user table carries no password digests. */
export function stripPasswordDigests<T>(doc: T): T {
  if (!isRecord(doc) || !Array.isArray(doc['appUsers'])) return doc;
  const users = (doc['appUsers'] as unknown[]).map((u) => {
    if (!isRecord(u)) return u;
    const { passwordHash: _drop, ...rest } = u;
    return rest;
  });
  return { ...doc, appUsers: users } as T;
}

/** Gathers the snapshot with the collections themselves, not copies: for the object database,
 * which copies what it stores. A run that must store it at once, before the records can change. */
export function liveSnapshot(read: CollectionReader, sessionUser: Rec, now: Date): Snapshot {
  const snap: Snapshot = { version: SNAPSHOT_VERSION, timestamp: now.toISOString(), user: SNAPSHOT_USER };
  for (const name of SNAPSHOT_COLLECTIONS) {
    const value = read(name);
    if (value !== undefined) snap[name] = value;
  }
  snap['currentUserSession'] = sessionUser;
  return snap;
}

const FLOAT = new Float64Array(1);
const FLOAT_WORDS = new Uint32Array(FLOAT.buffer);
/** Values hashed between two pauses of a sliced hash. */
const VALUES_PER_STEP = 4096;

/**
 * A 64-bit hash (two 32-bit lanes) of a value's data: strings, numbers, booleans, lists and
 * records in their field order, as their JSON text would read them (undefined fields and
 * functions left out), without building that text. An object met again (shared or circular)
 * counts by a mark only. The walk pauses (yields) every few thousand values, so a caller can
 * spread a large hash over several tasks.
 */
export function* dataHashSteps(value: unknown): Generator<void, string, void> {
  let a = 0x811c9dc5;
  let b = 0x9747b28c;
  const seen = new Set<object>();
  const stack: unknown[] = [value];
  let count = 0;
  while (stack.length > 0) {
    const v = stack.pop();
    let tag: number;
    switch (typeof v) {
      case 'string': {
        a = Math.imul(a ^ 1, 0x01000193);
        b = Math.imul(b ^ v.length, 0x5bd1e995);
        for (let i = 0; i < v.length; i++) {
          const c = v.charCodeAt(i);
          a = Math.imul(a ^ c, 0x01000193);
          b = Math.imul(b ^ c, 0x5bd1e995);
        }
        b ^= b >>> 15;
        break;
      }
      case 'number':
        FLOAT[0] = v;
        a = Math.imul(a ^ 2 ^ FLOAT_WORDS[0]!, 0x01000193);
        b = Math.imul(b ^ FLOAT_WORDS[1]!, 0x5bd1e995);
        b ^= b >>> 15;
        break;
      case 'object': {
        if (v === null || seen.has(v)) {
          tag = v === null ? 5 : 6;
          a = Math.imul(a ^ tag, 0x01000193);
          b = Math.imul(b ^ tag, 0x5bd1e995);
          break;
        }
        seen.add(v);
        if (Array.isArray(v)) {
          a = Math.imul(a ^ 7, 0x01000193);
          b = Math.imul(b ^ v.length, 0x5bd1e995);
          for (let i = v.length - 1; i >= 0; i--) stack.push(v[i]);
        } else {
          const fields = Object.entries(v).filter(([, f]) => f !== undefined && typeof f !== 'function');
          a = Math.imul(a ^ 8, 0x01000193);
          b = Math.imul(b ^ fields.length, 0x5bd1e995);
          for (let i = fields.length - 1; i >= 0; i--) stack.push(fields[i]![1], fields[i]![0]);
        }
        b ^= b >>> 15;
        break;
      }
      default:
        tag = v === true ? 3 : v === false ? 4 : 9;
        a = Math.imul(a ^ tag, 0x01000193);
        b = Math.imul(b ^ tag, 0x5bd1e995);
    }
    if (++count % VALUES_PER_STEP === 0) yield;
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/** The hash of dataHashSteps, in one go. */
export function dataHash(value: unknown): string {
  const steps = dataHashSteps(value);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * What a timed run compares with the state at load: the collections alone, without the sign-in
 * bookkeeping on the user records, so that signing in is not taken for a change of the records.
 */
function fingerprintParts(snapshot: Snapshot): Rec {
  const parts: Rec = {};
  for (const [name, value] of Object.entries(snapshot)) {
    if (SNAPSHOT_META_FIELDS.includes(name)) continue;
    if (name === 'appUsers' && Array.isArray(value)) {
      parts[name] = value.map((u) => {
        if (!isRecord(u)) return u;
        const { lastLogin: _l, loginCount: _c, ...rest } = u;
        // A digest renewed at sign-in verifies the same password: not a change either.
        if (typeof rest['passwordHash'] === 'string') rest['passwordHash'] = digestBeforeRenewal(rest['passwordHash']);
        return rest;
      });
    } else {
      parts[name] = value;
    }
  }
  return parts;
}

/** The hash of those parts. */
export function businessFingerprint(snapshot: Snapshot): string {
  return dataHash(fingerprintParts(snapshot));
}

/** The same fingerprint as steps that pause now and then, for a caller that spreads it over tasks. */
export function businessFingerprintSteps(snapshot: Snapshot): Generator<void, string, void> {
  return dataHashSteps(fingerprintParts(snapshot));
}

// ---- records in the object database --------------------------------------------------------
export const LATEST_KEY = 'latest_backup';
export const BACKUP_PREFIX = 'backup_';
export const BACKUPS_KEPT = 5;

export interface BackupRecord {
  key: string;
  data: unknown;
  timestamp: number;
}

/** backup_ and the UTC time with every colon and point made a hyphen. */
export function backupKey(now: Date): string {
  return BACKUP_PREFIX + now.toISOString().replace(/[:.]/g, '-');
}

/**
 * The timed copies to delete: all but the newest five, chosen from the stored keys alone without
 * reading the records back (a timed key carries its ISO time, so the keys sort by time).
 */
export function timedKeysToPrune(keys: readonly IDBValidKey[], keep = BACKUPS_KEPT): string[] {
  return keys
    .filter((k): k is string => typeof k === 'string' && k.startsWith(BACKUP_PREFIX))
    .sort()
    .reverse()
    .slice(keep);
}

// ---- restore -------------------------------------------------------------------------------
export interface RestorePlan {
  /** Collections to replace, in the snapshot's order. */
  replace: { name: string; records: unknown }[];
  count: number;
}

/**
 * What a restore replaces: every known collection the snapshot holds as a list (a record for the
 * record-shaped ones) and that is registered now. Users without a digest in the snapshot keep the
 * digest of the present user with the same id; users that have none stay unable to sign in.
 */
export function planRestore(
  snapshot: unknown,
  isRegistered: (name: string) => boolean,
  currentUsers: readonly Rec[],
): RestorePlan {
  const plan: RestorePlan = { replace: [], count: 0 };
  if (!isRecord(snapshot)) return plan;
  for (const [name, value] of Object.entries(snapshot)) {
    if (SNAPSHOT_META_FIELDS.includes(name) || !SNAPSHOT_COLLECTIONS.includes(name) || !isRegistered(name)) continue;
    const shapeOk = RECORD_COLLECTIONS.includes(name) ? isRecord(value) : Array.isArray(value);
    if (!shapeOk) continue;
    const records = name === 'appUsers' ? keepDigests(value as unknown[], currentUsers) : value;
    plan.replace.push({ name, records });
    plan.count++;
  }
  return plan;
}

function keepDigests(restored: readonly unknown[], currentUsers: readonly Rec[]): unknown[] {
  const digestById = new Map<unknown, unknown>();
  for (const u of currentUsers) digestById.set(u['id'], u['passwordHash']);
  return restored.map((u) => {
    if (!isRecord(u) || typeof u['passwordHash'] === 'string') return u;
    const kept = digestById.get(u['id']);
    return { ...u, passwordHash: typeof kept === 'string' ? kept : '' };
  });
}

// ---- the copy reopened at start -------------------------------------------------------------
export const REFUSED_KEY = 'refused_backup';

/** A stored copy of the records and when it was written (milliseconds since the epoch). */
export interface StoredCopy {
  data: unknown;
  savedAt: number;
}

export interface StartCopy {
  source: 'latest_backup' | 'page-close copy';
  data: unknown;
}

/** When a snapshot says it was gathered; 0 when it does not say. */
export function gatheredAt(snapshot: unknown): number {
  const ts = isRecord(snapshot) ? snapshot['timestamp'] : undefined;
  const when = typeof ts === 'string' || typeof ts === 'number' ? new Date(ts).getTime() : Number.NaN;
  return Number.isNaN(when) ? 0 : when;
}

/**
 * The copy to reopen at start: the newer of `latest_backup` and the page-close copy (the object
 * database's on a tie). Password digests always come from the object database: the page-close
 * copy is taken without any, and each of its users gets the digest of the same id there, if any.
 */
export function chooseStartCopy(db: StoredCopy | null, pageClose: StoredCopy | null): StartCopy | null {
  if (db && (!pageClose || db.savedAt >= pageClose.savedAt)) return { source: 'latest_backup', data: db.data };
  if (!pageClose) return null;
  const copy = stripPasswordDigests(pageClose.data);
  const dbUsers = isRecord(db?.data) && Array.isArray(db.data['appUsers']) ? db.data['appUsers'] : [];
  if (!isRecord(copy) || !Array.isArray(copy['appUsers'])) return { source: 'page-close copy', data: copy };
  const digestById = new Map<unknown, unknown>();
  for (const u of dbUsers) if (isRecord(u)) digestById.set(u['id'], u['passwordHash']);
  const appUsers = (copy['appUsers'] as unknown[]).map((u) => {
    if (!isRecord(u)) return u;
    const digest = digestById.get(u['id']);
    return typeof digest === 'string' ? { ...u, passwordHash: digest } : u;
  });
  return { source: 'page-close copy', data: { ...copy, appUsers } };
}

// ---- the check on every copy that replaces the records ---------------------------------------
// The stored copy at start, "Restore Backup" and an uploaded file all pass this one check before
// anything changes. The shapes come from the declarations each subsystem makes beside its
// collection (registry.ts).

/** Files larger than this are refused before they are read. */
export const MAX_BACKUP_FILE_BYTES = 20 * 1024 * 1024;

export type FileCheck = { ok: true } | { ok: false; reason: string };

/** Looks up the declared shape of a collection's records. */
export type ShapeReader = (name: string) => CollectionShape | undefined;

const KIND_WORDS: Record<FieldKind, string> = {
  string: 'a text',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'a record',
};

function hasKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'array':
      return Array.isArray(value);
    case 'object':
      return isRecord(value);
  }
}

/** The first record of a list that breaks its declared fields, as a reason; null when all fit. */
export function checkRecordFields(name: string, list: readonly Rec[], shape: CollectionShape): string | null {
  const fields = Object.entries(shape.fields);
  for (let i = 0; i < list.length; i++) {
    const rec = list[i]!;
    for (const [field, spec] of fields) {
      const optional = spec.endsWith('?');
      const kind = (optional ? spec.slice(0, -1) : spec) as FieldKind;
      const value = rec[field];
      if (optional && (value === undefined || value === null)) continue;
      if (!hasKind(value, kind)) return `${name} record ${i + 1}: ${field} is not ${KIND_WORDS[kind]}`;
    }
  }
  return null;
}

/** Checks a copy of the records (parsed) before anything is stored or replaced. */
export function checkCopy(value: unknown, shapeOf: ShapeReader): FileCheck {
  if (!isRecord(value)) return { ok: false, reason: 'the file does not hold a backup record' };
  let known = 0;
  for (const name of SNAPSHOT_COLLECTIONS) {
    if (!(name in value)) continue;
    known++;
    const list = value[name];
    if (RECORD_COLLECTIONS.includes(name)) {
      if (!isRecord(list)) return { ok: false, reason: `${name} is not a record` };
      continue;
    }
    if (!Array.isArray(list) || !list.every(isRecord)) return { ok: false, reason: `${name} is not a list of records` };
    const shape = shapeOf(name);
    if (!shape) continue;
    const reason = checkRecordFields(name, list as Rec[], shape) ?? shape.check?.(list as Rec[]) ?? null;
    if (reason) return { ok: false, reason };
  }
  if (known === 0) return { ok: false, reason: "the file holds none of the app's collections" };
  return { ok: true };
}

/** A collection that a copy would leave empty while it holds records now. */
export interface EmptiedCollection {
  name: string;
  before: number;
  after: 0;
}

/** The registered collections holding records now that the copy would replace with an empty one. */
export function emptiedCollections(copy: unknown, read: CollectionReader): EmptiedCollection[] {
  if (!isRecord(copy)) return [];
  const out: EmptiedCollection[] = [];
  for (const name of SNAPSHOT_COLLECTIONS) {
    const incoming = copy[name];
    const present = read(name);
    if (incoming === undefined || present === undefined) continue;
    const size = (v: unknown) => (Array.isArray(v) ? v.length : isRecord(v) ? Object.keys(v).length : 0);
    const shapeOk = RECORD_COLLECTIONS.includes(name) ? isRecord(incoming) : Array.isArray(incoming);
    if (shapeOk && size(incoming) === 0 && size(present) > 0) out.push({ name, before: size(present), after: 0 });
  }
  return out;
}

// ---- exports -------------------------------------------------------------------------------
export const EXPORT_APP_VERSION = 'Ferrowin Agency OS v10';

/** The UTC date as YYYY-MM-DD, as file names carry it (the shared UTC day). */
export function utcDate(now: Date): string {
  return utcDay(now);
}

const WEEKLY_COLLECTIONS = [
  'chemicals',
  'leatherProcessStages',
  'leatherRecipes',
  'invoices',
  'jobOrders',
  'jobQuotes',
  'requisitions',
  'recipeTemplates',
  'salesDeals',
  'campaigns',
  'dispatches',
  'experiments',
  'codeRegistry',
  'appUsers',
  'crmParties',
  'crmActivities',
  'o2cSalesOrders',
  'o2cReceipts',
  'p2pPurchaseOrders',
  'p2pGRNs',
  'inventoryLedger',
  'stockMovements',
];

/** The weekly sync document; the user table goes without password digests. */
export function weeklySyncDoc(read: CollectionReader, company: string, now: Date): Rec {
  const doc: Rec = {
    exportDate: now.toISOString(),
    exportType: 'Weekly Sync',
    appVersion: EXPORT_APP_VERSION,
    company,
  };
  for (const name of WEEKLY_COLLECTIONS) {
    const value = read(name);
    if (value !== undefined) doc[name] = value;
  }
  return stripPasswordDigests(doc);
}

export function weeklySyncFileName(now: Date): string {
  return `Ferrowin_Weekly_Sync_${utcDate(now)}.json`;
}

/** One catalogue chemical as the full export writes it; fields without a source are left out. */
export function exportChemical(c: Rec): Rec {
  const out: Rec = {};
  const range = isRecord(c['priceRange']) ? c['priceRange'] : null;
  const put = (field: string, value: unknown) => {
    if (value !== undefined) out[field] = value;
  };
  put('code', c['code']);
  put('name', c['name']);
  put('stage', c['stage']);
  put('category', c['category']);
  put('price_avg', c['price']);
  out['price_min'] = range ? (range['min'] ?? null) : null;
  out['price_max'] = range ? (range['max'] ?? null) : null;
  put('unit', c['unit']);
  put('function', c['func']);
  put('usage', c['use']);
  put('safety', c['safety']);
  put('status', c['status']);
  put('supplier', c['supplier']);
  put('purity', c['purity']);
  put('reference', c['ref']);
  put('altUses', c['altUses']);
  return out;
}

function records(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function fullExportDoc(read: CollectionReader, company: string, now: Date): Rec {
  const doc: Rec = {
    exportDate: now.toISOString(),
    exportType: 'Full Data Export',
    appVersion: EXPORT_APP_VERSION,
    company,
    chemicals: records(read('chemicals')).map(exportChemical),
  };
  const put = (field: string, name: string) => {
    const value = read(name);
    if (value !== undefined) doc[field] = value;
  };
  put('stages', 'leatherProcessStages');
  put('recipes', 'leatherRecipes');
  put('invoices', 'invoices');
  put('jobOrders', 'jobOrders');
  put('codeRegistry', 'codeRegistry');
  return doc;
}

export function fullExportFileName(now: Date): string {
  return `VESTRAND_Full_Export_${utcDate(now)}.json`;
}

export function chemicalsCsvFileName(now: Date): string {
  return `VESTRAND_Chemicals_${utcDate(now)}.csv`;
}

export const CHEMICALS_CSV_HEADER =
  'Code,Name,Stage,Category,Price_Avg,Price_Min,Price_Max,Unit,Status,Safety,Supplier,Function,Reference';

function str(v: unknown): string {
  return v == null ? '' : String(v);
}

/** A free text whose double quotes become apostrophes. */
function plainText(v: unknown): string {
  return str(v).replace(/"/g, "'");
}

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The chemicals list beside the full export, as rows for the shared CSV writer (header first). */
export function chemicalsCsvRows(chemicals: readonly unknown[]): CsvCell[][] {
  const rows: CsvCell[][] = [CHEMICALS_CSV_HEADER.split(',')];
  for (const c of records(chemicals)) {
    const range = isRecord(c['priceRange']) ? c['priceRange'] : null;
    rows.push([
      str(c['code']),
      str(c['name']),
      str(c['stage']),
      str(c['category']),
      num(c['price']),
      range ? num(range['min']) : null,
      range ? num(range['max']) : null,
      str(c['unit']),
      str(c['status']),
      plainText(c['safety']),
      str(c['supplier']),
      plainText(c['func']),
      str(c['ref']),
    ]);
  }
  return rows;
}

/** The chemicals list as CSV text, written by the shared writer like every export. */
export function chemicalsCsv(chemicals: readonly unknown[]): string {
  return toCsv(chemicalsCsvRows(chemicals));
}
