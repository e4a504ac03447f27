// Rules of the leather knowledge base: the card filter and the user's knowledge entries.
import type { KnowledgeNote, LeatherType } from './leather.data';

/**
 * Records whose lower-case name, common names or uses contain the term (lower-cased, not
 * trimmed), restricted to one origin unless the origin is empty. List order is kept.
 */
export function filterLeather(records: readonly LeatherType[], rawTerm: string, origin: string): LeatherType[] {
  const term = rawTerm.toLowerCase();
  return records.filter((r) => {
    if (origin && r.origin !== origin) return false;
    return (
      r.name.toLowerCase().includes(term) ||
      r.commonNames.some((n) => n.toLowerCase().includes(term)) ||
      r.uses.toLowerCase().includes(term)
    );
  });
}

/** Badge colour of an origin: Animal blue, Plant green, Synthetic grey, anything else purple. */
export function originColor(origin: string): string {
  switch (origin) {
    case 'Animal':
      return '#2980B9';
    case 'Plant':
      return '#27AE60';
    case 'Synthetic':
      return '#7F8C8D';
    default:
      return '#8E44AD';
  }
}

/** A knowledge entry from the dialog's fields, or null when the name is blank. */
export function makeKnowledgeNote(name: string, description: string, uses: string, now: Date): KnowledgeNote | null {
  const trimmed = name.trim();
  if (!trimmed) return null;
  return {
    id: `user-${now.getTime()}`,
    name: trimmed,
    description: description.trim(),
    uses: uses.trim(),
    addedDate: now.toLocaleDateString(),
  };
}
