// Fixed process knowledge beside the catalogue: the eight process stages (colour, icon and the
// codes of their chemicals) and the eight combination recipes.

export interface ProcessStage {
  /**
   * Serves as both the visible name and the key. A chemical's stage and a recipe's stage must
   * match it exactly, including the space in 'Fat Liquoring'.
   */
  id: string;
  /**
   * An emoji that may take several characters; the one for 'General' is a symbol followed by a
   * variation selector, so it must not be cut to its first character.
   */
  icon: string;
  /**
   * Written as # and six upper-case hex digits, the form the tests require.
   */
  color: string;
  /**
   * Display text only. It uses the same spaced dash as the recipe steps, but nothing in this
   * module splits it.
   */
  desc: string;
  /**
   * Catalogue codes in the order of the chemical seed. Each code belongs to exactly one stage, so
   * a chemical used in several places is still listed once.
   */
  chems: string[];
}

/**
 * A recipe is a named sequence of text steps. It has no separate list of chemicals; the codes are
 * read out of the steps with stepCodes when needed, so steps and codes cannot drift apart.
 */
export interface LeatherRecipe {
  name: string;
  /**
   * The id of one process stage, under which the recipe as a whole is filed. Its steps may use
   * chemicals of other stages: the combined recipe is filed under 'Retanning' but also names
   * ACID-DYE from 'Dyeing' and SYNTH-FATLIQ from 'Fat Liquoring'.
   */
  stage: string;
  /**
   * A single line on the method or its use, repeated word for word in the tests.
   */
  desc: string;
  /**
   * Kept in working order. A step is one code, or two joined by ' + ', then ' — ' and the
   * instruction; or it is a plain instruction that starts with an ordinary capitalised word.
   */
  steps: string[];
}

/**
 * The stages hold 6, 7, 7, 6, 4, 11, 20 and 10 codes, together the 71 chemicals of the catalogue.
 * A new chemical therefore has to be added both to the seed and to the list of its stage, at the
 * matching position. The readonly type guards only the outer array, and only at compile time; the
 * objects and their chems lists can still be changed by code that holds them, and such a change
 * would be seen by every user of the list.
 */
