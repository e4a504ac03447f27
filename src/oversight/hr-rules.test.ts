/*
 * Checks hrModel against a scripted random source, so that each simulated figure has one expected
 * value. The script must follow the order in which the model draws: present and late days for each
 * active user, then each one's payroll percentage, then three fractions for each Sales or Admin
 * user. An added, dropped or moved draw in the model shifts the later values and changes the
 * figures expected here. The whole and share helpers work backwards from a wanted result to the
 * fraction that produces it.
 */
import { describe, expect, it } from 'vitest';
import type { RandomSource } from '../platform/random';
import { seedUsers } from '../shell/users.data';
import { type HrUser, hrModel, hrMoney } from './hr-rules';

/**
 * Built from local date parts and read back in local time, so the month is June in any time zone.
 */
const JUNE = new Date(2026, 5, 1, 12);

/** A source that gives the listed fractions in order, then 0. */
function scripted(...values: number[]): RandomSource {
  // The counter belongs to one source, so every call of scripted starts its list from the
  // beginning.
  let i = 0;
  return () => values[i++] ?? 0;
}

/** The fraction that a whole draw from lo to hi turns into `value`. */
function whole(value: number, lo: number, hi: number): number {
  // The half puts the fraction in the middle of its slot, away from rounding errors at the edges:
  // 89 from 85 to 99 gives 4.5 / 15 = 0.3, and the draw makes 85 + floor(0.3 × 15) = 89.
  return (value - lo + 0.5) / (hi - lo + 1);
}

function user(role: string, extra: Partial<HrUser> = {}): HrUser {
  // The extras come last, so they can override any default. Without a loginCount, present days are
  // just the drawn extra.
  return { username: role.toLowerCase(), fullName: `${role} Person`, role, status: 'Active', ...extra };
}

/** One active user: present extra, late, payroll percentage, then (Sales/Admin) three fractions. */
function oneUser(u: HrUser, payPct: number, ...commission: number[]) {
  // Sales and Admin rows draw their three fractions even when none are passed; the source then
  // gives 0, which leaves the payroll figures untouched.
  return hrModel([u], scripted(whole(0, 0, 2), whole(0, 0, 2), whole(payPct, 85, 99), ...commission), JUNE);
}

describe('payroll', () => {
  // Each point below 90 costs 1 % of the base: Sales at 85 loses 5 % of 65,000, which is 3,250.
  // The bonus goes to Sales only, and Manager, not being in the salary table, gets the 40,000
  // default.
  it.each([
    ['Sales', 95, 65_000, 0, 9_750, 3_250, 71_500],
    ['Sales', 85, 65_000, -3_250, 9_750, 3_250, 68_250],
    ['Admin', 89, 120_000, -1_200, 0, 6_000, 112_800],
    ['Manager', 90, 40_000, 0, 0, 2_000, 38_000],
  ])('%s at %i %%: base, adjustment, commission, deductions, net', (role, pct, base, adj, comm, ded, net) => {
    const row = oneUser(user(role), pct).payroll[0]!;
    expect(row).toMatchObject({ base, adjustment: adj, commission: comm, deductions: ded, net, attendancePct: pct });
  });

  it('money reads "Rs " and grouped digits, the minus after "Rs "', () => {
    expect(hrMoney(71_500)).toBe('Rs 71,500');
    expect(hrMoney(-3_250)).toBe('Rs -3,250');
    expect(hrMoney(0)).toBe('Rs 0');
  });

  // The bases add up to 500,000. At 0.99 each draw gives 99 %, so the total is 500,000 + 9,750 −
  // 25,000 = 484,750. At 0 each gives 85 %, which takes off another 25,000.
  it.each([
    [0.99, 484_750],
    [0, 459_750],
  ])('the eight built-ins with every percentage drawn from %f total %i', (r, total) => {
    const users = seedUsers();
    expect(users).toHaveLength(8);
    // 16 attendance draws, then 8 payroll percentages at r, then commissions.
    const source = scripted(...Array(16).fill(0), ...Array(8).fill(r));
    const m = hrModel(users, source, JUNE);
    expect(m.payrollTotal).toBe(total);
    expect(hrMoney(m.payrollTotal)).toBe(`Rs ${total.toLocaleString('en-US')}`);
  });
});

