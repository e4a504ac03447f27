import { beforeEach, describe, expect, it } from 'vitest';
import { getCollection, replaceCollection, resetRegistryForTests } from '../shell/registry';
import { CHEMICALS_SEED } from './chemicals.data';
import { ensureChemicals, findChemicalByCode, purchaseRate, saleRate, seedChemicals } from './chemicals';
import { classifyGHS, getEffectiveGHS, isDangerText } from './hazards';

const seed = CHEMICALS_SEED;
const byCode = (code: string) => {
  const c = seed.find((x) => x.code === code);
  if (!c) throw new Error(`no ${code} in the seed`);
  return c;
};

const STAGES: [string, string[]][] = [
  ['Beamhouse', ['WETTING-AGT', 'LIME', 'NA2S', 'AMMN-SALT', 'BATING-ENZYME', 'DEGREASER']],
  ['Tanning', ['BCS', 'FORMIC', 'NACL', 'SODIUM-BICARB', 'ALUM', 'MIMOSA', 'CHR-SOL']],
  [
    'Retanning',
    ['RESIN-RETAN', 'BS', 'ACRYLIC-RETAN', 'NAPHTHALENE-ST', 'MELAMINE-RETAN', 'PHENOLIC-ST', 'NEUTRALIZER'],
  ],
  ['Fat Liquoring', ['SYNTH-FATLIQ', 'NAT-FATLIQ', 'LECITHIN-FL', 'SULPHATED-OIL', 'SILICONE-FL', 'CASTOR-OIL']],
  ['Dyeing', ['ACID-DYE', 'METAL-COMPLEX', 'DYE-FIXING', 'LEVELING-AGT']],
  [
    'Finishing',
    [
      'BINDER-AC',
      'BINDER-PU',
      'PIGMENT',
      'LACQUER',
      'FEEL-MODIFIER',
      'CROSS-LINKER',
      'WAX-EMULSION',
      'EMBOSS-RELEASE',
      'ETHANOL',
      'IPA',
      'ACETONE',
    ],
  ],
  [
    'General',
    [
      'BIOCIDE',
      'OXALIC',
      'SODIUM-META',
      'SODA-ASH',
      'CAUSTIC-SODA',
      'H2SO4',
      'HCL',
      'SOD-SULFITE',
      'H2O2',
      'CITRIC',
      'GLYCERIN',
      'ACT-CARBON',
      'BENTONITE',
      'KOH',
      'ACETIC',
      'MINERAL-OIL',
      'FECL3',
      'KMNO4',
      'NAOCL',
      'LACTIC',
    ],
  ],
  [
    'Specialty',
    [
      'GLUTARALDEHYDE',
      'TITANIUM-TAN',
      'NANO-SILICA',
      'ENZYME-DEGREASING',
      'WATERPROOF-AGT',
      'ANTI-STATIC',
      'FLAME-RETARD',
      'ANTIMICROBIAL',
      'UV-STABILIZER',
      'RETANNING-POLYMER',
    ],
  ],
];

