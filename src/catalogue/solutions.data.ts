// The packaged tannery solutions: complete process sequences with their chemicals and
// quantities for one batch. The chemical codes are the packages' own numbering.

export interface SolutionChemical {
  /**
   * Copied from the CHEMICALS table by step(), so a wording change there reaches each step that
   * uses the code, and the quotation mail and the detail chips with it.
   */
  name: string;
  /**
   * A plain string here; the check that the code exists in the table happens earlier, where the
   * package literals are typed as Line tuples.
   */
  code: string;
  /**
   * Amount for the whole batch named in batchSize, not per kilogram of hide. A quick order for
   * another batch size scales the price and leaves these quantities alone. SOL-001 has 12 lines
   * that add up to 96, of which 7.5 are litres of acid.
   */
  qty: number;
  /**
   * Printed as it stands after the quantity, as in "1.5 L".
   */
  unit: 'kg' | 'L';
}

/**
 * One stage of a package. It holds no number of its own: the panel, the mail and the WhatsApp text
 * each number steps by array position plus one, so inserting a step renumbers those after it.
 */
export interface SolutionStep {
  /**
   * Not a key: "Pickling" and "Deliming & Bating" each occur in two packages.
   */
  name: string;
  /**
   * Display text with its unit, mostly a range such as "12-16 hrs", so it can't be summed or
   * compared as a number. It is shown in the panel and in the WhatsApp step list.
   */
  duration: string;
  /**
   * Carries its own unit, since one finishing step says "Room temp" instead of degrees.
   */
  temp: string;
  /**
   * Text because ranges, "3.8-4.0 (final)" and "N/A" all occur. The panel puts "pH" in front, so
   * the value must not repeat it.
   */
  pH: string;
  /**
   * A percentage or range such as "200-300%", or "Spray" where the product is sprayed on. The
   * panel supplies the "Float:" label.
   */
  float: string;
  /**
   * One entry per dosing line, in the order it is listed. A chemical used in two steps has two
   * entries, and both count in the line total and the weight: sodium chloride enters SOL-001 with
   * 20 and again with 8.
   */
  chemicals: SolutionChemical[];
  /**
   * Working instructions for the detail panel; neither the mail nor the WhatsApp text includes
   * them.
   */
  detail: string;
}

/**
 * One sellable package. The same record feeds the card, the detail panel, both quotation texts and
 * the invoice, so an edit here shows in all of them at once.
 */
export interface TannerySolution {
  /**
   * Must be unique and is matched exactly, including case: the lookup returns the first package
   * with the id, so a second one with the same id could not be opened.
   */
  id: string;
  /**
   * Copied into the product text of an invoice when it is created, as in "Sheepskin Nappa Solution
   * (50kg batch)". Renaming a package therefore doesn't alter invoices already appended.
   */
  name: string;
  /**
   * A closed set, so a package of a new kind needs its category added here before it compiles.
   */
  category: 'Tanning' | 'Retanning' | 'Specialty' | 'Sustainable' | 'Beam House';
  /**
   * Short line for the card; the detail panel shows the description instead.
   */
  subtitle: string;
  /**
   * Drawn with aria-hidden on the card and in the panel heading, so the name beside it has to
   * carry the meaning for screen readers.
   */
  icon: string;
  /**
   * Needs "#" and six hex digits, because accentInk lightens only that form and hands other input
   * back unchanged. For #2980B9 the red part is 41 × 0.6 + 102 = 126.6, rounded to 127, and the
   * whole ink becomes #7fb3d5.
   */
  color: string;
  /**
   * Opening paragraph of the detail panel; it doesn't appear on the card or in the quotation
   * texts.
   */
  description: string;
  /**
   * Becomes one chip per entry on the card.
   */
  leatherTypes: string[];
  /**
   * Kept in working order, because the position gives the step number and the length gives the
   * step count on the card, in the panel and in the WhatsApp text.
   */
  processSteps: SolutionStep[];
  /**
   * Rupees for the batch in batchSize, entered by hand and not calculated. In these packages it
   * equals perKgCost times the batch kilograms: 280 × 100 = 28000, and 310 × 50 = 15500 for the
   * sheepskins. Change the three together, or the quotation and the invoice will disagree.
   */
  totalCost: number;
  /**
   * Rupees per kilogram and the basis of the invoice amount: 225 × 150 kg gives 33750. The
   * quotations print it without thousands separators, unlike the total cost.
   */
  perKgCost: number;
  /**
   * Display text naming weight and stock. The quick order doesn't read it; the kilograms to
   * invoice come from the panel's own field.
   */
  batchSize: string;
  /**
   * Chips in the panel, and a comma-separated line in both quotations. An empty list would leave
   * that line with its label and nothing after it.
   */
  certifications: string[];
  /**
   * Shown as a warning at the foot of the detail panel, which leaves the box out when the text is
   * empty. The quotations don't carry it.
   */
  safetyNotes: string;
}

