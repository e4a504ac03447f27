/*
 * Times generateRecipe against the seed chemical catalogue, once with hide type, finish and
 * product chosen and once with none, both at 100 kg, so the two costs can be compared.
 */
import { bench, describe } from 'vitest';
import { CHEMICALS_SEED } from './chemicals.data';
import { generateRecipe, type RecipeChemical } from './recipe';

const catalogue = CHEMICALS_SEED as unknown as RecipeChemical[];

describe('recipe generation', () => {
  bench('generateRecipe: goat skin, matte, garments, 100 kg', () => {
    generateRecipe({ leatherType: 'goat', finish: 'matte', product: 'garments', weight: 100 }, catalogue);
  });

  bench('generateRecipe: nothing chosen', () => {
    generateRecipe({ leatherType: null, finish: null, product: null, weight: 100 }, catalogue);
  });
});
