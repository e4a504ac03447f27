// Fixed reference tables of the recipe builder: hide types, finishes, end products with
// their dosage factors and quality tests, the ten processing stages in process order and
// the chemicals of each finish. Every dosage is a percentage of the raw hide weight.

export interface RecipeLeatherType {
  /**
   * Also the key into each per-hide dosage record and the value kept in saved templates, so
   * renaming an id breaks the dosage lookup and costs old templates their icon and hide details.
   */
  id: string;
  name: string;
  icon: string;
  /**
   * Shown on the choice card and again, after the icon, at the end of the recipe's info line.
   */
  desc: string;
  /** Natural fat content in percent; decides the extra degreasing line. */
  fatPct: number;
  /**
   * A rough class such as 'thin' or 'very-thick', unlike the product's thickness, which is a range
   * in millimetres.
   */
  thickness: string;
}

/**
 * Holds only what the choice card shows. The chemicals of a finish are kept apart in
 * finishChemicals and tied to it by id.
 */
export interface FinishType {
  /**
   * Must have an entry of the same name in finishChemicals; it is also stored in saved templates.
   */
  id: string;
  name: string;
  icon: string;
  desc: string;
}

/**
 * One line of a product's test table. The builder displays these values and records no measured
 * results.
 */
export interface QualityTest {
  name: string;
  /**
   * The standard as display text; one entry may name two, as the furniture flammability test does.
   */
  method: string;
  /**
   * Free text, not a number to compare with: it can be a limit with its unit, a range such as '3.5
   * - 5.0', or simply 'Pass'.
   */
  requirement: string;
  /** true: must pass; false: recommended. */
  critical: boolean;
}

export interface ProductType {
  /**
   * Kept in the builder's state while a product is chosen, but not part of a saved template.
   */
  id: string;
  name: string;
  icon: string;
  desc: string;
  /**
   * A display string with its unit, such as '0.6-0.8mm'. It is shown on the card, in the info line
   * and above the tests, so keep the same form in new entries.
   */
  thickness: string;
  /**
   * Descriptive text only. The numbers that differ by product are in recipeAdjust, so changing
   * this wording changes no quantity.
   */
  softness: string;
  /**
   * Factors around 1, not percentages: 1.3 means 30 % more, 0.7 means 30 % less and 1.0 no change.
   * A dosage of 4 % of hide weight multiplied by 1.3 becomes 5.2 %, or 5.2 kg instead of 4 kg on
   * 100 kg of hides.
   */
  recipeAdjust: { fatLiquor: number; retanning: number };
  /**
   * The choice card shows the full length of this list, while the recipe view shows critical and
   * recommended tests in separate tables.
   */
  tests: QualityTest[];
}

/** Percent of hide weight per hide-type id, or one percent for every hide type. */
export type StageDosage = Record<string, number> | number;

/**
 * One chemical as used in one place. Its name, unit and price are not repeated here, as they
 * belong to the chemical catalogue.
 */
export interface StageChemical {
  /**
   * Has to match the code in the chemical catalogue exactly, hyphens and capitals included.
   */
  code: string;
  /**
   * Describes this use, not the chemical in general: FEEL-MODIFIER is 'Matte feel' in one finish
   * and 'Suede treatment' in another.
   */
  role: string;
  /**
   * Use the plain number only where all hide types share one value. In the record form the
   * compiler does not report a missing hide-type id, because the keys are typed as plain strings,
   * so each record has to be checked by hand.
   */
  dosage: StageDosage;
}

/**
 * Carries no number of its own. The table is kept in process order, so a stage's place in it is
 * what tells when it is done.
 */
export interface RecipeStage {
  /**
   * Shown in the stage header and again in the cost summary. The first two names are also checked
   * by a test.
   */
  name: string;
  icon: string;
  /**
   * Display text, with ranges and different units ('40-60 min', '8-12 hrs'), so durations cannot
   * be added up from it.
   */
  time: string;
  /**
   * May be empty, as in the last stage, whose chemicals depend on the finish chosen and are listed
   * in finishChemicals.
   */
  chemicals: StageChemical[];
  /**
   * Shown under the stage's table and folded away together with it, so a folded stage hides its
   * warning too.
   */
  safetyNote: string;
}

