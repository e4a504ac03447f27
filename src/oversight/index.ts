// Oversight and assistance: the only door of this subsystem. It offers the amount text that other
// subsystems' summaries show and registers the Dashboard section's draw and the catalogue export
// its quick action runs.
import { callOperation, registerOperation } from '../shell/registry';
import { renderDashboard } from './dashboard-view';

export { formatLakhs } from './lakhs';

declare module '../shell/registry' {
  interface Operations {
    /** The chemicals catalogue as a CSV download, as the admin section's export writes it. */
    exportChemicals(): void;
  }
}

export function installOversightSubsystem(): void {
  registerOperation('renderDashboard', renderDashboard);
  registerOperation('exportChemicals', () => callOperation('exportChemicalsCsv'));
}
