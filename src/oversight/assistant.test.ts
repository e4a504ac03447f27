/*
 * Tests the assistant's answer engine and the role filter around it. The first group asks
 * questions of the seeded records and compares intent, text and coloured runs; the second passes
 * small hand-made data to reach edge cases; the third goes through getSmartChatResponse with
 * different signed-in roles. Answers are trees of rich-text nodes, so two helpers flatten them,
 * one by style and one by line. The seeds must be installed before the first question is asked,
 * and tests that set the signed-in user share that state.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getCollection, readCollection } from '../shell/registry';
import { type RichColor, type RichText, richTextPlain } from '../shell/rich-text';
import { state } from '../shell/state';
import { type AssistantData, answerQuestion, FINAL_HELP_LINE, quoteQuantity } from './assistant';
import { answerForRole, getSmartChatResponse, NOT_OPEN_TO_ROLE, readAssistantData } from './assistant-answer';
import { readDashboardCollections } from './dashboard-data';
import { computeFigures } from './dashboard-model';
import { installSeedModules } from './seeds.fixture';

/** The texts shown in a colour (or bold), each the plain text of one such run. */
function runs(answer: RichText, want: RichColor | 'bold' | 'block' | 'grid'): string[] {
  // Collected in reading order, a parent before what is nested in it. A match does not stop the
  // walk, so a coloured run inside a matching block or bold run is still found.
  const out: string[] = [];
  const walk = (nodes: RichText) => {
    for (const n of nodes) {
      if (n.kind === 'color' && n.color === want) out.push(richTextPlain(n.children));
      if (n.kind === 'bold' && want === 'bold') out.push(richTextPlain(n.children));
      if (n.kind === 'block' && want === 'block') out.push(richTextPlain(n.children));
      if (n.kind === 'grid') {
        // For 'grid' each cell becomes its own entry, so a test can check the cells one by one.
        // The cells are walked as well, which is how colours inside them are found.
        if (want === 'grid') out.push(...n.cells.map(richTextPlain));
        for (const c of n.cells) walk(c);
      } else if ('children' in n) walk(n.children);
    }
  };
  walk(answer);
  return out;
}

/** The answer as lines: text runs joined, split at each break (an empty line shows as ''). */
function lines(answer: RichText): string[] {
  // Starts with one open line that text is added to; a break opens the next. Cells of a grid and
  // nested blocks add no break, so their texts run together, as in "Purchase: Rs 380-405/kgSale:
  // Rs 450-550/kg" in the table below.
  const out = [''];
  const walk = (nodes: RichText) => {
    for (const n of nodes) {
      if (n.kind === 'text') out[out.length - 1] += n.text;
      else if (n.kind === 'break') out.push('');
      else if (n.kind === 'grid') for (const c of n.cells) walk(c);
      else walk(n.children);
    }
  };
  walk(answer);
  // Drops a single empty last line, so an answer ending in one break compares equal to its visible
  // lines. A completely empty answer gives an empty list.
  if (out[out.length - 1] === '') out.pop();
  return out;
}

/**
 * Filled in beforeAll, so it is still undefined while the test tables are being built. Use it
 * inside a test body, not in a table row.
 */
let seeds: AssistantData;
beforeAll(() => {
  installSeedModules();
  seeds = readAssistantData();
});

/**
 * The default is evaluated at each call, so it picks up the seeds once they are loaded.
 */
const ask = (q: string, d: AssistantData = seeds) => answerQuestion(q, d);