/**
 * The order here is the order of the cards. A new hide type also needs its id in each dosage
 * record of recipeStages, since those list every hide type separately; finishChemicals uses plain
 * numbers and needs no change. Natural fat runs from 4 percent for buffalo to 25 percent for
 * sheep, which is the value that the extra degreasing depends on. The readonly type stops
 * additions to the list at compile time but does not freeze the array.
 */
export const leatherTypes: readonly RecipeLeatherType[] = [
  { id: 'goat', name: 'Goat Skin', icon: '🐐', desc: 'Soft leather — garments, gloves', fatPct: 15, thickness: 'thin' },
  {
    id: 'cow',
    name: 'Cow Hide',
    icon: '🐄',
    desc: 'Heavy leather — furniture, automotive',
    fatPct: 5,
    thickness: 'thick',
  },
  {
    id: 'buffalo',
    name: 'Buffalo Hide',
    icon: '🐃',
    desc: 'Industrial — belts, harness',
    fatPct: 4,
    thickness: 'very-thick',
  },
  { id: 'sheep', name: 'Sheep Skin', icon: '🐑', desc: 'Fine leather — luxury goods', fatPct: 25, thickness: 'thin' },
  { id: 'exotic', name: 'Exotic', icon: '🐊', desc: 'Ostrich, crocodile — specialty', fatPct: 8, thickness: 'medium' },
];

/**
 * The order here is the order of the cards. Each of the six ids has its list in finishChemicals,
 * and a new finish must be added in both places under exactly the same spelling, including the
 * hyphen in 'semi-gloss' and 'high-gloss'. A saved template refers to its finish by this id, so an
 * existing one should keep its spelling even when the displayed name changes.
 */
export const finishTypes: readonly FinishType[] = [
  { id: 'matte', name: 'Matte', icon: '⬛', desc: 'No shine, natural feel' },
  { id: 'semi-gloss', name: 'Semi-Gloss', icon: '🔲', desc: 'Subtle sheen, versatile' },
  { id: 'high-gloss', name: 'High-Gloss', icon: '✨', desc: 'Mirror-like shine, patent' },
  { id: 'nubuck', name: 'Nubuck', icon: '🟫', desc: 'Buffed surface, velvety' },
  { id: 'suede', name: 'Suede', icon: '🟤', desc: 'Flesh side, soft texture' },
  { id: 'aniline', name: 'Aniline', icon: '💎', desc: 'Transparent dye, natural grain visible' },
];

/**
 * The order here is the order of the cards, and a test checks that there are eight entries with
 * garments first. Limits belong to the product, not to the test: tensile strength is asked at 10
 * N/mm² for gloves and 25 for industrial goods, so a test's values cannot be shared between
 * products. The fat liquor factor runs from 0.7 (industrial) to 1.4 (gloves), the retanning factor
 * from 1.0 to 1.3. All ten automotive tests are critical, so a product need not have any
 * recommended ones.
 */
