// The assistant's answer engine: a pure function of a question and the records it reads. The
// intents form a table tried in order; an intent answers with a rich text, or with nothing to
// pass the question on to the next. It changes no record and keeps nothing between questions.
import { type RichText, block, bold, br, color, grid, muted, rich, small } from '../shell/rich-text';
import { groupThousands, roundHalfUp } from '../shell/numbers';

/**
 * The code joins a chemical to its stage entries and its stock line. Money is in rupees per unit,
 * and the optional texts print as empty strings when absent.
 */
export interface AssistantChemical {
  code: string;
  name: string;
  category?: string;
  price: number;
  unit: string;
  func?: string;
  use?: string;
  stage?: string;
  safety?: string;
  supplier?: string;
  status?: string;
  /**
   * Quotes treat min as the buying price and avg as the selling price. When this is null or
   * absent, the price answer shows dashes and the quote falls back on price.
   */
  priceRange?: { avg: number; min: number; max: number } | null;
}
export interface AssistantStage {
  /**
   * A plain number is the dosage for every hide; a record is looked up by the lower-case hide
   * names of HIDE_YIELDS, such as goat.
   */
  chemicals?: readonly { code: string; dosage?: Readonly<Record<string, number>> | number }[];
}
export interface AssistantProductType {
  name: string;
  icon: string;
  desc: string;
  thickness: string;
  softness: string;
}
export interface AssistantRecipe {
  name: string;
  desc: string;
  steps: readonly string[];
}
export interface AssistantLeather {
  name: string;
  origin: string;
  commonNames?: readonly string[];
  tannage: string;
  thickness: string;
  uses: string;
}
/**
 * Found by an exact match of code, and the first line with that code is the one shown.
 */
export interface AssistantStockLine {
  code: string;
  qtyOnHand: number;
  qtyAvailable: number;
  qtyReserved: number;
  reorderPoint: number;
}
/**
 * The status texts are compared exactly: Paid, Pending and Overdue, capital included. The customer
 * must equal a party's name to be counted under that party.
 */
export interface AssistantInvoice {
  customer: string;
  amount: number;
  status: string;
}
/**
 * Only the exact types Customer and Supplier are picked out; a party of another type appears in no
 * answer.
 */
export interface AssistantParty {
  name: string;
  type: string;
  score?: number | null;
  payment_terms?: string | null;
}

/** The records the engine reads; an absent list reads as empty. */
export interface AssistantData {
  chemicals?: readonly AssistantChemical[];
  recipeStages?: readonly AssistantStage[];
  productTypes?: readonly AssistantProductType[];
  leatherRecipes?: readonly AssistantRecipe[];
  leatherDB?: readonly AssistantLeather[];
  inventoryLedger?: readonly AssistantStockLine[];
  invoices?: readonly AssistantInvoice[];
  crmParties?: readonly AssistantParty[];
}

/** The section whose records an answer shows; the caller checks it against the role table. */
export type AnswerSource = 'invoices' | 'crm' | 'o2c' | 'stockflow';

export interface AssistantAnswer {
  answer: RichText;
  /** Which intent answered (its name in the table), or `fallback` for the final help line. */
  intent: string;
  /** Set when the answer is drawn from records that a section guards. */
  source?: AnswerSource;
}

/** The question in the forms every intent reads. */
interface Question {
  /**
   * The whole question in lower case, so trigger words, hide names and patterns must be written in
   * lower case too.
   */
  lower: string;
  /**
   * Lower-case pieces between blanks, none of them empty. Punctuation stays attached, so "lime?"
   * is one term with its question mark.
   */
  terms: readonly string[];
  /**
   * True when at least one of the words occurs anywhere in the question, inside longer words too:
   * client also matches "clients". Phrases with blanks work because the whole text is searched,
   * not the terms.
   */
  has(...words: string[]): boolean;
  /** The first catalogue chemical a term names (computed once, on first use). */
  chemical(): AssistantChemical | undefined;
}

/**
 * Null means the intent declines and the next one in the table gets the question. Set source
 * whenever the answer shows guarded records, since the caller's role check depends on it.
 */
type Outcome = { answer: RichText; source?: AnswerSource } | null;

/**
 * Two gates in a row: words is a cheap test on the wording alone, and answer may still decline
 * after looking at the records.
 */
