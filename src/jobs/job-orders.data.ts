// Job orders: the record every job screen shares, the fixed lists of stages, hide types and
// products, and the four job orders present at start.
import { seedUsers } from '../shell/users.data';

/** The job stages; a job's `stageIdx` indexes this list. */
export const leatherStages = [
  'Intake',
  'Lab',
  'Recipe',
  'Quote',
  'Stock Check',
  'Production',
  'QC',
  'Dispatch',
  'Delivered',
] as const;
/**
 * Derived from the list through `as const`, so adding or renaming a stage there changes this union
 * too and the compiler points out stale stage names.
 */
export type LeatherStage = (typeof leatherStages)[number];

/** The twelve production stages; `productionStageIdx` indexes this list (12: all done). */
export const productionStages = [
  'Soaking',
  'Liming',
  'Deliming',
  'Bating',
  'Pickling',
  'Tanning',
  'Shaving',
  'Retanning',
  'Dyeing',
  'Fatliquoring',
  'Drying',
  'Finishing',
] as const;

/**
 * `as const` fixes the texts and their order for the compiler. JobOrder.hideType is a plain
 * string, though, so the compiler does not hold a job to this list.
 */
export const hideTypes = ['Sheep Skin', 'Goat Skin', 'Cow Hide', 'Buffalo Hide', 'Camel Hide', 'Exotic'] as const;

export const targetProducts = [
  'Gloves (Fire Proof)',
  'Gloves (Industrial)',
  'Gloves (Fashion)',
  'Shoe Upper',
  'Shoe Lining',
  'Garment Leather',
  'Bag Leather',
  'Belt Leather',
  'Upholstery',
  'Automotive',
  'Jacket Leather',
  'Wallet/Small Goods',
] as const;

export const stretchLevels = ['Low', 'Medium', 'High'] as const;
export const grainCounts = ['Very Fine', 'Fine', 'Medium', 'Coarse'] as const;

/**
 * One test entered against a sample. The index signature lets a record carry further fields, but
 * they are typed unknown and must be narrowed before use.
 */
export interface SampleTestResult {
  test: string;
  result: string;
  pass: boolean;
  /** UTC date of entry, YYYY-MM-DD. */
  date: string;
  tester: string;
  [field: string]: unknown;
}

/**
 * Holds two separate decisions, the lab's and the customer's, each with its own status, name and
 * time. Only labStatus and testResults are required, so readers must allow for the other fields
 * being undefined as well as null.
 */
export interface SampleApproval {
  labStatus: 'Pending' | 'Testing' | 'Approved' | 'Rejected';
  labApprovedBy?: string | null;
  labApprovedAt?: string | null;
  customerStatus?: 'Pending' | 'Sent' | 'Approved';
  customerApprovedBy?: string | null;
  customerApprovedAt?: string | null;
  goldenSample?: boolean;
  goldenSampleRef?: string | null;
  testResults: SampleTestResult[];
  sdsUpdated?: boolean;
  formulaVersion?: number;
  [field: string]: unknown;
}

/**
 * Flags that say whether each kind of photo was taken. No image data is kept here.
 */
export interface IntakePhotos {
  grain: boolean;
  surface: boolean;
  defects: boolean;
  handwritten: boolean;
}

/**
 * One step from a stage to another. The stage names are plain strings, so the type allows names
 * outside the leatherStages list.
 */
export interface StageHistoryEntry {
  fromStage: string;
  toStage: string;
  /** Local display time, as 05 Mar 2026, 14:07. */
  timestamp: string;
  qcNotes: string;
  timeSpent: string;
  hasPhoto: boolean;
}

export interface StagePhotoNote {
  stage: string;
  name: string;
  time: string;
}

/**
 * `stage` and `stageIdx` state the same position twice and must change together:
 * leatherStages[stageIdx] has to equal stage, as with 'Recipe' and 2. The type cannot enforce
 * this, so moves belong in the job transition function. The code fields are optional and may also
 * be null; a dispatch takes its chain parent from batchCode, or else traceCode.
 */
export interface JobOrder {
  id: string;
  traceCode?: string;
  sampleCode?: string;
  parentRfqCode?: string | null;
  linkedLeadId?: string | null;
  customer: string;
  product: string;
  hideType: string;
  qty: number;
  area: string;
  weight: string;
  thickness: string;
  softness: number;
  stretch: string;
  grainCount: string;
  photos: IntakePhotos;
  voiceNote: boolean;
  whatsappMsg: string;
  stage: LeatherStage;
  stageIdx: number;
  recipe?: string | null;
  recipeCode?: string | null;
  batchCode?: string | null;
  dispatchCode?: string | null;
  invoiceCode?: string | null;
  costEst?: number | null;
  sampleApproval?: SampleApproval;
  startDate: string;
  notes: string;
  worker: string;
  stageHistory?: StageHistoryEntry[];
  stagePhotos?: StagePhotoNote[];
  productionStageIdx?: number;
  dispatchId?: string;
}