/**
 * Taking the code from the keys of CHEMICALS makes a mistyped code in a package a compile error,
 * where a plain string would fail on the table lookup while the module loads.
 */
type Line = [code: keyof typeof CHEMICALS, qty: number];

// A code has the same name and unit wherever it occurs.
const CHEMICALS = {
  'AMM-017': ['Ammonium Chloride', 'kg'],
  'BAC-026': ['Bactericide', 'kg'],
  'CAL-009': ['Calcium Hydroxide', 'kg'],
  'CHR-001': ['Chrome Sulfate', 'kg'],
  'GTA-024': ['Glutaraldehyde', 'kg'],
  'LAN-023': ['Lanolin Emulsion', 'kg'],
  'OIL-021': ['Sulphated Fish Oil', 'kg'],
  'SOD-008': ['Sodium Chloride', 'kg'],
  'SOD-010': ['Sodium Carbonate', 'kg'],
  'SOD-027': ['Sodium Bicarbonate', 'kg'],
  'SOD-028': ['Sodium Sulfide', 'kg'],
  'SOD-029': ['Sodium Formate', 'kg'],
  'VEG-020': ['Mimosa Extract', 'kg'],
  'VEG-025': ['Quebracho Extract', 'kg'],
  'FOR-002': ['Formic Acid', 'L'],
  'SUL-003': ['Sulfuric Acid', 'L'],
  'LAC-022': ['Lacquer Top Coat', 'L'],
  'WET-006': ['Non-ionic Wetting Agent', 'kg'],
  'ENZ-011': ['Pancreatic Enzyme Bate', 'kg'],
  'SYN-014': ['Phenolic Syntan', 'kg'],
  'DYE-015': ['Acid Brown Dye', 'kg'],
  'WAX-013': ['Synthetic Fatliquor', 'kg'],
  'BIN-012': ['Acrylic Binder', 'kg'],
} as const satisfies Record<string, readonly [string, 'kg' | 'L']>;

/**
 * Expands the short notation of the packages into a full step. Duration, temp, pH and float are
 * neighbouring strings, so the compiler can't notice two of them swapped. It runs while the module
 * loads, which is why CHEMICALS has to stand above the package list.
 */
function step(
  name: string,
  duration: string,
  temp: string,
  pH: string,
  float: string,
  lines: Line[],
  detail: string,
): SolutionStep {
  // Each code is resolved through the table, position 0 being the name and 1 the unit: ['SOD-008',
  // 20] becomes Sodium Chloride, SOD-008, 20, kg. Every call builds new objects, so no two steps
  // share a chemical entry, even for the same code.
  return {
    name,
    duration,
    temp,
    pH,
    float,
    chemicals: lines.map(([code, qty]) => ({ name: CHEMICALS[code][0], code, qty, unit: CHEMICALS[code][1] })),
    detail,
  };
}

/**
 * The array order is the order of the cards. The readonly type stops adding, removing or replacing
 * packages, but not writing to the fields inside one; as the hub and the quotations all read these
 * same objects, treat them as constants.
 */
