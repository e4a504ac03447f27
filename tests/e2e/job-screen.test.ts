/*
 * Checks the job section in the browser: its summary, its tables, the phase tabs, the job detail
 * dialog and accessibility in two languages. Tests start through openJobs, which freezes the
 * clock, signs in and enters the section; the row helpers then find a job by its id. Playwright
 * gives every test a fresh browser context, so a job taken in by one test is not seen by the next,
 * and JOB-2026-005 is the first new id each time. The expected figures rest on the four seeded
 * jobs.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, seriousFindings, signIn } from './helpers';

// 09:15 in Karachi on 18 March 2026.
const START = new Date('2026-03-18T04:15:00Z');
test.use({ timezoneId: 'Asia/Karachi' });

const toast = (page: Page) => page.locator('#toast');
const dialog = (page: Page) => page.locator('#genericModal');

/**
 * The clock is installed before the app opens, so page code that reads the date while loading
 * already gets START. Call it once per test; to come back to the section later, use enterJobs
 * alone.
 */
async function openJobs(page: Page, username = 'admin'): Promise<void> {
  await page.clock.install({ time: START });
  await openApp(page);
  await signIn(page, username);
  await enterJobs(page);
}

/**
 * Waits for the active class, so a caller may read the section straight away. It also serves for
 * re-entry, which is what redraws the summary.
 */
async function enterJobs(page: Page): Promise<void> {
  await page.click('#sidebarNav [data-section="joborders"]');
  await expect(page.locator('#jobordersSection')).toHaveClass(/active/);
}

/** Takes a sample in through the intake dialog with a customer name and, when given, a message. */
async function intake(page: Page, customer: string, message?: string): Promise<void> {
  await page.click('#jobNewIntakeBtn');
  await expect(dialog(page)).toBeVisible();
  await page.fill('#intakeCustomer', customer);
  // Without a message the field is left untouched, which differs from filling it with an empty
  // string.
  if (message !== undefined) await page.fill('#intakeWhatsapp', message);
  await page.click('#intakeSaveBtn');
  // The toast is awaited so that callers go on only after the save has been reported. The text is
  // matched in part because the job id in it varies.
  await expect(toast(page)).toContainText('sent to Lab.');
}

/**
 * The same data-job id occurs in the orders table and in the intake table, so both row helpers are
 * bound to their own table body. A bare tr[data-job] could match two rows and fail Playwright's
 * strict mode.
 */
function jobRow(page: Page, id: string) {
  return page.locator(`#jobOrdersTableBody tr[data-job="${id}"]`);
}

function intakeRow(page: Page, id: string) {
  return page.locator(`#sampleIntakeTableBody tr[data-job="${id}"]`);
}

/**
 * Reads label, value and caption of the cards in page order. evaluateAll takes one snapshot and
 * does not wait or retry, so the section must be drawn before this is called.
 */
async function kpis(page: Page): Promise<string[][]> {
  return page
    .locator('#jobordersSummary .kpi-card')
    .evaluateAll((els) =>
      els.map((c) => [
        c.querySelector('.kpi-label')?.textContent ?? '',
        (c.querySelector('.kpi-value')?.textContent ?? '').trim(),
        c.querySelector('.kpi-sub')?.textContent ?? '',
      ]),
    );
}

