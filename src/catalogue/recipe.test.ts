/*
 * Checks the recipe computation by running it over a small price list and comparing dosages,
 * quantities, costs and tests with figures worked out by hand. A test builds a choice with
 * `choice`, passes it with `catalogue` to `generateRecipe`, then picks lines out of the result
 * with `row` or by stage index and formats money with `rs`. The rounding, weight-field and
 * template functions are tested on their own, and the last group guards the properties of the
 * reference tables that the computation relies on. `catalogue` and the tables are shared by the
 * tests, so the expected figures hold only while no call modifies them.
 */
import { describe, expect, it } from 'vitest';
import {
  buildTemplate,
  formatDecimal,
  formatQuantity,
  formatRupees,
  generateRecipe,
  getExtraDegreasing,
  parseTemplates,
  type RecipeChemical,
  type RecipeChoice,
  type RecipeResult,
  readWeight,
  roundDosage,
  roundRupees,
} from './recipe';
import { CHEMICALS_SEED } from './chemicals.data';
import { finishChemicals, finishTypes, leatherTypes, productTypes, recipeStages } from './recipe.data';

// The seed catalogue's prices of every chemical the recipe tables name (FORMIC per litre).
const PRICES: Record<string, number> = {
  'WETTING-AGT': 280,
  LIME: 45,
  NA2S: 120,
  'AMMN-SALT': 85,
  'BATING-ENZYME': 890,
  DEGREASER: 310,
  NACL: 80,
  FORMIC: 180,
  BCS: 450,
  'SODIUM-BICARB': 65,
  NEUTRALIZER: 55,
  'NAPHTHALENE-ST': 340,
  'RESIN-RETAN': 520,
  'ACRYLIC-RETAN': 410,
  'SYNTH-FATLIQ': 350,
  'NAT-FATLIQ': 420,
  'ACID-DYE': 850,
  'DYE-FIXING': 280,
  'BINDER-AC': 380,
  PIGMENT: 420,
  'BINDER-PU': 520,
  LACQUER: 550,
  'FEEL-MODIFIER': 440,
  'CROSS-LINKER': 490,
};
/**
 * Built from PRICES so that the worked figures need nothing from the seed data; only the last test
 * ties the two together.
 */
const catalogue: RecipeChemical[] = Object.entries(PRICES).map(([code, price]) => ({
  code,
  name: `Name of ${code}`,
  unit: code === 'FORMIC' ? 'L' : 'kg',
  price,
}));

/**
 * The overrides are spread last, so a test names just the fields it cares about. At the default
 * 100 kg a dosage in percent equals the quantity in kilograms or litres, which keeps the expected
 * figures easy to check.
 */
const choice = (c: Partial<RecipeChoice>): RecipeChoice => ({
  leatherType: null,
  finish: null,
  product: null,
  weight: 100,
  ...c,
});

/**
 * The locale is pinned because the default one follows the machine, and the expected strings use a
 * comma as thousands separator.
 */
const rs = (x: number) => formatRupees(x, 'en-US');

/**
 * Throws when the stage or the line is absent, so a failing test names the missing code instead of
 * stopping on a property of undefined.
 */
function row(r: RecipeResult, stage: string, code: string) {
  const s = r.stages.find((st) => st.name === stage);
  const found = s?.rows.find((x) => x.code === code);
  if (!found) throw new Error(`no row ${code} in ${stage}`);
  return found;
}

