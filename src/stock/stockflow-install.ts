// Registers the Stock Flow and Allocation Engine sections: the stock-flow dispatches, every draw
// operation the section switch calls, and the dialogs' operations by name.
import { registerCollection, registerOperation } from '../shell/registry';
import { runAllocation, runAllocationReal, saveAllocWeights, showAllocSettings } from './allocation-screen';
import { seedDispatches, STOCK_DISPATCH_SHAPE } from './dispatch-proof.data';
import {
  renderDispatchTable,
  renderPOTable,
  renderSOTable,
  showNewDispatchModal,
  viewDispatchDetail,
} from './dispatch-proof-screen';
import { copyPurchaseOrder, generatePurchaseOrder, renderPurchasePlanner, renderStockAlerts } from './planner-screen';
import { executeAutoReorder, showAutoReorderModal } from './reorder-dialog';
import {
  renderMovementLogReal,
  renderStockLevelsTableReal,
  renderStockSummary,
  saveStockIn,
  saveStockOut,
  showRecordStockIn,
  showRecordStockOut,
} from './stockflow';

/**
 * Registers functions under string names and draws nothing itself. Those names are the contract:
 * the frame's buttons call showRecordStockIn, showRecordStockOut, showNewDispatchModal and
 * renderStockLevelsTableReal by text, so renaming one here without its callers breaks the button
 * with no type error.
 */
export function installStockFlow(): void {
  // The seed function is called on each install, and its result is handed over together with the
  // shape for dispatch entries.
  registerCollection('dispatches', seedDispatches(), STOCK_DISPATCH_SHAPE);
  registerOperation('renderStockSummary', renderStockSummary);
  // Serves two routes: drawing the section and the Refresh button of the stock levels panel.
  registerOperation('renderStockLevelsTableReal', renderStockLevelsTableReal);
  registerOperation('renderPOTable', renderPOTable);
  registerOperation('renderSOTable', renderSOTable);
  registerOperation('renderMovementLogReal', renderMovementLogReal);
  registerOperation('renderDispatchTable', renderDispatchTable);
  registerOperation('renderStockAlerts', renderStockAlerts);
  registerOperation('renderPurchasePlanner', renderPurchasePlanner);
  // Each stock dialog has a pair of operations, one that opens it and one that saves what was
  // typed, so both names of a pair must be registered for the dialog to work by name.
  registerOperation('showRecordStockIn', showRecordStockIn);
  registerOperation('saveStockIn', saveStockIn);
  registerOperation('showRecordStockOut', showRecordStockOut);
  registerOperation('saveStockOut', saveStockOut);
  registerOperation('showNewDispatchModal', showNewDispatchModal);
  registerOperation('viewDispatchDetail', viewDispatchDetail);
  registerOperation('generatePurchaseOrder', generatePurchaseOrder);
  registerOperation('copyPurchaseOrder', copyPurchaseOrder);
  registerOperation('showAutoReorderModal', showAutoReorderModal);
  registerOperation('executeAutoReorder', executeAutoReorder);
  // The two allocation runs are separate functions under separate names; neither name stands in
  // for the other.
  registerOperation('runAllocation', runAllocation);
  registerOperation('runAllocationReal', runAllocationReal);
  registerOperation('showAllocSettings', showAllocSettings);
  registerOperation('saveAllocWeights', saveAllocWeights);
}
