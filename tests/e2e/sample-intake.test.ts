/*
 * Checks the sample intake dialog from the typed fields to the stored job order, code registry and
 * lead links, and also its photos, its layout and its return after a reload. Tests that compare
 * codes or dates go through openJobs, which fixes the starting time, then open the dialog, save it
 * and read the result out of a downloaded backup. That backup is read while admin is signed in, so
 * tests working under another role change user first. The app begins with four jobs, which is why
 * the first intake of a test is expected to be JOB-2026-005.
 */
import { expect, type Page, test } from '@playwright/test';
import { downloadedBackup, reload, storedData } from './backup-steps';
import { openApp, pngFile, seriousFindings, signIn, signOut } from './helpers';

// 09:15 in Karachi on 18 March 2026.
const START = new Date('2026-03-18T04:15:00Z');
test.use({ timezoneId: 'Asia/Karachi' });

/**
 * Lets the page.evaluate callbacks call the page's globals with type checks. __pwned is optional
 * because it exists only if markup typed into a field has run as script.
 */
declare global {
  interface Window {
    showSampleIntakeModal(): void;
    saveSampleIntake(jobNumber: string): void;
    __pwned?: number;
  }
}

/**
 * Only id has a known type. Other fields are unknown, so tests compare them with matchers or read
 * them by bracket. Leads are read through the same shape.
 */
interface Job {
  id: string;
  [field: string]: unknown;
}
/**
 * parentCode links the entries into a chain from RFQ to Sample to Job, and is null where the chain
 * starts.
 */
interface Entry {
  code: string;
  type: string;
  item: string;
  batch: string;
  generated: string;
  parentCode: string | null;
}

const toast = (page: Page) => page.locator('#toast');
const dialog = (page: Page) => page.locator('#genericModal');
const title = (page: Page) => page.locator('#intakeTitle');

/**
 * The clock has to be installed before openApp, so that the page sees the fake Date and timers
 * from its first script on. Time runs on from START after that, and it can be pushed forward with
 * runFor.
 */
async function openJobs(page: Page, username = 'admin'): Promise<void> {
  await page.clock.install({ time: START });
  await openApp(page);
  await signIn(page, username);
  await page.click('#sidebarNav [data-section="joborders"]');
  await expect(page.locator('#jobordersSection')).toHaveClass(/active/);
}

/**
 * Calls the page's global function instead of clicking a button, so it works from whichever
 * section is showing, as the layout tests do.
 */
async function openIntake(page: Page): Promise<void> {
  await page.evaluate(() => window.showSampleIntakeModal());
  await expect(dialog(page)).toBeVisible();
}

/**
 * Only clicks. The caller has to wait for the toast or the dialog state, because refused saves go
 * through here too.
 */
async function save(page: Page): Promise<void> {
  await page.click('#intakeSaveBtn');
}

/** The job orders and the code registry, as the admin's "Download Backup" gives them. */
async function records(page: Page): Promise<{ jobs: Job[]; registry: Entry[]; leads: Job[] }> {
  // The cast checks nothing at run time; a renamed key in the backup would show up as undefined in
  // the tests.
  const backup = JSON.parse(await downloadedBackup(page)) as { jobOrders: Job[]; codeRegistry: Entry[]; leads: Job[] };
  return { jobs: backup.jobOrders, registry: backup.codeRegistry, leads: backup.leads };
}

/** The job each lead was last linked to, by lead id. */
function linkedJobs(leads: Job[]): Record<string, unknown> {
  // A lead that was never linked may lack the field, so ?? null gives it a value and the tests can
  // list every lead, for example LEAD-2026-001 with null.
  return Object.fromEntries(leads.map((l) => [l.id, l['linkedJobId'] ?? null]));
}

