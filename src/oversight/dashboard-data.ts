// The one read layer of the dashboard: every collection by name through the registry, an absent
// one read as empty, and the stock alerts as the stock subsystem gives them at this moment.
import { callOperation, readCollection } from '../shell/registry';
import type { DashboardCollections, Rec, StockAlertData } from './dashboard-model';

function list(name: string): readonly Rec[] {
  const records = readCollection(name);
  if (!Array.isArray(records)) return [];
  return records.filter((r): r is Rec => typeof r === 'object' && r !== null);
}

export function readDashboardCollections(): DashboardCollections {
  const alerts = callOperation('getStockAlerts') ?? [];
  return {
    chemicals: list('chemicals'),
    inventoryLedger: list('inventoryLedger'),
    stockAlerts: alerts as readonly StockAlertData[],
    o2cSalesOrders: list('o2cSalesOrders'),
    o2cQuotes: list('o2cQuotes'),
    o2cReceipts: list('o2cReceipts'),
    invoices: list('invoices'),
    crmParties: list('crmParties'),
    crmActivities: list('crmActivities'),
    p2pPurchaseOrders: list('p2pPurchaseOrders'),
    dispatches: list('dispatches'),
    jobOrders: list('jobOrders'),
    experiments: list('experiments'),
    appUsers: list('appUsers'),
    fieldVisits: list('fieldVisits'),
  };
}

/** A collection's records by name, for the other oversight views: an absent one reads as none. */
export { list as readRecords };