export const productTypes: readonly ProductType[] = [
  {
    id: 'garments',
    name: 'Garments & Jackets',
    icon: '🧥',
    desc: 'Soft, flexible leather for jackets, coats, vests',
    thickness: '0.6-0.8mm',
    softness: 'Very Soft',
    recipeAdjust: { fatLiquor: 1.3, retanning: 1.1 },
    tests: [
      { name: 'Tensile Strength', method: 'ISO 3376', requirement: '≥ 15 N/mm²', critical: true },
      { name: 'Tear Strength', method: 'ISO 3377-1', requirement: '≥ 20 N', critical: true },
      { name: 'Color Fastness (Dry Rub)', method: 'ISO 11640', requirement: '≥ 4 grey scale', critical: true },
      { name: 'Color Fastness (Wet Rub)', method: 'ISO 11640', requirement: '≥ 3 grey scale', critical: true },
      { name: 'Flex Endurance', method: 'ISO 5402', requirement: '≥ 50,000 cycles', critical: false },
      { name: 'pH Value', method: 'ISO 4045', requirement: '3.5 - 5.0', critical: false },
      { name: 'Formaldehyde Content', method: 'ISO 17226', requirement: '≤ 75 mg/kg', critical: true },
    ],
  },
  {
    id: 'footwear',
    name: 'Footwear & Shoes',
    icon: '👞',
    desc: 'Durable leather for shoes, boots, sandals',
    thickness: '1.0-1.4mm',
    softness: 'Medium',
    recipeAdjust: { fatLiquor: 0.9, retanning: 1.2 },
    tests: [
      { name: 'Tensile Strength', method: 'ISO 3376', requirement: '≥ 20 N/mm²', critical: true },
      { name: 'Tear Strength', method: 'ISO 3377-1', requirement: '≥ 30 N', critical: true },
      { name: 'Flex Endurance (Wet)', method: 'ISO 17694', requirement: '≥ 30,000 cycles', critical: true },
      { name: 'Abrasion Resistance', method: 'ISO 17076', requirement: '≥ 100 cycles', critical: true },
      { name: 'Water Absorption', method: 'ISO 2417', requirement: '≤ 50%', critical: false },
      { name: 'Color Fastness (Perspiration)', method: 'ISO 17700', requirement: '≥ 3 grey scale', critical: true },
      { name: 'Adhesion of Finish', method: 'ISO 11644', requirement: '≥ 3 N/10mm', critical: false },
      { name: 'Chromium VI', method: 'ISO 17075', requirement: '< 3 mg/kg', critical: true },
    ],
  },
  {
    id: 'bags',
    name: 'Bags & Accessories',
    icon: '👜',
    desc: 'Structured leather for handbags, wallets, belts',
    thickness: '0.8-1.2mm',
    softness: 'Medium-Soft',
    recipeAdjust: { fatLiquor: 1.0, retanning: 1.15 },
    tests: [
      { name: 'Tensile Strength', method: 'ISO 3376', requirement: '≥ 15 N/mm²', critical: true },
      { name: 'Color Fastness (Dry Rub)', method: 'ISO 11640', requirement: '≥ 4 grey scale', critical: true },
      { name: 'Color Fastness (Wet Rub)', method: 'ISO 11640', requirement: '≥ 3 grey scale', critical: true },
      { name: 'Color Fastness (Light)', method: 'ISO 105-B02', requirement: '≥ 4 blue scale', critical: false },
      { name: 'Adhesion of Finish', method: 'ISO 11644', requirement: '≥ 2 N/10mm', critical: false },
      { name: 'Formaldehyde Content', method: 'ISO 17226', requirement: '≤ 75 mg/kg', critical: true },
    ],
  },
  {
    id: 'furniture',
    name: 'Furniture & Upholstery',
    icon: '🛋️',
    desc: 'Heavy-duty leather for sofas, car interiors',
    thickness: '1.0-1.6mm',
    softness: 'Medium',
    recipeAdjust: { fatLiquor: 1.1, retanning: 1.3 },
    tests: [
      { name: 'Tensile Strength', method: 'ISO 3376', requirement: '≥ 15 N/mm²', critical: true },
      { name: 'Tear Strength', method: 'ISO 3377-1', requirement: '≥ 25 N', critical: true },
      { name: 'Flex Endurance', method: 'ISO 5402', requirement: '≥ 50,000 cycles', critical: true },
      { name: 'Abrasion Resistance', method: 'ISO 17076', requirement: '≥ 500 cycles', critical: true },
      { name: 'Light Fastness', method: 'ISO 105-B02', requirement: '≥ 5 blue scale', critical: true },
      { name: 'Color Fastness (Perspiration)', method: 'ISO 17700', requirement: '≥ 4 grey scale', critical: false },
      { name: 'Flammability', method: 'FMVSS 302 / BS 5852', requirement: 'Pass', critical: true },
      { name: 'Fogging', method: 'ISO 6452', requirement: '≤ 2 mg', critical: false },
      { name: 'VOC Emissions', method: 'VDA 278', requirement: 'Meet OEM specs', critical: true },
    ],
  },
  {
    id: 'gloves',
    name: 'Gloves & PPE',
    icon: '🧤',
    desc: 'Thin, flexible leather for gloves, safety gear',
    thickness: '0.5-0.7mm',
    softness: 'Very Soft',
    recipeAdjust: { fatLiquor: 1.4, retanning: 1.0 },
    tests: [
      { name: 'Tensile Strength', method: 'ISO 3376', requirement: '≥ 10 N/mm²', critical: true },
      { name: 'Tear Strength', method: 'ISO 3377-1', requirement: '≥ 15 N', critical: true },
      { name: 'Flex Endurance', method: 'ISO 5402', requirement: '≥ 100,000 cycles', critical: true },
      { name: 'Color Fastness (Perspiration)', method: 'ISO 17700', requirement: '≥ 3 grey scale', critical: true },
      { name: 'pH Value', method: 'ISO 4045', requirement: '3.5 - 5.5', critical: false },
      { name: 'Chromium VI', method: 'ISO 17075', requirement: '< 3 mg/kg', critical: true },
    ],
  },
  {
    id: 'sports',
    name: 'Sports Goods',
    icon: '⚽',
    desc: 'Tough leather for footballs, cricket gear, boxing',
    thickness: '0.8-1.4mm',
    softness: 'Firm',
    recipeAdjust: { fatLiquor: 0.8, retanning: 1.25 },
    tests: [
      { name: 'Tensile Strength', method: 'ISO 3376', requirement: '≥ 20 N/mm²', critical: true },
      { name: 'Tear Strength', method: 'ISO 3377-1', requirement: '≥ 30 N', critical: true },
      { name: 'Abrasion Resistance', method: 'ISO 17076', requirement: '≥ 200 cycles', critical: true },
      { name: 'Water Absorption', method: 'ISO 2417', requirement: '≤ 40%', critical: true },
      { name: 'Ball Rebound', method: 'FIFA Quality', requirement: 'Pass', critical: false },
      { name: 'Color Fastness (Wet Rub)', method: 'ISO 11640', requirement: '≥ 3 grey scale', critical: true },
    ],
  },
  {
    id: 'automotive',
    name: 'Automotive Interior',
    icon: '🚗',
    desc: 'Premium leather for car seats, steering, dashboards',
    thickness: '1.0-1.4mm',
    softness: 'Medium',
    recipeAdjust: { fatLiquor: 1.15, retanning: 1.3 },
    tests: [
      { name: 'Tensile Strength', method: 'ISO 3376', requirement: '≥ 18 N/mm²', critical: true },
      { name: 'Flex Endurance', method: 'ISO 5402', requirement: '≥ 100,000 cycles', critical: true },
      { name: 'Abrasion Resistance', method: 'ISO 17076', requirement: '≥ 1000 cycles', critical: true },
      { name: 'Light Fastness', method: 'ISO 105-B02', requirement: '≥ 6 blue scale', critical: true },
      { name: 'Heat Aging', method: 'ISO 17228', requirement: 'No cracking at 100°C/500h', critical: true },
      { name: 'Fogging', method: 'ISO 6452 / DIN 75201', requirement: '≤ 1 mg', critical: true },
      { name: 'VOC Emissions', method: 'VDA 278', requirement: '≤ 50 µg/g', critical: true },
      { name: 'Odor Test', method: 'VDA 270', requirement: '≤ Grade 3', critical: true },
      { name: 'Flammability', method: 'FMVSS 302', requirement: '≤ 100 mm/min', critical: true },
      { name: 'Chromium VI', method: 'ISO 17075', requirement: '< 3 mg/kg', critical: true },
    ],
  },
  {
    id: 'industrial',
    name: 'Industrial & Safety',
    icon: '🏗️',
    desc: 'Heavy leather for safety boots, aprons, welding',
    thickness: '1.4-2.0mm',
    softness: 'Firm',
    recipeAdjust: { fatLiquor: 0.7, retanning: 1.1 },
    tests: [
      { name: 'Tensile Strength', method: 'ISO 3376', requirement: '≥ 25 N/mm²', critical: true },
      { name: 'Tear Strength', method: 'ISO 3377-1', requirement: '≥ 40 N', critical: true },
      { name: 'Abrasion Resistance', method: 'ISO 17076', requirement: '≥ 500 cycles', critical: true },
      { name: 'Heat Resistance', method: 'EN 15090', requirement: 'Pass 250°C contact', critical: true },
      { name: 'Water Penetration', method: 'ISO 5403', requirement: '≥ 60 min', critical: false },
      { name: 'Sole Attachment Strength', method: 'ISO 17708', requirement: '≥ 4 N/mm', critical: true },
    ],
  },
];

