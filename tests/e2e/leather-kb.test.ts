/*
 * Checks the leather knowledge base as a user meets it: the card grid with its search and origin
 * filter, the detail and entry dialogs, the chat, and accessibility. Each test starts from openKB,
 * which waits for all 31 cards, so later counts begin from a complete grid. Filtering reacts to
 * key releases and to changes of the origin list, and this shapes how the tests type: setting a
 * field's value directly is followed by a harmless key press. Text typed by the user is expected
 * back as plain characters, never as markup.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { openApp, signIn } from './helpers';

async function openKB(page: Page, user = 'admin'): Promise<void> {
  await openApp(page);
  await signIn(page, user);
  await page.click('#sidebarNav [data-section="leatherkb"]');
  // Waiting for the full count means no caller filters or clicks while the grid is still being
  // drawn.
  await expect(page.locator('#leatherGrid .leather-card')).toHaveCount(31);
}

const cardNames = (page: Page) => page.locator('#leatherGrid .leather-name');

test.describe('leather knowledge base cards', () => {
  test('draws 31 cards; the first shows its badge, common name, properties and uses', async ({ page }) => {
    await openKB(page, 'field_staff');
    await expect(page.locator('#leatherkbSection .section-title')).toHaveText('📚 Leather Knowledge Base & Chatbot');
    const first = page.locator('#leatherGrid .leather-card').first();
    await expect(first.locator('.leather-name')).toHaveText('Cowhide');
    await expect(first.locator('.origin-badge')).toHaveText('Animal');
    // The browser reports computed colours in rgb form, whatever notation the style sheet uses.
    await expect(first.locator('.origin-badge')).toHaveCSS('background-color', 'rgb(41, 128, 185)');
    await expect(first.locator('.leather-common')).toHaveText('Cow Leather');
    await expect(first.locator('.leather-prop')).toHaveText([
      '💪 Strength: Very High',
      '⏱️ Durability: Excellent',
      '📏 Thickness: 1.0-3.0mm',
    ]);
    // Only the value is bold; the label before it stays outside the b element.
    await expect(first.locator('.leather-prop b').first()).toHaveText('Very High');
    await expect(first.locator('.leather-uses')).toHaveText('Uses: Footwear, Bags, Automotive, Upholstery, Belts');
    const micro = page.locator('.leather-card[data-id="micropupu"]');
    await expect(micro.locator('.leather-common')).toHaveText('Microsuede');
    await expect(micro.locator('.origin-badge')).toHaveCSS('background-color', 'rgb(127, 140, 141)');
    await expect(page.locator('.leather-card[data-id="mycelium"] .origin-badge')).toHaveCSS(
      'background-color',
      'rgb(142, 68, 173)',
    );
  });

  test('filters by term on each key release and by origin on each change', async ({ page }) => {
    await openKB(page);
    const search = page.locator('#leatherSearch');
    // pressSequentially sends real key events for every letter. fill would set the value without
    // them, and the filter would not run.
    await search.pressSequentially('cow');
    await expect(cardNames(page)).toHaveText(['Cowhide', 'Calfskin']);
    // The blank is part of the term: "cow" finds Cowhide and Calfskin, while "cow " finds Cowhide
    // alone. Trimming the term would break this.
    await search.press('Space');
    await expect(cardNames(page)).toHaveText(['Cowhide']);
    // fill empties the field without a key release, so Backspace on the empty field supplies the
    // event that makes the grid follow.
    await search.fill('');
    await search.press('Backspace');
    await page.selectOption('#leatherOrigin', { label: 'Bio-Leather' });
    await expect(cardNames(page)).toHaveText(['Mycelium Leather', 'Pressed Plant Fibre Composite']);
    await page.selectOption('#leatherOrigin', { label: 'Animal' });
    // Animal is still selected, so term and origin apply together, and the term is matched against
    // uses as well as names.
    await search.pressSequentially('gloves');
    await expect(cardNames(page)).toHaveText([
      'Calfskin',
      'Goat Leather',
      'Sheep Leather',
      'Lamb Leather',
      'Pig Leather',
      'Deer Leather',
      'Elk Leather',
    ]);
    // This is Cowhide's scientific name, as its detail shows, and Cowhide passes the Animal
    // filter. No result therefore means the search leaves scientific names out.
    await search.fill('bos taurus');
    // End moves the cursor and changes no text, which makes it a clean way to trigger the filter.
    await search.press('End');
    await expect(page.locator('#leatherGrid .leather-card')).toHaveCount(0);
    await page.selectOption('#leatherOrigin', { label: 'All Origins' });
    await search.fill('');
    await search.press('Backspace');
    await expect(page.locator('#leatherGrid .leather-card')).toHaveCount(31);
  });

  test('entering the section again draws all cards while the search keeps its term', async ({ page }) => {
    await openKB(page);
    await page.locator('#leatherSearch').pressSequentially('pig');
    await expect(cardNames(page)).toHaveText(['Pig Leather']);
    await page.click('#sidebarNav [data-section="dashboard"]');
    await page.click('#sidebarNav [data-section="leatherkb"]');
    // Entering the section redraws the grid without applying the term still in the field, so grid
    // and field disagree until the next key release.
    await expect(page.locator('#leatherGrid .leather-card')).toHaveCount(31);
    await expect(page.locator('#leatherSearch')).toHaveValue('pig');
    // The kept term takes effect again on this key release, with nothing retyped.
    await page.locator('#leatherSearch').press('End');
    await expect(cardNames(page)).toHaveText(['Pig Leather']);
  });
});

test.describe('leather detail and knowledge dialogs', () => {
  test('a card opens its detail; only ✕ or Close shut it; finishing is not shown', async ({ page }) => {
    await openKB(page);
    // The click lands on a line of text inside the card, showing that the whole card reacts and
    // not just its title.
    await page.locator('.leather-card[data-id="cowhide"] .leather-uses').click();
    const dialog = page.locator('#leatherDetail');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('h3')).toHaveText('Cowhide');
    // The small cells and the wide boxes are checked as separate ordered lists, so a field that
    // moves from one group to the other is noticed.
    await expect(dialog.locator('.kb-detail-cell .kb-detail-label')).toHaveText([
      'Origin',
      'Scientific Name',
      'Thickness',
      'Strength',
      'Durability',
      'Tannage',
    ]);
    await expect(dialog.locator('.kb-detail-cell .kb-detail-value')).toHaveText([
      'Animal',
      'Bos taurus',
      '1.0-3.0mm',
      'Very High',
      'Excellent',
      'Chrome, Vegetable',
    ]);
    await expect(dialog.locator('.kb-detail-box .kb-detail-label')).toHaveText([
      'Common Names',
      'Identification',
      'Uses',
      'Processing',
      'Chemical Behaviour',
      '⚠️ Common Defects',
    ]);
    await expect(dialog.locator('.kb-detail-box').first()).toContainText('Cow Leather, Bovine');
    await expect(dialog).toContainText('Scars, Tick marks, Sparse hair');
    // Satin belongs to the finishing data, which neither the detail nor the grid may reveal.
    await expect(dialog).not.toContainText('Satin');
    await expect(page.locator('#leatherGrid')).not.toContainText('Satin');
    // A click beside the card leaves it open.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    // More than one button can answer to the name Close, and Playwright refuses to click an
    // ambiguous match, so last picks one. The ✕ is tried separately below.
    await dialog.getByRole('button', { name: 'Close' }).last().click();
    await expect(dialog).toBeHidden();
    await page.locator('.leather-card[data-id="pu"]').click();
    await expect(dialog.locator('h3')).toHaveText('Polyurethane (PU)');
    await dialog.getByText('✕').click();
    await expect(dialog).toBeHidden();
  });

  test('an entry needs a name, is saved with a toast, and leaves the cards unchanged', async ({ page }) => {
    await openKB(page);
    await page.click('#addKnowledgeBtn');
    const dialog = page.locator('#addKnowledgeDialog');
    await expect(dialog.locator('h3')).toHaveText('➕ Add Knowledge Entry');
    await expect(page.locator('#kbEntryName')).toHaveAttribute('placeholder', 'Name');
    await expect(page.locator('#kbEntryDescription')).toHaveAttribute(
      'placeholder',
      'Details about this leather type...',
    );
    await expect(page.locator('#kbEntryUses')).toHaveAttribute('placeholder', 'Comma-separated list');
    // A name of blanks counts as missing; the dialog must stay open so that the user can correct
    // it.
    await page.fill('#kbEntryName', '   ');
    await page.click('#kbEntrySave');
    await expect(page.locator('#toast')).toHaveText('Name required');
    await expect(dialog).toBeVisible();
    // As with the detail, a click outside must not close the dialog, or typed text would be lost.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    // Two things are tested in one value: the outer blanks are trimmed, and the tags come back as
    // plain text in the toast.
    await page.fill('#kbEntryName', '  <b>Yak</b> Hide ');
    await page.fill('#kbEntryDescription', 'Thick, long-fibred');
    await page.fill('#kbEntryUses', 'Boots, Bags');
    await page.click('#kbEntrySave');
    await expect(page.locator('#toast')).toHaveText('Knowledge entry added: <b>Yak</b> Hide');
    await expect(dialog).toBeHidden();
    // A saved entry does not become a card, so the count stays at 31.
    await expect(page.locator('#leatherGrid .leather-card')).toHaveCount(31);
    // Cancel leaves no trace: the dialog opens empty again.
    await page.click('#addKnowledgeBtn');
    await page.fill('#kbEntryName', 'Draft');
    await page.click('#kbEntryCancel');
    await expect(dialog).toBeHidden();
    await page.click('#addKnowledgeBtn');
    await expect(page.locator('#kbEntryName')).toHaveValue('');
  });
});

test.describe('knowledge-base chat', () => {
  test('shows the greeting; blanks do nothing; a question shows as typed and the field clears', async ({ page }) => {
    await openKB(page);
    const messages = page.locator('#leatherChatMessages .kb-msg');
    await expect(messages).toHaveText(['Hi! Ask me about any leather type, its properties, uses, or processing.']);
    await expect(page.locator('#leatherChatInput')).toHaveAttribute('placeholder', 'Ask about leather...');
    await page.fill('#leatherChatInput', '   ');
    await page.click('#leatherChatSend');
    // Still one message, the greeting: a question of blanks is not sent.
    await expect(messages).toHaveCount(1);
    // If this were inserted as markup, an img element would appear in the question. The check
    // below finds none, and the text shows without its outer blanks.
    await page.fill('#leatherChatInput', '  <img src=x onerror="document.title=1"> goat? ');
    // Enter must send just as the button does; the sign-out test uses the button.
    await page.press('#leatherChatInput', 'Enter');
    const question = page.locator('#leatherChatMessages .kb-msg-user');
    await expect(question).toHaveText('<img src=x onerror="document.title=1"> goat?');
    await expect(question.locator('img')).toHaveCount(0);
    await expect(page.locator('#leatherChatInput')).toHaveValue('');
  });

  test('sign-out puts the chat back to its greeting', async ({ page }) => {
    await openKB(page);
    await page.fill('#leatherChatInput', 'cowhide');
    await page.click('#leatherChatSend');
    await expect(page.locator('#leatherChatMessages .kb-msg-user')).toHaveCount(1);
    // There is no reload between sign-out and sign-in, so the chat has to be reset by the app
    // itself and not by a new page.
    await page.click('#logoutBtn');
    await signIn(page, 'admin');
    await page.click('#sidebarNav [data-section="leatherkb"]');
    await expect(page.locator('#leatherChatMessages .kb-msg')).toHaveText([
      'Hi! Ask me about any leather type, its properties, uses, or processing.',
    ]);
  });
});

test('the cards and the detail dialog have no serious accessibility violations', async ({ page }) => {
  await openKB(page);
  // Keeps the two higher impact levels and turns each finding into rule and element names, so a
  // failure message shows what to mend.
  const serious = async (include: string) => {
    const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).include(include).analyze();
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  };
  expect(await serious('#leatherkbSection')).toEqual([]);
  await page.locator('.leather-card[data-id="mycelium"]').click();
  // The dialog must be visible before the scan, since hidden content would leave it little to
  // examine.
  await expect(page.locator('#leatherDetail')).toBeVisible();
  expect(await serious('#genericModal')).toEqual([]);
});
