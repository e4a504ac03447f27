// Invoicing and order-to-cash: the only door of this subsystem.
import { type CollectionShape, registerCollection, registerOperation } from '../shell/registry';
import { installClientIntel } from './client-intel';
import { installEstimates } from './estimates';
import { installInvoiceAnalytics } from './invoice-analytics';
import { installInvoiceRegister } from './invoice-register';
import { nextInvoiceId, nextInvoiceNumber } from './invoice-rules';
import { installInvoiceView } from './invoice-view';
import { calculateLatePenalty, type PenaltyInvoice } from './late-penalty';
import { installLeadQuote } from './o2c-lead-quote';
import { type Invoice, seedInvoices } from './invoices.data';
import {
  type O2cDispatch,
  type O2cInvoice,
  type O2cQuote,
  type Receipt,
  type SalesOrder,
  seedO2cDispatches,
  seedO2cInvoices,
  seedO2cQuotes,
  seedO2cReceipts,
  seedO2cSalesOrders,
} from './o2c.data';
import { installO2CFulfil } from './o2c-fulfil';
import { installO2COrders } from './o2c-orders';
import { installO2CQuotes } from './o2c-quotes';
import { getClientCreditTier } from './o2c-rules';
import {
  renderO2CAll,
  renderO2CDispatches,
  renderO2CInvoices,
  renderO2CPipeline,
  renderO2CQuotes,
  renderO2CReceipts,
  renderO2CSalesOrders,
  renderO2CSubtabs,
  switchO2CTab,
} from './o2c-screen';

export type { Invoice, InvoiceStatus } from './invoices.data';
export type { Estimate, EstimateItem } from './estimates-rules';
export type { ClientPaymentHistory, ClientPaymentRecord } from './client-intel-rules';
export type { AuditEntry, LineItem, O2cDispatch, O2cInvoice, O2cQuote, Receipt, SalesOrder } from './o2c.data';
export { type CreditTier, getClientCreditTier } from './o2c-rules';
export { getCompanyHeaderHTML, getCompanyStampSVG, type Letterhead, letterheadFor } from './letterhead';

/**
 * Adds this subsystem's collections and operations to the registry's types. The invoices of the
 * register and the order-to-cash invoices are two separate collections with different record
 * types.
 */
declare module '../shell/registry' {
  interface Collections {
    invoices: Invoice[];
    o2cQuotes: O2cQuote[];
    o2cSalesOrders: SalesOrder[];
    o2cDispatches: O2cDispatch[];
    o2cInvoices: O2cInvoice[];
    o2cReceipts: Receipt[];
  }
  interface Operations {
    /**
     * Taking typeof the function keeps the declared signature in step with the implementation; a
     * changed parameter then shows up at the callers.
     */
    getClientCreditTier: typeof getClientCreditTier;
    /** The late-payment penalty of an unpaid general or order-to-cash invoice, in whole rupees. */
    calculateLatePenalty(invoice: unknown): number;
    /** The number and the identity the next invoice of the register takes. */
    nextInvoiceNumber: typeof nextInvoiceNumber;
    nextInvoiceId: typeof nextInvoiceId;
  }
}

/** A list-wide check: no two records share an id. */
function uniqueIds(kind: string): CollectionShape['check'] {
  // Returns the check itself, with the kind kept for its message. Ids 1, 2, 1 give "two invoices
  // share the id 1"; null means that no id is repeated. The check stops at the first repeat.
  return (records) => {
    // Made anew on each run, so ids from an earlier check do not count. A Set compares without
    // conversion: 7 and "7" are different ids, while two records lacking an id count as a repeat.
    const seen = new Set<unknown>();
    for (const r of records) {
      if (seen.has(r['id'])) return `two ${kind} share the id ${String(r['id'])}`;
      seen.add(r['id']);
    }
    return null;
  };
}

/** What the register, its documents and the other subsystems read of an invoice. */
export const INVOICE_SHAPE: CollectionShape = {
  fields: {
    id: 'number',
    number: 'string',
    company: 'string?',
    customer: 'string',
    product: 'string',
    qty: 'number?',
    unitPrice: 'number?',
    amount: 'number',
    status: 'string',
    dueDate: 'string?',
    createdAt: 'string?',
    updatedAt: 'string?',
  },
  check: uniqueIds('invoices'),
};

/** What the Estimates tab and an estimate's view and conversion read of an estimate. */
export const ESTIMATE_SHAPE: CollectionShape = {
  fields: {
    id: 'number',
    number: 'string',
    customer: 'string',
    items: 'array',
    notes: 'string?',
    validityDays: 'number?',
    totalAmount: 'number',
    status: 'string',
    createdDate: 'string?',
    expiryDate: 'string?',
  },
  check: uniqueIds('estimates'),
};

/**
 * Shared by quotes, sales orders and order-to-cash invoices. The const assertion keeps each value
 * as the literal 'number'; widened to plain string it would no longer name a specific field type.
 */
const AMOUNTS = { subtotal: 'number', tax: 'number', total: 'number' } as const;

