/*
 * Pins the seed records to tables written out by hand, then checks the hazard profiles, the live
 * collection and the rates built on them. The first three suites only read the imported seed, so
 * they need no registry; the last two register a copy and therefore reset the shared state before
 * each test. The tables repeat the seed on purpose: a change to a record has to be made in both
 * places, and the totals by stage, status and storage class must still add up to 71. The closing
 * suite runs two syncs with a stubbed fetch and expects the catalogue to stay as seeded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCollection, replaceCollection, resetRegistryForTests } from '../shell/registry';
import { CHEMICALS_SEED } from './chemicals.data';
import { ensureChemicals, findChemicalByCode, purchaseRate, saleRate, seedChemicals } from './chemicals';
import { getServerData, resetServerDataForTests, syncDataFromServer } from './sync';
import { classifyGHS, GHS_PICTOGRAM_MAP, getEffectiveGHS, H_STATEMENT_MAP, isDangerText } from './hazards';

/**
 * This is the imported seed itself, not a copy, so a test that changed a record or sorted this
 * array in place would affect the tests after it. The sorts below work on arrays freshly made by
 * map, filter or flatMap.
 */
const seed = CHEMICALS_SEED;
/**
 * Throws on an unknown code, so a mistyped or removed code fails with its name instead of as an
 * undefined property further on.
 */
const byCode = (code: string) => {
  const c = seed.find((x) => x.code === code);
  if (!c) throw new Error(`no ${code} in the seed`);
  return c;
};

/**
 * Codes inside a stage follow the seed's id order, because the test compares them with a filtered
 * seed. That is why CHR-SOL, id 53, comes after MIMOSA, id 12. The eight lists hold 6, 7, 7, 6, 4,
 * 11, 20 and 10 codes, 71 in all.
 */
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

/**
 * Category and stage are separate groupings: BATING-ENZYME belongs to the Beamhouse stage but to
 * the Enzyme category, and CASTOR-OIL to Fat Liquoring but to Oil. Moving a chemical in one table
 * does not move it in the other. Codes within a category again follow id order.
 */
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

