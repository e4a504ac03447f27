// Invoicing and order-to-cash: the only door of this subsystem.
import { type CollectionShape, registerCollection } from '../shell/registry';
import { installInvoiceRegister } from './invoice-register';
import { type Invoice, seedInvoices } from './invoices.data';

export type { Invoice, InvoiceStatus } from './invoices.data';

declare module '../shell/registry' {
  interface Collections {
    invoices: Invoice[];
  }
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
  check: (records) => {
    const seen = new Set<unknown>();
    for (const r of records) {
      if (seen.has(r['id'])) return `two invoices share the id ${String(r['id'])}`;
      seen.add(r['id']);
    }
    return null;
  },
};

export function installSalesDocsSubsystem(): void {
  registerCollection('invoices', seedInvoices(), INVOICE_SHAPE);
  installInvoiceRegister();
}
