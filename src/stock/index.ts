// Stock and procurement: the only door of this subsystem. It registers the stock ledger (derived
// from the catalogue at start), the global movement log and the operations other subsystems call
// on them: recording a movement, the lookup by product name and the stock alerts.
import { utcDay } from '../platform/clock';
import {
  type CollectionShape,
  callOperation,
  getCollection,
  registerCollection,
  registerOperation,
  registerStartup,
} from '../shell/registry';
import {
  applyStockMovement,
  buildInventoryLedger,
  deriveStockAlerts,
  findLedgerLine,
  type InventoryItem,
  type StockAlert,
  type StockMovement,
} from './ledger';
import { STOCK_MOVEMENTS_SEED } from './movements.data';
import { installProcureToPay } from './p2p';
import { installStockFlow } from './stockflow-install';

export type { AllocationWeights } from './allocation';
export type { StockDispatch } from './dispatch-proof.data';
export type { InventoryItem, LineMovement, StockAlert, StockMovement } from './ledger';
export type {
  AuditEntry,
  GoodsReceipt,
  PurchaseOrder,
  Requisition,
  RequisitionLine,
  SupplierInvoice,
  SupplierPayment,
} from './p2p.data';

declare module '../shell/registry' {
  interface Collections {
    inventoryLedger: InventoryItem[];
    stockMovements: StockMovement[];
  }
  interface Operations {
    recordStockMovement: typeof recordStockMovement;
    findInventoryItemByProduct: typeof findInventoryItemByProduct;
    getStockAlerts: typeof getStockAlerts;
    /** Opens the automatic reorder dialog for a ledger line; registered with the reorder screens. */
    showAutoReorderModal(chemCode: string): void;
  }
}

/** The fields the stock screens, the dashboard and the command center read of a ledger line. */
export const INVENTORY_ITEM_SHAPE: CollectionShape = {
  fields: {
    chemId: 'number',
    code: 'string',
    name: 'string',
    stage: 'string?',
    qtyOnHand: 'number',
    qtyReserved: 'number',
    qtyAvailable: 'number',
    reorderPoint: 'number',
    avgDailySales: 'number',
    leadTimeDays: 'number',
    safetyStockDays: 'number?',
    unitCost: 'number',
    lastPurchaseDate: 'string?',
    lastSaleDate: 'string?',
    movements: 'array?',
  },
};

/** The fields the movement log and the command center's feed read of a movement. */
export const STOCK_MOVEMENT_SHAPE: CollectionShape = {
  fields: {
    id: 'string',
    date: 'string',
    type: 'string',
    chemCode: 'string',
    chemName: 'string',
    qty: 'number',
    ref: 'string?',
    party: 'string?',
    notes: 'string?',
  },
};

export function seedStockMovements(): StockMovement[] {
  return structuredClone(STOCK_MOVEMENTS_SEED) as StockMovement[];
}

// The two long-lived lists; a restore replaces their content in place.
let ledger: InventoryItem[] = [];
let movementLog: StockMovement[] = [];

const chemicals = () => getCollection('chemicals') ?? [];

/** Derives the ledger from the current catalogue, replacing its content in place. */
export function rebuildInventoryLedger(): void {
  const lines = buildInventoryLedger(chemicals());
  ledger.length = 0;
  for (const line of lines) ledger.push(line);
}

/** Records a manual stock in or out and applies it; undefined (and no change) when refused. */
export function recordStockMovement(
  type: 'IN' | 'OUT',
  chemCode: string,
  qty: number,
  ref: string,
  party: string,
  notes?: string,
): StockMovement | undefined {
  return applyStockMovement(ledger, movementLog, chemicals(), { type, chemCode, qty, ref, party, notes }, utcDay());
}

/** The ledger line of a product named on a document or a recipe (see findLedgerLine), or undefined. */
export function findInventoryItemByProduct(productName: string): InventoryItem | undefined {
  return findLedgerLine(ledger, productName);
}

/** The current stock alerts, in ledger order; each alert's button opens the reorder dialog. */
export function getStockAlerts(): StockAlert[] {
  return deriveStockAlerts(ledger, (code) => callOperation('showAutoReorderModal', code));
}

export function installStockSubsystem(): void {
  ledger = registerCollection('inventoryLedger', [], INVENTORY_ITEM_SHAPE);
  movementLog = registerCollection('stockMovements', seedStockMovements(), STOCK_MOVEMENT_SHAPE);
  registerOperation('recordStockMovement', recordStockMovement);
  registerOperation('findInventoryItemByProduct', findInventoryItemByProduct);
  registerOperation('getStockAlerts', getStockAlerts);
  registerStartup('seed', 'stock ledger', rebuildInventoryLedger);
  // Procure-to-pay: goods receipts add their quantities to the line this lookup finds.
  installProcureToPay(findInventoryItemByProduct);
  // The Stock Flow and Allocation sections, the reorder dialog and the stock-flow dispatches.
  installStockFlow();
}