// id, code, name, price, unit, range min, range max
const RECORDS: [number, string, string, number, string, number, number][] = [
  [1, 'WETTING-AGT', 'Wetting Agent', 280, 'kg', 220, 350],
  [2, 'LIME', 'Calcium Hydroxide (Lime)', 45, 'kg', 35, 60],
  [3, 'NA2S', 'Sodium Sulfide', 120, 'kg', 95, 150],
  [4, 'AMMN-SALT', 'Ammonium Salt (Deliming)', 85, 'kg', 65, 110],
  [5, 'BATING-ENZYME', 'Bating Enzyme', 890, 'kg', 750, 1050],
  [6, 'DEGREASER', 'Non-ionic Degreaser', 310, 'kg', 260, 370],
  [7, 'BCS', 'Basic Chromium Sulfate (BCS)', 450, 'kg', 380, 550],
  [8, 'FORMIC', 'Formic Acid', 180, 'L', 140, 225],
  [9, 'NACL', 'Sodium Chloride (Salt)', 80, 'kg', 60, 100],
  [10, 'SODIUM-BICARB', 'Sodium Bicarbonate', 65, 'kg', 50, 85],
  [11, 'ALUM', 'Aluminum Sulfate', 270, 'kg', 220, 330],
  [12, 'MIMOSA', 'Mimosa Extract', 295, 'kg', 240, 360],
  [13, 'RESIN-RETAN', 'Resin Chrome Syntan', 520, 'kg', 430, 620],
  [14, 'BS', 'Chrome Syntan BS', 480, 'kg', 400, 570],
  [15, 'ACRYLIC-RETAN', 'Acrylic Resin Retan', 410, 'kg', 340, 490],
  [16, 'NAPHTHALENE-ST', 'Naphthalene Syntan', 340, 'kg', 280, 410],
  [17, 'MELAMINE-RETAN', 'Melamine Resin Retan', 380, 'kg', 310, 460],
  [18, 'PHENOLIC-ST', 'Phenolic Syntan', 360, 'kg', 295, 430],
  [19, 'NEUTRALIZER', 'Neutralizing Agent', 55, 'kg', 40, 75],
  [20, 'SYNTH-FATLIQ', 'Synthetic Fat Liquor', 350, 'kg', 290, 420],
  [21, 'NAT-FATLIQ', 'Natural Fat Liquor (Fish/Neatsfoot)', 420, 'kg', 360, 500],
  [22, 'LECITHIN-FL', 'Lecithin Fat Liquor', 390, 'kg', 330, 460],
  [23, 'SULPHATED-OIL', 'Sulphated Oil (Turkey Red)', 195, 'kg', 160, 240],
  [24, 'SILICONE-FL', 'Silicone Fat Liquor', 480, 'kg', 400, 570],
  [25, 'ACID-DYE', 'Acid Dye (Various Colors)', 850, 'kg', 600, 1200],
  [26, 'METAL-COMPLEX', 'Metal Complex Dye', 1350, 'kg', 1000, 1800],
  [27, 'DYE-FIXING', 'Dye Fixing Agent', 280, 'kg', 230, 340],
  [28, 'LEVELING-AGT', 'Leveling Agent', 320, 'kg', 270, 380],
  [29, 'BINDER-AC', 'Acrylic Binder', 380, 'kg', 320, 450],
  [30, 'BINDER-PU', 'Polyurethane Binder', 520, 'kg', 430, 620],
  [31, 'PIGMENT', 'Pigment Paste/Dispersion', 420, 'kg', 350, 510],
  [32, 'LACQUER', 'Nitrocellulose / PU Lacquer', 550, 'kg', 450, 680],
  [33, 'FEEL-MODIFIER', 'Feel/Handle Modifier', 440, 'kg', 360, 530],
  [34, 'CROSS-LINKER', 'Cross-Linking Agent', 490, 'kg', 400, 590],
  [35, 'WAX-EMULSION', 'Wax Emulsion', 340, 'kg', 280, 410],
  [36, 'EMBOSS-RELEASE', 'Embossing Release Agent', 380, 'kg', 310, 460],
  [37, 'BIOCIDE', 'Biocide / Fungicide', 650, 'kg', 500, 820],
  [38, 'OXALIC', 'Oxalic Acid', 145, 'kg', 120, 180],
  [39, 'SODIUM-META', 'Sodium Metabisulphite', 95, 'kg', 75, 120],
  [40, 'SODA-ASH', 'Soda Ash (Sodium Carbonate)', 35, 'kg', 25, 50],
  [41, 'CAUSTIC-SODA', 'Caustic Soda (NaOH)', 70, 'kg', 55, 90],
  [42, 'H2SO4', 'Sulphuric Acid', 40, 'kg', 30, 55],
  [43, 'GLUTARALDEHYDE', 'Glutaraldehyde', 360, 'kg', 300, 440],
  [44, 'TITANIUM-TAN', 'Titanium Tanning Agent', 420, 'kg', 350, 510],
  [45, 'NANO-SILICA', 'Nano Silica Filler', 780, 'kg', 650, 950],
  [46, 'ENZYME-DEGREASING', 'Lipase Enzyme Degreaser', 580, 'kg', 480, 700],
  [47, 'WATERPROOF-AGT', 'Waterproofing Agent (Fluorocarbon-free)', 620, 'kg', 520, 750],
  [48, 'ANTI-STATIC', 'Anti-Static Agent', 450, 'kg', 370, 540],
  [49, 'FLAME-RETARD', 'Flame Retardant Treatment', 720, 'kg', 600, 880],
  [50, 'ANTIMICROBIAL', 'Antimicrobial Treatment', 550, 'kg', 450, 680],
  [51, 'UV-STABILIZER', 'UV Stabilizer Additive', 480, 'kg', 390, 580],
  [52, 'RETANNING-POLYMER', 'High-Performance Polymer Retan', 410, 'kg', 340, 490],
  [53, 'CHR-SOL', 'Chrome Sulfate Solution', 295, 'L', 240, 360],
  [54, 'HCL', 'Hydrochloric Acid', 190, 'L', 150, 240],
  [55, 'SOD-SULFITE', 'Sodium Sulfite', 290, 'kg', 240, 350],
  [56, 'H2O2', 'Hydrogen Peroxide', 450, 'L', 370, 550],
  [57, 'CITRIC', 'Citric Acid', 380, 'kg', 320, 450],
  [58, 'GLYCERIN', 'Glycerin', 480, 'L', 400, 580],
  [59, 'CASTOR-OIL', 'Castor Oil', 620, 'L', 520, 740],
  [60, 'ACT-CARBON', 'Activated Carbon', 520, 'kg', 430, 630],
  [61, 'BENTONITE', 'Bentonite Clay', 280, 'kg', 230, 340],
  [62, 'KOH', 'Potassium Hydroxide', 480, 'kg', 390, 580],
  [63, 'ACETIC', 'Acetic Acid', 220, 'L', 180, 270],
  [64, 'ETHANOL', 'Ethanol', 320, 'L', 260, 400],
  [65, 'IPA', 'Isopropanol', 390, 'L', 320, 470],
  [66, 'ACETONE', 'Acetone', 410, 'L', 340, 490],
  [67, 'MINERAL-OIL', 'Mineral Oil', 210, 'L', 170, 260],
  [68, 'FECL3', 'Ferric Chloride', 350, 'kg', 290, 420],
  [69, 'KMNO4', 'Permanganate', 680, 'kg', 560, 820],
  [70, 'NAOCL', 'Sodium Hypochlorite', 180, 'L', 140, 230],
  [71, 'LACTIC', 'Lactic Acid', 550, 'L', 460, 660],
];
// code, pictograms, signal word, hazard statements, precautionary statements, class, UN number, transport class, review
// biome-ignore format: one block per line reads as the table it restates
const BLOCKS: [string, string, string, string, string, string, string | null, string | null, string][] = [
  ['WETTING-AGT', 'GHS07', 'Warning', 'H315, H319', 'P264, P280, P302+P352', 'Non-hazardous', null, null, '2025-11-15'],
  ['LIME', 'GHS05, GHS07', 'Danger', 'H314, H318, H335', 'P260, P264, P280, P301+P330+P331, P303+P361+P353, P305+P351+P338, P310', 'Corrosive', '3262', '8', '2025-10-20'],
  ['NA2S', 'GHS05, GHS06, GHS09', 'Danger', 'H301, H311, H314, H400', 'P260, P264, P273, P280, P301+P310, P303+P361+P353, P305+P351+P338, P310', 'Toxic', '1849', '8', '2025-10-20'],
  ['AMMN-SALT', 'GHS07', 'Warning', 'H302, H319', 'P264, P270, P280, P301+P312, P305+P351+P338', 'Non-hazardous', null, null, '2025-09-10'],
  ['BATING-ENZYME', 'GHS07, GHS08', 'Warning', 'H317, H334', 'P261, P280, P302+P352, P342+P311', 'Non-hazardous', null, null, '2025-08-22'],
  ['DEGREASER', 'GHS07', 'Warning', 'H315, H319', 'P264, P280, P302+P352, P305+P351+P338', 'Non-hazardous', null, null, '2025-07-14'],
  ['BCS', 'GHS07', 'Warning', 'H315, H317, H319', 'P261, P264, P272, P280, P302+P352, P305+P351+P338, P333+P313', 'Non-hazardous', null, null, '2025-11-01'],
  ['FORMIC', 'GHS02, GHS05, GHS06', 'Danger', 'H226, H302, H314, H331', 'P210, P233, P260, P264, P280, P301+P330+P331, P303+P361+P353, P304+P340, P305+P351+P338, P310', 'Corrosive', '1779', '8', '2025-10-05'],
  ['NACL', '', 'None', '', '', 'Non-hazardous', null, null, '2025-06-30'],
  ['SODIUM-BICARB', '', 'None', '', '', 'Non-hazardous', null, null, '2025-06-30'],
  ['ALUM', 'GHS07', 'Warning', 'H315, H319', 'P264, P280, P302+P352, P305+P351+P338', 'Non-hazardous', null, null, '2025-09-18'],
  ['MIMOSA', '', 'None', '', '', 'Non-hazardous', null, null, '2025-07-01'],
  ['RESIN-RETAN', 'GHS07', 'Warning', 'H315, H317', 'P261, P272, P280, P302+P352, P333+P313', 'Non-hazardous', null, null, '2025-08-15'],
  ['BS', 'GHS07', 'Warning', 'H315, H317, H319', 'P261, P264, P272, P280, P302+P352, P305+P351+P338', 'Non-hazardous', null, null, '2025-08-15'],
  ['ACRYLIC-RETAN', '', 'None', '', 'P264, P280', 'Non-hazardous', null, null, '2025-07-20'],
];