describe('generateRecipe: worked examples', () => {
  it('goat skin, matte, garments, 100 kg', () => {
    const r = generateRecipe(choice({ leatherType: 'goat', finish: 'matte', product: 'garments' }), catalogue);

    expect(r.stages.map((s) => s.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Unrounded stage costs for 100 kg. The two halves, 572.5 and 82.5, show up as 573 and 83 in
    // the formatted list below, which is why the displayed figures add up to one rupee more than
    // the total.
    const expectedStageCosts = [487, 375, 572.5, 820, 2752, 82.5, 3366, 2660, 1980, 2665];
    for (const [i, s] of r.stages.entries()) expect(s.cost).toBeCloseTo(expectedStageCosts[i]!, 6);
    expect(r.stages.map((s) => rs(s.cost))).toEqual([
      'Rs 487',
      'Rs 375',
      'Rs 573',
      'Rs 820',
      'Rs 2,752',
      'Rs 83',
      'Rs 3,366',
      'Rs 2,660',
      'Rs 1,980',
      'Rs 2,665',
    ]);

    const soak = r.stages[0]!.rows;
    // The degreasing line is appended after the stage's own lines, hence the order. Its 1 % base
    // is multiplied by the garments fat factor 1.3, and 1.3 kg × 310 gives 403.
    expect(soak.map((x) => [x.code, x.dosage, formatQuantity(x.quantity), rs(x.cost)])).toEqual([
      ['WETTING-AGT', 0.3, '0.30', 'Rs 84'],
      ['DEGREASER', 1.3, '1.30', 'Rs 403'],
    ]);
    // The computation applies the fat factor to roles containing "fat", so this wording is what
    // makes the 1.3 above happen.
    expect(soak[1]!.role).toBe('Fat removal (fatty skin)');

    const retan = r.stages[6]!.rows;
    // The stage named Retanning takes the garments factor 1.1: 2, 3 and 2 % become 2.2, 3.3 and
    // 2.2 %. For the resin, 3.3 kg × 520 is 1,716.
    expect(retan.map((x) => [x.code, x.dosage, formatQuantity(x.quantity), rs(x.cost)])).toEqual([
      ['NAPHTHALENE-ST', 2.2, '2.20', 'Rs 748'],
      ['RESIN-RETAN', 3.3, '3.30', 'Rs 1,716'],
      ['ACRYLIC-RETAN', 2.2, '2.20', 'Rs 902'],
    ]);
    const fat = r.stages[7]!.rows;
    // These dosages stay at the table's 4 and 3 % despite the fat factor of 1.3, because the
    // factor goes by the role text and not by the stage name.
    expect(fat.map((x) => [x.code, x.dosage, formatQuantity(x.quantity), rs(x.cost)])).toEqual([
      ['SYNTH-FATLIQ', 4, '4.00', 'Rs 1,400'],
      ['NAT-FATLIQ', 3, '3.00', 'Rs 1,260'],
    ]);
    // 1.5 kg × 85 is 127.5, a half that must round up.
    expect(rs(row(r, 'Deliming & Bating', 'AMMN-SALT').cost)).toBe('Rs 128');

    // The total is the sum of unrounded costs, not of the figures on show (15,761).
    expect(rs(r.total)).toBe('Rs 15,760');
    // 15,760 / 100 is 157.6, rounded only for display.
    expect(rs(r.costPerKg)).toBe('Rs 158');
    expect(r.criticalTests).toHaveLength(5);
    expect(r.recommendedTests.map((t) => t.name)).toEqual(['Flex Endurance', 'pH Value']);
  });

  it('sheep skin, high-gloss, sports goods, 250 kg', () => {
    const r = generateRecipe(
      choice({ leatherType: 'sheep', finish: 'high-gloss', product: 'sports', weight: 250 }),
      catalogue,
    );
    // The 2 % base of this hide type is lowered to 1.6 % by the product's fat factor; 1.6 % of 250
    // kg is 4 kg, and 4 × 310 is 1,240.
    const degrease = row(r, 'Soaking & Wetting', 'DEGREASER');
    expect([degrease.dosage, formatQuantity(degrease.quantity), rs(degrease.cost)]).toEqual([1.6, '4.00', 'Rs 1,240']);
    // Shows that the dosage is rounded before it is used: 1.5 × 1.25 = 1.875 becomes 1.88 %, so
    // 4.7 kg × 340 = 1,598. Carrying 1.875 through would give 1,593.75.
    const naph = row(r, 'Retanning', 'NAPHTHALENE-ST');
    expect([naph.dosage, formatQuantity(naph.quantity), rs(naph.cost)]).toEqual([1.88, '4.70', 'Rs 1,598']);
    expect(r.stages[6]!.cost).toBeCloseTo(7410.5, 6);
    expect(rs(r.stages[6]!.cost)).toBe('Rs 7,411');
    expect(r.total).toBeCloseTo(46819.25, 6);
    expect(rs(r.total)).toBe('Rs 46,819');
    expect(rs(r.costPerKg)).toBe('Rs 187');
  });
});

describe('generateRecipe: choices', () => {
  it('with nothing chosen every per-hide line takes 1 % and the finishing stage is left out', () => {
    // With no hide type the per-hide lookup yields 0 and falls back to 1, and without a product no
    // factor applies. Finishing has no lines of its own, so without a finish it is skipped.
    const r = generateRecipe(choice({}), catalogue);
    expect(r.stages.map((s) => s.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(r.stages.flatMap((s) => s.rows.map((x) => x.dosage)).every((d) => d === 1)).toBe(true);
    expect(r.stages[0]!.rows.map((x) => x.code)).toEqual(['WETTING-AGT']);
    expect([r.leather, r.finish, r.product]).toEqual([undefined, undefined, undefined]);
    expect(r.criticalTests).toEqual([]);
    expect(r.recommendedTests).toEqual([]);
    // 1 % of 100 kg of formic acid is 1.00 L.
    const formic = row(r, 'Pickling', 'FORMIC');
    expect([formatQuantity(formic.quantity), formic.unit]).toEqual(['1.00', 'L']);
  });

  it.each([
    // hide type, degreasing dosage, with garments (fatLiquor 1.3)
    ['goat', 1, 1.3],
    ['sheep', 2, 2.6],
    ['cow', null, null],
    ['buffalo', null, null],
    ['exotic', null, null],
  ])('hide type %s: degreasing %s %%, %s %% with the garment factor', (hide, plain, withProduct) => {
    // Both lookups turn a missing line into null, so one table column can express "no degreasing"
    // for either check.
    expect(getExtraDegreasing(hide)?.dosage ?? null).toBe(plain);
    const r = generateRecipe(choice({ leatherType: hide, product: 'garments' }), catalogue);
    const line = r.stages[0]!.rows.find((x) => x.code === 'DEGREASER');
    expect(line?.dosage ?? null).toBe(withProduct);
    // The per-hide dosages come from the hide type's column.
    const stage = recipeStages[1]!;
    const lime = stage.chemicals[0]!.dosage as Record<string, number>;
    // Lime keeps its table value even with garments chosen, since neither its role nor its stage
    // attracts a product factor.
    expect(row(r, 'Liming & Unhairing', 'LIME').dosage).toBe(lime[hide]);
  });

  it('finds no degreasing line for an unknown or missing hide type', () => {
    expect(getExtraDegreasing('horse')).toBeNull();
    expect(getExtraDegreasing(null)).toBeNull();
  });

  // `as const` keeps each entry a tuple, so the id and the code list reach the test with their own
  // types.
  it.each(finishTypes.map((f) => [f.id, finishChemicals[f.id]!.map((l) => l.code)] as const))(
    'finish %s fills the finishing stage with its own lines',
    (finish, codes) => {
      const r = generateRecipe(choice({ leatherType: 'cow', finish }), catalogue);
      const last = r.stages.at(-1)!;
      expect([last.number, last.name]).toEqual([10, 'Finishing']);
      expect(last.rows.map((x) => x.code)).toEqual(codes);
    },
  );

  it('leaves the finishing stage out for an unknown finish', () => {
    // An id without an entry in the finish lists leaves the stage empty, and a stage with no lines
    // is dropped rather than shown blank.
    const r = generateRecipe(choice({ leatherType: 'cow', finish: 'glitter' }), catalogue);
    expect(r.stages.map((s) => s.name)).not.toContain('Finishing');
  });

  it.each([
    // product, retanning factor, tests, critical
    ['garments', 1.1, 7, 5],
    ['footwear', 1.2, 8, 6],
    ['bags', 1.15, 6, 4],
    ['furniture', 1.3, 9, 7],
    ['gloves', 1.0, 6, 5],
    ['sports', 1.25, 6, 5],
    ['automotive', 1.3, 10, 10],
    ['industrial', 1.1, 6, 5],
  ])('product %s multiplies retanning by %s and needs %s tests (%s critical)', (product, factor, tests, critical) => {
    const r = generateRecipe(choice({ leatherType: 'cow', finish: 'matte', product }), catalogue);
    // Cow hide: resin retan 4 %, fat liquors 3 % and 2 %, none of which the fat factor touches.
    expect(row(r, 'Retanning', 'RESIN-RETAN').dosage).toBe(roundDosage(4 * factor));
    expect(row(r, 'Fat Liquoring', 'SYNTH-FATLIQ').dosage).toBe(3);
    expect(row(r, 'Fat Liquoring', 'NAT-FATLIQ').dosage).toBe(2);
    expect(row(r, 'Pickling', 'NACL').dosage).toBe(8);
    expect(r.criticalTests.length + r.recommendedTests.length).toBe(tests);
    expect(r.criticalTests.length).toBe(critical);
    const p = productTypes.find((x) => x.id === product)!;
    // Splitting into critical and recommended changes the order, so both name lists are sorted;
    // the check is that no test is lost or duplicated.
    expect([...r.criticalTests, ...r.recommendedTests].map((t) => t.name).sort()).toEqual(
      p.tests.map((t) => t.name).sort(),
    );
  });

  // A stage is skipped when its recipe has no lines, not when the catalogue matches none of them.
  // Neutralization therefore stays with cost 0, while liming merely loses its lime row.
  it('lists a stage whose chemicals the catalogue lacks, with no rows and cost 0', () => {
    const partial = catalogue.filter((c) => c.code !== 'NEUTRALIZER' && c.code !== 'LIME');
    const r = generateRecipe(choice({ leatherType: 'cow' }), partial);
    const neutral = r.stages.find((s) => s.name === 'Neutralization')!;
    expect([neutral.rows, neutral.cost]).toEqual([[], 0]);
    expect(r.stages.find((s) => s.name === 'Liming & Unhairing')!.rows.map((x) => x.code)).toEqual(['NA2S']);
  });

  it('changes neither the tables nor the catalogue', () => {
    const before = JSON.stringify([recipeStages, finishChemicals, catalogue]);
    // Sheep adds the degreasing line and suede swaps in a finish list, the two places where lines
    // are altered. Appending to the table's own array instead of a copy would make the extra line
    // pile up with each call.
    generateRecipe(choice({ leatherType: 'sheep', finish: 'suede', product: 'gloves', weight: 42 }), catalogue);
    expect(JSON.stringify([recipeStages, finishChemicals, catalogue])).toBe(before);
  });

  it('scales quantities and costs with the weight and divides the total by it', () => {
    const small = generateRecipe(choice({ leatherType: 'buffalo', finish: 'nubuck', product: 'bags' }), catalogue);
    const big = generateRecipe(
      choice({ leatherType: 'buffalo', finish: 'nubuck', product: 'bags', weight: 1000 }),
      catalogue,
    );
    // Dosages don't depend on the weight, so ten times the hide costs ten times as much and the
    // cost per kilogram stays put. Close comparison absorbs floating-point noise.
    expect(big.total).toBeCloseTo(small.total * 10, 6);
    expect(big.costPerKg).toBeCloseTo(small.costPerKg, 9);
    expect(row(big, 'Chrome Tanning', 'BCS').quantity).toBeCloseTo(80, 9);
  });
});

describe('number rules', () => {
  // The products are left as expressions so that their binary noise reaches the function. 0.3 ×
  // 1.15 stands for 0.345 and must give 0.35 even if the stored value falls slightly below the
  // half.
  it.each([
    [1.875, 1.88],
    [3 * 1.1, 3.3],
    [0.3 * 1.15, 0.35],
    [1.5 * 1.25, 1.88],
    [2, 2],
    [0.004, 0],
  ])('dosage %s rounds to %s', (x, expected) => {
    expect(roundDosage(x)).toBe(expected);
  });

  // Halves move away from zero: -2.5 gives -3, where `Math.round` alone would give -2.
  it.each([
    [572.5, 573],
    [82.5, 83],
    [127.49, 127],
    [-2.5, -3],
    [0.3 * 280, 84],
  ])('rupees %s round to %s', (x, expected) => {
    expect(roundRupees(x)).toBe(expected);
  });

  it('formats rupees, quantities and decimals', () => {
    expect([rs(15760.4), rs(0), rs(1234567.5)]).toEqual(['Rs 15,760', 'Rs 0', 'Rs 1,234,568']);
    expect([formatQuantity(0.3), formatQuantity(4.7), formatQuantity(12.345)]).toEqual(['0.30', '4.70', '12.35']);
    // `map` also passes the index, which has no effect here because `formatDecimal` takes one
    // parameter. `formatRupees` could not be passed this way, as the index would land in its
    // locale.
    expect([100, 12.5, 1.3, 0.42, 2.2000000000000002].map(formatDecimal)).toEqual([
      '100',
      '12.5',
      '1.3',
      '0.42',
      '2.2',
    ]);
  });

  // Empty, zero and unreadable input fall back to 100, while a negative number gives null so the
  // caller can tell a refusal from a default.
  it.each([
    ['', 100],
    ['0', 100],
    ['abc', 100],
    ['250', 250],
    ['12.5', 12.5],
    ['10000', 10000],
    ['-5', null],
    ['-0.1', null],
  ])('weight field %j reads as %s', (raw, expected) => {
    expect(readWeight(raw)).toBe(expected);
  });
});

describe('templates', () => {
  it('builds a template from the choice with the UTC day and the two names', () => {
    // 23:30 on 31 Dec in New York is already 1 Jan in UTC.
    const now = new Date('2026-01-01T04:30:00Z');
    const tpl = buildTemplate({ leatherType: 'goat', finish: 'matte', weight: 250 }, now);
    // Comparing the JSON text pins the key order as well as the values, which an object comparison
    // would ignore.
    expect(JSON.stringify(tpl)).toBe(
      JSON.stringify({
        id: now.getTime(),
        leatherType: 'goat',
        finish: 'matte',
        weight: 250,
        date: '2026-01-01',
        name: 'Goat Skin / Matte',
      }),
    );
  });

  it('names missing choices Unknown and stores them as null', () => {
    // An explicit `new Date(0)` makes the day predictable. The name falls back to Unknown for each
    // half separately, while the stored id stays null.
    const tpl = buildTemplate({ leatherType: null, finish: 'suede', weight: 100 }, new Date(0));
    expect([tpl.leatherType, tpl.name, tpl.date]).toEqual([null, 'Unknown / Suede', '1970-01-01']);
    expect(buildTemplate({ leatherType: null, finish: null, weight: 100 }, new Date(0)).name).toBe('Unknown / Unknown');
  });

  // Valid JSON that is not an array counts as empty. In the last case only the first entry
  // survives: null and `[1]` also have type "object" and need their own exclusion. Fields are not
  // checked, so an entry with just an id and a name is kept.
  it.each([
    [null, 0],
    ['not json', 0],
    ['{"id":1}', 0],
    ['"text"', 0],
    ['[]', 0],
    ['[{"id":1,"leatherType":"goat","finish":null,"weight":5,"date":"2026-01-01","name":"Goat Skin / Unknown"}]', 1],
    ['[{"id":1,"name":"a"},null,7,"x",[1]]', 1],
  ])('reads the stored list %j as %s templates', (raw, count) => {
    expect(parseTemplates(raw)).toHaveLength(count);
  });
});

describe('reference tables', () => {
  it('hold the records in their numbers', () => {
    expect(leatherTypes.map((t) => t.id)).toEqual(['goat', 'cow', 'buffalo', 'sheep', 'exotic']);
    expect(finishTypes.map((t) => t.id)).toEqual(['matte', 'semi-gloss', 'high-gloss', 'nubuck', 'suede', 'aniline']);
    expect(productTypes.map((t) => t.id)).toEqual([
      'garments',
      'footwear',
      'bags',
      'furniture',
      'gloves',
      'sports',
      'automotive',
      'industrial',
    ]);
    // The sum of the per-product test counts used above: 7 + 8 + 6 + 9 + 6 + 6 + 10 + 6.
    expect(productTypes.reduce((n, p) => n + p.tests.length, 0)).toBe(58);
    // Order and spelling both matter to the computation: degreasing is added to whichever stage
    // comes first, stage numbers follow position, and Retanning and Finishing are recognised by
    // name.
    expect(recipeStages.map((s) => s.name)).toEqual([
      'Soaking & Wetting',
      'Liming & Unhairing',
      'Deliming & Bating',
      'Pickling',
      'Chrome Tanning',
      'Neutralization',
      'Retanning',
      'Fat Liquoring',
      'Dyeing',
      'Finishing',
    ]);
  });

  it('give every per-hide dosage all five hide types, every finish a list and no role the letters "fat"', () => {
    const ids = leatherTypes.map((t) => t.id).sort();
    for (const stage of recipeStages) {
      for (const line of stage.chemicals) {
        // A hide type missing from a dosage record would not fail at run time; it would quietly be
        // dosed at 1 %.
        expect(Object.keys(line.dosage as object).sort()).toEqual(ids);
        // A role with these letters, even inside another word, would have its dosage multiplied by
        // the product's fat factor.
        expect(line.role.toLowerCase()).not.toContain('fat');
      }
    }
    for (const f of finishTypes) {
      const list = finishChemicals[f.id]!;
      expect(list.length).toBeGreaterThan(0);
      for (const line of list) {
        expect(typeof line.dosage).toBe('number');
        expect(line.role.toLowerCase()).not.toContain('fat');
      }
    }
    // The empty list is what lets a recipe without a known finish omit this stage.
    expect(recipeStages.at(-1)!.chemicals).toEqual([]);
  });

  it('name only chemicals whose prices the recipe knows', () => {
    // DEGREASER is added by hand because it comes from the hide type's fat content, not from a
    // table line. The comparison works both ways, so a price that no recipe line uses fails too.
    const codes = new Set([
      ...recipeStages.flatMap((s) => s.chemicals.map((c) => c.code)),
      ...Object.values(finishChemicals).flatMap((l) => l.map((c) => c.code)),
      'DEGREASER',
    ]);
    expect([...codes].sort()).toEqual(Object.keys(PRICES).sort());
  });

  it('match the seed catalogue: every code is there with the prices and units the recipe expects', () => {
    const seed = CHEMICALS_SEED as unknown as RecipeChemical[];
    for (const [code, price] of Object.entries(PRICES)) {
      const chem = seed.find((c) => c.code === code);
      // The code is part of the compared array so that a mismatch names the chemical; a code
      // absent from the seed shows undefined for price and unit.
      expect([code, chem?.price, chem?.unit]).toEqual([code, price, code === 'FORMIC' ? 'L' : 'kg']);
    }
    // Repeats the first worked example on the real seed entries, so a price change there that
    // alters the rounded total is noticed.
    const r = generateRecipe(choice({ leatherType: 'goat', finish: 'matte', product: 'garments' }), seed);
    expect([rs(r.total), rs(r.costPerKg)]).toEqual(['Rs 15,760', 'Rs 158']);
  });
});