/**
 * The array order is the process order and must be kept; within pickling, salt likewise stands
 * before acid, as its safety note demands. Percentages refer to the raw hide weight at every
 * stage, not to what earlier stages leave: lime for goat is 3 percent, so 100 kg of hides take 3
 * kg, and at a price of 45 per kg that costs 135. For 250 kg of cow hide, BCS at 7 percent comes
 * to 17.5 kg. Icons do not identify a stage, since soaking and fat liquoring share one.
 */
export const recipeStages: readonly RecipeStage[] = [
  {
    name: 'Soaking & Wetting',
    icon: '💧',
    time: '8-12 hrs',
    chemicals: [
      {
        code: 'WETTING-AGT',
        role: 'Wetting agent',
        dosage: { goat: 0.3, cow: 0.5, buffalo: 0.5, sheep: 0.3, exotic: 0.4 },
      },
    ],
    safetyNote: 'Ensure full rehydration. Check float pH.',
  },
  {
    name: 'Liming & Unhairing',
    icon: '🧪',
    time: '18-24 hrs',
    chemicals: [
      { code: 'LIME', role: 'Swelling agent', dosage: { goat: 3, cow: 4, buffalo: 5, sheep: 3, exotic: 2.5 } },
      { code: 'NA2S', role: 'Unhairing agent', dosage: { goat: 2, cow: 2.5, buffalo: 3, sheep: 1.5, exotic: 1.5 } },
    ],
    safetyNote: 'CAUSTIC process. Mandatory goggles, gloves, and ventilation. Na2S releases H2S gas.',
  },
  {
    name: 'Deliming & Bating',
    icon: '⚗️',
    time: '2-4 hrs',
    chemicals: [
      { code: 'AMMN-SALT', role: 'Deliming agent', dosage: { goat: 1.5, cow: 2, buffalo: 2.5, sheep: 1, exotic: 1.5 } },
      {
        code: 'BATING-ENZYME',
        role: 'Bating enzyme',
        dosage: { goat: 0.5, cow: 0.3, buffalo: 0.3, sheep: 0.5, exotic: 0.4 },
      },
    ],
    safetyNote: 'Bating enzymes temperature-sensitive. Maintain 35-37C. Ammonia fumes in deliming.',
  },
  {
    name: 'Pickling',
    icon: '🧂',
    time: '2-3 hrs',
    chemicals: [
      { code: 'NACL', role: 'Anti-swelling salt', dosage: { goat: 8, cow: 8, buffalo: 10, sheep: 7, exotic: 6 } },
      { code: 'FORMIC', role: 'Acidification', dosage: { goat: 1, cow: 1.2, buffalo: 1.5, sheep: 0.8, exotic: 0.8 } },
    ],
    safetyNote: 'Always add salt BEFORE acid. Check pH reaches 2.8-3.0.',
  },
  {
    name: 'Chrome Tanning',
    icon: '🔵',
    time: '4-6 hrs',
    chemicals: [
      { code: 'BCS', role: 'Primary tanning', dosage: { goat: 6, cow: 7, buffalo: 8, sheep: 5, exotic: 5 } },
      {
        code: 'SODIUM-BICARB',
        role: 'Basification',
        dosage: { goat: 0.8, cow: 1, buffalo: 1.2, sheep: 0.7, exotic: 0.7 },
      },
    ],
    safetyNote: 'Chrome III low toxicity but stains. Never let chrome dry out (Cr VI risk).',
  },
  {
    name: 'Neutralization',
    icon: '⚖️',
    time: '1-2 hrs',
    chemicals: [
      { code: 'NEUTRALIZER', role: 'pH adjustment', dosage: { goat: 1.5, cow: 2, buffalo: 2, sheep: 1, exotic: 1.5 } },
    ],
    safetyNote: 'Target pH 5.0-5.5. Over-neutralization causes loose grain.',
  },
  {
    name: 'Retanning',
    icon: '🎯',
    time: '2-3 hrs',
    chemicals: [
      {
        code: 'NAPHTHALENE-ST',
        role: 'Dispersing syntan',
        dosage: { goat: 2, cow: 3, buffalo: 3, sheep: 1.5, exotic: 2 },
      },
      {
        code: 'RESIN-RETAN',
        role: 'Resin retan for fullness',
        dosage: { goat: 3, cow: 4, buffalo: 5, sheep: 2, exotic: 3 },
      },
      { code: 'ACRYLIC-RETAN', role: 'Even filling', dosage: { goat: 2, cow: 3, buffalo: 3, sheep: 2, exotic: 2 } },
    ],
    safetyNote: 'Mild chemicals. Standard handling procedures.',
  },
  {
    name: 'Fat Liquoring',
    icon: '💧',
    time: '1-2 hrs',
    chemicals: [
      {
        code: 'SYNTH-FATLIQ',
        role: 'Synthetic softener',
        dosage: { goat: 4, cow: 3, buffalo: 2, sheep: 5, exotic: 4 },
      },
      { code: 'NAT-FATLIQ', role: 'Natural softener', dosage: { goat: 3, cow: 2, buffalo: 2, sheep: 4, exotic: 3 } },
    ],
    safetyNote: 'Apply at 50C for best penetration. Floors become slippery.',
  },
  {
    name: 'Dyeing',
    icon: '🎨',
    time: '40-60 min',
    chemicals: [
      { code: 'ACID-DYE', role: 'Primary coloring', dosage: { goat: 2, cow: 3, buffalo: 3, sheep: 2, exotic: 2 } },
      { code: 'DYE-FIXING', role: 'Fix dye', dosage: { goat: 1, cow: 1, buffalo: 1.2, sheep: 0.8, exotic: 0.8 } },
    ],
    safetyNote: 'Dyes stain everything. Full PPE required. Check dye SDS for heavy metals.',
  },
  {
    name: 'Finishing',
    icon: '✨',
    time: '2-4 hrs (spray/dry)',
    chemicals: [],
    safetyNote: 'Spray booth ventilation mandatory. Some lacquers are flammable.',
  },
];

