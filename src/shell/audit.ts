// The audit trail that chain documents (requisitions, orders, receipts, invoices, payments)
// carry: one entry per change, appended and never shown by the chain's own screens.

export interface AuditEntry {
  /** What happened, as the chain words it ("Approved by manager"). */
  action: string;
  /** The UTC day of the change, as ISO date text. */
  date: string;
  /** Who did it: a person's full name, or a fixed word such as "System". */
  user: string;
}

export function auditEntry(action: string, date: string, user: string): AuditEntry {
  return { action, date, user };
}
