// Oversight and assistance: the only door of this subsystem. It offers the amount text that other
// subsystems' summaries show and registers the Dashboard section's draw, the catalogue export
// its quick action runs, the data check, global search, HR & Payroll, the admin Command Center,
// the assistant (answer engine and floating chat) and the financials section's draw with its two
// fixed data sets.
import { callOperation, registerCollection, registerOperation } from '../shell/registry';
import { cmdTrackDispatch, renderAdminCommandCenter } from './admin-command';
import { installAgreements } from './agreements';
import { renderDashboard } from './dashboard-view';
import { clearValidationPanel, refreshValidationPanel, runDataValidation, toggleValidationPanel } from './data-check';
import { renderFinancials, switchFinTab } from './financials';
import { type BankStatementLine, MONTHLY_EXPENSES, type MonthlyExpenses, seedBankStatements } from './financials.data';
import { closeGlobalSearch, openSearch, performGlobalSearch } from './global-search';
import { renderHRPayroll, switchHRTab } from './hr';
import { installFeedbackWidget } from './feedback-widget';
import { installSchema } from './schema';
import { getSmartChatResponse } from './assistant-answer';
import { installFloatingChat } from './floating-chat';

export { formatLakhs } from './lakhs';

declare module '../shell/registry' {
  interface Operations {
    /** The chemicals catalogue as a CSV download, as the admin section's export writes it. */
    exportChemicals(): void;
    /** Searches the records for the global search overlay's query and draws the hits. */
    performGlobalSearch(query: string): void;
    /** Shows one tab of the financials section by its label. */
    switchFinTab(label: string): void;
  }
  interface Collections {
    /** The five fixed monthly expenses of the financial views; never changed. */
    monthlyExpenses: MonthlyExpenses;
    /** The bank statement the bank reconciliation sets beside the cash records; never changed. */
    bankStatements: BankStatementLine[];
  }
}

export function installOversightSubsystem(): void {
  registerOperation('renderDashboard', renderDashboard);
  registerOperation('renderHRPayroll', renderHRPayroll);
  registerOperation('renderAdminCommandCenter', renderAdminCommandCenter);
  registerOperation('cmdTrackDispatch', cmdTrackDispatch);
  registerOperation('switchHRTab', switchHRTab);
  registerOperation('getSmartChatResponse', getSmartChatResponse);
  installFloatingChat();
  registerOperation('exportChemicals', () => callOperation('exportChemicalsCsv'));
  registerOperation('toggleValidationPanel', toggleValidationPanel);
  registerOperation('runDataValidation', runDataValidation);
  registerOperation('refreshValidationPanel', refreshValidationPanel);
  registerOperation('clearValidationPanel', clearValidationPanel);
  registerOperation('openSearch', openSearch);
  registerOperation('closeGlobalSearch', closeGlobalSearch);
  registerOperation('performGlobalSearch', performGlobalSearch);
  installAgreements();
  installSchema();
  installFeedbackWidget();
  registerCollection('monthlyExpenses', MONTHLY_EXPENSES);
  registerCollection('bankStatements', seedBankStatements());
  registerOperation('renderFinancials', renderFinancials);
  registerOperation('switchFinTab', switchFinTab);
}