test.describe('sample intake', () => {
  test('with only the customer name: the defaults, both codes, the toast, the sample then the job with parents', async ({
    page,
  }) => {
    await openJobs(page);
    await openIntake(page);
    await expect(title(page)).toHaveText('🏭 New Sample Intake — JOB-2026-005');
    await expect(page.locator('#intakeSoftnessValue')).toHaveText('5/10');
    await expect(page.locator('#intakeAudioPlayer')).toBeHidden();
    expect(await seriousFindings(page, '#genericModal')).toEqual([]);
    await page.fill('#intakeCustomer', 'North Tannery');
    await save(page);
    await expect(toast(page)).toHaveText('✅ Sample VST-SMPL-2026005-180326 → Job JOB-2026-005 sent to Lab.');
    await expect(dialog(page)).toBeHidden();

    const { jobs, registry } = await records(page);
    expect(jobs.map((j) => j.id)).toEqual([
      'JOB-2026-001',
      'JOB-2026-002',
      'JOB-2026-003',
      'JOB-2026-004',
      'JOB-2026-005',
    ]);
    const job = jobs[4]!;
    // Comparing the key array fixes the order of the fields as well as their names, so adding,
    // dropping or moving a field in the job breaks this test.
    expect(Object.keys(job)).toEqual([
      'id',
      'traceCode',
      'sampleCode',
      'parentRfqCode',
      'linkedLeadId',
      'customer',
      'product',
      'hideType',
      'qty',
      'area',
      'weight',
      'thickness',
      'softness',
      'stretch',
      'grainCount',
      'photos',
      'voiceNote',
      'whatsappMsg',
      'stage',
      'stageIdx',
      'recipe',
      'recipeCode',
      'batchCode',
      'dispatchCode',
      'invoiceCode',
      'costEst',
      'sampleApproval',
      'startDate',
      'notes',
      'worker',
    ]);
    expect(job).toMatchObject({
      traceCode: 'VST-JOB-2026005-NORTH',
      sampleCode: 'VST-SMPL-2026005-180326',
      parentRfqCode: null,
      linkedLeadId: null,
      customer: 'North Tannery',
      product: 'Gloves (Fire Proof)',
      hideType: 'Sheep Skin',
      qty: 0,
      area: '—',
      weight: '—',
      thickness: '—',
      softness: 5,
      stretch: 'Low',
      grainCount: 'Very Fine',
      photos: { grain: false, surface: false, defects: false, handwritten: false },
      voiceNote: false,
      whatsappMsg: '',
      stage: 'Lab',
      stageIdx: 1,
      startDate: '2026-03-18',
      notes: '',
      worker: 'Tariq Mehmood',
      sampleApproval: {
        labStatus: 'Pending',
        customerStatus: 'Pending',
        goldenSample: false,
        testResults: [],
        sdsUpdated: false,
        formulaVersion: 1,
      },
    });
    // The sample is registered before the job because the job names the sample's code as its
    // parent. The seconds are left open in the pattern since the clock keeps running after START,
    // but the save has to fall within the minute 04:15.
    expect(registry).toEqual([
      {
        code: 'VST-SMPL-2026005-180326',
        type: 'Sample',
        item: 'JOB-2026-005',
        batch: '-',
        generated: expect.stringMatching(/^2026-03-18T04:15:\d\d\.\d{3}Z$/),
        parentCode: null,
      },
      {
        code: 'VST-JOB-2026005-NORTH',
        type: 'Job',
        item: 'JOB-2026-005',
        batch: '-',
        generated: expect.stringMatching(/^2026-03-18T04:15:\d\d\.\d{3}Z$/),
        parentCode: 'VST-SMPL-2026005-180326',
      },
    ]);

    // The next intake takes the next number.
    await openIntake(page);
    await expect(title(page)).toHaveText('🏭 New Sample Intake — JOB-2026-006');
  });

  test('stores the fields as typed: 12.7 pieces as 12, a thickness of 1.2 as "1.2mm", a weight of 0.8 as "0.8"', async ({
    page,
  }) => {
    await openJobs(page, 'lab');
    await openIntake(page);
    await page.fill('#intakeCustomer', 'Kasur Tannery');
    await page.selectOption('#intakeHideType', 'Cow Hide');
    await page.selectOption('#intakeProduct', 'Belt Leather');
    // The fraction is cut off, not rounded: 12.7 is stored as 12, where rounding would give 13.
    // Weight stays the typed string, while thickness gets its unit added, 1.2 becoming "1.2mm".
    await page.fill('#intakeQty', '12.7');
    await page.fill('#intakeArea', '18 sqft');
    await page.fill('#intakeWeight', '0.8');
    await page.fill('#intakeThickness', '1.2');
    await page.locator('#intakeSoftness').fill('8');
    await expect(page.locator('#intakeSoftnessValue')).toHaveText('8/10');
    await page.selectOption('#intakeStretch', 'High');
    await page.selectOption('#intakeGrainCount', 'Coarse');
    await page.fill('#intakeWhatsapp', 'Need 12 belts\nby Friday');
    await page.fill('#intakeNotes', 'Two hides scarred');
    await save(page);
    await expect(toast(page)).toHaveText('✅ Sample VST-SMPL-2026005-180326 → Job JOB-2026-005 sent to Lab.');
    // The intake was saved as lab, and the backup is taken as admin, so the job also has to
    // outlast the change of user.
    await signOut(page);
    await signIn(page, 'admin');
    const job = (await records(page)).jobs.at(-1)!;
    // The code ending in this file's expectations fits one rule: take the first six characters of
    // the name, drop spaces, use capitals. "Kasur Tannery" gives "Kasur " and then KASUR, while
    // "Omar Farooq" gives "Omar F" and then OMARF.
    expect(job).toMatchObject({
      traceCode: 'VST-JOB-2026005-KASUR',
      hideType: 'Cow Hide',
      product: 'Belt Leather',
      qty: 12,
      area: '18 sqft',
      weight: '0.8',
      thickness: '1.2mm',
      softness: 8,
      stretch: 'High',
      grainCount: 'Coarse',
      whatsappMsg: 'Need 12 belts\nby Friday',
      notes: 'Two hides scarred',
      worker: 'Sana Javed',
    });
  });

  test('cancel and × close without saving; the reopened dialog has the same number and empty fields', async ({
    page,
  }) => {
    await openJobs(page);
    await openIntake(page);
    await page.fill('#intakeCustomer', 'Left Behind');
    await page.click('#intakeCancelBtn');
    await expect(dialog(page)).toBeHidden();
    await openIntake(page);
    // Opening the dialog does not use up a number. Only a save does, so the title stays at 005
    // through both closings.
    await expect(title(page)).toHaveText('🏭 New Sample Intake — JOB-2026-005');
    await expect(page.locator('#intakeCustomer')).toHaveValue('');
    await page.fill('#intakeQty', '3');
    await page.click('#intakeCloseBtn');
    await openIntake(page);
    await expect(title(page)).toHaveText('🏭 New Sample Intake — JOB-2026-005');
    await expect(page.locator('#intakeQty')).toHaveValue('');
    await page.click('#intakeCancelBtn');
    // The registry is read along with the jobs, to show that opening the dialog registers no code
    // for the number in its title.
    const { jobs, registry } = await records(page);
    expect(jobs).toHaveLength(4);
    expect(registry).toEqual([]);
  });

  test('refuses an empty or blank name and a negative quantity, keeping the input; nothing is made', async ({
    page,
  }) => {
    await openJobs(page);
    await openIntake(page);
    // These two fields are filled before the refused saves, so that the loop can prove that a
    // refusal leaves the other inputs alone.
    await page.fill('#intakeQty', '5');
    await page.fill('#intakeNotes', 'keep me');
    // Three spaces count as no name, yet the field itself has to keep them: the blank check must
    // not rewrite what was typed.
    for (const name of ['', '   ']) {
      await page.fill('#intakeCustomer', name);
      await save(page);
      await expect(toast(page)).toHaveText('Please enter customer name');
      await expect(dialog(page)).toBeVisible();
      await expect(page.locator('#intakeCustomer')).toHaveValue(name);
      await expect(page.locator('#intakeNotes')).toHaveValue('keep me');
    }
    // The name is valid from here on, which leaves the negative quantity as the one reason to
    // refuse.
    await page.fill('#intakeCustomer', 'Minus Tannery');
    await page.fill('#intakeQty', '-2');
    await save(page);
    await expect(toast(page)).toHaveText('⚠️ Quantity cannot be negative');
    await expect(page.locator('#intakeQty')).toHaveValue('-2');
    await expect(title(page)).toHaveText('🏭 New Sample Intake — JOB-2026-005');
    await page.click('#intakeCancelBtn');
    const { jobs, registry } = await records(page);
    expect(jobs).toHaveLength(4);
    expect(registry).toEqual([]);
  });

  test('a customer holding markup is kept as text and runs nothing', async ({ page }) => {
    await openJobs(page);
    await openIntake(page);
    // If this were inserted as HTML, the image x would fail to load and its onerror would set
    // __pwned to 1; the script in the notes would set it to 2. An undefined value shows that
    // neither ran.
    const name = '<img src=x onerror="window.__pwned=1">';
    await page.fill('#intakeCustomer', name);
    await page.fill('#intakeNotes', '<script>window.__pwned=2</script>');
    await save(page);
    await expect(toast(page)).toHaveText('✅ Sample VST-SMPL-2026005-180326 → Job JOB-2026-005 sent to Lab.');
    await openIntake(page);
    // No photo was taken, so the reopened dialog should hold no img element at all; one would mean
    // that the typed name had become markup.
    await expect(page.locator('#genericModal img')).toHaveCount(0);
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
    const job = (await records(page)).jobs.at(-1)!;
    // The code ending is built from the raw name too: the first six characters "<img s" lose the
    // space and become <IMGS.
    expect(job).toMatchObject({ customer: name, traceCode: 'VST-JOB-2026005-<IMGS' });
  });

  test('sales calling the save gets the refusal and no job', async ({ page }) => {
    // openJobs runs as admin to set the clock and load the app; the role under test signs in
    // afterwards.
    await openJobs(page, 'admin');
    await signOut(page);
    await signIn(page, 'sales');
    // Calls the save directly, with no dialog opened and no name typed. The toast is still the one
    // about the role, not the one about the missing customer name.
    await page.evaluate(() => window.saveSampleIntake('JOB-2026-005'));
    await expect(toast(page)).toHaveText('Access restricted for your role');
    await signOut(page);
    await signIn(page, 'admin');
    const { jobs, registry } = await records(page);
    expect(jobs).toHaveLength(4);
    expect(registry).toEqual([]);
  });
});

