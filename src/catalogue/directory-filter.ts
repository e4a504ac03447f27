// Rules of the chemical directory: the three filters, the count label, the letter bar's set,
// the dictionary's letter groups and the fixed number forms of its views. Pure functions.
import { isDangerText } from './hazards';
import { groupThousands } from '../shell/numbers';

export type ChemViewMode = 'simple' | 'technical' | 'dictionary';

export const VIEW_MODES: readonly ChemViewMode[] = ['simple', 'technical', 'dictionary'];

/** The part of a chemical the filters look at. */
export interface Filterable {
  name: string;
  code: string;
  func?: string | null;
  stage?: string | null;
}

export interface ChemFilters {
  /** The search box's text as typed: lower-cased, never trimmed. */
  search: string;
  /** Empty for every stage, else a stage name compared exactly. */
  stage: string;
  /** Empty for every letter, else one capital letter. */
  letter: string;
}

export const NO_FILTERS: ChemFilters = { search: '', stage: '', letter: '' };

/** The first character of a name, upper-cased: the letter the bar and the dictionary use. */
export function firstLetter(name: string): string {
  return name.charAt(0).toUpperCase();
}

export function matchesSearch(chem: Filterable, search: string): boolean {
  const text = search.toLowerCase();
  if (text === '') return true;
  return [chem.name, chem.code, chem.func ?? '', chem.stage ?? ''].some((field) => field.toLowerCase().includes(text));
}

/** The chemicals passing the text, stage and letter tests, in catalogue order. */
export function filterChemicals<T extends Filterable>(list: readonly T[], filters: ChemFilters): T[] {
  return list.filter(
    (chem) =>
      matchesSearch(chem, filters.search) &&
      (filters.stage === '' || chem.stage === filters.stage) &&
      (filters.letter === '' || firstLetter(chem.name) === filters.letter),
  );
}

export function countLabel(count: number): string {
  return `${count} chemical${count === 1 ? '' : 's'}`;
}

/** The first letters present in a list of names (the letter bar reads the whole catalogue). */
export function presentLetters(list: readonly { name: string }[]): Set<string> {
  return new Set(list.map((c) => firstLetter(c.name)));
}

export const ALPHABET: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

export interface DictionaryItem<T> {
  /** The letter header that comes before this chemical, when its letter differs from the last. */
  header: string | null;
  chem: T;
}

/** A copy sorted by name in the device's alphabetical order, with a header at each new letter. */
export function dictionaryItems<T extends { name: string }>(list: readonly T[], locale?: string): DictionaryItem<T>[] {
  const sorted = [...list].sort((a, b) => a.name.localeCompare(b.name, locale));
  let last: string | null = null;
  return sorted.map((chem) => {
    const letter = firstLetter(chem.name);
    const header = letter === last ? null : letter;
    last = letter;
    return { header, chem };
  });
}

/** Danger: the safety text holds one of the capital-letter words TOXIC, CAUSTIC, CORROSIVE, FLAMMABLE. */
export function isDanger(chem: { safety?: string | null }): boolean {
  return isDangerText(chem.safety);
}

/** A text cut to its first `max` characters followed by "..." when it is longer. */
export function cutText(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}...` : text;
}

/** Amounts read the same whatever the interface language: grouped by thousands with commas. */
export function withThousands(n: number): string {
  return groupThousands(n, 20);
}

/** Colour of a status badge in the technical view. */
export function statusTone(status: string | null | undefined): 'green' | 'orange' | 'blue' {
  const s = status || 'Active';
  return s === 'Active' ? 'green' : s === 'New' ? 'orange' : 'blue';
}

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * Black or white, whichever reads better on a "#rgb" or "#rrggbb" background colour; one of the
 * two always reaches a contrast of 4.5 to 1. Anything else gets white.
 */
export function readableTextOn(color: string): '#000' | '#fff' {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!m) return '#fff';
  const hex = m[1]!.length === 3 ? [...m[1]!].map((ch) => ch + ch).join('') : m[1]!;
  const [r, g, b] = [0, 2, 4].map((i) => channel(Number.parseInt(hex.slice(i, i + 2), 16)));
  const lum = 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  return (lum + 0.05) / 0.05 >= 1.05 / (lum + 0.05) ? '#000' : '#fff';
}