/**
 * The keys repeat the collection names used at registration. Because the record is indexed by any
 * string, a mistyped key yields undefined, and the collection would then be registered as if no
 * shape had been given. Ids are texts here, unlike the numeric ids of invoices and estimates.
 */
export const O2C_SHAPES: Record<string, CollectionShape> = {
  o2cQuotes: {
    fields: {
      id: 'string',
      customer: 'string',
      lineItems: 'array',
      ...AMOUNTS,
      status: 'string',
      date: 'string?',
      validUntil: 'string?',
      notes: 'string?',
      creditTier: 'string?',
      needsApproval: 'boolean?',
      audit: 'array?',
    },
    check: uniqueIds('quotes'),
  },
  o2cSalesOrders: {
    fields: {
      id: 'string',
      quoteRef: 'string?',
      customer: 'string',
      lineItems: 'array',
      ...AMOUNTS,
      status: 'string',
      stockStatus: 'string?',
      reservations: 'array?',
      date: 'string?',
      paymentTerms: 'number?',
      audit: 'array?',
    },
    check: uniqueIds('sales orders'),
  },
  o2cDispatches: {
    fields: {
      id: 'string',
      soRef: 'string?',
      customer: 'string',
      gatePass: 'string?',
      lineItems: 'array',
      status: 'string',
      date: 'string?',
      audit: 'array?',
    },
    check: uniqueIds('dispatches'),
  },
  o2cInvoices: {
    fields: {
      id: 'string',
      soRef: 'string?',
      dispatchRef: 'string?',
      customer: 'string',
      company: 'string?',
      lineItems: 'array?',
      ...AMOUNTS,
      amountPaid: 'number?',
      status: 'string',
      dueDate: 'string?',
      audit: 'array?',
    },
    check: uniqueIds('order-to-cash invoices'),
  },
  o2cReceipts: {
    fields: {
      id: 'string',
      invoiceRef: 'string?',
      customer: 'string',
      amount: 'number',
      method: 'string?',
      reference: 'string?',
      date: 'string?',
      audit: 'array?',
    },
    check: uniqueIds('receipts'),
  },
};

/**
 * Registers the data and the operations of the whole subsystem. Each collection is registered
 * before the installer of the screens that work on it, so keep that order when adding one: code
 * that finds no collection, such as saveEstimate, returns without doing anything.
 */
export function installSalesDocsSubsystem(): void {
  // The seed functions are called here, at installation, and not when the module is imported.
  registerCollection('invoices', seedInvoices(), INVOICE_SHAPE);
  registerOperation('nextInvoiceNumber', nextInvoiceNumber);
  registerOperation('nextInvoiceId', nextInvoiceId);
  installInvoiceRegister();
  installInvoiceView();
  installInvoiceAnalytics();
  // Starts empty, unlike the seeded invoices, so the Estimates tab first shows its notice.
  registerCollection('estimates', [], ESTIMATE_SHAPE);
  installEstimates();
  // Holds an object instead of a list and is registered without a shape, so none of the field or
  // id checks above are supplied for it.
  registerCollection('clientPaymentHistory', {});
  installClientIntel();

  // Quotes, orders, dispatches, invoices and receipts follow the order in which one sale moves
  // through them; later records refer back through quoteRef, soRef, dispatchRef and invoiceRef.
  registerCollection('o2cQuotes', seedO2cQuotes(), O2C_SHAPES['o2cQuotes']);
  registerCollection('o2cSalesOrders', seedO2cSalesOrders(), O2C_SHAPES['o2cSalesOrders']);
  registerCollection('o2cDispatches', seedO2cDispatches(), O2C_SHAPES['o2cDispatches']);
  registerCollection('o2cInvoices', seedO2cInvoices(), O2C_SHAPES['o2cInvoices']);
  registerCollection('o2cReceipts', seedO2cReceipts(), O2C_SHAPES['o2cReceipts']);
  registerOperation('getClientCreditTier', getClientCreditTier);
  // The operation accepts unknown, so the wrapper casts to the type the function expects. The cast
  // checks nothing at run time: null and odd records reach calculateLatePenalty as they are.
  registerOperation('calculateLatePenalty', (invoice) => calculateLatePenalty(invoice as PenaltyInvoice | null));
  registerOperation('renderO2CAll', renderO2CAll);
  registerOperation('renderO2CPipeline', renderO2CPipeline);
  registerOperation('renderO2CSubtabs', renderO2CSubtabs);
  registerOperation('switchO2CTab', switchO2CTab);
  registerOperation('renderO2CQuotes', renderO2CQuotes);
  registerOperation('renderO2CSalesOrders', renderO2CSalesOrders);
  registerOperation('renderO2CDispatches', renderO2CDispatches);
  registerOperation('renderO2CInvoices', renderO2CInvoices);
  registerOperation('renderO2CReceipts', renderO2CReceipts);
  // The remaining order-to-cash operations are registered by these installers, after all five
  // collections are in place.
  installO2CQuotes();
  installO2COrders();
  installO2CFulfil();
  installLeadQuote();
}