test.describe('the RFQ lead a job links to', () => {
  // The job number is left open in the pattern, so one helper serves several intakes in a row.
  // Waiting for the toast makes sure each save is done before the next dialog opens.
  async function intakeFor(page: Page, customer: string): Promise<void> {
    await openIntake(page);
    await page.fill('#intakeCustomer', customer);
    await save(page);
    await expect(toast(page)).toHaveText(/^✅ Sample VST-SMPL-\d+-180326 → Job JOB-2026-\d+ sent to Lab\.$/);
  }

  test('an RFQ lead saved through the leads form is the parent; other case or a trailing space link nothing', async ({
    page,
  }) => {
    await openJobs(page);
    await page.click('#sidebarNav [data-section="marketing"]');
    await page.click('#mktNewLeadBtn');
    await page.fill('#rfqCustomerName', 'Omar Farooq');
    await page.fill('#rfqCompany', 'North Tannery');
    await page.click('#rfqSaveBtn');
    // The RFQ code ends in NORTH, so it is built from the company; the customer name would have
    // given OMARF.
    await expect(toast(page)).toHaveText('✅ Lead LEAD-2026-003 saved | Trace: VST-RFQ-2026003-NORTH');
    await page.click('#sidebarNav [data-section="joborders"]');
    await intakeFor(page, 'North Tannery');
    expect(linkedJobs((await records(page)).leads)).toEqual({
      'LEAD-2026-001': null,
      'LEAD-2026-002': null,
      'LEAD-2026-003': 'JOB-2026-005',
    });
    // These become jobs 006, 007 and 008. The first two differ from the company only by case or a
    // trailing space and must stay unlinked, so the name is compared exactly as typed. The third
    // equals the lead's customer name and links.
    for (const name of ['north tannery', 'North Tannery ', 'Omar Farooq']) {
      await intakeFor(page, name);
    }
    const { jobs, registry, leads } = await records(page);
    // The later intake re-points the lead.
    expect(linkedJobs(leads)).toEqual({
      'LEAD-2026-001': null,
      'LEAD-2026-002': null,
      'LEAD-2026-003': 'JOB-2026-008',
    });
    // A job keeps its own link for good: 005 still names LEAD-2026-003, although the lead itself
    // now points to 008. One lead can therefore be the parent of several jobs.
    expect(jobs.slice(4).map((j) => [j.id, j['linkedLeadId'], j['parentRfqCode'], j['traceCode']])).toEqual([
      ['JOB-2026-005', 'LEAD-2026-003', 'VST-RFQ-2026003-NORTH', 'VST-JOB-2026005-NORTH'],
      ['JOB-2026-006', null, null, 'VST-JOB-2026006-NORTH'],
      ['JOB-2026-007', null, null, 'VST-JOB-2026007-NORTH'],
      ['JOB-2026-008', 'LEAD-2026-003', 'VST-RFQ-2026003-NORTH', 'VST-JOB-2026008-OMARF'],
    ]);
    // One RFQ entry plus two for each of four intakes makes nine. The lead's code becomes the
    // parent of the sample and never of the job, whose parent is its own sample. Unlinked intakes
    // start their chain at the sample.
    expect(registry.map((e) => [e.type, e.code, e.parentCode])).toEqual([
      ['RFQ', 'VST-RFQ-2026003-NORTH', null],
      ['Sample', 'VST-SMPL-2026005-180326', 'VST-RFQ-2026003-NORTH'],
      ['Job', 'VST-JOB-2026005-NORTH', 'VST-SMPL-2026005-180326'],
      ['Sample', 'VST-SMPL-2026006-180326', null],
      ['Job', 'VST-JOB-2026006-NORTH', 'VST-SMPL-2026006-180326'],
      ['Sample', 'VST-SMPL-2026007-180326', null],
      ['Job', 'VST-JOB-2026007-NORTH', 'VST-SMPL-2026007-180326'],
      ['Sample', 'VST-SMPL-2026008-180326', 'VST-RFQ-2026003-NORTH'],
      ['Job', 'VST-JOB-2026008-OMARF', 'VST-SMPL-2026008-180326'],
    ]);
  });

  test('a seeded lead without a code is linked by its exact company or customer name; other case or a trailing space link nothing', async ({
    page,
  }) => {
    await openJobs(page);
    // The first name links LEAD-2026-001 and the last links LEAD-2026-002; the two between must
    // leave both leads untouched.
    for (const name of ['Nevsky Leather Import', 'nevsky leather import', 'Nevsky Leather Import ', 'Asif Raza']) {
      await intakeFor(page, name);
    }
    const { jobs, registry, leads } = await records(page);
    expect(linkedJobs(leads)).toEqual({ 'LEAD-2026-001': 'JOB-2026-005', 'LEAD-2026-002': 'JOB-2026-008' });
    // The link and the parent code are separate. A lead that has no code is still linked by its
    // id, but it has no code to hand on, so parentRfqCode stays null.
    expect(jobs.slice(4).map((j) => [j.id, j['linkedLeadId'], j['parentRfqCode']])).toEqual([
      ['JOB-2026-005', 'LEAD-2026-001', null],
      ['JOB-2026-006', null, null],
      ['JOB-2026-007', null, null],
      ['JOB-2026-008', 'LEAD-2026-002', null],
    ]);
    // With no RFQ code to refer to, the samples of the linked intakes have a null parent, just
    // like those of the unlinked ones.
    expect(registry.filter((e) => e.type === 'Sample').map((e) => e.parentCode)).toEqual([null, null, null, null]);
    expect(registry.filter((e) => e.type === 'Job').map((e) => e.code)).toEqual([
      'VST-JOB-2026005-NEVSKY',
      'VST-JOB-2026006-NEVSKY',
      'VST-JOB-2026007-NEVSKY',
      'VST-JOB-2026008-ASIFR',
    ]);
  });
});

