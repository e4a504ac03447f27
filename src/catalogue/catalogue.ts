// The catalogue feature's door to the shell: the chemicals collection, the process-stage and
// recipe lists, the detail-panel scroll and the fixed reference sections.
import { getCollection, registerCollection } from '../shell/registry';
import { ensureChemicals } from './chemicals';
import { installDetails } from './details';
import { type LeatherRecipe, leatherProcessStages, leatherRecipes, type ProcessStage } from './processes.data';
import { installReferenceSections } from './reference';

declare module '../shell/registry' {
  interface Collections {
    leatherProcessStages: ProcessStage[];
    leatherRecipes: LeatherRecipe[];
  }
}

export function installCatalogue(): void {
  ensureChemicals();
  if (!getCollection('leatherProcessStages')) {
    registerCollection('leatherProcessStages', structuredClone(leatherProcessStages) as ProcessStage[]);
  }
  if (!getCollection('leatherRecipes')) {
    registerCollection('leatherRecipes', structuredClone(leatherRecipes) as LeatherRecipe[]);
  }
  installDetails();
  installReferenceSections();
}
