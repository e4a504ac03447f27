/*
 * Checks the lab section in the browser: summary cards, donut, four tables, and how the lists
 * survive a snapshot, an uploaded backup and a reload. Tests enter through openLab; cards and row
 * then read what was drawn. One test puts sample requests into localStorage before the app starts,
 * another changes a backup and uploads it. The counts expected elsewhere come from the seeded
 * lists.
 */
import { expect, type Page, test } from '@playwright/test';
import { reload, storedData, uploadChangedBackup } from './backup-steps';
import { openApp, seriousFindings, signIn } from './helpers';

/**
 * A fixed instant. No time zone is set in this file, so the local hour depends on the Playwright
 * configuration.
 */
const START = new Date('2026-03-18T04:15:00Z');

/**
 * Installs the clock before opening the app, which also lets a test move timers forward later with
 * page.clock. The username picks the account; one test enters as lab instead of admin.
 */
async function openLab(page: Page, username = 'admin'): Promise<void> {
  await page.clock.install({ time: START });
  await openApp(page);
  await signIn(page, username);
  await page.click('#sidebarNav [data-section="lab"]');
  await expect(page.locator('#labSection')).toHaveClass(/active/);
}

/** The four KPI cards as label, value and caption. */
async function cards(page: Page): Promise<string[][]> {
  return page
    .locator('#labSummary .kpi-card')
    .evaluateAll((els) =>
      els.map((c) => [
        c.querySelector('.kpi-label')?.textContent ?? '',
        (c.querySelector('.kpi-value')?.textContent ?? '').trim(),
        c.querySelector('.kpi-sub')?.textContent ?? '',
      ]),
    );
}

/**
 * hasText matches any part of the row's text and ignores case, so pass a text that occurs in one
 * row only; otherwise strict checks on the result fail.
 */
function row(page: Page, body: string, text: string) {
  return page.locator(`#${body} tr`, { hasText: text });
}

