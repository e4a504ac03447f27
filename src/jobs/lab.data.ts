// The lab's notice board: experiments in progress, logged test results, the formulation pipeline
// and the lab's equipment. Built into the system; no action adds, changes or removes a row.

export interface LabExperiment {
  /**
   * Counts from 1 within its own list. The tables key their rows by position, so no drawing
   * depends on it.
   */
  id: number;
  name: string;
  focus: string;
  /** YYYY-MM-DD. */
  start: string;
  /** "In Progress", "Testing" or "Research" in the built-in rows; "Active" and "Completed" count too. */
  status: string;
  /** Percent done, 0 to 100. */
  progress: number;
  /** Target completion, YYYY-MM-DD. */
  target: string;
}

/**
 * One logged test. The result is text with its unit, such as "25.8%" or "48 hours", so a numeric
 * check has to parse it first.
 */
export interface LabTestRecord {
  id: number;
  chemical: string;
  parameter: string;
  result: string;
  /**
   * A union with string accepts any text, so the two literals only document the usual values.
   * testTone paints all but an exact PASS red, "pass" included.
   */
  status: 'PASS' | 'FAIL' | string;
  /**
   * YYYY-MM-DD. The log is drawn in list order without sorting, so it reads newest first only
   * while the rows are kept that way.
   */
  date: string;
  notes: string;
}

/**
 * A formulation on its way to production. Its badge is orange whatever the stage, unlike the test
 * and equipment badges, whose tone follows the status.
 */
export interface LabFormulation {
  id: number;
  name: string;
  stage: 'Research' | 'Testing' | 'Approval' | 'Production' | string;
  benefit: string;
  /** A quarter and year, as Q2 2026. */
  timeline: string;
}

export interface LabEquipment {
  id: number;
  name: string;
  location: string;
  /**
   * Exactly "Active" gives a green badge; Maintenance or any other text gives a red one.
   */
  status: 'Active' | 'Maintenance' | string;
  /**
   * This and the next date are YYYY-MM-DD text, shown as they stand: the badge follows the status
   * alone, so a maintenance date that has passed does not change it.
   */
  lastCalib: string;
  nextMaint: string;
}

/**
 * Builds new row objects on every call, so edits to one caller's rows never reach another's;
 * resetLabForTests relies on this to undo them. By the summary's rule three of the six rows are
 * active, none completed and three other, as Testing and Research belong to neither named group.
 */
export function seedExperiments(): LabExperiment[] {
  return [
    {
      id: 1,
      name: 'Enzyme Optimization',
      focus: 'Bating Efficiency',
      start: '2026-01-10',
      status: 'In Progress',
      progress: 65,
      target: '2026-04-30',
    },
    {
      id: 2,
      name: 'Chrome Reduction',
      focus: 'Environmental',
      start: '2026-02-01',
      status: 'In Progress',
      progress: 45,
      target: '2026-05-15',
    },
    {
      id: 3,
      name: 'Veg-Tan Alternative',
      focus: 'Sustainability',
      start: '2026-02-15',
      status: 'Testing',
      progress: 30,
      target: '2026-06-30',
    },
    {
      id: 4,
      name: 'Eco-Finish Formula',
      focus: 'Green Chemistry',
      start: '2026-03-01',
      status: 'Research',
      progress: 20,
      target: '2026-07-30',
    },
    {
      id: 5,
      name: 'Waste Treatment',
      focus: 'Waste Management',
      start: '2025-12-01',
      status: 'In Progress',
      progress: 80,
      target: '2026-04-15',
    },
    {
      id: 6,
      name: 'Nano-Coating Tech',
      focus: 'Advanced Materials',
      start: '2026-03-05',
      status: 'Research',
      progress: 10,
      target: '2026-09-30',
    },
  ];
}

