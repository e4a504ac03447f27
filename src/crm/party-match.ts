// Finding a party's documents by name: an invoice, quote or order belongs to a party when its
// customer text contains the first word of the party's name. Scores and allocation respect case;
// client intelligence ignores it.

/** The part of a name before its first space; the whole name when it has none. */
export function firstWordOf(name: string): string {
  const at = name.indexOf(' ');
  return at < 0 ? name : name.slice(0, at);
}

export interface PartyMatchOptions {
  /** Compare without regard to case (client intelligence); case is respected when absent. */
  ignoreCase?: boolean;
}

/**
 * A test for customer texts: true when the text contains the first word of `partyName`. Build it
 * once per party and apply it to every document. A party name that holds no word before its
 * first space (empty, or starting with a space) matches nothing.
 */
export function partyMatcher(partyName: unknown, options: PartyMatchOptions = {}): (customer: unknown) => boolean {
  const name = typeof partyName === 'string' ? partyName : '';
  const word = firstWordOf(name);
  if (!word) return () => false;
  if (options.ignoreCase) {
    const lower = word.toLowerCase();
    return (customer) => typeof customer === 'string' && customer.toLowerCase().includes(lower);
  }
  return (customer) => typeof customer === 'string' && customer.includes(word);
}

/** Whether one customer text belongs to the party named `partyName`. */
export function belongsToParty(customer: unknown, partyName: unknown, options: PartyMatchOptions = {}): boolean {
  return partyMatcher(partyName, options)(customer);
}

/**
 * A party's invoices and how many of them are Paid, for scores and allocation: the invoices
 * whose customer text passes `belongs` (a test from partyMatcher).
 */
export function invoiceTally(
  belongs: (customer: unknown) => boolean,
  invoices: readonly unknown[],
): { mine: number; paid: number } {
  let mine = 0;
  let paid = 0;
  for (const inv of invoices) {
    if (typeof inv !== 'object' || inv === null) continue;
    const r = inv as Record<string, unknown>;
    if (!belongs(r['customer'])) continue;
    mine++;
    if (r['status'] === 'Paid') paid++;
  }
  return { mine, paid };
}
