// The catalogue feature's door to the shell: the chemicals collection and the detail-panel scroll.
import { ensureChemicals } from './chemicals';
import { installDetails } from './details';

export function installCatalogue(): void {
  ensureChemicals();
  installDetails();
}