describe('answerQuestion on the seed records', () => {
  // Each row gives the question, the expected intent, the lines and, optionally, the texts per
  // colour. The figures can be traced: goat chemicals cost Rs 124 over 12 sqft, about Rs 10, and
  // 10 + 50 + 20 makes Rs 80. For 100 kg of BCS, 100 × 450 less 100 × 380 leaves Rs 7,000, and
  // 7,000 ÷ 38,000 is 18.4%, so the margin is taken on cost and not on the sale price.
  it.each<[question: string, intent: string, plain: string[], styled?: Partial<Record<RichColor | 'bold', string[]>>]>([
    [
      'cost of processing goat skin per sqft',
      'processing cost',
      [
        'Processing cost for goat leather:',
        'Yield: 12 sqft per skin',
        'Chemical cost: Rs 124 per skin = Rs 10/sqft',
        'Labor: Rs 50/sqft',
        'Overhead: Rs 20/sqft',
        'Total: Rs 80/sqft',
      ],
      { gold: ['Total: Rs 80/sqft'] },
    ],
    [
      'processing cost per sqft',
      'processing cost',
      [
        'Leather Processing Cost per Sqft:',
        '',
        'Goat (12 sqft/skin): Chemical Rs 10 + Labor Rs 50 + Overhead Rs 20 = Rs 80/sqft',
        'Cow (45 sqft/skin): Chemical Rs 3 + Labor Rs 50 + Overhead Rs 20 = Rs 73/sqft',
        'Buffalo (50 sqft/skin): Chemical Rs 3 + Labor Rs 50 + Overhead Rs 20 = Rs 73/sqft',
        'Sheep (8 sqft/skin): Chemical Rs 15 + Labor Rs 50 + Overhead Rs 20 = Rs 85/sqft',
      ],
      { gold: ['Rs 80/sqft', 'Rs 73/sqft', 'Rs 73/sqft', 'Rs 85/sqft'] },
    ],
    [
      'BCS price',
      'price',
      [
        'Basic Chromium Sulfate (BCS) (BCS) Price Intelligence:',
        '',
        'Purchase: Rs 380-405/kgSale: Rs 450-550/kgAvg Market: Rs 450/kgMargin Potential: 18%',
        'Supplier: Indus Chrome Chemicals | Status: Active',
      ],
      { red: ['Rs 380-405/kg'], green: ['Rs 450-550/kg'], gold: ['Rs 450/kg'], orange: ['18%'] },
    ],
    [
      'quote for 100kg BCS',
      'quote',
      [
        'Quote for 100 kg of Basic Chromium Sulfate (BCS):',
        '',
        'Sale Rate: Rs 450/kg',
        'Total Price: Rs 45,000',
        '',
        'Your Cost: Rs 38,000 (at Rs 380/kg)',
        'Profit: Rs 7,000 | Margin: 18.4%',
      ],
      { gold: ['Total Price: Rs 45,000'], green: ['Rs 7,000'] },
    ],
    [
      'customer wants 50 lime',
      'quote',
      [
        'Quote for 50 kg of Calcium Hydroxide (Lime):',
        '',
        'Sale Rate: Rs 45/kg',
        'Total Price: Rs 2,250',
        '',
        'Your Cost: Rs 1,750 (at Rs 35/kg)',
        'Profit: Rs 500 | Margin: 28.6%',
      ],
    ],
    [
      'quote for 10 kg neutralizer',
      'quote',
      ['Quote for 10 L of Formic Acid:', '', 'Sale Rate: Rs 180/L'].concat([
        'Total Price: Rs 1,800',
        '',
        'Your Cost: Rs 1,400 (at Rs 140/L)',
        'Profit: Rs 400 | Margin: 28.6%',
      ]),
    ],
    [
      'quote for 1.5 kg BCS',
      'quote',
      [
        'Quote for 5 kg of Basic Chromium Sulfate (BCS):',
        '',
        'Sale Rate: Rs 450/kg',
        'Total Price: Rs 2,250',
        '',
        'Your Cost: Rs 1,900 (at Rs 380/kg)',
        'Profit: Rs 350 | Margin: 18.4%',
      ],
    ],
    [
      'quote 5 bcs',
      'chemical facts',
      [
        'Basic Chromium Sulfate (BCS) (BCS)',
        'Main chrome tanning agent for wet blue',
        'Price: Rs 450/kg',
        'Stage: Tanning',
        'Safety: Skin sensitizer; may irritate eyes. Avoid dust; wear gloves and a mask.',
      ],
    ],
    ['BS price', 'fallback', [FINAL_HELP_LINE]],
    ['Show pricing', 'fallback', [FINAL_HELP_LINE]],
    [
      'BCS stock',
      'stock',
      [
        'Basic Chromium Sulfate (BCS) (BCS) Stock:',
        'On Hand: 234 kg',
        'Available: 213 kg',
        'Reserved: 21 kg',
        'Reorder Point: 36 kg',
        'Price: Rs 450/kg',
      ],
    ],
    [
      'H2O2 stock',
      'stock',
      [
        'Hydrogen Peroxide (H2O2) Stock:',
        'On Hand: 577 kg',
        'Available: 559 kg',
        'Reserved: 18 kg',
        'Reorder Point: 288 kg',
        'Price: Rs 450/L',
      ],
    ],
    [
      'stock',
      'stock',
      [
        'We have 71 chemicals (64 active). Try asking about a specific product like "Chrome Sulfate stock" or "BATING-ENZYME price".',
      ],
    ],
    [
      'Invoice status',
      'invoices',
      ['Invoice Summary:', '15 total: 5 paid, 7 pending, 3 overdue', 'Outstanding: Rs 1,142,750'],
      { orange: ['Rs 1,142,750'] },
    ],
    [
      'overdue invoices',
      'invoices',
      [
        'Invoice Summary:',
        '15 total: 5 paid, 7 pending, 3 overdue',
        'Outstanding: Rs 1,142,750',
        '',
        'Overdue:',
        'Ravi Tanning Co. - Rs 15,200',
        'Kohinoor Tanners - Rs 10,800',
        'Ravi Hides & Skins - Rs 38,000',
      ],
    ],
    [
      'Tell me about processes',
      'recipes',
      [
        '8 recipes available: Standard Chrome Tanning (Wet Blue), Complete Beamhouse Process, Retanning + Fat Liquoring + Dyeing (Combined). Ask by name or process type.',
      ],
    ],
    ['help with recipes', 'recipes', [expect.stringMatching(/^8 recipes available: /) as unknown as string]],
    [
      'help',
      'help',
      [
        'I can help with:',
        '',
        '• Price lookup: "Chrome Sulfate price", "BATING-ENZYME rate"',
        '• Processing cost: "cost of processing goat skin per sqft"',
        '• Chemical recommendation: "what chemical for softening"',
        '• Order quotes: "quote for 100kg BCS", "customer wants 50kg LIME"',
        '• Stock levels: "BATING-ENZYME stock", "Chrome inventory"',
        '• Invoices: "overdue invoices", "payment status"',
        '• Leather types: "types of leather", "leather for shoes"',
        '• Customers: "Mehran Tannery Ltd details"',
        '• Recipes: "chrome tanning recipe"',
      ],
    ],
    [
      'What chemicals do you have?',
      'leather knowledge',
      [
        'Calfskin',
        'Origin: Animal',
        'Tannage: Chrome, Vegetable',
        'Thickness: 0.6-1.2mm',
        'Uses: Gloves, Fine Shoes, Garments, Luxury Goods',
      ],
      { bold: ['Calfskin'] },
    ],
    [
      'what chemical for softening',
      'chemical facts',
      [expect.stringMatching(/^Formic Acid \(FORMIC\)$/) as unknown as string].concat([
        'Pickling and dye-fixing acid',
        'Price: Rs 180/L',
        'Stage: Tanning',
        expect.stringMatching(/^Safety: /) as unknown as string,
      ]),
    ],
    [
      'price of the metal complex dye',
      'price',
      [
        expect.stringMatching(/^Synthetic Fat Liquor \(SYNTH-FATLIQ\) Price Intelligence:$/) as unknown as string,
        '',
        'Purchase: Rs 290-315/kgSale: Rs 350-420/kgAvg Market: Rs 350/kgMargin Potential: 21%',
        expect.any(String) as unknown as string,
      ],
      { green: ['Rs 350-420/kg', '21%'] },
    ],
    [
      'ipa rate',
      'price',
      [
        expect.stringMatching(
          /^Lipase Enzyme Degreaser \(ENZYME-DEGREASING\) Price Intelligence:$/,
        ) as unknown as string,
        '',
        expect.any(String) as unknown as string,
        'Supplier: Margalla Enzyme Labs | Status: New',
      ],
    ],
    [
      'Mehran Tannery customer',
      'customers',
      ['Mehran Tannery Ltd', 'Invoices: 1 | Total: Rs 140,000', 'Score: 95 | Terms: Net 30'],
    ],
    [
      'supplier',
      'suppliers',
      [
        '4 suppliers. Key: Chemtrade International, Polymax Chemicals, Orion Dyes & Auxiliaries. Ask about a specific supplier or "supplier for Chrome Sulfate".',
      ],
    ],
    ['BCS supplier', 'suppliers', ['Basic Chromium Sulfate (BCS) supplier: Indus Chrome Chemicals. Price: Rs 450/kg.']],
    [
      'leather for shoes',
      'leather types',
      [
        'Leather types for "shoes":',
        '',
        '👞 Footwear & Shoes',
        'Thickness: 1.0-1.4mm | Softness: Medium',
        'Durable leather for shoes, boots, sandals',
      ],
    ],
  ])('%j → %s', (question, intent, plain, styled) => {
    const found = ask(question);
    expect(found.intent).toBe(intent);
    expect(lines(found.answer)).toEqual(plain);
    // Only the colours a row names are checked. For those the list must match completely and in
    // order, so an extra run in that colour fails the test. The kind is passed as the message to
    // show which colour differed.
    for (const [kind, texts] of Object.entries(styled ?? {})) {
      expect(runs(found.answer, kind as RichColor), kind).toEqual(texts);
    }
  });

  it('reads the same answer whatever the case of the question', () => {
    // Compares the whole result, intent included, and not just the text.
    expect(ask('BCS PRICE')).toEqual(ask('bcs price'));
  });

  it('lists every product type when no search word matches, separated by empty lines', () => {
    const out = lines(ask('types of leather').answer);
    expect(out.slice(0, 5)).toEqual([
      'Leather Product Types:',
      '',
      '🧥 Garments & Jackets — 0.6-0.8mm, Very Soft',
      'Soft, flexible leather for jackets, coats, vests',
      '',
    ]);
    // The blank line under the heading is among the eight, so the count changes when a product
    // type is added to the seeds.
    expect(out.filter((l) => l === '')).toHaveLength(8);
  });

  it('puts each recommendation in a framed block with its code in teal', () => {
    const found = ask('recommend chrome');
    expect(found.intent).toBe('recommendation');
    const blocks = runs(found.answer, 'block');
    // There must be at least one block before the first is inspected, and at most three
    // recommendations may be given.
    expect(blocks.length).toBeGreaterThan(0);
    expect(blocks.length).toBeLessThanOrEqual(3);
    // The price follows the closing bracket directly, because the plain text of a block has no
    // separator at that point.
    expect(blocks[0]).toMatch(/^1\. .+ \(.+\)Price: Rs \d+\/(kg|L)/);
    expect(runs(found.answer, 'teal')[0]).toMatch(/^ \([A-Z0-9-]+\)$/);
  });

  it('agrees with the stock ledger and the invoice register', () => {
    for (const line of getCollection('inventoryLedger')!) {
      // Every ledger line needs a chemical with the same code in the catalogue; without one,
      // reading its name below would throw.
      const chem = getCollection('chemicals')!.find((c) => c.code === line.code)!;
      // Only lines that the code itself names (no earlier chemical takes the question).
      const found = ask(`${line.code} stock`);
      // The engine may settle on another chemical for the question, and its figures would not be
      // those of this ledger line. Such lines are passed over.
      if (!lines(found.answer)[0]!.startsWith(`${chem.name} (${chem.code})`)) continue;
      expect(lines(found.answer)).toContain(`On Hand: ${line.qtyOnHand} kg`);
      expect(lines(found.answer)).toContain(`Available: ${line.qtyAvailable} kg`);
    }
    // Counts straight from the register by exact status text, independently of the engine, so a
    // change in how the engine counts shows up here.
    const invoices = readCollection('invoices') as { status: string }[];
    const by = (s: string) => invoices.filter((i) => i.status === s).length;
    expect(lines(ask('invoice').answer)[1]).toBe(
      `${invoices.length} total: ${by('Paid')} paid, ${by('Pending')} pending, ${by('Overdue')} overdue`,
    );
    // The dashboard model is given a fixed time so that its result does not depend on the day the
    // tests run. This ties the assistant's invoice counts to the dashboard's: both screens must
    // report the same numbers.
    const f = computeFigures(readDashboardCollections(), Date.parse('2026-06-01T12:00:00Z'));
    expect(lines(ask('invoice').answer)[1]).toBe(
      `${f.totalInvoices} total: ${f.paidInvoices.length} paid, ${f.pendingInvoices.length} pending, ${f.overdueInvoices.length} overdue`,
    );
  });
});

