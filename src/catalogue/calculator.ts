// The dosage calculator's rule: the amount of a chemical for a batch of leather is the leather
// weight times the dosage percentage divided by 100, in kilograms.

export interface DosageProduct {
  value: string;
  percent: number;
  name: string;
}

/** The calculator's products, each with its stored dosage percentage. */
export const DOSAGE_PRODUCTS: readonly DosageProduct[] = [
  { value: 'chrome', percent: 4.5, name: 'Chrome Sulfate' },
  { value: 'syntan', percent: 3.0, name: 'Vestan BS' },
  { value: 'enzyme', percent: 0.5, name: 'Vestrazyme' },
  { value: 'dye', percent: 2.0, name: 'Vestacid Black' },
  { value: 'wax', percent: 5.0, name: 'Vestawax' },
];

export function formatPercent(percent: number): string {
  return percent.toFixed(1);
}

export function productLabel(p: DosageProduct): string {
  return `${p.name} (${formatPercent(p.percent)}%)`;
}

export function productPercent(value: string): number | undefined {
  return DOSAGE_PRODUCTS.find((p) => p.value === value)?.percent;
}

export type DosageOutcome = { ok: true; amountKg: number; text: string } | { ok: false; error: string };

export const WEIGHT_ERROR = 'Enter the leather weight in kg as a number above zero';
export const PERCENT_ERROR = 'Enter the dosage % as a number above zero';

/** Reads a form field's text as a positive number; undefined for empty, non-numeric, zero or negative. */
export function positiveNumber(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

export function formatKg(amount: number): string {
  return `${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} kg`;
}

/** The required amount for the typed weight (kg) and dosage (%), or what is wrong with them. */
export function computeDosage(weightText: string, percentText: string): DosageOutcome {
  const weight = positiveNumber(weightText);
  if (weight === undefined) return { ok: false, error: WEIGHT_ERROR };
  const percent = positiveNumber(percentText);
  if (percent === undefined) return { ok: false, error: PERCENT_ERROR };
  const amountKg = (weight * percent) / 100;
  return { ok: true, amountKg, text: formatKg(amountKg) };
}