const CATEGORIES: [string, string[]][] = [
  ['Beamhouse', ['WETTING-AGT', 'LIME', 'NA2S', 'AMMN-SALT', 'DEGREASER']],
  ['Enzyme', ['BATING-ENZYME', 'ENZYME-DEGREASING']],
  ['Tanning', ['BCS', 'FORMIC', 'NACL', 'SODIUM-BICARB', 'ALUM', 'MIMOSA', 'CHR-SOL']],
  [
    'Retanning',
    ['RESIN-RETAN', 'BS', 'ACRYLIC-RETAN', 'NAPHTHALENE-ST', 'MELAMINE-RETAN', 'PHENOLIC-ST', 'NEUTRALIZER'],
  ],
  ['Fatliquor', ['SYNTH-FATLIQ', 'NAT-FATLIQ', 'LECITHIN-FL', 'SULPHATED-OIL', 'SILICONE-FL']],
  ['Dye', ['ACID-DYE', 'METAL-COMPLEX', 'DYE-FIXING', 'LEVELING-AGT']],
  ['Binder', ['BINDER-AC', 'BINDER-PU']],
  ['Colorant', ['PIGMENT']],
  ['Top Coat', ['LACQUER']],
  ['Auxiliary', ['FEEL-MODIFIER', 'WAX-EMULSION', 'EMBOSS-RELEASE']],
  ['Hardener', ['CROSS-LINKER']],
  ['Preservative', ['BIOCIDE', 'SOD-SULFITE']],
  ['Bleaching Agent', ['OXALIC']],
  ['Reducing Agent', ['SODIUM-META']],
  ['Alkali', ['SODA-ASH', 'CAUSTIC-SODA']],
  ['Acid', ['H2SO4']],
  ['Aldehyde Tanning', ['GLUTARALDEHYDE']],
  ['Mineral Tanning', ['TITANIUM-TAN']],
  ['Nano Material', ['NANO-SILICA']],
  ['Functional', ['WATERPROOF-AGT', 'ANTI-STATIC', 'FLAME-RETARD', 'ANTIMICROBIAL', 'UV-STABILIZER']],
  ['Polymer Retan', ['RETANNING-POLYMER']],
  ['Processing', ['HCL']],
  ['Bleach', ['H2O2']],
  ['Organic Acid', ['CITRIC', 'ACETIC', 'LACTIC']],
  ['Organic', ['GLYCERIN']],
  ['Oil', ['CASTOR-OIL', 'MINERAL-OIL']],
  ['Filter', ['ACT-CARBON']],
  ['Mineral', ['BENTONITE']],
  ['Alkaline', ['KOH']],
  ['Solvent', ['ETHANOL', 'IPA', 'ACETONE']],
  ['Metal Salt', ['FECL3']],
  ['Oxidizer', ['KMNO4']],
  ['Disinfectant', ['NAOCL']],
];