describe('attendance', () => {
  // Ten sign-ins make one present day, with halves rounded up, so 5 sign-ins already count as 1.
  // The sum with the extra is capped at 22, as 250 sign-ins show.
  it.each([
    [0, 0, 0, 22, 0],
    [0, 2, 2, 20, 9],
    [5, 0, 1, 21, 5],
    [5, 2, 3, 19, 14],
    [250, 0, 22, 0, 100],
    [250, 2, 22, 0, 100],
  ])('sign-ins %i with the extra day drawn %i: present %i, absent %i, %i %%', (count, extra, present, absent, pct) => {
    const m = hrModel([user('Lab', { loginCount: count })], scripted(whole(extra, 0, 2), 0), JUNE);
    expect(m.attendance[0]).toMatchObject({ present, absent, pct });
  });

  // The tone follows the rounded percentage: 20 of 22 days is 90.9, shown as 91 and green.
  it.each([
    [200, 91, 'green'],
    [190, 86, 'orange'],
    [160, 73, 'red'],
  ])('sign-ins %i give present days from which %i %% is %s', (count, pct, tone) => {
    const m = hrModel([user('Lab', { loginCount: count })], scripted(0, 0), JUNE);
    expect(m.attendance[0]).toMatchObject({ pct, tone });
  });

  it('tiles sum the rows; the month is in English; a user without full name shows the user name', () => {
    const users = [user('Lab', { loginCount: 100 }), { username: 'newbie', role: 'Field', status: 'Active' }];
    // The draws go user by user, present extra before late days: 1 and 2 for the first, 0 and 1
    // for the second.
    const m = hrModel(users, scripted(whole(1, 0, 2), whole(2, 0, 2), whole(0, 0, 2), whole(1, 0, 2)), JUNE);
    expect(m.attendance.map((r) => [r.name, r.present, r.late, r.month])).toEqual([
      ['Lab Person', 11, 2, 'Jun 2026'],
      ['newbie', 0, 1, 'Jun 2026'],
    ]);
    // The average of 11 and 0 is 5.5, which rounds up to 6. It is text because the tile may also
    // hold a dash.
    expect(m.tiles).toEqual({ totalStaff: 2, avgPresent: '6', totalAbsent: 33, totalLate: 3 });
  });

  it('with no active user the tables are empty and the average is "—"', () => {
    // With no active user nothing is drawn for attendance or payroll, so all three fractions go to
    // the commission row, which inactive salespeople still get.
    const m = hrModel([user('Sales', { status: 'Inactive' })], scripted(0.5, 0.5, 0.5), JUNE);
    expect(m.attendance).toEqual([]);
    expect(m.payroll).toEqual([]);
    expect(m.payrollTotal).toBe(0);
    expect(m.tiles).toEqual({ totalStaff: 0, avgPresent: '—', totalAbsent: 0, totalLate: 0 });
    expect(m.commissions.map((r) => r.name)).toEqual(['Sales Person']);
  });
});

describe('commissions', () => {
  /** The fraction that makes the drawn share the given value (0.60 + r × 0.35). */
  const share = (s: number) => (s - 0.6) / 0.35;

  // The bounds are strict, so exactly 0.85 pays 3 % and exactly 0.70 pays 2 %.
  it.each([
    [0.85, 3, 85],
    [0.7, 2, 70],
    [0.86, 5, 86],
  ])('a share of %f pays %i %%', (s, rate, sharePct) => {
    // volume 300,000 + 0.5 × 700,000 = 650,000; factor 0.85 + 0.5 × 0.15 = 0.925
    const row = oneUser(user('Sales'), 90, 0.5, share(s), 0.5).commissions[0]!;
    // The factor 92.5 % rounds up to 93 for display only.
    expect(row).toMatchObject({ volume: 650_000, rate, sharePct, factorPct: 93 });
    expect(row.collection).toBe(Math.round(650_000 * s));
    expect(row.amount).toBe((650_000 * rate) / 100);
    // The payout uses the unrounded factor: at 3 % the amount is 19,500, and × 0.925 gives
    // 18,037.5, rounded to 18,038, where 93 % would give 18,135.
    expect(row.final).toBe(Math.round(row.amount * 0.925));
  });

  it('lists Sales and Admin whatever their status, in table order, and no one else', () => {
    const users = [
      user('Admin'),
      user('Lab'),
      user('Sales', { fullName: 'Away', status: 'Inactive' }),
      user('Sales', { fullName: 'Here' }),
    ];
    // Only names and order are checked here, so one constant fraction serves for every draw.
    const m = hrModel(users, () => 0.3, JUNE);
    expect(m.commissions.map((r) => r.name)).toEqual(['Admin Person', 'Away', 'Here']);
    expect(m.attendance.map((r) => r.name)).toEqual(['Admin Person', 'Lab Person', 'Here']);
  });
});
