// The refusals of the document line forms (requisition, order, invoice and estimate lines), one
// text each, so every form words them alike. Lines are counted from 1 as the form shows them.

/** "⚠️ Line <n>: enter a quantity above 0, or remove the line" */
export function lineQuantityRefusal(line: number): string {
  return `⚠️ Line ${line}: enter a quantity above 0, or remove the line`;
}

/** "⚠️ Line <n>: the price cannot be negative" */
export function linePriceRefusal(line: number): string {
  return `⚠️ Line ${line}: the price cannot be negative`;
}

/**
 * The refusal for one line's read quantity and price, quantity first; null when the line may
 * stand (a quantity above 0 and a price of 0 or more).
 */
export function lineRefusal(line: number, qty: number, price: number): string | null {
  if (!(qty > 0)) return lineQuantityRefusal(line);
  if (!(price >= 0)) return linePriceRefusal(line);
  return null;
}