/** Newest first, one a day from 14 down to 7 March 2026; one failed tannin check. */
export function seedTestResults(): LabTestRecord[] {
  // Ids rise while dates fall, so the first row is the latest test. Row 3 is the one failure,
  // 31.5% against a 35% target, and so the one red badge in the log.
  return [
    {
      id: 1,
      chemical: 'Basic Chromium Sulfate (BCS)',
      parameter: 'Cr2O3 Content',
      result: '25.8%',
      status: 'PASS',
      date: '2026-03-14',
      notes: 'Within 25-26% spec',
    },
    {
      id: 2,
      chemical: 'Bating Enzyme',
      parameter: 'Enzyme Activity',
      result: '1,250 LVU/g',
      status: 'PASS',
      date: '2026-03-13',
      notes: 'Fresh lot, full activity',
    },
    {
      id: 3,
      chemical: 'Mimosa Extract',
      parameter: 'Tannin Content',
      result: '31.5%',
      status: 'FAIL',
      date: '2026-03-12',
      notes: 'Below 35% target — lot returned',
    },
    {
      id: 4,
      chemical: 'Synthetic Fat Liquor',
      parameter: 'Emulsion Stability',
      result: '48 hours',
      status: 'PASS',
      date: '2026-03-11',
      notes: 'No separation observed',
    },
    {
      id: 5,
      chemical: 'Vestan Soft-Tan S2',
      parameter: 'Softness Grade',
      result: 'Grade 8/10',
      status: 'PASS',
      date: '2026-03-10',
      notes: 'Trade product, glove leather trial',
    },
    {
      id: 6,
      chemical: 'Eco-Finish Trial EF-3',
      parameter: 'Rub Fastness',
      result: 'Grade 4',
      status: 'PASS',
      date: '2026-03-09',
      notes: 'Lab trial batch, dry rub',
    },
    {
      id: 7,
      chemical: 'Nano-Coat Trial NC-1',
      parameter: 'Film Hardness',
      result: '2H',
      status: 'PASS',
      date: '2026-03-08',
      notes: 'Pencil hardness on finished panel',
    },
    {
      id: 8,
      chemical: 'Formic Acid',
      parameter: 'Purity',
      result: '85.2%',
      status: 'PASS',
      date: '2026-03-07',
      notes: 'Meets 85% grade',
    },
  ];
}

/** One formulation in each stage, timelines Q2 to Q4 2026. */
export function seedFormulations(): LabFormulation[] {
  // The rows follow the pipeline's order while the timelines shorten from Q4 to Q2: the later the
  // stage, the sooner the formulation is due, with Approval and Production sharing Q2.
  return [
    {
      id: 1,
      name: 'Low-Chrome Tanning Blend',
      stage: 'Research',
      benefit: '30% chrome cost reduction',
      timeline: 'Q4 2026',
    },
    {
      id: 2,
      name: 'Veg-Syntan Hybrid Retan',
      stage: 'Testing',
      benefit: 'Cheaper eco-friendly option',
      timeline: 'Q3 2026',
    },
    {
      id: 3,
      name: 'Formaldehyde-Free Finish',
      stage: 'Approval',
      benefit: 'EU compliance',
      timeline: 'Q2 2026',
    },
    {
      id: 4,
      name: 'Abrasion-Resistant Topcoat',
      stage: 'Production',
      benefit: 'Longer durability',
      timeline: 'Q2 2026',
    },
  ];
}

/**
 * Makes fresh rows on each call, like the other seeds. The centrifuge is the only one not Active,
 * and its next maintenance, 25 March 2026, is the earliest of the six.
 */
export function seedEquipment(): LabEquipment[] {
  return [
    {
      id: 1,
      name: 'pH Meter (Digital)',
      location: 'Lab A',
      status: 'Active',
      lastCalib: '2026-02-15',
      nextMaint: '2026-05-15',
    },
    {
      id: 2,
      name: 'Spectrophotometer',
      location: 'Lab B',
      status: 'Active',
      lastCalib: '2026-01-20',
      nextMaint: '2026-04-20',
    },
    {
      id: 3,
      name: 'Hot Plate Stirrer',
      location: 'Lab A',
      status: 'Active',
      lastCalib: '2026-03-01',
      nextMaint: '2026-06-01',
    },
    {
      id: 4,
      name: 'Centrifuge (High-Speed)',
      location: 'Lab C',
      status: 'Maintenance',
      lastCalib: '2025-12-10',
      nextMaint: '2026-03-25',
    },
    {
      id: 5,
      name: 'Viscosity Meter',
      location: 'Lab B',
      status: 'Active',
      lastCalib: '2026-02-28',
      nextMaint: '2026-05-28',
    },
    {
      id: 6,
      name: 'Oven (Lab Grade)',
      location: 'Lab A',
      status: 'Active',
      lastCalib: '2026-01-15',
      nextMaint: '2026-04-15',
    },
  ];
}
