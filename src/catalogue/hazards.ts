// Hazard classification of catalogue chemicals under the GHS scheme: the
// stored profile of a chemical, or one derived from its free safety text by
// fixed keyword rules, plus the pictogram, hazard-statement and storage
// compatibility tables every hazard view draws from. Pure: no DOM, no storage.

export type SignalWord = 'Danger' | 'Warning' | 'None';

export type StorageClass = 'Corrosive' | 'Toxic' | 'Flammable' | 'Oxidizer' | 'Non-hazardous';

export interface GhsProfile {
  pictograms: string[];
  signalWord: SignalWord;
  hazardStatements: string[];
  precautionaryStatements: string[];
  storageClass: StorageClass;
  unNumber: string | null;
  transportClass: string | null;
  sdsMissing: boolean;
  lastReviewed: string | null;
}

/** The part of a chemical the hazard rules look at. */
export interface HazardSubject {
  safety?: string | null;
  ghs?: GhsProfile | null;
}

export const GHS_PICTOGRAM_MAP: Readonly<Record<string, { icon: string; label: string }>> = {
  GHS01: { icon: '\u{1F4A5}', label: 'Explosive' },
  GHS02: { icon: '\u{1F525}', label: 'Flammable' },
  GHS03: { icon: '\u{1F535}', label: 'Oxidizer' },
  GHS04: { icon: '\u{1FAE7}', label: 'Gas' },
  GHS05: { icon: '\u2697\uFE0F', label: 'Corrosive' },
  GHS06: { icon: '\u2620\uFE0F', label: 'Toxic' },
  GHS07: { icon: '\u26A0\uFE0F', label: 'Irritant' },
  GHS08: { icon: '\u{1FAC1}', label: 'Health Hazard' },
  GHS09: { icon: '\u{1F41F}', label: 'Environment' },
};

export const H_STATEMENT_MAP: Readonly<Record<string, string>> = {
  H226: 'Flammable liquid and vapour',
  H301: 'Toxic if swallowed',
  H302: 'Harmful if swallowed',
  H311: 'Toxic in contact with skin',
  H314: 'Causes severe skin burns and eye damage',
  H315: 'Causes skin irritation',
  H317: 'May cause an allergic skin reaction',
  H318: 'Causes serious eye damage',
  H319: 'Causes serious eye irritation',
  H331: 'Toxic if inhaled',
  H334: 'May cause allergy or asthma symptoms if inhaled',
  H335: 'May cause respiratory irritation',
  H400: 'Very toxic to aquatic life',
};

export type StorageVerdict = 'compatible' | 'incompatible' | 'caution';

export const STORAGE_CLASSES: readonly StorageClass[] = [
  'Corrosive',
  'Flammable',
  'Oxidizer',
  'Toxic',
  'Non-hazardous',
];

export const STORAGE_COMPAT: Readonly<Record<string, Readonly<Record<string, StorageVerdict>>>> = {
  Corrosive: {
    Corrosive: 'compatible',
    Flammable: 'incompatible',
    Oxidizer: 'incompatible',
    Toxic: 'caution',
    'Non-hazardous': 'compatible',
  },
  Flammable: {
    Corrosive: 'incompatible',
    Flammable: 'compatible',
    Oxidizer: 'incompatible',
    Toxic: 'incompatible',
    'Non-hazardous': 'compatible',
  },
  Oxidizer: {
    Corrosive: 'incompatible',
    Flammable: 'incompatible',
    Oxidizer: 'compatible',
    Toxic: 'incompatible',
    'Non-hazardous': 'compatible',
  },
  Toxic: {
    Corrosive: 'caution',
    Flammable: 'incompatible',
    Oxidizer: 'incompatible',
    Toxic: 'compatible',
    'Non-hazardous': 'caution',
  },
  'Non-hazardous': {
    Corrosive: 'compatible',
    Flammable: 'compatible',
    Oxidizer: 'compatible',
    Toxic: 'caution',
    'Non-hazardous': 'compatible',
  },
};

