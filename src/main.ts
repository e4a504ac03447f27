// Start-up, in the order the page needs it.
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import './styles/base.css';
import './styles/layout.css';
import './styles/print.css';
import { installCatalogueSubsystem } from './catalogue';
import { installCrmSubsystem } from './crm';
import { installJobsSubsystem } from './jobs';
import { installOversightSubsystem } from './oversight';
import { installSalesDocsSubsystem } from './sales_docs';
import { installShell } from './shell';
import { installStockSubsystem } from './stock';
import { runStartupSlot } from './shell/registry';
import { startSplash } from './shell/splash';

startSplash();

// All subsystems are installed before the first slot runs, so a slot can rely on what any of them
// registered.
installShell();
installCatalogueSubsystem();
installCrmSubsystem();
installStockSubsystem();
installSalesDocsSubsystem();
installJobsSubsystem();
installOversightSubsystem();

runStartupSlot('sync');
runStartupSlot('seed');
runStartupSlot('load');
runStartupSlot('engine');
runStartupSlot('worker');

/**
 * `DOMContentLoaded` fires once, and a listener added after it would never run. The callback is
 * therefore called directly when parsing has already finished.
 */
function whenMarkupRead(fn: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
}

whenMarkupRead(() => runStartupSlot('ready'));

// The same care for the window's `load` event: once the document is complete, the slot runs at
// once instead of waiting for an event that may have passed.
if (document.readyState === 'complete') runStartupSlot('fullLoad');
else window.addEventListener('load', () => runStartupSlot('fullLoad'), { once: true });