export const tannerySolutions: readonly TannerySolution[] = [
  {
    id: 'SOL-001',
    name: 'Complete Chrome Tanning Solution',
    category: 'Tanning',
    subtitle: 'Full wet-blue process for bovine hides',
    icon: '🔵',
    color: '#2980B9',
    description:
      'Takes salted bovine hides all the way to even, well-penetrated wet-blue. Built for cow and buffalo hides destined for shoe upper, upholstery and bag leather.',
    leatherTypes: ['Cowhide', 'Buffalo'],
    processSteps: [
      step(
        'Soaking & Wetting',
        '12-16 hrs',
        '25-28°C',
        '7-8',
        '200-300%',
        [
          ['SOD-008', 20],
          ['WET-006', 0.5],
          ['SOD-010', 1],
        ],
        'Rehydrates the cured hides and washes out salt, dirt and soluble proteins. The wetting agent speeds water uptake and the carbonate lifts the pH slightly. Change the float once after the dirt wash.',
      ),
      step(
        'Liming',
        '16-24 hrs',
        '25°C',
        '12-13',
        '250%',
        [
          ['CAL-009', 15],
          ['SOD-028', 4],
        ],
        'Removes hair and epidermis and opens up the fibre structure. Run the drum intermittently and check that the cross-section is evenly swollen before draining.',
      ),
      step(
        'Deliming & Bating',
        '3-4 hrs',
        '35-37°C',
        '8-8.5',
        '150%',
        [
          ['AMM-017', 8],
          ['ENZ-011', 5],
        ],
        'Lowers the pH and removes lime from the pelt, then the enzyme bate cleans the grain and removes scud. Test the cross-section with phenolphthalein: it should stay colourless.',
      ),
      step(
        'Pickling',
        '2-3 hrs',
        '25°C',
        '2.8-3.2',
        '100%',
        [
          ['SOD-008', 8],
          ['FOR-002', 6],
          ['SUL-003', 1.5],
        ],
        'Salt is added first to prevent acid swelling, then the diluted acids in portions. The pelt is acidified through its whole thickness ready for chrome uptake.',
      ),
      step(
        'Chrome Tanning',
        '6-8 hrs',
        '35-40°C',
        '3.8-4.0 (final)',
        '100%',
        [
          ['CHR-001', 25],
          ['SOD-027', 2],
        ],
        'Chrome penetrates the pelt and fixes to the collagen. Basify slowly with bicarbonate in three feeds to reach the final pH, then run until the boil test passes.',
      ),
    ],
    totalCost: 28000,
    perKgCost: 280,
    batchSize: '100 kg raw hide',
    certifications: ['ZDHC Level 1', 'REACH compliant'],
    safetyNotes: 'Chrome effluent must be treated. Use chrome recovery systems.',
  },
  {
    id: 'SOL-002',
    name: 'Vegetable Retanning & Finishing Package',
    category: 'Retanning',
    subtitle: 'Premium retanning for shoe upper & bags',
    icon: '🌿',
    color: '#27AE60',
    description:
      'Gives shaved wet-blue a full, firm hand with a natural vegetable character and a protective top coat. Suited to cow and goat leathers for shoe uppers and bags.',
    leatherTypes: ['Cowhide', 'Goat'],
    processSteps: [
      step(
        'Neutralization',
        '1-2 hrs',
        '35°C',
        '5.5-6.0',
        '150%',
        [
          ['SOD-029', 2],
          ['SOD-027', 1.5],
        ],
        'Raises the pH of the wet-blue evenly so that retanning agents and dyes penetrate. Check the cross-section with bromocresol green before draining.',
      ),
      step(
        'Retanning',
        '3-4 hrs',
        '40°C',
        '4.5-5.0',
        '100%',
        [
          ['SYN-014', 10],
          ['VEG-020', 6],
        ],
        'The syntan fills the loose areas and the mimosa adds body and a natural tone. Add the extract in two portions to avoid surface tanning.',
      ),
      step(
        'Dyeing',
        '4-5 hrs',
        '50-55°C',
        '3.5-4.0',
        '100%',
        [
          ['DYE-015', 4],
          ['FOR-002', 2],
        ],
        'The acid dye is run in warm float until fully penetrated, then fixed with formic acid added in portions. Check the shade against the standard before fixing.',
      ),
      step(
        'Fatliquoring',
        '2-3 hrs',
        '50°C',
        '3.5-4.0',
        '100%',
        [
          ['WAX-013', 8],
          ['OIL-021', 3],
        ],
        'Lubricates the fibres for softness and tear strength. Emulsify the oils in hot water first and fix at the end with a little acid.',
      ),
      step(
        'Top Coat Finishing',
        '2-3 hrs',
        'Room temp',
        'N/A',
        'Spray',
        [
          ['BIN-012', 3],
          ['LAC-022', 2],
        ],
        'The binder coat evens the surface and the lacquer gives rub and water resistance. Spray in thin crossed coats and dry between them.',
      ),
    ],
    totalCost: 22500,
    perKgCost: 225,
    batchSize: '100 kg shaved wet-blue',
    certifications: ['OEKO-TEX', 'LWG'],
    safetyNotes: 'Good ventilation required during finishing. Use PPE for spray application.',
  },
  {
    id: 'SOL-003',
    name: 'Sheepskin Nappa Solution',
    category: 'Specialty',
    subtitle: 'Ultra-soft garment & glove leather',
    icon: '🧤',
    color: '#8E44AD',
    description:
      'Turns raw sheepskins into light, supple nappa with a buttery hand. Made for sheep and lamb skins that go into garments and gloves.',
    leatherTypes: ['Sheep', 'Lamb'],
    processSteps: [
      step(
        'Gentle Soaking',
        '6-8 hrs',
        '25°C',
        '7-8',
        '300%',
        [
          ['SOD-008', 8],
          ['WET-006', 1],
        ],
        'A long float and a generous wetting agent rehydrate the skins without mechanical stress. Keep the drum slow to protect the delicate grain.',
      ),
      step(
        'Light Liming',
        '10-12 hrs',
        '25°C',
        '12',
        '250%',
        [
          ['CAL-009', 6],
          ['SOD-028', 2],
        ],
        'A mild liming loosens the wool and opens the fibre without over-swelling. Over-liming gives loose grain, so keep the sulfide low.',
      ),
      step(
        'Enzyme Bating (Extended)',
        '3-4 hrs',
        '37°C',
        '8-8.5',
        '200%',
        [
          ['ENZ-011', 3],
          ['AMM-017', 4],
        ],
        'An extended bate gives the silky grain and soft hand of nappa. Check the thumb print test regularly and stop as soon as the pelt holds it.',
      ),
      step(
        'Chrome Tanning (Mild)',
        '6 hrs',
        '35°C',
        '3.8',
        '100%',
        [
          ['CHR-001', 10],
          ['SOD-027', 1],
        ],
        'A reduced chrome offer keeps the skin soft and light. Basify gently and keep the temperature at 35°C to avoid grain damage.',
      ),
      step(
        'Heavy Fatliquoring',
        '3 hrs',
        '50°C',
        '3.5',
        '100%',
        [
          ['WAX-013', 5],
          ['LAN-023', 3],
          ['OIL-021', 2],
        ],
        'A high fatliquor offer with lanolin gives the typical nappa softness. Run long enough for full penetration before fixing.',
      ),
    ],
    totalCost: 15500,
    perKgCost: 310,
    batchSize: '50 kg raw sheepskin',
    certifications: ['OEKO-TEX', 'REACH'],
    safetyNotes: 'Sheepskin is susceptible to heat damage. Monitor drum temperatures carefully.',
  },
  {
    id: 'SOL-004',
    name: 'Eco-Friendly Tanning Package',
    category: 'Sustainable',
    subtitle: 'Chrome-free tanning for eco-conscious brands',
    icon: '♻️',
    color: '#16A085',
    description:
      'A metal-free route that combines an aldehyde pre-tannage with vegetable extracts. For brands that need chrome-free cow, goat or sheep leather with a low effluent load.',
    leatherTypes: ['Cowhide', 'Goat', 'Sheep'],
    processSteps: [
      step(
        'Soaking & Liming',
        '24 hrs',
        '25°C',
        '12',
        '250%',
        [
          ['CAL-009', 12],
          ['SOD-028', 3],
          ['WET-006', 0.5],
        ],
        'Soaking and liming run in one float to save water. The drum runs intermittently through the day and the hides rest overnight.',
      ),
      step(
        'Deliming & Bating',
        '3 hrs',
        '35°C',
        '8.5',
        '150%',
        [
          ['AMM-017', 6],
          ['ENZ-011', 4],
        ],
        'Removes the lime and cleans the grain before the aldehyde tannage. The pelt must be fully delimed for an even pre-tannage.',
      ),
      step(
        'Aldehyde Pre-Tanning',
        '4-5 hrs',
        '30°C',
        '7-8',
        '100%',
        [['GTA-024', 5]],
        'Glutaraldehyde stabilises the collagen and raises the shrinkage temperature without metals. Dose it diluted and slowly, keeping the pH in range.',
      ),
      step(
        'Vegetable Tanning',
        '6-8 hrs',
        '35°C',
        '4-5',
        '100%',
        [
          ['VEG-020', 15],
          ['VEG-025', 8],
        ],
        'Mimosa and quebracho give fullness, firmness and the natural colour. Feed the extracts in portions and let them penetrate before the next feed.',
      ),
      step(
        'Natural Fatliquoring',
        '2 hrs',
        '45°C',
        '4',
        '100%',
        [
          ['OIL-021', 6],
          ['LAN-023', 3],
        ],
        'Natural oils soften the leather and keep it fully biodegradable. Fix lightly at the end and rinse before horsing up.',
      ),
    ],
    totalCost: 35000,
    perKgCost: 350,
    batchSize: '100 kg raw hide',
    certifications: ['ZDHC Level 3', 'EU Ecolabel eligible', 'Metal-free'],
    safetyNotes: 'Glutaraldehyde is a sensitizer — use full respiratory protection.',
  },
  {
    id: 'SOL-005',
    name: 'Pre-Treatment & Beam House Package',
    category: 'Beam House',
    subtitle: 'Raw hide to pickled pelt conversion',
    icon: '💧',
    color: '#3498DB',
    description:
      'Covers every beam house step from the dirt wash to a clean pickled pelt ready for any tannage. Works for cow, buffalo, goat and sheep raw stock.',
    leatherTypes: ['Cowhide', 'Buffalo', 'Goat', 'Sheep'],
    processSteps: [
      step(
        'Pre-Soaking (Dirt Wash)',
        '2-3 hrs',
        '25°C',
        'N/A',
        '200%',
        [
          ['SOD-010', 1],
          ['WET-006', 0.3],
        ],
        'A short wash removes dung, blood and surface salt before the main soak. Drain and discard the float.',
      ),
      step(
        'Main Soaking',
        '12-18 hrs',
        '25-28°C',
        '8-9',
        '300%',
        [
          ['SOD-008', 15],
          ['WET-006', 0.5],
          ['BAC-026', 0.2],
        ],
        'Brings the hides back to their fresh water content. The bactericide protects the hides from bacterial damage during the long soak.',
      ),
      step(
        'Liming & Unhairing',
        '18-24 hrs',
        '25°C',
        '12.5-13',
        '250%',
        [
          ['CAL-009', 12],
          ['SOD-028', 3.5],
        ],
        'Sulfide destroys the hair and lime swells and opens the fibre. Check for clean unhairing and even swelling before fleshing.',
      ),
      step(
        'Deliming',
        '2-3 hrs',
        '35°C',
        '8-8.5',
        '150%',
        [['AMM-017', 6]],
        'Ammonium salts bring the pH down and wash out the lime. Deliming is complete when the cross-section shows no pink with phenolphthalein.',
      ),
      step(
        'Bating',
        '1.5-3 hrs',
        '37°C',
        '8-8.5',
        '100%',
        [['ENZ-011', 4]],
        'The enzyme cleans the grain and removes residual protein. The bating time depends on the softness wanted in the finished leather.',
      ),
      step(
        'Pickling',
        '2-3 hrs',
        '25°C',
        '2.8-3.2',
        '100%',
        [
          ['SOD-008', 10],
          ['FOR-002', 4],
          ['SUL-003', 1],
        ],
        'Salt first, then the diluted acids in portions, give an evenly acidified pelt. The pickled pelt can be stored or go straight to tanning.',
      ),
    ],
    totalCost: 18000,
    perKgCost: 180,
    batchSize: '100 kg raw hide',
    certifications: ['Standard process'],
    safetyNotes: 'Sodium sulfide releases H2S gas — ensure ventilation. Never mix acid with lime liquor.',
  },
];
