/*
 * Times dashboardModel for the admin and finance roles over two snapshots of the same collections,
 * then once more together with the read that feeds it. Setup runs at module load and depends on
 * its order: the seeded registry is read before the scaled lists replace it, and the second read
 * comes after. The last bench therefore reads the scaled registry afresh in each iteration.
 */
import { bench, describe } from 'vitest';
import { scaleBackup } from '../../bench/scale-data.mjs';
import { readCollection, replaceCollection } from '../shell/registry';
import { readDashboardCollections } from './dashboard-data';
import { type DashboardCollections, dashboardModel } from './dashboard-model';
import { installSeedModules } from './seeds.fixture';

// The dashboard's model over the seeded records and over 100 times them, scaled as the scale run
// scales a backup; the stock alerts come from the scaled ledger.
const NOW = Date.parse('2026-06-01T12:00:00Z');
const NAMES = [
  'chemicals',
  'inventoryLedger',
  'o2cSalesOrders',
  'o2cQuotes',
  'o2cReceipts',
  'invoices',
  'crmParties',
  'crmActivities',
  'p2pPurchaseOrders',
  'dispatches',
  'jobOrders',
  'appUsers',
  'fieldVisits',
];

installSeedModules();
const seed: DashboardCollections = readDashboardCollections();
/**
 * The clone keeps scaling away from the registered records that `seed` was just read from; a name
 * without a collection becomes an empty list.
 */
const backup = Object.fromEntries(NAMES.map((n) => [n, structuredClone(readCollection(n) ?? [])]));
const scaled = scaleBackup(backup as never, 100);
for (const n of NAMES) replaceCollection(n, (scaled[n] as unknown[]) ?? []);
const large: DashboardCollections = readDashboardCollections();

describe('dashboard model', () => {
  for (const role of ['admin', 'finance']) {
    bench(`${role}: seed records`, () => {
      dashboardModel(seed, role, null, NOW);
    });
    bench(
      `${role}: 100× the records (${large.invoices.length} invoices, ${large.inventoryLedger.length} ledger lines)`,
      () => {
        dashboardModel(large, role, null, NOW);
      },
    );
  }
  bench('read layer and admin model: 100× the records', () => {
    dashboardModel(readDashboardCollections(), 'admin', null, NOW);
  });
});