describe('catalogue seed', () => {
  it('numbers 71 records 1 to 71 in list order with unique codes in the code form', () => {
    expect(seed.map((c) => c.id)).toEqual(Array.from({ length: 71 }, (_, i) => i + 1));
    expect(new Set(seed.map((c) => c.code)).size).toBe(71);
    for (const c of seed) expect(c.code).toMatch(/^[A-Z0-9-]+$/);
  });

  it('keeps every price on its range average and strictly inside the range', () => {
    for (const c of seed) {
      const r = c.priceRange;
      expect(r, c.code).toBeDefined();
      if (!r) continue;
      expect(r.avg, c.code).toBe(c.price);
      expect(r.min, c.code).toBeLessThan(c.price);
      expect(r.max, c.code).toBeGreaterThan(c.price);
      expect(Number.isInteger(c.price) && Number.isInteger(r.min) && Number.isInteger(r.max)).toBe(true);
    }
    expect(Math.min(...seed.map((c) => c.price))).toBe(35);
    expect(Math.max(...seed.map((c) => c.price))).toBe(1350);
  });

  it('fills every field but the hazard block, with no empty text and at least one other use', () => {
    const textFields = [
      'name',
      'code',
      'category',
      'unit',
      'purity',
      'supplier',
      'stage',
      'func',
      'use',
      'safety',
      'status',
      'ref',
    ] as const;
    for (const c of seed) {
      for (const f of textFields) expect(c[f].trim(), `${c.code}.${f}`).not.toBe('');
      expect(c.altUses.length, c.code).toBeGreaterThanOrEqual(1);
      expect(c.altUses.length, c.code).toBeLessThanOrEqual(3);
      expect(c.func.length, c.code).toBeLessThanOrEqual(60);
      expect(c.safety.length, c.code).toBeLessThanOrEqual(135);
      expect(['kg', 'L']).toContain(c.unit);
    }
  });

  it('partitions the codes into the eight stages in id order', () => {
    for (const [stage, codes] of STAGES) {
      expect(
        seed.filter((c) => c.stage === stage).map((c) => c.code),
        stage,
      ).toEqual(codes);
    }
    expect(STAGES.flatMap(([, codes]) => codes).sort()).toEqual(seed.map((c) => c.code).sort());
  });

  it('lists the 33 categories in order of first appearance with their codes', () => {
    const firstSeen = [...new Set(seed.map((c) => c.category))];
    expect(firstSeen).toHaveLength(33);
    for (const [cat, codes] of CATEGORIES) {
      expect(
        seed.filter((c) => c.category === cat).map((c) => c.code),
        cat,
      ).toEqual(codes);
    }
    expect(new Set(firstSeen)).toEqual(new Set(CATEGORIES.map(([cat]) => cat)));
  });

  it('holds the units, statuses, import sources and price references of the catalogue', () => {
    const codesWhere = (pred: (c: (typeof seed)[number]) => boolean) => seed.filter(pred).map((c) => c.code);
    expect(codesWhere((c) => c.unit === 'L')).toEqual([
      'FORMIC',
      'CHR-SOL',
      'HCL',
      'H2O2',
      'GLYCERIN',
      'CASTOR-OIL',
      'ACETIC',
      'ETHANOL',
      'IPA',
      'ACETONE',
      'MINERAL-OIL',
      'NAOCL',
      'LACTIC',
    ]);
    expect(codesWhere((c) => c.status === 'New')).toEqual([
      'TITANIUM-TAN',
      'NANO-SILICA',
      'ENZYME-DEGREASING',
      'WATERPROOF-AGT',
    ]);
    expect(codesWhere((c) => c.status === 'Planned')).toEqual(['ANTI-STATIC', 'FLAME-RETARD', 'ANTIMICROBIAL']);
    expect(codesWhere((c) => c.status === 'Active')).toHaveLength(64);
    expect(codesWhere((c) => c.supplier === 'Import')).toEqual([
      'TITANIUM-TAN',
      'NANO-SILICA',
      'WATERPROOF-AGT',
      'ANTI-STATIC',
      'FLAME-RETARD',
      'ANTIMICROBIAL',
    ]);
    expect(codesWhere((c) => c.supplier === 'South Africa Import')).toEqual(['MIMOSA']);
    const firms = new Set(seed.map((c) => c.supplier).filter((s) => !s.includes('Import')));
    expect(firms.size).toBeGreaterThanOrEqual(18);

    const research = [
      24, 35, 36, 43, 44, 45, 46, 47, 48, 49, 50, 56, 57, 58, 59, 60, 61, 62, 64, 65, 66, 67, 68, 69, 70, 71,
    ];
    expect(seed.filter((c) => c.ref === 'Market Research').map((c) => c.id)).toEqual(research);
    for (const c of seed.filter((x) => x.ref !== 'Market Research')) expect(c.ref).toMatch(/ \(Feb24-Sep25\)$/);
  });

  it.each([
    ['LIME', 'Calcium Hydroxide (Lime)', '96%', 'CAUSTIC — burns skin and eyes.'],
    ['FORMIC', 'Formic Acid', '85%', 'Strong acid — burns skin.'],
    ['METAL-COMPLEX', 'Metal Complex Dye', 'Premium Grade', 'Contains heavy metals.'],
    ['SODA-ASH', 'Soda Ash (Sodium Carbonate)', '99%', 'Mild irritant.'],
    ['TITANIUM-TAN', 'Titanium Tanning Agent', 'Commercial Grade', 'Low toxicity.'],
    ['ANTI-STATIC', 'Anti-Static Agent', 'Specialty Grade', 'Mild.'],
    ['ACETONE', 'Acetone', '99%', 'HIGHLY FLAMMABLE.'],
  ])('%s keeps its name, purity and the beginning of its safety text', (code, name, purity, start) => {
    const c = byCode(code);
    expect(c.name).toBe(name);
    expect(c.purity).toBe(purity);
    expect(c.safety.startsWith(start)).toBe(true);
  });

  it('writes the upper-case danger words on exactly eleven chemicals', () => {
    expect(seed.filter((c) => isDangerText(c.safety)).map((c) => c.code)).toEqual([
      'LIME',
      'NA2S',
      'LACQUER',
      'OXALIC',
      'CAUSTIC-SODA',
      'H2SO4',
      'GLUTARALDEHYDE',
      'KOH',
      'ETHANOL',
      'IPA',
      'ACETONE',
    ]);
  });

  it('stores hazard blocks on ids 1 to 15 only, four of them without hazard', () => {
    expect(seed.filter((c) => c.ghs).map((c) => c.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    const calm = seed.filter((c) => c.ghs && c.ghs.signalWord === 'None');
    expect(calm.map((c) => c.code)).toEqual(['NACL', 'SODIUM-BICARB', 'MIMOSA', 'ACRYLIC-RETAN']);
    for (const c of calm) expect(c.ghs?.pictograms).toEqual([]);
    expect(byCode('ACRYLIC-RETAN').ghs?.precautionaryStatements).toEqual(['P264', 'P280']);
    for (const c of seed.filter((x) => x.ghs)) {
      expect(c.ghs?.sdsMissing).toBe(false);
      expect(c.ghs?.lastReviewed).toMatch(/^2025-(0[6-9]|1[01])-\d\d$/);
    }
    const un = seed.filter((c) => c.ghs?.unNumber).map((c) => [c.code, c.ghs?.unNumber, c.ghs?.transportClass]);
    expect(un).toEqual([
      ['LIME', '3262', '8'],
      ['NA2S', '1849', '8'],
      ['FORMIC', '1779', '8'],
    ]);
  });
});

describe('hazard profiles over the catalogue', () => {
  type Row = [string, string, string[], string[], string[]];
  // storage class, signal word, pictograms, hazard statements, codes
  const derived: Row[] = [
    ['Corrosive', 'Danger', ['GHS05'], ['H314'], ['CAUSTIC-SODA', 'H2SO4', 'HCL', 'KOH', 'FECL3', 'NAOCL']],
    ['Oxidizer', 'Danger', ['GHS05', 'GHS03'], ['H314'], ['H2O2']],
    ['Oxidizer', 'Danger', ['GHS03'], [], ['KMNO4']],
    ['Toxic', 'Danger', ['GHS06'], ['H301'], ['BIOCIDE']],
    ['Toxic', 'Danger', ['GHS06', 'GHS07'], ['H301', 'H315'], ['OXALIC', 'GLUTARALDEHYDE']],
    ['Flammable', 'Danger', ['GHS02'], ['H226'], ['LACQUER', 'ETHANOL', 'ACETONE']],
    ['Flammable', 'Danger', ['GHS02', 'GHS07'], ['H226', 'H315'], ['IPA']],
    [
      'Non-hazardous',
      'Warning',
      ['GHS07'],
      ['H315'],
      [
        'NAPHTHALENE-ST',
        'PHENOLIC-ST',
        'NAT-FATLIQ',
        'SODA-ASH',
        'ENZYME-DEGREASING',
        'SOD-SULFITE',
        'CITRIC',
        'ACT-CARBON',
        'ACETIC',
        'LACTIC',
      ],
    ],
  ];
  const noHazard = [
    'NEUTRALIZER',
    'SYNTH-FATLIQ',
    'LECITHIN-FL',
    'SULPHATED-OIL',
    'DYE-FIXING',
    'LEVELING-AGT',
    'PIGMENT',
    'WAX-EMULSION',
    'ANTI-STATIC',
    'UV-STABILIZER',
    'RETANNING-POLYMER',
    'GLYCERIN',
    'CASTOR-OIL',
    'BENTONITE',
  ];
  const nothing = [
    'MELAMINE-RETAN',
    'SILICONE-FL',
    'ACID-DYE',
    'METAL-COMPLEX',
    'BINDER-AC',
    'BINDER-PU',
    'FEEL-MODIFIER',
    'CROSS-LINKER',
    'EMBOSS-RELEASE',
    'SODIUM-META',
    'TITANIUM-TAN',
    'NANO-SILICA',
    'WATERPROOF-AGT',
    'FLAME-RETARD',
    'ANTIMICROBIAL',
    'CHR-SOL',
    'MINERAL-OIL',
  ];

  it.each(derived)('%s / %s / %j / %j for %j', (storageClass, signalWord, pictograms, hazardStatements, codes) => {
    for (const code of codes) {
      const p = getEffectiveGHS(byCode(code));
      expect(p, code).toMatchObject({
        storageClass,
        signalWord,
        pictograms,
        hazardStatements,
        precautionaryStatements: ['P264', 'P280'],
        sdsMissing: true,
      });
    }
  });

  it('derives the no-hazard profile, with no precautionary statement, for fourteen chemicals', () => {
    for (const code of noHazard) {
      expect(getEffectiveGHS(byCode(code)), code).toEqual({
        pictograms: [],
        signalWord: 'None',
        hazardStatements: [],
        precautionaryStatements: [],
        storageClass: 'Non-hazardous',
        unNumber: null,
        transportClass: null,
        sdsMissing: true,
        lastReviewed: null,
      });
    }
  });

  it('derives nothing for seventeen chemicals', () => {
    for (const code of nothing) expect(getEffectiveGHS(byCode(code)), code).toBeNull();
  });

  it('covers every chemical without a stored block exactly once and adds up to the catalogue totals', () => {
    const listed = [...derived.flatMap((r) => r[4]), ...noHazard, ...nothing];
    expect(new Set(listed).size).toBe(56);
    expect(listed.sort()).toEqual(
      seed
        .filter((c) => !c.ghs)
        .map((c) => c.code)
        .sort(),
    );

    let hazard = 0;
    let calm = 0;
    let none = 0;
    for (const c of seed.filter((x) => !x.ghs)) {
      const p = classifyGHS(c);
      if (!p) none++;
      else if (p.pictograms.length || p.hazardStatements.length) hazard++;
      else calm++;
    }
    expect([hazard, calm, none]).toEqual([25, 14, 17]);

    const classes: Record<string, number> = {};
    for (const c of seed) {
      const cls = getEffectiveGHS(c)?.storageClass ?? 'Non-hazardous';
      classes[cls] = (classes[cls] ?? 0) + 1;
    }
    expect(classes).toEqual({ 'Non-hazardous': 53, Corrosive: 8, Toxic: 4, Flammable: 4, Oxidizer: 2 });
  });
});

describe('catalogue collection and rates', () => {
  beforeEach(() => resetRegistryForTests());

  it('registers one live list, replaced in place by a restore', () => {
    const list = ensureChemicals();
    expect(getCollection('chemicals')).toBe(list);
    expect(ensureChemicals()).toBe(list);
    expect(list).toEqual(seed);
    expect(list[0]).not.toBe(seed[0]);

    const restored = seedChemicals().slice(0, 3);
    replaceCollection('chemicals', restored);
    expect(ensureChemicals()).toBe(list);
    expect(list.map((c) => c.code)).toEqual(['WETTING-AGT', 'LIME', 'NA2S']);
    expect(findChemicalByCode('LIME')?.id).toBe(2);
    expect(findChemicalByCode('lime')).toBeUndefined();
  });

  it.each([
    ['with a range', { price: 280, priceRange: { avg: 280, min: 220, max: 350 } }, 280, 220],
    ['with a range whose average differs', { price: 300, priceRange: { avg: 280, min: 220, max: 350 } }, 280, 220],
    ['without a range', { price: 100 }, 100, 70],
  ])('rates %s', (_label, chem, sale, purchase) => {
    expect(saleRate(chem)).toBe(sale);
    expect(purchaseRate(chem)).toBeCloseTo(purchase, 10);
  });
});