export const leatherProcessStages: readonly ProcessStage[] = [
  {
    id: 'Beamhouse',
    icon: '🧪',
    color: '#795548',
    desc: 'Raw hide preparation — soaking, liming, unhairing, bating',
    chems: ['WETTING-AGT', 'LIME', 'NA2S', 'AMMN-SALT', 'BATING-ENZYME', 'DEGREASER'],
  },
  {
    id: 'Tanning',
    icon: '🔵',
    color: '#1565C0',
    desc: 'Converting hide to leather — pickling, chrome/veg tanning, basification',
    chems: ['BCS', 'FORMIC', 'NACL', 'SODIUM-BICARB', 'ALUM', 'MIMOSA', 'CHR-SOL'],
  },
  {
    id: 'Retanning',
    icon: '🟢',
    color: '#2E7D32',
    desc: 'Improving leather properties — filling, grain tightening, neutralization',
    chems: ['RESIN-RETAN', 'BS', 'ACRYLIC-RETAN', 'NAPHTHALENE-ST', 'MELAMINE-RETAN', 'PHENOLIC-ST', 'NEUTRALIZER'],
  },
  {
    id: 'Fat Liquoring',
    icon: '💧',
    color: '#F57C00',
    desc: 'Lubrication for softness — applying oils and fats between fibers',
    chems: ['SYNTH-FATLIQ', 'NAT-FATLIQ', 'LECITHIN-FL', 'SULPHATED-OIL', 'SILICONE-FL', 'CASTOR-OIL'],
  },
  {
    id: 'Dyeing',
    icon: '🎨',
    color: '#AD1457',
    desc: 'Coloring leather — acid dyes, metal complex dyes, fixing',
    chems: ['ACID-DYE', 'METAL-COMPLEX', 'DYE-FIXING', 'LEVELING-AGT'],
  },
  {
    id: 'Finishing',
    icon: '✨',
    color: '#6A1B9A',
    desc: 'Surface coating — binders, pigments, lacquers, feel modifiers',
    chems: [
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
  },
  {
    id: 'General',
    icon: '\u2699\uFE0F',
    color: '#37474F',
    desc: 'Multi-stage chemicals — pH control, preservation, stain removal',
    chems: [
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
  },
  {
    id: 'Specialty',
    icon: '🔬',
    color: '#00838F',
    desc: 'Advanced & emerging — chrome-free, nano, functional treatments',
    chems: [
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
  },
];

/**
 * Quantities, temperatures, pH values and times are part of the step text and are not parsed here,
 * so a changed figure affects only what is shown. The part before the dash is different, because
 * stepCodes reads it: 'LIME + NA2S — 3% lime…' yields two codes, while 'Flesh and trim — remove
 * flesh…' yields none. Renaming a catalogue code means changing it in these steps as well as in
 * the stage lists above.
 */
export const leatherRecipes: readonly LeatherRecipe[] = [
  {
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
  },
  {
    name: 'Complete Beamhouse Process',
    stage: 'Beamhouse',
    desc: 'Full raw hide preparation — soaking through bating',
    steps: [
      'WETTING-AGT — Soak with 0.3% wetting agent in 200% water for 6-12 hours',
      'LIME + NA2S — 3% lime with 2% sodium sulfide for 18-24 hours to unhair and swell',
      'Flesh and trim — remove flesh and loose edges from the limed pelt',
      'AMMN-SALT — Delime with 2-3% ammonium salt at 35°C to pH 8-9, 1-2 hours',
      'BATING-ENZYME — Bate with 0.5-1% enzyme at 35-37°C for 45-60 minutes',
      'DEGREASER — Degrease with 1-2% non-ionic degreaser at 35°C for 60 minutes',
    ],
  },
  {
    name: 'Retanning + Fat Liquoring + Dyeing (Combined)',
    stage: 'Retanning',
    desc: 'Post-tanning treatment sequence done in same drum',
    steps: [
      'NEUTRALIZER — Neutralize wet blue with 1.5% at 35°C to pH 5.0-5.5, run 60 minutes',
      'NAPHTHALENE-ST — Add 1-2% dispersing syntan, run 20 minutes',
      'RESIN-RETAN — Add 3% resin chrome syntan, run 45 minutes',
      'BS — Add 2% syntan BS for fullness and light colour, run 30 minutes',
      'ACRYLIC-RETAN — Add 2-3% acrylic retan to fill the flanks, run 45 minutes',
      'ACID-DYE — Dye with 1-3% acid dye at 50°C, run 60 minutes',
      'DYE-FIXING — Fix the dye with 1% fixing agent, run 20 minutes',
      'SYNTH-FATLIQ + NAT-FATLIQ — 6-8% combined fat liquor at 50°C, run 60 minutes, then fix to pH 3.5',
    ],
  },
  {
    name: 'Pigment Finish (3-coat system)',
    stage: 'Finishing',
    desc: 'Standard spray finishing for uniform commercial leather',
    steps: [
      'BINDER-AC — Base coat of acrylic binder with pigment, 2 spray passes, dry at 70°C',
      'BINDER-PU — Middle coat of polyurethane binder, 1-2 spray passes, dry at 70°C',
      'CROSS-LINKER — Mix 5-10% cross-linker into the top coat just before spraying',
      'LACQUER — Top coat of 1-2 lacquer passes, dry at 80°C',
      'FEEL-MODIFIER — Add 2-3% feel modifier to the last pass for the final touch',
      'Plate and test — hot plate at 90°C, then check rub and flex fastness',
    ],
  },
  {
    name: 'Chrome-Free (Wet White) Tanning',
    stage: 'Specialty',
    desc: 'For automotive, baby products — no chrome content',
    steps: [
      'NACL — 6-8% salt in water to prepare pickle bath',
      'FORMIC — Add formic acid slowly to pH 3.5-4.0',
      'GLUTARALDEHYDE — Add 2-4% glutaraldehyde, run 3-4 hours',
      'ALUM — Add 2-3% aluminium sulfate for fullness, run 2 hours',
      'SODIUM-BICARB — Basify slowly to pH 4.5 over 2 hours',
      'Check shrinkage — shrinkage temperature should reach 75-80°C after an overnight run',
      'Result — white, metal-free leather ready for retanning',
    ],
  },
  {
    name: 'Vegetable Tanning (Traditional)',
    stage: 'Tanning',
    desc: 'For belts, bags, saddles — develops patina with age',
    steps: [
      'Pretan — condition delimed pelts in a weak tan liquor at pH 4.5-5.0 for 1 day',
      'MIMOSA — Feed 20-30% mimosa extract in rising strengths over 3-5 days',
      'Check penetration — the cut section should be brown throughout',
      'Clear the grain — rinse off surface tannin with a weak acid wash',
      'SULPHATED-OIL — Oil the grain with 1-3% sulphated oil at 40°C',
      'Sam and set out — remove water and smooth the grain',
      'Dry slowly in shade — the leather develops its patina with age',
    ],
  },
  {
    name: 'Waterproof Leather Process',
    stage: 'Specialty',
    desc: 'For outdoor shoes, jackets, military gear',
    steps: [
      'Prepare — neutralize to pH 5.5-6.0 and wash well before waterproofing',
      'SILICONE-FL — Fat liquor with 3-4% silicone fat liquor at 50°C, run 60 minutes',
      'SYNTH-FATLIQ — Add 3% synthetic fat liquor for softness, run 45 minutes',
      'WATERPROOF-AGT — Add 4-6% waterproofing agent, run 60 minutes, fix with formic acid to pH 3.5',
      'BINDER-PU — Polyurethane base coat, 2 spray passes, dry at 70°C',
      'WAX-EMULSION — Spray 5-10% wax emulsion as the last coat for water beading',
      'Test — static water penetration should exceed 60 minutes',
    ],
  },
  {
    name: 'Automotive Leather Finish',
    stage: 'Specialty',
    desc: 'High-spec finish for car seats — light-fast, rub-fast, flame-safe',
    steps: [
      'METAL-COMPLEX — Dye with 2-4% metal complex dye at 55°C for light fastness',
      'UV-STABILIZER — Add 1-2% UV stabilizer to the base coat',
      'BINDER-AC — Soft acrylic base coat, 2 spray passes, dry at 70°C',
      'BINDER-PU — Polyurethane middle coat for rub fastness, dry at 80°C',
      'CROSS-LINKER — Mix 8-10% cross-linker into the top coat before spraying',
      'FLAME-RETARD — Apply 3-5% flame retardant to meet seating norms',
      'ANTI-STATIC — Add 1-2% anti-static agent to the final coat',
      'Test — light fastness, rub fastness and flammability before release',
    ],
  },
];

/** The catalogue codes a recipe step names before its dash; none for a plain instruction. */
export function stepCodes(step: string): string[] {
  // The separator is the long dash with a space on each side, so the hyphens inside codes such as
  // WETTING-AGT do not split them. Only the first piece matters, and later dashes in the text are
  // ignored. A step without the separator, such as 'Dry slowly in shade', comes through whole and
  // is then judged by the pattern.
  const head = step.split(' — ')[0];
  // The pattern is anchored at both ends, so one small letter or stray space in the head makes the
  // step a plain instruction. 'LIME + NA2S' passes and is split into LIME and NA2S, 'BCS' gives a
  // list of one, and 'Check penetration' gives an empty list. At most two codes fit: three joined
  // by ' + ' would give none. A plain instruction whose head is a single word in capitals would be
  // taken for a code, since the catalogue is not consulted here.
  return /^[A-Z0-9-]+( \+ [A-Z0-9-]+)?$/.test(head) ? head.split(' + ') : [];
}