test.describe('intake photos', () => {
  test('grain and extra 1 are previewed and announced; only grain reaches the job; a broken file changes nothing', async ({
    page,
  }) => {
    await openJobs(page);
    await openIntake(page);
    // The wait for the file chooser has to be started before the click; the other way round, the
    // event could fire before anyone listens.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#intakeSlot-grain')]);
    await chooser.setFiles(await pngFile(page));
    await expect(toast(page)).toHaveText('📸 grain photo captured');
    // The preview has to be a JPEG data URL, so the picture is held in the page itself and not
    // loaded from an address.
    await expect(page.locator('#intakeSlot-grain img')).toHaveAttribute('src', /^data:image\/jpeg/);

    await page.setInputFiles('#intakePhotoExtra1', await pngFile(page));
    await expect(toast(page)).toHaveText('📸 extra1 photo captured');
    await expect(page.locator('#intakeSlot-extra1 img')).toBeVisible();

    // The name and type say PNG but the bytes are plain text, so the file can be chosen and then
    // fails as a picture. The slot has to keep its label.
    await page.setInputFiles('#intakePhotoSurface', {
      name: 'x.png',
      mimeType: 'image/png',
      buffer: Buffer.from('no picture'),
    });
    await expect(toast(page)).toHaveText('⚠️ surface photo could not be read');
    await expect(page.locator('#intakeSlot-surface img')).toHaveCount(0);
    await expect(page.locator('#intakeSlot-surface')).toHaveText(/Full Surface/);

    await page.fill('#intakeCustomer', 'Photo Tannery');
    await save(page);
    await expect(toast(page)).toHaveText(/^✅ Sample /);
    const job = (await records(page)).jobs.at(-1)!;
    // The job stores four yes or no flags and no picture data. The extra slots have no flag, so
    // the extra 1 photo leaves no trace here.
    expect(job['photos']).toEqual({ grain: true, surface: false, defects: false, handwritten: false });
    // A new dialog starts without the earlier pictures.
    await openIntake(page);
    await expect(page.locator('#intakeSlot-grain img')).toHaveCount(0);
  });
});

