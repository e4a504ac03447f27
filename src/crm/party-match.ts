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
