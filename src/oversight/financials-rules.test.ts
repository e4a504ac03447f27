/*
 * Checks the financials figures, ledger, P&L, agings and bank tables against the seeded
 * collections and small handmade records. Before each test the clock is fixed and the seed modules
 * are installed, so the expected ages and amounts hold on whatever day the tests run. Late
 * penalties come from the registered operation, passed to the receivables rules as a function, so
 * those cases cover the two working together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock';
import { callOperation, readCollection } from '../shell/registry';
import { readRecords } from './dashboard-data';
import type { Rec } from './dashboard-model';
import { readFinancialsCollections } from './financials';
import { seedBankStatements } from './financials.data';
import {
  bankRecon,
  type FinancialsCollections,
  finDashboard,
  finFigures,
  generalLedger,
  journalEntries,
  ledgerBalanceText,
  payables,
  payToast,
  plReport,
  receivables,
  reminderText,
  rs,
  salesAmount,
  salesInvoices,
} from './financials-rules';
import { installOversightSubsystem } from './index';
import { installSeedModules } from './seeds.fixture';

/**
 * Noon is half a day from either UTC midnight, so daysAgo steps back whole days and cuts the text
 * to the intended date.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');
const DAY = 86_400_000;
/** The UTC day `n` days before the test moment. */
const daysAgo = (n: number) => new Date(NOW - n * DAY).toISOString().slice(0, 10);

/**
 * Spread first in the handmade cases, so that a test names just the collections it is about.
 */
const EMPTY: FinancialsCollections = {
  invoices: [],
  o2cInvoices: [],
  o2cReceipts: [],
  p2pSupplierInvoices: [],
  p2pPayments: [],
};

const seeded = readFinancialsCollections;

/**
 * The operation may give no value, and the rules need a number to add, hence the 0.
 */
const penalty = (inv: Rec) => callOperation('calculateLatePenalty', inv) ?? 0;

// The seeds must be in place before a test body calls seeded() or penalty().
beforeEach(() => {
  setClock(NOW);
  installSeedModules();
});

afterEach(() => setClock(null));

describe('money text', () => {
  // The negative rows are the point: money text puts the minus after "Rs ", the ledger balance
  // puts it in front.
  it.each([
    [0, 'Rs 0', 'Rs 0'],
    [1954145, 'Rs 1,954,145', 'Rs 1,954,145'],
    [-305000, 'Rs -305,000', '-Rs 305,000'],
    [-5000, 'Rs -5,000', '-Rs 5,000'],
  ])('%d reads %s, as a ledger balance %s', (n, money, balance) => {
    expect(rs(n)).toBe(money);
    expect(ledgerBalanceText(n)).toBe(balance);
  });
});

describe('sales invoices', () => {
  it('leaves out the general copy of an order-to-cash invoice and reads amount, then total', () => {
    const c = {
      invoices: [
        { number: 'INV-1', amount: 100 },
        { number: 'O2C-INV-2026-009', amount: 999, status: 'Pending' },
      ],
      o2cInvoices: [{ id: 'O2C-INV-2026-009', total: 500, status: 'Paid' }, { id: 'O2C-X' }],
    };
    // The general record numbered O2C-INV-2026-009 matches an order-to-cash id, so its 999 is
    // dropped and the 500 of the original counts. O2C-X has neither amount nor total and reads 0.
    const sales = salesInvoices(c);
    expect(sales.map((s) => s['number'] ?? s['id'])).toEqual(['INV-1', 'O2C-INV-2026-009', 'O2C-X']);
    expect(sales.map(salesAmount)).toEqual([100, 500, 0]);
    // INV-1 has no status and so counts as unpaid, which leaves the 500 of the paid order-to-cash
    // invoice as the revenue.
    expect(finFigures({ ...EMPTY, ...c }).revenue).toBe(500);
  });
});