describe('answerQuestion on small fixtures', () => {
  // Has a price but no price range, which sends the price and quote answers down their substitute
  // paths. Tests that need a range spread this object and add one.
  const chem = {
    code: 'XCHEM',
    name: 'Test Tanning Salt',
    category: 'Tanning',
    price: 100,
    unit: 'kg',
    func: 'Tans',
    use: 'Tanning',
    stage: 'Tanning',
    safety: 'Gloves',
    supplier: 'Acme',
    status: 'Active',
  };

  it('prices a chemical without a price range with dashes and a 0 % orange margin', () => {
    const found = ask('XCHEM price', { chemicals: [chem] });
    expect(runs(found.answer, 'grid')).toEqual(['Purchase: —', 'Sale: —', 'Avg Market: —', 'Margin Potential: 0%']);
    expect(runs(found.answer, 'orange')).toEqual(['0%']);
  });

  it('quotes a chemical without a price range at its price and 70 % of it', () => {
    // With no range the sale rate is the price, 100, and the cost 70% of it, 70. For 10 kg that is
    // 1,000 − 700 = 300 profit, and 300 ÷ 700 gives 42.9%.
    const out = lines(ask('quote for 10 kg xchem', { chemicals: [chem] }).answer);
    expect(out).toContain('Sale Rate: Rs 100/kg');
    expect(out).toContain('Your Cost: Rs 700 (at Rs 70/kg)');
    expect(out).toContain('Profit: Rs 300 | Margin: 42.9%');
  });

  it('shows a loss in red', () => {
    // The average, 90, serves as sale rate and the minimum, 100, as cost. Two kilos therefore give
    // 180 − 200 = −20, with the minus sign after "Rs".
    const loss = { ...chem, priceRange: { avg: 90, min: 100, max: 120 } };
    const found = ask('quote for 2 kg xchem', { chemicals: [loss] });
    expect(runs(found.answer, 'red')).toEqual(['Rs -20']);
  });

  it('costs a stage chemical missing from the catalogue at Rs 200 and a missing dosage at nothing', () => {
    // The first chemical has a goat dosage but no catalogue entry, so it takes the substitute
    // price. The second is priced but has a dosage for cow alone, so it adds nothing to a goat
    // skin.
    const data: AssistantData = {
      chemicals: [chem],
      recipeStages: [
        {
          chemicals: [
            { code: 'NOPE', dosage: { goat: 6 } },
            { code: 'XCHEM', dosage: { cow: 5 } },
          ],
        },
      ],
    };
    // 6 × 200 ÷ 100 = 12 per skin, 1 per sqft.
    expect(lines(ask('goat processing cost', data).answer)[2]).toBe('Chemical cost: Rs 12 per skin = Rs 1/sqft');
  });

  it('reads absent parties, recipes and knowledge base as empty', () => {
    // The names are joined from an empty list, so the sentence keeps its shape with nothing after
    // "Top:".
    expect(lines(ask('customer', {}).answer)).toEqual([
      '0 customers in CRM. Top: . Ask about a specific customer by name.',
    ]);
    expect(lines(ask('supplier', {}).answer)[0]).toMatch(/^0 suppliers\. Key: \. /);
    expect(lines(ask('recipe', {}).answer)).toEqual(['0 recipes available: . Ask by name or process type.']);
    // toEqual ignores properties that are undefined, so this also shows that the fallback carries
    // no source and is therefore open to each role.
    expect(ask('calfskin', {})).toEqual({ answer: expect.anything(), intent: 'fallback' });
  });

  it('shows N/A for a customer without score or terms, and counts only exact customer texts', () => {
    // The two invoices differ only by "Ltd" in the customer text. Just the exact one counts,
    // giving 1 invoice and Rs 1,000, not 2 and Rs 1,005. A score of 0 and empty terms both read
    // N/A.
    const data: AssistantData = {
      crmParties: [
        { name: 'Both Ways Ltd', type: 'Both', score: 80, payment_terms: 'Net 10' },
        { name: 'Quiet Hides', type: 'Customer', score: 0, payment_terms: '' },
      ],
      invoices: [
        { customer: 'Quiet Hides', amount: 1000, status: 'Paid' },
        { customer: 'Quiet Hides Ltd', amount: 5, status: 'Paid' },
      ],
    };
    expect(lines(ask('client quiet', data).answer)).toEqual([
      'Quiet Hides',
      'Invoices: 1 | Total: Rs 1,000',
      'Score: N/A | Terms: N/A',
    ]);
    // A party of type Both is left out of the customer count and of the names, so one of the two
    // parties remains.
    expect(lines(ask('customer both', data).answer)[0]).toMatch(/^1 customers in CRM\. Top: Quiet Hides\./);
  });

  it.each([
    ['50 lime', 50],
    ['1.5 kg', 5],
    ['100kg', 100],
    ['20 litre', 20],
    ['5 bcs', 0],
    ['no number', 0],
  ])('reads the quantity of %j as %i', (text, qty) => {
    // Zero means that no quantity was recognised. That is why "quote 5 bcs" in the table above is
    // answered with the facts about the chemical and not with a quote.
    expect(quoteQuantity(text)).toBe(qty);
  });
});