test.describe('lab section', () => {
  test('the summary, the four tables and the new-experiment toast', async ({ page }) => {
    await openLab(page);
    await expect(page.locator('#labSection .section-title')).toHaveText('🧪 Lab & R&D');
    expect(await cards(page)).toEqual([
      ['Experiments', '6', '3 active'],
      ['Test Results', '8', 'logged tests'],
      ['Sample Requests', '0', '0 pending'],
      ['Completed', '0', 'experiments done'],
    ]);
    const donut = page.locator('#labSummary svg.donut');
    await expect(donut).toContainText('6');
    await expect(donut).toContainText('experiments');
    // three active in teal, three others in grey; no completed (green) arc
    const arcs = await donut
      .locator('circle')
      .evaluateAll((cs) =>
        cs.map((c) => [c.getAttribute('stroke'), c.getAttribute('stroke-dasharray')?.split(' ')[0]]),
      );
    expect(arcs.map((a) => a[0])).toEqual(['var(--teal)', '#666']);
    // Three active and three other experiments are equal shares of six, so the two lengths must be
    // the same.
    expect(arcs[0]![1]).toBe(arcs[1]![1]);

    await expect(page.locator('#labExperimentsBody tr')).toHaveCount(6);
    const enzyme = row(page, 'labExperimentsBody', 'Enzyme Optimization');
    await expect(enzyme).toContainText('Bating Efficiency');
    await expect(enzyme.locator('.lab-progress-text')).toHaveText('65%');
    await expect(enzyme.locator('.lab-progress-fill')).toHaveAttribute('style', 'width:65%');
    await expect(enzyme.locator('.status-badge')).toHaveClass(/tone-orange/);

    await expect(page.locator('#labTestsBody tr')).toHaveCount(8);
    await expect(page.locator('#labTestsBody .status-badge.tone-red')).toHaveCount(1);
    await expect(page.locator('#labTestsBody .status-badge.tone-red')).toHaveText('FAIL');
    await expect(page.locator('#labFormulationsBody tr')).toHaveCount(4);
    await expect(page.locator('#labEquipmentBody tr')).toHaveCount(6);
    await expect(row(page, 'labEquipmentBody', 'Centrifuge (High-Speed)').locator('.status-badge')).toHaveClass(
      /tone-red/,
    );
    // Five green badges and the one red centrifuge account for the six devices.
    await expect(page.locator('#labEquipmentBody .status-badge.tone-green')).toHaveCount(5);

    await page.click('#labNewExperimentBtn');
    await expect(page.locator('#toast')).toHaveText(
      'Experiment module: use Lab section to track trials, formulations, and test results',
    );
  });

  test('two stored sample requests, one pending, are counted from the start', async ({ page }) => {
    // An init script runs before the page's own scripts, so the requests are in storage when the
    // app first reads it. It has to be registered before openLab navigates.
    await page.addInitScript(() =>
      localStorage.setItem(
        'brenox_sample_requests',
        JSON.stringify([
          { id: 'SR-1', customer: 'A', status: 'Pending', date: '2026-03-01T00:00:00Z', photos: [], photoCount: 0 },
          { id: 'SR-2', customer: 'B', status: 'In Lab', date: '2026-03-02T00:00:00Z', photos: [], photoCount: 0 },
        ]),
      ),
    );
    await openLab(page, 'lab');
    // Both requests count towards the total, but only the one with status Pending towards the
    // caption.
    expect((await cards(page))[2]).toEqual(['Sample Requests', '2', '1 pending']);
  });

  test('the lists are kept by the snapshot; an uploaded copy refills them and survives a reload', async ({ page }) => {
    await openLab(page);
    // Moves the page's clock 10.5 seconds on, so the snapshot is written without a real wait.
    await page.clock.runFor(10_500);
    await expect
      .poll(async () => {
        const stored = (await storedData(page, 'latest_backup')) as Record<string, unknown[]> | null;
        // While no backup is stored the optional chaining yields four undefined values, which do
        // not match, so the poll tries again.
        return ['experiments', 'testResults', 'formulations', 'equipment'].map((n) => stored?.[n]?.length);
      })
      .toEqual([6, 8, 4, 6]);
    await uploadChangedBackup(page, (backup) => {
      const experiments = backup['experiments'] as { name: string; status: string }[];
      // The tags in the name serve the later check that it is shown as text and creates no b
      // element.
      experiments[0]!.name = 'Stored <b>Enzyme</b> Run';
      experiments[0]!.status = 'Completed';
      return backup;
    });
    // Leaves the section and enters it again, so the table and cards read next are drawn from the
    // uploaded lists.
    await page.click('#sidebarNav [data-section="dashboard"]');
    await page.click('#sidebarNav [data-section="lab"]');
    await expect(row(page, 'labExperimentsBody', 'Stored <b>Enzyme</b> Run')).toHaveCount(1);
    expect((await cards(page))[3]).toEqual(['Completed', '1', 'experiments done']);

    // Signs in again after the reload; the changed name and the completed count must now come from
    // storage, not from the memory of the earlier page.
    await reload(page);
    await signIn(page, 'admin');
    await page.click('#sidebarNav [data-section="lab"]');
    await expect(row(page, 'labExperimentsBody', 'Stored <b>Enzyme</b> Run')).toHaveCount(1);
    await expect(page.locator('#labExperimentsBody b')).toHaveCount(0);
    expect((await cards(page))[3]).toEqual(['Completed', '1', 'experiments done']);
  });

  for (const lang of ['en', 'ur']) {
    test(`has no serious accessibility findings (${lang})`, async ({ page }) => {
      await openLab(page);
      // The language is switched with the section already open, so the scan covers the page as it
      // stands after the change.
      await page.selectOption('#languageSelect', lang);
      expect(await seriousFindings(page, '#labSection')).toEqual([]);
    });
  }
});