describe('dashboard tab', () => {
  it('reads the seeds: cards and the mini P&L', () => {
    // Expenses are 180,000 of paid supplier invoices plus 365,000 of monthly costs. Gross profit
    // is 562,880 - 180,000 = 382,880, and taking off 365,000 leaves the 17,880 of cash.
    const m = finDashboard(finFigures(seeded()));
    expect(m.cards.map((c) => [c.label, c.value, c.tone])).toEqual([
      ['Total Revenue', 'Rs 562,880', 'green'],
      ['Total Expenses', 'Rs 545,000', 'red'],
      ['Gross Profit', 'Rs 382,880', 'gold'],
      ['Accounts Receivable', 'Rs 1,954,145', 'orange'],
      ['Accounts Payable', 'Rs 103,000', 'red'],
      ['Cash Position', 'Rs 17,880', 'green'],
    ]);
    // The shares are rounded one by one: 180,000 / 562,880 is 31.98%, shown as 32%, and 17,880 /
    // 562,880 is 3.18%, shown as 3%.
    expect(m.rows.map((r) => [r.item, r.pct])).toEqual([
      ['Revenue', '100%'],
      ['Cost of Goods Sold', '32%'],
      ['Gross Profit', '68%'],
      ['Operating Expenses', '65%'],
      ['Net Profit', '3%'],
    ]);
    expect(m.rows.filter((r) => r.bold).map((r) => r.item)).toEqual(['Gross Profit', 'Net Profit']);
  });

  it('without a paid invoice: 100% then 0%, and with nothing paid either side a red cash position', () => {
    const c = seeded();
    const unpaidSales = {
      ...c,
      invoices: c.invoices.map((i) => ({ ...i, status: 'Pending' })),
      o2cInvoices: c.o2cInvoices.map((i) => ({ ...i, status: 'Sent' })),
    };
    // With no revenue the first row still says 100% because that text is fixed; the others get 0%
    // instead of a division by zero.
    expect(finDashboard(finFigures(unpaidSales)).rows.map((r) => r.pct)).toEqual(['100%', '0%', '0%', '0%', '0%']);
    const f = finFigures({
      ...unpaidSales,
      p2pSupplierInvoices: c.p2pSupplierInvoices.map((s) => ({ ...s, status: 'Approved' })),
    });
    // Card 5 is the cash position. With no sales and no supplier invoice paid, just the 365,000 of
    // monthly costs is left, as a minus.
    const cash = finDashboard(f).cards[5]!;
    expect([cash.value, cash.tone]).toEqual(['Rs -365,000', 'red']);
    expect(f.cash).toBe(f.net);
    // The 180,000 that was cost of goods while paid moves over to the 103,000 already owed.
    expect(f.payables).toBe(283000);
  });
});

describe('general ledger', () => {
  it('builds the seeds into 50 lines sorted by date with a running balance', () => {
    const lines = generalLedger(seeded());
    // 50 lines are 25 debit and credit pairs, of which the fixed monthly expenses make 5 and the
    // seeded records 20.
    expect(lines).toHaveLength(50);
    // The earliest line carries JE-013 because numbers are given in build order, before the sort
    // by date; 13 is the debit line of the seventh pair.
    expect(lines[0]).toMatchObject({
      date: '2024-02-10',
      jn: 'JE-013',
      ref: 'INV-2024-007',
      debit: 10800,
      balance: 10800,
    });
    expect(lines[0]!.account).toBe('Accounts Receivable');
    expect(lines[1]).toMatchObject({ jn: 'JE-014', account: 'Revenue', credit: 10800, balance: 0 });
    expect(ledgerBalanceText(lines[1]!.balance)).toBe('Rs 0');
    expect(lines.at(-1)).toMatchObject({
      jn: 'JE-032',
      date: '2026-04-18',
      account: 'Revenue',
      ref: 'O2C-INV-2026-001',
    });
    // An odd index is the credit line that closes a pair, so the running balance is back at 0
    // there. A pair split by the sort would show up here.
    expect(lines.filter((_, i) => i % 2 === 1).every((l) => l.balance === 0)).toBe(true);
    const debits = lines.reduce((s, l) => s + l.debit, 0);
    const credits = lines.reduce((s, l) => s + l.credit, 0);
    expect(debits).toBe(credits);
    // Receipts touch Accounts Receivable on the credit side, so its debits must equal the invoiced
    // sales, paid or not.
    const arDebits = lines.filter((l) => l.account === 'Accounts Receivable').reduce((s, l) => s + l.debit, 0);
    expect(arDebits).toBe(salesInvoices(seeded()).reduce((s, i) => s + salesAmount(i), 0));
  });

  it('with no records holds the ten expense lines and alternates back to 0', () => {
    const lines = generalLedger(EMPTY);
    expect(lines.map((l) => l.jn)).toEqual(
      Array.from({ length: 10 }, (_, i) => `JE-${String(i + 1).padStart(3, '0')}`),
    );
    expect(lines.map((l) => l.date)).toEqual(
      ['25', '25', '26', '26', '27', '27', '28', '28', '29', '29'].map((d) => `2026-03-${d}`),
    );
    // The balance rises by the expense on the debit line and falls back to 0 on the matching cash
    // line.
    expect(lines.map((l) => l.balance)).toEqual([280000, 0, 50000, 0, 15000, 0, 8000, 0, 12000, 0]);
    expect(lines.slice(0, 2).map((l) => [l.account, l.desc, l.ref])).toEqual([
      ['Salaries Expense', 'Monthly salaries', 'EXP-SAL'],
      ['Cash/Bank', 'Salaries payment', 'EXP-SAL'],
    ]);
  });

  it('sorts an April due date after the March expenses, keeps pairs together and numbers JE-1000', () => {
    const lines = generalLedger({
      ...EMPTY,
      invoices: [
        { number: 'INV-A', customer: 'Alpha', amount: 10, dueDate: '2026-04-02' },
        { number: 'INV-B', amount: 20, date: '2026-03-01' },
      ],
      o2cReceipts: [{ id: 'REC-1', invoiceRef: 'INV-B', amount: 20 }],
    });
    // INV-A is built first and gets JE-001 and JE-002, but its April due date sorts it last. INV-B
    // on 1 March leads, the undated receipt follows with the default 18 March, and the expenses
    // fill 25 to 29 March.
    expect(lines.map((l) => l.jn)).toEqual([
      'JE-003',
      'JE-004',
      'JE-005',
      'JE-006',
      'JE-007',
      'JE-008',
      'JE-009',
      'JE-010',
      'JE-011',
      'JE-012',
      'JE-013',
      'JE-014',
      'JE-015',
      'JE-016',
      'JE-001',
      'JE-002',
    ]);
    expect(lines.slice(-2).map((l) => l.desc)).toEqual(['Invoice INV-A — Alpha', 'Sales — Alpha']);
    // The receipt names no customer, so its description falls back to the invoice it refers to.
    expect(lines[2]!).toMatchObject({ date: '2026-03-18', desc: 'Payment — INV-B' });
    expect(lines[0]!.desc).toBe('Invoice INV-B — ');
    // 500 receipts make the first 1,000 lines, as there are no invoices ahead of them. Padding to
    // three digits must not cut the fourth.
    const many = journalEntries({
      ...EMPTY,
      o2cReceipts: Array.from({ length: 500 }, (_, i) => ({ id: `R${i}`, amount: 1 })),
    });
    expect(many[999]!.jn).toBe('JE-1000');
  });
});