test.describe('job section', () => {
  test('summary: four segments in order of first occurrence, the centre and the cards, drawn on entry only', async ({
    page,
  }) => {
    await openJobs(page);
    await expect(page.locator('#jobordersSection .section-title')).toHaveText('🏭 Job Lifecycle Engine');
    const donut = page.locator('#jobordersSummary svg.donut');
    // The colours come in document order, so this list pins the order of the segments as well as
    // their number. Two stages share #666, which is why it appears twice in a row.
    const strokes = await donut.locator('circle').evaluateAll((cs) => cs.map((c) => c.getAttribute('stroke')));
    // Recipe, Quote, Intake, Production
    expect(strokes).toEqual(['#9B59B6', '#666', '#666', '#0D7377']);
    await expect(donut.locator('text').first()).toHaveText('4');
    await expect(donut.locator('text').nth(1)).toHaveText('jobs');
    const seeded = [
      ['Total Jobs', '4', '4 stages active'],
      ['In Production', '1', 'active on floor'],
      ['Pending Recipe', '1', 'awaiting lab'],
      ['Delivered', '0', 'completed orders'],
    ];
    expect(await kpis(page)).toEqual(seeded);

    await intake(page, 'North Tannery');
    await expect(jobRow(page, 'JOB-2026-005')).toContainText('Lab');
    await expect(intakeRow(page, 'JOB-2026-005')).toContainText('Inspected');
    // Five jobs exist by now, yet the cards must still show four: the intake refreshes the two
    // tables but leaves the summary alone. The row checks above come first, so the new job is
    // known to be on the page when the old figures are read.
    expect(await kpis(page)).toEqual(seeded);

    await page.click('#sidebarNav [data-section="dashboard"]');
    await enterJobs(page);
    // Re-entry redraws the cards. The stage count rises along with the total because the new job
    // stands at Lab, a stage none of the seeded four is in.
    expect((await kpis(page))[0]).toEqual(['Total Jobs', '5', '5 stages active']);
  });

  test('Active Jobs: codes, amounts and badges; a row click selects, View selects nothing; the two header buttons', async ({
    page,
  }) => {
    await openJobs(page);
    const first = jobRow(page, 'JOB-2026-001');
    await expect(first.locator('.job-short-code')).toHaveText('VST-JOB-2026001');
    // nth counts from zero, so nth(3) is the fourth column. Adding or moving a column shifts these
    // indexes.
    await expect(first.locator('td').nth(3)).toHaveText('50 Sheep Skin');
    await expect(first.locator('td').nth(5)).toHaveText('RCP-001');
    await expect(first.locator('td').nth(6)).toHaveText('₨185,000');
    await expect(first.locator('.job-stage-badge')).toHaveText('Recipe');
    await expect(first.locator('.job-stage-badge')).toHaveCSS('background-color', 'rgb(155, 89, 182)');
    await expect(first.locator('.job-stage-badge')).toHaveCSS('color', 'rgb(255, 255, 255)');
    const third = jobRow(page, 'JOB-2026-003');
    // A job with neither recipe nor amount shows a dash in both columns, not an empty cell or a
    // zero.
    await expect(third.locator('td').nth(5)).toHaveText('—');
    await expect(third.locator('td').nth(6)).toHaveText('—');

    const second = jobRow(page, 'JOB-2026-002');
    await second.getByRole('button', { name: 'View' }).click();
    await expect(page.locator('#jobDetailTitle')).toHaveText('Job Detail — JOB-2026-002');
    // The detail title has been awaited above, so the click has been handled by the time the toast
    // is read. This is a single read, and it falls back to an empty string when there is no toast
    // element.
    expect(await page.evaluate(() => document.getElementById('toast')?.textContent ?? '')).not.toContain('Selected');
    await page.click('#jobDetailClose');
    await expect(page.locator('#jobOrdersTableBody tr.selected')).toHaveCount(0);
    // A plain cell of the same row is clicked this time, which does select. The locator for the
    // selected row is strict, so the check after the toast also fails if two rows are marked.
    await second.locator('td').nth(1).click();
    await expect(toast(page)).toHaveText('Selected: JOB-2026-002');
    await expect(page.locator('#jobOrdersTableBody tr.selected')).toHaveAttribute('data-job', 'JOB-2026-002');

    await page.click('#jobExportBtn');
    await expect(toast(page)).toHaveText('Export all jobs to Excel');
    await page.click('#jobNewOrderBtn');
    // The header button leads to the same intake dialog, whose title already names the next free
    // id: the seeded jobs end at 004, so it shows 005.
    await expect(page.locator('#intakeTitle')).toHaveText('🏭 New Sample Intake — JOB-2026-005');
  });

  // Expected cells for the four seeded intakes. The mark follows the photo count: 4/4 gives ✓,
  // while 3/4 and 1/4 give ⚠. It is independent of the status, as JOB-2026-001 is Inspected and
  // still carries a warning.
  const intakeCases = [
    {
      id: 'JOB-2026-001',
      weight: '0.8 kg / 1.2mm / Soft:7/10',
      photos: '3/4',
      mark: '⚠',
      chips: ['Voice', 'WhatsApp', 'Handwritten'],
      status: 'Inspected',
    },
    {
      id: 'JOB-2026-002',
      weight: '4.2 kg / 1.8mm / Soft:5/10',
      photos: '3/4',
      mark: '⚠',
      chips: [],
      status: 'Inspected',
    },
    {
      id: 'JOB-2026-003',
      weight: '0.6 kg / 1.0mm / Soft:8/10',
      photos: '1/4',
      mark: '⚠',
      chips: ['Voice', 'WhatsApp'],
      status: 'Pending',
    },
    {
      id: 'JOB-2026-004',
      weight: '1.4 kg / 0.9mm / Soft:9/10',
      photos: '4/4',
      mark: '✓',
      chips: ['Voice', 'Handwritten'],
      status: 'Inspected',
    },
  ];
  test('the sample intake table', async ({ page }) => {
    await openJobs(page);
    await expect(page.locator('#sampleIntakeTableBody tr')).toHaveCount(4);
    for (const c of intakeCases) {
      const row = intakeRow(page, c.id);
      await expect(row.locator('td').nth(5)).toHaveText(c.weight);
      await expect(row.locator('.job-photos')).toContainText(c.photos);
      await expect(row.locator('.job-mark')).toHaveText(c.mark);
      await expect(row.locator('.job-mark')).toHaveClass(c.mark === '✓' ? /ok/ : /warn/);
      // An array makes toHaveText demand exactly these chips in this order. For a job without
      // chips the container itself is checked instead, since it then holds a dash.
      if (c.chips.length) await expect(row.locator('.job-chip')).toHaveText(c.chips);
      else await expect(row.locator('.job-chips')).toHaveText('—');
      await expect(row.locator('.status-badge')).toHaveText(c.status);
      await expect(row.locator('.status-badge')).toHaveClass(c.status === 'Inspected' ? /tone-green/ : /tone-orange/);
      await expect(row.locator('.job-approval-btn')).toHaveText('🧪 Approval');
    }
  });

  test('the open phase tab is kept across leaving and re-entering the section', async ({ page }) => {
    await openJobs(page);
    await expect(page.locator('#phase-intake')).toBeVisible();
    await page.click('#jobPhaseTab-production');
    await expect(page.locator('#jobPhaseTab-production')).toHaveClass(/active/);
    await expect(page.locator('#phase-production')).not.toHaveAttribute('hidden');
    await expect(page.locator('#phase-intake')).toBeHidden();
    // Goes by way of another section so that the job section is really left and entered again.
    // Production must still be open afterwards, not the Intake tab that a first entry shows.
    await page.click('#sidebarNav [data-section="lab"]');
    await enterJobs(page);
    await expect(page.locator('#jobPhaseTab-production')).toHaveClass(/active/);
    // Guards against the default tab being marked active again next to the kept one.
    await expect(page.locator('.job-phase-tab.active')).toHaveCount(1);
    await expect(page.locator('#phase-production')).not.toHaveAttribute('hidden');
    await expect(page.locator('#phase-intake')).toBeHidden();
  });
});