/**
 * Keyed by the ids of finishTypes; an id without an entry gives undefined at run time, although
 * the type does not say so. The dosages are plain numbers, so a finish takes the same share for
 * every hide type. Matte adds up to 3 + 2 + 1 + 0.5 = 6.5 percent, or 6.5 kg on 100 kg of hides,
 * and high-gloss to 13 percent, twice as much. The same code appears under several finishes with
 * its own role and dosage, so changing one line leaves the other finishes as they are.
 */
export const finishChemicals: Readonly<Record<string, readonly StageChemical[]>> = {
  matte: [
    { code: 'BINDER-AC', role: 'Base coat', dosage: 3 },
    { code: 'PIGMENT', role: 'Color coat', dosage: 2 },
    { code: 'FEEL-MODIFIER', role: 'Matte feel', dosage: 1 },
    { code: 'CROSS-LINKER', role: 'Durability', dosage: 0.5 },
  ],
  'semi-gloss': [
    { code: 'BINDER-AC', role: 'Base coat', dosage: 3 },
    { code: 'PIGMENT', role: 'Color coat', dosage: 2 },
    { code: 'BINDER-PU', role: 'Mid coat', dosage: 2 },
    { code: 'LACQUER', role: 'Semi-gloss top', dosage: 1 },
    { code: 'CROSS-LINKER', role: 'Hardener', dosage: 0.5 },
  ],
  'high-gloss': [
    { code: 'BINDER-AC', role: 'Base coat', dosage: 4 },
    { code: 'PIGMENT', role: 'Color coat', dosage: 3 },
    { code: 'BINDER-PU', role: 'Build coat', dosage: 3 },
    { code: 'LACQUER', role: 'High-gloss top', dosage: 2 },
    { code: 'CROSS-LINKER', role: 'Hardener', dosage: 1 },
  ],
  nubuck: [
    { code: 'BINDER-AC', role: 'Light base', dosage: 1 },
    { code: 'FEEL-MODIFIER', role: 'Nubuck feel', dosage: 1.5 },
  ],
  suede: [{ code: 'FEEL-MODIFIER', role: 'Suede treatment', dosage: 1 }],
  aniline: [
    { code: 'BINDER-AC', role: 'Transparent base', dosage: 2 },
    { code: 'LACQUER', role: 'Clear aniline top', dosage: 1 },
    { code: 'FEEL-MODIFIER', role: 'Natural feel', dosage: 0.5 },
  ],
};