describe('P&L report', () => {
  const totals = (r: ReturnType<typeof plReport>) => r.rows.map((row) => row.total.text);

  it('without master data shows the built-in months', () => {
    const r = plReport(undefined);
    expect(r.heads).toEqual(['Line Item', 'Oct-25', 'Nov-25', 'Dec-25', 'Jan-26', 'Feb-26', 'Mar-26', 'Total']);
    // The rows hang together: 3,639,863 - 2,779,360 = 860,503, and less 2,190,000 of expenses that
    // gives -1,329,497.
    expect(totals(r)).toEqual(['Rs 3,639,863', 'Rs 2,779,360', 'Rs 860,503', 'Rs 2,190,000', 'Rs -1,329,497']);
    const net = r.rows[4]!;
    expect(net.cells.every((c) => c.tone === 'red') && net.total.tone === 'red').toBe(true);
    // The first month has nothing before it to compare with, so it has no trend.
    expect(r.rows[0]!.cells.map((c) => c.trend)).toEqual([null, 'up', 'up', 'up', 'down', 'down']);
    for (const row of r.rows) expect(row.total.amount).toBe(row.cells.reduce((s, c) => s + c.amount, 0));
  });

  // Rows fill the months from October on. Four rows leave February and March to the built-in
  // 512,003 and 300,880; of eight rows the first two are dropped. The month headings stay the same
  // either way.
  it.each([
    ['4 rows fill Oct to Jan', 4, [1, 2, 3, 4, 512003, 300880]],
    ['8 rows: the last 6', 8, [3, 4, 5, 6, 7, 8]],
  ])('%s', (_name, n, revenue) => {
    const rows = Array.from({ length: n }, (_, i) => ({ totalSale: i + 1, totalPurchase: 0, expenses: 0 }));
    const r = plReport(rows);
    expect(r.rows[0]!.cells.map((c) => c.amount)).toEqual(revenue);
    expect(r.heads.slice(1, 7)).toEqual(['Oct-25', 'Nov-25', 'Dec-25', 'Jan-26', 'Feb-26', 'Mar-26']);
  });

  it('a missing or zero figure reads Rs 0, not the built-in one', () => {
    // The fallback to built-in figures works by row, not by figure: a row that exists but lacks a
    // sale counts as 0, so its gross and net are both 0 - 5 = -5.
    const r = plReport([{ totalPurchase: 5 }, { totalSale: 0, totalPurchase: 0, expenses: 0 }]);
    expect(r.rows.map((row) => row.cells[0]!.text)).toEqual(['Rs 0', 'Rs 5', 'Rs -5', 'Rs 0', 'Rs -5']);
    expect(r.rows[0]!.cells[1]!.text).toBe('Rs 0');
    // A net of exactly 0 is on the green side.
    expect(r.rows[4]!.cells[1]!.tone).toBe('green');
  });
});

