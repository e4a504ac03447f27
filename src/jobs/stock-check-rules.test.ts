/*
 * Checks the pure stock check rules: severity thresholds first, then whole rows built from recipe
 * steps, a scale, the seeded catalogue and a stock lookup passed in by each case. Plain functions
 * stand in for the lookup, so a test can fix the stock of one word, record the words asked for, or
 * read a real ledger. Rows then go through `allAvailable`, which ties the per-row shortfall to the
 * overall verdict.
 */
import { describe, expect, it } from 'vitest';
import { CHEMICALS_SEED } from '../catalogue/chemicals.data';
import { buildInventoryLedger, findLedgerLine } from '../stock/ledger';
import { seedRecipeTemplates } from './recipes.data';
import { makeStep } from './recipes-rules';
import { allAvailable, firstWord, stockCheckRows, stockSeverity } from './stock-check-rules';

describe('stock severity', () => {
  // Half of 10 is 5: a shortfall of exactly 5 stays a warning, and 5.1 is the first tenth that
  // turns critical.
  it.each([
    [10, 5, 'warning'],
    [10, 5.1, 'critical'],
    [10, 10, 'critical'],
    [10, 0, 'ok'],
  ] as const)('required %d, short %d: %s', (required, short, out) => {
    expect(stockSeverity(required, short)).toBe(out);
  });
});

describe('stock check rows', () => {
  const chem = (code: string) => CHEMICALS_SEED.find((c) => c.code === code)!;
  const lookup = (stock: Record<string, number>) => (word: string) => stock[word];

  // Shortfall is 10 minus stock, so 4.9 leaves 5.1, just over half. Stock of 12 gives -2, which is
  // raised to 0 rather than shown as a surplus.
  it.each([
    [5, 'warning', 5],
    [4.9, 'critical', 5.1],
    [0, 'critical', 10],
    [12, 'ok', 0],
  ] as const)('10 kg needed with %d in stock: %s, short %d', (have, severity, short) => {
    const rows = stockCheckRows(
      [makeStep(chem('WETTING-AGT'), 10, 'Soaking', '')],
      1,
      CHEMICALS_SEED,
      lookup({ wetting: have }),
    );
    expect(rows[0]).toMatchObject({ required: 10, inStock: have, shortfall: short, severity });
    expect(allAvailable(rows)).toBe(severity === 'ok');
  });

  it('scales the need to one decimal and names the supplier and two alternatives', () => {
    const [row] = stockCheckRows(
      [makeStep(chem('WETTING-AGT'), 1.5, 'Soaking', '')],
      7 / 50,
      CHEMICALS_SEED,
      lookup({}),
    );
    // 1.5 × 7 / 50 is 0.21, which rounds to 0.2. The empty lookup answers undefined, which the row
    // counts as nothing in stock.
    expect(row!.required).toBe(0.2);
    expect(row!.supplier).toBe('Kasur Tannery Auxiliaries');
    expect(row!.alternatives.map((c) => c.code)).toEqual(['LIME', 'NA2S']);
  });

  it('hands the ledger lookup the first word of the name, so Acid Dye reads the Formic Acid line', () => {
    const ledger = buildInventoryLedger(CHEMICALS_SEED);
    const seen: string[] = [];
    const available = (word: string) => {
      seen.push(word);
      return findLedgerLine(ledger, word)?.qtyAvailable;
    };
    const formic = ledger.find((l) => l.code === 'FORMIC')!;
    const [row] = stockCheckRows([makeStep(chem('ACID-DYE'), 1, 'Dyeing', '')], 1, CHEMICALS_SEED, available);
    // Only "acid" reaches the lookup, so any ledger line that word leads to supplies the stock,
    // even that of another chemical.
    expect(seen).toEqual(['acid']);
    expect(row!.inStock).toBe(formic.qtyAvailable);
    expect(firstWord('Sodium Chloride (Salt)')).toBe('sodium');
  });

  it('treats a seeded step as nothing in stock, no alternatives and supplier —', () => {
    // The lookup offers 1000 for any word, yet stock stays 0: a step whose code matches no
    // catalogue chemical is not looked up at all.
    const rows = stockCheckRows(seedRecipeTemplates()[0]!.steps, 1, CHEMICALS_SEED, () => 1000);
    expect(rows.every((r) => r.severity === 'critical' && r.inStock === 0 && r.supplier === '—')).toBe(true);
    expect(rows.every((r) => r.alternatives.length === 0)).toBe(true);
    expect(allAvailable(rows)).toBe(false);
  });

  it('counts a step of quantity 0 as available', () => {
    // Need 0 against stock 0 gives shortfall 0, which is not above 0, so an empty ledger does not
    // block such a step.
    const rows = stockCheckRows([makeStep(chem('WETTING-AGT'), 0, 'Soaking', '')], 1, CHEMICALS_SEED, () => 0);
    expect(allAvailable(rows)).toBe(true);
  });
});