describe('getSmartChatResponse and the role table', () => {
  // The lab rows show that the guard follows the source of the answer and not its intent: "BCS
  // stock" is refused, while plain "stock", which has the same intent but gives just catalogue
  // counts, is shown.
  it.each([
    ['sales', 'Invoice status', true],
    ['lab', 'Invoice status', false],
    ['lab', 'BCS stock', false],
    ['production', 'BCS stock', true],
    ['lab', 'Mehran Tannery customer', false],
    ['finance', 'Mehran Tannery customer', true],
    ['admin', 'overdue invoices', true],
    ['lab', 'BCS price', true],
    ['lab', 'stock', true],
  ])('as %s, %j is shown: %s', (role, question, shown) => {
    // Only the role matters to the answer, so the rest of the user is left out and the cast covers
    // the gap.
    state.currentUser = { role } as typeof state.currentUser;
    const answer = richTextPlain(getSmartChatResponse(question));
    // The expected text comes from the engine without the role filter, so a permitted role must
    // get the answer unchanged.
    if (shown) expect(answer).toBe(richTextPlain(ask(question).answer));
    else expect(answer).toBe(NOT_OPEN_TO_ROLE);
    // Signs the user out again, so the next test does not inherit this role.
    state.currentUser = null;
  });

  it('refuses guarded answers while nobody is signed in', () => {
    // A null role opens no section, so an answer with a source is refused. The help text has no
    // source and comes back as it is.
    expect(richTextPlain(answerForRole(ask('invoice'), null))).toBe(NOT_OPEN_TO_ROLE);
    expect(answerForRole(ask('help'), null)).toEqual(ask('help').answer);
  });
});