/** Verdict between two storage classes; undefined when either class is not in the table. */
export function storageVerdict(a: string, b: string): StorageVerdict | undefined {
  if (!Object.hasOwn(STORAGE_COMPAT, a)) return undefined;
  const row = STORAGE_COMPAT[a];
  return Object.hasOwn(row, b) ? row[b] : undefined;
}

/** Upper-case words that mark a severe hazard in a safety text (case-sensitive). */
export const DANGER_WORDS: readonly string[] = ['TOXIC', 'CAUSTIC', 'CORROSIVE', 'FLAMMABLE'];

export function isDangerText(safety: string | null | undefined): boolean {
  if (!safety) return false;
  return DANGER_WORDS.some((w) => safety.includes(w));
}

const MILD_MARKERS = ['safe', 'non-toxic', 'no significant', 'food-grade', 'food grade'];
const NON_TOXIC = /non[ -]?toxic/g;
const LOW_TOXICITY = /low[ -]?toxicity/g;

function noHazardProfile(): GhsProfile {
  return {
    pictograms: [],
    signalWord: 'None',
    hazardStatements: [],
    precautionaryStatements: [],
    storageClass: 'Non-hazardous',
    unNumber: null,
    transportClass: null,
    sdsMissing: true,
    lastReviewed: null,
  };
}

/** Derives a hazard profile from the chemical's safety text; null when the text shows no hazard. */
export function classifyGHS(chem: HazardSubject): GhsProfile | null {
  const safety = chem.safety;
  if (!safety) return null;
  const text = safety.toLowerCase();
  const cleaned = text.replace(NON_TOXIC, '').replace(LOW_TOXICITY, '');
  const has = (s: string) => cleaned.includes(s);
  const mild = MILD_MARKERS.some((m) => text.includes(m));

  const profile = noHazardProfile();
  profile.precautionaryStatements = ['P264', 'P280'];
  let dangerous = false;
  const add = (pictogram: string, statement?: string) => {
    if (!profile.pictograms.includes(pictogram)) profile.pictograms.push(pictogram);
    if (statement) profile.hazardStatements.push(statement);
  };

  if (has('caustic') || (has('burns') && !has('mild')) || has('corrosive') || has('severe burn')) {
    add('GHS05', 'H314');
    profile.storageClass = 'Corrosive';
    dangerous = true;
  }
  if ((has('toxic') && !mild) || has('h\u2082s') || has('poison')) {
    add('GHS06', 'H301');
    profile.storageClass = 'Toxic';
    dangerous = true;
  }
  if (has('flammable') || (has('fire') && !has('fire extinguish'))) {
    add('GHS02', 'H226');
    profile.storageClass = 'Flammable';
    dangerous = true;
  }
  if (has('strong oxidizer') || (has('oxidiz') && !has('mild'))) {
    add('GHS03');
    profile.storageClass = 'Oxidizer';
    dangerous = true;
  }
  if (['irritant', 'irritat', 'allergy', 'allergen', 'sensitiz'].some(has)) {
    add('GHS07', 'H315');
  }

  if (
    profile.pictograms.length === 0 &&
    (mild || text.includes('very mild') || (text.includes('mild') && text.includes('standard')))
  ) {
    return noHazardProfile();
  }

  profile.signalWord = dangerous ? 'Danger' : profile.pictograms.length > 0 ? 'Warning' : 'None';
  if (profile.pictograms.length === 0 && profile.hazardStatements.length === 0) return null;
  return profile;
}

/** The chemical's stored profile when it has one (shared, never to be changed), else a derived one. */
export function getEffectiveGHS(chem: HazardSubject): GhsProfile | null {
  if (chem.ghs) return chem.ghs;
  return classifyGHS(chem);
}

/** Storage class every view uses: a chemical without a profile counts as non-hazardous. */
export function effectiveStorageClass(chem: HazardSubject): string {
  return getEffectiveGHS(chem)?.storageClass ?? 'Non-hazardous';
}
