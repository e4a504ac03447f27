// The job quote: a template's chemical cost scaled to the job's hides, the three shares, the
// total and a 25 % margin. Pure.
import { countNumber } from '../shell/numbering';
import type { JobQuoteFigures } from './job-quote.data';
import { costBreakdown, roundAsComputed, scaleFactor } from './recipes-rules';

export const QUOTE_MARGIN = 25;

export type QuoteFigures = JobQuoteFigures;

/** The quote number: QT-<local year>-<count + 1, three digits>. */
export function quoteNumber(count: number, year: number): string {
  return countNumber('QT', count, year);
}

/** Prices a job from its template's chemical cost (for 50 hides) and its hide count. */
export function priceQuote(
  job: { id: string; customer: string; qty: unknown },
  totalChemCost: number,
  id: string,
): QuoteFigures {
  const b = costBreakdown(totalChemCost * scaleFactor(job.qty));
  return {
    id,
    jobCode: job.id,
    customer: job.customer,
    chemCost: roundAsComputed(b.chemicals),
    laborCost: b.labour,
    energyCost: b.energy,
    overheadCost: b.overhead,
    totalCost: b.total,
    margin: QUOTE_MARGIN,
    quotedPrice: roundAsComputed(b.total * (1 + QUOTE_MARGIN / 100)),
  };
}