interface Intent {
  name: string;
  words(q: Question): boolean;
  answer(q: Question, d: Required<AssistantData>): Outcome;
}

/**
 * The hide doubles as the dosage key and as the text searched for in the question. Order matters:
 * a question naming both cow and goat is answered for goat, which stands first. The yield is a
 * divisor, so it must not be zero.
 */
export const HIDE_YIELDS: readonly (readonly [hide: string, sqft: number])[] = [
  ['goat', 12],
  ['cow', 45],
  ['buffalo', 50],
  ['sheep', 8],
];
const LABOUR_PER_SQFT = 50;
const OVERHEAD_PER_SQFT = 20;
/**
 * Stands in for the price of a stage chemical whose code is not in the catalogue, so that its
 * dosage still adds to the cost.
 */
const UNKNOWN_STAGE_PRICE = 200;
/**
 * Upper end of the purchase range as a share of the average: with min 80 and avg 100 the answer
 * shows Rs 80-90.
 */
const PURCHASE_TOP_SHARE = 0.9;
const GOOD_MARGIN = 20;
/**
 * Estimates the buying price from the list price when a chemical has no price range: a price of
 * 100 gives 70.
 */
const PURCHASE_SHARE_WITHOUT_RANGE = 0.7;

export const FINAL_HELP_LINE =
  'I can help with: prices, stock, invoices, processing costs, chemical recommendations, order quotes, leather types, customers, suppliers, and recipes. Try: "Chrome Sulfate price" or "cost of processing goat skin per sqft".';

/**
 * One line of rich text closed by a break. It returns an array of parts, so callers spread it to
 * join several lines into one flat answer.
 */
const line = (...parts: Parameters<typeof rich>) => [...rich(...parts), br];

/**
 * Picks the first chemical in catalogue order that matches at least one term; the order of the
 * terms does not matter. A name matches when it contains the term, a code only when it equals it:
 * "bcs" finds code BCS, but "bc" is dropped as too short.
 */
function namedChemical(
  terms: readonly string[],
  chemicals: readonly AssistantChemical[],
): AssistantChemical | undefined {
  // Shorter terms such as "of" or "kg" would be found inside many names, so they are ignored.
  const long = terms.filter((t) => t.length >= 3);
  if (long.length === 0) return undefined;
  return chemicals.find((c) => {
    // The fallback to an empty string keeps a record with a missing name or code from throwing
    // here.
    const name = String(c.name ?? '').toLowerCase();
    const code = String(c.code ?? '').toLowerCase();
    return long.some((t) => name.includes(t) || t === code);
  });
}

/**
 * Yields 0 for a hide that the record lacks or holds without a finite number, so the chemical then
 * costs nothing for that hide.
 */
