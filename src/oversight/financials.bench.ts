/*
 * Times one pass over the financial calculations at two data sizes, with no drawing involved.
 * Setup runs once at import: the seeds are installed and read, then the raw collections are
 * copied, scaled by 100, put back into the registry and read again. The order matters, because
 * both sizes are read from the same registry collections.
 */
import { bench, describe } from 'vitest';
import { scaleBackup } from '../../bench/scale-data.mjs';
import { callOperation, readCollection, replaceCollection } from '../shell/registry';
import { readRecords } from './dashboard-data';
import type { Rec } from './dashboard-model';
import { seedBankStatements } from './financials.data';
import {
  bankRecon,
  type FinancialsCollections,
  finFigures,
  generalLedger,
  payables,
  plReport,
  receivables,
} from './financials-rules';
import { installSeedModules } from './seeds.fixture';

// Every financial view's rules over the seeded records and over 100 times them, scaled as the
// scale run scales a backup.
const NOW = Date.parse('2026-06-01T12:00:00Z');
const NAMES = ['invoices', 'o2cInvoices', 'o2cReceipts', 'p2pSupplierInvoices', 'p2pPayments'] as const;

/**
 * The names become the object's keys, so the unchecked cast holds only while NAMES covers the
 * fields of FinancialsCollections.
 */
function read(): FinancialsCollections {
  return Object.fromEntries(NAMES.map((n) => [n, readRecords(n)])) as unknown as FinancialsCollections;
}

const penalty = (inv: Rec) => callOperation('calculateLatePenalty', inv) ?? 0;
/**
 * The statement keeps its nine lines in both runs; the scaling touches just the collections in
 * NAMES.
 */
const statement = seedBankStatements();

function allViews(c: FinancialsCollections): void {
  finFigures(c);
  generalLedger(c);
  receivables(c, NOW, penalty);
  payables(c, NOW);
  bankRecon(statement, c);
  plReport(undefined);
}

installSeedModules();
const seed = read();
const backup = Object.fromEntries(NAMES.map((n) => [n, structuredClone(readCollection(n) ?? [])]));
const scaled = scaleBackup(backup as never, 100);
for (const n of NAMES) replaceCollection(n, (scaled[n] as unknown[]) ?? []);
const large = read();

describe('financial views', () => {
  bench('all six views: seed records', () => allViews(seed));
  bench(
    `all six views: 100× the records (${large.invoices.length} invoices, ${generalLedger(large).length} ledger lines)`,
    () => allViews(large),
  );
});
