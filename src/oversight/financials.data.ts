// The fixed data of the financials section: the monthly expense amounts, the six built-in P&L
// months, the expense lines the ledger posts, the bank statement and the system's own fixed cash
// lines beside it. Nothing changes any of them at run time.

/** The five fixed monthly expenses in whole rupees. */
export interface MonthlyExpenses {
  readonly salaries: number;
  readonly rent: number;
  readonly utilities: number;
  readonly marketing: number;
  readonly transport: number;
}

export const MONTHLY_EXPENSES: MonthlyExpenses = Object.freeze({
  salaries: 280000,
  rent: 50000,
  utilities: 15000,
  marketing: 8000,
  transport: 12000,
});

/** The ledger's fixed expense postings, in posting order; the amounts are the monthly ones. */
export const FIXED_EXPENSES: readonly { name: string; field: keyof MonthlyExpenses; date: string }[] = [
  { name: 'Salaries', field: 'salaries', date: '2026-03-25' },
  { name: 'Rent', field: 'rent', date: '2026-03-26' },
  { name: 'Utilities', field: 'utilities', date: '2026-03-27' },
  { name: 'Marketing', field: 'marketing', date: '2026-03-28' },
  { name: 'Transport', field: 'transport', date: '2026-03-29' },
];

/** The P&L report's fixed month heads. */
export const PL_MONTHS = ['Oct-25', 'Nov-25', 'Dec-25', 'Jan-26', 'Feb-26', 'Mar-26'] as const;

/** The built-in figures of each month column that has no master-data row. */
export const BUILT_IN_PL: readonly { revenue: number; cogs: number; opex: number }[] = [
  { revenue: 180000, cogs: 120000, opex: 365000 },
  { revenue: 220000, cogs: 150000, opex: 365000 },
  { revenue: 310000, cogs: 200000, opex: 365000 },
  { revenue: 2116980, cogs: 1799038, opex: 365000 },
  { revenue: 512003, cogs: 325940, opex: 365000 },
  { revenue: 300880, cogs: 184382, opex: 365000 },
];

export type StatementLineType = 'balance' | 'credit' | 'debit';

export interface BankStatementLine {
  date: string;
  desc: string;
  /** Signed whole rupees: money in positive, money out negative. */
  amount: number;
  type: StatementLineType;
  /** Absent on the opening balance. */
  matched?: boolean;
  /** The matched system record; kept, never shown. */
  ref?: string;
}

/** The bank statement as the bank sent it; the parties are customers and a supplier of the party list. */
export function seedBankStatements(): BankStatementLine[] {
  return [
    { date: '2026-03-01', desc: 'Opening Balance', amount: 850000, type: 'balance' },
    {
      date: '2026-03-05',
      desc: 'Deposit — Mehran Tannery Ltd',
      amount: 225000,
      type: 'credit',
      matched: true,
      ref: 'REC-001',
    },
    {
      date: '2026-03-08',
      desc: 'Transfer — Chemtrade International',
      amount: -180000,
      type: 'debit',
      matched: true,
      ref: 'PAY-001',
    },
    {
      date: '2026-03-10',
      desc: 'Deposit — Indus Leather Works',
      amount: 85000,
      type: 'credit',
      matched: true,
      ref: 'REC-002',
    },
    { date: '2026-03-12', desc: 'Bank Charges', amount: -2500, type: 'debit', matched: false },
    { date: '2026-03-15', desc: 'Salary Transfer', amount: -280000, type: 'debit', matched: true, ref: 'SAL-MAR' },
    { date: '2026-03-18', desc: 'Deposit — Ravi Hides & Skins', amount: 450000, type: 'credit', matched: false },
    { date: '2026-03-20', desc: 'Rent Payment', amount: -50000, type: 'debit', matched: true, ref: 'EXP-RENT' },
    { date: '2026-03-22', desc: 'Utilities', amount: -15000, type: 'debit', matched: true, ref: 'EXP-UTIL' },
  ];
}

/** The system's fixed cash lines listed after the receipts and supplier payments. */
export const FIXED_SYSTEM_LINES: readonly { date: string; desc: string; amount: number; ref: string }[] = [
  { date: '2026-03-15', desc: 'Salary Transfer', amount: -280000, ref: 'SAL-MAR' },
  { date: '2026-03-20', desc: 'Rent', amount: -50000, ref: 'EXP-RENT' },
  { date: '2026-03-22', desc: 'Utilities', amount: -15000, ref: 'EXP-UTIL' },
];