/**
 * Splitting an empty text would give an array holding one empty string, so the empty case is
 * answered with an empty array. A filled cell such as 'H315, H319' becomes two entries; the
 * separator includes the space.
 */
const list = (text: string) => (text ? text.split(', ') : []);

describe('catalogue seed', () => {
  // Other tests rest on this numbering: taking the first 15 records and testing for an id up to 15
  // select the same chemicals only while ids run from 1 without gaps in list order.
  it('numbers 71 records 1 to 71 in list order with unique codes in the code form', () => {
    expect(seed.map((c) => c.id)).toEqual(Array.from({ length: 71 }, (_, i) => i + 1));
    expect(new Set(seed.map((c) => c.code)).size).toBe(71);
    // Codes are upper-case letters, digits and hyphens. Lookup by code is an exact comparison, so
    // one fixed form keeps a code findable.
    for (const c of seed) expect(c.code).toMatch(/^[A-Z0-9-]+$/);
  });

  // The average is the listed price, not the midpoint of the range: WETTING-AGT costs 280 within
  // 220 to 350, whose midpoint would be 285. Since the sale rate reads the average and falls back
  // to the price, this equality makes both give the same figure for a seeded record.
  it('keeps every price on its range average and strictly inside the range', () => {
    for (const c of seed) {
      const r = c.priceRange;
      expect(r, c.code).toBeDefined();
      // The assertion above has already failed the test when the range is missing; this line only
      // narrows the optional type for the reads that follow.
      if (!r) continue;
      expect(r.avg, c.code).toBe(c.price);
      expect(r.min, c.code).toBeLessThan(c.price);
      expect(r.max, c.code).toBeGreaterThan(c.price);
      expect(Number.isInteger(c.price) && Number.isInteger(r.min) && Number.isInteger(r.max)).toBe(true);
    }
    // The two extremes pin the ends of the price scale: SODA-ASH at 35 and METAL-COMPLEX at 1350.
    expect(Math.min(...seed.map((c) => c.price))).toBe(35);
    expect(Math.max(...seed.map((c) => c.price))).toBe(1350);
  });

  it('fills every field but the hazard block, with no empty text and at least one other use', () => {
    // The const assertion keeps the names as literal keys, so each one indexes a chemical as a
    // string field. A plain string array would not type-check at the lookup below.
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
      // Trimming first makes a text of blanks count as empty. The second argument names the
      // chemical and field in the failure, which a bare comparison inside two loops would not
      // show.
      for (const f of textFields) expect(c[f].trim(), `${c.code}.${f}`).not.toBe('');
      expect(c.altUses.length, c.code).toBeGreaterThanOrEqual(1);
      expect(c.altUses.length, c.code).toBeLessThanOrEqual(3);
      expect(c.func.length, c.code).toBeLessThanOrEqual(60);
      expect(c.safety.length, c.code).toBeLessThanOrEqual(135);
      expect(['kg', 'L']).toContain(c.unit);
    }
  });

  it("holds each record's code, name, price, unit and range as listed, the range average on the price", () => {
    // The tuple must keep the column order of RECORDS. One comparison of the whole list also
    // catches a missing, extra or moved record, and a record without a range gives undefined in
    // the last two columns and so fails.
    expect(seed.map((c) => [c.id, c.code, c.name, c.price, c.unit, c.priceRange?.min, c.priceRange?.max])).toEqual(
      RECORDS,
    );
    for (const c of seed) expect(c.priceRange?.avg, c.code).toBe(c.price);
  });

  it('holds the fifteen hazard blocks field by field, in field order', () => {
    // The blocks belong to the first fifteen records in order. Checking the codes first shows that
    // the table covers exactly those records before the loop looks each one up by code.
    expect(seed.slice(0, 15).map((c) => c.code)).toEqual(BLOCKS.map((b) => b[0]));
    for (const [code, pictograms, signalWord, h, p, storageClass, unNumber, transportClass, lastReviewed] of BLOCKS) {
      const ghs = byCode(code).ghs;
      // The block must match as a whole, so the statement lists are compared in order as well. All
      // stored blocks have sdsMissing false, which is why the table has no column for it.
      expect(ghs, code).toEqual({
        pictograms: list(pictograms),
        signalWord,
        hazardStatements: list(h),
        precautionaryStatements: list(p),
        storageClass,
        unNumber,
        transportClass,
        sdsMissing: false,
        lastReviewed,
      });
      // Equality ignores the order of keys, so the order needs its own check. Object.keys returns
      // string keys like these in the order they were written.
      expect(Object.keys(ghs ?? {}), code).toEqual([
        'pictograms',
        'signalWord',
        'hazardStatements',
        'precautionaryStatements',
        'storageClass',
        'unNumber',
        'transportClass',
        'sdsMissing',
        'lastReviewed',
      ]);
    }
  });

  it("writes the fields of every record in the catalogue's field order", () => {
    const order = ['id', 'name', 'code', 'category', 'price', 'unit', 'purity', 'supplier', 'altUses', 'stage'];
    const rest = ['func', 'use', 'safety', 'priceRange', 'status', 'ref'];
    for (const c of seed) {
      // The ghs key must be absent, not merely undefined, on records after id 15: Object.keys
      // would still list a key whose value is undefined. Where the block exists it comes last,
      // after ref.
      expect(Object.keys(c), c.code).toEqual([...order, ...rest, ...(c.id <= 15 ? ['ghs'] : [])]);
      expect(Object.keys(c.priceRange ?? {}), c.code).toEqual(['avg', 'min', 'max']);
    }
  });

  it('writes every purity as a percentage, a percentage with a qualifier or a grade word', () => {
    // Three forms pass: a bare percentage such as 96%, a percentage followed by a space and a
    // qualifier, and capitalised words such as Premium Grade. The anchors cover the whole text, so
    // a trailing blank or a grade word starting in lower case fails.
    for (const c of seed) expect(c.purity, c.code).toMatch(/^(\d+(\.\d+)?%( \S.*)?|[A-Z][a-z]+( [A-Z][a-z]+)*)$/);
  });

  it('partitions the codes into the eight stages in id order', () => {
    // Filtering keeps seed order, so this compares both the members of each stage and their
    // sequence.
    for (const [stage, codes] of STAGES) {
      expect(
        seed.filter((c) => c.stage === stage).map((c) => c.code),
        stage,
      ).toEqual(codes);
    }
    // The loop above cannot notice a record whose stage is missing from the table. Comparing all
    // codes closes that gap, and a code listed under two stages would make the left side longer.
    // Both sides are new arrays, so sorting them leaves the seed's order alone.
    expect(STAGES.flatMap(([, codes]) => codes).sort()).toEqual(seed.map((c) => c.code).sort());
  });

  it('lists the 33 categories in order of first appearance with their codes', () => {
    // A Set keeps first-insertion order and drops repeats, which leaves one entry for each
    // category.
    const firstSeen = [...new Set(seed.map((c) => c.category))];
    expect(firstSeen).toHaveLength(33);
    for (const [cat, codes] of CATEGORIES) {
      expect(
        seed.filter((c) => c.category === cat).map((c) => c.code),
        cat,
      ).toEqual(codes);
    }
    // Comparing the sets catches a seed category that the table lacks; the loop only visits
    // categories the table already names.
    expect(new Set(firstSeen)).toEqual(new Set(CATEGORIES.map(([cat]) => cat)));
  });

  it('holds the units, statuses, import sources and price references of the catalogue', () => {
    // The predicate's parameter type is taken from the seed itself, so it follows the data file's
    // own typing. Results come back in id order, which the expected lists must share.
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
    // Together with the four New and three Planned records this makes 71, so no record can carry a
    // fourth status.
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
    // Both 'Import' and 'South Africa Import' contain the word and are left out, so only the
    // remaining supplier names are counted. The bound is a minimum: adding a supplier passes,
    // while merging several into one may not.
    const firms = new Set(seed.map((c) => c.supplier).filter((s) => !s.includes('Import')));
    expect(firms.size).toBeGreaterThanOrEqual(18);

    // These 26 ids are not one continuous run: 63 is left out between 62 and 64, so ACETIC must
    // carry a reference with the period suffix, like the other 45 records.
    const research = [
      24, 35, 36, 43, 44, 45, 46, 47, 48, 49, 50, 56, 57, 58, 59, 60, 61, 62, 64, 65, 66, 67, 68, 69, 70, 71,
    ];
    expect(seed.filter((c) => c.ref === 'Market Research').map((c) => c.id)).toEqual(research);
    for (const c of seed.filter((x) => x.ref !== 'Market Research')) expect(c.ref).toMatch(/ \(Feb24-Sep25\)$/);
  });

  // Samples taken across the list, from a percentage purity to the different grade words. Only the
  // beginning of the safety text is fixed, so the remainder may be reworded as long as the length
  // limit and the danger-word test still hold.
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
    // The wording of the safety text decides here, not the stored signal word: FORMIC is marked
    // Danger in its hazard block, yet its text starts 'Strong acid' and it is not in this list.
    // Rewording a safety text can therefore change the result.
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
    // A block with signal word None is still a block, which is why presence is tested before the
    // word. NACL has one; a later record without a block falls to the derived profiles instead.
    const calm = seed.filter((c) => c.ghs && c.ghs.signalWord === 'None');
    expect(calm.map((c) => c.code)).toEqual(['NACL', 'SODIUM-BICARB', 'MIMOSA', 'ACRYLIC-RETAN']);
    for (const c of calm) expect(c.ghs?.pictograms).toEqual([]);
    // Signal word None does not mean that all lists are empty: this record has no pictograms but
    // keeps two precautionary statements.
    expect(byCode('ACRYLIC-RETAN').ghs?.precautionaryStatements).toEqual(['P264', 'P280']);
    for (const c of seed.filter((x) => x.ghs)) {
      expect(c.ghs?.sdsMissing).toBe(false);
      expect(c.ghs?.lastReviewed).toMatch(/^2025-(0[6-9]|1[01])-\d\d$/);
    }
    // UN number and transport class are read together: the three records with a number all carry
    // class 8, and the filter passes over the null numbers of the other blocks.
    const un = seed.filter((c) => c.ghs?.unNumber).map((c) => [c.code, c.ghs?.unNumber, c.ghs?.transportClass]);
    expect(un).toEqual([
      ['LIME', '3262', '8'],
      ['NA2S', '1849', '8'],
      ['FORMIC', '1779', '8'],
    ]);
  });
});