/** The sample approval a job gets at intake: everything pending, formula version 1. */
export function initialSampleApproval(): SampleApproval {
  // Builds a new object on each call, so every job gets its own testResults array. A shared
  // constant would let a test added to one job appear on the others.
  return {
    labStatus: 'Pending',
    labApprovedBy: null,
    labApprovedAt: null,
    customerStatus: 'Pending',
    customerApprovedBy: null,
    customerApprovedAt: null,
    goldenSample: false,
    goldenSampleRef: null,
    testResults: [],
    sdsUpdated: false,
    formulaVersion: 1,
  };
}

/**
 * The customers of the four seeded jobs, in job order. The first two are also the customers of
 * the two seeded job quotes.
 */
export const SEED_JOB_CUSTOMERS = [
  'Lahore Glove Works',
  'Sialkot Shoe Craft',
  'Kasur Hide Traders',
  'Multan Jacket House',
] as const;

/**
 * Uses the full name, then the username, then 'System' when no seeded user has the id. `??` passes
 * over only null and undefined, so an empty full name would be returned as it is.
 */
function userName(id: number): string {
  const user = seedUsers().find((u) => u.id === id);
  return user?.fullName ?? user?.username ?? 'System';
}

/**
 * The flags go by position: grain, surface, defects, handwritten. photos(true, true, false, true)
 * means every kind but the defects photo was taken.
 */
function photos(grain: boolean, surface: boolean, defects: boolean, handwritten: boolean): IntakePhotos {
  return { grain, surface, defects, handwritten };
}

export function seedJobOrders(): JobOrder[] {
  // The customers are matched to the jobs by position, so reordering SEED_JOB_CUSTOMERS would
  // change who owns each job.
  const [first, second, third, fourth] = SEED_JOB_CUSTOMERS;
  // Each call returns new records, so changing one result does not affect the next. The stage and
  // its index are written by hand and must agree: 'Intake' 0, 'Recipe' 2, 'Quote' 3, 'Production'
  // 5. The third job, still at intake, has null for recipe and cost. No record sets a batch, trace
  // or dispatch code or a production index, so code reading these jobs must accept their absence.
  return [
    {
      id: 'JOB-2026-001',
      customer: first,
      product: 'Gloves (Fire Proof)',
      hideType: 'Sheep Skin',
      qty: 50,
      area: '2 sqft each',
      weight: '0.8 kg',
      thickness: '1.2mm',
      softness: 7,
      stretch: 'Medium',
      grainCount: 'Fine',
      photos: photos(true, true, false, true),
      voiceNote: true,
      whatsappMsg: 'Need 50 fire-proof glove skins, heat resistant finish, delivery by April.',
      stage: 'Recipe',
      stageIdx: 2,
      recipe: 'RCP-001',
      costEst: 185000,
      startDate: '2026-03-10',
      notes: 'Even grain, light scratches on two skins.',
      worker: userName(1),
    },
    {
      id: 'JOB-2026-002',
      customer: second,
      product: 'Shoe Upper',
      hideType: 'Cow Hide',
      qty: 200,
      area: '18 sqft avg',
      weight: '4.2 kg',
      thickness: '1.8mm',
      softness: 5,
      stretch: 'Low',
      grainCount: 'Medium',
      photos: photos(true, true, true, false),
      voiceNote: false,
      whatsappMsg: '',
      stage: 'Quote',
      stageIdx: 3,
      recipe: 'RCP-002',
      costEst: 520000,
      startDate: '2026-03-12',
      notes: 'Firm hides, a few brand marks near the neck.',
      worker: 'Rizwan Akhtar',
    },
    {
      id: 'JOB-2026-003',
      customer: third,
      product: 'Gloves (Industrial)',
      hideType: 'Goat Skin',
      qty: 100,
      area: '3 sqft each',
      weight: '0.6 kg',
      thickness: '1.0mm',
      softness: 8,
      stretch: 'High',
      grainCount: 'Fine',
      photos: photos(true, false, false, false),
      voiceNote: true,
      whatsappMsg: 'Sample of 100 goat skins for work gloves, please quote soon.',
      stage: 'Intake',
      stageIdx: 0,
      recipe: null,
      costEst: null,
      startDate: '2026-03-15',
      notes: 'Only the grain photo taken; surface to be checked.',
      worker: userName(7),
    },
    {
      id: 'JOB-2026-004',
      customer: fourth,
      product: 'Jacket Leather',
      hideType: 'Sheep Skin',
      qty: 30,
      area: '6 sqft each',
      weight: '1.4 kg',
      thickness: '0.9mm',
      softness: 9,
      stretch: 'High',
      grainCount: 'Very Fine',
      photos: photos(true, true, true, true),
      voiceNote: true,
      whatsappMsg: '',
      stage: 'Production',
      stageIdx: 5,
      recipe: 'RCP-003',
      costEst: 275000,
      startDate: '2026-03-05',
      notes: 'Very soft skins, handle with care in drumming.',
      worker: 'Rashid Iqbal',
    },
  ];
}
