import { bench, describe } from 'vitest';
import { CHEMICALS_SEED } from '../catalogue/chemicals.data';
import { registerCollection } from '../shell/registry';
import { buildInventoryLedger, findLedgerLine } from '../stock/ledger';
import { jobOrders } from './job-service';
import { renderProductionTable } from './production';
import { makeStep } from './recipes-rules';
import { stockCheckRows } from './stock-check-rules';

// The stock check looks each step up in the catalogue and then the ledger by its first word: a
// 100-step recipe against a hundredfold catalogue and ledger (7,100 lines). The production table
// with 2,000 jobs draws through the windowed list.
const catalogue = Array.from({ length: 100 }, (_, copy) =>
  CHEMICALS_SEED.map((c) => ({ ...c, id: c.id + copy * 1000, code: `${c.code}-${copy}`, name: `${c.name} ${copy}` })),
).flat();
const ledger = buildInventoryLedger(catalogue);
// Steps from the far end of the catalogue, so each lookup walks most of it.
const steps = Array.from({ length: 100 }, (_, i) => makeStep(catalogue[catalogue.length - 1 - i]!, 1.5, 'Soaking', ''));
const available = (word: string) => findLedgerLine(ledger, word)?.qtyAvailable;

describe('stock check', () => {
  bench(`100 steps against ${ledger.length.toLocaleString('en-US')} ledger lines`, () => {
    stockCheckRows(steps, 2, catalogue, available);
  });
});

describe('production table', () => {
  const host = document.createElement('div');
  host.id = 'phase-production';
  document.body.append(host);
  registerCollection('jobOrders', jobOrders);
  const base = jobOrders[3]!;
  jobOrders.length = 0;
  for (let i = 0; i < 2000; i++) {
    jobOrders.push({
      ...structuredClone(base),
      id: `JOB-2026-${String(i + 1).padStart(4, '0')}`,
      productionStageIdx: i % 12,
    });
  }
  bench('2,000 jobs in production', () => {
    renderProductionTable();
  });
});
