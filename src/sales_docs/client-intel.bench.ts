/*
 * Times the invoice analytics and client intelligence rules on enlarged seed data. The scaled
 * collections are built once at load and shared by the benches, with a fixed time and a seeded
 * generator in place of the clock and Math.random.
 */
import { bench, describe } from 'vitest';
import { scaleBackup } from '../../bench/scale-data.mjs';
import { seedParties } from '../crm/parties.data';
import { createSeededRandom } from '../platform/random';
import { customersOf, generatePaymentHistory, invoicesByCustomer, rankClients } from './client-intel-rules';
import { agingAnalysis, monthlyRevenue, statusSplit } from './invoice-analytics-rules';
import { seedInvoices } from './invoices.data';

// The parties and invoices at 100 times their seed (1,200 parties of which 800 customers, 1,500
// invoices), made as the scale run makes them.
const scaled = scaleBackup({ crmParties: seedParties() as never, invoices: seedInvoices() as never }, 100);
const parties = scaled['crmParties'] as unknown[];
const invoices = scaled['invoices'] as unknown[];
const NOON = new Date('2026-03-20T12:00:00Z');
const random = createSeededRandom(42);
/**
 * The generator's state is shared and runs on, so successive history runs draw different numbers
 * from one repeatable sequence.
 */
const randomInt = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));

describe('invoice analytics over 1,500 invoices', () => {
  bench('revenue bars, status split and aging', () => {
    monthlyRevenue(invoices);
    statusSplit(invoices);
    agingAnalysis(invoices, NOON.getTime());
  });
});

describe('client intelligence over 800 customers and 1,500 invoices', () => {
  const customers = customersOf(parties);
  const mine = invoicesByCustomer(customers, invoices);
  // Built outside the bench bodies, so this preparation is not part of the measured time.
  const history = generatePaymentHistory(customers, mine, NOON, randomInt);
  bench('one draw: the matching pass, then figures and ranking', () => {
    // Matching is repeated here on purpose: it belongs to the cost of a draw, while the history is
    // reused.
    const matched = invoicesByCustomer(customers, invoices);
    rankClients(customers, matched, history, NOON.getTime());
  });
  bench('the payment history of every customer', () => {
    generatePaymentHistory(customers, mine, NOON, randomInt);
  });
});
