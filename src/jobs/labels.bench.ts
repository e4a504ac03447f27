/*
 * Times bulk label generation, the registry table draw and the building of the registry file's
 * text. The setup in the describe body runs once, before the benches, which then share one
 * section, one signed-in user and one filled registry. The bulk bench therefore has to restore the
 * registry's size after each run.
 */
import { bench, describe } from 'vitest';
import { CHEMICALS_SEED } from '../catalogue/chemicals.data';
import { toCsv } from '../platform/csv';
import { registerCollection } from '../shell/registry';
import { state } from '../shell/state';
import { registryFileRows } from './label-rules';
import { generateBulkLabels, renderCodeRegistry } from './labels';
import type { TraceRegistryEntry } from './trace-registry';
import { codeRegistry } from './trace-service';

// Bulk labels look each chemical's code up in one set of the registry's codes, so 7,100
// chemicals (a hundredfold catalogue) against 20,000 entries stay linear. The registry table
// draws through the windowed list; the file is every entry's row.
const REGISTRY_SIZE = 20_000;
/**
 * Copy 2 turns id 5 into 2005 and code X into X-2, so copies of one chemical get codes of their
 * own.
 */
const catalogue = Array.from({ length: 100 }, (_, copy) =>
  CHEMICALS_SEED.map((c) => ({ ...c, id: c.id + copy * 1000, code: `${c.code}-${copy}` })),
).flat();

function fillRegistry(): void {
  // Empties the array in place, because the same array has been registered as a collection.
  codeRegistry.length = 0;
  for (let i = 0; i < REGISTRY_SIZE; i++) {
    const n = String(i).padStart(5, '0');
    const entry: TraceRegistryEntry =
      i % 2 === 0
        ? {
            code: `VST-JOB-${n}-NORTH`,
            type: 'Job',
            item: `JOB-${n}`,
            batch: '-',
            generated: '2026-03-18T04:15:00.000Z',
            parentCode: null,
          }
        : {
            code: `VST-CHM-X${n}-B180326-180326`,
            type: 'chemical',
            item: `X-${n}`,
            batch: 'N/A',
            generated: '2026-03-18',
            qrSize: '310 chars',
          };
    codeRegistry.push(entry);
  }
}

describe(`labels against ${REGISTRY_SIZE.toLocaleString('en-US')} registry entries`, () => {
  const host = document.createElement('section');
  host.id = 'labelsSection';
  document.body.append(host);
  registerCollection('chemicals', catalogue);
  registerCollection('codeRegistry', codeRegistry);
  // A role without the labels section would be refused, and the bench would time the refusal.
  state.currentUser = { id: 1, username: 'admin', fullName: 'Bench', role: 'admin' } as typeof state.currentUser;
  fillRegistry();

  bench(`bulk of ${catalogue.length.toLocaleString('en-US')} chemicals`, () => {
    generateBulkLabels();
    // Drops the entries just added; otherwise the next run would find its codes already
    // registered.
    codeRegistry.length = REGISTRY_SIZE;
  });
  bench('registry table draw', () => {
    renderCodeRegistry();
  });
  bench('registry file rows and text', () => {
    toCsv(registryFileRows(codeRegistry));
  });
});
