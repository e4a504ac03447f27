// HR and payroll figures over the user table. Salaries are fixed by role; attendance, the
// payroll's attendance percentage and every commission figure are simulated from the injected
// random source, drawn in a fixed order so a seeded source gives the same figures every time:
// per employee present then late days, then per employee the payroll percentage, then per
// salesperson the sales volume, the collection share and the attendance factor.
import type { RandomSource } from '../platform/random';
import { groupThousands, roundHalfUp } from '../shell/numbers';

/** What the HR views read of a user. */
export interface HrUser {
  username: string;
  fullName?: string;
  role: string;
  status: string;
  loginCount?: number;
}

export const WORK_DAYS = 22;
export const OTHER_ROLE_SALARY = 40_000;
export const SALARIES: Readonly<Record<string, number>> = {
  Admin: 120_000,
  Sales: 65_000,
  Lab: 55_000,
  Production: 45_000,
  Purchase: 50_000,
  Finance: 70_000,
  HR: 60_000,
  Field: 35_000,
};
export const SALES_BONUS_PCT = 15;
export const DEDUCTION_PCT = 5;
export const ATTENDANCE_THRESHOLD = 90;

export type Tone = 'green' | 'orange' | 'red';

export interface AttendanceRow {
  name: string;
  role: string;
  present: number;
  absent: number;
  late: number;
  pct: number;
  tone: Tone;
  month: string;
}

export interface PayrollRow {
  name: string;
  role: string;
  base: number;
  /** The drawn attendance percentage; not shown, kept for the figures' sake. */
  attendancePct: number;
  adjustment: number;
  commission: number;
  deductions: number;
  net: number;
}

export interface CommissionRow {
  name: string;
  volume: number;
  collection: number;
  /** Collection share as a whole percentage. */
  sharePct: number;
  rate: number;
  amount: number;
  /** Attendance factor as a whole percentage. */
  factorPct: number;
  final: number;
}

export interface HrTiles {
  totalStaff: number;
  /** The average present days, "—" without an active user. */
  avgPresent: string;
  totalAbsent: number;
  totalLate: number;
}

export interface HrModel {
  tiles: HrTiles;
  attendance: AttendanceRow[];
  payroll: PayrollRow[];
  payrollTotal: number;
  commissions: CommissionRow[];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A whole number from lo to hi, both included, from one fraction of the source. */
function wholeDraw(random: RandomSource, lo: number, hi: number): number {
  return lo + Math.floor(random() * (hi - lo + 1));
}

/** The name a row shows: the full name, or the user name when there is none. */
export function hrName(user: HrUser): string {
  return user.fullName || user.username;
}

export function baseSalary(role: string): number {
  return SALARIES[role] ?? OTHER_ROLE_SALARY;
}

/** Green at 90 % or above, orange at 75 % or above, red below. */
export function attendanceTone(pct: number): Tone {
  if (pct >= 90) return 'green';
  if (pct >= 75) return 'orange';
  return 'red';
}

/** 5 % above a share of 0.85, 3 % above 0.70, else 2 % (both bounds strict). */
export function commissionRate(share: number): number {
  if (share > 0.85) return 5;
  if (share > 0.7) return 3;
  return 2;
}

/** One payroll line from a role and a drawn attendance percentage. */
export function payrollFigures(role: string, attendancePct: number): Omit<PayrollRow, 'name' | 'role'> {
  const base = baseSalary(role);
  const adjustment =
    attendancePct < ATTENDANCE_THRESHOLD ? roundHalfUp(-((base * (ATTENDANCE_THRESHOLD - attendancePct)) / 100)) : 0;
  const commission = role === 'Sales' ? roundHalfUp((base * SALES_BONUS_PCT) / 100) : 0;
  const deductions = roundHalfUp((base * DEDUCTION_PCT) / 100);
  return { base, attendancePct, adjustment, commission, deductions, net: base + adjustment + commission - deductions };
}

/** The month of a moment as its short English name and the year ("Jun 2026"), local time. */
export function monthText(now: Date): string {
  return `${MONTHS[now.getMonth()]} ${now.getFullYear()}`;
}

export function hrModel(users: readonly HrUser[], random: RandomSource, now: Date): HrModel {
  const employees = users.filter((u) => u.status === 'Active');
  const month = monthText(now);

  const attendance: AttendanceRow[] = employees.map((u) => {
    const fromSignIns = roundHalfUp((Number(u.loginCount) || 0) / 10);
    const present = Math.min(WORK_DAYS, fromSignIns + wholeDraw(random, 0, 2));
    const late = wholeDraw(random, 0, 2);
    const pct = roundHalfUp((present / WORK_DAYS) * 100);
    return {
      name: hrName(u),
      role: u.role,
      present,
      absent: WORK_DAYS - present,
      late,
      pct,
      tone: attendanceTone(pct),
      month,
    };
  });

  const payroll: PayrollRow[] = employees.map((u) => ({
    name: hrName(u),
    role: u.role,
    ...payrollFigures(u.role, wholeDraw(random, 85, 99)),
  }));

  const commissions: CommissionRow[] = users
    .filter((u) => u.role === 'Sales' || u.role === 'Admin')
    .map((u) => {
      const volume = roundHalfUp(300_000 + random() * 700_000);
      const collection = roundHalfUp(volume * (0.6 + random() * 0.35));
      const factor = 0.85 + random() * 0.15;
      const share = volume > 0 ? collection / volume : 0;
      const rate = commissionRate(share);
      const amount = roundHalfUp((volume * rate) / 100);
      return {
        name: hrName(u),
        volume,
        collection,
        sharePct: roundHalfUp(share * 100),
        rate,
        amount,
        factorPct: roundHalfUp(factor * 100),
        final: roundHalfUp(amount * factor),
      };
    });

  const sum = (rows: readonly AttendanceRow[], pick: (r: AttendanceRow) => number) =>
    rows.reduce((s, r) => s + pick(r), 0);
  const n = attendance.length;
  return {
    tiles: {
      totalStaff: n,
      avgPresent: n === 0 ? '—' : String(roundHalfUp(sum(attendance, (r) => r.present) / n)),
      totalAbsent: sum(attendance, (r) => r.absent),
      totalLate: sum(attendance, (r) => r.late),
    },
    attendance,
    payroll,
    payrollTotal: payroll.reduce((s, r) => s + r.net, 0),
    commissions,
  };
}

/** Money as the HR views write it: "Rs " and the grouped whole amount ("Rs -3,250"). */
export function hrMoney(amount: number): string {
  return `Rs ${groupThousands(amount)}`;
}