describe('hazard profiles over the catalogue', () => {
  // A row states one profile and all the codes that share it, so the 25 chemicals with a derived
  // hazard need only eight rows.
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
  // These fourteen get a profile that states the absence of hazard, which is a different result
  // from the null expected for the next list.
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
  // For these seventeen no profile is derived at all. Code that reads a profile must allow for
  // null, as the total by storage class below does.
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
      // Only the named fields are compared, but each array must match in full and in order, so
      // GHS05 before GHS03 for H2O2 is part of the expectation. sdsMissing is true on derived
      // profiles, against false on the stored blocks.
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
      // The full profile is compared here, including the null transport fields and review date.
      // Unlike the rows above, which all carry P264 and P280, these have no precautionary
      // statements.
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
    // The 71 records less the 15 with stored blocks leave 56. The Set proves that there are 56
    // different codes; the sorted comparison after it also rejects a code listed twice, since the
    // lengths would differ.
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
      // A chemical without a profile counts as Non-hazardous. That class reaches 53 from 12 stored
      // blocks, 10 derived warnings, 14 no-hazard profiles and 17 nulls. Corrosive reaches 8 from
      // LIME and FORMIC plus six derived, and Toxic 4 from NA2S plus three.
      const cls = getEffectiveGHS(c)?.storageClass ?? 'Non-hazardous';
      classes[cls] = (classes[cls] ?? 0) + 1;
    }
    expect(classes).toEqual({ 'Non-hazardous': 53, Corrosive: 8, Toxic: 4, Flammable: 4, Oxidizer: 2 });
  });
});

