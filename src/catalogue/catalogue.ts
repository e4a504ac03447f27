// The catalogue feature's door to the shell: the chemicals collection, the detail-panel scroll and
// the fixed reference sections.
import { ensureChemicals } from './chemicals';
import { installDetails } from './details';
import { installReferenceSections } from './reference';

export function installCatalogue(): void {
  ensureChemicals();
  installDetails();
  installReferenceSections();
}
