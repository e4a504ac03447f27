/*
 * Times the ledger build, the alerts and the product lookup, the first two at both catalogue sizes
 * and the lookup on the large ledger. The ledgers are built once up front, so the alert and lookup
 * figures leave out the cost of building.
 */
import { bench, describe } from 'vitest';
import { scaleBackup } from '../../bench/scale-data.mjs';
import { CHEMICALS_SEED } from '../catalogue/chemicals.data';
import { buildInventoryLedger, deriveStockAlerts, findLedgerLine } from './ledger';

// The catalogue at seed size and at 100 times its size (7,100 lines), made as the scale run makes it.
const seed = CHEMICALS_SEED;
/**
 * The generator takes a backup object keyed by collection, so the catalogue is wrapped under its
 * collection name and taken out again.
 */
const scaled = scaleBackup({ chemicals: seed as never }, 100)['chemicals'] as typeof seed;
const ledger71 = buildInventoryLedger(seed);
const ledger7100 = buildInventoryLedger(scaled);
const noop = () => {};

describe('stock ledger build', () => {
  bench('buildInventoryLedger: 71 lines', () => {
    buildInventoryLedger(seed);
  });
  bench('buildInventoryLedger: 7,100 lines', () => {
    buildInventoryLedger(scaled);
  });
});

describe('stock alerts', () => {
  bench('getStockAlerts: 71 lines', () => {
    deriveStockAlerts(ledger71, noop);
  });
  bench('getStockAlerts: 7,100 lines', () => {
    deriveStockAlerts(ledger7100, noop);
  });
});

describe('lookup by product name over 7,100 lines', () => {
  bench('findInventoryItemByProduct: exact name near the end', () => {
    findLedgerLine(ledger7100, 'Lactic Acid 99');
  });
  // No line bears this full name, so the lookup has to fall back to the first word.
  bench('findInventoryItemByProduct: first-word rule', () => {
    findLedgerLine(ledger7100, 'Chrome Sulfate 33%');
  });
  bench('findInventoryItemByProduct: no line (two full passes)', () => {
    findLedgerLine(ledger7100, 'Reactive Dyes Assorted');
  });
});