test.describe('intake layout', () => {
  // The computed value lists one size per column, such as "300px 300px", so counting the parts
  // between spaces gives the number of columns, here 2.
  const columns = (page: Page, selector: string) =>
    page.locator(selector).evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);

  // Each row changes one thing against the row before: at 700 px the cards fall to one column
  // while the slots stay at three, and at 420 px the slots fall to two.
  for (const [width, cards, slots] of [
    [1280, 2, 3],
    [700, 1, 3],
    [420, 1, 2],
  ] as const) {
    test(`at ${width} px the cards stand in ${cards} column(s) and the photo slots in ${slots}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      // These tests skip openJobs because nothing here depends on the date or on the open section.
      await openApp(page);
      await signIn(page, 'lab');
      await openIntake(page);
      expect(await columns(page, '.intake-cards')).toBe(cards);
      expect(await columns(page, '.intake-slots')).toBe(slots);
      // An array makes toHaveText require exactly six slots in this order; the patterns leave room
      // for other text beside each label.
      await expect(page.locator('.intake-slot')).toHaveText([
        /Grain Close-up/,
        /Full Surface/,
        /Defects/,
        /Handwritten Note/,
        /Extra 1/,
        /Extra 2/,
      ]);
    });
  }
});

test.describe('stored work', () => {
  test('an intake comes back after the ten-second snapshot and a reload, in the lists the app keeps using', async ({
    page,
  }) => {
    await openJobs(page);
    await openIntake(page);
    await page.fill('#intakeCustomer', 'North Tannery');
    await save(page);
    await expect(toast(page)).toHaveText('✅ Sample VST-SMPL-2026005-180326 → Job JOB-2026-005 sent to Lab.');
    // Moves the page's clock on by 10.5 seconds and fires the timers due in that time without
    // really waiting. The extra half second puts it past the ten-second mark.
    await page.clock.runFor(10_500);
    // The write may finish after runFor has returned, so the stored data is polled. Before the
    // first snapshot the result is null, the optional chaining gives two undefined values, and the
    // poll tries again.
    await expect
      .poll(async () => {
        const stored = (await storedData(page, 'latest_backup')) as {
          jobOrders?: Job[];
          codeRegistry?: Entry[];
        } | null;
        return [stored?.jobOrders?.length, stored?.codeRegistry?.map((e) => e.code)];
      })
      .toEqual([5, ['VST-SMPL-2026005-180326', 'VST-JOB-2026005-NORTH']]);

    await reload(page);
    await signIn(page, 'admin');
    await page.click('#sidebarNav [data-section="joborders"]');
    await openIntake(page);
    // Number 006 shows that the restored job was counted; without it the title would offer 005
    // again.
    await expect(title(page)).toHaveText('🏭 New Sample Intake — JOB-2026-006');
    await page.fill('#intakeCustomer', 'North Tannery');
    await save(page);
    await expect(toast(page)).toHaveText('✅ Sample VST-SMPL-2026006-180326 → Job JOB-2026-006 sent to Lab.');
    // The backup has to hold the restored job and the new one together. If the restore filled
    // other lists than the ones the app saves into and exports, one of the two would be absent
    // here.
    const { jobs, registry } = await records(page);
    expect(jobs.map((j) => j.id).slice(-2)).toEqual(['JOB-2026-005', 'JOB-2026-006']);
    expect(jobs[4]).toMatchObject({ traceCode: 'VST-JOB-2026005-NORTH', sampleCode: 'VST-SMPL-2026005-180326' });
    expect(registry.map((e) => e.code)).toEqual([
      'VST-SMPL-2026005-180326',
      'VST-JOB-2026005-NORTH',
      'VST-SMPL-2026006-180326',
      'VST-JOB-2026006-NORTH',
    ]);
  });
});