test.describe('job detail', () => {
  test('JOB-2026-001: the timeline, the cards, the chips in order, the message, the notes and the recipe', async ({
    page,
  }) => {
    await openJobs(page);
    await intakeRow(page, 'JOB-2026-001').getByRole('button', { name: 'Detail' }).click();
    await expect(page.locator('#jobDetailTitle')).toHaveText('Job Detail — JOB-2026-001');
    const steps = page.locator('.jd-step');
    await expect(steps).toHaveText([
      '📥 Intake',
      '🧪 Lab',
      '📝 Recipe',
      '💰 Quote',
      '📦 Stock Check',
      '🏭 Production',
      '✅ QC',
      '🚚 Dispatch',
      '✓ Delivered',
    ]);
    // Steps before the job's stage are done, its own is current and later ones are pending. This
    // job is at Recipe, the third of nine, which gives two done, one current and six pending. The
    // text check above has already waited for the steps to be there.
    const states = await steps.evaluateAll((els) => els.map((e) => e.getAttribute('data-state')));
    expect(states).toEqual([
      'done',
      'done',
      'current',
      'pending',
      'pending',
      'pending',
      'pending',
      'pending',
      'pending',
    ]);
    await expect(page.locator('.jd-step.pending .jd-dot').first()).toHaveCSS('opacity', '0.5');
    // Three ticks and one cross agree with the 3/4 photos the intake table shows for this job.
    await expect(page.locator('.jd-chip')).toHaveText(['✓ grain', '✓ surface', '✗ defects', '✓ handwritten']);
    await expect(page.locator('.jd-chip.missing')).toHaveText('✗ defects');
    await expect(page.locator('.jd-voice')).toHaveText('🎙️ Voice note recorded');
    await expect(page.locator('.jd-message-head')).toHaveText('💬 WhatsApp Message');
    await expect(page.locator('#jobDetailMessage')).toHaveText(
      'Need 50 fire-proof glove skins, heat resistant finish, delivery by April.',
    );
    await expect(page.locator('#jobDetailNotes')).toHaveText('Even grain, light scratches on two skins.');
    await expect(page.locator('#jobDetailRecipe h4')).toHaveText('📝 Recipe: RCP-001');
    await expect(page.locator('#jobDetailRecipe')).toContainText('Cost Estimate: ₨185,000');
    await expect(page.locator('.jd-card').first()).toContainText('Hide: Sheep Skin × 50 pcs');
  });

  test('a new job without photos: four red chips, no recipe; a message with a line break and markup shows as typed', async ({
    page,
  }) => {
    await openJobs(page);
    const message = 'Line one <b>bold?</b>\nLine two';
    await intake(page, 'North Tannery', message);
    await jobRow(page, 'JOB-2026-005').getByRole('button', { name: 'View' }).click();
    await expect(page.locator('.jd-chip.missing')).toHaveText(['✗ grain', '✗ surface', '✗ defects', '✗ handwritten']);
    await expect(page.locator('.jd-voice')).toHaveCount(0);
    await expect(page.locator('#jobDetailRecipe')).toHaveCount(0);
    const shown = page.locator('#jobDetailMessage');
    // Compares the raw textContent because toHaveText normalises whitespace and would accept a
    // message whose line break had become a space.
    expect(await shown.evaluate((el) => el.textContent)).toBe(message);
    // Had the message been inserted as HTML, a b element would exist here.
    await expect(shown.locator('b')).toHaveCount(0);
    await expect(shown).toHaveCSS('white-space', 'pre-wrap');
    // the line break is drawn: the box is two lines high
    const lines = await shown.evaluate((el) =>
      Math.round(el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight || '20')),
    );
    expect(lines).toBeGreaterThanOrEqual(2);
    const states = await page.locator('.jd-step').evaluateAll((els) => els.map((e) => e.getAttribute('data-state')));
    // A fresh intake goes straight to Lab, so Intake is already done and the second step is
    // current.
    expect(states.slice(0, 2)).toEqual(['done', 'current']);
  });
});

test.describe('accessibility', () => {
  for (const lang of ['en', 'ur']) {
    test(`the section and the detail have no serious findings (${lang})`, async ({ page }) => {
      await openJobs(page);
      await page.selectOption('#languageSelect', lang);
      // Findings of both scans are gathered under a prefix and compared once, so a failure lists
      // the section and the dialog together. The dialog has to be opened before its own scan.
      const found: string[] = [];
      for (const v of await seriousFindings(page, '#jobordersSection')) found.push(`[section] ${v}`);
      await jobRow(page, 'JOB-2026-001').getByRole('button', { name: 'View' }).click();
      for (const v of await seriousFindings(page, '#genericModal')) found.push(`[detail] ${v}`);
      expect(found).toEqual([]);
    });
  }
});
