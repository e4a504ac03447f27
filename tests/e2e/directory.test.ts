/*
 * Checks the chemical directory: its three views of one filtered list, the stage, letter and text
 * filters, the panels inside cards, and the summary, which ignores the filters. Most tests enter
 * through openDirectory as admin and then compare the visible cards with the count label. The
 * filter state outlives changes of view, section and user, so a test that needs the whole list
 * again has to reset it. Expected numbers rest on a starting catalogue of 71 chemicals.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { openApp, signIn } from './helpers';

async function openDirectory(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, 'admin');
  await page.click('#sidebarNav [data-section="chemicals"]');
  await expect(page.locator('#chemicalsSection')).toHaveClass(/active/);
}

const cards = (page: Page) => page.locator('#chemSimpleView .chem-card');
const count = (page: Page) => page.locator('#chemCountLabel');
const letter = (page: Page, l: string) => page.locator(`#chemAZFilters [data-letter="${l}"]`);

/**
 * Collapses runs of whitespace, so that two readings differ only when the visible words or figures
 * do.
 */
async function summaryText(page: Page): Promise<string> {
  return (await page.locator('#chemSummaryPanel').innerText()).replace(/\s+/g, ' ');
}

/**
 * Types one character at a time, so key events occur as with a real user, unlike fill. Spaces are
 * kept, and an empty text types nothing after the clearing.
 */
async function typeSearch(page: Page, text: string): Promise<void> {
  const box = page.locator('#chemSearch');
  await box.fill('');
  await box.pressSequentially(text);
}