describe('receivables', () => {
  it('ages the unpaid seeds with their penalties', () => {
    const ar = receivables(seeded(), NOW, penalty);
    // The 31-60, 61-90 and 90+ sums add up to 1,954,145, the same figure as the dashboard's
    // receivables card.
    expect(ar.buckets.map((b) => [b.label, b.text])).toEqual([
      ['Current', 'Rs 0'],
      ['1-30 Days', 'Rs 0'],
      ['31-60 Days', 'Rs 1,641,395'],
      ['61-90 Days', 'Rs 220,500'],
      ['90+ Days', 'Rs 92,250'],
    ]);
    expect(ar.items).toHaveLength(11);
    expect(ar.totalText).toBe('Total Outstanding: Rs 1,954,145');
    // 47 days puts the invoice in the 31-60 bucket while its status is still Due, since Overdue
    // starts at 61.
    const inv6 = ar.items.find((i) => i.ref === 'INV-2026-006')!;
    expect([inv6.days, inv6.status, inv6.penaltyText]).toEqual([47, 'Due', '+ Rs 14,100 penalty']);
    const revenue = finFigures(seeded()).revenue;
    // Paid and unpaid sales split the invoices without overlap, so the two sums give the full
    // invoiced amount.
    expect(revenue + ar.total).toBe(2517025);
  });

  // Days 60 and 61 sit on both sides of a bucket edge and of the Due to Overdue change. For 30,000
  // the penalty here grows by 20 a day, 1,200 then 1,220. A record with just a date ages from it
  // but gets no penalty.
  it.each([
    ['due today', { dueDate: daysAgo(0) }, 0, 'Current', 'Current', 0],
    ['due 60 days ago', { dueDate: daysAgo(60) }, 60, '31-60 Days', 'Due', 1200],
    ['due 61 days ago', { dueDate: daysAgo(61) }, 61, '61-90 Days', 'Overdue', 1220],
    ['dated, no due date', { date: daysAgo(45) }, 45, '31-60 Days', 'Due', 0],
    ['no day at all', {}, 0, 'Current', 'Current', 0],
  ])('%s', (_name, fields, days, bucket, status, pen) => {
    const ar = receivables(
      { invoices: [{ number: 'INV-X', amount: 30000, status: 'Pending', ...fields }], o2cInvoices: [] },
      NOW,
      penalty,
    );
    const item = ar.items[0]!;
    expect([item.days, item.status, item.penalty]).toEqual([days, status, pen]);
    // There is one invoice, so the bucket with a sum above 0 is the one it fell into.
    expect(ar.buckets.find((b) => b.sum > 0)!.label).toBe(bucket);
    if (!('dueDate' in fields)) expect(item.dueDate).toBe('N/A');
  });

  it('reminds for Rs 30,000 due 30 days ago with the penalty, and totals without it', () => {
    const ar = receivables(
      {
        invoices: [{ number: 'INV-2026-050', customer: 'Zed', amount: 30000, status: 'Overdue', dueDate: daysAgo(30) }],
        o2cInvoices: [],
      },
      NOW,
      penalty,
    );
    // The reminder asks for 30,000 + 600 = 30,600, while the outstanding total keeps to the
    // invoice amount.
    expect(ar.items[0]!.penaltyText).toBe('+ Rs 600 penalty');
    expect(ar.items[0]!.reminder).toBe(
      'Payment Reminder: Invoice INV-2026-050 for Rs 30,600 (includes Rs 600 late penalty) is due. — VESTRAND Chemical Solutions',
    );
    expect(ar.totalText).toBe('Total Outstanding: Rs 30,000');
    expect(reminderText('X', 1000, 0)).toBe(
      'Payment Reminder: Invoice X for Rs 1,000 is due. — VESTRAND Chemical Solutions',
    );
  });

  it('lists a part-paid order-to-cash invoice at its full total, and nothing when all is paid', () => {
    // The 40,000 already paid is not taken off; the invoice stays at 90,000 until its status says
    // Paid.
    const part = receivables(
      {
        invoices: [],
        o2cInvoices: [{ id: 'O2C-INV-2026-003', total: 90000, paidAmount: 40000, status: 'Sent', dueDate: daysAgo(0) }],
      },
      NOW,
      penalty,
    );
    expect([part.items[0]!.ref, part.items[0]!.amountText, part.items[0]!.customer]).toEqual([
      'O2C-INV-2026-003',
      'Rs 90,000',
      'N/A',
    ]);
    const paid = receivables({ invoices: [{ amount: 5, status: 'Paid' }], o2cInvoices: [] }, NOW, penalty);
    expect([paid.items.length, paid.totalText]).toEqual([0, 'Total Outstanding: Rs 0']);
  });
});

