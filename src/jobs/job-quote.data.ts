// Job quotes and material requisitions: their records and the seeds present at start. The two
// seeded quotes carry fixed labour, energy and overhead figures of their own.
import { SEED_JOB_CUSTOMERS } from './job-orders.data';

/** A quote's figures as generated, before it is saved with its status. */
export interface JobQuoteFigures {
  /** QT-<local year>-<nnn>. */
  id: string;
  jobCode: string;
  customer: string;
  /** Whole rupees from here to `overheadCost`. */
  chemCost: number;
  laborCost: number;
  energyCost: number;
  overheadCost: number;
  /** The unrounded scaled chemical cost plus the three shares; it can carry a fraction. */
  totalCost: number;
  /** Percent. */
  margin: number;
  quotedPrice: number;
}

export interface JobQuote extends JobQuoteFigures {
  status: string;
  [field: string]: unknown;
}

export interface MaterialRequisition {
  id: string;
  jobCode: string;
  chemical: string;
  required: number;
  inStock: number;
  shortfall: number;
  supplier: string;
  status: 'Ordered' | 'Pending' | 'Received' | string;
  [field: string]: unknown;
}

const [FIRST_CUSTOMER, SECOND_CUSTOMER] = SEED_JOB_CUSTOMERS;

const JOB_QUOTES_SEED: readonly JobQuote[] = [
  {
    id: 'QT-2026-001',
    jobCode: 'JOB-2026-001',
    customer: FIRST_CUSTOMER,
    chemCost: 11470,
    laborCost: 8500,
    energyCost: 3200,
    overheadCost: 2800,
    totalCost: 25970,
    margin: 25,
    quotedPrice: 32463,
    status: 'Sent',
  },
  {
    id: 'QT-2026-002',
    jobCode: 'JOB-2026-002',
    customer: SECOND_CUSTOMER,
    chemCost: 31180,
    laborCost: 22000,
    energyCost: 8500,
    overheadCost: 6000,
    totalCost: 67680,
    margin: 20,
    quotedPrice: 81216,
    status: 'Pending',
  },
];

const REQUISITIONS_SEED: readonly MaterialRequisition[] = [
  {
    id: 'REQ-001',
    jobCode: 'JOB-2026-002',
    chemical: 'Basic Chrome Tanning Agent',
    required: 25,
    inStock: 18,
    shortfall: 7,
    supplier: 'Karachi Chrome Chemicals',
    status: 'Ordered',
  },
  {
    id: 'REQ-002',
    jobCode: 'JOB-2026-002',
    chemical: 'Brown Acid Dye',
    required: 4,
    inStock: 2.5,
    shortfall: 1.5,
    supplier: 'Faisalabad Dye House',
    status: 'Pending',
  },
];

export function seedJobQuotes(): JobQuote[] {
  return structuredClone(JOB_QUOTES_SEED) as JobQuote[];
}

export function seedRequisitions(): MaterialRequisition[] {
  return structuredClone(REQUISITIONS_SEED) as MaterialRequisition[];
}
