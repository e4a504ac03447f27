/*
 * Pins the fixed process data against the chemical catalogue and against written-out expectations.
 * The stage tests tie each list of codes to the stage recorded in CHEMICALS_SEED, and the recipe
 * tests read the steps through stepCodes, so a fault in that function shows up in them as well as
 * in its own test. Because many texts are repeated here word for word, a change of wording in the
 * data needs the same change in this file.
 */
import { describe, expect, it } from 'vitest';
import { CHEMICALS_SEED } from './chemicals.data';
import { leatherProcessStages, leatherRecipes, stepCodes } from './processes.data';

describe('process stages', () => {
  it('lists the eight stages in order with colours in #rrggbb form', () => {
    expect(leatherProcessStages.map((s) => s.id)).toEqual([
      'Beamhouse',
      'Tanning',
      'Retanning',
      'Fat Liquoring',
      'Dyeing',
      'Finishing',
      'General',
      'Specialty',
    ]);
    // Only upper-case hex digits pass, so '#1565c0' would fail where '#1565C0' is accepted.
    for (const s of leatherProcessStages) expect(s.color).toMatch(/^#[0-9A-F]{6}$/);
    // The icon is two characters, the second an invisible variation selector. Writing both as
    // escapes makes a lost selector noticeable.
    expect(leatherProcessStages.find((s) => s.id === 'General')?.icon).toBe('\u2699\uFE0F');
  });

  it('gives each stage its icon, colour and description', () => {
    expect(leatherProcessStages.map((s) => [s.id, s.icon, s.color, s.desc])).toEqual([
      ['Beamhouse', '🧪', '#795548', 'Raw hide preparation — soaking, liming, unhairing, bating'],
      ['Tanning', '🔵', '#1565C0', 'Converting hide to leather — pickling, chrome/veg tanning, basification'],
      ['Retanning', '🟢', '#2E7D32', 'Improving leather properties — filling, grain tightening, neutralization'],
      ['Fat Liquoring', '💧', '#F57C00', 'Lubrication for softness — applying oils and fats between fibers'],
      ['Dyeing', '🎨', '#AD1457', 'Coloring leather — acid dyes, metal complex dyes, fixing'],
      ['Finishing', '✨', '#6A1B9A', 'Surface coating — binders, pigments, lacquers, feel modifiers'],
      ['General', '\u2699\uFE0F', '#37474F', 'Multi-stage chemicals — pH control, preservation, stain removal'],
      ['Specialty', '🔬', '#00838F', 'Advanced & emerging — chrome-free, nano, functional treatments'],
    ]);
  });

  it('holds exactly the catalogue chemicals of each stage in id order, partitioning all 71', () => {
    for (const s of leatherProcessStages) {
      // Array equality includes order, so a stage must list its codes in the order the seed has
      // them. Moving a chemical to another stage means changing both the seed and the stage lists.
      // The stage id is passed as the message to name the stage that failed.
      expect(s.chems, s.id).toEqual(CHEMICALS_SEED.filter((c) => c.stage === s.id).map((c) => c.code));
    }
    const all = leatherProcessStages.flatMap((s) => s.chems);
    // The length and the set check complement each other: a code listed twice in place of a
    // missing one keeps the length at 71 but fails the set, while an extra duplicate keeps the set
    // but raises the length.
    expect(all).toHaveLength(71);
    expect(new Set(all)).toEqual(new Set(CHEMICALS_SEED.map((c) => c.code)));
  });
});

describe('combination recipes', () => {
  // Each row holds name, stage, number of steps and the codes those steps name. The number counts
  // plain instructions too, so the vegetable tanning recipe has 7 steps but only two entries in
  // its code list.
  const named: [string, string, number, string[]][] = [
    ['Standard Chrome Tanning (Wet Blue)', 'Tanning', 5, ['NACL', 'FORMIC', 'BCS', 'SODIUM-BICARB']],
    [
      'Complete Beamhouse Process',
      'Beamhouse',
      6,
      ['WETTING-AGT', 'LIME + NA2S', 'AMMN-SALT', 'BATING-ENZYME', 'DEGREASER'],
    ],
    [
      'Retanning + Fat Liquoring + Dyeing (Combined)',
      'Retanning',
      8,
      [
        'NEUTRALIZER',
        'NAPHTHALENE-ST',
        'RESIN-RETAN',
        'BS',
        'ACRYLIC-RETAN',
        'ACID-DYE',
        'DYE-FIXING',
        'SYNTH-FATLIQ + NAT-FATLIQ',
      ],
    ],
    [
      'Pigment Finish (3-coat system)',
      'Finishing',
      6,
      ['BINDER-AC', 'BINDER-PU', 'CROSS-LINKER', 'LACQUER', 'FEEL-MODIFIER'],
    ],
    ['Chrome-Free (Wet White) Tanning', 'Specialty', 7, ['NACL', 'FORMIC', 'GLUTARALDEHYDE', 'ALUM', 'SODIUM-BICARB']],
    ['Vegetable Tanning (Traditional)', 'Tanning', 7, ['MIMOSA', 'SULPHATED-OIL']],
    [
      'Waterproof Leather Process',
      'Specialty',
      7,
      ['SILICONE-FL', 'SYNTH-FATLIQ', 'WATERPROOF-AGT', 'BINDER-PU', 'WAX-EMULSION'],
    ],
    [
      'Automotive Leather Finish',
      'Specialty',
      8,
      ['METAL-COMPLEX', 'UV-STABILIZER', 'BINDER-AC', 'BINDER-PU', 'CROSS-LINKER', 'FLAME-RETARD', 'ANTI-STATIC'],
    ],
  ];

  it('has the eight recipes in order with their stages, step counts and named chemicals', () => {
    // Steps without a code are filtered out, and a step with two codes is joined again into one
    // string such as 'LIME + NA2S'.
    expect(
      leatherRecipes.map((r) => [
        r.name,
        r.stage,
        r.steps.length,
        r.steps
          .map(stepCodes)
          .filter((c) => c.length)
          .map((c) => c.join(' + ')),
      ]),
    ).toEqual(named);
  });

  it('names only catalogue codes and known stages, writing every step in one of the three forms', () => {
    const codes = new Set(CHEMICALS_SEED.map((c) => c.code));
    const stages = new Set(leatherProcessStages.map((s) => s.id));
    for (const r of leatherRecipes) {
      expect(stages.has(r.stage), r.name).toBe(true);
      for (const step of r.steps) {
        // stepCodes judges only the form of a code, so this lookup is what catches a well-formed
        // but unknown one.
        for (const code of stepCodes(step)) expect(codes.has(code), step).toBe(true);
        // A step with codes must go on with a spaced dash and some text; any other step must start
        // with a capital and a small letter. A code step written with a plain hyphen, 'BCS - Add',
        // yields no codes and then fails the second pattern, because 'BC' is not a capital and a
        // small letter.
        if (stepCodes(step).length) expect(step).toMatch(/^[A-Z0-9-]+( \+ [A-Z0-9-]+)? — \S/);
        else expect(step).toMatch(/^[A-Z][a-z]/);
      }
    }
  });

  it('describes each recipe in its one line', () => {
    expect(leatherRecipes.map((r) => r.desc)).toEqual([
      'Most common tanning method — produces stable, versatile leather',
      'Full raw hide preparation — soaking through bating',
      'Post-tanning treatment sequence done in same drum',
      'Standard spray finishing for uniform commercial leather',
      'For automotive, baby products — no chrome content',
      'For belts, bags, saddles — develops patina with age',
      'For outdoor shoes, jackets, military gear',
      'High-spec finish for car seats — light-fast, rub-fast, flame-safe',
    ]);
  });

  it('spells the chrome tanning recipe out in full', () => {
    // Compares the whole record, so the quantities and pH ranges inside the step texts are covered
    // for this recipe.
    expect(leatherRecipes[0]).toEqual({
      name: 'Standard Chrome Tanning (Wet Blue)',
      stage: 'Tanning',
      desc: 'Most common tanning method — produces stable, versatile leather',
      steps: [
        'NACL — 8% salt in water to prepare pickle bath',
        'FORMIC — Add formic acid slowly to pH 2.8-3.0',
        'BCS — Add chrome powder 6-8% at low pH, run 4-6 hours',
        'SODIUM-BICARB — Slowly basify to pH 3.8-4.0 over 2 hours',
        'Check penetration — cut test should show full blue through cross-section',
      ],
    });
  });

  it('tells codes from plain instructions', () => {
    expect(stepCodes('LIME + NA2S — 3% lime')).toEqual(['LIME', 'NA2S']);
    expect(stepCodes('BCS — Add chrome')).toEqual(['BCS']);
    // This step has a dash as well, which shows that the dash alone does not make the text before
    // it a code.
    expect(stepCodes('Check penetration — cut test')).toEqual([]);
    expect(stepCodes('Dry slowly in shade')).toEqual([]);
  });
});