describe('payables', () => {
  it('ages the unpaid seed', () => {
    const ap = payables(seeded(), NOW);
    // Flagged is the record's own status passed through; payables do not derive one from the age.
    expect(ap.items.map((i) => [i.id, i.days, i.status])).toEqual([['SI-2026-002', 77, 'Flagged']]);
    // There is no 1-30 bucket, as Current reaches to day 30 for payables. At 77 days the seed
    // falls in the third bucket.
    expect(ap.buckets.map((b) => b.label)).toEqual(['Current', '31-60 Days', '61-90 Days', '90+ Days']);
    expect(ap.buckets[2]!.text).toBe('Rs 103,000');
    expect(ap.totalText).toBe('Total Payable: Rs 103,000');
  });

  it.each([
    [30, 'Current'],
    [31, '31-60 Days'],
  ])('dated %d days ago falls in %s', (n, bucket) => {
    const ap = payables(
      { p2pSupplierInvoices: [{ id: 'SI-1', invoiceAmount: 10, status: 'Approved', date: daysAgo(n) }] },
      NOW,
    );
    expect(ap.buckets.find((b) => b.sum === 10)!.label).toBe(bucket);
    expect([ap.items[0]!.supplier, ap.items[0]!.poRef]).toEqual(['N/A', 'N/A']);
  });

  it('with none unpaid totals 0, and Pay names the place where suppliers are paid', () => {
    expect(payables({ p2pSupplierInvoices: [{ invoiceAmount: 1, status: 'Paid' }] }, NOW).totalText).toBe(
      'Total Payable: Rs 0',
    );
    expect(payToast('Chemtrade International')).toBe('💳 Pay Chemtrade International in Procurement (P2P)');
  });
});

describe('bank reconciliation', () => {
  it('sets the seeded statement beside the seeded cash records', () => {
    const b = bankRecon(seedBankStatements(), seeded());
    // The nine statement lines split into one balance line, six matched and two unmatched.
    expect(b.cards.map((c) => c.value)).toEqual(['Rs 1,082,500', '6 txns', '2 txns']);
    expect(b.unreconciled).toBe('Unreconciled Items: 2 transactions totaling Rs 452,500');
    expect(b.statement[2]).toMatchObject({ amountText: 'Rs 180,000', tone: 'red', match: '✅' });
    expect(b.statement.map((r) => r.match)).toEqual(['📌', '✅', '✅', '✅', '⚠️', '✅', '⚠️', '✅', '✅']);
    // Receipts come first, then supplier payments, then the fixed lines. Money out is shown
    // without a sign and told apart by its red tone.
    expect(b.system.map((r) => [r.ref, r.amountText])).toEqual([
      ['REC-2026-001', '+Rs 156,780'],
      ['REC-2026-002', '+Rs 140,000'],
      ['PAY-2026-001', 'Rs 180,000'],
      ['SAL-MAR', 'Rs 280,000'],
      ['EXP-RENT', 'Rs 50,000'],
      ['EXP-UTIL', 'Rs 15,000'],
    ]);
    expect(b.system[0]!.desc).toBe('Receipt — Bosphorus Deri Sanayi');
  });

  it('keeps the three fixed lines with no records', () => {
    // The fixed lines do not depend on any collection, so they remain when the records are empty.
    expect(bankRecon(seedBankStatements(), EMPTY).system.map((r) => r.desc)).toEqual([
      'Salary Transfer',
      'Rent',
      'Utilities',
    ]);
  });

  it("names the statement's parties from the party list", () => {
    const names = new Set(readRecords('crmParties').map((p) => p['name']));
    const named = seedBankStatements()
      .filter((l) => l.desc.includes(' — '))
      .map((l) => l.desc.split(' — ')[1]);
    // Without this count the loop below would pass even if no description held a party name.
    expect(named).toHaveLength(4);
    for (const n of named) expect(names.has(n)).toBe(true);
    installOversightSubsystem();
    expect(readCollection('bankStatements')).toHaveLength(9);
  });
});