describe('hazard vocabularies over the catalogue', () => {
  it('has a phrase for every hazard statement and a symbol for every pictogram any profile uses', () => {
    for (const c of seed) {
      const p = getEffectiveGHS(c);
      // Checking own properties keeps names inherited from Object.prototype from passing as
      // entries. A null profile gives an empty loop, so chemicals without one are passed over.
      for (const h of p?.hazardStatements ?? []) expect(Object.hasOwn(H_STATEMENT_MAP, h), `${c.code} ${h}`).toBe(true);
      for (const g of p?.pictograms ?? []) expect(Object.hasOwn(GHS_PICTOGRAM_MAP, g), `${c.code} ${g}`).toBe(true);
    }
  });
});

describe('catalogue collection and rates', () => {
  // ensureChemicals returns a list that is already registered, so without the reset a test would
  // start with whatever the previous one left behind.
  beforeEach(() => resetRegistryForTests());

  it('registers one live list, replaced in place by a restore', () => {
    const list = ensureChemicals();
    expect(getCollection('chemicals')).toBe(list);
    expect(ensureChemicals()).toBe(list);
    expect(list).toEqual(seed);
    // Equal content but separate objects: the list is a clone, so edits to live records do not
    // reach the seed.
    expect(list[0]).not.toBe(seed[0]);

    const restored = seedChemicals().slice(0, 3);
    // The replacement fills the existing array, so the reference taken at the start shrinks from
    // 71 records to three. Screens that hold the list rely on this and never need to fetch it
    // again.
    replaceCollection('chemicals', restored);
    expect(ensureChemicals()).toBe(list);
    expect(list.map((c) => c.code)).toEqual(['WETTING-AGT', 'LIME', 'NA2S']);
    expect(findChemicalByCode('LIME')?.id).toBe(2);
    // Lookup is case-sensitive and reports a miss as undefined.
    expect(findChemicalByCode('lime')).toBeUndefined();
  });

  // The second row separates the two sources: with a price of 300 and an average of 280, the sale
  // rate is 280, so the range wins over the price. Without a range the sale rate is the price
  // itself, and the purchase rate is 70 % of it: 100 gives 70.
  it.each([
    ['with a range', { price: 280, priceRange: { avg: 280, min: 220, max: 350 } }, 280, 220],
    ['with a range whose average differs', { price: 300, priceRange: { avg: 280, min: 220, max: 350 } }, 280, 220],
    ['without a range', { price: 100 }, 100, 70],
  ])('rates %s', (_label, chem, sale, purchase) => {
    expect(saleRate(chem)).toBe(sale);
    // The fallback multiplies by 0.7, which binary floating point cannot hold exactly, so the
    // purchase rate is compared to ten decimals.
    expect(purchaseRate(chem)).toBeCloseTo(purchase, 10);
  });
});

