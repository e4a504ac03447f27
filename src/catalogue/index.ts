// The catalogue and technical knowledge: the only door of this subsystem.
import { installCatalogue } from './catalogue';
import { installDirectory } from './directory';
import { installKnowledge } from './knowledge';
import { installRecipeBuilder } from './recipe-builder';
import { installSafety } from './safety';
import { installSync } from './sync';

export { leatherDB } from './leather.data';

export function installCatalogueSubsystem(): void {
  installSync();
  installCatalogue();
  installDirectory();
  installSafety();
  installRecipeBuilder();
  installKnowledge();
}
