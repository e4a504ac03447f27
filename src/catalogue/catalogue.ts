// The catalogue feature's door to the shell: the chemicals collection.
import { ensureChemicals } from './chemicals';

export function installCatalogue(): void {
  ensureChemicals();
}