function dosageFor(dosage: Readonly<Record<string, number>> | number | undefined, hide: string): number {
  if (typeof dosage === 'number') return dosage;
  const v = dosage?.[hide];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Chemical cost of one skin of a hide type, in rupees: every stage chemical's dosage × price ÷ 100. */
export function chemicalCostPerSkin(
  hide: string,
  d: Pick<Required<AssistantData>, 'recipeStages' | 'chemicals'>,
): number {
  // Built once so that each stage entry is a single lookup. If a code occurs twice in the
  // catalogue, the later price wins.
  const prices = new Map(d.chemicals.map((c) => [c.code, c.price]));
  let sum = 0;
  for (const stage of d.recipeStages) {
    for (const entry of stage.chemicals ?? []) {
      // Only a missing price falls back; a price of 0 is kept as 0.
      const price = prices.get(entry.code) ?? UNKNOWN_STAGE_PRICE;
      sum += dosageFor(entry.dosage, hide) * price;
    }
  }
  // For example, dosage 8 at Rs 50 plus dosage 2 of an unlisted code at Rs 200 makes 800, which is
  // Rs 8 per skin.
  return sum / 100;
}

function unitPrice(c: AssistantChemical): string {
  return `Rs ${c.price}/${c.unit}`;
}

/**
 * Scales by ten, rounds and scales back, then fixes one digit: 42.857 becomes 42.9 and 50 becomes
 * 50.0.
 */
const oneDecimal = (x: number) => (roundHalfUp(x * 10) / 10).toFixed(1);

// ---- the intents ---------------------------------------------------------------------------
const processingCost: Intent = {
  name: 'processing cost',
  // Needs a money word and a processing or area word together. Standing first in the table keeps
  // "cost per sqft" from reaching the price intent, whose words it also meets.
  words: (q) => q.has('cost', 'price') && q.has('processing', 'per sqft', 'per sq ft', 'per square'),
  answer(q, d) {
    // Values stay unrounded until they are printed. Goat at Rs 240 per skin over 12 sqft gives 20
    // per sqft, and 20 + 50 + 20 makes a total of 90.
    const figures = (hide: string, sqft: number) => {
      const perSkin = chemicalCostPerSkin(hide, d);
      const perSqft = perSkin / sqft;
      return { perSkin, perSqft, total: perSqft + LABOUR_PER_SQFT + OVERHEAD_PER_SQFT };
    };
    const named = HIDE_YIELDS.find(([hide]) => q.lower.includes(hide));
    if (named) {
      const [hide, sqft] = named;
      const f = figures(hide, sqft);
      return {
        answer: [
          ...line(bold(`Processing cost for ${hide} leather:`)),
          ...line(`Yield: ${sqft} sqft per skin`),
          ...line(`Chemical cost: Rs ${roundHalfUp(f.perSkin)} per skin = Rs ${roundHalfUp(f.perSqft)}/sqft`),
          ...line(`Labor: Rs ${LABOUR_PER_SQFT}/sqft`),
          ...line(`Overhead: Rs ${OVERHEAD_PER_SQFT}/sqft`),
          ...line(bold(color('gold', `Total: Rs ${roundHalfUp(f.total)}/sqft`))),
        ],
      };
    }
    // Without a named hide, every hide of the table gets a row, so this intent never passes a
    // question on.
    const rows = HIDE_YIELDS.flatMap(([hide, sqft]) => {
      const f = figures(hide, sqft);
      return line(
        bold(hide[0]!.toUpperCase() + hide.slice(1)),
        ` (${sqft} sqft/skin): Chemical Rs ${roundHalfUp(f.perSqft)} + Labor Rs ${LABOUR_PER_SQFT} + Overhead Rs ${OVERHEAD_PER_SQFT} = `,
        bold(color('gold', `Rs ${roundHalfUp(f.total)}/sqft`)),
      );
    });
    return { answer: [...line(bold('Leather Processing Cost per Sqft:')), br, ...rows] };
  },
};

/**
 * Words of the trigger phrases that say nothing about the need. Only words of four letters or more
 * belong here, as shorter ones are dropped before the set is read.
 */
const RECOMMEND_STOP = new Set(['what', 'chemical', 'need', 'recommend', 'suggest', 'solution', 'product', 'that']);
const recommendation: Intent = {
  name: 'recommendation',
  words: (q) =>
    q.has('what chemical for', 'i need', 'recommend', 'suggest', 'chemical for', 'solution for', 'product for'),
  answer(q, d) {
    // "what chemical for softening" leaves just "softening" to search with.
    const words = q.terms.filter((t) => t.length >= 4 && !RECOMMEND_STOP.has(t));
    // Nothing left to search for, so the question goes on; "recommend" alone ends up with a later
    // intent or the help line.
    if (words.length === 0) return null;
    const matches: AssistantChemical[] = [];
    for (const c of d.chemicals) {
      const hay = `${c.func ?? ''} ${c.use ?? ''} ${c.name} ${c.category ?? ''}`.toLowerCase();
      if (words.some((w) => hay.includes(w))) matches.push(c);
      // The first three matches in catalogue order are shown, with no ranking by how well they
      // fit.
      if (matches.length === 3) break;
    }
    // Declining here lets later intents try a question that merely contains "suggest" or "i need".
    if (matches.length === 0) return null;
    return {
      answer: [
        ...line(bold('Recommended chemicals:')),
        br,
        ...matches.map((c, i) =>
          block(
            bold(`${i + 1}. ${c.name}`),
            color('teal', ` (${c.code})`),
            br,
            small(`Price: ${unitPrice(c)}`),
            br,
            small(muted(c.func ?? '')),
          ),
        ),
      ],
    };
  },
};

const price: Intent = {
  name: 'price',
  // The four fixed phrases count even beside "processing"; the single words count only without it.
  words: (q) =>
    q.has('expected price', 'price range', 'market price', 'current price') ||
    (q.has('price', 'rate', 'cost') && !q.has('processing')),
  answer(q) {
    const c = q.chemical();
    // With no chemical recognised the question moves on, so "cost" or "rate" alone does not end
    // the search.
    if (!c) return null;
    const r = c.priceRange;
    const dash = '—';
    // Mark-up of the average over the minimum: min 80 and avg 100 give 25, shown in green. A
    // missing range or a minimum of 0 gives 0, which also avoids dividing by zero.
    const margin = r?.min ? roundHalfUp(((r.avg - r.min) / r.min) * 100) : 0;
    return {
      answer: [
        ...line(bold(`${c.name} (${c.code}) Price Intelligence:`)),
        br,
        grid(
          [
            'Purchase: ',
            bold(color('red', r ? `Rs ${r.min}-${roundHalfUp(PURCHASE_TOP_SHARE * r.avg)}/${c.unit}` : dash)),
          ],
          ['Sale: ', bold(color('green', r ? `Rs ${r.avg}-${r.max}/${c.unit}` : dash))],
          ['Avg Market: ', bold(color('gold', r ? `Rs ${r.avg}/${c.unit}` : dash))],
          ['Margin Potential: ', bold(color(margin >= GOOD_MARGIN ? 'green' : 'orange', `${margin}%`))],
        ),
        br,
        ...line(`Supplier: ${c.supplier ?? ''} | Status: ${c.status ?? ''}`),
      ],
    };
  },
};

/** The quantity of a quote: the digits first followed (after optional blanks) by kg or l. */
export function quoteQuantity(lower: string): number {
  // Numbers without a unit are skipped: "order 7: 100 kg" gives 100. The pattern is
  // case-sensitive, hence the lower-case input.
  const m = /(\d+)\s*(?:kg|l)/.exec(lower);
  // 0 stands for no quantity, and the quote intent declines on it.
  return m ? Number.parseInt(m[1]!, 10) : 0;
}

const quote: Intent = {
  name: 'quote',
  // The s flag lets the dot cross line breaks, so a digit on a later line than "quote" still
  // counts.
  words: (q) =>
    q.has('customer wants', 'quote for', 'order for') || /\d+\s*kg\s+of/.test(q.lower) || /quote.*\d/s.test(q.lower),
  // Needs both a chemical and a quantity above 0. The price intent is tried earlier, so a question
  // that also says price, rate or cost is answered there once a chemical is found.
  answer(q) {
    const c = q.chemical();
    const qty = quoteQuantity(q.lower);
    if (!c || qty === 0) return null;
    const r = c.priceRange;
    const sale = r ? r.avg : c.price;
    // Without a range, 10 units at a price of 100 sell for 1000 and cost 700, leaving a profit of
    // 300 and a margin of 42.9%.
    const purchase = r ? r.min : roundHalfUp(PURCHASE_SHARE_WITHOUT_RANGE * c.price);
    const total = sale * qty;
    const cost = purchase * qty;
    const profit = total - cost;
    // Measured against cost, not against the sale total. A cost of 0 reports 0 instead of an
    // infinite or undefined figure.
    const margin = cost === 0 ? 0 : (profit / cost) * 100;
    return {
      answer: [
        ...line(bold(`Quote for ${qty} ${c.unit} of ${c.name}:`)),
        br,
        ...line(`Sale Rate: Rs ${sale}/${c.unit}`),
        ...line(bold(color('gold', `Total Price: Rs ${groupThousands(total)}`))),
        br,
        block(
          small(
            `Your Cost: Rs ${groupThousands(cost)} (at Rs ${purchase}/${c.unit})`,
            br,
            'Profit: ',
            bold(color(profit > 0 ? 'green' : 'red', `Rs ${groupThousands(profit)}`)),
            ' | Margin: ',
            bold(`${oneDecimal(margin)}%`),
          ),
        ),
      ],
    };
  },
};

/**
 * Unlike the recommendation list this one holds three-letter words, because terms of three letters
 * are kept here.
 */
const LEATHER_STOP = new Set(['types', 'leather', 'what', 'for', 'the', 'are', 'which']);
const productTypes: Intent = {
  name: 'leather types',
  words: (q) => q.has('types of leather', 'leather types', 'leather for', 'what leather'),
  answer(q, d) {
    const words = q.terms.filter((t) => t.length >= 3 && !LEATHER_STOP.has(t));
    // "leather for shoes" searches names and descriptions for "shoes" alone. An empty word list
    // must give no matches, which leads to the full list below.
    const matches =
      words.length === 0
        ? []
        : d.productTypes.filter((p) => words.some((w) => `${p.name} ${p.desc}`.toLowerCase().includes(w)));
    if (matches.length > 0) {
      return {
        answer: [
          ...line(bold(`Leather types for "${words.join(' ')}":`)),
          br,
          ...matches.map((p) =>
            block(
              bold(`${p.icon} ${p.name}`),
              br,
              small(`Thickness: ${p.thickness} | Softness: ${p.softness}`),
              br,
              small(muted(p.desc)),
            ),
          ),
        ],
      };
    }
    // Reached when no word is left or none matches; the full list is the answer, so the question
    // goes no further.
    return {
      answer: [
        ...line(bold('Leather Product Types:')),
        br,
        ...d.productTypes.flatMap((p, i) => [
          ...(i > 0 ? [br] : []),
          ...line(bold(`${p.icon} ${p.name}`), ` — ${p.thickness}, ${p.softness}`),
          ...line(small(muted(p.desc))),
        ]),
      ],
    };
  },
};

const stock: Intent = {
  name: 'stock',
  // "how much" counts as a stock question unless cost is mentioned.
  words: (q) => q.has('stock', 'inventory', 'available') || (q.has('how much') && !q.has('cost')),
  answer(q, d) {
    const c = q.chemical();
    if (c) {
      const s = d.inventoryLedger.find((l) => l.code === c.code);
      // A chemical without a ledger line is answered from the catalogue alone, so no source is
      // set.
      if (!s) {
        return {
          answer: line(
            `${c.name} (${c.code}): Price ${unitPrice(c)}. Status: ${c.status ?? ''}. Check Stock Flow for current levels.`,
          ),
        };
      }
      // These figures come from the stock ledger, so the answer carries its section for the role
      // check.
      return {
        source: 'stockflow',
        answer: [
          ...line(bold(`${c.name} (${c.code}) Stock:`)),
          ...line(`On Hand: ${s.qtyOnHand} kg`),
          ...line(`Available: ${s.qtyAvailable} kg`),
          ...line(`Reserved: ${s.qtyReserved} kg`),
          ...line(`Reorder Point: ${s.reorderPoint} kg`),
          ...line(`Price: ${unitPrice(c)}`),
        ],
      };
    }
    const active = d.chemicals.filter((x) => x.status === 'Active').length;
    // Takes a real code for the example from the first chemical with "bating" in its name, and a
    // fixed text when there is none.
    const enzyme = d.chemicals.find((x) => x.name.toLowerCase().includes('bating'))?.code ?? 'BATING-ENZYME';
    return {
      answer: line(
        `We have ${d.chemicals.length} chemicals (${active} active). Try asking about a specific product like "Chrome Sulfate stock" or "${enzyme} price".`,
      ),
    };
  },
};

const invoices: Intent = {
  name: 'invoices',
  words: (q) => q.has('invoice', 'payment', 'overdue', 'pending'),
  answer(q, d) {
    const count = (status: string) => d.invoices.filter((i) => i.status === status).length;
    // Everything not marked Paid is outstanding, other statuses than Pending and Overdue included:
    // Paid 500, Pending 300 and Overdue 200 give 500. An amount that is not a number adds 0
    // instead of spoiling the sum.
    const open = d.invoices.filter((i) => i.status !== 'Paid').reduce((s, i) => s + (Number(i.amount) || 0), 0);
    const overdue = d.invoices.filter((i) => i.status === 'Overdue');
    const answer = [
      ...line(bold('Invoice Summary:')),
      ...line(
        `${d.invoices.length} total: ${count('Paid')} paid, ${count('Pending')} pending, ${overdue.length} overdue`,
      ),
      ...line('Outstanding: ', bold(color('orange', `Rs ${groupThousands(open)}`))),
    ];
    // The individual invoices are listed only when the question says "overdue" and there are some;
    // otherwise the summary stands alone.
    if (q.has('overdue') && overdue.length > 0) {
      answer.push(br, ...line(bold('Overdue:')));
      for (const i of overdue) answer.push(...line(`${i.customer} - Rs ${groupThousands(Number(i.amount) || 0)}`));
    }
    return { source: 'invoices', answer };
  },
};

/**
 * The first three in record order, not ranked by anything; an empty list gives an empty string.
 */
function firstNames(parties: readonly AssistantParty[]): string {
  return parties
    .slice(0, 3)
    .map((p) => p.name)
    .join(', ');
}

const customers: Intent = {
  name: 'customers',
  words: (q) => q.has('customer', 'client', 'party', 'buyer'),
  answer(q, d) {
    const list = d.crmParties.filter((p) => p.type === 'Customer');
    const long = q.terms.filter((t) => t.length >= 4);
    // The first customer whose name contains a term of four letters or more is taken, so part of a
    // name is enough.
    const named = list.find((p) => long.some((t) => p.name.toLowerCase().includes(t)));
    if (!named) {
      return {
        source: 'crm',
        answer: line(
          `${list.length} customers in CRM. Top: ${firstNames(list)}. Ask about a specific customer by name.`,
        ),
      };
    }
    // Names must be equal here, letter case included, unlike the loose search above.
    const theirs = d.invoices.filter((i) => i.customer === named.name);
    const sum = theirs.reduce((s, i) => s + (Number(i.amount) || 0), 0);
    return {
      source: 'crm',
      answer: [
        ...line(bold(named.name)),
        ...line(`Invoices: ${theirs.length} | Total: Rs ${groupThousands(sum)}`),
        ...line(`Score: ${named.score || 'N/A'} | Terms: ${named.payment_terms || 'N/A'}`),
      ],
    };
  },
};

const suppliers: Intent = {
  name: 'suppliers',
  words: (q) => q.has('supplier', 'vendor', 'source'),
  answer(q, d) {
    const c = q.chemical();
    // A recognised chemical is answered from the catalogue and needs no source; only the party
    // list below is marked as crm.
    if (c) return { answer: line(`${c.name} supplier: `, bold(c.supplier ?? ''), `. Price: ${unitPrice(c)}.`) };
    const list = d.crmParties.filter((p) => p.type === 'Supplier');
    return {
      source: 'crm',
      answer: line(
        `${list.length} suppliers. Key: ${firstNames(list)}. Ask about a specific supplier or "supplier for Chrome Sulfate".`,
      ),
    };
  },
};

const recipes: Intent = {
  name: 'recipes',
  words: (q) => q.has('recipe', 'formula', 'process', 'tanning'),
  answer(q, d) {
    const long = q.terms.filter((t) => t.length >= 4);
    // A single shared word is enough, and the first such recipe in the list wins.
    const named = d.leatherRecipes.find((r) => long.some((t) => r.name.toLowerCase().includes(t)));
    // An unknown name gets a list of up to three recipes instead of null, so a question with one
    // of the trigger words stops here.
    if (!named) {
      const names = d.leatherRecipes
        .slice(0, 3)
        .map((r) => r.name)
        .join(', ');
      return { answer: line(`${d.leatherRecipes.length} recipes available: ${names}. Ask by name or process type.`) };
    }
    return {
      answer: [
        ...line(bold(`Recipe: ${named.name}`)),
        ...line(named.desc),
        br,
        ...line('Steps:'),
        ...named.steps.flatMap((s, i) => line(`${i + 1}. ${s}`)),
      ],
    };
  },
};

const help: Intent = {
  name: 'help',
  words: (q) => q.has('help', 'what can', 'commands'),
  answer(_q, d) {
    const enzyme = d.chemicals.find((x) => x.name.toLowerCase().includes('bating'))?.code ?? 'BATING-ENZYME';
    const customer = d.crmParties.find((p) => p.type === 'Customer')?.name ?? '';
    // These example questions are plain text that nothing checks against the table; when trigger
    // words change, see that each example still reaches its intent.
    const rows: [string, string[]][] = [
      ['Price lookup:', ['Chrome Sulfate price', `${enzyme} rate`]],
      ['Processing cost:', ['cost of processing goat skin per sqft']],
      ['Chemical recommendation:', ['what chemical for softening']],
      ['Order quotes:', ['quote for 100kg BCS', 'customer wants 50kg LIME']],
      ['Stock levels:', [`${enzyme} stock`, 'Chrome inventory']],
      ['Invoices:', ['overdue invoices', 'payment status']],
      ['Leather types:', ['types of leather', 'leather for shoes']],
      ['Customers:', [`${customer} details`]],
      ['Recipes:', ['chrome tanning recipe']],
    ];
    return {
      answer: [
        ...line(bold('I can help with:')),
        br,
        ...rows.flatMap(([label, examples]) => line('• ', bold(label), ` ${examples.map((e) => `"${e}"`).join(', ')}`)),
      ],
    };
  },
};

const leatherKnowledge: Intent = {
  name: 'leather knowledge',
  // Accepts any wording, so this intent has to stay behind those that look for keywords. Placed
  // earlier, it could take their questions through a chance match.
  words: () => true,
  answer(q, d) {
    const long = q.terms.filter((t) => t.length >= 3);
    if (long.length === 0) return null;
    const found = d.leatherDB.find((l) => {
      // Only the name, the uses and the common names are searched; origin and tannage are shown
      // but never matched.
      const fields = [l.name, l.uses, ...(l.commonNames ?? [])].map((s) => String(s ?? '').toLowerCase());
      return long.some((t) => fields.some((f) => f.includes(t)));
    });
    if (!found) return null;
    return {
      answer: [
        ...line(bold(found.name)),
        ...line(`Origin: ${found.origin}`),
        ...line(`Tannage: ${found.tannage}`),
        ...line(`Thickness: ${found.thickness}`),
        ...line(`Uses: ${found.uses}`),
      ],
    };
  },
};

/**
 * Last resort before the help line: a bare chemical name or code gets its facts if no leather
 * matched first.
 */
const chemicalFacts: Intent = {
  name: 'chemical facts',
  words: () => true,
  answer(q) {
    const c = q.chemical();
    if (!c) return null;
    return {
      answer: [
        ...line(bold(c.name), ` (${c.code})`),
        ...line(c.func ?? ''),
        ...line(`Price: ${unitPrice(c)}`),
        ...line(`Stage: ${c.stage ?? ''}`),
        ...line(`Safety: ${c.safety ?? ''}`),
      ],
    };
  },
};

/** The intents in the order they are tried. */
export const INTENTS: readonly Intent[] = [
  processingCost,
  recommendation,
  price,
  quote,
  productTypes,
  stock,
  invoices,
  customers,
  suppliers,
  recipes,
  help,
  leatherKnowledge,
  chemicalFacts,
];

/**
 * Fills absent lists so that intents can filter and search without checks. The lists themselves
 * are passed through, not copied.
 */
function complete(d: AssistantData): Required<AssistantData> {
  return {
    chemicals: d.chemicals ?? [],
    recipeStages: d.recipeStages ?? [],
    productTypes: d.productTypes ?? [],
    leatherRecipes: d.leatherRecipes ?? [],
    leatherDB: d.leatherDB ?? [],
    inventoryLedger: d.inventoryLedger ?? [],
    invoices: d.invoices ?? [],
    crmParties: d.crmParties ?? [],
  };
}

/** The answer to a question (already trimmed) from the records as they are now. */
export function answerQuestion(question: string, data: AssistantData): AssistantAnswer {
  const d = complete(data);
  const lower = question.toLowerCase();
  const terms = lower.split(/\s+/).filter((t) => t !== '');
  // The wrapper object tells "not looked up yet" from "looked up, none found", so a failed search
  // is not repeated by each intent that asks.
  let named: { c: AssistantChemical | undefined } | undefined;
  const q: Question = {
    lower,
    terms,
    has: (...words) => words.some((w) => lower.includes(w)),
    chemical() {
      named ??= { c: namedChemical(terms, d.chemicals) };
      return named.c;
    },
  };
  // The first intent with an answer ends the search, so moving one in the table changes which
  // questions it gets.
  for (const intent of INTENTS) {
    if (!intent.words(q)) continue;
    const out = intent.answer(q, d);
    // The source key is left out altogether when the intent gave none.
    if (out) return { answer: out.answer, intent: intent.name, ...(out.source ? { source: out.source } : {}) };
  }
  // Reached only when every intent whose words matched has declined, an empty question included;
  // it shows no records and so has no source.
  return { answer: rich(FINAL_HELP_LINE), intent: 'fallback' };
}