test.describe('chemical directory', () => {
  test('shows all 71 cards in catalogue order with the summary of the whole catalogue', async ({ page }) => {
    await openDirectory(page);
    await expect(page.locator('#chemicalsSection .section-title')).toHaveText('🧬 Chemical Directory');
    // This check waits for the cards to be drawn; evaluateAll below does not wait and could
    // otherwise read an incomplete list.
    await expect(cards(page)).toHaveCount(71);
    const ids = await cards(page).evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.id)));
    expect(ids).toEqual(Array.from({ length: 71 }, (_, i) => i + 1));
    await expect(cards(page).first()).toHaveAttribute('id', 'chem-WETTING-AGT');
    await expect(count(page)).toHaveText('71 chemicals');
    await expect(page.locator('#chemAZFilters .az-btn.active')).toHaveText('ALL');
    await expect(page.locator('#chemTechView')).toBeHidden();
    await expect(page.locator('#chemDictView')).toBeHidden();

    const legend = page.locator('#chemStageLegend .chem-legend-item');
    // The eight stages add up to the catalogue, 6 + 7 + 7 + 6 + 4 + 11 + 20 + 10 = 71, and their
    // number is the value of the second summary card.
    await expect(legend).toHaveText([
      'Beamhouse (6)',
      'Tanning (7)',
      'Retanning (7)',
      'Fat Liquoring (6)',
      'Dyeing (4)',
      'Finishing (11)',
      'General (20)',
      'Specialty (10)',
    ]);
    const kpis = page.locator('#chemSummaryPanel .kpi-card');
    await expect(kpis).toHaveCount(4);
    await expect(kpis.nth(0)).toContainText('Total Chemicals');
    await expect(kpis.nth(0).locator('.kpi-value')).toHaveText('71');
    await expect(kpis.nth(0).locator('.kpi-sub')).toHaveText('64 active');
    await expect(kpis.nth(1).locator('.kpi-value')).toHaveText('8');
    await expect(kpis.nth(1).locator('.kpi-sub')).toHaveText('processing stages');
    await expect(kpis.nth(2).locator('.kpi-value')).toHaveText(/^₨\d{3}$/);
    await expect(kpis.nth(2).locator('.kpi-sub')).toHaveText('per kg average');
    await expect(kpis.nth(3).locator('.kpi-value')).toHaveText('64');
    await expect(kpis.nth(3).locator('.kpi-sub')).toHaveText('7 inactive/discontinued');
    await expect(page.locator('#chemSummaryPanel svg.donut text').first()).toHaveText('71');
    await expect(page.locator('#chemSummaryPanel svg.donut text').nth(1)).toHaveText('chemicals');
    // The mean sale rate is the mean of the 71 prices, rounded.
    const mean = await cards(page).evaluateAll((els) => {
      // Keeps just the digits, so "Rs 1,350 / kg" becomes 1350. That holds for whole prices only:
      // a decimal point would be dropped too, and 45.5 would count as 455.
      const prices = els.map((e) => Number(e.querySelector('.chem-price')!.textContent!.replace(/[^\d]/g, '')));
      return Math.round(prices.reduce((a, b) => a + b, 0) / prices.length);
    });
    await expect(kpis.nth(2).locator('.kpi-value')).toHaveText(`₨${mean}`);
  });

  test('stage, letter and text filters combine, and the summary stays whole', async ({ page }) => {
    await openDirectory(page);
    // Kept for the last line of the test, which proves that no filter used in between changed the
    // summary.
    const before = await summaryText(page);

    await page.selectOption('#chemStageFilter', 'Dyeing');
    await expect(cards(page)).toHaveCount(4);
    await expect(count(page)).toHaveText('4 chemicals');

    // The letter narrows the stage already chosen: four dyeing chemicals become one.
    await letter(page, 'M').click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toHaveAttribute('id', 'chem-METAL-COMPLEX');
    await expect(count(page)).toHaveText('1 chemical');
    await expect(page.locator('#chemAZFilters .az-btn.active')).toHaveText('M');

    // B is enabled (the catalogue has B names) but no dyeing chemical starts with it.
    await letter(page, 'B').click();
    await expect(cards(page)).toHaveCount(0);
    await expect(count(page)).toHaveText('0 chemicals');
    // The view is simply empty: no message in its place.
    await expect(page.locator('#chemSimpleView')).not.toHaveAttribute('hidden');
    await expect(page.locator('#chemSimpleView')).toHaveText('');

    // A dimmed letter changes neither the filter nor the mark.
    await expect(letter(page, 'J')).toHaveClass(/dimmed/);
    await expect(letter(page, 'J')).toHaveAttribute('aria-disabled', 'true');
    // force skips Playwright's wait for an element that is ready to be clicked, so the click is
    // really sent to a button marked as disabled.
    await letter(page, 'J').click({ force: true });
    await expect(page.locator('#chemAZFilters .az-btn.active')).toHaveText('B');
    await expect(count(page)).toHaveText('0 chemicals');

    // Both filters are lifted first, since they would combine with the text searches that follow
    // and shrink their results.
    await letter(page, 'ALL').click();
    await page.selectOption('#chemStageFilter', '');
    await typeSearch(page, 'ACETONE');
    await expect(cards(page)).toHaveCount(1);
    await expect(count(page)).toHaveText('1 chemical');
    await typeSearch(page, 'kasur');
    await expect(count(page)).toHaveText('0 chemicals');
    await typeSearch(page, 'acid');
    const withoutSpace = await cards(page).count();
    // The leading space belongs to the search text. Were it trimmed, " acid" would give the same
    // number of cards as "acid", and the ACID-DYE card would still be listed.
    await typeSearch(page, ' acid');
    await expect(cards(page)).not.toHaveCount(withoutSpace);
    await expect(page.locator('#chem-ACID-DYE')).toHaveCount(0);

    expect(await summaryText(page)).toBe(before);
  });

  test('the view switch keeps the filters; the dictionary groups names under letter headers', async ({ page }) => {
    await openDirectory(page);
    await page.selectOption('#chemStageFilter', 'Tanning');
    await typeSearch(page, 's');
    // count() reads at once without waiting. The label check on the next line confirms that the
    // number of cards and the label agree before n is used for the table.
    const n = await cards(page).count();
    await expect(count(page)).toHaveText(`${n} chemicals`);

    await page.click('#chemMode-technical');
    await expect(page.locator('#chemTechView')).toBeVisible();
    await expect(page.locator('#chemSimpleView')).toBeHidden();
    await expect(page.locator('#chemicalsTable tr')).toHaveCount(n);
    await expect(page.locator('#chemStageFilter')).toHaveValue('Tanning');
    await expect(page.locator('#chemSearch')).toHaveValue('s');
    await expect(page.locator('#chemMode-technical')).toHaveClass(/active/);
    await expect(page.locator('#chemMode-simple')).not.toHaveClass(/active/);

    await page.selectOption('#chemStageFilter', '');
    await page.locator('#chemSearch').fill('');
    // The box is already empty, so this changes no text; it adds a key press and release to the
    // input that fill reported.
    await page.locator('#chemSearch').press('Backspace');
    await page.click('#chemMode-dictionary');
    // Also makes sure the full list is drawn before the headers are read in one go.
    await expect(page.locator('#chemDictList .dict-card')).toHaveCount(71);
    const headers = await page.locator('#chemDictList .dict-letter').allInnerTexts();
    // Removing duplicates and sorting must change nothing, so each letter has one header and the
    // headers run upwards. A letter without names, such as J, gets none.
    expect(headers).toEqual([...new Set(headers)].sort());
    expect(headers).not.toContain('J');
    // Each header is followed by the names that start with it, in alphabetical order.
    const order = await page.locator('#chemDictList').evaluate((list) => {
      // Headers and cards are siblings in one flat list, so the latest header is carried along and
      // paired with the cards after it. A card ahead of the first header would be paired with an
      // empty string and fail the check below.
      let current = '';
      const rows: [string, string][] = [];
      for (const el of list.children) {
        if (el.classList.contains('dict-letter')) current = el.textContent!.trim();
        else rows.push([current, el.querySelector('.chem-name')!.textContent!.trim()]);
      }
      return rows;
    });
    for (const [header, name] of order) expect(name.charAt(0).toUpperCase()).toBe(header);
    const names = order.map(([, name]) => name);
    // The names are compared with a sorted copy, because sort works in place and would otherwise
    // reorder the very list under test.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));

    await letter(page, 'W').click();
    await expect(page.locator('#chemDictList .dict-letter')).toHaveText(['W']);
    await page.click('#chemMode-simple');
    // The letter W chosen in the dictionary still applies after the change to the simple view.
    await expect(cards(page)).toHaveCount(3);
    await expect(count(page)).toHaveText('3 chemicals');
  });

  test('a card opens and closes its panel in place; chips and typing behave', async ({ page }) => {
    await openDirectory(page);
    // The card is found by code and its panel by number: LIME goes with chemDetail-2, and NACL
    // below with chemDetail-9.
    const lime = page.locator('#chem-LIME');
    const panel = page.locator('#chemDetail-2');
    await expect(panel).toBeHidden();
    await lime.locator('.chem-name').click();
    await expect(panel).toBeVisible();
    await expect(panel).toContainText('Safety:');
    await expect(panel).toContainText('Price Range: Rs ');
    await expect(panel.locator('.chem-safety')).toHaveClass(/is-danger/);
    await expect(panel).toContainText('Dosage Guide (% of hide weight)');

    // Several panels may be open at once.
    await page.locator('#chem-NACL .chem-name').click();
    await expect(page.locator('#chemDetail-9')).toBeVisible();
    await expect(panel).toBeVisible();

    // A chip inside the panel does not toggle its card.
    await panel.locator('.alt-chip').first().click();
    await expect(panel).toBeVisible();

    // A click inside the open panel closes it.
    await panel.locator('.chem-use').click();
    await expect(panel).toBeHidden();

    // A view switch closes every open panel.
    await lime.locator('.chem-name').click();
    await expect(panel).toBeVisible();
    await page.click('#chemMode-dictionary');
    // The id is looked up inside the list of the current view, so that a panel of the same number
    // in another view cannot answer for it. toBeHidden also passes when the element does not
    // exist, which is why the opening is checked as well.
    await expect(page.locator('#chemDictList #chemDetail-2')).toBeHidden();
    await page.locator('#chem-LIME .chem-name').click();
    await expect(page.locator('#chemDictList #chemDetail-2')).toBeVisible();
    await page.click('#chemMode-simple');
    await expect(page.locator('#chemSimpleView #chemDetail-2')).toBeHidden();

    await lime.locator('.chem-name').click();
    await expect(panel).toBeVisible();
    // Typing closes the open panel even if the LIME card still matches the letter; if the card
    // were filtered out, the check would pass too.
    await typeSearch(page, 'l');
    await expect(page.locator('#chemDetail-2')).toBeHidden();
    await expect(page.locator('#chemDetail-9')).toBeHidden();

    // Only capital danger words warn on a card.
    await typeSearch(page, '');
    // As in the view switch test, a key press on the empty box follows the clearing, so that all
    // cards are back before they are looked up by code.
    await page.locator('#chemSearch').press('Backspace');
    await expect(page.locator('#chem-H2SO4 .chem-warning')).toHaveText(/^Warning: HIGHLY CORROSIVE/);
    // An empty count alone would also fit a missing card; the other cards checked around it show
    // that the list is drawn.
    await expect(page.locator('#chem-NAOCL .chem-warning')).toHaveCount(0);
    await expect(page.locator('#chem-LIME .chem-price')).toHaveText('Rs 45 / kg');
    // A price of a thousand or more gets a comma, which the mean in the first test has to strip
    // before reading the number.
    await expect(page.locator('#chem-METAL-COMPLEX .chem-price')).toHaveText('Rs 1,350 / kg');
  });

  test('a table row shows that chemical in the detail dialog', async ({ page }) => {
    await openDirectory(page);
    await page.click('#chemMode-technical');
    const row = page.locator('#chemicalsTable tr[data-id="26"]');
    await expect(row.locator('td').nth(4)).toHaveText('₨ 1,350');
    await expect(row.locator('td').nth(5)).toHaveText(/^₨\d{1,3}(,\d{3})*$/);
    const acid = page.locator('#chemicalsTable tr[data-id="42"] td').last();
    await expect(acid).toHaveClass(/is-danger/);
    // The table cuts the safety text after 35 characters, even inside a word, and adds three dots;
    // the warning colour stays on the shortened text.
    await expect(acid).toHaveText('HIGHLY CORROSIVE. Causes severe bur...');
    // row is still the one with id 26, not the acid read just above, so the dialog must name the
    // Metal Complex Dye.
    await row.click();
    await expect(page.locator('#detailModal')).toHaveClass(/active/);
    await expect(page.locator('#detailModal h3')).toHaveText('Metal Complex Dye (METAL-COMPLEX)');
    await expect(page.locator('#detailModal')).toContainText('Supplier:');
    await page.locator('#detailModal .modal-close').click();
    await expect(page.locator('#detailModal')).not.toHaveClass(/active/);
  });

  test('re-entering the section marks the letter still in force', async ({ page }) => {
    await openDirectory(page);
    await letter(page, 'C').click();
    // Remembered so that the list can be compared on return: the marked letter alone would not
    // show that the filter is still applied to the cards.
    const n = await cards(page).count();
    await page.click('#sidebarNav [data-section="dashboard"]');
    await page.click('#sidebarNav [data-section="chemicals"]');
    await expect(page.locator('#chemAZFilters .az-btn.active')).toHaveText('C');
    await expect(cards(page)).toHaveCount(n);
    await expect(count(page)).toHaveText(`${n} chemicals`);
  });

  test('signing out and in again keeps the mode, the stage, the letter and the search text', async ({ page }) => {
    await openDirectory(page);
    await page.click('#chemMode-dictionary');
    await page.selectOption('#chemStageFilter', 'Specialty');
    await letter(page, 'N').click();
    await typeSearch(page, 'nano');
    const names = await page.locator('#chemDictList .dict-card .chem-name').allInnerTexts();
    // With no names at all, the comparison after the second sign-in would prove nothing.
    expect(names.length).toBeGreaterThan(0);

    await page.click('#logoutBtn');
    await expect(page.locator('#loginScreen')).toBeVisible();
    // The app is not opened again here, so the test covers a change of user and says nothing of a
    // fresh load of the page.
    await signIn(page, 'admin');
    await page.click('#sidebarNav [data-section="chemicals"]');
    await expect(page.locator('#chemDictView')).toBeVisible();
    await expect(page.locator('#chemMode-dictionary')).toHaveClass(/active/);
    await expect(page.locator('#chemStageFilter')).toHaveValue('Specialty');
    await expect(page.locator('#chemSearch')).toHaveValue('nano');
    await expect(page.locator('#chemAZFilters .az-btn.active')).toHaveText('N');
    // Given an array, toHaveText checks the number of names and their order as well, and it waits
    // until the list has been drawn.
    await expect(page.locator('#chemDictList .dict-card .chem-name')).toHaveText(names);
    await expect(count(page)).toHaveText(names.length === 1 ? '1 chemical' : `${names.length} chemicals`);
  });

  test('the letter bar is first built 500 ms after load', async ({ page }) => {
    // Time moves only when the test says so, however slow the page is to load.
    await page.clock.install({ time: new Date('2026-12-26T08:00:00') });
    await page.clock.pauseAt(new Date('2026-12-26T08:00:00.001'));
    // The empty path leads to the configured base address. The clock is already paused at this
    // point, so a timer set during loading cannot run down unnoticed. No sign-in is needed for the
    // letter bar to be built.
    await page.goto('');
    await expect(page.locator('#chemSearch')).toBeAttached();
    const buttons = page.locator('#chemAZFilters button');
    await expect(buttons).toHaveCount(0);
    // 450 ms is short of the 500 and must show nothing; 100 more make 550, past the mark. The
    // margin of 50 ms on either side leaves room for a timer set a little after the paused start.
    await page.clock.runFor(450);
    await expect(buttons).toHaveCount(0);
    await page.clock.runFor(100);
    // One button for ALL and one for each of the 26 letters, whether or not the catalogue has
    // names for them.
    await expect(buttons).toHaveCount(27);
    await expect(buttons.first()).toHaveText('ALL');
    await expect(page.locator('#chemAZFilters .az-btn.active')).toHaveText('ALL');
  });

  test('the search filters on every change of its text: a paste, a fill and clearing, with no key released', async ({
    page,
    context,
  }) => {
    // The page may not use the clipboard in a test without these permissions, so they are granted
    // before the text is written to it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openDirectory(page);
    const box = page.locator('#chemSearch');
    await page.evaluate(() => navigator.clipboard.writeText('lime'));
    await box.focus();
    // ControlOrMeta stands for Command on macOS and Control elsewhere, so the paste works on
    // either.
    await page.keyboard.press('ControlOrMeta+V');
    await expect(box).toHaveValue('lime');
    await expect(cards(page).first()).toHaveAttribute('id', 'chem-LIME');
    // Read only after the first card has turned into LIME, which shows that the pasted text has
    // been applied; read sooner, this could be the full 71.
    const limeCount = await cards(page).count();
    expect(limeCount).toBeLessThan(71);
    await expect(count(page)).toHaveText(`${limeCount} chemical${limeCount === 1 ? '' : 's'}`);
    // fill() sets the text and reports an input, as a drop or an input method does, and no key.
    await box.fill('sulph');
    // Waits for the number of cards to move away from that of the pasted search, so the new text
    // must give a different count and not just different cards.
    await expect(cards(page)).not.toHaveCount(limeCount);
    await expect(page.locator('#chem-LIME')).toHaveCount(0);
    await box.fill('');
    await expect(cards(page)).toHaveCount(71);
    await expect(count(page)).toHaveText('71 chemicals');
  });

  test('every view, with a panel open, has no serious accessibility violations', async ({ page }) => {
    await openDirectory(page);
    // Findings are gathered over all views and compared once at the end, so a failure lists them
    // together with the view they came from instead of stopping at the first.
    const found: string[] = [];
    for (const mode of ['simple', 'technical', 'dictionary']) {
      await page.click(`#chemMode-${mode}`);
      if (mode === 'technical') await expect(page.locator('#chemicalsTable tr')).toHaveCount(71);
      else {
        // The name toggles the panel, so this opens it only if it was closed. That holds in both
        // card views, because changing the view closes open panels. The technical view has table
        // rows instead, which open a dialog that is scanned separately.
        await page.locator('#chem-LIME .chem-name').click();
        await expect(page.locator('#chemDetail-2')).toBeVisible();
      }
      const { violations } = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa'])
        .include('#chemicalsSection')
        .analyze();
      for (const v of violations.filter((x) => x.impact === 'serious' || x.impact === 'critical')) {
        // Names at most three of the elements concerned, to keep the failure message readable when
        // a rule is broken on many cards.
        found.push(
          `[${mode}] ${v.id}: ${v.nodes
            .slice(0, 3)
            .map((n) => n.target.join(' '))
            .join(', ')}`,
        );
      }
    }
    // The dialog a table row opens.
    await page.click('#chemMode-technical');
    // The loop ends in the dictionary view, so the table is brought back first; the row with id 2
    // is the same chemical whose panel was opened above.
    await page.locator('#chemicalsTable tr[data-id="2"]').click();
    await expect(page.locator('#detailModal')).toHaveClass(/active/);
    // The dialog gets a scan of its own, since the scans in the loop ran before it was opened and
    // were limited to the section.
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa'])
      .include('#detailModal')
      .analyze();
    for (const v of violations.filter((x) => x.impact === 'serious' || x.impact === 'critical')) {
      found.push(`[row dialog] ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    }
    expect(found).toEqual([]);
  });
});
