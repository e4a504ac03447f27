/*
 * Checks the lab in three layers: the built-in rows, the pure summary figures, and the section as
 * drawn into a page. The first two need no page and work on fresh seeds or literal lists. The
 * section cases share the lab's four live lists, the registry and the document, so each begins
 * with resets, page markup, the install and the frame, in that order, and then calls the draws
 * itself and reads the resulting elements.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadPageMarkup } from '../shell/page.fixture';
import { getCollection, registerCollection, resetRegistryForTests } from '../shell/registry';
import { SNAPSHOT_COLLECTIONS } from '../shell/snapshot';
import {
  drawLabFrame,
  equipment,
  experiments,
  formulations,
  installLabSection,
  renderEquipmentTable,
  renderExperimentsTable,
  renderLabSummary,
  renderTestResultsTable,
  resetLabForTests,
  testResults,
} from './lab';
import { seedEquipment, seedExperiments, seedFormulations, seedTestResults } from './lab.data';
import { labSummaryFigures } from './lab-rules';

describe('the lab seeds', () => {
  it('experiments: six, ids from 1, three in progress, one testing, two research, progress within 0-100', () => {
    const rows = seedExperiments();
    expect(rows.map((e) => e.id)).toEqual([1, 2, 3, 4, 5, 6]);
    const byStatus = (s: string) => rows.filter((e) => e.status === s).length;
    expect([byStatus('In Progress'), byStatus('Testing'), byStatus('Research')]).toEqual([3, 1, 2]);
    for (const e of rows) {
      expect(e.progress).toBeGreaterThanOrEqual(0);
      expect(e.progress).toBeLessThanOrEqual(100);
      // Comparing the strings is enough: YYYY-MM-DD text sorts in date order, as in "2025-12-01" <
      // "2026-04-15".
      expect(e.start < e.target).toBe(true);
    }
  });

  it('test results: eight, newest first, one a day from 14 to 7 March, seven PASS and one tannin FAIL below 35 %', () => {
    const rows = seedTestResults();
    // The day is padded to two digits, so 9 becomes 2026-03-09, the form the rows use.
    expect(rows.map((t) => t.date)).toEqual(
      [14, 13, 12, 11, 10, 9, 8, 7].map((d) => `2026-03-${String(d).padStart(2, '0')}`),
    );
    expect(rows.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Picks rows by "not PASS" rather than by FAIL, so a misspelt status would turn up here too
    // and fail the check on its value.
    const failed = rows.filter((t) => t.status !== 'PASS');
    expect(rows.filter((t) => t.status === 'PASS')).toHaveLength(7);
    expect(failed).toHaveLength(1);
    expect(failed[0]!.status).toBe('FAIL');
    expect(failed[0]!.parameter).toMatch(/tannin/i);
    // parseFloat stops at the percent sign: "31.5%" gives 31.5, which is below 35.
    expect(Number.parseFloat(failed[0]!.result)).toBeLessThan(35);
  });

  it('formulations: one in each stage, timelines Q2 to Q4 2026', () => {
    const rows = seedFormulations();
    // Sorted by name, so the check covers which stages occur, once each, and not the order of the
    // rows.
    expect(rows.map((f) => f.stage).sort()).toEqual(['Approval', 'Production', 'Research', 'Testing']);
    const quarters = rows.map((f) => f.timeline);
    for (const q of quarters) expect(q).toMatch(/^Q[2-4] 2026$/);
    expect(quarters).toContain('Q2 2026');
    expect(quarters).toContain('Q4 2026');
  });

  it('equipment: six rows, the centrifuge alone in maintenance', () => {
    const rows = seedEquipment();
    expect(rows).toHaveLength(6);
    expect(rows.filter((e) => e.status !== 'Active').map((e) => [e.name, e.status])).toEqual([
      ['Centrifuge (High-Speed)', 'Maintenance'],
    ]);
  });

  it('are listed in the object-database snapshot', () => {
    for (const name of ['experiments', 'testResults', 'formulations', 'equipment']) {
      // These are the names installLabSection registers the lists under; a list renamed there has
      // to be renamed in the snapshot as well.
      expect(SNAPSHOT_COLLECTIONS).toContain(name);
    }
  });
});

describe('the lab summary figures', () => {
  // The first row repeats the seeded statuses. The third shows that matching is case-sensitive:
  // "in progress" and "completed" both fall to other. The last shows that an empty list gives
  // zeros.
  it.each([
    {
      statuses: ['In Progress', 'In Progress', 'Testing', 'Research', 'In Progress', 'Research'],
      active: 3,
      completed: 0,
      other: 3,
    },
    { statuses: ['Active', 'Completed', 'Testing'], active: 1, completed: 1, other: 1 },
    { statuses: ['in progress', 'completed'], active: 0, completed: 0, other: 2 },
    { statuses: [], active: 0, completed: 0, other: 0 },
  ])('$statuses → $active active, $completed completed, $other other', ({ statuses, active, completed, other }) => {
    const f = labSummaryFigures(
      statuses.map((status) => ({ status })),
      [],
      [],
    );
    expect([f.experiments, f.active, f.completed, f.other]).toEqual([statuses.length, active, completed, other]);
  });

  it('counts the sample requests and those pending', () => {
    // Test results are only counted, so plain numbers will do as rows; a request is pending only
    // when its status is exactly Pending.
    const f = labSummaryFigures([], [1, 2], [{ status: 'Pending' }, { status: 'Sent' }, { status: 'Pending' }]);
    expect([f.testResults, f.requests, f.pending]).toEqual([2, 3, 2]);
  });
});

describe('the lab section', () => {
  // The order matters: the install registers into the emptied registry, and the frame needs the
  // page markup to find its host. The install only puts drawLabFrame down for startup, so it is
  // called here by hand.
  beforeEach(() => {
    resetRegistryForTests();
    resetLabForTests();
    loadPageMarkup();
    installLabSection();
    drawLabFrame();
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('registers the four lists by name as the same arrays', () => {
    // toBe compares identity: a copy with equal rows would fail, since a refill through the
    // registry would then miss the array the draws read.
    expect(getCollection('experiments')).toBe(experiments);
    expect(getCollection('testResults')).toBe(testResults);
    expect(getCollection('formulations')).toBe(formulations);
    expect(getCollection('equipment')).toBe(equipment);
  });

  it('summary: built-in rows and two stored requests, one pending', () => {
    // The cast lets rows with nothing but a status pass for full sample requests; the summary
    // reads no other field.
    registerCollection('sampleRequests', [{ status: 'Pending' }, { status: 'Sent' }] as never);
    renderLabSummary();
    const cards = [...document.querySelectorAll('#labSummary .kpi-card')].map((c) => [
      c.querySelector('.kpi-label')?.textContent,
      c.querySelector('.kpi-value')?.textContent?.trim(),
      c.querySelector('.kpi-sub')?.textContent,
    ]);
    expect(cards).toEqual([
      ['Experiments', '6', '3 active'],
      ['Test Results', '8', 'logged tests'],
      ['Sample Requests', '2', '1 pending'],
      ['Completed', '0', 'experiments done'],
    ]);
    // Completed is 0 and gets no circle, so two arcs remain of the three slices: active, then
    // other.
    const arcs = [...document.querySelectorAll('#labSummary svg circle')].map((c) => c.getAttribute('stroke'));
    expect(arcs).toEqual(['var(--teal)', '#666']);
  });

  it('summary without the sample requests list counts none', () => {
    renderLabSummary();
    // Index 2 is the third card, Sample Requests. The registry was reset and nothing registered
    // that list, so the summary falls back to an empty one.
    expect(document.querySelectorAll('#labSummary .kpi-value')[2]?.textContent?.trim()).toBe('0');
  });

  it('draws nothing when the section is not on the page', () => {
    // Takes away the summary's host and the table bodies; both draws look theirs up by id and
    // return when it is missing.
    document.body.innerHTML = '';
    expect(() => {
      renderLabSummary();
      renderExperimentsTable();
    }).not.toThrow();
  });

  it('tables: badges by status, the progress bar, and markup in a row shown as text', () => {
    experiments[0]!.name = '<b>Bold</b>';
    renderExperimentsTable();
    renderTestResultsTable();
    renderEquipmentTable();
    const firstExp = document.querySelector('#labExperimentsBody tr')!;
    expect(firstExp.querySelector('strong')?.textContent).toBe('<b>Bold</b>');
    // No b element may exist: the name must arrive as text, not as parsed markup.
    expect(firstExp.querySelector('b')).toBeNull();
    expect(firstExp.querySelector<HTMLElement>('.lab-progress-fill')?.style.width).toBe('65%');
    expect(firstExp.querySelector('.lab-progress-text')?.textContent).toBe('65%');
    const testTones = [...document.querySelectorAll('#labTestsBody .status-badge')].map((b) => b.className);
    // One red badge among the eight tests, that of the failed tannin check.
    expect(testTones.filter((c) => c.includes('tone-red'))).toHaveLength(1);
    const centrifuge = [...document.querySelectorAll('#labEquipmentBody tr')].find((r) =>
      r.textContent?.includes('Centrifuge'),
    );
    expect(centrifuge?.querySelector('.status-badge')?.className).toContain('tone-red');
  });
});
