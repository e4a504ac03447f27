// Every subsystem installed as the page installs it, with the collections at their seeds, for
// tests that read the dashboard from the real records.
import { installCatalogueSubsystem } from '../catalogue';
import { installCrmSubsystem } from '../crm';
import { installJobsSubsystem } from '../jobs';
import { installSalesDocsSubsystem } from '../sales_docs';
import { installShell } from '../shell';
import { resetRegistryForTests, runStartupSlot } from '../shell/registry';
import { installStockSubsystem } from '../stock';

export function installSeedModules(): void {
  resetRegistryForTests();
  installShell();
  installCatalogueSubsystem();
  installCrmSubsystem();
  installStockSubsystem();
  installSalesDocsSubsystem();
  installJobsSubsystem();
  runStartupSlot('seed');
}
