// The HR & Payroll section as drawn: four panels filled from one draw per entry, the tab kept
// and only shown on a switch, and names shown as typed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock';
import { createSeededRandom, setRandomSource } from '../platform/random';
import { callOperation, getCollection } from '../shell/registry';
import { installOversightSubsystem } from './index';
import { resetHRForTests } from './hr';
import { installSeedModules } from './seeds.fixture';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * Runs of whitespace are collapsed to one space, so line breaks inside a template do not affect
 * the comparisons.
 */
const texts = (sel: string) =>
  [...document.querySelectorAll<HTMLElement>(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
/**
 * Returns the ids of the panels without the hidden attribute, in tab order. A panel missing from
 * the page counts as shown too, because the negated undefined is true, so this only means
 * something once the frame is drawn.
 */
const shown = () =>
  ['hrAttendancePanel', 'hrPayrollPanel', 'hrCommissionPanel', 'hrIncentivesPanel'].filter(
    (id) => !document.getElementById(id)?.hidden,
  );

// The section element has to exist before any draw, since the frame is rendered into it. The tab
// and the figures live in module state that outlasts a test, hence the reset; the fixed clock and
// the seed make the draws repeatable.
beforeEach(() => {
  document.body.innerHTML = '<section id="hrpayrollSection"></section>';
  installSeedModules();
  installOversightSubsystem();
  resetHRForTests();
  setClock('2026-06-01T12:00:00Z');
  setRandomSource(createSeededRandom(42));
});

afterEach(() => {
  setClock(null);
  setRandomSource();
});

describe('HR & Payroll section', () => {
  it('draws eight attendance and payroll rows, two commission rows and five incentive cards', () => {
    callOperation('renderHRPayroll');
    expect($('h2')?.textContent).toBe('💼 HR & Payroll');
    expect(texts('.hr-tab')).toEqual(['📅 Attendance', '💰 Payroll', '🏆 Commissions', '⭐ Incentives']);
    expect(document.querySelectorAll('#hrAttendanceBody tr')).toHaveLength(8);
    expect(document.querySelectorAll('#hrPayrollBody tr')).toHaveLength(8);
    const salespeople = texts('#hrCommissionBody tr td:first-child');
    expect(salespeople).toHaveLength(2);
    expect(salespeople[1]).toBe('Bilal Ahmed');
    expect(texts('.hr-tile-label')).toEqual(['Total Staff', 'Avg Present', 'Total Absent', 'Total Late']);
    expect($('.hr-tile-value')?.textContent).toBe('8');
    expect(texts('.hr-incentive-title')).toEqual([
      '🎯 Perfect Attendance Bonus',
      '💰 Sales Performance Bonus',
      '🔬 Lab Innovation Award',
      '🏭 Production Efficiency Bonus',
      '📊 Profit Sharing',
    ]);
    expect($('#hrPayrollTotal')?.textContent).toMatch(/^Total Monthly Payroll: Rs [\d,]+$/);
    // The month comes from the clock set above; noon UTC on 1 June is already, or still, June in
    // every time zone.
    expect(texts('#hrAttendanceBody tr td:last-child')[0]).toBe('Jun 2026');
    // The status is a constant of the row template, not a drawn figure, so it can be compared
    // exactly.
    expect(texts('#hrPayrollBody tr td:last-child')).toEqual(Array(8).fill('Pending'));
    expect(shown()).toEqual(['hrAttendancePanel']);
  });

  it('a tab switch only shows; the tab stays across entries, and each entry draws anew', () => {
    callOperation('renderHRPayroll');
    const first = texts('#hrCommissionBody td');
    callOperation('switchHRTab', 'payroll');
    expect(shown()).toEqual(['hrPayrollPanel']);
    callOperation('switchHRTab', 'commission');
    expect(shown()).toEqual(['hrCommissionPanel']);
    expect(texts('#hrCommissionBody td')).toEqual(first);
    callOperation('renderHRPayroll');
    expect(shown()).toEqual(['hrCommissionPanel']);
    // The seeded source runs on between entries instead of starting over, so the second draw takes
    // later numbers. Equal cells here would mean that the entry had reused the old model.
    expect(texts('#hrCommissionBody td')).not.toEqual(first);
  });

  it('shows a name with markup as text', () => {
    const users = getCollection('appUsers')!;
    // The row is changed in place in the collection, which the next entry reads again. User 1 is
    // also table row 1, as the model keeps the users' order.
    users[1]!.fullName = '<img src=x onerror=alert(1)>';
    callOperation('renderHRPayroll');
    expect(document.querySelector('#hrAttendanceBody img')).toBeNull();
    expect(texts('#hrAttendanceBody tr td:first-child')[1]).toBe('<img src=x onerror=alert(1)>');
  });
});