describe('catalogue after master-data syncs', () => {
  // A sync leaves its result in module state outside the registry, so both are reset, and
  // localStorage is emptied as well. Console output is silenced for the length of the test.
  beforeEach(() => {
    resetRegistryForTests();
    resetServerDataForTests();
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // Restoring the spies does not undo a stubbed global, so fetch needs its own call to get the
  // real one back.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('keeps every record as seeded, in the same list, whatever the spreadsheet or file says', async () => {
    const list = ensureChemicals();
    // The stub reads this flag at each call, so one stub can serve both syncs: the first with a
    // working spreadsheet, the second after it starts to fail.
    let sheetAnswers = true;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        // The address tells the two sources apart: a path containing /data/ gets the JSON file,
        // anything else the spreadsheet's CSV. Each call builds a new Response because a body can
        // be read only once.
        if (String(url).includes('/data/')) {
          return new Response(JSON.stringify({ chemicals: [{ code: 'LIME', name: 'Other', price: 1 }] }));
        }
        if (!sheetAnswers) return new Response('', { status: 500 });
        // The price is quoted because it contains a comma; unquoted, 1,200 would split into two
        // cells. The row for LIME contradicts the seeded name and price, and NEW-CODE is a code
        // the seed does not have.
        return new Response('Code,Full Name,Avg S.R (PKR)\nLIME,Hydrated Lime,"1,200"\nNEW-CODE,Extra,5');
      }),
    );
    await syncDataFromServer();
    // Both spreadsheet codes prove that the sync really took data in. Without this check an idle
    // sync would also leave the catalogue unchanged and the test would pass for nothing.
    expect(getServerData()?.chemicals.map((c) => c.code)).toEqual(['LIME', 'NEW-CODE']);
    sheetAnswers = false;
    await syncDataFromServer();
    // With the spreadsheet answering 500, the server data now comes from the file, which knows
    // only LIME; NEW-CODE from the first sync is gone.
    expect(getServerData()?.chemicals.map((c) => c.code)).toEqual(['LIME']);
    // Both halves are needed: the same array shows that the collection was not swapped, and equal
    // content shows that no record was edited in place. LIME still costs 45, not 1200 or 1.
    expect(getCollection('chemicals')).toBe(list);
    expect(list).toEqual(seed);
  });
});
